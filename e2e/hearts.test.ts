/*
 * Plays Hearts in Chromium by taps, both from the main menu and from saved positions built from
 * seeds. Small helpers read the hand, the trick and the scores from the page, and playToEnd drives
 * a round by tapping playable cards until the result shows. The tests combine these steps: a whole
 * round in portrait, the pass and the last tricks in landscape, a reload in the middle of a trick,
 * and a claim. Each test opens its own page, so none depends on what another left behind.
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
import { heartsClaimPosition, heartsMidTrickPosition, heartsPassingPosition } from "./positions";
import { openSavedPosition, type SavedPosition, settledChoice, tap } from "./replay";

const browser = browserForTests();

const hand = (page: Page) => page.getByRole("region", { name: "Your hand" });
const trick = (page: Page) => page.getByRole("region", { name: "Trick" });
const endOfRound = (page: Page) => page.getByRole("dialog", { name: "End of round" });

/** The app on a fresh page, with a new Hearts match started from the main menu. */
async function startHeartsMatch(size: ScreenSize): Promise<Page> {
  const page = await newPhonePage(browser(), size);
  await page.goto(inject("baseUrl"));
  await page.getByRole("button", { name: "New match" }).click();
  const dialog = page.getByRole("dialog", { name: "New Match" });
  // Nothing here picks a game, so the dialog has to offer Hearts by default for the rest to work.
  expect(await dialog.getByRole("combobox", { name: "Game" }).inputValue()).toBe("hearts");
  await dialog.getByRole("button", { name: "Start match" }).click();
  await page.getByTestId("hearts-match").waitFor();
  return page;
}

/**
 * Passed to openSavedPosition as the element that belongs to the Hearts table.
 */
const TABLE = '[data-testid="hearts-match"]';

/** The app on a fresh page, opened on a saved Hearts match. */
async function openHeartsPosition(size: ScreenSize, position: SavedPosition): Promise<Page> {
  const page = await newPhonePage(browser(), size);
  await openSavedPosition(page, position, TABLE);
  return page;
}

/**
 * Reads the data-card codes, not the visible text, in document order. evaluateAll does not wait
 * for elements, so an empty region gives an empty list and the caller has to make sure that the
 * cards are there.
 */
async function cardTexts(region: ReturnType<typeof hand>): Promise<string[]> {
  return region
    .locator("[data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")!));
}

/** Taps three cards of the hand, as a person would, and passes them. */
async function passThreeCards(page: Page, screenshotName?: string): Promise<void> {
  const pass = page.getByRole("dialog", { name: "Choose 3 cards to pass left" });
  await pass.waitFor();
  expect(await pass.getByRole("button").innerText()).toBe("Select 3 more");
  expect(await pass.getByRole("button").isDisabled()).toBe(true);
  // Matches marked cards as well as unmarked ones, so nth(0), nth(1) and nth(2) reach three
  // different cards. A locator for playable cards would shift with each tap.
  const cards = hand(page).locator("[data-card]");
  expect(await cards.count()).toBe(13);
  // Taps the highest spades and hearts first: the cards shown furthest left.
  for (let i = 0; i < 3; i++) await tap(page, cards.nth(i));
  // A card marked for passing stays in the hand but is no longer playable, so exactly three must
  // show as not playable.
  expect(await hand(page).locator('[data-playable="false"]').count()).toBe(3);
  expect(await pass.getByRole("button").innerText()).toBe("Pass cards");
  // Taken while the three cards are still marked, before the pass removes them.
  if (screenshotName) await saveScreenshot(page, screenshotName);
  await tap(page, pass.getByRole("button", { name: "Pass cards" }));
  // Without this wait a caller could still find the passing dialog and the old hand.
  await pass.waitFor({ state: "detached" });
}

/**
 * Plays until the round ends, tapping only cards the table marks as playable and closing a claim
 * or all-points notice. `onHumanTurn` sees each position in which the human is to play, before
 * the tap.
 */
