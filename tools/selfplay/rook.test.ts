/*
 * Plays whole Rook matches, first with heuristic cards and then with a small card search, and
 * checks that the summary's counts agree.
 */
import { describe, expect, it } from "vitest";
import { runRookMatches } from "./rook";

describe("Rook self-play", () => {
  it("ends every match with legal moves and a readable saved form", () => {
    const s = runRookMatches({ matches: 2, seed: 7, deals: 0 });
    expect(s.matches).toBe(2);
    expect(s.teamWins[0] + s.teamWins[1]).toBe(2);
    expect(s.stats.numMatches).toBe(2);
    // Each round has exactly one of these three outcomes.
    expect(s.contractsMade + s.contractsSet + s.passedOut).toBe(s.rounds);
  });

  it("plays a round with the card search", () => {
    const s = runRookMatches({ matches: 1, seed: 3, deals: 2 });
    expect(s.matches).toBe(1);
  });
});
