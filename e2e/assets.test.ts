/*
 * Opens a contact-sheet fixture page and checks that Chromium can decode the app's images and
 * sounds. The page leaves `sheetImages` and `audioOutput` on `window`, and each test waits for the
 * one it needs before reading it. Image sizes are checked here in Node, while the sounds are
 * loaded and timed inside the page, and only their durations come back.
 */
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { SOUND_FILES } from "../tools/assets/asset_names";
import { ARTIFACTS_DIR, launchBrowser, newPhonePage, PHONE_SIZES } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface SheetImage {
  src: string;
  width: number;
  height: number;
  ratio: number | null;
}

describe("the app's assets in Chromium", () => {
  it("decode at their aspect ratios, on a contact sheet saved at phone size", async () => {
    const page = await newPhonePage(browser, PHONE_SIZES.tall);
    await page.goto(`${inject("devUrl")}e2e/fixtures/contact_sheet.html`);
    await page.waitForFunction(
      () => (window as { sheetImages?: unknown }).sheetImages !== undefined,
    );
    const images = (await page.evaluate(
      () => (window as unknown as { sheetImages: SheetImage[] }).sheetImages,
    )) as SheetImage[];
    // 4 sets of 52 cards and a joker, 4 cats, 3 faces, 2 thought bubbles with faces, 1 speech bubble.
    expect(images.length).toBe(4 * 53 + 4 + 3 + 4 + 1);
    for (const image of images) {
      expect(image.width, image.src).toBeGreaterThan(0);
      // The comparison has no tolerance: for a 200 by 300 image a ratio written as 2 / 3 passes,
      // and 0.667 fails. A null ratio leaves the proportions unchecked.
      if (image.ratio !== null) expect(image.width / image.height, image.src).toBe(image.ratio);
    }
    if (!existsSync(ARTIFACTS_DIR)) mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, "asset-contact-sheet-412.png");
    await page.screenshot({ path, fullPage: true });
    expect(existsSync(path)).toBe(true);
    await page.context().close();
  });

  it("play the nine sounds' files as audio", async () => {
    const page = await newPhonePage(browser);
    await page.goto(`${inject("devUrl")}e2e/fixtures/contact_sheet.html`);
    await page.waitForFunction(
      () => (window as { audioOutput?: unknown }).audioOutput !== undefined,
    );
    // The callback runs in the page and cannot see this module's variables, so the names are
    // passed in as its argument.
    const durations = await page.evaluate(async (names) => {
      const output = (window as unknown as { audioOutput: { load(url: string): Promise<unknown> } })
        .audioOutput;
      const result: Record<string, number> = {};
      for (const name of names) {
        await output.load(`/assets/audio/${name}`);
        const audio = new Audio(`/assets/audio/${name}`);
        // Without the `onerror` rejection a file that cannot be decoded would leave this promise
        // pending until the test times out, with no file name in the message.
        await new Promise((resolve, reject) => {
          audio.onloadedmetadata = resolve;
          audio.onerror = () => reject(new Error(`cannot load ${name}`));
        });
        result[name] = audio.duration;
      }
      return result;
    }, SOUND_FILES);
    for (const [name, seconds] of Object.entries(durations)) {
      expect(seconds, name).toBeGreaterThan(0.2);
      expect(seconds, name).toBeLessThan(2);
    }
    await page.context().close();
  });
});
