import { defineTasks } from "../cards/game";
import { computeCardTask } from "./ohhell_card_search";
import { ohHellTaskNames } from "./ohhell_task_names";

/** Oh Hell's worker tasks: "ohhell.computeCard". */
export const ohHellTasks = defineTasks(ohHellTaskNames, { computeCard: computeCardTask });
