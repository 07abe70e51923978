import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  browserForTests,
  newPhonePage,
  PHONE_SIZES,
  saveScreenshot,
  saveScreenshotsAtAllSizes,
} from "./browser";
import { cardsPlayedInSave } from "./saved_match";

const browser = browserForTests();

const hand = (page: Page) => page.getByRole("region", { name: "Your hand" });

const handCards = (page: Page) =>
  hand(page)
    .locator("[data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

/** Taps a hand card where it shows: its left edge, since each card lies under the next one. */
async function tapCard(page: Page, selector: string): Promise<boolean> {
  const card = hand(page).locator(selector).first();
  if ((await card.count()) === 0) return false;
  const box = await card.boundingBox();
  if (!box) return false;
  await card.tap({ position: { x: Math.min(8, box.width / 4), y: box.height * 0.3 } });
  return true;
}

describe("a 500 match in Chromium", () => {
  it("calls, discards or watches the kitty, plays a whole round by taps, survives a reload, and shows the round's result", async () => {
    const size = PHONE_SIZES.small;
    const page = await newPhonePage(browser(), size);
    await page.goto(inject("baseUrl"));
    await page.getByRole("button", { name: "New match" }).click();
    const newMatch = page.getByRole("dialog", { name: "New Match" });
    await newMatch.getByRole("combobox", { name: "Game" }).selectOption("fiveHundred");
    await newMatch.getByRole("button", { name: "Start match" }).click();
    await page.getByTestId("five-hundred-match").waitFor();

    const bids = page.getByRole("dialog", { name: "Bids" });
    const bidButton = bids.getByRole("button", { name: /^Bid / });
    const endOfRound = page.getByRole("dialog", { name: "End of round" });
    let shotBid = false;
    let shotDiscard = false;
    let shotPlay = false;
    let reloaded = false;
    let humanCalled = false;
    const deadline = Date.now() + 150_000;
    while (Date.now() < deadline && (await endOfRound.count()) === 0) {
      // The auction: the human opens 6♠ when it can, and passes afterwards.
      if ((await bidButton.count()) > 0 && (await bidButton.isEnabled())) {
        if (!shotBid) {
          shotBid = true;
          await saveScreenshotsAtAllSizes(page, "fivehundred-bid", size);
        }
        const text = await bidButton.innerText();
        if (!humanCalled && text.startsWith("Bid 6")) await bidButton.tap();
        else await bids.getByRole("button", { name: "Pass" }).tap();
        humanCalled = true;
        continue;
      }
      const redeal = page.getByRole("button", { name: "Redeal" });
      if ((await redeal.count()) > 0) {
        await redeal.tap();
        humanCalled = false;
        continue;
      }
      // The human won the bid: mark three cards, then start.
      const discard = page.getByRole("dialog", { name: /^You won the bid at/ });
      if ((await discard.count()) > 0) {
        expect(await handCards(page)).toHaveLength(13);
        for (let i = 0; i < 3; i++) await tapCard(page, '[data-playable="true"]');
        expect(await discard.getByRole("button").innerText()).toBe("Start round");
        if (!shotDiscard) {
          shotDiscard = true;
          await saveScreenshotsAtAllSizes(page, "fivehundred-discard", size);
        }
        await discard.getByRole("button", { name: "Start round" }).tap();
        continue;
      }
      const contract = page.getByRole("dialog", { name: "Contract" });
      if ((await contract.count()) > 0) {
        expect(await contract.innerText()).toContain("won the bid at");
        await saveScreenshot(page, `fivehundred-contract-${size.width}x${size.height}`);
        await contract.getByRole("button", { name: "Start round" }).tap();
        continue;
      }
      const jokerSuit = page.getByRole("dialog", { name: /^Choose the suit/ });
      if ((await jokerSuit.count()) > 0) {
        await jokerSuit.getByRole("button", { name: "clubs" }).tap();
        continue;
      }
      if ((await page.getByText("Remaining tricks claimed").count()) > 0) {
        await page.getByRole("button", { name: "OK" }).tap();
        continue;
      }
      if (await tapCard(page, '[data-playable="true"]')) {
        await page.waitForTimeout(150);
        continue;
      }
      const played = await cardsPlayedInSave(page, "fiveHundredMatch");
      if (!shotPlay && played >= 9) {
        shotPlay = true;
        await page.getByRole("button", { name: "Show scores" }).tap();
        await saveScreenshotsAtAllSizes(page, "fivehundred-play", size);
        await page.getByRole("button", { name: "Hide scores" }).tap();
      }
      if (!reloaded && played >= 14) {
        // A reload mid-round resumes the very same position.
        reloaded = true;
        await page.waitForTimeout(1200);
        const saved = await page.evaluate(() => localStorage.getItem("fiveHundredMatch"));
        const before = await handCards(page);
        await page.reload();
        await page.getByTestId("five-hundred-match").waitFor();
        const after = await page.evaluate(() => localStorage.getItem("fiveHundredMatch"));
        expect(JSON.parse(after!).currentRound.players[0]).toEqual(
          JSON.parse(saved!).currentRound.players[0],
        );
        expect(await handCards(page)).toEqual(before);
        continue;
      }
      await page.waitForTimeout(100);
    }
    expect(reloaded).toBe(true);
    await endOfRound.waitFor({ timeout: 5000 });
    const text = await endOfRound.innerText();
    for (const row of ["Previous score", "Tricks taken", "Round score", "Total score"]) {
      expect(text).toContain(row);
    }
    expect(text).toMatch(/bid \d+(♠|♣|♦|♥|NT) and (made it|failed) with \d+ tricks?/);
    expect(await handCards(page)).toEqual([]);
    await page.waitForTimeout(1100); // past the fade-in
    await saveScreenshotsAtAllSizes(page, "fivehundred-end-of-round", size);

    // The statistics file got the round's contract.
    const contracts = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      try {
        const file = await (await dir.getFileHandle("fivehundred.json")).getFile();
        const stats = JSON.parse(await file.text());
        return stats.numContracts + stats.numOpponentContracts;
      } catch {
        return -1;
      }
    });
    expect(contracts).toBe(1);

    await endOfRound.getByRole("button", { name: "Continue" }).tap();
    await endOfRound.waitFor({ state: "detached" });
    await bids.waitFor();
    await page.context().close();
  }, 180_000);
});
