import type { TaskFn, TaskTable } from "../cards/game";
import { builtInTasks } from "./game_tasks";
import { gameDescriptors } from "./games";

export type { TaskFn, TaskTable } from "../cards/game";

/**
 * Every task a background worker can run, with every game's loaded: for Node (tests and tools),
 * where nothing is split. The worker entry loads one game's at a time (game_tasks.ts). Arguments
 * and results cross the worker boundary as JSON (cards as text).
 */
export const tasks: TaskTable = Object.assign(
  { ...builtInTasks } as Record<string, TaskFn>,
  ...(await Promise.all(gameDescriptors.map((g) => g.tasks.load()))),
);
