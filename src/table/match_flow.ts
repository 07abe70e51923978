/**
 * The screen flow of a trick-taking match: what every game's flow shares, and its parts.
 *
 * How a game's flow uses it:
 * - `class XMatchFlow extends MatchFlowBase<XMatch, XMatchFlowInputs, Card>` (Card defaults to
 *   `SuitedCard`), with `interface XMatchFlowInputs extends MatchFlowInputs<XMatch>`; the
 *   constructor is the base's `(initialMatch, inputs, services: MatchFlowServices)`. Do not
 *   redeclare `match`, `inputs` or `animationMode` (class fields would reset them).
 * - Implement `_isOwnMatch` (an `instanceof` test), `_updateMatch`, `_startRound`, `_playCard`,
 *   `_updateMoodsAfterTrick`, `_playSoundsForMoods`, `humanHand` (via `_humanHandParams`) and
 *   `_scheduleNextActionIfNeeded`: whatever a computer seat does next (bid, pass, play); the base
 *   calls it on attach and when a trick card has landed or a trick has been gathered.
 * - Ask for a computer card with `if (this._isComputerToPlay()) this._requestComputerCard({task,
 *   minMs, arg, parseCard})`: asked once per position, paced to `minMs`, failures logged, and the
 *   answer played only in the position it was asked for and only when legal. Other computer moves
 *   (bids, discards, a card with more to it) go through `_runComputerMove` with the game's own
 *   position key and checks; `_aiFailureLine` is the game's failure line, and a `failed` callback
 *   may set `computerMovesStopped` (the game clears it where its computer moves resume).
 * - Shared steps: `_afterCardPlayed`, `_afterRoundEndedEarly` (a claim), `_playMoodSounds` /
 *   `_playTeamMoodSounds`, `_recordRoundStats` for `_updateStatsIfMatchOrRoundOver`.
 * - Optional: `_openDialogAfterTrick` (a claim and the like), `_showsAllHands` (the claim's open
 *   hands), `_canContinueAfterRound`, `_cancelPendingMoves` (call super; forget the game's own pending bids). Own delays go
 *   through `this.pending.later`, so that `detach` cancels them.
 * - The base gives `attach` / `detach` / `attached`, `round`, `_redraw`, `_save` (nothing while
 *   detached), `_log`, the trick animation ends, `_playerCards`, the end-of-round steps
 *   (`continueAfterRound`, `_showMainMenuAfterMatch`) and the score overlay. Tests can use the
 *   fixtures of match_flow_testing.ts, and reach a flow's protected members through its
 *   `forTesting`.
 * - The view's surface (`ViewedFlow`): the game's `snapshot()` (built on `_tableSnapshot` with
 *   `trickView`) says what to draw, and `actions` (`TableActions` and the game's own:
 *   `makeBidForHuman`, `confirmClaim`, ..., each an arrow field) is what it may call. Every
 *   other member is protected or private, so a view cannot reach the flow's state or steps.
 * - Shared pieces a flow owns, handed `_flowState()` and `_flowSteps()`: `CountedBidding` (Spades, Oh Hell) and
 *   `KittyAuction` (Rook, 500). Every computer move, local ones too, goes through
 *   `_runComputerMove`.
 */

import type { PlayingCard, SuitedCard } from "../cards/card";
import { log as consoleLog } from "../cards/log";
import { lastCardPlayedByPlayer, type Trick, type TrickInProgress } from "../cards/trick";
import type { SharedPools } from "../platform/worker_pool";
import type { TaskRunner } from "../platform/worker_runner";
import type { StatsFile, StatsRecord, StatsStore } from "../stats/stats_store";
import { AnimationMode } from "./animation";
import type { PlayerHandParams } from "./card_views";
import { Mood, type PlayerMoodController } from "./moods";
import type { Timers } from "./timers";

/**
 * The redraw side of a match flow: a version that grows at every change, and the listeners a
 * React view hands to `useSyncExternalStore`.
 */
export class FlowNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this._version++;
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/**
 * The delayed moves of a match flow. Every delay and every pending worker result belongs to a
 * generation; `cancelAll` (the view went away, or detached for a moment under StrictMode) ends
 * the generation, so nothing started before it is ever applied.
 */
export class PendingMoves {
  private generation = 0;
  private readonly handles = new Set<unknown>();

