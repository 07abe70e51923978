// The Chromium benchmarks' page: a fixture under e2e/fixtures served by a Vite dev server.
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { createServer } from "vite";
import { launchBrowser, newPhonePage } from "../../e2e/browser";

/**
 * Runs `body` on a phone page showing e2e/fixtures/`name`.html once the fixture has set
 * `window[readyFlag]`; the browser and the server are closed afterwards.
 */
export async function withFixturePage<T>(
  name: string,
  readyFlag: string,
  body: (page: Page) => Promise<T>,
): Promise<T> {
  return onFixturePage(await launchBrowser(), name, readyFlag, body);
}

/** As `withFixturePage`, but null when no Chromium can be started. */
export async function withFixturePageIfChromium<T>(
  name: string,
  readyFlag: string,
  body: (page: Page) => Promise<T>,
): Promise<T | null> {
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch {
    return null;
  }
  return onFixturePage(browser, name, readyFlag, body);
}

async function onFixturePage<T>(
  browser: Browser,
  name: string,
  readyFlag: string,
  body: (page: Page) => Promise<T>,
): Promise<T> {
  const server = await createServer({
    root: fileURLToPath(new URL("../..", import.meta.url)),
    server: { host: "127.0.0.1", port: 0, hmr: false },
    logLevel: "warn",
  });
  try {
    await server.listen();
    const page = await newPhonePage(browser);
    await page.goto(`${server.resolvedUrls!.local[0]}e2e/fixtures/${name}.html`);
    await page.waitForFunction((flag) => (window as never)[flag] === true, readyFlag);
    return await body(page);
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
