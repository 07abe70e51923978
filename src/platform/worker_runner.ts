import { log } from "../cards/log";

/** Task functions by name: plain JSON data in, plain JSON data out. */
export type TaskFunctions = Readonly<Record<string, (arg: unknown) => unknown>>;

/** Runs a named task on plain JSON data away from the page thread and resolves with its JSON result. */
export interface TaskRunner {
  run<R = unknown>(task: string, arg: unknown): Promise<R>;
}

/**
 * The browser form: a fresh module Web Worker per task, ended when the task is done. `startWorker`
 * starts the worker entry, which answers one {task, arg} with {ok, result} or {ok: false, error}.
 */
export class WebWorkerTaskRunner implements TaskRunner {
  constructor(private readonly startWorker: () => Worker) {}

  run<R = unknown>(task: string, arg: unknown): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const worker = this.startWorker();
      worker.onmessage = (event: MessageEvent) => {
        const data = event.data as { log?: string; ok?: boolean; result?: unknown; error?: string };
        if (data.log !== undefined) {
          log(data.log);
          return;
        }
        worker.terminate();
        if (data.ok) resolve(data.result as R);
        else reject(new Error(data.error));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || "Worker failed"));
      };
      worker.postMessage({ task, arg: JSON.parse(JSON.stringify(arg)) });
    });
  }
}

/**
 * The Node and test form: the same task functions run inline. The argument and result still go
 * through JSON so a test sees exactly what would cross a worker boundary.
 */
export class InlineTaskRunner implements TaskRunner {
  constructor(private readonly tasks: TaskFunctions) {}

  async run<R = unknown>(task: string, arg: unknown): Promise<R> {
    const fn = this.tasks[task];
    if (!fn) throw new Error(`Unknown task: ${task}`);
    const result = fn(JSON.parse(JSON.stringify(arg)));
    return JSON.parse(JSON.stringify(result ?? null)) as R;
  }
}
