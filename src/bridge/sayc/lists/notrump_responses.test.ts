/*
 * Checks responder's first call after 1NT, 2NT and 2C openings, mostly with tables of hand,
 * auction, call and description that must yield no failures. One test builds the 1NT list directly
 * with a shift and picks the first matching rule itself, which makes the order of the list part of
 * what is tested. Another asks what a call means without giving a hand.
 */
import { describe, expect, it } from "vitest";
import { HandAnalysis } from "../model";
import {
  type BidCase,
  bidTableFailures,
  describeTableFailures,
  formatCall,
  parseHand,
} from "../testing";
import { oneNtResponseRules } from "./notrump_responses";

describe("responses to 1NT", () => {
  it("transfers, Stayman and the notrump raises", () => {
    // The hands probe both order and limits. Equal five-card majors transfer to spades, while six
    // hearts against five spades transfer to hearts. Nine HCP with four spades and five hearts
    // still transfers, as those rows precede Stayman. Two 4-4 major hands part at the lower limit:
    // 7 HCP passes, 8 bids 2C. In the slam zone 16 HCP invites with 4NT and 18 asks with 4C.
    const cases: BidCase[] = [
      ["KJ752.Q8652.3.42", "1N P", "2H", "Jacoby transfer: 5+ spades, any strength"],
      ["Q8652.KJ7532.3.4", "1N P", "2D", "Jacoby transfer: 5+ hearts, any strength"],
      ["Q8652.J2.432.432", "1N P", "2H", "Jacoby transfer: 5+ spades, any strength"],
      ["K752.Q852.Q32.42", "1N P", "P", "Too weak to invite game"],
      [
        "K752.Q852.K32.42",
        "1N P",
        "2C",
        "Stayman: at least one 4-card major, invitational or better",
      ],
      [
        "KJ52.Q52.K32.432",
        "1N P",
        "2C",
        "Stayman: at least one 4-card major, invitational or better",
      ],
      ["KJ52.Q8652.K3.32", "1N P", "2D", "Jacoby transfer: 5+ hearts, any strength"],
      ["K52.Q52.K432.432", "1N P", "2NT", "Invites 3NT; no 4-card major"],
      ["K52.Q52.AK32.432", "1N P", "3NT", "To play; no 4-card major"],
      ["K2.Q52.AKJ432.32", "1N P", "3NT", "To play; no 4-card major"],
      ["AK2.Q52.AQ32.J32", "1N P", "4NT", "Quantitative: invites 6NT"],
      ["AK2.Q52.AK32.Q32", "1N P", "4C", "Gerber: asking for aces, slam-going"],
      // Passes before the opening change nothing.
      ["K52.Q52.K432.432", "P P 1N P", "2NT", "Invites 3NT; no 4-card major"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("raises every HCP bound by the shift", () => {
    // With a shift of 3 the steps become: pass to 10, 2NT on 11-12, 3NT on 13-18, 4NT on 19-20 and
    // 4C from 21.
    const rules = oneNtResponseRules({ hcpShift: 3 });
    const choose = (hand: string) => {
      const h = new HandAnalysis(parseHand(hand));
      // The first match wins, so a row placed too early would show up here as a wrong call.
      const rule = rules.find((r) => r.matches(h));
      return rule ? formatCall(rule.call) : null;
    };
    expect(choose("K52.Q52.KJ32.J32")).toBe("P"); // 10 HCP
    expect(choose("K52.Q52.KJ32.Q32")).toBe("2NT"); // 11
    expect(choose("KJ52.Q52.K32.Q32")).toBe("2C"); // 11 with four spades
    // This hand bids 3NT in the unshifted table above; three points more are now needed for the
    // same step.
    expect(choose("K52.Q52.AK32.432")).toBe("2NT"); // 12
    expect(choose("K52.Q52.AK32.Q32")).toBe("3NT"); // 14
    expect(choose("AK2.Q52.AK32.K32")).toBe("4NT"); // 19
    expect(choose("AK2.KQ2.AK32.K32")).toBe("4C"); // 22
  });
});

describe("responses to 2NT", () => {
  it("pass, 3NT, Stayman, transfers, the quantitative 4NT and Gerber", () => {
    // The hands count 4, 6, 6, 12 and 15 HCP before the two transfers. The two with 6 differ in a
    // fourth spade, which turns 3NT into Stayman. The transfers need no strength: 3 HCP is enough
    // for 3H.
    const cases: BidCase[] = [
      ["J52.Q52.J432.432", "2N P", "P", "Too weak to try for game"],
      ["K52.Q52.J432.432", "2N P", "3NT", "To play; no 4-card major"],
      ["K852.Q52.J43.432", "2N P", "3C", "Stayman: at least one 4-card major, game values"],
      ["K52.Q52.AK32.432", "2N P", "4NT", "Quantitative: invites 6NT"],
      ["K52.Q52.AK32.K32", "2N P", "4C", "Gerber: asking for aces, slam-going"],
      ["Q8652.J2.432.432", "2N P", "3H", "Jacoby transfer: 5+ spades, any strength"],
      ["52.QJ8652.432.32", "2N P", "3D", "Jacoby transfer: 5+ hearts, any strength"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("responses to 2C", () => {
  it("a positive in a good suit, 2NT balanced, else the waiting 2D", () => {
    // A good suit needs two of the top three honours. KQ852 qualifies with exactly 8 HCP in the
    // hand, QJ852 does not. The two QJ852 hands both have 9 HCP; the balanced one can bid 2NT,
    // while the one with a singleton king is left with 2D. KQ852 with 5 HCP is too weak in spite
    // of the suit.
    const cases: BidCase[] = [
      ["52.KQ852.K32.432", "2C P", "2H", "Positive response: good 5+ card hearts suit, 8+ HCP"],
      [
        "K2.QJ852.K32.432",
        "2C P",
        "2NT",
        "Positive response: 8+ HCP balanced, no good 5-card suit",
      ],
      [
        "K.QJ852.K432.432",
        "2C P",
        "2D",
        "Waiting: no positive response available; says nothing about diamonds",
      ],
      [
        "52.KQ852.432.432",
        "2C P",
        "2D",
        "Waiting: no positive response available; says nothing about diamonds",
      ],
      // Two good five-card suits: the major first.
      ["32.KQ852.3.AQ843", "2C P", "2H", "Positive response: good 5+ card hearts suit, 8+ HCP"],
      ["32.852.AKJ32.Q32", "2C P", "3D", "Positive response: good 5+ card diamonds suit, 8+ HCP"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("describes 2D as artificial, saying nothing about diamonds", () => {
    // Descriptions are looked up from auction and call alone, so they must read correctly for a
    // partner who cannot see the hand.
    expect(
      describeTableFailures([
        ["2C P", "2D", "Waiting: no positive response available; says nothing about diamonds"],
        ["2C P", "2S", "Positive response: good 5+ card spades suit, 8+ HCP"],
      ]),
    ).toEqual([]);
  });
});
