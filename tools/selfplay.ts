// npm run selfplay -- GAME [--matches N] [--seed S] [...]: computer players play whole matches headless.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = join(dirname(fileURLToPath(import.meta.url)), "selfplay");
const available = readdirSync(dir)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => f.slice(0, -3));
const [game, ...rest] = process.argv.slice(2);
if (!game || !available.includes(game)) {
  console.error(
    `Usage: npm run selfplay -- GAME [--matches N] [--seed S]; games: ${available.join(", ")}`,
  );
  process.exit(2);
}
const mod = (await import(join(dir, `${game}.ts`))) as {
  main: (args: string[]) => Promise<void> | void;
};
await mod.main(rest);
