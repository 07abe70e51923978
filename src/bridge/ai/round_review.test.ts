/*
 * Tests the review of finished bridge tricks: rebuilding a position in the play, ranking the cards
 * by solver score, and turning the scores into one verdict per seat. Most blocks feed chosen
 * scores through a fake backend, so the expected order and verdicts follow from numbers written in
 * the test. The last block runs the WebAssembly solver and compares the worker task, with JSON
 * between the steps, to a direct call. Seats and positions within a trick are different indexes
 * throughout, linked by the trick's leader modulo 4.
 */
import { describe, expect, it } from "vitest";
import { card, cards, Suit, type SuitedCard } from "../../cards/card";
import { StateError } from "../../cards/errors";
import { captureLog } from "../../cards/log";
import { Random } from "../../cards/random";
import { BridgeRound } from "../bridge";
import { DdsBackend } from "../dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../dds_wasm";
import { auction, playOut } from "../test_fixtures";
import { BadDoubleDummyPlay, doubleDummyMistakesRequest, verdictsFromJson } from "./bad_play";
import {
  doubleDummyMistakesForTrick,
  doubleDummyMistakesTask,
  doubleDummyResultForAllCards,
  roundStateAtPointInPlay,
} from "./round_review";

/** Deal `seed` bid by `calls` (South deals) and played out by random legal cards. */
function playedRound(calls = "1S P 4S P P P", seed = 3): BridgeRound {
  const round = BridgeRound.deal(0, new Random(seed));
  for (const b of auction(0, calls)) round.addBid(b);
  // The play gets its own generator (seed 3 plays with 103), so the cards chosen do not depend on
  // how many numbers the deal consumed.
  return playOut(round, new Random(seed + 100));
}

type Solved = Map<SuitedCard, number> | null;

/** A backend whose answer for each position comes from `answer`; it records the positions. */
function fakeBackend(answer: (trick: readonly SuitedCard[], leader: number) => Solved) {
  const asked: string[] = [];
  // Only solveAllCards exists on this object, hence the cast through unknown; code under test that
  // called another method of the backend would fail at run time.
  const backend = {
    solveAllCards(
      _hands: readonly (readonly SuitedCard[])[],
      _trump: Suit | null,
      leader: number,
      trick: readonly SuitedCard[],
    ) {
      // One text per call, such as "2:AS KS" for leader 2 and two cards played; nothing follows
      // the colon when the leader is still to play.
      asked.push(`${leader}:${trick.join(" ")}`);
      return answer(trick, leader);
    },
  } as unknown as DdsBackend;
  return { backend, asked };
}

describe("roundStateAtPointInPlay", () => {
  const round = playedRound();

  // Each row is [n, t]. They cover an untouched deal, a trick lacking only its last card, a middle
  // trick, and the last trick, where the leader's hand is already empty.
  it.each([
    [0, 0],
    [3, 0],
    [2, 6],
    [1, 12],
  ])("before card %i of trick %i: the trick so far and the cards still held", (n, t) => {
    const [trick, hands] = roundStateAtPointInPlay(n, t, round);
    const played = round.previousTricks[t]!;
    expect(trick.leader).toBe(played.leader);
    expect(trick.cards).toEqual(played.cards.slice(0, n));
    hands.forEach((hand, seat) => {
      // Adding 4 keeps the remainder from going negative: with leader 2, seat 1 gives (1 - 2 + 4)
      // % 4 = 3, the last to play.
      const position = (seat - played.leader + 4) % 4;
      // For n = 2 and t = 6, the first two seats to play hold 6 cards and the other two hold 7.
      expect(hand).toHaveLength(13 - t - (position < n ? 1 : 0));
      // Each seat holds exactly its cards of the tricks not yet played.
      const later = round.previousTricks
        .slice(t)
        .map((tr) => tr.cards[(seat - tr.leader + 4) % 4]!)
        .filter((c) => !trick.cards.includes(c));
      // Hands are rebuilt in order of play, so they are compared as sets; the length check above
      // catches a duplicate that a set would hide.
      expect(new Set(hand)).toEqual(new Set(later));
    });
  });

  it("refuses a round not over, a trick not played and a card count outside 0 to 3", () => {
    const open = BridgeRound.deal(0, new Random(1));
    expect(() => roundStateAtPointInPlay(0, 0, open)).toThrow(
      new StateError("roundStateAtPointInPlay should only be called for a completed round"),
    );
    expect(() => roundStateAtPointInPlay(0, -1, round)).toThrow(
      new RangeError("No trick at index -1"),
    );
    expect(() => roundStateAtPointInPlay(0, 13, round)).toThrow(
      new RangeError("No trick at index 13"),
    );
    for (const n of [-1, 4]) {
      expect(() => roundStateAtPointInPlay(n, 0, round)).toThrow(
        new RangeError(`Invalid number of cards in the current trick: ${n}`),
      );
    }
    // A passed-out round counts as over but has no tricks, so it gets past the StateError check
    // and fails on the index instead.
    const passed = BridgeRound.deal(0, new Random(1));
    for (const b of auction(0, "P P P P")) passed.addBid(b);
    expect(() => roundStateAtPointInPlay(0, 0, passed)).toThrow(
      new RangeError("No trick at index 0"),
    );
  });
});

