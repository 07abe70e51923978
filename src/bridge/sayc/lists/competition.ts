// The conditions and rows that our side's competitive lists share.
import type { Suit } from "../../../cards/card";
import { bestSuit, type Condition, type HandAnalysis, type SaycRule } from "../model";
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

/** 6+ cards in the suit with two of the ace, king and queen. */
export const selfSufficient =
  (suit: Suit): Condition =>
  (h: HandAnalysis) =>
    h.count(suit) >= 6 && h.topHonorCount(suit) >= 2;

/** `bestSuit` of those of `suits` that hold 5+ cards, or null when none does. */
export function bestFiveCardSuit(h: HandAnalysis, suits: readonly Suit[]): Suit | null {
  return bestSuit(
    h,
    suits.filter((x) => h.count(x) >= 5),
  );
}

/** 3NT with their suit stopped, showing nothing more. */
export function stoppedNotrumpGame(theirSuit: Suit): SaycRule {
  return described(
    nt(3),
    meaning(`Game in notrump: ${theirSuit.name} stopped`),
    stopped(theirSuit),
  );
}
