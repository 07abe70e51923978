import { defineTasks } from "../cards/game";
import { computeCardTask } from "./hearts_card_search";
import { heartsTaskNames } from "./hearts_task_names";

/** Hearts's worker tasks: "hearts.computeCard". */
export const heartsTasks = defineTasks(heartsTaskNames, { computeCard: computeCardTask });
