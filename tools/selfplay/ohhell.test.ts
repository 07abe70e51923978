/*
 * Plays one small match for each round sequence and compares its summary with the statistics
 * gathered on the way. Two sequences have a fixed length, 19 or 13 rounds; the third goes on until
 * a score is high enough.
 */
import { describe, expect, it } from "vitest";
import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { runSelfPlay } from "./ohhell";

describe("Oh Hell self-play", () => {
  it.each([
    ["tenToOneToTen", 19, "firstCardAfterDeal"],
    ["oneToThirteen", 13, "dealerLastCard"],
    ["alwaysThirteen", null, "firstCardAfterDeal"],
  ] as const)("ends a %s match (%s, %s)", (variation, rounds, trumpMethod) => {
    const summary = runSelfPlay({
      matches: 1,
      seed: 3,
      variations: [variation],
      params: new MonteCarloParams(2, 2, 60_000),
      randomSeats: [1, 3],
      rules: {
        bidTotalCantEqualTricks: true,
        trickScoring: "onePointPerTrickSuccessfulBidOnly",
        trumpMethod,
      },
      verbose: false,
    });
    const match = summary.matches[0]!;
    // A null count marks the sequence without a fixed length, where the best score must have
    // reached 100.
    if (rounds !== null) expect(match.rounds).toBe(rounds);
    else expect(Math.max(...match.scores)).toBeGreaterThanOrEqual(100);
    expect(match.winners.length).toBeGreaterThan(0);
    expect(summary.stats.numMatches).toBe(1);
    expect(summary.stats.numRounds).toBe(match.rounds);
  });
});
