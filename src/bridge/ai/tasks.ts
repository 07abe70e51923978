import { SuitedCard } from "../../cards/card";
import { defineTasks, type TaskHelpers } from "../../cards/game";
import { asJsonObject, readObject, readStringList } from "../../cards/json";
import { DDSolver } from "../dd_solver";
import { DdsBackend } from "../dds";
import { cardsToConsiderPlaying, computeCard, computeCardInParallel } from "./card_choice";
import { CardToPlayRequest, roundFromHands } from "./card_request";
import { type ParallelDealSolver, solveDealHere } from "./deal_solver";
import { doubleDummyMistakesTask } from "./round_review";
import { bridgeTaskNames, DdResultRequest, type DealAnswer, readDealAnswer } from "./task_requests";

export { DdResultRequest } from "./task_requests";

/**
 * Worker task "bridge.computeCard": the request's wire form in, `{card}` with the card's text out.
 * With helpers the sampled deals are solved by them, "bridge.solveDeal" each.
 */
export function computeCardTask(
  arg: unknown,
  helpers?: TaskHelpers,
): { card: string } | Promise<{ card: string }> {
  const request = CardToPlayRequest.fromJson(arg);
  if (helpers === undefined || helpers.capacity < 1) {
    return { card: computeCard(request).toString() };
  }
  return computeCardInParallel(request, helperDealSolver(helpers)).then((card) => ({
    card: card.toString(),
  }));
}

/** Deals solved by the task's helpers; an answer of the wrong shape fails its deal. */
export function helperDealSolver(helpers: TaskHelpers): ParallelDealSolver {
  let sent: { request: CardToPlayRequest; json: unknown } | null = null;
  return {
    capacity: helpers.capacity,
    async solve(request, candidates, round, reduced): Promise<DealAnswer> {
      if (sent?.request !== request) sent = { request, json: request.toJson() };
      const hands = round.players.map((p) => SuitedCard.stringFromCards(p.hand));
      const json = await helpers.run(bridgeTaskNames.solveDeal, {
        request: sent.json,
        hands,
        reduced,
      });
      const answer = readDealAnswer(json, candidates.length);
      if (answer === null) throw new Error("Malformed deal answer");
      return answer;
    },
  };
}

/**
 * Worker task "bridge.solveDeal": `{request, hands, reduced}` (the search's request, the deal's
 * four current hands as text) in, a `DealAnswer` out.
 */
export function solveDealTask(
  arg: unknown,
  backend: DdsBackend | null = DdsBackend.instance,
): DealAnswer {
  const obj = asJsonObject(arg, "deal to solve");
  const request = CardToPlayRequest.fromJson(readObject(obj, "request"));
  const hands = readStringList(obj, "hands").map((h) => SuitedCard.cardsFromString(h));
  if (hands.length !== 4) throw new Error("A deal has four hands");
  const round = roundFromHands(request, hands);
  return solveDealHere(
    request,
    cardsToConsiderPlaying(request),
    round,
    obj.reduced === true,
    backend,
  );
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
 * Bridge's worker tasks: "bridge.computeCard", "bridge.computeDoubleDummyDeclarerTricks", the
 * round review's "bridge.doubleDummyMistakes" and the search's "bridge.solveDeal".
 */
export const bridgeTasks = defineTasks(bridgeTaskNames, {
  computeCard: computeCardTask,
  computeDoubleDummyDeclarerTricks: computeDoubleDummyDeclarerTricksTask,
  doubleDummyMistakes: (arg) => doubleDummyMistakesTask(arg),
  solveDeal: (arg) => solveDealTask(arg),
});
