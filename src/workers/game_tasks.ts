import { PlayingCard } from "../cards/card";
import type { TaskTable } from "../cards/game";
import { gameDescriptors } from "./games";

/** Round-trips a card list through its text form; used to check the worker plumbing. */
function echo(arg: unknown): unknown {
  const { cards } = arg as { cards: string };
  return { cards: PlayingCard.stringFromCards(PlayingCard.cardsFromString(cards)) };
}

/** The tasks every worker has besides the games': the plumbing check. */
export const builtInTasks: TaskTable = { echo };

/**
 * The task table of a task name's game (the game id before its first "."), loaded on first use,
 * or null for a name of no game. A worker runs one task, so it loads only that game's chunk.
 */
export function loadGameTasks(task: string): Promise<TaskTable> | null {
  const dot = task.indexOf(".");
  if (dot < 0) return null;
  const game = gameDescriptors.find((g) => g.id === task.slice(0, dot));
  return game ? game.tasks.load() : null;
}
