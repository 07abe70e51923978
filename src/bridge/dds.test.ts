/*
 * Tests DdsBackend from the record layout up to real answers. A fake SolveBoard first writes
 * chosen results into the native record, which checks the conversion of deals and scores and the
 * release of the thread index without the library. Loading is then tried with missing libraries
 * and with shims compiled on the spot, each in its own directory. Last, seeded random positions go
 * to both the real library and the built-in solver, which must agree. Tests that need a native
 * library are skipped when it is absent.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type * as Koffi from "koffi";
import { describe, expect, it } from "vitest";
import { cards, Suit, type SuitedCard } from "../cards/card";
import { ArgumentError } from "../cards/errors";
import { captureLog } from "../cards/log";
import { Random } from "../cards/random";
import { type DDPosition, randomPosition, solverForPosition } from "./dd_solver_fixtures";
import { _recordTypes, DdsBackend, type FutureTricksRecord, type SolveBoardFn } from "./dds";

// Debian's libdds crashes at exit when opened at run time; the binding guards the exit itself
// (see dds.ts), so these tests open the library in-process without LD_PRELOAD.
const koffi = createRequire(import.meta.url)("koffi") as typeof Koffi;
const shimSource = fileURLToPath(new URL("../../native/dds_shim.c", import.meta.url));
const shimPath = fileURLToPath(new URL("../../native/build/libquorvel_dds.so", import.meta.url));
const haveShim = existsSync(shimPath);

/** Builds the shim into a fresh directory (own first-load flag); null without gcc or libdds-dev. */
function buildShim(name: string, ...defines: string[]): string | null {
  if (!existsSync("/usr/include/dds/dll.h")) return null;
  const out = join(mkdtempSync(join(tmpdir(), "dds-shim-")), name);
  try {
    // A missing compiler and a failed compilation both throw here and end as null, which skips the
    // test. The library flag follows the source because a linker may drop a library that nothing
    // before it refers to.
    execFileSync("gcc", ["-O1", "-fPIC", "-shared", ...defines, "-o", out, shimSource, "-ldds"]);
  } catch {
    return null;
  }
  return out;
}

type Calls = string[];

/** A backend whose SolveBoard fills the future-tricks record with `future`. */
function fakeBackend(
  future: Partial<FutureTricksRecord>,
  options: { result?: number; threadIndex?: number; throws?: boolean } = {},
): { backend: DdsBackend; calls: Calls } {
  const calls: Calls = [];
  const solveBoard: SolveBoardFn = (deal, target, solutions, mode, record, threadIndex) => {
    // The deal is logged as JSON, so an expected deal must list its fields in the order _fillDeal
    // creates them. The JSON holds no spaces, so the first word of an entry is still its kind.
    calls.push(`solve ${JSON.stringify(deal)} ${target} ${solutions} ${mode} ${threadIndex}`);
    if (options.throws) throw new RangeError("native failure");
    // The record's four arrays have 13 entries, so the short arrays given by a test are written
    // over zeros.
    const zeros = () => new Array(13).fill(0);
    const full = {
      nodes: 0,
      cards: 0,
      suit: zeros(),
      rank: zeros(),
      equals: zeros(),
      score: zeros(),
    };
    for (const key of ["suit", "rank", "equals", "score"] as const) {
      (future[key] ?? []).forEach((v, i) => {
        full[key][i] = v;
      });
    }
    full.cards = future.cards ?? 0;
    // The backend allocated this record through koffi and decodes it after the call, so the fake's
    // values pass through the real struct layout in both directions.
    koffi.encode(record, _recordTypes(koffi).futureTricks, full);
    return options.result ?? 1;
  };
  const backend = new DdsBackend(
    solveBoard,
    () => {
      calls.push("acquire");
      // The default is 2 rather than 0, so a test can tell that the acquired index, not a zero
      // default, reaches SolveBoard and the release. A negative value means that no index is free.
      return options.threadIndex ?? 2;
    },
    (i) => calls.push(`release ${i}`),
  );
  return { backend, calls };
}

/**
 * Ten cards a seat make 40 cards and so 10 tricks. The spade four is left out, so a test can use
 * it as a card already played.
 */
