/*
 * Pins duplicate contract scores and the conversion of point differences to IMPs against tables of
 * literal results. The contract rows go through a small helper that builds a contract from its
 * text and asks it for the score of a trick count. The IMP checks walk the edges of the scale in
 * both directions, then try single values and the sign of zero. The expected numbers are written
 * out rather than computed, so a change to the scoring rules shows up as a named row.
 */
import { describe, expect, it } from "vitest";
import { Contract, ContractBid, type DoubledType } from "./calls";
import { impsForScoreDifference } from "./scoring";

/**
 * The declarer is fixed at seat 0, because the rows vary only the bid, the doubling, the
 * vulnerability and the tricks.
 */
function score(bid: string, doubled: DoubledType, vulnerable: boolean, tricks: number): number {
  return new Contract(ContractBid.fromString(bid), doubled, 0, vulnerable).scoreForTricksTaken(
    tricks,
  );
}

// Worked rows: 2S doubled with 8 tricks is 2 × 60 = 120, which counts as a game, so 120 + 300 + 50
// = 470. 4S doubled with 6 tricks is four down: 500 for the first three and 300 for the fourth,
// -800.
describe("Contract.scoreForTricksTaken", () => {
  // [bid, doubling, vulnerable, tricks, score]
  it.each([
    // part scores and games, undoubled
    ["1NT", "none", false, 7, 90],
    ["2H", "none", false, 9, 140],
    ["1C", "none", false, 7, 70],
    ["3D", "none", true, 10, 130],
    ["3NT", "none", false, 9, 400],
    ["3NT", "none", true, 9, 600],
    ["3NT", "none", false, 13, 520],
    ["4S", "none", false, 11, 450],
    ["4H", "none", true, 10, 620],
    ["5C", "none", false, 11, 400],
    ["5D", "none", true, 12, 620],
    // slams
    ["6NT", "none", true, 12, 1440],
    ["7C", "none", false, 13, 1440],
    ["6H", "none", true, 13, 1460],
    ["6S", "none", false, 12, 980],
    ["7NT", "none", true, 13, 2220],
    // doubled and redoubled, made
    ["1NT", "doubled", false, 7, 180],
    ["2S", "doubled", false, 8, 470],
    ["1C", "redoubled", false, 7, 230],
    ["1NT", "doubled", true, 8, 380],
    ["2H", "doubled", false, 10, 670],
    ["2H", "redoubled", true, 10, 1640],
    ["4S", "doubled", true, 10, 790],
    ["6C", "redoubled", false, 12, 1380],
    ["7NT", "redoubled", true, 13, 2980],
    // undertricks
    ["4S", "none", false, 9, -50],
    ["4S", "none", true, 8, -200],
    ["7NT", "none", true, 0, -1300],
    ["4S", "doubled", false, 9, -100],
    ["4S", "doubled", false, 8, -300],
    ["4S", "doubled", false, 7, -500],
    ["4S", "doubled", false, 6, -800],
    ["4S", "doubled", true, 9, -200],
    ["4S", "doubled", true, 8, -500],
    ["4S", "doubled", true, 7, -800],
    ["4S", "doubled", true, 6, -1100],
    ["4S", "redoubled", false, 9, -200],
    ["4S", "redoubled", false, 8, -600],
    ["4S", "redoubled", true, 7, -1600],
    ["7C", "doubled", false, 6, -1700],
    ["7C", "redoubled", true, 0, -7600],
  ] as const)(
    "%s %s vulnerable=%s, %i tricks: %i",
    (bid, doubled, vulnerable, tricks, expected) => {
      expect(score(bid, doubled, vulnerable, tricks)).toBe(expected);
    },
  );
});

describe("impsForScoreDifference", () => {
  // Both edges of every step of the scale, and the sign.
  const bounds = [
    10, 40, 80, 120, 160, 210, 260, 310, 360, 420, 490, 590, 740, 890, 1090, 1290, 1490, 1740, 1990,
    2240, 2490, 2990, 3490, 3990,
  ];
  // A bound's position in the list is its IMP value: 40 is at index 1, so 40 gives 1, 50 gives 2
  // and -50 gives -2. The last bound, 3990, gives 23, and 4000 runs off the scale to 24.
  it("steps up just past each upper bound", () => {
    bounds.forEach((bound, imps) => {
      expect(impsForScoreDifference(bound)).toBe(imps);
      expect(impsForScoreDifference(bound + 10)).toBe(imps + 1);
      expect(impsForScoreDifference(-bound - 10)).toBe(-(imps + 1));
    });
  });

  it.each([
    [0, 0],
    [10, 0],
    [-10, 0],
    [20, 1],
    [250, 6],
    [420, 9],
    [430, 10],
    [-2500, -21],
    [4000, 24],
    [-7600, -24],
  ])("%i gives %i", (difference, imps) => {
    expect(impsForScoreDifference(difference)).toBe(imps);
  });

  it("gives a plain zero for small negative differences", () => {
    // Negating a zero would give -0, which Object.is tells apart from 0.
    expect(Object.is(impsForScoreDifference(-10), 0)).toBe(true);
  });
});
