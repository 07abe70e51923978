// Oh Hell benchmark: time per computer decision with the real settings. The card searches run all
// 30 deals (no time limit) so the figure is the cost of a whole search; target: an opening lead of
// a 13-card round in under 1000 ms.
//
//   npm run bench -- ohhell [--positions N] [--seed S]

import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { OhHellRound, OhHellRuleSet } from "../../src/ohhell/ohhell";
import {
  BidRequest,
  CardToPlayRequest,
  chooseBid,
  chooseCardRandom,
} from "../../src/ohhell/ohhell_ai";
import { chooseCardMonteCarlo } from "../../src/ohhell/ohhell_card_search";
import { type ToolArgs, timePositions, warmUp } from "../driver";

const wholeSearch = new MonteCarloParams(30, 30, Number.MAX_SAFE_INTEGER);

/** A dealt round with every bid made and `cardsPlayed` random cards played. */
function position(seed: number, handSize: number, cardsPlayed: number): OhHellRound {
  const random = new Random(seed);
  const round = OhHellRound.deal(seed % 4, handSize, random, new OhHellRuleSet(), [0, 0, 0, 0]);
  while (round.status === "bidding") {
    round.setBidForPlayer(random.nextInt(3), round.currentBidder());
  }
  for (let i = 0; i < cardsPlayed; i++) {
    round.playCard(
      chooseCardRandom(CardToPlayRequest.fromRoundWithSharedReferences(round), random),
    );
  }
  return round;
}

/** Seeds are offset by the run's seed less 1, so the default seed 1 keeps the usual positions. */
function cardSearch(
  label: string,
  handSize: number,
  cardsPlayed: number,
  positions: number,
  offset: number,
): string {
  let totalMs = 0;
  let worstMs = 0;
  let playouts = 0;
  let searched = 0;
  for (let i = 0; i < positions; i++) {
    const round = position(offset + 1000 + i, handSize, cardsPlayed);
    const request = CardToPlayRequest.fromRound(round);
    const start = performance.now();
    const result = chooseCardMonteCarlo(request, wholeSearch, new Random(offset + i));
    const ms = performance.now() - start;
    if (result.type !== "rollout_success") continue;
    searched++;
    totalMs += ms;
    worstMs = Math.max(worstMs, ms);
    playouts += result.numRollouts;
  }
  return (
    `${label}: ${searched} searches of 30 deals, mean ${(totalMs / searched).toFixed(1)} ms, ` +
    `worst ${worstMs.toFixed(1)} ms, ${Math.round(playouts / searched)} playouts per search, ` +
    `${((playouts / totalMs) * 1000).toFixed(0)} playouts/s`
  );
}

function bid(label: string, handSize: number, positions: number, offset: number): string {
  const t = timePositions(
    positions,
    (i) => {
      const round = position(offset + 2000 + i, handSize, 0);
      return new BidRequest(
        round.rules,
        [1, 0],
        round.trumpCard,
        round.dealerHasTrumpCard(),
        round.players[0]!.hand,
      );
    },
    (request, i) => chooseBid(request, new Random(offset + i)),
  );
  return `${label}: mean ${t.meanMs.toFixed(1)} ms per bid (400 playouts)`;
}

export function run(args: ToolArgs): void {
  const positions = args.int("--positions", 20);
  const offset = args.seed - 1;
  warmUp("3 card searches", () => cardSearch("", 13, 0, 3, offset));
  console.log(cardSearch("opening lead, 13 cards", 13, 0, positions, offset));
  console.log(cardSearch("opening lead, 10 cards", 10, 0, positions, offset));
  console.log(cardSearch("second card, 13 cards", 13, 1, positions, offset));
  console.log(cardSearch("mid-round lead, 13 cards after 6 tricks", 13, 24, positions, offset));
  console.log(bid("bid, 13 cards", 13, positions, offset));
  console.log(bid("bid, 10 cards", 10, positions, offset));
}
