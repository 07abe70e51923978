import { type PlayingCard, Suit, SuitedCard } from "../../cards/card";
import { log as consoleLog } from "../../cards/log";
import { Random } from "../../cards/random";
import { lastCardPlayedByPlayer, type Trick, type TrickInProgress } from "../../cards/trick";
import { claimRemainingTricks, shouldLeaderClaimRemainingTricks } from "../../cards/trick_round";
import type { TaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import type { PlayerHandParams } from "../../table/card_views";
import { type HandOrdering, handOrderingDescendingInSuitOrder } from "../../table/hand_layout";
import { FlowNotifier, PendingMoves } from "../../table/match_flow";
import { Mood, type PlayerMoodController } from "../../table/moods";
import type { Timers } from "../../table/timers";
import { OhHellMatch, type OhHellRound } from "../ohhell";
import { BidRequest, CardToPlayRequest, chooseBid } from "../ohhell_ai";
import { OhHellStats } from "../ohhell_stats";

/** How long a computer bid waits after it falls due, in ms. */
export const AI_BID_DELAY_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
export const COMPUTE_CARD_TASK = "ohhell.computeCard";
export const CLAIM_MESSAGE = "Remaining tricks claimed";
/** Claims are offered only in rounds dealt with more cards than this. */
const MAX_CARDS_WITHOUT_CLAIM = 5;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface OhHellMatchFlowInputs {
  createMatch: () => OhHellMatch;
  saveMatch: (match: OhHellMatch | null) => void;
  mainMenu: () => void;
  dialogVisible: boolean;
  claimTricksEnabled: boolean;
  playerMoods: PlayerMoodController;
  soundPlayer: { playHappySound(): void; playMadSound(): void };
  statsStore: {
    readOhHellStats(): Promise<OhHellStats | null>;
    writeOhHellStats(record: OhHellStats): Promise<void>;
  };
}

/** The flow's clock, timers, workers, log and bid generator, injected so that it runs in Node. */
export interface OhHellMatchFlowServices {
  timers: Timers;
  taskRunner: TaskRunner;
  /** Wall clock in ms. */
  clock: () => number;
  /** The diagnostic console; the app's `log` when absent. */
  log?: (line: string) => void;
  /** The computer seats' bids; a platform-seeded generator when absent. */
  random?: Random;
}

/** The channel of new matches; values of other games are ignored. */
export interface MatchStream {
  subscribe(listener: (match: unknown) => void): () => void;
}

export interface BidBubble {
  seat: number;
  text: string;
}

/** The trick view's inputs apart from the layout, the callbacks and the drawn hands. */
export interface TrickState {
  currentTrick: TrickInProgress<SuitedCard>;
  previousTricks: readonly Trick<SuitedCard>[];
  animationMode: AnimationMode;
  numPlayers: number;
}

/** Trump first, then the colours alternating; higher ranks first within a suit. */
const SUIT_ORDERS: ReadonlyMap<Suit, readonly Suit[]> = new Map([
  [Suit.clubs, [Suit.clubs, Suit.hearts, Suit.spades, Suit.diamonds]],
  [Suit.diamonds, [Suit.diamonds, Suit.spades, Suit.hearts, Suit.clubs]],
  [Suit.hearts, [Suit.hearts, Suit.spades, Suit.diamonds, Suit.clubs]],
  [Suit.spades, [Suit.spades, Suit.hearts, Suit.clubs, Suit.diamonds]],
]);
const HAND_ORDERINGS: ReadonlyMap<Suit, HandOrdering> = new Map(
  Array.from(SUIT_ORDERS, ([trump, order]) => [trump, handOrderingDescendingInSuitOrder(order)]),
);

/** Cards played so far in the round: with the round object, identifies a position. */
function cardsPlayed(round: OhHellRound): number {
  return round.previousTricks.length * round.numPlayers + round.currentTrick.cards.length;
}

function tricksWonBy(round: OhHellRound, seat: number): number {
  return round.previousTricks.filter((t) => t.winner === seat).length;
}

/** The position a computer card was asked for; its answer is played only in that position. */
interface CardRequest {
  readonly match: OhHellMatch;
  readonly round: OhHellRound;
  readonly cardsPlayed: number;
  readonly seat: number;
}

/**
 * Everything that happens at the Oh Hell table: bids, card play with its animations, claims,
 * moods, sounds, statistics and saving. The view draws its state and forwards taps and animation
 * ends; all of it runs on the page thread, the card search in a worker.
 *
 * The steps named with a leading underscore are the view's own: only the view and tests call them.
 */
export class OhHellMatchFlow {
  readonly notifier = new FlowNotifier();
  match: OhHellMatch;
  /** Used for the computer seats' bids. */
  readonly random: Random;
  animationMode: AnimationMode = AnimationMode.none;
  showPostBidDialog = false;
  showClaimDialog = false;
  /** The score overlay's switch; it keeps its value from round to round. */
  showScoreOverlay = false;

  private readonly pending: PendingMoves;
  private unsubscribe: (() => void) | null = null;
  /** The computer bid and card being waited for, so that the same one is not asked twice. */
  private pendingBid: { round: OhHellRound; seat: number } | null = null;
  private pendingCard: CardRequest | null = null;
  /** Set by a failed card search: no computer card is asked for until a new match or view. */
  private computerPlayStopped = false;

  constructor(
    initialMatch: OhHellMatch,
    public inputs: OhHellMatchFlowInputs,
    private readonly services: OhHellMatchFlowServices,
  ) {
    this.match = initialMatch;
    this.random = services.random ?? new Random();
    this.pending = new PendingMoves(services.timers);
  }

  // -------------------------------------------------------------------------------------------
  // Life of the view

  /** The view is on screen: take new matches from the channel and resume the game. */
  attach(stream: MatchStream): void {
    if (this.unsubscribe) return;
    this.unsubscribe = stream.subscribe((value) => {
      if (value instanceof OhHellMatch) this._updateMatch(value);
    });
    this._scheduleNextActionIfNeeded();
  }

  /**
   * The view has gone (or, under StrictMode, detached for a moment): no pending bid or card is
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

  private _save(match: OhHellMatch | null): void {
    if (this.attached) this.inputs.saveMatch(match);
  }

  private _cancelPendingMoves(): void {
    this.pending.cancelAll();
    this.pendingBid = null;
    this.pendingCard = null;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  get round(): OhHellRound {
    return this.match.currentRound;
  }

  get handOrdering(): HandOrdering {
    return HAND_ORDERINGS.get(this.round.trumpSuit)!;
  }

  _updateMatch(match: OhHellMatch): void {
    this._cancelPendingMoves();
    this.computerPlayStopped = false;
    this.match = match;
    this.showPostBidDialog = false;
    this._redraw();
    this._startRound();
  }

  /** Continue or Rematch after a round, and the start of a match from the channel. */
  _startRound(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    // A trick animation of the round that ended reports nothing into the next one.
    this.animationMode = AnimationMode.none;
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.computerPlayStopped = false;
      this.match = this.inputs.createMatch();
    }
    this._redraw();
    this._save(this.match);
    this._scheduleNextActionIfNeeded();
  }

  _scheduleNextActionIfNeeded(): void {
    this._scheduleNextAiBidIfNeeded();
    this._scheduleNextAiPlayIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // Bidding

  _isWaitingForHumanBid(): boolean {
    return this.round.status === "bidding" && this.round.currentBidder() === 0;
  }

  _shouldShowHumanBidDialog(): boolean {
    return !this.inputs.dialogVisible && this._isWaitingForHumanBid();
  }

  _scheduleNextAiBidIfNeeded(): void {
    const round = this.round;
    if (round.status !== "bidding" || this._isWaitingForHumanBid()) return;
    const seat = round.currentBidder();
    const p = this.pendingBid;
    if (p && p.round === round && p.seat === seat) return;
    const match = this.match;
    this.pendingBid = { round, seat };
    this.pending.later(AI_BID_DELAY_MS, () => {
      this.pendingBid = null;
      // Only the bid it was scheduled for: same match and round, still bidding, same seat.
      if (this.match !== match || match.currentRound !== round) return;
      if (round.status !== "bidding" || round.currentBidder() !== seat) return;
      this._makeBidForAiPlayer(seat);
    });
  }

  _makeBidForAiPlayer(seat: number): void {
    const round = this.round;
    const request = new BidRequest(
      round.rules,
      round.bidsInOrderMade(),
      round.trumpCard,
      round.dealerHasTrumpCard(),
      round.players[seat]!.hand,
    );
    this._setBidForPlayer(chooseBid(request, this.random), seat);
  }

  /** The bid dialog's choice for seat 0; ignored unless the human is the one to bid. */
  makeBidForHuman = (bid: number): void => {
    if (!this._isWaitingForHumanBid()) return;
    this._setBidForPlayer(bid, 0);
  };

  _setBidForPlayer(bid: number, seat: number): void {
    this.round.setBidForPlayer(bid, seat);
    if (this.round.status === "playing") {
      this._handleBiddingDone();
    } else {
      this._redraw();
      this._scheduleNextActionIfNeeded();
    }
    this._save(this.match);
  }

  _handleBiddingDone(): void {
    this.showPostBidDialog = true;
    this._redraw();
  }

  _handlePostBidDialogConfirm = (): void => {
    if (!this.showPostBidDialog) return;
    this.showPostBidDialog = false;
    this._redraw();
    this._scheduleNextActionIfNeeded();
  };

  /** One speech bubble per seat that has bid and shows no mood, while bidding or just after. */
  bidSpeechBubbles(): BidBubble[] {
    const round = this.round;
    if (round.status !== "bidding" && !this.showPostBidDialog) return [];
    const bubbles: BidBubble[] = [];
    round.players.forEach((p, seat) => {
      if (p.bid !== null && this.inputs.playerMoods.get(seat) === null) {
        bubbles.push({ seat, text: String(p.bid) });
      }
    });
    return bubbles;
  }

  // -------------------------------------------------------------------------------------------
  // Card play

  _scheduleNextAiPlayIfNeeded(): void {
    const round = this.round;
    if (round.isOver()) return;
    if (round.status === "playing" && round.currentPlayerIndex() !== 0) this._computeAiPlay();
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
    const done = () => {
      if (this.pendingCard === request) this.pendingCard = null;
    };
    const failed = (e: unknown) => {
      done();
      this._log(`*** Exception in isolate: ${String(e)}`);
      // A failure for a position that has since gone does not stop the game.
      if (this._isStillPosition(request)) this.computerPlayStopped = true;
    };
    const startMs = this.services.clock();
    let arg: unknown;
    try {
      arg = CardToPlayRequest.fromRound(round).toJson();
    } catch (e) {
      failed(e);
      return;
    }
    this.pending.afterTask(this.services.taskRunner.run<{ card: string }>(COMPUTE_CARD_TASK, arg), {
      startMs,
      minMs: AI_CARD_MIN_MS,
      clock: this.services.clock,
      parse: (result) => SuitedCard.cardFromString(result.card),
      failed,
      apply: (card) => {
        done();
        this._playComputerCard(request, card);
      },
    });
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
    this._playCard(card);
  }

  _shouldIgnoreCardClick(): boolean {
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
  _playCard(card: SuitedCard): void {
    this._clearMoods();
    const round = this.round;
    // The status stays "playing" after the last trick, so an over round is tested too.
    if (round.status !== "playing" || round.isOver()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    round.playCard(card);
    this.animationMode = AnimationMode.movingTrickCard;
    this.showPostBidDialog = false;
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
      this._scheduleNextActionIfNeeded();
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
    if (this._shouldLeaderClaimRemainingTricks()) {
      this.showClaimDialog = true;
      this._redraw();
    } else {
      this._scheduleNextActionIfNeeded();
    }
  };

  // -------------------------------------------------------------------------------------------
  // Claims

  _shouldLeaderClaimRemainingTricks(): boolean {
    const round = this.round;
    if (!this.inputs.claimTricksEnabled) return false;
    if (round.numCardsPerPlayer <= MAX_CARDS_WITHOUT_CLAIM) return false;
    return shouldLeaderClaimRemainingTricks(round, { trump: round.trumpSuit });
  }

  _shouldShowClaimTricksDialog(): boolean {
    return this.showClaimDialog && !this.inputs.dialogVisible;
  }

  _handleClaimTricksDialogOk = (): void => {
    if (!this.showClaimDialog) return;
    claimRemainingTricks(this.round);
    this.showClaimDialog = false;
    this._redraw();
    this._save(this.match);
    void this._updateStatsIfMatchOrRoundOver();
    this._updateMoodsAfterTrick();
    this._playSoundsForMoods();
  };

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
      let stats = (await store.readOhHellStats()) ?? OhHellStats.empty;
      stats = stats.updateFromRound(round);
      if (matchOver) stats = stats.updateFromMatch(match);
      store.writeOhHellStats(stats).catch(() => undefined);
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

  _shouldShowPostBidDialog(): boolean {
    return this.showPostBidDialog && !this.inputs.dialogVisible;
  }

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

  /** Seat 0's hand as the hand view and the trick view both see it. */
  humanHand(): PlayerHandParams {
    const round = this.round;
    const hand = round.players[0]!.hand;
    let undimmed: readonly SuitedCard[] = [];
    if (round.status === "bidding") undimmed = hand;
    else if (!round.isOver() && round.currentPlayerIndex() === 0) {
      undimmed = round.legalPlaysForCurrentPlayer();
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
    return round.players.map((p, seat) => {
      const score = `Score: ${round.initialScores[seat]}`;
      if (round.status === "bidding") return score;
      return `${score}\nBid ${p.bid}, Took ${tricksWonBy(round, seat)}`;
    });
  }
}
