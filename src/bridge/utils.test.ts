/*
 * Checks the counting of high-card and length points on hands parsed from text and on maps of suit
 * lengths.
 */
import { describe, expect, it } from "vitest";
import { cards, Suit } from "../cards/card";
import { highCardPoints, lengthPointsForSuitCounts, pointsForCard } from "./utils";

describe("point counts", () => {
  it("counts ace 4, king 3, queen 2, jack 1, others 0", () => {
    expect(cards("AS KS QS JS TS 2S").map(pointsForCard)).toEqual([4, 3, 2, 1, 0, 0]);
    expect(highCardPoints(cards("AS KS QS JS 2H 3H 4H 5H 6D 7D 8D 9C TC"))).toBe(10);
    // Four aces, kings and queens give 16 + 12 + 8 = 36, and the jack makes 37, the most that
    // thirteen cards can hold.
    expect(highCardPoints(cards("AS AH AD AC KS KH KD KC QS QH QD QC JS"))).toBe(37);
  });

  it("refuses an empty hand", () => {
    expect(() => highCardPoints([])).toThrow();
  });

  it.each([
    [[5, 4, 3, 1], 1],
    [[7, 6, 0, 0], 5],
    [[4, 3, 3, 3], 0],
    [[13, 0, 0, 0], 9],
  ])("length points of %j: %i", (counts, expected) => {
    const map = new Map(Suit.values.map((s, i) => [s, counts[i]!]));
    expect(lengthPointsForSuitCounts(map)).toBe(expected);
  });
});
