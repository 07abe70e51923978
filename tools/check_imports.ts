// Fails when a pure module (card core, statistics, a game's rules, computer players or statistics)
// imports React, the DOM or the platform layers. Pure modules run unchanged in Node and in workers.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");
const GAMES = ["hearts", "spades", "ohhell", "rook", "five_hundred", "bridge"];
/** Folders below a game that hold screen code and may use anything. */
const SCREEN_DIRS = new Set(["ui"]);
const FORBIDDEN_DIRS = ["platform", "table", "shell"].map((d) => join(src, d) + sep);
const FORBIDDEN_PACKAGES = /^(react|react-dom|react-markdown)(\/|$)/;
const DOM_GLOBALS =
  /\b(window|document|localStorage|navigator|HTMLElement|requestAnimationFrame)\b/;

function walk(dir: string, skipScreens: boolean): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (skipScreens && SCREEN_DIRS.has(name)) continue;
      out = out.concat(walk(path, skipScreens));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      out.push(path);
    }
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

const pureFiles = [
  ...walk(join(src, "cards"), false),
  ...walk(join(src, "stats"), false),
  ...GAMES.flatMap((g) => walk(join(src, g), true)),
];

const problems: string[] = [];
for (const file of pureFiles) {
  const text = readFileSync(file, "utf8");
  const rel = relative(root, file);
  for (const m of text.matchAll(
    /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+["']([^"']+)["']/gm,
  )) {
    const isTypeOnly = Boolean(m[2]);
    const spec = m[3]!;
    if (FORBIDDEN_PACKAGES.test(spec)) problems.push(`${rel}: imports ${spec}`);
    if (spec.startsWith(".") && !isTypeOnly) {
      const target = resolve(dirname(file), spec);
      if (FORBIDDEN_DIRS.some((d) => (target + sep).startsWith(d))) {
        problems.push(`${rel}: imports ${spec}`);
      }
    }
  }
  const dom = codeOnly(text).match(DOM_GLOBALS);
  if (dom) problems.push(`${rel}: uses the DOM (${dom[0]})`);
}

if (problems.length > 0) {
  console.error("Pure modules must not use React, the DOM or src/platform:");
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log(`Import check: ${pureFiles.length} pure files clean.`);
