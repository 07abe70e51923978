/*
 * Drives the worker pool and the single-task runner with fake workers and hand-fired timers, so
 * each test decides when an answer, a crash or an idle timeout happens. A test starts jobs, looks
 * at what each fake was sent, then calls its handlers as a real worker's events would. The fakes
 * register themselves in a static list, which must be reset before each pool or runner is made.
 */
import { describe, expect, it } from "vitest";
import { WorkerPool } from "./worker_pool";
import { WebWorkerTaskRunner } from "./worker_runner";

/** A worker the test drives: it records what it is sent and answers when told. */
class FakeWorker {
  /**
   * Fakes in the order they were opened; index 0 is the oldest.
   */
  static opened: FakeWorker[] = [];
  sent: { task: string; arg: unknown }[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;

  constructor() {
    FakeWorker.opened.push(this);
  }
  postMessage(message: { task: string; arg: unknown }) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Wraps the result in the success message. Calling it with no job running stands for nothing, so
   * tests answer only after a send.
   */
  answer(result: unknown) {
    this.onmessage?.({ data: { ok: true, result } });
  }
  fail() {
    this.onerror?.({ message: "crashed" });
  }
}

/** Timers the test fires by hand. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  return {
    // Handles start at 1, so none is falsy. The delay is ignored: only `fire` runs a callback.
    setTimeout: (fn: () => void) => {
      pending.set(++next, fn);
      return next;
    },
    clearTimeout: (handle: unknown) => {
      pending.delete(handle as number);
    },
    fire() {
      // Copied and cleared first, so a timer set by one of these callbacks waits for the next
      // `fire`.
      const fns = [...pending.values()];
      pending.clear();
      for (const fn of fns) fn();
    },
    get count() {
      return pending.size;
    },
  };
}

function pool(size: number) {
  // A new array, not a cleared one; `workers` below is this same array and grows as the pool opens
  // more.
  FakeWorker.opened = [];
  const timers = manualTimers();
  const p = new WorkerPool(() => new FakeWorker() as unknown as Worker, size, 30_000, timers);
  return { pool: p, timers, workers: FakeWorker.opened };
}

/**
 * Reports a promise's state without waiting for it: after two microtask turns, one that has not
 * settled still reads "pending" instead of hanging the test.
 */
const settled = async <T>(promise: Promise<T>) => {
  let state = "pending";
  promise.then(
    () => {
      state = "resolved";
    },
    () => {
      state = "rejected";
    },
  );
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

describe("WorkerPool", () => {
  it("opens workers up to its size, then queues by priority, in order within one", async () => {
    const { pool: p, workers } = pool(2);
    const order: string[] = [];
    const ask = (name: string, priority: number) =>
      p.run(name, { name }, { priority }).then(() => order.push(name));
    // Both workers are taken by "a" and "b". Of the three that wait, "table" was asked last but
    // has the lower number, so it goes first.
    const jobs = [ask("a", 1), ask("b", 1), ask("late1", 1), ask("late2", 1), ask("table", 0)];
    expect(workers.map((w) => w.sent.map((m) => m.task))).toEqual([["a"], ["b"]]);
    workers[0]!.answer(1);
    workers[1]!.answer(2);
    await Promise.resolve();
    expect(workers.map((w) => w.sent.at(-1)!.task)).toEqual(["table", "late1"]);
    workers[0]!.answer(3);
    workers[1]!.answer(4);
    // Worker 0 finished "table" first and so holds "late2". With no await in between, the pool
    // must have sent it while handling the earlier answer.
    workers[0]!.answer(5);
    await Promise.all(jobs);
    expect(order).toEqual(["a", "b", "table", "late1", "late2"]);
    expect(workers).toHaveLength(2);
  });

  it.each([
    ["a worker that fails", (w: FakeWorker) => w.fail()],
    ["a malformed answer", (w: FakeWorker) => w.answer({ wrong: true })],
  ])("%s fails its job and is replaced by a new worker", async (_name, breakIt) => {
    const { pool: p, workers } = pool(1);
    // The malformed answer arrives as a success message, so only this check can turn it into a
    // failure.
    const accept = (r: unknown) => typeof r === "number";
    const first = p.run("solve", 1, { accept });
    const second = p.run("solve", 2, { accept });
    breakIt(workers[0]!);
    await expect(first).rejects.toThrow();
    expect(workers[0]!.terminated).toBe(true);
    expect(workers).toHaveLength(2);
    // The waiting job moves to the new worker; the failed one is not sent again.
    expect(workers[1]!.sent).toEqual([{ task: "solve", arg: 2 }]);
    workers[1]!.answer(7);
    expect(await second).toBe(7);
  });

  it("drops an aborted job: out of the queue if waiting, its answer ignored if running", async () => {
    const { pool: p, workers } = pool(1);
    const jobs = new AbortController();
    // "a" and "b" share one signal, while "c" has none and must survive the abort.
    const running = p.run("a", 1, { signal: jobs.signal });
    const waiting = p.run("b", 2, { signal: jobs.signal });
    const other = p.run("c", 3);
    jobs.abort();
    expect(await settled(running)).toBe("rejected");
    expect(await settled(waiting)).toBe("rejected");
    // The running worker is not stopped by the abort. Its late answer only frees it, and it goes
    // straight on to "c" because "b" has left the queue.
    workers[0]!.answer("late");
    await Promise.resolve();
    expect(workers[0]!.sent.map((m) => m.task)).toEqual(["a", "c"]);
    workers[0]!.answer("c's");
    expect(await other).toBe("c's");
  });

  it("closes every worker but the oldest once idle, and opens them again when needed", async () => {
    const { pool: p, timers, workers } = pool(3);
    const jobs = [1, 2, 3].map((n) => p.run("solve", n));
    // No idle timer may run while jobs are under way.
    expect(timers.count).toBe(0);
    workers.forEach((w, i) => {
      w.answer(i);
    });
    await Promise.all(jobs);
    expect(timers.count).toBe(1);
    timers.fire();
    expect(workers.map((w) => w.terminated)).toEqual([false, true, true]);
    expect(p.workerCount).toBe(1);
    // These jobs are never answered. Job 4 reuses the surviving worker and job 5 opens a second,
    // below the limit of 3.
    void p.run("solve", 4);
    void p.run("solve", 5);
    expect(p.workerCount).toBe(2);
    expect(workers[0]!.sent.at(-1)).toEqual({ task: "solve", arg: 4 });
  });
});

describe("a task's helper jobs", () => {
  it("go to the helpers while the task runs; those running when it ends are aborted", async () => {
    FakeWorker.opened = [];
    const signals: AbortSignal[] = [];
    const runner = new WebWorkerTaskRunner(() => new FakeWorker() as unknown as Worker, {
      capacity: 2,
      run: (task: string, arg: unknown, signal: AbortSignal) => {
        signals.push(signal);
        // The "slow" job never settles, so it is still running when the search ends.
        return task === "slow" ? new Promise(() => {}) : Promise.resolve({ solved: arg });
      },
    });
    const result = runner.run("search", { deal: 0 });
    const worker = FakeWorker.opened[0]!;
    // The helper capacity travels with the task, telling the worker how many helpers it has.
    expect(worker.sent[0]).toEqual({ task: "search", arg: { deal: 0 }, helpers: 2 });
    worker.onmessage!({ data: { help: 0, task: "solve", arg: 5 } });
    worker.onmessage!({ data: { help: 1, task: "slow", arg: 6 } });
    await Promise.resolve();
    expect(worker.sent[1]).toEqual({ helped: 0, ok: true, result: { solved: 5 } });
    worker.answer("card");
    expect(await result).toBe("card");
    // Holds for the finished "solve" job's signal as well as for the slow one.
    expect(signals.every((s) => s.aborted)).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  it("go to the helpers while a pool job runs; once it has ended they fail at once", async () => {
    const { pool: p, workers } = pool(1);
    const helpers = {
      capacity: 3,
      run: async (_task: string, arg: unknown) => ({ solved: arg }),
    };
    const search = p.run("search", 1, { helpers });
    const worker = workers[0]!;
    expect(worker.sent[0]).toEqual({ task: "search", arg: 1, helpers: 3 });
    worker.onmessage!({ data: { help: 0, task: "solve", arg: 5 } });
    // The helper's result travels back through promise callbacks, so a few microtasks must pass
    // before it is sent.
    await Promise.resolve();
    await Promise.resolve();
    expect(worker.sent[1]).toEqual({ helped: 0, ok: true, result: { solved: 5 } });
    worker.answer("card");
    expect(await search).toBe("card");
    // The worker stays open after its job, so it can still ask for help; the refusal gives that
    // request an answer instead of leaving it pending.
    worker.onmessage!({ data: { help: 1, task: "solve", arg: 6 } });
    expect(worker.sent[2]).toEqual({ helped: 1, ok: false, error: "No helpers" });
  });
});
