import { PlayingCard, Suit } from "../../cards/card";
import type { StatsStore } from "../../stats/stats_store";
import { AnimationMode } from "../../table/animation";
import type { CardBackgrounds, PlayerHandParams } from "../../table/card_views";
import type { HandOrdering } from "../../table/hand_layout";
import { KittyAuction } from "../../table/kitty_auction";
import {
  AI_COMPUTATION_FAILURE,
  type ComputerMove,
  cardsPlayed,
  MatchFlowBase,
  type MatchFlowInputs,
  type MatchFlowServices,
  type MatchStream,
  type TableActions,
  type TableSnapshot,
  type TrickView,
  trickView,
} from "../../table/match_flow";
import { Mood } from "../../table/moods";
import {
  PlayerBid,
  pointsForCards,
  RookMatch,
  type RookRound,
  rookCard,
  rookDeckCards,
  teamPointsForTricks,
} from "../rook";
import { rookGame } from "../rook_game";
import { rookTaskNames } from "../rook_task_names";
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

export const RookAiFunctions: RookAiFunctions = rookTaskNames;

/** A computer bid or discard comes no sooner than this after it was asked for, in ms. */
export const AI_BID_MIN_MS = 1000;
/** A computer card comes no sooner than this after it was asked for, in ms. */
export const AI_CARD_MIN_MS = 750;
export const CLAIM_MESSAGE = "Remaining tricks claimed";
export const POINTS_TAKEN_MESSAGE = "All points have been taken";
export const AI_FAILURE_PREFIX = AI_COMPUTATION_FAILURE;

/** What the flow takes from the home page; the view hands in fresh values at every redraw. */
export interface RookMatchFlowInputs extends MatchFlowInputs<RookMatch> {
  createMatch: () => RookMatch;
  tintPointCards: boolean;
  claimTricksEnabled: boolean;
  endRoundWhenAllPointsTaken: boolean;
  statsStore: StatsStore;
  aiFunctions: RookAiFunctions;
}

/** The flow's clocks and workers, injected so that it runs in Node with fakes. */
export type RookMatchFlowServices = MatchFlowServices;

/** A computer discard choice as it comes back from the worker. */
export interface DiscardsAndTrumpChoice {
  discards: Set<PlayingCard>;
  trump: Suit;
}

/** What the Rook view draws, besides every table's. */
export interface RookSnapshot extends TableSnapshot<RookMatch> {
  readonly bidDialog: boolean;
  readonly discardDialog: boolean;
  readonly contractDialog: boolean;
  readonly claimDialog: boolean;
  readonly pointsTakenDialog: boolean;
  /** The suit the hand is sorted and highlighted by. */
  readonly trumpSuit: Suit | null;
  readonly cardBackgrounds: CardBackgrounds;
  /** How the hand is sorted: by `trumpSuit`. */
  readonly handOrdering: HandOrdering;
  /** How the trick is sorted: by the contract's trump only. */
  readonly trickOrdering: HandOrdering;
  /** The human declarer's marked discards and chosen trump. */
  readonly selectedDiscards: ReadonlySet<PlayingCard>;
  readonly selectedTrump: Suit | null;
  /** Each team's card points of the finished tricks so far, without the nest. */
  readonly teamPoints: readonly number[];
}

/** What the Rook view may call, besides every table's. */
export interface RookActions extends TableActions {
  /** A tap on a card of seat 0's hand. */
  handleHandCardClicked(card: PlayingCard): void;
  makeBidForHuman(bid: number | null): void;
  /** "Redeal" after four passes. */
  handleRedeal(): void;
  handleTrumpSelected(suit: Suit): void;
  confirmDiscards(): void;
  confirmContract(): void;
  confirmClaim(): void;
  confirmPointsTaken(): void;
}

/** What identifies a position within one round object: a second request for it is not made. */
function positionKey(round: RookRound): string {
  return `${round.status}/${round.bidHistory.length}/${cardsPlayed(round)}`;
}

/**
 * Everything that happens at the Rook table: bidding and redeals, the declarer's nest, discards
 * and trump, the contract announcement, card play with its animations, the all-points and claim
 * dialogs, moods, sounds, statistics and saving. The computer moves run in workers; the view draws
 * the flow's state and forwards taps.
 */
export class RookMatchFlow extends MatchFlowBase<RookMatch, RookMatchFlowInputs, PlayingCard> {
  /** The auction, the nest's discards (five) and the contract announcement. */
  protected readonly auction = new KittyAuction<RookRound, number, PlayerBid>(
    this._flowState(),
    this._flowSteps(),
    {
      discardStatus: "declarerChoosingCardsAndTrump",
      discardCount: 5,
      playerBid: (seat, bid) => new PlayerBid(seat, bid),
    },
  );
  protected selectedTrump: Suit | null = null;
  protected showClaimDialog = false;
  protected showPointsTakenDialog = false;

