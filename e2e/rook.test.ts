/*
 * Plays one round of Rook by taps, from the main menu to the deal of the second round, with
 * screenshots at each stage. The test does not assume who wins the auction: it follows whichever
 * dialog comes up, then taps the first playable card at each turn. The bidding and the play both
 * run as loops that take one step and look at the page again, so a redeal, a claim or a reload
 * just leads to another pass. Progress comes from the page and from the match in localStorage, and
 * the order matters: the reload waits until the mid-round screenshots are done.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { browserForTests, newPhonePage, PHONE_SIZES, saveScreenshot, waitForIdle } from "./browser";
import { settledChoice, tap } from "./replay";
import { cardsPlayedInSave } from "./saved_match";
import { startMatchFromMenu } from "./table_play";

const browser = browserForTests();

const hand = (page: Page) => page.getByRole("region", { name: "Your hand" });
const trick = (page: Page) => page.getByRole("region", { name: "Trick" });
const endOfRound = (page: Page) => page.getByRole("dialog", { name: "End of round" });

/**
 * Reads the cards in DOM order, so comparing two results checks their order as well as which cards
 * are there. It does not wait: a region still without cards gives an empty array.
 */
async function cardTexts(region: Locator): Promise<string[]> {
  return region
    .locator("[data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")!));
}

/** Screenshots at all three phone sizes, ending at the size the test plays at. */
async function shootAllSizes(page: Page, name: string): Promise<void> {
  for (const size of [PHONE_SIZES.tall, PHONE_SIZES.landscape, PHONE_SIZES.small]) {
    await page.setViewportSize(size);
    await waitForIdle(page);
    await saveScreenshot(page, `rook-${name}-${size.width}x${size.height}`);
  }
}

/**
 * Bids the maximum when the human is to call (after `beforeCall`); true once the bidding is over.
 */
async function bidOrWait(page: Page, beforeCall: () => Promise<void>): Promise<boolean> {
  const status = await page.getByTestId("rook-match").getAttribute("data-round-status");
  if (status !== "bidding") return true;
  const bidding = page.getByRole("dialog", { name: "Bidding" });
  const redeal = bidding.getByRole("button", { name: "Redeal" });
  const pass = bidding.getByRole("button", { name: "Pass" });
  // The Pass button can be on the page while disabled, so its enabled state is what tells that the
  // human is to call.
  const passEnabled = pass.and(page.locator(":enabled"));
  // Matches the table itself once the status has moved on. Without it the wait below would hang
  // when the auction ends with no further call by the human.
  const over = page.locator('[data-testid="rook-match"]:not([data-round-status="bidding"])');
  // More than one of the three may match at once, and waitFor rejects a locator with several
  // matches, hence first().
  await redeal.or(passEnabled).or(over).first().waitFor();
  if (await redeal.isVisible()) {
    await tap(page, redeal);
    return false;
  }
  // No enabled Pass means the wait ended because the bidding is over; the next call reads the new
  // status and returns true.
  if ((await passEnabled.count()) === 0) return false;
  await beforeCall();
  const raise = bidding.getByRole("button", { name: "Raise bid" });
  // Each tap returns only after it has shown an effect, so the disabled state is read for the new
  // amount, not the old one.
  while (!(await raise.isDisabled())) await tap(page, raise);
  const bid = bidding.getByRole("button", { name: /^Bid \d+$/ });
  // Passing keeps the auction moving when the amount reached cannot be bid.
  if (await bid.isDisabled()) await tap(page, pass);
  else await tap(page, bid);
  return false;
}

