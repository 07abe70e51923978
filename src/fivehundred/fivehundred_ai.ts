import { type PlayingCard, Rank, Suit, SuitedCard } from "../cards/card";
import {
  CardDistributionConstraint,
  CardDistributionRequest,
  possibleCardDistribution,
} from "../cards/distribution";
import type { Random } from "../cards/random";
import { chooseBySamplingAndPlayingOut } from "../cards/sample_and_play";
import {
  bidTrumpOrder,
  Contract,
  cardRankValue,
  effectiveSuit,
  FiveHundredBid,
  FiveHundredPlayer,
  type FiveHundredRound,
  type FiveHundredRuleSet,
  fiveHundredDeckCards,
  fiveHundredJoker,
  highBid,
  isValidBid,
  kittySize,
  type PlayerBid,
  roundScores,
} from "./fivehundred";
import {
  cardCode,
  cardFromCode,
  chooseFastHeuristicCard,
  FiveHundredFastRound,
  trumpIndex,
} from "./fivehundred_playout";

// ---- Card play ----

/** A card and, for the joker led in no trump, the suit it is led as (otherwise null). */
export class FiveHundredPlay {
  constructor(
    readonly card: PlayingCard,
    readonly jokerLeadSuit: Suit | null = null,
  ) {}

  toString(): string {
    return this.jokerLeadSuit === null ? `${this.card}` : `${this.card} as ${this.jokerLeadSuit}`;
  }
}

/** The legal plays in hand order; a joker led in no trump once for each suit, clubs first. */
export function candidatePlays(round: FiveHundredRound): FiveHundredPlay[] {
  const plays: FiveHundredPlay[] = [];
  for (const c of round.legalPlaysForCurrentPlayer()) {
    if (round.needsJokerLeadSuit(c)) {
      for (const suit of Suit.values) plays.push(new FiveHundredPlay(c, suit));
    } else {
      plays.push(new FiveHundredPlay(c));
    }
  }
  return plays;
}

/** Every card played: the finished tricks in order, then the current trick. */
export function playedCards(round: FiveHundredRound): PlayingCard[] {
  const played: PlayingCard[] = [];
  for (const t of round.previousTricks) played.push(...t.cards);
  played.push(...round.currentTrick.cards);
  return played;
}

/** The deck less the seat's hand and the cards played; the declarer also sees its discards. */
export function unseenCards(round: FiveHundredRound, seat: number): Set<PlayingCard> {
  const seen = new Set<PlayingCard>(round.players[seat]!.hand);
  for (const c of playedCards(round)) seen.add(c);
  if (round.contract !== null && seat === round.contract.declarer) {
    for (const c of round.discards) seen.add(c);
  }
  return new Set(fiveHundredDeckCards().filter((c) => !seen.has(c)));
}

/** No unseen card of the same effective suit has more power. */
export function isMasterCard(
  card: PlayingCard,
  trump: Suit | null,
  unseen: Iterable<PlayingCard>,
): boolean {
  const suit = effectiveSuit(card, trump);
  const power = cardRankValue(card, trump);
  for (const u of unseen) {
    if (effectiveSuit(u, trump) === suit && cardRankValue(u, trump) > power) return false;
  }
  return true;
}

/** The suits each seat has shown out of, by seat. */
export function knownVoids(round: FiveHundredRound): Set<Suit>[] {
  const trump = round.trump();
  const voids = [new Set<Suit>(), new Set<Suit>(), new Set<Suit>(), new Set<Suit>()];
  const tricks: { leader: number; cards: readonly PlayingCard[] }[] = [
    ...round.previousTricks,
    round.currentTrick,
  ];
  tricks.forEach((t, number) => {
    if (t.cards.length === 0) return;
    const first = t.cards[0]!;
    const led =
      first === fiveHundredJoker && trump === null
        ? (round.jokerLeadSuits.get(number) ?? null)
        : effectiveSuit(first, trump);
    if (led === null) return;
    for (let i = 1; i < t.cards.length; i++) {
      if (effectiveSuit(t.cards[i]!, trump) !== led) voids[(t.leader + i) % 4]!.add(led);
    }
  });
  return voids;
}

interface SampledDeal {
  hands: PlayingCard[][];
  discards: PlayingCard[];
}

