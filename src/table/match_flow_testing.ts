/**
 * Test-only fixtures for the match flows' tests: the flows' internals in reach, a hand-answered
 * worker runner, a record store in memory and fake timers around every test. Only tests and
 * test fixtures import this file (check:imports holds the app to that).
 */

import { afterEach, beforeEach, vi } from "vitest";
import type { PlayingCard, SuitedCard } from "../cards/card";
import type { TaskRunner } from "../platform/worker_runner";
import type { StatsStore } from "../stats/stats_store";
import { MatchUpdateController } from "./match_channel";
import type {
  FlowMatch,
  MatchFlowBase,
  MatchFlowInputs,
  MatchFlowServices,
  ViewedFlow,
} from "./match_flow";
import { PlayerMoodController } from "./moods";
import { browserTimers } from "./timers";

// biome-ignore lint/suspicious/noExplicitAny: any game's flow
type AnyFlow = MatchFlowBase<any, any, any>;
type Base<M extends FlowMatch<C>, C extends PlayingCard> = MatchFlowBase<M, MatchFlowInputs<M>, C>;
type MatchOf<F> = F extends MatchFlowBase<infer M, infer _I, infer _C> ? M : never;
type CardOf<F> = F extends MatchFlowBase<infer _M, infer _I, infer C> ? C : never;

/** The protected state and steps of every flow that its tests set or call directly. */
export interface FlowInternals<M extends FlowMatch<C>, C extends PlayingCard = SuitedCard> {
  match: Base<M, C>["match"];
  readonly round: Base<M, C>["round"];
  animationMode: Base<M, C>["animationMode"];
  _playCard: Base<M, C>["_playCard"];
  _scheduleNextActionIfNeeded: Base<M, C>["_scheduleNextActionIfNeeded"];
  _updateMoodsAfterTrick: Base<M, C>["_updateMoodsAfterTrick"];
  _playSoundsForMoods: Base<M, C>["_playSoundsForMoods"];
  shouldShowScoreOverlay: Base<M, C>["shouldShowScoreOverlay"];
}

/**
 * A flow as its tests hold it: its public members, every flow's internals and the game's own
 * that `X` names (typed as `XMatchFlow["name"]`, so that they follow the flow).
 */
export type FlowUnderTest<F extends AnyFlow, X = unknown> = Pick<F, keyof F> &
  FlowInternals<MatchOf<F>, CardOf<F>> &
  X;

/** Test-only: `flow` itself, with its protected state and steps in its tests' reach. */
export function forTesting<F extends AnyFlow, X = unknown>(flow: F): FlowUnderTest<F, X> {
  return flow as unknown as FlowUnderTest<F, X>;
}

/** A worker runner that keeps its requests for the test to answer, one at a time. */
export class RecordingRunner<A = unknown> implements TaskRunner {
  calls: {
    task: string;
    arg: A;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }[] = [];

  run<R>(task: string, arg: unknown): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.calls.push({ task, arg: arg as A, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  /** The task names asked for, in order. */
  get tasks(): string[] {
    return this.calls.map((c) => c.task);
  }

  last() {
    return this.calls[this.calls.length - 1]!;
  }
}

/** A worker runner whose card answers the test gives, one request at a time. */
export class ManualRunner extends RecordingRunner {
  /** `legalPlays` reads the legal cards out of a card request's argument. */
  constructor(private readonly legalPlays: (arg: unknown) => readonly PlayingCard[]) {
    super();
  }

  /** Answers request `index` (the last by default) with its first legal card, or the given one. */
  answer(index = this.calls.length - 1, chosen?: PlayingCard): void {
    const call = this.calls[index]!;
    call.resolve({ card: (chosen ?? this.legalPlays(call.arg)[0]!).toString() });
  }
}

/** A worker runner answered with whole results, in their wire form (through JSON). */
export class ResultRunner<A = unknown> extends RecordingRunner<A> {
  /** Answers request `index` (the last by default) with `result`. */
  answer(result: unknown, index = this.calls.length - 1): void {
    this.calls[index]!.resolve(JSON.parse(JSON.stringify(result)));
  }
}

/** A statistics record in memory; a read can fail, or be held back until the test releases it. */
export class MemoryRecordStore<T> {
  record: T | null = null;
  reads = 0;
  writes = 0;
  failReads = false;
  private held: (() => void)[] | null = null;

  holdReads(): void {
    this.held = [];
  }

  releaseReads(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const release of held) release();
  }

  async read(): Promise<T | null> {
    this.reads++;
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.failReads) throw new Error("unreadable");
    return this.record;
  }

