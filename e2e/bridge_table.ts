// The bridge table as the browser tests play it: the auction by the bid dialog, the deal by taps,
// a reload in each, and the board's end with its IMPs. Shared by the play-through from the menu
// and the other sizes' tests from saved positions.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { type ScreenSize, saveScreenshot, saveScreenshotsAtAllSizes, waitForIdle } from "./browser";
import { dialogCoverage } from "./dialog_coverage";
import { settledChoice, tap } from "./replay";
import { cardsPlayedInSave } from "./saved_match";

export const TABLE = '[data-testid="bridge-match"]';

/** The saved match's current round, as stored. */
const savedRound = (page: Page) =>
  page.evaluate(() => {
    const match = JSON.parse(localStorage.getItem("bridgeMatch") ?? "null");
    return match ? JSON.stringify(match.currentRound) : null;
  });

/** The cards drawn in each hand region, by display position. */
const drawnHands = (page: Page) =>
  page.locator("[data-hand-position]").evaluateAll((els) =>
    els
      .map((e) => {
        const cards = [...e.querySelectorAll("[data-card]")].map((c) =>
          c.getAttribute("data-card"),
        );
        return `${e.getAttribute("data-hand-position")}:${cards.join(",")}`;
      })
      .sort(),
  );

const noCover = { covered: [], withinCloth: true };

export interface BoardPlay {
  humanCalls: number;
  tapped: number;
  reloadedInAuction: boolean;
  reloadedInPlay: boolean;
}

/**
 * Plays the human's part until the end-of-round dialog shows (or, with `untilPlay`, until the
 * contract's "Start round" has been tapped): South opens 1NT when it can and passes afterwards,
 * the deal's cards are tapped, and the table is reloaded once in the auction and once in play.
 * `shots` takes the screenshots at all sizes that the play-through keeps.
 */
export async function playBoard(
  page: Page,
  size: ScreenSize,
  options: { shots: boolean; untilPlay?: boolean },
): Promise<BoardPlay> {
  const { shots } = options;
  const bidding = page.getByRole("dialog", { name: "Bidding" });
  const endOfRound = page.getByRole("dialog", { name: "End of round" });
  const start = bidding.getByRole("button", { name: "Start round" });
  const pass = bidding.getByRole("button", { name: "Pass", exact: true });
  const passEnabled = pass.and(page.locator(":enabled"));
  const claim = page.getByRole("dialog", { name: "Remaining tricks claimed" });
  const playable = page.locator('[data-playable="true"]');
  const played: BoardPlay = {
    humanCalls: 0,
    tapped: 0,
    reloadedInAuction: false,
    reloadedInPlay: false,
  };
  let shotBid = false;
  let shotPlay = false;
  const deadline = Date.now() + 150_000;
  while ((await endOfRound.count()) === 0) {
    if (Date.now() > deadline) throw new Error("The board did not end in time");
    // Whatever the human can do next: a call, the contract, a claim, a card, or the round's end.
    const next = await settledChoice(page, { start, passEnabled, claim, playable, endOfRound });
    if (next === "endOfRound") break;
    if (next === "start") {
      expect(await bidding.innerText()).toContain("The contract is ");
      if (shots) await saveScreenshotsAtAllSizes(page, "bridge-contract", size);
      await tap(page, start);
      if (options.untilPlay) return played;
      continue;
    }
    if (next === "passEnabled") {
      expect(await dialogCoverage(page, "Bidding")).toEqual(noCover);
      // The hand is shown for the auction, not offered for play.
      expect(await playable.count()).toBe(0);
      if (!shotBid && shots) {
        shotBid = true;
        // The meaning of the first call, as a player would ask for it.
        const firstCall = bidding.locator('[data-bid-index="0"]').first();
        if ((await firstCall.count()) > 0) await tap(page, firstCall);
        await saveScreenshotsAtAllSizes(page, "bridge-bid", size);
      }
      if (!played.reloadedInAuction) {
        // A reload mid-auction comes back to the same calls.
        played.reloadedInAuction = true;
        const saved = await savedRound(page);
        await page.reload();
        await page.locator(TABLE).waitFor();
        expect(await savedRound(page)).toBe(saved);
        const calls = JSON.parse(saved!).bidHistory.length;
        await expect
          .poll(() => bidding.locator("[data-bid-index]").count())
          .toBeGreaterThanOrEqual(calls);
        continue;
      }
      const nt = bidding.getByRole("button", { name: "No trump" });
      await tap(page, nt, {
        taken: async () => (await nt.getAttribute("aria-pressed")) === "true",
      });
      const bid = bidding.getByRole("button", { name: /^Bid / });
      if (played.humanCalls === 0 && (await bid.isEnabled())) await tap(page, bid);
      else await tap(page, pass);
      played.humanCalls++;
      continue;
    }
    if (next === "claim") {
      await tap(page, claim.getByRole("button", { name: "OK" }));
      continue;
    }
    const cardsPlayed = await cardsPlayedInSave(page, "bridgeMatch");
    if (!played.reloadedInPlay && cardsPlayed >= 10) {
      // A reload mid-play, with the human to play, comes back to the same position and hands.
      played.reloadedInPlay = true;
      const saved = await savedRound(page);
      const before = await drawnHands(page);
      await page.reload();
      await page.locator(TABLE).waitFor();
      expect(await savedRound(page)).toBe(saved);
      await expect.poll(() => drawnHands(page)).toEqual(before);
      continue;
    }
    if (!shotPlay && shots && cardsPlayed >= 6) {
      shotPlay = true;
      const show = page.getByRole("button", { name: "Show scores" });
      if ((await show.count()) > 0) {
        await tap(page, show);
        await saveScreenshotsAtAllSizes(page, "bridge-play", size);
        await tap(page, page.getByRole("button", { name: "Hide scores" }));
      }
    }
    await tap(page, playable.first());
    played.tapped++;
  }
  return played;
}

/**
 * The end of the board: the replay's IMPs in the dialog, above everything, the statistics file's
 * board, and "Continue" to the next auction.
 */
export async function checkEndOfBoard(page: Page, size: ScreenSize, shots: boolean) {
  const endOfRound = page.getByRole("dialog", { name: "End of round" });
  await endOfRound.waitFor({ timeout: 5000 });
  if (shots) await saveScreenshotsAtAllSizes(page, "bridge-replay-running", size);
  // The buttons come with the replay's result.
  await endOfRound.getByText(/^IMPs: /).waitFor({ timeout: 150_000 });
  await waitForIdle(page);
  const text = await endOfRound.innerText();
  expect(text).toMatch(/Round 1 of \d+ — Vul: (None|N-S|E-W|Both)/);
  expect(text).toContain("Duplicate round");
  expect(text).toMatch(/Difference: [+-]?\d+/);
  expect(text).toContain("Match IMPs: ");
  expect(await dialogCoverage(page, "End of round")).toEqual(noCover);
  if (shots) await saveScreenshotsAtAllSizes(page, "bridge-end-of-round", size);
  else await saveScreenshot(page, `bridge-end-of-round-played-at-${size.width}x${size.height}`);

  // The statistics file got the board.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const dir = await navigator.storage.getDirectory();
        try {
          const file = await (await dir.getFileHandle("bridge.json")).getFile();
          return JSON.parse(await file.text()).numRounds;
        } catch {
          return -1;
        }
      }),
    )
    .toBe(1);

  await tap(page, endOfRound.getByRole("button", { name: "Continue" }));
  await endOfRound.waitFor({ state: "detached" });
  await page.getByRole("dialog", { name: "Bidding" }).waitFor();
}
