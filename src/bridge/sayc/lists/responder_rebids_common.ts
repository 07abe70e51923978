// Pieces shared by responder's second-call lists: the game call of a suit, the cheapest bids above
// opener's rebid, the room left for notrump, and the answer to an invitation.
import type { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _isMajor, cheapestLevel } from "../auction";
import type { SaycRule } from "../model";
import { atLeast, bid, described, meaning, nt, pass, range, row, type Shows } from "../rows";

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

/** The answer to an invitation: `accept` with 8+ total points (and `shows`), else Pass with 6-7. */
export function invitationAnswerRows(accept: BidAction, shows: Shows = {}): SaycRule[] {
  return [
    row(accept, meaning("Accepting the invitation", { totalPoints: atLeast(8), ...shows })),
    described(pass, meaning("Declining the invitation", { totalPoints: range(6, 7) })),
  ];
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
