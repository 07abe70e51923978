// The Chromium benchmarks' page: a fixture under e2e/fixtures served by a Vite dev server.
import { readFileSync } from "node:fs";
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

/**
 * The proportional memory (PSS, from /proc) of the browser's renderer processes, where a page and
 * its workers run, in MB; the processes come from the browser's own list (CDP SystemInfo).
 */
export async function rendererMemoryMb(page: Page): Promise<number> {
  const session = await page.context().browser()!.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number }[];
    };
    let kb = 0;
    for (const p of processInfo.filter((p) => p.type === "renderer")) {
      try {
        const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, "utf8");
        kb += Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0);
      } catch {
        // The process has just ended.
      }
    }
    return kb / 1024;
  } finally {
    await session.detach();
  }
}
