import { type PlayingCard, Suit, SuitedCard } from "../../cards/card";
import { StateError } from "../../cards/errors";
import { mod } from "../../cards/mod";
import { lastCardPlayedByPlayer, Trick, TrickInProgress } from "../../cards/trick";
import { claimRemainingTricks, shouldLeaderClaimRemainingTricks } from "../../cards/trick_round";
import type { TaskRunner } from "../../platform/worker_runner";
import type { StatsStore } from "../../stats/stats_store";
import { AnimationMode } from "../../table/animation";
import type { PlayerHandParams } from "../../table/card_views";
import {
  type DisplayedHand,
  type HandOrdering,
  handOrderingDescendingInSuitOrder,
} from "../../table/hand_layout";
import {
  MatchFlowBase,
  type MatchFlowInputs,
  type MatchFlowServices,
  type MatchStream,
  type TableActions,
  type TableSnapshot,
  type TrickView,
} from "../../table/match_flow";
import { Mood } from "../../table/moods";
import { BidAction, BridgeMatch, type BridgeRound, PlayerBid } from "../bridge";
import { bridgeGame } from "../bridge_game";
import { isLegalCall } from "../calls";
import {
  COMPUTE_CARD_TASK,
  cardRequestArg,
  computerCall,
  DOUBLE_DUMMY_TASK,
  doubleDummyRequestArg,
} from "./bridge_computer_players";
import { bridgeTaskRunners } from "./bridge_task_runners";

/** A computer seat calls this long after its turn falls due, in ms. */
export const AI_CALL_DELAY_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
/** The duplicate replay's pause between two of its steps, in ms. */
export const REPLAY_STEP_MS = 10;
export const CLAIM_MESSAGE = "Remaining tricks claimed";
export const NUM_TRICKS = 13;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface BridgeMatchFlowInputs extends MatchFlowInputs<BridgeMatch> {
  createMatch: () => BridgeMatch;
  claimTricksEnabled: boolean;
  rotateDummyToTop: boolean;
  statsStore: StatsStore;
}

/** The flow's clock, timers, worker runner and log, and the computer seats' calls. */
export interface BridgeMatchFlowServices extends MatchFlowServices {
  /** The call of a computer seat; the bidding engine when absent. */
  chooseCall?: (hand: readonly SuitedCard[], calls: readonly BidAction[]) => BidAction;
  /** The duplicate replay's cards when there are no pools; `taskRunner` when absent. */
  replayTaskRunner?: MatchFlowServices["taskRunner"];
}

/** The trick as the bridge table draws it: on a turned table, its seats turned with it. */
export interface BridgeTrickState extends TrickView {
  /** The hands in play that the trick's cards start from and fade over. */
  readonly displayedHands: readonly DisplayedHand[];
  readonly fadeOverlappingCards: boolean;
}

/** The end-of-round dialog's inputs beyond the match. */
export interface BridgeEndOfRoundState {
  readonly match: BridgeMatch;
  readonly duplicateRound: BridgeRound;
  readonly ddDeclarerTricks: number | null;
  /** "Show details" may open the review: the duplicate board is over. */
  readonly detailsReady: boolean;
}

/** What the bridge table draws now; see `TableSnapshot`. */
export interface BridgeSnapshot extends TableSnapshot<BridgeMatch> {
  readonly trick: BridgeTrickState;
  /** How far the table is turned: seat s is drawn at (s + rotation) mod 4. */
  readonly rotation: number;
  /** Seat to display position (0 bottom, 1 left, 2 top, 3 right), for the cats and bubbles. */
  readonly displayIndexForPlayer: (seat: number) => number;
  readonly ordering: HandOrdering;
  /** The contract's trump suit; null without a contract or in notrump. */
  readonly trump: Suit | null;
  readonly bidDialog: boolean;
  readonly claimDialog: boolean;
  /** While the end-of-round dialog (or the review) shows. */
  readonly endOfRound: BridgeEndOfRoundState | null;
  /** The review replaces the end-of-round dialog. */
  readonly roundDetails: boolean;
  /** North-South's and East-West's finished tricks, for the score overlay. */
  readonly sideTricks: readonly [number, number];
}

