import { type PlayingCard, type Suit, SuitedCard } from "../../cards/card";
import { type HandOrdering, handOrderingByKey, trumpFirstSuitOrder } from "../../table/hand_layout";
import { pointsForCard, type RookRuleSet, rookCard, rookDeckCards } from "../rook";

/** ARGB background of a point card. */
export const POINT_CARD_TINT = 0xff64ffda;
/** ARGB background of a nest card while the human declarer discards; wins over the point tint. */
export const NEST_CARD_TINT = 0xff81d4fa;

/** Rook hands: the Rook card first, then the suits in display order, each from the ace down. */
export function rookHandOrdering(trump: Suit | null): HandOrdering {
  const suitOrder = trumpFirstSuitOrder(trump);
  return handOrderingByKey(suitOrder, (c) =>
    c instanceof SuitedCard ? [suitOrder.indexOf(c.suit), -c.rank.index] : [0, -13],
  );
}

/** The trump highlight: the suited cards of `trump` and the Rook card. */
export function rookTrumpPredicate(trump: Suit): (card: PlayingCard) => boolean {
  return (card) => card === rookCard || (card instanceof SuitedCard && card.suit === trump);
}

/** Teal for the cards worth points (when asked), then light blue for the given nest cards. */
export function rookCardBackgrounds(
  rules: RookRuleSet,
  tintPointCards: boolean,
  nestCards: readonly PlayingCard[],
): Map<PlayingCard, number> {
  const backgrounds = new Map<PlayingCard, number>();
  if (tintPointCards) {
    for (const c of rookDeckCards) {
      if (pointsForCard(c, rules) > 0) backgrounds.set(c, POINT_CARD_TINT);
    }
  }
  for (const c of nestCards) backgrounds.set(c, NEST_CARD_TINT);
  return backgrounds;
}
