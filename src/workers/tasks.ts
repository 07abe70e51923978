import { PlayingCard } from "../cards/card";
import type { TaskFn, TaskTable } from "../cards/game";
import { gameDescriptors } from "./games";

export type { TaskFn, TaskTable } from "../cards/game";

/** Round-trips a card list through its text form; used to check the worker plumbing. */
function echo(arg: unknown): unknown {
  const { cards } = arg as { cards: string };
  return { cards: PlayingCard.stringFromCards(PlayingCard.cardsFromString(cards)) };
}

/**
 * Every task a background worker can run: each game's `tasks` (named by `defineTasks`) and the
 * plumbing check. Arguments and results cross the worker boundary as JSON (cards as text).
 */
export const tasks: TaskTable = Object.assign(
  { echo } as Record<string, TaskFn>,
  ...gameDescriptors.map((g) => g.tasks),
);
