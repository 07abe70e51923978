/*
 * Checks the second call of the 1NT bidder's partner, for openings and for overcalls. The hand
 * tables run whole auctions through the bid selection, while two tests call the list functions
 * directly, one for a sequence without a list and one for the shifted numbers. Together they pin
 * down where the point boundaries lie and that a weaker notrump moves them all by the same amount.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures, parseCall } from "../testing";
import { _responderRebidAfter1ntRules, responderRebidRules } from "./responder_rebids";

describe("responder's rebid after 1NT", () => {
  // The heart raises trace the ladder after 2H: 9 HCP invites with 3H, 12 bids 4H and 18 bids 6H.
  // Without a fit, 16 HCP gives 4NT and 19 gives 6NT.
  it.each<BidCase>([
    ["K84.KJ73.Q84.873", "1N P 2C P 2H P", "3H", "Invitational raise: 4 hearts, 8-9 HCP"],
    ["K84.KJ73.Q84.K73", "1N P 2C P 2H P", "4H", "Raise to game: 4 hearts"],
    ["A84.AKJ3.KQ4.J73", "1N P 2C P 2H P", "6H", "Slam in hearts: 18+ HCP with the fit"],
    ["K84.KJ73.Q84.K73", "1N P 2C P 2S P", "3NT", "To play, no major-suit fit"],
    ["K843.Q873.84.873", "1N P 2C P 2D P", "2NT", "Inviting 3NT, no major-suit fit"],
    ["K843.Q873.A4.Q73", "1N P 2C P 2D P", "3NT", "To play, no major-suit fit"],
    ["K843.AQ73.A4.K73", "1N P 2C P 2D P", "4NT", "Quantitative: invites 6NT, no fit"],
    ["Q843.AQ73.A4.AK3", "1N P 2C P 2D P", "6NT", "Slam: 18+ opposite the notrump"],
    ["84.KQ8732.K84.J3", "1N P 2D P 2H P", "4H", "To play: 6+ hearts, game values"],
    ["84.KQ8732.Q84.73", "1N P 2D P 2H P", "3H", "Inviting game: 6+ hearts, 8-9 total points"],
    ["84.KQ873.K84.873", "1N P 2D P 2H P", "2NT", "Inviting game: exactly 5 hearts, 8-9 HCP"],
    ["843.Q8732.843.Q3", "1N P 2D P 2H P", "P", "Signing off after the transfer"],
    [
      "K4.KQ873.K84.J73",
      "1N P 2D P 2H P",
      "3NT",
      "Choice of games: exactly 5 hearts, opener corrects with a fit",
    ],
    ["K4.AQ873.AK4.873", "1N P 2D P 2H P", "4NT", "Quantitative: invites slam with 5+ hearts"],
    ["A84.AQ73.A84.K73", "1N P 4C P 4H P", "6NT", "Small slam: at most one ace missing"],
    ["K84.AQ73.KQ4.K73", "1N P 4C P 4H P", "4NT", "Signing off: two aces missing"],
    ["KQ8743.84.K84.73", "1N P 3S P 3N P", "P", "Respecting partner's signoff"],
    // Six spades headed by the top three are enough to take out 3NT.
    ["AKQ743.84.K84.73", "1N P 3S P 3N P", "4S", "Game in our self-sufficient spades"],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });

  it("has no list after an unknown response when the rebid is not 3NT", () => {
    expect(responderRebidRules(parseCall("1N"), parseCall("3S"), parseCall("4S"))).toBeNull();
  });
});

describe("responder's rebid after partner's 1NT overcall", () => {
  // The first two rows use the same 10 HCP hand. Opposite a direct overcall it reaches the 3NT
  // minimum of 10; opposite a balancing 1NT that minimum is 13, so it bids 2NT.
  it.each<BidCase>([
    // A direct 1NT overcall is as strong as an opening.
    ["K84.Q73.A843.J73", "1H 1N P 2C P 2D P", "3NT", "To play, no major-suit fit"],
    // A balancing 1NT is weaker, so every boundary moves up by 3.
    ["K84.Q73.A843.J73", "1H P P 1N P 2C P 2D P", "2NT", "Inviting 3NT, no major-suit fit"],
    ["KJ73.Q84.K84.K73", "1H P P 1N P 2C P 2S P", "3S", "Invitational raise: 4 spades, 11-12 HCP"],
    [
      "KQ873.84.K84.K73",
      "1C P P 1N P 2H P 2S P",
      "2NT",
      "Inviting game: exactly 5 spades, 11-12 HCP",
    ],
  ])("%s after %s: %s", (...c) => {
    expect(bidTableFailures([c])).toEqual([]);
  });

  // Calls the branch function directly because the general entry point takes no shift.
  it("prints the shifted boundaries in its texts", () => {
    const list = _responderRebidAfter1ntRules(parseCall("2C"), parseCall("2H"), { hcpShift: 3 });
    expect(list?.map((r) => r.meaning.description)).toEqual([
      "Invitational raise: 4 hearts, 11-12 HCP",
      "Slam in hearts: 21+ HCP with the fit",
      "Raise to game: 4 hearts",
      "Inviting 3NT, no major-suit fit",
      "Slam: 21+ opposite the notrump",
      "Quantitative: invites 6NT, no fit",
      "To play, no major-suit fit",
    ]);
    // Index 6 is the 3NT rule, whose normal range of 10-15 becomes 13-18.
    expect(list?.[6]?.meaning.hcp).toEqual(expect.objectContaining({ low: 13, high: 18 }));
  });
});
