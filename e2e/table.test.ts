/*
 * Checks the shared table views on a fixture page that shows one prepared scene: play, bids or
 * claim. Geometry is judged from the cards' on-screen boxes, and behaviour from the list of events
 * the fixture records, which is compared whole so that a repeated or misplaced report fails. All
 * tests share one browser, but each scene gets its own page, whose context is closed at the end.
 * The flight test steers the page's animations by hand, so the order of its steps matters.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, newPhonePage, PHONE_SIZES, saveScreenshot, waitForIdle } from "./browser";

type Size = { width: number; height: number };
/**
 * One card's edges in CSS pixels, measured from the top left of the viewport. `hand` is the seat
 * number as text, just as the attribute holds it.
 */
interface Box {
  hand: string;
  card: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openTable(size: Size, scene: string): Promise<Page> {
  const page = await newPhonePage(browser, size);
  await page.goto(`${inject("devUrl")}e2e/fixtures/table.html?scene=${scene}`);
  // Gives undefined until the fixture has set its object, which keeps the wait polling.
  await page.waitForFunction(() => (window as { fixture?: { ready: boolean } }).fixture?.ready);
  // `complete` is also true for an image that failed to load; only the width tells that there is a
  // picture to draw.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
  );
  return page;
}

/**
 * A snapshot of the fixture's event list at the time of the call, so it has to be fetched again
 * after each step.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { fixture: { events: string[] } }).fixture.events);

/** The on-screen boxes of every hand card, by hand. */
function handCardBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("[data-hand-position] [data-card]"), (el) => {
      // This box includes CSS transforms, so a turned card is measured as it appears on the
      // screen.
      const r = el.getBoundingClientRect();
      // The edges are copied into a plain object because the result has to be serialised on its
      // way out of the page.
      return {
        hand: el.closest("[data-hand-position]")!.getAttribute("data-hand-position")!,
        card: el.getAttribute("data-card")!,
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
      };
    }),
  );
}

/**
 * Fails if a card leaves the viewport or touches a card of another hand. Half a pixel of slack
 * absorbs fractional layout positions.
 */
function expectHandsApartAndOnScreen(boxes: Box[], size: Size) {
  for (const b of boxes) {
    expect(b.left, `${b.card} left`).toBeGreaterThanOrEqual(-0.5);
    expect(b.top, `${b.card} top`).toBeGreaterThanOrEqual(-0.5);
    expect(b.right, `${b.card} right`).toBeLessThanOrEqual(size.width + 0.5);
    expect(b.bottom, `${b.card} bottom`).toBeLessThanOrEqual(size.height + 0.5);
  }
  for (const a of boxes) {
    for (const b of boxes) {
      // Skips cards of the same hand, which may overlap, and takes each pair of hands once: "0"
      // with "2" is checked, "2" with "0" is not.
      if (a.hand >= b.hand) continue;
      // Boxes overlap only if they share more than half a pixel both across and down. A card
      // spanning 100 to 140 and one starting at 139.7 share 0.3 across, which does not count.
      const overlap =
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      expect(overlap, `${a.card} (hand ${a.hand}) overlaps ${b.card} (hand ${b.hand})`).toBe(false);
    }
  }
}

const sizes = Object.entries(PHONE_SIZES).map(([name, size]) => ({
  name,
  size,
  tag: `${size.width}x${size.height}`,
}));

