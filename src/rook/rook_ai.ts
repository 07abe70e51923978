import { type PlayingCard, Rank, Suit, SuitedCard } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  possibleCardDistribution,
} from "../cards/distribution";
import type { Random } from "../cards/random";
import { chooseBySamplingAndPlayingOut } from "../cards/sample_and_play";
import { TrickInProgress } from "../cards/trick";
import {
  highBid,
  nestSize,
  PlayerBid,
  pointsForCard,
  pointsForCards,
  RookPlayer,
  RookRound,
  type RookRuleSet,
  rookCard,
  rookCardStrength,
  rookDeckCards,
  rookSuitForCard,
} from "./rook";
import {
  cardCode,
  cardFromCode,
  chooseFastHeuristicCard,
  defaultHeuristicParams,
  type HeuristicPlayParams,
  RookFastRound,
} from "./rook_playout";

export { defaultHeuristicParams, HeuristicPlayParams } from "./rook_playout";

// ---- Discards and trump ----

export class DiscardsAndTrump {
  constructor(
    /** Exactly five cards, in the order chosen. */
    readonly discards: Set<PlayingCard>,
    readonly trump: Suit,
  ) {}
}

/** Tuning of the discard choice. The first and last fields are carried for the record; unused. */
export class DiscardParams {
  constructor(
    readonly weight = 1.0,
    /** Added to the keep priority of a side-suit point card. */
    readonly nonTrumpPointCardPriority = -300,
    /** Added to the keep priority of a side-suit ace. */
    readonly nonTrumpAcePriority = 5000,
    readonly flag = true,
  ) {}
}

export const defaultDiscardParams = new DiscardParams();

/** 2 per card of the suit, plus 1.5 for the ace, 1 for the king, 0.5 for the queen. */
export function trumpSuitScore(cardList: readonly PlayingCard[], suit: Suit): number {
  let score = 0;
  for (const c of cardList) {
    if (!(c instanceof SuitedCard) || c.suit !== suit) continue;
    score += 2.0;
    if (c.rank === Rank.ace) score += 1.5;
    else if (c.rank === Rank.king) score += 1.0;
    else if (c.rank === Rank.queen) score += 0.5;
  }
  return score;
}

/** The suit of highest score; the earlier suit (clubs first) on equal scores. */
export function chooseTrumpHeuristic(cardList: readonly PlayingCard[]): Suit {
  let best = Suit.clubs;
  let bestScore = trumpSuitScore(cardList, best);
  for (const suit of Suit.values.slice(1)) {
    const score = trumpSuitScore(cardList, suit);
    if (score > bestScore) {
      best = suit;
      bestScore = score;
    }
  }
  return best;
}

/** The five cards of lowest keep priority, in that order (equal priorities keep their order). */
export function chooseDiscardsHeuristic(
  availableCards: readonly PlayingCard[],
  trump: Suit,
  rules: RookRuleSet,
  params: DiscardParams,
): Set<PlayingCard> {
  const sideCounts = [0, 0, 0, 0];
  for (const c of availableCards) {
    if (c instanceof SuitedCard && c.suit !== trump) sideCounts[c.suit.index]!++;
  }
  const priority = (c: PlayingCard): number => {
    const points = pointsForCard(c, rules);
    let p = rookCardStrength(c);
    if (points > 0 && !rules.allowDiscardingPointCards) p += 100000;
    if (rookSuitForCard(c, trump) === trump) {
      p += 10000;
    } else if (c instanceof SuitedCard) {
      if (c.rank === Rank.ace) p += params.nonTrumpAcePriority;
      if (points > 0) p += params.nonTrumpPointCardPriority;
      p += 100 * sideCounts[c.suit.index]!;
    }
    return p;
  };
  const ranked = availableCards.map((c) => ({ c, p: priority(c) }));
  ranked.sort((a, b) => a.p - b.p);
  return new Set(ranked.slice(0, nestSize).map((r) => r.c));
}

