// The one driver of `npm run bench` and `npm run selfplay`. A benchmark is a file
// tools/bench/NAME.ts, a self-play tools/selfplay/NAME.ts; each exports
// `run(args: ToolArgs)` (a self-play may export it as `main`). NAME is a game's descriptor id
// (hearts, spades, ohhell, rook, fivehundred, bridge) or the benchmark's (dd: the double-dummy
// solvers; bidding: the bidding engine). Every run prints its seed first and repeats with
// `--seed S`; options read the same in every module: `--positions 2` or `--positions=2`.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MatchSlot } from "../src/cards/game";
import type { MonteCarloParams, MonteCarloResult } from "../src/cards/monte_carlo";
import { Random } from "../src/cards/random";

/**
 * The words after the names, `--name=value` split into `--name value` and `--seed S` always
 * present (modules that read the words themselves see the same seed), with readers for them.
 */
export type ToolArgs = readonly string[] & {
  /** The run's seed: `--seed S`, else the driver's choice, printed first. */
  readonly seed: number;
  /** `--name N`, else `fallback`; throws unless N is a whole number. */
  int(name: string, fallback: number): number;
  /** `--name N`, else undefined; throws unless N is a whole number. */
  optionalInt(name: string): number | undefined;
  /** `--name TEXT`, else undefined. */
  text(name: string): string | undefined;
  /** Whether `--name` was given. */
  flag(name: string): boolean;
};

/** Splits `--name=value`; finds or adds the seed. */
export function toolArgs(words: readonly string[], defaultSeed: () => number): ToolArgs {
  const split = words.flatMap((w) => {
    const eq = w.indexOf("=");
    return w.startsWith("--") && eq > 2 ? [w.slice(0, eq), w.slice(eq + 1)] : [w];
  });
  const optionText = (name: string): string | undefined => {
    const i = split.lastIndexOf(name);
    return i < 0 ? undefined : split[i + 1];
  };
  const optionalInt = (name: string): number | undefined => {
    const value = optionText(name);
    if (value === undefined && !split.includes(name)) return undefined;
    const n = Number(value);
    if (value === undefined || value.trim() === "" || !Number.isInteger(n)) {
      throw new Error(`${name} needs a whole number`);
    }
    return n;
  };
  const given = optionalInt("--seed");
  const seed = given ?? defaultSeed();
  const all = given === undefined ? [...split, "--seed", String(seed)] : split;
  return Object.assign(all, {
    seed,
    int: (name: string, fallback: number) => optionalInt(name) ?? fallback,
    optionalInt,
    text: optionText,
    flag: (name: string) => split.includes(name),
  });
}

/** Runs `body` once unmeasured (so the figures are for compiled code) and says so. */
export function warmUp<T>(label: string, body: () => T): T {
  const start = performance.now();
  const result = body();
  console.log(`warm-up (not measured): ${label}, ${(performance.now() - start).toFixed(0)} ms`);
  return result;
}

/** A module of tools/bench or tools/selfplay. */
interface ToolModule {
  run?: (args: ToolArgs) => Promise<void> | void;
  main?: (args: ToolArgs) => Promise<void> | void;
}

const KINDS = {
  bench: {
    usage: "npm run bench [-- NAME ... [--positions N] [--seed S] [options]]",
    /** Benchmarks measure fixed positions unless asked for others. */
    defaultSeed: () => 1,
    /** None named: all of them. */
    many: true,
  },
  selfplay: {
    usage: "npm run selfplay -- NAME [--matches N] [--seed S] [options]",
    defaultSeed: () => Math.floor(Math.random() * 1_000_000_000),
    many: false,
  },
} as const;

type ToolKind = keyof typeof KINDS;

const toolDir = (kind: ToolKind): string => join(dirname(fileURLToPath(import.meta.url)), kind);

