/*
 * Tests choosing, legalizing and explaining calls, with three list modules replaced so that a
 * missing list, a state error and a plain error can each be produced at will. Hands are written
 * spades.hearts.diamonds.clubs and auctions run from the dealer, so the number of calls fixes the
 * seat to act. Opening bids and the single raise still come from their real lists, which is why
 * their texts and point ranges appear in the expectations. The fallback table calls the fallback
 * directly, past rule selection and the legality check.
 */
import { describe, expect, it, vi } from "vitest";
import { Suit } from "../../cards/card";
import { ArgumentError, StateError } from "../../cards/errors";
import {
  _legalized,
  describeSaycCall,
  explainSaycAuction,
  fallbackBid,
  isLegalCall,
  partnerShown,
  selectSaycBid,
} from "./bidding";
import { BidMeaning, SaycBid } from "./model";
import { bid, nt } from "./rows";
import { formatCall, parseAuction, parseCall, parseHand } from "./testing";

// Controlled stand-ins: the defenders have no list; opener's rebid 2H shows 4+ hearts; the weak-two
// responses raise a state error and the preempt responses a plain one, so the catching can be seen.
vi.mock("./lists/direct_action", () => ({
  // A null list sends selectSaycBid straight to the fallback and makes describeSaycCall return
  // null, so a direct overcall or double adds no meaning here.
  directActionRules: () => null,
  sandwichActionRules: () => null,
}));
vi.mock("./lists/opener_rebids", async () => {
  // Vitest moves vi.mock above the imports, so the factory loads its own helpers instead of
  // relying on top-level names that may not be set yet.
  const { SaycRule } = await import("./model");
  const { atLeast, bid: makeBid, meaning } = await import("./rows");
  const { Suit } = await import("../../cards/card");
  return {
    openerRebidRules: () => [
      new SaycRule(makeBid(2, Suit.hearts), meaning("Rebid: 4+ hearts", { hearts: atLeast(4) })),
    ],
  };
});
vi.mock("./lists/preempt_responses", async () => {
  const { StateError: Stale } = await import("../../cards/errors");
  return {
    weakTwoResponseRules: () => {
      // Thrown when the list is asked for, not when the module loads, so auctions that don't reach
      // these responses still work.
      throw new Stale("stale list");
    },
    preemptResponseRules: () => {
      throw new Error("broken list");
    },
  };
});

/**
 * Joins call and text into one string, so a row fails when the right call is made by the wrong
 * branch.
 */
const fallback = (hand: string, auction: string) => {
  const b = fallbackBid(parseHand(hand), parseAuction(auction));
  return `${formatCall(b.call)} ${b.meaning.description}`;
};

describe("isLegalCall and _legalized", () => {
  it.each([
    ["1C", "", true],
    ["8D", "", false],
    ["0C", "", false],
    ["1S", "1NT", false],
    ["2C", "1NT", true],
    ["X", "1S", true],
    ["X", "1S P", false],
    ["X", "1S P P", true],
    ["XX", "1S X", true],
    ["XX", "1S X P", false],
    ["X", "1S X", false],
    ["P", "7NT X XX", true],
    ["7NT", "7S", true],
  ])("%s after '%s': %s", (call, auction, legal) => {
    // 8D and 0C are built directly, not parsed, so that the out-of-range level itself reaches
    // isLegalCall.
    const c =
      call === "8D" ? bid(8, Suit.diamonds) : call === "0C" ? bid(0, Suit.clubs) : parseCall(call);
    expect(isLegalCall(c, parseAuction(auction))).toBe(legal);
  });

  it("turns an illegal call into a pass", () => {
    const fourSpades = new SaycBid(parseCall("4S"), new BidMeaning("x"));
    // toBe checks identity: a legal bid comes back as the same object, with its own meaning.
    expect(_legalized(fourSpades, parseAuction("1S"))).toBe(fourSpades);
    const legal = _legalized(fourSpades, parseAuction("5C"));
    expect([legal.call.bidType, legal.meaning.description]).toEqual([
      "pass",
      "Nothing legal to bid",
    ]);
    // An empty auction has no bid to beat, so it is the level alone that rules out 8NT.
    expect(_legalized(new SaycBid(nt(8), new BidMeaning("x")), []).call.bidType).toBe("pass");
  });
});

describe("selectSaycBid", () => {
  it("raises the state error on an ended auction and the argument error on a bad hand", () => {
    const hand = parseHand("AK2.Q32.KJ32.Q32");
    expect(() => selectSaycBid(hand, parseAuction("P P P P"))).toThrow(
      new StateError("The auction is already over"),
    );
    // This hand has 3 + 3 + 4 + 2 = 12 cards, and the empty auction is valid, so nothing but the
    // hand can be the cause.
    expect(() => selectSaycBid(parseHand("AK2.Q32.KJ32.Q3"), [])).toThrow(ArgumentError);
    expect(() => describeSaycCall(parseAuction("1C P P P"), parseCall("P"))).toThrow(StateError);
  });

  it("falls back with the fallback's own text when there is no list", () => {
    const b = selectSaycBid(parseHand("432.432.5432.432"), parseAuction("1H"));
    // The text lacks the "No rule matched; " prefix, which is added only when a list exists but
    // none of its rules fits.
    expect([formatCall(b.call), b.meaning.description]).toEqual([
      "P",
      "Fallback: nothing suitable; defending",
    ]);
  });

  it("passes a list's state error on to the caller", () => {
    expect(() => selectSaycBid(parseHand("432.432.5432.432"), parseAuction("2H P"))).toThrow(
      new StateError("stale list"),
    );
  });
});

