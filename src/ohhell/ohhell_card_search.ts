// The Oh Hell computer card choice by Monte Carlo search, which only workers run.
import { type Suit, type SuitedCard, standardDeckCards } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  defaultSuitForCard,
  groupsOfEffectivelyIdenticalCards,
  possibleCardDistribution,
} from "../cards/distribution";
import { mod } from "../cards/mod";
import { MonteCarloParams, type MonteCarloResult, runMonteCarloSearch } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { OhHellPlayer, OhHellRound, OhHellRuleSet, scoreForSeat } from "./ohhell";
import { CardToPlayRequest, chooseCardRandom } from "./ohhell_ai";
import { OhHellPlayout } from "./ohhell_playout";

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
