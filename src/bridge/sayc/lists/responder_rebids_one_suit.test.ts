/*
 * Checks what responder calls next after partner opens one of a suit, responder answers and opener
 * bids again. Most of the work sits in tables: each row gives responder's hand, the auction so
 * far, the expected call and its expected description, and bidTableFailures returns the rows that
 * disagree, so an empty array means success. Matching the description as well as the call shows
 * which rule fired, since several rules end in the same pass or 3NT. One case calls selectSaycBid
 * directly, because it checks only the start of the description.
 */
import { describe, expect, it } from "vitest";
import { selectSaycBid } from "../bidding";
import { type BidCase, bidTableFailures, formatCall, parseAuction, parseHand } from "../testing";

describe("responder's rebid after one of a suit", () => {
  it("splinters, 2NT and other notrump responses", () => {
    // Hands read spades, hearts, diamonds, clubs. Neighbouring rows often differ by one honour to
    // pin a threshold: KQ84.Q73.A84.K73 has 14 HCP and accepts 6NT, while a queen of clubs in
    // place of the king leaves 13 and passes. 4NT also changes meaning with the start: an
    // invitation after 1D - 2NT, an ace ask after 1H - 2NT, and simply passed after 1C - 3NT.
    const cases: BidCase[] = [
      [
        "KQ84.A73.KJ843.7",
        "1S P 4C P 4S P",
        "P",
        "Respecting partner's decision opposite the splinter",
      ],
      ["KQ84.A73.KJ843.7", "1S P 4C P 4N P", "5D", "Blackwood answer: 1 ace"],
      // With the opponents in, the splinter branch is skipped: 4S over 4C is a plain rebid.
      ["KQ84.A73.KJ843.7", "1S P 4C X 4S P", "P", "No convenient call; settling for a partscore"],
      ["KQ84.Q73.A84.K73", "1D P 2N P 4N P", "6NT", "Accepting the slam invitation"],
      ["KQ84.Q73.A84.Q73", "1D P 2N P 4N P", "P", "Declining the slam invitation"],
      ["KQ84.Q73.A84.Q73", "1D P 2N P 3N P", "P", "Respecting partner's signoff"],
      ["KQ84.Q73.A84.Q73", "1D P 2N P 3D P", "3NT", "Offering 3NT with 13-15 balanced"],
      ["A84.KQ73.AQ4.K73", "1H P 2N P 4H P", "4NT", "Blackwood: asking for aces"],
      ["A84.KQ73.QJ4.K73", "1H P 2N P 4H P", "P", "Game reached; no slam interest"],
      ["A84.KQ73.Q84.K73", "1H P 2N P 3C P", "4H", "Returning to game"],
      ["A84.KQ73.KJ4.K73", "1H P 2N P 3C P", "4NT", "Blackwood: asking for aces"],
      ["A84.KQ73.KJ4.K73", "1H P 2N P 4N P", "5D", "Blackwood answer: 1 ace"],
      ["A84.KQ73.KJ4.K73", "1C P 3N P 4N P", "P", "Respecting partner's decision"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("after a 1NT response: rebids of the suit, 2NT and new suits", () => {
    // The void hand could also accept with 4S, so its row proves that the 3NT rule is tried first.
    // In the last row hearts and clubs are both three long, and the tie goes back to opener's
    // first suit.
    const cases: BidCase[] = [
      ["84.KQ73.Q84.J873", "1S P 1N P 2S P", "P", "Nothing more to say"],
      [".K843.Q8432.K732", "1S P 1N P 3S P", "3NT", "Accepting the invitation: void in spades"],
      ["7.K843.Q843.K873", "1S P 1N P 3S P", "4S", "Accepting the invitation"],
      ["7.K843.Q843.Q873", "1S P 1N P 3S P", "P", "Declining the invitation"],
      ["K84.J73.K84.Q873", "1D P 1N P 3D P", "3NT", "Accepting the invitation"],
      ["K84.J73.K84.Q873", "1C P 1N P 4C P", "5C", "Raising the game-forcing rebid to game"],
      ["K84.J73.K84.Q873", "1H P 1N P 4H P", "P", "Respecting partner's signoff"],
      // A game in a new major is a signoff too, not a jump shift to be corrected.
      ["K84.J73.K84.Q873", "1C P 1N P 4S P", "P", "Respecting partner's signoff"],
      ["K84.J73.K84.Q873", "1C P 1N P 2N P", "3NT", "Raising to game"],
      ["K84.J73.Q84.8732", "1C P 1N P 2N P", "P", "Minimum for the 1NT response"],
      ["K84.J73.K84.Q873", "1C P 1N P 3N P", "P", "Nothing more to say"],
      // 2S over 1NT is the cheapest spade bid, no jump.
      ["84.KQ73.Q843.J73", "1C P 1N P 2S P", "3C", "Preference to clubs, no extra values"],
      ["843.KQ73.Q843.J7", "1C P 1N P 2S P", "P", "Preferring spades, no extra values"],
      ["K84.Q873.J873.73", "1C P 1N P 3S P", "4C", "Minimum preference to clubs"],
      ["K84.Q8732.8732.7", "1C P 1N P 3S P", "3NT", "No fit for either suit opposite a jump shift"],
      ["K84.Q873.J873.Q3", "1C P 1N P 3S P", "4S", "Game: fit for spades opposite a jump shift"],
      ["K84.Q873.J8732.7", "1C P 1N P 3H P", "4H", "Game: fit for hearts opposite a jump shift"],
      ["K843.84.Q73.K873", "1H P 1N P 2C P", "P", "Preferring clubs, no extra values"],
      ["K843.843.Q73.K87", "1H P 1N P 2C P", "2H", "Preference to hearts, no extra values"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("leaves a hand that the tested pass does not fit to the fallback", () => {
    // This hand counts 10 HCP (KQ, K and Q), one above the 6-9 points that the pass over 2S
    // requires, so the single rule in that list rejects it.
    const chosen = selectSaycBid(parseHand("84.KQ73.K84.Q873"), parseAuction("1S P 1N P 2S P"));
    expect(chosen.meaning.description).toMatch(/^No rule matched; /);
    expect(formatCall(chosen.call)).not.toBe("");
  });

  it("after a raise: game tries and signoffs", () => {
    // An 8-point hand accepts 3S and a 7-point hand passes. With diamonds agreed the accepted game
    // is 3NT, not five of the minor, and a rebid other than three of the agreed suit is passed
    // unless it is 4NT.
    const cases: BidCase[] = [
      ["K84.Q873.K84.873", "1S P 2S P 3S P", "4S", "Accepting the game try, maximum raise"],
      ["K84.Q873.Q84.873", "1S P 2S P 3S P", "P", "Declining the game try"],
      ["K84.Q73.K843.J73", "1D P 2D P 3D P", "3NT", "Accepting the game try, maximum raise"],
      ["K84.Q73.K843.J73", "1H P 3H P 3S P", "P", "Respecting partner's signoff"],
      ["K84.Q873.K84.873", "1S P 2S P 2N P", "P", "Respecting partner's signoff"],
      ["A84.Q873.K84.873", "1S P 2S P 4N P", "5D", "Blackwood answer: 1 ace"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});
