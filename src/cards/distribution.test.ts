/*
 * Exercises the random dealing of unseen cards to seats under voids, card counts and known cards,
 * and the grouping of cards that play alike. The dealing tests lean on two helpers written apart
 * from the dealer: an exact search that tells whether a request can be met at all, and a checker
 * that lists the rules a finished deal breaks. Small hand-built requests come first, then 2000
 * positions from simulated play where the search decides whether a deal or null is expected. Seeds
 * are fixed, so a failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import { cards, JokerCard, type PlayingCard, Suit, SuitedCard } from "./card";
import {
  _possibleCardDistribution,
  CardDistributionConstraint,
  CardDistributionRequest,
  groupsOfEffectivelyIdenticalCards,
  possibleCardDistribution,
} from "./distribution";
import { Random } from "./random";
import { Trick } from "./trick";

/**
 * An empty hand becomes "", while a null deal becomes undefined rather than null.
 */
const text = (hands: PlayingCard[][] | null) => hands?.map((h) => h.join(" "));

describe("possibleCardDistribution", () => {
  it("deals two seats from a pool of four, the second forced to take the rest", () => {
    const pool = cards("2C 3C 4C 5C");
    const request = new CardDistributionRequest(pool, [
      new CardDistributionConstraint(2),
      new CardDistributionConstraint(2),
    ]);
    const seen = new Set<string>();
    // One generator serves all 50 deals. Seeding anew inside the loop would repeat the same deal
    // and leave `seen` with a single entry.
    const random = new Random(1);
    for (let i = 0; i < 50; i++) {
      const deal = possibleCardDistribution(request, random)!;
      expect(deal.map((h) => h.length)).toEqual([2, 2]);
      expect(new Set(deal.flat()).size).toBe(4);
      // The text keeps draw order, so "2C 3C" and "3C 2C" count as two different hands.
      seen.add(deal[0]!.join(" "));
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it("returns none when a void leaves a seat too few cards", () => {
    // The heart void leaves only 2C and 3C as candidates for three cards, so every attempt fails
    // before drawing anything.
    const request = new CardDistributionRequest(cards("2H 3H 4H 2C 3C"), [
      new CardDistributionConstraint(3, { voidedSuits: [Suit.hearts] }),
    ]);
    expect(possibleCardDistribution(request, new Random(2))).toBeNull();
  });

  it("places fixed cards first and only for their seat, skips fixed cards not in the pool, and leaves surplus out", () => {
    // KD is outside the pool, so it does not count towards seat 0's two cards: AS is placed and
    // one more is drawn. Four of the six pooled cards are dealt and two stay out.
    const request = new CardDistributionRequest(cards("AS 2C 3C 4C 5C 6C"), [
      new CardDistributionConstraint(2, { fixedCards: cards("AS KD") }),
      new CardDistributionConstraint(2, { voidedSuits: [Suit.spades] }),
    ]);
    for (let seed = 0; seed < 20; seed++) {
      const deal = possibleCardDistribution(request, new Random(seed))!;
      // `toBe` compares identity, so this relies on `cards` giving the same object for the same
      // card each time.
      expect(deal[0]![0]).toBe(cards("AS")[0]);
      expect(deal.flat()).not.toContain(cards("KD")[0]);
      expect(deal.flat()).toHaveLength(4);
    }
  });

  it("succeeds at once with zero-card seats, keeping only pooled fixed cards", () => {
    // Seat 0's need comes to 0 - 1 = -1. The dealer skips needs of zero or less, so AS stays
    // placed although the count is 0.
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

/** Whether some deal meets the request: an exact search over how many cards of each suit go where. */
function satisfiable(request: CardDistributionRequest): boolean {
  const { cards: pool, constraints } = request;
  const fixed = new Set(constraints.flatMap((k) => k.fixedCards));
  // Only fixed cards found in the pool lower a need, matching how the dealer counts them.
  const needs = constraints.map(
    (k) => k.numCards - k.fixedCards.filter((c) => pool.includes(c)).length,
  );
  // Cards fixed for any seat are left out, since no other seat may draw them. Within a suit the
  // remaining cards are interchangeable here, so counts are enough.
  const sizes = Suit.values.map((s) => pool.filter((c) => c.suit === s && !fixed.has(c)).length);
  const failed = new Set<string>();
  const place = (suit: number, seat: number, left: number): boolean => {
    // Cards may be left over, but each need must be exactly zero.
    if (suit === sizes.length) return needs.every((n) => n === 0);
    // `needs` is part of the key because the same suit, seat and remainder can be reached with
    // different cards still owed.
    const state = `${suit} ${seat} ${left} ${needs}`;
    if (failed.has(state)) return false;
    // Whatever is left of this suit goes undealt, and the search moves on to the next suit from
    // the first seat.
    if (seat === needs.length) return place(suit + 1, 0, sizes[suit + 1] ?? 0);
    const open = !constraints[seat]!.voidedSuits.includes(Suit.values[suit]!);
    // A void seat can only take 0 of the suit. An open one tries the largest share first, then
    // smaller ones.
    for (let k = open ? Math.min(left, needs[seat]!) : 0; k >= 0; k--) {
      needs[seat]! -= k;
      const found = place(suit, seat + 1, left - k);
      // `needs` is shared by the whole recursion, so the share is given back before the next one
      // is tried, on success as well.
      needs[seat]! += k;
      if (found) return true;
    }
    failed.add(state);
    return false;
  };
  return place(0, 0, sizes[0]!);
}

/** The rules a returned deal breaks: repeated cards, wrong counts, lost fixed cards, broken voids. */
function faults(request: CardDistributionRequest, deal: SuitedCard[][]): string[] {
  const found: string[] = [];
  if (new Set(deal.flat()).size !== deal.flat().length) found.push("a card dealt twice");
  request.constraints.forEach((k, seat) => {
    const hand = deal[seat]!;
    if (hand.length !== k.numCards) found.push(`seat ${seat} holds ${hand.length}`);
    for (const c of k.fixedCards) {
      if (request.cards.includes(c) && !hand.includes(c)) found.push(`seat ${seat} lost ${c}`);
    }
    // A known card is exempt from the void test, because the dealer places fixed cards without
    // looking at voids.
    for (const c of hand) {
      if (!request.cards.includes(c)) found.push(`seat ${seat} got ${c} from outside`);
      else if (!k.fixedCards.includes(c) && k.voidedSuits.includes(c.suit)) {
        found.push(`seat ${seat} got ${c} in a void`);
      }
    }
  });
  return found;
}

/**
 * Each letter of `voids` is one suit, so "HS" means void in both hearts and spades.
 */
const seat = (numCards: number, voids = "", fixedCards = "") =>
  new CardDistributionConstraint(numCards, {
    voidedSuits: [...voids].map((v) => Suit.fromChar(v)),
    fixedCards: fixedCards ? cards(fixedCards) : [],
  });

describe("possibleCardDistribution where voids force cards", () => {
  // In the first case, seats 1 and 2 need 4 + 4 = 8 cards other than hearts and the pool has
  // exactly 8. Seat 0 must therefore take all four hearts, and a single club or diamond drawn for
  // it would ruin the deal.
  it.each([
    [
      "two seats void in hearts after a seat with none",
      "2H 3H 4H 5H 2C 3C 4C 5C 6C 2D 3D 4D",
      [seat(4), seat(4, "H"), seat(4, "H")],
    ],
    [
      "two voids, with a heart to spare",
      "2H 3H 4H 5H 6H 2C 3C 4C 5C 6C 2D 3D 4D",
      [seat(4), seat(4, "H"), seat(4, "H")],
    ],
    [
      "two voids behind a seat holding a known card",
      "AS 2H 3H 4H 2C 3C 4C 5C 6C 2D 3D 4D",
      [seat(4, "", "AS"), seat(4, "HS"), seat(4, "HS")],
    ],
    ["each seat void in another suit", "2C 3C 4C 5C 2H 2S", [seat(2), seat(2, "H"), seat(2, "C")]],
    [
      "three seats, three voids each",
      "2C 3C 2D 3D 2H 3H 4H 2S",
      [seat(3, "CD"), seat(3, "CS"), seat(2, "HS")],
    ],
    [
      "two voids and a seat that takes only spades",
      "2S 3S 4S 2H 3H 2C 3C 4C 5C",
      [seat(3), seat(3, "HS"), seat(3, "CDH")],
    ],
    [
      "every seat void, two of them in hearts",
      "2H 3H 2C 3C 2D 3D 2S 3S",
      [seat(2, "S"), seat(3, "HD"), seat(3, "HC")],
    ],
    [
      "four seats in a chain of voids",
      "2C 3C 2D 3D 2H 3H 2S 3S",
      [seat(2, "HS"), seat(2, "CS"), seat(2, "CD"), seat(2, "DH")],
    ],
  ])("succeeds at every attempt: %s", (_name, pool, constraints) => {
    const request = new CardDistributionRequest(cards(pool), constraints);
    expect(satisfiable(request)).toBe(true);
    for (let seed = 0; seed < 300; seed++) {
      // Calls the single attempt directly, since the retrying form could hide a dead end behind a
      // later success.
      const deal = _possibleCardDistribution(request, new Random(seed));
      expect(deal, `seed ${seed}`).not.toBeNull();
      expect(faults(request, deal!)).toEqual([]);
    }
  });

  // Pins the exact cards drawn from seed 7. The three deals share a generator, so one extra random
  // call, or candidates kept in another order, changes them. Only 12 of the 14 cards are dealt,
  // which leaves every seat more candidates than it needs throughout.
  it("draws as before where nothing is forced", () => {
    const request = new CardDistributionRequest(
      cards("AS KS 2H 3H 4H 5H 2C 3C 4C 2D 3D 4D 5D 6D"),
      [seat(4, "", "KS"), seat(4, "D"), seat(4)],
    );
    const random = new Random(7);
    const deals = [0, 1, 2].map(() => text(possibleCardDistribution(request, random)));
    expect(deals).toEqual([
      ["KS 5H 4H AS", "3H 2C 2H 3C", "6D 2D 4D 3D"],
      ["KS 2C 2H 3H", "5H AS 4H 3C", "4C 4D 3D 5D"],
      ["KS 2D 2C 3H", "4H AS 5H 2H", "3D 4C 3C 5D"],
    ]);
  });

  // In the first two cases each seat has enough candidates by itself, and only the joint count
  // falls short: two seats void in hearts need 8 cards from 7, and two seats limited to clubs need
  // 4 from 3.
  it.each([
    [
      "hearts left over that no seat may leave out",
      "2H 3H 4H 5H 6H 2C 3C 4C 5C 6C 2D 3D",
      [seat(4), seat(4, "H"), seat(4, "H")],
    ],
    ["two seats short of clubs", "2C 3C 4C 2H 3H 4H", [seat(2), seat(2, "DHS"), seat(2, "DHS")]],
    ["every seat void in the one suit", "2C 3C", [seat(1, "C"), seat(1, "C")]],
  ])("still gives none when the request cannot be met: %s", (_name, pool, constraints) => {
    const request = new CardDistributionRequest(cards(pool), constraints);
    expect(satisfiable(request)).toBe(false);
    expect(possibleCardDistribution(request, new Random(5))).toBeNull();
  });

  it("never answers none to a request that can be met, over many positions from real play", () => {
    // The same generator builds the positions and deals them, so a change in how many draws the
    // dealer makes also changes every later position.
    const random = new Random(19);
    let met = 0;
    let unmet = 0;
    for (let position = 0; position < 2000; position++) {
      // Four seats play random legal tricks; a seat that does not follow suit shows a void.
      const deck = random.shuffle(Array.from({ length: 52 }, (_, id) => SuitedCard.fromId(id)));
      const hands = [0, 1, 2, 3].map((s) => deck.slice(s * 13, s * 13 + 13));
      const voids = hands.map(() => new Set<Suit>());
      // At most 11 tricks are played, so each hand keeps at least two cards and there is always
      // one to pick as known.
      const tricks = random.nextInt(12);
      let leader = random.nextInt(4);
      for (let t = 0; t < tricks; t++) {
        let led: Suit | null = null;
        for (let k = 0; k < 4; k++) {
          const s = (leader + k) % 4;
          const hand = hands[s]!;
          // While `led` is null nothing matches, so the leader may play any card. The null check
          // below keeps that from being recorded as a void.
          const follow = hand.filter((c) => c.suit === led);
          const options = follow.length > 0 ? follow : hand;
          if (led !== null && follow.length === 0) voids[s]!.add(led);
          const card = options[random.nextInt(options.length)]!;
          hand.splice(hand.indexOf(card), 1);
          led ??= card.suit;
        }
        leader = random.nextInt(4);
      }
      // Seat 0 deals the others' cards; now and then a seat is also said to be void in a suit it
      // holds none of, or in one it holds (a request that may not be met), or some cards are known.
      const others = [1, 2, 3];
      for (const s of others) {
        for (const suit of Suit.values) {
          const holds = hands[s]!.some((c) => c.suit === suit);
          if (random.nextInt(holds ? 25 : 3) === 0) voids[s]!.add(suit);
        }
      }
      // Seat 0's own hand is left out, so the other three counts add up to the pool exactly until
      // a kitty lowers one.
      const pool = others.flatMap((s) => hands[s]!);
      const constraints = others.map((s) => {
        const hand = hands[s]!;
        const fixedCards = random.nextInt(4) === 0 ? [hand[random.nextInt(hand.length)]!] : [];
        return new CardDistributionConstraint(hand.length, {
          voidedSuits: [...voids[s]!],
          fixedCards,
        });
      });
      // A seat that takes some unseen cards but not all, as a kitty does, leaves cards out.
      const kitty = constraints[random.nextInt(3)]!;
      // A seat with a known card is passed over: a two-card hand lowered by two would owe 0 - 1 =
      // -1 cards, which the exact search counts as unmeetable.
      if (random.nextInt(4) === 0 && kitty.fixedCards.length === 0) {
        // `kitty` is the object held in `constraints`, so the lower count reaches the request
        // built below.
        kitty.numCards = Math.max(0, kitty.numCards - 1 - random.nextInt(2));
      }
      const request = new CardDistributionRequest(pool, constraints);
      const deal = possibleCardDistribution(request, random);
      if (satisfiable(request)) {
        met++;
        expect(deal, `position ${position}`).not.toBeNull();
        expect(faults(request, deal!)).toEqual([]);
      } else {
        unmet++;
        expect(deal, `position ${position}`).toBeNull();
      }
    }
    // These floors make sure both outcomes occur often enough for the comparison to mean
    // something.
    expect(met).toBeGreaterThan(1200);
    expect(unmet).toBeGreaterThan(50);
  });
});

describe("groupsOfEffectivelyIdenticalCards", () => {
  // With KS played, the walk down from AS passes over it and picks up QS, then stops at JS, which
  // is neither held nor played. Without that trick it stops at KS. Likewise the unseen 3D parts 2D
  // from 5D 4D.
  it.each([
    ["AS QS 9H", ["KS"], ["AS QS", "9H"]],
    ["AS QS 9H", [], ["AS", "QS", "9H"]],
    ["5D 4D 2D", [], ["5D 4D", "2D"]],
    ["2D 5D 4D 3D", [], ["5D 4D 3D 2D"]],
    ["", [], []],
    ["7C", [], ["7C"]],
  ])("groups %s (played %j)", (hand, played, expected) => {
    // The three clubs fill the trick up to four cards. They count as played too, but no hand
    // paired with a trick here holds clubs.
    const tricks = played.length ? [new Trick(0, cards(`${played.join(" ")} 2C 3C 4C`), 0)] : [];
    expect(groupsOfEffectivelyIdenticalCards(cards(hand), tricks).map((g) => g.join(" "))).toEqual(
      expected,
    );
  });
});
