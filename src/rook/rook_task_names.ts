import { taskNames } from "../cards/game";
import { rookGame } from "./rook_game";

/** Rook's worker task names, as the match screen asks for them; rook_tasks.ts defines these. */
export const rookTaskNames = taskNames(rookGame.id, [
  "computeAiBid",
  "computeAiDiscards",
  "computeAiCard",
]);
