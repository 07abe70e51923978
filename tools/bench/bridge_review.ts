// The round review in Chromium: for seeded boards played out by random cards, how long the page
// thread is busy when a tap first shows trick 1 and trick 7, and how long until that trick's
// verdicts (the WebAssembly solver's four calls, in a fresh worker) are drawn; then the median
// and the maximum of each.
//   npm run bench -- bridge_review [--boards N] [--seed S]   (boards from seed S on; 10, 1)
import type { ReviewTiming } from "../../e2e/fixtures/bridge_review";
import type { ToolArgs } from "../driver";
import { median, withFixturePage } from "./fixture_page";

export async function run(args: ToolArgs): Promise<void> {
  const boards = args.int("--boards", 10);
  await withFixturePage("bridge_review", "reviewReady", async (page) => {
    console.log(`bridge round review in Chromium: ${boards} boards, from seed ${args.seed}`);
    const rows = { busy1: [], busy7: [], busyMax: [], labels1: [], labels7: [] } as Record<
      string,
      number[]
    >;
    for (let seed = args.seed; seed < args.seed + boards; seed++) {
      const t = await page.evaluate(
        (s) =>
          (window as unknown as { timeReview: (s: number) => Promise<ReviewTiming> }).timeReview(s),
        seed,
      );
      const slowest = Math.max(...t.trickMs);
      rows.busy1!.push(t.trickMs[0]!);
      rows.busy7!.push(t.trickMs[6]!);
      rows.busyMax!.push(slowest);
      rows.labels1!.push(t.verdictMs[0]!);
      rows.labels7!.push(t.verdictMs[6]!);
      console.log(
        `seed ${t.seed}: busy trick 1 ${t.trickMs[0]} ms, trick 7 ${t.trickMs[6]} ms, slowest ${slowest} ms; labels of trick 1 after ${t.verdictMs[0]} ms, trick 7 ${t.verdictMs[6]} ms (${t.labels} labels)`,
      );
    }
    const line = (name: string, v: number[]) =>
      console.log(
        `${name}: median ${median(v).toFixed(1)} ms, max ${Math.max(...v).toFixed(1)} ms`,
      );
    line("page thread busy, trick 1", rows.busy1!);
    line("page thread busy, trick 7", rows.busy7!);
    line("page thread busy, slowest trick of a board", rows.busyMax!);
    line("labels drawn, trick 1", rows.labels1!);
    line("labels drawn, trick 7", rows.labels7!);
  });
}
