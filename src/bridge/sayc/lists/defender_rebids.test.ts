/*
 * Checks what the side that doubled or overcalled does at its second turn. Most cases are tables
 * of hand, auction, call and text that go through the lookup by auction; a second kind of table
 * asks only how a call is described. Direct calls to the list builders pin the row order, since
 * several hands fit more than one row and the order decides between them. Hands are written
 * spades, hearts, diamonds, clubs.
 */
import { describe, expect, it } from "vitest";
import {
  type BidCase,
  bidTableFailures,
  type DescribeCase,
  describeTableFailures,
} from "../testing";
import { b, callsOf, pick } from "./defence_testing";
import {
  doublerRebidRules,
  doublerRedoubleRescueRules,
  overcallerNewSuitRebidRules,
  strongDoublerAfterRaiseRules,
} from "./defender_rebids";

describe("the doubler's rebid after partner's advance", () => {
  it("shows the strength of the double over the forced advance", () => {
    // Partner's 2C was forced, so each step up shows extra strength in the double. By HCP the
    // hands run 22 for 3NT, 18 for the raise, 19 for 2NT, 17 with five spades for 2S, 21 with six
    // strong spades for 4S, and 15 for the pass.
    const cases: BidCase[] = [
      [
        "AQ4.KJ4.AK42.KQ3",
        "1H X P 2C P",
        "3NT",
        "Doubled with game in hand: 21+ HCP, hearts stopped",
      ],
      ["AQ84.4.AK42.KQ32", "1H X P 2C P", "3C", "Raising the forced advance: 17-19 points"],
      ["AQ84.KJ4.AK42.Q3", "1H X P 2C P", "2NT", "Doubled then notrump: 18-20 HCP, hearts stopped"],
      [
        "AKJ84.42.AKQ2.93",
        "1H X P 2C P",
        "2S",
        "Doubled intending to bid spades: 17+ points, 5+ cards",
      ],
      [
        "AKQJ84.4.AK2.A93",
        "1H X P 2C P",
        "4S",
        "Doubled intending to bid: self-sufficient spades suit, 20+ points",
      ],
      ["AQ84.4.AK42.Q932", "1H X P 2C P", "P", "Minimum double with nothing more to say"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("accepts or declines partner's jump, and respects partner's game", () => {
    // The hand with 15 HCP that passed the forced 2C above goes on to 5C here, because partner's
    // jump showed values. With 11 HCP the invitation is declined. A heart stopper turns the
    // acceptance into 3NT.
    const cases: BidCase[] = [
      ["AQ84.KJ4.K42.Q93", "1H X P 3C P", "3NT", "Accepting the invitation in notrump"],
      ["AQ84.4.AK42.Q932", "1H X P 3C P", "5C", "Accepting the invitation"],
      ["Q984.4.AK42.Q932", "1H X P 3C P", "P", "Declining the invitation"],
      ["AKQJ84.4.AK2.A93", "1S X P 4H P", "P", "Respecting partner's game decision"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // With 4H already a game, only pass is left, even for a hand with six strong spades, since
    // spades is the opening's suit.
    expect(callsOf(doublerRebidRules(b("1S"), b("1S"), b("4H")))).toBe("P");
    // A forced game advance may still be corrected to a self-sufficient major.
    expect(callsOf(doublerRebidRules(b("4S"), b("4S"), b("5D")))).toBe("5H P");
  });
});

describe("the doubler after the opener's side bid again", () => {
  it("doubles for penalties or for takeout, bids notrump, its own suit, or raises the advance", () => {
    // Length in their suit separates the two doubles: KQJ9 of hearts with 13 HCP is for penalties,
    // a singleton heart with 18 HCP is for takeout. The last case has an advance to raise, so 17
    // HCP with four clubs bids 3C.
    const cases: BidCase[] = [
      ["A4.KQJ9.K842.932", "1H X 2H P P", "X", "Penalty double: hearts tricks, 10+ HCP"],
      ["AQ84.4.AK42.KQ32", "1H X 2H P P", "X", "Second takeout double: 17+, short in hearts"],
      [
        "AQ84.KJ4.AK42.Q3",
        "1H X 2H P P",
        "2NT",
        "Doubled then notrump: 18-19 balanced, hearts stopped",
      ],
      ["AKJ84.42.AKQ2.93", "1H X 2H P P", "2S", "Doubled then bid: 5+ spades, 17+ points"],
      ["Q984.4.AK42.Q932", "1H X 2H P P", "P", "Nothing more to show over their bid"],
      ["AQ84.42.AK4.KJ32", "1H X P 2C 2H", "3C", "Raising partner's clubs: 4+ cards, 17+ points"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("doubles for penalties in the suit they bid, not in the opening's", () => {
    // The two hands carry the same KQJ9 in different suits. Over 2D the diamond holding doubles,
    // whereas the heart holding passes, although hearts was the opening.
    const cases: BidCase[] = [
      ["A4.K94.KQJ9.Q932", "1H X P 2C 2D", "X", "Penalty double: diamonds tricks, 10+ HCP"],
      ["A4.KQJ9.942.Q932", "1H X P 2C 2D", "P", "Nothing more to show over their bid"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Call description merges the list's two doubles.
    const described: DescribeCase[] = [
      [
        "1H X 2H P P",
        "X",
        "Penalty double: hearts tricks, 10+ HCP / Second takeout double: 17+, short in hearts",
      ],
      [
        "1H X P 2C 2D",
        "X",
        "Penalty double: diamonds tricks, 10+ HCP / Second takeout double: 17+, short in hearts",
      ],
    ];
    expect(describeTableFailures(described)).toEqual([]);
    // The penalty double stands first and the takeout double comes after the suit and notrump
    // rows. A 17 HCP hand with five good spades therefore bids 2S and does not double again.
    expect(callsOf(strongDoublerAfterRaiseRules(b("1H"), b("2H")))).toBe("X 3C 3D 2S 2NT X P");
  });
});

describe("the doubler never bids their suits as its own", () => {
  it("leaves responder's suit and their second bid's suit out of its suit rows", () => {
    const cases: BidCase[] = [
      // Before: 2S "Doubled intending to bid spades" in responder's suit.
      ["AKQ73.A2.KQ43.32", "1C X 1S 2H P", "P", "Minimum double with nothing more to say"],
      // Before: 4S "Correcting the forced advance" into responder's spades.
      ["AKQJ76.A2.KQ4.32", "1C X 3S 4H P", "P", "Respecting partner's game decision"],
      // Before: 3D "Doubled then bid: 5+ diamonds" over their 2D.
      ["AKQ2.2.98765.AK2", "1H X P 2C 2D", "X", "Second takeout double: 17+, short in hearts"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Null expects the call to have no meaning at all, which is stricter than seeing a hand avoid
    // it. The last entry is the contrast: with spades unbid, 2S keeps its text.
    const described: DescribeCase[] = [
      ["1C X 1S 2H P", "2S", null],
      ["1C X 3S 4H P", "4S", null],
      ["1H X P 2C 2D", "3D", null],
      ["1H X P 2C P", "2S", "Doubled intending to bid spades: 17+ points, 5+ cards"],
    ];
    expect(describeTableFailures(described)).toEqual([]);
  });
});

describe("the doubler after a redouble", () => {
  it("rescues into the best other suit with three cards, and has no pass", () => {
    // Three four-card suits in the first hand lead to spades, while five clubs in the second lead
    // to 2C.
    const cases: BidCase[] = [
      [
        "Q842.4.K842.Q932",
        "1H X XX P P",
        "1S",
        "Rescuing the redoubled takeout double: best suit (spades)",
      ],
      [
        "842.4.K842.QJ932",
        "1H X XX P P",
        "2C",
        "Rescuing the redoubled takeout double: best suit (clubs)",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    const rescue = doublerRedoubleRescueRules(b("1H"));
    // Each suit stands at its cheapest level. Spades comes last here yet is the choice of the
    // first hand above, so the rows themselves test for the best suit and their order does not
    // decide it.
    expect(callsOf(rescue)).toBe("2C 2D 1S");
    // Outside hearts this hand has two spades, one diamond and two clubs, so no suit reaches three
    // cards and no row matches.
    expect(pick(rescue, "42.AKQJ9854.4.42")).toBe("none");
    // Over 7H the only suit bid still legal is 7S, so the other rows disappear.
    expect(callsOf(doublerRedoubleRescueRules(b("7H")))).toBe("7S");
  });
});

describe("the overcaller's rebid", () => {
  it("answers partner's cue bid with game, notrump or the sign-off", () => {
    // Opposite the cue bid 13 HCP goes to 4S and 9 HCP signs off in 2S. When opener bids 3D in
    // between, the minimum hand may pass, as the auction no longer rests on it. In the club cases
    // a heart stopper chooses 3NT over 5C.
    const cases: BidCase[] = [
      ["AKJ84.K4.842.Q93", "1D 1S P 2D P", "4S", "Game raise: extra values opposite the cue bid"],
      ["KQJ84.K4.842.932", "1D 1S P 2D P", "2S", "Minimum overcall: signing off in spades"],
      ["AKJ84.K4.842.Q93", "1D 1S P 2D 3D", "4S", "Game raise: extra values opposite the cue bid"],
      ["KQJ84.K4.842.932", "1D 1S P 2D 3D", "P", "Nothing more to say over the cue bid"],
      ["A4.KJ4.842.AQJ93", "1H 2C P 2H P", "3NT", "Game in notrump: hearts stopped"],
      ["A4.942.K4.AKQ932", "1H 2C P 2H P", "5C", "Game raise: extra values opposite the cue bid"],
      ["84.942.K4.AQJ932", "1H 2C P 2H P", "3C", "Minimum overcall: signing off in clubs"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("rebids after partner's new suit: notrump before a minor game, and never passes a three-level advance", () => {
    // The first hand has four diamonds for partner and still bids 3NT, as a minor game needs two
    // more tricks. The same 9 HCP type of hand passes 2C but must rebid 3H over 3C, even with just
    // five hearts.
    const cases: BidCase[] = [
      ["AKJ84.K4.KQ42.93", "1H 1S P 2D P", "3NT", "Game in notrump with hearts stopped"],
      ["AQ9842.K4.Q42.93", "1H 1S P 2D P", "3NT", "Game in notrump with hearts stopped"],
      ["AQ984.K4.K42.932", "1H 1S P 2D P", "3D", "Raising partner's diamonds"],
      ["KQJ84.K4.842.932", "1H 1S P 2C P", "P", "No fit and no descriptive rebid"],
      ["KQJ842.K4.842.93", "1H 1S P 2C P", "2S", "Rebidding a 6+ card spades suit"],
      ["84.KQJ84.K42.932", "1S 2H P 3C P", "3H", "Forced rebid of the overcalled suit"],
      ["84.KQJ84.K42.932", "1C 1H P 4S P", "P", "Respecting partner's game decision"],
      ["AKJ84.Q4.K4.A932", "1H 1S P 2C P", "5C", "Raising partner's clubs to game"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // With partner in a minor, 3NT stands ahead of 5D and the lower raise.
    expect(callsOf(overcallerNewSuitRebidRules(b("1H"), b("1S"), b("2D")))).toBe(
      "4S 3NT 5D 3D 2S 2NT P",
    );
    // With partner in a major, the raise to 4S moves ahead of 3NT. Diamonds is missing because the
    // opponents opened it, which leaves clubs as the one new suit.
    expect(callsOf(overcallerNewSuitRebidRules(b("1D"), b("1H"), b("1S")))).toBe(
      "4H 4S 3NT 2S 2H 1NT 2C P",
    );
  });
});
