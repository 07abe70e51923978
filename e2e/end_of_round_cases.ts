// Every game's end-of-round dialog, with the cats' mood bubbles showing, is drawn on top of the
// table and clear of the cats, at the three phone sizes. Each game starts from a saved match in
// its last trick, so the round ends after a card or two. Two test files share the games.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, PHONE_SIZES, saveScreenshot } from "./browser";
import { dialogCoverage } from "./dialog_coverage";
import { type LastTrickGame, lastTrickPosition } from "./positions";
import { openSavedPosition, tap } from "./replay";
import { finishRound, petCats } from "./table_play";

/** The gap in pixels between "You" and the text drawn after it in 500's texts. */
async function gapAfterYou(page: Page, container: string): Promise<number> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const you = [...root.querySelectorAll("span")].find((s) => s.textContent === "You")!;
    const next = you.nextElementSibling!.firstChild!;
    const range = document.createRange();
    const start = next.textContent!.search(/\S/);
    range.setStart(next, start);
    range.setEnd(next, start + 1);
    return range.getBoundingClientRect().left - you.getBoundingClientRect().right;
  }, container);
}

const READY = "[data-hand-position]";

/** The tests of `games`, each size of each from its own seed, counted up from `firstSeed`. */
export function describeEndOfRoundDialogs(
  browser: () => Browser,
  games: readonly LastTrickGame[],
  firstSeed: number,
): void {
  describe("end-of-round dialogs above the cats and their bubbles", () => {
    let seed = firstSeed;
    for (const game of games) {
      for (const size of Object.values(PHONE_SIZES)) {
        const tag = `${size.width}x${size.height}`;
        const position = lastTrickPosition(game, seed++);
        it(`${game} at ${tag} (seed ${position.seed})`, async () => {
          const page = await newPhonePage(browser(), size);
          await openSavedPosition(page, position, READY);
          await finishRound(page);
          await petCats(page);
          await saveScreenshot(page, `end-of-round-${game}-${tag}`);
          expect(await dialogCoverage(page, "End of round")).toEqual({
            covered: [],
            withinCloth: true,
          });
          if (game === "fiveHundred") {
            const dialog = '[role="dialog"][aria-label="End of round"]';
            expect(await gapAfterYou(page, dialog)).toBeGreaterThan(2);
          }
        });
      }
    }

    if (games.includes("fiveHundred")) {
      const position = lastTrickPosition("fiveHundred", seed++);
      it(`500's score panel keeps the space after You (seed ${position.seed})`, async () => {
        const page = await newPhonePage(browser(), PHONE_SIZES.tall);
        await openSavedPosition(page, position, READY);
        await tap(page, page.getByRole("button", { name: "Show scores" }));
        await page.getByRole("status", { name: "Scores" }).waitFor();
        expect(await gapAfterYou(page, '[role="status"][aria-label="Scores"]')).toBeGreaterThan(2);
      });
    }
  });
}
