/*
 * Checks how the statistics count rounds and matches from seat 0's side, and how they survive a
 * trip through JSON. Rounds are built by hand instead of played, which fixes tricks, bids and
 * scores exactly. Updates return the new statistics, so calls can be chained from the shared
 * `empty` value.
 */
import { describe, expect, it } from "vitest";
import { card, cards } from "../cards/card";
import { FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { OhHellMatch, OhHellPlayer, OhHellRound, OhHellRuleSet, type TrickScoring } from "./ohhell";
import { OhHellStats } from "./ohhell_stats";

/** A finished two-trick round: seat 0 took `seat0Tricks`, seat 1 the rest. */
function finishedRound(
  seat0Bid: number,
  seat0Tricks: number,
  trickScoring: TrickScoring = "onePointPerTrickAlways",
) {
  // Empty hands plus two recorded tricks make the two-card round complete. The winner is passed
  // in, not worked out from the cards: with `seat0Tricks` 0, seat 1 gets both tricks although seat
  // 0 plays the aces.
  return new OhHellRound(
    "playing",
    new OhHellRuleSet({ trickScoring }),
    [seat0Bid, 1, 0, 0].map((bid) => new OhHellPlayer([], bid)),
    2,
    card("2C"),
    [0, 0, 0, 0],
    3,
    new TrickInProgress(0),
    [0, 1].map(
      (i) => new Trick(0, cards(i === 0 ? "AS KS QS JS" : "AH KH QH JH"), i < seat0Tricks ? 0 : 1),
    ),
  );
}

describe("OhHellStats", () => {
  it("counts exact bids under every trick scoring, zero bids included", () => {
    for (const scoring of [
      "onePointPerTrickAlways",
      "onePointPerTrickSuccessfulBidOnly",
      "noPointsPerTrick",
    ] as const) {
      // Bids of 0 and 1 are met exactly; the third round bids 1 but takes 2, so it adds to the
      // rounds and not to the bids made.
      const stats = OhHellStats.empty
        .updateFromRound(finishedRound(0, 0, scoring))
        .updateFromRound(finishedRound(1, 1, scoring))
        .updateFromRound(finishedRound(1, 2, scoring));
      expect([stats.numRounds, stats.numBidsMade]).toEqual([3, 2]);
    }
    // Still zero after three chains started from it, so an update must not change the object it is
    // called on.
    expect(OhHellStats.empty.numRounds).toBe(0);
  });

  it("refuses a round that is not over", () => {
    const r = OhHellRound.deal(0, 3, new Random(1), new OhHellRuleSet(), [0, 0, 0, 0]);
    expect(() => OhHellStats.empty.updateFromRound(r)).toThrow(new StateError("Round is not over"));
  });

  // The last column holds matches, wins and ties. Sharing first place counts as a tie, not a win,
  // and a tie between other seats adds to neither.
  it.each([
    ["seat 0 alone", [30, 20, 10, 5], [1, 1, 0]],
    ["seat 0 with another seat", [30, 30, 10, 5], [1, 0, 1]],
    ["another seat alone", [20, 30, 10, 5], [1, 0, 0]],
    ["another two seats", [20, 30, 30, 5], [1, 0, 0]],
  ])("counts a match won by %s", (_, finalScores, expected) => {
    const match = new OhHellMatch(
      new OhHellRuleSet({ roundSequenceVariation: "alwaysThirteen" }),
      new Random(2),
    );
    // Every seat has the same bid and no tricks, and the same 70 is added to each score, so the
    // order and ties of `finalScores` carry through.
    match.currentRound = new OhHellRound(
      "playing",
      new OhHellRuleSet(),
      [0, 1, 2, 3].map(() => new OhHellPlayer([], 5)),
      13,
      card("2C"),
      finalScores.map((s) => s + 70),
      0,
      new TrickInProgress(0),
      [],
    );
    const stats = OhHellStats.empty.updateFromMatch(match);
    expect([stats.numMatches, stats.matchesWon, stats.matchesTied]).toEqual(expected);
  });

  it("stores the counters under their names and reads them back strictly", () => {
    // Comparing text rather than objects also pins the key order and the version field.
    expect(JSON.stringify(OhHellStats.empty.toJson())).toBe(
      '{"__version__":1,"numMatches":0,"matchesWon":0,"matchesTied":0,"numRounds":0,"numBidsMade":0}',
    );
    // Five different values, so two swapped counters would break the equality below.
    const stats = new OhHellStats(5, 2, 1, 60, 21);
    expect(OhHellStats.fromJson({ ...stats.toJson(), extra: "x" })).toEqual(stats);
    expect(
      OhHellStats.fromJson({
        numMatches: 1,
        matchesWon: 0,
        matchesTied: 0,
        numRounds: 3,
        numBidsMade: 1,
      }),
    ).toEqual(new OhHellStats(1, 0, 0, 3, 1));
    expect(() => OhHellStats.fromJson({ ...stats.toJson(), numRounds: "60" })).toThrow(FormatError);
    // Drops one counter: a missing field must throw, not default to zero.
    const { numBidsMade: _, ...missing } = stats.toJson();
    expect(() => OhHellStats.fromJson(missing)).toThrow(FormatError);
  });
});
