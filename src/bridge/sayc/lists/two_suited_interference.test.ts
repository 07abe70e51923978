import { describe, expect, it, vi } from "vitest";
import { Suit } from "../../../cards/card";
import type { BidAction } from "../../calls";
import { HandAnalysis } from "../model";
import { type BidCase, bidTableFailures, parseHand } from "../testing";
import { b, callNames } from "./defence_testing";
import { _twoSuitedInterferenceRules, _twoSuitedPenaltyRules } from "./two_suited_interference";
import { _TwoSuited } from "./two_suited_overcalls";

// While the recogniser of two-suited calls is not yet built (it shows nothing over 1C 2C), a
// small stand-in of its table routes the auctions here: Michaels (2 of their suit) shows both
// majors over a minor and the other major plus a minor over a major; 2NT the two lowest
// unbid suits of clubs, diamonds and hearts.
vi.mock("./two_suited_overcalls", async (importOriginal) => {
  const real = await importOriginal<typeof import("./two_suited_overcalls")>();
  const { BidAction: Call } = await import("../../calls");
  const { Suit } = await import("../../../cards/card");
  const standIn = (opening: BidAction, next: BidAction) => {
    const o = opening.contractBid;
    const n = next.contractBid;
    if (o === null || n === null || o.level !== 1 || o.trump === null || n.level !== 2) return null;
    if (n.trump === o.trump) {
      if (o.trump.index < 2) return new real._TwoSuited([Suit.hearts, Suit.spades], false);
      return new real._TwoSuited([o.trump === Suit.hearts ? Suit.spades : Suit.hearts], true);
    }
    if (n.trump !== null) return null;
    const shown = [Suit.clubs, Suit.diamonds, Suit.hearts].filter((s) => s !== o.trump);
    return new real._TwoSuited(shown.slice(0, 2), false);
  };
  const built =
    real._twoSuitedShown(Call.contract(1, Suit.clubs), Call.contract(2, Suit.clubs)) !== null;
  return { ...real, _twoSuitedShown: built ? real._twoSuitedShown : standIn };
});

const majors = new _TwoSuited([Suit.hearts, Suit.spades], false);
const spadesAndAMinor = new _TwoSuited([Suit.spades], true);

describe("responder over their two-suiter", () => {
  it("raises, doubles with values, or bids a long natural suit", () => {
    const cases: BidCase[] = [
      ["Q73.K842.Q8642.5", "1H 2NT", "4H", "Game in hearts over their two-suiter"],
      ["Q73.K84.J862.Q95", "1H 2NT", "3H", "Raise over their two-suiter: 3+ hearts"],
      [
        "KQ73.84.KJ62.Q95",
        "1H 2NT",
        "X",
        "Values over their two-suiter: 10+ HCP, interested in penalizing",
      ],
      ["84.73.KJ8642.J95", "1C 2C", "2D", "Natural: 6+ diamonds"],
      ["84.73.J8642.J952", "1C 2C", "P", "Nothing to say over their two-suiter"],
      // Spades and an unnamed minor: the minor can never be stopped, so no 3NT.
      [
        "AK4.84.AQ52.KQ93",
        "1H 2H",
        "X",
        "Values over their two-suiter: 10+ HCP, interested in penalizing",
      ],
      ["AK43.K4.AQ2.KQ93", "1D 2NT", "3NT", "3NT: 13+ with their suits stopped"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("builds the table's rows; game in a minor only describes the call", () => {
    expect(callNames(_twoSuitedInterferenceRules(b("1H"), spadesAndAMinor, b("2H")))).toBe(
      "4H 3NT Double 3H Pass",
    );
    const overMinor = _twoSuitedInterferenceRules(b("1C"), majors, b("2C"))!;
    expect(callNames(overMinor)).toBe("5C 3NT Double 3C 2D Pass");
    expect(overMinor[0]!.matches(new HandAnalysis(parseHand("84.73.AKQ.AKJ942")))).toBe(false);
  });
});

describe("the penalty auction after responder's double", () => {
  it("gives opener the double, 3NT, a six-card rebid or a forcing pass", () => {
    const cases: BidCase[] = [
      ["K84.Q84.AQ752.K3", "1D 2D X 3H", "X", "Penalty double: 3+ hearts"],
      ["AQ4.K4.AQ752.K93", "1D 2D X 3H", "3NT", "3NT with their suits stopped"],
      ["A4.K4.AQ752.9832", "1D 2D X 3H", "P", "Forcing pass: no trump length for a penalty double"],
      ["A4.K4.AQJ752.983", "1D 2D X 2S", "3D", "Rebidding diamonds: 6+ cards, no penalty double"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("gives responder 3NT, game in opener's major, or the double", () => {
    const cases: BidCase[] = [
      ["KQ4.A83.J752.K94", "1D 2D X 3H P P", "3NT", "3NT with their suits stopped"],
      [
        "J42.A83.Q752.K94",
        "1D 2D X 3H P P",
        "X",
        "Penalty double: the balance of strength, nothing better",
      ],
      ["K84.Q83.A752.K94", "1H 2H X 3C P P", "4H", "Game in hearts: 3+ support"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    expect(
      callNames(_twoSuitedPenaltyRules(b("1D"), majors, b("3H"), { responderToAct: false })),
    ).toBe("Double 3NT Pass");
    expect(
      callNames(_twoSuitedPenaltyRules(b("1S"), majors, b("3NT"), { responderToAct: true })),
    ).toBe("4S Double");
  });
});
