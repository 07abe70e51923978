import { Suit, SuitedCard } from "../../cards/card";
import { defineTasks } from "../../cards/game";
import { asJsonObject, type JsonObject, readInt, readStringList } from "../../cards/json";
import { DDSolver } from "../dd_solver";
import { DdsBackend } from "../dds";
import { computeCard } from "./card_choice";
import { CardToPlayRequest } from "./card_request";

/** Worker task "bridge.computeCard": the request's wire form in, `{card}` with the card's text out. */
export function computeCardTask(arg: unknown): { card: string } {
  return { card: computeCard(CardToPlayRequest.fromJson(arg)).toString() };
}

/** The built-in solver's node limit for a whole deal. */
const WHOLE_DEAL_NODE_LIMIT = 5_000_000;

/** A whole deal as dealt, for its double-dummy result. */
export class DdResultRequest {
  constructor(
    /** Each seat's 13 cards, seats 0 to 3. */
    readonly hands: SuitedCard[][],
    /** Null for notrump. */
    readonly trump: Suit | null,
    /** The opening leader, (declarer + 1) mod 4. */
    readonly leader: number,
    readonly declarer: number,
  ) {}

  toJson(): JsonObject {
    return {
      hands: this.hands.map((h) => SuitedCard.stringFromCards(h)),
      trump: this.trump === null ? null : this.trump.name,
      leader: this.leader,
      declarer: this.declarer,
    };
  }

  static fromJson(json: unknown): DdResultRequest {
    const obj = asJsonObject(json, "double-dummy request");
    const hands = readStringList(obj, "hands").map((h) => SuitedCard.cardsFromString(h));
    const trump = obj.trump == null ? null : Suit.fromName(String(obj.trump));
    return new DdResultRequest(hands, trump, readInt(obj, "leader"), readInt(obj, "declarer"));
  }
}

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

/** Bridge's worker tasks: "bridge.computeCard" and "bridge.computeDoubleDummyDeclarerTricks". */
export const bridgeTasks = defineTasks("bridge", {
  computeCard: computeCardTask,
  computeDoubleDummyDeclarerTricks: computeDoubleDummyDeclarerTricksTask,
});
