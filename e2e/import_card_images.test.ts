/*
 * Imports zip files of card images in Chromium through a fixture page and checks what ends up
 * stored. The tests draw a small card face with sharp, pack it into archives in memory, and hand
 * these to the page's file chooser. They then read the settings, the status texts and the stored
 * files through an object that the page keeps on window. Covered are a good import with its reload
 * and deletion, three archives that must be refused, and the page's "?memory" mode.
 */
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from "@zip.js/zip.js";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { cardImageNames } from "../src/table/custom_card_images";
import { launchBrowser, newPhonePage, saveScreenshot } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A 60x84 face: transparent corners around an opaque red card. */
async function face(format: "png" | "webp"): Promise<Uint8Array> {
  // The red area is 40x60 at (10, 12), which leaves 10 pixels at both sides (10 + 40 + 10 = 60)
  // and 12 above and below (12 + 60 + 12 = 84). A corner pixel is therefore transparent and the
  // middle one opaque red, which the import test checks later.
  const image = sharp({
    create: { width: 60, height: 84, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([
    {
      input: { create: { width: 40, height: 60, channels: 4, background: "#cc0000" } },
      left: 10,
      top: 12,
    },
  ]);
  const out = format === "png" ? image.png() : image.webp({ lossless: true });
  return new Uint8Array(await out.toBuffer());
}

async function zipOf(files: Record<string, Uint8Array>): Promise<Buffer> {
  // Without web workers the packing runs in this Node thread. The archive is complete only after
  // close, which also returns its bytes.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false });
  for (const [name, data] of Object.entries(files)) {
    await writer.add(name, new Uint8ArrayReader(data));
  }
  return Buffer.from(await writer.close());
}

/**
 * The shape of window.fixture as far as the tests use it. Its methods run in the page, so their
 * results are plain numbers, strings and arrays that can be sent back to Node.
 */
type Fixture = {
  settings: import("../src/table/card_images").CardImageSettings;
  statuses: string[];
  /**
   * The keys of the result are the paths of the stored files; an empty object means that nothing
   * is stored.
   */
  describe(path: string): Promise<Record<string, number>>;
  image(path: string): Promise<{
    riff: string;
    width: number;
    height: number;
    corner: number[];
    middle: number[];
    bytes: number[];
  }>;
};

async function openFixture(page: Page, query = ""): Promise<void> {
  await page.goto(`${inject("devUrl")}e2e/fixtures/import_card_images.html${query}`);
  // window.fixture is used without a check later on, so the page has to finish its setup first.
  await page.waitForFunction(() => (window as { fixtureReady?: boolean }).fixtureReady === true);
}

async function chooseFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait for the chooser has to begin before the click, or the event could pass unseen;
  // Promise.all starts them in that order.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click("#choose")]);
  expect(await chooser.element().getAttribute("accept")).toBe(".zip");
  await chooser.setFiles({ name, mimeType: "application/zip", buffer });
}

/**
 * Returns a handle because the object has methods, which cannot be copied out of the page. A
 * handle dies when the page navigates, so the tests ask for a new one for each use.
 */
const fixture = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { fixture: Fixture }).fixture);

