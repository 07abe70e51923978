import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";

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
 * The pages opened during the current test (closed after it, their storage and a screenshot kept
 * first when it fails) and those opened before the file's tests (kept open for them).
 */
export const openPages = { test: new Set<Page>(), file: new Set<Page>() };
let inTest = false;
beforeEach(() => {
  inTest = true;
  return () => {
    inTest = false;
  };
});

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
  return trackedPage(context);
}

/** Another page in `page`'s context (a second tab of the same app), kept and closed as that one is. */
export function newTab(page: Page): Promise<Page> {
  return trackedPage(page.context());
}

const consoleLines = new WeakMap<Page, string[]>();

/** The last lines the page and its workers logged (with ms since the page opened), for a failure. */
export const consoleOf = (page: Page): readonly string[] => consoleLines.get(page) ?? [];

function recordConsole(page: Page): void {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  const start = Date.now();
  const keep = (line: string) => {
    lines.push(`${Date.now() - start} ms ${line}`);
    if (lines.length > 300) lines.shift();
  };
  page.on("console", (m) => keep(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => keep(`page error: ${e.message}`));
  page.on("worker", (worker) => {
    const name = worker.url().split("/").pop();
    keep(`worker started: ${name}`);
    worker.on("console", (m) => keep(`worker ${name} ${m.type()}: ${m.text()}`));
    worker.on("close", () => keep(`worker closed: ${name}`));
  });
}

async function trackedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  recordConsole(page);
  page.on("pageerror", (e) => console.error(`page error: ${e.message}`));
  const pages = inTest ? openPages.test : openPages.file;
  pages.add(page);
  page.on("close", () => pages.delete(page));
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

/** What `tableState` sees: whether the table is idle and, for a control, where to tap it. */
export interface TableState {
  idle: boolean;
  /** A point where the control is on top, once it can be tapped. */
  point: { x: number; y: number } | null;
  /** What is still awaited, when there is no point. */
  waiting: string;
  /** The control's box, to tell at the next look whether it has come to rest. */
  box: string;
  /** False once the control's element has left the page (drawn anew as another, or gone). */
  connected: boolean;
}

/**
 * In the page: idle means no animation runs (by default only those that move or fade something a
 * tap could reach: a card, a button, a dialog; with `all` also mood bubbles and score messages;
 * endless CSS animations such as a spinner never count) and no table says it is animating. For a
 * control `el`, also whether it is enabled, at rest (the same box as `last`) and on top somewhere.
 */
export function tableState(args: {
  el: Element | null;
  all: boolean;
  last: string | null;
}): TableState {
  const { el, all, last } = args;
  const r = el?.getBoundingClientRect();
  const box = r ? `${r.left},${r.top},${r.width},${r.height}` : "";
  const reachable = "[data-card], button, [role=dialog]";
  const running = document.getAnimations().some((a) => {
    if (a.playState !== "running" || a instanceof CSSAnimation || a instanceof CSSTransition) {
      return false;
    }
    const target = (a.effect as KeyframeEffect | null)?.target;
    if (!target || all) return true;
    return target.matches(reachable) || target.querySelector(reachable) !== null;
  });
  const moving = document.querySelector(
    "[data-animation]:not([data-animation=none]), [data-animation-mode]:not([data-animation-mode=none])",
  );
  const idle = !running && moving === null;
  const connected = el?.isConnected ?? true;
  const waiting = (why: string): TableState => ({
    idle,
    point: null,
    waiting: why,
    box,
    connected,
  });
  if (!connected) return waiting("the control to be on the page");
  if (!idle) return waiting("the table to be idle");
  if (!el || !r) return waiting("");
  if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") {
    return waiting("the control to be enabled");
  }
  if (box !== last) return waiting("the control to come to rest");
  for (const fy of [0.5, 0.3, 0.15, 0.7, 0.85]) {
    for (const fx of [0.5, 0.1, 0.3, 0.7, 0.9, 0.05, 0.2]) {
      const x = r.left + fx * r.width;
      const y = r.top + fy * r.height;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit)))
        return { idle, point: { x, y }, waiting: "", box, connected };
    }
  }
  return waiting("a point where the control is on top");
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the page has drawn twice and is idle (see `tableState`; `all` counts every animation). */
export async function waitForIdle(
  page: Page,
  options: { all?: boolean; timeoutMs?: number } = {},
): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const deadline = Date.now() + (options.timeoutMs ?? 15_000);
  const args = { el: null, all: options.all ?? false, last: null };
  while (!(await page.evaluate(tableState, args)).idle) {
    if (Date.now() > deadline) throw new Error("The table did not come to rest");
    await pause(40);
  }
}

/** Screenshots "`name`-<width>x<height>" of the page at each phone size, back at `size` afterwards. */
export async function saveScreenshotsAtAllSizes(
  page: Page,
  name: string,
  size: ScreenSize,
): Promise<void> {
  for (const s of [PHONE_SIZES.small, PHONE_SIZES.tall, PHONE_SIZES.landscape]) {
    await page.setViewportSize(s);
    await waitForIdle(page);
    await saveScreenshot(page, `${name}-${s.width}x${s.height}`);
  }
  await page.setViewportSize(size);
}