const tenEach = [
  cards("AS KS QS JS TS 9S 8S 7S 6S 5S"),
  cards("AH KH QH JH TH 9H 8H 7H 6H 5H"),
  cards("AD KD QD JD TD 9D 8D 7D 6D 5D"),
  cards("AC KC QC JC TC 9C 8C 7C 6C 5C"),
];

describe("DdsBackend records and results", () => {
  it("lays out the two records as the library does", () => {
    const types = _recordTypes(koffi);
    // With 4-byte integers the deal takes 8 bytes for trump and first, 24 for the trick and 64 for
    // the hands, 96 in all. The other record takes 8 + 4 * 52 = 216, and its score follows three
    // arrays, at 8 + 3 * 52 = 164.
    expect([koffi.sizeof(types.deal), koffi.sizeof(types.futureTricks)]).toEqual([96, 216]);
    expect(koffi.offsetof(types.deal, "remainCards")).toBe(32);
    expect(koffi.offsetof(types.futureTricks, "score")).toBe(164);
  });

  it("fills the deal: library suits, ranks 2 to 14, the leader unchanged", () => {
    const { backend, calls } = fakeBackend({ cards: 1, score: [1] });
    // Library suits run opposite to Suit.index, so hearts become 3 - 2 = 1 and clubs fall in the
    // last column. A card is the bit of its rank: the ace of spades sets bit 14, the two of clubs
    // bit 2.
    backend.solve([cards("AS 2C"), cards("KH"), cards("3D 4D"), []], Suit.hearts, 1, cards("TD"));
    const deal = {
      trump: 1,
      first: 1,
      currentTrickSuit: [2, 0, 0],
      currentTrickRank: [10, 0, 0],
      remainCards: [
        [1 << 14, 0, 0, 1 << 2],
        [0, 1 << 13, 0, 0],
        [0, 0, (1 << 3) | (1 << 4), 0],
        [0, 0, 0, 0],
      ],
    };
    // Comparing the whole log also fixes the order: the index is taken before the solve and given
    // back after it.
    expect(calls).toEqual(["acquire", `solve ${JSON.stringify(deal)} -1 1 1 2`, "release 2"]);
  });

  it.each([
    // East (3) on lead, 10 tricks: 6 for East-West leave 4 for North-South.
    ["East leads", 3, [], 4],
    ["West leads", 1, [], 4],
    ["North leads", 2, [], 6],
    // West led one card: North (2) is to move.
    ["North follows West's lead", 1, cards("4S"), 6],
  ])("converts the mover's tricks to North-South's: %s", (_name, leader, trick, expected) => {
    const { backend } = fakeBackend({ cards: 1, score: [6] });
    // The fake reports 6 whatever the position. With East to move the result is 10 - 6 = 4. After
    // West's lead the mover is (1 + 1) % 4 = 2, so 6 stands, and the 41 cards still count as 10
    // tricks.
    expect(backend.solve(tenEach, null, leader, trick)).toBe(expected);
  });

  it("rejects four trick cards before any native call", () => {
    const { backend, calls } = fakeBackend({ cards: 1 });
    const four = cards("2S 3S 4S 5S");
    expect(() => backend.solve(tenEach, null, 0, four)).toThrow(
      new ArgumentError("Trick in progress can have at most 3 cards, got 4"),
    );
    expect(() => backend.solveAllCards(tenEach, null, 0, four)).toThrow(ArgumentError);
    // The trick is checked before a record or an index is taken, since the deal has room for three
    // trick cards.
    expect(calls).toEqual([]);
  });

  it.each([
    ["no free thread index", { threadIndex: -1 }, ["acquire"]],
    ["a failed SolveBoard", { result: -14 }, ["acquire", "solve", "release 2"]],
  ])("gives none for %s and releases what it took", (_name, options, expected) => {
    const { backend, calls } = fakeBackend({ cards: 1, score: [3] }, options);
    expect(backend.solve(tenEach, null, 0, [])).toBeNull();
    expect(backend.solveAllCards(tenEach, null, 0, [])).toBeNull();
    // Solve entries are cut to their first word because the deal does not matter here. The
    // expected calls appear twice, once for solve and once for solveAllCards; with no free index
    // there is nothing to release.
    expect(calls.map((c) => (c.split(" ")[0] === "solve" ? "solve" : c))).toEqual([
      ...expected,
      ...expected,
    ]);
  });

  it("releases the thread index when SolveBoard throws", () => {
    const { backend, calls } = fakeBackend({}, { throws: true });
    expect(() => backend.solve(tenEach, null, 0, [])).toThrow(RangeError);
    // The error reaches the caller instead of becoming null, and the index is still given back on
    // the way out.
    expect(calls.at(-1)).toBe("release 2");
  });

  it("maps every reported card and its equivalents to the mover's tricks", () => {
    // Spades (library 0): the ace, with the king and queen equal to it; clubs (3): the five.
    const { backend } = fakeBackend({
      cards: 2,
      suit: [0, 3],
      rank: [14, 5],
      equals: [(1 << 13) | (1 << 12), 0],
      score: [7, 4],
    });
    const map = backend.solveAllCards(tenEach, null, 0, []);
    const text = [...map!].map(([c, s]) => `${c}=${s}`);
    // The reported card comes first, then its equals from low rank to high, hence the queen before
    // the king. The ace has id 3 * 13 + 14 - 2 = 51.
    expect(text).toEqual(["AS=7", "QS=7", "KS=7", "5C=4"]);
  });

  it.each([
    ["no card reported", { cards: 0 }],
    ["a negative score", { cards: 2, suit: [0, 0], rank: [14, 2], score: [3, -1] }],
  ])("gives no map for %s", (_name, future) => {
    // One negative score discards the whole map, although the ace before it had a valid 3.
    expect(fakeBackend(future).backend.solveAllCards(tenEach, null, 0, [])).toBeNull();
  });
});

