/*
 * Checks two-suited overcalls in the order of an auction: recognising the call, making it,
 * partner's advance, then the pair's later calls. Most tests are tables in which each case gives a
 * hand, the auction so far, the expected call and its expected text, and the list of failures must
 * come back empty. Other tests call the rule builders directly, to see which calls a list offers
 * before any hand is considered. Hands are written as spades, hearts, diamonds and clubs,
 * separated by dots, so an empty group is a void.
 */
import { describe, expect, it } from "vitest";
import { Suit } from "../../../cards/card";
import { BidAction } from "../../calls";
import { HandAnalysis } from "../model";
import { type BidCase, bidTableFailures, parseAuction, parseHand } from "../testing";
import { b, callsOf, pick } from "./defence_testing";
import {
  _TwoSuited,
  _twoSuitedAdvanceRules,
  _twoSuitedChoice,
  _twoSuitedOvercallRules,
  _twoSuitedRebidRules,
  _twoSuitedShown,
} from "./two_suited_overcalls";

/**
 * Reads the first two calls of the auction and returns the text of the two-suiter they show. The
 * final fallback turns undefined into null, because toBe tells the two apart.
 */
const shown = (auction: string) => {
  const [opening, next] = parseAuction(auction);
  return _twoSuitedShown(opening!, next ?? BidAction.pass)?.description ?? null;
};
/**
 * The two-suiter that 1H 2H shows, built by hand so that the tests using it do not depend on the
 * recogniser.
 */
const majorAndMinor = new _TwoSuited([Suit.spades], true);

describe("recognising a two-suited call", () => {
  // The null cases each break one condition: a jump cue bid, a double with no contract, a new
  // suit, notrump at the wrong level, and openings that are not one of a suit. In 1N 2N both
  // strains are null and would compare as equal, so only the check on the opening keeps it from
  // passing as a cue bid.
  it.each([
    ["1C 2C", "5+ hearts and 5+ spades"],
    ["1D 2D", "5+ hearts and 5+ spades"],
    ["1H 2H", "5+ spades and a 5+ minor"],
    ["1S 2S", "5+ hearts and a 5+ minor"],
    ["1C 2N", "5+ diamonds and 5+ hearts"],
    ["1D 2N", "5+ clubs and 5+ hearts"],
    ["1H 2N", "5+ clubs and 5+ diamonds"],
    ["1S 2N", "5+ clubs and 5+ diamonds"],
    ["1H 3H", null],
    ["1H X", null],
    ["1H 2S", null],
    ["1H 1N", null],
    ["1H 3N", null],
    ["1N 2N", null],
    ["2H 2N", null],
    ["2H 3H", null],
  ])("%s shows %s", (auction, want) => {
    expect(shown(auction)).toBe(want);
  });

  it("needs the shown suits, and the unnamed minor, to make the call", () => {
    const fits = (hand: string) => majorAndMinor.fits(new HandAnalysis(parseHand(hand)));
    // The first hand has five spades and five clubs. The second has the spades but only four cards
    // in each minor, so it fails on the unnamed minor alone.
    expect(fits("KQ985.4.Q2.KJ852")).toBe(true);
    expect(fits("KQ985..KJ74.Q742")).toBe(false);
    expect(callsOf(_twoSuitedOvercallRules(b("1H")))).toBe("2H 2NT");
    // A two-level opening yields an empty list.
    expect(callsOf(_twoSuitedOvercallRules(b("2H")))).toBe("");
  });

  it("picks the longer suit, then a major, then the higher one", () => {
    const choice = (hand: string, suits: Suit[]) =>
      _twoSuitedChoice(new HandAnalysis(parseHand(hand)), suits).name;
    // With four cards in each major, rank decides: spades score 48 and hearts 47. In the next case
    // a fifth heart gives 57 against 38 for three spades, so length outweighs rank.
    expect(choice("Q842.J842.K42.93", [Suit.hearts, Suit.spades])).toBe("spades");
    expect(choice("Q84.J8432.K42.93", [Suit.hearts, Suit.spades])).toBe("hearts");
    // Three cards each: hearts score 37 and diamonds 31, because being a major counts before rank.
    expect(choice("Q84.J84.K42.9432", [Suit.diamonds, Suit.hearts])).toBe("hearts");
    expect(choice("Q84.J84.K432.932", [Suit.clubs, Suit.diamonds])).toBe("diamonds");
  });
});

