/*
 * Plays one round of 500 through the real interface, from the main menu to the next auction. A
 * loop asks which of several controls the page now offers, answers it with a tap, and asks again
 * until the end-of-round dialog shows. Flags kept outside the loop make sure that the screenshots
 * and the mid-round reload happen once. Afterwards the result dialog, the emptied hand and the
 * statistics file are checked.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  browserForTests,
  newPhonePage,
  PHONE_SIZES,
  saveScreenshot,
  saveScreenshotsAtAllSizes,
  waitForIdle,
} from "./browser";
import { settledChoice, tap } from "./replay";
import { cardsPlayedInSave } from "./saved_match";
import { startMatchFromMenu } from "./table_play";

const browser = browserForTests();

const hand = (page: Page) => page.getByRole("region", { name: "Your hand" });

/**
 * The card codes in document order, so comparing two of these lists also compares how the hand is
 * arranged.
 */
const handCards = (page: Page) =>
  hand(page)
    .locator("[data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

describe("a 500 match in Chromium", () => {
  it("calls, discards or watches the kitty, plays a whole round by taps, survives a reload, and shows the round's result", async () => {
    const size = PHONE_SIZES.small;
    const page = await newPhonePage(browser(), size);
    await page.goto(inject("baseUrl"));
    await startMatchFromMenu(page, "fiveHundred", '[data-testid="five-hundred-match"]');

    const bids = page.getByRole("dialog", { name: "Bids" });
    const bidButton = bids.getByRole("button", { name: /^Bid / });
    const endOfRound = page.getByRole("dialog", { name: "End of round" });
    let shotBid = false;
    let shotDiscard = false;
    let shotPlay = false;
    let reloaded = false;
    // Set by the human's first call, whether a bid or a pass, so at most one bid is made in an
    // auction.
    let humanCalled = false;
    const redeal = page.getByRole("button", { name: "Redeal" });
    const discard = page.getByRole("dialog", { name: /^You won the bid at/ });
    const contract = page.getByRole("dialog", { name: "Contract" });
    const jokerSuit = page.getByRole("dialog", { name: /^Choose the suit/ });
    const claim = page.getByRole("dialog", { name: "Remaining tricks claimed" });
    const playable = hand(page).locator('[data-playable="true"]');
    // Shorter than the test's own limit of 180 seconds, so a stuck round fails with the message
    // below and not with a bare timeout.
    const deadline = Date.now() + 150_000;
    while ((await endOfRound.count()) === 0) {
      if (Date.now() > deadline) throw new Error("The round did not end in time");
      // Whatever the human can do next.
      const next = await settledChoice(page, {
        bid: bidButton.and(page.locator(":enabled")),
        redeal,
        discard,
        contract,
        jokerSuit,
        claim,
        playable,
        endOfRound,
      });
      // The dialog can appear after the loop condition was tested, while settledChoice was still
      // waiting.
      if (next === "endOfRound") break;
      // The auction: the human opens 6♠ when it can, and passes afterwards.
      if (next === "bid") {
        if (!shotBid) {
          shotBid = true;
          await saveScreenshotsAtAllSizes(page, "fivehundred-bid", size);
        }
        const text = await bidButton.innerText();
        // The button's text names the bid on offer. With "Bid 6♠" as the first offer the human
        // bids; if others have already raised it to seven, the human passes.
        if (!humanCalled && text.startsWith("Bid 6")) await tap(page, bidButton);
        else await tap(page, bids.getByRole("button", { name: "Pass" }));
        humanCalled = true;
        continue;
      }
      if (next === "redeal") {
        await tap(page, redeal);
        // A redeal brings a new auction, in which the human may open again.
        humanCalled = false;
        continue;
      }
      // The human won the bid: mark three cards, then start.
      if (next === "discard") {
        // Thirteen cards are held at this point, of which three are to be discarded, leaving ten
        // to play.
        expect(await handCards(page)).toHaveLength(13);
        // The locator is evaluated again for each tap, so first() means the first card still
        // playable at that moment. The button's text below confirms that the three taps marked
        // three cards.
        for (let i = 0; i < 3; i++) await tap(page, playable.first());
        expect(await discard.getByRole("button").innerText()).toBe("Start round");
        if (!shotDiscard) {
          shotDiscard = true;
          await saveScreenshotsAtAllSizes(page, "fivehundred-discard", size);
        }
        await tap(page, discard.getByRole("button", { name: "Start round" }));
        continue;
      }
      if (next === "contract") {
        expect(await contract.innerText()).toContain("won the bid at");
        await waitForIdle(page);
        await saveScreenshot(page, `fivehundred-contract-${size.width}x${size.height}`);
        await tap(page, contract.getByRole("button", { name: "Start round" }));
        continue;
      }
      if (next === "jokerSuit") {
        await tap(page, jokerSuit.getByRole("button", { name: "clubs" }));
        continue;
      }
      if (next === "claim") {
        // A claim finishes the remaining tricks at once, so the loop may see no further playable
        // card after this.
        await tap(page, claim.getByRole("button", { name: "OK" }));
        continue;
      }
      // Counted from the saved match and not from the screen, where finished tricks are no longer
      // shown.
      const played = await cardsPlayedInSave(page, "fiveHundredMatch");
      // Tested with "at least" because this line is reached just on the human's turns: the count
      // may go from 8 to 11 without 9 being seen.
      if (!shotPlay && played >= 9) {
        shotPlay = true;
        await tap(page, page.getByRole("button", { name: "Show scores" }));
        await saveScreenshotsAtAllSizes(page, "fivehundred-play", size);
        await tap(page, page.getByRole("button", { name: "Hide scores" }));
      }
      if (!reloaded && played >= 14) {
        // A reload mid-round, with the human to play, resumes the very same position.
        reloaded = true;
        // The save and the drawn hand are read one after the other, so the page has to be still or
        // they could belong to different moments.
        await waitForIdle(page);
        const saved = await page.evaluate(() => localStorage.getItem("fiveHundredMatch"));
        const before = await handCards(page);
        await page.reload();
        await page.getByTestId("five-hundred-match").waitFor();
        const after = await page.evaluate(() => localStorage.getItem("fiveHundredMatch"));
        // The save is compared through the human's player record, and the screen through the cards
        // drawn in the hand.
        expect(JSON.parse(after!).currentRound.players[0]).toEqual(
          JSON.parse(saved!).currentRound.players[0],
        );
        expect(await handCards(page)).toEqual(before);
        // Goes back to settledChoice without a tap, because the reloaded page has to show again
        // what the human can do.
        continue;
      }
      await tap(page, playable.first());
    }
    // Makes the test fail if the round ended, by a claim for example, before a human turn with 14
    // cards played.
    expect(reloaded).toBe(true);
    await endOfRound.waitFor({ timeout: 5000 });
    const text = await endOfRound.innerText();
    for (const row of ["Previous score", "Tricks taken", "Round score", "Total score"]) {
      expect(text).toContain(row);
    }
    // Matches for example "bid 6♠ and made it with 7 tricks"; the contract and its outcome depend
    // on the deal, so just the form is fixed.
    expect(text).toMatch(/bid \d+(♠|♣|♦|♥|NT) and (made it|failed) with \d+ tricks?/);
    expect(await handCards(page)).toEqual([]);
    await waitForIdle(page); // past the fade-in
    await saveScreenshotsAtAllSizes(page, "fivehundred-end-of-round", size);

    // The statistics file got the round's contract.
    const contracts = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      try {
        const file = await (await dir.getFileHandle("fivehundred.json")).getFile();
        const stats = JSON.parse(await file.text());
        return stats.numContracts + stats.numOpponentContracts;
      } catch {
        // A missing or unreadable file gives -1, which fails the comparison below with a plain
        // number.
        return -1;
      }
    });
    // Either side may have won the bid, so the two counters are added: 1 + 0 or 0 + 1 for the one
    // round played.
    expect(contracts).toBe(1);

    await tap(page, endOfRound.getByRole("button", { name: "Continue" }));
    // The old dialog must be gone before the bids are awaited, which shows that Continue led on to
    // a second round.
    await endOfRound.waitFor({ state: "detached" });
    await bids.waitFor();
    await page.context().close();
  }, 180_000);
});
