import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage, saveScreenshot } from "./browser";
import { tap } from "./replay";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Loads `url` as an image in the page; its natural width, or 0 if it did not load. */
function imageWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(0);
        image.src = src;
      }),
    url,
  );
}

describe("the built app offline", () => {
  it("reloads without network once opened, shows cards and plays Hearts", async () => {
    const page = await newPhonePage(browser);
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "New match" }).waitFor();
    // Active once every file is cached; controlling this page through clients.claim().
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === "activated",
      undefined,
      { timeout: 30_000 },
    );

    await page.context().setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "New match" }).waitFor();
    expect(await imageWidth(page, "assets/cards/default/AS.webp")).toBeGreaterThan(0);
    // The network is really gone: a file the app does not have cannot be fetched.
    expect(await imageWidth(page, "assets/cards/default/not_a_card.webp")).toBe(0);

    await page.getByRole("button", { name: "New match" }).click();
    const dialog = page.getByRole("dialog", { name: "New Match" });
    expect(await dialog.getByRole("combobox", { name: "Game" }).inputValue()).toBe("hearts");
    await dialog.getByRole("button", { name: "Start match" }).click();
    await page.getByTestId("hearts-match").waitFor();
    const handCards = page.getByRole("region", { name: "Your hand" }).locator("[data-card]");
    await handCards.first().waitFor();
    expect(await handCards.count()).toBe(13);
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    await saveScreenshot(page, "offline-hearts-table");

    // The cats think in Web Workers: a second card of the human's is playable only after all
    // three played to the first trick.
    for (let i = 0; i < 3; i++) await tap(page, handCards.nth(i));
    await tap(page, page.getByRole("button", { name: "Pass cards" }));
    for (const left of [12, 11]) {
      const playable = page
        .getByRole("region", { name: "Your hand" })
        .locator('[data-playable="true"]');
      await playable.first().waitFor({ timeout: 30_000 });
      await tap(page, playable.first());
      await expect.poll(() => handCards.count(), { timeout: 10_000 }).toBe(left);
    }
    expect(consoleLines.filter((line) => line.startsWith("Service worker"))).toEqual([]);
    await page.context().close();
  });
});