async function playToEnd(page: Page, onHumanTurn: () => Promise<void>): Promise<void> {
  // Leaves half a minute of the first test's 180 seconds, so that a stuck round ends with the
  // error below. It is tested between steps and does not interrupt one.
  const deadline = Date.now() + 150_000;
  const playable = hand(page).locator('[data-playable="true"]');
  // One locator covers both notices, since each is closed by the same OK button and the round may
  // end through either.
  const notice = page.getByRole("dialog", {
    name: /^(Remaining tricks claimed|All points have been taken)$/,
  });
  while (Date.now() < deadline) {
    const next = await settledChoice(page, { end: endOfRound(page), notice, playable });
    if (next === "end") return;
    if (next === "notice") {
      await tap(page, notice.getByRole("button", { name: "OK" }));
      continue;
    }
    // Runs before the tap, so the callback sees the trick as the human finds it, without the
    // human's own card.
    await onHumanTurn();
    await tap(page, playable.first());
  }
  throw new Error("The round did not end in time");
}

/**
 * One list of cell texts per table row, the heading row first. A cell without text gives the alt
 * text of its image, or an empty string if it has none, so the columns stay aligned.
 */
async function scoreTableRows(page: Page): Promise<string[][]> {
  return endOfRound(page)
    .getByRole("table", { name: "Scores" })
    .locator("tr")
    .evaluateAll((rows) =>
      rows.map((r) =>
        Array.from(r.children, (c) => c.textContent || c.querySelector("img")?.alt || ""),
      ),
    );
}

async function scoreMessages(page: Page): Promise<string[]> {
  // The messages are read with the score panel open, and the panel is closed again below, so the
  // table is left as it was found.
  await tap(page, page.getByRole("button", { name: "Show scores" }));
  // Sorted by seat number, so that two readings compare equal even if the page draws the seats in
  // another order.
  const texts = await page.locator("[data-message-seat]").evaluateAll((els) =>
    els
      .slice()
      .sort(
        (a, b) =>
          Number(a.getAttribute("data-message-seat")) - Number(b.getAttribute("data-message-seat")),
      )
      .map((e) => e.textContent ?? ""),
  );
  await tap(page, page.getByRole("button", { name: "Hide scores" }));
  return texts;
}

/** The end of round 1: the score rows, "Continue", and round 2's pass to the right. */
async function checkEndOfFirstRound(page: Page, tag: string): Promise<void> {
  const dialog = endOfRound(page);
  await dialog.waitFor();
  // The dialog fades in after half a second.
  await waitForIdle(page);
  const rows = await scoreTableRows(page);
  // The first column holds the row names, so the human's scores are in column 1 and the other
  // players follow.
  expect(rows[0]![1]).toBe("You");
  expect(rows.slice(1).map((r) => r[0])).toEqual(["Previous", "Round score", "Total score"]);
  // This is the first round, so there is no earlier score to carry over.
  expect(rows[1]!.slice(1)).toEqual(["0", "0", "0", "0"]);
  const roundScores = rows[2]!.slice(1).map(Number);
  // The thirteen hearts and the queen of spades make 26 points. When one player takes them all,
  // the other three get 26 each instead: 0 + 26 + 26 + 26 = 78.
  expect([26, 78]).toContain(roundScores.reduce((a, b) => a + b, 0));
  // With previous scores of zero, the totals must equal the scores of this round.
  expect(rows[3]!.slice(1).map(Number)).toEqual(roundScores);
  expect(await hand(page).locator("[data-card]").count()).toBe(0);
  await saveScreenshot(page, `hearts-end-of-round-${tag}`);

  await tap(page, dialog.getByRole("button", { name: "Continue" }));
  // The first round passes left and the second right, so this title shows that a new round was
  // dealt and not the old one repeated.
  await page.getByRole("dialog", { name: "Choose 3 cards to pass right" }).waitFor();
  expect(await hand(page).locator("[data-card]").count()).toBe(13);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("heartsMatch")!));
  expect(stored.previousRounds.length).toBe(1);
  // The saved value 3 goes with the pass to the right that the dialog has just named.
  expect(stored.currentRound.passDirection).toBe(3);
}

/**
 * Plays to the round's end, with a screenshot at the first turn with a card on the table (a
 * claim or all points taken can end a random round before the human ever plays third).
 */
async function playRoundWithMidTrickShot(page: Page, tag: string): Promise<void> {
  let shotMidTrick = false;
  await playToEnd(page, async () => {
    // At least one card on the table means that the human is not leading. The flag is tested
    // first, so the trick is no longer counted once the picture is taken.
    if (!shotMidTrick && (await trick(page).locator("[data-card]").count()) >= 1) {
      shotMidTrick = true;
      await saveScreenshot(page, `hearts-mid-trick-${tag}`);
    }
  });
  // Fails a round in which the human never had to follow to a trick, since the screenshot would be
  // missing without notice.
  expect(shotMidTrick).toBe(true);
}

