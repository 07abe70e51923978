import { taskNames } from "../cards/game";
import { heartsGame } from "./hearts_game";

/** Hearts's worker task names, as the match screen asks for them; hearts_tasks.ts defines these. */
export const heartsTaskNames = taskNames(heartsGame.id, ["computeCard"]);