describe("making the two-suited call", () => {
  it("comes before the simple overcalls and needs 8-16 HCP", () => {
    // The first hand, with 11 HCP and five spades, would also fit a 1S overcall, so expecting 2H
    // proves that the two-suited rows are consulted first. The case starting with a pass shows
    // that the opening need not be the first call of the auction.
    const cases: BidCase[] = [
      ["KQ985.4.Q2.KJ852", "1H", "2H", "Michaels cue bid: 5+ spades and a 5+ minor"],
      ["KQJ85.AQ965.4.72", "1C", "2C", "Michaels cue bid: 5+ hearts and 5+ spades"],
      ["KQJ85.AQ965.4.72", "P 1D", "2D", "Michaels cue bid: 5+ hearts and 5+ spades"],
      ["4.72.KQJ85.AQ965", "1S", "2NT", "Unusual 2NT: 5+ clubs and 5+ diamonds"],
      ["4.AQ965.KQJ85.72", "1C", "2NT", "Unusual 2NT: 5+ diamonds and 5+ hearts"],
      // Five spades and only four cards in each minor: no Michaels over hearts.
      ["KQ985..KJ74.Q742", "1H", "1S", "Overcall: 5+ spades, 8-16 HCP"],
      // 17 HCP is too much for the two-suiter.
      [
        "AKQ85.AKJ65.4.72",
        "1C",
        "X",
        "Takeout double: support for the unbid suits (or 17+ any shape)",
      ],
      // Not in the balancing seat.
      ["KQJ85.AQ965.4.72", "1C P P", "1S", "Overcall: 5+ spades, 5-16 HCP"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("advancing the two-suiter", () => {
  it("bids game, invites, prefers or asks", () => {
    // The second and third hands both have 9 HCP in the same honours; the fourth spade turns the
    // invitation into a game bid. In the last case their double leaves 2H as the last bid, so the
    // advance is still described as a preference and not as competing.
    const cases: BidCase[] = [
      ["K84.953.AJ42.KQ3", "1H 2H P", "4S", "Game in spades opposite the two-suiter"],
      ["K842.953.A842.Q3", "1H 2H P", "4S", "Game in spades opposite the two-suiter"],
      ["K84.9532.A842.Q3", "1H 2H P", "3S", "Invitational jump in spades: 3+ cards, 8-10 points"],
      ["Q842.J842.K42.93", "1C 2C P", "2S", "Preference: partner's spades"],
      ["Q84.J84.K842.932", "1C 2C P", "2S", "Preference: partner's spades"],
      ["Q84.J8432.K42.93", "1C 2C P", "2H", "Preference: partner's hearts"],
      ["84.KQ4.AQ42.K932", "1H 2H P", "3NT", "3NT to play: 13+ HCP, hearts stopped"],
      ["84.K9432.Q42.932", "1H 2H P", "2NT", "Asking for partner's minor: fewer than three spades"],
      ["84.93.KQJ9842.93", "1C 2C P", "2D", "Natural: 6+ diamonds, no fit for partner's suits"],
      ["Q84.J84.K842.932", "1C 2NT P", "3D", "Preference: partner's diamonds"],
      [
        "Q4.J84.K842.A932",
        "1C 2NT P",
        "4D",
        "Invitational jump in diamonds: 3+ cards, 10-12 points",
      ],
      ["Q4.J84.K842.AK32", "1C 2NT P", "5D", "Game in diamonds opposite the two-suiter"],
      ["K84.Q953.J842.93", "1H 2H 3H", "3S", "Competing in partner's spades: 3+ cards"],
      ["84.Q9532.J842.93", "1H 2H 3H", "P", "No fit worth competing with"],
      ["Q84.9532.J842.93", "1H 2H X", "2S", "Preference: partner's spades"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("keeps only the calls the auction leaves", () => {
    // Over 4S the cheapest club or diamond bid is at the five level, which is above the limit for
    // competing but still allowed as game. Hearts, the remaining natural suit, would need the five
    // level too, and that row stops at three.
    const minors = new _TwoSuited([Suit.clubs, Suit.diamonds], false);
    // Lists the calls that are built, with no hand involved. The competing flag is passed
    // separately and is not worked out from the last bid.
    const advance = (opening: string, shows: _TwoSuited, last: string, competing: boolean) =>
      callsOf(_twoSuitedAdvanceRules(b(opening), shows, b(last), { competing }));
    // Michaels over a major: no natural suit (the unbid major is theirs, both minors excluded).
    expect(advance("1H", majorAndMinor, "2H", false)).toBe("4S 3S 3NT 2NT 2S P");
    // In competition: no ask, no jump to game level; 3NT still, and the competing 3S.
    expect(advance("1H", majorAndMinor, "3H", true)).toBe("4S 3NT 3S P");
    // Over 4S only the minor games are left.
    expect(advance("1S", minors, "4S", true)).toBe("5C 5D P");
  });
});

describe("the pair's later calls", () => {
  it("answers the ask, accepts or declines the invitation, and stops", () => {
    // The hands sit on both sides of the limits. Over 3S, 13 HCP accepts and 11 declines, with 12
    // required; over 3C, 13 HCP with the king of hearts bids 3NT, 12 without a heart stopper bids
    // 5C on four clubs, and 8 passes.
    const cases: BidCase[] = [
      ["KQ985.4.Q2.KJ852", "1H 2H P 2N P", "3C", "Showing the minor: 5+ clubs"],
      ["KQ985.4.KJ852.Q2", "1H 2H P 2N P", "3D", "Showing the minor: 5+ diamonds"],
      ["AQ4.K5.KJ42.9432", "1H 2H P 2N P 3C P", "3NT", "3NT: 12+ HCP, hearts stopped"],
      ["AQ4.95.KJ42.Q432", "1H 2H P 2N P 3C P", "5C", "Game in clubs: 4+ cards, 12+ points"],
      ["Q84.95.KJ42.Q432", "1H 2H P 2N P 3C P", "P", "Playing partner's minor below game"],
      ["AQJ85.4.Q2.KJ852", "1H 2H P 3S P", "4S", "Accepting the invitation: 12+ HCP"],
      ["KQ985.4.Q2.KJ852", "1H 2H P 3S P", "P", "Declining the invitation"],
      ["KQ985.4.Q2.KJ852", "1H 2H P 2S P", "P", "Two-suiter fully described"],
      ["KQ985.4.Q2.KJ852", "1H 2H P P X", "P", "Two-suiter described; partner declined to bid"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("shows clubs with five of each minor, and has no pass after the ask", () => {
    // The advance and the last bid are both 2NT, meaning that no opponent has bid over the ask.
    const ask = _twoSuitedRebidRules(majorAndMinor, b("2NT"), b("2NT"));
    expect(callsOf(ask)).toBe("3C 3D");
    expect(pick(ask, "985..KJ852.QJ852")).toBe("3C Showing the minor: 5+ clubs");
    // Three clubs against two diamonds satisfies the comparison between the minors, but the club
    // row also demands five cards. Neither row matches, and no pass is there to catch the hand.
    expect(pick(ask, "KQ985.KJ4.Q2.J85")).toBe("none");
  });
});
