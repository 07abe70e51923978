import { type PlayingCard, Suit, SuitedCard, standardDeckCards } from "../../cards/card";
import {
  claimRemainingTricks,
  playOutRemainingTricks,
  shouldLeaderClaimRemainingTricks,
} from "../../cards/trick_round";
import type { StatsStore } from "../../stats/stats_store";
import { AnimationMode } from "../../table/animation";
import type { CardBackgrounds, PlayerHandParams } from "../../table/card_views";
import { type HandOrdering, handOrderingDescendingInSuitOrder } from "../../table/hand_layout";
import {
  MatchFlowBase,
  type MatchFlowInputs,
  type TableActions,
  type TableSnapshot,
  type TrickView,
  trickView,
} from "../../table/match_flow";
import { Mood } from "../../table/moods";
import { HeartsMatch, JACK_OF_DIAMONDS, QUEEN_OF_SPADES } from "../hearts";
import { CardsToPassRequest, CardToPlayRequest, chooseCardsToPass } from "../hearts_ai";
import { heartsGame } from "../hearts_game";
import { heartsTaskNames } from "../hearts_task_names";

/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 500;
export const COMPUTE_CARD_TASK = heartsTaskNames.computeCard;
export const CLAIM_MESSAGE = "Remaining tricks claimed";
export const POINTS_TAKEN_MESSAGE = "All points have been taken";

/** ARGB tints of the hands and the trick. */
export const HEART_TINT = 0xffef9a9a;
export const QUEEN_OF_SPADES_TINT = 0xffff5252;
export const JACK_OF_DIAMONDS_TINT = 0xffffc107;
export const RECEIVED_CARD_TINT = 0xff81d4fa;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface HeartsMatchFlowInputs extends MatchFlowInputs<HeartsMatch> {
  createMatch: () => HeartsMatch;
  tintPointCards: boolean;
  tintReceivedCards: boolean;
  claimTricksEnabled: boolean;
  endRoundWhenAllPointsTaken: boolean;
  statsStore: StatsStore;
}

export type { MatchFlowServices } from "../../table/match_flow";

/** What the Hearts view draws, besides every table's. */
export interface HeartsSnapshot extends TableSnapshot<HeartsMatch> {
  readonly handOrdering: HandOrdering;
  /** The cards the human has chosen to pass, in the order chosen. */
  readonly selectedCards: readonly SuitedCard[];
  /** The pass dialog (or the no-passing message). */
  readonly passDialog: boolean;
  readonly claimDialog: boolean;
  readonly pointsTakenDialog: boolean;
  /** One text per seat while the score overlay shows, else none. */
  readonly scoreMessages: readonly string[];
  readonly cardBackgrounds: CardBackgrounds;
}

/** What the Hearts view may call, besides every table's. */
export interface HeartsActions extends TableActions {
  /** A tap on a card of seat 0's hand. */
  handleHandCardClicked(card: PlayingCard): void;
  passCards(): void;
  confirmClaim(): void;
  confirmPointsTaken(): void;
}

/**
 * Everything that happens at the Hearts table: the pass, card play with its animations, the
 * all-points and claim dialogs, moods, sounds, statistics and saving. The view draws its state and
 * forwards taps and animation ends; all of it runs on the page thread, the card search in a worker.
 */
export class HeartsMatchFlow extends MatchFlowBase<HeartsMatch, HeartsMatchFlowInputs> {
  protected showClaimDialog = false;
  protected showPointsTakenDialog = false;
  /** The cards the human has chosen to pass, in the order chosen. */
  protected selectedCards: SuitedCard[] = [];
  /** Hearts, spades, diamonds, clubs; higher ranks first. */
  protected readonly handOrdering: HandOrdering = handOrderingDescendingInSuitOrder([
    Suit.hearts,
    Suit.spades,
    Suit.diamonds,
    Suit.clubs,
  ]);

  protected override _isOwnMatch(value: unknown): value is HeartsMatch {
    return value instanceof HeartsMatch;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  protected override _updateMatch(match: HeartsMatch): void {
    this._cancelPendingMoves();
    this.computerMovesStopped = false;
    this.match = match;
    this._redraw();
    this._startRound();
  }

  protected override _startRound(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    // A trick animation of the round that ended reports nothing into the next one.
    this.animationMode = AnimationMode.none;
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.computerMovesStopped = false;
      this.match = this.inputs.createMatch();
    }
    this.selectedCards = [];
    this._redraw();
    this._save();
  }

  // -------------------------------------------------------------------------------------------
  // Passing