  protected override _isOwnMatch(value: unknown): value is RookMatch {
    return value instanceof RookMatch;
  }

  /** The view is on screen: a stop after a failed computer move ends with it. */
  override attach(stream: MatchStream): void {
    if (this.attached) return;
    this.computerMovesStopped = false;
    super.attach(stream);
  }

  protected override _aiFailureLine(error: unknown): string {
    return `${AI_FAILURE_PREFIX}${error instanceof Error ? error.message : String(error)}`;
  }

  // -------------------------------------------------------------------------------------------
  // Rounds and matches

  protected override _updateMatch(match: RookMatch): void {
    this._cancelPendingMoves();
    this.computerMovesStopped = false;
    this.match = match;
    this.animationMode = AnimationMode.none;
    this._redraw();
    this._startRound();
  }

  protected _resetRoundState(): void {
    this.inputs.playerMoods.clear();
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    this.auction.reset();
    this.selectedTrump = null;
  }

  protected override _startRound(): void {
    this._resetRoundState();
    if (this.round.isOver()) this.match.finishRound();
    if (this.match.isMatchOver()) {
      this._cancelPendingMoves();
      this.computerMovesStopped = false;
      this.match = this.inputs.createMatch();
      this.animationMode = AnimationMode.none;
    }
    this._redraw();
    this._save();
    this._scheduleNextActionIfNeeded();
  }

  /** Asks for the computer move of the position, if a computer is to act. */
  protected override _scheduleNextActionIfNeeded(): void {
    const round = this.round;
    if (round.isOver()) return;
    const ai = this.inputs.aiFunctions;
    switch (round.status) {
      case "bidding": {
        const seat = round.currentBidder();
        if (seat === 0) return;
        this._runAiAction<{ bid: number | null }, number | null>({
          task: ai.computeAiBid,
          arg: () => ({ round: round.toJson(), seat }),
          minMs: AI_BID_MIN_MS,
          parse: (result) => {
            if (result.bid !== null && !Number.isInteger(result.bid)) {
              throw new Error(`Invalid bid: ${result.bid}`);
            }
            return result.bid;
          },
          stillValid: () => round.status === "bidding" && round.currentBidder() === seat,
          apply: (bid) => {
            if (!round.canCurrentBidderMakeBid(bid)) throw new Error(`Invalid bid: ${bid}`);
            this.auction.addBid(new PlayerBid(seat, bid));
          },
        });
        return;
      }
      case "declarerChoosingCardsAndTrump": {
        if (round.declarer() === 0) return;
        this._runAiAction<{ discards: string; trump: string }, DiscardsAndTrumpChoice>({
          task: ai.computeAiDiscards,
          arg: () => ({ round: round.toJson() }),
          minMs: AI_BID_MIN_MS,
          parse: (result) => ({
            discards: new Set(PlayingCard.cardsFromString(result.discards)),
            trump: Suit.fromName(result.trump),
          }),
          stillValid: () => round.status === "declarerChoosingCardsAndTrump",
          apply: (choice) => {
            if (!round.isValidDiscardForDeclarer(choice.discards)) {
              throw new Error(
                `Invalid discards: ${PlayingCard.stringFromCards([...choice.discards])}`,
              );
            }
            this._discardAndChooseTrumpForAiPlayer(choice);
          },
        });
        return;
      }
      case "playing": {
        if (round.currentPlayerIndex() === 0 || this.auction.showContractDialog) return;
        const position = cardsPlayed(round);
        this._runAiAction<{ card: string }, PlayingCard>({
          task: ai.computeAiCard,
          arg: () => ({ round: round.toJson() }),
          minMs: AI_CARD_MIN_MS,
          parse: (result) => PlayingCard.cardFromString(result.card),
          stillValid: () => !round.isOver() && cardsPlayed(round) === position,
          apply: (card) => {
            if (!round.legalPlaysForCurrentPlayer().includes(card)) {
              throw new Error(`Illegal play: ${card}`);
            }
            this._playCard(card);
          },
        });
        return;
      }
    }
  }

  /**
   * A computer move of the position, keyed by it; an illegal answer (a throw of `apply`), like a
   * failed task, is logged and stops the computer moves until a new match or view.
   */
  private _runAiAction<R, T>(move: Omit<ComputerMove<RookMatch, R, T>, "key" | "failed">): void {
    this._runComputerMove({
      ...move,
      key: positionKey(this.round),
      failed: () => {
        this.computerMovesStopped = true;
      },
    });
  }

