/*
 * Checks how finished deals and matches turn into lifetime counters, and how those counters
 * survive JSON. Rounds are built from fixtures with a chosen contract and trick count, passed to
 * the update methods, and the result is reduced to its nonzero counters. Comparing that reduced
 * record catches a counter that moved by mistake as well as one that failed to move. The expected
 * IMPs come from real score differences, so changes in scoring can fail these tests too.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../cards/errors";
import { Random } from "../cards/random";
import { BridgeMatch, BridgeRound, Contract, ContractBid, type DoubledType } from "./bridge";
import { BridgeStats, bridgeStatsCounters, isGameContract } from "./bridge_stats";
import { finishedRound, roundAfterAuction } from "./test_fixtures";

/**
 * Vulnerability is fixed to false, so the IMP figures expected below rest on non-vulnerable
 * scores.
 */
const contract = (bid: string, declarer: number, doubled: DoubledType = "none") =>
  new Contract(ContractBid.fromString(bid), doubled, declarer, false);

/**
 * Four passes finish the round without a contract, which makes it a zero-score partner for the
 * round under test.
 */
const passedOut = () => roundAfterAuction(0, "P P P P");

/** The counters that differ from the empty record. */
function changed(stats: BridgeStats): Record<string, number> {
  // Filtering by the counter list leaves out the version entry, which is also a nonzero number.
  const json = stats.toJson();
  return Object.fromEntries(
    bridgeStatsCounters.filter((k) => json[k] !== 0).map((k) => [k, json[k] as number]),
  );
}

describe("isGameContract", () => {
  // The cases sit on both sides of 100 trick points: 2S doubled gives 60 x 2 = 120, 5D gives
  // exactly 100, and 1C redoubled stops at 20 x 4 = 80.
  it.each([
    ["2S", "doubled", true],
    ["3NT", "none", true],
    ["4C", "none", false],
    ["5D", "none", true],
    ["4H", "none", true],
    ["2NT", "none", false],
    ["1NT", "redoubled", true],
    ["1C", "redoubled", false],
  ] as const)("%s %s: %s", (bid, doubled, expected) => {
    expect(isGameContract(contract(bid, 0, doubled))).toBe(expected);
  });
});

describe("BridgeStats.updateFromRound", () => {
  it("counts a passed-out deal and its IMPs only", () => {
    expect(changed(BridgeStats.empty.updateFromRound(passedOut(), passedOut()))).toEqual({
      numRounds: 1,
    });
    // East-West make 4S for 420 at the duplicate while the own round scores 0. The difference of
    // 420 is worth 9 IMPs to the human's side, and no contract counter moves because the own round
    // was passed out.
    const stats = BridgeStats.empty.updateFromRound(
      passedOut(),
      finishedRound(contract("4S", 1), 10),
    );
    expect(changed(stats)).toEqual({ numRounds: 1, netRoundImps: 9 });
  });

  // [contract, declarer, doubling, declarer tricks, counters changed besides the deal and IMPs]
  it.each([
    [
      "4H",
      1,
      "none",
      10,
      [
        "numOpposingContracts",
        "numOpposingContractsMade",
        "numOpposingGameContracts",
        "numOpposingGameContractsMade",
      ],
    ],
    ["4H", 3, "none", 9, ["numOpposingContracts", "numOpposingGameContracts"]],
    [
      "2S",
      2,
      "doubled",
      8,
      ["numContracts", "numContractsMade", "numGameContracts", "numGameContractsMade"],
    ],
    ["4C", 0, "none", 10, ["numContracts", "numContractsMade"]],
    [
      "6H",
      0,
      "none",
      12,
      ["numContracts", "numContractsMade", "numSlamContracts", "numSlamContractsMade"],
    ],
    ["7NT", 2, "none", 12, ["numContracts", "numSlamContracts"]],
    [
      "6S",
      3,
      "none",
      13,
      [
        "numOpposingContracts",
        "numOpposingContractsMade",
        "numOpposingSlamContracts",
        "numOpposingSlamContractsMade",
      ],
    ],
  ] as const)("%s by %i %s taking %i", (bid, declarer, doubled, tricks, counters) => {
    const round = finishedRound(contract(bid, declarer, doubled), tricks);
    // The two counters that move for a played deal are split off, so the rest can be compared with
    // the table's list. A case needs a nonzero IMP result, because a zero would be dropped by the
    // filter and read here as undefined.
    const { numRounds, netRoundImps, ...rest } = changed(
      BridgeStats.empty.updateFromRound(round, passedOut()),
    );
    expect(numRounds).toBe(1);
    expect(netRoundImps).toBe(BridgeMatch.impsForRounds(round, passedOut()));
    expect(Object.keys(rest).sort()).toEqual([...counters].sort());
    expect(Object.values(rest).every((v) => v === 1)).toBe(true);
  });

  it("uses only the duplicate's score, not its contract", () => {
    // The scores are 420 and 170, and the difference of 250 gives 6 IMPs. Both declarers are on
    // the human's side, so counting the duplicate's contract as well would give 2.
    const stats = BridgeStats.empty.updateFromRound(
      finishedRound(contract("4S", 0), 10),
      finishedRound(contract("3S", 2), 10),
    );
    expect(stats.numContracts).toBe(1);
    expect(stats.netRoundImps).toBe(6);
  });

  it("adds to an existing record", () => {
    // 1NT with seven tricks scores 90 against 0, which is 3 IMPs, so the sum goes from -4 to -1.
    // The last check shows that the starting record kept its values.
    const start = BridgeStats.empty.copyWith({ numRounds: 5, numContracts: 2, netRoundImps: -4 });
    const stats = start.updateFromRound(finishedRound(contract("1NT", 0), 7), passedOut());
    expect(stats.numRounds).toBe(6);
    expect(stats.numContracts).toBe(3);
    expect(stats.netRoundImps).toBe(-1);
    expect(start.numRounds).toBe(5);
  });

  it("refuses a deal that is not over", () => {
    // The unfinished round is tried in each position, since either one alone must stop the update.
    const open = BridgeRound.deal(0, new Random(1));
    expect(() => BridgeStats.empty.updateFromRound(open, passedOut())).toThrow(
      "Round or duplicate round is not over",
    );
    expect(() => BridgeStats.empty.updateFromRound(passedOut(), open)).toThrow(
      "Round or duplicate round is not over",
    );
  });
});

