// The bridge card search in a Chromium module worker with the WebAssembly solver, for the bridge
// benchmark: a Vite dev server over the project serves the fixture page e2e/fixtures/bridge_ai.html.
import type { DecideRequest, Decision } from "../e2e/fixtures/bridge_ai_decide";
import { withFixturePageIfChromium } from "./bench/fixture_page";

/**
 * The decisions of each group of requests (wire forms), each in a fresh worker after deciding
 * `warmUp` there untimed; null when no Chromium can be started.
 */
export async function chromiumWorkerDecisions(
  groups: unknown[][],
  warmUp: unknown[],
  seed: number,
): Promise<Decision[][] | null> {
  return withFixturePageIfChromium("bridge_ai", "bridgeAiReady", async (page) => {
    const result: Decision[][] = [];
    for (const requests of groups) {
      const decisions: Decision[] = [];
      // A fresh worker per decision, as the table asks for each card; `warmUp` first when given.
      for (const r of requests) {
        const request: DecideRequest = { requests: [r], seed, warmUp };
        const [decision] = await page.evaluate(
          (q) =>
            (
              window as unknown as { bridgeAi: { worker(q: DecideRequest): Promise<Decision[]> } }
            ).bridgeAi.worker(q),
          request,
        );
        decisions.push(decision!);
      }
      result.push(decisions);
    }
    return result;
  });
}
