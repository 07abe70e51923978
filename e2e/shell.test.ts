/*
 * Checks the parts of the app around the card tables in a real browser: main menu, preferences,
 * statistics, About text, card image import and start-up warnings. One browser serves all the
 * tests, while each test opens its own page, mostly through openApp, and closes that page's
 * context as its last step. Tests act through roles and visible names, then confirm lasting
 * effects in localStorage or after a reload. Whatever must be in place when the app starts, such
 * as routes, init scripts and media settings, is set before the page is loaded.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage, PHONE_SIZES, saveScreenshot } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The variable is still unset when the launch failed, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Known text with exactly one link, so the dialog test can follow it by name and compare the
 * address. The packaged text has a test of its own.
 */
const ABOUT_FIXTURE =
  "# About\n\nPlay cards with cats. See [the rules](https://example.com/rules).\n";

/** A fresh page on the app, with the About text served from a fixture and window.open recorded. */
async function openApp(size: { width: number; height: number } = PHONE_SIZES.tall): Promise<Page> {
  // Requests answered by a service worker would not reach the route below, so workers are blocked
  // for the fixture to be served.
  const page = await newPhonePage(browser, size, { serviceWorkers: "block" });
  await page.route("**/assets/doc/about.md", (route) =>
    route.fulfill({ status: 200, contentType: "text/markdown", body: ABOUT_FIXTURE }),
  );
  // Runs before the app's own scripts on every load, so a reload starts again with an empty list.
  // The replacement records the address and returns null, and no second page opens.
  await page.addInitScript(() => {
    const w = window as unknown as { openedLinks: string[] };
    w.openedLinks = [];
    window.open = ((url?: string | URL) => {
      w.openedLinks.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto(inject("baseUrl"));
  return page;
}

const mainMenu = (page: Page) => page.getByRole("dialog", { name: "Main menu" });

describe("the shell in Chromium", () => {
  it('first start: the table and the main menu without "Continue match", at phone sizes', async () => {
    // A fresh page for each size, so each pass is a first start with no stored match.
    for (const [name, size] of Object.entries(PHONE_SIZES)) {
      const page = await openApp(size);
      await mainMenu(page).waitFor();
      expect(await page.title()).toBe("Quorvel");
      // allTextContents does not wait, which is why the menu is awaited first. The comparison is
      // exact and ordered, so an extra "Continue match" button would fail it.
      const buttons = await mainMenu(page).getByRole("button").allTextContents();
      expect(buttons).toEqual(["New match", "Preferences...", "Statistics...", "About..."]);
      expect(await page.getByTestId("table").isVisible()).toBe(true);
      await saveScreenshot(page, `shell-menu-${size.width}x${size.height}`);
      expect(name).toBeTruthy();
      await page.context().close();
    }
  });

  it("opens each dialog and returns to the main menu", async () => {
    const page = await openApp(PHONE_SIZES.small);
    await mainMenu(page).waitFor();

    await page.getByRole("button", { name: "New match" }).click();
    const newMatch = page.getByRole("dialog", { name: "New Match" });
    await newMatch.waitFor();
    expect(await newMatch.getByRole("combobox", { name: "Game" }).inputValue()).toBe("hearts");
    await newMatch.getByRole("button", { name: "Cancel" }).click();
    await mainMenu(page).waitFor();

    await page.getByRole("button", { name: "Preferences..." }).click();
    const prefs = page.getByRole("dialog", { name: "Preferences" });
    await prefs.waitFor();
    expect(await prefs.getByRole("checkbox", { name: "Enable sound" }).isChecked()).toBe(true);
    // The list of card images opens inside the preferences dialog, so it is looked up under the
    // same locator.
    await prefs.getByRole("button", { name: "Change" }).click();
    const sets = prefs.getByRole("listbox", { name: "Card images" });
    expect(await sets.getByRole("option").allTextContents()).toEqual([
      "Default",
      "Original",
      "Large text",
      "Large 4 color",
    ]);
    await sets.getByRole("option", { name: "Large text" }).click();
    expect(
      await sets.getByRole("option", { name: "Large text" }).getAttribute("aria-selected"),
    ).toBe("true");
    // Done leaves the list of card images and OK then closes the preferences.
    await prefs.getByRole("button", { name: "Done" }).click();
    await prefs.getByRole("button", { name: "OK" }).click();
    await mainMenu(page).waitFor();
    // The stored value is a short key, not the label: "Large text" is saved as "large".
    expect(await page.evaluate(() => localStorage.getItem("cardImageSet"))).toBe("large");

    await page.getByRole("button", { name: "Statistics..." }).click();
    const stats = page.getByRole("dialog", { name: "Statistics" });
    const hearts = stats.getByRole("table", { name: "Hearts statistics" });
    // evaluateAll takes the rows as they are at that moment, so the table has to be there first.
    await hearts.waitFor();
    // Turns each of the first six rows into one string, leaving out empty cells: the cells
    // "Matches played" and "0" become "Matches played 0".
    const firstRows = await hearts.getByRole("row").evaluateAll((rows) =>
      rows.slice(0, 6).map((r) =>
        Array.from((r as HTMLTableRowElement).cells, (c) => c.textContent)
          .filter((t) => t)
          .join(" "),
      ),
    );
    // With nothing played yet the counts are 0 and the averages show "--", as there is nothing to
    // divide by.
    expect(firstRows).toEqual([
      "Matches played 0",
      "Matches won 0",
      "Matches tied 0",
      "Average points/match --",
      "Rounds played (no J♦) 0",
      "Avg points/round (no J♦) --",
    ]);
    await stats.getByRole("combobox", { name: "Game" }).selectOption("bridge");
    await stats.getByRole("table", { name: "Bridge statistics" }).waitFor();
    await stats.getByRole("button", { name: "OK" }).click();
    await mainMenu(page).waitFor();

    await page.getByRole("button", { name: "About..." }).click();
    const about = page.getByRole("dialog", { name: "About Quorvel" });
    await about.waitFor();
    // The fixture holds no such number, so it must come from the dialog itself. This line has to
    // change along with the version shown there.
    expect(await about.innerText()).toContain("1.6.1");
    await about.getByRole("link", { name: "the rules" }).click();
    // The whole list is compared, so the link must have gone through window.open exactly once.
    expect(
      await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
    ).toEqual(["https://example.com/rules"]);
    await about.getByRole("button", { name: "Close" }).click();
    await about.waitFor({ state: "detached" });
    await mainMenu(page).waitFor();
    await page.context().close();
  });

  it("renders the packaged About text", async () => {
    // Does not use openApp, whose route would replace the packaged text with the fixture.
    const page = await newPhonePage(browser, PHONE_SIZES.small);
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "About..." }).click();
    const about = page.getByRole("dialog", { name: "About Quorvel" });
    await about.waitFor();
    expect(await about.getByRole("link").count()).toBeGreaterThan(0);
    // The text is rendered from a document, and no script or frame may come out of it.
    expect(await about.locator("script, iframe").count()).toBe(0);
    await saveScreenshot(page, "shell-about-360x740");
    await page.context().close();
  });

  it("a changed preference survives a reload", async () => {
    const page = await openApp();
    await page.getByRole("button", { name: "Preferences..." }).click();
    const prefs = page.getByRole("dialog", { name: "Preferences" });
    // The changes below cover check boxes and lists, and the page is reloaded without pressing OK,
    // so each change has to be stored as it is made.
    await prefs.getByRole("checkbox", { name: "Tint trump cards" }).uncheck();
    await prefs.getByRole("checkbox", { name: "Q♠ breaks hearts" }).check();
    await prefs.getByRole("combobox", { name: "Rounds per match:" }).selectOption({ label: "8" });
    await prefs.getByRole("combobox", { name: "Number of tricks sequence:" }).selectOption({
      label: "1 to 13 (13 rounds)",
    });
    await page.reload();
    await mainMenu(page).waitFor();
    await page.getByRole("button", { name: "Preferences..." }).click();
    // The locator made before the reload still works, because it looks the dialog up anew at each
    // use.
    expect(await prefs.getByRole("checkbox", { name: "Tint trump cards" }).isChecked()).toBe(false);
    expect(await prefs.getByRole("checkbox", { name: "Q♠ breaks hearts" }).isChecked()).toBe(true);
    // Not touched above: it shows that saving the other settings left this one at its default.
    expect(await prefs.getByRole("checkbox", { name: "Enable sound" }).isChecked()).toBe(true);
    // Reads the text of the selected option, since inputValue would give its value and the choice
    // above was made by label.
    expect(
      await prefs
        .getByRole("combobox", { name: "Rounds per match:" })
        .evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text),
    ).toBe("8");
    // The rule is stored inside a JSON object under its own key, and toMatchObject lets that
    // object hold other rules too.
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem("ohHellRules")))!),
    ).toMatchObject({ roundSequenceVariation: "oneToThirteen" });
    await page.context().close();
  });

  it("a stored match that cannot be read leads to the main menu and is forgotten", async () => {
    const page = await openApp();
    await mainMenu(page).waitFor();
    // Written after the first start, so the reload is the first time the app meets this match. The
    // text "{not json" makes JSON.parse throw.
    await page.evaluate(() => {
      localStorage.setItem("matchType", "hearts");
      localStorage.setItem("heartsMatch", "{not json");
    });
    const lines: string[] = [];
    // Attached before the reload, or the lines logged during start-up would be missed.
    page.on("console", (m) => lines.push(m.text()));
    await page.reload();
    await mainMenu(page).waitFor();
    expect(await mainMenu(page).getByRole("button", { name: "Continue match" }).count()).toBe(0);
    // getItem gives null for a key that is absent, so both the match and its type must have been
    // removed, not just the broken text.
    expect(
      await page.evaluate(() => [
        localStorage.getItem("matchType"),
        localStorage.getItem("heartsMatch"),
      ]),
    ).toEqual([null, null]);
    // Only the start of the line is compared, as the rest can vary with the error.
    expect(lines.some((l) => l.startsWith("Failed to read hearts match from JSON: "))).toBe(true);
    expect(lines.some((l) => l.startsWith("Application support directory: Directory: '"))).toBe(
      true,
    );
    await page.context().close();
  });

  it('"Choose file..." picks a zip; one that is no zip ends in the import alert', async () => {
    const page = await openApp();
    await page.getByRole("button", { name: "Preferences..." }).click();
    const prefs = page.getByRole("dialog", { name: "Preferences" });
    await prefs.getByRole("button", { name: "Change" }).click();
    await prefs.getByRole("button", { name: "Add..." }).click();
    expect(await prefs.innerText()).toContain(
      "Choose a zip file with an image for each of the 52 cards.",
    );
    // The wait begins before the click and is awaited after it: awaiting it here would block for
    // good, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await prefs.getByRole("button", { name: "Choose file..." }).click();
    // The file exists only in memory. Its name and type say zip while its bytes do not, so the
    // import has to fail on the content.
    await (await chooser).setFiles({
      name: "broken.zip",
      mimeType: "application/zip",
      buffer: Buffer.from("this is not a zip archive"),
    });
    const alert = page.getByRole("dialog", { name: "Unable to import card images" });
    await alert.waitFor();
    expect(await alert.innerText()).toContain("There should be an image for each card");
    await alert.getByRole("button", { name: "OK" }).click();
    await alert.waitFor({ state: "detached" });
    // Still the four sets the app starts with: a failed import adds no entry.
    expect(
      await prefs.getByRole("listbox", { name: "Card images" }).getByRole("option").count(),
    ).toBe(4);
    await page.context().close();
  });

  it("shows the speed warning when the system asks for reduced motion", async () => {
    const page = await newPhonePage(browser);
    // Set before the page loads, so the app finds the setting at start-up. openApp would not do
    // here, as it has already loaded the app when it returns.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(inject("baseUrl"));
    const warning = page.getByRole("dialog", { name: "Animation speed" });
    await warning.waitFor({ timeout: 5000 });
    expect(await warning.innerText()).toContain('"Transition animation scale"');
    await warning.getByRole("button", { name: "OK" }).click();
    await warning.waitFor({ state: "detached" });
    await page.context().close();
  });

  it("screenshots of the preferences and statistics at phone sizes", async () => {
    for (const size of Object.values(PHONE_SIZES)) {
      const page = await openApp(size);
      await page.getByRole("button", { name: "Preferences..." }).click();
      await page.getByRole("dialog", { name: "Preferences" }).waitFor();
      await saveScreenshot(page, `shell-preferences-${size.width}x${size.height}`);
      await page.getByRole("button", { name: "Change" }).click();
      await saveScreenshot(page, `shell-card-images-${size.width}x${size.height}`);
      // Pressed with the list of card images still open; OK closes the preferences from there
      // without Done.
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByRole("button", { name: "Statistics..." }).click();
      await page.getByRole("table", { name: "Hearts statistics" }).waitFor();
      await saveScreenshot(page, `shell-statistics-${size.width}x${size.height}`);
      // The statistics must close before the next step, which needs the main menu's buttons again.
      await page.getByRole("button", { name: "OK" }).click();
      await page.getByRole("button", { name: "New match" }).click();
      await page.getByRole("dialog", { name: "New Match" }).waitFor();
      await saveScreenshot(page, `shell-new-match-${size.width}x${size.height}`);
      await page.context().close();
    }
  });
});
