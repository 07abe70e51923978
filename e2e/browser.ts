import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContextOptions, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the first one found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: put chromium on PATH or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/**
 * One Chromium for a test file's tests, started before them and closed after them: call it at
 * the file's top level and the returned getter in the tests.
 */
export function browserForTests(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

export type ScreenSize = { width: number; height: number };

export const PHONE_SIZES = {
  small: { width: 360, height: 740 },
  tall: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
} as const;

/**
 * A fresh phone-sized page (touch, device scale 2) in its own context, so storage starts empty.
 * `options` adds to the context's, e.g. `serviceWorkers: "block"` where a test routes requests
 * (a route never sees what the app's service worker answers from its cache).
 */
export async function newPhonePage(
  browser: Browser,
  size: ScreenSize = PHONE_SIZES.tall,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...options,
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  return page;
}

export const ARTIFACTS_DIR = join(process.cwd(), "artifacts");

/** Saves a screenshot under artifacts/ and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if (!existsSync(ARTIFACTS_DIR)) mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Screenshots "`name`-<width>x<height>" of the page at each phone size, back at `size` afterwards. */
export async function saveScreenshotsAtAllSizes(
  page: Page,
  name: string,
  size: ScreenSize,
): Promise<void> {
  for (const s of [PHONE_SIZES.small, PHONE_SIZES.tall, PHONE_SIZES.landscape]) {
    await page.setViewportSize(s);
    await page.waitForTimeout(250);
    await saveScreenshot(page, `${name}-${s.width}x${s.height}`);
  }
  await page.setViewportSize(size);
}
