// The bridge card search in Chromium with the WebAssembly solver, for the bridge benchmark: a Vite
// dev server over the project serves the fixture page e2e/fixtures/bridge_ai.html.
import type { DecideRequest, Decision } from "../e2e/fixtures/bridge_ai_decide";
import { withFixturePageIfChromium } from "./bench/fixture_page";

type BridgeAiPage = {
  bridgeAi: Record<"worker" | "pooled", (q: DecideRequest) => Promise<Decision[]>> & {
    poolSize(): number;
  };
};

/**
 * The decisions of each group of requests (wire forms), each in a fresh worker after deciding
 * `warmUp` there untimed ("worker": the whole search in that worker), or, with "pooled", as the
 * table decides: the search in a fresh worker, its deals on the page's pool, warmed up by
 * `warmUp` once. Null when no Chromium can be started.
 */
export async function chromiumWorkerDecisions(
  groups: unknown[][],
  warmUp: unknown[],
  seed: number,
  mode: "worker" | "pooled" = "worker",
): Promise<{ decisions: Decision[][]; poolSize: number } | null> {
  return withFixturePageIfChromium("bridge_ai", "bridgeAiReady", async (page) => {
    const run = (q: DecideRequest) =>
      page.evaluate(([q, mode]) => (window as unknown as BridgeAiPage).bridgeAi[mode](q), [
        q,
        mode,
      ] as const);
    const poolSize = await page.evaluate(() =>
      (window as unknown as BridgeAiPage).bridgeAi.poolSize(),
    );
    if (mode === "pooled") await run({ requests: [], seed, warmUp });
    const result: Decision[][] = [];
    for (const requests of groups) {
      const decisions: Decision[] = [];
      // A fresh worker per decision, as the table asks for each card; `warmUp` first when given.
      for (const r of requests) {
        const [decision] = await run({
          requests: [r],
          seed,
          warmUp: mode === "pooled" ? [] : warmUp,
        });
        decisions.push(decision!);
      }
      result.push(decisions);
    }
    return { decisions: result, poolSize };
  });
}
