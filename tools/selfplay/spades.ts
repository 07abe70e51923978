// Spades self-play: four computer seats bid with chooseBid and play whole matches headless, either
// with the Monte Carlo search (through the worker's wire form) or, with --rules, the rule-based
// player. Every card is checked for legality and the match must survive its saved JSON.
//
//   npm run selfplay -- spades [--matches N] [--seed S] [--rules] [--hands H --rollouts R]
//                             [--limit POINTS]

import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { SpadesMatch, type SpadesRound, SpadesRuleSet } from "../../src/spades/spades";
import {
  BidRequest,
  CardToPlayRequest,
  chooseBid,
  chooseCardToMakeBids,
} from "../../src/spades/spades_ai";
import { chooseCardMonteCarlo, spadesMonteCarloParams } from "../../src/spades/spades_card_search";
import { spadesGame } from "../../src/spades/spades_game";
import { SpadesStats } from "../../src/spades/spades_stats";
import { check, readBack, type ToolArgs } from "../driver";

export interface SpadesSelfPlayOptions {
  matches: number;
  seed: number;
  /** "mc": the Monte Carlo search; "rules": the rule-based player. */
  policy: "mc" | "rules";
  params?: MonteCarloParams;
  pointLimit?: number;
  /** A match still going after this many deals is a failure. */
  maxRounds?: number;
}

export interface SpadesMatchSummary {
  scores: number[];
  winner: number;
  rounds: number;
}

/** Every seat bids with the computer bidder. */
export function bidAll(round: SpadesRound): void {
  while (round.status === "bidding") {
    const seat = round.currentBidder();
    const request = new BidRequest(round.rules, round.bidsInOrderMade(), round.players[seat]!.hand);
    round.setBidForPlayer(chooseBid(request), seat);
  }
}

function playAll(round: SpadesRound, options: SpadesSelfPlayOptions, random: Random): void {
  const params = options.params ?? spadesMonteCarloParams;
  while (!round.isOver()) {
    const request = CardToPlayRequest.fromRound(round);
    let card: ReturnType<typeof chooseCardToMakeBids>;
    if (options.policy === "rules") {
      card = chooseCardToMakeBids(request, random);
    } else {
      const wire = CardToPlayRequest.fromJson(JSON.parse(JSON.stringify(request.toJson())));
      card = chooseCardMonteCarlo(wire, params, random).bestChoice;
    }
    check(round.legalPlaysForCurrentPlayer().includes(card), `illegal card ${card}`);
    round.playCard(card);
  }
}

/** Plays the matches; every finished round and match also goes through the statistics. */
export function runSelfPlay(
  options: SpadesSelfPlayOptions,
  out: (line: string) => void = () => {},
): { summaries: SpadesMatchSummary[]; stats: SpadesStats } {
  const rules = new SpadesRuleSet(4, 2, [], options.pointLimit ?? 500, true, "after_broken");
  const maxRounds = options.maxRounds ?? 200;
  let stats = SpadesStats.empty;
  const summaries: SpadesMatchSummary[] = [];
  for (let m = 0; m < options.matches; m++) {
    const random = new Random(options.seed + m);
    let match = new SpadesMatch(rules, random);
    for (;;) {
      const round = match.currentRound;
      bidAll(round);
      playAll(round, options, random);
      stats = stats.updateFromRound(round);
      match.finishRound();
      match = readBack(spadesGame, match, random);
      if (match.isMatchOver()) break;
      check(match.previousRounds.length < maxRounds, `no winner after ${maxRounds} deals`);
    }
    stats = stats.updateFromMatch(match);
    const summary = {
      scores: match.scores,
      winner: match.winningTeam()!,
      rounds: match.previousRounds.length,
    };
    summaries.push(summary);
    out(
      `match ${m + 1}: scores ${summary.scores.join(" - ")}, team ${summary.winner} wins ` +
        `after ${summary.rounds} deals`,
    );
  }
  return { summaries, stats };
}

export function run(args: ToolArgs): void {
  const hands = args.int("--hands", spadesMonteCarloParams.numHands);
  const rollouts = args.int("--rollouts", spadesMonteCarloParams.rolloutsPerCard);
  const options: SpadesSelfPlayOptions = {
    matches: args.int("--matches", 1),
    seed: args.seed,
    policy: args.flag("--rules") ? "rules" : "mc",
    params: new MonteCarloParams(hands, rollouts, spadesMonteCarloParams.maxTimeMs),
    pointLimit: args.int("--limit", 500),
  };
  const start = performance.now();
  const { stats } = runSelfPlay(options, (line) => console.log(line));
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  console.log(
    `${stats.numMatches} matches, ${stats.numRounds} deals, team 0 won ${stats.matchesWon}; ` +
      `bids made ${stats.numBidsMade + stats.numOpponentBidsMade}/` +
      `${stats.numBidsAttempted + stats.numOpponentBidsAttempted}, nils made ` +
      `${stats.numNilBidsMade + stats.numOpponentNilBidsMade}/` +
      `${stats.numNilBidsAttempted + stats.numOpponentNilBidsAttempted}; ${seconds} s`,
  );
}