describe("importing card images in Chromium", () => {
  it("imports a zip of PNG and WebP faces into the private file system, keeps it, and deletes it", async () => {
    const png = await face("png");
    const webp = await face("webp");
    // macOS adds such companion entries to its archives. The name ends like a real card and the
    // bytes are a valid image, so its path alone tells it apart; it must leave no extra file
    // behind.
    const files: Record<string, Uint8Array> = { "__MACOSX/Court Cards/._AS.png": png };
    for (const name of cardImageNames) files[`Court Cards/${name}.png`] = png;
    // The king of hearts is now in the archive twice, as PNG and as WebP. The byte comparison
    // further down expects the WebP one to be kept.
    files["Court Cards/KH.webp"] = webp;
    const page = await newPhonePage(browser);
    await openFixture(page);

    // The extension is in capitals on purpose: it must be accepted, and also be dropped from the
    // name of the set.
    await chooseFile(page, "Court Cards.ZIP", await zipOf(files));
    await page.waitForFunction(
      () => document.getElementById("selected")?.textContent === "Court Cards",
    );
    const { statuses, id, path, aspectRatio } = await (await fixture(page)).evaluate((f) => ({
      statuses: f.statuses,
      id: f.settings.selectedSet.id,
      path: f.settings.selectedSet.path,
      aspectRatio: f.settings.selectedSet.aspectRatio,
    }));
    // The full list since the page opened: the idle label, the one during the import, and the idle
    // label again.
    expect(statuses).toEqual(["Add...", "Importing...", "Add..."]);
    expect(id).toMatch(/^custom_\d+$/);
    expect(path).toBe(`/card_images/${id}`);
    expect(aspectRatio).toBeCloseTo(60 / 84, 12);

    const stored = await (await fixture(page)).evaluate((f) => f.describe("/card_images"));
    // One WebP file for each of the 52 cards and the info file, 53 in all, with no PNG and no
    // macOS entry among them. Both sides are sorted, so the order of the listing does not matter.
    expect(Object.keys(stored).sort()).toEqual(
      [...cardImageNames.map((n) => `${n}.webp`), "info.json"].map((n) => `${path}/${n}`).sort(),
    );
    const ace = await (await fixture(page)).evaluate((f, p) => f.image(`${p}/AS.webp`), path);
    // A WebP file carries the marks RIFF and WEBP in its header, so this shows that the PNG was
    // converted and not merely renamed.
    expect([ace.riff, ace.width, ace.height]).toEqual(["RIFFWEBP", 60, 84]);
    expect(ace.corner[3]).toBe(0); // transparency kept
    expect(ace.middle[3]).toBe(255);
    // The red drawn was 0xcc, which is 204; the lower bound leaves room for what the conversion
    // may change.
    expect(ace.middle[0]).toBeGreaterThan(180);
    // An image that is already WebP must be stored byte for byte, without being encoded again.
    const king = await (await fixture(page)).evaluate((f, p) => f.image(`${p}/KH.webp`), path);
    expect(Buffer.from(king.bytes).equals(Buffer.from(webp))).toBe(true);
    await saveScreenshot(page, "import-card-images-done");

    // A folder left by an interrupted import is never a set and is gone after the next start.
    await page.evaluate(() =>
      (
        window as unknown as {
          fixture: { directory: { writeFile(p: string, d: string): Promise<void> } };
        }
      ).fixture.directory.writeFile("/card_images/card_images_zip_1_ab.tmp/AS.png", "left"),
    );
    await page.reload();
    // Opening the fixture again is the next start of the app, which has to clear the leftover
    // folder written above.
    await openFixture(page);
    expect(await page.textContent("#selected")).toBe("Court Cards");
    // The four sets that remain after the deletion below, and the imported one. A leftover folder
    // taken for a set would make it six.
    expect(await page.$$eval("#sets li", (items) => items.length)).toBe(5);
    expect(
      Object.keys(await (await fixture(page)).evaluate((f) => f.describe("/card_images"))).filter(
        (p) => p.includes(".tmp"),
      ),
    ).toEqual([]);
    const info = await page.evaluate(
      (p) =>
        (
          window as unknown as { fixture: { directory: { readText(p: string): Promise<string> } } }
        ).fixture.directory.readText(`${p}/info.json`),
      path,
    );
    expect(JSON.parse(info)).toEqual({ displayName: "Court Cards", aspectRatio });
    // toEqual ignores the order of keys, so the order in the written file is checked separately.
    expect(Object.keys(JSON.parse(info))).toEqual(["displayName", "aspectRatio"]);

    await page.click("#sets button:text('Delete')");
    await page.waitForFunction(
      () => document.getElementById("selected")?.textContent === "Default",
    );
    // Folders may vanish while they are listed during the deletion: such a look just tries again.
    await page.waitForFunction(async () => {
      try {
        const fixture = (window as unknown as { fixture: Fixture }).fixture;
        // Turns true once no file is left under the folder, since the deletion may still be
        // running when the selection has already gone back to Default.
        return Object.keys(await fixture.describe("/card_images")).length === 0;
      } catch {
        return false;
      }
    });
    expect(await page.$$eval("#sets li", (items) => items.length)).toBe(4);
    await page.context().close();
  });

  it("shows the exact alert for a broken archive and for missing cards, leaving no folders", async () => {
    const page = await newPhonePage(browser);
    await openFixture(page);
    const png = await face("png");
    const hint =
      "\n\nThere should be an image for each card, with names like 2C.png, TD.webp, or QS.jpg.";
    // Each case is the file name, the archive's bytes and the start of the alert's text. The first
    // begins with a zip signature but has no archive behind it. The second holds 1 of 52 cards, so
    // 51 are missing, and the alert names the first eight. The third has a file for each card, so
    // it gets past the check for missing ones and fails on the one that is not an image.
    const cases: [string, Buffer, string][] = [
      [
        "broken.zip",
        Buffer.from("PK\u0003\u0004 this is no zip archive"),
        "Unable to read zip file: broken.zip",
      ],
      [
        "half.zip",
        await zipOf({ "AS.png": await face("png") }),
        "Missing images for 51 cards: 2C, 3C, 4C, 5C, 6C, 7C, 8C, 9C...",
      ],
      [
        "oneunreadable.zip",
        await zipOf(
          Object.fromEntries(
            cardImageNames.map((n) => [
              n === "7H" ? "7H.jpg" : `${n}.png`,
              n === "7H" ? new TextEncoder().encode("text") : png,
            ]),
          ),
        ),
        "Unable to read image: 7H.jpg",
      ],
    ];
    // The cases run on the same page, so each one after the first also shows that a failed import
    // does not block the next.
    for (const [name, zip, message] of cases) {
      await chooseFile(page, name, zip);
      await page.waitForSelector("#alert:not([hidden])");
      expect(await page.textContent("#alert-title")).toBe("Unable to import card images");
      expect(await page.textContent("#alert-text")).toBe(message + hint);
      await page.click("#alert-ok");
      expect(await page.textContent("#selected")).toBe("Default");
      expect(await page.textContent("#status")).toBe("Add...");
      // The working folder goes after the alert; a slow machine may still be deleting it.
      await expect
        .poll(async () => (await fixture(page)).evaluate((f) => f.describe("/card_images")))
        .toEqual({});
    }
    await page.context().close();
  });

  it("imports over the stand-in directory of a browser without a private file system", async () => {
    const png = await face("png");
    const page = await newPhonePage(browser);
    // The query selects the directory the page uses; the rest of the steps are the same as with
    // the private file system.
    await openFixture(page, "?memory");

    // The failure comes first, so the good import below also shows that this directory is still
    // usable after one.
    await chooseFile(page, "broken.zip", Buffer.from("PK\u0003\u0004 this is no zip archive"));
    await page.waitForSelector("#alert:not([hidden])");
    expect(await page.textContent("#alert-text")).toMatch(
      /^Unable to read zip file: broken\.zip\n/,
    );
    await page.click("#alert-ok");

    // The folder inside the archive has another name than the zip file, and the set must be called
    // after the file.
    const files = Object.fromEntries(cardImageNames.map((n) => [`deck/${n}.png`, png]));
    await chooseFile(page, "Memory Cards.zip", await zipOf(files));
    await page.waitForFunction(
      () => document.getElementById("selected")?.textContent === "Memory Cards",
    );
    const path = await (await fixture(page)).evaluate((f) => f.settings.selectedSet.path);
    const stored = await (await fixture(page)).evaluate((f) => f.describe("/card_images"));
    // The same 53 files as in the first test, so both kinds of directory must end up with the same
    // contents.
    expect(Object.keys(stored).sort()).toEqual(
      [...cardImageNames.map((n) => `${n}.webp`), "info.json"].map((n) => `${path}/${n}`).sort(),
    );
    const ace = await (await fixture(page)).evaluate((f, p) => f.image(`${p}/AS.webp`), path);
    expect([ace.riff, ace.width, ace.height]).toEqual(["RIFFWEBP", 60, 84]);
    await page.context().close();
  });
});
