// The Spades computer card choice by Monte Carlo search, which only workers run.
import { Suit, type SuitedCard, standardDeckCards } from "../cards/card";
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
import { pointsForTrickCounts, SpadesPlayer, SpadesRound, SpadesRuleSet } from "./spades";
import { CardToPlayRequest, chooseCardRandom, chooseCardToMakeBids } from "./spades_ai";
import { FastSpadesDeal, FastSpadesPlayout } from "./spades_playout";

const MC_FAILURE_LINE = "MC failed to generate round, falling back to default";

/** The search settings of the match screen's computer seats. */
export const spadesMonteCarloParams = new MonteCarloParams(30, 30, 2500);

/** Even seats consider every legal card; odd seats one random card of each group of equivalents. */
export function cardsToConsiderPlaying(request: CardToPlayRequest, random: Random): SuitedCard[] {
  const legal = request.legalPlays();
  if (request.currentPlayerIndex() % 2 === 0) return legal;
  return groupsOfEffectivelyIdenticalCards(legal, request.previousTricks).map(
    (group) => group[random.nextInt(group.length)]!,
  );
}

const NON_SPADES: readonly Suit[] = [Suit.hearts, Suit.diamonds, Suit.clubs];

/** What the play so far shows about the unseen hands: their sizes and known voids. */
export function makeCardDistributionRequest(request: CardToPlayRequest): CardDistributionRequest {
  const rules = request.rules;
  const numPlayers = rules.numPlayers;
  const seen = new Set<SuitedCard>(request.hand);
  const voids: Set<Suit>[] = [];
  for (let i = 0; i < numPlayers; i++) voids.push(new Set());
  let spadePlayed = false;

  const processTrick = (trickCards: readonly SuitedCard[], leader: number) => {
    const ledSuit = trickCards[0]!.suit;
    if (!spadePlayed && ledSuit === Suit.spades) {
      spadePlayed = true;
      // An unbroken spade may be led only from a hand of spades.
      if (rules.spadeLeading === "after_broken") {
        for (const s of NON_SPADES) voids[leader]!.add(s);
      }
    }
    seen.add(trickCards[0]!);
    for (let i = 1; i < trickCards.length; i++) {
      const c = trickCards[i]!;
      seen.add(c);
      if (c.suit !== ledSuit) voids[mod(leader + i, numPlayers)]!.add(ledSuit);
      if (c.suit === Suit.spades) spadePlayed = true;
    }
  };
  for (const t of request.previousTricks) processTrick(t.cards, t.leader);
  const current = request.currentTrick;
  if (current.cards.length > 0) processTrick(current.cards, current.leader);

  const counts = new Array<number>(numPlayers).fill(
    rules.numberOfCardsPerPlayer - request.previousTricks.length,
  );
  for (let j = 0; j < current.cards.length; j++) counts[mod(current.leader + j, numPlayers)]!--;
  counts[request.currentPlayerIndex()] = 0;

  const constraints = counts.map(
    (n, seat) => new CardDistributionConstraint<SuitedCard>(n, { voidedSuits: [...voids[seat]!] }),
  );
  const removed = new Set(rules.removedCards);
  const pool = standardDeckCards().filter((c) => !seen.has(c) && !removed.has(c));
  return new CardDistributionRequest(pool, constraints, defaultSuitForCard);
}

/** Every seat's hand in one deal consistent with the request, or null; the mover keeps its own. */
function sampleHands(
  request: CardToPlayRequest,
  distributionRequest: CardDistributionRequest,
  random: Random,
): (readonly SuitedCard[])[] | null {
  const hands: (readonly SuitedCard[])[] | null = possibleCardDistribution(
    distributionRequest,
    random,
  );
  if (hands === null) return null;
  hands[request.currentPlayerIndex()] = request.hand;
  return hands;
}

