import { MonteCarloParams, type MonteCarloResult, runMonteCarloSearch } from "./monte_carlo";

/**
 * The pieces of a "sample the hidden hands, play every candidate out, keep the best total" search.
 * `P` is the candidate (a card, or a game's play such as a card with a named suit); `D` is the
 * sampled deal in the game's own fast form.
 */
export interface SampleAndPlayOutSearch<P, D> {
  /** In the order ties are broken. */
  candidates: readonly P[];
  /** The most deals to sample. */
  numHands: number;
  /** Play-outs of each candidate on each deal. */
  playoutsPerCandidate: number;
  /** Tested after each whole deal, so the first deal always completes. */
  maxTimeMs: number;
  /** Wall clock in milliseconds. */
  now: () => number;
  /** A deal consistent with what the seat knows, or null when none is found (sampling then stops). */
  sampleDeal: () => D | null;
  /**
   * Plays `candidate` and then the rest of the round on a copy of `deal` (the deal itself is reused
   * for the next candidate); the result is the deciding side's score, higher is better.
   */
  playOut: (deal: D, candidate: P, candidateIndex: number) => number;
  /** Cards still to be played at the choice; only feeds the result's counters. */
  cardsRemaining?: number;
}

/**
 * Runs the shared Monte Carlo loop with these pieces. A single candidate is returned without
 * sampling. When a deal cannot be sampled the search stops quietly and keeps the best total so far
 * (the first candidate when no deal was made). Otherwise the highest total wins, the earliest
 * candidate among equals.
 */
export function chooseBySamplingAndPlayingOut<P, D>(
  search: SampleAndPlayOutSearch<P, D>,
): MonteCarloResult<P> {
  const { candidates } = search;
  const totals = new Float64Array(candidates.length);
  const bestSoFar = (): P => {
    let best = 0;
    for (let i = 1; i < totals.length; i++) if (totals[i]! > totals[best]!) best = i;
    return candidates[best]!;
  };
  return runMonteCarloSearch<P, D>({
    candidates,
    params: new MonteCarloParams(search.numHands, search.playoutsPerCandidate, search.maxTimeMs),
    now: search.now,
    sampleDeal: search.sampleDeal,
    rollout: (deal, candidate, index) => {
      const score = search.playOut(deal, candidate, index);
      totals[index]! += score;
      return score;
    },
    failureLogLine: null,
    fallback: bestSoFar,
    cardsRemaining: search.cardsRemaining ?? 0,
  });
}
