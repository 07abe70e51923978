import { describe, expect, it, vi } from "vitest";
import type { ContractBid } from "../../calls";
import { saycRulesForAuction } from "../classify";
import { type BidCase, bidTableFailures, parseAuction } from "../testing";
import { advanceDoubleRules } from "./advances";
import { b, callNames } from "./defence_testing";
import {
  reopeningDoubleAdvanceRules,
  reopeningDoubleContinuationRules,
  reopeningRules,
} from "./reopening";

// Until the advance of a takeout double exists, a small stand-in list with its penalty pass first
// lets the preference rows be tested where they are inserted.
vi.mock("./advances", async (importOriginal) => {
  const real = await importOriginal<typeof import("./advances")>();
  const { BidMeaning, SaycRule } = await import("../model");
  const { BidAction } = await import("../../calls");
  const standIn = (opening: ContractBid) => [
    new SaycRule(
      BidAction.pass,
      new BidMeaning(`Penalty pass: converting the double with ${opening.trump!.name} tricks`),
      () => false,
      true,
    ),
    new SaycRule(BidAction.noTrump(3), new BidMeaning("Game advance with a stopper in their suit")),
  ];
  return {
    ...real,
    advanceDoubleRules: (
      opening: ContractBid,
      lastBid: ContractBid,
      options: { forced: boolean; redoubled?: boolean },
    ) => real.advanceDoubleRules(opening, lastBid, options) ?? standIn(opening),
  };
});

describe("opener's reopening", () => {
  it("reopens in the pass-out seat with game, a jump, a double, the suit, notrump or a new suit", () => {
    const cases: BidCase[] = [
      ["A4.AKJ854.KQ5.K3", "1H 2C P P", "4H", "Reopening game: 6+ hearts, 20+ points"],
      ["A4.KQJ854.KQ5.93", "1H 2C P P", "3H", "Reopening jump: 6+ hearts, 16-19 points"],
      [
        "A4.KJ85.KQ52.Q93",
        "1D 1S P P",
        "X",
        "Reopening takeout double: at most two spades (partner may pass for penalty)",
      ],
      [
        "K84.A84.53.AKJ93",
        "1C 2D P P",
        "X",
        "Reopening takeout double: at most two diamonds, support for the unbid majors (partner may pass for penalty)",
      ],
      [
        "KJ4.AQ985.KQ2.A3",
        "1H 1S P P",
        "1NT",
        "Reopening notrump: 18-19 balanced with a spades stopper",
      ],
      [
        "K84.AQJ85.J52.93",
        "1H 2C P P",
        "P",
        "Nothing suitable to reopen with (or a trap pass); defending",
      ],
      // After the fourth player's balancing bid the double needs 18+.
      ["K84.AQJ85.KQ52.3", "1H P P 2C", "2D", "Second suit: 4+ diamonds"],
      [
        "A84.AKJ85.KQ52.3",
        "1H P P 2C",
        "X",
        "Reopening takeout double: at most two clubs, support for the unbid majors (partner may pass for penalty)",
      ],
      // After their raise of the overcall, too.
      [
        "K84.AQJ85.KQ52.3",
        "1H 2C P 3C",
        "P",
        "Nothing suitable to reopen with (or a trap pass); defending",
      ],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("lists the table's rows, nothing above the seven level chosen", () => {
    expect(callNames(reopeningRules(b("1H"), b("2C")))).toBe("4H 3H Double 2H 2NT 2D 2S Pass");
    expect(callNames(reopeningRules(b("1D"), b("7S")))).toBe("Double 8D 7NT Pass");
    const strong = reopeningRules(b("1H"), b("2C"), { doubleMin: 18 })!;
    expect(strong[2]!.meaning.totalPoints!.low).toBe(18);
  });
});

describe("after the reopening double", () => {
  it("gives responder the preferences right after the penalty pass", () => {
    const cases: BidCase[] = [
      [
        "K84.Q84.J752.J94",
        "1H 2C P P X P",
        "2H",
        "Returning to opener's hearts with support, 0-8 points",
      ],
      [
        "K84.Q84.K752.J94",
        "1H 2C P P X P",
        "3H",
        "Jump preference: 3+ hearts, 9-11 points, invitational",
      ],
      ["K84.Q84.K752.AJ4", "1H 2C P P X P", "4H", "Game preference: 3+ hearts, 12+ points"],
      [
        "K84.Q84.K752.J94",
        "1S 3C P P X P",
        "3S",
        "Returning to opener's spades with support, 0-11 points",
      ],
      ["K84.Q84.K752.AJ4", "1S 3C P P X P", "4S", "Game preference: 3+ spades, 12+ points"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    const list = reopeningDoubleAdvanceRules(b("1H"), b("2C"))!;
    expect(list[0]!.meaning.description).toBe(
      "Penalty pass: converting the double with clubs tricks",
    );
    expect(callNames(list.slice(1, 4))).toBe("4H 3H 2H");
  });

  it("leaves the advance unchanged after a minor or when game is the cheapest raise", () => {
    const unchanged = (opening: string, theirs: string) =>
      expect(callNames(reopeningDoubleAdvanceRules(b(opening), b(theirs)))).toBe(
        callNames(advanceDoubleRules(b(theirs), b(theirs), { forced: true })),
      );
    unchanged("1H", "3S");
    unchanged("1D", "1S");
  });

  it("serves responder after the fourth player's balancing bid, doubled by opener", () => {
    const list = saycRulesForAuction(parseAuction("1H P P 2C X P"))!;
    expect(list.some((r) => r.meaning.description.startsWith("Jump preference: 3+ hearts"))).toBe(
      true,
    );
  });

  it("lets opener judge game from responder's preference", () => {
    const cases: BidCase[] = [
      ["A4.KQJ854.KQ5.93", "1H 2C P P X P 3H P", "4H", "Bidding game opposite the 9-11 preference"],
      [
        "A4.KQJ854.K75.93",
        "1H 2C P P X P 3H P",
        "P",
        "Not enough for game opposite the 9-11 hearts preference",
      ],
      ["A4.AKJ854.KQ5.93", "1H 2C P P X P 2H P", "4H", "Bidding game opposite the 0-8 preference"],
      [
        "A4.KQJ854.KQ5.93",
        "1H 2C P P X P 2H P",
        "P",
        "Not enough for game opposite the 0-8 hearts preference",
      ],
      ["AKJ854.A4.KQ5.93", "1S 3C P P X P 3S P", "4S", "Bidding game opposite the 0-11 preference"],
      [
        "AKJ854.K4.Q75.93",
        "1S 3C P P X P 3S P",
        "P",
        "Not enough for game opposite the 0-11 spades preference",
      ],
      ["AKJ854.K4.Q75.93", "1S 3C P P X P 4S P", "P", "Partner bid the game; nothing to add"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
    expect(reopeningDoubleContinuationRules(b("1D"), b("2C"), b("2D"))).toBeNull();
    expect(reopeningDoubleContinuationRules(b("1H"), b("2C"), b("2S"))).toBeNull();
    expect(saycRulesForAuction(parseAuction("1D 2C P P X P 2D P"))).toBeNull();
  });
});
