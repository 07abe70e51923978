// Rook self-play: four computer seats bid, take the nest and play whole matches with the table's
// players (the card search with fewer deals if asked), checking every move and the saved form.
//
//   npm run selfplay -- rook [--matches N] [--seed S] [--deals D] [--heuristic]

import { Random } from "../../src/cards/random";
import { PlayerBid, RookMatch, type RookRound, RookRuleSet } from "../../src/rook/rook";
import {
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscardsAndTrump,
  RookMonteCarloParams,
} from "../../src/rook/rook_ai";
import { rookGame } from "../../src/rook/rook_game";
import { RookStats } from "../../src/rook/rook_stats";
import { check, readBack, type ToolArgs } from "../driver";

/** A match that has not ended after this many dealt rounds is reported as endless. */
const maxRoundsPerMatch = 200;

export interface RookSelfPlayOptions {
  matches: number;
  seed?: number;
  /** Deals per card search; 0 plays the heuristic card. */
  deals: number;
  /**
   * Setting this, even to the default rules, waives the check on the sum of the card points.
   */
  rules?: RookRuleSet;
}

export interface RookSelfPlaySummary {
  matches: number;
  rounds: number;
  passedOut: number;
  contractsMade: number;
  contractsSet: number;
  teamWins: [number, number];
  stats: RookStats;
}

/**
 * Plays one dealt round in place, from the first bid to the last card. Moving the match on to the
 * next round is left to the caller.
 */
function playRound(round: RookRound, options: RookSelfPlayOptions, random: Random): void {
  while (round.status === "bidding" && !round.isOver()) {
    const seat = round.currentBidder();
    const bid = chooseBid(round, seat, random);
    check(round.canCurrentBidderMakeBid(bid), `invalid computer bid ${bid}`);
    round.addBid(new PlayerBid(seat, bid));
  }
  // A passed out round has no declarer, so no discard, trump or play follows.
  if (round.isPassedOut()) return;
  const choice = chooseDiscardsAndTrump(round);
  check(round.isValidDiscardForDeclarer(choice.discards), "invalid computer discards");
  round.discardAndChooseTrump(choice.discards, choice.trump);
  const params = new RookMonteCarloParams(options.deals, 1, Number.MAX_SAFE_INTEGER);
  while (!round.isOver()) {
    const card =
      options.deals > 0
        ? chooseCardMonteCarlo(round, params, random)
        : chooseCardHeuristic(round, random);
    check(round.legalPlaysForCurrentPlayer().includes(card), `illegal computer card ${card}`);
    round.playCard(card);
  }
  const taken = round.teamPointsTaken();
  // For example, 75 and 45 pass while 75 and 40 fail. The condition looks at the option itself,
  // not at the rule set filled in by default.
  check(taken[0]! + taken[1]! === 120 || options.rules !== undefined, "points do not add to 120");
}

export function runRookMatches(options: RookSelfPlayOptions): RookSelfPlaySummary {
  const random = new Random(options.seed);
  const rules = options.rules ?? new RookRuleSet();
  const summary: RookSelfPlaySummary = {
    matches: 0,
    rounds: 0,
    passedOut: 0,
    contractsMade: 0,
    contractsSet: 0,
    teamWins: [0, 0],
    stats: RookStats.empty,
  };
  for (let m = 0; m < options.matches; m++) {
    // One draw seeds the match's own generator, while bids and cards keep drawing from the shared
    // one, so a later match depends on the play before it.
    let match = new RookMatch(rules, new Random(random.nextUint32()));
    for (let dealt = 0; ; dealt++) {
      // Passed out deals count as well. Deals 0 to 199 are played, and a match needing one more
      // fails here.
      check(dealt < maxRoundsPerMatch, "the match does not end");
      const round = match.currentRound;
      playRound(round, options, random);
      summary.rounds++;
      // Read from the round before finishRound moves the match on.
      summary.stats = summary.stats.updateFromRound(round);
      if (round.isPassedOut()) {
        summary.passedOut++;
      } else {
        // The sign of the declaring team's contract score decides: zero or more is made, below
        // zero is set.
        const made = round.contractScoresForTeams()[round.declaringTeam()]! >= 0;
        if (made) summary.contractsMade++;
        else summary.contractsSet++;
      }
      // Passed out rounds are finished too. The saved form is taken after this step, and play goes
      // on with the restored match.
      match.finishRound();
      match = readBack(rookGame, match, match.random);
      if (match.isMatchOver()) break;
    }
    summary.stats = summary.stats.updateFromMatch(match);
    // The loop above ends only with a match that is over, so a winning team is expected here.
    summary.teamWins[match.winningTeam()!]!++;
    summary.matches++;
  }
  return summary;
}

export function run(args: ToolArgs): void {
  const matches = args.int("--matches", 5);
  const seed = args.seed;
  // --heuristic wins over --deals: with zero deals, playRound picks cards without a search.
  const deals = args.flag("--heuristic") ? 0 : args.int("--deals", 100);
  const start = performance.now();
  const s = runRookMatches({ matches, seed, deals });
  const elapsed = Math.round(performance.now() - start);
  console.log(
    `${s.matches} matches, ${s.rounds} rounds in ${elapsed} ms ` +
      `(${deals > 0 ? `card search of ${deals} deals` : "heuristic cards"}): ` +
      `${s.passedOut} passed out, ${s.contractsMade} made, ${s.contractsSet} set`,
  );
  const st = s.stats;
  console.log(
    `team 0 won ${s.teamWins[0]}, team 1 won ${s.teamWins[1]}; match points ` +
      `${st.totalMatchPoints} to ${st.totalOpponentMatchPoints}; contracts ` +
      `${st.numContracts} (made ${st.numContractsMade}) and ` +
      `${st.numOpponentContracts} (made ${st.numOpponentContractsMade})`,
  );
  console.log("all checks passed");
}
