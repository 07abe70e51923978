import { defineTasks } from "../cards/game";
import { computeCardTask } from "./ohhell_ai";

/** Oh Hell's worker tasks: "ohhell.computeCard". */
export const ohHellTasks = defineTasks("ohhell", { computeCard: computeCardTask });
