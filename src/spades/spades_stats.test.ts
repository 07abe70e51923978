/*
 * Checks how Spades statistics accumulate from a finished round and from a finished match, and how
 * they survive a trip through JSON. Most cases build their round with one helper that fixes only
 * bids, trick winners and starting scores, then apply an update to the shared empty record. Seats
 * 0 and 2 count as the player's own side, seats 1 and 3 as the opponents. Round and match updates
 * are separate steps: neither touches the other's counter.
 */
import { describe, expect, it } from "vitest";
import { FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { SpadesMatch, SpadesPlayer, SpadesRound } from "./spades";
import { SpadesStats } from "./spades_stats";
import { testRules } from "./testing";

/** A finished round with these bids and tricks per seat (cards do not matter to the scoring). */
function finished(
  bids: number[],
  tricks: number[],
  options: { penalizeBags?: boolean; scores?: number[] } = {},
): SpadesRound {
  // Expands counts into one winner per trick: [0, 4, 6, 3] gives four 1s, six 2s and three 3s. The
  // counts should add up to 13, a full deal for four seats.
  const winners = tricks.flatMap((n, seat) => new Array<number>(n).fill(seat));
  const previous = winners.map((w) => new Trick(0, [], w));
  // The phase stays "playing"; empty hands and an empty open trick leave nothing more to play.
  return new SpadesRound(
    "playing",
    testRules({ penalizeBags: options.penalizeBags }),
    bids.map((b) => new SpadesPlayer([], b)),
    options.scores ?? [0, 0],
    0,
    new TrickInProgress(0),
    previous,
  );
}

describe("SpadesStats.updateFromRound", () => {
  // In the first case our side scores 100 for nil, 40 for the bid of 4 and 2 for bags, 142 in all;
  // the opponents bid 6 and take 7, hence 61. Two nils by partners still count as one nil attempt,
  // and no ordinary bid is counted. In the penalty cases the bags carried in the starting score's
  // ones digit reach ten with the new ones (7 + 3 or 8 + 2), which costs 110.
  it.each([
    {
      name: "seat 0 makes nil while seat 2 makes 4 with 2 bags",
      round: finished([0, 3, 4, 3], [0, 4, 6, 3]),
      expected: {
        numRounds: 1,
        numRoundsWithBagsEnabled: 1,
        numBidsAttempted: 1,
        numBidsMade: 1,
        totalBids: 4,
        numNilBidsAttempted: 1,
        numNilBidsMade: 1,
        totalBagsTaken: 2,
        totalRoundPoints: 142,
        numOpponentBidsAttempted: 1,
        numOpponentBidsMade: 1,
        totalOpponentBids: 6,
        totalOpponentRoundPoints: 61,
        totalOpponentBagsTaken: 1,
      },
    },
    {
      name: "the same without bags",
      round: finished([0, 3, 4, 3], [0, 4, 6, 3], { penalizeBags: false }),
      expected: { numRoundsWithBagsEnabled: 0, totalBagsTaken: 0, totalRoundPoints: 140 },
    },
    {
      name: "both partners make nil",
      round: finished([0, 6, 0, 6], [0, 7, 0, 6]),
      expected: {
        numNilBidsAttempted: 1,
        numNilBidsMade: 1,
        numBidsAttempted: 0,
        totalBids: 0,
        totalRoundPoints: 200,
      },
    },
    {
      name: "a failed bid is attempted but not made",
      round: finished([4, 3, 3, 3], [3, 5, 2, 3]),
      expected: { numBidsAttempted: 1, numBidsMade: 0, totalBids: 7, totalRoundPoints: -70 },
    },
    {
      name: "the opponents' bag penalty moves only their round points",
      round: finished([3, 2, 3, 2], [3, 3, 3, 4], { scores: [0, 7] }),
      expected: {
        numBagPenalties: 0,
        totalOpponentRoundPoints: 40 + 3 - 110,
        totalOpponentBagsTaken: 3,
        totalRoundPoints: 60,
      },
    },
    {
      name: "our bag penalty is counted",
      round: finished([3, 2, 3, 2], [4, 2, 4, 3], { scores: [8, 0] }),
      expected: { numBagPenalties: 1, totalRoundPoints: 60 + 2 - 110, totalBagsTaken: 2 },
    },
  ])("$name", ({ round, expected }) => {
    const stats = SpadesStats.empty.updateFromRound(round);
    // Matches only the listed fields, so a case can name just the counters it is about.
    expect(stats).toMatchObject(expected);
    expect(stats.numMatches).toBe(0);
    // The empty record is shared by all these tests, so an update that changed it in place would
    // leak into later ones.
    expect(SpadesStats.empty.numRounds).toBe(0);
  });

  it("refuses a round that is not over", () => {
    // A fresh deal still has full hands, so its result is not settled yet.
    const round = SpadesRound.deal(testRules(), [0, 0], 0, new Random(1));
    expect(() => SpadesStats.empty.updateFromRound(round)).toThrow(
      new StateError("Spades round is not over"),
    );
  });
});

describe("SpadesStats.updateFromMatch", () => {
  it("counts a finished match and its final scores", () => {
    const match = new SpadesMatch(testRules(), new Random(2));
    // This must come before the round is replaced below, because the same match object is then
    // used as a finished one.
    expect(() => SpadesStats.empty.updateFromMatch(match)).toThrow(
      new StateError("Spades match is not over"),
    );
    // Team 0 made 7 from 450; team 1 failed 6 from 300.
    match.currentRound = finished([4, 3, 3, 3], [5, 2, 3, 3], { scores: [450, 300] });
    const stats = SpadesStats.empty.updateFromMatch(match);
    // 450 + 70 + 1 bag is 521, and 300 - 60 is 240. The round counter stays 0 because the match
    // update does not add in its last round.
    expect(stats).toMatchObject({
      numMatches: 1,
      matchesWon: 1,
      matchesTied: 0,
      totalMatchPoints: 521,
      totalOpponentMatchPoints: 240,
      numRounds: 0,
    });
  });
});

describe("SpadesStats JSON", () => {
  it("writes the version first and the opponents' round points before their match points", () => {
    const json = SpadesStats.empty.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(23);
    expect(keys[0]).toBe("__version__");
    expect(json.__version__).toBe(1);
    // Pins the key order as well as the names, so reordering the written fields fails here.
    expect(keys.slice(14, 17)).toEqual([
      "numNilBidsMade",
      "totalOpponentRoundPoints",
      "totalOpponentMatchPoints",
    ]);
    expect(Object.values(json).slice(1)).toEqual(new Array(22).fill(0));
    expect(SpadesStats.fromJson(json)).toEqual(SpadesStats.empty);
  });

  it("round-trips a record and rejects a missing or non-integer counter", () => {
    const stats = SpadesStats.empty.updateFromRound(finished([0, 3, 4, 3], [0, 4, 6, 3]));
    // Going through real JSON text, not just the object, shows that nothing is lost when the
    // record is serialised.
    const json = JSON.parse(JSON.stringify(stats.toJson()));
    expect(SpadesStats.fromJson(json).toJson()).toEqual(json);
    const { totalBids: _, ...missing } = json;
    expect(() => SpadesStats.fromJson(missing)).toThrow(FormatError);
    // 1.5 is a valid JSON number, so a check for number type alone would let it through.
    expect(() => SpadesStats.fromJson({ ...json, numRounds: 1.5 })).toThrow(FormatError);
  });
});
