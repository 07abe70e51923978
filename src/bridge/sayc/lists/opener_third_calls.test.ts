/*
 * Checks which call opener makes at the third turn, and with which explanation, after suit,
 * notrump and 2C openings. Each table row gives opener's hand (spades, hearts, diamonds, clubs),
 * the auction so far with the opponents passing, the expected call and the expected description.
 * bidTableFailures gathers the mismatches, so comparing with an empty list reports a whole table
 * at once. A separate sweep calls openerThirdCallRules directly and checks only that it does not
 * throw.
 */
import { describe, expect, it } from "vitest";
import { BidAction } from "../../calls";
import { type BidCase, bidTableFailures, parseCall } from "../testing";
import { _is2cPositiveSuitResponse, openerThirdCallRules } from "./opener_third_calls";

describe("the opener's third call after one of a suit", () => {
  it("answers invitations after a notrump rebid, a raise and a suit rebid", () => {
    // Neighbouring rows often differ by a single honour, to pin the limit. With 1D opened, KJ52 of
    // diamonds makes 13 HCP and accepts 3D, while QJ52 makes 12 and passes. One 1C hand appears
    // twice: it accepts after a single raise but passes 4H after its own jump raise.
    const cases: BidCase[] = [
      ["K2.AQJ852.K32.32", "1H P 1S P 2H P 3H P", "4H", "Accepting the invitation"],
      ["K2.AQJ852.J32.32", "1H P 1S P 2H P 3H P", "P", "Declining the invitation"],
      ["K2.A32.KJ52.Q432", "1D P 1S P 1N P 3D P", "3NT", "Accepting the invitation"],
      ["K2.A32.QJ52.Q432", "1D P 1S P 1N P 3D P", "P", "Declining the invitation"],
      ["K2.A32.KJ52.Q432", "1D P 1H P 1N P 2N P", "3NT", "Accepting the invitation"],
      ["K2.KQ32.A2.J8532", "1C P 1H P 2H P 3H P", "4H", "Accepting the invitation"],
      ["Q2.KJ32.32.AJ532", "1C P 1H P 2H P 3H P", "P", "Declining the invitation"],
      ["K2.KQ32.A2.J8532", "1C P 1H P 3H P 4H P", "P", "Responder has placed the contract"],
      ["K2.Q2.A32.KJ8532", "1C P 1H P 2C P 3C P", "3NT", "Accepting the invitation"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("continues after a new suit: jump shifts, preferences, raises", () => {
    // The same 19 HCP hand with a singleton heart bids 3NT over 3H but 4S over 3S, so the answer
    // follows responder's last bid. Likewise one 14 HCP hand accepts 2NT yet passes the 2H
    // preference.
    const cases: BidCase[] = [
      ["AKJ52.K32.AKJ2.2", "1S P 2C P 3D P 3H P", "4H", "Raising responder's suit to game"],
      ["AKJ52.2.AKJ2.K32", "1S P 2C P 3D P 3H P", "3NT", "Choosing game in notrump"],
      [
        "AKJ52.2.AKJ2.K32",
        "1S P 2C P 3D P 3S P",
        "4S",
        "Continuing to game: the jump shift is forcing",
      ],
      ["2.AQJ52.K32.KJ32", "1H P 1S P 2C P 2N P", "3NT", "Accepting the invitation"],
      ["2.K32.AQJ52.KJ32", "1D P 1S P 2C P 4C P", "5C", "Game in clubs opposite the forcing raise"],
      [
        "2.AKJ2.K32.AKJ52",
        "1C P 1D P 1H P 1N P",
        "3NT",
        "Bidding game opposite the notrump preference",
      ],
      ["2.AKJ2.K32.AKJ52", "1C P 1D P 1H P 3H P", "4H", "Accepting the invitation"],
      ["AKJ2.AKJ52.432.2", "1H P 2C P 2S P 3H P", "P", "Minimum for the strong rebid"],
      ["2.AQJ52.K32.KJ32", "1H P 1S P 2C P 2H P", "P", "Responder has placed the contract"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("answers slam tries and places the contract after its own Blackwood", () => {
    // Over 1NT - 4NT the limit lies between 13 and 14 HCP: the king of clubs accepts, the queen
    // declines. In the last two rows 5D shows one ace; opener's two make three and bid 6S, while
    // opener's one makes two and stops in 5S.
    const cases: BidCase[] = [
      ["A2.AK2.AKQJ52.A2", "1D P 1H P 3N P 4N P", "6NT", "Accepting the slam invitation"],
      ["KQ2.K2.AKJ52.Q32", "1D P 1H P 3N P 4N P", "P", "Declining the slam invitation"],
      ["K2.A32.KJ52.K432", "1D P 1H P 1N P 4N P", "6NT", "Accepting the slam invitation"],
      ["K2.A32.KJ52.Q432", "1D P 1H P 1N P 4N P", "P", "Declining the slam invitation"],
      ["K2.A32.KJ852.K32", "1D P 1H P 2H P 4N P", "5D", "Blackwood answer: 1 ace"],
      ["AKQJ52.A2.KQ2.32", "1S P 2H P 4N P 5D P", "6S", "Small slam: at most one ace missing"],
      ["KQJ52.A2.KQ2.Q32", "1S P 2H P 4N P 5D P", "5S", "Signing off: two aces missing"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("never bids again after a preempt", () => {
    // Opener has already rebid the preempt, so even another suit bid from partner is passed.
    expect(
      bidTableFailures([
        ["K52.KQJ852.32.32", "2H P 2S P 3H P 3S P", "P", "Preemptive opener never bids again"],
      ]),
    ).toEqual([]);
  });
});

describe("the opener's third call after 1NT and 2NT", () => {
  it("after Stayman", () => {
    // Opener shows hearts first when holding both majors, so a responder who asked and then bids
    // notrump over 2H is taken to have spades. That is why four spades correct to 4S, while after
    // a 2S answer 3NT stands. Without a fit, 16 HCP accept 2NT and 15 decline.
    const cases: BidCase[] = [
      [
        "AQ32.KJ32.K2.K32",
        "1N P 2C P 2H P 2N P",
        "4S",
        "Maximum with four spades (responder's major)",
      ],
      ["KQ2.AJ32.K32.QJ2", "1N P 2C P 2H P 2N P", "3NT", "Accepting the invitation"],
      ["KQ2.AJ32.K32.Q32", "1N P 2C P 2H P 2N P", "P", "Declining the invitation"],
      ["KQ32.AJ32.K2.Q32", "1N P 2C P 2H P 3N P", "4S", "Correcting to the 4-4 spade fit"],
      ["KQ2.AJ32.K32.Q32", "1N P 2C P 2H P 3N P", "P", "No spade fit; 3NT stands"],
      ["KQ32.AJ2.K32.Q32", "1N P 2C P 2S P 3N P", "P", "Responder has placed the contract"],
      ["AQ32.KJ2.K32.QJ2", "1N P 2C P 2S P 3S P", "4S", "Accepting the invitation"],
      ["KQ32.AJ2.K32.Q32", "1N P 2C P 2S P 3S P", "P", "Declining the invitation"],
      ["KQ2.AJ2.K432.Q32", "1N P 2C P 2D P 3S P", "P", "Responder has placed the contract"],
      ["AQ2.AJ2.K432.K32", "1N P 2C P 2D P 4N P", "6NT", "Accepting the slam invitation"],
      ["KQ2.AJ2.K432.Q32", "1N P 2C P 2D P 4N P", "P", "Declining the slam invitation"],
      ["AQ32.AK32.KQ2.Q2", "2N P 3C P 3H P 3N P", "4S", "Correcting to the 4-4 spade fit"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("after a transfer", () => {
    // Over 2NT the heart length is weighed with the strength: four hearts accept even with 15 HCP,
    // three need 16 for game and otherwise stop in 3H, and a doubleton chooses between pass and
    // 3NT.
    const cases: BidCase[] = [
      ["KQ2.AJ32.K32.Q32", "1N P 2D P 2H P 2N P", "4H", "Accepting with four hearts: 9-card fit"],
      ["KQ32.AJ2.K32.QJ2", "1N P 2D P 2H P 2N P", "4H", "Maximum with 3 hearts"],
      [
        "KQ32.AJ2.K32.Q32",
        "1N P 2D P 2H P 2N P",
        "3H",
        "Minimum, but 3 hearts: the 5-3 fit plays better",
      ],
      ["KQ32.AJ.K432.Q32", "1N P 2D P 2H P 2N P", "P", "Minimum, no fit"],
      ["KQ32.AJ.K432.KJ2", "1N P 2D P 2H P 2N P", "3NT", "Maximum, no fit"],
      ["KQ2.AJ32.K32.QJ2", "1N P 2H P 2S P 3S P", "4S", "Accepting the invitation"],
      ["K2.AJ32.KQ32.Q32", "1N P 2H P 2S P 3N P", "P", "Doubleton spades; 3NT stands"],
      ["KQ2.AJ32.K32.Q32", "1N P 2H P 2S P 3N P", "4S", "Choice of games: 3+ spades"],
      ["AQ32.AK2.KQ32.Q2", "2N P 3D P 3H P 3N P", "4H", "Choice of games: 3+ hearts"],
      ["AQ32.AK2.KQ32.K2", "2N P 3D P 3H P 4N P", "6NT", "Accepting the slam invitation"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("the opener's third call, any four calls", () => {
  it("builds a list without throwing", () => {
    const calls = [BidAction.pass, BidAction.double];
    for (let level = 1; level <= 7; level++) {
      for (const call of ["C", "D", "H", "S", "NT"]) calls.push(parseCall(`${level}${call}`));
    }
    const openings = ["1C", "1H", "1NT", "2NT", "2C", "2H", "3C"].map(parseCall);
    const answers = ["P", "2NT", "3NT", "4C", "4NT", "4S", "5C", "5D", "5H", "6H", "7NT", "7S"].map(
      parseCall,
    );
    // Responses and rebids run through all 37 calls in the list, which makes many auctions that
    // could not legally occur. The lists must still cope with them, including a pass or double
    // where a contract bid is usual. Openings and answers are samples, keeping the sweep to about
    // 115,000 combinations.
    for (const opening of openings)
      for (const response of calls)
        for (const rebid of calls)
          for (const answer of answers) {
            expect(() => openerThirdCallRules(opening, response, rebid, answer)).not.toThrow();
          }
  });
});

describe("the opener's third call after 2C", () => {
  it("follows the continuations", () => {
    // The 25 HCP diamond hand bids 6NT over 3NT after the positive 2H but passes after 2D, so the
    // first response has to be remembered. After the 2H rebid and 2NT, six hearts insist on 4H and
    // five settle for 3NT.
    const cases: BidCase[] = [
      ["AK2.AK2.AKJ2.Q32", "2C P 2D P 2N P 4N P", "6NT", "Accepting the slam invitation"],
      ["AK2.AKJ2.KQ2.K32", "2C P 2D P 2N P 4N P", "P", "Declining the slam invitation"],
      ["AK2.AKQ852.A2.Q2", "2C P 2D P 2H P 4N P", "5S", "Blackwood answer: 3 aces"],
      [
        "AKQJ52.AKJ2.A2.2",
        "2C P 2D P 2S P 3S P",
        "4NT",
        "Blackwood: asking for aces (slam values opposite 7+)",
      ],
      [
        "AKQJ52.AK2.A32.2",
        "2C P 2D P 2S P 3S P",
        "4S",
        "Game in spades opposite the positive raise",
      ],
      [
        "A2.AK2.AKQJ52.A2",
        "2C P 2H P 2N P 3N P",
        "6NT",
        "Slam: 33+ combined points opposite the positive",
      ],
      ["AK2.AKJ2.KQ2.K32", "2C P 2H P 2N P 3N P", "P", "Responder has placed the contract"],
      ["A2.AK2.AKQJ52.A2", "2C P 2D P 2N P 3N P", "P", "Responder has placed the contract"],
      [
        "AK2.AKQ852.A2.Q2",
        "2C P 2D P 2H P 2N P",
        "4H",
        "Insisting on game with a self-sufficient suit",
      ],
      [
        "AK2.AKQ52.A32.Q2",
        "2C P 2D P 2H P 2N P",
        "3NT",
        "Choosing game; the 2C auction is game-forcing",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("knows a positive suit answer", () => {
    const positive = (text: string) => _is2cPositiveSuitResponse(parseCall(text).contractBid!);
    // A diamond positive starts at 3D because 2D is the waiting answer. The second list also
    // rejects notrump and jumps such as 3H.
    expect(["2H", "2S", "3C", "3D"].map(positive)).toEqual([true, true, true, true]);
    expect(["2D", "2NT", "3H", "4C"].map(positive)).toEqual([false, false, false, false]);
  });
});
