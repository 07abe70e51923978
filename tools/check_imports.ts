// Fails when an import runs against the folder direction, when a pure module (card core,
// statistics, a game's rules, computer players or statistics) uses React, the DOM or the platform
// layers, when the page reaches a module only workers run, or when src/ holds a folder that is
// neither a shared layer nor a game of the descriptors. The direction, bottom first: cards; then
// platform, stats and each game's rules; then the worker entry; then table; then each game's ui;
// then shell (and main.tsx). A folder imports only from the folders listed for it below; table
// reaches no game's rules, and a game's rules and ui reach no other game. Pure modules run
// unchanged in Node and in workers.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isTaskModuleImport, isWorkerOnlyModule } from "./vite_worker_tasks_plugin";

/** A source file: its path below src/ ("hearts/ui/hearts_view.ts") and its text. */
export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

/** Folders below src/ that are no game: each layer's own, and the service worker's. */
const SHARED_FOLDERS = ["cards", "platform", "stats", "workers", "table", "shell", "sw"] as const;
/** Folders below a game that hold screen code. */
const SCREEN_DIRS = new Set(["ui"]);
/** The page's entry module, from which everything the page loads is reached. */
const PAGE_ENTRY = "main.tsx";
const FORBIDDEN_PACKAGES = /^(react|react-dom|react-markdown)(\/|$)/;
const DOM_GLOBALS =
  /\b(window|document|localStorage|navigator|HTMLElement|requestAnimationFrame)\b/;

/** A module's place: its layer and, for a game's modules, the game. */
interface Place {
  readonly layer:
    | "cards"
    | "platform"
    | "stats"
    | "rules"
    | "workers"
    | "table"
    | "ui"
    | "shell"
    | "sw";
  readonly game?: string;
}

/** The layers each layer may import from (its own always included). */
const ALLOWED: Readonly<Record<Place["layer"], readonly Place["layer"][]>> = {
  cards: ["cards"],
  platform: ["cards", "platform"],
  stats: ["cards", "stats"],
  rules: ["cards", "stats", "rules"],
  workers: ["cards", "platform", "stats", "rules", "workers"],
  table: ["cards", "platform", "stats", "workers", "table"],
  ui: ["cards", "platform", "stats", "rules", "workers", "table", "ui"],
  shell: ["cards", "platform", "stats", "rules", "workers", "table", "ui", "shell"],
  // Bundled into one classic script: it imports only its own folder.
  sw: ["sw"],
};

const PURE_LAYERS = new Set<Place["layer"]>(["cards", "stats", "rules"]);

/** A view that calls one of its flow's own steps (`flow._x`) instead of its snapshot and actions. */
const FLOW_STEP_CALL = /\bflow\._[A-Za-z]/;
/** The page's worker runner: a game's screen gets it through its flow's services, never itself. */
const WORKER_RUNNER_MODULE = "workers/task_runners.ts";
/** The flows' test fixtures, with `forTesting`: tests and test fixture modules only. */
const FLOW_TESTING_MODULE = "table/match_flow_testing.ts";
/** A test fixture module: `testing.ts`, `<name>_testing.ts` or `test_fixtures.ts`. */
const FIXTURE_FILE = /(^|_)testing\.tsx?$|^test_fixtures\.tsx?$/;

