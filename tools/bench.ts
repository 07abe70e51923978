// npm run bench [-- GAME ...]: runs tools/bench/GAME.ts for each game named (all of them when none).
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "bench");
const available = readdirSync(dir)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => f.slice(0, -3))
  .sort();
const args = process.argv.slice(2);
const games = args.filter((a) => !a.startsWith("--"));
const chosen = games.length > 0 ? games : available;
if (available.length === 0) console.log("No benchmarks yet.");
for (const game of chosen) {
  if (!available.includes(game)) {
    console.error(`Unknown benchmark: ${game} (have: ${available.join(", ")})`);
    process.exit(2);
  }
  const mod = (await import(join(dir, `${game}.ts`))) as {
    run: (args: string[]) => Promise<void> | void;
  };
  console.log(`== ${game}`);
  await mod.run(args.filter((a) => a !== game));
}
