import { describe, expect, it } from "vitest";
import { cards, JokerCard, type PlayingCard, Suit } from "./card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  groupsOfEffectivelyIdenticalCards,
  possibleCardDistribution,
} from "./distribution";
import { Random } from "./random";
import { Trick } from "./trick";

const text = (hands: PlayingCard[][] | null) => hands?.map((h) => h.join(" "));

describe("possibleCardDistribution", () => {
  it("deals two seats from a pool of four, the second forced to take the rest", () => {
    const pool = cards("2C 3C 4C 5C");
    const request = new CardDistributionRequest(pool, [
      new CardDistributionConstraint(2),
      new CardDistributionConstraint(2),
    ]);
    const seen = new Set<string>();
    const random = new Random(1);
    for (let i = 0; i < 50; i++) {
      const deal = possibleCardDistribution(request, random)!;
      expect(deal.map((h) => h.length)).toEqual([2, 2]);
      expect(new Set(deal.flat()).size).toBe(4);
      seen.add(deal[0]!.join(" "));
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it("returns none when a void leaves a seat too few cards", () => {
    const request = new CardDistributionRequest(cards("2H 3H 4H 2C 3C"), [
      new CardDistributionConstraint(3, { voidedSuits: [Suit.hearts] }),
    ]);
    expect(possibleCardDistribution(request, new Random(2))).toBeNull();
  });

  it("places fixed cards first and only for their seat, skips fixed cards not in the pool, and leaves surplus out", () => {
    const request = new CardDistributionRequest(cards("AS 2C 3C 4C 5C 6C"), [
      new CardDistributionConstraint(2, { fixedCards: cards("AS KD") }),
      new CardDistributionConstraint(2, { voidedSuits: [Suit.spades] }),
    ]);
    for (let seed = 0; seed < 20; seed++) {
      const deal = possibleCardDistribution(request, new Random(seed))!;
      expect(deal[0]![0]).toBe(cards("AS")[0]);
      expect(deal.flat()).not.toContain(cards("KD")[0]);
      expect(deal.flat()).toHaveLength(4);
    }
  });

  it("succeeds at once with zero-card seats, keeping only pooled fixed cards", () => {
    const request = new CardDistributionRequest(cards("AS 2C"), [
      new CardDistributionConstraint(0, { fixedCards: cards("AS KD") }),
      new CardDistributionConstraint(0),
    ]);
    expect(text(possibleCardDistribution(request, new Random(3)))).toEqual(["AS", ""]);
  });

  it("never excludes a joker by the default suit function", () => {
    const joker = JokerCard.of(1);
    const request = new CardDistributionRequest<PlayingCard>(
      [joker],
      [new CardDistributionConstraint<PlayingCard>(1, { voidedSuits: [...Suit.values] })],
    );
    expect(possibleCardDistribution(request, new Random(4))).toEqual([[joker]]);
  });
});

describe("groupsOfEffectivelyIdenticalCards", () => {
  it.each([
    ["AS QS 9H", ["KS"], ["AS QS", "9H"]],
    ["AS QS 9H", [], ["AS", "QS", "9H"]],
    ["5D 4D 2D", [], ["5D 4D", "2D"]],
    ["2D 5D 4D 3D", [], ["5D 4D 3D 2D"]],
    ["", [], []],
    ["7C", [], ["7C"]],
  ])("groups %s (played %j)", (hand, played, expected) => {
    const tricks = played.length ? [new Trick(0, cards(`${played.join(" ")} 2C 3C 4C`), 0)] : [];
    expect(groupsOfEffectivelyIdenticalCards(cards(hand), tricks).map((g) => g.join(" "))).toEqual(
      expected,
    );
  });
});