/** What the bridge view may call, besides every table's. */
export interface BridgeActions extends TableActions {
  /** A tap on a card of the human's hand or the dummy. */
  handleHandCardClicked(card: PlayingCard): void;
  makeBidForHuman(bid: PlayerBid): void;
  undoLastHumanBid(): void;
  confirmPostBid(): void;
  confirmClaim(): void;
  petCat(seat: number): void;
  openRoundDetails(): void;
  closeRoundDetails(): void;
  /** The worker runner the round review asks for its double-dummy verdicts. */
  readonly reviewTaskRunner: TaskRunner;
}

/** Suits left to right in the hands, by the contract's strain (null: no contract, or notrump). */
function suitOrderForStrain(strain: Suit | null): Suit[] {
  const { clubs, diamonds, hearts, spades } = Suit;
  if (strain === hearts) return [hearts, spades, diamonds, clubs];
  if (strain === diamonds) return [diamonds, spades, hearts, clubs];
  if (strain === clubs) return [clubs, hearts, spades, diamonds];
  return [spades, hearts, clubs, diamonds];
}

/** The hand ordering of a round: by its contract's strain. */
export function bridgeHandOrdering(round: BridgeRound): HandOrdering {
  return handOrderingDescendingInSuitOrder(suitOrderForStrain(round.contract?.bid.trump ?? null));
}

/**
 * Everything that happens at the bridge table: the auction (computer calls and the human's),
 * the contract announcement, the play with the human playing South (and North when North-South
 * declare), claims, the duplicate replay of the same board by four computer seats, the
 * double-dummy result, moods, sounds, statistics and saving. The view draws its state and
 * forwards taps and animation ends.
 */
export class BridgeMatchState extends MatchFlowBase<BridgeMatch, BridgeMatchFlowInputs> {
  protected showClaimDialog = false;
  /** The bid dialog stays up after the auction to announce the contract. */
  protected showPostBidDialog = false;
  /** The round review replaces the end-of-round dialog. */
  protected showRoundDetails = false;
  /** The round whose double-dummy result is held. */
  protected ddRound: BridgeRound | null = null;
  /** Tricks the declarer of `ddRound` takes double-dummy; null when unknown. */
  protected ddDeclarerTricks: number | null = null;
  protected ddComputing = false;
  /** The current round has ended and its statistics are not yet written. */
  protected statsPending = false;
  /** The duplicate board a running replay works on. */
  protected duplicateInProgress: BridgeRound | null = null;
  /** The latest replay's run; it rejects when a step fails (tests). */
  protected replay: Promise<void> | null = null;

  private readonly chooseCall: NonNullable<BridgeMatchFlowServices["chooseCall"]>;
  private readonly replayRunner: MatchFlowServices["taskRunner"];

  constructor(
    initialMatch: BridgeMatch,
    inputs: BridgeMatchFlowInputs,
    services: BridgeMatchFlowServices,
  ) {
    const runners = bridgeTaskRunners(services);
    super(initialMatch, inputs, { ...services, taskRunner: runners.table });
    this.chooseCall = services.chooseCall ?? computerCall;
    this.replayRunner = runners.replay;
  }

  protected override _isOwnMatch(value: unknown): value is BridgeMatch {
    return value instanceof BridgeMatch;
  }

  /** The computer call of the seat to call; a pass should the chooser offer an illegal one. */
  private _legalCall(round: BridgeRound): BidAction {
    const hand = round.players[round.currentBidder()]!.hand;
    const calls = round.bidHistory.map((b) => b.action);
    const call = this.chooseCall(hand, calls);
    return isLegalCall(round.bidHistory, call) ? call : BidAction.pass;
  }

  // -------------------------------------------------------------------------------------------
  // Life of the view, rounds and matches