describe("the shared table views in Chromium", () => {
  it.each(sizes)(
    "draws four hands, the trick and the cats' moods at $tag",
    async ({ size, tag }) => {
      const page = await openTable(size, "play");
      const boxes = await handCardBoxes(page);
      const counts = ["0", "1", "2", "3"].map((h) => boxes.filter((b) => b.hand === h).length);
      // The three other seats have each put one card into the trick, and the human is still to
      // play the fourth.
      expect(counts).toEqual([13, 12, 12, 12]);
      expectHandsApartAndOnScreen(boxes, size);

      // The human's spades are the cards that can be played now.
      const playable = await page
        .locator('[data-hand-position="0"] button[data-playable="true"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
      expect(playable).toEqual(["A♠", "K♠", "9♠", "4♠"]);
      // The trick holds nothing but spades and the human has some, so a diamond cannot be played.
      // Its button stays findable by role and is only marked as disabled.
      expect(await page.getByRole("button", { name: "Q♦" }).getAttribute("aria-disabled")).toBe(
        "true",
      );
      const trick = await page
        .locator('section[aria-label="Trick"] [data-card]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));
      expect(trick).toEqual(["TS", "QS", "3S"]);
      expect(
        await page
          .locator("[data-mood]")
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-mood"))),
      ).toEqual(["mad", "veryHappy"]);
      await waitForIdle(page, { all: true }); // the bubbles' 1 s fade-in
      await saveScreenshot(page, `table-play-${tag}`);
      await page.context().close();
    },
  );

  it("flies a tapped card in and gathers the trick, each end reported once through redraws and a turn", async () => {
    const page = await openTable(PHONE_SIZES.tall, "play");
    // The page's animations stand still from the tap on, however slow the machine, until the
    // flight is set half way.
    const devtools = await page.context().newCDPSession(page);
    // The animation domain and the zero rate must be in place before the tap; otherwise the flight
    // could be over before it is caught.
    await devtools.send("Animation.enable");
    await devtools.send("Animation.setPlaybackRate", { playbackRate: 0 });
    // A card of the upper row shows only its top half; touch it there.
    await page.getByRole("button", { name: "A♠" }).tap({ position: { x: 20, y: 10 } });
    // Freeze the flight half way for a picture of the card in the air.
    await page.evaluate(() => {
      // Each animation is paused on its own before the page's rate goes back to 1, so the card
      // stays in the air after that. `currentTime` is in milliseconds.
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = 100;
      }
    });
    await devtools.send("Animation.setPlaybackRate", { playbackRate: 1 });
    // The play is reported at the tap, while the landing has to wait for the end of the flight.
    expect(await events(page)).toEqual(["played AS"]);
    await saveScreenshot(page, "table-card-in-flight-412x915");
    // Turn the phone while the card is in the air, then let the flight go on.
    await page.setViewportSize(PHONE_SIZES.landscape);
    await waitForIdle(page);
    // `play()` goes on from the time set above, so the second half of the flight runs in the
    // turned layout.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await page.waitForFunction(() =>
      (window as unknown as { fixture: { events: string[] } }).fixture.events.includes(
        "cardLanded",
      ),
    );
    // Inside the 750 ms rest of the finished trick.
    await saveScreenshot(page, "table-trick-resting-915x412");
    await page.waitForFunction(() =>
      (window as unknown as { fixture: { events: string[] } }).fixture.events.includes("gathered"),
    );
    await page.waitForTimeout(1500); // time for a second report of an end, which must not come
    // The whole list is compared, because the `includes` waits above would not notice an end
    // reported twice.
    expect(await events(page)).toEqual(["played AS", "cardLanded", "gathered"]);
    expect(await page.locator('section[aria-label="Trick"] [data-card]').count()).toBe(0);
    // The hands must have been laid out again for the turned phone, so they are held to the
    // landscape size.
    expectHandsApartAndOnScreen(await handCardBoxes(page), PHONE_SIZES.landscape);

    // Petting the top cat shows its happy bubble for three seconds.
    await page.getByRole("button", { name: "Cat at top" }).tap();
    await page.waitForSelector('[data-mood="happy"][data-position="2"]');
    await waitForIdle(page, { all: true });
    await saveScreenshot(page, "table-after-trick-915x412");
    // The 4 s allow for the bubble's three seconds, part of which has already gone by during the
    // wait and the screenshot.
    await page.waitForSelector('[data-mood="happy"]', { state: "detached", timeout: 4000 });
    await page.context().close();
  });

  it("replaces flights by fades under reduced motion, still reporting each end once", async () => {
    const page = await newPhonePage(browser, PHONE_SIZES.small);
    // Set before the page loads, so its code sees the preference from the start; that is why
    // `openTable` is not used here.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto(`${inject("devUrl")}e2e/fixtures/table.html?scene=play`);
    await page.waitForFunction(() => (window as { fixture?: { ready: boolean } }).fixture?.ready);
    await page.getByRole("button", { name: "K♠" }).tap({ position: { x: 20, y: 10 } });
    // A flight would move the card through `transform`. A keyframe has that property only if its
    // animation sets it, so a pure fade leaves it undefined.
    const moving = await page.evaluate(() =>
      document
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .some((k) => k.transform !== undefined),
    );
    expect(moving).toBe(false);
    await page.waitForFunction(() =>
      (window as unknown as { fixture: { events: string[] } }).fixture.events.includes("gathered"),
    );
    await page.waitForTimeout(500); // time for a second report of an end, which must not come
    // The same three events in the same order as with flights, so whatever waits for an end works
    // in both modes.
    expect(await events(page)).toEqual(["played KS", "cardLanded", "gathered"]);
    await page.context().close();
  });

  it.each(sizes)("shows the bid table and the claim dialog at $tag", async ({ size, tag }) => {
    const bids = await openTable(size, "bids");
    const dialog = bids.getByRole("dialog", { name: "Bidding" });
    const table = dialog.getByRole("table", { name: "Bids" });
    const rows = await table
      .locator("tbody tr")
      .evaluateAll((trs) =>
        trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
      );
    // Seat 0 has the first column. The empty first cell shows that the bidding began with the next
    // seat, and the "?" stands where the next bid goes.
    expect(rows).toEqual([
      ["", "Pass", "1♥", "Pass"],
      ["2♣", "Pass", "2♥", "Pass"],
      ["?", "", "", ""],
    ]);
    await table.getByRole("button", { name: "2♣" }).tap();
    // The event carries the bid's place in the auction counted from 0: Pass, 1♥, Pass, then 2♣ is
    // number 3.
    expect(await events(bids)).toEqual(["bid 3"]);
    await waitForIdle(bids, { all: true }); // the bubbles' fade-in
    // `boundingBox` gives null for an element that is not visible, and reading `box.x` would then
    // fail the test.
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    await saveScreenshot(bids, `table-bids-${tag}`);
    await bids.context().close();

    const claim = await openTable(size, "claim");
    expectHandsApartAndOnScreen(await handCardBoxes(claim), size);
    const claimDialog = claim.getByRole("dialog", { name: "Remaining tricks claimed" });
    await waitForIdle(claim, { all: true });
    await saveScreenshot(claim, `table-claim-${tag}`);
    await claimDialog.getByRole("button", { name: "OK" }).tap();
    expect(await events(claim)).toEqual(["claim ok"]);
    await claim.context().close();
  });
});
