/*
 * Drives an Oh Hell match through its first two rounds in a real browser page, touching it as a
 * player would and reading the outcome from dialogs, browser storage and the statistics file. Each
 * round goes through the same steps in a fixed order: `bid` returns the number it chose,
 * `startRound` checks that number in the summary, and `playOut` taps cards until the end-of-round
 * dialog shows. Short rounds come from rules written to storage before the match starts. In round
 * 2 a callback given to `playOut` reloads the page at the human's first turn and compares the
 * saved round and the hand before and after.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  browserForTests,
  newPhonePage,
  PHONE_SIZES,
  type ScreenSize,
  saveScreenshot,
  waitForIdle,
} from "./browser";
import { settledChoice, tap } from "./replay";
import { startMatchFromMenu } from "./table_play";

const browser = browserForTests();

const tag = (size: ScreenSize) => `${size.width}x${size.height}`;

const table = (page: Page) => page.getByTestId("ohhell-match");
/**
 * Position 0 is the human's hand; `playOut` looks for cards to tap only here.
 */
const hand = (page: Page) => page.locator('[data-hand-position="0"]');
const endOfRound = (page: Page) => page.getByRole("dialog", { name: "End of round" });

async function handCards(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for a match, so an empty hand gives [] at once, as the check after
  // round 1 expects. The `!` holds because the selector requires the attribute.
  return hand(page)
    .locator("[data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")!));
}

/** The saved match's current round, as stored. */
async function savedRound(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem("ohHellMatch");
    return text ? JSON.parse(text).currentRound : null;
  });
}

/** Rounds of 1, 2, 3... cards, so that the first rounds are short; the dealer's total rule on. */
async function openWithShortRounds(size: ScreenSize): Promise<Page> {
  const page = await newPhonePage(browser(), size);
  // Storage belongs to an origin, so the page must be on the app's address before the rules can be
  // written.
  await page.goto(inject("baseUrl"));
  await page.evaluate(() =>
    localStorage.setItem(
      "ohHellRules",
      JSON.stringify({
        numPlayers: 4,
        bidTotalCantEqualTricks: true,
        roundSequenceVariation: "oneToThirteen",
        trickScoring: "onePointPerTrickAlways",
        pointsForSuccessfulBid: 10,
        trumpMethod: "firstCardAfterDeal",
      }),
    ),
  );
  // The app was already running when the rules were stored; the reload starts it again with them
  // in place.
  await page.reload();
  return page;
}

async function startOhHellMatch(page: Page): Promise<void> {
  await page.getByRole("dialog", { name: "Main menu" }).waitFor();
  await startMatchFromMenu(page, "ohHell", '[data-testid="ohhell-match"]');
}

/** Waits for the bid dialog, bids its starting 1 (or 0 when 1 is barred), returns the bid. */
async function bid(page: Page, screenshot?: string): Promise<number> {
  const dialog = page.getByRole("dialog", { name: "Choose your bid" });
  await dialog.waitFor({ timeout: 10_000 });
  expect(await dialog.innerText()).toMatch(/Trump is [♣♦♥♠]/);
  expect(await dialog.innerText()).toMatch(/the trump card (is )?[2-9TJQKA][♣♦♥♠]/);
  if (screenshot) await saveScreenshot(page, screenshot);
  const button = dialog.getByRole("button", { name: /^Bid \d+$/ });
  let value = 1;
  // The last bidder may not bring the total to the number of tricks. With one trick and three bids
  // of 0 before, 1 is barred; with two tricks, it is barred when the others total 1. Only one
  // number is barred at a time, so 0 is then allowed.
  if (await button.isDisabled()) {
    expect(await dialog.innerText()).toContain("You may not bid 1");
    await tap(page, dialog.getByRole("button", { name: "Lower bid" }));
    value = 0;
  }
  // Looking the button up by its number also proves that lowering worked: while it still reads
  // "Bid 1", "Bid 0" finds nothing.
  await tap(page, dialog.getByRole("button", { name: `Bid ${value}` }));
  await dialog.waitFor({ state: "detached" });
  return value;
}

/** Confirms the post-bid summary, whose message names the human's bid. */
async function startRound(page: Page, ownBid: number, tricks: number, screenshot?: string) {
  const dialog = page.getByRole("dialog", { name: "Bids" });
  await dialog.waitFor({ timeout: 10_000 });
  // The total is matched as any number because the computer players' bids are not fixed here.
  expect(await dialog.innerText()).toMatch(
    new RegExp(`You bid ${ownBid}\\. The total of all bids is \\d+, for ${tricks} tricks\\.`),
  );
  if (screenshot) await saveScreenshot(page, screenshot);
  await tap(page, dialog.getByRole("button", { name: "Start round" }));
}

