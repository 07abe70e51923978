/*
 * Checks the app in one Chromium that both tests share. The first opens the app at `baseUrl` and
 * saves a screenshot; the second opens a fixture page under `devUrl` and reads the result it
 * leaves on `window`. Each test has its own browser context and closes it, so no storage carries
 * over.
 */
import { existsSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage, PHONE_SIZES, saveScreenshot } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in `beforeAll` failed, `browser` is still undefined, and `?.` keeps a second
  // error from covering the first.
  await browser?.close();
});

describe("the app in Chromium", () => {
  it("loads with its title and a phone-size screenshot", async () => {
    const page = await newPhonePage(browser, PHONE_SIZES.tall);
    await page.goto(inject("baseUrl"));
    expect(await page.title()).toBe("Quorvel");
    expect(await page.getAttribute("html", "lang")).toBe("en-US");
    const path = await saveScreenshot(page, "app-412x915");
    expect(existsSync(path)).toBe(true);
    await page.context().close();
  });

  it("round-trips cards as text through a real Web Worker", async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${inject("devUrl")}e2e/fixtures/worker.html`);
    await page.waitForFunction(
      () => (window as { workerResult?: unknown }).workerResult !== undefined,
    );
    const result = await page.evaluate(() => (window as { workerResult?: unknown }).workerResult);
    expect(result).toEqual({ cards: "TH AS JOKER1" });
    await page.context().close();
  });
});
