/*
 * Checks which call a defender picks, and how that call is described, in the direct, balancing and
 * sandwich seats. The tables hold tuples of a hand (suits from spades down to clubs), the auction
 * so far, the expected call and its description; the helper returns the failures, so an empty list
 * means the whole table passed. The other checks build a rule list straight from the bids and
 * compare its calls in order, which pins row priority.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures } from "../testing";
import { b, callsOf } from "./defence_testing";
import { directActionRules, sandwichActionRules } from "./direct_action";

const TAKEOUT = "Takeout double: support for the unbid suits (or 17+ any shape)";

describe("direct action over a suit opening", () => {
  it("overcalls, jumps, doubles or bids notrump in the direct seat", () => {
    // The two hands with a singleton heart bracket the 13-point takeout minimum: AQ42 in diamonds
    // with the club king has 13 HCP and doubles, Q842 with the club ace has 10 HCP and passes.
    const cases: BidCase[] = [
      ["KQJ85.A4.842.K93", "1H", "1S", "Overcall: 5+ spades, 8-16 HCP"],
      ["A4.K84.842.KQJ85", "1H", "2C", "Two-level overcall: 5+ clubs, 10-16 HCP"],
      ["KQJ852.84.842.93", "1H", "2S", "Weak jump overcall: 6+ spades, 5-9 HCP"],
      ["84.842.93.KQJ852", "1H", "3C", "Weak jump overcall: 6+ clubs, 5-9 HCP"],
      ["84.842.KQJ852.93", "1H", "3D", "Weak jump overcall: 6+ diamonds, 5-9 HCP"],
      // 17 HCP and five hearts: too strong to overcall; balanced with a stopper, 1NT.
      ["A84.AKJ85.84.KQ2", "1D", "X", TAKEOUT],
      ["A84.AKJ85.K4.Q32", "1D", "1NT", "Notrump overcall: balanced with a diamonds stopper"],
      ["KJ84.4.AQ42.K932", "1H", "X", TAKEOUT],
      ["KJ84.4.Q842.A932", "1H", "P", "No suitable action over their opening"],
      [
        "AKQJ9854.A4.K4.2",
        "1H",
        "4S",
        "Game with a self-sufficient spades suit: 8+ cards headed by AKQ, 15+ points",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("lowers the ranges in the balancing seat and drops the jumps and two-suiters", () => {
    // The 10 HCP hand with a singleton heart, passed in the direct seat, now doubles because the
    // minimum is 10. KQJ852 with 6 HCP bids only 1S, since the weak jump is no longer listed and
    // the one-level floor is 5.
    const cases: BidCase[] = [
      ["K84.AJ4.Q842.K93", "1H P P", "1NT", "Balancing notrump: balanced with a hearts stopper"],
      ["Q9842.84.K42.J93", "1H P P", "1S", "Overcall: 5+ spades, 5-16 HCP"],
      ["84.K84.Q42.KJ852", "1H P P", "2C", "Two-level overcall: 5+ clubs, 7-16 HCP"],
      ["KJ84.4.Q842.A932", "1H P P", "X", TAKEOUT],
      ["KQJ852.84.842.93", "1H P P", "1S", "Overcall: 5+ spades, 5-16 HCP"],
      ["KJ985.84.K42.Q93", "2H P P", "2S", "Balancing overcall of their preempt: 5+ spades"],
      ["KJ985.84.K42.Q93", "2H", "P", "No suitable action over their opening"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Against 1H in the direct seat this list lacks the two-suiters and the weak jumps 2S, 3C and
    // 3D.
    expect(callsOf(directActionRules(b("1H"), { balancing: true }))).toBe(
      "5C 5D 4S 1NT 2C 2D 1S X P",
    );
  });

  it("over a preempt: three-level overcalls, four-level ones, the optional double", () => {
    // A 2C opening is treated like any other two-level suit bid, so 13 points and five spades
    // overcall it under the preempt's description.
    const cases: BidCase[] = [
      ["KQJ85.A4.842.K93", "3D", "3S", "Overcall of their preempt: 5+ spades, opening values"],
      [
        "A4.K84.84.AQJ852",
        "3D",
        "4C",
        "Four-level overcall of their preempt: 6+ clubs, 16+ points",
      ],
      [
        "A84.KQJ4.K842.93",
        "4H",
        "X",
        "Optional double of their preempt: strong hearts sitting over the bidder",
      ],
      ["KQJ85.A4.842.K93", "2C", "2S", "Overcall of their preempt: 5+ spades, opening values"],
      ["AQ4.KJ4.KJ42.K93", "2C", "2NT", "Notrump overcall: balanced with a clubs stopper"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    expect(callsOf(directActionRules(b("3D"), { balancing: false }))).toBe("5C 4H 4S 4C 3H 3S X P");
    // 4H appears twice: first as the game on eight cards headed by AKQ, then as the four-level
    // overcall with 16 points.
    expect(callsOf(directActionRules(b("3S"), { balancing: false }))).toBe("5C 5D 4H 4C 4D 4H X P");
    expect(callsOf(directActionRules(b("4H"), { balancing: false }))).toBe("5C 5D 4S X X P");
    // Any suit would cost more than its game level here, so just the two doubles, optional before
    // takeout, and the pass remain.
    expect(callsOf(directActionRules(b("7S"), { balancing: false }))).toBe("X X P");
  });
});

describe("direct action over a notrump opening", () => {
  it("doubles, overcalls naturally, preempts or passes", () => {
    // The seven-card heart hand has 6 HCP: it preempts directly, but in the balancing seat the
    // three-level rows are gone and 2H needs 10, so it passes.
    const cases: BidCase[] = [
      ["AQ4.KJ4.Q842.K93", "1N", "X", "Penalty double of 1NT: 15+ HCP"],
      ["KQJ852.A4.842.93", "1N", "2S", "Natural overcall of 1NT: 6+ spades"],
      ["84.KQJ8542.842.9", "1N", "3H", "Preempt over 1NT: 7+ hearts (or a good 6), 5-9 HCP"],
      ["84.KQJ8542.842.9", "1N P P", "P", "No suitable action over their notrump opening"],
      ["AQ4.KJ4.Q842.K93", "2N", "P", "No suitable action over their notrump opening"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    expect(callsOf(directActionRules(b("1NT"), { balancing: false }))).toBe(
      "X 2C 2D 2H 2S 3C 3D 3H 3S P",
    );
    expect(callsOf(directActionRules(b("1NT"), { balancing: true }))).toBe("X 2C 2D 2H 2S P");
    expect(callsOf(directActionRules(b("3NT"), { balancing: false }))).toBe("P");
  });
});

describe("sandwich action", () => {
  it("overcalls, doubles or bids notrump when both opponents have bid", () => {
    // The two KQJ85 hands over 1H P 2H differ in one card: the club ace makes 13 HCP and 2S, the
    // club jack leaves 10 HCP and a pass.
    const cases: BidCase[] = [
      [
        "KQJ85.84.K42.A93",
        "1H P 1N",
        "2S",
        "Overcall over their notrump response: 5+ spades, opening values",
      ],
      [
        "KJ84.4.AQ42.K932",
        "1H P 1N",
        "X",
        "Takeout of the opening suit (support for the unbid suits, or 17+ any shape)",
      ],
      [
        "KJ84.84.AQ42.K93",
        "1C P 1H",
        "X",
        "Takeout of their two suits: 4+ cards in both unbid suits",
      ],
      [
        "KJ4.K84.AQ42.Q93",
        "1C P 1H",
        "1NT",
        "Notrump overcall: balanced with stoppers in both their suits",
      ],
      ["KQJ85.84.A42.K93", "1C P 1H", "1S", "Sandwich overcall: 5+ spades, opening values"],
      ["84.K93.AKJ85.Q93", "1C P 1H", "2D", "Sandwich overcall: 5+ diamonds, opening values"],
      [
        "KJ84.84.AQ42.K93",
        "1C P 1H P P",
        "X",
        "Takeout of their two suits: 4+ cards in both unbid suits",
      ],
      // 18 HCP is too much for an overcall; the double takes it.
      [
        "AKQ85.4.AK42.Q93",
        "1H P 2H",
        "X",
        "Takeout double of their raised suit (support for the unbid suits, or 17+ any shape)",
      ],
      [
        "KQJ85.84.K42.A93",
        "1H P 2H",
        "2S",
        "Overcall of their raised suit: 5+ spades, opening values",
      ],
      ["KQJ85.84.K42.J93", "1H P 2H", "P", "No suitable action with both opponents bidding"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("offers a suit while its cheapest level is 3 or less, one-level overcalls included", () => {
    // Rows follow suit order and not level, so 2D stands before 1S.
    expect(callsOf(sandwichActionRules(b("1C"), b("1H")))).toBe("X 1NT 2D 1S P");
    expect(callsOf(sandwichActionRules(b("1H"), b("1NT")))).toBe("2C 2D 2S X P");
    expect(callsOf(sandwichActionRules(b("1S"), b("3S")))).toBe("X P");
    // The notrump row has no level limit, so it is still built at seven; spades would be 7S and
    // are dropped.
    expect(callsOf(sandwichActionRules(b("1C"), b("7H")))).toBe("X 7NT P");
  });
});