/**
 * Plays until the end-of-round dialog shows, tapping only cards the table marks as playable;
 * `beforeTap` sees each position in which the human is to play.
 */
async function playOut(page: Page, beforeTap: () => Promise<void> = async () => {}) {
  const deadline = Date.now() + 120_000;
  const playable = hand(page).locator('[data-playable="true"]');
  while (Date.now() < deadline) {
    if ((await settledChoice(page, { end: endOfRound(page), playable })) === "end") return;
    await beforeTap();
    // `beforeTap` may have reloaded the page, so the cards are counted again; with none playable
    // yet, the loop waits for the next settled state instead of tapping.
    if ((await playable.count()) === 0) continue;
    await tap(page, playable.first());
  }
  throw new Error("The round did not end in time");
}

describe("Oh Hell in Chromium", () => {
  it("bids, plays two rounds by taps, survives a reload mid-round, and files the statistics", async () => {
    const size = PHONE_SIZES.small;
    const page = await openWithShortRounds(size);
    await startOhHellMatch(page);
    expect(await page.evaluate(() => localStorage.getItem("matchType"))).toBe("ohHell");

    // Round 1: one card each.
    const first = await bid(page, `ohhell-bid-${tag(size)}`);
    await startRound(page, first, 1, `ohhell-post-bid-${tag(size)}`);
    await playOut(page);
    const end = endOfRound(page);
    expect(await end.innerText()).toContain("Round 1 of 13");
    const rows = await end
      .locator("tr")
      .evaluateAll((trs) => trs.map((tr) => Array.from(tr.children, (c) => c.textContent ?? "")));
    expect(rows.map((r) => r[0])).toEqual(["", "Previous", "Round score", "Total score"]);
    expect(rows[0]![1]).toBe("You");
    expect(await handCards(page)).toEqual([]);
    await waitForIdle(page); // past the fade-in
    await saveScreenshot(page, `ohhell-end-of-round-${tag(size)}`);
    // The statistics are in the origin's private file system. A missing or unreadable file gives
    // -1, so the comparison below fails with a plain number. The file is read once, without
    // polling, so it must be written by now.
    const statsRounds = await page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      try {
        const file = await (await dir.getFileHandle("ohhell.json")).getFile();
        return JSON.parse(await file.text()).numRounds as number;
      } catch {
        return -1;
      }
    });
    expect(statsRounds).toBe(1);
    await tap(page, end.getByRole("button", { name: "Continue" }));
    await end.waitFor({ state: "detached" });

    // Round 2: two cards each; a reload as soon as the human is first to play.
    await page.setViewportSize(PHONE_SIZES.landscape);
    const second = await bid(page, `ohhell-bid-${tag(PHONE_SIZES.landscape)}`);
    await startRound(page, second, 2, `ohhell-post-bid-${tag(PHONE_SIZES.landscape)}`);
    await page.setViewportSize(size);
    let reloaded = false;
    // `playOut` calls this before each tap; the flag limits the screenshots and the reload to the
    // first one.
    await playOut(page, async () => {
      if (reloaded) return;
      reloaded = true;
      await saveScreenshot(page, `ohhell-play-${tag(size)}`);
      for (const other of [PHONE_SIZES.tall, PHONE_SIZES.landscape]) {
        await page.setViewportSize(other);
        await waitForIdle(page);
        await saveScreenshot(page, `ohhell-play-${tag(other)}`);
      }
      await page.setViewportSize(size);
      // It is the human's turn, so no computer player moves between this reading and the one after
      // the reload, and the two must be equal.
      const saved = await savedRound(page);
      const cards = await handCards(page);
      await page.reload();
      await table(page).waitFor();
      expect(await savedRound(page)).toEqual(saved);
      expect(await handCards(page)).toEqual(cards);
      // The match must resume straight at the table, without the menu and without asking again for
      // the bids already confirmed.
      expect(await page.getByRole("dialog", { name: "Main menu" }).count()).toBe(0);
      expect(await page.getByRole("dialog", { name: "Bids" }).count()).toBe(0);
    });
    // Without this, a round that ended before the callback ran would pass with the reload
    // untested.
    expect(reloaded).toBe(true);
    // `end` was made before the reload but still works, since a locator searches the page anew at
    // each use.
    expect(await end.innerText()).toContain("Round 2 of 13");
    await page.setViewportSize(PHONE_SIZES.tall);
    await waitForIdle(page);
    await saveScreenshot(page, `ohhell-end-of-round-${tag(PHONE_SIZES.tall)}`);
    await page.context().close();
  }, 180_000);
});
