// Spades benchmark: the time of one full card search (30 deals, 30 playouts per candidate, 2500 ms)
// on seeded positions: the opening lead, a mid-round follow and a late discard.
//
//   npm run bench -- spades [--positions N] [--seed S]

import type { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { SpadesRound, SpadesRuleSet } from "../../src/spades/spades";
import { CardToPlayRequest, chooseCardToMakeBids } from "../../src/spades/spades_ai";
import { chooseCardMonteCarlo, spadesMonteCarloParams } from "../../src/spades/spades_card_search";
import { benchCardSearches, type ToolArgs, warmUp } from "../driver";
import { bidAll } from "../selfplay/spades";

interface Kind {
  name: string;
  /** Cards played before the decision. */
  played: number;
  /** The position must show the seat to move void in the led suit. */
  discard?: boolean;
}

const KINDS: Kind[] = [
  { name: "opening lead", played: 0 },
  { name: "mid-round follow", played: 25 },
  { name: "late discard", played: 42, discard: true },
];

const rules = new SpadesRuleSet(4, 2, [], 500, true, "after_broken");

/** A seeded round played up to the decision with the rule-based player, or null if unsuitable. */
function position(kind: Kind, seed: number): CardToPlayRequest | null {
  const random = new Random(seed);
  // Dealer 3: seat 0 bids first and leads, so the opening lead considers every legal card.
  const round = SpadesRound.deal(rules, [0, 0], 3, random);
  bidAll(round);
  for (let i = 0; i < kind.played; i++) {
    round.playCard(chooseCardToMakeBids(CardToPlayRequest.fromRound(round), random));
  }
  const request = CardToPlayRequest.fromRound(round);
  if (request.legalPlays().length < 2) return null;
  if (kind.discard) {
    const led = request.currentTrick.cards[0]?.suit;
    if (led === undefined || request.hand.some((c) => c.suit === led)) return null;
  }
  return request;
}

export function run(args: ToolArgs): void {
  const wanted = args.int("--positions", 8);
  const params: MonteCarloParams = spadesMonteCarloParams;
  const firstSeed = args.seed;
  warmUp("1 search", () =>
    chooseCardMonteCarlo(position(KINDS[0]!, firstSeed + 998)!, params, new Random(firstSeed)),
  );
  benchCardSearches({
    kinds: KINDS,
    params,
    wanted,
    firstSeed,
    position,
    search: (request, random) => chooseCardMonteCarlo(request, params, random),
  });
}