describe("BridgeStats.updateFromMatch", () => {
  // Replaces both tables of a one-round match, so the match's net IMPs come from this pair alone.
  function matchWithNet(round: BridgeRound, duplicate: BridgeRound): BridgeMatch {
    const match = new BridgeMatch(new Random(1), { numRounds: 1 });
    match.currentRound = round;
    match.duplicateRound = duplicate;
    return match;
  }

  // A lost match raises neither the won nor the tied counter. In the first case 90 against 180 is
  // a difference of -90, or -3 IMPs.
  it.each([
    [
      "lost by 3",
      finishedRound(contract("1NT", 0), 7),
      finishedRound(contract("1NT", 2), 10),
      { numMatches: 1, netMatchImps: -3 },
    ],
    [
      "won by 6",
      finishedRound(contract("4S", 0), 10),
      finishedRound(contract("3S", 2), 10),
      { numMatches: 1, numMatchesWon: 1, netMatchImps: 6 },
    ],
    ["tied", passedOut(), passedOut(), { numMatches: 1, numMatchesTied: 1 }],
  ])("a match %s", (_, round, duplicate, expected) => {
    expect(changed(BridgeStats.empty.updateFromMatch(matchWithNet(round, duplicate)))).toEqual(
      expected,
    );
  });
});

describe("BridgeStats JSON", () => {
  it("writes the version first and the eighteen counters in order", () => {
    const stats = BridgeStats.empty.copyWith({
      netMatchImps: -12,
      numOpposingSlamContractsMade: 2,
    });
    const json = stats.toJson();
    // Comparing the key lists as arrays checks their order too, which an object comparison would
    // ignore.
    expect(Object.keys(json)).toEqual(["__version__", ...bridgeStatsCounters]);
    expect(json.__version__).toBe(1);
    expect(bridgeStatsCounters).toHaveLength(18);
    expect(BridgeStats.fromJson(json)).toEqual(stats);
  });

  it("reads missing and null counters as 0 and ignores other keys", () => {
    const stats = BridgeStats.fromJson({ numMatches: 3, numRounds: null, extra: "x" });
    expect(stats.numMatches).toBe(3);
    expect(stats.numRounds).toBe(0);
    expect(stats.numOpposingSlamContractsMade).toBe(0);
  });

  // Each inner array is one argument list, so the last case passes the array [1] as the counter.
  it.each([["3"], [1.5], [true], [[1]]])("fails on a counter of %j", (value) => {
    expect(() => BridgeStats.fromJson({ numMatches: value })).toThrow(FormatError);
  });

  it("is immutable", () => {
    expect(Object.isFrozen(BridgeStats.empty)).toBe(true);
  });
});
