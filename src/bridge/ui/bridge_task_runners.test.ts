/*
 * Checks where bridge's tasks are sent. Fake pools record each job instead of starting a worker,
 * so the tests can read which pool, priority and helpers the runner chose. One table-driven test
 * runs a task per row and, for card searches, also sends a deal through the helpers it was given.
 * The other covers services without pools, where the given runners must come back.
 */
import { describe, expect, it } from "vitest";
import type { PoolJobOptions, SharedPools, WorkerPool } from "../../platform/worker_pool";
import type { TaskRunner } from "../../platform/worker_runner";
import { bridgeTaskNames } from "../ai/task_requests";
import { bridgeTaskRunners, REPLAY_PRIORITY, TABLE_PRIORITY } from "./bridge_task_runners";

/** Pools that record each job: which pool, the task and its options. */
function recordingPools() {
  const jobs: { pool: string; task: string; options: PoolJobOptions }[] = [];
  const pool = (name: string, size: number) =>
    ({
      size,
      run: async (task: string, _arg: unknown, options: PoolJobOptions = {}) => {
        // Jobs are logged in call order, so the search is jobs[0] and a deal sent through its
        // helpers is jobs[1].
        jobs.push({ pool: name, task, options });
        return null;
      },
    }) as unknown as WorkerPool;
  // The sizes differ on purpose: a capacity of 6 is twice the 3 solvers, while the searches' size
  // would give 4.
  const pools: SharedPools = { solvers: pool("solvers", 3), searches: pool("searches", 2) };
  return { pools, jobs };
}

/**
 * Rejects when run, so a task that bypasses the pools fails the awaited call in the test.
 */
const noRunner: TaskRunner = {
  run: () => Promise.reject(new Error("not to be asked")),
};

describe("bridge's tasks on the shared pools", () => {
  it.each([
    ["the table's card", "table", bridgeTaskNames.computeCard, "searches", TABLE_PRIORITY],
    ["the replay's card", "replay", bridgeTaskNames.computeCard, "searches", REPLAY_PRIORITY],
    ["the round result", "table", bridgeTaskNames.computeDoubleDummyDeclarerTricks, "solvers", 0],
    ["the review's verdicts", "table", bridgeTaskNames.doubleDummyMistakes, "solvers", 0],
  ] as const)("%s", async (_name, runner, task, pool, priority) => {
    const { pools, jobs } = recordingPools();
    await bridgeTaskRunners({ taskRunner: noRunner, pools })[runner].run(task, {});
    // Building the helpers queues nothing by itself; a deal becomes a job only once helpers.run is
    // called.
    expect(jobs).toHaveLength(1);
    expect(jobs[0]!.pool).toBe(pool);
    expect(jobs[0]!.options.priority).toBe(priority);
    const helpers = jobs[0]!.options.helpers;
    if (pool === "solvers") {
      expect(helpers).toBeUndefined();
      return;
    }
    // A search's deals go to the solvers at its priority, twice their number handed out.
    expect(helpers!.capacity).toBe(6);
    await helpers!.run(bridgeTaskNames.solveDeal, {}, new AbortController().signal);
    const deal = jobs[1]!;
    expect([deal.pool, deal.options.priority]).toEqual(["solvers", priority]);
    // The accept check is set for solveDeal alone, and it must refuse this two-number answer.
    expect(deal.options.accept!({ tricks: [1, 2] })).toBe(false);
  });

  it("without pools uses the services' own runners", () => {
    const table: TaskRunner = { ...noRunner };
    const replay: TaskRunner = { ...noRunner };
    expect(bridgeTaskRunners({ taskRunner: table })).toEqual({ table, replay: table });
    expect(bridgeTaskRunners({ taskRunner: table, replayTaskRunner: replay, pools: null })).toEqual(
      { table, replay },
    );
  });
});
