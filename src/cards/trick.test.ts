/*
 * Checks the trick rules with hands written as text: who wins a trick, what a seat played last,
 * when the leader cannot lose, and the JSON form. Winning is tested first as an index into the
 * cards and then as a seat, which also depends on who led.
 */
import { describe, expect, it } from "vitest";
import { cards, Suit, SuitedCard } from "./card";
import { FormatError } from "./errors";
import {
  defaultTrickWinnerIndex,
  lastCardPlayedByPlayer,
  Trick,
  TrickInProgress,
  willLeadingPlayerWinAllRemainingTricks,
} from "./trick";

describe("trick winner", () => {
  // In the first row 2S trumps KH, and AH can no longer win because it is neither a trump nor of
  // the suit now winning. The last row leads a trump, so the higher trump 3S wins.
  it.each([
    ["7H KH 2S AH", Suit.spades, 2],
    ["7H KH 2S AH", null, 3],
    ["7H KS AS 2H", null, 0],
    ["2S AH 3S", Suit.spades, 2],
  ])("%s with trump %s wins at %i", (text, trump, index) => {
    expect(defaultTrickWinnerIndex(cards(text), trump)).toBe(index);
  });

  it("maps the winning index to a seat from the leader", () => {
    // The ace is at index 2, so with seat 3 leading the winner is (3 + 2) mod 4 = 1. The modulus
    // is the number of cards in the trick, so the seat is right only when every player has played.
    expect(new TrickInProgress(3, cards("2C 3C AC 4C")).finish().winner).toBe(1);
    expect(new TrickInProgress(0, cards("2C 3C AC 4C")).finish().winner).toBe(2);
  });

  it("shares the card list when finishing, copies it when copying, and refuses an empty trick", () => {
    const t = new TrickInProgress(1, cards("2C 3C"));
    expect(t.finish().cards).toBe(t.cards);
    expect(t.copy().cards).not.toBe(t.cards);
    expect(t.copy().cards).toEqual(t.cards);
    expect(() => new TrickInProgress(0).finish()).toThrow();
  });
});

describe("last card played by a seat", () => {
  const previous = [new Trick(0, cards("2C 3C 4C 5C"), 3)];
  it("looks at the current trick only when the seat has played to it", () => {
    // Seat 1 is (1 - 3) mod 4 = 2 places after the leader, and two cards fill only places 0 and 1,
    // so the answer comes from the previous trick. A third card, 8D, fills place 2.
    expect(lastCardPlayedByPlayer(new TrickInProgress(3, cards("6D 7D")), 4, 1, previous)).toBe(
      cards("3C")[0],
    );
    expect(lastCardPlayedByPlayer(new TrickInProgress(3, cards("6D 7D 8D")), 4, 1, previous)).toBe(
      cards("8D")[0],
    );
  });
  it("gives none at the first lead", () => {
    expect(lastCardPlayedByPlayer(new TrickInProgress(0), 4, 2, [])).toBeNull();
  });
});

describe("leader's sure win", () => {
  // The third row fails because KH beats 3H, even though AH is higher than both. In the fourth the
  // leader holds nothing but trumps, so an opposing trump matters only if it is higher. An empty
  // leader hand has no card that can be beaten and gives true.
  it.each([
    ["AS KS", "QS 2H", Suit.hearts, false],
    ["AS KS", "QS 2H", null, true],
    ["AH 3H", "2H KH", null, false],
    ["AS KS", "QS 5H", Suit.spades, true],
    ["", "AS", null, true],
  ])("leader %s vs %s, trump %s: %s", (leader, others, trump, expected) => {
    expect(willLeadingPlayerWinAllRemainingTricks(cards(leader), cards(others), trump)).toBe(
      expected,
    );
  });
});

describe("trick JSON", () => {
  it("round-trips both kinds", () => {
    const t = new TrickInProgress(2, cards("AS TD"));
    expect(t.toJson()).toEqual({ leader: 2, cards: "AS TD" });
    expect(TrickInProgress.fromJson(t.toJson(), SuitedCard.cardsFromString)).toEqual(t);
    const done = new Trick(1, cards("2C 3C 4C 5C"), 0);
    // The key list is compared because `toEqual` on the object would not notice a change of key
    // order.
    expect(Object.keys(done.toJson())).toEqual(["leader", "cards", "winner"]);
    expect(Trick.fromJson(done.toJson(), SuitedCard.cardsFromString)).toEqual(done);
  });

  // In order: a leader that is text, missing cards, a fractional leader, an unreadable card, an
  // array and null. All must surface as the same error type.
  it.each([
    [{ leader: "2", cards: "AS" }],
    [{ leader: 2 }],
    [{ leader: 2.5, cards: "AS" }],
    [{ leader: 2, cards: "AS ZZ" }],
    [[]],
    [null],
  ])("refuses %j", (json) => {
    expect(() => TrickInProgress.fromJson(json, SuitedCard.cardsFromString)).toThrow(FormatError);
  });

  it("refuses a finished trick without a winner", () => {
    expect(() => Trick.fromJson({ leader: 0, cards: "AS" }, SuitedCard.cardsFromString)).toThrow(
      FormatError,
    );
  });
});
