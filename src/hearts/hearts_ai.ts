import { PlayingCard, Rank, Suit, SuitedCard, standardDeckCards } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  groupsOfEffectivelyIdenticalCards,
  possibleCardDistribution,
} from "../cards/distribution";
import { ArgumentError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readInt,
  readIntList,
  readObject,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import { MonteCarloParams, type MonteCarloResult, runMonteCarloSearch } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { highestCardInTrick, Trick, TrickInProgress } from "../cards/trick";
import {
  HeartsPlayer,
  HeartsRound,
  HeartsRuleSet,
  JACK_OF_DIAMONDS,
  legalPlays,
  pointsForCards,
  QUEEN_OF_SPADES,
  TWO_OF_CLUBS,
} from "./hearts";
import { HeartsPlayout } from "./hearts_playout";

/** What a computer seat knows when choosing the cards to pass. */
export class CardsToPassRequest {
  constructor(
    readonly rules: HeartsRuleSet,
    /** The seat's hand before the pass. */
    readonly hand: readonly SuitedCard[],
    readonly passDirection: number,
    readonly numCardsToPass: number,
  ) {}

  /** What `seat` knows while `round` is passing. */
  static fromRound(round: HeartsRound, seat: number): CardsToPassRequest {
    return new CardsToPassRequest(
      round.rules,
      round.players[seat]!.hand,
      round.passDirection,
      round.rules.numPassedCards,
    );
  }
}

/** What the seat to play may know of the round. */
export class CardToPlayRequest {
  readonly rules: HeartsRuleSet;
  /** Every seat's match score before the round. */
  readonly initialScores: readonly number[];
  readonly hand: readonly SuitedCard[];
  readonly previousTricks: readonly Trick<SuitedCard>[];
  readonly currentTrick: TrickInProgress<SuitedCard>;
  readonly passDirection: number;
  /** The cards this seat passed this round; empty in a round without passing. */
  readonly passedCards: readonly SuitedCard[];

  constructor(fields: {
    rules: HeartsRuleSet;
    initialScores: readonly number[];
    hand: readonly SuitedCard[];
    previousTricks: readonly Trick<SuitedCard>[];
    currentTrick: TrickInProgress<SuitedCard>;
    passDirection: number;
    passedCards: readonly SuitedCard[];
  }) {
    this.rules = fields.rules;
    this.initialScores = fields.initialScores;
    this.hand = fields.hand;
    this.previousTricks = fields.previousTricks;
    this.currentTrick = fields.currentTrick;
    this.passDirection = fields.passDirection;
    this.passedCards = fields.passedCards;
  }

  /** A request for the seat to act, every part copied so that it can leave for a worker. */
  static fromRound(round: HeartsRound): CardToPlayRequest {
    const player = round.currentPlayer;
    return new CardToPlayRequest({
      rules: round.rules.copy(),
      initialScores: round.initialScores.slice(),
      hand: player.hand.slice(),
      previousTricks: round.previousTricks.map((t) => t.copy()),
      currentTrick: round.currentTrick.copy(),
      passDirection: round.passDirection,
      passedCards: player.passedCards.slice(),
    });
  }

  legalPlays(): SuitedCard[] {
    return legalPlays(this.hand, this.currentTrick, this.previousTricks, this.rules);
  }

  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, this.rules.numPlayers);
  }

  /** The wire form handed to a worker: plain JSON, cards as text. */
  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      initialScores: this.initialScores.slice(),
      hand: PlayingCard.stringFromCards(this.hand),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      currentTrick: this.currentTrick.toJson(),
      passDirection: this.passDirection,
      passedCards: PlayingCard.stringFromCards(this.passedCards),
    };
  }

  static fromJson(json: unknown): CardToPlayRequest {
    const obj = asJsonObject(json, "Hearts card request");
    return new CardToPlayRequest({
      rules: HeartsRuleSet.fromJson(readObject(obj, "rules")),
      initialScores: readIntList(obj, "initialScores").slice(),
      hand: SuitedCard.cardsFromString(readString(obj, "hand")),
      previousTricks: readArray(obj, "previousTricks").map((t) =>
        Trick.fromJson(t, SuitedCard.cardsFromString),
      ),
      currentTrick: TrickInProgress.fromJson(
        readObject(obj, "currentTrick"),
        SuitedCard.cardsFromString,
      ),
      passDirection: readInt(obj, "passDirection"),
      passedCards: SuitedCard.cardsFromString(readString(obj, "passedCards")),
    });
  }
}