  constructor(private readonly timers: Timers) {}

  /** A token that stays current until the next `cancelAll`. */
  token(): number {
    return this.generation;
  }

  isCurrent(token: number): boolean {
    return token === this.generation;
  }

  /** Runs `body` after `ms` unless `cancelAll` comes first. */
  later(ms: number, body: () => void): void {
    const token = this.generation;
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (this.isCurrent(token)) body();
    }, ms);
    this.handles.add(handle);
  }

  /**
   * Waits for a worker's answer, then runs `apply` with it no sooner than `minMs` after
   * `startMs` (both on `clock`). Nothing runs once `cancelAll` has come in between; a failure
   * (of the task or of `apply`'s preparation in `parse`) goes to `failed` while still current.
   */
  afterTask<R, T>(
    task: Promise<R>,
    options: {
      startMs: number;
      minMs: number;
      clock: () => number;
      parse: (result: R) => T;
      apply: (value: T) => void;
      failed: (error: unknown) => void;
    },
  ): void {
    const token = this.generation;
    const failed = (e: unknown) => {
      if (this.isCurrent(token)) options.failed(e);
    };
    task.then((result) => {
      if (!this.isCurrent(token)) return;
      let value: T;
      try {
        value = options.parse(result);
      } catch (e) {
        failed(e);
        return;
      }
      const elapsed = options.clock() - options.startMs;
      this.later(Math.max(0, options.minMs - elapsed), () => options.apply(value));
    }, failed);
  }

  cancelAll(): void {
    this.generation++;
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
  }

  /** How many delays are waiting; for tests. */
  get pendingCount(): number {
    return this.handles.size;
  }
}

/** The flow's clock, timers, worker runner and log, injected so that it runs in Node with fakes. */
export interface MatchFlowServices {
  timers: Timers;
  taskRunner: TaskRunner;
  /** The page's shared pools of long-lived workers, for a game that spreads its work over them. */
  pools?: SharedPools | null;
  /** Wall clock in ms. */
  clock: () => number;
  /** The diagnostic console; the app's `log` when absent. */
  log?: (line: string) => void;
}

/** The subscription side of the new-match channel; values of other games are ignored. */
export interface MatchStream {
  /** Calls `listener` with every match published from now on; the result ends the subscription. */
  subscribe(listener: (match: unknown) => void): () => void;
}

/** What the base reads of a game's inputs; the view hands in fresh values at every redraw. */
export interface MatchFlowInputs<M> {
  saveMatch: (match: M | null) => void;
  mainMenu: () => void;
  dialogVisible: boolean;
  playerMoods: PlayerMoodController;
  soundPlayer: { playHappySound(): void; playMadSound(): void };
}

/** The start of the log line of a failed computer move in the games that log it so. */
export const AI_COMPUTATION_FAILURE = "*** Exception in AI computation: ";

/** The seats of a round whose type does not say. */
const DEFAULT_NUM_PLAYERS = 4;

/** What the base reads of a round. */
export interface FlowRound<C extends PlayingCard> {
  readonly status: string;
  /** Four when absent. */
  readonly numPlayers?: number;
  readonly currentTrick: TrickInProgress<C>;
  readonly previousTricks: readonly Trick<C>[];
  readonly players: readonly { readonly hand: readonly C[] }[];
  isOver(): boolean;
  /** An auction that ended without a contract; its round is over before any card. */
  isPassedOut(): boolean;
  currentPlayerIndex(): number;
  legalPlaysForCurrentPlayer(): readonly C[];
}

export interface FlowMatch<C extends PlayingCard> {
  currentRound: FlowRound<C>;
  isMatchOver(): boolean;
}

/** The trick as the view draws it. */
export interface TrickView {
  readonly currentTrick: TrickInProgress<PlayingCard>;
  readonly previousTricks: readonly Trick<PlayingCard>[];
  readonly animationMode: AnimationMode;
  readonly numPlayers: number;
}

/**
 * What every match view draws of its flow, taken once per redraw by `snapshot()`; each game's
 * flow adds its dialogs and labels. A view reads this and calls the flow's `actions`; the rest
 * of the flow is out of its reach.
 */
