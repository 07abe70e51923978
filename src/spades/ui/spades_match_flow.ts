import { type PlayingCard, Suit, SuitedCard } from "../../cards/card";
import { claimRemainingTricks, shouldLeaderClaimRemainingTricks } from "../../cards/trick_round";
import type { StatsStore } from "../../stats/stats_store";
import { AnimationMode } from "../../table/animation";
import type { PlayerHandParams } from "../../table/card_views";
import {
  type CountedBidActions,
  CountedBidding,
  type CountedBidSnapshot,
} from "../../table/counted_bidding";
import { type HandOrdering, handOrderingDescendingInSuitOrder } from "../../table/hand_layout";
import {
  MatchFlowBase,
  type MatchFlowInputs,
  type MatchFlowServices,
  type TrickView,
  trickView,
} from "../../table/match_flow";
import { Mood } from "../../table/moods";
import { SpadesMatch, type SpadesRound } from "../spades";
import { BidRequest, CardToPlayRequest, chooseBid } from "../spades_ai";
import { spadesGame } from "../spades_game";
import { spadesTaskNames } from "../spades_task_names";

/** How long a computer bid waits after it falls due, in ms. */
export const AI_BID_DELAY_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
export const COMPUTE_CARD_TASK = spadesTaskNames.computeCard;
export const CLAIM_MESSAGE = "Remaining tricks claimed";

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface SpadesMatchFlowInputs extends MatchFlowInputs<SpadesMatch> {
  createMatch: () => SpadesMatch;
  claimTricksEnabled: boolean;
  statsStore: StatsStore;
}

/** The flow's clocks and workers, injected so that it runs in Node with fakes. */
export type SpadesMatchFlowServices = MatchFlowServices;

/** What the Spades view draws, besides every counted-bid table's. */
export interface SpadesSnapshot extends CountedBidSnapshot<SpadesMatch> {
  /** The most the human may bid: the cards per player less the partner's bid, at least 1. */
  readonly maxBid: number;
}

/** One team's points of this round alone, without the previous score. */
function roundTotal(r: {
  bidMade: number;
  bidFailed: number;
  bags: number;
  bagPenalty: number;
  nilMade: number;
  nilFailed: number;
}): number {
  return r.bidMade + r.bidFailed + r.bags + r.bagPenalty + r.nilMade + r.nilFailed;
}

/**
 * Everything that happens at the Spades table: bids, card play with its animations, claims,
 * moods, sounds, statistics and saving. The view draws its state and forwards taps; all of it
 * runs on the page thread, the card search in a worker.
 */
export class SpadesMatchFlow extends MatchFlowBase<SpadesMatch, SpadesMatchFlowInputs> {
  protected readonly bidding = new CountedBidding<SpadesRound>(
    this._flowState(),
    this._flowSteps(),
    {
      delayMs: AI_BID_DELAY_MS,
      make: (seat) => this._makeBidForAiPlayer(seat),
    },
  );
  protected showClaimDialog = false;
  /** Spades, hearts, clubs, diamonds; higher ranks first. */
  protected readonly handOrdering: HandOrdering = handOrderingDescendingInSuitOrder([
    Suit.spades,
    Suit.hearts,
    Suit.clubs,
    Suit.diamonds,
  ]);

  protected override _isOwnMatch(value: unknown): value is SpadesMatch {
    return value instanceof SpadesMatch;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  protected override _updateMatch(match: SpadesMatch): void {
    this._cancelPendingMoves();
    this.match = match;
    this.bidding.showPostBidDialog = false;
    this.animationMode = AnimationMode.none;
    this._redraw();
    this._startRound();
  }

  protected override _startRound(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.match = this.inputs.createMatch();
      this.animationMode = AnimationMode.none;
    }
    this._redraw();
    this._save();
    this._scheduleNextActionIfNeeded();
  }

