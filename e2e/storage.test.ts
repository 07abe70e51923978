/*
 * Exercises the app's storage classes against a browser's own localStorage and private file
 * system. Each test opens a fixture page from the dev server, waits until it is ready and calls
 * the classes through `window.storage` inside `page.evaluate`. Those callbacks run in the page and
 * cannot see this module's imports or variables, so they return plain data and the assertions run
 * out here.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still unset when the launch itself failed.
  await browser?.close();
});

async function openFixture(page: Page): Promise<void> {
  // `devUrl` has to end in a slash, as the path is appended directly.
  await page.goto(`${inject("devUrl")}e2e/fixtures/storage.html`);
  await page.waitForFunction(() => (window as { storageReady?: boolean }).storageReady === true);
}

/**
 * The shape the tests expect of `window.storage`. The `import(...)` forms are types only and
 * vanish when compiled, so no app module is loaded on the test's side.
 */
type Api = {
  open(): Promise<{
    directory: import("../src/platform/app_directory").AppDirectory;
    prefs: import("../src/platform/preferences").PreferencesStore;
    stats: import("../src/stats/stats_store").JsonFileStatsStore;
  }>;
  HeartsStats: typeof import("../src/hearts/hearts_stats").HeartsStats;
  heartsStatsFile: typeof import("../src/hearts/hearts_game").heartsGame.stats.file;
};

describe("the real browser storage", () => {
  it("keeps a statistics file and a preference across a page reload", async () => {
    const page = await newPhonePage(browser);
    await openFixture(page);
    const written = await page.evaluate(async () => {
      const api = (window as unknown as { storage: Api }).storage;
      const { prefs, stats } = await api.open();
      await prefs.setBool("soundEnabled", false);
      await prefs.setInt("bridgeRoundsPerMatch", 8);
      // Starts from the empty record's JSON and changes one field, so the record is complete
      // whatever other fields it has.
      const record = api.HeartsStats.fromJson({ ...api.HeartsStats.empty.toJson(), numRounds: 3 });
      await stats.write(api.heartsStatsFile, record);
      return { path: stats.path(api.heartsStatsFile), json: record.toJson() };
    });
    expect(written.path).toBe("/hearts.json");

    await page.reload();
    // The page is a new document by now, so `open()` has to get its values from what the browser
    // kept.
    await openFixture(page);
    const read = await page.evaluate(async () => {
      const api = (window as unknown as { storage: Api }).storage;
      const { directory, prefs, stats } = await api.open();
      return {
        sound: prefs.getBool("soundEnabled"),
        rounds: prefs.getInt("bridgeRoundsPerMatch"),
        text: await directory.readText("/hearts.json"),
        record: (await stats.read(api.heartsStatsFile))?.toJson(),
        raw: localStorage.getItem("soundEnabled"),
      };
    });
    expect(read.sound).toBe(false);
    expect(read.rounds).toBe(8);
    // The preference lies under its bare key as text, so the boolean has to be parsed back from
    // "false".
    expect(read.raw).toBe("false");
    expect(read.record).toEqual(written.json);
    // Stricter than the check above: the file must hold compact JSON with the keys in the same
    // order.
    expect(read.text).toBe(JSON.stringify(written.json));
    await page.context().close();
  });

  it("replaces files whole, lists, renames a folder by moves and deletes in OPFS", async () => {
    const page = await newPhonePage(browser);
    await openFixture(page);
    const result = await page.evaluate(async () => {
      const api = (window as unknown as { storage: Api }).storage;
      const { directory: d } = await api.open();
      // Nothing creates the folder beforehand, so `writeFile` has to make the missing parents.
      await d.writeFile("/card_images/custom_1.tmp/AS.webp", new Uint8Array([1, 2, 3]));
      await d.writeFile("/card_images/custom_1.tmp/info.json", '{"displayName":"long text"}');
      // Shorter than the first version on purpose, 19 characters over 27. A write that did not
      // truncate would leave the last 8 of the old text behind.
      await d.writeFile("/card_images/custom_1.tmp/info.json", '{"displayName":"x"}');
      await d.renameDirectory("/card_images/custom_1.tmp", "/card_images/custom_1", "info.json");
      // Taken after the rename, so a leftover `custom_1.tmp` would show up as a second entry.
      const listed = (await d.list("/card_images")).map((e) => `${e.name}:${e.kind}`);
      // Sorted so that the check does not depend on the order in which the folder is listed.
      const inside = (await d.list("/card_images/custom_1")).map((e) => e.name).sort();
      const info = await d.readText("/card_images/custom_1/info.json");
      const bytes = [...(await d.readBytes("/card_images/custom_1/AS.webp"))];
      await d.delete("/card_images/custom_1");
      return {
        listed,
        inside,
        info,
        bytes,
        gone: !(await d.directoryExists("/card_images/custom_1")),
        missing: await d.fileExists("/nothing.json"),
      };
    });
    expect(result).toEqual({
      listed: ["custom_1:directory"],
      inside: ["AS.webp", "info.json"],
      info: '{"displayName":"x"}',
      bytes: [1, 2, 3],
      gone: true,
      missing: false,
    });
    await page.context().close();
  });
});
