import type { Timers } from "./timers";

/**
 * The redraw side of a match flow: a version that grows at every change, and the listeners a
 * React view hands to `useSyncExternalStore`.
 */
export class FlowNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this._version++;
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/**
 * The delayed moves of a match flow. Every delay and every pending worker result belongs to a
 * generation; `cancelAll` (the view went away, or detached for a moment under StrictMode) ends
 * the generation, so nothing started before it is ever applied.
 */
export class PendingMoves {
  private generation = 0;
  private readonly handles = new Set<unknown>();

  constructor(private readonly timers: Timers) {}

  /** A token that stays current until the next `cancelAll`. */
  token(): number {
    return this.generation;
  }

  isCurrent(token: number): boolean {
    return token === this.generation;
  }

  /** Runs `body` after `ms` unless `cancelAll` comes first. */
  later(ms: number, body: () => void): void {
    const token = this.generation;
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      if (this.isCurrent(token)) body();
    }, ms);
    this.handles.add(handle);
  }

  /**
   * Waits for a worker's answer, then runs `apply` with it no sooner than `minMs` after
   * `startMs` (both on `clock`). Nothing runs once `cancelAll` has come in between; a failure
   * (of the task or of `apply`'s preparation in `parse`) goes to `failed` while still current.
   */
  afterTask<R, T>(
    task: Promise<R>,
    options: {
      startMs: number;
      minMs: number;
      clock: () => number;
      parse: (result: R) => T;
      apply: (value: T) => void;
      failed: (error: unknown) => void;
    },
  ): void {
    const token = this.generation;
    const failed = (e: unknown) => {
      if (this.isCurrent(token)) options.failed(e);
    };
    task.then((result) => {
      if (!this.isCurrent(token)) return;
      let value: T;
      try {
        value = options.parse(result);
      } catch (e) {
        failed(e);
        return;
      }
      const elapsed = options.clock() - options.startMs;
      this.later(Math.max(0, options.minMs - elapsed), () => options.apply(value));
    }, failed);
  }

  cancelAll(): void {
    this.generation++;
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
  }

  /** How many delays are waiting; for tests. */
  get pendingCount(): number {
    return this.handles.size;
  }
}
