// The duplicate replay of whole seeded boards in Chromium: the table's own replay loop on the
// page, its calls by the bidding engine, each card in a fresh module worker. Prints each board's
// time, then the median and the maximum over the boards played (a passed-out board is listed,
// not counted: it has no play).
//   npm run bench -- bridge_replay [--boards N] [--seed S]   (boards from seed S on; 10, 1)
import type { ReplayTiming } from "../../e2e/fixtures/bridge_replay";
import type { ToolArgs } from "../driver";
import { median, withFixturePage } from "./fixture_page";

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function run(args: ToolArgs): Promise<void> {
  const boards = args.int("--boards", 10);
  await withFixturePage("bridge_replay", "replayReady", async (page) => {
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
    console.log(`median ${seconds(median(times))}, max ${seconds(Math.max(...times))}`);
  });
}
