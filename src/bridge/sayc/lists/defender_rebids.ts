// The doubler's and the overcaller's rebids.
import type { ContractBid } from "../../calls";
import type { SaycRule } from "../model";

/** The takeout doubler's call after the opener's side bid again (`advance`: partner's bid). */
export function strongDoublerAfterRaiseRules(
  _opening: ContractBid,
  _theirSecondBid: ContractBid,
  _options: { advance?: ContractBid | null } = {},
): SaycRule[] | null {
  return null;
}

/** The takeout doubler's rebid after partner advanced in a suit and the opponents passed. */
export function doublerRebidRules(
  _opening: ContractBid,
  _lastBidBeforeAdvance: ContractBid,
  _advance: ContractBid,
): SaycRule[] | null {
  return null;
}

/** The takeout doubler's call after its double was redoubled and partner passed. */
export function doublerRedoubleRescueRules(_opening: ContractBid): SaycRule[] | null {
  return null;
}

/** The overcaller's rebid after partner's cue bid of the opening suit. */
export function overcallCueRebidRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _lastBid: ContractBid,
  _advanceIsLastBid: boolean,
): SaycRule[] | null {
  return null;
}

/** The overcaller's rebid after partner advanced in a third suit. */
export function overcallerNewSuitRebidRules(
  _opening: ContractBid,
  _overcall: ContractBid,
  _advance: ContractBid,
): SaycRule[] | null {
  return null;
}
