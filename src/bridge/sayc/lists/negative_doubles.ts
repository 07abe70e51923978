// Opener's and responder's calls after responder's negative double.
import type { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** Opener's rebid after partner's negative double (the next player passed or redoubled). */
export function negativeDoubleRebidRules(
  _opening: ContractBid,
  _overcall: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Opener's third call after its major rebid and responder's forcing bid of the other major. */
export function negativeDoubleMajorShownRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _respondersMajor: Suit,
): SaycRule[] | null {
  return null;
}

/** Responder's second call after its negative double and opener's answer. */
export function negativeDoubleResponseRebidRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _openerRebid: ContractBid,
  _advance: ContractBid | null,
): SaycRule[] | null {
  return null;
}
