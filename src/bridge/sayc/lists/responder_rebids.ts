// Responder's rebid: the entry point and its branches.
import type { BidAction } from "../../calls";
import type { SaycRule } from "../model";

/** Responder's second call after the opening, the response and opener's rebid. */
export function responderRebidRules(
  _opening: BidAction,
  _response: BidAction,
  _openerRebid: BidAction,
  _options: { contested?: boolean } = {},
): SaycRule[] | null {
  return null;
}

/** The 1NT bidder's partner's second call after Stayman, a transfer or Gerber was answered. */
export function _responderRebidAfter1ntRules(
  _response: BidAction,
  _rebid: BidAction,
  _options: { hcpShift?: number } = {},
): SaycRule[] | null {
  return null;
}
