/*
 * Plays one Spades round in a real browser, from the main menu to the trickless start of what
 * follows. After the bidding, a loop asks `settledChoice` what the table offers next and answers
 * it, until the end button turns up or time runs out. Two one-shot flags make that loop also take
 * a mid-play picture and reload the page once. The checks compare the screen with what the app has
 * stored: the match in localStorage and the statistics in the origin private file system.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { browserForTests, newPhonePage, PHONE_SIZES, saveScreenshot, waitForIdle } from "./browser";
import { settledChoice, tap } from "./replay";
import { cardsPlayedInSave } from "./saved_match";
import { startMatchFromMenu } from "./table_play";

const browser = browserForTests();

/**
 * Seat 0 is the human. The codes come in DOM order, so comparing two of these lists also compares
 * how the hand is sorted.
 */
const humanCards = (page: Page) =>
  page
    .locator('[data-hand-position="0"] [data-card]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

const trickCards = (page: Page) =>
  page
    .getByRole("region", { name: "Trick" })
    .locator("[data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

async function startSpadesMatch(page: Page): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.getByRole("dialog", { name: "Main menu" }).waitFor();
  await startMatchFromMenu(page, "spades", "[data-spades-status]");
}

describe("a Spades match in Chromium", () => {
  it('bids "Bid Nil", plays a whole round as a person would, survives a reload, and reaches the end-of-round dialog', async () => {
    const size = PHONE_SIZES.small;
    const page = await newPhonePage(browser(), size);
    await startSpadesMatch(page);

    // The computer seats bid one a second until the human's turn.
    const bidDialog = page.getByRole("dialog", { name: "Choose your bid" });
    await bidDialog.waitFor({ timeout: 10_000 });
    // At most the three other seats can have spoken before the human; fewer have when the human's
    // turn comes earlier.
    expect(await page.locator("[data-speech-position]").count()).toBeLessThanOrEqual(3);
    await waitForIdle(page);
    await saveScreenshot(page, `spades-bid-${size.width}x${size.height}`);
    // The button's label carries the chosen bid. It must open at 1, so that a single "Lower bid"
    // turns it into "Bid Nil".
    expect(await bidDialog.getByRole("button", { name: "Bid 1" }).isVisible()).toBe(true);
    await tap(page, bidDialog.getByRole("button", { name: "Lower bid" }));
    await tap(page, bidDialog.getByRole("button", { name: "Bid Nil" }));
    await bidDialog.waitFor({ state: "detached" });

    // The post-bid summary names the human's nil (and the partner's, when the deal made it bid nil too).
    const postBid = page.getByRole("dialog", { name: "Bids" });
    await postBid.waitFor({ timeout: 10_000 });
    expect(await postBid.innerText()).toMatch(/You (and your partner have both )?bid nil\./);
    await saveScreenshot(page, `spades-post-bid-${size.width}x${size.height}`);
    await tap(page, postBid.getByRole("button", { name: "Start round" }));
    expect(await page.evaluate(() => localStorage.getItem("matchType"))).toBe("spades");

    let reloaded = false;
    let shotMidPlay = false;
    const endButton = page.getByRole("button", { name: /^(Continue|Rematch)$/ });
    const claim = page.getByRole("dialog", { name: "Remaining tricks claimed" });
    const playable = page.locator('[data-hand-position="0"] [data-playable="true"]');
    // Ends before the 200 s limit of the whole test, so a round that drags on leaves the loop and
    // fails at the checks below.
    const deadline = Date.now() + 150_000;
    while (Date.now() < deadline) {
      const next = await settledChoice(page, { endButton, claim, playable });
      if (next === "endButton") break;
      if (next === "claim") {
        await tap(page, claim.getByRole("button", { name: "OK" }));
        continue;
      }
      const played = await cardsPlayedInSave(page, "spadesMatch");
      // Thresholds, not exact counts, because the count jumps between human turns: leading the
      // third trick means 8 cards played, and coming last in the fourth means 15. Both blocks then
      // run in the same pass.
      if (!shotMidPlay && played >= 10) {
        shotMidPlay = true;
        await waitForIdle(page);
        await saveScreenshot(page, `spades-play-${size.width}x${size.height}`);
      }
      if (!reloaded && played >= 14) {
        // A reload mid-round, with the human to play, resumes the very same position.
        reloaded = true;
        await waitForIdle(page);
        const saved = await page.evaluate(() => localStorage.getItem("spadesMatch"));
        const hand = await humanCards(page);
        await page.reload();
        await page.locator("[data-spades-status]").waitFor();
        const after = await page.evaluate(() => localStorage.getItem("spadesMatch"));
        // Only the human's own record is compared. If either save were missing, `JSON.parse(null)`
        // would give null and reading `currentRound` would throw, failing the test.
        expect(JSON.parse(after!).currentRound.players[0]).toEqual(
          JSON.parse(saved!).currentRound.players[0],
        );
        expect(await humanCards(page)).toEqual(hand);
        expect(await page.getByRole("dialog", { name: "Main menu" }).count()).toBe(0);
        // No card has been played in this pass. The locators look elements up afresh on each use,
        // so they work on the reloaded page too.
        continue;
      }
      await tap(page, playable.first());
    }
    expect(reloaded).toBe(true);
    await endButton.waitFor({ timeout: 5000 });
    const endDialog = page.getByRole("dialog", { name: "End of round" });
    const text = await endDialog.innerText();
    expect(text).toContain("Previous score");
    expect(text).toContain("Total score");
    // Either result is accepted, since playing the first playable card each time may well win a
    // trick.
    expect(text).toMatch(/Nil bid (made|failed)/);
    expect(await humanCards(page)).toEqual([]);
    await waitForIdle(page); // past the fade-in
    await saveScreenshot(page, `spades-end-of-round-${size.width}x${size.height}`);

    // The statistics file got the round.
    const statsRound = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      try {
        const file = await (await dir.getFileHandle("spades.json")).getFile();
        return JSON.parse(await file.text()).numRounds as number;
      } catch {
        // A file that is absent or unreadable becomes -1, which the check below reports as a wrong
        // count.
        return -1;
      }
    });
    expect(statsRound).toBe(1);

    await tap(page, endButton);
    await page.getByRole("dialog", { name: "End of round" }).waitFor({ state: "detached" });
    expect(await trickCards(page)).toEqual([]);
    await page.context().close();
  }, 200_000);
});
