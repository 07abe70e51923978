import type { SharedPools, WorkerPool } from "../../platform/worker_pool";
import type { HelperJobRunner, TaskRunner } from "../../platform/worker_runner";
import { bridgeTaskNames, readDealAnswer } from "../ai/task_requests";

/** Queue priorities on the shared pool: the human's own table goes before the duplicate replay. */
export const TABLE_PRIORITY = 0;
export const REPLAY_PRIORITY = 1;

const isDealAnswer = (result: unknown) => readDealAnswer(result) !== null;

/**
 * A search's sampled deals solved on the pool at `priority`, twice the pool's size handed out so
 * that a worker that finishes finds the next deal waiting; a malformed answer replaces its worker.
 */
export function bridgeSearchHelpers(pool: WorkerPool, priority: number): HelperJobRunner {
  return {
    capacity: 2 * pool.size,
    run: (task, arg, signal) =>
      pool.run(task, arg, {
        priority,
        signal,
        accept: task === bridgeTaskNames.solveDeal ? isDealAnswer : undefined,
      }),
  };
}

/**
 * Bridge's tasks over the pools at `priority`: a card's search on a search worker with its deals
 * solved by the solvers; every other task, all of them solves, on the solvers.
 */
export function pooledBridgeRunner(pools: SharedPools, priority: number): TaskRunner {
  const helpers = bridgeSearchHelpers(pools.solvers, priority);
  return {
    run: <R>(task: string, arg: unknown) =>
      task === bridgeTaskNames.computeCard
        ? pools.searches.run<R>(task, arg, { priority, helpers })
        : pools.solvers.run<R>(task, arg, { priority }),
  };
}

/** The runners of the bridge table's own tasks and of its duplicate replay. */
export interface BridgeTaskRunners {
  table: TaskRunner;
  replay: TaskRunner;
}

/**
 * Both over the page's shared pools when the services have them; otherwise the services' own
 * runners (the page's: a fresh worker per task, the search alone in it).
 */
export function bridgeTaskRunners(services: {
  taskRunner: TaskRunner;
  replayTaskRunner?: TaskRunner;
  pools?: SharedPools | null;
}): BridgeTaskRunners {
  const pools = services.pools;
  if (!pools) {
    return {
      table: services.taskRunner,
      replay: services.replayTaskRunner ?? services.taskRunner,
    };
  }
  return {
    table: pooledBridgeRunner(pools, TABLE_PRIORITY),
    replay: pooledBridgeRunner(pools, REPLAY_PRIORITY),
  };
}
