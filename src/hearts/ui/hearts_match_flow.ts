import { type PlayingCard, Suit, SuitedCard, standardDeckCards } from "../../cards/card";
import { log as consoleLog } from "../../cards/log";
import { lastCardPlayedByPlayer, type Trick, type TrickInProgress } from "../../cards/trick";
import {
  claimRemainingTricks,
  playOutRemainingTricks,
  shouldLeaderClaimRemainingTricks,
} from "../../cards/trick_round";
import type { TaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import type { CardBackgrounds, PlayerHandParams } from "../../table/card_views";
import { type HandOrdering, handOrderingDescendingInSuitOrder } from "../../table/hand_layout";
import { FlowNotifier, PendingMoves } from "../../table/match_flow";
import { Mood, type PlayerMoodController } from "../../table/moods";
import type { Timers } from "../../table/timers";
import { HeartsMatch, type HeartsRound, JACK_OF_DIAMONDS, QUEEN_OF_SPADES } from "../hearts";
import { CardsToPassRequest, CardToPlayRequest, chooseCardsToPass } from "../hearts_ai";
import { HeartsStats } from "../hearts_stats";

/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 500;
export const COMPUTE_CARD_TASK = "hearts.computeCard";
export const CLAIM_MESSAGE = "Remaining tricks claimed";
export const POINTS_TAKEN_MESSAGE = "All points have been taken";

/** ARGB tints of the hands and the trick. */
export const HEART_TINT = 0xffef9a9a;
export const QUEEN_OF_SPADES_TINT = 0xffff5252;
export const JACK_OF_DIAMONDS_TINT = 0xffffc107;
export const RECEIVED_CARD_TINT = 0xff81d4fa;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface HeartsMatchFlowInputs {
  createMatch: () => HeartsMatch;
  saveMatch: (match: HeartsMatch | null) => void;
  mainMenu: () => void;
  dialogVisible: boolean;
  playerMoods: PlayerMoodController;
  soundPlayer: { playHappySound(): void; playMadSound(): void };
  tintPointCards: boolean;
  tintReceivedCards: boolean;
  claimTricksEnabled: boolean;
  endRoundWhenAllPointsTaken: boolean;
  statsStore: {
    readHeartsStats(): Promise<HeartsStats | null>;
    writeHeartsStats(record: HeartsStats): Promise<void>;
  };
}

/** The flow's clock, timers, worker runner and log, injected so that it runs in Node with fakes. */
export interface MatchFlowServices {
  timers: Timers;
  taskRunner: TaskRunner;
  /** Wall clock in ms. */
  clock: () => number;
  /** The diagnostic console; the app's `log` when absent. */
  log?: (line: string) => void;
}

/** The channel of new matches; values of other games are ignored. */
export interface MatchStream {
  subscribe(listener: (match: unknown) => void): () => void;
}

/** Cards played so far in the round: with the round object, identifies a position. */
function cardsPlayed(round: HeartsRound): number {
  return round.previousTricks.length * round.numPlayers + round.currentTrick.cards.length;
}

/** The position a computer card was asked for; its answer is played only in that position. */
interface CardRequest {
  readonly match: HeartsMatch;
  readonly round: HeartsRound;
  readonly cardsPlayed: number;
  readonly seat: number;
}

/** The trick view's inputs apart from the layout, the callbacks and the drawn hands. */
export interface TrickState {
  currentTrick: TrickInProgress<SuitedCard>;
  previousTricks: readonly Trick<SuitedCard>[];
  animationMode: AnimationMode;
  numPlayers: number;
}

/**
 * Everything that happens at the Hearts table: the pass, card play with its animations, the
 * all-points and claim dialogs, moods, sounds, statistics and saving. The view draws its state and
 * forwards taps and animation ends; all of it runs on the page thread, the card search in a worker.
 *
 * The steps named with a leading underscore are the view's own: only the view and tests call them.
 */
export class HeartsMatchFlow {
  readonly notifier = new FlowNotifier();
  match: HeartsMatch;
  animationMode: AnimationMode = AnimationMode.none;
  showClaimDialog = false;
  showPointsTakenDialog = false;
  /** The cards the human has chosen to pass, in the order chosen. */
  selectedCards: SuitedCard[] = [];
  /** The score overlay's switch; it keeps its value from round to round. */
  showScoreOverlay = false;
  /** Hearts, spades, diamonds, clubs; higher ranks first. */
  readonly handOrdering: HandOrdering = handOrderingDescendingInSuitOrder([
    Suit.hearts,
    Suit.spades,
    Suit.diamonds,
    Suit.clubs,
  ]);

  private readonly pending: PendingMoves;
  private unsubscribe: (() => void) | null = null;
  /** The computer card being waited for, so that the same position is not asked twice. */
  private pendingCard: CardRequest | null = null;
  /** Set by a failed card search: no computer card is asked for until a new match. */
  private computerPlayStopped = false;

  constructor(
    initialMatch: HeartsMatch,
    public inputs: HeartsMatchFlowInputs,
    private readonly services: MatchFlowServices,
  ) {
    this.match = initialMatch;
    this.pending = new PendingMoves(services.timers);
  }

  // -------------------------------------------------------------------------------------------
  // Life of the view

  /** The view is on screen: take new matches from the channel and resume the game. */
  attach(stream: MatchStream): void {
    if (this.unsubscribe) return;
    this.unsubscribe = stream.subscribe((value) => {
      if (value instanceof HeartsMatch) this._updateMatch(value);
    });
    this._scheduleAiPlayIfNeeded();
  }

  /**
   * The view has gone (or, under StrictMode, detached for a moment): no pending computer card is
   * applied any more and nothing is saved until it attaches again.
   */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._cancelPendingMoves();
  }

  get attached(): boolean {
    return this.unsubscribe !== null;
  }

  private _log(line: string): void {
    (this.services.log ?? consoleLog)(line);
  }

  private _redraw(): void {
    this.notifier.notify();
  }

  private _save(match: HeartsMatch | null): void {
    if (this.attached) this.inputs.saveMatch(match);
  }

  private _cancelPendingMoves(): void {
    this.pending.cancelAll();
    this.pendingCard = null;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  get round(): HeartsRound {
    return this.match.currentRound;
  }

  _updateMatch(match: HeartsMatch): void {
    this._cancelPendingMoves();
    this.computerPlayStopped = false;
    this.match = match;
    this._redraw();
    this._startRound();
  }

  /** Continue or Rematch after a round, and the start of a match from the channel. */
  _startRound(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    // A trick animation of the round that ended reports nothing into the next one.
    this.animationMode = AnimationMode.none;
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.computerPlayStopped = false;
      this.match = this.inputs.createMatch();
    }
    this.selectedCards = [];
    this._redraw();
    this._save(this.match);
  }

  // -------------------------------------------------------------------------------------------
  // Passing

  /** A round without passing before its first card. */
  _shouldShowNoPassingMessage(): boolean {
    const round = this.round;
    return (
      round.passDirection === 0 &&
      round.previousTricks.length === 0 &&
      round.currentTrick.cards.length === 0
    );
  }

  _shouldShowPassDialog(): boolean {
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
  _passCards(): void {
    const round = this.round;
    if (round.passDirection !== 0) {
      // A second press after the pass, or one before the selection is complete, does nothing.
      if (round.status !== "passing") return;
      if (!round.canPassCards(0, this.selectedCards)) return;
      round.setPassedCardsForPlayer(0, this.selectedCards);
      for (let seat = 1; seat < round.numPlayers; seat++) {
        const request = new CardsToPassRequest(
          round.rules,
          round.players[seat]!.hand,
          round.passDirection,
          round.rules.numPassedCards,
        );
        round.setPassedCardsForPlayer(seat, chooseCardsToPass(request));
      }
      round.passCards();
      this._redraw();
    }
    this._scheduleAiPlayIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // Card play

  _scheduleAiPlayIfNeeded(): void {
    const round = this.round;
    if (round.isOver() || round.currentPlayerIndex() === 0) return;
    if (round.status === "playing") this._computeAiPlay();
  }

  /** Asks the worker for the card of the seat to act and plays it after the pacing delay. */
  _computeAiPlay(): void {
    if (this.computerPlayStopped) return;
    const round = this.round;
    const request: CardRequest = {
      match: this.match,
      round,
      cardsPlayed: cardsPlayed(round),
      seat: round.currentPlayerIndex(),
    };
    const p = this.pendingCard;
    if (p && p.round === round && p.cardsPlayed === request.cardsPlayed) return;
    this.pendingCard = request;
    const start = this.services.clock();
    const token = this.pending.token();
    const failed = (e: unknown) => {
      if (!this.pending.isCurrent(token)) return;
      if (this.pendingCard === request) this.pendingCard = null;
      this._log(`*** Exception in isolate: ${String(e)}`);
      // A failure for a position that has since gone does not stop the game.
      if (this._isStillPosition(request)) this.computerPlayStopped = true;
    };
    let arg: unknown;
    try {
      arg = CardToPlayRequest.fromRound(round).toJson();
    } catch (e) {
      failed(e);
      return;
    }
    this.services.taskRunner.run<{ card: string }>(COMPUTE_CARD_TASK, arg).then((result) => {
      if (!this.pending.isCurrent(token)) return;
      let card: SuitedCard;
      try {
        card = SuitedCard.cardFromString(result.card);
      } catch (e) {
        failed(e);
        return;
      }
      const elapsed = this.services.clock() - start;
      this.pending.later(Math.max(0, AI_CARD_MIN_MS - elapsed), () => {
        if (this.pendingCard === request) this.pendingCard = null;
        this._playComputerCard(request, card);
      });
    }, failed);
  }

  /** True while the match, the round, the cards played and the seat to act are the request's. */
  private _isStillPosition(request: CardRequest): boolean {
    const round = request.round;
    return (
      this.match === request.match &&
      request.match.currentRound === round &&
      round.status === "playing" &&
      !round.isOver() &&
      cardsPlayed(round) === request.cardsPlayed &&
      round.currentPlayerIndex() === request.seat
    );
  }

  /** A late or repeated answer (another match, round or position, or an illegal card) is dropped. */
  private _playComputerCard(request: CardRequest, card: SuitedCard): void {
    if (!this.attached || !this._isStillPosition(request)) return;
    if (!request.round.legalPlaysForCurrentPlayer().includes(card)) return;
    this._playCard(card);
  }

  _shouldIgnoreCardClick(): boolean {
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
  _playCard(card: SuitedCard): void {
    const round = this.round;
    // The status stays "playing" after the last trick, so an over round is tested too.
    if (round.status !== "playing" || round.isOver()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    round.playCard(card);
    this.animationMode = AnimationMode.movingTrickCard;
    this._redraw();
    this._save(this.match);
    void this._updateStatsIfMatchOrRoundOver();
  }

  /** The played card has arrived in the trick. */
  _trickCardAnimationFinished = (): void => {
    if (this.animationMode !== AnimationMode.movingTrickCard) return;
    const round = this.round;
    if (!round.isOver() && round.currentTrick.cards.length > 0) {
      this.animationMode = AnimationMode.none;
      this._redraw();
      this._scheduleAiPlayIfNeeded();
    } else {
      this.animationMode = AnimationMode.movingTrickToWinner;
      this._redraw();
      this._updateMoodsAfterTrick();
      this._playSoundsForMoods();
    }
  };

  /** The closed trick has reached its winner. */
  _trickToWinnerAnimationFinished = (): void => {
    if (this.animationMode !== AnimationMode.movingTrickToWinner) return;
    this.animationMode = AnimationMode.none;
    this._redraw();
    if (this._shouldEndRoundWithAllPointsTaken()) {
      this.showPointsTakenDialog = true;
      this._redraw();
    } else if (this._shouldLeaderClaimRemainingTricks()) {
      this.showClaimDialog = true;
      this._redraw();
    } else {
      this._scheduleAiPlayIfNeeded();
    }
  };

  // -------------------------------------------------------------------------------------------
  // All points taken and claims

  _shouldEndRoundWithAllPointsTaken(): boolean {
    return this.inputs.endRoundWhenAllPointsTaken && this.round.allPointsTakenAndTricksRemaining();
  }

  _shouldLeaderClaimRemainingTricks(): boolean {
    return (
      this.inputs.claimTricksEnabled &&
      shouldLeaderClaimRemainingTricks(this.round, { trump: null })
    );
  }

  _shouldShowPointsTakenDialog(): boolean {
    return this.showPointsTakenDialog && !this.inputs.dialogVisible;
  }

  _shouldShowClaimTricksDialog(): boolean {
    return this.showClaimDialog && !this.inputs.dialogVisible;
  }

  _handlePointsTakenDialogOk = (): void => {
    if (!this.showPointsTakenDialog) return;
    playOutRemainingTricks(this.round);
    this._finishRoundAfterAutomaticEnd();
  };

  _handleClaimTricksDialogOk = (): void => {
    if (!this.showClaimDialog) return;
    claimRemainingTricks(this.round);
    this._finishRoundAfterAutomaticEnd();
  };

  _finishRoundAfterAutomaticEnd(): void {
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    this._redraw();
    this._save(this.match);
    void this._updateStatsIfMatchOrRoundOver();
    this._updateMoodsAfterTrick();
    this._playSoundsForMoods();
  }

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  /** The cats' moods after a trick, a round or the match; seat 0 never gets one. */
  _updateMoodsAfterTrick(): void {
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

  _playSoundsForMoods(): void {
    const { playerMoods: moods, soundPlayer } = this.inputs;
    const happy = moods.containsValue(Mood.happy) || moods.containsValue(Mood.veryHappy);
    const mad = moods.containsValue(Mood.mad);
    if (happy) soundPlayer.playHappySound();
    if (mad && !(this.match.isMatchOver() && happy)) soundPlayer.playMadSound();
  }

  _clearMoods(): void {
    this.inputs.playerMoods.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Statistics and the end of a round

  /** Reads the record, adds the finished round (and match), and starts the write. */
  async _updateStatsIfMatchOrRoundOver(): Promise<void> {
    // Taken before the read is awaited: a quick "Continue" replaces the round (or the match).
    const match = this.match;
    const round = this.round;
    if (!round.isOver()) return;
    const matchOver = match.isMatchOver();
    const store = this.inputs.statsStore;
    try {
      let stats = (await store.readHeartsStats()) ?? HeartsStats.empty;
      stats = stats.updateFromRound(round);
      if (matchOver) stats = stats.updateFromMatch(match);
      store.writeHeartsStats(stats).catch(() => undefined);
    } catch {
      // That round's update is lost; the match goes on.
    }
  }

  _shouldShowEndOfRoundDialog(): boolean {
    return !this.inputs.dialogVisible && this.round.isOver();
  }

  /** The end-of-round dialog's "Continue" or "Rematch"; nothing once the next round is on. */
  continueAfterRound = (): void => {
    if (!this.round.isOver()) return;
    this._startRound();
  };

  _showMainMenuAfterMatch = (): void => {
    this._cancelPendingMoves();
    this._save(null);
    this.inputs.mainMenu();
  };

  // -------------------------------------------------------------------------------------------
  // What the view draws

  shouldShowScoreOverlayToggle(): boolean {
    return !this.inputs.dialogVisible && !this.round.isOver();
  }

  shouldShowScoreOverlay(): boolean {
    return this.showScoreOverlay && this.shouldShowScoreOverlayToggle();
  }

  toggleScoreOverlay = (): void => {
    this.showScoreOverlay = !this.showScoreOverlay;
    this._redraw();
  };

  /** The tints of the hands and the trick. */
  cardBackgrounds(): CardBackgrounds {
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

  /** Seat 0's hand as the hand view and the trick view both see it. */
  humanHand(): PlayerHandParams {
    const round = this.round;
    const hand = round.players[0]!.hand;
    let undimmed: readonly SuitedCard[] = [];
    if (round.status === "playing") {
      if (!round.isOver() && round.currentPlayerIndex() === 0) {
        undimmed = round.legalPlaysForCurrentPlayer();
      }
    } else if (round.status === "passing") {
      undimmed = hand.filter((c) => !this.selectedCards.includes(c));
    }
    const last = lastCardPlayedByPlayer(
      round.currentTrick,
      round.numPlayers,
      0,
      round.previousTricks,
    );
    const text = hand.map((c) => c.toString()).join("");
    return {
      key: `H${text}${last ? `:${last.toString()}` : ""}`,
      player: 0,
      cards: hand,
      undimmedCards: undimmed,
      onCardClicked: this.handleHandCardClicked,
      previousCards: last ? [...hand, last] : null,
      displayStyle: "normal",
      insetForPlayerImage: true,
    };
  }

  /** The hands to draw: none under the end-of-round dialog; all four while a claim shows. */
  _playerCards(): PlayerHandParams[] {
    if (this._shouldShowEndOfRoundDialog()) return [];
    const hands = [this.humanHand()];
    if (this._shouldShowClaimTricksDialog()) {
      const round = this.round;
      const leader = round.currentTrick.leader;
      for (const seat of [1, 2, 3]) {
        const cards = round.players[seat]!.hand;
        hands.push({
          key: `claim${seat}`,
          player: seat,
          cards,
          undimmedCards: seat === leader ? cards : [],
          onCardClicked: null,
          previousCards: null,
          displayStyle: "normal",
          insetForPlayerImage: true,
        });
      }
    }
    return hands;
  }

  _trickCards(): TrickState {
    const round = this.round;
    return {
      currentTrick: round.currentTrick,
      previousTricks: round.previousTricks,
      animationMode: this.animationMode,
      numPlayers: round.rules.numPlayers,
    };
  }

  /** One text per seat for the score overlay. */
  _currentRoundScoreMessages(): string[] {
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
