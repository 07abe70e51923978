import { PlayingCard, Suit } from "../../cards/card";
import { log } from "../../cards/log";
import { lastCardPlayedByPlayer, type Trick, type TrickInProgress } from "../../cards/trick";
import type { TaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import type { CardBackgrounds, PlayerHandParams } from "../../table/card_views";
import type { HandOrdering } from "../../table/hand_layout";
import { FlowNotifier, PendingMoves } from "../../table/match_flow";
import { Mood, type PlayerMoodController } from "../../table/moods";
import type { Timers } from "../../table/timers";
import {
  PlayerBid,
  pointsForCards,
  RookMatch,
  type RookRound,
  rookCard,
  rookDeckCards,
  teamPointsForTricks,
} from "../rook";
import { RookStats } from "../rook_stats";
import { rookCardBackgrounds, rookHandOrdering } from "./rook_table";

/** The worker tasks of the three computer moves (see src/rook/rook_tasks.ts for their JSON). */
export interface RookAiFunctions {
  /** {round, seat} -> {bid: amount or null for a pass}. */
  readonly computeAiBid: string;
  /** {round} -> {discards: card-list text, trump: suit name}. */
  readonly computeAiDiscards: string;
  /** {round} -> {card: card text}. */
  readonly computeAiCard: string;
}

export const RookAiFunctions: RookAiFunctions = Object.freeze({
  computeAiBid: "rook.computeAiBid",
  computeAiDiscards: "rook.computeAiDiscards",
  computeAiCard: "rook.computeAiCard",
});

/** A computer bid or discard comes no sooner than this after it was asked for, in ms. */
export const AI_BID_MIN_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
export const CLAIM_MESSAGE = "Remaining tricks claimed";
export const POINTS_TAKEN_MESSAGE = "All points have been taken";
export const AI_FAILURE_PREFIX = "*** Exception in AI computation: ";

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface RookMatchFlowInputs {
  createMatch: () => RookMatch;
  saveMatch: (match: RookMatch | null) => void;
  mainMenu: () => void;
  dialogVisible: boolean;
  tintPointCards: boolean;
  claimTricksEnabled: boolean;
  endRoundWhenAllPointsTaken: boolean;
  playerMoods: PlayerMoodController;
  soundPlayer: { playHappySound(): void; playMadSound(): void };
  statsStore: {
    readRookStats(): Promise<RookStats | null>;
    writeRookStats(record: RookStats): Promise<void>;
  };
  aiFunctions: RookAiFunctions;
}

/** The flow's clocks and workers, injected so that it runs in Node with fakes. */
export interface RookMatchFlowServices {
  timers: Timers;
  taskRunner: TaskRunner;
  /** Wall clock in ms. */
  clock: () => number;
}

/** The channel of new matches; values of other games are ignored. */
export interface MatchStream {
  subscribe(listener: (match: unknown) => void): () => void;
}

/** A computer discard choice as it comes back from the worker. */
export interface DiscardsAndTrumpChoice {
  discards: Set<PlayingCard>;
  trump: Suit;
}

/** Cards played so far in the round: identifies a position within one round object. */
function cardsPlayed(round: RookRound): number {
  return round.previousTricks.length * 4 + round.currentTrick.cards.length;
}

/** The position a computer move is asked for; a second request for it is not made. */
interface PendingAction {
  round: RookRound;
  position: string;
}

function positionKey(round: RookRound): string {
  return `${round.status}/${round.bidHistory.length}/${cardsPlayed(round)}`;
}

/**
 * Everything that happens at the Rook table: bidding and redeals, the declarer's nest, discards
 * and trump, the contract announcement, card play with its animations, the all-points and claim
 * dialogs, moods, sounds, statistics and saving. The computer moves run in workers; the view draws
 * the flow's state and forwards taps.
 */
export class RookMatchFlow {
  readonly notifier = new FlowNotifier();
  match: RookMatch;
  animationMode: AnimationMode = AnimationMode.none;
  showContractDialog = false;
  /** The human declarer's marked discards, at most five; replaced, never changed in place. */
  selectedDiscards: ReadonlySet<PlayingCard> = new Set();
  selectedTrump: Suit | null = null;
  showScoreOverlay = false;
  showClaimDialog = false;
  showPointsTakenDialog = false;

  private readonly pending: PendingMoves;
  private unsubscribe: (() => void) | null = null;
  private pendingAction: PendingAction | null = null;
  /** Set by a failed computer move: nothing more is asked for until a new match or view. */
  private aiFailed = false;

  constructor(
    initialMatch: RookMatch,
    public inputs: RookMatchFlowInputs,
    private readonly services: RookMatchFlowServices,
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
      if (value instanceof RookMatch) this._updateMatch(value);
    });
    this.aiFailed = false;
    this._scheduleNextActionIfNeeded();
  }

  /** The view has gone: no pending move is applied any more and nothing is saved. */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._cancelPendingMoves();
  }

  get attached(): boolean {
    return this.unsubscribe !== null;
  }

  private _redraw(): void {
    this.notifier.notify();
  }

  private _save(): void {
    if (this.attached) this.inputs.saveMatch(this.match);
  }

  private _cancelPendingMoves(): void {
    this.pending.cancelAll();
    this.pendingAction = null;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  get round(): RookRound {
    return this.match.currentRound;
  }

  _updateMatch(match: RookMatch): void {
    this._cancelPendingMoves();
    this.aiFailed = false;
    this.match = match;
    this.animationMode = AnimationMode.none;
    this._redraw();
    this._startRound();
  }

  _resetRoundState(): void {
    this.inputs.playerMoods.clear();
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    this.showContractDialog = false;
    this.selectedDiscards = new Set();
    this.selectedTrump = null;
  }

  _startRound(): void {
    this._resetRoundState();
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.aiFailed = false;
      this.match = this.inputs.createMatch();
      this.animationMode = AnimationMode.none;
    }
    this._redraw();
    this._save();
    this._scheduleNextActionIfNeeded();
  }

  /** Asks for the computer move of the position, if a computer is to act. */
  _scheduleNextActionIfNeeded(): void {
    const round = this.round;
    if (round.isOver() || this.aiFailed) return;
    const ai = this.inputs.aiFunctions;
    switch (round.status) {
      case "bidding": {
        const seat = round.currentBidder();
        if (seat === 0) return;
        this._runAiAction<{ bid: number | null }, number | null>(
          ai.computeAiBid,
          { round: round.toJson(), seat },
          AI_BID_MIN_MS,
          (result) => {
            if (result.bid !== null && !Number.isInteger(result.bid)) {
              throw new Error(`Invalid bid: ${result.bid}`);
            }
            return result.bid;
          },
          (bid) => {
            if (!round.canCurrentBidderMakeBid(bid)) throw new Error(`Invalid bid: ${bid}`);
            this._addBid(new PlayerBid(seat, bid));
          },
          () => round.status === "bidding" && round.currentBidder() === seat,
        );
        return;
      }
      case "declarerChoosingCardsAndTrump": {
        if (round.declarer() === 0) return;
        this._runAiAction<{ discards: string; trump: string }, DiscardsAndTrumpChoice>(
          ai.computeAiDiscards,
          { round: round.toJson() },
          AI_BID_MIN_MS,
          (result) => ({
            discards: new Set(PlayingCard.cardsFromString(result.discards)),
            trump: Suit.fromName(result.trump),
          }),
          (choice) => {
            if (!round.isValidDiscardForDeclarer(choice.discards)) {
              throw new Error(
                `Invalid discards: ${PlayingCard.stringFromCards([...choice.discards])}`,
              );
            }
            this._discardAndChooseTrumpForAiPlayer(choice);
          },
          () => round.status === "declarerChoosingCardsAndTrump",
        );
        return;
      }
      case "playing": {
        if (round.currentPlayerIndex() === 0 || this.showContractDialog) return;
        const position = cardsPlayed(round);
        this._runAiAction<{ card: string }, PlayingCard>(
          ai.computeAiCard,
          { round: round.toJson() },
          AI_CARD_MIN_MS,
          (result) => PlayingCard.cardFromString(result.card),
          (card) => {
            if (!round.legalPlaysForCurrentPlayer().includes(card)) {
              throw new Error(`Illegal play: ${card}`);
            }
            this._playCard(card);
          },
          () => !round.isOver() && cardsPlayed(round) === position,
        );
        return;
      }
    }
  }

  /**
   * Runs `computeFn` in a worker on `arg` and, no sooner than `minDelayMs` after the request,
   * hands the parsed result to `onResult` if the view still exists, the round is still the
   * match's and `stillValid` holds; otherwise the result is dropped. A failure of the task, of
   * `parse` or of `onResult`'s legality check is logged and stops the computer moves.
   */
  _runAiAction<R, T>(
    computeFn: string,
    arg: unknown,
    minDelayMs: number,
    parse: (result: R) => T,
    onResult: (value: T) => void,
    stillValid: () => boolean,
  ): void {
    const round = this.round;
    const position = positionKey(round);
    const p = this.pendingAction;
    if (p && p.round === round && p.position === position) return;
    const action: PendingAction = { round, position };
    this.pendingAction = action;
    const done = () => {
      if (this.pendingAction === action) this.pendingAction = null;
    };
    const failed = (e: unknown) => {
      done();
      this.aiFailed = true;
      log(`${AI_FAILURE_PREFIX}${e instanceof Error ? e.message : String(e)}`);
    };
    const startMs = this.services.clock();
    let task: Promise<R>;
    try {
      task = this.services.taskRunner.run<R>(computeFn, arg);
    } catch (e) {
      failed(e);
      return;
    }
    this.pending.afterTask(task, {
      startMs,
      minMs: minDelayMs,
      clock: this.services.clock,
      parse,
      failed,
      apply: (value) => {
        done();
        if (this.match.currentRound !== round || !stillValid()) return;
        try {
          onResult(value);
        } catch (e) {
          failed(e);
        }
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // Bidding

  isHumanBidding(): boolean {
    const round = this.round;
    return round.status === "bidding" && !round.isPassedOut() && round.currentBidder() === 0;
  }

  _shouldShowBidDialog(): boolean {
    if (this.inputs.dialogVisible) return false;
    const round = this.round;
    return (
      round.status === "bidding" ||
      (round.status === "declarerChoosingCardsAndTrump" && round.declarer() !== 0)
    );
  }

  /** The bid dialog's call for seat 0 (null passes); ignored unless it is a valid call now. */
  handleHumanBid(bid: number | null): void {
    if (!this.isHumanBidding() || !this.round.canCurrentBidderMakeBid(bid)) return;
    this._addBid(new PlayerBid(0, bid));
  }

  /** "Redeal" after four passes. */
  handleRedeal(): void {
    if (!this.round.isPassedOut()) return;
    this._redraw();
    this._startRound();
  }

  _addBid(bid: PlayerBid): void {
    this.round.addBid(bid);
    this._redraw();
    this._save();
    this._scheduleNextActionIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // The declarer

  _discardAndChooseTrumpForAiPlayer(choice: DiscardsAndTrumpChoice): void {
    this.round.discardAndChooseTrump(choice.discards, choice.trump);
    this.showContractDialog = true;
    this._redraw();
    this._save();
  }

  /** True while the contract announcement is up and no home-page dialog hides it. */
  _shouldShowContractDialog(): boolean {
    return this.showContractDialog && !this.inputs.dialogVisible;
  }

  _handleContractDialogConfirm(): void {
    if (!this.showContractDialog) return;
    this.showContractDialog = false;
    this._redraw();
    this._scheduleNextActionIfNeeded();
  }

  _isHumanChoosingDiscards(): boolean {
    const round = this.round;
    return round.status === "declarerChoosingCardsAndTrump" && round.declarer() === 0;
  }

  _shouldShowDiscardDialog(): boolean {
    return !this.inputs.dialogVisible && this._isHumanChoosingDiscards();
  }

  handleTrumpSelected(suit: Suit): void {
    if (!this._isHumanChoosingDiscards()) return;
    this.selectedTrump = suit;
    this._redraw();
  }

  private _toggleDiscard(card: PlayingCard): void {
    if (!this.round.declarerAvailableCards().includes(card)) return;
    const next = new Set(this.selectedDiscards);
    if (next.has(card)) next.delete(card);
    else if (next.size < 5) next.add(card);
    else return;
    this.selectedDiscards = next;
    this._redraw();
  }

  _handleHumanDiscardsConfirmed(): void {
    const trump = this.selectedTrump;
    if (!this._isHumanChoosingDiscards() || trump === null) return;
    if (!this.round.isValidDiscardForDeclarer(this.selectedDiscards)) return;
    this.round.discardAndChooseTrump(this.selectedDiscards, trump);
    this.selectedDiscards = new Set();
    this.selectedTrump = null;
    this._redraw();
    this._save();
    this._scheduleNextActionIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // Card play

  handleHandCardClicked(card: PlayingCard): void {
    if (this.inputs.dialogVisible || this.showClaimDialog || this.showPointsTakenDialog) return;
    const round = this.round;
    if (
      round.status === "playing" &&
      !round.isOver() &&
      round.currentPlayerIndex() === 0 &&
      !this.showContractDialog
    ) {
      if (round.legalPlaysForCurrentPlayer().includes(card)) this._playCard(card);
    } else if (this._isHumanChoosingDiscards()) {
      this._toggleDiscard(card);
    }
  }

  _playCard(card: PlayingCard): void {
    this.inputs.playerMoods.clear();
    if (this.round.status !== "playing") return;
    this.round.playCard(card);
    this.animationMode = AnimationMode.movingTrickCard;
    this._redraw();
    this._save();
    void this._updateStatsIfMatchOrRoundOver();
  }

  _trickCardAnimationFinished(): void {
    if (this.animationMode !== AnimationMode.movingTrickCard) return;
    const round = this.round;
    if (!round.isOver() && round.currentTrick.cards.length > 0) {
      this.animationMode = AnimationMode.none;
      this._redraw();
      this._scheduleNextActionIfNeeded();
    } else {
      this.animationMode = AnimationMode.movingTrickToWinner;
      this._redraw();
      this._updateMoodsAfterTrick();
      this._playSoundsForMoods();
    }
  }

  _trickToWinnerAnimationFinished(): void {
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
      this._scheduleNextActionIfNeeded();
    }
  }

  // -------------------------------------------------------------------------------------------
  // All points and claims

  _shouldEndRoundWithAllPointsTaken(): boolean {
    return this.inputs.endRoundWhenAllPointsTaken && this.round.allPointsTakenAndTricksRemaining();
  }

  _shouldLeaderClaimRemainingTricks(): boolean {
    return this.inputs.claimTricksEnabled && this.round.shouldLeaderClaimRemainingTricks();
  }

  _shouldShowPointsTakenDialog(): boolean {
    return !this.inputs.dialogVisible && this.showPointsTakenDialog;
  }

  _shouldShowClaimDialog(): boolean {
    return !this.inputs.dialogVisible && this.showClaimDialog;
  }

  _handlePointsTakenDialogOk(): void {
    if (!this.showPointsTakenDialog || this.round.isOver()) return;
    this.round.playOutRemainingTricks();
    this._finishRoundAfterAutomaticEnd();
  }

  _handleClaimTricksDialogOk(): void {
    if (!this.showClaimDialog || this.round.isOver()) return;
    this.round.claimRemainingTricks();
    this._finishRoundAfterAutomaticEnd();
  }

  _finishRoundAfterAutomaticEnd(): void {
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    this._redraw();
    this._save();
    void this._updateStatsIfMatchOrRoundOver();
    this._updateMoodsAfterTrick();
    this._playSoundsForMoods();
  }

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  /** The points of the whole deck under the round's rules (120 by default). */
  private _deckPoints(): number {
    return pointsForCards(rookDeckCards, this.round.rules);
  }

  /** The declaring team can no longer reach its bid. */
  _hasContractBeenSet(): boolean {
    const round = this.round;
    const contract = round.contract;
    if (contract === null) return false;
    const defenders = 1 - (contract.declarer % 2);
    return this._deckPoints() - contract.bid < round.teamPointsTaken()[defenders]!;
  }

  /** The last finished trick (or the nest it brought) put the contract out of reach. */
  _wasContractSetByLastTrick(): boolean {
    const round = this.round;
    const contract = round.contract;
    if (contract === null) return false;
    const defenders = 1 - (contract.declarer % 2);
    const limit = this._deckPoints() - contract.bid;
    const before = teamPointsForTricks(round.previousTricks.slice(0, -1), [], round.rules);
    if (limit < before[defenders]!) return false;
    return limit < round.teamPointsTaken()[defenders]!;
  }

  _updateMoodsAfterTrick(): void {
    const moods = this.inputs.playerMoods;
    moods.clear();
    const match = this.match;
    const round = this.round;
    const contract = round.contract;
    if (match.isMatchOver()) {
      const winner = match.winningTeam();
      for (const seat of [1, 2, 3])
        moods.set(seat, seat % 2 === winner ? Mood.veryHappy : Mood.mad);
      return;
    }
    if (contract === null) return;
    const declaringTeam = contract.declarer % 2;
    if (round.isOver()) {
      const points = round.teamPointsTaken()[declaringTeam]!;
      const setByLastTrick = this._wasContractSetByLastTrick();
      for (const seat of [1, 2, 3]) {
        if (seat % 2 === declaringTeam)
          moods.set(seat, points < contract.bid ? Mood.mad : Mood.happy);
        else if (setByLastTrick) moods.set(seat, Mood.happy);
      }
      return;
    }
    const last = round.previousTricks[round.previousTricks.length - 1];
    if (!last) return;
    const w = last.winner;
    const hasRook = last.cards.includes(rookCard);
    const points = pointsForCards(
      last.cards.filter((c) => c !== rookCard),
      round.rules,
    );
    if (w !== 0 && points >= (hasRook ? 10 : 20)) {
      if (w % 2 !== declaringTeam || !this._hasContractBeenSet()) moods.set(w, Mood.happy);
    }
    if (this._wasContractSetByLastTrick()) {
      for (const seat of [1, 2, 3]) {
        moods.set(seat, seat % 2 === declaringTeam ? Mood.mad : Mood.happy);
      }
    }
  }

  _playSoundsForMoods(): void {
    const { playerMoods: moods, soundPlayer } = this.inputs;
    if (!this.match.isMatchOver()) {
      if (moods.containsValue(Mood.happy) || moods.containsValue(Mood.veryHappy)) {
        soundPlayer.playHappySound();
      }
      if (moods.containsValue(Mood.mad)) soundPlayer.playMadSound();
    } else if (this.match.winningTeam() === 0) {
      soundPlayer.playHappySound();
    } else {
      soundPlayer.playMadSound();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Statistics and the end of a round

  /** Reads the record, adds the finished round (and match), and starts the write. */
  async _updateStatsIfMatchOrRoundOver(): Promise<void> {
    const match = this.match;
    const round = this.round;
    if (!round.isOver()) return;
    const store = this.inputs.statsStore;
    try {
      let stats = (await store.readRookStats()) ?? RookStats.empty;
      stats = stats.updateFromRound(round);
      if (match.isMatchOver()) stats = stats.updateFromMatch(match);
      store.writeRookStats(stats).catch(() => undefined);
    } catch {
      // That round's update is lost; the match goes on.
    }
  }

  _shouldShowEndOfRoundDialog(): boolean {
    const round = this.round;
    return !this.inputs.dialogVisible && round.isOver() && !round.isPassedOut();
  }

  /** "Continue" or "Rematch" of the end-of-round dialog. */
  continueAfterRound(): void {
    const round = this.round;
    if (!round.isOver() || round.isPassedOut()) return;
    this._redraw();
    this._startRound();
  }

  _showMainMenuAfterMatch(): void {
    this._cancelPendingMoves();
    if (this.attached) this.inputs.saveMatch(null);
    this.inputs.mainMenu();
  }

  // -------------------------------------------------------------------------------------------
  // What the view draws

  _shouldShowScoreOverlayToggle(): boolean {
    const round = this.round;
    return (
      !this.inputs.dialogVisible &&
      round.status === "playing" &&
      !round.isOver() &&
      !this.showContractDialog
    );
  }

  _shouldShowScoreOverlay(): boolean {
    return this.showScoreOverlay && this._shouldShowScoreOverlayToggle();
  }

  toggleScoreOverlay(): void {
    this.showScoreOverlay = !this.showScoreOverlay;
    this._redraw();
  }

  /** The suit the hand is sorted and highlighted by. */
  _trumpSuit(): Suit | null {
    const round = this.round;
    if (round.contract !== null) return round.contract.trump;
    return this._isHumanChoosingDiscards() ? this.selectedTrump : null;
  }

  handOrdering(): HandOrdering {
    return rookHandOrdering(this._trumpSuit());
  }

  /** The contract's trump only: the trick is sorted and highlighted by it. */
  trickHandOrdering(): HandOrdering {
    return rookHandOrdering(this.round.contract?.trump ?? null);
  }

  _cardBackgrounds(): CardBackgrounds {
    const round = this.round;
    const nest = this._isHumanChoosingDiscards() ? round.initialNest : [];
    return rookCardBackgrounds(round.rules, this.inputs.tintPointCards, nest);
  }

  /** Seat 0's hand as the hand view and the trick view both see it. */
  humanHand(): PlayerHandParams {
    const round = this.round;
    const choosing = this._isHumanChoosingDiscards();
    const cards = choosing ? round.declarerAvailableCards() : round.players[0]!.hand;
    let undimmed: readonly PlayingCard[] = [];
    if (round.status === "bidding") undimmed = cards;
    else if (choosing) undimmed = cards.filter((c) => !this.selectedDiscards.has(c));
    else if (
      round.status === "playing" &&
      !round.isOver() &&
      round.currentPlayerIndex() === 0 &&
      !this.showContractDialog
    ) {
      undimmed = round.legalPlaysForCurrentPlayer();
    }
    const last = lastCardPlayedByPlayer(round.currentTrick, 4, 0, round.previousTricks);
    const text = cards.map((c) => c.toString()).join("");
    return {
      key: `H${text}${last ? `:${last.toString()}` : ""}`,
      player: 0,
      cards,
      undimmedCards: undimmed,
      onCardClicked: (card) => this.handleHandCardClicked(card),
      previousCards: last ? [...cards, last] : null,
      displayStyle: "normal",
      insetForPlayerImage: true,
    };
  }

  /** The hands to draw: none under the end-of-round dialog; all four while a claim shows. */
  _playerCards(): PlayerHandParams[] {
    if (this._shouldShowEndOfRoundDialog()) return [];
    const hands = [this.humanHand()];
    if (this._shouldShowClaimDialog()) {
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

  /** What the trick view shows. */
  _trickCards(): {
    currentTrick: TrickInProgress<PlayingCard>;
    previousTricks: readonly Trick<PlayingCard>[];
    animationMode: AnimationMode;
  } {
    const round = this.round;
    return {
      currentTrick: round.currentTrick,
      previousTricks: round.previousTricks,
      animationMode: this.animationMode,
    };
  }

  /** Each team's card points of the finished tricks so far, without the nest. */
  teamPointsSoFar(): number[] {
    const round = this.round;
    return teamPointsForTricks(round.previousTricks, [], round.rules);
  }
}
