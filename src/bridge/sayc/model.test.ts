/*
 * Checks the bidding values on small hands and ranges whose results can be worked out by hand.
 * Text is parsed into HandAnalysis objects, whose counts and rank bits feed the stopper, shape and
 * trump tests. Meanings built with the row helpers are then tested against such hands, merged,
 * intersected and printed, and a rule finally joins a meaning with a condition. The tests share
 * only constants and immutable values, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../cards/card";
import { ArgumentError } from "../../cards/errors";
import { Range } from "../hand_estimate";
import {
  _formatRange,
  BidMeaning,
  bestSuit,
  HandAnalysis,
  SaycBid,
  SaycRule,
  strongTrumpHolding,
  topFiveHonors,
} from "./model";
import { atLeast, atMost, everySuit, meaning, nt, range } from "./rows";
import { parseHand } from "./testing";

/**
 * Suits are written spades, hearts, diamonds, clubs, separated by dots, and an empty part is a
 * void. The constructor validates, so each text must hold 13 distinct cards unless the test
 * expects a throw.
 */
const hand = (text: string) => new HandAnalysis(parseHand(text));
const { clubs, diamonds, hearts, spades } = Suit;

describe("Range", () => {
  it("intersects with combine, an absent argument giving the range itself", () => {
    const r = new Range(12, 21);
    // toBe demands the same instance, not merely an equal range.
    expect(r.combine(null)).toBe(r);
    expect(r.combine(new Range(15, null))).toEqual(new Range(15, 21));
    expect(new Range(null, 5).combine(new Range(null, 3))).toEqual(new Range(null, 3));
    // 8+ and <=6 do not overlap, yet combine does not throw: the result is a range that rejects 7,
    // which is below the low bound and above the high one.
    expect(new Range(8, null).combine(new Range(null, 6)).contains(7)).toBe(false);
  });

  it("compares by value and prints absent bounds as null", () => {
    expect(new Range(3, null).equals(new Range(3, null))).toBe(true);
    expect(new Range(3, null).equals(new Range(3, 4))).toBe(false);
    expect(String(new Range(5, null))).toBe("Range(low: 5, high: null)");
    expect(String(new Range())).toBe("Range(low: null, high: null)");
  });

  it.each([
    [new Range(5, 5), "5"],
    [new Range(12, null), "12+"],
    [new Range(null, 3), "<=3"],
    [new Range(15, 17), "15-17"],
  ])("reads %s as %s", (r, text) => {
    expect(_formatRange(r)).toBe(text);
  });
});

