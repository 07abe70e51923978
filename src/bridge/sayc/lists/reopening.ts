// Opener's reopening in the pass-out seat and its follow-ups.
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** Opener's call when their suit bid came back round to it; a double needs `doubleMin` (13). */
export function reopeningRules(
  _opening: ContractBid,
  _theirBid: ContractBid,
  _options: { doubleMin?: number } = {},
): SaycRule[] | null {
  return null;
}

/** Opener's call after its reopening double and responder's answer. */
export function reopeningDoubleContinuationRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _responderBid: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Responder's answer to opener's reopening double. */
export function reopeningDoubleAdvanceRules(
  _opening: ContractBid,
  _theirBid: ContractBid,
): SaycRule[] | null {
  return null;
}
