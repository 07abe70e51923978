import { log } from "../cards/log";
import {
  type HelperJobRunner,
  relayHelperJob,
  type TaskRunner,
  type WorkerMessage,
} from "./worker_runner";

export interface PoolJobOptions {
  /** Lower goes first; jobs of one priority go in the order asked. */
  priority?: number;
  /** Aborting drops the job: one not started leaves the queue, a running one's answer is ignored. */
  signal?: AbortSignal;
  /** An answer it refuses fails the job and replaces the worker that gave it. */
  accept?: (result: unknown) => boolean;
  /** Lent to the task while it runs (see `WebWorkerTaskRunner`). */
  helpers?: HelperJobRunner;
}

interface _Job {
  task: string;
  arg: unknown;
  priority: number;
  order: number;
  accept: ((result: unknown) => boolean) | undefined;
  helpers: HelperJobRunner | null;
  /** Aborts the helper jobs still out once the job is settled. */
  helperJobs: AbortController;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
  /** Dropped or answered: a later answer is ignored. */
  settled: boolean;
}

interface _Slot {
  worker: Worker;
  job: _Job | null;
}

interface PoolTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long the pool stays idle before it closes every worker but one, in ms. */
export const POOL_IDLE_CLOSE_MS = 30_000;

/**
 * Up to `size` long-lived module workers of the worker entry, each running one task at a time
 * ({task, arg} in, {ok, result} out, as a worker of its own would), so that what a worker loads
 * (a solver's WebAssembly instance) serves task after task. Jobs wait in one queue by priority.
 * A worker that fails is closed and its job rejected; a new one starts when one is needed. Once
 * the pool has been idle for `idleMs`, the workers beyond the oldest are closed.
 */
export class WorkerPool {
  private readonly slots: _Slot[] = [];
  private readonly queue: _Job[] = [];
  private order = 0;
  private idleTimer: unknown = null;

  constructor(
    private readonly startWorker: () => Worker,
    readonly size: number,
    private readonly idleMs = POOL_IDLE_CLOSE_MS,
    private readonly timers: PoolTimers = {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  ) {}

  /** The open workers; for benchmarks and tests. */
  get workerCount(): number {
    return this.slots.length;
  }

  run<R = unknown>(task: string, arg: unknown, options: PoolJobOptions = {}): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const { signal } = options;
      if (signal?.aborted) {
        reject(new Error("Job aborted"));
        return;
      }
      const job: _Job = {
        task,
        arg: JSON.parse(JSON.stringify(arg)),
        priority: options.priority ?? 0,
        order: this.order++,
        accept: options.accept,
        helpers: options.helpers ?? null,
        helperJobs: new AbortController(),
        resolve: resolve as (result: unknown) => void,
        reject,
        settled: false,
      };
      signal?.addEventListener("abort", () => this._drop(job), { once: true });
      this.queue.push(job);
      this._dispatch();
    });
  }

  /** A runner whose tasks all queue at `priority`. */
  runner(priority: number): TaskRunner {
    return { run: <R>(task: string, arg: unknown) => this.run<R>(task, arg, { priority }) };
  }

  private _dispatch(): void {
    if (this.idleTimer !== null) {
      this.timers.clearTimeout(this.idleTimer);
      this.idleTimer = null;
    }
    while (this.queue.length > 0) {
      const slot =
        this.slots.find((s) => s.job === null) ??
        (this.slots.length < this.size ? this._open() : null);
      if (slot === null) break;
      let next = 0;
      this.queue.forEach((j, i) => {
        const n = this.queue[next]!;
        if (j.priority < n.priority || (j.priority === n.priority && j.order < n.order)) next = i;
      });
      const job = this.queue.splice(next, 1)[0]!;
      slot.job = job;
      slot.worker.postMessage({ task: job.task, arg: job.arg, helpers: job.helpers?.capacity });
    }
    if (this.queue.length === 0 && this.slots.every((s) => s.job === null)) {
      this.idleTimer = this.timers.setTimeout(() => this._closeSpare(), this.idleMs);
    }
  }

  private _open(): _Slot {
    const slot: _Slot = { worker: this.startWorker(), job: null };
    slot.worker.onmessage = (event: MessageEvent) => {
      const data = event.data as WorkerMessage;
      if (data.log !== undefined) {
        log(data.log);
        return;
      }
      const job = slot.job;
      if (relayHelperJob(slot.worker, data, job?.helpers ?? null, job?.helperJobs.signal)) return;
      slot.job = null;
      if (job !== null && data.ok && job.accept !== undefined && !job.accept(data.result)) {
        this._close(slot);
        this._settle(job, () => job.reject(new Error(`Malformed answer to ${job.task}`)));
      } else if (job !== null) {
        this._settle(job, () =>
          data.ok ? job.resolve(data.result) : job.reject(new Error(data.error)),
        );
      }
      this._dispatch();
    };
    slot.worker.onerror = (event: ErrorEvent) => {
      const job = slot.job;
      slot.job = null;
      this._close(slot);
      if (job !== null) {
        this._settle(job, () => job.reject(new Error(event.message || "Worker failed")));
      }
      this._dispatch();
    };
    this.slots.push(slot);
    return slot;
  }

  private _settle(job: _Job, settle: () => void): void {
    if (job.settled) return;
    job.settled = true;
    job.helperJobs.abort();
    settle();
  }

  private _drop(job: _Job): void {
    const queued = this.queue.indexOf(job);
    if (queued >= 0) this.queue.splice(queued, 1);
    this._settle(job, () => job.reject(new Error("Job aborted")));
    if (queued >= 0) this._dispatch();
  }

  private _close(slot: _Slot): void {
    slot.worker.terminate();
    this.slots.splice(this.slots.indexOf(slot), 1);
  }

  private _closeSpare(): void {
    this.idleTimer = null;
    for (const slot of this.slots.slice(1)) if (slot.job === null) this._close(slot);
  }
}

/** The page's two pools of long-lived workers, which the match flows get through their services. */
export interface SharedPools {
  /** The solvers: each worker loads its solver once and solves task after task. */
  solvers: WorkerPool;
  /** The searches, which hand their solving to `solvers` and load no solver themselves. */
  searches: WorkerPool;
}