/** The declarer's nest choice; the round must be in status declarerChoosingCardsAndTrump. */
export function chooseDiscardsAndTrump(round: RookRound): DiscardsAndTrump {
  const available = round.declarerAvailableCards();
  const trump = chooseTrumpHeuristic(available);
  const discards = chooseDiscardsHeuristic(available, trump, round.rules, defaultDiscardParams);
  return new DiscardsAndTrump(discards, trump);
}

// ---- Card play ----

function contractTrump(round: RookRound): Suit {
  if (round.contract === null) throw new Error("No contract");
  return round.contract.trump;
}

/** Every card played: the finished tricks in order, then the current trick. */
export function playedCards(round: RookRound): PlayingCard[] {
  const played: PlayingCard[] = [];
  for (const t of round.previousTricks) played.push(...t.cards);
  played.push(...round.currentTrick.cards);
  return played;
}

/** The deck cards the seat cannot see, in deck order (the final nest is seen by the declarer). */
export function unseenCards(round: RookRound, seat: number): PlayingCard[] {
  const seen = new Set<PlayingCard>(round.players[seat]!.hand);
  for (const c of playedCards(round)) seen.add(c);
  if (round.contract !== null && seat === round.contract.declarer) {
    for (const c of round.finalNest) seen.add(c);
  }
  return rookDeckCards.filter((c) => !seen.has(c));
}

/** No unseen card of the same (effective) suit is stronger. */
export function isMasterCard(c: PlayingCard, trump: Suit, unseen: Iterable<PlayingCard>): boolean {
  const suit = rookSuitForCard(c, trump);
  const strength = rookCardStrength(c);
  for (const u of unseen) {
    if (rookSuitForCard(u, trump) === suit && rookCardStrength(u) > strength) return false;
  }
  return true;
}

/** Suits each seat has shown out of; the Rook card never marks a void. */
export function knownVoids(round: RookRound): Set<Suit>[] {
  const trump = contractTrump(round);
  const voids = [new Set<Suit>(), new Set<Suit>(), new Set<Suit>(), new Set<Suit>()];
  const tricks: { leader: number; cards: readonly PlayingCard[] }[] = [...round.previousTricks];
  if (round.currentTrick.cards.length > 0) tricks.push(round.currentTrick);
  for (const t of tricks) {
    const led = rookSuitForCard(t.cards[0]!, trump)!;
    for (let i = 1; i < t.cards.length; i++) {
      const c = t.cards[i]!;
      if (c instanceof SuitedCard && c.suit !== led) voids[(t.leader + i) % 4]!.add(led);
    }
  }
  return voids;
}

interface SampledDeal {
  /** All four hands; the deciding seat keeps its own. */
  hands: PlayingCard[][];
  finalNest: PlayingCard[];
}

/** The other seats' hands (and a non-declarer's view of the nest) dealt again, or null. */
function sampleHiddenCards(round: RookRound, seat: number, random: Random): SampledDeal | null {
  const trump = contractTrump(round);
  const voids = knownVoids(round);
  const others: number[] = [];
  const constraints: CardDistributionConstraint<PlayingCard>[] = [];
  for (let s = 0; s < 4; s++) {
    if (s === seat) continue;
    others.push(s);
    constraints.push(
      new CardDistributionConstraint<PlayingCard>(round.players[s]!.hand.length, {
        voidedSuits: [...voids[s]!],
      }),
    );
  }
  const declarer = round.contract!.declarer;
  if (seat !== declarer) {
    constraints.push(new CardDistributionConstraint<PlayingCard>(round.finalNest.length));
  }
  const request = new CardDistributionRequest<PlayingCard>(
    unseenCards(round, seat),
    constraints,
    (c) => rookSuitForCard(c, trump),
  );
  const dealt = possibleCardDistribution(request, random);
  if (dealt === null) return null;
  const hands = round.players.map((p) => p.hand);
  others.forEach((s, i) => {
    hands[s] = dealt[i]!;
  });
  return { hands, finalNest: seat === declarer ? round.finalNest : dealt[others.length]! };
}

/** A copy of the round with every card the seat cannot see dealt again, or null. */
export function possibleRoundForPlayer(
  round: RookRound,
  seat: number,
  random: Random,
): RookRound | null {
  const deal = sampleHiddenCards(round, seat, random);
  if (deal === null) return null;
  const copy = round.copy();
  copy.players = deal.hands.map((h) => new RookPlayer(h.slice()));
  copy.finalNest = deal.finalNest.slice();
  return copy;
}

