import { Rank, type SuitedCard } from "../../cards/card";
import {
  type CardDistributionRequest,
  groupsOfEffectivelyIdenticalCards,
} from "../../cards/distribution";
import { mod } from "../../cards/mod";
import { MonteCarloParams, MonteCarloResult, runMonteCarloSearch } from "../../cards/monte_carlo";
import { Random } from "../../cards/random";
import type { BridgeRound, Contract } from "../bridge";
import { DdsBackend } from "../dds";
import { type CardToPlayRequest, makeCardDistributionRequest, possibleRound } from "./card_request";
import { type AuctionExplainer, BiddingDealFilter, saycExplainer } from "./deal_filter";
import {
  cardOf,
  type DDSearchCounts,
  DealSolver,
  emptyDDSearchCounts,
  type ParallelDealSolver,
} from "./deal_solver";
import { chooseCardHeuristic } from "./heuristic";
import type { DealAnswer } from "./task_requests";

export { type DDSearchCounts, emptyDDSearchCounts } from "./deal_solver";

/** Most deal attempts of the double-dummy search, finished or abandoned. */
export const DD_MAX_DEALS = 50;
/** Time budget of the double-dummy search, ms; consulted only once a deal is complete. */
export const DD_MAX_TIME_MS = 2200;
/** Points per deal an artifact lead must gain over the best other lead. */
const DECLARER_ARTIFACT_MARGIN = 5;
const DEFENDER_ARTIFACT_MARGIN = 18;
const TIE = 1e-9;

/** The plain search of the fallback: 30 deals, 30 playouts per candidate and deal, 2500 ms. */
export const plainMonteCarloParams = new MonteCarloParams(30, 30, 2500);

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

/** `computeCard` with the deals solved by `solvers`, several at once. */
export async function computeCardInParallel(
  request: CardToPlayRequest,
  solvers: ParallelDealSolver,
): Promise<SuitedCard> {
  try {
    return (await chooseCardMonteCarloDDInParallel(request, new Random(), solvers)).bestChoice;
  } catch {
    return chooseCardMonteCarlo(request, plainMonteCarloParams, new Random()).bestChoice;
  }
}

/**
 * One double-dummy search: its candidates, its sampler with the one generator, its solver and the
 * deals completed so far, kept by sampling index so that the choice does not depend on the order
 * in which deals complete.
 */
class _DDSearch {
  readonly start: number;
  readonly contract: Contract;
  readonly moverDeclares: boolean;
  readonly solver: DealSolver;
  readonly counts: DDSearchCounts;
  private readonly distribution: CardDistributionRequest<SuitedCard>;
  private readonly filter: BiddingDealFilter | null;
  private attempts = 0;
  /** The values of each completed deal by its sampling index. */
  private readonly completed = new Map<number, Float64Array>();

  constructor(
    readonly request: CardToPlayRequest,
    readonly candidates: readonly SuitedCard[],
    readonly random: Random,
    private readonly clock: () => number,
    start: number,
    options: DDSearchOptions,
  ) {
    this.start = start;
    this.contract = request.contract;
    this.moverDeclares = mod(request.currentPlayerIndex() - this.contract.declarer, 2) === 0;
    this.distribution = makeCardDistributionRequest(request);
    const explain = options.explain === undefined ? saycExplainer : options.explain;
    this.filter = explain === null ? null : BiddingDealFilter.fromRequest(request, explain);
    const backend = options.backend === undefined ? DdsBackend.instance : options.backend;
    this.counts = options.counts ?? emptyDDSearchCounts();
    this.solver = new DealSolver(request, backend, this.counts, random);
  }

  /** The search of the request, or the card itself when there is only one candidate. */
  static begin(
    request: CardToPlayRequest,
    random: Random,
    options: DDSearchOptions,
  ): _DDSearch | MonteCarloResult<SuitedCard> {
    const clock = options.now ?? now;
    const start = clock();
    const candidates = cardsToConsiderPlaying(request);
    if (candidates.length === 1) return MonteCarloResult.rolloutNotNeeded(candidates[0]!);
    return new _DDSearch(request, candidates, random, clock, start, options);
  }

  get completedDeals(): number {
    return this.completed.size;
  }

  elapsed(): number {
    return this.clock() - this.start;
  }

  /** The clock counts only once a deal is complete. */
  timeUp(): boolean {
    return this.completed.size > 0 && this.elapsed() >= DD_MAX_TIME_MS;
  }

  /** The next deal in sampling order, null once every attempt is used or none can be sampled. */
  sample(): { index: number; round: BridgeRound } | null {
    if (this.attempts >= DD_MAX_DEALS) return null;
    const round = possibleRound(this.request, this.distribution, this.random, this.filter);
    if (round === null) {
      this.attempts = DD_MAX_DEALS;
      return null;
    }
    this.counts.attempts++;
    return { index: this.attempts++, round };
  }

