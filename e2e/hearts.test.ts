import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  browserForTests,
  newPhonePage,
  PHONE_SIZES,
  type ScreenSize,
  saveScreenshot,
} from "./browser";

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
  expect(await dialog.getByRole("combobox", { name: "Game" }).inputValue()).toBe("hearts");
  await dialog.getByRole("button", { name: "Start match" }).click();
  await page.getByTestId("hearts-match").waitFor();
  return page;
}

/** Taps a hand card where it shows: its left edge, since each card lies under the next one. */
async function tapCard(card: ReturnType<typeof hand>): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error("The card is not on screen");
  await card.tap({ position: { x: Math.min(8, box.width / 4), y: box.height * 0.3 } });
}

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
  const cards = hand(page).locator("[data-card]");
  expect(await cards.count()).toBe(13);
  // Taps the highest spades and hearts first: the cards shown furthest left.
  for (let i = 0; i < 3; i++) await tapCard(cards.nth(i));
  expect(await hand(page).locator('[data-playable="false"]').count()).toBe(3);
  expect(await pass.getByRole("button").innerText()).toBe("Pass cards");
  if (screenshotName) await saveScreenshot(page, screenshotName);
  await pass.getByRole("button", { name: "Pass cards" }).tap();
  await pass.waitFor({ state: "detached" });
}

/** Closes a claim or all-points notice when one is up; true if it did. */
async function acknowledgeNotice(page: Page): Promise<boolean> {
  for (const name of ["Remaining tricks claimed", "All points have been taken"]) {
    const notice = page.getByRole("dialog", { name });
    if (await notice.isVisible()) {
      await notice.getByRole("button", { name: "OK" }).tap();
      return true;
    }
  }
  return false;
}

/**
 * Plays until `stop` holds or the round ends, tapping only cards the table marks as playable.
 * `onHumanTurn` sees each position in which the human is to play, before the tap.
 */
async function playUntil(
  page: Page,
  stop: () => Promise<boolean>,
  onHumanTurn: () => Promise<void> = async () => {},
  pick: "first" | "last" = "first",
): Promise<void> {
  const deadline = Date.now() + 150_000;
  while (Date.now() < deadline) {
    if (await stop()) return;
    if (await endOfRound(page).isVisible()) return;
    if (await acknowledgeNotice(page)) continue;
    const playable = hand(page).locator('[data-playable="true"]');
    if ((await playable.count()) > 0) {
      // Like a person, waits for the cards on the table to come to rest.
      await page.waitForSelector('[data-testid="hearts-match"][data-animation="none"]');
      if ((await playable.count()) === 0) continue;
      await onHumanTurn();
      if (await stop()) return;
      const before = await hand(page).locator("[data-card]").count();
      await tapCard(pick === "first" ? playable.first() : playable.last());
      // A tap that did not take (the card still in hand) is simply tried again, as a person would.
      await page
        .waitForFunction(
          (n) => document.querySelectorAll('[aria-label="Your hand"] [data-card]').length < n,
          before,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      continue;
    }
    await page.waitForTimeout(100);
  }
  throw new Error("The round did not end in time");
}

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
  await page.getByRole("button", { name: "Show scores" }).tap();
  const texts = await page.locator("[data-message-seat]").evaluateAll((els) =>
    els
      .slice()
      .sort(
        (a, b) =>
          Number(a.getAttribute("data-message-seat")) - Number(b.getAttribute("data-message-seat")),
      )
      .map((e) => e.textContent ?? ""),
  );
  await page.getByRole("button", { name: "Hide scores" }).tap();
  return texts;
}

describe("Hearts in Chromium", () => {
  for (const [name, size] of [
    ["portrait", PHONE_SIZES.tall],
    ["landscape", PHONE_SIZES.landscape],
  ] as const) {
    it(`plays a whole round as a person would (${name})`, { timeout: 180_000 }, async () => {
      const tag = `${size.width}x${size.height}`;
      const page = await startHeartsMatch(size);
      await passThreeCards(page, `hearts-passing-${tag}`);

      let shotMidTrick = false;
      await playUntil(
        page,
        async () => false,
        async () => {
          if (!shotMidTrick && (await trick(page).locator("[data-card]").count()) >= 2) {
            shotMidTrick = true;
            await saveScreenshot(page, `hearts-mid-trick-${tag}`);
          }
        },
      );
      expect(shotMidTrick).toBe(true);

      const dialog = endOfRound(page);
      await dialog.waitFor();
      // The dialog fades in after half a second.
      await page.waitForTimeout(1100);
      const rows = await scoreTableRows(page);
      expect(rows[0]![1]).toBe("You");
      expect(rows.slice(1).map((r) => r[0])).toEqual(["Previous", "Round score", "Total score"]);
      expect(rows[1]!.slice(1)).toEqual(["0", "0", "0", "0"]);
      const roundScores = rows[2]!.slice(1).map(Number);
      expect([26, 78]).toContain(roundScores.reduce((a, b) => a + b, 0));
      expect(rows[3]!.slice(1).map(Number)).toEqual(roundScores);
      expect(await hand(page).locator("[data-card]").count()).toBe(0);
      await saveScreenshot(page, `hearts-end-of-round-${tag}`);

      await dialog.getByRole("button", { name: "Continue" }).tap();
      await page.getByRole("dialog", { name: "Choose 3 cards to pass right" }).waitFor();
      expect(await hand(page).locator("[data-card]").count()).toBe(13);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("heartsMatch")!));
      expect(stored.previousRounds.length).toBe(1);
      expect(stored.currentRound.passDirection).toBe(3);
      await page.context().close();
    });
  }

  it("comes back after a reload in the middle of a trick with the same hand, trick and scores", {
    timeout: 180_000,
  }, async () => {
    const page = await startHeartsMatch(PHONE_SIZES.tall);
    await passThreeCards(page);
    // Plays low cards into the second trick, then stops where the human is to play with cards
    // on the table.
    let humanCards = 13;
    const openTrickOnHumanTurn = async () => {
      humanCards = await hand(page).locator("[data-card]").count();
      const onTable = await trick(page).locator("[data-card]").count();
      const playable = await hand(page).locator('[data-playable="true"]').count();
      const settled =
        (await page.getByTestId("hearts-match").getAttribute("data-animation")) === "none";
      return humanCards <= 11 && onTable >= 1 && onTable <= 3 && playable > 0 && settled;
    };
    await playUntil(page, openTrickOnHumanTurn, async () => {}, "last");
    expect(await openTrickOnHumanTurn()).toBe(true);
    const handBefore = await cardTexts(hand(page));
    const trickBefore = await cardTexts(trick(page));
    const scoresBefore = await scoreMessages(page);
    expect(trickBefore.length).toBeGreaterThanOrEqual(1);
    await saveScreenshot(page, "hearts-before-reload-412x915");

    await page.reload();
    await page.getByTestId("hearts-match").waitFor();
    await hand(page).locator("[data-card]").first().waitFor();
    expect(await cardTexts(hand(page))).toEqual(handBefore);
    expect(await cardTexts(trick(page))).toEqual(trickBefore);
    expect(await scoreMessages(page)).toEqual(scoresBefore);
    expect(await hand(page).locator('[data-playable="true"]').count()).toBeGreaterThan(0);
    await saveScreenshot(page, "hearts-after-reload-412x915");
    await page.context().close();
  });
});