describe("HandAnalysis", () => {
  it("refuses a hand that is not 13 distinct cards", () => {
    // The hand is built inside an arrow function so that expect can catch the throw. The parts
    // hold 3+2+4+3 = 12 cards.
    expect(() => hand("AK7.K3.QJ98.432")).toThrow(
      new ArgumentError("A hand must have 13 cards, got 12"),
    );
    // The second club 2 brings the count to 13, so the length check passes and the repeated rank
    // bit is what throws.
    expect(() => hand("AK7.K3.QJ98.4322")).toThrow(
      new ArgumentError("Hand contains duplicate cards"),
    );
  });

  it("counts points, total points and suits", () => {
    // AKQJ gives 10 and AKQ 9, so 19 HCP; nine spades are five beyond the fourth, so 24 total
    // points.
    const h = hand("AKQJ98765.AKQ.2.");
    expect([h.hcp, h.totalPoints, h.count(spades), h.count(clubs)]).toEqual([19, 24, 9, 0]);
    expect(h.suitCounts.get(hearts)).toBe(3);
    expect(h.suitHcp(spades)).toBe(10);
    expect([h.aces, h.topHonorCount(spades), h.topHonorCount(diamonds)]).toEqual([2, 3, 0]);
  });

  // Each honour needs enough small cards beside it: a bare king or Q2 fails, while K2, Q32 and
  // J432 are just long enough.
  it.each([
    ["A.5432.5432.5432", spades, true],
    ["K.5432.5432.5432", spades, false],
    ["K2.543.5432.5432", spades, true],
    ["Q2.543.5432.5432", spades, false],
    ["Q32.54.5432.5432", spades, true],
    ["J432.543.543.543", spades, true],
    ["5432.543.543.543", spades, false],
  ])("stopper in %s: %s", (text, suit, stopped) => {
    expect(hand(text).hasStopper(suit)).toBe(stopped);
  });

  // No suit may be shorter than two cards and at most one may be a doubleton, so 5-4-2-2 and
  // 6-3-2-2 fail on their second doubleton and 4-4-4-1 on its singleton.
  it.each([
    ["AK752.K32.Q32.J2", true],
    ["AK75.K432.Q32.J2", true],
    ["AK75.K432.QJ32.2", false],
    ["AK752.K432.Q2.J2", false],
    ["AK7532.K32.Q2.J2", false],
    ["AK75.K432.QJ3.J2", true],
  ])("balanced %s: %s", (text, balanced) => {
    expect(hand(text).isBalanced).toBe(balanced);
  });

  it("longest suit prefers the higher-ranking among equals", () => {
    // Hearts, diamonds and clubs all have four cards; the scan runs from clubs upwards and lets an
    // equal count replace the best, so hearts wins.
    expect(hand("2.AK75.K432.QJ32").longestSuit).toBe(hearts);
    expect(hand("2.AK.KJ432.QJ432").longestSuit).toBe(diamonds);
  });

  it("raise shape: 5 cards, or 4 with a singleton or void elsewhere", () => {
    // Four spades are enough here because of the singleton club; the 4-3-3-3 hand below has no
    // short suit, and five spades need none.
    expect(hand("AK75.K432.QJ32.2").hasRaiseShape(spades)).toBe(true);
    expect(hand("AK75.K43.QJ3.432").hasRaiseShape(spades)).toBe(false);
    expect(hand("AK752.K43.QJ3.43").hasRaiseShape(spades)).toBe(true);
    expect(hand("AK75.K43.QJ3.432").hasShortnessOutside(spades)).toBe(false);
  });

  it("stops all suits but the given ones", () => {
    const h = hand("AK75.K43.QJ3.432");
    // The ace, K43 and QJ3 stop the other three suits, so only clubs, held as 432, has to be
    // excused.
    expect(h.stopsAllBut(new Set([clubs]))).toBe(true);
    expect(h.stopsAllBut(new Set())).toBe(false);
  });
});

describe("hand functions", () => {
  // The rows take the tie-breaks in turn: with 4-4 majors the lower, hearts; with 5-5 majors the
  // higher, spades; a plain longer suit; 5-5 minors the higher; 4-4 across major and minor the
  // major; no candidates, null.
  it.each([
    ["AK75.K432.Q32.J2", [clubs, diamonds, hearts, spades], hearts],
    ["AK752.K5432.Q2.J", [clubs, diamonds, hearts, spades], spades],
    ["A2.K2.Q432.J5432", [spades, hearts, clubs, diamonds], clubs],
    ["A.K2.Q5432.J5432", [clubs, diamonds], diamonds],
    ["A432.K2.Q32.J432", [clubs, spades], spades],
    ["A432.K2.Q32.J432", [], null],
  ])("best suit of %s among %j: %s", (text, candidates, best) => {
    expect(bestSuit(hand(text), candidates)).toBe(best);
  });

  // KQJ2 has 6 HCP and passes at once. QJT2 has only 3, so its three top honours count with four
  // cards only at a high level, or with a fifth card at any level. AK2 fails on length before its
  // 7 HCP are looked at.
  it.each([
    ["KQJ2.432.432.432", false, true],
    ["QJT2.432.432.432", false, false],
    ["QJT2.432.432.432", true, true],
    ["QJT32.432.432.43", false, true],
    ["AK2.5432.432.432", true, false],
  ])("strong trumps in spades of %s (high level %s): %s", (text, highLevel, strong) => {
    expect(strongTrumpHolding(hand(text), spades, { highLevel })).toBe(strong);
  });

  it("counts the top five honours", () => {
    expect(topFiveHonors(hand("AQT2.432.432.432"), spades)).toBe(3);
  });
});

