// Bridge card-play benchmark: the double-dummy Monte Carlo search (at most 50 deals, 2200 ms) on
// seeded positions at the opening lead, the lead to trick 2, mid-play and in the endgame: time per
// decision (mean and longest), deals completed within the budget and which solver answered; with
// the native library ("DDS_LIB", else native/build's shim) on one thread and on its own solver
// threads, the WebAssembly solver in Node, and the WebAssembly solver in Chromium: the whole
// search in one module worker, fresh for each decision and then warmed up by two decisions, and as
// the table runs it, the search in a fresh worker and its deals on the page's pool of solver
// workers (skipped without Chromium or with --no-browser).
//
//   npm run bench -- bridge [--positions N] [--seed S] [--no-browser]
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { type Decision, decide, decideInParallel } from "../../e2e/fixtures/bridge_ai_decide";
import { cardsToConsiderPlaying } from "../../src/bridge/ai/card_choice";
import { CardToPlayRequest } from "../../src/bridge/ai/card_request";
import { nativeThreadDealSolver } from "../../src/bridge/ai/deal_solver";
import { chooseCardHeuristic } from "../../src/bridge/ai/heuristic";
import { BridgeRound } from "../../src/bridge/bridge";
import { DdsBackend } from "../../src/bridge/dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../../src/bridge/dds_wasm";
import { Random } from "../../src/cards/random";
import { poolSizeFor } from "../../src/workers/task_runners";
import { chromiumWorkerDecisions } from "../bridge_ai_browser_bench";
import { engineAuction } from "../selfplay/bridge";

const KINDS: { name: string; played: number }[] = [
  { name: "opening lead", played: 0 },
  { name: "trick 2 lead", played: 4 },
  { name: "mid-play", played: 21 },
  { name: "endgame", played: 36 },
];

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value)) throw new Error(`${name} needs an integer`);
  return value;
}

function nativeBackend(): DdsBackend | null {
  const configured = process.env.DDS_LIB;
  if (configured) return DdsBackend._tryLoad(configured, true);
  const built = fileURLToPath(new URL("../../native/build/libquorvel_dds.so", import.meta.url));
  return existsSync(built) ? DdsBackend._tryLoad(built, true) : null;
}

/** A seeded deal bid by the engine and played by the heuristic player up to `played` cards. */
function position(seed: number, played: number): CardToPlayRequest | null {
  const random = new Random(seed);
  const round = BridgeRound.deal(random.nextInt(4), random);
  engineAuction(round);
  if (round.contract === null) return null;
  for (let i = 0; i < played; i++) {
    round.playCard(chooseCardHeuristic(CardToPlayRequest.fromRoundWithSharedReferences(round)));
  }
  const request = CardToPlayRequest.fromRound(round);
  return cardsToConsiderPlaying(request).length > 1 ? request : null;
}

/** `count` positions of the kind from seeds after `seed`, skipping passed-out deals and choices of one candidate. */
export function positions(kind: { played: number }, count: number, seed: number): unknown[] {
  const found: unknown[] = [];
  for (let s = seed; found.length < count; s++) {
    const request = position(s, kind.played);
    if (request !== null) found.push(request.toJson());
  }
  return found;
}

function row(solver: string, kind: string, decisions: Decision[]): string {
  const n = decisions.length;
  const ms = decisions.reduce((a, d) => a + d.ms, 0) / n;
  const deals = decisions.map((d) => d.deals);
  const full = deals.filter((d) => d >= 50).length;
  const sum = (f: (d: Decision) => number) => decisions.reduce((a, d) => a + f(d), 0);
  const answered = [
    ["all-cards solves", sum((d) => d.counts.nativeAllCards)],
    ["single solves", sum((d) => d.counts.nativeSolves)],
    ["built-in solves", sum((d) => d.counts.builtInSolves)],
    ["aborted deals", sum((d) => d.counts.abortedDeals)],
  ]
    .filter(([, v]) => (v as number) > 0)
    .map(([k, v]) => `${k} ${v}`)
    .join(", ");
  return [
    solver.padEnd(22),
    kind.padEnd(13),
    String(n).padStart(9),
    ms.toFixed(0).padStart(11),
    Math.max(...decisions.map((d) => d.ms))
      .toFixed(0)
      .padStart(6),
    (deals.reduce((a, b) => a + b, 0) / n).toFixed(1).padStart(10),
    String(Math.min(...deals)).padStart(9),
    `${full}/${n}`.padStart(7),
    `  ${answered}`,
  ].join("  ");
}

export async function run(args: string[]): Promise<void> {
  const count = option(args, "--positions", 5);
  const seed = option(args, "--seed", 1);
  console.log(`seed ${seed}, ${count} positions per kind`);
  const groups = KINDS.map((k, i) => positions(k, count, seed + 1000 * i));
  const warmUp = positions({ played: 8 }, 2, seed + 9000);
  const solvers: [string, DdsBackend | null][] = [];
  const native = nativeBackend();
  if (native) solvers.push(["native (Node)", native]);
  else console.log("native library: not available (run bash native/install.sh)");
  const wasm = DdsBackend._fromWasm(
    () => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())),
    "the bundled WebAssembly module",
  );
  if (wasm) solvers.push(["WebAssembly (Node)", wasm]);
  const lines: string[] = [];
  for (const [name, backend] of solvers) {
    for (const w of warmUp) decide(w, seed, backend);
    groups.forEach((group, i) => {
      const decisions = group.map((r) => decide(r, seed, backend));
      lines.push(row(name, KINDS[i]!.name, decisions));
    });
  }
  const threads = poolSizeFor(availableParallelism());
  const offThread = native && threads > 0 ? nativeThreadDealSolver(native, threads) : null;
  if (offThread) {
    for (const w of warmUp) await decideInParallel(w, seed, offThread, native);
    for (const [i, group] of groups.entries()) {
      const decisions: Decision[] = [];
      for (const r of group) decisions.push(await decideInParallel(r, seed, offThread, native));
      lines.push(row(`native (${threads} threads)`, KINDS[i]!.name, decisions));
    }
  }
  if (!args.includes("--no-browser")) {
    // Cold: a fresh worker per card, as before the pool; warm: after two decisions in that
    // worker; pool: as the table asks now.
    for (const [name, w, mode] of [
      ["WebAssembly (Chromium)", [], "worker"],
      ["(warm worker)", warmUp, "worker"],
      ["Chromium pool", warmUp, "pooled"],
    ] as const) {
      const browser = await chromiumWorkerDecisions(groups, [...w], seed, mode);
      if (browser === null) {
        console.log("Chromium worker: not measured");
        break;
      }
      const label = mode === "pooled" ? `${name} of ${browser.poolSize}` : name;
      browser.decisions.forEach((decisions, i) => {
        lines.push(row(label, KINDS[i]!.name, decisions));
      });
    }
  }
  console.log(
    `${"solver".padEnd(22)}  ${"position".padEnd(13)}  decisions  ms/decision  max ms  deals mean  deals min  all 50  answered by`,
  );
  for (const line of lines) console.log(line);
}
