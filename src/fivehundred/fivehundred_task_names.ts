import { taskNames } from "../cards/game";
import { fiveHundredGame } from "./fivehundred_game";

/** The worker task names of the three computer moves, as the match screen runs them. */
export const fiveHundredAiFunctions = taskNames(fiveHundredGame.id, [
  "computeAiBid",
  "computeAiDiscards",
  "computeAiCard",
]);
export type FiveHundredAiFunctions = typeof fiveHundredAiFunctions;
