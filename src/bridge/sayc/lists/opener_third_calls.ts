// Opener's third call (after one of a suit; after 1NT, 2NT and 2C).
import type { BidAction } from "../../calls";
import type { SaycRule } from "../model";

/** Opener's third call in an auction the opponents have only passed. */
export function openerThirdCallRules(
  _opening: BidAction,
  _response: BidAction,
  _openerRebid: BidAction,
  _responderRebid: BidAction,
): SaycRule[] | null {
  return null;
}
