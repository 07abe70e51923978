import { PlayingCard } from "../cards/card";
import {
  computeAiBidTask as fiveHundredComputeAiBid,
  computeAiCardTask as fiveHundredComputeAiCard,
  computeAiDiscardsTask as fiveHundredComputeAiDiscards,
} from "../five_hundred/five_hundred_tasks";
import { computeCardTask as heartsComputeCard } from "../hearts/hearts_ai";
import { computeCardTask as ohHellComputeCard } from "../ohhell/ohhell_ai";
import {
  computeAiBidTask as rookComputeAiBid,
  computeAiCardTask as rookComputeAiCard,
  computeAiDiscardsTask as rookComputeAiDiscards,
} from "../rook/rook_tasks";
import { computeCardTask as spadesComputeCard } from "../spades/spades_ai";

/**
 * Every task a background worker can run: a pure function from plain JSON data to plain JSON data.
 * Arguments and results cross the worker boundary as JSON (cards as text) and are rebuilt inside.
 * Each game registers its own entries here.
 */
export type TaskFn = (arg: unknown) => unknown;

/** Round-trips a card list through its text form; used to check the worker plumbing. */
function echo(arg: unknown): unknown {
  const { cards } = arg as { cards: string };
  return { cards: PlayingCard.stringFromCards(PlayingCard.cardsFromString(cards)) };
}

export const tasks: Record<string, TaskFn> = {
  echo,
  "fiveHundred.computeAiBid": fiveHundredComputeAiBid,
  "fiveHundred.computeAiDiscards": fiveHundredComputeAiDiscards,
  "fiveHundred.computeAiCard": fiveHundredComputeAiCard,
  "hearts.computeCard": heartsComputeCard,
  "ohhell.computeCard": ohHellComputeCard,
  "rook.computeAiBid": rookComputeAiBid,
  "rook.computeAiDiscards": rookComputeAiDiscards,
  "rook.computeAiCard": rookComputeAiCard,
  "spades.computeCard": spadesComputeCard,
};
