import { defineTasks } from "../cards/game";
import { computeCardTask } from "./spades_card_search";
import { spadesTaskNames } from "./spades_task_names";

/** Spades's worker tasks: "spades.computeCard". */
export const spadesTasks = defineTasks(spadesTaskNames, { computeCard: computeCardTask });
