/*
 * Checks the lifetime 500 counters in three parts: the JSON round trip, the update by one round
 * and the update by one match. Rounds are put together rather than played, from the shared fixture
 * with empty hands plus ten tricks whose winners are chosen, so a case states just declarer, bid
 * and tricks taken. Expected records start from the empty record with the named changes, so a
 * counter that moves without being named fails the test too.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../cards/card";
import { FormatError } from "../cards/errors";
import { Random } from "../cards/random";
import { TrickInProgress } from "../cards/trick";
import { FiveHundredMatch, FiveHundredRound, FiveHundredRuleSet, PlayerBid } from "./fivehundred";
import { FiveHundredStats } from "./fivehundred_stats";
import { cs, playingRound } from "./test_fixtures";

/** A finished round: `declarer` bid `tricks` of hearts and its team took `taken` tricks. */
function finishedRound(declarer: number, tricks: number, taken: number): FiveHundredRound {
  const round = playingRound(["", "", "", ""], Suit.hearts, { declarer, tricks });
  // Partners sit opposite, so a seat's parity is its team: seats 0 and 2 give 0, seats 1 and 3
  // give 1.
  const team = declarer % 2;
  // The declaring side wins the first `taken` tricks and the other side the rest: declarer 3 with
  // 7 taken gives seven tricks to seat 1 and three to seat 0.
  for (let i = 0; i < 10; i++) {
    const winner = i < taken ? team : 1 - team;
    // The wanted winner is passed as the leader and winnerFn picks index 0, the leader's card, so
    // the ranks of the four clubs play no part.
    round.previousTricks.push(
      new TrickInProgress(winner, cs("5C 6C 7C 8C")).finish({ winnerFn: () => 0 }),
    );
  }
  return round;
}

describe("FiveHundredStats", () => {
  it("writes __version__ and ten zeros, and reads them back", () => {
    const json = FiveHundredStats.empty.toJson();
    // Comparing entries rather than the object also fixes the order of the keys.
    expect(Object.entries(json)).toEqual([
      ["__version__", 1],
      ["numMatches", 0],
      ["matchesWon", 0],
      ["totalMatchPoints", 0],
      ["numContracts", 0],
      ["numContractsMade", 0],
      ["numSlams", 0],
      ["totalOpponentMatchPoints", 0],
      ["numOpponentContracts", 0],
      ["numOpponentContractsMade", 0],
      ["numOpponentSlams", 0],
    ]);
    expect(FiveHundredStats.fromJson(json)).toEqual(FiveHundredStats.empty);
  });

  it("requires every counter as an integer and ignores other keys", () => {
    const json = { ...FiveHundredStats.empty.toJson(), numSlams: 3, extra: "x" };
    expect(FiveHundredStats.fromJson(json).numSlams).toBe(3);
    // The key is deleted from a copy, so `json` is still complete for the fraction check below.
    const missing: Record<string, unknown> = { ...json };
    delete missing.numOpponentSlams;
    expect(() => FiveHundredStats.fromJson(missing)).toThrow(FormatError);
    expect(() => FiveHundredStats.fromJson({ ...json, numMatches: 1.5 })).toThrow(FormatError);
  });

  it.each([
    // declarer, bid tricks, declaring tricks, changed counters
    [1, 8, 7, { numOpponentContracts: 1 }],
    [3, 7, 7, { numOpponentContracts: 1, numOpponentContractsMade: 1 }],
    [0, 6, 10, { numContracts: 1, numContractsMade: 1, numSlams: 1 }],
    [2, 9, 8, { numContracts: 1 }],
    [1, 10, 10, { numOpponentContracts: 1, numOpponentContractsMade: 1, numOpponentSlams: 1 }],
  ])("seat %i bids %i and takes %i: %j", (declarer, tricks, taken, changes) => {
    const stats = FiveHundredStats.empty.updateFromRound(finishedRound(declarer, tricks, taken));
    expect(stats).toEqual(FiveHundredStats.empty.copyWith(changes));
  });

  it("leaves a passed-out round uncounted and refuses unfinished rounds and matches", () => {
    const round = FiveHundredRound.deal(0, new Random(1), new FiveHundredRuleSet(), [0, 0]);
    expect(() => FiveHundredStats.empty.updateFromRound(round)).toThrow("500 round is not over");
    // Seat 0 dealt, so the calls run 1, 2, 3, 0, which is i % 4 for i from 1 to 4.
    for (let i = 1; i <= 4; i++) round.addBid(new PlayerBid(i % 4, null));
    expect(FiveHundredStats.empty.updateFromRound(round)).toBe(FiveHundredStats.empty);
    const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(2));
    expect(() => FiveHundredStats.empty.updateFromMatch(match)).toThrow("500 match is not over");
  });

  it("adds a finished match's result and both final scores, negative ones as they are", () => {
    const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(3));
    const round = finishedRound(1, 8, 0);
    // Team 1 loses 300 for the failed 8♥ and falls from -260 to -560, while team 0 gains 10 for
    // each of its ten tricks, 130 to 230. The fall of team 1 ends the match.
    round.initialScores = [130, -260];
    match.currentRound = round;
    expect(match.scores()).toEqual([230, -560]);
    const stats = FiveHundredStats.empty.copyWith({ numMatches: 2 }).updateFromMatch(match);
    expect(stats).toEqual(
      FiveHundredStats.empty.copyWith({
        numMatches: 3,
        matchesWon: 1,
        totalMatchPoints: 230,
        totalOpponentMatchPoints: -560,
      }),
    );
  });
});
