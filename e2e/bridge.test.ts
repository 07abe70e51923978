/*
 * Plays one bridge board through the interface at each of three phone sizes, from the new-match
 * dialog to the next auction. A polling loop looks at what the page offers now (the bidding
 * dialog, a claim, a playable card), acts on it and looks again. It reloads once in the auction
 * and once in play, and compares the round saved in `localStorage` before and after. The loop can
 * also end by its deadline, so its flags and counters are asserted afterwards.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  browserForTests,
  newPhonePage,
  PHONE_SIZES,
  saveScreenshot,
  saveScreenshotsAtAllSizes,
} from "./browser";
import { dialogCoverage } from "./dialog_coverage";
import { cardsPlayedInSave, tapPlayableCard } from "./saved_match";

const browser = browserForTests();

/** The saved match's current round, as stored. */
const savedRound = (page: Page) =>
  page.evaluate(() => {
    // A missing key becomes the text "null", which parses to null, so the caller gets null instead
    // of an exception. Otherwise the round comes back as a string, and two reads can be compared
    // with `toBe`.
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
        // Cards keep their order within a hand, so a reload that reorders them is noticed; sorting
        // the finished strings makes the order of the regions irrelevant.
        return `${e.getAttribute("data-hand-position")}:${cards.join(",")}`;
      })
      .sort(),
  );

