/*
 * Plays seeded 500 matches with few simulations, first with heuristic cards (deals is 0) and then
 * with the card search. Bad moves and broken saves throw inside runFiveHundredMatches, so the
 * tests compare the summary's counts.
 */
import { describe, expect, it } from "vitest";
import { runFiveHundredMatches } from "./fivehundred";

describe("500 self-play", () => {
  it("ends every match with legal moves, consistent scores and a readable saved form", () => {
    const s = runFiveHundredMatches({ matches: 2, seed: 7, deals: 0, simulations: 8 });
    expect(s.matches).toBe(2);
    expect(s.teamWins[0] + s.teamWins[1]).toBe(2);
    expect(s.stats.numMatches).toBe(2);
    expect(s.contractsMade + s.contractsSet + s.passedOut).toBe(s.rounds);
    // A round that was not passed out has one contract, held by one side or the other.
    expect(s.stats.numContracts + s.stats.numOpponentContracts).toBe(s.rounds - s.passedOut);
  });

  it("plays a match with the card search", () => {
    const s = runFiveHundredMatches({ matches: 1, seed: 3, deals: 3, simulations: 5 });
    expect(s.matches).toBe(1);
  });
});
