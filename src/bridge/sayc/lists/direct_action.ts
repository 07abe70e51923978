// A defender's first call over the opening, and the sandwich seat.
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** The first call over their opening, directly or in the pass-out seat (`balancing`). */
export function directActionRules(
  _opening: ContractBid,
  _options: { balancing: boolean },
): SaycRule[] | null {
  return null;
}

/** The first call when both opponents have bid and our side has only passed. */
export function sandwichActionRules(_first: ContractBid, _second: ContractBid): SaycRule[] | null {
  return null;
}
