/*
 * Checks how seat 0's counters grow from finished rounds and matches, and that the record survives
 * a trip through JSON. Rounds are assembled directly from won tricks instead of being played, then
 * handed to the update methods. Results are compared through their nonzero counters only, so an
 * expected object also asserts that the counters it leaves out are still zero.
 */
import { describe, expect, it } from "vitest";
import { cards } from "../cards/card";
import { StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { HeartsMatch, HeartsPlayer, HeartsRound, HeartsRuleSet, type MoonShooting } from "./hearts";
import { HeartsStats } from "./hearts_stats";

/**
 * Given as one oversized trick, so a single winner takes all 13 hearts; a further trick with the
 * queen of spades completes a moon shot.
 */
const ALL_HEARTS = "AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H";

/** A finished round whose tricks are (cards, winner) pairs. */
function finishedRound(
  tricks: [string, number][],
  rules: { jdMinus10?: boolean; moonShooting?: MoonShooting } = {},
): HeartsRound {
  // Empty hands with status "playing" make a round that `updateFromRound` accepts as over. Tricks
  // may have any number of cards and the leader is a fixed 0, because the winner is stated
  // outright and not worked out from the cards.
  return new HeartsRound({
    status: "playing",
    rules: Object.assign(new HeartsRuleSet(), rules),
    players: [0, 1, 2, 3].map(() => new HeartsPlayer([])),
    initialScores: [0, 0, 0, 0],
    passDirection: 0,
    currentTrick: new TrickInProgress(0),
    previousTricks: tricks.map(([text, winner]) => new Trick(0, cards(text), winner)),
  });
}

/** The counters that differ from the empty record. */
function changed(stats: HeartsStats): Record<string, number> {
  // The version is 1, so the nonzero test alone would let it through; it has to be dropped by
  // name.
  const json = stats.toJson();
  return Object.fromEntries(
    Object.entries(json).filter(([k, v]) => k !== "__version__" && v !== 0),
  ) as Record<string, number>;
}

describe("HeartsStats", () => {
  // Points follow the rules in force: the jack with three hearts gives 3 - 10 = -7, and the queen
  // with one heart 13 + 1 = 14. Seat 0's own moon nets 26 - 26 = 0, so no points counter is
  // expected, while an opponent's moon costs seat 0 26. With moon shooting disabled the 26 points
  // stay, yet the shot is still counted.
  it.each([
    [
      "seat 0 took 5 hearts",
      [
        ["2H 3H 4H 5H 6H", 0],
        ["QS", 1],
      ],
      {},
      {
        numRounds: 1,
        totalRoundPointsTakenWithoutJdRule: 5,
      },
    ],
    [
      "the jack and 3 hearts under -10",
      [
        ["JD 2H 3H 4H", 0],
        ["QS", 2],
      ],
      { jdMinus10: true },
      {
        numRounds: 1,
        numRoundsWithJdRule: 1,
        totalRoundPointsTakenWithJdRule: -7,
        numJdTaken: 1,
      },
    ],
    [
      "the jack without the rule",
      [
        ["JD 2H", 0],
        ["QS", 2],
      ],
      {},
      {
        numRounds: 1,
        totalRoundPointsTakenWithoutJdRule: 1,
      },
    ],
    [
      "the queen of spades",
      [
        ["QS 2H", 0],
        ["3H", 2],
      ],
      {},
      {
        numRounds: 1,
        totalRoundPointsTakenWithoutJdRule: 14,
        numQsTaken: 1,
      },
    ],
    [
      "a moon shot, opponents +26",
      [
        [ALL_HEARTS, 0],
        ["QS", 0],
      ],
      {},
      {
        numRounds: 1,
        numQsTaken: 1,
        numMoonShoots: 1,
      },
    ],
    [
      "a moon shot, disabled",
      [
        [ALL_HEARTS, 0],
        ["QS", 0],
      ],
      { moonShooting: "disabled" },
      {
        numRounds: 1,
        totalRoundPointsTakenWithoutJdRule: 26,
        numQsTaken: 1,
        numMoonShoots: 1,
      },
    ],
    [
      "an opponent's moon shot",
      [
        [ALL_HEARTS, 3],
        ["QS", 3],
      ],
      {},
      {
        numRounds: 1,
        totalRoundPointsTakenWithoutJdRule: 26,
        numOpponentMoonShoots: 1,
      },
    ],
  ] as const)("counts a round: %s", (_name, tricks, rules, expected) => {
    // `as const` turns the table into readonly tuples of literals, which the mutable parameter
    // type does not accept directly.
    const round = finishedRound(tricks as unknown as [string, number][], rules);
    expect(changed(HeartsStats.empty.updateFromRound(round))).toEqual(expected);
  });

  // The lowest score wins: 40 ties with seat 2, 30 wins alone, and 60 loses to 40, which raises
  // only the match count and the points.
  it.each([
    [[40, 90, 40, 100], { numMatches: 1, matchesTied: 1, totalMatchPointsTaken: 40 }],
    [[30, 90, 40, 100], { numMatches: 1, matchesWon: 1, totalMatchPointsTaken: 30 }],
    [[60, 90, 40, 100], { numMatches: 1, totalMatchPointsTaken: 60 }],
  ])("counts a match ending on %j", (scores, expected) => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(1));
    // The round has no tricks, so it adds no points and the match's scores are exactly the initial
    // ones set below.
    match.currentRound = finishedRound([]);
    match.currentRound.initialScores = scores;
    expect(changed(HeartsStats.empty.updateFromMatch(match))).toEqual(expected);
  });

  it("refuses a round or match still in play and adds to earlier counts", () => {
    // A new match starts with a round still to be played, so both updates must throw.
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(1));
    expect(() => HeartsStats.empty.updateFromRound(match.currentRound)).toThrow(
      new StateError("Hearts round is not over"),
    );
    expect(() => HeartsStats.empty.updateFromMatch(match)).toThrow(
      new StateError("Hearts match is not over"),
    );
    // One heart is one point, so counting the same round twice gives two rounds and two points.
    // The shared empty record must stay at zero throughout.
    const round = finishedRound([["2H", 0]]);
    const twice = HeartsStats.empty.updateFromRound(round).updateFromRound(round);
    expect(changed(twice)).toEqual({ numRounds: 2, totalRoundPointsTakenWithoutJdRule: 2 });
    expect(changed(HeartsStats.empty)).toEqual({});
  });

  it("writes the version first and reads back an equal record", () => {
    // Comparing the entries as an array checks key order as well as values, which comparing the
    // objects would not.
    const json = HeartsStats.empty.toJson();
    expect(Object.entries(json)).toEqual([
      ["__version__", 1],
      ...[
        "numMatches",
        "matchesWon",
        "matchesTied",
        "totalMatchPointsTaken",
        "numRounds",
        "numRoundsWithJdRule",
        "totalRoundPointsTakenWithoutJdRule",
        "totalRoundPointsTakenWithJdRule",
        "numQsTaken",
        "numJdTaken",
        "numMoonShoots",
        "numOpponentMoonShoots",
      ].map((k) => [k, 0]),
    ]);
    const stats = HeartsStats.empty.updateFromRound(finishedRound([["QS 2H", 0]]));
    // Going through a real JSON string shows that the record needs nothing JSON cannot carry.
    expect(HeartsStats.fromJson(JSON.parse(JSON.stringify(stats.toJson())))).toEqual(stats);
    expect(HeartsStats.fromJson(json)).toEqual(HeartsStats.empty);
    // Drops one counter to show that a missing key is refused and not read as zero; the next check
    // shows that a numeric string is not converted.
    const { numQsTaken: _, ...missing } = json;
    expect(() => HeartsStats.fromJson(missing)).toThrow();
    expect(() => HeartsStats.fromJson({ ...json, numRounds: "3" })).toThrow();
  });
});
