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
} from "../../src/fivehundred/fivehundred";
import {
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscards,
  defaultBidParams,
  FiveHundredMonteCarloParams,
} from "../../src/fivehundred/fivehundred_ai";
import { FiveHundredFastRound } from "../../src/fivehundred/fivehundred_playout";
import { type ToolArgs, timePositions, warmUp } from "../driver";
import { bidLine, cardSearchLine, playoutLine } from "./decision_lines";

/**
 * Measures how long the 500 computer player needs for play-outs, discards, bids and card searches,
 * and prints a line for each. The run turns the seed into an offset that the helpers add to their
 * own base numbers, so a repeated seed gives the same deals. It warms up first and drops those
 * results. Rounds are brought to the decision by heuristic play, and the shared line builders then
 * time the decision itself.
 */
const rules = new FiveHundredRuleSet();
const wholeSearch = new FiveHundredMonteCarloParams(100, Number.MAX_SAFE_INTEGER);

/** A dealt round in which seat 1 declares `bid`, kitty taken, with `cardsPlayed` heuristic cards. */
function position(seed: number, cardsPlayed: number, bid: FiveHundredBid): FiveHundredRound {
  const round = FiveHundredRound.deal(0, new Random(seed), rules, [0, 0]);
  round.addBid(new PlayerBid(1, bid));
  // A null bid is a pass. The passes follow seat 1 in seat order, which leaves seat 1 as declarer
  // before the discards are chosen.
  for (const seat of [2, 3, 0]) round.addBid(new PlayerBid(seat, null));
  round.discard(chooseDiscards(round));
  for (let i = 0; i < cardsPlayed; i++) {
    const play = chooseCardHeuristic(round);
    // The heuristic picks the card and the suit named for a joker lead together, so both must be
    // handed on.
    round.playCard(play.card, play.jokerLeadSuit);
  }
  return round;
}

function cardSearch(
  label: string,
  cardsPlayed: number,
  bid: FiveHundredBid,
  n: number,
  offset: number,
): string {
  // With seed 3 the offset is 2, so index 5 is dealt from seed 1007 and searched with a generator
  // seeded 7.
  return cardSearchLine(
    label,
    n,
    offset,
    wholeSearch.numHands,
    (seed) => position(seed, cardsPlayed, bid),
    (round, random) => chooseCardMonteCarlo(round, wholeSearch, random),
  );
}

function bids(n: number, offset: number): string {
  return bidLine(
    n,
    offset,
    `${defaultBidParams.numSimulations} simulated rounds per trump`,
    (random) => FiveHundredRound.deal(3, random, rules, [0, 0]),
    (round, random) => chooseBid(round, 0, random),
  );
}

function discards(n: number, offset: number): string {
  const t = timePositions(
    n,
    (i) => {
      const round = FiveHundredRound.deal(3, new Random(offset + 3000 + i), rules, [0, 0]);
      // No passes are added after the highest bid, unlike in position(); the discards are chosen
      // straight after it.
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
  // A second object from the same seed: each play-out uses up scratch, while base must keep the
  // opening position for the next copy.
  const scratch = FiveHundredFastRound.fromRound(position(offset + 4000, 0, noTrump));
  console.log(playoutLine(base, scratch, count));
}

export function run(args: ToolArgs): void {
  const positions = args.int("--positions", 20);
  const offset = args.seed - 1;
  // The trump comes from the fourth entry of the bid list, so the 7♥ labels below depend on that
  // list's order.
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
  // Four cards make a trick: 12 cards are three full tricks, and the 24 below are six.
  console.log(cardSearch("lead to trick 4, 7♥", 12, hearts, positions, offset));
  console.log(cardSearch("lead to trick 7, 7NT", 24, noTrump, positions, offset));
}
