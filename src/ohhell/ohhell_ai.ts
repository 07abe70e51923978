// The Oh Hell computer bid (random playouts), which the match screen runs itself, and the card
// request it hands a worker; the card search is in ohhell_card_search.ts.
import { PlayingCard, SuitedCard, standardDeckCards } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  defaultSuitForCard,
  possibleCardDistribution,
} from "../cards/distribution";
import { StateError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readBool,
  readIntList,
  readObject,
  readString,
} from "../cards/json";
import { log } from "../cards/log";
import { mod } from "../cards/mod";
import type { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { legalPlays, OhHellPlayer, OhHellRound, OhHellRuleSet } from "./ohhell";
import { OhHellPlayout } from "./ohhell_playout";

// ---------------------------------------------------------------------------------------------
// Bidding

/** What a computer seat knows when it bids. Seats are counted in bidding order, not seat order. */
export class BidRequest {
  constructor(
    /** Shared with the round, not copied. */
    readonly rules: OhHellRuleSet,
    /** Bids already made, in bidding order; its length is the bidder's place in that order. */
    readonly otherBids: readonly number[],
    readonly trumpCard: SuitedCard,
    readonly dealerHasTrumpCard: boolean,
    /** Shared with the round, read only. */
    readonly hand: readonly SuitedCard[],
  ) {}
}

const BID_DEALS = 20;
const BID_PLAYOUTS_PER_DEAL = 20;

function cardListText(cardList: readonly SuitedCard[]): string {
  return `[${cardList.map((c) => c.toString()).join(", ")}]`;
}

/**
 * One imagined round for the bid estimate: the bidder's hand fixed at seat `otherBids.length`, the
 * dealer at the last seat (holding the trump card when the real dealer does), seat 0 on lead.
 */
function _possibleRoundForBiddingRollout(request: BidRequest, random: Random): OhHellRound {
  const p = request.rules.numPlayers;
  const n = request.hand.length;
  const bidder = request.otherBids.length;
  const dealer = p - 1;
  const constraints: CardDistributionConstraint[] = [];
  for (let seat = 0; seat < p; seat++) {
    constraints.push(
      new CardDistributionConstraint(n, {
        fixedCards: seat === bidder ? request.hand.slice() : [],
      }),
    );
  }
  if (request.dealerHasTrumpCard && bidder !== dealer) {
    constraints[dealer]!.fixedCards.push(request.trumpCard);
  }
  const hands = possibleCardDistribution(
    new CardDistributionRequest(standardDeckCards(), constraints, defaultSuitForCard),
    random,
  );
  const bidderHand = hands?.[bidder];
  if (!hands || !bidderHand || bidderHand.some((c) => !request.hand.includes(c))) {
    log(`req.hand: ${cardListText(request.hand)}`);
    log(`result hand: ${cardListText(bidderHand ?? [])}`);
    throw new StateError("Bad hand");
  }
  return new OhHellRound(
    "playing",
    request.rules,
    hands.map((h) => new OhHellPlayer(h.slice())),
    n,
    request.trumpCard,
    new Array<number>(p).fill(0),
    dealer,
    new TrickInProgress(0),
    [],
  );
}

/** The rounded estimate, moved by one when it is the last bidder's forbidden number. */
function _bidFromEstimate(rawEstimate: number, request: BidRequest): number {
  const bid = Math.floor(rawEstimate + 0.5);
  const p = request.rules.numPlayers;
  if (!request.rules.bidTotalCantEqualTricks || request.otherBids.length !== p - 1) return bid;
  const n = request.hand.length;
  const sum = request.otherBids.reduce((s, b) => s + b, 0);
  if (bid !== n - sum) return bid;
  if (bid === 0) return 1;
  if (bid === n) return n - 1;
  return rawEstimate >= bid ? bid + 1 : bid - 1;
}

/** The bidder's mean tricks over 20 imagined deals of 20 random playouts each, rounded. */
export function chooseBid(request: BidRequest, random: Random): number {
  const bidder = request.otherBids.length;
  const scratch = new OhHellPlayout(request.rules.numPlayers);
  let tricks = 0;
  for (let d = 0; d < BID_DEALS; d++) {
    const deal = OhHellPlayout.fromRound(_possibleRoundForBiddingRollout(request, random));
    for (let r = 0; r < BID_PLAYOUTS_PER_DEAL; r++) {
      scratch.copyFrom(deal);
      scratch.playOut(random);
      tricks += scratch.tricksWon[bidder]!;
    }
  }
  return _bidFromEstimate(tricks / (BID_DEALS * BID_PLAYOUTS_PER_DEAL), request);
}

// ---------------------------------------------------------------------------------------------
// Card play

/** What the seat to play knows of the round. */
export class CardToPlayRequest {
  constructor(
    readonly rules: OhHellRuleSet,
    /** Every seat's match total before the round. */
    readonly initialScores: readonly number[],
    /** The hand of the seat to play. */
    readonly hand: readonly SuitedCard[],
    readonly previousTricks: readonly Trick<SuitedCard>[],
    readonly currentTrick: TrickInProgress<SuitedCard>,
    /** Every seat's bid, in seat order. */
    readonly bids: readonly number[],
    readonly trumpCard: SuitedCard,
    readonly dealerHasTrumpCard: boolean,
  ) {}

  /** A request made of copies, safe to hand to a worker. */
  static fromRound(round: OhHellRound): CardToPlayRequest {
    return new CardToPlayRequest(
      OhHellRuleSet.from(round.rules),
      round.initialScores.slice(),
      round.currentPlayer.hand.slice(),
      round.previousTricks.map((t) => t.copy()),
      round.currentTrick.copy(),
      round.bids(),
      round.trumpCard,
      round.dealerHasTrumpCard(),
    );
  }

  /** The same request sharing the round's lists; for playouts, which change nothing through it. */
  static fromRoundWithSharedReferences(round: OhHellRound): CardToPlayRequest {
    return new CardToPlayRequest(
      round.rules,
      round.initialScores,
      round.currentPlayer.hand,
      round.previousTricks,
      round.currentTrick,
      round.bids(),
      round.trumpCard,
      round.dealerHasTrumpCard(),
    );
  }

  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, this.rules.numPlayers);
  }

  /** The seat before the first trick's leader. */
  dealerIndex(): number {
    const firstLeader = (this.previousTricks[0] ?? this.currentTrick).leader;
    return mod(firstLeader - 1, this.rules.numPlayers);
  }

  legalPlays(): readonly SuitedCard[] {
    return legalPlays(this.hand, this.currentTrick);
  }

  /** The wire form that crosses the worker boundary. */
  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      initialScores: this.initialScores.slice(),
      hand: PlayingCard.stringFromCards(this.hand),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      currentTrick: this.currentTrick.toJson(),
      bids: this.bids.slice(),
      trumpCard: this.trumpCard.toString(),
      dealerHasTrumpCard: this.dealerHasTrumpCard,
    };
  }

  static fromJson(json: unknown): CardToPlayRequest {
    const obj = asJsonObject(json, "Oh Hell card request");
    return new CardToPlayRequest(
      OhHellRuleSet.fromJson(readObject(obj, "rules")),
      readIntList(obj, "initialScores").slice(),
      SuitedCard.cardsFromString(readString(obj, "hand")),
      readArray(obj, "previousTricks").map((t) => Trick.fromJson(t, SuitedCard.cardsFromString)),
      TrickInProgress.fromJson(readObject(obj, "currentTrick"), SuitedCard.cardsFromString),
      readIntList(obj, "bids").slice(),
      SuitedCard.cardFromString(readString(obj, "trumpCard")),
      readBool(obj, "dealerHasTrumpCard"),
    );
  }
}

/** Uniform over the legal plays: the playout policy of every seat and the search's fallback. */
export function chooseCardRandom(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  return legal[random.nextInt(legal.length)]!;
}

/** Private steps of the bidder, exposed for tests only. */
export const forTesting = { _possibleRoundForBiddingRollout, _bidFromEstimate };