describe("Hearts in Chromium", () => {
  it("plays a whole round as a person would (portrait, from the menu)", {
    timeout: 180_000,
  }, async () => {
    const size = PHONE_SIZES.tall;
    const tag = `${size.width}x${size.height}`;
    const page = await startHeartsMatch(size);
    await passThreeCards(page, `hearts-passing-${tag}`);
    await playRoundWithMidTrickShot(page, tag);
    await checkEndOfFirstRound(page, tag);
  });

  const size = PHONE_SIZES.landscape;
  const tag = `${size.width}x${size.height}`;
  // Built while the tests are being collected and not inside the test, because the title needs the
  // seed.
  const passing = heartsPassingPosition(71);
  it(`passes three cards by taps (landscape, seed ${passing.seed})`, async () => {
    const page = await openHeartsPosition(size, passing);
    await passThreeCards(page, `hearts-passing-${tag}`);
  });

  const lastTricks = heartsMidTrickPosition(72, 3);
  it(`plays the last tricks to the end of the round and goes on (landscape, seed ${lastTricks.seed})`, async () => {
    const page = await openHeartsPosition(size, lastTricks);
    await playRoundWithMidTrickShot(page, tag);
    // The saved position lies in the first round, so the same checks hold as after a round played
    // from the deal: previous scores of zero, then the pass to the right.
    await checkEndOfFirstRound(page, tag);
  });

  const midTrick = heartsMidTrickPosition(73, 11);
  it(`comes back after a reload in the middle of a trick with the same hand, trick and scores (seed ${midTrick.seed})`, async () => {
    const page = await openHeartsPosition(PHONE_SIZES.tall, midTrick);
    // The human is to play with cards on the table.
    expect(await hand(page).locator("[data-card]").count()).toBeLessThanOrEqual(11);
    expect(await hand(page).locator('[data-playable="true"]').count()).toBeGreaterThan(0);
    // The state is read in three parts, hand, trick and scores, and each is read again in the same
    // way after the reload.
    const handBefore = await cardTexts(hand(page));
    const trickBefore = await cardTexts(trick(page));
    const scoresBefore = await scoreMessages(page);
    // With four players and the human to play, one to three cards may lie on the table; none would
    // mean that the human leads, and the reload would then not test a trick in progress.
    expect(trickBefore.length).toBeGreaterThanOrEqual(1);
    expect(trickBefore.length).toBeLessThanOrEqual(3);
    await saveScreenshot(page, "hearts-before-reload-412x915");

    await page.reload();
    await page.getByTestId("hearts-match").waitFor();
    // The table element can be there before its cards, and cardTexts does not wait, so the first
    // card is awaited before the hand is read.
    await hand(page).locator("[data-card]").first().waitFor();
    expect(await cardTexts(hand(page))).toEqual(handBefore);
    expect(await cardTexts(trick(page))).toEqual(trickBefore);
    expect(await scoreMessages(page)).toEqual(scoresBefore);
    // The human must be able to go on playing, not just see the same cards.
    expect(await hand(page).locator('[data-playable="true"]').count()).toBeGreaterThan(0);
    await saveScreenshot(page, "hearts-after-reload-412x915");
  });

  const claim = heartsClaimPosition(74);
  it(`a claim after the human's trick: no card offers a tap while it shows, OK ends the round (seed ${claim.seed})`, async () => {
    const page = await openHeartsPosition(PHONE_SIZES.tall, claim);
    await tap(page, hand(page).locator('[data-playable="true"]'));
    const notice = page.getByRole("dialog", { name: "Remaining tricks claimed" });
    await notice.waitFor();
    await waitForIdle(page);
    // The claim leaves the three unplayed cards in the hand, so the next check, that none of them
    // is playable, does not pass merely because the hand is empty.
    expect(await hand(page).locator("[data-card]").count()).toBe(3);
    expect(await hand(page).locator('[data-playable="true"]').count()).toBe(0);
    await saveScreenshot(page, "hearts-claim-412x915");
    await tap(page, notice.getByRole("button", { name: "OK" }));
    await endOfRound(page).waitFor();
  });
});
