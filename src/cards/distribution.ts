import { type PlayingCard, Suit, SuitedCard } from "./card";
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
 * A single attempt of `possibleCardDistribution`, for callers that repeat it themselves; it fails
 * only when the request cannot be met. Forced seats (as many candidates as cards still needed) take
 * all their candidates first, and seats whose open suits hold just the cards they need keep those
 * suits to themselves; otherwise the first seat in need draws one candidate at random.
 */
export function _possibleCardDistribution<C extends PlayingCard>(
  request: CardDistributionRequest<C>,
  random: Random,
): C[][] | null {
  const { cards: pool, constraints, suitForCard } = request;
  const n = constraints.length;
  const results: C[][] = [];
  const candidates: C[][] = [];
  const needs: number[] = [];
  const openGroups: number[] = [];
  const poolSet = new Set<C>(pool);
  const fixedSet = new Set<C>();
  for (let i = 0; i < n; i++) {
    const voided = constraints[i]!.voidedSuits;
    const own: C[] = [];
    for (const c of pool) {
      const s = suitForCard(c);
      if (s === null || !voided.includes(s)) own.push(c);
    }
    const result: C[] = [];
    for (const fc of constraints[i]!.fixedCards) {
      fixedSet.add(fc);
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
    needs.push(constraints[i]!.numCards - result.length);
    let open = 1 << NO_SUIT_GROUP;
    for (const s of Suit.values) if (!voided.includes(s)) open |= 1 << s.index;
    openGroups.push(open);
  }
  const groupSizes = [0, 0, 0, 0, 0];
  for (const c of pool) if (!fixedSet.has(c)) groupSizes[groupOf(suitForCard(c))]!++;
  const take = (seat: number, card: C) => {
    results[seat]!.push(card);
    needs[seat]!--;
    groupSizes[groupOf(suitForCard(card))]!--;
  };

  for (;;) {
    let forced = false;
    for (let i = 0; i < n; i++) {
      const need = needs[i]!;
      if (need <= 0) continue;
      const own = candidates[i]!;
      if (own.length < need) return null;
      if (own.length === need) {
        for (const c of own) take(i, c);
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
    const reserved = reserveSuitsForFilledSeats(needs, openGroups, groupSizes);
    if (reserved === null) return null;
    if (reserved.length > 0) {
      for (const [seat, group] of reserved) {
        candidates[seat] = candidates[seat]!.filter((c) => groupOf(suitForCard(c)) !== group);
      }
      continue;
    }

    let seat = -1;
    for (let i = 0; i < n; i++) {
      if (needs[i]! > 0) {
        seat = i;
        break;
      }
    }
    if (seat < 0) return results;
    const own = candidates[seat]!;
    const chosen = own[random.nextInt(own.length)]!;
    take(seat, chosen);
    for (let j = 0; j < n; j++) removeCard(candidates[j]!, chosen);
  }
}

/** The group of cards that share their voids: a suit's index, or this for cards of no suit. */
const NO_SUIT_GROUP = 4;

function groupOf(suit: Suit | null): number {
  return suit === null ? NO_SUIT_GROUP : suit.index;
}

/**
 * For every set of seats in need whose open groups hold exactly the cards they still need together,
 * the [seat, group] pairs of other seats that must give up those groups (removed from `openGroups`);
 * null when some set of seats has fewer cards open to it than it needs.
 */
function reserveSuitsForFilledSeats(
  needs: readonly number[],
  openGroups: number[],
  groupSizes: readonly number[],
): [number, number][] | null {
  let inNeed = 0;
  for (let i = 0; i < needs.length; i++) if (needs[i]! > 0) inNeed |= 1 << i;
  const takers = [0, 0, 0, 0, 0];
  let mixed = false;
  for (let g = 0; g < takers.length; g++) {
    if (groupSizes[g] === 0) continue;
    let t = 0;
    for (let i = 0; i < needs.length; i++)
      if ((inNeed >> i) & 1 && (openGroups[i]! >> g) & 1) t |= 1 << i;
    takers[g] = t;
    if (t !== 0 && t !== inNeed) mixed = true;
  }
  // With every group open to every seat in need, no set of seats is short before the cards run out.
  if (!mixed) return [];
  const reserved: [number, number][] = [];
  for (let set = inNeed; set > 0; set = (set - 1) & inNeed) {
    let need = 0;
    for (let i = 0; i < needs.length; i++) if ((set >> i) & 1) need += needs[i]!;
    let open = 0;
    for (let g = 0; g < takers.length; g++) if (takers[g]! & set) open += groupSizes[g]!;
    if (open < need) return null;
    if (open > need || set === inNeed) continue;
    for (let g = 0; g < takers.length; g++) {
      if ((takers[g]! & set) === 0) continue;
      const others = takers[g]! & ~set;
      for (let j = 0; j < needs.length; j++) {
        if ((others >> j) & 1) {
          openGroups[j]! &= ~(1 << g);
          reserved.push([j, g]);
        }
      }
    }
    if (reserved.length > 0) return reserved;
  }
  return reserved;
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
