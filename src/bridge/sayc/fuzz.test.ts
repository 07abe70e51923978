// The seeded whole-auction fuzz: every call the engine chooses is legal, every auction ends, and
// every auction can be explained. It prints how often the fallback decided and how many auctions
// each named rule list served (so each list family can see that it is reached).
import { describe, expect, it } from "vitest";
import { Random } from "../../cards/random";
import { FuzzStats, playAuction } from "./auction_fuzz";
import { explainSaycAuction } from "./bidding";

const SEED = 20261227;
const DEALS = 1000;

function run(seed: number, interference: number): FuzzStats {
  const random = new Random(seed);
  const stats = new FuzzStats();
  for (let i = 0; i < DEALS; i++) {
    const auction = playAuction(random, interference);
    expect(() => explainSaycAuction(auction.calls)).not.toThrow();
    stats.add(auction);
  }
  return stats;
}

describe("whole-auction fuzz", () => {
  it(`four engine seats (seed ${SEED})`, () => {
    const stats = run(SEED, 0);
    console.log(stats.report(`Engine only, seed ${SEED}`));
    expect(stats.auctions).toBe(DEALS);
  });

  it(`one call in five a random legal call (seed ${SEED + 1})`, () => {
    const stats = run(SEED + 1, 0.2);
    console.log(stats.report(`With random calls, seed ${SEED + 1}`));
    expect(stats.auctions).toBe(DEALS);
  });
});