// ---- Passing

/** Card value for the danger table: two = 2 ... ace = 14. */
const value = (r: Rank): number => r.index + 2;

/** How much the seat wants to be rid of `c`; `ranksInSuit` is the hand's ranks in its suit, highest first. */
export function dangerForCard(
  c: SuitedCard,
  ranksInSuit: readonly Rank[],
  request: CardsToPassRequest,
): number {
  const v = value(c.rank);
  const low = value(ranksInSuit[ranksInSuit.length - 1]!);
  switch (c.suit) {
    case Suit.clubs:
      if (c === TWO_OF_CLUBS) return 50;
      if (ranksInSuit.includes(Rank.two))
        return v - 1 + value(ranksInSuit[ranksInSuit.length - 2]!);
      return v + low - 2;
    case Suit.diamonds:
    case Suit.hearts:
      return v + low;
    default: {
      if (c.rank.index < Rank.queen.index || ranksInSuit.length >= 4) return 0;
      if (c.rank === Rank.queen) return 100;
      const passingRight = request.passDirection === request.rules.numPlayers - 1;
      if (passingRight && ranksInSuit.includes(Rank.queen) && low < value(Rank.queen)) return v - 5;
      return 100;
    }
  }
}

/** The cards to pass, most dangerous first; equal dangers keep their hand order. */
export function chooseCardsToPass(request: CardsToPassRequest): SuitedCard[] {
  const ranks = new Map<Suit, Rank[]>();
  for (const suit of Suit.values) {
    ranks.set(
      suit,
      request.hand
        .filter((c) => c.suit === suit)
        .map((c) => c.rank)
        .sort((a, b) => b.index - a.index),
    );
  }
  const scored = request.hand.map((c) => ({
    c,
    danger: dangerForCard(c, ranks.get(c.suit)!, request),
  }));
  scored.sort((a, b) => b.danger - a.danger);
  return scored.slice(0, request.numCardsToPass).map((x) => x.c);
}

// ---- Point-avoiding play

/** The first card of `list` of `suit` other than the queen of spades. */
function _firstInSuitNotQS(list: readonly SuitedCard[], suit: Suit): SuitedCard {
  const found = list.find((c) => c.suit === suit && c !== QUEEN_OF_SPADES);
  if (found === undefined) throw new ArgumentError(`No ${suit} other than the queen of spades`);
  return found;
}

/**
 * A legal card chosen by fixed rules that play safe. The fast playouts make the same choice on
 * bitmasks (HeartsPlayout); a change here belongs there too.
 */
export function chooseCardAvoidingPoints(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  if (legal.length === 1) return legal[0]!;
  const rules = request.rules;
  // Highest rank first; the sort is stable, so equal ranks keep their hand order.
  const sorted = legal.slice().sort((a, b) => b.rank.index - a.rank.index);
  const ascending = sorted.slice().reverse();
  const jdHeld = rules.jdMinus10 && legal.includes(JACK_OF_DIAMONDS);
  const notHeldJd = (c: SuitedCard) => !(jdHeld && c === JACK_OF_DIAMONDS);
  const trick = request.currentTrick.cards;

  if (trick.length === 0) {
    const suits: Suit[] = [];
    for (const c of sorted) if (!suits.includes(c.suit)) suits.push(c.suit);
    const suit = suits[random.nextInt(suits.length)]!;
    if (sorted.some((c) => c.suit === suit && c !== QUEEN_OF_SPADES)) {
      return _firstInSuitNotQS(ascending, suit);
    }
    return ascending.find((c) => c !== QUEEN_OF_SPADES)!;
  }

  const led = trick[0]!.suit;
  if (!legal.some((c) => c.suit === led)) {
    if (legal.includes(QUEEN_OF_SPADES)) return QUEEN_OF_SPADES;
    return sorted.find((c) => c.suit === Suit.hearts) ?? sorted.find(notHeldJd)!;
  }
  if (request.previousTricks.length === 0 && !rules.pointsOnFirstTrick) return sorted[0]!;
  const w = highestCardInTrick(trick);
  if (legal.includes(QUEEN_OF_SPADES) && w.rank.index >= Rank.king.index) return QUEEN_OF_SPADES;
  const below = sorted.find((c) => c.rank.index < w.rank.index && notHeldJd(c));
  if (trick.length < rules.numPlayers - 1) return below ?? _firstInSuitNotQS(ascending, led);
  const t = pointsForCards(trick, rules);
  if (jdHeld && t < 10 && w.rank.index < Rank.jack.index) return JACK_OF_DIAMONDS;
  if (t <= 0) return _firstInSuitNotQS(sorted, led);
  return below ?? _firstInSuitNotQS(sorted, led);
}

