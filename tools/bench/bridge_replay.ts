// The duplicate replay of whole seeded boards in Chromium: the table's own replay loop on the
// page, its calls by the bidding engine, each card in a fresh module worker. Prints each board's
// time, then the median and the maximum over the boards played (a passed-out board is listed,
// not counted: it has no play).
//   npm run bench -- bridge_replay [--boards N] [--seed S]   (boards from seed S on; 10, 1)
import { createServer } from "vite";
import { launchBrowser, newPhonePage } from "../../e2e/browser";
import type { ReplayTiming } from "../../e2e/fixtures/bridge_replay";
import type { ToolArgs } from "../driver";

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function run(args: ToolArgs): Promise<void> {
  const boards = args.int("--boards", 10);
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
    console.log(`bridge replay in Chromium: ${boards} boards played, from seed ${args.seed}`);
    const times: number[] = [];
    for (let seed = args.seed; times.length < boards; seed++) {
      const t = await page.evaluate(
        (s) =>
          (window as unknown as { timeReplay: (s: number) => Promise<ReplayTiming> }).timeReplay(s),
        seed,
      );
      if (t.contract !== "passed out") times.push(t.ms);
      console.log(`seed ${t.seed}: ${seconds(t.ms)} (${t.contract}, ${t.tricks} tricks)`);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const mid = sorted.length / 2;
    const median =
      sorted.length % 2 === 1 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
    console.log(`median ${seconds(median)}, max ${seconds(sorted.at(-1)!)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