export interface TableSnapshot<M extends FlowMatch<PlayingCard> = FlowMatch<PlayingCard>> {
  /** The match shown, for the dialogs that draw its scores; a view never changes it. */
  readonly match: M;
  /** Its current round, for the dialogs that draw its bids and cards; a view never changes it. */
  readonly round: M["currentRound"];
  /** The hands to draw: none under the end-of-round dialog; all four while a claim shows. */
  readonly hands: readonly PlayerHandParams[];
  /** Seat 0's hand, which the trick view also lays out. */
  readonly humanHand: PlayerHandParams;
  readonly trick: TrickView;
  readonly endOfRoundDialog: boolean;
  readonly scoreOverlayToggle: boolean;
  readonly scoreOverlay: boolean;
  /** The score overlay's switch, which keeps its value from round to round. */
  readonly scoreOverlayOn: boolean;
}

/** What every match view may call of its flow, besides its game's own actions. */
export interface TableActions {
  /** The played card has arrived in the trick. */
  trickCardLanded(): void;
  /** The closed trick has reached its winner. */
  trickReachedWinner(): void;
  /** The end-of-round dialog's "Continue" or "Rematch". */
  continueAfterRound(): void;
  /** The end-of-match dialog's "Main menu". */
  mainMenuAfterMatch(): void;
  toggleScoreOverlay(): void;
}

/**
 * A flow as the view's hook holds it: the home page's inputs (handed in at every redraw), the
 * redraws to subscribe to, the life of the view, what to draw and what to call. The view's own
 * code gets only the snapshot and the actions.
 */
export interface ViewedFlow<I, S, A> {
  inputs: I;
  readonly notifier: FlowNotifier;
  attach(stream: MatchStream): void;
  detach(): void;
  snapshot(): S;
  readonly actions: A;
}

/** A game's statistics record: each finished round (and match) makes a new one. */
export interface FlowStats<M extends FlowMatch<PlayingCard>, S> {
  updateFromRound(round: M["currentRound"]): S;
  updateFromMatch(match: M): S;
}

/** The trick view of a round: its tricks, the animation under way and the seats (four when absent). */
export function trickView(
  round: FlowRound<PlayingCard>,
  animationMode: AnimationMode,
  numPlayers = round.numPlayers ?? DEFAULT_NUM_PLAYERS,
): TrickView {
  return {
    currentTrick: round.currentTrick,
    previousTricks: round.previousTricks,
    animationMode,
    numPlayers,
  };
}

/** Cards played so far in the round: with the round object, identifies a position. */
export function cardsPlayed(round: FlowRound<PlayingCard>): number {
  const numPlayers = round.numPlayers ?? DEFAULT_NUM_PLAYERS;
  return round.previousTricks.length * numPlayers + round.currentTrick.cards.length;
}

/** The position a computer move was asked for: its answer is applied only there. */
export interface MoveRequest<M extends FlowMatch<PlayingCard>> {
  readonly match: M;
  readonly round: M["currentRound"];
  /** The kind of move and what identifies the position within the round. */
  readonly key: string;
}

/** The position a computer card was asked for; its answer is played only in that position. */
export interface CardRequest<M extends FlowMatch<PlayingCard>> {
  readonly match: M;
  readonly round: M["currentRound"];
  readonly cardsPlayed: number;
  readonly seat: number;
}

/** A computer move (bid, discard, card) computed in a worker; see `_runComputerMove`. */
export interface ComputerMove<M extends FlowMatch<PlayingCard>, R, T> {
  /** The registered task name. */
  task: string;
  /** The task's argument, made when asked; a throw counts as a failure. */
  arg: () => unknown;
  /** The move comes no sooner than this after it was asked for, in ms. */
  minMs: number;
  /** Identifies the position within the round: it is not asked twice. */
  key: string;
  /** A throw counts as a failure. */
  parse: (result: R) => T;
  /** Checked when the move is due, in the same match and round; false drops it silently. */
  stillValid: (value: T) => boolean;
  /** A throw counts as a failure. */
  apply: (value: T) => void;
  /** Called after a failure has been logged. */
  failed?: (request: MoveRequest<M>) => void;
}

/**
 * A computer move worked out on the page thread when it falls due (a bid read off a table);
 * see `_runComputerMove`.
 */
