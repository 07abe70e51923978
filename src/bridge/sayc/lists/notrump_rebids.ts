// Opener's rebid after 1NT, 2NT and 2C openings.
import type { BidAction } from "../../calls";
import type { Range } from "../../hand_estimate";
import type { SaycRule } from "../model";

/** The 1NT bidder's rebid after partner's `response`; `ntRange` the HCP the 1NT showed (15-17). */
export function oneNtRebidRules(
  _response: BidAction,
  _options: { ntRange?: Range } = {},
): SaycRule[] | null {
  return null;
}
