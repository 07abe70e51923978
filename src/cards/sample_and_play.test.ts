/*
 * Drives the sampling wrapper with plain numbers as deals, so that totals can be worked out by
 * hand. `search` builds the pieces from a list of deals and a scoring function, and the tests
 * compare the chosen play by identity, which tells apart the two plays of the same card.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "./log";
import { chooseBySamplingAndPlayingOut } from "./sample_and_play";

// Candidates need not be cards: here a card text with a named suit, the same card twice.
const plays = [
  { card: "JOKER1", suit: "clubs" },
  { card: "JOKER1", suit: "spades" },
  { card: "AS", suit: null },
];

function search(deals: (number | null)[], score: (deal: number, index: number) => number) {
  let next = 0;
  return {
    candidates: plays,
    numHands: 10,
    playoutsPerCandidate: 1,
    maxTimeMs: 1000,
    now: () => 0,
    // Running past the list counts as a deal that cannot be sampled, so a short list ends the
    // search before its 10 deals.
    sampleDeal: () => (next < deals.length ? deals[next++]! : null),
    playOut: (deal: number, _play: unknown, index: number) => score(deal, index),
  };
}

describe("chooseBySamplingAndPlayingOut", () => {
  it("keeps the best total over the deals, the earliest among equals", () => {
    // Index 0 totals 0, while 1 and 2 both total 1 + 2 + 3 = 6; the tie goes to 1.
    const result = chooseBySamplingAndPlayingOut(search([1, 2, 3], (d, i) => (i === 0 ? 0 : d)));
    expect(result.bestChoice).toBe(plays[1]);
    expect(result.numRounds).toBe(3);
  });

  it("stops quietly when a deal cannot be sampled and keeps the best so far", () => {
    const { result, lines } = captureLog(() =>
      chooseBySamplingAndPlayingOut(search([5, null, 7], (d, i) => (i === 2 ? d : 1))),
    );
    expect(lines).toEqual([]);
    expect(result.bestChoice).toBe(plays[2]);
    expect(result.numRounds).toBe(1);
  });

  it("returns the first candidate when no deal at all can be sampled", () => {
    const { result, lines } = captureLog(() => chooseBySamplingAndPlayingOut(search([], () => 1)));
    expect(lines).toEqual([]);
    // The totals are all still 0, and no later one is strictly higher than the first.
    expect(result.bestChoice).toBe(plays[0]);
  });

  it("returns a single candidate without sampling", () => {
    let sampled = 0;
    const result = chooseBySamplingAndPlayingOut({
      ...search([1], () => 1),
      candidates: [plays[2]!],
      sampleDeal: () => ++sampled,
    });
    expect(result.bestChoice).toBe(plays[2]);
    expect(sampled).toBe(0);
  });
});
