/*
 * Runs tables of hands through the SAYC bidding rules to check what a 1NT, 2NT or 2C opener does
 * at the second turn. Each row holds a hand with suits in the order spades, hearts, diamonds,
 * clubs, the auction so far, the expected call and the expected description. The helpers return a
 * list of mismatches, so an empty array means that the whole table agrees. Auctions for which
 * there is no rule list are checked apart, by expecting null.
 */
import { describe, expect, it } from "vitest";
import { saycRulesForAuction } from "../classify";
import { type BidCase, bidTableFailures, describeTableFailures, parseAuction } from "../testing";

describe("the 1NT opener's rebid", () => {
  it("answers Stayman and completes transfers", () => {
    // The first three hands walk through the Stayman answers. With 4-4 in the majors opener bids
    // 2H, since the 2S row allows at most three hearts. The transfer rows show that opener
    // completes with two trumps or four.
    const cases: BidCase[] = [
      ["KQ32.AJ32.K2.Q32", "1N P 2C P", "2H", "4 hearts (may also hold 4 spades)"],
      ["KQ32.AJ2.K32.Q32", "1N P 2C P", "2S", "4 spades, fewer than 4 hearts"],
      ["KQ2.AJ2.K432.Q32", "1N P 2C P", "2D", "Denies a 4-card major"],
      ["KQ32.AJ.K432.Q32", "1N P 2D P", "2H", "Completing the transfer (forced)"],
      ["K2.AJ32.KQ32.Q32", "1N P 2H P", "2S", "Completing the transfer (forced)"],
      // No super-accept: a maximum with four trumps completes at the two level too.
      ["AQ32.KJ32.K2.K32", "1N P 2D P", "2H", "Completing the transfer (forced)"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("falls back with HCP outside the range", () => {
    // The hand counts 9 + 5 + 2 + 2 = 18 HCP, one above the 15-17 range of the Stayman answers, so
    // not even the 2H row takes its four hearts. The row expects null as description and therefore
    // fails, which brings the fallback's text into the message tested next.
    const [failure] = bidTableFailures([["AKQ2.AJ32.Q2.Q32", "1N P 2C P", "P", null]]);
    expect(failure).toContain('"No rule matched; ');
  });

  it("accepts or declines the invitations; passes the signoffs", () => {
    // Neighbouring rows sit on either side of a limit. Opposite 2NT, 16 HCP accepts and 15
    // declines; opposite 4NT, 17 accepts and 16 declines. The limits move with the range shown: 15
    // HCP declines after a 1NT opening but accepts after the 11-16 overcall, where 14 is the
    // highest count that declines.
    const cases: BidCase[] = [
      ["KQ2.AJ2.K432.K32", "1N P 2N P", "3NT", "Accepting the invitation"],
      ["KQ2.AJ2.K432.Q32", "1N P 2N P", "P", "Declining the invitation"],
      ["AQ2.AJ2.K432.K32", "1N P 4N P", "6NT", "Accepting the slam invitation"],
      ["KQ2.AJ2.K432.K32", "1N P 4N P", "P", "Declining the slam invitation"],
      ["KQ2.AJ2.K432.K32", "1N P 3N P", "P", "Respecting partner's signoff"],
      ["KQ2.AJ2.K432.K32", "1N P 4H P", "P", "Respecting partner's signoff"],
      ["KQ2.AJ2.K432.K32", "1N P 4S P", "P", "Respecting partner's signoff"],
      ["AK2.Q52.AQ32.J32", "1N P 4C P", "4S", "Gerber answer: 2 aces"],
      // A 1NT overcall: 15-18, or 11-16 after two passes.
      ["AQ2.AJ2.K432.K32", "1C 1N P 2N P", "3NT", "Accepting the invitation"],
      ["AQ2.AJ2.K432.Q32", "1C 1N P 2N P", "P", "Declining the invitation"],
      ["KQ2.AJ2.K432.Q32", "1C P P 1N P 2N P", "3NT", "Accepting the invitation"],
      ["KQ2.AJ2.K432.J32", "1C P P 1N P 2N P", "P", "Declining the invitation"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // A jump to 3C matches no case for the 1NT opener, so the result is null and not a list
    // holding Pass.
    expect(saycRulesForAuction(parseAuction("1N P 3C P"))).toBeNull();
  });

  it("answers partner over their overcall", () => {
    // A repeat of their suit is a cue bid asking for a major, while another suit is natural. After
    // 2S and 3H, three hearts raise to 4H and a doubleton falls through to 3NT.
    const cases: BidCase[] = [
      ["KQ32.AJ2.K32.Q32", "1N 2H 3H P", "3S", "Answering the cue bid: 4 spades"],
      ["KQ2.AJ2.K432.Q32", "1N 2H 3H P", "3NT", "Answering the cue bid: no four-card major"],
      // Hearts would go to 4H, above the three level.
      ["KQ2.AJ32.K32.Q32", "1N 2S 3S P", "3NT", "Answering the cue bid: no four-card major"],
      ["KQ32.AJ32.K2.Q32", "1N 2D 3D P", "3H", "Answering the cue bid: 4 hearts"],
      ["KQ32.AJ2.K32.Q32", "1N 3S 4D P", "5D", "Raising partner's forcing diamonds"],
      ["KQ32.AJ2.K32.Q32", "1N 2S 3H P", "4H", "Raising partner's forcing hearts"],
      ["KQ32.AJ.K432.Q32", "1N 2S 3H P", "3NT", "Game in notrump over the forcing suit"],
      ["KQ32.AJ2.K32.Q32", "1N 2C 2H P", "P", "Partner's natural bid over theirs: to play"],
      ["KQ2.AJ2.K432.K32", "1N 2C 2N P", "3NT", "Accepting the invitation"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("the 2NT opener's rebid", () => {
  it("answers Stayman, completes transfers, answers the quantitative 4NT", () => {
    // The limit for 6NT lies inside the 20-21 range: the hand with K2 in clubs has 21 HCP and
    // accepts, the one with Q2 has 20 and passes.
    const cases: BidCase[] = [
      ["AQ32.AK32.KQ2.Q2", "2N P 3C P", "3H", "4 hearts (may also hold 4 spades)"],
      ["AQ32.AK2.KQ32.Q2", "2N P 3D P", "3H", "Completing the transfer (forced)"],
      ["AQ32.AK2.KQ32.Q2", "2N P 3H P", "3S", "Completing the transfer (forced)"],
      ["AQ32.AK2.KQ32.K2", "2N P 4N P", "6NT", "Accepting the slam invitation"],
      ["AQ32.AK2.KQ32.Q2", "2N P 4N P", "P", "Declining the slam invitation"],
      ["AQ32.AK2.KQ32.Q2", "2N P 3N P", "P", "Respecting partner's signoff"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Here 4S has no list, unlike after a 1NT opening, where it is a signoff to be passed.
    expect(saycRulesForAuction(parseAuction("2N P 4S P"))).toBeNull();
  });
});

describe("the 2C opener's rebid", () => {
  it("after 2NT, a positive suit and the waiting 2D", () => {
    // The same 26 HCP hand bids 6NT over the positive 2NT but 3NT over 2D, because the waiting bid
    // promises no strength. With five cards in each major the longest suit counts as spades, hence
    // 2S.
    const cases: BidCase[] = [
      ["AK2.AKJ52.KQ2.Q2", "2C P 2N P", "3H", "Natural: 5+ hearts, game-forcing"],
      ["AK2.AKJ2.KQ2.K32", "2C P 2N P", "3NT", "22-24 HCP, balanced"],
      ["AK2.AKQ2.KQ2.KQ2", "2C P 2N P", "6NT", "25+ opposite a positive: 33+ combined"],
      ["AK2.AKQ2.KQ2.KQ2", "2C P 2D P", "3NT", "25-27 HCP, balanced"],
      ["AKQ.AKQ2.AQ2.KQ2", "2C P 2D P", "4NT", "28-30 HCP, balanced"],
      ["AK2.AKJ2.KQ2.K32", "2C P 2D P", "2NT", "22-24 HCP, balanced"],
      [
        "AKQ52.AKQ52.A2.2",
        "2C P 2D P",
        "2S",
        "Natural, longest suit (usually 5+ spades), game-forcing",
      ],
      ["AK2.AK2.AKJ2.Q32", "2C P 2H P", "3H", "Raise: 3+ hearts, game-forcing"],
      ["AK2.A.AKQ532.K32", "2C P 2H P", "3D", "Natural: 5+ diamonds, game-forcing"],
      ["AK2.A2.AKJ2.KQ32", "2C P 2H P", "2NT", "22-24 HCP, balanced, no fit"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // A seven-level positive: the raise and new suits above seven are never offered.
    expect(
      bidTableFailures([["AK2.AK2.AKJ2.Q32", "2C P 7S P", "7NT", "22-24 HCP, balanced, no fit"]]),
    ).toEqual([]);
    // 3NT is a notrump response above the two level and X carries no contract bid, so both give
    // null. The auction passed as second argument names the failing case.
    for (const auction of ["2C P 3N P", "2C P X P"]) {
      expect(saycRulesForAuction(parseAuction(auction)), auction).toBeNull();
    }
  });

  it("describes 3NT after 2NT by both of its rows", () => {
    // No hand is given here, so the call alone cannot tell the two 3NT rows apart and their
    // descriptions are joined in list order.
    expect(
      describeTableFailures([
        ["2C P 2N P", "3NT", "22-24 HCP, balanced / No long suit to show: game in notrump"],
      ]),
    ).toEqual([]);
  });
});
