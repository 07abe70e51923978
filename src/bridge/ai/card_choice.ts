import { Rank, SuitedCard } from "../../cards/card";
import { groupsOfEffectivelyIdenticalCards } from "../../cards/distribution";
import { mod } from "../../cards/mod";
import { MonteCarloParams, MonteCarloResult, runMonteCarloSearch } from "../../cards/monte_carlo";
import { Random } from "../../cards/random";
import type { BridgeRound } from "../bridge";
import { DDSolver, TranspositionTable } from "../dd_solver";
import { DdsBackend } from "../dds";
import { CardToPlayRequest, makeCardDistributionRequest, possibleRound } from "./card_request";
import { type AuctionExplainer, BiddingDealFilter, saycExplainer } from "./deal_filter";
import { chooseCardHeuristic } from "./heuristic";

/** Most deal attempts of the double-dummy search, finished or abandoned. */
export const DD_MAX_DEALS = 50;
/** Time budget of the double-dummy search, ms; consulted only once a deal is complete. */
export const DD_MAX_TIME_MS = 2200;
const NORMAL_NODE_LIMIT = 1_500_000;
const REDUCED_NODE_LIMIT = 3_000_000;
/** In reduced mode the copy is played heuristically until this many tricks are finished. */
const REDUCED_FINISHED_TRICKS = 6;
/** Points per deal an artifact lead must gain over the best other lead. */
const DECLARER_ARTIFACT_MARGIN = 5;
const DEFENDER_ARTIFACT_MARGIN = 18;
const TIE = 1e-9;

/** The plain search of the fallback: 30 deals, 30 playouts per candidate and deal, 2500 ms. */
export const plainMonteCarloParams = new MonteCarloParams(30, 30, 2500);

/** Which solver answered during one double-dummy search; for benchmarks and tests. */
export interface DDSearchCounts {
  /** Deals valued for every candidate at once by the native solver. */
  nativeAllCards: number;
  /** Single positions solved by the native solver. */
  nativeSolves: number;
  /** Positions solved by the built-in solver (aborted ones included). */
  builtInSolves: number;
  /** Deals dropped because the built-in solver ran out of nodes. */
  abortedDeals: number;
  /** Deal attempts, finished or abandoned. */
  attempts: number;
  reducedMode: boolean;
}

export function emptyDDSearchCounts(): DDSearchCounts {
  return {
    nativeAllCards: 0,
    nativeSolves: 0,
    builtInSolves: 0,
    abortedDeals: 0,
    attempts: 0,
    reducedMode: false,
  };
}

export interface DDSearchOptions {
  /** The native solver; by default this thread's `DdsBackend.instance`. Null: none. */
  backend?: DdsBackend | null;
  /** Wall clock in ms. */
  now?: () => number;
  /** The auction's explanation for the deal filter, by default the bidding engine's; null: none. */
  explain?: AuctionExplainer | null;
  /** Filled in with the solvers' answers. */
  counts?: DDSearchCounts;
}

const now = (): number => performance.now();

/** A uniformly random legal card. */
export function chooseCardRandom(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  return legal[random.nextInt(legal.length)]!;
}

/** One card per group of equivalent legal cards: the lowest, or the top of a sequence on lead. */
export function cardsToConsiderPlaying(request: CardToPlayRequest): SuitedCard[] {
  const leading = request.currentTrick.cards.length === 0;
  return groupsOfEffectivelyIdenticalCards(request.legalPlays(), request.previousTricks).map(
    (group) =>
      leading && group.length >= 2 && group[0]!.rank.index >= Rank.ten.index
        ? group[0]!
        : group[group.length - 1]!,
  );
}

/** The double-dummy search first; on any error the plain one. Nothing is logged. */
export function computeCard(request: CardToPlayRequest): SuitedCard {
  try {
    return chooseCardMonteCarloDD(request, new Random()).bestChoice;
  } catch {
    return chooseCardMonteCarlo(request, plainMonteCarloParams, new Random()).bestChoice;
  }
}

/**
 * A position after a candidate, in the solver's form: 16 hand masks (seat * 4 + suit, bit r for
 * rank index r), the trick in progress and the finished tricks the declaring side won.
 */
interface _Position {
  masks: Int32Array;
  leader: number;
  trickSuits: number[];
  trickRanks: number[];
  declarerWon: number;
}

