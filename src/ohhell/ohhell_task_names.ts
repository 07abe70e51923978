import { taskNames } from "../cards/game";
import { ohHellGame } from "./ohhell_game";

/** Oh Hell's worker task names, as the match screen asks for them; ohhell_tasks.ts defines these. */
export const ohHellTaskNames = taskNames(ohHellGame.id, ["computeCard"]);
