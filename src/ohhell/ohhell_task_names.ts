import { taskNames } from "../cards/game";
import { ohHellGame } from "./ohhell_game";

/** Oh Hell's worker task names, as its match screen asks for them; ohhell_tasks.ts defines them. */
export const ohHellTaskNames = taskNames(ohHellGame.id, ["computeCard"]);
