// The duplicate replay of whole seeded boards in Chromium: the table's own replay loop on the
// page, its calls by the bidding engine, each card's search in a fresh module worker, either
// with the whole search in that worker ("fresh workers", as before the pool) or with its deals
// solved on the page's pool of solver workers ("pool", as the table runs it now), board by board
// one after the other so that both see the same load. Prints each board's times, then the median
// and the maximum over the boards played (a passed-out board is listed, not counted: it has no
// play), with the load average. Then, on a reloaded page, the memory of the page's renderer
// processes (where its workers run) for one board each way: the most seen while replaying, and
// once idle (for the pool, after it has closed its spare workers).
//   npm run bench -- bridge_replay [--boards N] [--seed S]   (boards from seed S on; 10, 1)
import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import type { ReplayTiming } from "../../e2e/fixtures/bridge_replay";
import { POOL_IDLE_CLOSE_MS } from "../../src/platform/worker_pool";
import type { ToolArgs } from "../driver";
import { median, rendererMemoryMb, withFixturePage } from "./fixture_page";

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const load = () => `load ${loadavg()[0]!.toFixed(1)}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const MODES = [
  ["fresh", "fresh workers"],
  ["pool", "pool"],
] as const;

type ReplayWindow = {
  timeReplay: (s: number, mode: string) => Promise<ReplayTiming>;
  poolWorkers: () => { solvers: number; searches: number };
};

const replay = (page: Page, seed: number, mode: string) =>
  page.evaluate(([s, m]) => (window as unknown as ReplayWindow).timeReplay(s, m), [
    seed,
    mode,
  ] as const);

/** The most renderer memory seen while `body` runs, sampled twice a second, in MB. */
async function peakMemoryDuring(page: Page, body: () => Promise<unknown>): Promise<number> {
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await rendererMemoryMb(page));
      await sleep(500);
    }
  })();
  try {
    await body();
  } finally {
    sampling = false;
    await sampler;
  }
  return peak;
}

export async function run(args: ToolArgs): Promise<void> {
  const boards = args.int("--boards", 10);
  await withFixturePage("bridge_replay", "replayReady", async (page) => {
    console.log(`bridge replay in Chromium: ${boards} boards played, from seed ${args.seed}`);
    const times: Record<string, number[]> = { fresh: [], pool: [] };
    for (let seed = args.seed; times.pool!.length < boards; seed++) {
      const line: string[] = [];
      for (const [mode, name] of MODES) {
        const t = await replay(page, seed, mode);
        if (t.contract !== "passed out") times[mode]!.push(t.ms);
        line.push(`${name} ${seconds(t.ms)} (${t.contract}, ${t.tricks} tricks)`);
      }
      console.log(`seed ${seed}: ${line.join(", ")} (${load()})`);
    }
    const summaries = MODES.map(
      ([mode, name]) =>
        `${name}: median ${seconds(median(times[mode]!))}, max ${seconds(Math.max(...times[mode]!))}`,
    );
    for (const line of summaries) console.log(line);

    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { replayReady?: boolean }).replayReady === true,
    );
    for (const [mode, name] of MODES) {
      const busy = await peakMemoryDuring(page, () => replay(page, args.seed, mode));
      // Idle: the fresh workers have ended; the pool keeps one worker once it has been idle.
      await sleep(mode === "pool" ? POOL_IDLE_CLOSE_MS + 2000 : 2000);
      const idle = await rendererMemoryMb(page);
      const workers = await page.evaluate(() => (window as unknown as ReplayWindow).poolWorkers());
      console.log(
        `${name}: renderer memory replaying board ${args.seed} ${busy.toFixed(0)} MB at most, idle ${idle.toFixed(0)} MB (open: ${workers.solvers} solver, ${workers.searches} search workers; ${load()})`,
      );
    }
  });
}
