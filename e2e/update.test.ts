import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, type Plugin, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  browserForTests,
  newPhonePage,
  newTab,
  PHONE_SIZES,
  saveScreenshotsAtAllSizes,
  waitForIdle,
} from "./browser";
import { settledChoice, tap } from "./replay";
import { cardsPlayedInSave } from "./saved_match";
import { startMatchFromMenu } from "./table_play";

const browser = browserForTests();

const ROOT = process.cwd();
const MAIN_MENU_SOURCE = join(ROOT, "src/shell/main_menu.tsx");
const VERSION = /export const APP_VERSION = "([^"]+)"/.exec(
  readFileSync(MAIN_MENU_SOURCE, "utf8"),
)![1]!;
/** The second build differs from the first by this version text in the About box. */
const NEXT_VERSION = `${VERSION}-next`;

/** A build plugin that changes the version text shown in the About box. */
function versionText(text: string): Plugin {
  return {
    name: "test-version-text",
    enforce: "pre",
    transform(code, id) {
      if (id !== MAIN_MENU_SOURCE) return null;
      const changed = code.replace(`APP_VERSION = "${VERSION}"`, `APP_VERSION = "${text}"`);
      if (changed === code) throw new Error("The version text was not found");
      return { code: changed, map: null };
    },
  };
}

const folder = mkdtempSync(join(tmpdir(), "quorvel-update-"));
const firstBuild = join(folder, "first");
const secondBuild = join(folder, "second");
let server: PreviewServer | undefined;
let port = 0;

/** Serves one build folder as `npm start` does, on the port of the one served before. */
async function serve(outDir: string): Promise<string> {
  await server?.close();
  server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: port !== 0, open: false },
  });
  const address = server.httpServer.address();
  if (typeof address === "object" && address) port = address.port;
  return `http://127.0.0.1:${port}/`;
}

beforeAll(async () => {
  // Production builds, as `npm start` makes them: the test runner's NODE_ENV is "test".
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    for (const [outDir, plugins] of [
      [firstBuild, []],
      [secondBuild, [versionText(NEXT_VERSION)]],
    ] satisfies [string, Plugin[]][]) {
      await build({ root: ROOT, logLevel: "warn", plugins, build: { outDir, emptyOutDir: true } });
    }
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}, 240_000);

afterAll(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The cache a build's service worker fills. */
const cacheOf = (outDir: string) =>
  `quorvel-${/^const CACHE_VERSION = "(\w+)";$/m.exec(readFileSync(join(outDir, "sw.js"), "utf8"))![1]}`;

/** The file of a built chunk, by the start of its name, from the build's list of files. */
function chunk(outDir: string, prefix: string): string {
  const sw = readFileSync(join(outDir, "sw.js"), "utf8");
  const name = new RegExp(`static/${prefix}-[\\w-]+\\.js`).exec(sw)?.[0];
  if (!name) throw new Error(`No chunk ${prefix} in ${outDir}`);
  return name;
}

const hand = (page: Page) => page.getByRole("region", { name: "Your hand" });

/** Plays the first playable card of the human's hand, then waits until the human is to play again. */
async function playACard(page: Page): Promise<void> {
  const cards = hand(page).locator("[data-card]");
  const playable = hand(page).locator('[data-playable="true"]');
  await playable.first().waitFor({ timeout: 30_000 });
  const before = await cards.count();
  await tap(page, playable.first(), { taken: async () => (await cards.count()) < before });
  expect(await cards.count()).toBe(before - 1);
  await playable.first().waitFor({ timeout: 30_000 });
  await waitForIdle(page);
}

/** Passes (or bids when it must) whenever the human is to call, until Rook's auction has ended. */
async function bidUntilTheAuctionEnds(page: Page): Promise<void> {
  const bidding = page.getByRole("dialog", { name: "Bidding" });
  const ended = page.getByRole("dialog", { name: /^(Contract|You won the bid at .*)$/ });
  const call = (name: RegExp) =>
    bidding.getByRole("button", { name }).and(page.locator(":enabled"));
  const choices = { ended, redeal: call(/^Redeal$/), pass: call(/^Pass$/), bid: call(/^Bid \d+$/) };
  const deadline = Date.now() + 60_000;
  for (;;) {
    const next = await settledChoice(page, choices, Math.max(1, deadline - Date.now()));
    if (next === "ended") return;
    await tap(page, choices[next]);
  }
}

async function waitUntilReadyOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === "activated",
    undefined,
    { timeout: 30_000 },
  );
}

/** The version in the About box, opened from the main menu and closed again. */
async function aboutVersion(page: Page): Promise<string> {
  const menu = page.getByRole("dialog", { name: "Main menu" });
  if (!(await menu.isVisible())) await tap(page, page.getByRole("button", { name: "Menu" }));
  await tap(page, menu.getByRole("button", { name: "About..." }));
  const about = page.getByRole("dialog", { name: "About Quorvel" });
  await about.waitFor();
  const version = await about.getByText(/^\d+\.\d+\.\d+(-next)?$/).innerText();
  await tap(page, about.getByRole("button", { name: "Close" }));
  return version;
}

/** The names of the app's caches (opening one would make it again, were it just deleted). */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** The app's caches, each with its entries' paths and content types. */
function cacheContents(page: Page): Promise<Record<string, [string, string][]>> {
  return page.evaluate(async () => {
    const out: Record<string, [string, string][]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out[name].push([
          new URL(request.url).pathname,
          response?.headers.get("content-type") ?? "",
        ]);
      }
    }
    return out;
  });
}