/** The other seats' hands (and a defender's view of the discards) dealt again, or null. */
function sampleHiddenCards(
  round: FiveHundredRound,
  seat: number,
  random: Random,
): SampledDeal | null {
  const trump = round.trump();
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
  const isDeclarer = seat === round.contract!.declarer;
  if (!isDeclarer) {
    constraints.push(new CardDistributionConstraint<PlayingCard>(round.discards.length));
  }
  const request = new CardDistributionRequest<PlayingCard>(
    [...unseenCards(round, seat)],
    constraints,
    (c) => effectiveSuit(c, trump),
  );
  const dealt = possibleCardDistribution(request, random);
  if (dealt === null) return null;
  const hands = round.players.map((p) => p.hand);
  others.forEach((s, i) => {
    hands[s] = dealt[i]!;
  });
  return { hands, discards: isDeclarer ? round.discards : dealt[others.length]! };
}

/** A copy of the round with every card the seat cannot see dealt again, or null. */
export function possibleRoundForPlayer(
  round: FiveHundredRound,
  seat: number,
  random: Random,
): FiveHundredRound | null {
  const deal = sampleHiddenCards(round, seat, random);
  if (deal === null) return null;
  const copy = round.copy();
  copy.players = deal.hands.map((h) => new FiveHundredPlayer(h.slice()));
  copy.discards = deal.discards.slice();
  return copy;
}

/** The suit with the most unseen suited cards of their own suit; clubs first on a tie. */
function _jokerLeadSuitHeuristic(round: FiveHundredRound, seat: number): Suit {
  const counts = [0, 0, 0, 0];
  for (const c of unseenCards(round, seat)) if (c instanceof SuitedCard) counts[c.suit.index]!++;
  let best = 0;
  for (let s = 1; s < 4; s++) if (counts[s]! > counts[best]!) best = s;
  return Suit.values[best]!;
}

/** The rule-based play of the current seat; uses no randomness. */
export function chooseCardHeuristic(round: FiveHundredRound, _random?: Random): FiveHundredPlay {
  const card = cardFromCode(chooseFastHeuristicCard(FiveHundredFastRound.fromRound(round)));
  const seat = round.currentPlayerIndex();
  return new FiveHundredPlay(
    card,
    round.needsJokerLeadSuit(card) ? _jokerLeadSuitHeuristic(round, seat) : null,
  );
}

export type FiveHundredPlayChooser = (round: FiveHundredRound, random: Random) => FiveHundredPlay;

/** Plays the round to its end with the heuristic player for every seat. */
export function playOutRound(round: FiveHundredRound, random?: Random): void {
  while (!round.isOver()) {
    const play = chooseCardHeuristic(round, random);
    round.playCard(play.card, play.jokerLeadSuit);
  }
}

export class FiveHundredMonteCarloParams {
  constructor(
    /** The most deals to sample. */
    readonly numHands = 100,
    /** Time budget in milliseconds, tested after each whole deal. */
    readonly maxTimeMs = 2000,
    /** How every seat plays in a play-out. */
    readonly playoutStrategy: FiveHundredPlayChooser = chooseCardHeuristic,
  ) {}
}

/** The table's search: 100 deals, 2 seconds, heuristic play-outs. */
export const defaultMonteCarloParams = new FiveHundredMonteCarloParams();

function scoreDifference(round: FiveHundredRound, seat: number): number {
  const scores = round.contractScoresForTeams();
  return scores[seat % 2]! - scores[1 - (seat % 2)]!;
}

/**
 * Deals the hidden cards up to `numHands` times, plays every candidate out on each deal and returns
 * the one with the best total score difference for the seat's team. Heuristic play-outs run on the
 * fast form.
 */
