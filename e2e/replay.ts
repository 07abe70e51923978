// Replayable browser tests: saved positions built in Node from a printed seed, one tap helper that
// waits on the page's own state and checks that the tap was taken, and on any failure the page's
// stored match and a screenshot under artifacts/replay/, named in the failure message.
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, relative } from "node:path";
import type { ElementHandle, Locator, Page } from "playwright-core";
import { afterEach, expect, inject } from "vitest";
import {
  ARTIFACTS_DIR,
  consoleOf,
  openPages,
  pause,
  type TableState,
  tableState,
  waitForIdle,
} from "./browser";

export const REPLAY_DIR = join(ARTIFACTS_DIR, "replay");
/** Every retried tap of a run, one line each. */
export const TAP_RETRY_LOG = join(ARTIFACTS_DIR, "tap_retries.log");

/** A match built in Node from `seed`, stored as the app stores it. */
export interface SavedPosition {
  /** Names the position in file names and failure messages, e.g. "hearts-last-trick". */
  name: string;
  seed: number;
  /** The stored "matchType" ("hearts", "ohHell", "fiveHundred", ...). */
  matchType: string;
  /** The game's match key in localStorage ("heartsMatch", ...). */
  matchKey: string;
  json: unknown;
  /** More of the app's storage set beside the match, e.g. a table preference. */
  preferences?: Record<string, string>;
}

/** The contents of a page's localStorage. */
type Storage = Record<string, string>;

/** What a failing test leaves for each open page: enough to open the same position again. */
interface StoredMatchFile {
  test: string;
  url: string;
  position: string | null;
  storage: Storage;
  /** The storage just before the last tap of the test, when there was one. */
  beforeLastTap: Storage | null;
  /** The last lines the page and its workers logged. */
  console: readonly string[];
}

const notes = new WeakMap<Page, { position: string | null; beforeLastTap: Storage | null }>();

function noteFor(page: Page) {
  let note = notes.get(page);
  if (!note) {
    note = { position: null, beforeLastTap: null };
    notes.set(page, note);
  }
  return note;
}

/** Names the position a page plays from (its seed and file), for a failure's message. */
export function notePosition(page: Page, text: string): void {
  noteFor(page).position = text;
}

/** The seed and name of a saved position, as failure messages and logs print them. */
export const positionLabel = (position: SavedPosition) =>
  `${position.name} (seed ${position.seed})`;

/**
 * Opens the app with `position` as its stored match and waits until its table (`ready`, a
 * selector) shows and nothing moves. The position's name and seed go into any failure message.
 */
export async function openSavedPosition(
  page: Page,
  position: SavedPosition,
  ready: string,
): Promise<void> {
  notePosition(page, positionLabel(position));
  await openWithStorage(page, {
    matchType: position.matchType,
    [position.matchKey]: JSON.stringify(position.json),
    ...position.preferences,
  });
  await page.locator(ready).waitFor();
  await waitForIdle(page);
}

/** Opens the app with the storage a failed test left in `file` (artifacts/replay/*.json). */
export async function openStoredMatch(
  page: Page,
  file: string,
  which: "now" | "beforeLastTap" = "now",
) {
  const stored = JSON.parse(readFileSync(file, "utf8")) as StoredMatchFile;
  notePosition(page, `replayed from ${file}`);
  await openWithStorage(page, which === "now" ? stored.storage : (stored.beforeLastTap ?? {}));
}

async function openWithStorage(page: Page, storage: Storage): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.reload();
}

const readStorage = (page: Page): Promise<Storage> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

// -------------------------------------------------------------------------------------------
// Taps

export interface TapOptions {
  /** True once the tap has had its effect; by default the page's state fingerprint changed. */
  taken?: () => Promise<boolean>;
  /** How long the control may take to come to rest, enabled and on top. */
  readyTimeoutMs?: number;
  /** How long one tap may take to show its effect before it is retried. */
  takenTimeoutMs?: number;
}

/** In the page: what a tap can change (the stored match, the dialogs, the control itself). */
function fingerprint(el: Element): string {
  const dialogs = Array.from(
    document.querySelectorAll("[role=dialog], [role=status]"),
    (d) => `${d.getAttribute("aria-label")}:${d.textContent}`,
  );
  const control = el.isConnected
    ? [...el.getAttributeNames()].map((n) => `${n}=${el.getAttribute(n)}`).join(" ") +
      el.textContent
    : "gone";
  return JSON.stringify([Object.entries(localStorage), dialogs, control]);
}

/**
 * Waits until `target` can be tapped; its element then and the point to tap. An element that
 * leaves the page meanwhile (the view drew the control anew) is looked up again.
 */
async function waitForTapPoint(
  page: Page,
  target: Locator,
  what: string,
  timeoutMs: number,
): Promise<{ handle: ElementHandle<Element>; point: { x: number; y: number } }> {
  const deadline = Date.now() + timeoutMs;
  let handle: ElementHandle<Element> | null = null;
  let last: string | null = null;
  try {
    for (;;) {
      handle ??= await target.elementHandle({ timeout: Math.max(1, deadline - Date.now()) });
      const state: TableState = await page.evaluate(tableState, { el: handle, all: false, last });
      if (state.point) {
        const found = { handle, point: state.point };
        handle = null;
        return found;
      }
      if (Date.now() > deadline) {
        throw new Error(`Tap on ${what}: still waiting for ${state.waiting}`);
      }
      if (!state.connected) {
        await handle.dispose();
        handle = null;
      }
      last = state.connected ? state.box : null;
      await pause(40);
    }
  } finally {
    await handle?.dispose();
  }
}

