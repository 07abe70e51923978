import { describe, expect, it } from "vitest";
import { cards, Suit, type SuitedCard } from "../cards/card";
import { Random } from "../cards/random";
import { type DDSolver, TranspositionTable } from "./dd_solver";
import { type DDPosition, randomPosition, solverForPosition } from "./dd_solver_fixtures";

const solverFor = solverForPosition;

function position(hands: string[], trump: Suit | null, leader: number, trick = ""): DDPosition {
  return { hands: hands.map(cards), trump, leader, trick: cards(trick) };
}

/** Plain minimax over every legal card: North-South tricks from the position. */
function bruteForce(p: DDPosition): number {
  const hands = p.hands.map((h) => h.slice());
  const trick = p.trick.slice();
  const trump = p.trump;
  const winnerIndex = (t: SuitedCard[]) => {
    let w = 0;
    for (let i = 1; i < 4; i++) {
      const c = t[i]!;
      const b = t[w]!;
      if (c.suit === b.suit ? c.rank.index > b.rank.index : c.suit === trump) w = i;
    }
    return w;
  };
  const go = (leader: number): number => {
    if (trick.length === 4) {
      const winner = (leader + winnerIndex(trick)) % 4;
      const played = trick.splice(0, 4);
      const v = go(winner) + (winner % 2 === 0 ? 1 : 0);
      trick.push(...played);
      return v;
    }
    const seat = (leader + trick.length) % 4;
    const hand = hands[seat]!;
    if (hand.length === 0) return 0;
    const led = trick[0]?.suit;
    const following = hand.filter((c) => c.suit === led);
    const legal = following.length > 0 ? following : hand.slice();
    let best = seat % 2 === 0 ? -1 : 99;
    for (const c of legal) {
      hand.splice(hand.indexOf(c), 1);
      trick.push(c);
      const v = go(leader);
      trick.pop();
      hand.push(c);
      best = seat % 2 === 0 ? Math.max(best, v) : Math.min(best, v);
    }
    return best;
  };
  return go(p.leader);
}

type Internals = { _recount(): void; _candidateMoves(start: number): number; _moves: Int32Array };

/** The candidate moves of the seat to move, as card texts. */
function candidates(solver: DDSolver): string[] {
  const internals = solver as unknown as Internals;
  internals._recount();
  const end = internals._candidateMoves(0);
  const out: string[] = [];
  for (let i = 0; i < end; i++) {
    const m = internals._moves[i]!;
    out.push("23456789TJQKA"[m & 15]! + "CDHS"[m >> 4]!);
  }
  return out;
}

