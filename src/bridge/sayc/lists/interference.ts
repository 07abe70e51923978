// Our side's calls after the opponents interfered with our opening.
import type { BidAction, ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** Responder's first call after the right-hand opponent doubled partner's opening. */
export function rhoDoubleRules(_opening: BidAction): SaycRule[] | null {
  return null;
}

/** Responder's first call over an overcall of partner's one-of-a-suit opening. */
export function interferenceResponseRules(
  _opening: ContractBid,
  _overcall: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Responder's first call over a suit overcall of partner's 1NT. */
export function oneNtInterferenceResponseRules(_overcall: ContractBid): SaycRule[] | null {
  return null;
}

/** Responder's first call over a suit overcall of partner's weak two. */
export function weakTwoInterferenceRules(
  _opening: ContractBid,
  _overcall: ContractBid,
): SaycRule[] | null {
  return null;
}

/** The 1NT opener's call after partner doubled a three-level or higher overcall. */
export function oneNtCooperativeDoubleRebidRules(_overcall: ContractBid): SaycRule[] | null {
  return null;
}

/** The 2C opener's call after a suit overcall and partner's pass. */
export function twoClubsAfterOvercallPassedRules(_overcall: ContractBid): SaycRule[] | null {
  return null;
}

/** Responder's second call after a suit overcall of 1NT, responder's bid and opener's rebid. */
export function oneNtInterferenceResponderRebidRules(
  _overcall: ContractBid,
  _response: ContractBid,
  _openerRebid: ContractBid,
): SaycRule[] | null {
  return null;
}

/** Responder's second call after 2C, a suit overcall, a pass, and opener's suit bid. */
export function twoClubsSuitAfterOvercallRules(
  _overcall: ContractBid,
  _openerRebid: ContractBid,
): SaycRule[] | null {
  return null;
}
