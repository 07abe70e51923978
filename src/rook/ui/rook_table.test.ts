/*
 * Checks how Rook cards are ordered, which ones count as trump and how they are tinted, using
 * cards parsed from short text and compared by their printed form or by tint constant.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../cards/card";
import { RookRuleSet, rookDeckCards } from "../rook";
import { cs } from "../test_fixtures";
import {
  NEST_CARD_TINT,
  POINT_CARD_TINT,
  rookCardBackgrounds,
  rookHandOrdering,
  rookTrumpPredicate,
} from "./rook_table";

const sorted = (text: string, trump: Suit | null) =>
  cs(text)
    .sort(rookHandOrdering(trump).compareFn)
    .map((c) => c.toString())
    .join(" ");

describe("Rook hand order", () => {
  // Trump moves to the front and the other suits rearrange so that black and red still alternate:
  // clubs as trump gives clubs, hearts, spades, diamonds.
  it.each([
    [null, "JOKER1 AS 5S KH 9C TD"],
    [Suit.spades, "JOKER1 AS 5S KH 9C TD"],
    [Suit.hearts, "JOKER1 KH AS 5S TD 9C"],
    [Suit.diamonds, "JOKER1 TD AS 5S KH 9C"],
    [Suit.clubs, "JOKER1 9C KH AS 5S TD"],
  ])(
    "trump %s: the Rook card first, then the suits in display order from the ace down",
    (trump, expected) => {
      // The input's R prints as JOKER1, so the expected strings use that name.
      expect(sorted("9C 5S TD R KH AS", trump)).toBe(expected);
    },
  );

  it("carries the suit order", () => {
    expect(rookHandOrdering(Suit.hearts).suitOrder).toEqual([
      Suit.hearts,
      Suit.spades,
      Suit.diamonds,
      Suit.clubs,
    ]);
  });

  it("highlights the trump suit and the Rook card only", () => {
    const isTrump = rookTrumpPredicate(Suit.hearts);
    expect(cs("R 5H AH 5D AS").map(isTrump)).toEqual([true, true, true, false, false]);
  });
});

describe("Rook card backgrounds", () => {
  it("teal for point cards, light blue for the nest even on a point card", () => {
    const backgrounds = rookCardBackgrounds(new RookRuleSet(), true, cs("5C 6C"));
    const tinted = rookDeckCards.filter((c) => backgrounds.get(c) === POINT_CARD_TINT);
    // Both sides are in string order, so deck order does not matter; 5C is absent because the nest
    // tint replaces its teal.
    expect(tinted.map(String).sort()).toEqual("5D 5H 5S AC AD AH AS JOKER1 TC TD TH TS".split(" "));
    expect(backgrounds.get(cs("5C")[0]!)).toBe(NEST_CARD_TINT);
    expect(backgrounds.get(cs("6C")[0]!)).toBe(NEST_CARD_TINT);
  });

  it("untinted fives when they are worth nothing, and nothing without point tinting", () => {
    const rules = new RookRuleSet({ pointsForFive: 0 });
    // A five worth 0 must have no entry at all, not merely a different tint.
    expect(rookCardBackgrounds(rules, true, []).has(cs("5H")[0]!)).toBe(false);
    expect(rookCardBackgrounds(rules, false, []).size).toBe(0);
  });
});
