// The round review in Chromium: a saved board one trick from its end, its duplicate already
// replayed, is finished by taps; "Show details" opens the review, whose play tab steps through
// tricks with the WebAssembly solver's verdicts, and "Back" returns to the end-of-round dialog.
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { browserForTests, newPhonePage, PHONE_SIZES, saveScreenshot } from "./browser";
import { dialogCoverage } from "./dialog_coverage";
import { nearlyFinishedMatch } from "./fixtures/bridge_boards";

const browser = browserForTests();

async function openSavedMatch(page: Page, json: unknown): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.evaluate((saved) => {
    localStorage.setItem("matchType", "bridge");
    localStorage.setItem("bridgeMatch", JSON.stringify(saved));
  }, json);
  await page.reload();
  await page.getByTestId("bridge-match").waitFor();
}

/** Taps the human's last cards (and a claim's "OK") until the end-of-round dialog is up. */
async function finishRound(page: Page): Promise<void> {
  const dialog = page.getByRole("dialog", { name: "End of round" });
  const card = page.locator('[data-playable="true"]');
  const deadline = Date.now() + 60_000;
  while (!(await dialog.isVisible())) {
    if (Date.now() > deadline) throw new Error("the end-of-round dialog did not appear");
    const ok = page.getByRole("button", { name: "OK" });
    if ((await ok.count()) > 0) await ok.tap().catch(() => {});
    else if ((await card.count()) > 0)
      await card
        .first()
        .tap({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1200);
}

/** The labels drawn on the shown trick, by seat. */
const labels = (page: Page) =>
  page.locator("[data-trick-seat]").evaluateAll((els) =>
    els
      .filter((e) => e.querySelector("[data-verdict]"))
      .map(
        (e) =>
          `${e.getAttribute("data-trick-seat")}:${e.querySelector("[data-verdict]")!.textContent}`,
      )
      .sort(),
  );

describe("the bridge round review in Chromium", () => {
  for (const [name, size] of Object.entries(PHONE_SIZES)) {
    const tag = `${size.width}x${size.height}`;
    it(`at ${tag} (${name}): Show details, both tables' auctions and tricks with verdicts, Back`, async () => {
      const page = await newPhonePage(browser(), size);
      try {
        await openSavedMatch(page, nearlyFinishedMatch(7).toJson());
        await finishRound(page);
        const endOfRound = page.getByRole("dialog", { name: "End of round" });
        await endOfRound.getByRole("button", { name: "Show details" }).tap();
        const review = page.getByRole("dialog", { name: "Round details" });
        await review.waitFor();
        expect(await endOfRound.count()).toBe(0);
        expect(await review.innerText()).toMatch(/4♠ by S, (made|down) \d+/);

        // The auction, with a call's meaning.
        await review.locator('[data-bid-index="0"]').first().tap();
        await review.locator("[data-call-meaning]").waitFor();
        await saveScreenshot(page, `bridge-review-bidding-${tag}`);
        expect(await dialogCoverage(page, "Round details")).toEqual({
          covered: [],
          withinCloth: true,
        });

        await review.getByRole("button", { name: "Play" }).tap();
        await review.getByText("Trick 1 of 13").waitFor();
        expect(await review.getByRole("button", { name: "Previous trick" }).isDisabled()).toBe(
          true,
        );
        expect(await review.locator("[data-winner]").count()).toBe(1);
        // Random play: somewhere in the first tricks a card costs its side a trick.
        let shot = false;
        for (let t = 1; t <= 6; t++) {
          await review.getByText(`Trick ${t} of 13`).waitFor();
          await review.locator('[data-verdicts="ready"]').waitFor({ timeout: 20_000 });
          const shown = await labels(page);
          for (const l of shown) expect(l).toMatch(/^\d:-\d+ tricks?\nBest: [2-9TJQKA][♣♦♥♠]$/);
          if (shown.length > 0 && !shot) {
            shot = true;
            await saveScreenshot(page, `bridge-review-play-${tag}`);
            expect(await dialogCoverage(page, "Round details")).toEqual({
              covered: [],
              withinCloth: true,
            });
          }
          await review.getByRole("button", { name: "Next trick" }).tap();
        }
        expect(shot).toBe(true);

        // The duplicate keeps the trick; the last trick has no next.
        await review.getByRole("button", { name: "Duplicate" }).tap();
        await review.getByText("Trick 7 of 13").waitFor();
        expect(await review.innerText()).toMatch(/3NT by W, (made|down) \d+/);
        for (let t = 7; t < 13; t++) await review.getByRole("button", { name: "Next trick" }).tap();
        await review.getByText("Trick 13 of 13").waitFor();
        await review.locator('[data-verdicts="ready"]').waitFor({ timeout: 20_000 });
        expect(await review.getByRole("button", { name: "Next trick" }).isDisabled()).toBe(true);
        await saveScreenshot(page, `bridge-review-duplicate-${tag}`);
        expect(await dialogCoverage(page, "Round details")).toEqual({
          covered: [],
          withinCloth: true,
        });

        await review.getByRole("button", { name: "Back" }).tap();
        await review.waitFor({ state: "detached" });
        await endOfRound.getByRole("button", { name: "Show details" }).waitFor();
      } finally {
        await page.context().close();
      }
    }, 120_000);
  }
});
