import { describe, expect, it } from "vitest";
import { cards } from "../../cards/card";
import { captureLog } from "../../cards/log";
import { MonteCarloParams } from "../../cards/monte_carlo";
import { Random } from "../../cards/random";
import { DdsBackend } from "../dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../dds_wasm";
import { roundAfterAuction } from "../test_fixtures";
import {
  _testing,
  cardsToConsiderPlaying,
  chooseCardMonteCarlo,
  chooseCardMonteCarloDD,
  emptyDDSearchCounts,
  isArtifactLead,
} from "./card_choice";
import { CardToPlayRequest } from "./card_request";
import { chooseCardHeuristic } from "./heuristic";
import { type RequestFixture, requestOf } from "./testing";

const THREE_NT: [number, string] = [0, "1NT P 3NT P P P"];
const FOUR_SPADES: [number, string] = [0, "1S P 4S P P P"];

const wasm = captureLog(() =>
  DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "dds.wasm"),
).result!;

/** A seeded 4S by South after `plays` first-legal cards. */
function position(plays: number, seed = 11): CardToPlayRequest {
  const round = roundAfterAuction(0, "1S P 4S P P P", seed);
  for (let i = 0; i < plays; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
  return CardToPlayRequest.fromRound(round);
}

/** A clock that reads 0 at the start and far past the budget ever after. */
function jumpingClock(): () => number {
  let calls = 0;
  return () => (calls++ === 0 ? 0 : 1e7);
}

describe("cardsToConsiderPlaying", () => {
  it.each<[string, RequestFixture, string]>([
    [
      "the top of a sequence from the ten up, the queen played",
      { hand: "KS JS TS", tricks: [[1, "QS 2S 3S 4S"]], trick: [0, ""], calls: THREE_NT },
      "KS",
    ],
    [
      "the lowest of a sequence when following",
      { hand: "TS 9S 4H", trick: [1, "2S"], calls: THREE_NT },
      "9S",
    ],
    [
      "the lowest of a sequence below the ten on lead",
      { hand: "9S 8S", trick: [0, ""], calls: THREE_NT },
      "8S",
    ],
    [
      "one card per group, in hand order",
      { hand: "AS KS 5S QH JH 2D", trick: [0, ""], calls: THREE_NT },
      "AS 5S QH 2D",
    ],
    [
      "a card in the trick separates a group",
      { hand: "KH JH", trick: [1, "QH"], calls: THREE_NT },
      "KH JH",
    ],
  ])("%s", (_name, fixture, expected) => {
    expect(cardsToConsiderPlaying(requestOf(fixture)).join(" ")).toBe(expected);
  });
});

describe("chooseCardMonteCarloDD", () => {
  it.each<[string, RequestFixture]>([
    ["a single legal card", { hand: "5H AS KS", trick: [1, "2H"], calls: FOUR_SPADES }],
    ["only equivalent cards", { hand: "QH JH AS", trick: [1, "2H"], calls: FOUR_SPADES }],
  ])("plays %s at once without sampling", (_name, fixture) => {
    const result = chooseCardMonteCarloDD(requestOf(fixture), new Random(1), {
      backend: null,
      explain: () => {
        throw new Error("not to be asked");
      },
    });
    expect(result.type).toBe("rollout_not_needed");
    expect(result.bestChoice.suit.letter).toBe("H");
  });

  it("gets the same values from one all-cards solve, per-card solves and the built-in solver", () => {
    const request = position(24);
    const run = (backend: DdsBackend | null) => {
      const counts = emptyDDSearchCounts();
      const result = chooseCardMonteCarloDD(request, new Random(5), {
        backend,
        now: () => 0,
        explain: null,
        counts,
      });
      return { result, counts };
    };
    const perCard = Object.assign(Object.create(DdsBackend.prototype), wasm, {
      solveAllCards: () => null,
    }) as DdsBackend;
    const all = run(wasm);
    const each = run(perCard);
    const builtIn = run(null);
    expect(all.counts.nativeAllCards).toBe(50);
    expect(each.counts.nativeSolves).toBeGreaterThan(50);
    expect(builtIn.counts.builtInSolves).toBeGreaterThan(50);
    expect(all.result.numRounds).toBe(50);
    for (const other of [each, builtIn]) {
      expect(other.result.equities).toEqual(all.result.equities);
      expect(other.result.bestChoice).toBe(all.result.bestChoice);
    }
  });

  it("lets the first deal alone decide when the time is up after it", () => {
    const result = chooseCardMonteCarloDD(position(5), new Random(2), {
      backend: wasm,
      now: jumpingClock(),
      explain: null,
    });
    expect(result.type).toBe("rollout_success");
    expect(result.numRounds).toBe(1);
  });

  it("without a solver backend turns to reduced mode after an aborted solve, clock untouched until a deal completes", () => {
    const counts = emptyDDSearchCounts();
    const result = chooseCardMonteCarloDD(position(0), new Random(3), {
      backend: null,
      now: jumpingClock(),
      explain: null,
      counts,
    });
    expect(counts.abortedDeals).toBeGreaterThan(0);
    expect(counts.reducedMode).toBe(true);
    expect(result.type).toBe("rollout_success");
    expect(result.numRounds).toBe(1);
    expect(counts.attempts).toBe(counts.abortedDeals + 1);
  });

  it("samples without the filter when the auction cannot be explained", () => {
    const result = chooseCardMonteCarloDD(position(9), new Random(4), {
      backend: wasm,
      now: jumpingClock(),
      explain: () => {
        throw new Error("no rule for this auction");
      },
    });
    expect(result.type).toBe("rollout_success");
  });

  // West has shown out of all four suits yet must hold cards: no deal fits.
  const impossible = requestOf({
    hand: "AS AH AD AC",
    tricks: [
      [0, "2C 2D 3C 4C"],
      [0, "3D 5C 4D 5D"],
      [0, "2H 2S 3H 4H"],
      [0, "3S 5H 4S 5S"],
    ],
    trick: [0, ""],
    calls: THREE_NT,
  });

  it("plays the heuristic card when no deal can be sampled", () => {
    const result = chooseCardMonteCarloDD(impossible, new Random(1), {
      backend: null,
      explain: null,
    });
    expect(result.type).toBe("rollout_failed");
    expect(result.bestChoice).toBe(chooseCardHeuristic(impossible));
  });

  it("plain Monte Carlo logs its line and plays a random legal card when no deal can be sampled", () => {
    const { result, lines } = captureLog(() =>
      chooseCardMonteCarlo(impossible, new MonteCarloParams(30, 30, 2500), new Random(1)),
    );
    expect(lines).toEqual(["MC failed to generate round, falling back to random"]);
    expect(result.type).toBe("rollout_failed");
    expect(impossible.legalPlays()).toContain(result.bestChoice);
  });

  it("plain Monte Carlo plays a legal card of a sampled deal", () => {
    const request = position(30);
    const result = chooseCardMonteCarlo(request, new MonteCarloParams(3, 3, 2500), new Random(1));
    expect(result.type === "rollout_success" || result.type === "rollout_not_needed").toBe(true);
    expect(request.legalPlays()).toContain(result.bestChoice);
  });
});

describe("choosing among the candidates", () => {
  it.each<[string, number[], string]>([
    ["the higher total", [10.5, 10], "AS"],
    ["equal totals: the lower card", [10, 10], "2S"],
    ["totals within 1e-9: the lower card", [10 + 1e-10, 10], "2S"],
  ])("%s", (_name, totals, expected) => {
    const candidates = cards("AS 2S");
    expect(candidates[_testing.bestCandidate(candidates, totals)]!.toString()).toBe(expected);
  });

  // West leads against 3NT holding K 5 of spades with the ace unseen.
  const defender = requestOf({ hand: "KS 5S 9H 8H", trick: [1, ""], calls: THREE_NT });
  // South, the declarer, leads with the same cards; the dummy's cards show no ace.
  const declarer = requestOf({
    hand: "KS 5S 9H 8H",
    dummy: "2S 3C 4C 5C",
    trick: [0, ""],
    calls: THREE_NT,
  });
  const candidates = cards("KS 5S 8H");

  it.each<[string, CardToPlayRequest, number[][], string]>([
    [
      "a defender's gain of 20 a deal is kept",
      defender,
      [
        [20, 0, 0],
        [20, 0, 0],
      ],
      "KS",
    ],
    [
      "a defender's gain of 17 a deal is not",
      defender,
      [
        [17, 0, 0],
        [17, 0, 0],
      ],
      "5S",
    ],
    [
      "the declaring side needs more than 5",
      declarer,
      [
        [6, 0, 0],
        [6, 0, 0],
      ],
      "KS",
    ],
    [
      "the declaring side's gain of 4 is not enough",
      declarer,
      [
        [4, 0, 0],
        [4, 0, 0],
      ],
      "5S",
    ],
    [
      "a gain within twice its standard error is not kept",
      defender,
      [
        [60, 0, 0],
        [0, 0, 0],
      ],
      "5S",
    ],
    ["one deal needs no standard error", defender, [[19, 0, 0]], "KS"],
    [
      "the other candidate is the best non-artifact lead",
      defender,
      [
        [50, 0, 10],
        [50, 0, 10],
      ],
      "KS",
    ],
    [
      "against the best other lead, not the lowest",
      defender,
      [
        [20, 0, 10],
        [20, 0, 10],
      ],
      "8H",
    ],
  ])("%s", (_name, request, perDeal, expected) => {
    const moverDeclares = request === declarer;
    expect(_testing.artifactLeadRule(request, candidates, perDeal, moverDeclares).toString()).toBe(
      expected,
    );
  });

  it.each<[string, RequestFixture, string, boolean]>([
    [
      "a king from K 5 with the ace unseen",
      { hand: "KS 5S", trick: [1, ""], calls: THREE_NT },
      "KS",
      true,
    ],
    [
      "a queen from Q 5 with the king unseen",
      { hand: "QS 5S", trick: [1, ""], calls: THREE_NT },
      "QS",
      true,
    ],
    [
      "a king whose ace has been played",
      { hand: "KS 5S", tricks: [[0, "AS 2S 3S 4S"]], trick: [1, ""], calls: THREE_NT },
      "KS",
      false,
    ],
    ["a king with the queen", { hand: "KS QS 5S", trick: [1, ""], calls: THREE_NT }, "KS", false],
    ["a singleton king", { hand: "KS 5H", trick: [1, ""], calls: THREE_NT }, "KS", false],
    ["a jack", { hand: "JS 5S", trick: [1, ""], calls: THREE_NT }, "JS", false],
    [
      "the declarer's king with the ace in the dummy",
      { hand: "KS 5S", dummy: "AS", trick: [0, ""], calls: THREE_NT },
      "KS",
      false,
    ],
  ])("isArtifactLead: %s", (_name, fixture, card, expected) => {
    expect(isArtifactLead(requestOf(fixture), cards(card)[0]!)).toBe(expected);
  });
});
