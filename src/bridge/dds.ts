import type * as Koffi from "koffi";
import { type Suit, SuitedCard } from "../cards/card";
import { ArgumentError, StateError } from "../cards/errors";
import { log } from "../cards/log";
import { browserDdsWasm, DDS_WASM_URL, type DdsWasmBinding, ddsWasmPending } from "./dds_wasm";

/** The library's deal structure, passed by value. */
export interface DealRecord {
  trump: number;
  first: number;
  currentTrickSuit: number[];
  currentTrickRank: number[];
  remainCards: number[][];
}

/** The library's future-tricks structure, as decoded. */
export interface FutureTricksRecord {
  nodes: number;
  cards: number;
  suit: number[];
  rank: number[];
  equals: number[];
  score: number[];
}

/** `SolveBoard(deal, target, solutions, mode, futureTricks*, threadIndex)`; 1 means success. */
export type SolveBoardFn = (
  deal: DealRecord,
  target: number,
  solutions: number,
  mode: number,
  futureTricks: unknown,
  threadIndex: number,
) => number;

/** `SolveBoard` run on a thread of Node's pool, resolving with its result code. */
export type SolveBoardOffThreadFn = (...args: Parameters<SolveBoardFn>) => Promise<number>;

/** Where a call's future-tricks record lives: allocated zero-filled, read after the call, freed. */
export interface FutureTricksMemory {
  alloc(): unknown;
  read(record: unknown): FutureTricksRecord;
  free(record: unknown): void;
}

type KoffiModule = typeof Koffi;

interface NodeProcess {
  versions?: { node?: string };
  env?: Record<string, string | undefined>;
  getBuiltinModule?: (id: string) => unknown;
}

function nodeProcess(): NodeProcess | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  return proc?.versions?.node ? proc : null;
}

let koffiModule: KoffiModule | null | undefined;

/** koffi in Node; null in the browser, where no native library can be loaded. */
function loadKoffi(): KoffiModule | null {
  if (koffiModule !== undefined) return koffiModule;
  koffiModule = null;
  const getBuiltin = nodeProcess()?.getBuiltinModule;
  if (getBuiltin) {
    const nodeModule = getBuiltin("node:module") as {
      createRequire(from: string): (id: string) => unknown;
    };
    koffiModule = nodeModule.createRequire(import.meta.url)("koffi") as KoffiModule;
  }
  return koffiModule;
}

let recordTypes: { deal: Koffi.TypeObject; futureTricks: Koffi.TypeObject } | undefined;

/** The two record layouts (96 and 216 bytes); fixed-size arrays decode as plain arrays. */
export function _recordTypes(koffi: KoffiModule): {
  deal: Koffi.TypeObject;
  futureTricks: Koffi.TypeObject;
} {
  if (!recordTypes) {
    const ints = (n: number) => koffi.array("int", n, "Array");
    recordTypes = {
      deal: koffi.struct({
        trump: "int",
        first: "int",
        currentTrickSuit: ints(3),
        currentTrickRank: ints(3),
        remainCards: koffi.array(koffi.array("uint", 4, "Array"), 4, "Array"),
      }),
      futureTricks: koffi.struct({
        nodes: "int",
        cards: "int",
        suit: ints(13),
        rank: ints(13),
        equals: ints(13),
        score: ints(13),
      }),
    };
  }
  return recordTypes;
}

/** The record in native memory, for a library opened through koffi. */
const koffiFutureTricks: FutureTricksMemory = {
  alloc() {
    const koffi = loadKoffi()!;
    const { futureTricks } = _recordTypes(koffi);
    const record = koffi.alloc(futureTricks, 1);
    try {
      koffi.encode(record, futureTricks, {
        nodes: 0,
        cards: 0,
        suit: new Array(13).fill(0),
        rank: new Array(13).fill(0),
        equals: new Array(13).fill(0),
        score: new Array(13).fill(0),
      });
    } catch (e) {
      koffi.free(record);
      throw e;
    }
    return record;
  },
  read(record) {
    const koffi = loadKoffi()!;
    return koffi.decode(record, _recordTypes(koffi).futureTricks) as FutureTricksRecord;
  },
  free(record) {
    loadKoffi()!.free(record);
  },
};

/** Library suit: spades 0, hearts 1, diamonds 2, clubs 3. */
function librarySuit(suit: Suit): number {
  return 3 - suit.index;
}

