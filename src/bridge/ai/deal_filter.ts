import type { SuitedCard } from "../../cards/card";
import { mod } from "../../cards/mod";
import type { BidAction } from "../bridge";
import { explainSaycAuction } from "../sayc/bidding";
import { type BidMeaning, HandAnalysis } from "../sayc/model";
import { type CardToPlayRequest, type DealFilter, forEachPlayedCard } from "./card_request";

/** What every position of an auction showed: per auction-relative seat (0 = the dealer). */
export type AuctionExplainer = (calls: readonly BidAction[]) => ReadonlyMap<number, BidMeaning>;

/** The bidding engine's explanation of the auction. */
export const saycExplainer: AuctionExplainer = (calls) => explainSaycAuction(calls).seatMeanings;

/** Keeps sampled deals in line with what each unseen seat showed in the auction. */
export class BiddingDealFilter implements DealFilter {
  readonly numConstrainedSeats: number;

  constructor(
    /** By absolute seat; null for a seat that is not constrained. */
    readonly meanings: (BidMeaning | null)[],
    /** By absolute seat: the cards it has played, added back to rebuild its 13 cards. */
    readonly playedCards: SuitedCard[][],
  ) {
    this.numConstrainedSeats = meanings.filter((m) => m !== null).length;
  }

  /** The filter for the request's unknown seats; null when no seat is constrained. */
  static fromRequest(
    request: CardToPlayRequest,
    explain: AuctionExplainer = saycExplainer,
  ): BiddingDealFilter | null {
    const bids = request.bidHistory;
    if (bids.length === 0) return null;
    let seatMeanings: ReadonlyMap<number, BidMeaning>;
    try {
      seatMeanings = explain(bids.map((b) => b.action));
    } catch {
      return null;
    }
    const seat = request.currentPlayerIndex();
    const contract = request.contract;
    const known = new Set<number>([seat]);
    if (request.dummyHand !== null && request.hasPlayStarted()) known.add(contract.dummy);
    if (request.declarerHand !== null) known.add(contract.declarer);
    const firstCaller = bids[0]!.player;
    const meanings = [0, 1, 2, 3].map((j) =>
      known.has(j) ? null : (seatMeanings.get(mod(j - firstCaller, 4)) ?? null),
    );
    if (meanings.every((m) => m === null)) return null;
    const playedCards: SuitedCard[][] = [[], [], [], []];
    forEachPlayedCard(request, (card, player) => playedCards[player]!.push(card));
    return new BiddingDealFilter(meanings, playedCards);
  }

  numSatisfiedSeats(hands: readonly (readonly SuitedCard[])[]): number {
    let n = 0;
    for (let seat = 0; seat < 4; seat++) {
      const meaning = this.meanings[seat];
      if (meaning == null) continue;
      const cards = [...hands[seat]!, ...this.playedCards[seat]!];
      if (meaning.satisfiedBy(new HandAnalysis(cards))) n++;
    }
    return n;
  }
}
