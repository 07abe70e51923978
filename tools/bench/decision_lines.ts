// Lines of the 500 and Rook benchmarks: whole card searches, bids and heuristic play-outs timed
// the same way for both games. Seeds are offset by the run's seed less 1, so the default seed 1
// keeps the usual positions.
import { Random } from "../../src/cards/random";
import { timePositions } from "../driver";

/**
 * Whole card searches (no time limit) on the positions `position(seed)` gives; a position with
 * fewer than two legal cards needs no search and is not counted.
 */
export function cardSearchLine<R extends { legalPlaysForCurrentPlayer(): readonly unknown[] }>(
  label: string,
  n: number,
  offset: number,
  deals: number,
  position: (seed: number) => R,
  search: (round: R, random: Random) => unknown,
): string {
  const t = timePositions(
    n,
    (i) => {
      const round = position(offset + 1000 + i);
      return round.legalPlaysForCurrentPlayer().length < 2 ? null : round;
    },
    (round, i) => search(round, new Random(offset + i)),
  );
  return (
    `card, ${label}: mean ${t.meanMs.toFixed(2)} ms, worst ${t.worstMs.toFixed(2)} ms ` +
    `over ${t.n} searches of ${deals} deals`
  );
}

/** A computer bid on each round `deal` gives; `cost` says what one bid simulates. */
export function bidLine<R>(
  n: number,
  offset: number,
  cost: string,
  deal: (random: Random) => R,
  choose: (round: R, random: Random) => unknown,
): string {
  const t = timePositions(
    n,
    (i) => deal(new Random(offset + 2000 + i)),
    (round, i) => choose(round, new Random(offset + i)),
  );
  return `bid: mean ${t.meanMs.toFixed(2)} ms, worst ${t.worstMs.toFixed(2)} ms (${cost})`;
}

/** `count` heuristic play-outs of the round `base` holds, each from a fresh copy in `scratch`. */
export function playoutLine<F extends { copyFrom(o: F): void; playOut(): void }>(
  base: F,
  scratch: F,
  count: number,
): string {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    scratch.copyFrom(base);
    scratch.playOut();
  }
  const ms = performance.now() - start;
  return (
    `heuristic play-out of a whole round: ${((ms / count) * 1000).toFixed(1)} µs ` +
    `(${Math.round((count / ms) * 1000)} play-outs/s)`
  );
}
