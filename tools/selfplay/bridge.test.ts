import { describe, expect, it } from "vitest";
import { runRandomMatches } from "./bridge";

describe("bridge random self-play", () => {
  it("plays whole matches that score and survive their saved JSON", () => {
    const summary = runRandomMatches({ matches: 3, seed: 5 });
    expect(summary.matches).toBe(3);
    expect(summary.deals).toBe(12);
    expect(summary.stats.numMatches).toBe(3);
    expect(summary.stats.numRounds).toBe(12);
    expect(summary.passedOut + summary.contractsMade + summary.contractsDefeated).toBe(12);
  });

  it("plays one-deal matches", () => {
    expect(runRandomMatches({ matches: 2, seed: 9, numRounds: 1 }).deals).toBe(2);
  });
});
