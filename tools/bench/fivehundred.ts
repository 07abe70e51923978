// 500 benchmark: time per computer decision with the table's settings. The card searches run all
// 100 deals (no time limit), so the figure is the cost of a whole search.
//
//   npm run bench -- fivehundred [--positions N] [--seed S]

import { Random } from "../../src/cards/random";
import {
  FiveHundredBid,
  FiveHundredRound,
  FiveHundredRuleSet,
  PlayerBid,
} from "../../src/five_hundred/five_hundred";
import {
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscards,
  defaultBidParams,
  FiveHundredMonteCarloParams,
} from "../../src/five_hundred/five_hundred_ai";
import { FiveHundredFastRound } from "../../src/five_hundred/five_hundred_playout";
import { type ToolArgs, timePositions, warmUp } from "../driver";

const rules = new FiveHundredRuleSet();
const wholeSearch = new FiveHundredMonteCarloParams(100, Number.MAX_SAFE_INTEGER);

/** A dealt round in which seat 1 declares `bid`, kitty taken, with `cardsPlayed` heuristic cards. */
function position(seed: number, cardsPlayed: number, bid: FiveHundredBid): FiveHundredRound {
  const round = FiveHundredRound.deal(0, new Random(seed), rules, [0, 0]);
  round.addBid(new PlayerBid(1, bid));
  for (const seat of [2, 3, 0]) round.addBid(new PlayerBid(seat, null));
  round.discard(chooseDiscards(round));
  for (let i = 0; i < cardsPlayed; i++) {
    const play = chooseCardHeuristic(round);
    round.playCard(play.card, play.jokerLeadSuit);
  }
  return round;
}

/** Seeds are offset by the run's seed less 1, so the default seed 1 keeps the usual positions. */
function cardSearch(
  label: string,
  cardsPlayed: number,
  bid: FiveHundredBid,
  n: number,
  offset: number,
): string {
  const t = timePositions(
    n,
    (i) => {
      const round = position(offset + 1000 + i, cardsPlayed, bid);
      return round.legalPlaysForCurrentPlayer().length < 2 ? null : round;
    },
    (round, i) => chooseCardMonteCarlo(round, wholeSearch, new Random(offset + i)),
  );
  return (
    `card, ${label}: mean ${t.meanMs.toFixed(2)} ms, worst ${t.worstMs.toFixed(2)} ms ` +
    `over ${t.n} searches of 100 deals`
  );
}

function bids(n: number, offset: number): string {
  const t = timePositions(
    n,
    (i) => FiveHundredRound.deal(3, new Random(offset + 2000 + i), rules, [0, 0]),
    (round, i) => chooseBid(round, 0, new Random(offset + i)),
  );
  return (
    `bid: mean ${t.meanMs.toFixed(2)} ms, worst ${t.worstMs.toFixed(2)} ms ` +
    `(${defaultBidParams.numSimulations} simulated rounds per trump)`
  );
}

function discards(n: number, offset: number): string {
  const t = timePositions(
    n,
    (i) => {
      const round = FiveHundredRound.deal(3, new Random(offset + 3000 + i), rules, [0, 0]);
      round.addBid(new PlayerBid(0, FiveHundredBid.highest));
      return round;
    },
    (round) => chooseDiscards(round),
  );
  return `discards: mean ${t.meanMs.toFixed(3)} ms`;
}

function playouts(count: number, offset: number): void {
  const noTrump = FiveHundredBid.of(7, null);
  const base = FiveHundredFastRound.fromRound(position(offset + 4000, 0, noTrump));
  const scratch = FiveHundredFastRound.fromRound(position(offset + 4000, 0, noTrump));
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
}

export function run(args: ToolArgs): void {
  const positions = args.int("--positions", 20);
  const offset = args.seed - 1;
  const hearts = FiveHundredBid.of(7, FiveHundredBid.allBids()[3]!.trump);
  const noTrump = FiveHundredBid.of(7, null);
  warmUp("3 card searches and 2 bids", () => {
    cardSearch("", 0, hearts, 3, offset);
    bids(2, offset);
  });
  playouts(20_000, offset);
  console.log(discards(positions * 10, offset));
  console.log(bids(positions, offset));
  console.log(cardSearch("opening lead, 7♥", 0, hearts, positions, offset));
  console.log(cardSearch("opening lead, 7NT", 0, noTrump, positions, offset));
  console.log(cardSearch("second card of trick 1, 7♥", 1, hearts, positions, offset));
  console.log(cardSearch("lead to trick 4, 7♥", 12, hearts, positions, offset));
  console.log(cardSearch("lead to trick 7, 7NT", 24, noTrump, positions, offset));
}
