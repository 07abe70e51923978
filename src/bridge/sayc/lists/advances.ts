// Advancing partner's takeout double or overcall.
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** The advance of partner's takeout double (`forced`: the next player passed). */
export function advanceDoubleRules(
  _opening: ContractBid,
  _lastBid: ContractBid,
  _options: { forced: boolean; redoubled?: boolean },
): SaycRule[] | null {
  return null;
}

/** The advance of partner's double of a 1NT opening; `runout` their escape bid, or null. */
export function oneNtDoubleAdvanceRules(_runout: ContractBid | null): SaycRule[] | null {
  return null;
}

/** The advancer's first call after partner's suit or notrump overcall. */
export function advanceOvercallRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _lastBid: ContractBid,
  _options: { balancingNt?: boolean; rhoDoubled?: boolean } = {},
): SaycRule[] | null {
  return null;
}

/** The advancer's first call after the right-hand opponent doubled partner's 1NT overcall. */
export function oneNtOvercallDoubledRules(_opening: ContractBid): SaycRule[] | null {
  return null;
}

/** The advancer's second call after its cue bid and the overcaller's rebid. */
export function advanceAfterCueSignoffRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _rebid: ContractBid,
): SaycRule[] | null {
  return null;
}
