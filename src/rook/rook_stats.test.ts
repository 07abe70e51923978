/*
 * Checks the lifetime counters through hand-built rounds and matches instead of played ones. A
 * helper deals out the whole deck as two finished tricks, so the cards named for team 0 settle
 * both teams' points and thus whether a contract was made. Match results are set through a round's
 * initial scores. The remaining cases cover the refusals of unfinished play and the JSON round
 * trip.
 */
import { describe, expect, it } from "vitest";
import { Random } from "../cards/random";
import { Trick } from "../cards/trick";
import { PlayerBid, RookMatch, RookRound, RookRuleSet, rookDeckCards } from "./rook";
import { RookStats } from "./rook_stats";
import { cs, playingRound } from "./test_fixtures";

const rules = new RookRuleSet();

/** A finished round: team 0 takes the cards of `team0` (text), team 1 the rest of the deck. */
function finishedRound(declarer: number, bid: number, team0: string): RookRound {
  // The hands are empty so that the round counts as over. The fixture's nest is empty too, so
  // points come from the two tricks alone.
  const round = playingRound(["", "", "", ""], { declarer, bid });
  // A Set compares objects by identity, so the filter below relies on cs giving the same card
  // objects that rookDeckCards holds.
  const mine = new Set(cs(team0));
  round.previousTricks = [
    new Trick(0, [...mine], 0),
    new Trick(
      0,
      rookDeckCards.filter((c) => !mine.has(c)),
      1,
    ),
  ];
  return round;
}

describe("RookStats", () => {
  // The expected numbers are own contracts, own made, opponents' contracts, opponents' made. In
  // the third row team 0 holds 20 + 25 + 25 = 70 points against a bid of 70, so an exact match
  // counts as made. The last row declares from seat 2, which also belongs to team 0.
  it.each([
    ["team 1 declares 80 and takes 75", 1, 80, "R AC TC 5C AD TD 5D", [0, 0, 1, 0]],
    ["team 1 declares 80 and takes 85", 1, 80, "R AC 5C", [0, 0, 1, 1]],
    ["team 0 declares 70 and takes exactly 70", 0, 70, "R AC TC 5C AD TD 5D", [1, 1, 0, 0]],
    ["team 0 declares 75 and takes 70", 2, 75, "R AC TC 5C AD TD 5D", [1, 0, 0, 0]],
  ] as [string, number, number, string, number[]][])(
    "%s",
    (_what, declarer, bid, team0, counts) => {
      const s = RookStats.empty.updateFromRound(finishedRound(declarer, bid, team0));
      expect([
        s.numContracts,
        s.numContractsMade,
        s.numOpponentContracts,
        s.numOpponentContractsMade,
      ]).toEqual(counts);
      expect(s.numMatches).toBe(0);
    },
  );

  it("leaves a passed-out round uncounted and refuses a round in progress", () => {
    const round = RookRound.deal(0, new Random(1), rules, [0, 0]);
    expect(() => RookStats.empty.updateFromRound(round)).toThrow("Rook round is not over");
    // Seat 0 dealt, so the calls start at seat 1 and end with the dealer.
    for (const seat of [1, 2, 3, 0]) round.addBid(new PlayerBid(seat, null));
    // toBe demands the very same object, not just equal counters.
    expect(RookStats.empty.updateFromRound(round)).toBe(RookStats.empty);
  });

  it.each([
    [310, 250, 1],
    [-40, 320, 0],
  ])("counts a finished match %i to %i", (own, opponents, won) => {
    const match = new RookMatch(rules, new Random(2));
    expect(() => RookStats.empty.updateFromMatch(match)).toThrow("Rook match is not over");
    const round = playingRound(["5C", "6C", "7C", "8C"]);
    // The round is still in its first trick, so the match scores equal these starting scores.
    round.initialScores = [own, opponents];
    match.currentRound = round;
    // Starting from 5 shows that points are added and not replaced: 5 + 310 = 315, and 5 - 40 =
    // -35.
    const s = RookStats.empty.copyWith({ totalMatchPoints: 5 }).updateFromMatch(match);
    expect([s.numMatches, s.matchesWon, s.totalMatchPoints, s.totalOpponentMatchPoints]).toEqual([
      1,
      won,
      5 + own,
      opponents,
    ]);
  });

  it("writes its version and eight counters and reads them back", () => {
    const json = RookStats.empty.toJson();
    expect(json).toEqual({
      __version__: 1,
      numMatches: 0,
      matchesWon: 0,
      totalMatchPoints: 0,
      numContracts: 0,
      numContractsMade: 0,
      totalOpponentMatchPoints: 0,
      numOpponentContracts: 0,
      numOpponentContractsMade: 0,
    });
    // toEqual ignores key order, so the version's place at the front needs its own check.
    expect(Object.keys(json)[0]).toBe("__version__");
    const s = RookStats.empty.copyWith({ numContracts: 3, totalMatchPoints: -20 });
    expect(RookStats.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
    expect(() => RookStats.fromJson({ ...json, matchesWon: "2" })).toThrow();
    // Drops one counter; reading must fail instead of filling in zero.
    const { numMatches: _, ...missing } = json;
    expect(() => RookStats.fromJson(missing)).toThrow();
  });
});
