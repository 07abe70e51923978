/*
 * Checks the choice and text of the result objects, then drives the search loop with stub deals
 * and playouts in place of a real game. The searches spread `base` and add their own candidates,
 * limits and callbacks. Time comes from a function the test supplies, so the limit is tested
 * without waiting. Choices are compared by identity, so `card` and `cards` must give the same
 * object for the same text.
 */
import { describe, expect, it } from "vitest";
import { card, cards, type SuitedCard } from "./card";
import { captureLog } from "./log";
import { MonteCarloParams, MonteCarloResult, runMonteCarloSearch } from "./monte_carlo";

describe("MonteCarloResult", () => {
  it("chooses the first of the highest equities", () => {
    const [a, b, c] = cards("2C 3C 4C") as [SuitedCard, SuitedCard, SuitedCard];
    // The four numbers are elapsed time, cards played, playouts and rounds; the text prints them
    // in another order, and their different values would reveal a swap.
    const r = MonteCarloResult.rolloutSuccess(
      new Map([
        [a, 1.5],
        [b, 2.0],
        [c, 2.0],
      ]),
      12,
      30,
      3,
      1,
    );
    // 3C and 4C tie at 2.0; a later candidate must be strictly higher to replace the best, so 3C
    // stays.
    expect(r.bestChoice).toBe(b);
    expect(r.toString()).toBe("<3C; equity=2.0000; time=12ms, rounds=1, rollouts=3, cards=30>");
    expect(() => MonteCarloResult.rolloutSuccess(new Map(), 0, 0, 0, 0)).toThrow();
  });

  it("writes the failed and not-needed forms", () => {
    expect(MonteCarloResult.rolloutFailed(card("AS"), new Map(), 7, 0, 0, 0).toString()).toBe(
      "<AS; rollouts failed; time=7ms>",
    );
    const nn = MonteCarloResult.rolloutNotNeeded(card("AS"));
    expect(nn.toString()).toBe("<AS; no rollouts>");
    expect([nn.type, nn.numRounds, nn.numRollouts, nn.equities.size]).toEqual([
      "rollout_not_needed",
      0,
      0,
      0,
    ]);
  });
});

describe("runMonteCarloSearch", () => {
  const base = {
    failureLogLine: "MC failed to generate round, falling back to test",
    fallback: () => card("2C"),
    cardsRemaining: 10,
  };

  it("skips the search for a single candidate", () => {
    let sampled = 0;
    const r = runMonteCarloSearch({
      ...base,
      candidates: [card("AS")],
      params: new MonteCarloParams(5, 5, 1000),
      now: () => 0,
      sampleDeal: () => ++sampled,
      rollout: () => 1,
    });
    expect(r.type).toBe("rollout_not_needed");
    expect(sampled).toBe(0);
  });

  it("averages playouts per candidate and counts deals, playouts and cards", () => {
    const r = runMonteCarloSearch({
      ...base,
      candidates: cards("2C 3C"),
      params: new MonteCarloParams(4, 3, 10_000),
      now: () => 0,
      sampleDeal: () => 1,
      rollout: (_deal, c) => (c === card("3C") ? 2 : 1),
    });
    expect(r.type).toBe("rollout_success");
    expect(r.bestChoice).toBe(card("3C"));
    // 4 deals times 2 candidates times 3 playouts is 24, and each playout adds the 10 remaining
    // cards, giving 240.
    expect([r.numRounds, r.numRollouts, r.numCardsPlayed]).toEqual([4, 24, 240]);
  });

  it("stops after the first whole deal that ends past the time limit", () => {
    let clock = 0;
    const r = runMonteCarloSearch({
      ...base,
      candidates: cards("2C 3C"),
      params: new MonteCarloParams(100, 2, 25),
      now: () => clock,
      sampleDeal: () => {
        // A deal costs 10 ms on this clock, so the checks after the deals see 10, 20 and 30; 30 is
        // the first to reach the limit of 25, which gives 3 rounds.
        clock += 10;
        return 1;
      },
      rollout: () => 0,
    });
    expect(r.numRounds).toBe(3);
  });

  it("logs the game's line and falls back when no deal can be sampled", () => {
    const { result, lines } = captureLog(() =>
      runMonteCarloSearch({
        ...base,
        candidates: cards("AS KS"),
        params: new MonteCarloParams(4, 3, 10_000),
        now: () => 0,
        sampleDeal: () => null,
        rollout: () => 0,
      }),
    );
    expect(result.type).toBe("rollout_failed");
    // 2C is not among the candidates here, so it can only have come from `fallback`.
    expect(result.bestChoice).toBe(card("2C"));
    expect(lines).toEqual(["MC failed to generate round, falling back to test"]);
  });
});
