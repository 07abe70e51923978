// Rook benchmark: time per computer decision with the table's settings. The card searches run all
// 100 deals (no time limit), so the figure is the cost of a whole search.
//
//   npm run bench -- rook [--positions N]

import { Random } from "../../src/cards/random";
import { PlayerBid, RookRound, RookRuleSet } from "../../src/rook/rook";
import {
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscardsAndTrump,
  defaultBidParams,
  RookMonteCarloParams,
  simulateDeclarerPoints,
} from "../../src/rook/rook_ai";
import { RookFastRound } from "../../src/rook/rook_playout";

const rules = new RookRuleSet();
const wholeSearch = new RookMonteCarloParams(100, 1, Number.MAX_SAFE_INTEGER);

/** A dealt round declared by seat 1 at 70, nest taken, with `cardsPlayed` heuristic cards played. */
function position(seed: number, cardsPlayed: number): RookRound {
  const round = RookRound.deal(0, new Random(seed), rules, [0, 0]);
  for (const [seat, bid] of [
    [1, 70],
    [2, null],
    [3, null],
    [0, null],
  ] as const) {
    round.addBid(new PlayerBid(seat, bid));
  }
  const choice = chooseDiscardsAndTrump(round);
  round.discardAndChooseTrump(choice.discards, choice.trump);
  for (let i = 0; i < cardsPlayed; i++) round.playCard(chooseCardHeuristic(round));
  return round;
}

function mean(values: number[]): string {
  return (values.reduce((a, b) => a + b, 0) / values.length).toFixed(2);
}

function timeCardSearch(label: string, cardsPlayed: number, positions: number): void {
  const times: number[] = [];
  for (let i = 0; i < positions; i++) {
    const round = position(1000 + i, cardsPlayed);
    if (round.legalPlaysForCurrentPlayer().length < 2) continue;
    const start = performance.now();
    chooseCardMonteCarlo(round, wholeSearch, new Random(i));
    times.push(performance.now() - start);
  }
  console.log(
    `card, ${label}: mean ${mean(times)} ms, worst ${Math.max(...times).toFixed(2)} ms ` +
      `over ${times.length} searches of 100 deals`,
  );
}

function timeBids(positions: number): void {
  const times: number[] = [];
  for (let i = 0; i < positions; i++) {
    const round = RookRound.deal(3, new Random(2000 + i), rules, [0, 0]);
    const start = performance.now();
    chooseBid(round, 0, new Random(i));
    times.push(performance.now() - start);
  }
  console.log(
    `bid: mean ${mean(times)} ms, worst ${Math.max(...times).toFixed(2)} ms ` +
      `(${defaultBidParams.numSimulations} simulated rounds each)`,
  );
}

function timeDiscards(positions: number): void {
  const rounds: RookRound[] = [];
  for (let i = 0; i < positions; i++) {
    const round = RookRound.deal(3, new Random(3000 + i), rules, [0, 0]);
    round.addBid(new PlayerBid(0, 120));
    rounds.push(round);
  }
  const start = performance.now();
  for (const round of rounds) chooseDiscardsAndTrump(round);
  console.log(
    `discards and trump: mean ${((performance.now() - start) / positions).toFixed(3)} ms`,
  );
}

function timePlayouts(count: number): void {
  const base = RookFastRound.fromRound(position(4000, 0));
  const scratch = RookFastRound.fromRound(position(4000, 0));
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    scratch.copyFrom(base);
    scratch.playOut();
  }
  const ms = performance.now() - start;
  console.log(
    `heuristic play-out of a whole round: ${((ms / count) * 1000).toFixed(1)} µs ` +
      `(${Math.round((count / ms) * 1000)} play-outs/s)`,
  );
  const simStart = performance.now();
  simulateDeclarerPoints(0, position(4001, 0).players[0]!.hand, 0, new Random(1), rules);
  const simMs = performance.now() - simStart;
  console.log(
    `bid simulation: ${((simMs / defaultBidParams.numSimulations) * 1000).toFixed(1)} µs ` +
      "per simulated round (deal, nest, discards, play-out)",
  );
}

export function run(args: string[]): void {
  const i = args.indexOf("--positions");
  const positions = i >= 0 ? Number(args[i + 1]) : 20;
  // Warm the JIT so the first figures are not compile time.
  timeCardSearch("warm-up", 0, 3);
  timeBids(3);
  timePlayouts(20_000);
  timeDiscards(positions * 10);
  timeBids(positions);
  timeCardSearch("opening lead", 0, positions);
  timeCardSearch("second card of trick 1", 1, positions);
  timeCardSearch("lead to trick 4", 12, positions);
  timeCardSearch("lead to trick 7", 24, positions);
}
