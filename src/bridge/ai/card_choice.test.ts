/*
 * Checks how a bridge card is chosen: which legal cards are worth comparing, the sampling searches
 * over possible deals, and the rule for doubtful leads. Requests come from small written fixtures
 * or from a seeded round played on by first-legal cards, so each run sees the same position. The
 * one-solver search serves as the reference; the parallel one must give its card and values
 * whatever order the answers arrive in. For that, a fake solver holds each deal until the test
 * answers it, and time comes from an injected clock, so budgets are tested without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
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
  chooseCardMonteCarloDDInParallel,
  DD_MAX_TIME_MS,
  emptyDDSearchCounts,
  isArtifactLead,
} from "./card_choice";
import { CardToPlayRequest } from "./card_request";
import { type ParallelDealSolver, solveDealHere } from "./deal_solver";
import { chooseCardHeuristic } from "./heuristic";
import type { DealAnswer } from "./task_requests";
import { type RequestFixture, requestOf } from "./testing";

/**
 * Dealer seat and calls. Seat 0 is South, so South declares and seat 1, West, makes the opening
 * lead.
 */
const THREE_NT: [number, string] = [0, "1NT P 3NT P P P"];
const FOUR_SPADES: [number, string] = [0, "1S P 4S P P P"];

/**
 * Built synchronously once and shared below, both as the search's backend and to answer held
 * deals. captureLog hands back the callback's value as `result`, beside the lines logged
 * meanwhile.
 */
const wasm = captureLog(() =>
  DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "dds.wasm"),
).result!;

/** A seeded 4S by South after `plays` first-legal cards. */
function position(plays: number, seed = 11): CardToPlayRequest {
  // The seed fixes the deal and the loop has no random choice, so the same arguments give the same
  // position. For example, 24 plays are six full tricks, leaving the leader to the seventh; 21
  // leave the second hand to play to the sixth.
  const round = roundAfterAuction(0, "1S P 4S P P P", seed);
  for (let i = 0; i < plays; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
  return CardToPlayRequest.fromRound(round);
}

/** A clock that reads 0 at the start and far past the budget ever after. */
function jumpingClock(): () => number {
  // The post-increment makes only the first reading 0. Every later one is 1e7, so a search sees
  // its budget spent the next time it looks.
  let calls = 0;
  return () => (calls++ === 0 ? 0 : 1e7);
}

describe("cardsToConsiderPlaying", () => {
  // Cards count as one group when no card still out lies between them. With the queen already
  // played, K J T are one group and the king stands for it; with the queen in the current trick, K
  // and J stay apart, since only the king beats it.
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
    // Joining the cards to one string checks their order as well as the choice.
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
    // A heart was led, so 5H is forced in the first case. In the second QH and JH are worth the
    // same, and either passes.
    expect(result.bestChoice.suit.letter).toBe("H");
  });

  it("gets the same values from one all-cards solve, per-card solves and the built-in solver", () => {
    const request = position(24);
    // Each run starts a fresh Random with the same seed, so the three runs sample the same deals
    // and differ only in how these are solved.
    const run = (backend: DdsBackend | null) => {
      const counts = emptyDDSearchCounts();
      const result = chooseCardMonteCarloDD(request, new Random(5), {
        backend,
        // With the clock standing still the time budget cannot end the search, which then runs to
        // its 50 deals.
        now: () => 0,
        explain: null,
        counts,
      });
      return { result, counts };
    };
    // A copy of the real backend: the prototype supplies its methods and `wasm` its own fields.
    // The own solveAllCards hides the inherited one, and its null makes the search solve card by
    // card.
    const perCard = Object.assign(Object.create(DdsBackend.prototype), wasm, {
      solveAllCards: () => null,
    }) as DdsBackend;
    const all = run(wasm);
    const each = run(perCard);
    const builtIn = run(null);
    // One all-cards solve covers a whole deal, hence exactly 50. The other two ways solve
    // candidates separately, so they need more than one solve a deal.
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
    // The clock is past the budget as soon as the first deal is done, yet that deal still counts:
    // one round and a success, not a fallback.
    const result = chooseCardMonteCarloDD(position(5), new Random(2), {
      backend: wasm,
      now: jumpingClock(),
      explain: null,
    });
    expect(result.type).toBe("rollout_success");
    expect(result.numRounds).toBe(1);
  });

  it("without a solver backend turns to reduced mode after an aborted solve, clock untouched until a deal completes", () => {
    // At the opening lead no card has been played, so the built-in solver's searches are at their
    // largest and some are given up. The clock's second reading is already over the budget; a
    // success after aborted deals therefore shows that they did not end the search.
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
    // Aborted deals count as attempts but not as rounds. The one added is the single deal that was
    // completed.
    expect(counts.attempts).toBe(counts.abortedDeals + 1);
  });

  it("samples without the filter when the auction cannot be explained", () => {
    // An error from `explain` must not escape the search: the deals are then drawn without regard
    // to the auction.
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
    // The fallback differs between the searches: this one takes the heuristic's card, while plain
    // Monte Carlo takes a random legal one.
    expect(result.type).toBe("rollout_failed");
    expect(result.bestChoice).toBe(chooseCardHeuristic(impossible));
  });

  it("plain Monte Carlo logs its line and plays a random legal card when no deal can be sampled", () => {
    const { result, lines } = captureLog(() =>
      chooseCardMonteCarlo(impossible, new MonteCarloParams(30, 30, 2500), new Random(1)),
    );
    expect(lines).toEqual(["MC failed to generate round, falling back to random"]);
    expect(result.type).toBe("rollout_failed");
    // The card is random, so only its legality is checked.
    expect(impossible.legalPlays()).toContain(result.bestChoice);
  });

  it("plain Monte Carlo plays a legal card of a sampled deal", () => {
    const request = position(30);
    const result = chooseCardMonteCarlo(request, new MonteCarloParams(3, 3, 2500), new Random(1));
    // Both types are fine here: a position with nothing to choose between needs no sampling.
    expect(result.type === "rollout_success" || result.type === "rollout_not_needed").toBe(true);
    expect(request.legalPlays()).toContain(result.bestChoice);
  });
});