  async write(record: T): Promise<void> {
    this.record = record;
    this.writes++;
  }

  /** This record as the app's statistics store, whichever file a flow names. */
  readonly statsStore: StatsStore = {
    read: <S>() => this.read() as Promise<S | null>,
    write: (_file, record) => this.write(record as unknown as T),
  };
}

/** Vitest's fake timers in every test of the calling file. */
export function fakeTimersInEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Lets resolved promises run their callbacks (under fake timers). */
export const flush = () => vi.advanceTimersByTimeAsync(0);

/** A sound player that writes "happy" and "mad" into `sounds`. */
export function recordingSoundPlayer(sounds: string[]) {
  return {
    playHappySound: () => sounds.push("happy"),
    playMadSound: () => sounds.push("mad"),
  };
}

/**
 * The inputs every match flow takes, recording what the flow does with them: the saves, sounds,
 * visits to the menu, log lines and new matches (`newMatch` gets how many came before).
 */
export function recordingFlowInputs<M, S>(newMatch: (index: number) => M) {
  const channel = new MatchUpdateController();
  const moods = new PlayerMoodController();
  const stats = new MemoryRecordStore<S>();
  const saves: (M | null)[] = [];
  const sounds: string[] = [];
  const logs: string[] = [];
  const created: M[] = [];
  let menus = 0;
  const inputs = {
    createMatch: () => {
      const m = newMatch(created.length);
      created.push(m);
      return m;
    },
    saveMatch: (m: M | null) => {
      saves.push(m);
    },
    mainMenu: () => {
      menus++;
    },
    dialogVisible: false,
    playerMoods: moods,
    soundPlayer: recordingSoundPlayer(sounds),
    statsStore: stats.statsStore,
  };
  const log = (line: string) => {
    logs.push(line);
  };
  return { inputs, log, channel, moods, stats, saves, sounds, logs, created, menus: () => menus };
}

/** Bids every seat in turn from the bidder on, `bids` by seat, until the bidding is over. */
export function bidAll(
  round: {
    readonly status: string;
    currentBidder(): number;
    setBidForPlayer(bid: number, seat: number): void;
  },
  bids: readonly number[],
): void {
  while (round.status === "bidding") {
    const seat = round.currentBidder();
    round.setBidForPlayer(bids[seat]!, seat);
  }
}

/** The inputs `recordingFlowInputs` hands a flow. */
export type RecordingInputs<M> = ReturnType<typeof recordingFlowInputs<M, unknown>>["inputs"];

/**
 * A flow made by `create` from recording inputs (new matches from `newMatch`) and the page's
 * timers, a wall clock, a recording log and `runner`; attached to the channel unless told.
 */
export function flowHarness<
  M,
  F extends Pick<ViewedFlow<unknown, unknown, unknown>, "attach">,
  R extends TaskRunner,
>(options: {
  runner: R;
  newMatch: (index: number) => M;
  attach?: boolean;
  create: (inputs: RecordingInputs<M>, services: MatchFlowServices) => F;
}) {
  const { runner } = options;
  const { inputs, log, ...recorded } = recordingFlowInputs<M, unknown>(options.newMatch);
  const flow = options.create(inputs, {
    timers: browserTimers,
    taskRunner: runner,
    clock: () => Date.now(),
    log,
  });
  if (options.attach ?? true) flow.attach(recorded.channel.stream);
  return { flow, runner, ...recorded };
}