  protected override _scheduleNextActionIfNeeded(): void {
    this.bidding.scheduleComputerBid();
    this._scheduleNextAiPlayIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // Bidding

  /** The most the human may bid: the cards per player less the partner's bid, at least 1. */
  protected get maxPlayerBid(): number {
    const round = this.round;
    return Math.max(1, round.rules.numberOfCardsPerPlayer - (round.players[2]?.bid ?? 0));
  }

  protected _makeBidForAiPlayer(seat: number): void {
    const round = this.round;
    const request = new BidRequest(round.rules, round.bidsInOrderMade(), round.players[seat]!.hand);
    this.bidding.setBid(chooseBid(request), seat);
  }

  /** The bid dialog's choice for seat 0; ignored unless the human is the one to bid. */
  readonly makeBidForHuman = (bid: number): void => this.bidding.makeBidForHuman(bid);

  // -------------------------------------------------------------------------------------------
  // Card play

  protected _scheduleNextAiPlayIfNeeded(): void {
    if (this._isComputerToPlay()) this._computeAiPlay();
  }

  protected _computeAiPlay(): void {
    this._requestComputerCard({
      task: COMPUTE_CARD_TASK,
      minMs: AI_CARD_MIN_MS,
      arg: (round) => CardToPlayRequest.fromRound(round).toJson(),
      parseCard: (text) => SuitedCard.cardFromString(text),
    });
  }

  protected _shouldIgnoreCardClick(): boolean {
    return this.inputs.dialogVisible || this.showClaimDialog;
  }

  readonly handleHandCardClicked = (card: PlayingCard): void => {
    if (this._shouldIgnoreCardClick()) return;
    const round = this.round;
    if (round.status !== "playing" || round.currentPlayerIndex() !== 0) return;
    if (!(card instanceof SuitedCard) || !round.legalPlaysForCurrentPlayer().includes(card)) return;
    this._playCard(card);
  };

  protected override _playCard(card: SuitedCard): void {
    this._clearMoods();
    if (this.round.status !== "playing") return;
    this.round.playCard(card);
    this.bidding.showPostBidDialog = false;
    this._afterCardPlayed();
  }

  /** After the trick: the claim dialog, when the leader takes the rest. */
  protected override _openDialogAfterTrick(): boolean {
    if (!this._shouldLeaderClaimRemainingTricks()) return false;
    this.showClaimDialog = true;
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Claims

  protected _shouldLeaderClaimRemainingTricks(): boolean {
    return (
      this.inputs.claimTricksEnabled &&
      shouldLeaderClaimRemainingTricks(this.round, { trump: Suit.spades })
    );
  }

  protected _handleClaimTricksDialogOk(): void {
    if (!this.showClaimDialog) return;
    claimRemainingTricks(this.round);
    this.showClaimDialog = false;
    this._afterRoundEndedEarly();
  }

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  protected override _updateMoodsAfterTrick(): void {
    const moods = this.inputs.playerMoods;
    moods.clear();
    const match = this.match;
    const round = this.round;
    const numTeams = round.rules.numTeams;
    if (match.isMatchOver()) {
      const winner = match.winningTeam();
      if (winner === null) return;
      for (const seat of [3, 1, 2, 0]) {
        moods.set(seat, seat % numTeams === winner ? Mood.veryHappy : Mood.mad);
      }
    } else if (round.isOver()) {
      const results = round.pointsTaken();
      results.forEach((result, team) => {
        const total = roundTotal(result);
        const seats = [team + 2, team].filter((s) => s < round.numPlayers);
        if (total >= 100) for (const s of seats) moods.set(s, Mood.happy);
        else if (total < 0) for (const s of seats) moods.set(s, Mood.mad);
      });
    } else {
      const last = round.previousTricks[round.previousTricks.length - 1];
      if (!last) return;
      const w = last.winner;
      const won = round.previousTricks.filter((t) => t.winner === w).length;
      if (round.players[w]!.bid === 0 && won === 1) moods.set(w, Mood.mad);
    }
  }

  protected override _playSoundsForMoods(): void {
    this._playTeamMoodSounds(() => this.match.winningTeam());
  }

  // -------------------------------------------------------------------------------------------
  // Statistics and the end of a round

  /** Reads the record, adds the finished round (and match), and starts the write. */
  protected override _updateStatsIfMatchOrRoundOver(): Promise<void> {
    return this._recordRoundStats(this.inputs.statsStore, spadesGame.stats);
  }

  // -------------------------------------------------------------------------------------------
  // What the view draws

  protected _shouldShowClaimTricksDialog(): boolean {
    return this.showClaimDialog && !this.inputs.dialogVisible;
  }

  protected override humanHand(): PlayerHandParams {
    const round = this.round;
    let undimmed: readonly SuitedCard[] = [];
    if (round.status === "bidding") undimmed = round.players[0]!.hand;
    else if (!round.isOver() && round.currentPlayerIndex() === 0) {
      undimmed = round.legalPlaysForCurrentPlayer();
    }
    return this._humanHandParams(undimmed, this.handleHandCardClicked);
  }

  protected override _showsAllHands(): boolean {
    return this._shouldShowClaimTricksDialog();
  }

  /** What the trick view shows. */
  protected _trickCards(): TrickView {
    return trickView(this.round, this.animationMode, this.round.rules.numPlayers);
  }

  override get actions(): CountedBidActions {
    return this;
  }

  snapshot(): SpadesSnapshot {
    return {
      ...this.bidding.snapshot(this._tableSnapshot(this._trickCards()), {
        handOrdering: this.handOrdering,
        claimDialog: this._shouldShowClaimTricksDialog(),
        scoreMessages: () => this._currentRoundScoreMessages(),
      }),
      maxBid: this.maxPlayerBid,
    };
  }

  /** The post-bid summary's button. */
  readonly confirmPostBid = (): void => this.bidding.confirmPostBid();
  /** The claim dialog's "OK". */
  readonly confirmClaim = (): void => this._handleClaimTricksDialogOk();

  /** One text per seat for the score overlay. */
  protected _currentRoundScoreMessages(): string[] {
    const round = this.round;
    return round.players.map((p, seat) => {
      const score = round.initialScores[seat % round.rules.numTeams];
      if (round.status === "bidding") return `Score: ${score}`;
      const took = round.previousTricks.filter((t) => t.winner === seat).length;
      return `Score: ${score}\nBid ${p.bid}, Took ${took}`;
    });
  }
}
