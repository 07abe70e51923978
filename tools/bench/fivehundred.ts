// 500 benchmark: time per computer decision with the table's settings. The card searches run all
// 100 deals (no time limit), so the figure is the cost of a whole search.
//
//   npm run bench -- fivehundred [--positions N]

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

function mean(values: number[]): string {
  return (values.reduce((a, b) => a + b, 0) / values.length).toFixed(2);
}

function timeCardSearch(label: string, cardsPlayed: number, bid: FiveHundredBid, n: number): void {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const round = position(1000 + i, cardsPlayed, bid);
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

function timeBids(n: number): void {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const round = FiveHundredRound.deal(3, new Random(2000 + i), rules, [0, 0]);
    const start = performance.now();
    chooseBid(round, 0, new Random(i));
    times.push(performance.now() - start);
  }
  console.log(
    `bid: mean ${mean(times)} ms, worst ${Math.max(...times).toFixed(2)} ms ` +
      `(${defaultBidParams.numSimulations} simulated rounds per trump)`,
  );
}

function timeDiscards(n: number): void {
  const rounds: FiveHundredRound[] = [];
  for (let i = 0; i < n; i++) {
    const round = FiveHundredRound.deal(3, new Random(3000 + i), rules, [0, 0]);
    round.addBid(new PlayerBid(0, FiveHundredBid.highest));
    rounds.push(round);
  }
  const start = performance.now();
  for (const round of rounds) chooseDiscards(round);
  console.log(`discards: mean ${((performance.now() - start) / n).toFixed(3)} ms`);
}

function timePlayouts(count: number): void {
  const base = FiveHundredFastRound.fromRound(position(4000, 0, FiveHundredBid.of(7, null)));
  const scratch = FiveHundredFastRound.fromRound(position(4000, 0, FiveHundredBid.of(7, null)));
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

export function run(args: string[]): void {
  const i = args.indexOf("--positions");
  const positions = i >= 0 ? Number(args[i + 1]) : 20;
  const hearts = FiveHundredBid.of(7, FiveHundredBid.allBids()[3]!.trump);
  const noTrump = FiveHundredBid.of(7, null);
  // Warm the JIT so the first figures are not compile time.
  timeCardSearch("warm-up", 0, hearts, 3);
  timeBids(2);
  timePlayouts(20_000);
  timeDiscards(positions * 10);
  timeBids(positions);
  timeCardSearch("opening lead, 7♥", 0, hearts, positions);
  timeCardSearch("opening lead, 7NT", 0, noTrump, positions);
  timeCardSearch("second card of trick 1, 7♥", 1, hearts, positions);
  timeCardSearch("lead to trick 4, 7♥", 12, hearts, positions);
  timeCardSearch("lead to trick 7, 7NT", 24, noTrump, positions);
}