/** The position record and the number of remaining tricks, the trick in progress included. */
function _fillDeal(
  hands: readonly (readonly SuitedCard[])[],
  trump: Suit | null | undefined,
  leader: number,
  trick: readonly SuitedCard[],
): { deal: DealRecord; tricks: number } {
  const deal: DealRecord = {
    trump: trump ? librarySuit(trump) : 4,
    first: leader,
    currentTrickSuit: [0, 0, 0],
    currentTrickRank: [0, 0, 0],
    remainCards: [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
  };
  let count = 0;
  trick.forEach((c, i) => {
    deal.currentTrickSuit[i] = librarySuit(c.suit);
    deal.currentTrickRank[i] = c.rank.index + 2;
    count++;
  });
  hands.forEach((hand, seat) => {
    for (const c of hand) {
      deal.remainCards[seat]![librarySuit(c.suit)]! |= 1 << (c.rank.index + 2);
      count++;
    }
  });
  return { deal, tricks: Math.floor(count / 4) };
}

function checkTrick(trick: readonly SuitedCard[]): void {
  if (trick.length > 3) {
    throw new ArgumentError(`Trick in progress can have at most 3 cards, got ${trick.length}`);
  }
}

/** Every card's score of an all-cards answer, the equal cards included; null when incomplete. */
function _readAllCards(future: FutureTricksRecord): Map<SuitedCard, number> | null {
  if (future.cards === 0) return null;
  const scores = new Map<SuitedCard, number>();
  for (let i = 0; i < future.cards; i++) {
    const score = future.score[i]!;
    if (score < 0) return null;
    const suit = 3 - future.suit[i]!;
    scores.set(SuitedCard.fromId(suit * 13 + future.rank[i]! - 2), score);
    for (let rank = 2; rank <= 14; rank++) {
      if ((future.equals[i]! >> rank) & 1)
        scores.set(SuitedCard.fromId(suit * 13 + rank - 2), score);
    }
  }
  return scores;
}

let exitGuarded = false;

/**
 * Debian's libdds, opened at run time, crashes at process exit (its static objects are destroyed
 * before its unload hook frees memory through them). An exit handler registered after the library
 * was opened runs before that teardown and ends the process with its status. Once per thread.
 */
function guardProcessExit(koffi: KoffiModule): void {
  if (exitGuarded) return;
  exitGuarded = true;
  try {
    const libc = koffi.load("libc.so.6");
    libc.func("int on_exit(void *fn, void *arg)")(libc.symbol("_exit"), null);
  } catch {
    // Not glibc: nothing to guard.
  }
}

let resolved = false;
let threadBackend: DdsBackend | null = null;

/**
 * The native double-dummy solver library, loaded once per thread (module state is per worker):
 * in Node a native library through koffi, in the browser the bundled WebAssembly build.
 * Every call takes a solver thread index from the library and gives it back; whenever the library
 * gives no answer the result is null and the caller falls back.
 */
export class DdsBackend {
  constructor(
    readonly solveBoard: SolveBoardFn,
    readonly acquireThreadIndex: () => number,
    readonly releaseThreadIndex: (threadIndex: number) => void,
    readonly futureTricks: FutureTricksMemory = koffiFutureTricks,
    /** The same call off the calling thread; null when the library offers none (WebAssembly). */
    readonly solveBoardOffThread: SolveBoardOffThreadFn | null = null,
  ) {}

  /** Whether `solveAllCardsOffThread` can run several solves at once. */
  get solvesOffThread(): boolean {
    return this.solveBoardOffThread !== null;
  }

  /**
   * This thread's backend, or null. A failed load is not retried. On the page thread it is null
   * (and not yet settled) while the WebAssembly module loaded at start is still on its way.
   */
  static get instance(): DdsBackend | null {
    if (!resolved) {
      const proc = nodeProcess();
      if (proc) {
        threadBackend = DdsBackend._fromEnvironment(proc.env?.DDS_LIB);
      } else {
        if (ddsWasmPending()) return null;
        threadBackend = DdsBackend._fromWasm(browserDdsWasm, DDS_WASM_URL.href);
      }
      resolved = true;
    }
    return threadBackend;
  }

  /**
   * A backend over a WebAssembly module instance from `load` (null: none), with the steps and the
   * log lines of `_tryLoad`; a failure is always logged.
   */
  static _fromWasm(load: () => DdsWasmBinding | null, source: string): DdsBackend | null {
    let binding: DdsWasmBinding | null;
    try {
      binding = load();
      binding?.ensureInit();
    } catch (e) {
      log(
        "DDS backend failed to load from " + source + ": " + (e instanceof Error ? e.message : e),
      );
      return null;
    }
    if (!binding) return null;
    const backend = new DdsBackend(
      binding.solveBoard,
      binding.acquireThreadIndex,
      binding.releaseThreadIndex,
      binding.futureTricks,
    );
    if (binding.claimFirstLoadLog() !== 0) log("DDS backend loaded from " + source);
    return backend;
  }

  /** The library named by "DDS_LIB" (failures logged), else the default name (silently). */
  static _fromEnvironment(
    configured: string | undefined,
    defaultName = "libdds.so",
  ): DdsBackend | null {
    if (configured) return DdsBackend._tryLoad(configured, true);
    return DdsBackend._tryLoad(defaultName, false);
  }

  static _tryLoad(path: string, logFailures: boolean): DdsBackend | null {
    const koffi = loadKoffi();
    if (!koffi) return null;
    let backend: DdsBackend;
    let lib: Koffi.LibraryHandle;
    try {
      lib = koffi.load(path);
      guardProcessExit(koffi);
      const ensureInit = lib.func("DdsEnsureInit", "void", []);
      const acquire = lib.func("DdsAcquireThreadIndex", "int", []);
      const release = lib.func("DdsReleaseThreadIndex", "void", ["int"]);
      const types = _recordTypes(koffi);
      const solveBoard = lib.func("SolveBoard", "int", [
        types.deal,
        "int",
        "int",
        "int",
        koffi.pointer(types.futureTricks),
        "int",
      ]);
      ensureInit();
      const offThread: SolveBoardOffThreadFn = (...args) =>
        new Promise((resolve, reject) => {
          solveBoard.async(...args, (error: unknown, result: number) => {
            if (error) reject(error);
            else resolve(result);
          });
        });
      backend = new DdsBackend(solveBoard, acquire, release, koffiFutureTricks, offThread);
    } catch (e) {
      if (logFailures) {
        log(
          "DDS backend failed to load from " + path + ": " + (e instanceof Error ? e.message : e),
        );
      }
      return null;
    }
    try {
      const claimFirstLoadLog = lib.func("DdsClaimFirstLoadLog", "int", []);
      if (claimFirstLoadLog() !== 0) log("DDS backend loaded from " + path);
    } catch {
      // Optional: a library without it just logs nothing.
    }
    return backend;
  }

  /** North-South tricks of the remaining tricks, the trick in progress included; null on failure. */
  solve(
    hands: readonly (readonly SuitedCard[])[],
    trump: Suit | null | undefined,
    leader: number,
    trick: readonly SuitedCard[],
  ): number | null {
    checkTrick(trick);
    const { deal, tricks } = _fillDeal(hands, trump, leader, trick);
    return this._solveBoard(deal, 1, (future) => {
      const mover = (leader + trick.length) % 4;
      return mover % 2 === 0 ? future.score[0]! : tricks - future.score[0]!;
    });
  }

  /**
   * For each card the side to move may play, the tricks the side to move then takes (the trick in
   * progress included); null on failure.
   */
  solveAllCards(
    hands: readonly (readonly SuitedCard[])[],
    trump: Suit | null | undefined,
    leader: number,
    trick: readonly SuitedCard[],
  ): Map<SuitedCard, number> | null {
    checkTrick(trick);
    const { deal } = _fillDeal(hands, trump, leader, trick);
    return this._solveBoard(deal, 3, _readAllCards);
  }

  /** `solveAllCards` on a thread of Node's pool, so that several run at once. */
  async solveAllCardsOffThread(
    hands: readonly (readonly SuitedCard[])[],
    trump: Suit | null | undefined,
    leader: number,
    trick: readonly SuitedCard[],
  ): Promise<Map<SuitedCard, number> | null> {
    const offThread = this.solveBoardOffThread;
    if (offThread === null) throw new StateError("This solver runs on the calling thread only");
    checkTrick(trick);
    const { deal } = _fillDeal(hands, trump, leader, trick);
    const call = this._beginCall();
    if (call === null) return null;
    try {
      const result = await offThread(deal, -1, 3, 1, call.future, call.threadIndex);
      return result === 1 ? _readAllCards(this.futureTricks.read(call.future)) : null;
    } finally {
      call.end();
    }
  }

  /** One `SolveBoard` call. */
  private _solveBoard<T>(
    deal: DealRecord,
    solutions: number,
    read: (future: FutureTricksRecord) => T | null,
  ): T | null {
    const call = this._beginCall();
    if (call === null) return null;
    try {
      const result = this.solveBoard(deal, -1, solutions, 1, call.future, call.threadIndex);
      return result === 1 ? read(this.futureTricks.read(call.future)) : null;
    } finally {
      call.end();
    }
  }

  /**
   * A zero-filled record and a thread index for one call, or null when no index is free; `end`
   * gives both back, and must be called on every path.
   */
  private _beginCall(): { future: unknown; threadIndex: number; end(): void } | null {
    const memory = this.futureTricks;
    const future = memory.alloc();
    let threadIndex: number;
    try {
      threadIndex = this.acquireThreadIndex();
    } catch (e) {
      memory.free(future);
      throw e;
    }
    if (threadIndex < 0) {
      memory.free(future);
      return null;
    }
    return {
      future,
      threadIndex,
      end: () => {
        try {
          this.releaseThreadIndex(threadIndex);
        } finally {
          memory.free(future);
        }
      },
    };
  }
}
