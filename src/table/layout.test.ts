/*
 * Checks the table geometry against numbers worked out by hand, chiefly for a 400 x 800 screen.
 * Each case builds a layout from plain screen metrics and compares the derived rectangles. Further
 * cases cover system insets, the dialog scale's limits, unusual card ratios and unknown positions,
 * and the ratio-fitting helper is tested directly at the end.
 */
import { describe, expect, it } from "vitest";
import { CardImageSet } from "./card_images";
import { centeredSubrectWithAspectRatio, Rect } from "./geometry";
import { computeLayout, type ScreenMetrics } from "./layout";

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const screen = (width: number, height: number, insets = noInsets): ScreenMetrics => ({
  width,
  height,
  insets,
});
const set = (aspectRatio: number) =>
  new CardImageSet("test", "Test", "assets", "assets/cards/test", aspectRatio);

/**
 * Two digits accept a difference below 0.005, enough for expected values written by hand; exact
 * cases pass 9.
 */
function expectRect(r: Rect, l: number, t: number, rr: number, b: number, digits = 2) {
  expect(r.left).toBeCloseTo(l, digits);
  expect(r.top).toBeCloseTo(t, digits);
  expect(r.right).toBeCloseTo(rr, digits);
  expect(r.bottom).toBeCloseTo(b, digits);
}

describe("Layout", () => {
  it("matches the 400 x 800 worked example", () => {
    const layout = computeLayout(screen(400, 800));
    // 0.125 of the short side, 400, is 50. The table is inset by 0.9 x 50 = 45, leaving 310 x 710,
    // and 0.4 of that gives the 124 x 284 base size.
    expect(layout.playerHeight).toBe(50);
    expectRect(layout.cardArea, 45, 45, 355, 755);
    expect(layout.baseCardSize.width).toBeCloseTo(124, 9);
    expect(layout.baseCardSize.height).toBeCloseTo(284, 9);
    // Table fractions turned into points: the bottom card lies at 45 + 0.5 x 310 = 200 across and
    // 45 + 0.75 x 710 = 577.5 down.
    const centres = [
      [200, 577.5],
      [122.5, 400],
      [200, 222.5],
      [277.5, 400],
    ];
    centres.forEach(([cx, cy], p) => {
      const r = layout.trickCardAreaForPlayer(p);
      expect(r.width).toBeCloseTo(124, 9);
      expect(r.height).toBeCloseTo(172.79, 2);
      expect(r.centerX).toBeCloseTo(cx!, 9);
      expect(r.centerY).toBeCloseTo(cy!, 9);
    });
    // Each box touches its screen edge from outside: the bottom one starts at y = 800 and ends at
    // 800 + 284 = 1084.
    expectRect(layout.cardOriginAreaForPlayer(0), 138, 800, 262, 1084);
    expectRect(layout.cardOriginAreaForPlayer(1), -124, 258, 0, 542);
    expectRect(layout.cardOriginAreaForPlayer(2), 138, -284, 262, 0);
    expectRect(layout.cardOriginAreaForPlayer(3), 400, 258, 524, 542);
    expect(layout.dialogScale).toBeCloseTo(400 / 350, 12);
  });

  it("takes the system insets off the screen size and keeps them as padding", () => {
    const insets = { left: 10, top: 24, right: 30, bottom: 48 };
    // 440 - 10 - 30 = 400 and 872 - 24 - 48 = 800, so the result matches the worked example.
    const layout = computeLayout(screen(440, 872, insets));
    expect(layout.displaySize).toEqual({ width: 400, height: 800 });
    expect(layout.padding).toEqual(insets);
    expect(layout.playerHeight).toBe(50);
  });

  it("gives a square table inset by 0.9 P on a square screen", () => {
    const layout = computeLayout(screen(480, 480));
    expect(layout.playerHeight).toBe(60);
    expectRect(layout.cardArea, 54, 54, 426, 426, 9);
  });

  // The short side over 350, clamped to 1 to 2: 300 would give about 0.86 and is raised to 1,
  // while 1200 would give about 3.43 and is cut to 2.
  it.each([
    [300, 1],
    [350, 1],
    [525, 1.5],
    [700, 2],
    [1200, 2],
  ])("has dialog scale %d -> %d", (short, scale) => {
    expect(computeLayout(screen(short, short * 2)).dialogScale).toBe(scale);
    expect(computeLayout(screen(short * 2, short)).dialogScale).toBe(scale);
  });

  it("fits trick cards to wide and narrow faces", () => {
    // baseCardSize is 124 x 284, a ratio of about 0.437.
    const wide = computeLayout(screen(400, 800), { cardImageSet: set(1.5) });
    const r = wide.trickCardAreaForPlayer(0);
    expect(r.width).toBeCloseTo(124, 9);
    expect(r.height).toBeCloseTo(124 / 1.5, 9);
    // On its side the base size is 284 x 124. A 0.3 face is narrower than that box, so height is
    // the limit and the width becomes 37.2.
    const narrow = computeLayout(screen(800, 400), { cardImageSet: set(0.3) });
    const n = narrow.trickCardAreaForPlayer(1);
    expect(n.height).toBeCloseTo(narrow.baseCardSize.height, 9);
    expect(n.width).toBeCloseTo(narrow.baseCardSize.height * 0.3, 9);
  });

  it("centres the trick card of an unknown position and rejects its origin area", () => {
    const layout = computeLayout(screen(400, 800));
    const r = layout.trickCardAreaForPlayer(4);
    expect(r.centerX).toBeCloseTo(200, 9);
    expect(r.centerY).toBeCloseTo(400, 9);
    expect(() => layout.cardOriginAreaForPlayer(4)).toThrow("Bad player index: 4");
    expect(() => layout.cardOriginAreaForPlayer(-1)).toThrow("Bad player index: -1");
  });
});

describe("centeredSubrectWithAspectRatio", () => {
  // A ratio of 0.5 in a 100 square keeps the height and leaves 25 on either side; the last
  // rectangle is already 2 to 1 and comes back unchanged.
  it.each([
    [new Rect(0, 0, 100, 100), 0.5, [25, 0, 75, 100]],
    [new Rect(0, 0, 100, 100), 2, [0, 25, 100, 75]],
    [new Rect(10, 20, 110, 70), 2, [10, 20, 110, 70]],
  ] as const)("fits %s to ratio %d", (rect, ratio, [l, t, r, b]) => {
    expectRect(centeredSubrectWithAspectRatio(rect, ratio), l, t, r, b, 9);
  });
});