  /** A built-in solve ran out of nodes: the deal is dropped and the rest go in reduced mode. */
  abort(): void {
    this.solver.reduced = true;
    this.counts.reducedMode = true;
    this.counts.abortedDeals++;
  }

  /** Deal `index` has a value for every candidate: the declaring side's tricks after each. */
  complete(index: number, declarerTricks: readonly number[]): void {
    const values = new Float64Array(this.candidates.length);
    declarerTricks.forEach((tricks, i) => {
      const score = this.contract.scoreForTricksTaken(tricks);
      values[i] = this.moverDeclares ? score : -score;
    });
    this.completed.set(index, values);
  }

  /** Solves deal after deal on this thread until the attempts or the time run out. */
  solveHere(): void {
    for (;;) {
      const deal = this.sample();
      if (deal === null || this.timeUp()) return;
      const outcome = this.solver.solveDeal(deal.round, this.candidates, () => this.timeUp());
      if (outcome === "stopped") return;
      if (outcome === "aborted") this.abort();
      else this.complete(deal.index, outcome);
      if (outcome !== "aborted" && this.elapsed() >= DD_MAX_TIME_MS) return;
    }
  }

  /** The choice over the completed deals, taken in sampling order. */
  result(): MonteCarloResult<SuitedCard> {
    const { request, candidates, random } = this;
    const elapsed = Math.floor(this.elapsed());
    const perDeal = [...this.completed].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    const deals = perDeal.length;
    if (deals === 0) {
      return MonteCarloResult.rolloutFailed(
        chooseCardHeuristic(request, random),
        new Map(),
        elapsed,
        0,
        0,
        0,
      );
    }
    const n = candidates.length;
    const totals = new Float64Array(n);
    for (const values of perDeal) for (let i = 0; i < n; i++) totals[i]! += values[i]!;
    let best = _bestCandidate(candidates, totals, () => true);
    if (request.currentTrick.cards.length === 0) {
      best = _artifactLeadRule(request, candidates, totals, perDeal, best, this.moverDeclares);
    }
    const equities = new Map<SuitedCard, number>();
    candidates.forEach((c, i) => {
      equities.set(c, totals[i]! / deals);
    });
    return MonteCarloResult.rolloutChosen(
      candidates[best]!,
      equities,
      elapsed,
      0,
      deals * n,
      deals,
    );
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
  const search = _DDSearch.begin(request, random, options);
  if (search instanceof MonteCarloResult) return search;
  search.solveHere();
  return search.result();
}

/**
 * `chooseCardMonteCarloDD` with the deals handed to `solvers` in sampling order, `capacity` of
 * them at a time, each answer counted as it comes. It ends when every attempt is answered, or
 * when the time is up with a deal completed, even while solves are running; their answers are
 * then ignored. A deal whose solver failed counts as an attempt without a result; when the
 * solvers have no native solver the rest of the search runs here.
 */
export function chooseCardMonteCarloDDInParallel(
  request: CardToPlayRequest,
  random: Random,
  solvers: ParallelDealSolver,
  options: DDSearchOptions = {},
): Promise<MonteCarloResult<SuitedCard>> {
  const search = _DDSearch.begin(request, random, options);
  if (search instanceof MonteCarloResult) return Promise.resolve(search);
  return new Promise((resolve, reject) => {
    let handedOut = 0;
    let exhausted = false;
    let here = false;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(search.result());
    };
    const land = (index: number, answer: DealAnswer) => {
      if (done) return;
      const counts = search.counts;
      counts.nativeAllCards += answer.nativeAllCards;
      counts.nativeSolves += answer.nativeSolves;
      counts.builtInSolves += answer.builtInSolves;
      if (answer.noSolver) here = true;
      else if (answer.aborted) search.abort();
      else if (answer.tricks !== null) search.complete(index, answer.tricks);
    };
    const pump = () => {
      if (done) return;
      try {
        if (here) {
          search.solveHere();
          finish();
          return;
        }
        if (search.timeUp()) {
          finish();
          return;
        }
        while (!exhausted && handedOut < solvers.capacity) {
          const deal = search.sample();
          if (deal === null) {
            exhausted = true;
            break;
          }
          handedOut++;
          solvers
            .solve(request, search.candidates, deal.round, search.solver.reduced)
            .then(
              (answer) => land(deal.index, answer),
              () => {},
            )
            .finally(() => {
              handedOut--;
              pump();
            });
        }
        if (exhausted && handedOut === 0) finish();
      } catch (e) {
        done = true;
        clearTimeout(timer);
        reject(e);
      }
    };
    // Until a deal is complete the clock stops nothing; the first one to complete then does.
    const arm = () => {
      timer = setTimeout(
        () => {
          if (search.timeUp()) finish();
          else if (search.completedDeals > 0) arm();
        },
        Math.max(1, DD_MAX_TIME_MS - search.elapsed()),
      );
    };
    arm();
    pump();
  });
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
