// The conditions and rows that our side's competitive lists share.
import type { Suit } from "../../../cards/card";
import type { Condition, HandAnalysis, SaycRule } from "../model";
import { described, meaning, nt } from "../rows";

/** n or more cards in the suit. */
export const cardsIn =
  (suit: Suit, n: number): Condition =>
  (h: HandAnalysis) =>
    h.count(suit) >= n;

/** n or more total points. */
export const totalAtLeast =
  (n: number): Condition =>
  (h: HandAnalysis) =>
    h.totalPoints >= n;

/** Total points from low to high inclusive. */
export const totalWithin =
  (low: number, high: number): Condition =>
  (h: HandAnalysis) =>
    h.totalPoints >= low && h.totalPoints <= high;

/** A stopper in the suit. */
export const stopped =
  (suit: Suit): Condition =>
  (h: HandAnalysis) =>
    h.hasStopper(suit);

/** 3NT with their suit stopped, showing nothing more. */
export function stoppedNotrumpGame(theirSuit: Suit): SaycRule {
  return described(
    nt(3),
    meaning(`Game in notrump: ${theirSuit.name} stopped`),
    stopped(theirSuit),
  );
}