describe("DdsBackend loading", () => {
  it("is none without a library, silently", () => {
    const { result, lines } = captureLog(() =>
      DdsBackend._fromEnvironment(undefined, "libquorvel-missing-dds.so"),
    );
    expect(result).toBeNull();
    expect(lines).toEqual([]);
  });

  it("logs one line when the configured library cannot be loaded", () => {
    const { result, lines } = captureLog(() => DdsBackend._fromEnvironment("/nonexistent/libx.so"));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^DDS backend failed to load from \/nonexistent\/libx\.so: .+/);
  });

  // Built while the tests are being collected, because skipIf needs the answer before any test
  // runs.
  const logging = buildShim("libdds_logging.so");
  it.skipIf(!logging)("logs the first load of a library only", () => {
    const first = captureLog(() => DdsBackend._fromEnvironment(logging!));
    // The same path is opened again. Whether the load was already logged is asked of the library
    // itself, so this needs a build that no other test has opened.
    const second = captureLog(() => DdsBackend._fromEnvironment(logging!));
    expect(first.result).not.toBeNull();
    expect(first.lines).toEqual([`DDS backend loaded from ${logging}`]);
    expect(second.result).not.toBeNull();
    expect(second.lines).toEqual([]);
  });

  const silent = buildShim("libdds_silent.so", "-DDDS_SHIM_NO_LOAD_LOG");
  it.skipIf(!silent)("loads a library without the load-log function and logs nothing", () => {
    const { result, lines } = captureLog(() => DdsBackend._fromEnvironment(silent!));
    expect(result).not.toBeNull();
    // The missing function is looked up after the backend is complete, so its absence must not
    // cost the solver. Seat 0 leads the ace and wins the single trick.
    expect(result!.solve([cards("AS"), cards("2S"), cards("3S"), cards("4S")], null, 0, [])).toBe(
      1,
    );
    expect(lines).toEqual([]);
  });

  it.skipIf(!haveShim)("lets a process that opened the library exit normally", () => {
    const script = [
      `import { DdsBackend } from ${JSON.stringify(fileURLToPath(new URL("./dds.ts", import.meta.url)))};`,
      `import { cards } from ${JSON.stringify(fileURLToPath(new URL("../cards/card.ts", import.meta.url)))};`,
      "const b = DdsBackend.instance;",
      `console.log(b.solve([cards("AS"), cards("KS"), cards("2H"), cards("3H")], null, 0, []));`,
      "process.exitCode = 3;",
    ].join("\n");
    // Exit behaviour can only be seen in a separate process. Clearing LD_PRELOAD makes sure the
    // library is opened at run time, and the unusual status 3 shows that the exit handler passes
    // the status on.
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", script],
      {
        env: { ...process.env, DDS_LIB: shimPath, LD_PRELOAD: "" },
        encoding: "utf8",
      },
    );
    expect(run.stdout.trim().split("\n").at(-1)).toBe("1");
    expect(run.status).toBe(3);
  });
});

