// The duplicate replay of whole seeded boards in Chromium: the table's replay loop on the page,
// each computer card in a fresh module worker. Prints each board's time, then the median and
// the maximum over the boards played (a passed-out board is listed, not counted: it has no
// play). Usage: tsx tools/bench/bridge_replay_browser.ts [boards played] [first seed]
import { createServer } from "vite";
import { launchBrowser, newPhonePage } from "../../e2e/browser";
import type { ReplayTiming } from "../../e2e/fixtures/bridge_replay";

const boards = Number(process.argv[2] ?? 10);
const firstSeed = Number(process.argv[3] ?? 1);

const server = await createServer({
  server: { host: "127.0.0.1", port: 0, hmr: false },
  logLevel: "warn",
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : 0;
const browser = await launchBrowser();
try {
  const page = await newPhonePage(browser);
  await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/bridge_replay.html`);
  await page.waitForFunction(() => (window as { replayReady?: boolean }).replayReady === true);
  console.log(`bridge replay in Chromium: ${boards} boards played, from seed ${firstSeed}`);
  const times: number[] = [];
  for (let seed = firstSeed; times.length < boards; seed++) {
    const t = await page.evaluate(
      (s) =>
        (window as unknown as { timeReplay: (s: number) => Promise<ReplayTiming> }).timeReplay(s),
      seed,
    );
    if (t.contract !== "passed out") times.push(t.ms);
    console.log(
      `seed ${t.seed}: ${(t.ms / 1000).toFixed(1)} s (${t.contract}, ${t.tricks} tricks)`,
    );
  }
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median =
    sorted.length % 2 === 1 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  console.log(
    `median ${(median / 1000).toFixed(1)} s, max ${(sorted.at(-1)! / 1000).toFixed(1)} s`,
  );
} finally {
  await browser.close();
  await server.close();
}
