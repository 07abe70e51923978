import type { Suit, SuitedCard } from "./card";
import { StateError } from "./errors";
import { mod } from "./mod";
import { type TrickInProgress, willLeadingPlayerWinAllRemainingTricks } from "./trick";

export interface TrickRoundPlayer {
  hand: SuitedCard[];
}

/** The common shape of the Hearts, Spades, Oh Hell and bridge rounds. */
export abstract class BaseSuitedCardTrickRound {
  abstract get players(): readonly TrickRoundPlayer[];
  abstract get numPlayers(): number;
  abstract get currentTrick(): TrickInProgress<SuitedCard>;
  abstract isOver(): boolean;
  abstract legalPlaysForCurrentPlayer(): SuitedCard[];
  abstract playCard(card: SuitedCard): void;

  /** Bridge overrides this: a passed-out auction ends the round before any card. */
  isPassedOut(): boolean {
    return false;
  }

  /** The seat to act: (leader + cards in the trick) mod seats. */
  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, this.numPlayers);
  }

  get currentPlayer(): TrickRoundPlayer {
    return this.players[this.currentPlayerIndex()]!;
  }
}

/** Whether the player on lead is sure to win every remaining trick. Asked only at a trick's start. */
export function shouldLeaderClaimRemainingTricks(
  round: BaseSuitedCardTrickRound,
  options: { trump?: Suit | null } = {},
): boolean {
  if (round.isOver() || round.isPassedOut()) return false;
  const trick = round.currentTrick;
  if (trick.cards.length > 0) return false;
  const leaderHand = round.players[trick.leader]!.hand;
  if (leaderHand.length < 2) return false;
  const others: SuitedCard[] = [];
  for (let i = 0; i < round.numPlayers; i++) {
    if (i !== trick.leader) others.push(...round.players[i]!.hand);
  }
  return willLeadingPlayerWinAllRemainingTricks(leaderHand, others, options.trump ?? null);
}

function playFirstLegalCardsUntilOver(round: BaseSuitedCardTrickRound): void {
  while (!round.isOver() && !round.isPassedOut()) {
    const card = round.legalPlaysForCurrentPlayer()[0];
    if (card === undefined) throw new StateError("No element");
    round.playCard(card);
  }
}

/** Plays the round to its end, each seat playing its first legal card; the leader takes every trick. */
export function claimRemainingTricks(round: BaseSuitedCardTrickRound): void {
  playFirstLegalCardsUntilOver(round);
}

/** Plays a Hearts round out once the remaining tricks no longer matter for the score. */
export function playOutRemainingTricks(round: BaseSuitedCardTrickRound): void {
  playFirstLegalCardsUntilOver(round);
}