export interface LocalComputerMove<M extends FlowMatch<PlayingCard>> {
  /** The move falls due this long after it was asked for, in ms. */
  delayMs: number;
  /** Identifies the position within the round: it is not asked twice. */
  key: string;
  /** Checked when due, in the same match and round, before `make`; false drops it silently. */
  stillDue: () => boolean;
  /** Works out the move and makes it; a throw counts as a failure. */
  make: () => void;
  /** Called after a failure has been logged. */
  failed?: (request: MoveRequest<M>) => void;
}

/** The steps a shared piece of a flow (the counted bids, the kitty auction) may call of it. */
export interface FlowSteps<M extends FlowMatch<PlayingCard>> {
  redraw(): void;
  /** Saves the match; nothing while detached. */
  save(): void;
  /** Whatever a computer seat does next. */
  scheduleNextAction(): void;
  /** The flow's one computer-move runner. */
  runComputerMove<R, T>(move: ComputerMove<M, R, T> | LocalComputerMove<M>): void;
}

/** How a game asks the worker for a computer card. */
export interface ComputerCardTask<M extends FlowMatch<C>, C extends PlayingCard> {
  /** The registered task name, e.g. "hearts.computeCard"; it answers `{ card: "<text>" }`. */
  task: string;
  /** The card comes no sooner than this after it was asked for, in ms. */
  minMs: number;
  /** The task's argument; a throw counts as a failed search. */
  arg: (round: M["currentRound"]) => unknown;
  parseCard: (text: string) => C;
  /** Called after a failure has been logged. */
  failed?: (request: CardRequest<M>) => void;
}

/**
 * The life cycle and guards every match flow shares; see the top of this file. Seat 0 is the
 * human. The view reads `snapshot()` and calls `actions` (`TableActions` and the game's own);
 * everything else is protected: the flow's state and steps, for the flow and its tests.
 */
export abstract class MatchFlowBase<
  M extends FlowMatch<C>,
  I extends MatchFlowInputs<M>,
  C extends PlayingCard = SuitedCard,
