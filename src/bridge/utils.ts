import type { Suit, SuitedCard } from "../cards/card";
import { ArgumentError } from "../cards/errors";

/** High-card points: ace 4, king 3, queen 2, jack 1. */
export function pointsForCard(card: SuitedCard): number {
  return Math.max(0, card.rank.index - 8);
}

/** The high-card points of a non-empty hand. */
export function highCardPoints(cards: readonly SuitedCard[]): number {
  if (cards.length === 0) throw new ArgumentError("No cards to count points of");
  return cards.reduce((sum, c) => sum + pointsForCard(c), 0);
}

/** One point for every card beyond the fourth in each suit. */
export function lengthPointsForSuitCounts(counts: ReadonlyMap<Suit, number>): number {
  let points = 0;
  for (const count of counts.values()) points += Math.max(0, count - 4);
  return points;
}
