import { type PlayingCard, Suit, SuitedCard } from "../../cards/card";
import { Random } from "../../cards/random";
import { claimRemainingTricks, shouldLeaderClaimRemainingTricks } from "../../cards/trick_round";
import type { StatsStore } from "../../stats/stats_store";
import { AnimationMode } from "../../table/animation";
import type { PlayerHandParams } from "../../table/card_views";
import {
  type CountedBidActions,
  CountedBidding,
  type CountedBidSnapshot,
} from "../../table/counted_bidding";
import {
  type HandOrdering,
  handOrderingDescendingInSuitOrder,
  trumpFirstSuitOrder,
} from "../../table/hand_layout";
import {
  MatchFlowBase,
  type MatchFlowInputs,
  type MatchFlowServices,
  type TrickView,
  trickView,
} from "../../table/match_flow";
import { Mood } from "../../table/moods";
import { OhHellMatch, type OhHellRound } from "../ohhell";
import { BidRequest, CardToPlayRequest, chooseBid } from "../ohhell_ai";
import { ohHellGame } from "../ohhell_game";
import { ohHellTaskNames } from "../ohhell_task_names";

/** How long a computer bid waits after it falls due, in ms. */
export const AI_BID_DELAY_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
export const COMPUTE_CARD_TASK = ohHellTaskNames.computeCard;
export const CLAIM_MESSAGE = "Remaining tricks claimed";
/** Claims are offered only in rounds dealt with more cards than this. */
const MAX_CARDS_WITHOUT_CLAIM = 5;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface OhHellMatchFlowInputs extends MatchFlowInputs<OhHellMatch> {
  createMatch: () => OhHellMatch;
  claimTricksEnabled: boolean;
  statsStore: StatsStore;
}

/** The flow's clock, timers, workers, log and bid generator, injected so that it runs in Node. */
export interface OhHellMatchFlowServices extends MatchFlowServices {
  /** The computer seats' bids; a platform-seeded generator when absent. */
  random?: Random;
}

/** Trump first, then the colours alternating; higher ranks first within a suit. */
const HAND_ORDERINGS: ReadonlyMap<Suit, HandOrdering> = new Map(
  [Suit.clubs, Suit.diamonds, Suit.hearts, Suit.spades].map((trump) => [
    trump,
    handOrderingDescendingInSuitOrder(trumpFirstSuitOrder(trump)),
  ]),
);

function tricksWonBy(round: OhHellRound, seat: number): number {
  return round.previousTricks.filter((t) => t.winner === seat).length;
}

/**
 * Everything that happens at the Oh Hell table: bids, card play with its animations, claims,
 * moods, sounds, statistics and saving. The view draws its state and forwards taps and animation
 * ends; all of it runs on the page thread, the card search in a worker.
 */
export class OhHellMatchFlow extends MatchFlowBase<OhHellMatch, OhHellMatchFlowInputs> {
  /** Used for the computer seats' bids. */
  protected readonly random: Random;
  protected readonly bidding = new CountedBidding<OhHellRound>(
    this._flowState(),
    this._flowSteps(),
    {
      delayMs: AI_BID_DELAY_MS,
      make: (seat) => this._makeBidForAiPlayer(seat),
    },
  );
  protected showClaimDialog = false;

  constructor(
    initialMatch: OhHellMatch,
    inputs: OhHellMatchFlowInputs,
    services: OhHellMatchFlowServices,
  ) {
    super(initialMatch, inputs, services);
    this.random = services.random ?? new Random();
  }

