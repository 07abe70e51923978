import { PlayingCard, Suit } from "../../cards/card";
import type { JsonObject } from "../../cards/json";
import type { StatsStore } from "../../stats/stats_store";
import { AnimationMode } from "../../table/animation";
import type { CardBackgrounds, PlayerHandParams } from "../../table/card_views";
import { KittyAuction } from "../../table/kitty_auction";
import {
  AI_COMPUTATION_FAILURE,
  type ComputerMove,
  cardsPlayed,
  MatchFlowBase,
  type MatchFlowInputs,
  type MatchFlowServices,
  type TableActions,
  type TableSnapshot,
  type TrickView,
  trickView,
} from "../../table/match_flow";
import { Mood } from "../../table/moods";
import {
  FiveHundredBid,
  FiveHundredMatch,
  type FiveHundredRound,
  kittySize,
  numPlayers,
  numTricks,
  PlayerBid,
} from "../fivehundred";
import { fiveHundredGame } from "../fivehundred_game";
import type { FiveHundredAiFunctions } from "../fivehundred_task_names";

/** A computer bid or discard comes no sooner than this after it was asked for, in ms. */
export const AI_BID_MIN_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
export const CLAIM_MESSAGE = "Remaining tricks claimed";
/** ARGB background of the kitty's cards while the human declarer discards. */
export const KITTY_CARD_BACKGROUND = 0xff81d4fa;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface FiveHundredMatchFlowInputs extends MatchFlowInputs<FiveHundredMatch> {
  createMatch: () => FiveHundredMatch;
  claimTricksEnabled: boolean;
  statsStore: StatsStore;
  /** The worker tasks of the three computer moves. */
  aiFunctions: FiveHundredAiFunctions;
}

/** The flow's clock, timers, worker runner and log, injected so that it runs in Node with fakes. */
export type FiveHundredMatchFlowServices = MatchFlowServices;

/** A computer card as the worker answers it. */
interface AiPlay {
  card: PlayingCard;
  jokerLeadSuit: Suit | null;
}

/** What the 500 view draws, besides every table's. */
export interface FiveHundredSnapshot extends TableSnapshot<FiveHundredMatch> {
  readonly bidDialog: boolean;
  readonly discardDialog: boolean;
  readonly contractDialog: boolean;
  readonly jokerSuitDialog: boolean;
  readonly claimDialog: boolean;
  /** The trump the hands are sorted and tinted by. */
  readonly trumpSuit: Suit | null;
  /** The suit named for a joker led in no trump, while that trick is on the table. */
  readonly jokerLeadSuit: Suit | null;
  readonly cardBackgrounds: CardBackgrounds | null;
  /** The human declarer's marked discards. */
  readonly selectedDiscards: ReadonlySet<PlayingCard>;
}

/** What the 500 view may call, besides every table's ("Redeal" is `continueAfterRound`). */
export interface FiveHundredActions extends TableActions {
  /** A tap on a card of seat 0's hand. */
  handleHandCardClicked(card: PlayingCard): void;
  makeBidForHuman(bid: FiveHundredBid | null): void;
  confirmDiscards(): void;
  confirmContract(): void;
  chooseJokerSuit(suit: Suit | null): void;
  confirmClaim(): void;
}

/**
 * Everything that happens at the 500 table: the auction, the kitty and the discards, the
 * contract announcement, card play with its animations and the joker's suit, claims, moods,
 * sounds, statistics and saving. The view draws its state and forwards taps and animation ends;
 * the computer moves are computed in workers.
 */
export class FiveHundredMatchFlow extends MatchFlowBase<
  FiveHundredMatch,
  FiveHundredMatchFlowInputs,
  PlayingCard
