// Responses to weak twos and preempts.
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** Responder's first call over partner's weak two (2D, 2H or 2S). */
export function weakTwoResponseRules(_opening: ContractBid): SaycRule[] | null {
  return null;
}

/** Responder's first call over partner's three- or four-level preempt. */
export function preemptResponseRules(_opening: ContractBid): SaycRule[] | null {
  return null;
}