  /** On screen: new matches from the channel, the due computer move, and the unfinished replay. */
  override attach(stream: MatchStream): void {
    if (this.attached) return;
    super.attach(stream);
    if (!this.match.duplicateRound.isOver() && this.duplicateInProgress === null) {
      this._runDuplicateRound();
    }
  }

  protected override _updateMatch(match: BridgeMatch): void {
    this._cancelPendingMoves();
    this.match = match;
    this.showPostBidDialog = false;
    this.computerMovesStopped = false;
    this._redraw();
    this._startRound();
  }

  /** "Continue", "Rematch" and the start of a match from the channel. */
  protected override _startRound(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    this.showRoundDetails = false;
    this.statsPending = false;
    // A trick animation of the round that ended reports nothing into the next one.
    this.animationMode = AnimationMode.none;
    this._cancelPendingMoves();
    const match = this.match;
    // A restored match may hold its last round archived already.
    if (match.currentRound.isOver() && match.previousRounds.at(-1) !== match.currentRound) {
      match.finishRound();
    }
    if (this.match.isMatchOver()) this.match = this.inputs.createMatch();
    this._redraw();
    this._save();
    if (!this.match.duplicateRound.isOver()) this._runDuplicateRound();
    this._scheduleNextActionIfNeeded();
  }

  /** Continue only once both tables of the board are over (the dialog offers no button before). */
  protected override _canContinueAfterRound(): boolean {
    return this.round.isOver() && this.match.duplicateRound.isOver();
  }

  // -------------------------------------------------------------------------------------------
  // Who plays what

  /** South always; North too when North-South declare. */
  protected _isPlayerControlledByHuman(seat: number): boolean {
    if (seat === 0) return true;
    const contract = this.round.contract;
    return seat === 2 && contract !== null && contract.declarer % 2 === 0;
  }

  protected _isCurrentPlayerControlledByHuman(): boolean {
    return this._isPlayerControlledByHuman(this.round.currentPlayerIndex());
  }

  protected _isWaitingForHumanBid(): boolean {
    const round = this.round;
    return round.status === "bidding" && round.currentBidder() === 0;
  }

  protected _isWaitingForHumanPlay(): boolean {
    const round = this.round;
    return (
      round.status === "playing" && !round.isOver() && this._isCurrentPlayerControlledByHuman()
    );
  }

  // -------------------------------------------------------------------------------------------
  // Computer moves

  protected override _scheduleNextActionIfNeeded(): void {
    this._scheduleNextAiBidIfNeeded();
    this._scheduleNextAiPlayIfNeeded();
  }

  private _scheduleNextAiBidIfNeeded(): void {
    const round = this.round;
    if (round.status !== "bidding" || this._isWaitingForHumanBid()) return;
    const calls = round.bidHistory.length;
    // Made only in the position it was scheduled for: the same auction, still a computer's call.
    this._runComputerMove({
      delayMs: AI_CALL_DELAY_MS,
      key: `call:${calls}`,
      stillDue: () =>
        this.attached &&
        round.status === "bidding" &&
        round.bidHistory.length === calls &&
        !this._isWaitingForHumanBid(),
      make: () => this._makeBidForAiPlayer(),
    });
  }

  /** The computer call of the seat to call, by the bidding engine on this thread. */
  protected _makeBidForAiPlayer(): void {
    const round = this.round;
    this._addBid(new PlayerBid(round.currentBidder(), this._legalCall(round)));
  }

