import type { PlayingCard, Suit } from "../../cards/card";
import { type HandOrdering, handOrderingByKey, trumpFirstSuitOrder } from "../../table/hand_layout";
import { cardRankValue, effectiveSuit } from "../fivehundred";

/** The suit order of the hands with no trump: also the joker-suit dialog's button order. */
export const noTrumpSuitOrder: readonly Suit[] = trumpFirstSuitOrder(null);

/**
 * Cards by effective suit in the display order, each suit from its most powerful card down; the
 * joker with no trump suit comes first of all, with a trump suit it heads the trumps.
 */
export function fiveHundredHandOrdering(trump: Suit | null): HandOrdering {
  const suitOrder = trumpFirstSuitOrder(trump);
  return handOrderingByKey(suitOrder, (card) => {
    const suit = effectiveSuit(card, trump);
    if (suit === null) return [-1, 0];
    return [suitOrder.indexOf(suit), -cardRankValue(card, trump)];
  });
}

/** True for every card that plays as the trump: the suit, both bowers and the joker. */
export function fiveHundredTrumpPredicate(trump: Suit): (card: PlayingCard) => boolean {
  return (card) => effectiveSuit(card, trump) === trump;
}
