import type { SuitedCard } from "../../cards/card";
import { mod } from "../../cards/mod";
import { CardToPlayRequest } from "../ai/card_request";
import { bridgeTaskNames, DdResultRequest } from "../ai/task_requests";
import type { BridgeRound } from "../bridge";
import type { BidAction } from "../calls";
import { describeSaycCall, selectSaycBid } from "../sayc/bidding";

/** The worker task that chooses a computer card; it answers `{ card: "<text>" }`. */
export const COMPUTE_CARD_TASK = bridgeTaskNames.computeCard;
/** The worker task of a whole deal's double-dummy result; it answers `{ tricks: n | null }`. */
export const DOUBLE_DUMMY_TASK = bridgeTaskNames.computeDoubleDummyDeclarerTricks;

/** The call of a computer seat holding `hand` after `calls`; always legal. */
export function computerCall(hand: readonly SuitedCard[], calls: readonly BidAction[]): BidAction {
  return selectSaycBid(hand, calls).call;
}

/** What a call shows after `prior`, or null when the bidding system gives it no meaning. */
export function callMeaning(prior: readonly BidAction[], call: BidAction): string | null {
  return describeSaycCall(prior, call)?.description ?? null;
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
