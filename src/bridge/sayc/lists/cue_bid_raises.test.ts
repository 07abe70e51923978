/*
 * Checks the lists for cue-bid raises, the four-level minor raise and competing over the
 * opponents' raise, each from two sides. Tables of hand, auction, expected call and expected text
 * run through the whole lookup by auction, so they cover both the choice of list and the choice of
 * row. Direct calls to the builders then compare the row order as a string, which shows rows that
 * appear or vanish with the level. Hands are written spades, hearts, diamonds, clubs.
 */
import { describe, expect, it } from "vitest";
import { BidAction } from "../../calls";
import { saycRulesForAuction } from "../classify";
import { type BidCase, bidTableFailures, parseAuction } from "../testing";
import {
  actionDoubleAdvanceRules,
  competitiveRebidRules,
  cueBidRaiseRebidRules,
} from "./cue_bid_raises";
import { b, callNames } from "./defence_testing";

describe("after responder's cue-bid raise", () => {
  it("lets opener choose the game, and responder decide after opener's minimum", () => {
    // Over 4D the 3NT row is gone and clubs can only be bid at the five level, so the minimum hand
    // passes instead of bidding 4C. In responder's cases 18 HCP raises 4D to 5D and 14 HCP passes,
    // while 3NT and 4H are passed whatever the hand.
    const cases: BidCase[] = [
      ["K84.AQJ85.J52.93", "1H 2C 3C P", "4H", "Game in hearts opposite the cue-bid raise"],
      ["K84.AQ5.KJ852.K3", "1D 2C 3C P", "3NT", "Game in notrump: clubs stopped"],
      ["K84.AQ5.AKJ85.93", "1D 2C 3C P", "5D", "Game in diamonds: extras, no clubs stopper"],
      ["K84.AQ5.KJ852.93", "1D 2C 3C P", "4D", "Minimum with no clubs stopper; partner may raise"],
      ["K84.AQ5.93.AKJ85", "1C 2D 3D 4D", "5C", "Game in clubs: extras, no diamonds stopper"],
      [
        "K84.AQ5.93.KJ852",
        "1C 2D 3D 4D",
        "P",
        "Minimum with no diamonds stopper over their raise; the cue keeps this forcing",
      ],
      ["KQ4.K83.AQ75.A42", "1D 2C 3C P 4D P", "5D", "Raising to game with extras for the cue bid"],
      [
        "KQ4.K83.AQ75.942",
        "1D 2C 3C P 4D P",
        "P",
        "Minimum for the cue bid; no stopper for notrump",
      ],
      ["KQ4.K83.AQ75.942", "1H 2C 3C P 4H P", "P", "Partner chose the game over the cue bid"],
      ["KQ4.K83.AQ75.942", "1D 2C 3C P 3NT P", "P", "Partner chose the game over the cue bid"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("has no list once their raise leaves no game to choose", () => {
    // Over 5D the cheapest club bid is 6C and 3NT is gone, so null is expected. Over 4S the same
    // holds for hearts, where the cheapest bid is 5H, already past game.
    expect(cueBidRaiseRebidRules(b("1C"), b("2D"), b("5D"))).toBeNull();
    expect(cueBidRaiseRebidRules(b("1H"), b("2S"), b("4S"))).toBeNull();
    // The lookup by auction must give the same null as the direct call.
    expect(saycRulesForAuction(parseAuction("1C 2D 3D 5D"))).toBeNull();
    // One level lower, 5C is still available, so the list exists: game with extras, or pass.
    expect(callNames(cueBidRaiseRebidRules(b("1C"), b("2D"), b("4D")))).toBe("5C Pass");
  });
});

describe("the four-level minor raise over a jump overcall", () => {
  it("goes to game with extras and passes otherwise", () => {
    // The hands differ only in the spade king: 16 HCP goes on to 5C and 13 HCP passes.
    const cases: BidCase[] = [
      [
        "K4.AQ5.K93.KJ852",
        "1C 3S 4C P",
        "5C",
        "Game in clubs with extras opposite the four-level raise",
      ],
      [
        "84.AQ5.K93.KJ852",
        "1C 3S 4C P",
        "P",
        "Minimum opposite the four-level raise; no stopper for notrump",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });
});

describe("competing after their bid is passed round to responder", () => {
  it("competes, bids notrump, doubles or defends", () => {
    // Over 3C the cheapest notrump is already game, so the 12 HCP hand with three hearts and no
    // club stopper has only the double. Over 2H there is room for 2NT, which the 11 HCP hand with
    // K83 in hearts takes.
    const cases: BidCase[] = [
      [
        "K842.Q863.75.J94",
        "1H P 2H 3C P P",
        "3H",
        "Competing with 4+ hearts (law of total tricks)",
      ],
      ["KQ4.K83.A752.KJ9", "1H P 2H 3C P P", "3NT", "Game in notrump: 13+ with their suit stopped"],
      [
        "KQ4.K83.A752.942",
        "1H P 2H 3C P P",
        "X",
        "Action double: 11+, no clear bid (partner may pass for penalty)",
      ],
      ["K84.Q83.J752.942", "1H P 2H 3C P P", "P", "Nothing more to say; defending"],
      ["KQ854.84.A75.J94", "1C 1H X 2H P P", "2S", "Competing with 5+ spades"],
      ["KQ8542.84.75.J94", "1C 1H 1S 2H P P", "2S", "Competing with a 6+ card spades suit"],
      ["KQ4.K83.Q752.J92", "1C 1H 1S 2H P P", "2NT", "Natural: 11-12 with their suit stopped"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("builds one kind of competing row, the first that responder's call selects", () => {
    // Only responder's first call varies, so a difference between the strings comes from the
    // competing row alone.
    const over = (response: BidAction) =>
      callNames(
        competitiveRebidRules(b("1C"), BidAction.contract(1, b("1H").trump!), response, b("2H")),
      );
    // After the double, spades is the one major not yet bid, hence 2S. A raise to 2C gives 3C,
    // while 1NT and pass give no competing row at all.
    expect(over(BidAction.double)).toBe("2S 3NT 2NT Double Pass");
    expect(over(BidAction.withBid(b("2C")))).toBe("3C 3NT 2NT Double Pass");
    expect(over(BidAction.withBid(b("1NT")))).toBe("3NT 2NT Double Pass");
    expect(over(BidAction.pass)).toBe("3NT 2NT Double Pass");
  });

  it("never competes naturally in a suit they bid", () => {
    // The last two cases hold the same hand: with 2S bid by the opponents no major is left to
    // compete in, but over 2D spades is free again.
    const cases: BidCase[] = [
      // Responder's 2S was a cue bid of their spades, not a suit of its own.
      [
        "KQJ852.K2.A52.32",
        "1H 1S 2S 3C P P",
        "X",
        "Action double: 11+, no clear bid (partner may pass for penalty)",
      ],
      // After the negative double, spades is the suit of their raise.
      [
        "KQJ85.32.A52.432",
        "1C 1H X 2S P P",
        "X",
        "Action double: 11+, no clear bid (partner may pass for penalty)",
      ],
      ["KQJ85.32.A52.432", "1C 1H X 2D P P", "2S", "Competing with 5+ spades"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("lets opener pass the action double for penalties or pull it", () => {
    // Four clubs are enough to pass, and so are three headed by the ace and king. Three to the
    // queen fall short, so that hand returns to 3H.
    const cases: BidCase[] = [
      [
        "K84.AQJ85.5.KQ93",
        "1H P 2H 3C P P X P",
        "P",
        "Converting the double to penalties with trump tricks",
      ],
      [
        "K84.AQJ85.52.AK3",
        "1H P 2H 3C P P X P",
        "P",
        "Converting the double to penalties with trump tricks",
      ],
      ["K84.AQJ85.K5.Q93", "1H P 2H 3C P P X P", "3H", "Pulling the double: 3+ hearts"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    // The first pass is the penalty pass and the last one takes whatever is left, so the order
    // tells them apart. Over 4H after 1NT there is no suit of responder's to pull to and clubs
    // would need the five level, which leaves just the two passes.
    expect(callNames(actionDoubleAdvanceRules(b("1C"), b("1S"), b("2H")))).toBe("Pass 2S 3C Pass");
    expect(callNames(actionDoubleAdvanceRules(b("1C"), b("1NT"), b("4H")))).toBe("Pass Pass");
  });
});
