/*
 * Checks that task names lead to the right game's table, by the id before the first dot.
 */
import { describe, expect, it } from "vitest";
import { loadGameTasks } from "./game_tasks";
import { gameDescriptors } from "./games";
import { tasks } from "./tasks";

describe("a worker's task table", () => {
  it.each(gameDescriptors.map((g) => [g.id, g] as const))(
    "%s: its module holds only tasks named with its id, all in the whole table",
    async (_id, game) => {
      const table = await game.tasks.load();
      const names = Object.keys(table);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) {
        expect(name.startsWith(`${game.id}.`)).toBe(true);
        // Compares by identity: both tables must hold the very same function.
        expect(tasks[name]).toBe(table[name]);
        // What a worker running this task loads: its own game's table.
        expect(await loadGameTasks(name)).toBe(table);
      }
    },
  );

  // "hearts" is a game id but has no dot; "nogame.computeCard" has a dot but no matching id.
  it.each(["echo", "nogame.computeCard", "hearts", ""])("%j names no game's table", (task) => {
    expect(loadGameTasks(task)).toBeNull();
  });
});