  // -------------------------------------------------------------------------------------------
  // Bidding

  /** The bid dialog's call for seat 0 (null passes); ignored unless it is a valid call now. */
  readonly makeBidForHuman = (bid: number | null): void => this.auction.makeBidForHuman(bid);

  /** "Redeal" after four passes. */
  readonly handleRedeal = (): void => {
    if (!this.round.isPassedOut()) return;
    this._redraw();
    this._startRound();
  };

  // -------------------------------------------------------------------------------------------
  // The declarer

  protected _discardAndChooseTrumpForAiPlayer(choice: DiscardsAndTrumpChoice): void {
    this.auction.computerDiscarded(() =>
      this.round.discardAndChooseTrump(choice.discards, choice.trump),
    );
  }

  readonly handleTrumpSelected = (suit: Suit): void => {
    if (!this.auction.isHumanChoosingDiscards()) return;
    this.selectedTrump = suit;
    this._redraw();
  };

  /** The discard dialog's button: the marked cards and the chosen trump, when both are complete. */
  protected _handleHumanDiscardsConfirmed(): void {
    const trump = this.selectedTrump;
    if (trump === null) return;
    this.auction.confirmHumanDiscards((cards) => {
      this.round.discardAndChooseTrump(cards, trump);
      this.selectedTrump = null;
    });
  }

  // -------------------------------------------------------------------------------------------
  // Card play

  readonly handleHandCardClicked = (card: PlayingCard): void => {
    if (this.inputs.dialogVisible || this.showClaimDialog || this.showPointsTakenDialog) return;
    const round = this.round;
    if (
      round.status === "playing" &&
      !round.isOver() &&
      round.currentPlayerIndex() === 0 &&
      !this.auction.showContractDialog
    ) {
      if (round.legalPlaysForCurrentPlayer().includes(card)) this._playCard(card);
    } else if (this.auction.isHumanChoosingDiscards()) {
      this.auction.toggleDiscard(card);
    }
  };

