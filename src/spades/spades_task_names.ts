import { taskNames } from "../cards/game";
import { spadesGame } from "./spades_game";

/** Spades's worker task names, as the match screen asks for them; spades_tasks.ts defines these. */
export const spadesTaskNames = taskNames(spadesGame.id, ["computeCard"]);
