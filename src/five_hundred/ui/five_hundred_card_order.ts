import { type PlayingCard, Suit } from "../../cards/card";
import type { HandOrdering } from "../../table/hand_layout";
import { cardRankValue, effectiveSuit } from "../five_hundred";

/** The trump first, then the colours alternating. */
function _suitDisplayOrder(trump: Suit | null): readonly Suit[] {
  switch (trump) {
    case Suit.hearts:
      return [Suit.hearts, Suit.spades, Suit.diamonds, Suit.clubs];
    case Suit.diamonds:
      return [Suit.diamonds, Suit.spades, Suit.hearts, Suit.clubs];
    case Suit.clubs:
      return [Suit.clubs, Suit.hearts, Suit.spades, Suit.diamonds];
    default:
      return [Suit.spades, Suit.hearts, Suit.clubs, Suit.diamonds];
  }
}

/** The suit order of the hands with no trump: also the joker-suit dialog's button order. */
export const noTrumpSuitOrder: readonly Suit[] = _suitDisplayOrder(null);

/**
 * Cards by effective suit in the display order, each suit from its most powerful card down; the
 * joker with no trump suit comes first of all, with a trump suit it heads the trumps.
 */
export function fiveHundredHandOrdering(trump: Suit | null): HandOrdering {
  const suitOrder = _suitDisplayOrder(trump);
  const key = (card: PlayingCard): [number, number] => {
    const suit = effectiveSuit(card, trump);
    if (suit === null) return [-1, 0];
    return [suitOrder.indexOf(suit), -cardRankValue(card, trump)];
  };
  return {
    suitOrder,
    compareFn: (a, b) => {
      const [a1, a2] = key(a);
      const [b1, b2] = key(b);
      return a1 !== b1 ? a1 - b1 : a2 - b2;
    },
  };
}

/** True for every card that plays as the trump: the suit, both bowers and the joker. */
export function fiveHundredTrumpPredicate(trump: Suit): (card: PlayingCard) => boolean {
  return (card) => effectiveSuit(card, trump) === trump;
}
