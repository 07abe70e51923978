// Hearts benchmark: the time of one full card search (20 deals, 50 playouts per candidate, 2500 ms)
// on seeded positions after a left pass. The first trick's lead is always the two of clubs, so the
// opening lead measured here is the first free one, the lead to the second trick; the first-trick
// follow (51 cards unplayed) is the search with the most work per playout.
//
//   npm run bench -- hearts [--positions N] [--seed S]

import type { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { HeartsRound, HeartsRuleSet } from "../../src/hearts/hearts";
import {
  CardsToPassRequest,
  CardToPlayRequest,
  chooseCardAvoidingPoints,
  chooseCardsToPass,
} from "../../src/hearts/hearts_ai";
import { chooseCardMonteCarlo, heartsMonteCarloParams } from "../../src/hearts/hearts_card_search";
import { benchCardSearches, type ToolArgs, warmUp } from "../driver";

interface Kind {
  name: string;
  /** Cards played before the decision. */
  played: number;
  /** The seat to move must be void in the led suit. */
  discard?: boolean;
}

const KINDS: Kind[] = [
  { name: "first-trick follow", played: 1 },
  { name: "opening lead", played: 4 },
  { name: "mid-round follow", played: 25 },
  { name: "late discard", played: 38, discard: true },
];

/** A seeded round after a left pass, played up to the decision, or null when unsuitable. */
function position(kind: Kind, seed: number): CardToPlayRequest | null {
  const random = new Random(seed);
  const round = HeartsRound.deal(new HeartsRuleSet(), [0, 0, 0, 0], 1, random);
  round.players.forEach((p, seat) => {
    const request = new CardsToPassRequest(round.rules, p.hand, 1, 3);
    round.setPassedCardsForPlayer(seat, chooseCardsToPass(request));
  });
  round.passCards();
  for (let i = 0; i < kind.played; i++) {
    round.playCard(chooseCardAvoidingPoints(CardToPlayRequest.fromRound(round), random));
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
  const wanted = args.int("--positions", 10);
  const params: MonteCarloParams = heartsMonteCarloParams;
  const firstSeed = args.seed;
  warmUp("5 searches", () => {
    for (let seed = firstSeed + 899; seed < firstSeed + 904; seed++) {
      const warm = position(KINDS[1]!, seed);
      if (warm) chooseCardMonteCarlo(warm, params, new Random(seed));
    }
  });
  benchCardSearches({
    kinds: KINDS,
    params,
    wanted,
    firstSeed,
    position,
    search: (request, random) => chooseCardMonteCarlo(request, params, random),
  });
}
