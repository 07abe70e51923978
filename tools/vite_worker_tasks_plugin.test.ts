/*
 * Tests the rules that keep worker code out of the page's build, first as plain functions over
 * path strings and then through the plugin's bundle hook. The path tables need no files on disk,
 * since the functions only match text. The last group passes the hook a hand-made bundle, so no
 * real build runs.
 */
import { describe, expect, it } from "vitest";
import {
  isTaskModuleImport,
  isWorkerOnlyModule,
  workerOnlyTasksPlugin,
} from "./vite_worker_tasks_plugin";

describe("isTaskModuleImport", () => {
  // The importer must be a `_game.ts` file directly in a folder under src, so
  // `hearts/ui/hearts_match_flow.ts` gives false even with a task module as source.
  it.each([
    ["./ai/tasks", "/app/src/bridge/bridge_game.ts", true],
    ["./hearts_tasks", "/app/src/hearts/hearts_game.ts", true],
    ["./fivehundred_tasks", "C:\\app\\src\\fivehundred\\fivehundred_game.ts", true],
    // The page's own imports of a task module's names or of other modules stay as they are.
    ["./fivehundred_task_names", "/app/src/fivehundred/fivehundred_game.ts", false],
    ["./hearts_tasks", "/app/src/hearts/ui/hearts_match_flow.ts", false],
    ["./hearts_stats", "/app/src/hearts/hearts_game.ts", false],
    ["./ai/tasks", undefined, false],
  ])("%s from %s: %s", (source, importer, expected) => {
    expect(isTaskModuleImport(source, importer)).toBe(expected);
  });
});

describe("isWorkerOnlyModule", () => {
  // Paths are matched from the last `src/` on, with backslashes turned and any query dropped:
  // `/src/old/src/bridge/ai/tasks.ts` is tested as `bridge/ai/tasks.ts`.
  it.each([
    ["/app/src/cards/monte_carlo.ts", true],
    ["cards/sample_and_play.ts", true],
    ["/app/src/hearts/hearts_playout.ts", true],
    ["C:\\app\\src\\spades\\spades_card_search.ts", true],
    ["/app/src/rook/rook_tasks.ts?used", true],
    ["/app/src/bridge/dd_solver.ts", true],
    ["/app/src/bridge/wasm/dds.mjs", true],
    ["/app/src/bridge/ai/card_choice.ts", true],
    ["/src/old/src/bridge/ai/tasks.ts", true],
    // What the screens run themselves, and the names and wire forms they hand a worker.
    ["/app/src/ohhell/ohhell_playout.ts", false],
    ["/app/src/hearts/hearts_ai.ts", false],
    ["/app/src/hearts/hearts_task_names.ts", false],
    ["/app/src/bridge/ai/task_requests.ts", false],
    ["/app/src/cards/distribution.ts", false],
    ["\0quorvel-worker-tasks", false],
  ])("%s: %s", (path, expected) => {
    expect(isWorkerOnlyModule(path)).toBe(expected);
  });
});

describe("the page build", () => {
  const generateBundle = (moduleIds: string[]) => {
    // The cast relies on the hook being a plain function; turning it into an object with a handler
    // would break the call below.
    const hook = workerOnlyTasksPlugin().generateBundle as (
      this: { error(message: string): never },
      options: unknown,
      bundle: unknown,
    ) => void;
    // Throwing ends the hook at its first error, as the bundler's own `error` does.
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    // The asset has no `moduleIds`, so the hook must skip it before filtering.
    const bundle = {
      "static/a.js": { type: "chunk", fileName: "static/a.js", moduleIds },
      "static/a.css": { type: "asset", fileName: "static/a.css" },
    };
    hook.call(context, {}, bundle);
  };

  it("fails on a page chunk holding a worker-only module, naming them", () => {
    expect(() =>
      generateBundle(["/app/src/hearts/hearts_ai.ts", "/app/src/hearts/hearts_playout.ts"]),
    ).toThrow(
      "Page chunk static/a.js holds worker-only modules: /app/src/hearts/hearts_playout.ts",
    );
    expect(() => generateBundle(["/app/src/hearts/hearts_ai.ts"])).not.toThrow();
  });
});
