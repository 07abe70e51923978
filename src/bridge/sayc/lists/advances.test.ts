/*
 * Checks which call the advancer makes, and with what explanation, once partner has doubled or
 * overcalled. The tables pair a hand (spades.hearts.diamonds.clubs) and an auction with the
 * expected call and its text, and `bidTableFailures` must hand back an empty list. The remaining
 * assertions skip the auction, call the rule builders directly and compare the calls of their rows
 * in sequence. That sequence matters because one hand can fit several rows, so a moved row can
 * change the answer even when no condition has changed.
 */
import { describe, expect, it } from "vitest";
import { type BidCase, bidTableFailures } from "../testing";
import {
  advanceAfterCueSignoffRules,
  advanceDoubleRules,
  advanceOvercallRules,
  oneNtOvercallDoubledRules,
} from "./advances";
import { b, callsOf, pick } from "./defence_testing";

describe("advancing a takeout double", () => {
  it("passes for penalties, or bids the best unbid suit cheaply, with a jump or at game", () => {
    // Several hands sit on either side of a boundary: KQ84.84.Q842.K93 has 10 HCP and jumps to 2S,
    // while the ace in place of the diamond queen makes 12 and game. A84.9432.K42.Q93 has 9, too
    // many for the 0-8 row, but only three spades, so the jump is closed and it reaches the last
    // row. The redouble case keeps the floor at 0 although the next player did not pass.
    const cases: BidCase[] = [
      ["84.KQJ9.K842.932", "1H X P", "P", "Penalty pass: converting the double with hearts tricks"],
      [
        "Q842.953.K842.93",
        "1H X P",
        "1S",
        "Forced advance of the takeout double: best suit (spades), 0-8 points",
      ],
      ["KQ84.84.Q842.K93", "1H X P", "2S", "Jump advance: 4+ spades, 9-11 points, invitational"],
      ["KQ84.84.A842.K93", "1H X P", "4S", "Game advance: 4+ spades, 12+ points"],
      ["84.KQ84.A842.K93", "1S X P", "4H", "Game advance: 4+ hearts, 12+ points"],
      ["A4.KJ4.Q842.K932", "1H X P", "3NT", "Game advance with a stopper in their suit"],
      ["A4.942.KQ42.K932", "1H X P", "3C", "Jump advance: 4+ clubs, 9+ points"],
      ["A84.9432.K42.Q93", "1H X P", "1S", "Advance in the best available suit (spades)"],
      [
        "Q842.953.K842.93",
        "1H P P X P",
        "1S",
        "Forced advance of the takeout double: best suit (spades), 0-8 points",
      ],
      [
        "Q842.953.K842.93",
        "1H X XX",
        "1S",
        "Advance of the takeout double over the redouble: best suit (spades), 0-8 points",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("acts freely over their raise only with 6 points, and shows 6-11 at the three level", () => {
    // The upper limit depends on the level: spades can still be bid at two, giving 6-8, while
    // clubs must go to three, where the range widens to 6-11.
    const cases: BidCase[] = [
      ["Q842.953.J842.93", "1H X 2H", "P", "Too weak to act freely over their raise"],
      [
        "Q842.953.K842.Q3",
        "1H X 2H",
        "2S",
        "Advance of the takeout double: best suit (spades), 6-8 points",
      ],
      [
        "84.953.K42.KJ842",
        "1H X 2H",
        "3C",
        "Advance of the takeout double: best suit (clubs), 6-11 points",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("has no invitational jump over a two-level opening: 3H up to 11, 4H from 12", () => {
    // The hands differ by 3 HCP, 9 against 12. Hearts already cost the three level over 2S, so
    // everything short of game values shares the 3H row.
    const cases: BidCase[] = [
      [
        "842.KJ84.Q42.K93",
        "2S X P",
        "3H",
        "Forced advance of the takeout double: best suit (hearts), 0-11 points",
      ],
      ["842.KQ84.A42.K93", "2S X P", "4H", "Game advance: 4+ hearts, 12+ points"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // 3C, 3D and 3H appear twice on purpose: first as the 0-11 advance, then as the fallback for 9
    // points or more. 4H is also listed twice, as the major game and as a jump, and the game row
    // has to come first.
    expect(callsOf(advanceDoubleRules(b("2S"), b("2S"), { forced: true }))).toBe(
      "P 3C 3D 3H 4H 3NT 4C 4D 4H 3C 3D 3H",
    );
  });

  it("passes for penalties in the suit of the contract doubled, never in notrump", () => {
    // Opening suit and doubled suit differ here, so both 1C and 1H have to be excluded from the
    // suits the advancer may bid, while the penalty pass looks at hearts alone.
    const cases: BidCase[] = [
      // After a sandwich double of 1H the pass converts 1H: hearts tricks count, clubs do not.
      [
        "84.KQJ9.K842.932",
        "1C P 1H X P",
        "P",
        "Penalty pass: converting the double with hearts tricks",
      ],
      [
        "84.932.Q842.KQJ9",
        "1C P 1H X P",
        "2D",
        "Forced advance of the takeout double: best suit (diamonds), 0-8 points",
      ],
      [
        "KQ84.95.Q842.932",
        "1C P 1H X P",
        "1S",
        "Forced advance of the takeout double: best suit (spades), 0-8 points",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Over their 1NT response nothing can be passed for penalty in a suit.
    expect(callsOf(advanceDoubleRules(b("1C"), b("1NT"), { forced: true }))).toBe(
      "2D 2H 2S 3D 3H 3S 4H 4S 3NT 3D 3H 3S 2D 2H 2S",
    );
    const clubsTricks = "84.932.Q842.KQJ9";
    // The hand has 8 HCP and strong clubs, yet clubs are the opening suit and so not available; it
    // must still find the diamond advance.
    expect(pick(advanceDoubleRules(b("1C"), b("1NT"), { forced: true }), clubsTricks)).toBe(
      "2D Forced advance of the takeout double: best suit (diamonds), 0-8 points",
    );
  });

  it("builds every row over a seven-level contract without offering a call above seven", () => {
    // Over 7S the cheapest diamond or heart bid would be at level 8, so the level guards drop each
    // suit row. The pass and 3NT rows depend on no suit level and remain.
    expect(callsOf(advanceDoubleRules(b("1C"), b("7S"), { forced: true }))).toBe("P 3NT");
  });
});

describe("advancing a double of 1NT", () => {
  it("pulls with a weak five-card suit, doubles the runout, or leaves the double in", () => {
    // The limits are tested one step apart: 1 HCP pulls but 5 HCP stays, and 9 HCP doubles the
    // runout while 7 HCP passes. In the last case the first hand would like to pull again, but 2D
    // is no longer sufficient over 2NT, so the pass row must answer.
    const cases: BidCase[] = [
      ["84.95.J98542.932", "1N X P", "2D", "Pulling the penalty double: weak with 5+ diamonds"],
      ["84.K95.Q9854.932", "1N X P", "P", "Leaving the penalty double in"],
      ["K84.Q95.KJ85.932", "1N X 2D", "X", "Penalty double of the runout: 4+ diamonds, 8+ HCP"],
      ["K84.Q95.Q985.932", "1N X 2D", "P", "Nothing to say over the runout"],
      ["84.95.J98542.932", "1N X 2N", "P", "Leaving the penalty double in"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("advancing an overcall", () => {
  it("raises, jumps preemptively, cue-bids or bids game opposite a simple overcall", () => {
    // The first three hands all hold 8 HCP, so shape alone separates them: three spades raise to
    // 2S, four with a singleton go to 4S, four without shortness go to 3S. The 1NT auction has no
    // suit to cue-bid, which is why its 14 HCP hand goes straight to game.
    const cases: BidCase[] = [
      ["K84.Q953.842.K93", "1D 1S P", "2S", "Raise: 3+ spades, 6-10 points"],
      [
        "K842.Q953.8.K932",
        "1D 1S P",
        "4S",
        "Preemptive raise to game: 5+ spades (or 4 with a singleton or void), 6-10 points",
      ],
      ["K842.Q95.842.K93", "1D 1S P", "3S", "Preemptive jump raise: 4+ spades, 6-10 points"],
      ["K84.A953.842.KJ3", "1D 1S P", "2D", "Cue bid: limit raise or better in spades, 11+ points"],
      ["K84.A953.842.AK3", "1N 2S P", "4S", "Raise to game: 3+ spades"],
      ["84.953.J842.Q932", "1D 1S P", "P", "Too weak to advance the overcall"],
      ["84.AQJ53.K42.932", "1D 1S P", "2H", "New suit: 5+ hearts, 10+ points"],
      ["84.K953.KJ42.Q93", "1D 1S P", "1NT", "8-11 with a diamonds stopper"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("asks four more points opposite a jump overcall", () => {
    // Each limit that opens at 10, 12 or 14 opposite a simple overcall moves up by 4: a new suit
    // needs 14, 2NT shows 16-17 and 3NT starts at 18. The new-suit hand has only 13 HCP, so
    // distribution has to count towards its total.
    const cases: BidCase[] = [
      ["K84.Q953.842.K93", "1D 2S P", "3S", "Raise: 3+ spades, 6-12 points"],
      ["K4.AQ53.K42.AQ93", "1D 2S P", "4S", "Game opposite the preempt: 2+ spades, 15+ HCP"],
      ["4.AKJ53.K42.Q932", "1D 2S P", "3H", "New suit: 5+ hearts, 14+ points"],
      ["4.KJ53.KQ42.AK93", "1D 2S P", "2NT", "Inviting game with a diamonds stopper"],
      ["4.KJ53.KQ42.AKQ3", "1D 2S P", "3NT", "Game values with a diamonds stopper"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("redoubles their double, raises a minor to game then cue-bids, escapes from 1NT doubled", () => {
    // With diamonds as partner's suit, four-card support and 14 HCP jump to 5D, whereas three-card
    // support and 12 HCP cue-bid. Neither hand stops spades, otherwise the notrump rows, which
    // come earlier for a minor, could take them. The escape hands show that both conditions count:
    // 8 HCP is too strong to run and a four-card suit is too short.
    const cases: BidCase[] = [
      ["KQ84.Q953.K42.93", "1H 2C X", "XX", "Redouble: 10+ points, usually without clubs support"],
      ["84.AK53.KQ42.Q93", "1S 2D P", "5D", "Raise to game: 4+ diamonds, 13+ points"],
      [
        "84.AK53.K42.Q932",
        "1S 2D P",
        "2S",
        "Cue bid: limit raise or better in diamonds, 11+ points",
      ],
      ["Q9842.84.K42.J93", "1H 1N X", "2S", "Escaping from 1NT doubled: 5+ spades, weak"],
      ["Q9842.84.K42.K93", "1H 1N X", "P", "Defending 1NT doubled"],
      ["Q984.842.K42.J93", "1H 1N X", "P", "Defending 1NT doubled"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Hearts are missing because escaping into the opener's own suit is excluded.
    expect(callsOf(oneNtOvercallDoubledRules(b("1H")))).toBe("2C 2D 2S P");
  });

  it("answers partner's 1NT overcall as a 1NT opening, three points more after two passes", () => {
    // The same 9 HCP hand uses Stayman opposite a direct 1NT but passes when the 1NT came after
    // two passes; there it takes the 11 HCP hand to bid 2C.
    const cases: BidCase[] = [
      [
        "KJ84.953.Q42.K93",
        "1H 1N P",
        "2C",
        "Stayman: at least one 4-card major, invitational or better",
      ],
      ["KJ84.953.Q42.K93", "1H P P 1N P", "P", "Too weak to invite game"],
      [
        "KJ84.953.K42.A93",
        "1H P P 1N P",
        "2C",
        "Stayman: at least one 4-card major, invitational or better",
      ],
      ["K84.953.Q942.K93", "2H 2N P", "3NT", "Raising partner's 2NT overcall to game"],
      ["84.953.Q942.K932", "2H 2N P", "P", "Too weak for game opposite 15-18"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // An opponent's bid over the notrump overcall makes it differ from the last bid, and the
    // builder then returns null instead of a list.
    expect(advanceOvercallRules(b("1H"), b("1NT"), b("2H"))).toBeNull();
  });

  it("bids no new suit in the suit responder bid", () => {
    // One hand in two auctions: only the 1S response changes, and it alone removes spades from the
    // suits that can be bid.
    const cases: BidCase[] = [
      ["KQJ85.32.A52.432", "1C 1H 1S", "P", "No suitable advance of the overcall"],
      ["KQJ85.32.A52.432", "1C 1H P", "1S", "New suit: 5+ spades, 10+ points"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // Hearts, clubs and spades are all taken, leaving 2D as the sole new suit, while 1NT is still
    // available over 1S.
    expect(callsOf(advanceOvercallRules(b("1C"), b("1H"), b("1S")))).toBe(
      "P 4H 3H 2H 2C 2D 1NT 2NT 3NT P",
    );
  });

  it("keeps the rows in the table's order", () => {
    // For a major the cue bid, 2D, follows the raises but precedes the new suits and notrump. Pass
    // stands at both ends: first for 0-5 points, last as the fallback.
    expect(callsOf(advanceOvercallRules(b("1D"), b("1S"), b("1S")))).toBe(
      "P 4S 3S 2S 2D 2C 2H 1NT 2NT 3NT P",
    );
    // For a minor the cue bid, 2S, moves behind notrump and 5D, so a stopper is shown before
    // support.
    expect(callsOf(advanceOvercallRules(b("1S"), b("2D"), b("2D")))).toBe(
      "P 3D 3C 2H 2NT 3NT 5D 2S P",
    );
    // Over 1NT there is no cue bid: the game-values raise of a minor is the jump to 4C.
    expect(callsOf(advanceOvercallRules(b("1NT"), b("2C"), b("2C")))).toBe(
      "P 3C 2D 2H 2S 2NT 3NT 5C 4C P",
    );
  });
});

describe("the advancer after its cue bid and partner's rebid", () => {
  it("bids game, notrump or stops", () => {
    // Opposite a 3C rebid, 13 points with hearts stopped choose 3NT, while 5C without a stopper
    // takes 16. The same 13-point hand passes once partner has bid 3NT, so its own values no
    // longer matter there.
    const cases: BidCase[] = [
      ["A4.KJ5.Q842.K932", "1H 2C P 2H P 3C P", "3NT", "Game in notrump: hearts stopped, 13+"],
      [
        "A4.953.AK42.KQ93",
        "1H 2C P 2H P 3C P",
        "5C",
        "Game in clubs opposite the minimum overcall",
      ],
      ["A4.953.Q842.K932", "1H 2C P 2H P 3C P", "P", "No game opposite the minimum overcall"],
      ["A4.KJ5.Q842.K932", "1H 2C P 2H P 3NT P", "P", "Partner placed the contract"],
      ["K84.A953.842.AK3", "1D 1S P 2D P 2S P", "4S", "Game opposite the minimum overcall"],
      ["K84.A953.842.KJ3", "1D 1S P 2D P 2S P", "P", "Limit raise opposite a minimum"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // A 4C rebid is still below game in clubs but already above 3NT, so the notrump row must be
    // gone.
    expect(callsOf(advanceAfterCueSignoffRules(b("1H"), b("2C"), b("4C")))).toBe("5C P");
  });
});
