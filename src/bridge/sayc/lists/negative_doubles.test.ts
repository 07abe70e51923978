/*
 * Checks opener's and responder's calls after a negative double by running whole hands and
 * auctions through the bidding tables. Each bid case holds a hand written as spades, hearts,
 * diamonds, clubs, then the auction so far, the expected call and its expected meaning. The table
 * helpers return mismatches as a list, which is compared with an empty one. Other checks call the
 * rule builders directly and compare the names of their rows in order, which also covers rows that
 * no listed hand reaches.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../../cards/card";
import {
  type BidCase,
  bidTableFailures,
  type DescribeCase,
  describeTableFailures,
} from "../testing";
import { b, callNames } from "./defence_testing";
import {
  negativeDoubleMajorShownRules,
  negativeDoubleRebidRules,
  negativeDoubleResponseRebidRules,
} from "./negative_doubles";

describe("opener's answer to the negative double", () => {
  it("shows the promised major by strength, then notrump, the suit, a second suit", () => {
    // Neighbouring cases change one thing at a time. The hand KJ4.K84.AQ52.KJ3 has 17 high-card
    // points: over 3C that clears the 15 needed for 3NT, but over 2C the higher notrump row asks
    // for 18, so it bids 2NT until a king becomes an ace. With four cards in both majors, 1H is
    // expected because hearts are tried first.
    const cases: BidCase[] = [
      ["K84.AJ84.52.KQ93", "1C 1D X P", "1H", "Minimum opening with 4 hearts"],
      ["K84.AQ84.52.AK93", "1C 1D X P", "2H", "Jump: 4 hearts, extra values"],
      ["A84.AQ84.5.AKJ93", "1C 1D X P", "4H", "Game: 4 hearts, maximum opening"],
      ["KJ84.AJ84.5.KQ93", "1C 1D X P", "1H", "Minimum opening with 4 hearts"],
      ["K84.AJ84.52.KQ93", "1C 1D X XX", "1H", "Minimum opening with 4 hearts"],
      ["KJ4.K84.A52.AQ93", "1C 1S X P", "1NT", "12-14 balanced with a stopper"],
      ["KJ4.K84.A52.AKJ3", "1C 1S X P", "2NT", "18-19 balanced with a stopper"],
      ["KJ4.K84.AQ52.KJ3", "1D 3C X P", "3NT", "Game in notrump: 15+ with a stopper"],
      ["KJ4.K84.AQ52.KJ3", "1D 2C X P", "2NT", "12-14 balanced with a stopper"],
      ["KJ4.K84.AQ52.AJ3", "1D 2C X P", "3NT", "18-19 balanced with a stopper"],
      ["K84.AQJ854.K5.93", "1H 2C X P", "2H", "6+ hearts, minimum opening"],
      ["K84.AQJ854.A5.93", "1H 2C X P", "3H", "6+ hearts, extra values"],
      ["K84.AQJ854.AK.93", "1H 2C X P", "4H", "Game rebid: self-sufficient hearts suit, 19+"],
      ["4.A84.AQ852.K932", "1D 1S X P", "2C", "Second suit: 4+ clubs"],
      // A new suit at the three level does not exist: the suit rebid is left.
      ["KQ854.4.AJ52.Q93", "1S 2H X P", "2S", "Suit rebid, no better option"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("builds its blocks in order, a major offered twice standing in block A first", () => {
    // The string fixes row order, not just content. After 1D the heart and spade rows start at
    // one, jump to two and end at four, followed by notrump, clubs, second suits and the last
    // resort.
    expect(callNames(negativeDoubleRebidRules(b("1C"), b("1D")))).toBe(
      "1H 2H 4H 1S 2S 4S 2NT 1NT 2C 3C 1H 1S 2C",
    );
    // Over a three-level overcall: 3NT alone in notrump, no new suits.
    expect(callNames(negativeDoubleRebidRules(b("1D"), b("3C")))).toBe(
      "3H 4H 4H 3S 4S 4S 3NT 3D 4D 3D",
    );
    // Rows above the seven level are built but never legal.
    expect(callNames(negativeDoubleRebidRules(b("1C"), b("7S")))).toBe("8H 4H 4H 3NT 8C 9C 8C");
  });

  it("places the contract after responder bid the other major", () => {
    // The hands walk down the list: three spades raise, K52 stops diamonds for 3NT, five clubs
    // without a stopper bid 5C, and the last hand, with none of these, falls back on 4S.
    const cases: BidCase[] = [
      ["K84.AQ84.52.AK93", "1C 2D X P 2H P 2S P", "4S", "Raising spades with three-card support"],
      ["84.AQ84.K52.AK93", "1C 2D X P 2H P 2S P", "3NT", "Game in notrump: diamonds stopped"],
      ["84.AQ84.52.AKJ93", "1C 2D X P 2H P 2S P", "5C", "Game in clubs: long suit, no stopper"],
      ["84.AQ84.752.AK93", "1C 2D X P 2H P 2S P", "4S", "Game in spades: no better spot"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // With a major opening the five-level row for a long minor drops out, leaving the spade game
    // on both sides of 3NT.
    expect(callNames(negativeDoubleMajorShownRules(b("1H"), b("2C"), Suit.spades))).toBe(
      "4S 3NT 4S",
    );
  });
});

describe("responder's second call after the negative double", () => {
  it("follows opener's major, notrump, suit and new-suit rebids", () => {
    // K842.Q863.75.K94 has 8 points and passes 1H, while stronger hands invite or bid game. In the
    // auction with a 2D advance, 2H is the cheapest heart bid and so a minimum; measured against
    // 1D it would count as a jump.
    const cases: BidCase[] = [
      ["K842.Q863.75.K94", "1C 1D X P 1H P", "P", "Minimum negative double, no game interest"],
      ["K842.Q863.A5.Q94", "1C 1D X P 1H P", "2H", "Inviting game in hearts"],
      ["K842.K863.A5.K94", "1C 1D X P 1H P", "4H", "Bidding game in hearts"],
      ["K842.K63.75.AKJ4", "1C 1D X P 1H P", "1S", "No hearts fit: 4+ spades, 13+ points, forcing"],
      ["K84.Q863.752.K94", "1C 1D X P 2H P", "4H", "Accepting the invitation"],
      ["K84.K63.752.AKJ4", "1C 1D X P 2H P", "4H", "Game in the 4-3 hearts fit opposite the jump"],
      ["K84.Q63.752.K942", "1C 1D X P 2H P", "P", "Declining the invitation"],
      ["KQ84.84.Q752.J94", "1D 2C X P 2NT P", "P", "No game interest"],
      ["KQ84.84.Q752.KJ4", "1D 2C X P 2NT P", "3NT", "Inviting game"],
      ["KQ84.84.Q752.KJ4", "1D 2C X P 3NT P", "P", "Respecting partner's game decision"],
      ["KQ84.84.A752.J94", "1H 2C X P 2H P", "P", "Minimum negative double, no game interest"],
      ["KQ84.84.Q752.KJ4", "1H 2C X P 2H P", "2NT", "Inviting game with a stopper"],
      ["KQ84.84.A752.KJ4", "1H 2C X P 2H P", "4H", "Bidding game"],
      ["KQ84.84.Q752.J94", "1H 2C X P 3H P", "P", "Declining opposite opener's jump rebid"],
      ["KQ84.84.A752.KJ4", "1H 2C X P 3H P", "3NT", "Bidding game with a stopper"],
      ["KQ84.84.A752.J94", "1H 2C X P 3H P", "4H", "Bidding game"],
      ["KQ84.84.Q752.J94", "1C 1H X P 2D P", "P", "Content with diamonds"],
      ["KQ84.84.Q75.J942", "1C 1H X P 2D P", "3C", "Preference to clubs"],
      // The fourth player's raise is the bid opener's rebid is measured against.
      ["K842.Q863.75.K94", "1C 1D X 2D 2H P", "P", "Minimum negative double, no game interest"],
      ["K842.Q863.75.K94", "1C 1D X P 4H P", "P", "Game reached; nothing more to say"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("describes a call that two rows share by both", () => {
    // Opposite 2NT the invitation is one level up, which is 3NT, the same call as the direct game
    // bid. The description therefore joins both meanings, in row order.
    const cases: DescribeCase[] = [
      ["1D 2C X P 2NT P", "3NT", "Inviting game / Bidding game"],
      [
        "1C 1D X P 2H P",
        "4H",
        "Game in the 4-3 hearts fit opposite the jump / Accepting the invitation",
      ],
    ];
    expect(describeTableFailures(cases)).toEqual([]);
  });

  it("builds every case without throwing, whatever the levels", () => {
    // Opener's 7C is the cheapest club bid over 6D, so it counts as no jump, and the level guards
    // remove everything but the two passes.
    expect(callNames(negativeDoubleResponseRebidRules(b("1C"), b("6D"), b("7C"), null))).toBe(
      "Pass Pass",
    );
    expect(callNames(negativeDoubleResponseRebidRules(b("1C"), b("1D"), b("3H"), null))).toBe(
      "3NT 3S 4H 4H Pass",
    );
    // The raise of 7D is capped at 4D, while the club preference follows the cheapest level and
    // becomes 8C.
    expect(callNames(negativeDoubleResponseRebidRules(b("1C"), b("1H"), b("7D"), null))).toBe(
      "4D Pass 8C 3NT Pass",
    );
  });
});
