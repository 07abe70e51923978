import { taskNames } from "../cards/game";

/** The worker task names of the three computer moves, as the match screen runs them. */
export const fiveHundredAiFunctions = taskNames("fivehundred", [
  "computeAiBid",
  "computeAiDiscards",
  "computeAiCard",
]);
export type FiveHundredAiFunctions = typeof fiveHundredAiFunctions;
