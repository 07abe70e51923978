// Hearts self-play: four computer seats pass with chooseCardsToPass and play whole matches
// headless, with the Monte Carlo search (through the worker's wire form) or, with --avoid, the
// point-avoiding player. Every card is checked for legality, the statistics are updated as the
// match screen does, and the match must survive its saved JSON after every round.
//
//   npm run selfplay -- hearts [--matches N] [--seed S] [--avoid] [--hands H --rollouts R]
//                             [--limit POINTS]

import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { HeartsMatch, type HeartsRound, HeartsRuleSet } from "../../src/hearts/hearts";
import {
  CardsToPassRequest,
  CardToPlayRequest,
  chooseCardAvoidingPoints,
  chooseCardsToPass,
} from "../../src/hearts/hearts_ai";
import { chooseCardMonteCarlo, heartsMonteCarloParams } from "../../src/hearts/hearts_card_search";
import { heartsGame } from "../../src/hearts/hearts_game";
import { HeartsStats } from "../../src/hearts/hearts_stats";
import { check, readBack, type ToolArgs } from "../driver";

export interface HeartsSelfPlayOptions {
  /**
   * Read by run alone, like the seed: playMatch plays a single match and takes its generator as an
   * argument.
   */
  matches: number;
  seed: number;
  /** "mc": the Monte Carlo search; "avoid": the point-avoiding player. */
  policy: "mc" | "avoid";
  /**
   * Used by the search only; when left out, playAll takes heartsMonteCarloParams.
   */
  params?: MonteCarloParams;
  /**
   * When left out, the rule set keeps its own limit.
   */
  pointLimit?: number;
  /** A match still going after this many deals is a failure. */
  maxRounds?: number;
}

/**
 * winners is a list because players can share the win. stats includes whatever was passed in to
 * playMatch, so it can cover earlier matches too.
 */
export interface HeartsMatchSummary {
  scores: number[];
  winners: number[];
  rounds: number;
  stats: HeartsStats;
}

function passAll(round: HeartsRound): void {
  // A round that is not waiting for a pass is left as it is.
  if (round.status !== "passing") return;
  // The choices of all seats are set before passCards is called, so each seat chooses from the
  // hand it was dealt and not from cards it receives.
  round.players.forEach((_player, seat) => {
    round.setPassedCardsForPlayer(
      seat,
      chooseCardsToPass(CardsToPassRequest.fromRound(round, seat)),
    );
  });
  round.passCards();
}

/**
 * Plays the round to its end with one fresh request per card, built from the round as it stands.
 * For the search the request goes through JSON text and back, so a field lost on the way would
 * affect the choice here as well.
 */
function playAll(round: HeartsRound, options: HeartsSelfPlayOptions, random: Random): void {
  const params = options.params ?? heartsMonteCarloParams;
  while (!round.isOver()) {
    const request = CardToPlayRequest.fromRound(round);
    const card =
      options.policy === "avoid"
        ? chooseCardAvoidingPoints(request, random)
        : chooseCardMonteCarlo(
            CardToPlayRequest.fromJson(JSON.parse(JSON.stringify(request.toJson()))),
            params,
            random,
          ).bestChoice;
    // Tested before playCard, while the legal cards and the seat in the message still belong to
    // the turn being checked.
    check(
      round.legalPlaysForCurrentPlayer().includes(card),
      `seat ${round.currentPlayerIndex()} played ${card}, not a legal card`,
    );
    round.playCard(card);
  }
}

/**
 * Plays one match and returns its result. The caller's generator is used throughout, so calling
 * this twice with the same one gives two different series of draws. The stats passed in are the
 * starting point and the updated ones come back in the summary.
 */
export function playMatch(
  options: HeartsSelfPlayOptions,
  random: Random,
  stats: HeartsStats = HeartsStats.empty,
): HeartsMatchSummary {
  const rules = new HeartsRuleSet();
  if (options.pointLimit !== undefined) rules.pointLimit = options.pointLimit;
  let match = new HeartsMatch(rules, random);
  const maxRounds = options.maxRounds ?? 100;
  for (;;) {
    const round = match.currentRound;
    passAll(round);
    playAll(round, options, random);
    const total = round.pointsTaken().reduce((a, b) => a + b, 0);
    // Thirteen hearts at 1 point and the queen of spades at 13 make 26. If one player takes them
    // all, the other three get 26 each instead, which makes 78.
    check(total === 26 || total === 78, `round points add up to ${total}`);
    stats = stats.updateFromRound(round);
    // Asked while the last round is still the current one. On that round the loop is left before
    // finishRound, which then happens once below.
    if (match.isMatchOver()) {
      stats = stats.updateFromMatch(match);
      break;
    }
    match.finishRound();
    // With the default of 100, a match that ends in its 100th round has already left the loop; one
    // that is still open after it fails here.
    check(match.previousRounds.length < maxRounds, `still going after ${maxRounds} rounds`);
    match = readBack(heartsGame, match, random);
  }
  // The last round has to be finished before the summary is built, so that the scores and the
  // round count are read from the completed match. The scores are copied, so the summary does not
  // share the match's array.
  match.finishRound();
  return {
    scores: match.scores.slice(),
    winners: match.winningPlayers(),
    rounds: match.previousRounds.length,
    stats,
  };
}

export function parseOptions(args: ToolArgs): HeartsSelfPlayOptions {
  const hands = args.optionalInt("--hands");
  const rollouts = args.optionalInt("--rollouts");
  // Giving one of the two options keeps the default for the other, and the time limit stays the
  // default either way: --hands 10 alone changes just the number of hands. With neither, params
  // stays undefined and playAll picks the defaults.
  const params =
    hands !== undefined || rollouts !== undefined
      ? new MonteCarloParams(
          hands ?? heartsMonteCarloParams.numHands,
          rollouts ?? heartsMonteCarloParams.rolloutsPerCard,
          heartsMonteCarloParams.maxTimeMs,
        )
      : undefined;
  return {
    matches: args.int("--matches", 1),
    seed: args.seed,
    policy: args.flag("--avoid") ? "avoid" : "mc",
    params,
    pointLimit: args.optionalInt("--limit"),
  };
}

export function run(args: ToolArgs): void {
  const options = parseOptions(args);
  console.log(
    `Hearts self-play: ${options.matches} match(es), seed ${options.seed}, ${options.policy}`,
  );
  // One generator runs through all the matches, so the third match depends on the two before it
  // and cannot be replayed alone from the printed seed.
  const random = new Random(options.seed);
  let stats = HeartsStats.empty;
  const started = performance.now();
  for (let i = 1; i <= options.matches; i++) {
    const t0 = performance.now();
    const summary = playMatch(options, random, stats);
    // Handing each summary's stats to the next match makes the final printout cover the whole run.
    stats = summary.stats;
    const ms = Math.round(performance.now() - t0);
    console.log(
      `match ${i}: scores ${summary.scores.join(" ")}; winner ${summary.winners.join(" and ")}; ` +
        `${summary.rounds} rounds, ${ms} ms`,
    );
  }
  console.log(`done in ${Math.round(performance.now() - started)} ms; seat 0 stats:`);
  console.log(JSON.stringify(stats.toJson()));
}
