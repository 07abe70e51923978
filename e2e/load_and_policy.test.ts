import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage, waitForIdle } from "./browser";
import { tap } from "./replay";
import { cardsPlayedInSave } from "./saved_match";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Every game: its stored name, the selector of its table. */
const GAMES = [
  ["hearts", '[data-testid="hearts-match"]'],
  ["spades", "[data-spades-status]"],
  ["ohHell", '[data-testid="ohhell-match"]'],
  ["bridge", '[data-testid="bridge-match"]'],
  ["rook", '[data-testid="rook-match"]'],
  ["fiveHundred", '[data-testid="five-hundred-match"]'],
] as const;

/**
 * Collects what the content security policy refuses in the page and its workers (their
 * "securitypolicyviolation" events and the console's errors), from the first script on.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.exposeFunction("reportViolation", (text: string) => problems.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { reportViolation(t: string): void }).reportViolation(
        `violation: ${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console error: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("worker", (worker) => {
    worker.on("console", (message) => {
      if (message.type() === "error") problems.push(`worker console error: ${message.text()}`);
    });
  });
  return problems;
}

/** The buttons a short play presses whenever one shows, in this order. */
const PLAY_BUTTONS = /^(Pass cards|Pass|Bid \d+|Start round|Continue|OK|Redeal)$/;

/**
 * Plays the human's part (an enabled button of the round, else the first playable card) until
 * the computer players have started three workers since the match began (`started`), or one and
 * six cards are down (bridge keeps its workers from board to board): they have thought in workers
 * under the policy.
 */
async function playUntilComputersThought(
  page: Page,
  matchKey: string,
  started: () => number,
): Promise<void> {
  const button = page.getByRole("button", { name: PLAY_BUTTONS }).and(page.locator(":enabled"));
  const playable = page.locator('[data-playable="true"]');
  const deadline = Date.now() + 60_000;
  for (;;) {
    const played = await cardsPlayedInSave(page, matchKey);
    if (started() >= 3 || (started() > 0 && played >= 6)) return;
    if (Date.now() > deadline) {
      throw new Error(`${started()} workers started and ${played} cards played in 60 s`);
    }
    await button
      .or(playable)
      .first()
      .waitFor({ timeout: 2_000 })
      .catch(() => undefined);
    await waitForIdle(page);
    if ((await button.count()) > 0) await tap(page, button.first());
    else if ((await playable.count()) > 0) await tap(page, playable.first());
  }
}

/** Starts a match of `game` from the main menu, ending the current one when asked. */
async function startMatch(page: Page, game: string, selector: string): Promise<Locator> {
  await page.getByRole("button", { name: "New match" }).click();
  const dialog = page.getByRole("dialog", { name: "New Match" });
  await dialog.getByRole("combobox", { name: "Game" }).selectOption(game);
  await dialog.getByRole("button", { name: "Start match" }).click();
  const table = page.locator(selector);
  const end = page.getByRole("button", { name: "End match", exact: true });
  await table.or(end).first().waitFor();
  if (await end.isVisible()) await end.click();
  await table.waitFor();
  return table;
}

describe("the content security policy", () => {
  it("comes as a header and a meta tag, and nothing breaks it while every game is played", async () => {
    const page = await newPhonePage(browser);
    const problems = await watchPolicy(page);
    let workers = 0;
    page.on("worker", () => workers++);
    const response = await page.goto(inject("baseUrl"));
    const header = response!.headers()["content-security-policy"] ?? "";
    expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(header).toContain("img-src 'self' blob:");
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(meta).toContain("default-src 'self'");
    expect(await page.locator("script:not([src])").count()).toBe(0);
    expect(await page.locator("style").count()).toBe(0);

    await page.getByRole("button", { name: "New match" }).waitFor();
    for (const [game, selector] of GAMES) {
      // Workers started while the match opens count: bridge's start with its replay.
      const before = workers;
      await startMatch(page, game, selector);
      await playUntilComputersThought(page, `${game}Match`, () => workers - before);
      await tap(page, page.getByRole("button", { name: "Menu" }));
    }
    // The computer players thought in workers under the policy; the page itself never loaded
    // the bridge solver or the workers' task modules.
    expect(workers).toBeGreaterThan(0);
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
    );
    expect(loaded.filter((path) => /\/static\/(dds-|tasks-)/.test(path))).toEqual([]);
    expect(problems).toEqual([]);
    // And the watch sees a refusal: a picture from elsewhere.
    await page.evaluate(() => {
      const image = document.createElement("img");
      image.src = "https://example.com/x.png";
      document.body.append(image);
    });
    await expect.poll(() => problems.some((p) => p.startsWith("violation: img-src"))).toBe(true);
    await page.context().close();
  });
});

