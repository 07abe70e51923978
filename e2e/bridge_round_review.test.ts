// The round review in Chromium: a saved board one trick from its end, its duplicate already
// replayed, is finished by taps; "Show details" opens the review, whose play tab steps through
// tricks with the WebAssembly solver's verdicts, and "Back" returns to the end-of-round dialog.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForTests, newPhonePage, PHONE_SIZES, saveScreenshot } from "./browser";
import { dialogCoverage } from "./dialog_coverage";
import { nearlyFinishedMatch } from "./fixtures/bridge_boards";
import { openSavedPosition, type SavedPosition, tap } from "./replay";
import { finishRound } from "./table_play";

const browser = browserForTests();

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

/** The board of deal `seed`, South in 4♠'s last trick, its duplicate over. */
const nearlyFinished = (seed: number): SavedPosition => ({
  name: "bridge-nearly-finished",
  seed,
  matchType: "bridge",
  matchKey: "bridgeMatch",
  json: nearlyFinishedMatch(seed).toJson(),
});

describe("the bridge round review in Chromium", () => {
  const position = nearlyFinished(7);
  for (const [name, size] of Object.entries(PHONE_SIZES)) {
    const tag = `${size.width}x${size.height}`;
    it(`at ${tag} (${name}, seed ${position.seed}): Show details, both tables' auctions and tricks with verdicts, Back`, async () => {
      const page = await newPhonePage(browser(), size);
      await openSavedPosition(page, position, '[data-testid="bridge-match"]');
      await finishRound(page);
      const endOfRound = page.getByRole("dialog", { name: "End of round" });
      await tap(page, endOfRound.getByRole("button", { name: "Show details" }));
      const review = page.getByRole("dialog", { name: "Round details" });
      await review.waitFor();
      expect(await endOfRound.count()).toBe(0);
      expect(await review.innerText()).toMatch(/4♠ by S, (made|down) \d+/);

      // The auction, with a call's meaning.
      await tap(page, review.locator('[data-bid-index="0"]').first());
      await review.locator("[data-call-meaning]").waitFor();
      await saveScreenshot(page, `bridge-review-bidding-${tag}`);
      expect(await dialogCoverage(page, "Round details")).toEqual({
        covered: [],
        withinCloth: true,
      });

      await tap(page, review.getByRole("button", { name: "Play" }));
      await review.getByText("Trick 1 of 13").waitFor();
      expect(await review.getByRole("button", { name: "Previous trick" }).isDisabled()).toBe(true);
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
        await tap(page, review.getByRole("button", { name: "Next trick" }));
      }
      expect(shot).toBe(true);

      // The duplicate keeps the trick; the last trick has no next.
      await tap(page, review.getByRole("button", { name: "Duplicate" }));
      await review.getByText("Trick 7 of 13").waitFor();
      expect(await review.innerText()).toMatch(/3NT by W, (made|down) \d+/);
      for (let t = 7; t < 13; t++)
        await tap(page, review.getByRole("button", { name: "Next trick" }));
      await review.getByText("Trick 13 of 13").waitFor();
      await review.locator('[data-verdicts="ready"]').waitFor({ timeout: 20_000 });
      expect(await review.getByRole("button", { name: "Next trick" }).isDisabled()).toBe(true);
      await saveScreenshot(page, `bridge-review-duplicate-${tag}`);
      expect(await dialogCoverage(page, "Round details")).toEqual({
        covered: [],
        withinCloth: true,
      });

      await tap(page, review.getByRole("button", { name: "Back" }));
      await review.waitFor({ state: "detached" });
      await endOfRound.getByRole("button", { name: "Show details" }).waitFor();
    }, 120_000);
  }
});