/** A rule-based card for the current player; the random source is not used. */
export function chooseCardHeuristic(
  round: RookRound,
  _random?: Random,
  options: { params?: HeuristicPlayParams } = {},
): PlayingCard {
  const fast = RookFastRound.fromRound(round);
  return cardFromCode(chooseFastHeuristicCard(fast, options.params ?? defaultHeuristicParams));
}

export type RookCardChooser = (round: RookRound, random: Random) => PlayingCard;

export class RookMonteCarloParams {
  constructor(
    /** The most deals to sample. */
    readonly numHands: number,
    /** Play-outs per legal card and deal. */
    readonly rolloutsPerCard: number,
    /** Time budget in milliseconds. */
    readonly maxTimeMs: number,
    /** How every seat plays in a play-out. */
    readonly playoutCardChooser: RookCardChooser = chooseCardHeuristic,
  ) {}
}

/** The table's search: 100 deals, 1 play-out per card and deal, 2 seconds, heuristic play-outs. */
export const defaultRookMonteCarloParams = new RookMonteCarloParams(100, 1, 2000);

function scoreDifference(round: RookRound, seat: number): number {
  const scores = round.contractScoresForTeams();
  return scores[seat % 2]! - scores[1 - (seat % 2)]!;
}

/**
 * Samples the hidden cards, plays each legal card out on every deal and returns the card with the
 * best total score difference for the seat's side. Heuristic play-outs run on the fast form.
 */
export function chooseCardMonteCarlo(
  round: RookRound,
  params: RookMonteCarloParams,
  random: Random,
  now: () => number = Date.now,
): PlayingCard {
  const legal = round.legalPlaysForCurrentPlayer();
  const seat = round.currentPlayerIndex();
  const cardsRemaining = round.players.reduce((n, p) => n + p.hand.length, 0);
  const common = {
    candidates: legal,
    numHands: params.numHands,
    playoutsPerCandidate: params.rolloutsPerCard,
    maxTimeMs: params.maxTimeMs,
    now,
    cardsRemaining,
  };
  if (params.playoutCardChooser === chooseCardHeuristic) {
    const scratch = new RookFastRound(new Int32Array(0), 0);
    return chooseBySamplingAndPlayingOut<PlayingCard, RookFastRound>({
      ...common,
      sampleDeal: () => {
        const deal = sampleHiddenCards(round, seat, random);
        return deal && RookFastRound.fromRound(round, deal.hands, deal.finalNest);
      },
      playOut: (deal, candidate) => {
        scratch.copyFrom(deal);
        scratch.play(cardCode(candidate));
        scratch.playOut(defaultHeuristicParams);
        return scratch.scoreDifference(seat);
      },
    }).bestChoice;
  }
  const chooser = params.playoutCardChooser;
  return chooseBySamplingAndPlayingOut<PlayingCard, RookRound>({
    ...common,
    sampleDeal: () => possibleRoundForPlayer(round, seat, random),
    playOut: (deal, candidate) => {
      const copy = deal.copy();
      copy.playCard(candidate);
      while (!copy.isOver()) copy.playCard(chooser(copy, random));
      return scoreDifference(copy, seat);
    },
  }).bestChoice;
}

// ---- Bidding ----

/** Tuning of the bidder. The last field is carried for the record; unused. */
export class RookBidParams {
  constructor(
    /** Deals simulated per decision. */
    readonly numSimulations = 200,
    /** Lowest acceptable mean score difference at a bid level. */
    readonly minScoreDifference = -70.0,
    /** Added to the mean when the partner has made a bid. */
    readonly partnerBidBonus = 0.0,
    readonly flag = true,
  ) {}
}

export const defaultBidParams = new RookBidParams();

/**
 * The points the seat's side takes in each of `numSimulations` deals in which it declares at the
 * minimum bid against a uniform deal of the unseen cards, every seat playing the heuristic.
 */
