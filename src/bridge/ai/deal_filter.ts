import type { SuitedCard } from "../../cards/card";
import { mod } from "../../cards/mod";
import type { BidAction } from "../bridge";
import { type CardToPlayRequest, type DealFilter, forEachPlayedCard } from "./card_request";

/** What a seat's calls showed, as the filter tests it: a hand of 13 cards fits or not. */
export interface SeatMeaning {
  fits(cards: SuitedCard[]): boolean;
}

/** The bidding engine's explanation of an auction: per auction-relative seat, its meaning. */
export type AuctionExplainer = (calls: BidAction[]) => ReadonlyMap<number, SeatMeaning>;

/** Keeps sampled deals in line with what each unseen seat showed in the auction. */
export class BiddingDealFilter implements DealFilter {
  readonly numConstrainedSeats: number;

  constructor(
    /** By absolute seat; null for a seat that is not constrained. */
    readonly meanings: (SeatMeaning | null)[],
    /** By absolute seat: the cards it has played, added back to rebuild its 13 cards. */
    readonly playedCards: SuitedCard[][],
  ) {
    this.numConstrainedSeats = meanings.filter((m) => m !== null).length;
  }

  /** The filter for the request's unknown seats; null when no seat is constrained. */
  static fromRequest(
    request: CardToPlayRequest,
    explain: AuctionExplainer,
  ): BiddingDealFilter | null {
    const bids = request.bidHistory;
    if (bids.length === 0) return null;
    let seatMeanings: ReadonlyMap<number, SeatMeaning>;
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
      if (meaning.fits([...hands[seat]!, ...this.playedCards[seat]!])) n++;
    }
    return n;
  }
}
