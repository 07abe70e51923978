// Rook benchmark: time per computer decision with the table's settings. The card searches run all
// 100 deals (no time limit), so the figure is the cost of a whole search.
//
//   npm run bench -- rook [--positions N] [--seed S]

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
import { type ToolArgs, timePositions, warmUp } from "../driver";
import { bidLine, cardSearchLine, playoutLine } from "./decision_lines";

/**
 * Times the Rook computer player's decisions on seeded rounds and prints the results as text
 * lines. Each helper builds its rounds from the run's offset plus its own base number, which keeps
 * the deals for searches, bids, discards and play-outs apart at small counts. The search and bid
 * helpers leave the timing to the shared line builders and return a string, whereas the play-out
 * helper prints its own lines. The warm-up has to come before the measured calls.
 */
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
    // The bids go in from seat 1 round to seat 0, with null as a pass, so 70 stands as the winning
    // bid.
    round.addBid(new PlayerBid(seat, bid));
  }
  const choice = chooseDiscardsAndTrump(round);
  // Discards and trump are chosen as a pair and submitted in one call, before the first card can
  // be played.
  round.discardAndChooseTrump(choice.discards, choice.trump);
  for (let i = 0; i < cardsPlayed; i++) round.playCard(chooseCardHeuristic(round));
  return round;
}

function cardSearch(label: string, cardsPlayed: number, n: number, offset: number): string {
  // At seed 1 the offset is 0, so index 4 is dealt from seed 1004 and its search draws from a
  // generator seeded 4.
  return cardSearchLine(
    label,
    n,
    offset,
    wholeSearch.numHands,
    (seed) => position(seed, cardsPlayed),
    (round, random) => chooseCardMonteCarlo(round, wholeSearch, random),
  );
}

function bids(n: number, offset: number): string {
  return bidLine(
    n,
    offset,
    `${defaultBidParams.numSimulations} simulated rounds each`,
    (random) => RookRound.deal(3, random, rules, [0, 0]),
    (round, random) => chooseBid(round, 0, random),
  );
}

function discards(n: number, offset: number): string {
  const t = timePositions(
    n,
    (i) => {
      const round = RookRound.deal(3, new Random(offset + 3000 + i), rules, [0, 0]);
      // Seat 0 bids 120 and no passes are entered before the decision, whereas position() bids 70
      // and needs three.
      round.addBid(new PlayerBid(0, 120));
      return round;
    },
    (round) => chooseDiscardsAndTrump(round),
  );
  return `discards and trump: mean ${t.meanMs.toFixed(3)} ms`;
}

function playouts(count: number, offset: number): void {
  const base = RookFastRound.fromRound(position(offset + 4000, 0));
  // Built separately from base although the seed is the same, because scratch is played out and
  // refilled from base on each pass of the loop.
  const scratch = RookFastRound.fromRound(position(offset + 4000, 0));
  console.log(playoutLine(base, scratch, count));
  const simStart = performance.now();
  simulateDeclarerPoints(0, position(offset + 4001, 0).players[0]!.hand, 0, new Random(1), rules);
  const simMs = performance.now() - simStart;
  console.log(
    `bid simulation: ${((simMs / defaultBidParams.numSimulations) * 1000).toFixed(1)} µs ` +
      "per simulated round (deal, nest, discards, play-out)",
  );
}

export function run(args: ToolArgs): void {
  const positions = args.int("--positions", 20);
  const offset = args.seed - 1;
  warmUp("3 card searches and 3 bids", () => {
    // The label is empty because the returned line is thrown away.
    cardSearch("", 0, 3, offset);
    bids(3, offset);
  });
  playouts(20_000, offset);
  // Ten times the positions of the other lines: 200 by default, or 50 with --positions 5.
  console.log(discards(positions * 10, offset));
  console.log(bids(positions, offset));
  console.log(cardSearch("opening lead", 0, positions, offset));
  console.log(cardSearch("second card of trick 1", 1, positions, offset));
  // After 12 cards three tricks of four are complete, so the next card is a lead; 24 cards make
  // six tricks.
  console.log(cardSearch("lead to trick 4", 12, positions, offset));
  console.log(cardSearch("lead to trick 7", 24, positions, offset));
}