// ---- Monte Carlo card choice

/** The settings of every Hearts card search. */
export const heartsMonteCarloParams = new MonteCarloParams(20, 50, 2500);

const FAILURE_LOG_LINE = "MC failed to generate round, falling back to avoiding points";

/** The worker's entry point: the best card of a Monte Carlo search with a fresh generator. */
export function computeCard(request: CardToPlayRequest): SuitedCard {
  return chooseCardMonteCarlo(request, heartsMonteCarloParams, new Random()).bestChoice;
}

/** The worker task: a request's wire form in, the chosen card's text out. */
export function computeCardTask(arg: unknown): { card: string } {
  return { card: computeCard(CardToPlayRequest.fromJson(arg)).toString() };
}

/** The queen of spades, the jack of diamonds (under the -10 rule), then one card per group. */
export function cardsToConsiderPlaying(request: CardToPlayRequest, random: Random): SuitedCard[] {
  const legal = request.legalPlays();
  const first: SuitedCard[] = [];
  let rest = legal;
  if (rest.includes(QUEEN_OF_SPADES)) {
    first.push(QUEEN_OF_SPADES);
    rest = rest.filter((c) => c !== QUEEN_OF_SPADES);
  }
  if (request.rules.jdMinus10 && rest.includes(JACK_OF_DIAMONDS)) {
    first.push(JACK_OF_DIAMONDS);
    rest = rest.filter((c) => c !== JACK_OF_DIAMONDS);
  }
  for (const group of groupsOfEffectivelyIdenticalCards(rest, request.previousTricks)) {
    first.push(group.length === 1 ? group[0]! : group[random.nextInt(group.length)]!);
  }
  return first;
}

/** The unseen cards and what each seat has shown, replayed from the tricks. */
export function makeCardDistributionRequest(request: CardToPlayRequest): CardDistributionRequest {
  const rules = request.rules;
  const n = rules.numPlayers;
  const voids: Set<Suit>[] = [];
  for (let i = 0; i < n; i++) voids.push(new Set());
  const seen = new Set<SuitedCard>();
  let heartsBroken = false;
  const tricks: { leader: number; cards: readonly SuitedCard[] }[] = [...request.previousTricks];
  if (request.currentTrick.cards.length > 0) tricks.push(request.currentTrick);
  for (const { leader, cards } of tricks) {
    const led = cards[0]!.suit;
    if (!heartsBroken && led === Suit.hearts) {
      // Leading a heart before hearts are broken is legal only with a hand of hearts alone.
      for (const s of [Suit.spades, Suit.diamonds, Suit.clubs]) voids[leader]!.add(s);
      heartsBroken = true;
    }
    cards.forEach((c, i) => {
      seen.add(c);
      if (i >= 1 && c.suit !== led) voids[mod(leader + i, n)]!.add(led);
      if (c.suit === Suit.hearts || (rules.queenBreaksHearts && c === QUEEN_OF_SPADES)) {
        heartsBroken = true;
      }
    });
  }
  const mover = request.currentPlayerIndex();
  const sizes = new Array<number>(n).fill(
    rules.numberOfCardsPerPlayer - request.previousTricks.length,
  );
  const trick = request.currentTrick;
  for (let i = 0; i < trick.cards.length; i++) sizes[mod(trick.leader + i, n)]!--;
  sizes[mover] = 0;
  const constraints = sizes.map(
    (size, i) =>
      new CardDistributionConstraint<SuitedCard>(size, {
        voidedSuits: Suit.values.filter((s) => voids[i]!.has(s)),
      }),
  );
  if (rules.numPassedCards > 0) {
    constraints[mod(mover + request.passDirection, n)]!.fixedCards = request.passedCards.slice();
  }
  const hand = new Set(request.hand);
  const removed = new Set(rules.removedCards);
  const pool = standardDeckCards().filter((c) => !hand.has(c) && !seen.has(c) && !removed.has(c));
  return new CardDistributionRequest(pool, constraints);
}

