/*
 * Checks the view of an auction from the seat about to call, and the helper functions used with
 * it. Auctions are written as text, parsed, and mostly compared as text again, so each expectation
 * reads like a bidding sequence. Two ways of counting meet here: roles count forward from the
 * first call that is not a pass, while own, partner's and opponents' calls count backward from the
 * seat to act.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../cards/card";
import { ContractBid } from "../calls";
import {
  _Auction,
  _actionsOf,
  _gameLevel,
  _heldToMeaning,
  _lastBidIndex,
  _passOnly,
  bidOrNull,
  cheapestLevel,
  isOneLevelSuitBid,
  isSuitBid,
} from "./auction";
import { described, meaning, nt, pass, row } from "./rows";
import { formatAuction, parseAuction, parseCall } from "./testing";

const view = (auction: string) => new _Auction(parseAuction(auction));

describe("_Auction", () => {
  it("names the roles from the opening, passes before it shifting nothing", () => {
    const a = view("P P 1H 1S 2H 2S 3H P");
    expect(a.openingIndex).toBe(2);
    expect(a.distance).toBe(6);
    expect(
      [a.opening, a.overcall, a.response, a.advance, a.openerRebid, a.overcallerRebid].map(String),
    ).toEqual(["1H", "1S", "2H", "2S", "3H", "Pass"]);
    // The opening is at index 2, so the responder's rebid would be at 2 + 6 = 8, just past the
    // eight calls made; `role` throws instead of returning undefined.
    expect(() => a.responderRebid).toThrow();
  });

  it("splits the non-pass calls by who made them, counting from the seat to act", () => {
    // Six calls are made, so the seat to act owns index 2, partner owns 0 and 4, and the opponents
    // own 1, 3 and 5. The pass at 5 is dropped.
    const a = view("1C X 1H 1S 2H P");
    expect(formatAuction(a.ownCalls)).toBe("1H");
    expect(formatAuction(a.partnerCalls)).toBe("1C 2H");
    expect(formatAuction(a.opponentCalls)).toBe("X 1S");
    expect(a.contested).toBe(true);
    expect(view("1C P 1H P").contested).toBe(false);
    // With one call and offset 2 the start index is -1 wrapped to 3, beyond the end, so nothing is
    // collected.
    expect(formatAuction(_actionsOf(parseAuction("1C"), 2))).toBe("");
  });

  it("finds first actions, balancing positions and the last bid", () => {
    const a = view("1H P P 1NT P");
    // The seat to act has only the pass at index 1, hence -1; partner's 1NT is at 3.
    expect([a.firstActionIndex(0), a.firstActionIndex(2)]).toEqual([-1, 3]);
    expect([a.afterTwoPasses(3), a.afterTwoPasses(1), a.afterTwoPasses(4)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(String(a.lastBid())).toBe("1NT");
    // The end index is exclusive: the 1NT at 3 is left out and the search falls back to 1H.
    expect(String(a.lastBid(3))).toBe("1H");
    expect(a.lastBid(0)).toBeNull();
    expect([a.rho, a.partnerLatest, a.lho].map(String)).toEqual(["Pass", "1NT", "Pass"]);
  });
});

describe("auction functions", () => {
  it("gives the cheapest level of a strain, which may exceed seven", () => {
    const bid = (t: string) => ContractBid.fromString(t);
    expect(cheapestLevel(Suit.spades, bid("2H"))).toBe(2);
    expect(cheapestLevel(Suit.hearts, bid("2H"))).toBe(3);
    expect(cheapestLevel(null, bid("3S"))).toBe(3);
    // Clubs do not outrank notrump, so the level becomes 7 + 1 = 8. Callers have to reject levels
    // above 7 themselves.
    expect(cheapestLevel(Suit.clubs, bid("7NT"))).toBe(8);
    expect(cheapestLevel(null, bid("7NT"))).toBe(8);
  });

  it("gives game levels, last bid indices and call kinds", () => {
    expect([null, Suit.hearts, Suit.spades, Suit.clubs, Suit.diamonds].map(_gameLevel)).toEqual([
      3, 4, 4, 5, 5,
    ]);
    const calls = parseAuction("1C X 1H P P");
    // With end 2 the search starts at the double, which is no contract call, and goes on to 1C at
    // index 0.
    expect([_lastBidIndex(calls), _lastBidIndex(calls, 2), _lastBidIndex([])]).toEqual([
      2,
      0,
      null,
    ]);
    expect(["1C", "2S", "1NT", "X", "P"].map((c) => isSuitBid(parseCall(c)))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(["1C", "2S", "1NT"].map((c) => isOneLevelSuitBid(parseCall(c)))).toEqual([
      true,
      false,
      false,
    ]);
    expect(bidOrNull(parseCall("X"))).toBeNull();
  });

  it("makes pass-only lists and lists held to their meanings", () => {
    const only = _passOnly("Nothing to add");
    expect(only).toHaveLength(1);
    expect([only[0]!.call, only[0]!.meaning.description, only[0]!.descriptiveOnly]).toEqual([
      pass,
      "Nothing to add",
      false,
    ]);
    const cond = () => true;
    const list = [described(nt(1), meaning("a"), cond), row(nt(2), meaning("b"))];
    const held = _heldToMeaning(list);
    expect(held.map((r) => r.descriptiveOnly)).toEqual([false, false]);
    // Only the flag may change: call, meaning and the very same condition function carry over.
    expect([held[0]!.call, held[0]!.meaning, held[0]!.condition]).toEqual([
      list[0]!.call,
      list[0]!.meaning,
      cond,
    ]);
  });
});
