// npm run bench [-- GAME ... [--options]]: runs tools/bench/GAME.ts for each game named (all when none).
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "bench");
const available = readdirSync(dir)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => f.slice(0, -3))
  .sort();
const args = process.argv.slice(2);
// Benchmark names come first; everything from the first option on is the benchmarks' own.
const firstOption = args.findIndex((a) => a.startsWith("-"));
const names = firstOption < 0 ? args : args.slice(0, firstOption);
const rest = firstOption < 0 ? [] : args.slice(firstOption);
/** "dd" names "bridge_dd": a name matches a benchmark of that name or ending in "_" + name. */
const resolve = (name: string) => available.find((b) => b === name || b.endsWith(`_${name}`));
const chosen = names.length > 0 ? names : available;
if (available.length === 0) console.log("No benchmarks yet.");
for (const name of chosen) {
  const game = resolve(name);
  if (!game) {
    console.error(`Unknown benchmark: ${name} (have: ${available.join(", ")})`);
    process.exit(2);
  }
  const mod = (await import(join(dir, `${game}.ts`))) as {
    run: (args: string[]) => Promise<void> | void;
  };
  console.log(`== ${game}`);
  await mod.run(rest);
}
