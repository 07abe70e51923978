import { Suit, SuitedCard } from "../../cards/card";
import { taskNames } from "../../cards/game";
import { asJsonObject, type JsonObject, readInt, readStringList } from "../../cards/json";
import { bridgeGame } from "../bridge_game";

/*
 * What the page needs of bridge's worker tasks: their names and the double-dummy request's wire
 * form, without the solver, which only the worker loads (ai/tasks.ts).
 */

/** Bridge's worker task names, "bridge.<name>"; ai/tasks.ts defines exactly these. */
export const bridgeTaskNames = taskNames(bridgeGame.id, [
  "computeCard",
  "computeDoubleDummyDeclarerTricks",
  "doubleDummyMistakes",
  "solveDeal",
] as const);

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

/**
 * A solver worker's answer for one sampled deal ("bridge.solveDeal"): the declaring side's tricks
 * after each candidate, or null; `aborted` when the built-in solver ran out of nodes; `noSolver`
 * when the worker has no native solver; and which solvers answered.
 */
export interface DealAnswer {
  tricks: number[] | null;
  aborted: boolean;
  noSolver: boolean;
  nativeAllCards: number;
  nativeSolves: number;
  builtInSolves: number;
}

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/**
 * The answer when it has the right shape (tricks 0 to 13, `candidates` of them when given);
 * null for anything else.
 */
export function readDealAnswer(json: unknown, candidates?: number): DealAnswer | null {
  if (typeof json !== "object" || json === null) return null;
  const a = json as Record<string, unknown>;
  const tricks = a.tricks;
  const tricksOk =
    tricks === null ||
    (Array.isArray(tricks) &&
      (candidates === undefined || tricks.length === candidates) &&
      tricks.every((t) => isCount(t) && t <= 13));
  if (!tricksOk || typeof a.aborted !== "boolean" || typeof a.noSolver !== "boolean") return null;
  if (![a.nativeAllCards, a.nativeSolves, a.builtInSolves].every(isCount)) return null;
  return a as unknown as DealAnswer;
}
