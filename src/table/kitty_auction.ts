import type { PlayingCard } from "../cards/card";
import type { FlowMatch, FlowSteps } from "./match_flow";

/** A round with an auction for the kitty: the winner takes it, discards and declares (Rook, 500). */
export interface KittyRound<B, P> {
  readonly status: string;
  isPassedOut(): boolean;
  currentBidder(): number;
  declarer(): number;
  canCurrentBidderMakeBid(bid: B | null): boolean;
  addBid(bid: P): void;
  /** The declarer's hand with the kitty, while discarding. */
  declarerAvailableCards(): readonly PlayingCard[];
  isValidDiscardForDeclarer(cards: ReadonlySet<PlayingCard>): boolean;
}

/** What the auction reads of the flow that owns it. */
export interface KittyAuctionFlow<R> {
  readonly round: R;
  readonly inputs: { readonly dialogVisible: boolean };
}

/** The game's words for its auction. */
export interface KittyAuctionRules<B, P> {
  /** The round's status while the declarer takes the kitty and discards. */
  readonly discardStatus: string;
  /** How many cards the declarer discards. */
  readonly discardCount: number;
  /** A seat's call: a bid, or null for a pass. */
  playerBid(seat: number, bid: B | null): P;
}

/**
 * The kitty auction at the table: the calls (the computer seats' through the flow's runner, the
 * human's in the bid dialog), the human declarer's marked discards, and the announcement of a
 * computer declarer's contract, which its first lead waits for.
 */
export class KittyAuction<R extends KittyRound<B, P>, B, P> {
  /** Up while a computer declarer's contract is announced. */
  showContractDialog = false;
  /** The human declarer's marked discards; replaced, never changed in place. */
  selectedDiscards: ReadonlySet<PlayingCard> = new Set();

  constructor(
    private readonly flow: KittyAuctionFlow<R>,
    private readonly steps: FlowSteps<FlowMatch<PlayingCard>>,
    private readonly rules: KittyAuctionRules<B, P>,
  ) {}

  /** A new round: no announcement, nothing marked. */
  reset(): void {
    this.showContractDialog = false;
    this.selectedDiscards = new Set();
  }

  /** Whether seat 0 is to call now. */
  isHumanBidding(): boolean {
    const round = this.flow.round;
    return round.status === "bidding" && !round.isPassedOut() && round.currentBidder() === 0;
  }

  /** The bid dialog shows through the auction and while a computer declarer discards. */
  shouldShowBidDialog(): boolean {
    if (this.flow.inputs.dialogVisible) return false;
    const round = this.flow.round;
    return (
      round.status === "bidding" ||
      (round.status === this.rules.discardStatus && round.declarer() !== 0)
    );
  }

  /** The bid dialog's call for seat 0 (null passes); ignored unless it is a valid call now. */
  makeBidForHuman(bid: B | null): void {
    if (!this.isHumanBidding() || !this.flow.round.canCurrentBidderMakeBid(bid)) return;
    this.addBid(this.rules.playerBid(0, bid));
  }

  addBid(bid: P): void {
    this.flow.round.addBid(bid);
    this.steps.redraw();
    this.steps.save();
    this.steps.scheduleNextAction();
  }

  isHumanChoosingDiscards(): boolean {
    const round = this.flow.round;
    return round.status === this.rules.discardStatus && round.declarer() === 0;
  }

  shouldShowDiscardDialog(): boolean {
    return !this.flow.inputs.dialogVisible && this.isHumanChoosingDiscards();
  }

  /** Marks or unmarks one of the declarer's cards, up to the discard count. */
  toggleDiscard(card: PlayingCard): void {
    if (!this.flow.round.declarerAvailableCards().includes(card)) return;
    const next = new Set(this.selectedDiscards);
    if (next.has(card)) next.delete(card);
    else if (next.size < this.rules.discardCount) next.add(card);
    else return;
    this.selectedDiscards = next;
    this.steps.redraw();
  }

  /**
   * The human's discards, when they are valid: `discard` makes them in the round, then play
   * goes on. False (and nothing done) otherwise.
   */
  confirmHumanDiscards(discard: (cards: ReadonlySet<PlayingCard>) => void): boolean {
    if (!this.isHumanChoosingDiscards()) return false;
    if (!this.flow.round.isValidDiscardForDeclarer(this.selectedDiscards)) return false;
    discard(this.selectedDiscards);
    this.selectedDiscards = new Set();
    this.steps.redraw();
    this.steps.save();
    this.steps.scheduleNextAction();
    return true;
  }

  /** A computer declarer's discards, made in the round by `discard`; its contract is announced. */
  computerDiscarded(discard: () => void): void {
    discard();
    this.showContractDialog = true;
    this.steps.redraw();
    this.steps.save();
  }

  shouldShowContractDialog(): boolean {
    return this.showContractDialog && !this.flow.inputs.dialogVisible;
  }

  /** The announcement's "Start round": the computer declarer leads. */
  confirmContract(): void {
    if (!this.showContractDialog) return;
    this.showContractDialog = false;
    this.steps.redraw();
    this.steps.scheduleNextAction();
  }
}
