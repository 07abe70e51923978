/*
 * Checks opener's second call after one-level and weak-two openings, through splinters, notrump
 * responses, new suits, 1NT and raises. Most tests pass hand tables through the full bidding path
 * and expect an empty list of failures. Others call the rule builder directly, to see which rows
 * exist with or without an overcall and to run it over the whole range of calls. Many rows come in
 * pairs that differ in one card or in the overcall, so a change in the rules shows where a limit
 * has moved.
 */
import { describe, expect, it } from "vitest";
import { BidAction, ContractBid } from "../../calls";
import { selectSaycBid } from "../bidding";
import { saycRulesForAuction } from "../classify";
import {
  type BidCase,
  bidTableFailures,
  describeTableFailures,
  parseAuction,
  parseCall,
  parseHand,
} from "../testing";
import { _isSplinterResponse, openerRebidRules } from "./opener_rebids";

describe("the weak-two opener's rebid", () => {
  it("raises partner's new suit with three, else rebids its suit; passes a raise", () => {
    // The first two hands differ in support: three spades raise 2S, two go back to hearts. The
    // second hand also passes the raise to 3H, since opener has already told its story.
    const cases: BidCase[] = [
      ["K52.KQJ852.32.32", "2H P 2S P", "3S", "Raising partner's forcing new suit"],
      ["52.KQJ852.432.32", "2H P 2S P", "3H", "No fit for partner's suit: rebidding the preempt"],
      ["52.KQJ852.432.32", "2H P 3H P", "P", "Preemptive opener has nothing more to say"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("has no list over 2NT, a new suit over a three-level preempt, or a game bid", () => {
    // Null is expected here, not a list with Pass, so these auctions stay distinct from a signoff.
    for (const auction of ["2H P 2N P", "3C P 3D P", "2D P 4S P"]) {
      expect(saycRulesForAuction(parseAuction(auction)), auction).toBeNull();
    }
  });
});

describe("rebids after a splinter, 2NT and notrump game responses", () => {
  it("follows the tables", () => {
    // Equal strength can lead to different calls. After 1H - 2NT two hands of 17 HCP part on
    // shape: the singleton ace goes to 4NT, the 5-3-3-2 hand bids 3H, and over an overcall that
    // second hand bids 3NT. After 1D - 2NT, 21 HCP makes at least 34 with partner's 13 and bids
    // slam, while 19 makes 32 and invites. Opposite the stronger 3NT the same 19 is enough for
    // 6NT. A 4NT response invites after 1D but is passed after 1S.
    const cases: BidCase[] = [
      [
        "AKJ52.K2.KQ32.32",
        "1S P 4H P",
        "4NT",
        "Blackwood: asking for aces (slam interest opposite the splinter)",
      ],
      ["AKJ52.K32.Q32.32", "1S P 4H P", "4S", "Signing off in game opposite the splinter"],
      [
        "A.AKJ52.KQ32.432",
        "1H P 2N P",
        "4NT",
        "Blackwood: asking for aces (slam values opposite 13+)",
      ],
      ["K2.AKJ52.Q32.432", "1H P 2N P", "4H", "Minimum opening, no interest beyond game"],
      ["A2.AKJ52.KQ2.432", "1H P 2N P", "3H", "Extra values opposite the game-forcing raise"],
      ["A.AK2.AQJ52.K432", "1D P 2N P", "6NT", "Slam: 33+ combined HCP opposite 13-15 balanced"],
      ["A.AK2.KQJ52.Q432", "1D P 2N P", "4NT", "Quantitative: invites 6NT opposite 13-15"],
      ["A2.K2.KQJ52.Q432", "1D P 2N P", "3NT", "Accepting 3NT opposite 13-15 balanced"],
      // Over their overcall 2NT only invites.
      ["K2.AKJ852.Q32.32", "1H 1S 2N P", "4H", "Accepting the invitation with a 6+ suit"],
      ["K2.AJ9852.Q32.32", "1H 1S 2N P", "3H", "Declining the invitation with a 6+ suit"],
      ["A2.AKJ52.KQ2.432", "1H 1S 2N P", "3NT", "Accepting the invitation"],
      ["A2.K2.KQJ52.Q432", "1D P 3N P", "P", "Respecting partner's signoff"],
      ["A.AK2.KQJ52.Q432", "1D P 3N P", "6NT", "Slam: 33+ combined HCP opposite the 16+ response"],
      ["A.AK2.KQJ52.Q432", "1D P 4N P", "6NT", "Accepting the slam invitation"],
      ["A2.K2.QJ852.Q432", "1D P 4N P", "P", "Declining the slam invitation"],
      ["A2.AKJ52.KQ2.432", "1S P 4N P", "P", "Respecting partner's signoff"],
      ["A2.K2.KQJ52.Q432", "1C P 5N P", "P", "Respecting partner's signoff"],
      ["A2.K2.KQJ52.Q432", "1D P 6N P", "P", "Respecting partner's slam decision"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("knows a splinter only uncontested, as a double jump over one of a major", () => {
    // The assertion holds because the texts given to this helper are contract bids, not Pass or
    // double.
    const bid = (text: string) => parseCall(text).contractBid!;
    // Hearts could be bid over 1S at the two level, so 4H skips two levels. Over 1H the cheapest
    // spade bid is 1S, which makes 3S the double jump and 4S one level too many.
    expect(_isSplinterResponse(bid("1S"), bid("4H"))).toBe(true);
    expect(_isSplinterResponse(bid("1H"), bid("3S"))).toBe(true);
    expect(_isSplinterResponse(bid("1H"), bid("4S"))).toBe(false);
    // This is a double jump too, but the opening is a minor.
    expect(_isSplinterResponse(bid("1D"), bid("3H"))).toBe(false);
    // The same pair of calls that is a splinter above is built again with the contested flag. A
    // list must still come back, as a null would make the next line throw, and none of its
    // descriptions may mention a splinter.
    const contested = openerRebidRules(parseCall("1S"), parseCall("4H"), { contested: true });
    expect(contested!.some((r) => r.meaning.description.includes("splinter"))).toBe(false);
  });
});

describe("rebids after a new-suit response", () => {
  it("second suits, raises, notrump, rebids and jump shifts", () => {
    // Strength is partly counted in points and not in HCP alone: K2.A2.AKJ852.K32 has 18 HCP yet
    // meets a limit of 19+ points. With a singleton ace in hearts a hand of the same count rebids
    // 4D and not 3NT. The two 4-5 major hands after 2C show the price of a reverse: 19 HCP may bid
    // 2S, 15 must go back to 2H. With 4-4 in the majors after 1D, opener shows hearts first.
    const cases: BidCase[] = [
      ["KJ52.AQ52.2.KJ32", "1C P 1D P", "1H", "Second suit: 4+ hearts"],
      ["AKJ52.K32.J32.32", "1S P 2H P", "3H", "Raise: 3+ hearts, minimum opening"],
      ["AKJ2.AKJ52.K2.32", "1H P 1S P", "4S", "Raise to game: 4+ spades, maximum opening"],
      ["2.32.AQ852.KQ852", "1D P 1H P", "2C", "Second suit: 4+ clubs"],
      ["32.AQ52.AJ32.K32", "1D P 1S P", "1NT", "12-14 HCP, balanced"],
      // A reverse into hearts needs 17.
      ["2.AQ52.AJ852.K32", "1D P 1S P", "2D", "Suit rebid, minimum with no better option"],
      ["AQJ2.2.Q32.AKJ52", "1C P 1H P", "2S", "Jump shift: 4+ spades, 18+ points"],
      ["32.AKJ52.KQ32.32", "1H P 2C P", "2D", "Second suit: 4+ diamonds"],
      ["AJ32.AKJ52.Q2.32", "1H P 2C P", "2H", "Suit rebid, minimum with no better option"],
      [
        "AKJ2.AKJ52.K2.32",
        "1H P 2C P",
        "2S",
        "Second suit: 4+ spades, reverse showing extra strength",
      ],
      ["AQJ852.K2.Q32.32", "1S P 2C P", "2S", "6+ spades, minimum opening"],
      ["AKJ852.K2.J32.Q2", "1S P 2D P", "3S", "6+ spades, extra values"],
      [
        "K2.A2.AKJ852.K32",
        "1D P 1S P",
        "3NT",
        "Long diamonds suit and 19+ points, other suits stopped",
      ],
      ["K32.A.AKJ852.K32", "1D P 1S P", "4D", "Game-forcing rebid: 6+ diamonds, 19+ points"],
      ["K32.AKJ52.AJ2.Q2", "1H P 1S P", "2NT", "18-19 HCP, balanced"],
      ["KQ2.A2.KQ52.QJ32", "1D P 2C P", "3NT", "Game values with a clubs fit, unbid suits stopped"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("passes a minimum after partner's response and their overcall", () => {
    // Once they overcall, partner gets another turn, so opener need not bid. Both hands are
    // minimum; the sixth diamond is what makes 2D worthwhile.
    const cases: BidCase[] = [
      ["K2.A32.KJ852.Q32", "1D P 1S 2C", "P", "Minimum opening with nothing to add over their bid"],
      ["K2.A32.KQJ852.32", "1D P 1S 2C", "2D", "6+ diamonds, minimum opening"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("shows no second suit in the overcall's suit; uncontested the same hands do", () => {
    // The pairs keep the hand and change whether they have bid the suit. With five clubs, opener
    // bids 3C after a silent opponent but 2H when clubs are theirs.
    const cases: BidCase[] = [
      ["A2.AQ752.3.KJ765", "1H 2C 2D P", "2H", "Suit rebid, minimum with no better option"],
      [
        "A2.AQ752.3.KJ765",
        "1H P 2D P",
        "3C",
        "Second suit: 4+ clubs, extra strength at the three level",
      ],
      ["2.AQ72.AQJ6.KJ52", "1D 1H 1S P", "2C", "Second suit: 4+ clubs"],
      // Their spades are no second suit, so they leave the game rebid in diamonds open.
      ["AQ72.A.AKJ852.K2", "1D 1S 2C P", "4D", "Game-forcing rebid: 6+ diamonds, 19+ points"],
      [
        "AQ72.A.AKJ852.K2",
        "1D P 2C P",
        "2S",
        "Second suit: 4+ spades, reverse showing extra strength",
      ],
      ["AK72.AQ752.K2.32", "1H 1S 1N P", "P", "Minimum with no better rebid"],
      [
        "AK72.AQ752.K2.32",
        "1H P 1N P",
        "2S",
        "Second suit: 4+ spades, reverse showing extra strength",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // A null description means that the list has no row for that call. The last entry proves that
    // 3C is present without the overcall, so its absence in the first comes from their clubs and
    // not from the auction's shape.
    expect(
      describeTableFailures([
        ["1H 2C 2D P", "3C", null],
        ["1H 1S 1N P", "2S", null],
        ["1H P 2D P", "3C", "Second suit: 4+ clubs, extra strength at the three level"],
      ]),
    ).toEqual([]);
  });

  it("builds a list for every opening and answer without throwing", () => {
    // Pass, double and redouble plus 35 contract bids make 38 calls, used below both as opening
    // and as response.
    const calls = [BidAction.pass, BidAction.double, BidAction.redouble];
    for (let level = 1; level <= 7; level++) {
      for (const call of ["C", "D", "H", "S", "NT"]) calls.push(parseCall(`${level}${call}`));
    }
    // The three calls without a contract bid are filtered out, and null goes in front for no
    // overcall. The bids then start at index 1, so index 3 is 1H and index 19 is 4S.
    const overcalls = [null, ...calls.map((c) => c.contractBid).filter((b) => b !== null)];
    // Pairs are not limited to legal auctions: the builder must also cope with a response below
    // the opening or an opening of Pass. Returning null is acceptable, throwing is not.
    for (const opening of calls) {
      for (const response of calls) {
        for (const overcall of [overcalls[0], overcalls[3], overcalls[19]]) {
          // The three sets of flags cover an uncontested auction, a contested one with varying
          // overcall, and the released state.
          for (const flags of [
            {},
            { contested: true, overcall },
            { contested: true, released: true },
          ]) {
            // The call sits in an arrow function because the matcher has to run it itself to catch
            // an exception.
            expect(() => openerRebidRules(opening, response, flags)).not.toThrow();
          }
        }
      }
    }
  });

  it("builds rows for a response near the top without offering a call above seven", () => {
    // A six-level response leaves little room: raising 6H by two levels gives 8H, which is built
    // as a row though it cannot be bid.
    const rules = openerRebidRules(parseCall("1C"), parseCall("6H"))!;
    expect(rules.length).toBeGreaterThan(0);
    // Four hearts and 19 HCP make this a hand that would like to raise hearts, so it tests the
    // selection where an impossible call is tempting.
    const hand = parseHand("2.AK32.KJ2.AKJ52");
    const chosen = selectSaycBid(hand, parseAuction("1C P 6H P"));
    // Pass has no contract bid and is accepted too; the point is just that a chosen contract stays
    // within seven.
    expect(chosen.call.contractBid === null || chosen.call.contractBid.isValidLevel).toBe(true);
    // This keeps the check above from being empty: the list does hold an eight-level call, so it
    // is the selection that must leave it out.
    expect(
      rules.some((r) =>
        r.call.equals(BidAction.withBid(new ContractBid(8, parseCall("6H").contractBid!.trump))),
      ),
    ).toBe(true);
  });
});

describe("rebids after 1NT", () => {
  it("follows the table", () => {
    // Passing is possible here, unlike after a new suit, so a minimum without a good rebid stops
    // in 1NT. A second suit depends on rank. After 1S, 2D is below 2S and 13 HCP is enough. After
    // 1C, 2D goes past 2C and is a reverse: 13 HCP passes, 17 bids it.
    const cases: BidCase[] = [
      ["AQJ852.K2.Q32.32", "1S P 1N P", "2S", "6+ spades, minimum opening"],
      ["AKJ852.K2.J32.Q2", "1S P 1N P", "3S", "6+ spades, inviting game"],
      ["AKQ852.AK2.Q2.32", "1S P 1N P", "4S", "Game rebid: self-sufficient spades suit, 19+"],
      [
        "K2.A2.AKJ852.K32",
        "1D P 1N P",
        "3NT",
        "Long diamonds suit and 19+ points, other suits stopped",
      ],
      ["K32.A.AKJ852.K32", "1D P 1N P", "4D", "Game-forcing rebid: 6+ diamonds, 19+ points"],
      ["K32.AQ852.K32.J2", "1H P 1N P", "P", "Balanced minimum, content to play 1NT"],
      ["K32.AKJ52.AJ2.Q2", "1H P 1N P", "2NT", "18-19 HCP, balanced"],
      ["AKJ52.AQ32.K32.2", "1S P 1N P", "3H", "Jump shift: 4+ hearts, 18+ points"],
      ["AJ32.AKJ52.Q2.32", "1H P 1N P", "P", "Minimum with no better rebid"],
      ["2.K32.AQ32.KJ852", "1C P 1N P", "P", "Minimum with no better rebid"],
      [
        "2.AK2.AQ32.KJ852",
        "1C P 1N P",
        "2D",
        "Second suit: 4+ diamonds, reverse showing extra strength",
      ],
      ["AQ852.2.KJ32.K32", "1S P 1N P", "2D", "Second suit: 4+ diamonds"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("rebids after a raise", () => {
  it("passes, invites or bids game by the table", () => {
    // After a major raise strength decides: 13 HCP passes 2H, 14 invites and 17 bids game. After a
    // minor raise shape counts as well. Opposite 3D, 13 HCP without a singleton accepts with 3NT,
    // which needs nine tricks; 13 with a singleton passes, as game would be 5D with eleven, and 14
    // bids it.
    const cases: BidCase[] = [
      ["K32.AQ852.KJ2.32", "1H P 2H P", "P", "Minimum opening, no game interest"],
      ["K32.AQ852.AJ2.32", "1H P 2H P", "3H", "Inviting game in hearts"],
      ["K32.AKQ52.AJ2.32", "1H P 2H P", "4H", "Accepting game"],
      ["K2.A32.KJ2.AKJ52", "1C P 2C P", "3NT", "Game in notrump opposite the clubs raise"],
      ["2.AK32.KJ2.AKJ52", "1C P 2C P", "5C", "Game in clubs with shortness"],
      ["AQ852.K32.Q32.32", "1S P 3S P", "P", "Minimum opening, declining the invitation"],
      ["AQ852.K32.K32.32", "1S P 3S P", "4S", "Accepting the game invitation"],
      ["K2.A32.QJ852.Q32", "1D P 3D P", "P", "Minimum opening, declining the invitation"],
      ["K2.A32.KJ852.Q32", "1D P 3D P", "3NT", "Game in notrump opposite the diamonds raise"],
      [
        "2.A32.KJ852.KQ32",
        "1D P 3D P",
        "P",
        "Declining: shortness but too little for eleven tricks",
      ],
      ["2.A32.KQ852.KQ32", "1D P 3D P", "5D", "Game in diamonds with shortness"],
      ["K32.AQ852.KJ2.32", "1H P 4H P", "P", "Respecting partner's signoff"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("describes five of a minor after a limit raise by all of its rows", () => {
    // Three rows lead to 5D, and without a hand none can be ruled out, so the text joins them in
    // list order.
    expect(
      describeTableFailures([
        [
          "1D P 3D P",
          "5D",
          "Game in diamonds with shortness / Game in diamonds with extras / Accepting the game invitation",
        ],
      ]),
    ).toEqual([]);
  });
});
