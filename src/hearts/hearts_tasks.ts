import { defineTasks } from "../cards/game";
import { computeCardTask } from "./hearts_ai";

/** Hearts's worker tasks: "hearts.computeCard". */
export const heartsTasks = defineTasks("hearts", { computeCard: computeCardTask });
