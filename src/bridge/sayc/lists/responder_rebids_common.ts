// Pieces shared by responder's second-call lists: the game call of a suit, the cheapest bids above
// opener's rebid, and the room left for notrump.
import type { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _isMajor, cheapestLevel } from "../auction";
import type { SaycRule } from "../model";
import { atLeast, bid, described, meaning, nt, range, type Shows } from "../rows";

/** Four of a major, 3NT for a minor. */
export function gameCall(suit: Suit): BidAction {
  return _isMajor(suit) ? bid(4, suit) : nt(3);
}

/** The strain (null: notrump) at its cheapest level above `last`. */
export function cheapest(strain: Suit | null, last: ContractBid): BidAction {
  return bid(cheapestLevel(strain, last), strain);
}

/** Whether notrump at `level` is still a legal bid above `last`. */
export function ntRoom(level: number, last: ContractBid): boolean {
  return cheapestLevel(null, last) <= level;
}

/** Whether `call` is notrump at `level`. */
export function isNtAt(call: BidAction, level: number): boolean {
  const b = call.contractBid;
  return b !== null && b.trump === null && b.level === level;
}

/** Whether the list holds a rule for notrump at `level`. */
export function hasNtRule(list: readonly SaycRule[], level: number): boolean {
  return list.some((r) => isNtAt(r.call, level));
}

/** Whether a call names a level a call may name (a row above seven is left out). */
export function withinSeven(call: BidAction): boolean {
  return call.contractBid === null || call.contractBid.isValidLevel;
}

/**
 * 6NT with `slamHcp`+ HCP, then the quantitative 4NT from `inviteLow` up to just below it; both
 * are chosen on HCP alone, and `shows` adds what else the two calls show.
 */
export function notrumpSlamTries(
  slam: string,
  slamHcp: number,
  invite: string,
  inviteLow = slamHcp - 2,
  shows: Shows = {},
): SaycRule[] {
  return [
    described(nt(6), meaning(slam, { ...shows, hcp: atLeast(slamHcp) }), (h) => h.hcp >= slamHcp),
    described(
      nt(4),
      meaning(invite, { ...shows, hcp: range(inviteLow, slamHcp - 1) }),
      (h) => h.hcp >= inviteLow,
    ),
  ];
}
