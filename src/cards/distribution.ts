import { type PlayingCard, type Suit, SuitedCard } from "./card";
import type { Random } from "./random";
import type { Trick } from "./trick";

/** What is known of one seat when dealing the unseen cards. */
export class CardDistributionConstraint<C extends PlayingCard = SuitedCard> {
  /** Cards this seat must end with, fixed cards included; 0 for a seat that takes nothing. */
  numCards: number;
  /** Suits this seat is known to hold none of. */
  voidedSuits: Suit[];
  /** Cards known to be in this seat's hand. */
  fixedCards: C[];

  constructor(numCards: number, options: { voidedSuits?: Suit[]; fixedCards?: C[] } = {}) {
    this.numCards = numCards;
    this.voidedSuits = options.voidedSuits ?? [];
    this.fixedCards = options.fixedCards ?? [];
  }
}

/** The suit a card counts as for the void test: a suited card's suit, none for a joker. */
export function defaultSuitForCard(card: PlayingCard): Suit | null {
  return card instanceof SuitedCard ? card.suit : null;
}

export class CardDistributionRequest<C extends PlayingCard = SuitedCard> {
  constructor(
    /** The pool: every card the deciding seat cannot see. */
    readonly cards: C[],
    /** One per seat, in seat order. */
    readonly constraints: CardDistributionConstraint<C>[],
    readonly suitForCard: (card: C) => Suit | null = defaultSuitForCard,
  ) {}
}

const MAX_ATTEMPTS = 1000;

/** One random deal satisfying every constraint, or null when 1000 attempts all fail. */
export function possibleCardDistribution<C extends PlayingCard>(
  request: CardDistributionRequest<C>,
  random: Random,
): C[][] | null {
  for (let i = 0; i < MAX_ATTEMPTS; i++) {
    const result = _possibleCardDistribution(request, random);
    if (result) return result;
  }
  return null;
}

/**
 * A single attempt of `possibleCardDistribution`, for callers that repeat it themselves.
 * Forced seats (as many candidates as cards still needed) take all their candidates first; otherwise
 * the first seat in need draws one candidate at random.
 */
export function _possibleCardDistribution<C extends PlayingCard>(
  request: CardDistributionRequest<C>,
  random: Random,
): C[][] | null {
  const { cards: pool, constraints, suitForCard } = request;
  const n = constraints.length;
  const results: C[][] = [];
  const candidates: C[][] = [];
  const poolSet = new Set<C>(pool);
  for (let i = 0; i < n; i++) {
    const voided = constraints[i]!.voidedSuits;
    const own: C[] = [];
    for (const c of pool) {
      const s = suitForCard(c);
      if (s === null || !voided.includes(s)) own.push(c);
    }
    const result: C[] = [];
    for (const fc of constraints[i]!.fixedCards) {
      if (!poolSet.has(fc)) continue;
      result.push(fc);
      removeCard(own, fc);
    }
    for (let j = 0; j < n; j++) {
      if (j === i) continue;
      for (const fc of constraints[j]!.fixedCards) removeCard(own, fc);
    }
    results.push(result);
    candidates.push(own);
  }

  for (;;) {
    let forced = false;
    for (let i = 0; i < n; i++) {
      const need = constraints[i]!.numCards - results[i]!.length;
      if (need <= 0) continue;
      const own = candidates[i]!;
      if (own.length < need) return null;
      if (own.length === need) {
        results[i]!.push(...own);
        for (let j = 0; j < n; j++) {
          if (j === i) continue;
          const other = candidates[j]!;
          for (const c of own) removeCard(other, c);
        }
        candidates[i] = [];
        forced = true;
        break;
      }
    }
    if (forced) continue;

    let seat = -1;
    for (let i = 0; i < n; i++) {
      if (constraints[i]!.numCards - results[i]!.length > 0) {
        seat = i;
        break;
      }
    }
    if (seat < 0) return results;
    const own = candidates[seat]!;
    const chosen = own[random.nextInt(own.length)]!;
    results[seat]!.push(chosen);
    for (let j = 0; j < n; j++) removeCard(candidates[j]!, chosen);
  }
}

function removeCard<C>(list: C[], card: C): void {
  const i = list.indexOf(card);
  if (i >= 0) list.splice(i, 1);
}

/**
 * Splits a hand into groups of cards that are interchangeable for play: same suit, and every rank
 * between them has been played in a finished trick or is in the same hand. Each group is sorted
 * highest first; groups come in the order of their first card in the hand.
 */
export function groupsOfEffectivelyIdenticalCards(
  hand: readonly SuitedCard[],
  previousTricks: readonly Trick<SuitedCard>[],
): SuitedCard[][] {
  if (hand.length === 0) return [];
  if (hand.length === 1) return [[hand[0]!]];
  const played = new Set<SuitedCard>();
  for (const t of previousTricks) for (const c of t.cards) played.add(c);
  const remaining = hand.slice();
  const groups: SuitedCard[][] = [];
  while (remaining.length > 0) {
    const first = remaining.shift()!;
    const group = [first];
    const walk = (step: number) => {
      for (let r = first.rank.index + step; r >= 0 && r <= 12; r += step) {
        const c = SuitedCard.fromId(first.suit.index * 13 + r);
        const i = remaining.indexOf(c);
        if (i >= 0) {
          group.push(c);
          remaining.splice(i, 1);
        } else if (!played.has(c)) {
          return;
        }
      }
    };
    walk(1);
    walk(-1);
    group.sort((a, b) => b.rank.index - a.rank.index);
    groups.push(group);
  }
  return groups;
}
