import { type Suit, SuitedCard, standardDeckCards } from "../../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  possibleCardDistribution,
} from "../../cards/distribution";
import { StateError } from "../../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readEnum,
  readObject,
  readString,
} from "../../cards/json";
import { mod } from "../../cards/mod";
import type { Random } from "../../cards/random";
import { Trick, TrickInProgress } from "../../cards/trick";
import {
  BridgePlayer,
  BridgeRound,
  type Contract,
  contractFromBids,
  legalPlays,
  PlayerBid,
  type Vulnerability,
  vulnerabilities,
} from "../bridge";

const readCards = (text: string): SuitedCard[] => SuitedCard.cardsFromString(text);

function readOptionalCards(obj: JsonObject, key: string): SuitedCard[] | null {
  return obj[key] == null ? null : readCards(readString(obj, key));
}

/** What the seat to play may know when it chooses a card (the declarer also for the dummy). */
export class CardToPlayRequest {
  /** Recomputed from the auction: a request exists only for an auction that ended in a contract. */
  readonly contract: Contract;

  constructor(
    /** The cards of the seat to play; the dummy's when the dummy is to play. */
    readonly hand: SuitedCard[],
    /** Null when the dummy is to play; held from the start of play, used once a card is down. */
    readonly dummyHand: SuitedCard[] | null,
    /** Only when the dummy is to play: the declarer plays its cards. */
    readonly declarerHand: SuitedCard[] | null,
    readonly previousTricks: Trick<SuitedCard>[],
    readonly currentTrick: TrickInProgress<SuitedCard>,
    readonly bidHistory: PlayerBid[],
    readonly vulnerability: Vulnerability,
  ) {
    this.contract = contractFromBids(bidHistory, vulnerability);
  }

  /** The request for the round's seat to play, of copies a background worker may own. */
  static fromRound(round: BridgeRound): CardToPlayRequest {
    return CardToPlayRequest._from(round, true);
  }

  /** The same request sharing the round's lists; for searches on a copy nobody else touches. */
  static fromRoundWithSharedReferences(round: BridgeRound): CardToPlayRequest {
    return CardToPlayRequest._from(round, false);
  }

  private static _from(round: BridgeRound, copy: boolean): CardToPlayRequest {
    const contract = round.contract;
    if (contract === null) throw new StateError("Contract is null");
    const seat = round.currentPlayerIndex();
    const cardsOf = (s: number) => {
      const hand = round.players[s]!.hand;
      return copy ? hand.slice() : hand;
    };
    const dummy = contract.dummy;
    return new CardToPlayRequest(
      cardsOf(seat),
      seat === dummy ? null : cardsOf(dummy),
      seat === dummy ? cardsOf(contract.declarer) : null,
      copy ? round.previousTricks.map((t) => t.copy()) : round.previousTricks,
      copy ? round.currentTrick.copy() : round.currentTrick,
      copy ? round.bidHistory.slice() : round.bidHistory,
      round.vulnerability,
    );
  }

  legalPlays(): SuitedCard[] {
    return legalPlays(this.hand, this.currentTrick);
  }

  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, 4);
  }

  /** Whether any card has been played (a finished trick or a card in the trick). */
  hasPlayStarted(): boolean {
    return this.previousTricks.length > 0 || this.currentTrick.cards.length > 0;
  }

  /** The wire form that crosses the worker boundary; the contract is recomputed on reading. */
  toJson(): JsonObject {
    return {
      hand: SuitedCard.stringFromCards(this.hand),
      dummyHand: this.dummyHand === null ? null : SuitedCard.stringFromCards(this.dummyHand),
      declarerHand:
        this.declarerHand === null ? null : SuitedCard.stringFromCards(this.declarerHand),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      currentTrick: this.currentTrick.toJson(),
      bidHistory: this.bidHistory.map((b) => b.toJson()),
      vulnerability: this.vulnerability,
    };
  }

  static fromJson(json: unknown): CardToPlayRequest {
    const obj = asJsonObject(json, "bridge card request");
    return new CardToPlayRequest(
      readCards(readString(obj, "hand")),
      readOptionalCards(obj, "dummyHand"),
      readOptionalCards(obj, "declarerHand"),
      readArray(obj, "previousTricks").map((t) => Trick.fromJson(t, readCards)),
      TrickInProgress.fromJson(readObject(obj, "currentTrick"), readCards),
      readArray(obj, "bidHistory").map(PlayerBid.fromJson),
      readEnum(obj, "vulnerability", vulnerabilities),
    );
  }
}