describe("BidMeaning", () => {
  it("is satisfied only within every present bound", () => {
    // Every accepted hand below has exactly 15 HCP, the lower bound; turning the club queen into a
    // jack gives 14 and fails.
    const m = meaning("x", { hcp: range(15, 17), balanced: true, ...everySuit(range(2, 5)) });
    expect(m.satisfiedBy(hand("AK2.Q32.KJ32.Q32"))).toBe(true);
    expect(m.satisfiedBy(hand("AK2.Q32.KJ32.J32"))).toBe(false);
    expect(m.satisfiedBy(hand("AK2.Q3.KJ32.Q432"))).toBe(true);
    expect(m.satisfiedBy(hand("AK.Q32.KJ32.Q432"))).toBe(true);
    expect(m.satisfiedBy(hand("AK2.Q32.KJ432.Q2"))).toBe(true);
    expect(meaning("y", { clubs: atMost(3) }).satisfiedBy(hand("AK2.Q32.KJ2.Q432"))).toBe(false);
  });

  // A merged meaning must admit every hand that either side admits, so 12+ with 6-10 becomes 6+,
  // and a spade limit on one side alone disappears.
  it("merges to the hull, dropping a bound only one side has", () => {
    const a = meaning("A", { hcp: atLeast(12), clubs: atLeast(4) });
    const b = meaning("B", { hcp: range(6, 10), clubs: atLeast(3), spades: atMost(3) });
    const m = a.mergedWith(b);
    expect(m.hcp).toEqual(atLeast(6));
    expect(m.length(clubs)).toEqual(atLeast(3));
    expect(m.length(spades)).toEqual(new Range());
    expect(m.description).toBe("A / B");
    expect(a.mergedWith(meaning("A", {})).hcp).toBeNull();
    expect(a.mergedWith(meaning("A", { hcp: atMost(5) })).description).toBe("A");
    // Descriptions are compared as whole strings, so "A / B" differs from "A" and the A is
    // appended again.
    expect(a.mergedWith(b).mergedWith(a).description).toBe("A / B / A");
  });

  it("merges balance and the artificial mark only when both agree", () => {
    const art = meaning("a", { balanced: true, artificial: true });
    expect(art.mergedWith(art).balanced).toBe(true);
    expect(art.mergedWith(art).artificial).toBe(true);
    // True against false leaves no claim at all, since null means that balance is not tested.
    expect(art.mergedWith(meaning("b", { balanced: false })).balanced).toBeNull();
    expect(art.mergedWith(meaning("b")).artificial).toBe(false);
  });

  // Here both meanings hold at once, so bounds tighten: 12-21 with 15+ gives 15-21, and a claim
  // made by one side alone survives.
  it("intersects ranges, joins descriptions with '; ' and drops the artificial mark", () => {
    const a = meaning("Opening", { hcp: range(12, 21), balanced: true, artificial: true });
    const b = meaning("Rebid", { hcp: atLeast(15), hearts: atLeast(5) });
    const m = a.intersectedWith(b);
    expect([m.description, m.hcp, m.balanced, m.artificial]).toEqual([
      "Opening; Rebid",
      range(15, 21),
      true,
      false,
    ]);
    expect(m.length(hearts)).toEqual(atLeast(5));
    // False is a real claim and must not be treated as absent; only null falls back to the other
    // side.
    expect(b.intersectedWith(meaning("c", { balanced: false })).balanced).toBe(false);
  });

  it("summarises the constraints, spades first", () => {
    expect(new BidMeaning("x").summary).toBe("no additional information");
    expect(meaning("x", { hearts: atLeast(5), spades: atLeast(4) }).summary).toBe(
      "4+ spades, 5+ hearts",
    );
    // Equal bounds print as a single number, and the parts keep a fixed order: points, balance,
    // suits, then the artificial mark.
    expect(
      meaning("x", { hcp: range(8, 8), totalPoints: atMost(9), balanced: false, artificial: true })
        .summary,
    ).toBe("8 HCP, <=9 total points, unbalanced, artificial");
  });

  it("gives a chosen call's text with the summary", () => {
    const m = meaning("1NT", { hcp: range(15, 17), balanced: true, ...everySuit(range(2, 5)) });
    expect(String(new SaycBid(nt(1), m))).toBe(
      "1NT (15-17 HCP, balanced, 2-5 spades, 2-5 hearts, 2-5 diamonds, 2-5 clubs)",
    );
  });
});

describe("SaycRule", () => {
  it("matches on the meaning unless descriptive only, and on the condition", () => {
    // This hand has 15 HCP, so the weak meaning rejects it; the second rule matches only because
    // its meaning is not tested, and the third shows that the condition can still refuse.
    const h = hand("AK2.Q32.KJ32.Q32");
    const weak = meaning("weak", { hcp: atMost(5) });
    expect(new SaycRule(nt(1), weak).matches(h)).toBe(false);
    expect(new SaycRule(nt(1), weak, null, true).matches(h)).toBe(true);
    expect(new SaycRule(nt(1), weak, () => false, true).matches(h)).toBe(false);
  });
});
