// Slam conventions: Blackwood, Gerber, and their answers and placements.
import type { Suit } from "../../../cards/card";
import type { BidAction } from "../../calls";
import type { SaycRule } from "../model";

/** The four answers to partner's Blackwood 4NT. */
export function blackwoodAnswerRules(): SaycRule[] | null {
  return null;
}

/** The asker's call after partner's answer to 4NT; `trumpOverride` fixes the trump suit. */
export function blackwoodPlacementRules(
  _opening: BidAction,
  _response: BidAction,
  _openerRebid: BidAction,
  _answer: BidAction,
  _options: { trumpOverride?: Suit | null } = {},
): SaycRule[] | null {
  return null;
}

/** Blackwood answers and placements when the opponents have called. */
export function _contestedBlackwoodRules(_calls: readonly BidAction[]): SaycRule[] | null {
  return null;
}
