// The Hearts computer card choice by Monte Carlo search, which only workers run.
import { Suit, type SuitedCard, standardDeckCards } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  groupsOfEffectivelyIdenticalCards,
  possibleCardDistribution,
} from "../cards/distribution";
import { ArgumentError } from "../cards/errors";
import { mod } from "../cards/mod";
import { MonteCarloParams, type MonteCarloResult, runMonteCarloSearch } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { HeartsPlayer, HeartsRound, JACK_OF_DIAMONDS, QUEEN_OF_SPADES } from "./hearts";
import { CardToPlayRequest, chooseCardAvoidingPoints } from "./hearts_ai";
import { HeartsPlayout } from "./hearts_playout";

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
