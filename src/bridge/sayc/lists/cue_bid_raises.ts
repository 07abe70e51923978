// Cue-bid raises, the four-level minor raise, and competing after their raise.
import type { BidAction, ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** Opener's rebid after responder's cue-bid raise of the overcall's suit. */
export function cueBidRaiseRebidRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _lastBid: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Responder's second call after its cue-bid raise and opener's rebid. */
export function cueBidRaiseResponderRules(
  _opening: ContractBid,
  _openerRebid: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Opener's call after a jump overcall and responder's raise to four of the minor. */
export function jumpOvercallRaiseRebidRules(_opening: ContractBid): SaycRule[] | null {
  return null;
}

/** Responder's second call after their bid was passed round to it. */
export function competitiveRebidRules(
  _opening: ContractBid,
  _overcall: BidAction,
  _response: BidAction,
  _theirBid: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Opener's answer to responder's competitive double of their raise. */
export function actionDoubleAdvanceRules(
  _opening: ContractBid,
  _response: ContractBid,
  _theirBid: ContractBid,
): SaycRule[] | null {
  return null;
}
