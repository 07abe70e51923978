import type { PlayingCard } from "./card";
import { ArgumentError } from "./errors";
import { log } from "./log";

/** Settings of one search. */
export class MonteCarloParams {
  constructor(
    /** The most deals to sample. */
    readonly numHands: number,
    /** Random playouts of each candidate on each sampled deal. */
    readonly rolloutsPerCard: number,
    /** Time budget in milliseconds, tested after each whole deal. */
    readonly maxTimeMs: number,
  ) {}
}

export type MonteCarloResultType = "rollout_not_needed" | "rollout_failed" | "rollout_success";
export const MonteCarloResultType = {
  rollout_not_needed: "rollout_not_needed",
  rollout_failed: "rollout_failed",
  rollout_success: "rollout_success",
} as const;

/** `C` is the candidate: a card, or a game's play such as a card with a named suit. */
export class MonteCarloResult<C = PlayingCard> {
  private constructor(
    readonly type: MonteCarloResultType,
    readonly bestChoice: C,
    /** Mean result per playout of each candidate. */
    readonly equities: Map<C, number>,
    readonly numRounds: number,
    readonly numRollouts: number,
    /** Sum over playouts of the cards still to be played when the choice was made. */
    readonly numCardsPlayed: number,
    readonly elapsedMs: number,
  ) {}

  static rolloutNotNeeded<C>(bestChoice: C): MonteCarloResult<C> {
    return new MonteCarloResult("rollout_not_needed", bestChoice, new Map(), 0, 0, 0, 0);
  }

  static rolloutFailed<C>(
    bestChoice: C,
    equities: Map<C, number>,
    elapsedMs: number,
    numCardsPlayed: number,
    numRollouts: number,
    numRounds: number,
  ): MonteCarloResult<C> {
    return new MonteCarloResult(
      "rollout_failed",
      bestChoice,
      equities,
      numRounds,
      numRollouts,
      numCardsPlayed,
      elapsedMs,
    );
  }

  /** A successful search whose own rules chose the best choice (not always the highest equity). */
  static rolloutChosen<C>(
    bestChoice: C,
    equities: Map<C, number>,
    elapsedMs: number,
    numCardsPlayed: number,
    numRollouts: number,
    numRounds: number,
  ): MonteCarloResult<C> {
    return new MonteCarloResult(
      "rollout_success",
      bestChoice,
      equities,
      numRounds,
      numRollouts,
      numCardsPlayed,
      elapsedMs,
    );
  }

  /** The best choice is the highest equity; of equal equities the earliest candidate. */
  static rolloutSuccess<C>(
    equities: Map<C, number>,
    elapsedMs: number,
    numCardsPlayed: number,
    numRollouts: number,
    numRounds: number,
  ): MonteCarloResult<C> {
    let best: C | undefined;
    let bestEquity = Number.NEGATIVE_INFINITY;
    for (const [c, e] of equities) {
      if (best === undefined || e > bestEquity) {
        best = c;
        bestEquity = e;
      }
    }
    if (best === undefined) throw new ArgumentError("No equities");
    return MonteCarloResult.rolloutChosen(
      best,
      equities,
      elapsedMs,
      numCardsPlayed,
      numRollouts,
      numRounds,
    );
  }

  toString(): string {
    switch (this.type) {
      case "rollout_success":
        return (
          `<${this.bestChoice}; equity=${this.equities.get(this.bestChoice)!.toFixed(4)}` +
          `; time=${this.elapsedMs}ms, rounds=${this.numRounds}, rollouts=${this.numRollouts}` +
          `, cards=${this.numCardsPlayed}>`
        );
      case "rollout_failed":
        return `<${this.bestChoice}; rollouts failed; time=${this.elapsedMs}ms>`;
      case "rollout_not_needed":
        return `<${this.bestChoice}; no rollouts>`;
    }
  }
}

/** The game-specific pieces of a Monte Carlo card search. `D` is the game's sampled deal. */
export interface MonteCarloSearch<C, D> {
  /** The legal cards to choose among, in the order ties are broken. */
  candidates: readonly C[];
  params: MonteCarloParams;
  /** Wall clock in milliseconds. */
  now: () => number;
  /** One deal consistent with what the seat knows, or null when none can be found. */
  sampleDeal: () => D | null;
  /** One random playout of `candidate` on `deal`; the result is the seat's score (higher is better). */
  rollout: (deal: D, candidate: C, candidateIndex: number) => number;
  /** The game's failure line, logged when no deal can be sampled; null for a game that logs none. */
  failureLogLine: string | null;
  /** The game's fallback card when no deal can be sampled. */
  fallback: () => C;
  /** Cards still to be played at the moment of the choice (added per playout to numCardsPlayed). */
  cardsRemaining: number;
}

/**
 * The search loop every game's card player shares: sample up to `numHands` deals, play each
 * candidate `rolloutsPerCard` times on each, stop after the first whole deal that ends past the
 * time limit, and pick the best mean.
 */
export function runMonteCarloSearch<C, D>(search: MonteCarloSearch<C, D>): MonteCarloResult<C> {
  const start = Math.floor(search.now());
  const { candidates, params } = search;
  if (candidates.length === 1) return MonteCarloResult.rolloutNotNeeded(candidates[0]!);
  const totals = new Float64Array(candidates.length);
  const counts = new Int32Array(candidates.length);
  let numRounds = 0;
  let numRollouts = 0;
  let numCardsPlayed = 0;
  const equities = (): Map<C, number> => {
    const m = new Map<C, number>();
    candidates.forEach((c, i) => {
      if (counts[i]! > 0) m.set(c, totals[i]! / counts[i]!);
    });
    return m;
  };
  while (numRounds < params.numHands) {
    const deal = search.sampleDeal();
    if (deal === null) {
      if (search.failureLogLine !== null) log(search.failureLogLine);
      const elapsed = Math.floor(search.now()) - start;
      return MonteCarloResult.rolloutFailed(
        search.fallback(),
        equities(),
        elapsed,
        numCardsPlayed,
        numRollouts,
        numRounds,
      );
    }
    numRounds++;
    for (let ci = 0; ci < candidates.length; ci++) {
      const candidate = candidates[ci]!;
      for (let r = 0; r < params.rolloutsPerCard; r++) {
        totals[ci]! += search.rollout(deal, candidate, ci);
        counts[ci]!++;
        numRollouts++;
        numCardsPlayed += search.cardsRemaining;
      }
    }
    if (Math.floor(search.now()) - start >= params.maxTimeMs) break;
  }
  return MonteCarloResult.rolloutSuccess(
    equities(),
    Math.floor(search.now()) - start,
    numCardsPlayed,
    numRollouts,
    numRounds,
  );
}