export function simulateDeclarerPoints(
  dealer: number,
  hand: readonly PlayingCard[],
  seat: number,
  random: Random,
  rules: RookRuleSet,
  params: RookBidParams = defaultBidParams,
): number[] {
  const own = new Set(hand);
  const unseen = rookDeckCards.filter((c) => !own.has(c));
  const results: number[] = [];
  for (let sim = 0; sim < params.numSimulations; sim++) {
    random.shuffle(unseen);
    let next = 0;
    const players: RookPlayer[] = [];
    for (let s = 0; s < 4; s++) {
      if (s === seat) {
        players.push(new RookPlayer(hand.slice()));
      } else {
        players.push(new RookPlayer(unseen.slice(next, next + hand.length)));
        next += hand.length;
      }
    }
    const round = new RookRound({
      status: "declarerChoosingCardsAndTrump",
      bidHistory: [new PlayerBid(seat, rules.minimumBid)],
      rules,
      players,
      dealer,
      initialScores: [0, 0],
      currentTrick: new TrickInProgress<PlayingCard>((dealer + 1) % 4),
      initialNest: unseen.slice(next, next + nestSize),
      finalNest: [],
      previousTricks: [],
      contract: null,
    });
    const available = round.declarerAvailableCards();
    const trump = chooseTrumpHeuristic(available);
    round.discardAndChooseTrump(
      chooseDiscardsHeuristic(available, trump, rules, defaultDiscardParams),
      trump,
    );
    const fast = RookFastRound.fromRound(round);
    fast.playOut(defaultHeuristicParams);
    results.push(fast.teamPoints[seat % 2]!);
  }
  return results;
}

/** The highest bid level whose mean score difference is acceptable, or null. */
export function maxBidForHand(
  round: RookRound,
  seat: number,
  random: Random,
  params: RookBidParams = defaultBidParams,
): number | null {
  const rules = round.rules;
  const results = simulateDeclarerPoints(
    round.dealer,
    round.players[seat]!.hand,
    seat,
    random,
    rules,
    params,
  );
  const partner = (seat + 2) % 4;
  const partnerBid = round.bidHistory.some((b) => b.player === partner && b.bid !== null);
  const adjustment = partnerBid ? params.partnerBidBonus : 0;
  return highestAcceptableBid(results, rules, adjustment, params.minScoreDifference);
}

/**
 * The highest bid level at which the mean score difference over the simulated points (the side's
 * round score at that bid minus the defenders' points), plus `adjustment`, reaches the threshold.
 */
export function highestAcceptableBid(
  results: readonly number[],
  rules: RookRuleSet,
  adjustment: number,
  minScoreDifference: number,
): number | null {
  const deckPoints = pointsForCards(rookDeckCards, rules);
  let best: number | null = null;
  for (let b = rules.minimumBid; b <= rules.maximumBid; b += rules.bidIncrement) {
    let sum = 0;
    for (const c of results) sum += (c >= b ? c : -b) - (deckPoints - c);
    if (sum / results.length + adjustment >= minScoreDifference) best = b;
  }
  return best;
}

/** The call of the current bidder `seat`: the lowest allowed bid, or null to pass. */
export function chooseBid(
  round: RookRound,
  seat: number,
  random: Random,
  params: RookBidParams = defaultBidParams,
): number | null {
  const rules = round.rules;
  const holdsRook = round.players[seat]!.hand.includes(rookCard);
  const high = highBid(round.bidHistory);
  const withoutRook = pointsForCards(rookDeckCards, rules) - rules.pointsForJoker;
  const opponentsHigh = high !== null && high.player % 2 !== seat % 2;
  if (holdsRook && opponentsHigh && high.bid! > withoutRook) return null;
  const nextBid = high === null ? rules.minimumBid : high.bid! + rules.bidIncrement;
  if (!holdsRook && nextBid > withoutRook) return null;
  // The partner holds the high bid: a pass whatever the simulation says, so it is not run.
  if (high !== null && !opponentsHigh) return null;
  let ceiling = maxBidForHand(round, seat, random, params);
  if (ceiling === null) return null;
  if (!holdsRook) ceiling = Math.min(ceiling, withoutRook);
  return ceiling >= nextBid ? nextBid : null;
}