/** Everything the app keeps beside its caches: local storage and the private directory's files. */
function keptData(page: Page): Promise<{ storage: Record<string, string>; files: string[] }> {
  return page.evaluate(async () => {
    type Folder = { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const files: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as Folder).entries()) {
        if (handle instanceof FileSystemDirectoryHandle) await walk(handle, `${path}${name}/`);
        else
          files.push(`${path}${name}: ${(await (handle as FileSystemFileHandle).getFile()).size}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return { storage: { ...localStorage }, files: files.sort() };
  });
}

describe("a new version of the installed app", () => {
  it("runs at the next reload, mid-match, while a page left open on the old one keeps working", async () => {
    const url = await serve(firstBuild);
    const page = await newPhonePage(browser());
    await page.goto(url);
    await page.getByRole("button", { name: "New match" }).waitFor();
    await waitUntilReadyOffline(page);
    expect(await aboutVersion(page)).toBe(VERSION);
    // A second tab of the same app, left on the main menu: no game's code loaded yet.
    const oldTab = await newTab(page);
    await oldTab.goto(url);
    await oldTab.getByRole("button", { name: "New match" }).waitFor();
    await oldTab.evaluate(() => localStorage.setItem("marker", "kept"));
    await oldTab.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      const file = await dir.getFileHandle("marker.txt", { create: true });
      const writable = await file.createWritable();
      await writable.write("kept");
      await writable.close();
    });

    // A Hearts match with a card played: the cats play on in their workers.
    await startMatchFromMenu(page, "hearts", '[data-testid="hearts-match"]');
    const pass = page.getByRole("dialog", { name: "Choose 3 cards to pass left" });
    await pass.waitFor();
    for (let i = 0; i < 3; i++) await tap(page, hand(page).locator("[data-card]").nth(i));
    await tap(page, pass.getByRole("button", { name: "Pass cards" }));
    await playACard(page);
    const played = await cardsPlayedInSave(page, "heartsMatch");
    expect(played).toBeGreaterThan(0);
    const kept = await keptData(page);
    const handBefore = await hand(page)
      .locator("[data-card]")
      .evaluateAll((all) => all.map((c) => c.getAttribute("data-card")));

    // The second build from the same address; the browser's update check finds it (as a
    // navigation or its own schedule would) and its worker takes over once its cache is full.
    expect(await serve(secondBuild)).toBe(url);
    const takenOver = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", () => resolve()),
        ),
    );
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await takenOver;
    await waitUntilReadyOffline(page);
    expect((await cacheNames(page)).sort()).toEqual(
      [cacheOf(firstBuild), cacheOf(secondBuild), "quorvel-pages"].sort(),
    );
    expect(await keptData(page)).toEqual(kept);

    // The reload runs the new version and the match goes on where it was.
    await page.reload();
    await page.getByTestId("hearts-match").waitFor();
    await hand(page).locator("[data-card]").first().waitFor();
    expect(
      await hand(page)
        .locator("[data-card]")
        .evaluateAll((all) => all.map((c) => c.getAttribute("data-card"))),
    ).toEqual(handBefore);
    expect(await cardsPlayedInSave(page, "heartsMatch")).toBe(played);
    expect(await aboutVersion(page)).toBe(NEXT_VERSION);
    await tap(
      page,
      page
        .getByRole("dialog", { name: "Main menu" })
        .getByRole("button", { name: "Continue match" }),
    );
    await playACard(page);
    expect(await cardsPlayedInSave(page, "heartsMatch")).toBeGreaterThan(played);

    // The old tab loads a game it had not loaded, which the new server no longer has.
    const rookChunk = chunk(firstBuild, "rook_match_display");
    expect(existsSync(join(secondBuild, rookChunk))).toBe(false);
    expect((await fetch(url + rookChunk)).status).toBe(404);
    const loaded = () =>
      oldTab.evaluate(() =>
        performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
      );
    expect((await loaded()).some((path) => path.includes("/static/rook"))).toBe(false);
    const rookResponse = oldTab.waitForResponse((r) => r.url().endsWith(rookChunk));
    await startMatchFromMenu(oldTab, "rook", '[data-testid="rook-match"]');
    expect((await rookResponse).status()).toBe(200);
    expect((await rookResponse).fromServiceWorker()).toBe(true);
    // The cats call from workers, whose code too only the old cache has.
    await bidUntilTheAuctionEnds(oldTab);
    expect(await aboutVersion(oldTab)).toBe(VERSION);
    expect(await cacheNames(page)).toContain(cacheOf(firstBuild));

    // Once the old tab has reloaded no page runs the old version: only the new cache is left.
    await oldTab.reload();
    await oldTab.getByRole("button", { name: "Menu" }).waitFor();
    expect(await aboutVersion(oldTab)).toBe(NEXT_VERSION);
    await tap(oldTab, oldTab.getByRole("button", { name: "Continue match" }));
    await expect.poll(() => cacheNames(page), { timeout: 15_000 }).toEqual([cacheOf(secondBuild)]);
    expect((await keptData(page)).files).toEqual(kept.files);
    expect((await keptData(page)).storage.marker).toBe("kept");

    // Pictures and sounds are cached only as themselves, never as the app's page.
    const contents = await cacheContents(page);
    const media = Object.values(contents)
      .flat()
      .filter(([path]) => /\.(webp|png|mp3)$/.test(path));
    expect(media.length).toBeGreaterThan(52);
    expect(media.filter(([, type]) => !/^(image|audio)\//.test(type))).toEqual([]);
    expect(media.map(([path]) => path)).not.toContain("/assets/cards/default/JOKER1.webp");
    await saveScreenshotsAtAllSizes(oldTab, "update-old-tab-reloaded", PHONE_SIZES.tall);
  });
});
