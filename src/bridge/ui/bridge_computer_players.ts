import type { SuitedCard } from "../../cards/card";
import type { BridgeRound } from "../bridge";
import { BidAction } from "../calls";

/** The worker task that chooses a computer card; it answers `{ card: "<text>" }`. */
export const COMPUTE_CARD_TASK = "bridge.computeCard";
/** The worker task of a whole deal's double-dummy result; it answers `{ tricks: n | null }`. */
export const DOUBLE_DUMMY_TASK = "bridge.computeDoubleDummyDeclarerTricks";

/** The call of a computer seat holding `hand` after `calls`; always legal. */
export function computerCall(
  _hand: readonly SuitedCard[],
  _calls: readonly BidAction[],
): BidAction {
  return BidAction.pass;
}

/** What a call shows after `prior`, or null when the bidding system gives it no meaning. */
export function callMeaning(_prior: readonly BidAction[], _call: BidAction): string | null {
  return null;
}

/** The worker argument of the seat to play's card. */
export function cardRequestArg(round: BridgeRound): unknown {
  return { round: round.toJson() };
}
