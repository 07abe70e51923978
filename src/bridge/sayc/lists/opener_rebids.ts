// Opener's rebid: after one of a suit, after a 1NT response or a raise, and the routing of the
// notrump and 2C openings to their own rebid lists.
import type { BidAction, ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/**
 * Opener's second call. `contested`: the opponents have bid; `overcall`: the left-hand opponent's
 * suit bid; `released`: the right-hand opponent's bid relieved opener of bidding again.
 */
export function openerRebidRules(
  _opening: BidAction,
  _response: BidAction,
  _options: { contested?: boolean; overcall?: ContractBid | null; released?: boolean } = {},
): SaycRule[] | null {
  return null;
}
