// Spades benchmark: the time of one full card search (30 deals, 30 playouts per candidate, 2500 ms)
// on seeded positions: the opening lead, a mid-round follow and a late discard.
//
//   npm run bench -- spades [--positions N]

import type { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { SpadesRound, SpadesRuleSet } from "../../src/spades/spades";
import {
  CardToPlayRequest,
  chooseCardMonteCarlo,
  chooseCardToMakeBids,
  spadesMonteCarloParams,
} from "../../src/spades/spades_ai";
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

function intArg(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  return i < 0 ? fallback : Number.parseInt(args[i + 1] ?? "", 10);
}

export function run(args: string[]): void {
  const wanted = intArg(args, "--positions", 8);
  const params: MonteCarloParams = spadesMonteCarloParams;
  // One unmeasured search so the figures are for compiled code.
  chooseCardMonteCarlo(position(KINDS[0]!, 999)!, params, new Random(1));
  console.log(
    `params: ${params.numHands} deals, ${params.rolloutsPerCard} playouts per candidate, ` +
      `${params.maxTimeMs} ms limit; ${wanted} seeded positions each`,
  );
  for (const kind of KINDS) {
    const times: number[] = [];
    let deals = 0;
    let allDeals = 0;
    let playouts = 0;
    let candidates = 0;
    for (let seed = 1; times.length < wanted && seed < 10_000; seed++) {
      const request = position(kind, seed);
      if (request === null) continue;
      const start = performance.now();
      const result = chooseCardMonteCarlo(request, params, new Random(seed));
      times.push(performance.now() - start);
      deals += result.numRounds;
      if (result.numRounds === params.numHands) allDeals++;
      playouts += result.numRollouts;
      candidates += result.equities.size;
    }
    const total = times.reduce((a, b) => a + b, 0);
    const n = times.length;
    console.log(
      `${kind.name.padEnd(17)} ${(total / n).toFixed(1).padStart(7)} ms/decision ` +
        `(max ${Math.max(...times).toFixed(1)}), deals ${(deals / n).toFixed(1)}/${params.numHands} ` +
        `(all deals in ${allDeals}/${n}), ${(candidates / n).toFixed(1)} candidates, ` +
        `${Math.round(playouts / (total / 1000))} playouts/s`,
    );
  }
}
