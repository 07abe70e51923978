/*
 * Plays short seeded bridge matches and leans on runMatches, which throws on an illegal call or
 * card, a wrong score or a changed save, so the expectations here cover just the summary's counts.
 * The random players come first; the last test pairs the bidding engine with a double-dummy card
 * search that is held to very little work by a made-up clock.
 */
import { describe, expect, it } from "vitest";
import { chooseCardMonteCarloDD } from "../../src/bridge/ai/card_choice";
import { CardToPlayRequest } from "../../src/bridge/ai/card_request";
import { DdsBackend } from "../../src/bridge/dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../../src/bridge/dds_wasm";
import { captureLog } from "../../src/cards/log";
import { computerPlayers, runMatches, runRandomMatches, type SelfPlayers } from "./bridge";

describe("bridge random self-play", () => {
  it("plays whole matches that score and survive their saved JSON", () => {
    const summary = runRandomMatches({ matches: 3, seed: 5 });
    expect(summary.matches).toBe(3);
    // Three matches of the default four rounds make 12 deals; the duplicate table's play of a
    // board is not counted as a second deal.
    expect(summary.deals).toBe(12);
    expect(summary.stats.numMatches).toBe(3);
    expect(summary.stats.numRounds).toBe(12);
    expect(summary.passedOut + summary.contractsMade + summary.contractsDefeated).toBe(12);
  });

  it("plays one-deal matches", () => {
    expect(runRandomMatches({ matches: 2, seed: 9, numRounds: 1 }).deals).toBe(2);
  });
});

describe("bridge self-play with the computer seats' calls and the double-dummy search", () => {
  it("plays a match of legal calls and cards", () => {
    const wasm = captureLog(() =>
      DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "wasm"),
    ).result;
    // One deal a decision keeps the test quick: the clock is past the budget once a deal is done.
    const players: SelfPlayers = {
      call: computerPlayers.call,
      card: (round, random) => {
        // The counter starts again for each card, so each search reads 0 on its first look at the
        // clock and 1e7 afterwards.
        let calls = 0;
        return chooseCardMonteCarloDD(CardToPlayRequest.fromRound(round), random, {
          backend: wasm,
          now: () => (calls++ === 0 ? 0 : 1e7),
        }).bestChoice;
      },
    };
    const summary = runMatches({ matches: 1, seed: 3, numRounds: 1, players });
    expect(summary.deals).toBe(1);
    expect(summary.passedOut + summary.contractsMade + summary.contractsDefeated).toBe(1);
  });
});
