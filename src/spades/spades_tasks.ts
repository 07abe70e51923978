import { defineTasks } from "../cards/game";
import { computeCardTask } from "./spades_ai";

/** Spades's worker tasks: "spades.computeCard". */
export const spadesTasks = defineTasks("spades", { computeCard: computeCardTask });