/** The names of the folder's modules, sorted. */
export function availableTools(kind: ToolKind): string[] {
  const dir = toolDir(kind);
  // Scripts beside them that export no run(args) are not modules of the driver.
  return readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .filter((f) =>
      /^export (async )?function (run|main)\(/m.test(readFileSync(join(dir, f), "utf8")),
    )
    .map((f) => f.slice(0, -3))
    .sort();
}

/** Runs the named modules of the folder with the words after the names. */
export async function runTools(kind: ToolKind, words: readonly string[]): Promise<void> {
  const spec = KINDS[kind];
  const dir = toolDir(kind);
  const available = availableTools(kind);
  const firstOption = words.findIndex((w) => w.startsWith("-"));
  const names = firstOption < 0 ? [...words] : words.slice(0, firstOption);
  const rest = firstOption < 0 ? [] : words.slice(firstOption);
  const unknown = names.filter((n) => !available.includes(n));
  if (unknown.length > 0 || (!spec.many && names.length !== 1)) {
    if (unknown.length > 0) console.error(`Unknown name: ${unknown.join(", ")}`);
    console.error(`Usage: ${spec.usage}; names: ${available.join(", ")}`);
    process.exit(2);
  }
  let args: ToolArgs;
  try {
    args = toolArgs(rest, spec.defaultSeed);
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}; usage: ${spec.usage}`);
    process.exit(2);
  }
  console.log(`seed ${args.seed} (repeat with --seed ${args.seed})`);
  for (const name of names.length > 0 ? names : available) {
    const mod = (await import(join(dir, `${name}.ts`))) as ToolModule;
    const run = mod.run ?? mod.main;
    if (!run) throw new Error(`${kind}/${name}.ts exports no run(args)`);
    if (spec.many) console.log(`== ${name}`);
    await run(args);
  }
}

/** How long the measured positions took. */
export interface Timing {
  /** Positions measured (prepared ones that were not skipped). */
  readonly n: number;
  readonly totalMs: number;
  readonly meanMs: number;
  readonly worstMs: number;
}

/**
 * Prepares positions 0 to count - 1 (null skips one) and times `measure` on each; the
 * preparation is not timed.
 */
export function timePositions<P>(
  count: number,
  prepare: (i: number) => P | null,
  measure: (position: P, i: number) => void,
): Timing {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const position = prepare(i);
    if (position === null) continue;
    const start = performance.now();
    measure(position, i);
    times.push(performance.now() - start);
  }
  const totalMs = times.reduce((a, b) => a + b, 0);
  return {
    n: times.length,
    totalMs,
    meanMs: totalMs / times.length,
    worstMs: Math.max(...times),
  };
}

/**
 * The search's settings, then the card search of each kind of position, one line a kind: time per
 * decision, deals sampled, candidates and playouts per second, over the first `wanted` suitable
 * positions from seed `firstSeed` on. A position whose legal cards merge into one needs no search
 * and is not counted.
 */
export function benchCardSearches<K extends { name: string }, P>(options: {
  kinds: readonly K[];
  params: MonteCarloParams;
  wanted: number;
  firstSeed: number;
  /** The seeded position of the kind, or null when the deal does not give one. */
  position: (kind: K, seed: number) => P | null;
  search: (position: P, random: Random) => MonteCarloResult<unknown>;
}): void {
  const { params, wanted } = options;
  console.log(
    `params: ${params.numHands} deals, ${params.rolloutsPerCard} playouts per candidate, ` +
      `${params.maxTimeMs} ms limit; ${wanted} seeded positions each`,
  );
  const width = Math.max(...options.kinds.map((k) => k.name.length)) + 1;
  for (const kind of options.kinds) {
    const times: number[] = [];
    let deals = 0;
    let allDeals = 0;
    let playouts = 0;
    let candidates = 0;
    let failed = 0;
    for (let s = options.firstSeed; times.length < wanted && s < options.firstSeed + 10_000; s++) {
      const position = options.position(kind, s);
      if (position === null) continue;
      const start = performance.now();
      const result = options.search(position, new Random(s));
      const elapsed = performance.now() - start;
      if (result.type === "rollout_not_needed") continue;
      if (result.type === "rollout_failed") failed++;
      times.push(elapsed);
      deals += result.numRounds;
      if (result.numRounds === params.numHands) allDeals++;
      playouts += result.numRollouts;
      candidates += result.equities.size;
    }
    const total = times.reduce((a, b) => a + b, 0);
    const n = times.length;
    console.log(
      `${kind.name.padEnd(width)} ${(total / n).toFixed(1).padStart(7)} ms/decision ` +
        `(max ${Math.max(...times).toFixed(1)}), deals ${(deals / n).toFixed(1)}/${params.numHands} ` +
        `(all deals in ${allDeals}/${n}), ${(candidates / n).toFixed(1)} candidates, ` +
        `${Math.round(playouts / (total / 1000))} playouts/s` +
        (failed > 0 ? `, ${failed} failed to sample` : ""),
    );
  }
}

/** Throws "Self-play check failed: ..." unless the condition holds. */
export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(`Self-play check failed: ${message}`);
}

/**
 * The match read back from its saved form through its game's descriptor, as the app does after a
 * restart; fails when the form reads back differently.
 */
export function readBack<M>(game: { readonly match: MatchSlot<M> }, match: M, random: Random): M {
  const text = JSON.stringify(game.match.toJson(match));
  const restored = game.match.fromJson(JSON.parse(text), random);
  check(JSON.stringify(game.match.toJson(restored)) === text, "saved match reads back differently");
  return restored;
}
