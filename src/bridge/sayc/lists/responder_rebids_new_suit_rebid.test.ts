/*
 * Checks responder's second call after a new suit when opener rebid the first suit or showed
 * another one. The tables run hand by hand through the shared checker, which must find both the
 * call and its text as expected. One test looks instead at the rule list and compares the order of
 * its calls, since a call that has no room must be missing from the list and not merely be passed
 * over.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures, formatCall, parseCall } from "../testing";
import { _responderRebidRulesBase } from "./responder_rebids";

describe("responder's rebid after opener rebid its suit", () => {
  // The answers to 1H - 1S - 2H depend on both points and heart length. With 11 points, three
  // hearts raise to 3H while two hearts bid 2NT; with 13, two hearts are enough for 4H.
  it.each<BidCase>([
    ["KJ8732.84.Q73.73", "1H P 1S P 2H P", "2S", "Signoff: 6+ spades"],
    ["KJ873.84.Q73.Q73", "1H P 1S P 2H P", "P", "Nothing more to say"],
    ["KJ873.843.Q7.A73", "1H P 1S P 2H P", "3H", "Inviting game in hearts"],
    ["KJ873.84.Q73.A73", "1H P 1S P 2H P", "2NT", "Inviting game"],
    ["KJ873.84.K73.AJ3", "1H P 1S P 2H P", "4H", "Bidding game"],
    // Four of a minor only describes the call; the game is 3NT.
    ["K84.KQ73.K84.Q73", "1C P 1H P 2C P", "3NT", "Bidding game"],
    ["84.K873.Q84.KJ73", "1S P 2C P 3S P", "4S", "Accepting the invitation"],
    ["K84.K873.Q84.J73", "1C P 1H P 3C P", "3NT", "Accepting the invitation"],
    ["84.KJ87432.Q8.73", "1C P 1H P 3C P", "4H", "Game in our own hearts: 7+ cards"],
    ["K84.873.Q84.J873", "1C P 1H P 3C P", "P", "Declining the invitation"],
    [
      "AK8732.84.Q73.73",
      "1D P 1S P 4D P",
      "4S",
      "Game in our self-sufficient major over the forcing raise",
    ],
    ["Q87632.84.KQ3.73", "1D P 1S P 4D P", "5D", "Raising the game-forcing rebid to game"],
    [
      "KQ84.A73.K84.K73",
      "1H P 1S P 4H P",
      "4NT",
      "Blackwood: asking for aces (slam values opposite 19+)",
    ],
    ["K843.873.Q84.J73", "1H P 1S P 4H P", "P", "Respecting partner's game decision"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });

  it("leaves out 2NT without room for it, keeping the invitation in opener's suit", () => {
    // After 3D the cheapest notrump for an invitation would be 3NT, so 2NT must not appear. 4D is
    // listed twice, once as the invitation and once as the game row, whose condition asks for a
    // major.
    const list = _responderRebidRulesBase(parseCall("1D"), parseCall("2S"), parseCall("3D"));
    expect(list?.map((r) => formatCall(r.call)).join(" ")).toBe("3S P 4D 4D 3NT P");
  });
});

describe("responder's rebid after opener's new suit", () => {
  // Point limits differ by the kind of new suit. After the reverse 1C - 1S - 2D, 9 points choose
  // 3NT and 6 points look for a minimum call; after the jump shift 1C - 1H - 2S, four spades with
  // 6 points go straight to 4S. Over the simple 1C - 1D - 1H, hands of 8, 11 and 14 points with
  // four hearts raise to two, three and four.
  it.each<BidCase>([
    // 1C - 1S - 2D is a reverse.
    ["K8432.Q73.KJ84.7", "1C P 1S P 2D P", "4D", "Forcing raise: 4+ diamonds, short in clubs"],
    [
      "AQ84.K73.KQ4.Q73",
      "1C P 1S P 2D P",
      "6NT",
      "Slam opposite a strong rebid: 16+ HCP, balanced",
    ],
    ["KQ843.Q73.84.J73", "1C P 1S P 2D P", "3NT", "Choosing game opposite a strong rebid"],
    ["Q8432.K73.84.873", "1C P 1S P 2D P", "2S", "Minimum rebid of a 5+ card suit"],
    ["Q843.K873.J43.73", "1C P 1S P 2D P", "3C", "Minimum preference to clubs"],
    ["Q843.K8732.J43.7", "1C P 1S P 2D P", "2NT", "No fit for either suit opposite a strong rebid"],
    // A jump shift: four spades are enough for game with any response.
    [
      "Q843.K873.J43.73",
      "1C P 1H P 2S P",
      "4S",
      "Raise to game: 4+ spades opposite a strong rebid",
    ],
    [
      "AQ4.KJ73.KQ4.Q73",
      "1C P 1H P 2S P",
      "6NT",
      "Slam opposite a strong rebid: 15+ HCP, balanced",
    ],
    ["K84.Q873.K843.73", "1C P 1D P 1H P", "2H", "Raise: 4+ hearts, minimum"],
    ["K84.KQ73.K843.73", "1C P 1D P 1H P", "3H", "Jump raise: 4+ hearts, invitational"],
    ["K84.AQ73.KQ43.73", "1C P 1D P 1H P", "4H", "Raise to game: 4+ hearts"],
    ["K84.Q73.K8432.73", "1C P 1D P 1H P", "1NT", "6-10, no fit for either suit"],
    ["KQ84.J73.K84.873", "1D P 1S P 2C P", "2D", "Preference to diamonds, no extra values"],
    ["KQ84.J73.84.K873", "1D P 1S P 2C P", "P", "Preferring clubs, no extra values"],
    ["KQ84.Q73.84.A873", "1D P 1S P 2C P", "2NT", "Inviting game"],
    // No fourth suit forcing: responder never bids a new suit, and a game-going hand bids game.
    ["A4.KQ73.AQJ84.73", "1C P 1H P 1S P", "3NT", "Bidding game"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });
});