/** Every seat's hand of one sampled deal (the mover's own hand in its seat), or null. */
function sampleHands(
  request: CardToPlayRequest,
  distributionRequest: CardDistributionRequest,
  random: Random,
): readonly (readonly SuitedCard[])[] | null {
  const hands = possibleCardDistribution(distributionRequest, random);
  if (hands === null) return null;
  hands[request.currentPlayerIndex()] = request.hand.slice();
  return hands;
}

/** A sampled deal as a complete round in play, or null when none fits what the seat knows. */
export function possibleRound(
  request: CardToPlayRequest,
  distributionRequest: CardDistributionRequest,
  random: Random,
): HeartsRound | null {
  const hands = sampleHands(request, distributionRequest, random);
  if (hands === null) return null;
  return new HeartsRound({
    status: "playing",
    rules: request.rules.copy(),
    players: hands.map((h) => new HeartsPlayer(h)),
    initialScores: request.initialScores.slice(),
    passDirection: 0,
    currentTrick: request.currentTrick.copy(),
    previousTricks: request.previousTricks.map((t) => t.copy()),
  });
}

/** Plays `round` to its end with the point-avoiding choice for every seat. */
export function doRollout(round: HeartsRound, random: Random): void {
  while (!round.isOver()) {
    const player = round.currentPlayer;
    const request = new CardToPlayRequest({
      rules: round.rules,
      initialScores: round.initialScores,
      hand: player.hand,
      previousTricks: round.previousTricks,
      currentTrick: round.currentTrick,
      passDirection: round.passDirection,
      passedCards: player.passedCards,
    });
    round.playCard(chooseCardAvoidingPoints(request, random));
  }
}

/** Seat `player`'s share of the match, from 0 to 1, given every seat's score. */
export function matchEquityForScores(
  scores: ArrayLike<number>,
  pointLimit: number,
  player: number,
): number {
  const n = scores.length;
  if (n < 2) throw new ArgumentError("Length of `scores` must be at least 2");
  let low = Number.POSITIVE_INFINITY;
  let over = false;
  let distance = 0;
  for (let i = 0; i < n; i++) {
    const s = scores[i]!;
    if (s >= pointLimit) over = true;
    if (s < low) low = s;
    distance += pointLimit - s;
  }
  if (over) {
    if (scores[player]! > low) return 0;
    let winners = 0;
    for (let i = 0; i < n; i++) if (scores[i] === low) winners++;
    return 1 / winners;
  }
  return (pointLimit - scores[player]!) / distance;
}

/** The Monte Carlo card choice; playouts run on bitmasks (HeartsPlayout). */
export function chooseCardMonteCarlo(
  request: CardToPlayRequest,
  params: MonteCarloParams,
  random: Random,
  now: () => number = Date.now,
): MonteCarloResult<SuitedCard> {
  const rules = request.rules;
  const n = rules.numPlayers;
  const player = request.currentPlayerIndex();
  const candidates = cardsToConsiderPlaying(request, random);
  let distributionRequest: CardDistributionRequest | null = null;
  const base = HeartsPlayout.fromTricks(rules, request.previousTricks, request.currentTrick);
  const playout = new HeartsPlayout(rules);
  const scores = new Int32Array(n);
  return runMonteCarloSearch<SuitedCard, Int32Array>({
    candidates,
    params,
    now,
    sampleDeal: () => {
      distributionRequest ??= makeCardDistributionRequest(request);
      const hands = sampleHands(request, distributionRequest, random);
      if (hands === null) return null;
      const masks = new Int32Array(n * 4);
      hands.forEach((hand, seat) => {
        for (const c of hand) masks[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
      });
      return masks;
    },
    rollout: (masks, candidate) => {
      playout.copyFrom(base);
      playout.hands.set(masks);
      playout.playCard(candidate.id);
      playout.playOut(random);
      playout.finalScores(request.initialScores, scores);
      return matchEquityForScores(scores, rules.pointLimit, player);
    },
    failureLogLine: FAILURE_LOG_LINE,
    fallback: () => chooseCardAvoidingPoints(request, random),
    cardsRemaining: 52 - 4 * request.previousTricks.length - request.currentTrick.cards.length,
  });
}
