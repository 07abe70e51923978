/*
 * Checks the call and the explanation picked for responder's second turn, first after a strong 2C
 * opening and then after a weak two. A table row holds a hand with its suits split by dots, the
 * auction so far, the expected call and the expected text. Vitest spreads the row into the test
 * title, and the same row goes to the shared checker as a one-row table that must report no
 * failures. The last test asks for the rule list itself and expects null where no list applies.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures, parseCall } from "../testing";
import { responderRebidRules } from "./responder_rebids";

// Several rows come in pairs that differ by a card or two and so pin a threshold. After 2C - 2H -
// 3H, KQ873 with a king and a jack is 9 HCP plus 1 for the fifth heart, and 10 is enough for 4NT;
// without the jack it is 9 and stops in 4H.
describe("responder's rebid after 2C", () => {
  it.each<BidCase>([
    ["K84.Q73.A843.Q73", "2C P 2N P 3N P", "6NT", "Slam: 33+ combined points"],
    ["K84.Q73.K843.J73", "2C P 2N P 3N P", "P", "No slam interest opposite 22-24"],
    ["K84.Q73.K843.J73", "2C P 2N P 6N P", "P", "Respecting partner's decision"],
    ["K84.Q73.K843.873", "2C P 2N P 3H P", "4H", "Raise to game: 3+ hearts"],
    ["K843.Q7.K843.873", "2C P 2N P 3H P", "3NT", "No fit: playing game in notrump"],
    ["K843.Q7.K843.873", "2C P 2N P 4D P", "5D", "Playing game in partner's suit"],
    ["84.KQ873.K84.J73", "2C P 2H P 3H P", "4NT", "Blackwood: asking for aces"],
    ["84.KQ873.K84.873", "2C P 2H P 3H P", "4H", "Minimum positive: signing off in game"],
    ["84.873.Q84.KQ873", "2C P 3C P 4C P", "5C", "Minimum positive: signing off in game"],
    ["843.KQ873.K84.73", "2C P 2H P 2S P", "4S", "Raise to game: 3+ spades"],
    ["KQ873.84.K84.J73", "2C P 2S P 2N P", "3NT", "No slam interest: playing game"],
    ["KQ873.84.K84.J73", "2C P 2S P 3N P", "P", "No slam interest opposite 22-24"],
    ["8432.Q73.8432.73", "2C P 2D P 2N P", "P", "Bust hand, no game"],
    ["8432.Q73.8432.Q3", "2C P 2D P 2N P", "3NT", "To play"],
    ["K432.Q73.K432.J3", "2C P 2D P 2N P", "4NT", "Quantitative: invites 6NT opposite 22-24"],
    ["K432.AQ3.K432.73", "2C P 2D P 2N P", "6NT", "Slam: 33+ combined HCP opposite 22-24"],
    ["K432.Q73.K432.73", "2C P 2D P 2H P", "3H", "Positive raise: 3+ hearts, 7+ points"],
    ["8432.Q73.8432.Q3", "2C P 2D P 2H P", "4H", "Weak raise to game: 3+ hearts"],
    ["K8432.Q7.K432.73", "2C P 2D P 2H P", "2NT", "No fit for hearts; keeping the auction alive"],
    // The positive raise would be at the four level: the plain raise to game is chosen.
    ["K43.Q732.K432.73", "2C P 2D P 3S P", "4S", "Weak raise to game: 3+ spades"],
    ["K4.Q732.K8532.73", "2C P 2D P 3S P", "3NT", "No fit for spades; keeping the auction alive"],
    ["K4.Q732.K8532.73", "2C P 2D P 3C P", "3NT", "Game in notrump over partner's minor"],
    ["K432.Q73.8432.73", "2C P 2D P 4N P", "6NT", "Raising to slam opposite 28-30"],
    ["8432.873.8432.Q3", "2C P 2D P 4N P", "P", "Nothing useful for slam"],
    ["K432.Q73.Q432.J3", "2C P 2D P 3N P", "6NT", "Slam: 33+ combined HCP opposite 25-27"],
    ["K432.873.8432.73", "2C P 2D P 3N P", "P", "No slam interest opposite 25-27"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });
});

describe("responder's rebid after a weak two", () => {
  // Game over the raise needs 17 total points: AKQ84 with an ace and a king is 16 HCP plus 1 for
  // length and bids 4S, while AKJ84 with an ace and a queen is 14 plus 1 and passes.
  it.each<BidCase>([
    ["AKQ84.A73.K84.73", "2H P 2S P 3S P", "4S", "Bidding game opposite the raise"],
    ["AKJ84.A73.Q84.73", "2H P 2S P 3S P", "P", "Minimum for the forcing bid; stopping here"],
    ["A4.A73.K84.AKJ73", "2H P 3C P 5C P", "P", "Game reached opposite the raise"],
    ["84.A73.AKQ873.73", "2S P 3D P 3S P", "4D", "Rebidding a self-sufficient 6+ card suit"],
    ["84.AK73.AKQ87.73", "2S P 3D P 3S P", "P", "No fit; settling for the preempt suit"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });

  it("has no list after opener's notrump or a raise of the preempt", () => {
    // The result must be null, not an empty list: 2NT is neither responder's suit nor opener's,
    // and 3H names no new suit.
    expect(responderRebidRules(parseCall("2H"), parseCall("2S"), parseCall("2N"))).toBeNull();
    expect(responderRebidRules(parseCall("2H"), parseCall("3H"), parseCall("4H"))).toBeNull();
  });
});
