import { type SharedPools, WorkerPool } from "../platform/worker_pool";
import { type HelperJobRunner, WebWorkerTaskRunner } from "../platform/worker_runner";

/** The most long-lived workers the page keeps, whatever the processor count, so a phone stays cool. */
export const MAX_POOL_WORKERS = 3;

const startEntryWorker = () =>
  new Worker(new URL("./worker_entry.ts", import.meta.url), { type: "module" });

/**
 * The app's worker runner: every task in a fresh module worker running worker_entry.ts; with
 * `helpers`, its tasks may hand jobs to them.
 */
export function webWorkerTaskRunner(helpers: HelperJobRunner | null = null): WebWorkerTaskRunner {
  return new WebWorkerTaskRunner(startEntryWorker, helpers);
}

/** The pool's size for a processor count: one processor left to the page, at most three. */
export function poolSizeFor(processors: number): number {
  return Math.max(0, Math.min(processors - 1, MAX_POOL_WORKERS));
}

/** The page's searches at once: the table's own and the duplicate replay's. */
const SEARCH_WORKERS = 2;

let pools: SharedPools | null | undefined;

/**
 * The page's pools of workers running worker_entry.ts, made on first use; null where there is no
 * processor to spare.
 */
export function sharedWorkerPools(): SharedPools | null {
  if (pools === undefined) {
    const size = poolSizeFor(globalThis.navigator?.hardwareConcurrency || 1);
    pools =
      size > 0 && typeof Worker === "function"
        ? {
            solvers: new WorkerPool(startEntryWorker, size),
            searches: new WorkerPool(startEntryWorker, SEARCH_WORKERS),
          }
        : null;
  }
  return pools;
}
