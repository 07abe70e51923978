/*
 * Pins down how cards are read, written, shared and ordered. Text goes through the parsers and
 * comes back as the interned objects of the deck, so many checks use identity rather than equal
 * content. The later cases cover the list helpers, whose order and choice among equal ranks are
 * part of what is checked.
 */
import { describe, expect, it } from "vitest";
import {
  card,
  cards,
  JokerCard,
  maxCardByRank,
  minCardByRank,
  PlayingCard,
  Rank,
  Suit,
  SuitedCard,
  sortedCardsInSuit,
  sortedRanksInSuit,
  standardDeckCards,
  suitCounts,
} from "./card";
import { FormatError } from "./errors";

describe("card text", () => {
  it.each([
    ["TH", "TH"],
    ["10H", "TH"],
    ["Ah", "AH"],
    ["2♣", "2C"],
    ["qs", null],
  ])("reads %s as %s", (text, written) => {
    // A null marks text that must be refused: "qs" fails on its lower-case rank, while "Ah" passes
    // because suits are read in either case.
    if (written === null) expect(() => SuitedCard.cardFromString(text)).toThrow(FormatError);
    else expect(SuitedCard.cardFromString(text).toString()).toBe(written);
  });

  it.each([
    ["ah", "Unknown rank: a"],
    ["1H", "Unknown rank: 1"],
    ["AX", "Unknown suit: X"],
    ["XX", "Unknown rank: X"],
    ["", "Unknown rank: "],
  ])("refuses %j with %j", (text, message) => {
    // The message shows which half was read first: both halves of "XX" are wrong, yet the rank is
    // reported.
    expect(() => SuitedCard.cardFromString(text)).toThrow(new FormatError(message));
  });

  it("interns cards, so parsed cards are one Set member and === the deck's", () => {
    const a = card("AS");
    expect(card("AS")).toBe(a);
    expect(new Set([card("AS"), card("AS"), SuitedCard.of(Rank.ace, Suit.spades)]).size).toBe(1);
    expect(standardDeckCards()).toContain(a);
    expect(PlayingCard.cardFromString("JOKER1")).toBe(JokerCard.of(1));
    expect(
      new Map([[JokerCard.of(1), 1]]).get(PlayingCard.cardFromString("JOKER1") as JokerCard),
    ).toBe(1);
  });

  it("keeps the hash code of rank shifted by suit + 8, shared by some cards", () => {
    // The four has rank index 2 and clubs index 0, so 2 << 8 = 512; the three of diamonds gives 1
    // << 9, the same number.
    expect(card("4C").hashCode).toBe(512);
    expect(card("3D").hashCode).toBe(512);
    expect(card("4C")).not.toBe(card("3D"));
    expect(JokerCard.of(7).hashCode).toBe(7);
  });

  it("writes symbols and jokers", () => {
    expect(card("AS").symbolString()).toBe("A♠");
    expect(JokerCard.of(1).toString()).toBe("JOKER1");
  });
});

describe("card lists", () => {
  it("round-trips lists and the empty list", () => {
    expect(SuitedCard.cardsFromString("")).toEqual([]);
    expect(PlayingCard.stringFromCards([])).toBe("");
    expect(PlayingCard.stringFromCards(cards("AS KH"))).toBe("AS KH");
    expect(PlayingCard.stringFromCards(PlayingCard.cardsFromString("AS JOKER1"))).toBe("AS JOKER1");
  });

  // Lists split at single spaces, so an extra space leaves an empty piece that fails as a rank.
  // "JOKER1" loses its last character as the suit, and "JOKER" is left as the rank.
  it.each([
    ["AS  KH", "Unknown rank: "],
    [" AS", "Unknown rank: "],
    ["AS ", "Unknown rank: "],
    ["AS JOKER1", "Unknown rank: JOKER"],
    ["joker1", "Unknown rank: joker"],
  ])("suited reader refuses %j", (text, message) => {
    expect(() => SuitedCard.cardsFromString(text)).toThrow(new FormatError(message));
  });

  it.each(["JOKER", "JOKERx", "JOKER1.5", "JOKER-1", "JOKER 1"])("joker reader refuses %j", (t) => {
    expect(() => JokerCard.fromString(t)).toThrow(FormatError);
  });

  it("builds the deck in suit then rank order", () => {
    const deck = standardDeckCards();
    expect(deck).toHaveLength(52);
    expect(deck[0]!.toString()).toBe("2C");
    expect(deck[12]!.toString()).toBe("AC");
    expect(deck[51]!.toString()).toBe("AS");
    // The id is suit index * 13 + rank index, so the ace of spades is 3 * 13 + 12 = 51. Lookups by
    // id rely on this order.
    expect(deck.every((c, i) => c.id === i)).toBe(true);
  });

  it("counts suits with all four present, spades first", () => {
    // Spreading the entries into an array makes the iteration order count, not just the contents.
    expect([...suitCounts([]).entries()]).toEqual([
      [Suit.spades, 0],
      [Suit.hearts, 0],
      [Suit.diamonds, 0],
      [Suit.clubs, 0],
    ]);
    expect(suitCounts(cards("AS 2S 3H")).get(Suit.spades)).toBe(2);
  });

  it("finds extremes with the earliest among equals, and sorts a suit", () => {
    expect(maxCardByRank(cards("KS KH"))).toBe(card("KS"));
    expect(minCardByRank(cards("2C 2D 3S"))).toBe(card("2C"));
    expect(sortedCardsInSuit(cards("3H AS KH 9H"), Suit.hearts)).toEqual(cards("KH 9H 3H"));
    expect(sortedCardsInSuit(cards("3H"), Suit.clubs)).toEqual([]);
    expect(sortedRanksInSuit(cards("3H KH"), Suit.hearts)).toEqual([Rank.king, Rank.three]);
  });
});