describe("explainSaycAuction and partnerShown", () => {
  it("keys each seat by its place from the dealer and adds up its calls", () => {
    expect(explainSaycAuction([]).seatMeanings.size).toBe(0);
    // Seat 1 made calls 1 and 5, seat 3 made call 3. The closing 2H is no higher than the one
    // before it, but describing a call doesn't test legality, so the replaced rebid rule still
    // answers.
    const seats = explainSaycAuction(parseAuction("P 1H P 2H P 2H")).seatMeanings;
    expect(seats.get(0)?.description).toBe(
      "No suitable opening bid: short of the Rule of 20 and no hand fitting a preemptive opening",
    );
    expect(seats.get(1)?.description).toBe("Opening hand with 5+ hearts; Rebid: 4+ hearts");
    expect(seats.get(3)?.description).toBe("Single raise: 3+ hearts, 6-10 points");
    // The replaced rebid shows hearts and no points, so the 12 must have survived from the opening
    // when the two meanings were intersected.
    expect(seats.get(1)?.totalPoints?.low).toBe(12);
  });

  it("catches state errors only", () => {
    const seats = explainSaycAuction(parseAuction("2H P P")).seatMeanings;
    expect(seats.get(0)?.description).toBe("Weak two: 6-card hearts suit, 5-10 HCP");
    // Call 2 is a pass after "2H P", whose list raises the state error; it counts as no meaning,
    // and the seat gets no entry at all.
    expect(seats.has(2)).toBe(false);
    expect(() => explainSaycAuction(parseAuction("3H P P"))).toThrow("broken list");
    // With four calls made, partner's is call 2, the pass that runs into the same state error.
    expect(partnerShown(parseAuction("2H P P X"))).toBeNull();
    expect(() => partnerShown(parseAuction("3H P P X"))).toThrow("broken list");
  });

  it("gives partner's calls intersected, or null when they show nothing", () => {
    expect(partnerShown([])).toBeNull();
    expect(partnerShown(parseAuction("1H"))).toBeNull();
    expect(partnerShown(parseAuction("1H P 2H P"))?.description).toBe(
      "Single raise: 3+ hearts, 6-10 points",
    );
    // Six calls put partner at calls 0 and 4, so the opening and the rebid are both picked up.
    expect(partnerShown(parseAuction("1H P 2C P 2H P"))?.description).toBe(
      "Opening hand with 5+ hearts; Rebid: 4+ hearts",
    );
  });
});

describe("fallbackBid", () => {
  it.each([
    ["AK2.Q32.KJ32.Q32", "", "P Fallback: nothing to act on"],
    ["AK2.Q32.KJ32.Q32", "P P", "P Fallback: nothing to act on"],
    ["32.AQJ2.K432.432", "1S 2H", "X Fallback: penalty double with strong trumps in their suit"],
    ["KQ32.32.AK32.J32", "1S 2H", "4S Fallback: bidding game in our major fit"],
    ["KQ32.32.AK32.432", "1S 2H", "2S Fallback: competing to the level of our combined trumps"],
    ["32.A32.KQ432.K32", "1D 1S", "5D Fallback: bidding game in our minor fit"],
    ["K2.A32.KQ432.432", "1D 1S", "3NT Fallback: 3NT with stoppers in their suits"],
    ["432.32.KJ5432.32", "1D 2H", "3D Fallback: competing to the level of our combined trumps"],
    ["Q432.32.KJ432.32", "1D 2H", "P Fallback: nothing suitable; defending"],
    ["AKQ2.2.AKQ2.KQ32", "3H", "X Fallback: doubling their preempt on combined strength"],
    ["AKQ2.2.AKQ2.KQ32", "1H", "P Fallback: nothing suitable; defending"],
    ["432.K432.432.432", "3H X P", "P Fallback: nothing suitable; defending"],
    ["AKQJ543.A2.KQ.A2", "1H", "4S Fallback: game in our long spades suit"],
    ["AKQ2.A2.KQ2.AKQ2", "1H", "3NT Fallback: 3NT with stoppers in their suits"],
    ["AK2.Q32.KJ32.Q32", "1H P 4H P", "P Fallback: game already reached; passing"],
    [
      "A2.KQ32.A2.AKJ32",
      "1C P 1H P",
      "4H Fallback: raising to game (25+ combined points, 4+ support)",
    ],
    ["A2.AKQ32.32.KJ32", "1H P 2C P", "5C Fallback: bidding game in our minor fit"],
    ["A2.AKQ3.432.KJ32", "1H P 2C P", "3NT Fallback: 3NT over game in a minor"],
    ["AKQJ432.A2.K2.A2", "1C P 1D P", "4S Fallback: game in our long spades suit"],
    ["AK2.AQ2.K2.AQ432", "1C P 1D P", "3NT Fallback: bidding 3NT (25+ combined points)"],
    ["K32.42.AQ32.A432", "1S P 2C P 2H P", "4S Fallback: bidding game in our known fit"],
    ["432.432.5432.432", "1C P 1H P", "P Fallback: no reason to bid on"],
  ])("%s after '%s': %s", (hand, auction, expected) => {
    expect(fallback(hand, auction)).toBe(expected);
  });

  it("seeks game from 25 combined points: partner's 12 and 13 of our own", () => {
    // The hands differ by one jack: 13 + 12 = 25 reaches game, while 12 + 12 = 24 can only compete
    // at the two level.
    expect(fallback("KQ32.32.AK32.J32", "1S 2H")).toMatch(/^4S/);
    expect(fallback("KQ32.32.AK32.432", "1S 2H")).toMatch(/^2S/);
  });
});