export function chooseCardMonteCarlo(
  round: FiveHundredRound,
  params: FiveHundredMonteCarloParams,
  random: Random,
  now: () => number = Date.now,
): FiveHundredPlay {
  const candidates = candidatePlays(round);
  const seat = round.currentPlayerIndex();
  const common = {
    candidates,
    numHands: params.numHands,
    playoutsPerCandidate: 1,
    maxTimeMs: params.maxTimeMs,
    now,
    cardsRemaining: round.players.reduce((n, p) => n + p.hand.length, 0),
  };
  if (params.playoutStrategy === chooseCardHeuristic) {
    const scratch = new FiveHundredFastRound(trumpIndex(round.trump()));
    return chooseBySamplingAndPlayingOut<FiveHundredPlay, FiveHundredFastRound>({
      ...common,
      sampleDeal: () => {
        const deal = sampleHiddenCards(round, seat, random);
        return deal && FiveHundredFastRound.fromRound(round, deal.hands, deal.discards);
      },
      playOut: (deal, play) => {
        scratch.copyFrom(deal);
        scratch.play(
          cardCode(play.card),
          play.jokerLeadSuit === null ? -1 : play.jokerLeadSuit.index,
        );
        scratch.playOut();
        return scratch.scoreDifference(seat);
      },
    }).bestChoice;
  }
  const strategy = params.playoutStrategy;
  return chooseBySamplingAndPlayingOut<FiveHundredPlay, FiveHundredRound>({
    ...common,
    sampleDeal: () => possibleRoundForPlayer(round, seat, random),
    playOut: (deal, play) => {
      const copy = deal.copy();
      copy.playCard(play.card, play.jokerLeadSuit);
      while (!copy.isOver()) {
        const next = strategy(copy, random);
        copy.playCard(next.card, next.jokerLeadSuit);
      }
      return scoreDifference(copy, seat);
    },
  }).bestChoice;
}

// ---- Discards ----

/** The three cards of lowest keep priority, hand before kitty among equals. */
export function chooseDiscardsHeuristic(
  cards: readonly PlayingCard[],
  trump: Suit | null,
): Set<PlayingCard> {
  const sideCounts = [0, 0, 0, 0];
  for (const c of cards) {
    // With no trump every suited card is a side card.
    if (c instanceof SuitedCard && effectiveSuit(c, trump) !== trump) sideCounts[c.suit.index]!++;
  }
  const priority = (c: PlayingCard): number => {
    if (c === fiveHundredJoker) return 100000;
    if (trump !== null && effectiveSuit(c, trump) === trump) return 10000 + cardRankValue(c, trump);
    const suited = c as SuitedCard;
    const count = sideCounts[suited.suit.index]!;
    let p = suited.rank.index + 100 * count;
    if (suited.rank === Rank.ace) p += 5000;
    if (suited.rank === Rank.king && count >= 2) p += 2000;
    return p;
  };
  const ranked = cards.map((c) => ({ c, p: priority(c) }));
  ranked.sort((a, b) => a.p - b.p);
  return new Set(ranked.slice(0, kittySize).map((r) => r.c));
}

/** The declarer's discards from its hand and the kitty, for the winning bid's trump. */
export function chooseDiscards(round: FiveHundredRound): Set<PlayingCard> {
  return chooseDiscardsHeuristic(round.declarerAvailableCards(), round.winningBid().bid!.trump);
}

// ---- Bidding ----

export class FiveHundredBidParams {
  constructor(
    /** Simulated deals per trump. */
    readonly numSimulations = 300,
    /** The least expected score difference at which the seat bids. */
    readonly minExpectedDifferential = 30.0,
    /** Extra shuffles allowed to find a deal that fits the calls. */
    readonly maxRedeals = 50,
  ) {}
}

export const defaultBidParams = new FiveHundredBidParams();

/** No trump: at least two aces or the joker. A suit: min(tricks - 3, 5) cards of it, bowers included. */
export function isHandConsistentWithBid(
  hand: readonly PlayingCard[],
  bid: FiveHundredBid,
): boolean {
  const trump = bid.trump;
  if (trump === null) {
    let high = 0;
    for (const c of hand) {
      if (c === fiveHundredJoker || (c instanceof SuitedCard && c.rank === Rank.ace)) high++;
    }
    return high >= 2;
  }
  let length = 0;
  for (const c of hand) if (effectiveSuit(c, trump) === trump) length++;
  return length >= Math.min(bid.tricks - 3, 5);
}

/** Every bid the seat has made fits the hand; passes impose nothing. */
export function isHandConsistentWithBids(
  hand: readonly PlayingCard[],
  seat: number,
  bidHistory: readonly PlayerBid[],
): boolean {
  for (const b of bidHistory) {
    if (b.player === seat && b.bid !== null && !isHandConsistentWithBid(hand, b.bid)) return false;
  }
  return true;
}