describe("DDSolver", () => {
  it("agrees with plain minimax on random endings of 3 and 4 cards a seat", () => {
    const random = new Random(20240611);
    for (let i = 0; i < 160; i++) {
      const p = randomPosition(random, 3 + (i % 2), i % 4);
      expect(solverFor(p).solve(), JSON.stringify(p)).toBe(bruteForce(p));
    }
  });

  it.each([
    ["no cards left", position(["", "", "", ""], null, 0), 0],
    ["one card each, East-West win", position(["2S", "AS", "3S", "4S"], null, 0), 0],
    ["one card each, a ruff by North", position(["2S", "AS", "3H", "4S"], Suit.hearts, 1), 1],
    [
      "one card each in the trick's middle",
      position(["2S", "", "3H", ""], Suit.hearts, 3, "KS AS"),
      1,
    ],
    [
      "South holds every spade in notrump",
      position(
        [
          "AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S 2S",
          "AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H",
          "AD KD QD JD TD 9D 8D 7D 6D 5D 4D 3D 2D",
          "AC KC QC JC TC 9C 8C 7C 6C 5C 4C 3C 2C",
        ],
        null,
        0,
      ),
      13,
    ],
  ])("%s", (_name, p, tricks) => {
    expect(solverFor(p).solve()).toBe(tricks);
  });

  it("gives the same result with a fresh, a shared and a pre-filled table", () => {
    const random = new Random(7);
    for (let i = 0; i < 12; i++) {
      const p = randomPosition(random, 6, 0);
      const alone = solverFor(p).solve();
      const table = new TranspositionTable(4);
      // Every lead of the seat to move, each solved by its own solver sharing one table.
      for (const lead of new Set(p.hands[p.leader])) {
        const after = {
          ...p,
          hands: p.hands.map((h) => h.filter((c) => c !== lead)),
          trick: [lead],
        };
        expect(solverFor(after, table).solve()).toBe(bruteForceOrSolve(after));
      }
      expect(table.size).toBeGreaterThan(0);
      expect(solverFor(p, table).solve()).toBe(alone);
      expect(solverFor(p, table).solve()).toBe(alone);
    }
  });

  it("aborts at a tiny node limit, resets the budget, and solves with an ample one", () => {
    const p = randomPosition(new Random(3), 9, 1);
    const aborted = solverFor(p);
    expect(aborted.solveWithNodeLimit(5)).toBeNull();
    expect(aborted.nodeBudget).toBe(2 ** 60);
    const limited = solverFor(p).solveWithNodeLimit(5_000_000);
    expect(limited).toBe(solverFor(p).solve());
  });

  it("resets the budget when another error passes through", () => {
    const solver = solverFor(randomPosition(new Random(4), 5, 0));
    (solver as unknown as { _search: () => number })._search = () => {
      throw new RangeError("boom");
    };
    expect(() => solver.solveWithNodeLimit(100)).toThrow(RangeError);
    expect(solver.nodeBudget).toBe(2 ** 60);
  });

  it("leaves the position as it found it", () => {
    const p = randomPosition(new Random(5), 7, 2);
    const solver = solverFor(p);
    const hands = Array.from(solver.hands);
    solver.solve();
    expect(Array.from(solver.hands)).toEqual(hands);
    expect([solver.leader, solver.trickCount]).toEqual([p.leader, 2]);
  });

  it.each([
    // West leads, North's jack wins; South (fourth) holds the queen and the three.
    [
      "the fourth seat tries the winner, then the lowest",
      ["QS 3S 4D", "7D 6D", "8D 5D", "9D TD"],
      null,
      1,
      "5S JS 2S",
      ["QS", "3S"],
    ],
    // Five groups for the fourth seat: the cheapest winner, the lowest, the highest.
    [
      "the fourth seat tries at most three cards",
      ["AS QS 9S 6S 3S", "5S 2D 3D 4D", "5D 6D 7D 8D", "KS 9D TD JD"],
      null,
      1,
      "TS JS 7S",
      ["QS", "3S", "AS"],
    ],
    // The king and queen touch once the ace is gone: one group, tried as the queen, led first.
    [
      "touching honours form one group",
      ["KS QS 2D", "JS 3D 4D", "5D 6D 7D", "8D 9D TD"],
      null,
      0,
      "",
      ["QS", "2D"],
    ],
    // East ruffed West's club lead; South, void, overruffs with the cheapest higher trump first.
    [
      "an overruff comes first",
      ["9H 6H 2H KD", "AD 2S 3S", "KS 4S 5S", "QD 4H 7S"],
      Suit.hearts,
      1,
      "AC 3C 8H",
      ["9H", "2H", "6H", "KD"],
    ],
    // North ruffed: no ruff first over partner's winner, cards from the lowest up.
    [
      "no ruff first over partner's winner",
      ["9H 6H KD", "AD 2S", "KS 3S", "QD 4S"],
      Suit.hearts,
      1,
      "AC 8H 3C",
      ["6H", "9H", "KD"],
    ],
    // Second seat with the opponents winning: the cheapest winner, the lowest, the rest from the top.
    [
      "second seat covers, then ducks",
      ["AS TS 7S 2S", "KS 5S 3D", "JS 4D 6D", "9S 5D"],
      null,
      3,
      "8S",
      ["TS", "2S", "AS", "7S"],
    ],
  ])("%s", (_name, hands, trump, leader, trick, expected) => {
    const solver = solverFor(position(hands, trump, leader, trick));
    expect(candidates(solver)).toEqual(expected);
  });

  // The search is fixed, so these totals change only when the algorithm does: a faster solver must
  // visit exactly the same nodes and store exactly the same positions.
  it.each([
    // The benchmark's 7-trick row, then the first 12 positions of its 9-trick row.
    [7, 60, 341950, 239, 58453],
    [9, 12, 815669, 62, 131746],
  ])(
    "searches the recorded nodes on seeded %i-trick positions",
    (tricks, count, nodes, ns, stored) => {
      const random = new Random(1000 + tricks);
      let nodeTotal = 0;
      let trickTotal = 0;
      let storedTotal = 0;
      for (let i = 0; i < count; i++) {
        const solver = solverFor(randomPosition(random, tricks, i % 4));
        solver.nodeBudget = 1e9;
        trickTotal += solver.solve();
        nodeTotal += 1e9 - solver.nodeBudget;
        storedTotal += solver.sharedTable.size;
      }
      expect([nodeTotal, trickTotal, storedTotal]).toEqual([nodes, ns, stored]);
    },
  );

  it("keys positions by FNV-1a over the masks and the seat, kept to 63 bits", () => {
    const p = randomPosition(new Random(9), 8, 0);
    const solver = solverFor(p);
    let h = 0xcbf29ce484222325n;
    const step = (x: number) => {
      h = ((h ^ BigInt(x)) * 0x100000001b3n) & 0x7fffffffffffffffn;
    };
    for (const m of solver.hands) step(m);
    step(p.leader);
    const internals = solver as unknown as {
      _positionHash(seat: number): void;
      _hashHi: number;
      _hashLo: number;
    };
    internals._positionHash(p.leader);
    expect(BigInt(internals._hashHi) * 2n ** 32n + BigInt(internals._hashLo >>> 0)).toBe(h);
  });
});

function bruteForceOrSolve(p: DDPosition): number {
  return p.hands[0]!.length <= 4 ? bruteForce(p) : solverFor(p).solve();
}
