/*
 * Checks the cat and bubble placement against numbers worked out by hand. The tests share one 400
 * by 800 layout without insets, so each expected value follows from W, H and P alone. The
 * functions take the layout and a display position and return plain rectangles and numbers, so
 * nothing is rendered and the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  aiPlayerImageRect,
  aiPlayerImageRotationDegrees,
  aiPlayerTapRect,
  catImageForIndex,
  estimatedMessageHeight,
  moodBubbleGeometry,
  speechBubbleGeometry,
} from "./cat_geometry";
import { Rect } from "./geometry";
import { computeLayout } from "./layout";

// W = 400, H = 800: P = 50, bubble width min(75, 80) = 75.
const layout = computeLayout({
  width: 400,
  height: 800,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

describe("cat pictures", () => {
  it("names the four pictures from 1", () => {
    // `map` also passes the position and the array, which `catImageForIndex` ignores; index 0
    // gives file 1 and index 3 gives file 4.
    expect([0, 3].map(catImageForIndex)).toEqual(["assets/cats/cat1.png", "assets/cats/cat4.png"]);
  });

  it.each([
    [0, [0, 750, 400, 800], -180],
    [1, [1, 0, 51, 800], -90],
    [2, [0, 1, 400, 51], 0],
    [3, [349, 0, 399, 800], 90],
  ] as const)("puts the cat of position %d in its strip", (p, [l, t, r, b], degrees) => {
    // Strips 1 to 3 are shifted one unit inwards, so position 3 spans 400 - 50 - 1 = 349 to 399;
    // position 0 has no shift.
    expect(aiPlayerImageRect(layout, p)).toEqual(new Rect(l, t, r, b));
    expect(aiPlayerImageRotationDegrees(p)).toBe(degrees);
  });

  it("centres a tap target of 39/28 P by P, turned at the sides", () => {
    const top = aiPlayerTapRect(layout, 2);
    expect(top.width).toBeCloseTo((39 / 28) * 50, 9);
    expect(top.height).toBeCloseTo(50, 9);
    expect(top.centerX).toBeCloseTo(200, 9);
    const left = aiPlayerTapRect(layout, 1);
    expect(left.width).toBeCloseTo(50, 9);
    expect(left.centerY).toBeCloseTo(400, 9);
    // A position outside 0 to 3 gets the empty rectangle instead of an error.
    expect(aiPlayerImageRect(layout, 7)).toEqual(Rect.empty);
  });
});

describe("bubbles", () => {
  it("places the thought bubble and its face by position", () => {
    // 0.9671875 is 619/640, so h is about 77.54 for a width of 75.
    const h = 75 / 0.9671875;
    const left = moodBubbleGeometry(layout, 1);
    expect(left.rect.left).toBeCloseTo(25, 9);
    expect(left.rect.top).toBeCloseTo(400 - 40 - h, 9);
    expect(left.rect.height).toBeCloseTo(h, 9);
    expect(left.faceRect.left).toBeCloseTo(25 + 0.3 * 75, 9);
    // The face is a square sized from the bubble's height, though its left offset is a share of
    // the width.
    expect(left.faceRect.width).toBeCloseTo(0.42 * h, 9);
    const top = moodBubbleGeometry(layout, 2);
    expect(top.rect.left).toBe(200);
    expect(top.rect.top).toBeCloseTo(55, 9);
    expect([top.mirrorX, top.mirrorY]).toEqual([false, true]);
    const right = moodBubbleGeometry(layout, 3);
    expect(right.rect.right).toBeCloseTo(400 - 25, 9);
    expect([right.mirrorX, right.mirrorY]).toEqual([true, false]);
  });

  it("lowers the text of the top speech bubble into its body", () => {
    const h = (75 * 287) / 320;
    const top = speechBubbleGeometry(layout, 2);
    // The 0.27 shift and the 0.73 height add up to h, so the lowered text ends at the bubble's
    // bottom edge.
    expect(top.textRect.top).toBeCloseTo(55 + 0.27 * h, 9);
    expect(top.textRect.height).toBeCloseTo(0.73 * h, 9);
    expect(top.fontSize).toBeCloseTo(h / 2, 9);
    expect(speechBubbleGeometry(layout, 1).textRect.top).toBeCloseTo(400 - 40 - h, 9);
  });

  it("estimates a message's height from its lines", () => {
    // Splitting an empty message still yields one line: 20 + 24 = 44.
    expect(estimatedMessageHeight("")).toBe(44);
    expect(estimatedMessageHeight("Score: 10\nBags: 2")).toBe(64);
  });
});
