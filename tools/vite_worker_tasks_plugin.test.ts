import { describe, expect, it } from "vitest";
import { isTaskModuleImport } from "./vite_worker_tasks_plugin";

describe("isTaskModuleImport", () => {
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
