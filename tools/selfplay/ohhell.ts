// Oh Hell self-play: four computer seats bid with chooseBid and play with the Monte Carlo card
// player (or at random, for the seats named by --random-seats) through whole matches, checking
// every bid, every saved match and the statistics on the way.
//
//   npm run selfplay -- ohhell [--matches N] [--seed S] [--variation V|all] [--deals D]
//     [--rollouts R] [--time MS] [--random-seats 1,3] [--no-total-rule] [--scoring T] [--dealer-trump]

import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import {
  OhHellMatch,
  OhHellRoundSequenceVariation,
  OhHellRuleSet,
  TrickScoring,
} from "../../src/ohhell/ohhell";
import {
  BidRequest,
  CardToPlayRequest,
  chooseBid,
  chooseCardRandom,
} from "../../src/ohhell/ohhell_ai";
import { chooseCardMonteCarlo } from "../../src/ohhell/ohhell_card_search";
import { ohHellGame } from "../../src/ohhell/ohhell_game";
import { OhHellStats } from "../../src/ohhell/ohhell_stats";
import { check, readBack, type ToolArgs } from "../driver";

export interface SelfPlayOptions {
  matches: number;
  seed: number;
  variations: readonly OhHellRoundSequenceVariation[];
  params: MonteCarloParams;
  /** Seats that play uniformly random legal cards instead of searching. */
  randomSeats: readonly number[];
  /**
   * A roundSequenceVariation given here has no effect: each match takes its own from `variations`.
   */
  rules: Partial<OhHellRuleSet>;
  /** Prints one line per match. */
  verbose: boolean;
}

export interface MatchSummary {
  variation: OhHellRoundSequenceVariation;
  rounds: number;
  scores: number[];
  winners: number[];
  ms: number;
}

export interface SelfPlaySummary {
  matches: MatchSummary[];
  stats: OhHellStats;
  /** Rounds in which each seat took exactly its bid. */
  bidsMade: number[];
  cardDecisions: number;
}

export function runSelfPlay(options: SelfPlayOptions): SelfPlaySummary {
  // This one generator draws the match seeds, the bids and the card choices in turn, so one more
  // or one fewer draw anywhere shifts everything after it.
  const random = new Random(options.seed);
  const summary: SelfPlaySummary = {
    matches: [],
    stats: OhHellStats.empty,
    bidsMade: [0, 0, 0, 0],
    cardDecisions: 0,
  };
  for (let m = 0; m < options.matches; m++) {
    // Variations take turns: with three of them, matches 0, 1, 2 and 3 get the first, second,
    // third and first again. The list must not be empty.
    const variation = options.variations[m % options.variations.length]!;
    const start = performance.now();
    // The variation comes after the spread so that it wins over one in the rules. The match gets a
    // generator of its own, seeded by a single draw from the shared one.
    let match = new OhHellMatch(
      new OhHellRuleSet({ ...options.rules, roundSequenceVariation: variation }),
      new Random(random.nextUint32()),
    );
    let rounds = 0;
    for (;;) {
      // Fetched anew on each pass, since the read-back and finishRound below leave the old round
      // behind.
      const round = match.currentRound;
      while (round.status === "bidding") {
        const bidder = round.currentBidder();
        // Asked before the bid is set, because setting it moves on to the next bidder.
        const forbidden = round.disallowedBidForCurrentBidder();
        const bid = chooseBid(
          new BidRequest(
            round.rules,
            round.bidsInOrderMade(),
            round.trumpCard,
            round.dealerHasTrumpCard(),
            round.players[bidder]!.hand,
          ),
          random,
        );
        // Both ends are allowed: in a round of five cards, 0 and 5 pass and 6 fails.
        check(bid >= 0 && bid <= round.numCardsPerPlayer, `bid ${bid} out of range`);
        check(bid !== forbidden, `bid ${bid} is forbidden`);
        round.setBidForPlayer(bid, bidder);
      }
      while (!round.isOver()) {
        const request = CardToPlayRequest.fromRound(round);
        const legal = request.legalPlays();
        const card = options.randomSeats.includes(round.currentPlayerIndex())
          ? chooseCardRandom(request, random)
          : chooseCardMonteCarlo(request, options.params, random).bestChoice;
        check(legal.includes(card), `illegal card ${card}`);
        summary.cardDecisions++;
        round.playCard(card);
      }
      rounds++;
      round.pointsTaken().forEach((p, seat) => {
        if (p.bidPoints > 0) summary.bidsMade[seat]!++;
      });
      summary.stats = summary.stats.updateFromRound(round);
      // From here the match goes on as the restored one, so a detail lost in saving can surface in
      // later rounds. `round` still belongs to the match as it was before.
      match = readBack(ohHellGame, match, match.random);
      // The last round is not followed by finishRound, so the end must be tested first.
      if (match.isMatchOver()) break;
      match.finishRound();
      // Reached only when the match needs another round: going on after 199 rounds passes, going
      // on after 200 fails.
      check(rounds < 200, "match does not end");
    }
    summary.stats = summary.stats.updateFromMatch(match);
    const result: MatchSummary = {
      variation,
      rounds,
      scores: [...match.scores],
      winners: match.winningPlayers(),
      ms: performance.now() - start,
    };
    summary.matches.push(result);
    if (options.verbose) {
      console.log(
        `match ${m + 1} ${variation}: ${rounds} rounds, scores ${result.scores.join(" ")}, ` +
          `winners ${result.winners.join(",")}, ${(result.ms / 1000).toFixed(1)} s`,
      );
    }
  }
  return summary;
}