/** The position after the mover plays `card`, and the tricks North-South won by it. */
function afterPlay(p: DDPosition, card: SuitedCard): { next: DDPosition; won: number } {
  const seat = (p.leader + p.trick.length) % 4;
  // The card is removed by identity, so it must come from this hand. The hand is copied, since the
  // caller tries its other cards from the same position.
  const hands = p.hands.map((h, s) => (s === seat ? h.filter((c) => c !== card) : h));
  const trick = [...p.trick, card];
  if (trick.length < 4) return { next: { ...p, hands, trick }, won: 0 };
  // w is the index of the best card so far. With spades trump and 5H, KH, 2S, AH played, it goes
  // from 0 to 1 to 2 and stays there, as the ace neither shares the suit of the two nor is a
  // trump. At notrump the trump is null and matches no suit.
  let w = 0;
  for (let i = 1; i < 4; i++) {
    const c = trick[i]!;
    const b = trick[w]!;
    if (c.suit === b.suit ? c.rank.index > b.rank.index : c.suit === p.trump) w = i;
  }
  const winner = (p.leader + w) % 4;
  return { next: { ...p, hands, leader: winner, trick: [] }, won: winner % 2 === 0 ? 1 : 0 };
}

function builtIn(p: DDPosition): number {
  return solverForPosition(p).solve();
}

describe.skipIf(!haveShim)("DdsBackend against the built-in solver", () => {
  // The body of a skipped describe still runs to collect its tests, so the library's presence is
  // checked here too.
  const backend = haveShim ? DdsBackend._tryLoad(shimPath, true) : null;

  it("agrees on North-South tricks for random positions of 5 to 9 cards a seat", () => {
    const random = new Random(11);
    for (let i = 0; i < 240; i++) {
      // Every fifth position has 9 cards a seat and the others 5 to 8. The fixed seed gives the
      // same positions on each run.
      const p = randomPosition(random, 5 + (i % 5 === 4 ? 4 : i % 4), i % 4);
      expect(backend!.solve(p.hands, p.trump, p.leader, p.trick), JSON.stringify(p)).toBe(
        builtIn(p),
      );
    }
  });

  it("agrees on the mover's tricks after each card", () => {
    const random = new Random(12);
    for (let i = 0; i < 60; i++) {
      const p = randomPosition(random, 5 + (i % 3), i % 4);
      const seat = (p.leader + p.trick.length) % 4;
      const map = backend!.solveAllCards(p.hands, p.trump, p.leader, p.trick)!;
      const led = p.trick[0]?.suit;
      const hand = p.hands[seat]!;
      // With no card led, led is undefined and matches nothing, so the whole hand is legal, as it
      // is for a player who cannot follow suit.
      const legal = hand.some((c) => c.suit === led) ? hand.filter((c) => c.suit === led) : hand;
      expect([...map.keys()].sort((a, b) => a.id - b.id)).toEqual(
        legal.sort((a, b) => a.id - b.id),
      );
      // The mover has not yet played to this trick, so the hand size equals the tricks left, this
      // one included. With 6 left and 2 for North-South, a card played by East must score 4.
      const remaining = hand.length;
      for (const c of legal) {
        const { next, won } = afterPlay(p, c);
        const ns = builtIn(next) + won;
        expect(map.get(c), `${JSON.stringify(p)} ${c}`).toBe(seat % 2 === 0 ? ns : remaining - ns);
      }
    }
  });

  it("answers off the main thread as on it, three solves at once", async () => {
    const random = new Random(13);
    for (let i = 0; i < 8; i++) {
      const positions = [0, 1, 2].map((k) => randomPosition(random, 7, (i + k) % 4));
      // All three calls start before any is awaited, and each holds its own thread index and
      // record until it finishes. The solves on this thread come after all of them are done.
      const offThread = await Promise.all(
        positions.map((p) => backend!.solveAllCardsOffThread(p.hands, p.trump, p.leader, p.trick)),
      );
      positions.forEach((p, k) => {
        expect(offThread[k], JSON.stringify(p)).toEqual(
          backend!.solveAllCards(p.hands, p.trump, p.leader, p.trick),
        );
      });
    }
  });
});
