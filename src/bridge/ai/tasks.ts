import { defineTasks } from "../../cards/game";
import { DDSolver } from "../dd_solver";
import { DdsBackend } from "../dds";
import { computeCard } from "./card_choice";
import { CardToPlayRequest } from "./card_request";
import { doubleDummyMistakesTask } from "./round_review";
import { bridgeTaskNames, DdResultRequest } from "./task_requests";

export { DdResultRequest } from "./task_requests";

/** Worker task "bridge.computeCard": the request's wire form in, `{card}` with the card's text out. */
export function computeCardTask(arg: unknown): { card: string } {
  return { card: computeCard(CardToPlayRequest.fromJson(arg)).toString() };
}

/** The built-in solver's node limit for a whole deal. */
const WHOLE_DEAL_NODE_LIMIT = 5_000_000;

/** The declarer's tricks (0 to 13) with best play by all four hands; null when no solver answers. */
export function computeDoubleDummyDeclarerTricks(
  request: DdResultRequest,
  backend: DdsBackend | null = DdsBackend.instance,
): number | null {
  let ns = backend?.solve(request.hands, request.trump, request.leader, []) ?? null;
  if (ns === null) {
    const solver = DDSolver.fromHands(request.hands, request.trump, request.leader);
    ns = solver.solveWithNodeLimit(WHOLE_DEAL_NODE_LIMIT);
  }
  if (ns === null) return null;
  return request.declarer % 2 === 0 ? ns : 13 - ns;
}

/** Worker task "bridge.computeDoubleDummyDeclarerTricks": the request's wire form in, `{tricks}` out. */
export function computeDoubleDummyDeclarerTricksTask(arg: unknown): { tricks: number | null } {
  return { tricks: computeDoubleDummyDeclarerTricks(DdResultRequest.fromJson(arg)) };
}

/**
 * Bridge's worker tasks: "bridge.computeCard", "bridge.computeDoubleDummyDeclarerTricks" and the
 * round review's "bridge.doubleDummyMistakes".
 */
export const bridgeTasks = defineTasks(bridgeTaskNames, {
  computeCard: computeCardTask,
  computeDoubleDummyDeclarerTricks: computeDoubleDummyDeclarerTricksTask,
  doubleDummyMistakes: (arg) => doubleDummyMistakesTask(arg),
});