export function run(args: ToolArgs): void {
  const variationArg = args.text("--variation") ?? "all";
  const variations =
    variationArg === "all"
      ? OhHellRoundSequenceVariation.values
      : [variationArg as OhHellRoundSequenceVariation];
  // The cast above proves nothing at run time, so a misspelt name is caught here, before a match
  // starts.
  for (const v of variations) {
    if (!OhHellRoundSequenceVariation.values.includes(v))
      throw new Error(`Unknown variation: ${v}`);
  }
  const scoring = (args.text("--scoring") ?? "onePointPerTrickAlways") as TrickScoring;
  if (!TrickScoring.values.includes(scoring)) throw new Error(`Unknown trick scoring: ${scoring}`);
  // Turns "1,3" into [1, 3]. Empty pieces must go before the conversion, since Number("") is 0 and
  // leaving out the flag would make seat 0 random.
  const randomSeats = (args.text("--random-seats") ?? "")
    .split(",")
    .filter((s) => s !== "")
    .map(Number);
  // Without --matches, each chosen variation gets one match.
  const options: SelfPlayOptions = {
    matches: args.int("--matches", variations.length),
    seed: args.seed,
    variations,
    params: new MonteCarloParams(
      args.int("--deals", 30),
      args.int("--rollouts", 30),
      args.int("--time", 2500),
    ),
    randomSeats,
    rules: {
      bidTotalCantEqualTricks: !args.flag("--no-total-rule"),
      trickScoring: scoring,
      trumpMethod: args.flag("--dealer-trump") ? "dealerLastCard" : "firstCardAfterDeal",
    },
    verbose: true,
  };
  const summary = runSelfPlay(options);
  const n = summary.matches.length;
  const totals = [0, 1, 2, 3].map((s) => summary.matches.reduce((t, m) => t + m.scores[s]!, 0));
  // A match with several winners counts for each of them, so the wins can add up to more than the
  // matches.
  const wins = [0, 1, 2, 3].map((s) => summary.matches.filter((m) => m.winners.includes(s)).length);
  const label = (s: number) => (randomSeats.includes(s) ? "random" : "search");
  for (let s = 0; s < 4; s++) {
    console.log(
      `seat ${s} (${label(s)}): mean score ${(totals[s]! / n).toFixed(1)}, wins ${wins[s]}, ` +
        `bids made ${summary.bidsMade[s]}/${summary.stats.numRounds}`,
    );
  }
  const seconds = summary.matches.reduce((t, m) => t + m.ms, 0) / 1000;
  console.log(
    `${n} matches, ${summary.stats.numRounds} rounds, ${summary.cardDecisions} card decisions ` +
      `in ${seconds.toFixed(1)} s; stats ${JSON.stringify(summary.stats.toJson())}`,
  );
}
