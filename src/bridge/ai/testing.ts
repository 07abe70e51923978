// Builders for the card-play tests: requests written in card text.
import { cards } from "../../cards/card";
import { TrickInProgress } from "../../cards/trick";
import { auction } from "../test_fixtures";
import { CardToPlayRequest } from "./card_request";

export interface RequestFixture {
  /** The seat to play's cards. */
  hand: string;
  dummy?: string;
  declarerHand?: string;
  /** Finished tricks as [leader, cards]. */
  tricks?: [number, string][];
  /** The trick in progress as [leader, cards]. */
  trick: [number, string];
  /** [dealer, calls], the dealer's first. */
  calls: [number, string];
}

/** A request as the fixture says; hands need not be complete, nothing is checked for legality. */
export function requestOf(f: RequestFixture): CardToPlayRequest {
  const bids = auction(f.calls[0], f.calls[1]);
  const finished = (f.tricks ?? []).map(
    ([leader, text]) => new TrickInProgress(leader, cards(text)),
  );
  const probe = new CardToPlayRequest([], null, null, [], new TrickInProgress(0), bids, "neither");
  const trump = probe.contract.bid.trump;
  return new CardToPlayRequest(
    cards(f.hand),
    f.dummy === undefined ? null : cards(f.dummy),
    f.declarerHand === undefined ? null : cards(f.declarerHand),
    finished.map((t) => t.finish({ trump })),
    new TrickInProgress(f.trick[0], cards(f.trick[1])),
    bids,
    "neither",
  );
}
