// The notation of the `bid` command and of the engine's test tables, and a table runner.
//   hand:    spades first, dots between suits: "AK752.K3..QJ9843" (T or 10 for the ten)
//   auction: calls from the dealer: "1C 1D X P" (P, X, XX, 1N or 1NT; "-" or "" for none)
import { Rank, Suit, SuitedCard } from "../../cards/card";
import { FormatError } from "../../cards/errors";
import { BidAction, ContractBid } from "../calls";
import { describeSaycCall, selectSaycBid } from "./bidding";

const HAND_SUITS = [Suit.spades, Suit.hearts, Suit.diamonds, Suit.clubs];

/** A hand in dot notation, spades first; the card count is not checked here. */
export function parseHand(text: string): SuitedCard[] {
  const parts = text.trim().split(".");
  if (parts.length !== 4) throw new FormatError(`A hand has four suits separated by dots: ${text}`);
  const cards: SuitedCard[] = [];
  parts.forEach((part, i) => {
    const ranks = part.toUpperCase().replace(/10/g, "T");
    for (const ch of ranks) cards.push(SuitedCard.of(Rank.fromChar(ch), HAND_SUITS[i]!));
  });
  return cards;
}

/** A hand in dot notation, spades first, each suit highest first. */
export function formatHand(cards: readonly SuitedCard[]): string {
  return HAND_SUITS.map((suit) =>
    cards
      .filter((c) => c.suit === suit)
      .sort((a, b) => b.rank.index - a.rank.index)
      .map((c) => c.rank.asciiChar)
      .join(""),
  ).join(".");
}

/** One call: P (or Pass), X (Double), XX (Redouble), or a bid such as 1N, 1NT, 4S. */
export function parseCall(text: string): BidAction {
  const t = text.trim().toUpperCase();
  if (t === "P" || t === "PASS") return BidAction.pass;
  if (t === "X" || t === "DOUBLE") return BidAction.double;
  if (t === "XX" || t === "REDOUBLE") return BidAction.redouble;
  return BidAction.withBid(ContractBid.fromString(/^[0-9]N$/.test(t) ? `${t}T` : t));
}

/** Calls separated by spaces, the dealer's first; "" or "-" is the empty auction. */
export function parseAuction(text: string): BidAction[] {
  const t = text.trim();
  if (t === "" || t === "-") return [];
  return t.split(/\s+/).map(parseCall);
}

/** A call in the short notation: P, X, XX, 1NT, 4S. */
export function formatCall(call: BidAction): string {
  switch (call.bidType) {
    case "pass":
      return "P";
    case "double":
      return "X";
    case "redouble":
      return "XX";
    case "contract":
      return call.contractBid!.toString();
  }
}

export function formatAuction(calls: readonly BidAction[]): string {
  return calls.map(formatCall).join(" ");
}

/** [hand, auction, expected call, expected description (null: not checked)] */
export type BidCase = readonly [string, string, string, string | null];

/** Why the engine's call for the case differs from the expected one, or null when it agrees. */
export function bidCaseFailure([hand, auction, call, description]: BidCase): string | null {
  const chosen = selectSaycBid(parseHand(hand), parseAuction(auction));
  const wantCall = parseCall(call);
  const got = `${formatCall(chosen.call)} "${chosen.meaning.description}"`;
  if (
    !chosen.call.equals(wantCall) ||
    (description !== null && chosen.meaning.description !== description)
  ) {
    return `${hand} after "${auction}": expected ${formatCall(wantCall)}${description === null ? "" : ` "${description}"`}, got ${got}`;
  }
  return null;
}

/** Every failing case of a table, as readable lines; empty when all agree. */
export function bidTableFailures(cases: readonly BidCase[]): string[] {
  return cases.map(bidCaseFailure).filter((f): f is string => f !== null);
}

/** [auction before the call, the call, expected description (null: no meaning)] */
export type DescribeCase = readonly [string, string, string | null];

/** Every failing description case: the meaning's description differs from the expected one. */
export function describeTableFailures(cases: readonly DescribeCase[]): string[] {
  const out: string[] = [];
  for (const [auction, call, want] of cases) {
    const got = describeSaycCall(parseAuction(auction), parseCall(call))?.description ?? null;
    if (got !== want)
      out.push(
        `${call} after "${auction}": expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`,
      );
  }
  return out;
}
