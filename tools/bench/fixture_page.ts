// The Chromium benchmarks' page: a fixture under e2e/fixtures served by a Vite dev server.
import type { Page } from "playwright-core";
import { createServer } from "vite";
import { launchBrowser, newPhonePage } from "../../e2e/browser";

/**
 * Runs `body` on a phone page showing e2e/fixtures/`name`.html once the fixture has set
 * `window[readyFlag]`; the browser and the server are closed afterwards.
 */
export async function withFixturePage(
  name: string,
  readyFlag: string,
  body: (page: Page) => Promise<void>,
): Promise<void> {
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
    await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/${name}.html`);
    await page.waitForFunction((flag) => (window as never)[flag] === true, readyFlag);
    await body(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 === 1 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