  protected override _isOwnMatch(value: unknown): value is OhHellMatch {
    return value instanceof OhHellMatch;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  protected get handOrdering(): HandOrdering {
    return HAND_ORDERINGS.get(this.round.trumpSuit)!;
  }

  protected override _updateMatch(match: OhHellMatch): void {
    this._cancelPendingMoves();
    this.computerMovesStopped = false;
    this.match = match;
    this.bidding.showPostBidDialog = false;
    this._redraw();
    this._startRound();
  }

  protected override _startRound(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    // A trick animation of the round that ended reports nothing into the next one.
    this.animationMode = AnimationMode.none;
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.computerMovesStopped = false;
      this.match = this.inputs.createMatch();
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

  protected _makeBidForAiPlayer(seat: number): void {
    const round = this.round;
    const request = new BidRequest(
      round.rules,
      round.bidsInOrderMade(),
      round.trumpCard,
      round.dealerHasTrumpCard(),
      round.players[seat]!.hand,
    );
    this.bidding.setBid(chooseBid(request, this.random), seat);
  }

  /** The bid dialog's choice for seat 0; ignored unless the human is the one to bid. */
  readonly makeBidForHuman = (bid: number): void => this.bidding.makeBidForHuman(bid);

  // -------------------------------------------------------------------------------------------
  // Card play

  protected _scheduleNextAiPlayIfNeeded(): void {
    if (this._isComputerToPlay()) this._computeAiPlay();
  }

  /** Asks the worker for the card of the seat to act and plays it after the pacing delay. */
  protected _computeAiPlay(): void {
    this._requestComputerCard({
      task: COMPUTE_CARD_TASK,
      minMs: AI_CARD_MIN_MS,
      arg: (round) => CardToPlayRequest.fromRound(round).toJson(),
      parseCard: (text) => SuitedCard.cardFromString(text),
      // A failure for a position that has since gone does not stop the game.
      failed: (request) => {
        if (this._isStillPosition(request)) this.computerMovesStopped = true;
      },
    });
  }

  protected _shouldIgnoreCardClick(): boolean {
    return this.inputs.dialogVisible || this.showClaimDialog;
  }

  /** The tap callback of seat 0's hand; cards can be played while the post-bid dialog is up. */
  handleHandCardClicked = (card: PlayingCard): void => {
    if (this._shouldIgnoreCardClick() || !(card instanceof SuitedCard)) return;
    const round = this.round;
    if (round.status !== "playing" || round.isOver() || round.currentPlayerIndex() !== 0) return;
    this._playCard(card);
  };

  /** Plays a card for the seat to act; dropped unless the round is in play and the card legal. */
  protected override _playCard(card: SuitedCard): void {
    this._clearMoods();
    const round = this.round;
    // The status stays "playing" after the last trick, so an over round is tested too.
    if (round.status !== "playing" || round.isOver()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    round.playCard(card);
    this.bidding.showPostBidDialog = false;
    this._afterCardPlayed();
  }

  // -------------------------------------------------------------------------------------------
  // Claims

  protected override _openDialogAfterTrick(): boolean {
    if (!this._shouldLeaderClaimRemainingTricks()) return false;
    this.showClaimDialog = true;
    return true;
  }

  protected _shouldLeaderClaimRemainingTricks(): boolean {
    const round = this.round;
    if (!this.inputs.claimTricksEnabled) return false;
    if (round.numCardsPerPlayer <= MAX_CARDS_WITHOUT_CLAIM) return false;
    return shouldLeaderClaimRemainingTricks(round, { trump: round.trumpSuit });
  }

  protected _shouldShowClaimTricksDialog(): boolean {
    return this.showClaimDialog && !this.inputs.dialogVisible;
  }

  protected _handleClaimTricksDialogOk = (): void => {
    if (!this.showClaimDialog) return;
    claimRemainingTricks(this.round);
    this.showClaimDialog = false;
    this._afterRoundEndedEarly();
  };

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  /** The cats' moods after a trick, a round or the match; seat 0 never gets one. */
  protected override _updateMoodsAfterTrick(): void {
    const moods = this.inputs.playerMoods;
    moods.clear();
    const match = this.match;
    const round = this.round;
    if (match.isMatchOver()) {
      const winners = match.winningPlayers();
      for (const seat of [1, 2, 3]) {
        moods.set(seat, winners.includes(seat) ? Mood.veryHappy : Mood.mad);
      }
    } else if (round.isOver()) {
      const points = round.pointsTaken();
      for (const seat of [1, 2, 3]) {
        const made = points[seat]!.total >= round.rules.pointsForSuccessfulBid;
        moods.set(seat, made ? Mood.happy : Mood.mad);
      }
    } else {
      const last = round.previousTricks[round.previousTricks.length - 1];
      if (!last || last.winner === 0) return;
      const w = last.winner;
      // The trick that broke an exact bid.
      if (tricksWonBy(round, w) === round.players[w]!.bid! + 1) moods.set(w, Mood.mad);
    }
  }

  protected override _playSoundsForMoods(): void {
    this._playMoodSounds();
  }

  // -------------------------------------------------------------------------------------------
  // Statistics and the end of a round

  /** Reads the record, adds the finished round (and match), and starts the write. */
  protected override _updateStatsIfMatchOrRoundOver(): Promise<void> {
    return this._recordRoundStats(this.inputs.statsStore, ohHellGame.stats);
  }

  // -------------------------------------------------------------------------------------------
  // What the view draws

  /** Seat 0's hand as the hand view and the trick view both see it. */
  protected override humanHand(): PlayerHandParams {
    const round = this.round;
    let undimmed: readonly SuitedCard[] = [];
    if (round.status === "bidding") undimmed = round.players[0]!.hand;
    else if (!round.isOver() && round.currentPlayerIndex() === 0) {
      undimmed = round.legalPlaysForCurrentPlayer();
    }
    return this._humanHandParams(undimmed, this.handleHandCardClicked);
  }

  /** The computer hands lie open while the claim dialog shows. */
  protected override _showsAllHands(): boolean {
    return this._shouldShowClaimTricksDialog();
  }

  protected _trickCards(): TrickView {
    return trickView(this.round, this.animationMode, this.round.rules.numPlayers);
  }

  override get actions(): CountedBidActions {
    return this;
  }

  snapshot(): CountedBidSnapshot<OhHellMatch> {
    return this.bidding.snapshot(this._tableSnapshot(this._trickCards()), {
      handOrdering: this.handOrdering,
      claimDialog: this._shouldShowClaimTricksDialog(),
      scoreMessages: () => this._currentRoundScoreMessages(),
    });
  }

  /** The post-bid summary's button. */
  readonly confirmPostBid = (): void => this.bidding.confirmPostBid();
  /** The claim dialog's "OK". */
  readonly confirmClaim = (): void => this._handleClaimTricksDialogOk();

  /** One text per seat for the score overlay. */
  protected _currentRoundScoreMessages(): string[] {
    const round = this.round;
    return round.players.map((p, seat) => {
      const score = `Score: ${round.initialScores[seat]}`;
      if (round.status === "bidding") return score;
      return `${score}\nBid ${p.bid}, Took ${tricksWonBy(round, seat)}`;
    });
  }
}