/** Static imports and re-exports: whether type-only, and the specifier. */
const STATIC_IMPORT = /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+["']([^"']+)["']/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** Strips comments and string contents so DOM words in prose do not count. */
function codeOnly(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "")
    .replace(/`(?:\\.|[^`\\])*`|"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
}

/** The reason an import from `from` to `to` runs the wrong way, or null. */
function directionProblem(from: Place, to: Place): string | null {
  if (!ALLOWED[from.layer].includes(to.layer)) return `${from.layer} may not import ${to.layer}`;
  if (to.game !== undefined && from.game !== undefined && to.game !== from.game) {
    return `${from.game} may not import another game (${to.game})`;
  }
  return null;
}

/**
 * Every problem of the sources (test files left out), one line each, and how many modules are
 * pure. `gameIds` are the games' descriptor ids, each the name of its folder.
 */
export function importProblems(
  files: readonly SourceFile[],
  gameIds: readonly string[],
): { problems: string[]; pureCount: number } {
  const problems: string[] = [];
  const paths = new Set(files.map((f) => f.path));
  const shared = new Set<string>(SHARED_FOLDERS);

  const folders = new Set(
    files.filter((f) => f.path.includes("/")).map((f) => f.path.split("/")[0]!),
  );
  for (const folder of [...folders].sort()) {
    if (!shared.has(folder) && !gameIds.includes(folder)) {
      problems.push(
        `src/${folder}: a folder that is no game of the descriptors (src/workers/games.ts) and no shared layer`,
      );
    }
  }
  for (const id of gameIds) {
    if (!folders.has(id)) problems.push(`src/${id}: game "${id}" has no folder of its id`);
  }

  const placeOf = (path: string): Place | null => {
    const parts = path.split("/");
    const top = parts[0]!;
    if (parts.length === 1) return { layer: "shell" }; // main.tsx
    if (gameIds.includes(top)) {
      const screen = parts.slice(1, -1).some((p) => SCREEN_DIRS.has(p));
      return { layer: screen ? "ui" : "rules", game: top };
    }
    return shared.has(top) ? { layer: top as Place["layer"] } : null;
  };
  /** The file an import names, or its bare resolved path when no source file matches. */
  const target = (from: string, spec: string): string => {
    const base = posix.normalize(posix.join(posix.dirname(from), spec));
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
      if (paths.has(candidate)) return candidate;
    }
    return base;
  };

  /** The modules each module loads when it runs: static value imports, on-demand imports. */
  const loads = new Map<string, string[]>();
  let pureCount = 0;
  for (const { path, text } of files) {
    const from = placeOf(path);
    const pure = from !== null && PURE_LAYERS.has(from.layer);
    if (pure) pureCount++;
    const rel = `src/${path}`;
    const edges: string[] = [];
    for (const m of text.matchAll(STATIC_IMPORT)) {
      const spec = m[3]!;
      if (pure && FORBIDDEN_PACKAGES.test(spec)) problems.push(`${rel}: imports ${spec}`);
      if (!spec.startsWith(".")) continue;
      const to = target(path, spec);
      if (m[2] === undefined) edges.push(to);
      if (from?.layer === "ui" && to === WORKER_RUNNER_MODULE) {
        problems.push(`${rel}: imports the worker runner; take it from the flow's services`);
      }
      if (to === FLOW_TESTING_MODULE && !FIXTURE_FILE.test(posix.basename(path))) {
        problems.push(`${rel}: imports the flows' test fixtures (forTesting); app code may not`);
      }
      const toPlace = placeOf(to);
      if (from === null || toPlace === null) continue;
      const problem = directionProblem(from, toPlace);
      if (problem) problems.push(`${rel}: imports ${spec} (${problem})`);
    }
    for (const m of text.matchAll(DYNAMIC_IMPORT)) {
      const spec = m[1]!;
      // The page build stands in a stub for a descriptor's task module.
      if (spec.startsWith(".") && !isTaskModuleImport(spec, `/src/${path}`)) {
        edges.push(target(path, spec));
      }
    }
    loads.set(path, edges);
    if (pure) {
      const dom = codeOnly(text).match(DOM_GLOBALS);
      if (dom) problems.push(`${rel}: uses the DOM (${dom[0]})`);
    }
    const isView =
      path.endsWith(".tsx") && from !== null && (from.layer === "ui" || from.layer === "table");
    if (isView && FLOW_STEP_CALL.test(codeOnly(text))) {
      problems.push(`${rel}: calls a flow step (flow._...); use its snapshot and actions`);
    }
  }

  // What the page loads, each module with the one that first reached it.
  const reachedFrom = new Map<string, string | null>([[PAGE_ENTRY, null]]);
  const queue = paths.has(PAGE_ENTRY) ? [PAGE_ENTRY] : [];
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (isWorkerOnlyModule(path)) {
      const chain: string[] = [];
      for (let p: string | null = path; p !== null; p = reachedFrom.get(p) ?? null)
        chain.unshift(p);
      problems.push(
        `src/${path}: only workers run it, but the page reaches it (${chain.join(" -> ")})`,
      );
      continue;
    }
    for (const next of loads.get(path) ?? []) {
      if (reachedFrom.has(next)) continue;
      reachedFrom.set(next, path);
      queue.push(next);
    }
  }
  return { problems, pureCount };
}

function walk(dir: string): string[] {
  let out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(walk(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

async function main(): Promise<void> {
  const { gameDescriptors } = await import("../src/workers/games");
  const src = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "src");
  const files = walk(src).map((file) => ({
    path: relative(src, file).split(sep).join("/"),
    text: readFileSync(file, "utf8"),
  }));
  const { problems, pureCount } = importProblems(
    files,
    gameDescriptors.map((g) => g.id),
  );
  if (problems.length > 0) {
    console.error(
      "Imports against the folder direction, pure modules using React or the DOM, views calling flow steps or making their own worker runner, app code using the flows' test fixtures, worker-only modules the page reaches, or unknown folders:",
    );
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log(
    `Import check: ${files.length} files follow the folder direction, ${pureCount} pure; the page reaches no worker-only module.`,
  );
}

if (
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(resolve(process.argv[1])).href
) {
  await main();
}