describe("doubleDummyResultForAllCards", () => {
  const [trick, hands] = roundStateAtPointInPlay(0, 0, playedRound());

  it("orders the cards by tricks, then rank, then spades before hearts before diamonds before clubs", () => {
    // The answer is deliberately out of order, and its cards need not be in the hands, because the
    // function sorts whatever the backend returns.
    const { backend } = fakeBackend(
      () =>
        new Map([
          [card("2C"), 1],
          [card("KS"), 2],
          [card("AH"), 2],
          [card("QS"), 2],
          [card("AS"), 2],
          [card("AC"), 0],
        ]),
    );
    const result = doubleDummyResultForAllCards(trick, hands, Suit.spades, backend)!;
    // Tricks outweigh rank, so 2C with one trick precedes AC with none. Among the cards worth two
    // tricks, rank puts KS after both aces, and suit alone separates AS from AH.
    expect([...result.keys()]).toEqual(cards("AS AH KS QS 2C AC"));
    // Map keys are matched by identity, so this lookup also relies on card() giving the same
    // object for the same text.
    expect(result.get(card("KS"))).toBe(2);
  });

  it("is none without a native solver or without its answer", () => {
    expect(doubleDummyResultForAllCards(trick, hands, null, null)).toBeNull();
    expect(
      doubleDummyResultForAllCards(trick, hands, null, fakeBackend(() => null).backend),
    ).toBeNull();
  });
});