> {
  /** The auction, the kitty's discards (three) and the contract announcement. */
  protected readonly auction = new KittyAuction<FiveHundredRound, FiveHundredBid, PlayerBid>(
    this._flowState(),
    this._flowSteps(),
    {
      discardStatus: "declarerDiscarding",
      discardCount: kittySize,
      playerBid: (seat, bid) => new PlayerBid(seat, bid),
    },
  );
  protected showJokerSuitDialog = false;
  protected showClaimDialog = false;

  protected override _isOwnMatch(value: unknown): value is FiveHundredMatch {
    return value instanceof FiveHundredMatch;
  }

  protected override _aiFailureLine(error: unknown): string {
    return `${AI_COMPUTATION_FAILURE}${String(error)}`;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  protected override _updateMatch(match: FiveHundredMatch): void {
    this._cancelPendingMoves();
    this.match = match;
    this._redraw();
    this._startRound();
  }

  protected _resetRoundState(): void {
    this._clearMoods();
    this.showClaimDialog = false;
    this.auction.reset();
    this.showJokerSuitDialog = false;
  }

  /** "Continue", "Rematch" and "Redeal", and the start of a match from the channel. */
  protected override _startRound(): void {
    this._resetRoundState();
    // A trick animation of the round that ended reports nothing into the next one.
    this.animationMode = AnimationMode.none;
    this.computerMovesStopped = false;
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.match = this.inputs.createMatch();
    }
    this._redraw();
    this._save();
    this._scheduleNextActionIfNeeded();
  }

  // -------------------------------------------------------------------------------------------
  // Computer moves

  protected override _scheduleNextActionIfNeeded(): void {
    const round = this.round;
    if (round.isOver()) return;
    if (round.status === "bidding") {
      const seat = round.currentBidder();
      if (seat === 0) return;
      this._runAiAction<{ bid: JsonObject | null }, FiveHundredBid | null>({
        task: this.inputs.aiFunctions.computeAiBid,
        arg: () => ({ round: round.toJson(), seat }),
        minMs: AI_BID_MIN_MS,
        key: `bid:${round.bidHistory.length}`,
        parse: (r) => (r.bid === null ? null : FiveHundredBid.fromJson(r.bid)),
        stillValid: (bid) =>
          round.status === "bidding" &&
          !round.isPassedOut() &&
          round.currentBidder() === seat &&
          round.canCurrentBidderMakeBid(bid),
        apply: (bid) => this.auction.addBid(new PlayerBid(seat, bid)),
      });
    } else if (round.status === "declarerDiscarding") {
      if (round.declarer() === 0) return;
      this._runAiAction<{ discards: string }, Set<PlayingCard>>({
        task: this.inputs.aiFunctions.computeAiDiscards,
        arg: () => ({ round: round.toJson() }),
        minMs: AI_BID_MIN_MS,
        key: "discards",
        parse: (r) => new Set(PlayingCard.cardsFromString(r.discards)),
        stillValid: (cards) =>
          round.status === "declarerDiscarding" && round.isValidDiscardForDeclarer(cards),
        apply: (cards) => this._discardForAiPlayer(cards),
      });
    } else {
      if (round.currentPlayerIndex() === 0 || this.auction.showContractDialog) return;
      const position = cardsPlayed(round);
      this._runAiAction<{ card: string; jokerLeadSuit: string | null }, AiPlay>({
        task: this.inputs.aiFunctions.computeAiCard,
        arg: () => ({ round: round.toJson() }),
        minMs: AI_CARD_MIN_MS,
        key: `card:${position}`,
        parse: (r) => ({
          card: PlayingCard.cardFromString(r.card),
          jokerLeadSuit: r.jokerLeadSuit === null ? null : Suit.fromName(r.jokerLeadSuit),
        }),
        stillValid: (play) =>
          round.status === "playing" &&
          !round.isOver() &&
          cardsPlayed(round) === position &&
          round.legalPlaysForCurrentPlayer().includes(play.card) &&
          (play.jokerLeadSuit !== null || !round.needsJokerLeadSuit(play.card)),
        apply: (play) => this._playCard(play.card, play.jokerLeadSuit),
      });
    }
  }

  /**
   * A computer move, applied only while the view is attached and `stillValid` holds; a failure
   * for the position still on stops the computer moves until a round starts.
   */
  private _runAiAction<R, T>(move: Omit<ComputerMove<FiveHundredMatch, R, T>, "failed">): void {
    this._runComputerMove({
      ...move,
      stillValid: (value) => this.attached && move.stillValid(value),
      failed: (request) => {
        // A failure for a position that has since gone does not stop the game.
        if (this.attached && this.match === request.match && this.round === request.round) {
          this.computerMovesStopped = true;
        }
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // The auction

  /** The bid dialog's "Bid" (with a bid) or "Pass" (with null); ignored unless the human is to call. */
  readonly makeBidForHuman = (bid: FiveHundredBid | null): void =>
    this.auction.makeBidForHuman(bid);

  // -------------------------------------------------------------------------------------------
  // The kitty and the discards

  protected _discardForAiPlayer(cards: ReadonlySet<PlayingCard>): void {
    this.auction.computerDiscarded(() => this.round.discard(cards));
  }

  /** The discard dialog's button; nothing unless exactly three of the declarer's cards are marked. */
  protected _handleHumanDiscardsConfirmed = (): void => {
    this.auction.confirmHumanDiscards((cards) => this.round.discard(cards));
  };

  // -------------------------------------------------------------------------------------------
  // Card play

  protected _isHumanPlaying(): boolean {
    const round = this.round;
    return (
      round.status === "playing" &&
      !round.isOver() &&
      round.currentPlayerIndex() === 0 &&
      !this.auction.showContractDialog &&
      !this.showJokerSuitDialog
    );
  }

  /** The tap callback of seat 0's hand: a card to play, or one to mark for the discards. */
  readonly handleHandCardClicked = (card: PlayingCard): void => {
    if (this.inputs.dialogVisible || this.showClaimDialog) return;
    if (!this._isHumanPlaying()) {
      if (this.auction.isHumanChoosingDiscards()) this.auction.toggleDiscard(card);
      return;
    }
    const round = this.round;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    if (round.needsJokerLeadSuit(card)) {
      this.showJokerSuitDialog = true;
      this._redraw();
      return;
    }
    this._playCard(card, null);
  };

  /** The joker-suit dialog: a suit plays the joker as that suit; null ("Cancel") plays nothing. */
  protected _handleJokerSuitChosen = (suit: Suit | null): void => {
    if (!this.showJokerSuitDialog) return;
    this.showJokerSuitDialog = false;
    this._redraw();
    const joker = this.round
      .legalPlaysForCurrentPlayer()
      .find((c) => this.round.needsJokerLeadSuit(c));
    if (suit !== null && joker !== undefined && this._isHumanPlaying()) this._playCard(joker, suit);
  };

  protected override _playCard(card: PlayingCard, jokerLeadSuit: Suit | null = null): void {
    this._clearMoods();
    const round = this.round;
    if (round.status !== "playing" || round.isOver()) return;
    if (!round.legalPlaysForCurrentPlayer().includes(card)) return;
    round.playCard(card, jokerLeadSuit);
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
    return this.inputs.claimTricksEnabled && this.round.shouldLeaderClaimRemainingTricks();
  }

  protected _handleClaimTricksDialogOk = (): void => {
    if (!this.showClaimDialog) return;
    this.round.claimRemainingTricks();
    this.showClaimDialog = false;
    this._afterRoundEndedEarly();
  };

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  /** Whether the last trick was the one that left the declarers unable to make their bid. */
  protected _wasContractSetByLastTrick(): boolean {
    const round = this.round;
    const contract = round.contract;
    const last = round.previousTricks[round.previousTricks.length - 1];
    if (contract === null || last === undefined) return false;
    const defenders = 1 - (contract.declarer % 2);
    return (
      last.winner % 2 === defenders &&
      round.tricksTakenByTeam()[defenders] === numTricks + 1 - contract.bid.tricks
    );
  }

  /** The cats' moods after a trick, a round or the match; seat 0 never gets one. */
  protected override _updateMoodsAfterTrick(): void {
    const moods = this.inputs.playerMoods;
    moods.clear();
    const match = this.match;
    const round = this.round;
    const computerSeats = [1, 2, 3];
    const winner = match.winningTeam();
    if (winner !== null) {
      for (const seat of computerSeats) {
        moods.set(seat, seat % 2 === winner ? Mood.veryHappy : Mood.mad);
      }
      return;
    }
    const contract = round.contract;
    if (contract === null) return;
    const declaring = contract.declarer % 2;
    const setByLastTrick = this._wasContractSetByLastTrick();
    if (round.isOver()) {
      const made = round.didDeclarerMakeContract();
      for (const seat of computerSeats) {
        if (seat % 2 === declaring) moods.set(seat, made ? Mood.happy : Mood.mad);
        else if (setByLastTrick) moods.set(seat, Mood.happy);
      }
    } else if (setByLastTrick) {
      for (const seat of computerSeats) {
        moods.set(seat, seat % 2 === declaring ? Mood.mad : Mood.happy);
      }
    }
  }

  protected override _playSoundsForMoods(): void {
    this._playTeamMoodSounds(() => this.match.winningTeam());
  }

  // -------------------------------------------------------------------------------------------
  // Statistics

  /** Reads the record, adds the finished round (and match), and starts the write. */
  protected override _updateStatsIfMatchOrRoundOver(): Promise<void> {
    return this._recordRoundStats(this.inputs.statsStore, fiveHundredGame.stats);
  }

  // -------------------------------------------------------------------------------------------
  // What is shown (each hidden while a home-page dialog is up)

  protected _shouldShowJokerSuitDialog(): boolean {
    return !this.inputs.dialogVisible && this.showJokerSuitDialog;
  }

  protected _shouldShowClaimTricksDialog(): boolean {
    return !this.inputs.dialogVisible && this.showClaimDialog;
  }

  /** Only in card play, once the contract announcement has gone. */
  protected override shouldShowScoreOverlayToggle(): boolean {
    return (
      super.shouldShowScoreOverlayToggle() &&
      this.round.status === "playing" &&
      !this.auction.showContractDialog
    );
  }

  // -------------------------------------------------------------------------------------------
  // What the table draws

  /** The trump the hands are sorted and tinted by: the bid's trump already while discarding. */
  protected _trumpSuit(): Suit | null {
    const round = this.round;
    if (round.contract !== null) return round.contract.bid.trump;
    if (round.status === "declarerDiscarding") return round.winningBid().bid!.trump;
    return null;
  }

  /** Seat 0's cards as the hand view and the trick view both see them. */
  protected override humanHand(): PlayerHandParams {
    const round = this.round;
    const discarding = this.auction.isHumanChoosingDiscards();
    const cards = discarding ? round.declarerAvailableCards() : round.players[0]!.hand;
    let undimmed: readonly PlayingCard[] = [];
    if (round.status === "bidding") undimmed = cards;
    else if (discarding) undimmed = cards.filter((c) => !this.auction.selectedDiscards.has(c));
    else if (this._isHumanPlaying()) undimmed = round.legalPlaysForCurrentPlayer();
    return this._humanHandParams(undimmed, this.handleHandCardClicked, cards);
  }

  protected override _showsAllHands(): boolean {
    return this._shouldShowClaimTricksDialog();
  }

  /** The kitty's cards on light blue while the human declarer discards. */
  protected _cardBackgrounds(): CardBackgrounds | null {
    if (!this.auction.isHumanChoosingDiscards()) return null;
    return new Map(this.round.initialKitty.map((c) => [c, KITTY_CARD_BACKGROUND]));
  }

  protected _trickCards(): TrickView {
    return trickView(this.round, this.animationMode, numPlayers);
  }

  override get actions(): FiveHundredActions {
    return this;
  }

  snapshot(): FiveHundredSnapshot {
    return {
      ...this._tableSnapshot(this._trickCards()),
      bidDialog: this.auction.shouldShowBidDialog(),
      discardDialog: this.auction.shouldShowDiscardDialog(),
      contractDialog: this.auction.shouldShowContractDialog(),
      jokerSuitDialog: this._shouldShowJokerSuitDialog(),
      claimDialog: this._shouldShowClaimTricksDialog(),
      trumpSuit: this._trumpSuit(),
      jokerLeadSuit: this._jokerLeadSuit(),
      cardBackgrounds: this._cardBackgrounds(),
      selectedDiscards: this.auction.selectedDiscards,
    };
  }

  /** The discard dialog's button. */
  readonly confirmDiscards = (): void => this._handleHumanDiscardsConfirmed();
  /** The contract announcement's "Start round". */
  readonly confirmContract = (): void => this.auction.confirmContract();
  /** The joker-suit dialog: a suit plays the joker as that suit; null ("Cancel") plays nothing. */
  readonly chooseJokerSuit = (suit: Suit | null): void => this._handleJokerSuitChosen(suit);
  /** The claim dialog's "OK". */
  readonly confirmClaim = (): void => this._handleClaimTricksDialogOk();

  /** The suit named for a joker led in no trump, while that trick is on the table. */
  protected _jokerLeadSuit(): Suit | null {
    const round = this.round;
    if (round.currentTrick.cards.length === 0) return null;
    if (this.animationMode === AnimationMode.movingTrickToWinner) return null;
    return round.currentJokerLeadSuit();
  }
}