  /** A round without passing before its first card. */
  protected _shouldShowNoPassingMessage(): boolean {
    const round = this.round;
    return (
      round.passDirection === 0 &&
      round.previousTricks.length === 0 &&
      round.currentTrick.cards.length === 0
    );
  }

  protected _shouldShowPassDialog(): boolean {
    if (this.inputs.dialogVisible) return false;
    return this.round.status === "passing" || this._shouldShowNoPassingMessage();
  }

  private _toggleSelection(card: SuitedCard): void {
    const i = this.selectedCards.indexOf(card);
    if (i >= 0) {
      this.selectedCards = this.selectedCards.filter((c) => c !== card);
    } else if (this.selectedCards.length < this.round.rules.numPassedCards) {
      this.selectedCards = [...this.selectedCards, card];
    } else {
      return;
    }
    this._redraw();
  }

  /** The pass dialog's button: the pass (when there is one), then the first computer lead. */
  protected _passCards(): void {
    const round = this.round;
    if (round.passDirection !== 0) {
      // A second press after the pass, or one before the selection is complete, does nothing.
      if (round.status !== "passing") return;
      if (!round.canPassCards(0, this.selectedCards)) return;
      round.setPassedCardsForPlayer(0, this.selectedCards);
      for (let seat = 1; seat < round.numPlayers; seat++) {
        round.setPassedCardsForPlayer(
          seat,
          chooseCardsToPass(CardsToPassRequest.fromRound(round, seat)),
        );
      }
      round.passCards();
      this._redraw();
    }
    this._scheduleAiPlayIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // Card play

  /** Passing is the human's; the computer seats only play cards. */
  protected override _scheduleNextActionIfNeeded(): void {
    this._scheduleAiPlayIfNeeded();
  }

  protected _scheduleAiPlayIfNeeded(): void {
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
    return this.inputs.dialogVisible || this.showClaimDialog || this.showPointsTakenDialog;
  }

  /** The tap callback of seat 0's hand: a card to play, or one to select for the pass. */
  handleHandCardClicked = (card: PlayingCard): void => {
    if (this._shouldIgnoreCardClick() || !(card instanceof SuitedCard)) return;
    const round = this.round;
    if (round.status === "playing") {
      if (round.isOver() || round.currentPlayerIndex() !== 0) return;
      if (round.legalPlaysForCurrentPlayer().includes(card)) this._playCard(card);
    } else if (round.status === "passing") {
      if (round.players[0]!.hand.includes(card)) this._toggleSelection(card);
    }
  };

  /** Plays a card for the seat to act; dropped unless the round is in play and the card legal. */
  protected override _playCard(card: SuitedCard): void {
    const round = this.round;
    // The status stays "playing" after the last trick, so an over round is tested too.
    if (round.status !== "playing" || round.isOver()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    round.playCard(card);
    this._afterCardPlayed();
  }

  /** After the trick: the all-points dialog, or else a claim, when due. */
  protected override _openDialogAfterTrick(): boolean {
    if (this._shouldEndRoundWithAllPointsTaken()) this.showPointsTakenDialog = true;
    else if (this._shouldLeaderClaimRemainingTricks()) this.showClaimDialog = true;
    else return false;
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // All points taken and claims

  protected _shouldEndRoundWithAllPointsTaken(): boolean {
    return this.inputs.endRoundWhenAllPointsTaken && this.round.allPointsTakenAndTricksRemaining();
  }

  protected _shouldLeaderClaimRemainingTricks(): boolean {
    return (
      this.inputs.claimTricksEnabled &&
      shouldLeaderClaimRemainingTricks(this.round, { trump: null })
    );
  }

  protected _shouldShowPointsTakenDialog(): boolean {
    return this.showPointsTakenDialog && !this.inputs.dialogVisible;
  }

  protected _shouldShowClaimTricksDialog(): boolean {
    return this.showClaimDialog && !this.inputs.dialogVisible;
  }

  protected _handlePointsTakenDialogOk = (): void => {
    if (!this.showPointsTakenDialog) return;
    playOutRemainingTricks(this.round);
    this._finishRoundAfterAutomaticEnd();
  };

  protected _handleClaimTricksDialogOk = (): void => {
    if (!this.showClaimDialog) return;
    claimRemainingTricks(this.round);
    this._finishRoundAfterAutomaticEnd();
  };

  protected _finishRoundAfterAutomaticEnd(): void {
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    this._afterRoundEndedEarly();
  }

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
        const p = points[seat]!;
        if (p <= 0) moods.set(seat, Mood.happy);
        else if (p >= 13) moods.set(seat, Mood.mad);
      }
    } else {
      const tricks = round.previousTricks;
      const last = tricks[tricks.length - 1];
      if (!last || last.winner === 0) return;
      const w = last.winner;
      const q = last.cards.includes(QUEEN_OF_SPADES);
      const j = round.rules.jdMinus10 && last.cards.includes(JACK_OF_DIAMONDS);
      if (q && !j) {
        // Once another seat has won a heart, the queen can no longer help a moon shot.
        const heartLost = tricks
          .slice(0, -1)
          .some((t) => t.winner !== w && t.cards.some((c) => c.suit === Suit.hearts));
        if (heartLost) moods.set(w, Mood.mad);
      } else if (j && !q) {
        moods.set(w, Mood.happy);
      }
    }
  }