describe("start-up with a saved match", () => {
  it("brings back a match whose game's code has not been loaded, online and offline", async () => {
    const page = await newPhonePage(browser);
    const problems = await watchPolicy(page);
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "New match" }).waitFor();
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === "activated",
      undefined,
      { timeout: 30_000 },
    );
    // A 500 match saved by an earlier visit: this page has not loaded 500's chunk.
    const scripts = () =>
      page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
    expect((await scripts()).some((url) => url.includes("fivehundred"))).toBe(false);
    await startMatch(page, "fiveHundred", '[data-testid="five-hundred-match"]');
    await page.getByRole("region", { name: "Your hand" }).locator("[data-card]").first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem("fiveHundredMatch"))).not.toBeNull();
    const cards = () =>
      page
        .getByRole("region", { name: "Your hand" })
        .locator("[data-card]")
        .evaluateAll((all) => all.map((c) => c.getAttribute("data-card")));
    const dealt = await cards();

    for (const offline of [false, true]) {
      await page.context().setOffline(offline);
      // A fresh start: the first script alone, then 500's chunk for the saved match.
      await page.reload();
      await page.getByTestId("five-hundred-match").waitFor();
      const hand = page.getByRole("region", { name: "Your hand" }).locator("[data-card]");
      await hand.first().waitFor();
      expect(await cards()).toEqual(dealt);
      expect(await page.getByRole("dialog", { name: "Main menu" }).count()).toBe(0);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  });
});

/** The app's cached URLs under `folder`, from the service worker's cache. */
function cachedUnder(page: Page, folder: string): Promise<number> {
  return page.evaluate(async (prefix) => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.includes(prefix)) count++;
      }
    }
    return count;
  }, folder);
}

describe("the offline cache", () => {
  it("holds all code and the default card set from the start and a selected other set once chosen", async () => {
    const page = await newPhonePage(browser);
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "New match" }).waitFor();
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === "activated",
      undefined,
      { timeout: 30_000 },
    );
    expect(await cachedUnder(page, "/assets/cards/default/")).toBe(52);
    expect(await cachedUnder(page, "/assets/cards/large/")).toBe(0);
    // The card-image import, never opened yet, can run offline: its page and worker code are kept.
    expect(await cachedUnder(page, "/static/import_card_images_browser-")).toBe(1);
    expect(await cachedUnder(page, "/static/import_card_images_worker-")).toBe(1);

    await page.getByRole("button", { name: "Preferences..." }).click();
    const prefs = page.getByRole("dialog", { name: "Preferences" });
    await prefs.getByRole("button", { name: "Change" }).click();
    await prefs
      .getByRole("listbox", { name: "Card images" })
      .getByRole("option", { name: "Large text" })
      .click();
    await prefs.getByRole("button", { name: "Done" }).click();
    await prefs.getByRole("button", { name: "OK" }).click();
    await expect
      .poll(() => cachedUnder(page, "/assets/cards/large/"), { timeout: 30_000 })
      .toBe(52);
    // The sets never chosen are not fetched whole (the chooser's samples may be kept).
    expect(await cachedUnder(page, "/assets/cards/large_four_color/")).toBeLessThan(52);
    await page.context().close();
  });
});
