import type { PlayingCard } from "../cards/card";
import type { HandOrdering } from "./hand_layout";
import type { FlowMatch, FlowSteps, TableActions, TableSnapshot } from "./match_flow";
import type { PlayerMoodController } from "./moods";

/** A seat's bid shown in a speech bubble beside its cat. */
export interface BidBubble {
  seat: number;
  text: string;
}

/** One bubble per seat with a bid to show (`bids`, null for none) and no mood. */
export function bidSpeechBubbles(
  bids: readonly (number | null)[],
  moods: PlayerMoodController,
): BidBubble[] {
  const bubbles: BidBubble[] = [];
  bids.forEach((bid, seat) => {
    if (bid !== null && moods.get(seat) === null) bubbles.push({ seat, text: String(bid) });
  });
  return bubbles;
}

/** A round whose seats each bid a number of tricks in turn before play (Spades, Oh Hell). */
export interface CountedBidRound {
  /** "bidding" until every seat has bid, then "playing". */
  readonly status: string;
  currentBidder(): number;
  setBidForPlayer(bid: number, seat: number): void;
  readonly players: readonly { readonly bid: number | null }[];
}

/** What the bidding reads of the flow that owns it. */
export interface CountedBidFlow<R extends CountedBidRound> {
  readonly round: R;
  readonly inputs: { readonly dialogVisible: boolean; readonly playerMoods: PlayerMoodController };
}

/** How the flow's computer seats bid. */
export interface ComputerBids {
  /** A computer bid falls due this long after the seat's turn has come, in ms. */
  readonly delayMs: number;
  /** Works out the seat's bid (when it is due) and hands it to `setBid`. */
  make(seat: number): void;
}

/** What the Spades and Oh Hell views draw, besides every table's. */
export interface CountedBidSnapshot<M extends FlowMatch<PlayingCard> = FlowMatch<PlayingCard>>
  extends TableSnapshot<M> {
  /** How the hands and the trick are sorted. */
  readonly handOrdering: HandOrdering;
  /**
   * Each seat's bid for its speech bubble (beside a cat without a mood), while bidding or just
   * after (the post-bid summary is up); null for none.
   */
  readonly bubbleBids: readonly (number | null)[];
  readonly bidDialog: boolean;
  readonly postBidDialog: boolean;
  readonly claimDialog: boolean;
  /** One text per seat while the score overlay shows, else none. */
  readonly scoreMessages: readonly string[];
}

/** What the Spades and Oh Hell views may call, besides every table's. */
export interface CountedBidActions extends TableActions {
  /** A tap on a card of seat 0's hand. */
  handleHandCardClicked(card: PlayingCard): void;
  /** The bid dialog's choice for seat 0; ignored unless the human is the one to bid. */
  makeBidForHuman(bid: number): void;
  /** The post-bid summary's button. */
  confirmPostBid(): void;
  /** The claim dialog's "OK". */
  confirmClaim(): void;
}

/**
 * The counted-bid round at the table: the seats bid in turn (the computer seats through the
 * flow's runner, seat 0 in the bid dialog), then the post-bid summary waits for its
 * confirmation (or the human's first card) before play goes on. The bids show in bubbles.
 */
export class CountedBidding<R extends CountedBidRound> {
  /** The post-bid summary is up: set by the last bid, cleared by its confirmation, a card or a new match. */
  showPostBidDialog = false;

  constructor(
    private readonly flow: CountedBidFlow<R>,
    private readonly steps: FlowSteps<FlowMatch<PlayingCard>>,
    private readonly computer: ComputerBids,
  ) {}

  isWaitingForHumanBid(): boolean {
    const round = this.flow.round;
    return round.status === "bidding" && round.currentBidder() === 0;
  }

  shouldShowHumanBidDialog(): boolean {
    return !this.flow.inputs.dialogVisible && this.isWaitingForHumanBid();
  }

  shouldShowPostBidDialog(): boolean {
    return this.showPostBidDialog && !this.flow.inputs.dialogVisible;
  }

  /** Asks for the bid of the computer seat to bid; the bidder is checked again when it is due. */
  scheduleComputerBid(): void {
    const round = this.flow.round;
    if (round.status !== "bidding" || this.isWaitingForHumanBid()) return;
    const seat = round.currentBidder();
    this.steps.runComputerMove({
      delayMs: this.computer.delayMs,
      key: `bid:${seat}`,
      stillDue: () => round.status === "bidding" && seat !== 0 && round.currentBidder() === seat,
      make: () => this.computer.make(seat),
    });
  }

  /** The bid dialog's choice for seat 0; ignored unless the human is the one to bid. */
  makeBidForHuman(bid: number): void {
    if (!this.isWaitingForHumanBid()) return;
    this.setBid(bid, 0);
  }

  /** Records the seat's bid; after the last one the post-bid summary opens. */
  setBid(bid: number, seat: number): void {
    const round = this.flow.round;
    round.setBidForPlayer(bid, seat);
    if (round.status === "playing") {
      this.showPostBidDialog = true;
      this.steps.redraw();
    } else {
      this.steps.redraw();
      this.steps.scheduleNextAction();
    }
    this.steps.save();
  }

  /** The post-bid summary's button: play begins. */
  confirmPostBid(): void {
    if (!this.showPostBidDialog) return;
    this.showPostBidDialog = false;
    this.steps.redraw();
    this.steps.scheduleNextAction();
  }

  /**
   * The table's snapshot with the hand ordering, the bids' bubbles, the bid dialogs, the claim
   * dialog and the score overlay's texts.
   */
  snapshot<M extends FlowMatch<PlayingCard>>(
    table: TableSnapshot<M>,
    own: {
      handOrdering: HandOrdering;
      claimDialog: boolean;
      scoreMessages: () => readonly string[];
    },
  ): CountedBidSnapshot<M> {
    const round = this.flow.round;
    const shown = round.status === "bidding" || this.showPostBidDialog;
    return {
      ...table,
      handOrdering: own.handOrdering,
      bubbleBids: round.players.map((p) => (shown ? p.bid : null)),
      bidDialog: this.shouldShowHumanBidDialog(),
      postBidDialog: this.shouldShowPostBidDialog(),
      claimDialog: own.claimDialog,
      scoreMessages: table.scoreOverlay ? own.scoreMessages() : [],
    };
  }
}