  protected override _playSoundsForMoods(): void {
    this._playMoodSounds();
  }

  // -------------------------------------------------------------------------------------------
  // Statistics and the end of a round

  /** Reads the record, adds the finished round (and match), and starts the write. */
  protected override _updateStatsIfMatchOrRoundOver(): Promise<void> {
    return this._recordRoundStats(this.inputs.statsStore, heartsGame.stats);
  }

  // -------------------------------------------------------------------------------------------
  // What the view draws

  /** The tints of the hands and the trick. */
  protected cardBackgrounds(): CardBackgrounds {
    const round = this.round;
    const tints = new Map<PlayingCard, number>();
    if (this.inputs.tintPointCards) {
      for (const c of standardDeckCards()) if (c.suit === Suit.hearts) tints.set(c, HEART_TINT);
      tints.set(QUEEN_OF_SPADES, QUEEN_OF_SPADES_TINT);
      if (round.rules.jdMinus10) tints.set(JACK_OF_DIAMONDS, JACK_OF_DIAMONDS_TINT);
    }
    const human = round.players[0]!;
    if (this.inputs.tintReceivedCards && human.hand.length === 13) {
      for (const c of human.receivedCards) tints.set(c, RECEIVED_CARD_TINT);
    }
    return tints;
  }

  protected override humanHand(): PlayerHandParams {
    const round = this.round;
    let undimmed: readonly SuitedCard[] = [];
    if (round.status === "playing") {
      if (!round.isOver() && round.currentPlayerIndex() === 0) {
        undimmed = round.legalPlaysForCurrentPlayer();
      }
    } else if (round.status === "passing") {
      undimmed = round.players[0]!.hand.filter((c) => !this.selectedCards.includes(c));
    }
    return this._humanHandParams(undimmed, this.handleHandCardClicked);
  }

  protected override _showsAllHands(): boolean {
    return this._shouldShowClaimTricksDialog();
  }

  protected _trickCards(): TrickView {
    return trickView(this.round, this.animationMode, this.round.rules.numPlayers);
  }

  override get actions(): HeartsActions {
    return this;
  }

  snapshot(): HeartsSnapshot {
    const table = this._tableSnapshot(this._trickCards());
    return {
      ...table,
      handOrdering: this.handOrdering,
      selectedCards: this.selectedCards,
      passDialog: this._shouldShowPassDialog(),
      claimDialog: this._shouldShowClaimTricksDialog(),
      pointsTakenDialog: this._shouldShowPointsTakenDialog(),
      scoreMessages: table.scoreOverlay ? this._currentRoundScoreMessages() : [],
      cardBackgrounds: this.cardBackgrounds(),
    };
  }

  /** The pass dialog's button. */
  readonly passCards = (): void => this._passCards();
  /** The claim dialog's "OK". */
  readonly confirmClaim = (): void => this._handleClaimTricksDialogOk();
  /** The all-points-taken dialog's "OK". */
  readonly confirmPointsTaken = (): void => this._handlePointsTakenDialogOk();

  /** One text per seat for the score overlay. */
  protected _currentRoundScoreMessages(): string[] {
    const round = this.round;
    return round.players.map((_, seat) => {
      const score = `Score: ${round.initialScores[seat]}`;
      if (round.status === "passing") return score;
      const won = round.previousTricks.filter((t) => t.winner === seat).flatMap((t) => t.cards);
      const taken: string[] = [];
      if (won.includes(QUEEN_OF_SPADES)) taken.push("Q♠");
      if (round.rules.jdMinus10 && won.includes(JACK_OF_DIAMONDS)) taken.push("J♦");
      taken.push(`${won.filter((c) => c.suit === Suit.hearts).length}♥`);
      return `${score}\nTaken: ${taken.join(", ")}`;
    });
  }
}