  private _scheduleNextAiPlayIfNeeded(): void {
    const round = this.round;
    if (round.isOver() || round.status !== "playing") return;
    // The play waits for "Start round", and halts while a claim is on the table.
    if (this.showPostBidDialog || this.showClaimDialog) return;
    if (this._isCurrentPlayerControlledByHuman()) return;
    this._requestComputerCard({
      task: COMPUTE_CARD_TASK,
      minMs: AI_CARD_MIN_MS,
      arg: cardRequestArg,
      parseCard: (text) => SuitedCard.cardFromString(text),
      // The play stands still until a new match or a new view; a failure for a position that
      // has gone stops nothing.
      failed: (request) => {
        if (this.attached && this._isStillPosition(request)) this.computerMovesStopped = true;
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // The auction

  /** The bid dialog's call buttons; ignored unless seat 0 is to call and the call is legal. */
  makeBidForHuman = (bid: PlayerBid): void => {
    if (!this._isWaitingForHumanBid() || bid.player !== 0) return;
    if (!isLegalCall(this.round.bidHistory, bid.action)) return;
    this._addBid(bid);
  };

  protected _addBid(bid: PlayerBid): void {
    const round = this.round;
    round.addBid(bid);
    if (round.status === "playing") this._handleBiddingDone();
    else this._scheduleNextActionIfNeeded();
    this._redraw();
    this._save();
    if (round.isPassedOut()) void this._updateStatsIfMatchOrRoundOver();
  }

  private _handleBiddingDone(): void {
    this.showPostBidDialog = true;
  }

  /** "Start round": the announcement goes and a computer opening leader plays. */
  protected _handlePostBidDialogConfirm = (): void => {
    if (!this.showPostBidDialog) return;
    this.showPostBidDialog = false;
    this._redraw();
    this._scheduleNextActionIfNeeded();
  };

  /** Whether "Undo last bid" may take back seat 0's last call now. */
  protected canUndoLastHumanBid(): boolean {
    const round = this.round;
    if (round.isPassedOut() || round.previousTricks.length > 0) return false;
    if (round.currentTrick.cards.length > 0) return false;
    if (!round.bidHistory.some((b) => b.player === 0)) return false;
    return round.status === "playing" || round.currentBidder() === 0;
  }

  /** "Undo last bid": seat 0's last call and every later one go; saved with the next call. */
  undoLastHumanBid = (): void => {
    if (!this.canUndoLastHumanBid()) return;
    this.round.undoBidsToPlayerIndex(0);
    this._redraw();
  };

  // -------------------------------------------------------------------------------------------
  // Card play

  /** A tap on a card of the human's hand or the dummy. */
  override _shouldIgnoreCardClick(): boolean {
    return this.inputs.dialogVisible || this.showClaimDialog;
  }

  handleHandCardClicked = (card: PlayingCard): void => {
    if (this._shouldIgnoreCardClick()) return;
    const round = this.round;
    if (round.status !== "playing" || round.isOver()) return;
    if (!this._isCurrentPlayerControlledByHuman()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card as SuitedCard)) return;
    this._playCard(card as SuitedCard);
  };

  protected override _playCard(card: SuitedCard): void {
    this._clearMoods();
    const round = this.round;
    if (round.status !== "playing" || round.isOver()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    round.playCard(card);
    this.animationMode = AnimationMode.movingTrickCard;
    this.showPostBidDialog = false;
    this._redraw();
    this._save();
    this._restartReplayIfRoundEnded();
    void this._updateStatsIfMatchOrRoundOver();
  }

  /** The human's round has just ended: a replay that failed earlier starts again. */
  private _restartReplayIfRoundEnded(): void {
    if (!this.round.isOver() || this.match.duplicateRound.isOver()) return;
    if (this.duplicateInProgress === null && this.attached) this._runDuplicateRound();
  }

  // -------------------------------------------------------------------------------------------
  // Claims

  protected _shouldLeaderClaimRemainingTricks(): boolean {
    if (!this.inputs.claimTricksEnabled) return false;
    const trump = this.round.contract?.bid.trump ?? null;
    return shouldLeaderClaimRemainingTricks(this.round, { trump });
  }

  protected override _openDialogAfterTrick(): boolean {
    if (!this._shouldLeaderClaimRemainingTricks()) return false;
    this.showClaimDialog = true;
    return true;
  }

  protected _handleClaimTricksDialogOk = (): void => {
    if (!this.showClaimDialog) return;
    claimRemainingTricks(this.round);
    this.showClaimDialog = false;
    this._redraw();
    this._save();
    this._updateMoodsAfterTrick();
    this._playSoundsForMoods();
    this._restartReplayIfRoundEnded();
    void this._updateStatsIfMatchOrRoundOver();
  };

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  protected override _updateMoodsAfterTrick(): void {
    const moods = this.inputs.playerMoods;
    moods.clear();
    const match = this.match;
    const setSides = (north: Mood, opponents: Mood) => {
      moods.set(2, north);
      moods.set(1, opponents);
      moods.set(3, opponents);
    };
    if (match.isMatchOver()) {
      const winner = match.winningTeam();
      if (winner === 0) setSides(Mood.veryHappy, Mood.mad);
      else if (winner === 1) setSides(Mood.mad, Mood.veryHappy);
    } else if (this.round.isOver() && match.duplicateRound.isOver()) {
      const imps = BridgeMatch.impsForRounds(this.round, match.duplicateRound);
      if (imps >= 10) setSides(Mood.veryHappy, Mood.mad);
      else if (imps >= 4) setSides(Mood.happy, Mood.mad);
      else if (imps <= -10) setSides(Mood.mad, Mood.veryHappy);
      else if (imps <= -4) setSides(Mood.mad, Mood.happy);
    }
    if (!moods.isEmpty) moods.clearAfter();
  }

  /** The mad sound while the match goes on; bridge plays no happy sound for play. */
  protected override _playSoundsForMoods(): void {
    if (this.match.isMatchOver()) return;
    if (this.inputs.playerMoods.containsValue(Mood.mad)) this.inputs.soundPlayer.playMadSound();
  }

  /** A tap on the cat of seat 1, 2 or 3. */
  protected _petCat = (seat: number): void => {
    this.inputs.playerMoods.pet(seat);
    this.inputs.soundPlayer.playHappySound();
  };

  // -------------------------------------------------------------------------------------------
  // Statistics

  /** The human's round is over: its statistics wait for the duplicate board. */
  protected override _updateStatsIfMatchOrRoundOver(): Promise<void> {
    if (!this.round.isOver()) return Promise.resolve();
    this.statsPending = true;
    return this._updateStatsIfPendingAndDuplicateDone();
  }

  /** Writes the board's statistics once both of its tables are over; once per board. */
  protected async _updateStatsIfPendingAndDuplicateDone(): Promise<void> {
    // Taken before the read is awaited: a quick "Continue" replaces the round (or the match).
    const match = this.match;
    const round = match.currentRound;
    const duplicate = match.duplicateRound;
    if (!this.statsPending || !round.isOver() || !duplicate.isOver() || !this.attached) return;
    this.statsPending = false;
    const matchOver = match.isMatchOver();
    const store = this.inputs.statsStore;
    const { file, empty } = bridgeGame.stats;
    try {
      let stats = (await store.read(file)) ?? empty;
      stats = stats.updateFromRound(round, duplicate);
      if (matchOver) stats = stats.updateFromMatch(match);
      store.write(file, stats).catch(() => undefined);
    } catch {
      // That board's update is lost; the match goes on.
    }
  }

  // -------------------------------------------------------------------------------------------
  // The duplicate replay

  /** Replays the current deal from its beginning on a fresh duplicate board. */
  protected _runDuplicateRound(): void {
    const board = this.round.copyAndReset();
    this.match.duplicateRound = board;
    this.duplicateInProgress = board;
    this.replay = this._continueDuplicateRound(board);
    // A failed step ends the replay; it is reported as an unhandled rejection of `replay`.
  }

  /** True while the board is the match's duplicate board and the view is on screen. */
  private _ownsReplay(board: BridgeRound): boolean {
    return this.attached && this.match.duplicateRound === board;
  }

  private _releaseReplay(board: BridgeRound): void {
    if (this.duplicateInProgress === board) this.duplicateInProgress = null;
  }

  private _pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.services.timers.setTimeout(resolve, ms));
  }

  /** The replay loop: a call or a card a step, checking after every wait that it still owns its board. */
  protected async _continueDuplicateRound(board: BridgeRound): Promise<void> {
    try {
      while (!board.isPassedOut() && !board.players.every((p) => p.hand.length === 0)) {
        if (!this._ownsReplay(board)) {
          this._releaseReplay(board);
          return;
        }
        if (board.status === "bidding") {
          board.addBid(new PlayerBid(board.currentBidder(), this._legalCall(board)));
        } else {
          const result = await this.replayRunner.run<{ card: string }>(
            COMPUTE_CARD_TASK,
            cardRequestArg(board),
          );
          if (!this._ownsReplay(board)) {
            this._releaseReplay(board);
            return;
          }
          const card = SuitedCard.cardFromString(result.card);
          if (!board.legalPlaysForCurrentPlayer().includes(card)) {
            throw new StateError(`Illegal card: ${card}`);
          }
          board.playCard(card);
        }
        if (this.round.isOver()) this._redraw();
        await this._pause(REPLAY_STEP_MS);
      }
    } catch (e) {
      this._releaseReplay(board);
      throw e;
    }
    // The finish: only for the board still on the table, with the view on screen.
    if (this._ownsReplay(board)) {
      this._redraw();
      this._save();
      void this._updateStatsIfPendingAndDuplicateDone();
    }
    this._releaseReplay(board);
  }

  // -------------------------------------------------------------------------------------------
  // The double-dummy result

  /** Starts the double-dummy result of the finished round once per round; called at each drawing. */
  protected _ensureDoubleDummyResult(): void {
    const round = this.round;
    const contract = round.contract;
    if (!round.isOver() || contract === null) return;
    if (round === this.ddRound || this.ddComputing) return;
    this.ddComputing = true;
    const land = (tricks: number | null) => {
      this.ddComputing = false;
      if (!this.attached) return;
      this.ddRound = round;
      this.ddDeclarerTricks = tricks;
      this._redraw();
    };
    let task: Promise<{ tricks: unknown }>;
    try {
      task = this.services.taskRunner.run(DOUBLE_DUMMY_TASK, doubleDummyRequestArg(round));
    } catch (e) {
      task = Promise.reject(e);
    }
    // A failed worker leaves this round without a result; later rounds still get theirs.
    task.then(
      (result) => {
        const t = result?.tricks;
        land(typeof t === "number" && Number.isInteger(t) && t >= 0 && t <= NUM_TRICKS ? t : null);
      },
      () => land(null),
    );
  }

  /** The held result when it belongs to the current round. */
  protected ddDeclarerTricksForCurrentRound(): number | null {
    return this.ddRound === this.round ? this.ddDeclarerTricks : null;
  }

  // -------------------------------------------------------------------------------------------
  // What is shown (each hidden while a home-page dialog is up)

  protected _shouldShowBidDialog(): boolean {
    if (this.inputs.dialogVisible) return false;
    const round = this.round;
    if (round.isPassedOut()) return false;
    return round.status === "bidding" || this.showPostBidDialog;
  }

  protected _shouldShowClaimTricksDialog(): boolean {
    return !this.inputs.dialogVisible && this.showClaimDialog;
  }

  /** Also for a passed-out auction, at once. */
  protected override _shouldShowEndOfRoundDialog(): boolean {
    return (
      !this.inputs.dialogVisible && this.round.isOver() && this.animationMode === AnimationMode.none
    );
  }

  /** "Show details": the review replaces the end-of-round dialog; only once the replay is over. */
  protected _showRoundDetails = (): void => {
    if (!this.match.duplicateRound.isOver()) return;
    this.showRoundDetails = true;
    this._redraw();
  };

  /** The review's "Back". */
  protected _hideRoundDetails = (): void => {
    this.showRoundDetails = false;
    this._redraw();
  };

  protected _isPlayInProgress(): boolean {
    const round = this.round;
    return (
      round.status === "playing" &&
      round.contract !== null &&
      !round.isOver() &&
      !this.showPostBidDialog &&
      !this.showClaimDialog
    );
  }

  protected override shouldShowScoreOverlayToggle(): boolean {
    return !this.inputs.dialogVisible && this._isPlayInProgress();
  }

  /** North-South's and East-West's finished tricks. */
  protected tricksPerSide(): [number, number] {
    const round = this.round;
    const declarerSide = round.numTricksWonByDeclarer();
    const other = round.previousTricks.length - declarerSide;
    const declarer = round.contract?.declarer ?? 0;
    return declarer % 2 === 0 ? [declarerSide, other] : [other, declarerSide];
  }

  // -------------------------------------------------------------------------------------------
  // The turned table

  /** 0, or (−declarer) mod 4 while the play is shown with the preference on. */
  protected _displayRotation(): number {
    if (!this.inputs.rotateDummyToTop) return 0;
    const round = this.round;
    if (this.animationMode === AnimationMode.none) {
      if (round.status !== "playing" || round.isOver()) return 0;
    }
    return round.contract === null ? 0 : mod(-round.contract.declarer, 4);
  }

  /** The display position (0 bottom, 1 left, 2 top, 3 right) at which a seat is drawn. */
  protected _displayIndexForPlayer = (seat: number): number =>
    mod(this._displayRotation() + seat, 4);

  protected _handDisplayOrder(): HandOrdering {
    return bridgeHandOrdering(this.round);
  }

  // -------------------------------------------------------------------------------------------
  // The hands

  /** The seat whose hand the human holds at the bottom: North when North declares, else South. */
  protected _humanSeat(): number {
    return this.round.contract?.declarer === 2 ? 2 : 0;
  }

  /** A hand in play, keyed by its cards and the card it has on the table (which moves from it). */
  private _handInPlay(
    seat: number,
    undimmed: readonly SuitedCard[],
    style: "normal" | "dummy",
    inset: boolean,
  ): PlayerHandParams {
    const round = this.round;
    const hand = round.players[seat]!.hand;
    const last = lastCardPlayedByPlayer(round.currentTrick, 4, seat, round.previousTricks);
    const text = hand.map((c) => c.toString()).join("");
    return {
      key: `${style === "dummy" ? "D" : "H"}${text}${last ? `:${last.toString()}` : ""}`,
      player: this._displayIndexForPlayer(seat),
      cards: hand,
      undimmedCards: undimmed,
      onCardClicked: this._handTapHandler(this.handleHandCardClicked),
      previousCards: last ? [...hand, last] : null,
      displayStyle: style,
      insetForPlayerImage: inset,
      givesWay: true,
    };
  }

  private _undimmedInPlay(seat: number): readonly SuitedCard[] {
    const round = this.round;
    if (round.status === "bidding") return round.players[seat]!.hand;
    if (round.isOver() || round.currentPlayerIndex() !== seat) return [];
    return round.legalPlaysForCurrentPlayer();
  }

  protected _humanNonDummyHand(): PlayerHandParams {
    const seat = this._humanSeat();
    return this._handInPlay(seat, this._undimmedInPlay(seat), "normal", false);
  }

  protected override humanHand(): PlayerHandParams {
    return this._humanNonDummyHand();
  }

  /** The dummy, once the opening lead is made. */
  protected _dummyHand(): PlayerHandParams | null {
    const dummy = this.round.visibleDummy();
    if (dummy === null) return null;
    return this._handInPlay(dummy, this._undimmedInPlay(dummy), "dummy", true);
  }

  /** While a claim shows: the two hands otherwise hidden, the claimer's undimmed. */
  protected _handsToShowForClaim(): PlayerHandParams[] {
    const round = this.round;
    if (!this._shouldShowClaimTricksDialog() || round.contract === null) return [];
    const shown = [this._humanSeat(), round.contract.dummy];
    return [0, 1, 2, 3]
      .filter((seat) => !shown.includes(seat))
      .map((seat) => {
        const cards = round.players[seat]!.hand;
        return {
          key: `claim${seat}`,
          player: this._displayIndexForPlayer(seat),
          cards,
          undimmedCards: seat === round.currentTrick.leader ? cards : [],
          onCardClicked: null,
          previousCards: null,
          displayStyle: "normal",
          insetForPlayerImage: true,
        };
      });
  }

  /** The four hands as dealt, darkened, each at its own seat. */
  protected allHandsForPostRound(): PlayerHandParams[] {
    const round = this.round;
    return [0, 1, 2, 3].map((seat) => ({
      key: `post${seat}`,
      player: seat,
      cards: round.originalHandForPlayer(seat),
      undimmedCards: [],
      onCardClicked: null,
      previousCards: null,
      displayStyle: "normal",
      insetForPlayerImage: false,
    }));
  }

  /** The hands to draw: those in play, or all four as dealt under the end-of-round dialog. */
  protected override _playerCards(): PlayerHandParams[] {
    if (this._shouldShowEndOfRoundDialog()) return this.allHandsForPostRound();
    const hands = [this._humanNonDummyHand()];
    const dummy = this._dummyHand();
    if (dummy) hands.push(dummy);
    hands.push(...this._handsToShowForClaim());
    return hands;
  }

  // -------------------------------------------------------------------------------------------
  // The trick

  /** The trick as drawn: on a turned table its seats turn with it. */
  protected _trickCards(): BridgeTrickState {
    const round = this.round;
    const r = this._displayRotation();
    const turn = (seat: number) => mod(seat + r, 4);
    const toDisplayed = (p: PlayerHandParams): DisplayedHand => ({
      player: p.player,
      cards: p.cards,
      displayStyle: p.displayStyle,
      insetForPlayerImage: p.insetForPlayerImage,
      givesWay: p.givesWay,
    });
    const displayedHands = [toDisplayed(this._humanNonDummyHand())];
    const dummy = this._dummyHand();
    if (dummy) displayedHands.push(toDisplayed(dummy));
    const inTrick = round.currentTrick.cards.length;
    return {
      currentTrick:
        r === 0
          ? round.currentTrick
          : new TrickInProgress(turn(round.currentTrick.leader), round.currentTrick.cards.slice()),
      previousTricks:
        r === 0
          ? round.previousTricks
          : round.previousTricks.map(
              (t) => new Trick(turn(t.leader), t.cards.slice(), turn(t.winner)),
            ),
      animationMode: this.animationMode,
      numPlayers: 4,
      displayedHands,
      fadeOverlappingCards: this._isWaitingForHumanPlay() && inTrick >= 1 && inTrick <= 3,
    };
  }

  // -------------------------------------------------------------------------------------------
  // What the view draws and calls

  override get actions(): BridgeActions {
    return this;
  }

  get reviewTaskRunner(): TaskRunner {
    return this.services.taskRunner;
  }

  snapshot(): BridgeSnapshot {
    this._ensureDoubleDummyResult();
    const round = this.round;
    const endOfRound = this._shouldShowEndOfRoundDialog();
    return {
      ...this._tableSnapshot(this._trickCards()),
      trick: this._trickCards(),
      rotation: this._displayRotation(),
      displayIndexForPlayer: this._displayIndexForPlayer,
      ordering: this._handDisplayOrder(),
      trump: round.contract?.bid.trump ?? null,
      bidDialog: this._shouldShowBidDialog(),
      claimDialog: this._shouldShowClaimTricksDialog(),
      endOfRound: endOfRound
        ? {
            match: this.match,
            duplicateRound: this.match.duplicateRound,
            ddDeclarerTricks: this.ddDeclarerTricksForCurrentRound(),
            detailsReady: this.match.duplicateRound.isOver(),
          }
        : null,
      roundDetails: endOfRound && this.showRoundDetails,
      sideTricks: this.tricksPerSide(),
    };
  }

  /** The contract announcement's "Start round". */
  readonly confirmPostBid = (): void => this._handlePostBidDialogConfirm();
  /** The claim dialog's "OK". */
  readonly confirmClaim = (): void => this._handleClaimTricksDialogOk();
  /** A tap on the cat of seat 1, 2 or 3. */
  readonly petCat = (seat: number): void => this._petCat(seat);
  /** "Show details" of the end-of-round dialog. */
  readonly openRoundDetails = (): void => this._showRoundDetails();
  /** The review's "Back". */
  readonly closeRoundDetails = (): void => this._hideRoundDetails();
}