/** Calls `visit` for every card played so far with its seat, finished tricks first. */
export function forEachPlayedCard(
  request: CardToPlayRequest,
  visit: (card: SuitedCard, seat: number, led: SuitedCard) => void,
): void {
  const visitTrick = (leader: number, cards: readonly SuitedCard[]) => {
    for (let k = 0; k < cards.length; k++) visit(cards[k]!, mod(leader + k, 4), cards[0]!);
  };
  for (const t of request.previousTricks) visitTrick(t.leader, t.cards);
  visitTrick(request.currentTrick.leader, request.currentTrick.cards);
}

/** The unseen cards with each seat's hand size, known cards and shown voids. */
export function makeCardDistributionRequest(request: CardToPlayRequest): CardDistributionRequest {
  const seat = request.currentPlayerIndex();
  const n = request.hand.length;
  if (!request.hasPlayStarted()) {
    const constraints = [0, 1, 2, 3].map((s) =>
      s === seat
        ? new CardDistributionConstraint<SuitedCard>(n, { fixedCards: request.hand.slice() })
        : new CardDistributionConstraint<SuitedCard>(n),
    );
    return new CardDistributionRequest(standardDeckCards(), constraints);
  }
  const seen = new Set<SuitedCard>();
  const voids: Suit[][] = [[], [], [], []];
  forEachPlayedCard(request, (card, player, led) => {
    seen.add(card);
    if (card.suit !== led.suit && !voids[player]!.includes(led.suit)) {
      voids[player]!.push(led.suit);
    }
  });
  const trick = request.currentTrick;
  const fixed: SuitedCard[][] = [[], [], [], []];
  fixed[seat] = request.hand.slice();
  const contract = request.contract;
  if (request.dummyHand !== null) fixed[contract.dummy] = request.dummyHand.slice();
  if (request.declarerHand !== null) fixed[contract.declarer] = request.declarerHand.slice();
  const constraints = [0, 1, 2, 3].map((s) => {
    const played = mod(s - trick.leader, 4) < trick.cards.length ? 1 : 0;
    return new CardDistributionConstraint<SuitedCard>(n - played, {
      voidedSuits: voids[s]!,
      fixedCards: fixed[s]!,
    });
  });
  const pool = standardDeckCards().filter((c) => !seen.has(c));
  return new CardDistributionRequest(pool, constraints);
}

/** The hands a deal filter is asked about: four lists in seat order, each a seat's current cards. */
export interface DealFilter {
  readonly numConstrainedSeats: number;
  numSatisfiedSeats(hands: readonly (readonly SuitedCard[])[]): number;
}

const MAX_FILTERED_DRAWS = 100;

/** A deal consistent with the request (and as far as possible the filter), as a round; or null. */
export function possibleRound(
  request: CardToPlayRequest,
  distributionRequest: CardDistributionRequest,
  random: Random,
  filter: DealFilter | null,
): BridgeRound | null {
  let hands: SuitedCard[][] | null = null;
  if (filter === null) {
    hands = possibleCardDistribution(distributionRequest, random);
  } else {
    let bestCount = -1;
    for (let draw = 0; draw < MAX_FILTERED_DRAWS; draw++) {
      const drawn = possibleCardDistribution(distributionRequest, random);
      if (drawn === null) continue;
      const count = filter.numSatisfiedSeats(drawn);
      if (count > bestCount) {
        hands = drawn;
        bestCount = count;
      }
      if (count >= filter.numConstrainedSeats) break;
    }
  }
  return hands === null ? null : roundFromHands(request, hands);
}

/** The request's position with these four current hands, seat 0 first. */
export function roundFromHands(request: CardToPlayRequest, hands: SuitedCard[][]): BridgeRound {
  const bids = request.bidHistory;
  return new BridgeRound(
    "playing",
    hands.map((h) => new BridgePlayer(h)),
    bids.length > 0 ? bids[0]!.player : 0,
    bids,
    request.currentTrick.copy(),
    request.previousTricks.map((t) => t.copy()),
    request.contract,
    request.vulnerability,
  );
}
