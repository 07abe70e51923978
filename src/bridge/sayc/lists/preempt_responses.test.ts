/*
 * Runs the responses to weak twos and to higher preempts through table helpers that return a list
 * of failures, so an empty list means every case held. Each bidding case gives a hand, the auction
 * so far, the expected call and its explanation. One further test describes a call without any
 * hand. Several hands sit right at a limit, where one point or one stopper changes the call.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures, describeTableFailures } from "../testing";

describe("responses to a weak two", () => {
  it("raises to game, 3NT, a good new suit, the preemptive raise or a pass", () => {
    // The two 3NT cases over 2D reach different rows: 15 HCP with three diamonds uses the fit,
    // while 16 HCP with a singleton needs no fit.
    const cases: BidCase[] = [
      [
        "AK2.Q52.AQ32.432",
        "2H P",
        "4H",
        "Raise to game: 15+ with 3+ hearts, or 16+ with a doubleton",
      ],
      [
        "AK32.52.AQ32.K32",
        "2H P",
        "4H",
        "Raise to game: 15+ with 3+ hearts, or 16+ with a doubleton",
      ],
      // A doubleton and 15: no game raise, no 16 HCP for 3NT, too strong for 3H.
      ["AK32.52.AQ32.Q32", "2H P", "P", "No fit and no reason to act over partner's weak two"],
      ["K52.Q52.K432.432", "2H P", "3H", "Preemptive raise: 3+ hearts, extends the barrage"],
      ["AK2.Q52.J32.AJ32", "2D P", "3NT", "To play over partner's weak two"],
      ["AK32.KJ52.2.AJ32", "2D P", "3NT", "To play: strong hand, no trump fit required"],
      ["32.AK852.KQ2.Q32", "2S P", "3H", "New suit (forcing): good 5+ hearts, 15+ points"],
      ["32.AK852.KQ.Q432", "2D P", "2H", "New suit (forcing): good 5+ hearts, 15+ points"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("describes 3NT over 2D by both of its rows", () => {
    // Without a hand nothing tells the two 3NT rows apart, so the description joins both texts
    // with a slash.
    expect(
      describeTableFailures([
        [
          "2D P",
          "3NT",
          "To play over partner's weak two / To play: strong hand, no trump fit required",
        ],
      ]),
    ).toEqual([]);
  });
});

describe("responses to a preempt", () => {
  it("3NT with the side suits stopped, the raises to game, else a pass", () => {
    // 432.AK2.AK32.Q32 has 16 HCP and three clubs but no spade stopper, so both 3NT rows fail and
    // it raises to 5C. Over a four-level preempt even 23 HCP passes.
    const cases: BidCase[] = [
      [
        "A32.KQ2.KQ32.J32",
        "3C P",
        "3NT",
        "To play: game values, a fit, and the side suits stopped",
      ],
      [
        "432.AK2.AK32.Q32",
        "3C P",
        "5C",
        "Raise to game: 3+ clubs, 16+ points, not suited to notrump",
      ],
      ["AK32.2.AQ32.KJ32", "3H P", "3NT", "To play: strong hand over partner's preempt"],
      ["AK32.32.AQ32.Q32", "3H P", "4H", "Raise to game: 2+ hearts, 15+ points"],
      ["AKQ2.AK2.AK32.32", "4S P", "P", "No reason to act over partner's preempt"],
      ["AKQ2.AK2.AK32.32", "4C P", "P", "No reason to act over partner's preempt"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});