describe("doubleDummyMistakesForTrick", () => {
  const round = playedRound();
  const t = 4;
  const played = round.previousTricks[t]!;
  const seatOf = (i: number) => (played.leader + i) % 4;
  // Dropping the played cards keeps a filler from overwriting the played card's score. At most
  // four of the eight go, which leaves enough for the three fillers of the longest row.
  const others = cards("AS KS QS JS TS 9S AH KH").filter((c) => !played.cards.includes(c));

  /** Position i: the played card worth `values[i][0]`, and other cards worth the rest. */
  const backendFor = (values: number[][]) =>
    fakeBackend((trick) => {
      const [mine, ...rest] = values[trick.length]!;
      const map = new Map<SuitedCard, number>([[played.cards[trick.length]!, mine!]]);
      rest.forEach((v, j) => {
        map.set(others[j]!, v);
      });
      return map;
    });

  // The first number is the played card's tricks and the rest belong to the other cards. In [1, 3,
  // 2] the best is 3, held by the first other card, so the play costs 3 - 1 = 2.
  it.each([
    ["a card as good as the best, other cards equally good", [3, 3, 3], null],
    ["a discard that costs two tricks", [1, 3, 2], new BadDoubleDummyPlay([others[0]!], 2)],
    [
      "several best cards, listed by rank then suit",
      [0, 1, 1, 1],
      new BadDoubleDummyPlay(
        [others[0]!, others[1]!, others[2]!].sort(
          (a, b) => b.rank.index * 10 + b.suit.index - (a.rank.index * 10 + a.suit.index),
        ),
        1,
      ),
    ],
  ])("%s", (_name, values, verdict) => {
    // The case is tried at each position of the trick in turn. The remaining positions get [5, 5],
    // a tie with the best, and so no verdict.
    for (let i = 0; i < 4; i++) {
      const rows = [0, 1, 2, 3].map((j) => (j === i ? values : [5, 5]));
      const { backend } = backendFor(rows);
      const verdicts = doubleDummyMistakesForTrick(round, t, backend);
      // Verdicts are indexed by seat, not by order of play: with leader 2, position 1 is seat 3.
      expect(verdicts).toEqual([0, 1, 2, 3].map((s) => (s === seatOf(i) ? verdict : null)));
    }
  });

  it("asks the solver once per card, leader first; a position it does not answer gets none", () => {
    // Position 1 gets no answer; elsewhere the played card takes 0 tricks against 1 for another
    // card, a loss of 1.
    const { backend, asked } = fakeBackend((trick) =>
      trick.length === 1
        ? null
        : new Map([
            [played.cards[trick.length]!, 0],
            [others[0]!, 1],
          ]),
    );
    const verdicts = doubleDummyMistakesForTrick(round, t, backend);
    // The leader stays the same in all four questions, even though a different seat is to play
    // each time; only the list of cards grows.
    expect(asked).toEqual(
      [0, 1, 2, 3].map((i) => `${played.leader}:${played.cards.slice(0, i).join(" ")}`),
    );
    expect(verdicts.map((v) => v?.tricksLost ?? null)).toEqual(
      [0, 1, 2, 3].map((s) => (s === seatOf(1) ? null : 1)),
    );
  });

  it("gives none for a passed-out round, and none at all without a solver", () => {
    const passed = BridgeRound.deal(0, new Random(1));
    for (const b of auction(0, "P P P P")) passed.addBid(b);
    const { backend, asked } = fakeBackend(() => new Map());
    expect(doubleDummyMistakesForTrick(passed, 0, backend)).toEqual([null, null, null, null]);
    // The passed-out round must return before any position is built, since it has no trick 0 to
    // look up.
    expect(asked).toEqual([]);
    expect(doubleDummyMistakesForTrick(round, 0, null)).toEqual([null, null, null, null]);
  });
});

describe("the worker task over the WebAssembly solver", () => {
  // Shared by the block and passed explicitly, so neither route falls back on the default
  // DdsBackend.instance.
  const wasm = captureLog(() =>
    DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "dds.wasm"),
  ).result!;

  it("answers as the solver on the page would, through the wire forms", () => {
    const round = playedRound("1NT P 3NT P P P", 8);
    let labelled = 0;
    for (const t of [0, 6, 11, 12]) {
      // Request and answer both go through JSON text, so anything that does not survive as plain
      // data would show up as a difference from the direct call.
      const sent = JSON.parse(JSON.stringify(doubleDummyMistakesRequest(round, t)));
      const answer = JSON.parse(JSON.stringify(doubleDummyMistakesTask(sent, wasm)));
      const verdicts = verdictsFromJson(answer);
      expect(verdicts).toEqual(doubleDummyMistakesForTrick(round, t, wasm));
      const played = round.previousTricks[t]!;
      verdicts.forEach((v, seat) => {
        if (v === null) return;
        labelled++;
        const mine = played.cards[(seat - played.leader + 4) % 4]!;
        // A verdict exists only when the played card scores below the best, so the loss is at
        // least 1 and the card cannot be among the best ones.
        expect(v.tricksLost).toBeGreaterThanOrEqual(1);
        expect(v.bestCards).not.toContain(mine);
      });
      // The last trick holds one card a seat: nothing to get wrong.
      if (t === 12) expect(verdicts).toEqual([null, null, null, null]);
    }
    // Without this count the checks inside the loop could pass by never running, if every verdict
    // were null.
    expect(labelled).toBeGreaterThan(0);
  });

  it("reads no other answer", () => {
    // The three shapes are no list at all, one entry instead of one per seat, and a last entry
    // that is an object but not a verdict.
    for (const bad of [{}, { verdicts: [null] }, { verdicts: [null, null, null, { x: 1 }] }]) {
      expect(() => verdictsFromJson(bad)).toThrow();
    }
  });
});
