// The Five Hundred computer moves as background-worker tasks. Each takes plain JSON ({"round": the
// round's toJson form}, with "seat" for a bid), works on its own rebuilt round and answers in plain
// JSON.
import { PlayingCard } from "../cards/card";
import { defineTasks } from "../cards/game";
import { asJsonObject, type JsonObject, readInt, readObject } from "../cards/json";
import { Random } from "../cards/random";
import { type FiveHundredBid, FiveHundredRound } from "./fivehundred";
import {
  chooseBid,
  chooseCardMonteCarlo,
  chooseDiscards,
  defaultMonteCarloParams,
  type FiveHundredPlay,
} from "./fivehundred_ai";
import { type FiveHundredAiFunctions, fiveHundredAiFunctions } from "./fivehundred_task_names";

function _computeAiBid(round: FiveHundredRound, seat: number): FiveHundredBid | null {
  return chooseBid(round, seat, new Random());
}

function _computeAiDiscards(round: FiveHundredRound): Set<PlayingCard> {
  return chooseDiscards(round);
}

function _computeAiCard(round: FiveHundredRound): FiveHundredPlay {
  return chooseCardMonteCarlo(round, defaultMonteCarloParams, new Random());
}

function roundArg(arg: unknown): FiveHundredRound {
  return FiveHundredRound.fromJson(readObject(asJsonObject(arg, "task argument"), "round"));
}

/** {"round", "seat"} -> {"bid": bid object, or null for a pass}. */
export function computeAiBidTask(arg: unknown): { bid: JsonObject | null } {
  const seat = readInt(asJsonObject(arg, "task argument"), "seat");
  const bid = _computeAiBid(roundArg(arg), seat);
  return { bid: bid === null ? null : bid.toJson() };
}

/** {"round"} -> {"discards": the three cards' text}. */
export function computeAiDiscardsTask(arg: unknown): { discards: string } {
  return { discards: PlayingCard.stringFromCards([..._computeAiDiscards(roundArg(arg))]) };
}

/** {"round"} -> {"card": card text, "jokerLeadSuit": suit name for a joker led in no trump, else null}. */
export function computeAiCardTask(arg: unknown): { card: string; jokerLeadSuit: string | null } {
  const play = _computeAiCard(roundArg(arg));
  return {
    card: play.card.toString(),
    jokerLeadSuit: play.jokerLeadSuit === null ? null : play.jokerLeadSuit.name,
  };
}

export const fiveHundredTasks = defineTasks(fiveHundredAiFunctions, {
  computeAiBid: computeAiBidTask,
  computeAiDiscards: computeAiDiscardsTask,
  computeAiCard: computeAiCardTask,
});

// The page takes the names from their own module, without the computer players.
export { type FiveHundredAiFunctions, fiveHundredAiFunctions };