async function waitUntil(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await pause(40);
  }
}

/**
 * Taps a card or a button as a person would: once the table is idle and the control enabled,
 * at rest and on top at the tap point, then checks that the tap was taken. A tap that was not
 * is logged and tried once more; a second one fails the test at once (its position saved).
 */
export async function tap(page: Page, target: Locator, options: TapOptions = {}): Promise<void> {
  const readyTimeoutMs = options.readyTimeoutMs ?? 15_000;
  const takenTimeoutMs = options.takenTimeoutMs ?? 5_000;
  const what = `${target}`;
  const note = noteFor(page);
  for (let attempt = 1; ; attempt++) {
    const { handle, point } = await waitForTapPoint(page, target, what, readyTimeoutMs);
    try {
      const before = await handle.evaluate(fingerprint);
      note.beforeLastTap = await readStorage(page);
      await page.touchscreen.tap(point.x, point.y);
      const taken = options.taken ?? (async () => (await handle.evaluate(fingerprint)) !== before);
      if (await waitUntil(taken, takenTimeoutMs)) return;
    } finally {
      await handle.dispose();
    }
    const line = `${expect.getState().currentTestName}: tap ${attempt} on ${what} at (${Math.round(point.x)}, ${Math.round(point.y)}) not taken`;
    console.warn(line);
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    appendFileSync(TAP_RETRY_LOG, `${new Date().toISOString()} ${line}\n`);
    if (attempt === 2) throw new Error(`Tap on ${what} was not taken, twice`);
  }
}

/**
 * Waits until one of `choices` is on the page with the table at rest, and names the first of them
 * there, in their order. A choice seen while cards still move may not last: the human's hand
 * lights up while a won trick goes to the human, and a claim may open once it has arrived.
 */
export async function settledChoice<K extends string>(
  page: Page,
  choices: Record<K, Locator>,
  timeoutMs = 30_000,
): Promise<K> {
  const keys = Object.keys(choices) as K[];
  const any = keys
    .slice(1)
    .reduce((all, key) => all.or(choices[key]), choices[keys[0]!])
    .first();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await any.waitFor({ timeout: Math.max(1, deadline - Date.now()) });
    await waitForIdle(page);
    for (const key of keys) if ((await choices[key].count()) > 0) return key;
    if (Date.now() > deadline) throw new Error(`None of ${keys.join(", ")} stayed on the page`);
  }
}

// -------------------------------------------------------------------------------------------
// Failures

const fileSlug = (text: string) =>
  text
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 90);

/** Writes the page's stored match and a screenshot; their paths relative to the project. */
async function saveReplay(page: Page, name: string, test: string): Promise<string[]> {
  mkdirSync(REPLAY_DIR, { recursive: true });
  const saved: string[] = [];
  const json = join(REPLAY_DIR, `${name}.json`);
  const note = noteFor(page);
  try {
    const file: StoredMatchFile = {
      test,
      url: page.url(),
      position: note.position,
      storage: await readStorage(page),
      beforeLastTap: note.beforeLastTap,
      console: consoleOf(page),
    };
    writeFileSync(json, `${JSON.stringify(file, null, 2)}\n`);
    saved.push(`stored match ${relative(process.cwd(), json)}`);
  } catch (e) {
    saved.push(`no stored match (${String(e).split("\n")[0]})`);
  }
  const png = join(REPLAY_DIR, `${name}.png`);
  try {
    await page.screenshot({ path: png, timeout: 10_000 });
    saved.push(`screenshot ${relative(process.cwd(), png)}`);
  } catch (e) {
    saved.push(`no screenshot (${String(e).split("\n")[0]})`);
  }
  if (note.position) saved.push(`position ${note.position}`);
  return saved;
}

/**
 * After each test: when it failed, every open page's stored match and screenshot are saved and
 * named in the failure message; then the pages the test opened are closed.
 */
export function installReplayHooks(): void {
  afterEach(async (context) => {
    const task = context.task;
    const pages = [...openPages.test, ...openPages.file].filter((p) => !p.isClosed());
    const result = task.result;
    if (result?.state === "fail" && pages.length > 0) {
      const file = basename(task.file.name, ".test.ts");
      const lines: string[] = [];
      for (const [i, page] of pages.entries()) {
        const name = fileSlug(`${file}-${task.name}${pages.length > 1 ? `-page${i + 1}` : ""}`);
        lines.push(...(await saveReplay(page, name, task.name)));
      }
      const text = `\nReplay: ${lines.join("; ")} (open it again with openStoredMatch)`;
      for (const error of result.errors ?? []) error.message += text;
    }
    for (const page of openPages.test) await page.context().close();
    openPages.test.clear();
  });
}
