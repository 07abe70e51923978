/*
 * Checks the first response to partner's opening in two ways. The tables run a hand through the
 * whole bidding path and compare both call and description, with null meaning agreement. The other
 * tests look at the rules without a hand: how a call shared by several rules is described, which
 * splinters are generated, and which openings get no list at all. Together they guard the order of
 * the rules as well as their limits.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../../cards/card";
import { describeSaycCall } from "../bidding";
import { atLeast } from "../rows";
import {
  type BidCase,
  bidCaseFailure,
  type DescribeCase,
  describeTableFailures,
  parseAuction,
  parseCall,
} from "../testing";
import { responseRules } from "./responses";

/**
 * Shared by the hand that makes this bid and by the merged description of 2C, so both tests expect
 * the same wording.
 */
const TWO_CLUBS_OVER_MAJOR =
  "Two-over-one: 4+ clubs (occasionally 3 with no other forcing response), 10+ points, forcing";

/**
 * Several hands fit more than one rule and so pin the order. K432.Q32.J432.Q2 could bid 1S over 1H
 * but must raise first. The last hand has 16 HCP, three spades, four hearts and no four-card
 * minor, which leaves only the three-card 2C.
 */
const majorCases: BidCase[] = [
  ["432.432.5432.432", "1H P", "P", "Too weak to respond"],
  [
    "KQ32.A432.K432.2",
    "1S P",
    "4C",
    "Splinter: game-forcing raise with 4+ spades, singleton or void in clubs",
  ],
  [
    "2.KQ32.A432.K432",
    "1H P",
    "3S",
    "Splinter: game-forcing raise with 4+ hearts, singleton or void in spades",
  ],
  ["KQ32.A43.K432.Q2", "1S P", "2NT", "Jacoby 2NT: game-forcing raise with 4+ spades"],
  ["2.KJ432.Q432.432", "1H P", "4H", "Preemptive raise to game: 5+ hearts, 6-12 points"],
  ["K432.Q32.J432.Q2", "1H P", "2H", "Single raise: 3+ hearts, 6-10 points"],
  ["KQ2.K32.Q432.J32", "1S P", "3S", "Limit raise: 3+ spades, 11-12 points, invitational"],
  ["K432.Q2.J432.Q32", "1H P", "1S", "New suit (forcing): 4+ spades, 6+ points"],
  ["K432.Q2.AJ32.Q32", "P 1H P", "1S", "New suit (forcing): 4+ spades, 6+ points"],
  ["K2.32.AQ432.K432", "1H P", "2D", "Two-over-one: 4+ diamonds, 10+ points, forcing"],
  ["K2.32.AQ43.KJ432", "1H P", "2C", "Two-over-one: 4+ clubs, 10+ points, forcing"],
  ["32.AK432.KJ32.32", "1S P", "2H", "Two-over-one: 5+ hearts, 10+ points, forcing"],
  [
    "32.K432.Q432.Q32",
    "1S P",
    "1NT",
    "6-9 points, fewer than three spades, no suit to bid at the one level",
  ],
  [
    "K32.Q2.Q432.J432",
    "1H P",
    "1NT",
    "6-9 points, fewer than three hearts, no suit to bid at the one level",
  ],
  ["KQ2.AK32.K32.J32", "1S P", "2C", TWO_CLUBS_OVER_MAJOR],
];

/**
 * Four cards in each major give 1H, five in each give 1S. The final hand has 13 HCP with six
 * diamonds and a singleton club: too many HCP for the limit raise, not balanced for 2NT and too
 * short for 2C, so no rule takes it.
 */
