// Hearts benchmark: the time of one full card search (20 deals, 50 playouts per candidate, 2500 ms)
// on seeded positions after a left pass. The first trick's lead is always the two of clubs, so the
// opening lead measured here is the first free one, the lead to the second trick; the first-trick
// follow (51 cards unplayed) is the search with the most work per playout.
//
//   npm run bench -- hearts [--positions=N]

import type { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { HeartsRound, HeartsRuleSet } from "../../src/hearts/hearts";
import {
  CardsToPassRequest,
  CardToPlayRequest,
  chooseCardAvoidingPoints,
  chooseCardMonteCarlo,
  chooseCardsToPass,
  heartsMonteCarloParams,
} from "../../src/hearts/hearts_ai";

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

/** `--name N` or `--name=N` (the bench runner takes a bare number for a game name). */
function intArg(args: string[], name: string, fallback: number): number {
  const joined = args.find((a) => a.startsWith(`${name}=`));
  if (joined !== undefined) return Number.parseInt(joined.slice(name.length + 1), 10);
  const i = args.indexOf(name);
  return i < 0 ? fallback : Number.parseInt(args[i + 1] ?? "", 10);
}

export function run(args: string[]): void {
  const wanted = intArg(args, "--positions", 10);
  const params: MonteCarloParams = heartsMonteCarloParams;
  // Unmeasured searches first, so the figures are for compiled code.
  for (let seed = 900; seed < 905; seed++) {
    const warm = position(KINDS[1]!, seed);
    if (warm) chooseCardMonteCarlo(warm, params, new Random(seed));
  }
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
    let failed = 0;
    for (let seed = 1; times.length < wanted && seed < 10_000; seed++) {
      const request = position(kind, seed);
      if (request === null) continue;
      const start = performance.now();
      const result = chooseCardMonteCarlo(request, params, new Random(seed));
      const elapsed = performance.now() - start;
      // Legal cards that merge into one candidate need no search; they are not a measured position.
      if (result.type === "rollout_not_needed") continue;
      if (result.type === "rollout_failed") failed++;
      times.push(elapsed);
      deals += result.numRounds;
      if (result.numRounds === params.numHands) allDeals++;
      playouts += result.numRollouts;
      candidates += result.equities.size;
    }
    const total = times.reduce((a, b) => a + b, 0);
    const n = times.length;
    console.log(
      `${kind.name.padEnd(18)} ${(total / n).toFixed(1).padStart(7)} ms/decision ` +
        `(max ${Math.max(...times).toFixed(1)}), deals ${(deals / n).toFixed(1)}/${params.numHands} ` +
        `(all deals in ${allDeals}/${n}), ${(candidates / n).toFixed(1)} candidates, ` +
        `${Math.round(playouts / (total / 1000))} playouts/s` +
        (failed > 0 ? `, ${failed} failed to sample` : ""),
    );
  }
}