/** A solver whose deals wait until the test answers them, each with its answer on `wasm`. */
function heldSolver(capacity: number) {
  // Jobs stand in the order they were handed out, so an index here is also the deal's number, as
  // used by `failing`.
  const asked: {
    reduced: boolean;
    answer: () => DealAnswer;
    resolve: (a: DealAnswer) => void;
    reject: (e: Error) => void;
  }[] = [];
  const solver: ParallelDealSolver = {
    capacity,
    solve: (request, candidates, round, reduced) =>
      new Promise((resolve, reject) => {
        // Kept as a function so that nothing is solved until the test asks for the answer. The
        // promise stays pending until the test calls `resolve` or `reject`.
        const answer = () => solveDealHere(request, candidates, round, reduced, wasm);
        asked.push({ reduced, answer, resolve, reject });
      }),
  };
  return { solver, asked };
}

/** Lets the search take its answers and hand out its next deals. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs the search, answering the deals handed out one at a time, in the order `pick` chooses
 * among those waiting; deal indexes in `failing` fail.
 */
async function answered(
  request: CardToPlayRequest,
  seed: number,
  pick: (waiting: number) => number,
  failing: readonly number[] = [],
) {
  // Up to three deals wait at once, which gives `pick` a real choice of order.
  const { solver, asked } = heldSolver(3);
  let finished = false;
  const search = chooseCardMonteCarloDDInParallel(request, new Random(seed), solver, {
    backend: wasm,
    now: () => 0,
  }).finally(() => {
    // Set on failure too, so the loop below ends even if the search rejects; the returned promise
    // then passes the error on.
    finished = true;
  });
  const waiting = new Set<number>();
  // Jobs below this index have already been put in `waiting`. Without it an answered job would be
  // added again.
  let seen = 0;
  while (!finished) {
    for (; seen < asked.length; seen++) waiting.add(seen);
    if (waiting.size > 0) {
      // A Set keeps insertion order, so a `pick` of 0 answers the oldest waiting deal.
      const index = [...waiting][pick(waiting.size)]!;
      waiting.delete(index);
      const job = asked[index]!;
      if (failing.includes(index)) job.reject(new Error("worker failed"));
      else job.resolve(job.answer());
    }
    // Needed even when nothing is waiting: without giving way to the event loop the search could
    // never go on, and `finished` would stay false.
    await settle();
  }
  return search;
}

/** The search on held deals, with fake timers and a clock the test sets. */
function onFakeClock(capacity: number) {
  // Comes before the search starts, so that timers it sets are fake ones. The injected clock is
  // separate, and a test that lets time pass must move both.
  vi.useFakeTimers();
  const clock = { t: 0 };
  const { solver, asked } = heldSolver(capacity);
  const search = chooseCardMonteCarloDDInParallel(position(8, 3), new Random(1), solver, {
    backend: wasm,
    now: () => clock.t,
  });
  // The pending search is returned inside an object; an async function returning it directly would
  // make the caller wait for its end.
  return { search, asked, clock };
}

