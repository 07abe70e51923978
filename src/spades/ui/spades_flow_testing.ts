/** Test-only: Spades flows and positions for the flow tests. */

import { cards } from "../../cards/card";
import { mod } from "../../cards/mod";
import { Random } from "../../cards/random";
import { Trick, TrickInProgress } from "../../cards/trick";
import type { TaskRunner } from "../../platform/worker_runner";
import { bidAll, flowHarness, forTesting, ManualRunner } from "../../table/match_flow_testing";
import { SpadesMatch, SpadesPlayer, SpadesRound } from "../spades";
import { CardToPlayRequest } from "../spades_ai";
import { testRules } from "../testing";
import { SpadesMatchFlow } from "./spades_match_flow";

/** What the tests reach of the flow besides every flow's internals. */
interface Reach {
  showClaimDialog: SpadesMatchFlow["showClaimDialog"];
  readonly bidding: SpadesMatchFlow["bidding"];
  _shouldIgnoreCardClick: SpadesMatchFlow["_shouldIgnoreCardClick"];
  _currentRoundScoreMessages: SpadesMatchFlow["_currentRoundScoreMessages"];
}

/** A match whose current round is dealt by `dealer` (so seat dealer + 1 bids first). */
export function matchWithDealer(dealer: number, seed = 7): SpadesMatch {
  const random = new Random(seed);
  const match = new SpadesMatch(testRules(), random);
  match.dealer = dealer;
  match.currentRound = SpadesRound.deal(match.rules, [0, 0], dealer, random);
  return match;
}

/** A match in play with every bid made, seat `leader` to lead the first trick. */
export function matchInPlay(leader: number, bids = [3, 3, 3, 3], seed = 5): SpadesMatch {
  const match = matchWithDealer(mod(leader - 1, 4), seed);
  bidAll(match.currentRound, bids);
  return match;
}

/**
 * A round near its end: `winners` of the finished tricks, hands of one card each, `leader` to
 * lead the last trick.
 */
export function lateRound(options: {
  bids: number[];
  winners: number[];
  hands: string[];
  leader: number;
  initialScores?: number[];
}): SpadesMatch {
  const rules = testRules();
  const filler = cards("2C 3C 4C 5C");
  const tricks = options.winners.map((w) => new Trick(w, filler.slice(), w));
  const round = new SpadesRound(
    "playing",
    rules,
    options.hands.map((h, seat) => new SpadesPlayer(cards(h), options.bids[seat]!)),
    options.initialScores ?? [0, 0],
    0,
    new TrickInProgress(options.leader),
    tricks,
  );
  const match = new SpadesMatch(rules, new Random(1));
  match.currentRound = round;
  return match;
}

/** The flow on `match`, its card requests answered by hand unless another runner is given. */
export function makeFlow(
  match: SpadesMatch,
  options: { runner?: TaskRunner; claim?: boolean; attach?: boolean } = {},
) {
  return flowHarness({
    runner:
      (options.runner as ManualRunner) ??
      new ManualRunner((arg) => CardToPlayRequest.fromJson(arg).legalPlays()),
    newMatch: (n) => matchWithDealer(0, 99 + n),
    attach: options.attach,
    create: (inputs, services) =>
      forTesting<SpadesMatchFlow, Reach>(
        new SpadesMatchFlow(
          match,
          { ...inputs, claimTricksEnabled: options.claim ?? true },
          services,
        ),
      ),
  });
}

export type Harness = ReturnType<typeof makeFlow>;