/** A round consistent with the request, ready to be played on, or null when none was found. */
export function possibleRound(
  request: CardToPlayRequest,
  distributionRequest: CardDistributionRequest,
  random: Random,
): SpadesRound | null {
  const hands = sampleHands(request, distributionRequest, random);
  if (hands === null) return null;
  const players = hands.map((hand, seat) => new SpadesPlayer(hand.slice(), request.bids[seat]!));
  return new SpadesRound(
    "playing",
    SpadesRuleSet.from(request.rules),
    players,
    request.initialScores.slice(),
    0,
    request.currentTrick.copy(),
    request.previousTricks.map((t) => t.copy()),
  );
}

/** Plays the round to its end with random legal cards (the reference form of a playout). */
export function doRollout(round: SpadesRound, random: Random): void {
  const bids = round.players.map((p) => p.bid!);
  while (round.players.some((p) => p.hand.length > 0)) {
    const request = new CardToPlayRequest(
      round.rules,
      round.initialScores,
      round.currentPlayer.hand,
      round.previousTricks,
      round.currentTrick,
      bids,
    );
    round.playCard(chooseCardRandom(request, random));
  }
}

/**
 * The chance that `team` wins the match from these scores. Unpenalised bags (the ones digit)
 * count against a team, more steeply as they near ten.
 */
export function matchEquityForScores(
  scores: readonly number[],
  team: number,
  rules: SpadesRuleSet,
): number {
  const max = Math.max(...scores);
  const target = Math.max(rules.pointLimit, 10 * Math.trunc(max / 10)) + 50;
  let sum = 0;
  let own = 0;
  for (let t = 0; t < scores.length; t++) {
    const s = scores[t]!;
    const bags = mod(s, 10);
    const distance = target - (s - bags - 0.5 * bags * bags);
    sum += distance;
    if (t === team) own = distance;
  }
  return 1 - own / sum;
}

/**
 * Monte Carlo card choice: sample deals consistent with the play, finish each candidate with
 * random playouts, and pick the best mean match equity of the mover's team.
 */
export function chooseCardMonteCarlo(
  request: CardToPlayRequest,
  params: MonteCarloParams,
  random: Random,
  now: () => number = () => performance.now(),
): MonteCarloResult<SuitedCard> {
  const candidates = cardsToConsiderPlaying(request, random);
  const rules = request.rules;
  const team = request.currentPlayerIndex() % rules.numTeams;
  const distributionRequest = makeCardDistributionRequest(request);
  const playout = new FastSpadesPlayout(request);
  const totals = new Array<number>(rules.numTeams).fill(0);
  return runMonteCarloSearch<SuitedCard, FastSpadesDeal>({
    candidates,
    params,
    now,
    sampleDeal: () => {
      const hands = sampleHands(request, distributionRequest, random);
      return hands === null ? null : FastSpadesDeal.fromHands(hands);
    },
    rollout: (deal, candidate) => {
      const won = playout.run(deal, candidate, random);
      const results = pointsForTrickCounts(won, request.bids, request.initialScores, rules);
      for (let t = 0; t < totals.length; t++) totals[t] = results[t]!.total;
      return matchEquityForScores(totals, team, rules);
    },
    failureLogLine: MC_FAILURE_LINE,
    fallback: () => chooseCardToMakeBids(request, random),
    cardsRemaining: 52 - 4 * request.previousTricks.length - request.currentTrick.cards.length,
  });
}

/** The worker's card choice: the full search with a fresh random source. */
export function computeCard(
  request: CardToPlayRequest,
  random: Random = new Random(),
  now: () => number = () => performance.now(),
): SuitedCard {
  return chooseCardMonteCarlo(request, spadesMonteCarloParams, random, now).bestChoice;
}

/** Worker task: the request's wire form in, `{card}` with the chosen card's text out. */
export function computeCardTask(arg: unknown): { card: string } {
  return { card: computeCard(CardToPlayRequest.fromJson(arg)).toString() };
}
