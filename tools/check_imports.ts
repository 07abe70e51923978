// Fails when an import runs against the folder direction, or when a pure module (card core,
// statistics, a game's rules, computer players or statistics) uses React, the DOM or the platform
// layers. The direction, bottom first: cards; then platform, stats and each game's rules; then
// the worker entry; then table; then each game's ui; then shell (and main.tsx). A folder imports
// only from the folders listed for it below; table reaches no game's rules, and a game's rules
// and ui reach no other game. Pure modules run unchanged in Node and in workers.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");
const GAMES = ["hearts", "spades", "ohhell", "rook", "fivehundred", "bridge"];
/** Folders below a game that hold screen code. */
const SCREEN_DIRS = new Set(["ui"]);
const FORBIDDEN_PACKAGES = /^(react|react-dom|react-markdown)(\/|$)/;
const DOM_GLOBALS =
  /\b(window|document|localStorage|navigator|HTMLElement|requestAnimationFrame)\b/;

/** A module's place: its layer and, for a game's modules, the game. */
interface Place {
  readonly layer: "cards" | "platform" | "stats" | "rules" | "workers" | "table" | "ui" | "shell";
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
};

const PURE_LAYERS = new Set<Place["layer"]>(["cards", "stats", "rules"]);

/** A view that calls one of its flow's own steps (`flow._x`) instead of its snapshot and actions. */
const FLOW_STEP_CALL = /\bflow\._[A-Za-z]/;
/** The page's worker runner: a game's screen gets it through its flow's services, never itself. */
const WORKER_RUNNER_MODULE = join(src, "workers", "task_runners");
/** The flows' test fixtures, with `forTesting`: tests and test fixture modules only. */
const FLOW_TESTING_MODULE = join(src, "table", "match_flow_testing");
/** A test fixture module: `testing.ts`, `<name>_testing.ts` or `test_fixtures.ts`. */
const FIXTURE_FILE = /(^|_)testing\.tsx?$|^test_fixtures\.tsx?$/;

function placeOf(file: string): Place | null {
  const parts = relative(src, file).split(sep);
  const top = parts[0]!;
  if (parts.length === 1) return { layer: "shell" }; // main.tsx
  if (GAMES.includes(top)) {
    const screen = parts.slice(1, -1).some((p) => SCREEN_DIRS.has(p));
    return { layer: screen ? "ui" : "rules", game: top };
  }
  if (top === "cards" || top === "platform" || top === "stats") return { layer: top };
  if (top === "workers" || top === "table" || top === "shell") return { layer: top };
  return null;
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

const files = walk(src);
const problems: string[] = [];
let pureCount = 0;
for (const file of files) {
  const from = placeOf(file);
  if (from === null) continue;
  const pure = PURE_LAYERS.has(from.layer);
  if (pure) pureCount++;
  const text = readFileSync(file, "utf8");
  const rel = relative(root, file);
  for (const m of text.matchAll(
    /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+["']([^"']+)["']/gm,
  )) {
    const spec = m[3]!;
    if (pure && FORBIDDEN_PACKAGES.test(spec)) problems.push(`${rel}: imports ${spec}`);
    if (!spec.startsWith(".")) continue;
    const to = placeOf(resolve(dirname(file), spec));
    if (to === null) continue;
    const problem = directionProblem(from, to);
    if (problem) problems.push(`${rel}: imports ${spec} (${problem})`);
    if (from.layer === "ui" && resolve(dirname(file), spec) === WORKER_RUNNER_MODULE) {
      problems.push(`${rel}: imports the worker runner; take it from the flow's services`);
    }
    if (
      resolve(dirname(file), spec) === FLOW_TESTING_MODULE &&
      !FIXTURE_FILE.test(basename(file))
    ) {
      problems.push(`${rel}: imports the flows' test fixtures (forTesting); app code may not`);
    }
  }
  if (pure) {
    const dom = codeOnly(text).match(DOM_GLOBALS);
    if (dom) problems.push(`${rel}: uses the DOM (${dom[0]})`);
  }
  const isView = file.endsWith(".tsx") && (from.layer === "ui" || from.layer === "table");
  if (isView && FLOW_STEP_CALL.test(codeOnly(text))) {
    problems.push(`${rel}: calls a flow step (flow._...); use its snapshot and actions`);
  }
}

if (problems.length > 0) {
  console.error(
    "Imports against the folder direction, pure modules using React or the DOM, views calling flow steps or making their own worker runner, or app code using the flows' test fixtures:",
  );
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log(`Import check: ${files.length} files follow the folder direction, ${pureCount} pure.`);
