/*
 * Checks the opening list from three sides: the call picked for whole hands, the strength test by
 * itself, and the description of a call already made. The hand table goes through the helpers in
 * `testing`, which take hands and auctions as text. The other tests call `_opensOneOfASuit`,
 * `openingRules` and `describeSaycCall` directly. Since the first matching rule decides, many
 * hands in the table are there to fix the order of the rules.
 */
import { describe, expect, it } from "vitest";
import { describeSaycCall } from "../bidding";
import { HandAnalysis } from "../model";
import { type BidCase, bidCaseFailure, parseAuction, parseCall, parseHand } from "../testing";
import { _opensOneOfASuit, openingRules } from "./openings";

/**
 * Repeats the wording of the final pass rule in openings.ts, so the two have to change together.
 */
const PASS =
  "No suitable opening bid: short of the Rule of 20 and no hand fitting a preemptive opening";
const BAL = "Balanced, may contain a 5-card major";

/**
 * Each case holds the hand as spades, hearts, diamonds and clubs, the calls before it, the
 * expected call and its explanation, or null where none is given. AK752.Q3.KJ3.Q32 has 15 HCP and
 * five spades, yet opens 1NT because that rule precedes 1S.
 */
const cases: BidCase[] = [
  ["AKQJ9876.AKQ.A2.", "", "2C", "Strong, artificial, and forcing"],
  ["AKQ2.AKQ2.AK2.32", "P P", "2C", "Strong, artificial, and forcing"],
  ["AK2.Q32.KJ32.Q32", "", "1NT", BAL],
  ["AK752.Q3.KJ3.Q32", "", "1NT", BAL],
  ["AK2.KQ2.QJ32.K32", "", "1D", null],
  ["AK2.KQ2.AJ32.K32", "P", "2NT", BAL],
  ["KQJ98765.2.32.32", "", "4S", "Preempt: 8+ spades, weak hand"],
  ["2.KQJ98765.32.32", "", "4H", "Preempt: 8+ hearts, weak hand"],
  ["2.32.KQJ98765.32", "", "4D", "Preempt: 8+ diamonds, weak hand"],
  ["2.32.32.KQJ98765", "", "4C", "Preempt: 8+ clubs, weak hand"],
  ["AQJ8765.K32.32.2", "", "3S", "Preempt: 7-card spades suit, weak hand"],
  ["AQJ87654.K32.2.2", "", "4S", "Preempt: 8+ spades, weak hand"],
  ["32.KQJ9876.432.2", "", "3H", "Preempt: 7-card hearts suit, weak hand"],
  ["32.2.KQJ9876.432", "", "3D", "Preempt: 7-card diamonds suit, weak hand"],
  ["32.2.432.KQJ9876", "P P P", "3C", "Preempt: 7-card clubs suit, weak hand"],
  ["KQJ987.32.432.32", "", "2S", "Weak two: 6-card spades suit, 5-10 HCP"],
  ["32.KQJ987.432.32", "", "2H", "Weak two: 6-card hearts suit, 5-10 HCP"],
  ["32.432.KQJ987.32", "", "2D", "Weak two: 6-card diamonds suit, 5-10 HCP"],
  ["32.432.32.KQJ987", "", "P", PASS],
  ["KQJ987.KJ32.32.2", "", "2S", null],
  ["2.KJ32.32.KQJ987", "", "P", PASS],
  ["AK32.K32.Q32.432", "", "P", PASS],
  ["AK432.J432.K2.32", "", "1S", "Opening hand with 5+ spades"],
  ["AK432.J32.K32.32", "", "P", PASS],
  ["32.AK432.KQ2.432", "", "1H", "Opening hand with 5+ hearts"],
  ["AK432.KQ432.2.32", "", "1S", "Opening hand with 5+ spades"],
  ["KQ432.AK5432.2.2", "", "1H", "Opening hand with 5+ hearts"],
  ["AK32.K43.Q32.J32", "", "1C", "Opening hand, 3+ clubs, no 5-card major"],
  [
    "AK3.K3.Q432.J432",
    "",
    "1D",
    "Opening hand, 3+ diamonds (typically 4+; 3 only with exactly 4=4=3=2 shape), no 5-card major",
  ],
  ["AK32.K432.Q32.32", "", "1D", null],
  ["AKQ32.AKQ2.A32.2", "", "2C", null],
  ["AQ2.KQ2.AJ432.K2", "", "1D", null],
];

describe("openingRules", () => {
  // The helper returns null when the case holds, so a failure shows up as its message.
  it.each(cases)("%s after '%s' opens %s", (...c) => {
    expect(bidCaseFailure(c)).toBeNull();
  });

  // KQ9876.AJ987.2.2 has just 10 HCP, below the floor for the Rule of 20, and qualifies through
  // its 13 total points alone.
  it.each([
    ["AK32.K43.Q32.J32", true], // 13 total points
    ["AK32.K32.Q32.432", false], // 12 + 4 + 3 = 19
    ["AK432.J432.K2.32", true], // 11 + 5 + 4 = 20
    ["AK432.J32.K32.32", false], // 11 + 5 + 3 = 19
    ["KQ9876.AJ987.2.2", true], // 10 HCP but 13 total points
    ["KQJ987.KJ32.32.2", false], // 10 HCP and 12 total points
  ])("Rule of 20 for %s: %s", (text, opens) => {
    expect(_opensOneOfASuit(new HandAnalysis(parseHand(text)))).toBe(opens);
  });

  it("ends with a pass that every hand reaching it matches", () => {
    const list = openingRules();
    // The count is 3 for 2C, 1NT and 2NT, then 4 + 4 + 3 preempts, 4 one-level suits and the pass:
    // 19.
    expect(list).toHaveLength(19);
    const last = list[list.length - 1]!;
    expect([last.call.bidType, last.descriptiveOnly, last.condition]).toEqual(["pass", true, null]);
  });

  it("describes an opening for the bid history", () => {
    // The summary comes from the limits in the rule's meaning, not from its condition, hence 12+
    // and not 13+. No rule bids 5C, so that description is null.
    const m = describeSaycCall(parseAuction("P"), parseCall("1C"))!;
    expect(m.summary).toBe("<=21 HCP, 12+ total points, <=4 spades, <=4 hearts, 3+ clubs");
    expect(describeSaycCall([], parseCall("2C"))?.summary).toBe("22+ HCP");
    expect(describeSaycCall([], parseCall("5C"))).toBeNull();
  });
});