describe("chooseCardMonteCarloDDInParallel", () => {
  // `settle` waits on a real setTimeout, so fake timers left on would hang the tests that use it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["a lead to the third trick", 8],
    ["a follow in mid-play", 21],
  ])(
    "%s: answers in any order give the single-solver search's card and values",
    async (_n, plays) => {
      const request = position(plays, 3);
      const single = chooseCardMonteCarloDD(request, new Random(6), {
        backend: wasm,
        now: () => 0,
      });
      // A generator of its own for the answer order, so the search's seed 6 yields the same deals
      // as in the single run.
      const shuffle = new Random(9);
      const pooled = await answered(request, 6, (n) => shuffle.nextInt(n));
      expect(single.numRounds).toBe(50);
      expect(pooled.numRounds).toBe(50);
      // Compared without tolerance: the order of the answers must not show even in rounding.
      expect(pooled.equities).toEqual(single.equities);
      expect(pooled.bestChoice).toBe(single.bestChoice);
    },
  );

  it("counts a failed deal as an attempt without a result, whatever the order of the rest", async () => {
    const request = position(8, 3);
    const shuffle = new Random(2);
    const inOrder = await answered(request, 6, () => 0, [1, 4]);
    const shuffled = await answered(request, 6, (n) => shuffle.nextInt(n), [1, 4]);
    // The failed deals 1 and 4 use up two of the 50 attempts and are not replaced, leaving 48.
    expect(inOrder.numRounds).toBe(48);
    expect(shuffled.equities).toEqual(inOrder.equities);
    expect(shuffled.bestChoice).toBe(inOrder.bestChoice);
  });

  it("ends at the time budget with solves still running, and the first deal alone may pass it", async () => {
    const { search, asked, clock } = onFakeClock(3);
    let result: Awaited<typeof search> | null = null;
    void search.then((r) => {
      result = r;
    });
    // Advancing by zero lets pending promise callbacks run without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(3);
    // No deal is complete at the budget: the search waits for the first one.
    clock.t = DD_MAX_TIME_MS + 500;
    await vi.advanceTimersByTimeAsync(DD_MAX_TIME_MS + 500);
    expect(result).toBeNull();
    // The second deal handed out is answered first; whichever completes first is enough to end the
    // search.
    asked[1]!.resolve(asked[1]!.answer());
    await vi.advanceTimersByTimeAsync(0);
    expect(result!.numRounds).toBe(1);
    // The deals still out are dropped: their answers hand out nothing more.
    asked[0]!.resolve(asked[0]!.answer());
    // A late failure must be absorbed just like a late answer.
    asked[2]!.reject(new Error("late"));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(3);
    expect(result!.numRounds).toBe(1);
  });

  it("stops on the clock once a deal is complete, without waiting for the others", async () => {
    const { search, asked, clock } = onFakeClock(2);
    await vi.advanceTimersByTimeAsync(0);
    clock.t = 100;
    asked[0]!.resolve(asked[0]!.answer());
    await vi.advanceTimersByTimeAsync(0);
    // The answer at 100 ms frees one of the two places, so a third deal goes out. Two are then
    // still unanswered when the budget ends.
    expect(asked).toHaveLength(3);
    clock.t = DD_MAX_TIME_MS;
    await vi.advanceTimersByTimeAsync(DD_MAX_TIME_MS);
    const result = await search;
    expect(result.numRounds).toBe(1);
    expect(asked).toHaveLength(3);
  });

  it("hands out the rest in reduced mode after an aborted deal, and solves here when the solvers have no native solver", async () => {
    // With a capacity of 1 the second deal goes out only after the first answer, so it can already
    // show the reduced mode.
    const { solver, asked } = heldSolver(1);
    const counts = emptyDDSearchCounts();
    const search = chooseCardMonteCarloDDInParallel(position(21, 3), new Random(1), solver, {
      backend: wasm,
      now: () => 0,
      counts,
    });
    const none = { tricks: null, nativeAllCards: 0, nativeSolves: 0, builtInSolves: 1 };
    await settle();
    asked[0]!.resolve({ ...none, aborted: true, noSolver: false });
    await settle();
    expect(asked[1]!.reduced).toBe(true);
    asked[1]!.resolve({ ...none, aborted: false, noSolver: true });
    const result = await search;
    // After `noSolver` nothing more goes to the solvers; the remaining deals are solved on
    // `backend`. Of the 50 attempts one was aborted and one came back without a solver, which
    // leaves 48 rounds and 48 native solves.
    expect(asked).toHaveLength(2);
    expect(counts.reducedMode).toBe(true);
    expect(result.numRounds).toBe(48);
    expect(counts.nativeAllCards).toBe(48);
    expect(counts.attempts).toBe(50);
  });
});

describe("choosing among the candidates", () => {
  it.each<[string, number[], string]>([
    ["the higher total", [10.5, 10], "AS"],
    ["equal totals: the lower card", [10, 10], "2S"],
    ["totals within 1e-9: the lower card", [10 + 1e-10, 10], "2S"],
  ])("%s", (_name, totals, expected) => {
    // bestCandidate returns an index into this list. The higher card stands first, so a tie won by
    // 2S shows that rank decides, not position.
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
  // KS is the doubtful lead from K 5; 5S and 8H are the ordinary ones. The columns of `perDeal`
  // below follow this order, with one row for each deal.
  const candidates = cards("KS 5S 8H");

  // KS must beat the best other lead by a margin that is larger for defenders, and by more than
  // twice the standard error. Gains of 60 and 0 average 30 with a standard error of 30, so 30 is
  // not above 60 and 5S is led. With 20, 0, 10 the gain over 8H is only 10, so 8H is led.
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

  // A king or queen counts only when led from a holding with a lower card, without the next lower
  // honour, while the card just above it is unseen. Having been played or lying in the dummy both
  // make that card seen.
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