/**
 * Tricks the seat's team takes in each simulated deal in which the seat declares six in `trump`
 * (null for no trump), takes the kitty, discards and every seat plays the heuristic.
 */
export function simulateDeclarerTricks(
  bidHistory: readonly PlayerBid[],
  hand: readonly PlayingCard[],
  seat: number,
  random: Random,
  rules: FiveHundredRuleSet,
  trump: Suit | null,
  params: FiveHundredBidParams = defaultBidParams,
): number[] {
  const own = new Set(hand);
  const unseen = fiveHundredDeckCards().filter((c) => !own.has(c));
  const bid = FiveHundredBid.of(6, trump);
  const hands: PlayingCard[][] = [[], [], [], []];
  const results: number[] = [];
  for (let sim = 0; sim < params.numSimulations; sim++) {
    let next = 0;
    for (let attempt = 0; attempt <= params.maxRedeals; attempt++) {
      random.shuffle(unseen);
      next = 0;
      let fits = true;
      for (let s = 0; s < 4; s++) {
        if (s === seat) {
          hands[s] = hand.slice();
          continue;
        }
        hands[s] = unseen.slice(next, next + hand.length);
        next += hand.length;
        if (fits && !isHandConsistentWithBids(hands[s]!, s, bidHistory)) fits = false;
      }
      if (fits) break;
    }
    const kitty = unseen.slice(next, next + kittySize);
    const available = [...hand, ...kitty];
    const discards = chooseDiscardsHeuristic(available, trump);
    hands[seat] = available.filter((c) => !discards.has(c));
    const fast = FiveHundredFastRound.start(
      hands,
      [...discards],
      seat,
      trumpIndex(trump),
      bid.tricks,
      bid.value,
      rules,
      seat,
    );
    fast.playOut();
    results.push(fast.tricksWon[seat % 2]!);
  }
  return results;
}

/** Mean over the trick counts of the declarers' score at `bid` less the defenders' score. */
export function expectedDeclarerDifferential(
  trickCounts: readonly number[],
  bid: FiveHundredBid,
  rules: FiveHundredRuleSet,
): number {
  const contract = new Contract(0, bid);
  let sum = 0;
  for (const t of trickCounts) {
    const scores = roundScores(contract, [t, 10 - t], rules);
    sum += scores[0]! - scores[1]!;
  }
  return sum / trickCounts.length;
}

/** Expectation of every bid, by trump (spades .. no trump) and then 6 to 10 tricks. */
export function bidExpectations(
  round: FiveHundredRound,
  seat: number,
  random: Random,
  params: FiveHundredBidParams = defaultBidParams,
): Map<FiveHundredBid, number> {
  const expectations = new Map<FiveHundredBid, number>();
  const hand = round.players[seat]!.hand;
  for (const trump of bidTrumpOrder) {
    const counts = simulateDeclarerTricks(
      round.bidHistory,
      hand,
      seat,
      random,
      round.rules,
      trump,
      params,
    );
    for (let tricks = 6; tricks <= 10; tricks++) {
      const bid = FiveHundredBid.of(tricks, trump);
      expectations.set(bid, expectedDeclarerDifferential(counts, bid, round.rules));
    }
  }
  return expectations;
}

/** The legal bid with the best expectation of at least the threshold, or null to pass. */
export function chooseBid(
  round: FiveHundredRound,
  seat: number,
  random: Random,
  params: FiveHundredBidParams = defaultBidParams,
): FiveHundredBid | null {
  const high = highBid(round.bidHistory);
  // The partner holds the high bid: pass without simulating.
  if (high !== null && high.player % 2 === seat % 2) return null;
  let choice: FiveHundredBid | null = null;
  let best = 0;
  for (const [bid, expectation] of bidExpectations(round, seat, random, params)) {
    if (!isValidBid(round.bidHistory, bid)) continue;
    if (expectation < params.minExpectedDifferential) continue;
    if (choice === null || expectation > best) {
      choice = bid;
      best = expectation;
    }
  }
  return choice;
}
