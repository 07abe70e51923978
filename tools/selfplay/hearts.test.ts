/*
 * Plays seeded Hearts matches through playMatch, which throws on an illegal card or wrong point
 * total, and checks how they end. The point-avoiding player serves for the replay test, the search
 * with very small settings for a match to 40 points.
 */
import { describe, expect, it } from "vitest";
import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { Random } from "../../src/cards/random";
import { playMatch } from "./hearts";

describe("Hearts self-play", () => {
  it("finishes point-avoiding matches and replays them from the seed", () => {
    const options = { matches: 1, seed: 5, policy: "avoid" as const };
    const random = new Random(5);
    // The matches share one generator but not their statistics: no stats are passed in, so even
    // the third summary counts one match.
    const summaries = [1, 2, 3].map(() => playMatch(options, random));
    for (const s of summaries) {
      expect(Math.max(...s.scores)).toBeGreaterThanOrEqual(100);
      expect(s.winners.length).toBeGreaterThan(0);
    }
    expect(summaries[2]!.stats.numMatches).toBe(1);
    // A fresh generator with the same seed repeats the first match; the later two began from a
    // generator already in use.
    expect(playMatch(options, new Random(5)).scores).toEqual(summaries[0]!.scores);
  });

  it("finishes a short match with the Monte Carlo search", () => {
    const options = {
      matches: 1,
      seed: 7,
      policy: "mc" as const,
      params: new MonteCarloParams(2, 3, 2500),
      pointLimit: 40,
    };
    const summary = playMatch(options, new Random(7));
    expect(Math.max(...summary.scores)).toBeGreaterThanOrEqual(40);
    expect(summary.stats.numRounds).toBe(summary.rounds);
  });
});
