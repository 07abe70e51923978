/*
 * Pins the exact wording shown for contracts, round results, match results and scores. Tables of
 * cases pair an input with its full text, so a changed space, suit symbol or plural fails a case.
 * Contracts come from the local helper, while whole rounds come from the shared fixtures, either
 * finished with a given number of tricks or passed out.
 */
import { describe, expect, it } from "vitest";
import { Contract, ContractBid, type DoubledType } from "./calls";
import {
  contractDescription,
  contractResultDescription,
  formatRoundScore,
  matchResultDescription,
  plusPrefixIfPositive,
  roundResultDescription,
  vulnerabilityLabel,
} from "./result_text";
import { finishedRound, roundAfterAuction } from "./test_fixtures";

/**
 * Declarers are numbered 0 South, 1 West, 2 North, 3 East; doubling and vulnerability default to
 * none.
 */
const contract = (bid: string, declarer: number, doubled: DoubledType = "none", vul = false) =>
  new Contract(ContractBid.fromString(bid), doubled, declarer, vul);

describe("contract and round texts", () => {
  it.each([
    [contract("4S", 1, "doubled"), "4♠ doubled by West"],
    [contract("3NT", 0), "3NT by South"],
    [contract("2S", 2, "doubled"), "2♠ doubled by North"],
    [contract("1C", 3, "redoubled"), "1♣ redoubled by East"],
    [contract("5D", 3), "5♦ by East"],
  ])("contractDescription: %s", (c, text) => {
    expect(contractDescription(c)).toBe(text);
  });

  // "made" gives the tricks above six, not the overtricks: 4♥ with 11 tricks is one over, so 4 + 1
  // = "made 5". 3NT needs 9, so 7 tricks is "down 2".
  it.each([
    [contract("4H", 2), 11, "4♥ by N, made 5"],
    [contract("3NT", 3, "doubled"), 7, "3NT doubled by E, down 2"],
    [contract("2S", 2, "doubled"), 8, "2♠ doubled by N, made 2"],
    [contract("1NT", 1, "redoubled"), 7, "1NT redoubled by W, made 1"],
    [contract("4S", 0), 9, "4♠ by S, down 1"],
    [contract("7NT", 0), 6, "7NT by S, down 7"],
  ])("roundResultDescription of %s taking %i: %s", (c, tricks, text) => {
    expect(roundResultDescription(finishedRound(c, tricks))).toBe(text);
  });

  it("describes a passed-out round", () => {
    expect(roundResultDescription(roundAfterAuction(0, "P P P P"))).toBe("Passed out");
  });

  // The extreme case is 7♣ with no tricks: 0 - 7 - 6 = -13, so "down 13".
  it.each([
    [contract("4H", 2), 10, "made 4"],
    [contract("4H", 2), 12, "made 6"],
    [contract("4H", 2), 9, "down 1"],
    [contract("7C", 0), 0, "down 13"],
    [contract("1NT", 0), 7, "made 1"],
  ])("contractResultDescription of %s with %i tricks: %s", (c, tricks, text) => {
    expect(contractResultDescription(c, tricks)).toBe(text);
  });
});

describe("score and match texts", () => {
  it.each([
    [0, "Match tied"],
    [1, "You won by 1 IMP!"],
    [-1, "You lost by 1 IMP"],
    [12, "You won by 12 IMPs!"],
    [-12, "You lost by 12 IMPs"],
  ])("matchResultDescription(%i): %s", (imps, text) => {
    expect(matchResultDescription(imps)).toBe(text);
  });

  it.each([
    [0, "0"],
    [1, "+1"],
    [420, "+420"],
    [-620, "-620"],
  ])("plusPrefixIfPositive(%i): %s", (n, text) => {
    expect(plusPrefixIfPositive(n)).toBe(text);
  });

  // Scores are North-South's whoever declares: West making a vulnerable 4♥ costs them 620, and
  // East going one down in 3NT brings them 50.
  it.each([
    [finishedRound(contract("4S", 0), 10), "+420"],
    [finishedRound(contract("4H", 1, "none", true), 10), "-620"],
    [finishedRound(contract("3NT", 3), 8), "+50"],
    [roundAfterAuction(0, "P P P P"), "0"],
  ])("formatRoundScore: %s", (round, text) => {
    expect(formatRoundScore(round)).toBe(text);
  });

  it("labels the vulnerabilities", () => {
    expect((["neither", "nsOnly", "ewOnly", "both"] as const).map(vulnerabilityLabel)).toEqual([
      "None",
      "N-S",
      "E-W",
      "Both",
    ]);
  });
});
