import type { TaskHelpers } from "../cards/game";
import { log } from "../cards/log";

/** Task functions by name: plain JSON data in, plain JSON data out. */
export type TaskFunctions = Readonly<
  Record<string, (arg: unknown, helpers?: TaskHelpers) => unknown>
>;

/** Runs a named task on plain JSON data away from the page thread and resolves with its JSON result. */
export interface TaskRunner {
  run<R = unknown>(task: string, arg: unknown): Promise<R>;
}

/** Where a running task's helper jobs go (the page's pool); `signal` aborts when the task ends. */
export interface HelperJobRunner {
  /** How many jobs a task may keep handed out at once. */
  readonly capacity: number;
  run(task: string, arg: unknown, signal: AbortSignal): Promise<unknown>;
}

/**
 * What crosses between the page and a worker: the page posts {task, arg, helpers} (helpers: the
 * capacity lent, absent for none); the worker may post {help: id, task, arg} and gets
 * {helped: id, ok, result} or {helped: id, ok: false, error}; it ends with {ok, result} or
 * {ok: false, error}, and posts {log} lines on the way.
 */
export interface WorkerMessage {
  log?: string;
  ok?: boolean;
  result?: unknown;
  error?: string;
  help?: number;
  task?: string;
  arg?: unknown;
}

const errorText = (e: unknown): string => String(e instanceof Error ? e.message : e);

/**
 * Hands a worker's helper job to `helpers` and posts their answer back; a job of a task whose
 * helpers are aborted (or that has none) fails at once, so that a task left running ends soon.
 * False for a message that is no helper job.
 */
export function relayHelperJob(
  worker: Worker,
  data: WorkerMessage,
  helpers: HelperJobRunner | null,
  signal: AbortSignal | undefined,
): boolean {
  if (data.help === undefined) return false;
  const id = data.help;
  const answer = (reply: object) => worker.postMessage({ helped: id, ...reply });
  if (helpers === null || signal === undefined || signal.aborted) {
    answer({ ok: false, error: "No helpers" });
  } else {
    helpers.run(String(data.task), data.arg, signal).then(
      (result) => answer({ ok: true, result }),
      (e: unknown) => answer({ ok: false, error: errorText(e) }),
    );
  }
  return true;
}

/**
 * The browser form: a fresh module Web Worker per task, ended when the task is done. `startWorker`
 * starts the worker entry, which answers one {task, arg} with {ok, result} or {ok: false, error}.
 * With `helpers`, the task may hand jobs to them while it runs; those still running when it ends
 * are aborted.
 */
export class WebWorkerTaskRunner implements TaskRunner {
  constructor(
    private readonly startWorker: () => Worker,
    private readonly helpers: HelperJobRunner | null = null,
  ) {}

  run<R = unknown>(task: string, arg: unknown): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const worker = this.startWorker();
      const jobs = new AbortController();
      const end = () => {
        worker.terminate();
        jobs.abort();
      };
      worker.onmessage = (event: MessageEvent) => {
        const data = event.data as WorkerMessage;
        if (data.log !== undefined) {
          log(data.log);
          return;
        }
        if (relayHelperJob(worker, data, this.helpers, jobs.signal)) return;
        end();
        if (data.ok) resolve(data.result as R);
        else reject(new Error(data.error));
      };
      worker.onerror = (event) => {
        end();
        reject(new Error(event.message || "Worker failed"));
      };
      const helpers = this.helpers?.capacity;
      worker.postMessage({ task, arg: JSON.parse(JSON.stringify(arg)), helpers });
    });
  }
}

/** The worker's side of helper jobs: each posted to the page, settled by the page's answer. */
export class HelperJobClient {
  private next = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly post: (message: unknown) => void) {}

  /** The helpers of a task given `capacity` (absent or 0: none). */
  helpers(capacity: unknown): TaskHelpers | undefined {
    if (typeof capacity !== "number" || capacity < 1) return undefined;
    return {
      capacity,
      run: (task, arg) =>
        new Promise((resolve, reject) => {
          const id = this.next++;
          this.waiting.set(id, { resolve, reject });
          this.post({ help: id, task, arg });
        }),
    };
  }

  /** Settles the job a message answers; false for a message that answers none. */
  receive(data: { helped?: number; ok?: boolean; result?: unknown; error?: string }): boolean {
    if (data.helped === undefined) return false;
    const job = this.waiting.get(data.helped);
    this.waiting.delete(data.helped);
    if (data.ok) job?.resolve(data.result);
    else job?.reject(new Error(data.error));
    return true;
  }
}

/**
 * The Node and test form: the same task functions run inline. The argument and result still go
 * through JSON so a test sees exactly what would cross a worker boundary; `helpers`, when given,
 * are lent to every task.
 */
export class InlineTaskRunner implements TaskRunner {
  constructor(
    private readonly tasks: TaskFunctions,
    private readonly helpers?: TaskHelpers,
  ) {}

  async run<R = unknown>(task: string, arg: unknown): Promise<R> {
    const fn = this.tasks[task];
    if (!fn) throw new Error(`Unknown task: ${task}`);
    const result = await fn(JSON.parse(JSON.stringify(arg)), this.helpers);
    return JSON.parse(JSON.stringify(result ?? null)) as R;
  }
}