describe("a bridge match in Chromium", () => {
  it.each([
    ["small", PHONE_SIZES.small],
    ["tall", PHONE_SIZES.tall],
    ["landscape", PHONE_SIZES.landscape],
  ])(
    "at the %s size: the auction by the bid dialog, a deal played by taps, reloads, and the board's IMPs",
    async (_name, size) => {
      const page = await newPhonePage(browser(), size);
      await page.goto(inject("baseUrl"));
      await page.getByRole("button", { name: "New match" }).click();
      const newMatch = page.getByRole("dialog", { name: "New Match" });
      await newMatch.getByRole("combobox", { name: "Game" }).selectOption("bridge");
      await newMatch.getByRole("button", { name: "Start match" }).click();
      await page.getByTestId("bridge-match").waitFor();

      const bidding = page.getByRole("dialog", { name: "Bidding" });
      const endOfRound = page.getByRole("dialog", { name: "End of round" });
      // Compares object identity, which works because the table above passes the `PHONE_SIZES`
      // objects themselves. Only the small run takes the screenshots at all sizes.
      const first = size === PHONE_SIZES.small;
      let humanCalls = 0;
      let reloadedInAuction = false;
      let reloadedInPlay = false;
      let shotBid = false;
      let shotPlay = false;
      let tapped = 0;
      // The loop may take 150 s, the dialog 5 s and the replay's result another 150 s: 305 s
      // together, within the test's 360 s. Raising one of these means checking the sum again.
      const deadline = Date.now() + 150_000;
      while (Date.now() < deadline && (await endOfRound.count()) === 0) {
        if ((await bidding.count()) > 0) {
          const start = bidding.getByRole("button", { name: "Start round" });
          if ((await start.count()) > 0) {
            expect(await bidding.innerText()).toContain("The contract is ");
            if (first) await saveScreenshotsAtAllSizes(page, "bridge-contract", size);
            await start.tap();
            continue;
          }
          const pass = bidding.getByRole("button", { name: "Pass" });
          // While Pass is absent or disabled, control falls through to the 100 ms wait below and
          // the dialog is looked at again.
          if ((await pass.count()) > 0 && (await pass.isEnabled())) {
            expect(await dialogCoverage(page, "Bidding")).toEqual({
              covered: [],
              withinCloth: true,
            });
            // The flag is set before the tap, so this runs once. There may be no call to tap yet,
            // and the swallowed failure lets the screenshots go ahead.
            if (!shotBid && first) {
              shotBid = true;
              // The meaning of the first call, as a player would ask for it.
              await bidding
                .locator('[data-bid-index="0"]')
                .first()
                .tap()
                .catch(() => undefined);
              await saveScreenshotsAtAllSizes(page, "bridge-bid", size);
            }
            if (!reloadedInAuction) {
              // A reload mid-auction comes back to the same calls.
              reloadedInAuction = true;
              // Read while Pass is enabled, when the auction is waiting for the human. During
              // another seat's turn a new call could be saved between the two reads and make them
              // differ.
              const saved = await savedRound(page);
              await page.reload();
              await page.getByTestId("bridge-match").waitFor();
              expect(await savedRound(page)).toBe(saved);
              // The saved calls are a lower bound for what the dialog draws: with 3 saved, 3 or
              // more elements pass, and fewer keep the poll going.
              const calls = JSON.parse(saved!).bidHistory.length;
              await expect
                .poll(() => bidding.locator("[data-bid-index]").count())
                .toBeGreaterThanOrEqual(calls);
              continue;
            }
            // South opens 1NT when it can, and passes afterwards.
            const nt = bidding.getByRole("button", { name: "No trump" });
            await nt.tap();
            const bid = bidding.getByRole("button", { name: /^Bid / });
            // `humanCalls` rises whether South bids or passes, so only the first turn can bid. If
            // Bid is disabled then, South passes for the whole auction.
            if (humanCalls === 0 && (await bid.isEnabled())) await bid.tap();
            else await pass.tap();
            humanCalls++;
            continue;
          }
          await page.waitForTimeout(100);
          continue;
        }
        if ((await page.getByText("Remaining tricks claimed").count()) > 0) {
          await page.getByRole("button", { name: "OK" }).tap();
          continue;
        }
        const played = await cardsPlayedInSave(page, "bridgeMatch");
        // The test is `>=` because several cards can be played between two looks: the count may go
        // from 9 to 12 without ever being seen at 10.
        if (!reloadedInPlay && played >= 10) {
          // A reload mid-play comes back to the same position and the same hands.
          reloadedInPlay = true;
          // Gives the play time to come to a standstill. A card saved between the read below and
          // the reload would make the two strings differ.
          await page.waitForTimeout(1500);
          const saved = await savedRound(page);
          const before = await drawnHands(page);
          await page.reload();
          await page.getByTestId("bridge-match").waitFor();
          expect(await savedRound(page)).toBe(saved);
          // Polled, unlike the saved round, because the hands may still be being drawn when the
          // table element appears.
          await expect.poll(() => drawnHands(page)).toEqual(before);
          continue;
        }
        if (await tapPlayableCard(page)) {
          tapped++;
          await page.waitForTimeout(150);
          continue;
        }
        // Reached only on a pass that tapped no card, since a tap continues the loop above.
        // `played` is the count read earlier in this same pass.
        if (!shotPlay && first && played >= 6) {
          shotPlay = true;
          const show = page.getByRole("button", { name: "Show scores" });
          if ((await show.count()) > 0) {
            await show.tap();
            await saveScreenshotsAtAllSizes(page, "bridge-play", size);
            await page.getByRole("button", { name: "Hide scores" }).tap();
          }
        }
        await page.waitForTimeout(100);
      }
      // These fail when the deadline ended the loop before the human called or played, or before
      // both reloads took place.
      expect(humanCalls).toBeGreaterThan(0);
      expect(tapped).toBeGreaterThan(0);
      expect(reloadedInPlay).toBe(true);
      expect(reloadedInAuction).toBe(true);
      await endOfRound.waitFor({ timeout: 5000 });
      if (first) await saveScreenshotsAtAllSizes(page, "bridge-replay-running", size);
      // The buttons come with the replay's result.
      await endOfRound.getByText(/^IMPs: /).waitFor({ timeout: 150_000 });
      await page.waitForTimeout(1100);
      const text = await endOfRound.innerText();
      expect(text).toMatch(/Round 1 of \d+ — Vul: (None|N-S|E-W|Both)/);
      expect(text).toContain("Duplicate round");
      expect(text).toMatch(/Difference: [+-]?\d+/);
      expect(text).toContain("Match IMPs: ");
      expect(await dialogCoverage(page, "End of round")).toEqual({
        covered: [],
        withinCloth: true,
      });
      if (first) await saveScreenshotsAtAllSizes(page, "bridge-end-of-round", size);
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
              // A file that is missing or not yet readable as JSON gives -1, so the poll tries
              // again instead of failing. The context started with empty storage, so this single
              // board must bring the count to exactly 1.
              return -1;
            }
          }),
        )
        .toBe(1);

      await endOfRound.getByRole("button", { name: "Continue" }).tap();
      await endOfRound.waitFor({ state: "detached" });
      await bidding.waitFor();
      await page.context().close();
    },
    360_000,
  );
});
