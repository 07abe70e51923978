/*
 * Checks responder's second call at three depths: the order of calls in the generated lists, the
 * call and description chosen for concrete hands, and a sweep over bid sequences for impossible
 * levels. The list checks matter because a suit game placed behind its notrump rule would not be
 * reached by a hand that fits both. Hands are written spades, hearts, diamonds, clubs, and the
 * table helpers return the failing cases, so an empty array means success.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../../cards/card";
import { BidAction } from "../../calls";
import { selectSaycBid } from "../bidding";
import {
  type BidCase,
  bidTableFailures,
  type DescribeCase,
  describeTableFailures,
  formatCall,
  parseAuction,
  parseCall,
  parseHand,
} from "../testing";
import { callsOf } from "./defence_testing";
import { _responderRebidRulesBase, responderRebidRules } from "./responder_rebids";

/**
 * Turns a list into one string of calls in priority order, so a single comparison covers both
 * membership and order; a null list prints as "none".
 */
const list = (opening: string, response: string, rebid: string, contested = false) =>
  callsOf(
    responderRebidRules(parseCall(opening), parseCall(response), parseCall(rebid), { contested }),
  );

describe("responder's rebid: suit games in front of notrump", () => {
  // In 1S - 2C - 2D the branch list has 3NT but no 6NT, so 6NT is inserted first and then 6S and
  // 4S land in front of their notrump counterparts. The minor fit gets 5C but no 6C. After 1S -
  // 1NT - 2C there is no 3NT to attach to, so the known spade fit adds nothing.
  it("puts the known fit, the self-sufficient suit and the minor fit in front of 3NT and 6NT", () => {
    expect(list("1S", "2C", "2D")).toBe("3C 2S P 2NT 6S 6NT 4S 3NT P");
    expect(list("1C", "1H", "1S")).toBe("2S 3S 4S 2H 1NT 2NT 6H 6NT 4H 3NT P");
    expect(list("1D", "2C", "3C")).toBe("4NT 6NT 5C 3NT P");
    expect(list("1S", "1NT", "2C")).toBe("2S P");
  });

  // Compared with the uncontested list, 6NT is gone and 6H with it, since 6H is derived from the
  // 6NT rule; 4H stays because 3NT does.
  it("adds no notrump slam when the opponents have called", () => {
    expect(list("1C", "1H", "1S", true)).toBe("2S 3S 4S 2H 1NT 2NT 4H 3NT P");
  });

  it("offers game in responder's own major when opener's rebid took away 3NT", () => {
    expect(list("1H", "1S", "3NT")).toBe("4S P");
    expect(list("1NT", "3S", "3NT")).toBe("4S P");
  });

  // A double has no contract bid, which is why the base function returns null for X.
  it("gives no list after a three-level preempt, or when opener did not bid", () => {
    expect(list("3C", "3H", "4H")).toBe("none");
    expect(
      callsOf(_responderRebidRulesBase(parseCall("1H"), parseCall("1S"), parseCall("X"))),
    ).toBe("none");
  });

  // Several rows are pairs on either side of a boundary. The same 20 HCP hand bids 6NT undisturbed
  // but 3NT after an overcall, and in the last two rows swapping the king of diamonds for the jack
  // drops the hand below the 13 total points needed for 4S.
  it.each<BidCase>([
    ["K83.Q4.K73.AQJ84", "1S P 2C P 2D P", "4S", "Game in the known spades fit: 3+ support"],
    ["K8.Q43.K73.AQJ84", "1S P 2C P 2D P", "3NT", "Bidding game"],
    [
      "7.K84.Q73.AQJ864",
      "1D P 2C P 3C P",
      "5C",
      "Game in our clubs fit: singleton or void in an unbid suit",
    ],
    // A singleton in the opened suit is no reason to prefer the minor game.
    ["K73.K84.7.AQJ864", "1D P 2C P 3C P", "3NT", "Going on to game"],
    ["KQ7.AKJ4.AQ5.J84", "1C P 1H P 1S P", "6NT", "Slam: 33+ combined HCP opposite the opening"],
    ["K7.AKQJ854.A5.Q4", "1C P 1H P 1S P", "6H", "Slam in our self-sufficient hearts"],
    ["KQ7.AKJ4.AQ5.J84", "1C 1D 1H P 1S P", "3NT", "Bidding game"],
    ["AKQ854.73.K84.73", "1H P 1S P 3NT P", "4S", "Game in our self-sufficient spades"],
    ["AKQ854.73.J84.73", "1H P 1S P 3NT P", "P", "Respecting partner's game decision"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });
});

describe("responder's rebid in the bid history", () => {
  // When several rules propose the same call, their descriptions are joined with a slash, as for
  // 4S after 1S - 1NT - 3S. A call that no rule proposes, such as 2D here, gives null.
  it("describes a call by every rule that proposes it", () => {
    const cases: DescribeCase[] = [
      ["1S P 2C P 2D P", "4S", "Game in the known spades fit: 3+ support"],
      ["1H P 1S P 3N P", "4S", "Game in our self-sufficient spades"],
      [
        "1S P 1N P 3S P",
        "4S",
        "Game in the known spades fit: 3+ support / Accepting the invitation",
      ],
      ["1C P 1H P 1S P", "6NT", "Slam: 33+ combined HCP opposite the opening"],
      ["1C P 1H P 1S P", "2D", null],
    ];
    expect(describeTableFailures(cases)).toEqual([]);
  });
});

describe("responder's rebid after 2NT", () => {
  // The first four hands step through the Stayman rules: 13 HCP with four hearts bids 6H, 12 with
  // four hearts 4H, 12 without them 4NT, and 9 without them 3NT.
  const cases: BidCase[] = [
    ["A84.KJ73.Q84.K73", "2N P 3C P 3H P", "6H", "Slam in hearts: 13+ HCP with the fit"],
    ["K84.KJ73.Q84.K73", "2N P 3C P 3H P", "4H", "Raise to game: 4 hearts"],
    ["K843.KJ7.Q84.K73", "2N P 3C P 3H P", "4NT", "Quantitative: invites 6NT, no fit"],
    ["K843.J73.Q84.K73", "2N P 3C P 3H P", "3NT", "To play, no major-suit fit"],
    ["843.Q8732.843.J3", "2N P 3D P 3H P", "P", "Signing off after the transfer"],
    ["84.KQ8732.K84.73", "2N P 3D P 3H P", "4H", "To play: 6+ hearts, game values"],
    ["A4.KQ873.K84.Q73", "2N P 3D P 3H P", "6NT", "Slam: 13+ with 5+ hearts"],
    [
      "84.KQ873.K84.Q73",
      "2N P 3D P 3H P",
      "3NT",
      "Choice of games: exactly 5 hearts, opener corrects with a fit",
    ],
    // The transfer to spades was a bid in hearts: seven of them make a heart game.
    ["84.KQJ8732.K4.73", "2N P 3H P 3S P", "4H", "Game in our self-sufficient hearts"],
    ["K843.J73.Q84.K73", "2N P 4N P 6N P", "P", "Respecting partner's decision"],
  ];
  it("plays Stayman and transfer continuations", () => {
    expect(bidTableFailures(cases)).toEqual([]);
  });

  // The 9 HCP hand fits just the 3NT rule, which can no longer be bid over opener's 3NT, so the
  // selection drops to its fallback pass.
  it("falls back when 3NT is already bid and the hand fits no slam try", () => {
    const chosen = selectSaycBid(parseHand("K843.J73.Q84.K73"), parseAuction("2N P 3C P 3N P"));
    expect(formatCall(chosen.call)).toBe("P");
    expect(chosen.meaning.description).toMatch(/^No rule matched; /);
  });
});

describe("responder's rebid lists are built for any bids", () => {
  const bids: BidAction[] = [];
  for (let level = 1; level <= 7; level++) {
    // The sweep treats a larger index as a higher bid, so within a level the suits must run in
    // ascending rank with notrump last.
    for (const s of [...Suit.values, null]) {
      bids.push(s === null ? BidAction.noTrump(level) : BidAction.contract(level, s));
    }
  }
  const openings = ["1C", "1D", "1H", "1S", "1N", "2C", "2D", "2H", "2S", "2N", "3C"].map(
    parseCall,
  );

  it("never throws and never offers a call above the seven level", () => {
    const offenders: string[] = [];
    for (const opening of openings) {
      const from = bids.findIndex((b) => b.equals(opening));
      // Starting each loop one past the previous bid keeps response and rebid above what came
      // before. Sequences without a list count as empty, and an exception in any branch fails the
      // test by itself.
      for (let r = from + 1; r < bids.length; r++) {
        for (let b = r + 1; b < bids.length; b++) {
          for (const contested of [false, true]) {
            const list = responderRebidRules(opening, bids[r]!, bids[b]!, { contested }) ?? [];
            for (const rule of list) {
              // Passes carry no contract bid and are skipped. Offenders are collected instead of
              // asserted one by one, so a failure shows every bad sequence at once.
              if (rule.call.contractBid !== null && !rule.call.contractBid.isValidLevel) {
                offenders.push(`${opening} ${bids[r]} ${bids[b]}: ${rule.call}`);
              }
            }
          }
        }
      }
    }
    expect(offenders).toEqual([]);
  });
});