function positionFromRound(round: BridgeRound): _Position {
  const masks = new Int32Array(16);
  round.players.forEach((p, seat) => {
    for (const c of p.hand) masks[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
  });
  const trick = round.currentTrick;
  return {
    masks,
    leader: trick.leader,
    trickSuits: trick.cards.map((c) => c.suit.index),
    trickRanks: trick.cards.map((c) => c.rank.index),
    declarerWon: round.numTricksWonByDeclarer(),
  };
}

/** The position after the seat to move plays `card`; a completed trick is gathered. */
function playOnPosition(
  base: _Position,
  card: SuitedCard,
  trumpIndex: number,
  declarer: number,
): _Position {
  const masks = base.masks.slice();
  const seat = (base.leader + base.trickSuits.length) & 3;
  masks[seat * 4 + card.suit.index]! ^= 1 << card.rank.index;
  const trickSuits = [...base.trickSuits, card.suit.index];
  const trickRanks = [...base.trickRanks, card.rank.index];
  if (trickSuits.length < 4) {
    return { masks, leader: base.leader, trickSuits, trickRanks, declarerWon: base.declarerWon };
  }
  let w = 0;
  for (let i = 1; i < 4; i++) {
    const s = trickSuits[i]!;
    if (s === trickSuits[w] ? trickRanks[i]! > trickRanks[w]! : s === trumpIndex) w = i;
  }
  const winner = (base.leader + w) & 3;
  const won = ((winner - declarer) & 1) === 0 ? 1 : 0;
  return {
    masks,
    leader: winner,
    trickSuits: [],
    trickRanks: [],
    declarerWon: base.declarerWon + won,
  };
}

/** Tricks left in the position, the trick in progress included. */
function tricksLeft(p: _Position): number {
  let cards = p.trickSuits.length;
  for (let i = 0; i < 16; i++) {
    for (let m = p.masks[i]!; m !== 0; m &= m - 1) cards++;
  }
  return cards >> 2;
}

function handsOf(masks: Int32Array): SuitedCard[][] {
  const hands: SuitedCard[][] = [[], [], [], []];
  for (let seat = 0; seat < 4; seat++) {
    for (let suit = 0; suit < 4; suit++) {
      for (let m = masks[seat * 4 + suit]!; m !== 0; m &= m - 1) {
        hands[seat]!.push(cardOf(suit, 31 - Math.clz32(m & -m)));
      }
    }
  }
  return hands;
}

const cardOf = (suit: number, rank: number): SuitedCard => SuitedCard.fromId(suit * 13 + rank);

/** What one search needs about its deals, fixed for the whole search. */
class _DealSolver {
  readonly trumpIndex: number;
  readonly declarer: number;
  reduced = false;

  constructor(
    readonly request: CardToPlayRequest,
    readonly backend: DdsBackend | null,
    readonly counts: DDSearchCounts,
    readonly random: Random,
  ) {
    const trump = request.contract.bid.trump;
    this.trumpIndex = trump === null ? -1 : trump.index;
    this.declarer = request.contract.declarer;
  }

  /** Declaring-side tricks of every candidate on one deal; null for a deal to drop. */
  allCandidatesByNative(round: BridgeRound, candidates: readonly SuitedCard[]): number[] | null {
    if (this.backend === null) return null;
    const trick = round.currentTrick;
    const scores = this.backend.solveAllCards(
      round.players.map((p) => p.hand),
      this.request.contract.bid.trump,
      trick.leader,
      trick.cards,
    );
    if (scores === null || candidates.some((c) => !scores.has(c))) return null;
    this.counts.nativeAllCards++;
    const left = this.request.hand.length;
    const won = round.numTricksWonByDeclarer();
    const moverDeclares = mod(this.request.currentPlayerIndex() - this.declarer, 2) === 0;
    return candidates.map((c) => {
      const mover = scores.get(c)!;
      return won + (moverDeclares ? mover : left - mover);
    });
  }

  /** The position after the candidate: reduced mode without a native solver plays on by rule. */
  positionAfter(round: BridgeRound, base: _Position, candidate: SuitedCard): _Position {
    if (!this.reduced || this.backend !== null) {
      return playOnPosition(base, candidate, this.trumpIndex, this.declarer);
    }
    const copy = round.copy();
    copy.playCard(candidate);
    while (!copy.isOver() && copy.previousTricks.length < REDUCED_FINISHED_TRICKS) {
      copy.playCard(
        chooseCardHeuristic(CardToPlayRequest.fromRoundWithSharedReferences(copy), this.random),
      );
    }
    return positionFromRound(copy);
  }

  /** Declaring-side tricks in the position; null when the built-in solver ran out of nodes. */
  declarerTricks(p: _Position, table: TranspositionTable): number | null {
    const left = tricksLeft(p);
    if (left === 0) return p.declarerWon;
    let ns: number | null = null;
    if (this.backend !== null) {
      const trump = this.request.contract.bid.trump;
      const trick = p.trickSuits.map((s, i) => cardOf(s, p.trickRanks[i]!));
      ns = this.backend.solve(handsOf(p.masks), trump, p.leader, trick);
      if (ns !== null) this.counts.nativeSolves++;
    }
    if (ns === null) {
      const solver = new DDSolver(p.masks, this.trumpIndex, p.leader, table);
      p.trickSuits.forEach((s, i) => {
        solver.trickSuits[i] = s;
        solver.trickRanks[i] = p.trickRanks[i]!;
      });
      solver.trickCount = p.trickSuits.length;
      this.counts.builtInSolves++;
      ns = solver.solveWithNodeLimit(this.reduced ? REDUCED_NODE_LIMIT : NORMAL_NODE_LIMIT);
      if (ns === null) return null;
    }
    return p.declarerWon + ((this.declarer & 1) === 0 ? ns : left - ns);
  }
}

/**
 * Samples deals that fit the request and the auction, values every candidate on each by
 * double-dummy solving, and plays the best average contract score for the mover's side.
 */
export function chooseCardMonteCarloDD(
  request: CardToPlayRequest,
  random: Random,
  options: DDSearchOptions = {},
): MonteCarloResult<SuitedCard> {
  const clock = options.now ?? now;
  const start = clock();
  const candidates = cardsToConsiderPlaying(request);
  if (candidates.length === 1) return MonteCarloResult.rolloutNotNeeded(candidates[0]!);
  const contract = request.contract;
  const mover = request.currentPlayerIndex();
  const moverDeclares = mod(mover - contract.declarer, 2) === 0;
  const distribution = makeCardDistributionRequest(request);
  const explain = options.explain === undefined ? saycExplainer : options.explain;
  const filter = explain === null ? null : BiddingDealFilter.fromRequest(request, explain);
  const backend = options.backend === undefined ? DdsBackend.instance : options.backend;
  const counts = options.counts ?? emptyDDSearchCounts();
  const solver = new _DealSolver(request, backend, counts, random);

  const n = candidates.length;
  const totals = new Float64Array(n);
  const perDeal: Float64Array[] = [];
  const elapsed = () => clock() - start;
  const timeUp = () => perDeal.length > 0 && elapsed() >= DD_MAX_TIME_MS;
  const scoreFor = (declarerTricks: number) => {
    const score = contract.scoreForTricksTaken(declarerTricks);
    return moverDeclares ? score : -score;
  };

  search: for (let attempt = 0; attempt < DD_MAX_DEALS; attempt++) {
    const round = possibleRound(request, distribution, random, filter);
    if (round === null) break;
    counts.attempts++;
    const values = new Float64Array(n);
    // One native solve values every candidate; otherwise one solve per candidate.
    if (timeUp()) break;
    const all = solver.allCandidatesByNative(round, candidates);
    if (all !== null) {
      all.forEach((tricks, i) => {
        values[i] = scoreFor(tricks);
      });
    } else {
      const table = new TranspositionTable();
      const base = positionFromRound(round);
      for (let i = 0; i < n; i++) {
        if (i > 0 && timeUp()) break search;
        const tricks = solver.declarerTricks(
          solver.positionAfter(round, base, candidates[i]!),
          table,
        );
        if (tricks === null) {
          solver.reduced = true;
          counts.reducedMode = true;
          counts.abortedDeals++;
          continue search;
        }
        values[i] = scoreFor(tricks);
      }
    }
    for (let i = 0; i < n; i++) totals[i]! += values[i]!;
    perDeal.push(values);
    if (elapsed() >= DD_MAX_TIME_MS) break;
  }

  const deals = perDeal.length;
  if (deals === 0) {
    return MonteCarloResult.rolloutFailed(
      chooseCardHeuristic(request, random),
      new Map(),
      Math.floor(elapsed()),
      0,
      0,
      0,
    );
  }
  let best = _bestCandidate(candidates, totals, () => true);
  if (request.currentTrick.cards.length === 0) {
    best = _artifactLeadRule(request, candidates, totals, perDeal, best, moverDeclares);
  }
  const equities = new Map<SuitedCard, number>();
  candidates.forEach((c, i) => {
    equities.set(c, totals[i]! / deals);
  });
  return MonteCarloResult.rolloutChosen(
    candidates[best]!,
    equities,
    Math.floor(elapsed()),
    0,
    deals * n,
    deals,
  );
}

/** The index of the highest total among the allowed candidates; near ties go to the lower rank. */
function _bestCandidate(
  candidates: readonly SuitedCard[],
  totals: Float64Array,
  allowed: (i: number) => boolean,
): number {
  let best = -1;
  for (let i = 0; i < candidates.length; i++) {
    if (!allowed(i)) continue;
    if (best < 0) {
      best = i;
      continue;
    }
    const diff = totals[i]! - totals[best]!;
    if (
      diff > TIE ||
      (Math.abs(diff) <= TIE && candidates[i]!.rank.index < candidates[best]!.rank.index)
    ) {
      best = i;
    }
  }
  return best;
}

/** Keeps an artifact lead only when it gains clearly more than the best other lead. */
function _artifactLeadRule(
  request: CardToPlayRequest,
  candidates: readonly SuitedCard[],
  totals: Float64Array,
  perDeal: readonly Float64Array[],
  best: number,
  moverDeclares: boolean,
): number {
  if (!isArtifactLead(request, candidates[best]!)) return best;
  const other = _bestCandidate(candidates, totals, (i) => !isArtifactLead(request, candidates[i]!));
  if (other < 0) return best;
  const deals = perDeal.length;
  const d = (totals[best]! - totals[other]!) / deals;
  const margin = moverDeclares ? DECLARER_ARTIFACT_MARGIN : DEFENDER_ARTIFACT_MARGIN;
  if (!(d > margin)) return other;
  if (deals >= 2) {
    let s2 = 0;
    for (const values of perDeal) {
      const e = values[best]! - values[other]! - d;
      s2 += e * e;
    }
    s2 /= deals - 1;
    if (!(d > 2 * Math.sqrt(s2 / deals))) return other;
  }
  return best;
}

/**
 * A lead of an unsupported king or queen from a longer suit with a higher card still unseen: a
 * lead that the double-dummy view, seeing where that card is, tends to favour.
 */
export function isArtifactLead(request: CardToPlayRequest, card: SuitedCard): boolean {
  const r = card.rank.index;
  if (r !== Rank.king.index && r !== Rank.queen.index) return false;
  const hand = request.hand;
  const suitCards = hand.filter((c) => c.suit === card.suit);
  if (suitCards.some((c) => c.rank.index > r) || suitCards.length < 2) return false;
  const known = new Set<SuitedCard>();
  for (const t of request.previousTricks) for (const c of t.cards) known.add(c);
  const contract = request.contract;
  const seat = request.currentPlayerIndex();
  if (mod(seat - contract.declarer, 2) === 0) {
    const partner = seat === contract.dummy ? request.declarerHand : request.dummyHand;
    for (const c of partner ?? []) known.add(c);
  }
  let higherUnseen = false;
  for (let h = r + 1; h <= Rank.ace.index; h++) {
    if (!known.has(cardOf(card.suit.index, h))) higherUnseen = true;
  }
  if (!higherUnseen) return false;
  const group = groupsOfEffectivelyIdenticalCards(hand, request.previousTricks).find((g) =>
    g.includes(card),
  );
  return group !== undefined && group.length === 1;
}

/** Random playouts of every candidate on deals sampled without the auction filter. */
export function chooseCardMonteCarlo(
  request: CardToPlayRequest,
  params: MonteCarloParams,
  random: Random,
  clock: () => number = now,
): MonteCarloResult<SuitedCard> {
  const distribution = makeCardDistributionRequest(request);
  const mover = request.currentPlayerIndex();
  return runMonteCarloSearch<SuitedCard, BridgeRound>({
    candidates: cardsToConsiderPlaying(request),
    params,
    now: clock,
    sampleDeal: () => possibleRound(request, distribution, random, null),
    rollout: (round, candidate) => {
      const copy = round.copy();
      copy.playCard(candidate);
      while (!copy.isOver()) {
        const legal = copy.legalPlaysForCurrentPlayer();
        copy.playCard(legal[random.nextInt(legal.length)]!);
      }
      return copy.contractScoreForPlayer(mover);
    },
    failureLogLine: "MC failed to generate round, falling back to random",
    fallback: () => chooseCardRandom(request, random),
    cardsRemaining: 0,
  });
}

/** For tests: the choice of the best candidate and the artifact-lead rule. */
export const _testing = {
  bestCandidate: (candidates: readonly SuitedCard[], totals: readonly number[]) =>
    _bestCandidate(candidates, Float64Array.from(totals), () => true),
  artifactLeadRule: (
    request: CardToPlayRequest,
    candidates: readonly SuitedCard[],
    perDeal: readonly (readonly number[])[],
    moverDeclares: boolean,
  ) => {
    const totals = new Float64Array(candidates.length);
    const deals = perDeal.map((v) => Float64Array.from(v));
    for (const v of deals) {
      v.forEach((x, i) => {
        totals[i]! += x;
      });
    }
    const best = _bestCandidate(candidates, totals, () => true);
    return candidates[_artifactLeadRule(request, candidates, totals, deals, best, moverDeclares)]!;
  },
};
