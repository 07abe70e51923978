// The bridge card search in a Chromium module worker with the WebAssembly solver, for the bridge
// benchmark: a Vite dev server over the project serves the fixture page e2e/fixtures/bridge_ai.html.
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { launchBrowser } from "../e2e/browser";
import type { DecideRequest, Decision } from "../e2e/fixtures/bridge_ai_decide";

/**
 * The decisions of each group of requests (wire forms), each in a fresh worker after deciding
 * `warmUp` there untimed; null when no Chromium can be started.
 */
export async function chromiumWorkerDecisions(
  groups: unknown[][],
  warmUp: unknown[],
  seed: number,
): Promise<Decision[][] | null> {
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  try {
    browser = await launchBrowser();
  } catch {
    return null;
  }
  const server = await createServer({
    root: fileURLToPath(new URL("..", import.meta.url)),
    server: { host: "127.0.0.1", port: 0, hmr: false },
    logLevel: "warn",
  });
  try {
    await server.listen();
    const page = await browser.newPage();
    await page.goto(`${server.resolvedUrls!.local[0]}e2e/fixtures/bridge_ai.html`);
    await page.waitForFunction(
      () => (window as { bridgeAiReady?: boolean }).bridgeAiReady === true,
    );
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
  } finally {
    await browser.close();
    await server.close();
  }
}
