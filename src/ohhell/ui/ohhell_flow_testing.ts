/** Test-only: Oh Hell flows and positions for the flow tests. */

import { card, cards } from "../../cards/card";
import { mod } from "../../cards/mod";
import { Random } from "../../cards/random";
import { Trick, TrickInProgress } from "../../cards/trick";
import type { TaskRunner } from "../../platform/worker_runner";
import { bidAll, flowHarness, forTesting, ManualRunner } from "../../table/match_flow_testing";
import { OhHellMatch, OhHellPlayer, OhHellRound, OhHellRuleSet } from "../ohhell";
import { CardToPlayRequest } from "../ohhell_ai";
import { OhHellMatchFlow } from "./ohhell_match_flow";

/** What the tests reach of the flow besides every flow's internals. */
interface Reach {
  showClaimDialog: OhHellMatchFlow["showClaimDialog"];
  readonly bidding: OhHellMatchFlow["bidding"];
  _shouldIgnoreCardClick: OhHellMatchFlow["_shouldIgnoreCardClick"];
  _currentRoundScoreMessages: OhHellMatchFlow["_currentRoundScoreMessages"];
}

/** A match whose current round of `n` cards is dealt by `dealer` (so seat dealer + 1 bids first). */
export function matchWithDealer(
  dealer: number,
  options: { n?: number; seed?: number; rules?: OhHellRuleSet } = {},
): OhHellMatch {
  const random = new Random(options.seed ?? 7);
  const match = new OhHellMatch(options.rules ?? new OhHellRuleSet(), random);
  match.currentRound = OhHellRound.deal(dealer, options.n ?? 10, random, match.rules, [0, 0, 0, 0]);
  return match;
}

/** A match in play with every bid made, seat `leader` to lead the first trick. */
export function matchInPlay(
  leader: number,
  options: { n?: number; seed?: number } = {},
): OhHellMatch {
  const match = matchWithDealer(mod(leader - 1, 4), options);
  bidAll(match.currentRound, [1, 1, 1, 1]);
  return match;
}

/**
 * A round part played: `winners` of the finished tricks (filler cards), the given hands, `leader`
 * to lead the next trick, hearts trump.
 */
export function lateRound(options: {
  bids: number[];
  winners: number[];
  hands: string[];
  leader: number;
  initialScores?: number[];
  rules?: OhHellRuleSet;
  numCardsPerPlayer?: number;
  previousRounds?: number;
}): OhHellMatch {
  const rules = options.rules ?? new OhHellRuleSet();
  const filler = cards("2C 3C 4C 5C");
  const tricks = options.winners.map((w) => new Trick(w, filler.slice(), w));
  const numCards = options.numCardsPerPlayer ?? tricks.length + cards(options.hands[0]!).length;
  const round = new OhHellRound(
    "playing",
    rules,
    options.hands.map((h, seat) => new OhHellPlayer(cards(h), options.bids[seat]!)),
    numCards,
    card("2H"),
    options.initialScores ?? [0, 0, 0, 0],
    mod(options.leader - 1, 4),
    new TrickInProgress(options.leader),
    tricks,
  );
  const match = new OhHellMatch(rules, new Random(1));
  match.currentRound = round;
  for (let i = 0; i < (options.previousRounds ?? 0); i++) match.previousRounds.push(round.copy());
  return match;
}

/** The flow on `match`, its card requests answered by hand unless another runner is given. */
export function makeFlow(
  match: OhHellMatch,
  options: { runner?: TaskRunner; claim?: boolean; attach?: boolean } = {},
) {
  return flowHarness({
    runner:
      (options.runner as ManualRunner) ??
      new ManualRunner((arg) => CardToPlayRequest.fromJson(arg).legalPlays()),
    newMatch: (n) => matchWithDealer(0, { seed: 99 + n }),
    attach: options.attach,
    create: (inputs, services) =>
      forTesting<OhHellMatchFlow, Reach>(
        new OhHellMatchFlow(
          match,
          { ...inputs, claimTricksEnabled: options.claim ?? true },
          { ...services, random: new Random(3) },
        ),
      ),
  });
}

export type Harness = ReturnType<typeof makeFlow>;
