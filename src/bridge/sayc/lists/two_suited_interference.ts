// Our side over their two-suited overcall (Michaels or the Unusual 2NT).
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";
import type { _TwoSuited } from "./two_suited_overcalls";

/** Responder's first call over their two-suited overcall. */
export function _twoSuitedInterferenceRules(
  _opening: ContractBid,
  _twoSuited: _TwoSuited,
  _overcall: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Responder's or opener's call after responder doubled and they bid one of their suits. */
export function _twoSuitedPenaltyRules(
  _opening: ContractBid,
  _twoSuited: _TwoSuited,
  _theirBid: ContractBid,
  _options: { responderToAct: boolean },
): SaycRule[] | null {
  return null;
}
