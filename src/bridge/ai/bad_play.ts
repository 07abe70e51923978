import { SuitedCard } from "../../cards/card";
import { FormatError } from "../../cards/errors";
import { asJsonObject, type JsonObject, readInt, readString } from "../../cards/json";
import type { BridgeRound } from "../bridge";
import { bridgeTaskNames } from "./task_requests";

/*
 * What the page needs of the round review's verdicts: the verdict, its wire form and the worker
 * request, without the solver, which only the worker loads (round_review.ts).
 */

/** Worker task of one trick's verdicts (round_review.ts). */
export const DOUBLE_DUMMY_MISTAKES_TASK = bridgeTaskNames.doubleDummyMistakes;

/** The verdict on a card that cost its side tricks against best play. */
export class BadDoubleDummyPlay {
  constructor(
    /** The cards that would have kept the most tricks: most tricks, then rank, then suit first. */
    readonly bestCards: readonly SuitedCard[],
    /** 1 or more. */
    readonly tricksLost: number,
  ) {}

  toJson(): JsonObject {
    return { bestCards: SuitedCard.stringFromCards(this.bestCards), tricksLost: this.tricksLost };
  }

  static fromJson(json: unknown): BadDoubleDummyPlay {
    const obj = asJsonObject(json, "verdict");
    const bestCards = SuitedCard.cardsFromString(readString(obj, "bestCards"));
    const tricksLost = readInt(obj, "tricksLost");
    if (bestCards.length === 0 || tricksLost < 1) throw new FormatError("Bad verdict");
    return new BadDoubleDummyPlay(bestCards, tricksLost);
  }
}

/** One trick's verdicts, indexed by seat; null where the card was as good as the best. */
export type TrickVerdicts = readonly (BadDoubleDummyPlay | null)[];

export const NO_VERDICTS: TrickVerdicts = [null, null, null, null];

/** The worker's argument for trick `trickIndex` of a finished round. */
export function doubleDummyMistakesRequest(round: BridgeRound, trickIndex: number): JsonObject {
  return { round: round.toJson(), trickIndex };
}

export function verdictsToJson(verdicts: TrickVerdicts): JsonObject {
  return { verdicts: verdicts.map((v) => (v === null ? null : v.toJson())) };
}

/** The worker's answer; throws on any other shape. */
export function verdictsFromJson(json: unknown): TrickVerdicts {
  const list = asJsonObject(json, "verdicts").verdicts;
  if (!Array.isArray(list) || list.length !== 4) throw new FormatError("Bad verdicts");
  return list.map((v) => (v === null ? null : BadDoubleDummyPlay.fromJson(v)));
}