const minorCases: BidCase[] = [
  ["432.432.5432.432", "1C P", "P", "Too weak to respond"],
  ["K432.Q432.J32.Q2", "1C P", "1H", "New suit (forcing): 4+ hearts, 6+ points"],
  ["K5432.Q5432.2.32", "1D P", "1S", "New suit (forcing): 4+ spades, 6+ points"],
  ["K32.Q2.J432.Q432", "1C P", "1D", "New suit (forcing): 4+ diamonds, 6+ points, no 4-card major"],
  ["32.K2.Q432.QJ432", "1C P", "2C", "Single raise: 4+ clubs, 6-10 points, no 4-card major"],
  ["K32.Q32.AJ32.J32", "1D P", "3D", "Limit raise: 4+ diamonds, 11-13 points, no 4-card major"],
  ["K32.AQ2.Q432.K32", "1D P", "2NT", "13-15 HCP, balanced, no 4-card major"],
  ["AK2.Q32.K32.KJ32", "1D P", "3NT", "16-18 HCP, balanced, no 4-card major"],
  ["AK2.KQ2.A32.KJ32", "1D P", "4NT", "Quantitative: 19-20 HCP, balanced, invites 6NT"],
  ["AK2.KQ2.A32.KQJ2", "1D P", "6NT", "Slam: 21+ HCP balanced, 33+ combined"],
  ["2.K32.AQ32.KJ432", "1C P", "2D", "Two-over-one: 4+ diamonds, 10+ points, forcing"],
  ["2.Q32.AJ2.KQJ432", "1D P", "2C", "Two-over-one: 4+ clubs, 10+ points, forcing"],
  ["K32.Q32.J32.Q432", "1D P", "1NT", "6-9 points, no 4-card major, no fit"],
  ["K32.A32.KQJ432.2", "1D P", "3NT", "No rule matched; Fallback: 3NT over game in a minor"],
];

describe("responses to one of a major", () => {
  // Vitest spreads each tuple into arguments, which the rest parameter gathers back into one case;
  // the title uses the first three.
  it.each(majorCases)("%s after '%s' responds %s", (...c) => {
    expect(bidCaseFailure(c)).toBeNull();
  });

  it("merges the rules that share a call", () => {
    // A null description states that no rule makes the call, as with 5C over 1S.
    const cases: DescribeCase[] = [
      ["1H P", "1S", "New suit (forcing): 4+ spades, 6+ points"],
      ["1S P", "2C", `Two-over-one: 4+ clubs, 10+ points, forcing / ${TWO_CLUBS_OVER_MAJOR}`],
      ["1S P", "5C", null],
    ];
    expect(describeTableFailures(cases)).toEqual([]);
    const twoClubs = describeSaycCall(parseAuction("1S P"), parseCall("2C"))!;
    // Merging keeps the looser limit: one 2C rule promises four clubs and the other three, so the
    // call as a whole shows only three.
    expect(twoClubs.length(Suit.clubs)).toEqual(atLeast(3));
    expect(twoClubs.totalPoints).toEqual(atLeast(10));
  });

  it("builds the splinters two levels above the cheapest", () => {
    // Jacoby 2NT is artificial as well, so the trump check is needed to leave only the splinters.
    const calls = (opening: string) =>
      responseRules(parseCall(opening))!
        .filter((r) => r.meaning.artificial && r.call.contractBid?.trump !== null)
        .map((r) => String(r.call));
    // Over 1H spades are cheapest at the one level, hence 3S, while the minors start at two and
    // reach four. The order follows the list, clubs first.
    expect(calls("1H")).toEqual(["4C", "4D", "3S"]);
    expect(calls("1S")).toEqual(["4C", "4D", "4H"]);
  });
});

describe("responses to one of a minor", () => {
  it.each(minorCases)("%s after '%s' responds %s", (...c) => {
    expect(bidCaseFailure(c)).toBeNull();
  });
});

describe("responseRules", () => {
  // These reach null by different paths: 3NT is notrump above level 2, 5C and 6S are suit bids
  // above level 4, and Pass and X carry no contract bid.
  it.each(["3NT", "5C", "6S", "Pass", "X"])("has no list for %s", (opening) => {
    expect(responseRules(parseCall(opening))).toBeNull();
  });
});
