// 500 self-play: four computer seats bid, discard and play whole matches with the table's players
// (the bidder and card search with fewer simulations or deals if asked), checking every move, the
// scores and the saved form.
//
//   npm run selfplay -- fivehundred [--matches N] [--seed S] [--deals D] [--sims N] [--heuristic]

import { Random } from "../../src/cards/random";
import {
  FiveHundredMatch,
  type FiveHundredRound,
  FiveHundredRuleSet,
  PlayerBid,
} from "../../src/fivehundred/fivehundred";
import {
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscards,
  FiveHundredBidParams,
  FiveHundredMonteCarloParams,
} from "../../src/fivehundred/fivehundred_ai";
import { fiveHundredGame } from "../../src/fivehundred/fivehundred_game";
import { FiveHundredStats } from "../../src/fivehundred/fivehundred_stats";
import { check, readBack, type ToolArgs } from "../driver";

/** A match that has not ended after this many dealt rounds is reported as endless. */
const maxRoundsPerMatch = 300;

export interface FiveHundredSelfPlayOptions {
  matches: number;
  seed?: number;
  /** Deals per card search; 0 plays the heuristic card. */
  deals: number;
  /** Simulated deals per trump in each bid decision. */
  simulations: number;
}

/**
 * passedOut, contractsMade and contractsSet add up to rounds. slams is a separate count on top of
 * those, so a slam round is also counted as made or set. teamWins is indexed by team number.
 */
export interface FiveHundredSelfPlaySummary {
  matches: number;
  rounds: number;
  passedOut: number;
  contractsMade: number;
  contractsSet: number;
  slams: number;
  teamWins: [number, number];
  stats: FiveHundredStats;
}

/**
 * Takes one round through bidding, the declarer's discards and the card play, testing each move
 * against the round before applying it.
 */
function playRound(round: FiveHundredRound, options: FiveHundredSelfPlayOptions, random: Random) {
  const bidParams = new FiveHundredBidParams(options.simulations);
  // The second test also stops the loop if the round is over while its status still reads as
  // bidding.
  while (round.status === "bidding" && !round.isOver()) {
    const seat = round.currentBidder();
    const bid = chooseBid(round, seat, random, bidParams);
    check(round.canCurrentBidderMakeBid(bid), `invalid computer bid ${bid}`);
    round.addBid(new PlayerBid(seat, bid));
  }
  // Without a declarer there is nothing to discard or play, and the trick and discard checks at
  // the end would not hold.
  if (round.isPassedOut()) return;
  const discards = chooseDiscards(round);
  check(round.isValidDiscardForDeclarer(discards), "invalid computer discards");
  round.discard(discards);
  // With the largest safe integer as the second limit, options.deals is what bounds the search.
  const params = new FiveHundredMonteCarloParams(options.deals, Number.MAX_SAFE_INTEGER);
  while (!round.isOver()) {
    const play =
      options.deals > 0
        ? chooseCardMonteCarlo(round, params, random)
        : chooseCardHeuristic(round, random);
    check(round.legalPlaysForCurrentPlayer().includes(play.card), `illegal card ${play.card}`);
    // A suit has to be named exactly when the round asks for one: leaving it out then fails, and
    // so does naming one with any other card. The question is put before playCard, while the card
    // is still to be played.
    check(
      round.needsJokerLeadSuit(play.card) === (play.jokerLeadSuit !== null),
      `joker lead suit given wrongly with ${play}`,
    );
    round.playCard(play.card, play.jokerLeadSuit);
  }
  const tricks = round.tricksTakenByTeam();
  // Ten tricks are played in a round, so 7 for one team leaves 3 for the other.
  check(tricks[0]! + tricks[1]! === 10, "tricks do not add to 10");
  check(round.discards.length === 3, "the declarer did not discard three cards");
}

export function runFiveHundredMatches(
  options: FiveHundredSelfPlayOptions,
): FiveHundredSelfPlaySummary {
  const random = new Random(options.seed);
  const rules = new FiveHundredRuleSet();
  const summary: FiveHundredSelfPlaySummary = {
    matches: 0,
    rounds: 0,
    passedOut: 0,
    contractsMade: 0,
    contractsSet: 0,
    slams: 0,
    teamWins: [0, 0],
    stats: FiveHundredStats.empty,
  };
  for (let m = 0; m < options.matches; m++) {
    // Each match gets a generator of its own, seeded by one draw from the run's generator; the
    // players' choices go on drawing from the run's.
    let match = new FiveHundredMatch(rules, new Random(random.nextUint32()));
    for (let dealt = 0; ; dealt++) {
      // dealt starts at 0, so the 300th round (dealt is 299) may still be played and the check
      // fails before a 301st. Passed-out rounds count too.
      check(dealt < maxRoundsPerMatch, "the match does not end");
      const round = match.currentRound;
      playRound(round, options, random);
      summary.rounds++;
      // The statistics and counts are taken from the round before finishRound moves the match on.
      summary.stats = summary.stats.updateFromRound(round);
      if (round.isPassedOut()) {
        summary.passedOut++;
      } else {
        if (round.didDeclarerMakeContract()) summary.contractsMade++;
        else summary.contractsSet++;
        // The remainder turns a seat into its team: seats 0 and 2 are team 0, seats 1 and 3 team
        // 1. With seat 3 as declarer, team 1 must hold all 10 tricks. The contract is present
        // because the passed-out case was handled above.
        if (round.tricksTakenByTeam()[round.contract!.declarer % 2] === 10) summary.slams++;
      }
      match.finishRound();
      // The match is read back after each finished round, the last one included, and play goes on
      // with the copy. It is handed the old match's generator, not the run's.
      match = readBack(fiveHundredGame, match, match.random);
      if (match.isMatchOver()) break;
    }
    summary.stats = summary.stats.updateFromMatch(match);
    // The loop above ends only on a match that is over, which is why a winning team is taken as
    // given.
    summary.teamWins[match.winningTeam()!]!++;
    summary.matches++;
  }
  return summary;
}

export function run(args: ToolArgs): void {
  const matches = args.int("--matches", 3);
  const seed = args.seed;
  // --heuristic wins over --deals. It sets the count to 0, the value that makes playRound use the
  // heuristic card, so --deals 0 has the same effect.
  const deals = args.flag("--heuristic") ? 0 : args.int("--deals", 100);
  const simulations = args.int("--sims", 300);
  const start = performance.now();
  const s = runFiveHundredMatches({ matches, seed, deals, simulations });
  const elapsed = Math.round(performance.now() - start);
  console.log(
    `${s.matches} matches, ${s.rounds} rounds in ${elapsed} ms ` +
      `(${deals > 0 ? `card search of ${deals} deals` : "heuristic cards"}, ` +
      `${simulations} bid simulations per trump): ` +
      `${s.passedOut} passed out, ${s.contractsMade} made, ${s.contractsSet} set, ${s.slams} slams`,
  );
  const st = s.stats;
  console.log(
    `team 0 won ${s.teamWins[0]}, team 1 won ${s.teamWins[1]}; match points ` +
      `${st.totalMatchPoints} to ${st.totalOpponentMatchPoints}; contracts ` +
      `${st.numContracts} (made ${st.numContractsMade}) and ` +
      `${st.numOpponentContracts} (made ${st.numOpponentContractsMade})`,
  );
  // A failed check throws before this point, so the line is printed only after a full run.
  console.log("all checks passed");
}
