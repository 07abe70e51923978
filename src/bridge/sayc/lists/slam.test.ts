/*
 * Covers the ace-asking conventions from the decision to ask, through the answer, to the final
 * contract. Some tests call the rule builders directly with a hand or an answer, which isolates
 * one limit; others run whole auctions and compare call and description. The placement cases all
 * rest on one sum, the asker's own aces plus those shown: three or more bid the small slam, fewer
 * look for a place to stop. Auctions with opposing calls are tested separately, since they also
 * decide whether 4NT is an ask at all.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../../cards/card";
import { saycRulesForAuction } from "../classify";
import { HandAnalysis } from "../model";
import {
  type BidCase,
  bidTableFailures,
  describeTableFailures,
  formatCall,
  parseAuction,
  parseCall,
  parseHand,
} from "../testing";
import {
  _contestedBlackwoodRules,
  blackwoodAskRule,
  fitSlamValue,
  gerberContinuationRules,
} from "./slam";

const hand = (text: string) => new HandAnalysis(parseHand(text));

describe("the Blackwood ask", () => {
  // The hand is void in clubs. Taking clubs as trumps instead of spades drops its value from 20 to
  // 17, because shortness in the trump suit itself earns nothing.
  it("counts shortness outside the trump suit only", () => {
    expect(fitSlamValue(hand("AKJ52.K865432.2."), Suit.spades)).toBe(20);
    expect(fitSlamValue(hand("AKJ52.K865432.2."), Suit.clubs)).toBe(17);
  });

  it("asks from 33 less partner's minimum, a minor needing aces short of 33 HCP", () => {
    // With 13 promised by partner the threshold is 33 - 13 = 20, so the next two hands sit on
    // either side of it.
    const hearts = blackwoodAskRule(Suit.hearts, 13);
    expect(hearts.matches(hand("K.KQJ52.KQ32.Q32"))).toBe(false); // 19
    expect(hearts.matches(hand("K.KQJ52.KQ32.K32"))).toBe(true); // 20, no ace
    const clubs = blackwoodAskRule(Suit.clubs, 13);
    // 21 HCP and partner's 13 make 34, so no ace is required. The next hand reaches only 30 and
    // has none, and the third gets by with two aces.
    expect(clubs.matches(hand("KQ2.KQ2.KQ2.KQJ2"))).toBe(true); // 21 HCP, no ace
    expect(clubs.matches(hand("K.KQ2.QJ32.KQJ32"))).toBe(false); // 17 HCP, no ace
    expect(clubs.matches(hand("A.AQ2.QJ32.KQJ32"))).toBe(true); // two aces
    // The same 20-point hand that asked above has five hearts, so a minimum of six trumps stops
    // it; in the next check one extra point lifts the threshold to 21.
    expect(
      blackwoodAskRule(Suit.hearts, 13, { minTrumps: 6 }).matches(hand("K.KQJ52.KQ32.K32")),
    ).toBe(false);
    expect(blackwoodAskRule(Suit.hearts, 13, { extra: 1 }).matches(hand("K.KQJ52.KQ32.K32"))).toBe(
      false,
    );
  });
});

describe("Blackwood answers and placement", () => {
  it("answers with each number of aces", () => {
    // The first two rows share 5C on purpose: no aces and all four give the same answer, and the
    // asker has to tell them apart.
    const cases: BidCase[] = [
      ["KQ32.KQJ52.Q2.32", "1S P 2H P 4N P", "5C", "Blackwood answer: 0 or 4 aces"],
      ["AK32.AQJ52.A2.A2", "1S P 2H P 4N P", "5C", "Blackwood answer: 0 or 4 aces"],
      ["A432.KQJ52.Q2.32", "1S P 2H P 4N P", "5D", "Blackwood answer: 1 ace"],
      ["A432.AQJ52.Q2.32", "1S P 2H P 4N P", "5H", "Blackwood answer: 2 aces"],
      ["A432.AQJ52.A2.32", "1S P 2H P 4N P", "5S", "Blackwood answer: 3 aces"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("bids the small slam missing one ace, else signs off where it still can", () => {
    // In the first row one ace plus the two shown makes three, so slam is bid; without that ace
    // the total is two, and 5H is passed because it is already the agreed suit. After 5C, an asker
    // with no ace reads four and one with an ace reads none. With clubs agreed, a 5D answer has
    // gone past 5C, so 6C is bid even with two aces missing.
    const cases: BidCase[] = [
      ["A2.KQJ52.KQ2.Q32", "1H P 2H P 4N P 5H P", "6H", "Small slam: at most one ace missing"],
      ["K2.KQJ52.KQ2.Q32", "1H P 2H P 4N P 5H P", "P", "Signing off: two aces missing"],
      // 0 or 4: four when the asker holds none, none when it holds one.
      ["KQJ52.KQ2.KQ2.Q2", "1S P 2H P 4N P 5C P", "6S", "Small slam: at most one ace missing"],
      ["KQJ52.A2.KQ2.Q32", "1S P 2H P 4N P 5C P", "5S", "Signing off: two aces missing"],
      [
        "K2.KQ2.Q32.AKJ52",
        "1C P 2C P 4N P 5D P",
        "6C",
        "Two aces missing, but the answer is past our five-level spot",
      ],
      ["KQ2.K2.AKJ52.Q32", "1D P 2D P 4N P 5C P", "5D", "Signing off: two aces missing"],
      // Responder asks: spades agreed by the Jacoby 2NT; hearts by opener's raise.
      ["A432.AQJ52.Q2.32", "1S P 2N P 3S P 4N P 5D P", "6S", "Small slam: at most one ace missing"],
      ["KQ32.KQJ52.Q2.32", "1D P 1H P 2H P 4N P 5S P", "6H", "Small slam: at most one ace missing"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("has no placement without an agreed suit", () => {
    // Hearts were bid but never raised here, so there is no trump suit to place the contract in
    // and the result is null.
    expect(saycRulesForAuction(parseAuction("1N P 2C P 2H P 4N P 5D P"))).toBeNull();
  });
});

describe("Gerber", () => {
  it("answers in steps, showing the opening's range", () => {
    // The steps start at 4D, so two aces are shown by 4S and three by 4NT.
    const cases: BidCase[] = [
      ["AK2.Q52.AQ32.J32", "1N P 4C P", "4S", "Gerber answer: 2 aces"],
      ["AK2.AK2.AJ32.Q32", "2N P 4C P", "4NT", "Gerber answer: 3 aces"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // The meaning is read from the list without a hand, to check that the answer also carries the
    // 15-17 HCP already shown by the 1NT opening.
    const shown = saycRulesForAuction(parseAuction("1N P 4C P"))!.find((r) =>
      r.call.equals(parseCall("4H")),
    )!.meaning;
    expect([shown.hcp?.low, shown.hcp?.high]).toEqual([15, 17]);
  });

  it("places 6NT missing at most one ace, else signs off", () => {
    // Takes the first rule that matches, so the order of the returned list counts; null is passed
    // on when the answer gets no list.
    const place = (answer: string, asker: string) => {
      const h = hand(asker);
      const rules = gerberContinuationRules(parseCall(answer));
      return rules === null ? null : formatCall(rules.find((r) => r.matches(h))!.call);
    };
    expect(place("4NT", "KQ2.KQ2.KQ2.KQJ2")).toBe("6NT");
    // One ace held and one shown leaves two missing, so 4NT is the signoff; the 4S answer on the
    // next line brings the total to three.
    expect(place("4H", "A2.KQ52.KQ2.K852")).toBe("4NT");
    expect(place("4S", "A2.KQ52.KQ2.K852")).toBe("6NT");
    // 4D means none or four. The asker holds no ace, so it is read as four.
    expect(place("4D", "KQ2.KQ2.KQ2.KQJ2")).toBe("6NT");
    // A pass, 4C and 5D are not Gerber answers: the steps run from 4D to 4NT.
    expect(place("P", "KQ2.KQ2.KQ2.KQJ2")).toBeNull();
    expect(place("4C", "KQ2.KQ2.KQ2.KQJ2")).toBeNull();
    expect(place("5D", "KQ2.KQ2.KQ2.KQJ2")).toBeNull();
  });
});

describe("Blackwood when the opponents have called", () => {
  it("answers over a pass or double, and the asker places over their pass", () => {
    // A double of 4NT leaves the answers unchanged. In the last two rows the answer shows one ace:
    // an asker with three bids 6H, while one with a single ace stops in 5H.
    const cases: BidCase[] = [
      ["A432.AQJ52.Q2.32", "1H 2C 3H P 4N X", "5H", "Blackwood answer: 2 aces"],
      ["A2.AKJ52.KQ2.A32", "1H 2C 3H P 4N P 5D P", "6H", "Small slam: at most one ace missing"],
      ["K2.AKJ52.KQ2.Q32", "1H 2C 3H P 4N P 5D P", "5H", "Signing off: two aces missing"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("is no ask directly over their bid, nor after our side bid notrump", () => {
    const contested = (auction: string) => _contestedBlackwoodRules(parseAuction(auction));
    // Here 4NT comes straight over their 4S, so it is not taken as an ask. In the next auction our
    // side has already bid notrump; the third has neither obstacle and shows that the null results
    // are not general.
    expect(contested("1H 2S 4H 4S 4N P")).toBeNull();
    expect(contested("1N 2C 3N P 4N P")).toBeNull();
    expect(contested("1H 2C 3H P 4N P")).not.toBeNull();
    // Their call after partner's answer was a bid: no placement from here.
    expect(contested("1H 2C 3H P 4N P 5D 5S")).toBeNull();
  });
});

describe("descriptions", () => {
  it("merges a slam call that two placement rows share", () => {
    // No hand is given, so both rows that bid 6C apply and their descriptions are joined with a
    // slash, in list order.
    expect(
      describeTableFailures([
        [
          "1C P 2C P 4N P 5D P",
          "6C",
          "Small slam: at most one ace missing / Two aces missing, but the answer is past our five-level spot",
        ],
      ]),
    ).toEqual([]);
  });
});
