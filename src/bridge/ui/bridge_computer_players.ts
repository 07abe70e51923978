import type { SuitedCard } from "../../cards/card";
import { mod } from "../../cards/mod";
import { CardToPlayRequest } from "../ai/card_request";
import { bridgeTasks, DdResultRequest } from "../ai/tasks";
import type { BridgeRound } from "../bridge";
import { BidAction } from "../calls";

/** The worker task that chooses a computer card; it answers `{ card: "<text>" }`. */
export const COMPUTE_CARD_TASK = bridgeTasks.names.computeCard;
/** The worker task of a whole deal's double-dummy result; it answers `{ tricks: n | null }`. */
export const DOUBLE_DUMMY_TASK = bridgeTasks.names.computeDoubleDummyDeclarerTricks;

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
  return CardToPlayRequest.fromRound(round).toJson();
}

/** The worker argument of a finished round's double-dummy result: its deal and its contract. */
export function doubleDummyRequestArg(round: BridgeRound): unknown {
  const contract = round.contract!;
  const hands = [0, 1, 2, 3].map((seat) => round.originalHandForPlayer(seat));
  return new DdResultRequest(
    hands,
    contract.bid.trump,
    mod(contract.declarer + 1, 4),
    contract.declarer,
  ).toJson();
}