  protected override _playCard(card: PlayingCard): void {
    this.inputs.playerMoods.clear();
    if (this.round.status !== "playing") return;
    this.round.playCard(card);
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
  // All points and claims

  protected _shouldEndRoundWithAllPointsTaken(): boolean {
    return this.inputs.endRoundWhenAllPointsTaken && this.round.allPointsTakenAndTricksRemaining();
  }

  protected _shouldLeaderClaimRemainingTricks(): boolean {
    return this.inputs.claimTricksEnabled && this.round.shouldLeaderClaimRemainingTricks();
  }

  protected _shouldShowPointsTakenDialog(): boolean {
    return !this.inputs.dialogVisible && this.showPointsTakenDialog;
  }

  protected _shouldShowClaimTricksDialog(): boolean {
    return !this.inputs.dialogVisible && this.showClaimDialog;
  }

  protected _handlePointsTakenDialogOk(): void {
    if (!this.showPointsTakenDialog || this.round.isOver()) return;
    this.round.playOutRemainingTricks();
    this._finishRoundAfterAutomaticEnd();
  }

  protected _handleClaimTricksDialogOk(): void {
    if (!this.showClaimDialog || this.round.isOver()) return;
    this.round.claimRemainingTricks();
    this._finishRoundAfterAutomaticEnd();
  }

  protected _finishRoundAfterAutomaticEnd(): void {
    this.showClaimDialog = false;
    this.showPointsTakenDialog = false;
    this._afterRoundEndedEarly();
  }

  // -------------------------------------------------------------------------------------------
  // Moods and sounds

  /** The points of the whole deck under the round's rules (120 by default). */
  private _deckPoints(): number {
    return pointsForCards(rookDeckCards, this.round.rules);
  }

  /** The declaring team can no longer reach its bid. */
  protected _hasContractBeenSet(): boolean {
    const round = this.round;
    const contract = round.contract;
    if (contract === null) return false;
    const defenders = 1 - (contract.declarer % 2);
    return this._deckPoints() - contract.bid < round.teamPointsTaken()[defenders]!;
  }

  /** The last finished trick (or the nest it brought) put the contract out of reach. */
  protected _wasContractSetByLastTrick(): boolean {
    const round = this.round;
    const contract = round.contract;
    if (contract === null) return false;
    const defenders = 1 - (contract.declarer % 2);
    const limit = this._deckPoints() - contract.bid;
    const before = teamPointsForTricks(round.previousTricks.slice(0, -1), [], round.rules);
    if (limit < before[defenders]!) return false;
    return limit < round.teamPointsTaken()[defenders]!;
  }

  protected override _updateMoodsAfterTrick(): void {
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

  protected override _playSoundsForMoods(): void {
    this._playTeamMoodSounds(() => this.match.winningTeam());
  }

  // -------------------------------------------------------------------------------------------
  // Statistics and the end of a round

  /** Reads the record, adds the finished round (and match), and starts the write. */
  protected override _updateStatsIfMatchOrRoundOver(): Promise<void> {
    return this._recordRoundStats(this.inputs.statsStore, rookGame.stats);
  }

  /** A passed-out round goes on by "Redeal", not by the end-of-round dialog. */
  protected override _canContinueAfterRound(): boolean {
    const round = this.round;
    return round.isOver() && !round.isPassedOut();
  }

  // -------------------------------------------------------------------------------------------
  // What the view draws

  /** Only in card play, once the contract announcement has gone. */
  protected override shouldShowScoreOverlayToggle(): boolean {
    return (
      super.shouldShowScoreOverlayToggle() &&
      this.round.status === "playing" &&
      !this.auction.showContractDialog
    );
  }

  /** The suit the hand is sorted and highlighted by. */
  protected _trumpSuit(): Suit | null {
    const round = this.round;
    if (round.contract !== null) return round.contract.trump;
    return this.auction.isHumanChoosingDiscards() ? this.selectedTrump : null;
  }

  protected handOrdering(): HandOrdering {
    return rookHandOrdering(this._trumpSuit());
  }

  /** The contract's trump only: the trick is sorted and highlighted by it. */
  protected trickHandOrdering(): HandOrdering {
    return rookHandOrdering(this.round.contract?.trump ?? null);
  }

  protected _cardBackgrounds(): CardBackgrounds {
    const round = this.round;
    const nest = this.auction.isHumanChoosingDiscards() ? round.initialNest : [];
    return rookCardBackgrounds(round.rules, this.inputs.tintPointCards, nest);
  }

  /** Seat 0's hand as the hand view and the trick view both see it. */
  protected override humanHand(): PlayerHandParams {
    const round = this.round;
    const choosing = this.auction.isHumanChoosingDiscards();
    const cards = choosing ? round.declarerAvailableCards() : round.players[0]!.hand;
    let undimmed: readonly PlayingCard[] = [];
    if (round.status === "bidding") undimmed = cards;
    else if (choosing) undimmed = cards.filter((c) => !this.auction.selectedDiscards.has(c));
    else if (
      round.status === "playing" &&
      !round.isOver() &&
      round.currentPlayerIndex() === 0 &&
      !this.auction.showContractDialog
    ) {
      undimmed = round.legalPlaysForCurrentPlayer();
    }
    return this._humanHandParams(undimmed, this.handleHandCardClicked, cards);
  }

  protected override _showsAllHands(): boolean {
    return this._shouldShowClaimTricksDialog();
  }

  /** What the trick view shows. */
  protected _trickCards(): TrickView {
    return trickView(this.round, this.animationMode);
  }

  override get actions(): RookActions {
    return this;
  }

  snapshot(): RookSnapshot {
    return {
      ...this._tableSnapshot(this._trickCards()),
      bidDialog: this.auction.shouldShowBidDialog(),
      discardDialog: this.auction.shouldShowDiscardDialog(),
      contractDialog: this.auction.shouldShowContractDialog(),
      claimDialog: this._shouldShowClaimTricksDialog(),
      pointsTakenDialog: this._shouldShowPointsTakenDialog(),
      trumpSuit: this._trumpSuit(),
      cardBackgrounds: this._cardBackgrounds(),
      handOrdering: this.handOrdering(),
      trickOrdering: this.trickHandOrdering(),
      selectedDiscards: this.auction.selectedDiscards,
      selectedTrump: this.selectedTrump,
      teamPoints: this.teamPointsSoFar(),
    };
  }

  /** The discard dialog's button. */
  readonly confirmDiscards = (): void => this._handleHumanDiscardsConfirmed();
  /** The contract announcement's "Start round". */
  readonly confirmContract = (): void => this.auction.confirmContract();
  /** The claim dialog's "OK". */
  readonly confirmClaim = (): void => this._handleClaimTricksDialogOk();
  /** The all-points-taken dialog's "OK". */
  readonly confirmPointsTaken = (): void => this._handlePointsTakenDialogOk();

  /** Each team's card points of the finished tricks so far, without the nest. */
  protected teamPointsSoFar(): number[] {
    const round = this.round;
    return teamPointsForTricks(round.previousTricks, [], round.rules);
  }
}
