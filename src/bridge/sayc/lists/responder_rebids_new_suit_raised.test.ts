/*
 * Checks responder's second call after a new suit, first when opener raised that suit and then
 * when opener rebid notrump. The rows give a hand, an auction, the expected call and its text, and
 * the shared checker must return no failures for them. Neighbouring rows often keep the auction
 * and change an honor, so that the hand crosses from one range to the next.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures } from "../testing";

describe("responder's rebid after a new suit that opener raised", () => {
  // After 1C - 1H - 2H the first three hands hold 9, 12 and 14 points: pass, invite, bid game.
  // After a two-over-one the line lies between 11 and 12: KQ873 with a king and a queen is 10 HCP
  // plus 1 for length and passes, and a king for the queen makes 12 and bids 4H.
  it.each<BidCase>([
    ["K84.Q873.K84.J73", "1C P 1H P 2H P", "P", "Minimum response"],
    ["K84.KQ73.K84.J73", "1C P 1H P 2H P", "3H", "Inviting game"],
    ["K84.AQ73.K84.Q73", "1C P 1H P 2H P", "4H", "Bidding game"],
    ["K84.J73.AQ73.Q73", "1C P 1D P 2D P", "2NT", "Inviting game"],
    ["K84.J73.AQ73.K73", "1C P 1D P 2D P", "3NT", "Bidding game"],
    ["84.KQ873.K84.Q73", "1S P 2H P 3H P", "P", "Minimum two-over-one"],
    ["84.KQ873.K84.K73", "1S P 2H P 3H P", "4H", "Going on to game"],
    ["K843.J73.Q84.J73", "1C P 1S P 3S P", "P", "Declining the invitation"],
    ["K843.Q73.Q84.J73", "1C P 1S P 3S P", "4S", "Accepting the invitation"],
    ["84.Q73.K84.AQ873", "1H P 2C P 4C P", "5C", "Accepting the invitation"],
    ["84.J73.K84.AQ873", "1H P 2C P 4C P", "P", "Declining the invitation"],
    ["K84.KQ73.K84.J73", "1C P 3H P 4H P", "P", "Partner has bid game; nothing to add"],
    [
      "K84.AQ73.K84.K73",
      "1D P 1H P 4H P",
      "4NT",
      "Blackwood: asking for aces (slam values opposite 19+)",
    ],
    ["K84.Q873.K84.873", "1D P 1H P 4H P", "P", "Respecting partner's signoff"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });
});

describe("responder's rebid after a new suit and opener's notrump", () => {
  // The slam limit moves with what opener has shown. Over 1D - 1S - 3NT, 14 HCP bids 6NT and 12
  // invites, but over 1S - 2D - 3NT slam takes 15 and 13 invites. After a 1H opening and a
  // one-level response, 3NT is simply passed.
  it.each<BidCase>([
    ["KQ84.Q73.A84.K73", "1D P 1S P 3N P", "6NT", "Slam: 33+ combined opposite the 19+ notrump"],
    ["KQ84.Q73.A84.J73", "1D P 1S P 3N P", "4NT", "Quantitative: invites 6NT opposite 19+"],
    ["KQ84.J73.A84.873", "1D P 1S P 3N P", "P", "Respecting partner's game decision"],
    ["84.AQ73.KQ873.A3", "1S P 2D P 3N P", "6NT", "Slam: 33+ combined HCP opposite 18-19"],
    ["84.K73.KQ873.AJ3", "1S P 2D P 3N P", "4NT", "Quantitative: invites 6NT opposite 18-19"],
    ["KQ84.J73.A84.873", "1H P 1S P 3N P", "P", "Respecting partner's game decision"],
    ["KQ84.J73.A84.873", "1H P 1S P 4N P", "P", "Respecting partner's game decision"],
    ["84.K73.KQ873.Q73", "1S P 2D P 2N P", "P", "Minimum two-over-one"],
    ["84.K73.KQ873.K73", "1S P 2D P 2N P", "3NT", "Raising to game"],
    // A six-card minor is no signoff over 1NT: the signoff needs a major.
    ["84.Q73.KJ8732.73", "1C P 1D P 1N P", "P", "Nothing more to say"],
    ["84.KJ8732.Q73.73", "1C P 1H P 1N P", "2H", "Signoff: 6+ hearts"],
    ["84.KJ8732.K73.Q3", "1C P 1H P 1N P", "3H", "Inviting game with 6+ hearts"],
    ["84.KJ8732.K73.AQ", "1C P 1H P 1N P", "4H", "Game with 6+ hearts"],
    ["84.KJ873.K73.K73", "1C P 1H P 1N P", "2NT", "Inviting game"],
    ["84.KJ873.K73.AQ3", "1C P 1H P 1N P", "3NT", "Bidding game"],
    ["84.KJ8732.Q73.73", "1D P 1H P 2N P", "4H", "Game with 6+ hearts"],
    ["84.KQ873.K84.J73", "1D P 1H P 2N P", "3NT", "Raising to game"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });
});
