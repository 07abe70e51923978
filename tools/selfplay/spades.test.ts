/*
 * Plays spades matches to their point limit with both card policies, the rule-based player and the
 * Monte Carlo search, and checks the final scores.
 */
import { describe, expect, it } from "vitest";
import { MonteCarloParams } from "../../src/cards/monte_carlo";
import { runSelfPlay } from "./spades";

describe("spades self-play", () => {
  it("finishes every match with the rule-based player", () => {
    const { summaries, stats } = runSelfPlay({ matches: 4, seed: 3, policy: "rules" });
    expect(summaries).toHaveLength(4);
    for (const s of summaries) expect(Math.max(...s.scores)).toBeGreaterThanOrEqual(500);
    expect(stats.numMatches).toBe(4);
    // Both sides count deals separately: the statistics round by round, the summaries from each
    // match's previous rounds.
    expect(stats.numRounds).toBe(summaries.reduce((n, s) => n + s.rounds, 0));
  });

  it("finishes a short match with a small Monte Carlo search", () => {
    // The low limit and tiny search keep this test short.
    const { summaries } = runSelfPlay({
      matches: 1,
      seed: 7,
      policy: "mc",
      params: new MonteCarloParams(2, 2, 2500),
      pointLimit: 150,
    });
    expect(summaries[0]!.scores.some((s) => s >= 150)).toBe(true);
  });
});
