import { PlayingCard, type Suit, SuitedCard, standardDeckCards } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  defaultSuitForCard,
  groupsOfEffectivelyIdenticalCards,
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
import { MonteCarloParams, type MonteCarloResult, runMonteCarloSearch } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { legalPlays, OhHellPlayer, OhHellRound, OhHellRuleSet, scoreForSeat } from "./ohhell";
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

export const ohHellMonteCarloParams = new MonteCarloParams(30, 30, 2500);

/** One card drawn from each group of interchangeable legal plays, in group order. */
export function cardsToConsiderPlaying(request: CardToPlayRequest, random: Random): SuitedCard[] {
  return groupsOfEffectivelyIdenticalCards(request.legalPlays(), request.previousTricks).map(
    (group) => group[random.nextInt(group.length)]!,
  );
}

/** The unseen cards and what the seat to play knows of every hand. */
export function makeCardDistributionRequest(request: CardToPlayRequest): CardDistributionRequest {
  const p = request.rules.numPlayers;
  const trick = request.currentTrick;
  const seen = new Set<SuitedCard>();
  const voids: Suit[][] = Array.from({ length: p }, () => []);
  const readTrick = (leader: number, trickCards: readonly SuitedCard[]) => {
    const led = trickCards[0]!.suit;
    trickCards.forEach((c, i) => {
      seen.add(c);
      const seatVoids = voids[mod(leader + i, p)]!;
      if (c.suit !== led && !seatVoids.includes(led)) seatVoids.push(led);
    });
  };
  for (const t of request.previousTricks) readTrick(t.leader, t.cards);
  if (trick.cards.length > 0) readTrick(trick.leader, trick.cards);

  const me = request.currentPlayerIndex();
  const constraints: CardDistributionConstraint[] = [];
  for (let seat = 0; seat < p; seat++) {
    const playedToTrick = mod(seat - trick.leader, p) < trick.cards.length;
    constraints.push(
      new CardDistributionConstraint(request.hand.length - (playedToTrick ? 1 : 0), {
        voidedSuits: voids[seat],
        fixedCards: seat === me ? request.hand.slice() : [],
      }),
    );
  }
  const dealer = request.dealerIndex();
  if (request.dealerHasTrumpCard && !seen.has(request.trumpCard) && dealer !== me) {
    constraints[dealer]!.fixedCards.push(request.trumpCard);
  }
  const pool = standardDeckCards().filter((c) => !seen.has(c));
  return new CardDistributionRequest(pool, constraints, defaultSuitForCard);
}

/** One round consistent with the request, dealt from the distribution request; null when none fits. */
export function possibleRound(
  request: CardToPlayRequest,
  distributionRequest: CardDistributionRequest,
  random: Random,
): OhHellRound | null {
  const hands = possibleCardDistribution(distributionRequest, random);
  if (hands === null) return null;
  return new OhHellRound(
    "playing",
    OhHellRuleSet.from(request.rules),
    hands.map((h, seat) => new OhHellPlayer(h.slice(), request.bids[seat]!)),
    request.previousTricks.length + request.hand.length,
    request.trumpCard,
    request.initialScores.slice(),
    request.dealerIndex(),
    request.currentTrick.copy(),
    request.previousTricks.map((t) => t.copy()),
  );
}

/** Uniform over the legal plays: the playout policy of every seat and the search's fallback. */
export function chooseCardRandom(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  return legal[random.nextInt(legal.length)]!;
}

/** The player's share of all points; an equal share when nobody has any. */
export function matchEquityForScores(scores: ArrayLike<number>, player: number): number {
  let total = 0;
  for (let i = 0; i < scores.length; i++) total += scores[i]!;
  return total === 0 ? 1 / scores.length : scores[player]! / total;
}

/**
 * Monte Carlo card choice: each candidate is played on sampled deals and the round played out at
 * random; the candidate with the best mean match share wins.
 */
export function chooseCardMonteCarlo(
  request: CardToPlayRequest,
  params: MonteCarloParams,
  random: Random,
  now: () => number = () => performance.now(),
): MonteCarloResult<SuitedCard> {
  const me = request.currentPlayerIndex();
  const p = request.rules.numPlayers;
  const distributionRequest = makeCardDistributionRequest(request);
  const scratch = new OhHellPlayout(p);
  const totals = new Float64Array(p);
  return runMonteCarloSearch<SuitedCard, OhHellPlayout>({
    candidates: cardsToConsiderPlaying(request, random),
    params,
    now,
    sampleDeal: () => {
      const round = possibleRound(request, distributionRequest, random);
      return round === null ? null : OhHellPlayout.fromRound(round);
    },
    rollout: (deal, candidate) => {
      scratch.copyFrom(deal);
      scratch.play(candidate.id);
      scratch.playOut(random);
      for (let seat = 0; seat < p; seat++) {
        const score = scoreForSeat(scratch.tricksWon[seat]!, request.bids[seat]!, request.rules);
        totals[seat] = request.initialScores[seat]! + score.total;
      }
      return matchEquityForScores(totals, me);
    },
    failureLogLine: "MC failed to generate round, falling back to random",
    fallback: () => chooseCardRandom(request, random),
    cardsRemaining: 52 - 4 * request.previousTricks.length - request.currentTrick.cards.length,
  });
}

/** The worker entry: the search with the standard settings and a fresh random source. */
export function computeCard(request: CardToPlayRequest): SuitedCard {
  return chooseCardMonteCarlo(request, ohHellMonteCarloParams, new Random()).bestChoice;
}

/** `computeCard` over the wire: a request's JSON in, {"card": card text} out. */
export function computeCardTask(arg: unknown): { card: string } {
  return { card: computeCard(CardToPlayRequest.fromJson(arg)).toString() };
}

/** Private steps of the bidder, exposed for tests only. */
export const forTesting = { _possibleRoundForBiddingRollout, _bidFromEstimate };