describe("a Rook match in Chromium", () => {
  it("bids, discards and names trump (or hears the contract), plays a round by taps, survives a reload, and ends the round", {
    timeout: 240_000,
  }, async () => {
    // Has to be the size shootAllSizes ends at, or the test would go on at another size after the
    // first screenshots.
    const size = PHONE_SIZES.small;
    const page = await newPhonePage(browser(), size);
    await page.goto(inject("baseUrl"));
    await startMatchFromMenu(page, "rook", '[data-testid="rook-match"]');

    // The auction: the computer seats call from their workers, the human bids the maximum.
    await page.getByRole("dialog", { name: "Bidding" }).waitFor();
    expect(await hand(page).locator("[data-card]").count()).toBe(9);
    let shotBidding = false;
    // Checked between calls of bidOrWait only; a wait inside a call ends by its own timeout.
    const biddingDeadline = Date.now() + 90_000;
    const shootBidding = async () => {
      // The human may be asked to call several times; only the first call is photographed.
      if (shotBidding) return;
      shotBidding = true;
      await shootAllSizes(page, "bidding");
    };
    while (!(await bidOrWait(page, shootBidding))) {
      if (Date.now() > biddingDeadline) throw new Error("The bidding did not end");
    }
    expect(await page.evaluate(() => localStorage.getItem("matchType"))).toBe("rook");

    const discard = page.getByRole("dialog", { name: /^You won the bid at/ });
    const contract = page.getByRole("dialog", { name: "Contract" });
    await discard.or(contract).first().waitFor({ timeout: 10_000 });
    if (await discard.isVisible()) {
      // The human declarer: 14 cards, five tapped, a trump chosen.
      expect(await hand(page).locator("[data-card]").count()).toBe(14);
      // Found by its place as the last button because its label changes with each step, from
      // "Select 5 more" to "Choose trump" to "Start round".
      const confirm = discard.getByRole("button").last();
      expect(await confirm.innerText()).toBe("Select 5 more");
      const cards = hand(page).locator("[data-card]");
      // Taps indexes 13, 12, 11, 10 and 9, five different cards counted from the end of the hand.
      for (let i = 0; i < 5; i++) await tap(page, cards.nth(13 - i));
      expect(await hand(page).locator('[data-playable="false"]').count()).toBe(5);
      expect(await confirm.innerText()).toBe("Choose trump");
      await tap(page, discard.getByRole("button", { name: "Spades" }));
      expect(await confirm.innerText()).toBe("Start round");
      await shootAllSizes(page, "discard");
      await tap(page, confirm);
      await discard.waitFor({ state: "detached" });
    } else {
      expect(await contract.innerText()).toMatch(/won the bid at \d+\. Trump is [♣♦♥♠]\./);
      await shootAllSizes(page, "contract");
      await tap(page, contract.getByRole("button", { name: "Start round" }));
    }
    // Holds on both paths: a declarer is back to 14 - 5 = 9 cards, and any other hand never grew.
    expect(await hand(page).locator("[data-card]").count()).toBe(9);

    let reloaded = false;
    let shotPlay = false;
    const deadline = Date.now() + 90_000;
    const notice = page.getByRole("dialog", {
      name: /^(Remaining tricks claimed|All points have been taken)$/,
    });
    const playable = hand(page).locator('[data-playable="true"]');
    while (Date.now() < deadline) {
      // The order of the keys is the priority: the end of the round wins over a notice, and a
      // notice over a playable card.
      const next = await settledChoice(page, { end: endOfRound(page), notice, playable });
      if (next === "end") break;
      if (next === "notice") {
        await tap(page, notice.getByRole("button", { name: "OK" }));
        continue;
      }
      // Four for each finished trick plus the cards on the table: one trick and two cards give 1 *
      // 4 + 2 = 6.
      const played = await cardsPlayedInSave(page, "rookMatch");
      // At the first turn after a trick and a half, cards on the table or not: a human who
      // wins every trick leads each time, and a claim can end the round early.
      if (!shotPlay && played >= 6) {
        shotPlay = true;
        await tap(page, page.getByRole("button", { name: "Show scores" }));
        await shootAllSizes(page, "play-scores");
        await tap(page, page.getByRole("button", { name: "Hide scores" }));
      }
      // One turn can meet both conditions: a human who leads every trick is to play at 0, 4 and 8
      // cards, so at 8 the screenshots and then the reload happen in the same pass.
      if (!reloaded && shotPlay && played >= 8) {
        // A reload with the human to play comes back to the very same position.
        reloaded = true;
        const handBefore = await cardTexts(hand(page));
        const trickBefore = await cardTexts(trick(page));
        await page.reload();
        await page.getByTestId("rook-match").waitFor();
        // The cards must be drawn again before they are compared, since cardTexts does not wait.
        await hand(page).locator('[data-playable="true"]').first().waitFor();
        expect(await cardTexts(hand(page))).toEqual(handBefore);
        expect(await cardTexts(trick(page))).toEqual(trickBefore);
        expect(await page.getByRole("dialog", { name: "Main menu" }).count()).toBe(0);
        // No card has been played in this pass; the next one looks at the reloaded page afresh.
        continue;
      }
      await tap(page, playable.first());
    }
    // The loop also ends quietly at its deadline or after an early claim, so these two checks make
    // sure that the screenshots and the reload really took place.
    expect(shotPlay).toBe(true);
    expect(reloaded).toBe(true);

    const dialog = endOfRound(page);
    await dialog.waitFor({ timeout: 5000 });
    expect(await hand(page).locator("[data-card]").count()).toBe(0);
    await waitForIdle(page); // past the fade-in
    const text = await dialog.innerText();
    expect(text).toMatch(/ bid \d+ and (succeeded|failed) with \d+/);
    for (const row of ["Previous score", "Round score", "Total score"]) expect(text).toContain(row);
    await shootAllSizes(page, "end-of-round");

    const stats = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      const file = await (await dir.getFileHandle("rook.json")).getFile();
      const json = JSON.parse(await file.text());
      // One round raises one of the two counters, so the sum is 1 whichever side declared: 1 + 0
      // or 0 + 1.
      return json.numContracts + json.numOpponentContracts;
    });
    expect(stats).toBe(1);

    // The button's label depends on whether the match goes on; both lead to a new deal.
    await tap(page, dialog.getByRole("button", { name: /^(Continue|Rematch)$/ }));
    await page.getByRole("dialog", { name: "Bidding" }).waitFor();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("rookMatch")!));
    expect(stored.previousRounds.length).toBe(1);
    expect(await hand(page).locator("[data-card]").count()).toBe(9);
    await page.context().close();
  });
});