> implements TableActions, ViewedFlow<I, TableSnapshot<M>, TableActions>
{
  readonly notifier = new FlowNotifier();
  protected match: M;
  protected animationMode: AnimationMode = AnimationMode.none;
  /** The score overlay's switch; it keeps its value from round to round. */
  protected showScoreOverlay = false;

  protected readonly pending: PendingMoves;
  /**
   * Set by a failed computer move where the game says so: no computer move is asked for until
   * the game clears it.
   */
  protected computerMovesStopped = false;
  private unsubscribe: (() => void) | null = null;
  /** The computer move being waited for, so that the same position is not asked twice. */
  private pendingMove: MoveRequest<M> | null = null;

  constructor(
    initialMatch: M,
    public inputs: I,
    protected readonly services: MatchFlowServices,
  ) {
    this.match = initialMatch;
    this.pending = new PendingMoves(services.timers);
  }

  /** True for a match of this flow's game. */
  protected abstract _isOwnMatch(value: unknown): value is M;
  /** A new match from the channel replaces the current one. */
  protected abstract _updateMatch(match: M): void;
  /** Continue or Rematch after a round, and the start of a match from the channel. */
  protected abstract _startRound(): void;
  /** Starts whatever a computer seat does next, if it is a computer's turn. */
  protected abstract _scheduleNextActionIfNeeded(): void;
  protected abstract _playCard(card: C): void;
  protected abstract _updateMoodsAfterTrick(): void;
  protected abstract _playSoundsForMoods(): void;
  /** Reads the record, adds the finished round (and match), and starts the write. */
  protected abstract _updateStatsIfMatchOrRoundOver(): Promise<void>;
  /** Seat 0's hand as the hand view and the trick view both see it; see `_humanHandParams`. */
  protected abstract humanHand(): PlayerHandParams;

  // -------------------------------------------------------------------------------------------
  // What the view draws and calls

  /** What to draw now; each game's snapshot adds to `_tableSnapshot`. */
  abstract snapshot(): TableSnapshot<M>;

  /** What the view may call: the flow itself, seen through its actions' type. */
  get actions(): TableActions {
    return this;
  }

  /** What every view draws now, with the game's trick view; each game's `snapshot()` adds to it. */
  protected _tableSnapshot(trick: TrickView): TableSnapshot<M> {
    return {
      match: this.match,
      round: this.round,
      hands: this._playerCards(),
      humanHand: this.humanHand(),
      trick,
      endOfRoundDialog: this._shouldShowEndOfRoundDialog(),
      scoreOverlayToggle: this.shouldShowScoreOverlayToggle(),
      scoreOverlay: this.shouldShowScoreOverlay(),
      scoreOverlayOn: this.showScoreOverlay,
    };
  }

  readonly trickCardLanded = (): void => this._trickCardAnimationFinished();
  readonly trickReachedWinner = (): void => this._trickToWinnerAnimationFinished();
  readonly mainMenuAfterMatch = (): void => this._showMainMenuAfterMatch();

  // -------------------------------------------------------------------------------------------
  // Life of the view

  /** The view is on screen: take new matches from the channel and resume the game. */
  attach(stream: MatchStream): void {
    if (this.unsubscribe) return;
    this.unsubscribe = stream.subscribe((value) => {
      if (this._isOwnMatch(value)) this._updateMatch(value);
    });
    this._scheduleNextActionIfNeeded();
  }

  /**
   * The view has gone (or, under StrictMode, detached for a moment): no pending computer move is
   * applied any more and nothing is saved until it attaches again.
   */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this._cancelPendingMoves();
  }

  protected get attached(): boolean {
    return this.unsubscribe !== null;
  }

  protected get round(): M["currentRound"] {
    return this.match.currentRound;
  }

  protected _log(line: string): void {
    (this.services.log ?? consoleLog)(line);
  }

  protected _redraw(): void {
    this.notifier.notify();
  }

  /** Saves the current match (or, with null, forgets it); nothing while detached. */
  protected _save(match: M | null = this.match): void {
    if (this.attached) this.inputs.saveMatch(match);
  }

  /** The live round and inputs, for the flow's shared pieces to read. */
  protected _flowState(): { readonly round: M["currentRound"]; readonly inputs: I } {
    const flow = this;
    return {
      get round() {
        return flow.round;
      },
      get inputs() {
        return flow.inputs;
      },
    };
  }

  /** What the flow's shared pieces may call; see `FlowSteps`. */
  protected _flowSteps(): FlowSteps<M> {
    return {
      redraw: () => this._redraw(),
      save: () => this._save(),
      scheduleNextAction: () => this._scheduleNextActionIfNeeded(),
      runComputerMove: (move) => this._runComputerMove(move),
    };
  }

  protected _cancelPendingMoves(): void {
    this.pending.cancelAll();
    this.pendingMove = null;
  }

  // -------------------------------------------------------------------------------------------
  // Computer moves

  /** The log line of a failed computer move. */
  protected _aiFailureLine(error: unknown): string {
    return `*** Exception in isolate: ${String(error)}`;
  }

  /**
   * Every computer move goes through here. Asks the worker for the move (or, for a local move,
   * waits `delayMs` and works it out then), unless its position is already asked or computer
   * moves are stopped, and applies the answer no sooner than `minMs` after asking, only while
   * the match and round are the same and `stillValid` holds. A failure is logged and not retried.
   */
  protected _runComputerMove<R, T>(move: ComputerMove<M, R, T> | LocalComputerMove<M>): void {
    if (this.computerMovesStopped) return;
    const request: MoveRequest<M> = { match: this.match, round: this.round, key: move.key };
    const p = this.pendingMove;
    if (p && p.match === request.match && p.round === request.round && p.key === request.key) {
      return;
    }
    this.pendingMove = request;
    const done = () => {
      if (this.pendingMove === request) this.pendingMove = null;
    };
    const failed = (e: unknown) => {
      done();
      this._log(this._aiFailureLine(e));
      move.failed?.(request);
    };
    const isCurrent = () =>
      this.match === request.match && request.match.currentRound === request.round;
    if ("make" in move) {
      this.pending.later(move.delayMs, () => {
        done();
        if (!isCurrent() || !move.stillDue()) return;
        try {
          move.make();
        } catch (e) {
          failed(e);
        }
      });
      return;
    }
    const services = this.services;
    const startMs = services.clock();
    let task: Promise<R>;
    try {
      task = services.taskRunner.run<R>(move.task, move.arg());
    } catch (e) {
      failed(e);
      return;
    }
    this.pending.afterTask(task, {
      startMs,
      minMs: move.minMs,
      clock: () => services.clock(),
      parse: move.parse,
      failed,
      apply: (value) => {
        done();
        if (!isCurrent() || !move.stillValid(value)) return;
        try {
          move.apply(value);
        } catch (e) {
          failed(e);
        }
      },
    });
  }

  /** The round is in play, not over, and a computer seat is to play. */
  protected _isComputerToPlay(): boolean {
    const round = this.round;
    return !round.isOver() && round.status === "playing" && round.currentPlayerIndex() !== 0;
  }

  /**
   * Asks the worker for the card of the seat to act, unless that position is already asked, and
   * plays it through `_playCard` no sooner than `minMs` after asking, while the view is attached,
   * the position the same and the card legal. A failure is logged.
   */
  protected _requestComputerCard(options: ComputerCardTask<M, C>): void {
    const round = this.round;
    const request: CardRequest<M> = {
      match: this.match,
      round,
      cardsPlayed: cardsPlayed(round),
      seat: round.currentPlayerIndex(),
    };
    this._runComputerMove<{ card: string }, C>({
      task: options.task,
      arg: () => options.arg(round),
      minMs: options.minMs,
      key: `card:${request.cardsPlayed}`,
      parse: (result) => options.parseCard(result.card),
      // A late or repeated answer (another position, or an illegal card) is dropped.
      stillValid: (card) =>
        this.attached &&
        this._isStillPosition(request) &&
        round.legalPlaysForCurrentPlayer().includes(card),
      apply: (card) => this._playCard(card),
      failed: () => options.failed?.(request),
    });
  }

  /** True while the match, the round, the cards played and the seat to act are the request's. */
  protected _isStillPosition(request: CardRequest<M>): boolean {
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

  // -------------------------------------------------------------------------------------------
  // Trick animations

  /** The played card has arrived in the trick. */
  protected _trickCardAnimationFinished = (): void => {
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
  };

  /** The closed trick has reached its winner. */
  protected _trickToWinnerAnimationFinished = (): void => {
    if (this.animationMode !== AnimationMode.movingTrickToWinner) return;
    this.animationMode = AnimationMode.none;
    this._redraw();
    if (this._openDialogAfterTrick()) this._redraw();
    else this._scheduleNextActionIfNeeded();
  };

  /** Opens a dialog that stops play after a trick (a claim, say); true if it did. */
  protected _openDialogAfterTrick(): boolean {
    return false;
  }

  protected _clearMoods(): void {
    this.inputs.playerMoods.clear();
  }

  /** After a card has gone into the trick: its flight starts, the match is saved. */
  protected _afterCardPlayed(): void {
    this.animationMode = AnimationMode.movingTrickCard;
    this._redraw();
    this._save();
    void this._updateStatsIfMatchOrRoundOver();
  }

  /** After a claim or the all-points end has finished the round (its dialog already closed). */
  protected _afterRoundEndedEarly(): void {
    this._redraw();
    this._save();
    void this._updateStatsIfMatchOrRoundOver();
    this._updateMoodsAfterTrick();
    this._playSoundsForMoods();
  }

  // -------------------------------------------------------------------------------------------
  // Moods' sounds

  /** A happy and a mad sound for the moods shown; at the match's end, mad only if none is happy. */
  protected _playMoodSounds(): void {
    const { playerMoods: moods, soundPlayer } = this.inputs;
    const happy = moods.containsValue(Mood.happy) || moods.containsValue(Mood.veryHappy);
    const mad = moods.containsValue(Mood.mad);
    if (happy) soundPlayer.playHappySound();
    if (mad && !(this.match.isMatchOver() && happy)) soundPlayer.playMadSound();
  }

  /** Partnerships: the moods' sounds while the match is on; at its end, the human team's result. */
  protected _playTeamMoodSounds(winningTeam: () => number | null): void {
    const { playerMoods: moods, soundPlayer } = this.inputs;
    if (!this.match.isMatchOver()) {
      if (moods.containsValue(Mood.happy) || moods.containsValue(Mood.veryHappy)) {
        soundPlayer.playHappySound();
      }
      if (moods.containsValue(Mood.mad)) soundPlayer.playMadSound();
    } else if (winningTeam() === 0) {
      soundPlayer.playHappySound();
    } else {
      soundPlayer.playMadSound();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Statistics

  /**
   * Adds the finished round (and match) to the game's stored record and starts the write; a
   * failed read loses that round's update, and the match goes on.
   */
  protected async _recordRoundStats<S extends FlowStats<M, S> & StatsRecord>(
    store: StatsStore,
    stats: { readonly file: StatsFile<S>; readonly empty: S },
  ): Promise<void> {
    // Taken before the read is awaited: a quick "Continue" replaces the round (or the match).
    const match = this.match;
    const round = this.round;
    if (!round.isOver()) return;
    const matchOver = match.isMatchOver();
    try {
      let record = (await store.read(stats.file)) ?? stats.empty;
      record = record.updateFromRound(round);
      if (matchOver) record = record.updateFromMatch(match);
      store.write(stats.file, record).catch(() => undefined);
    } catch {
      // That round's update is lost; the match goes on.
    }
  }

  // -------------------------------------------------------------------------------------------
  // The end of a round

  /** The end-of-round dialog; a passed-out auction has none. */
  protected _shouldShowEndOfRoundDialog(): boolean {
    const round = this.round;
    return !this.inputs.dialogVisible && round.isOver() && !round.isPassedOut();
  }

  /** Whether "Continue" or "Rematch" may start the next round now. */
  protected _canContinueAfterRound(): boolean {
    return this.round.isOver();
  }

  /** The end-of-round dialog's "Continue" or "Rematch"; nothing once the next round is on. */
  continueAfterRound = (): void => {
    if (!this._canContinueAfterRound()) return;
    this._startRound();
  };

  protected _showMainMenuAfterMatch = (): void => {
    this._cancelPendingMoves();
    this._save(null);
    this.inputs.mainMenu();
  };

  // -------------------------------------------------------------------------------------------
  // The hands

  /** True while a tap on the human's hand is ignored: a dialog or a notice stops play. */
  protected _shouldIgnoreCardClick(): boolean {
    return this.inputs.dialogVisible;
  }

  /**
   * The handler of a tap on a hand in play, or none while no tap on it can do anything: a dialog
   * or a notice stops play, or the auction is on (the hand is shown then, not played), so no card
   * shows as playable.
   */
  protected _handTapHandler(
    onCardClicked: (card: PlayingCard) => void,
  ): ((card: PlayingCard) => void) | null {
    if (this._shouldIgnoreCardClick() || this.round.status === "bidding") return null;
    return onCardClicked;
  }

  /**
   * Seat 0's hand, keyed by its cards and the card it has just played (which moves from it), its
   * cards controls only while a tap on them can play or mark one.
   */
  protected _humanHandParams(
    undimmedCards: readonly C[],
    onCardClicked: (card: PlayingCard) => void,
    hand: readonly C[] = this.round.players[0]!.hand,
  ): PlayerHandParams {
    const round = this.round;
    const last = lastCardPlayedByPlayer(
      round.currentTrick,
      round.numPlayers ?? DEFAULT_NUM_PLAYERS,
      0,
      round.previousTricks,
    );
    const text = hand.map((c) => c.toString()).join("");
    return {
      key: `H${text}${last ? `:${last.toString()}` : ""}`,
      player: 0,
      cards: hand,
      undimmedCards,
      onCardClicked: this._handTapHandler(onCardClicked),
      previousCards: last ? [...hand, last] : null,
      displayStyle: "normal",
      insetForPlayerImage: true,
    };
  }

  /** Whether the computer seats' hands are laid open (a claim on screen). */
  protected _showsAllHands(): boolean {
    return false;
  }

  /** The hands to draw: none under the end-of-round dialog; all four while a claim shows. */
  protected _playerCards(): PlayerHandParams[] {
    if (this._shouldShowEndOfRoundDialog()) return [];
    const hands = [this.humanHand()];
    if (this._showsAllHands()) {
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

  // -------------------------------------------------------------------------------------------
  // The score overlay

  protected shouldShowScoreOverlayToggle(): boolean {
    return !this.inputs.dialogVisible && !this.round.isOver();
  }

  protected shouldShowScoreOverlay(): boolean {
    return this.showScoreOverlay && this.shouldShowScoreOverlayToggle();
  }

  toggleScoreOverlay = (): void => {
    this.showScoreOverlay = !this.showScoreOverlay;
    this._redraw();
  };
}
