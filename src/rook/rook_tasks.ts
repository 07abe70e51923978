// The Rook computer moves as background-worker tasks. Each takes plain JSON ({"round": the round's
// toJson form}, with "seat" for a bid), rebuilds the round and answers in plain JSON.
import { PlayingCard } from "../cards/card";
import { defineTasks } from "../cards/game";
import { asJsonObject, readInt, readObject } from "../cards/json";
import { Random } from "../cards/random";
import { RookRound } from "./rook";
import {
  chooseBid,
  chooseCardMonteCarlo,
  chooseDiscardsAndTrump,
  type DiscardsAndTrump,
  defaultRookMonteCarloParams,
} from "./rook_ai";
import { rookTaskNames } from "./rook_task_names";

function _computeAiBid(round: RookRound, seat: number): number | null {
  return chooseBid(round, seat, new Random());
}

function _computeAiDiscards(round: RookRound): DiscardsAndTrump {
  return chooseDiscardsAndTrump(round);
}

function _computeAiCard(round: RookRound): PlayingCard {
  return chooseCardMonteCarlo(round, defaultRookMonteCarloParams, new Random());
}

function roundArg(arg: unknown): RookRound {
  return RookRound.fromJson(readObject(asJsonObject(arg, "task argument"), "round"));
}

/** {"round", "seat"} -> {"bid": amount, or null for a pass}. */
export function computeAiBidTask(arg: unknown): { bid: number | null } {
  const seat = readInt(asJsonObject(arg, "task argument"), "seat");
  return { bid: _computeAiBid(roundArg(arg), seat) };
}

/** {"round"} -> {"discards": card-list text in the order chosen, "trump": suit name}. */
export function computeAiDiscardsTask(arg: unknown): { discards: string; trump: string } {
  const choice = _computeAiDiscards(roundArg(arg));
  return {
    discards: PlayingCard.stringFromCards([...choice.discards]),
    trump: choice.trump.name,
  };
}

/** {"round"} -> {"card": card text}. */
export function computeAiCardTask(arg: unknown): { card: string } {
  return { card: _computeAiCard(roundArg(arg)).toString() };
}

export const rookTasks = defineTasks(rookTaskNames, {
  computeAiBid: computeAiBidTask,
  computeAiDiscards: computeAiDiscardsTask,
  computeAiCard: computeAiCardTask,
});
