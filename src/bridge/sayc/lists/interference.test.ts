import { describe, expect, it } from "vitest";
import { saycRulesForAuction } from "../classify";
import {
  type BidCase,
  bidTableFailures,
  type DescribeCase,
  describeTableFailures,
  parseAuction,
} from "../testing";
import { b } from "./defence_testing";
import {
  interferenceResponseRules,
  oneNtCooperativeDoubleRebidRules,
  oneNtInterferenceResponderRebidRules,
  oneNtInterferenceResponseRules,
  rhoDoubleRules,
  twoClubsAfterOvercallPassedRules,
  twoClubsSuitAfterOvercallRules,
  weakTwoInterferenceRules,
} from "./interference";
import { responseRules } from "./responses";

describe("responder over an overcall of one of a suit", () => {
  it("chooses negative doubles, free bids, raises, cue bids and notrump", () => {
    const cases: BidCase[] = [
      // 1C (1S) X with four hearts: hearts need the two level, so 8+ points.
      ["943.KJ75.Q82.Q64", "1C 1S", "X", "Negative double: 4+ hearts"],
      ["94.KJ753.Q82.K64", "1C 1S", "2H", "Free bid: 5+ hearts, 10+ points, forcing"],
      ["9432.K75.Q82.Q64", "1C 1S", "P", "No suitable action over the overcall"],
      ["94.J75.Q82.96432", "1C 1S", "P", "Too weak to act over the overcall"],
      // 1H (2C): raises, the preemptive raise first, the cue bid with game values.
      ["Q73.K84.J862.Q95", "1H 2C", "2H", "Single raise in competition: 3+ hearts, 6-10 points"],
      ["Q73.K84.K862.K95", "1H 2C", "3H", "Limit raise in competition: 3+ hearts, 11-12 points"],
      ["A73.K84.K862.K95", "1H 2C", "3C", "Cue bid: 3+ hearts, 13+ points, game forcing"],
      [
        "Q73.K842.Q8642.5",
        "1H 2C",
        "4H",
        "Preemptive raise to game: 5+ hearts (or 4 with a singleton or void), 6-12 points",
      ],
      // 1H (2S): no 2H; the jump overcall's competitive raise and the limit raise share 3H.
      [
        "843.KJ84.Q842.J5",
        "1H 2S",
        "3H",
        "Competitive raise over the jump overcall: 4+ hearts, 6-10 points",
      ],
      ["A43.KJ8.Q842.J95", "1H 2S", "3H", "Limit raise in competition: 3+ hearts, 11-12 points"],
      // 1H (3S): no cue bid; game values raise to 4H, and so does a preemptive hand.
      [
        "A43.KJ8.K842.K95",
        "1H 3S",
        "4H",
        "Raise to game: 3+ hearts, 13+ points (no cue bid available)",
      ],
      [
        "Q73.K842.Q8642.5",
        "1H 3S",
        "4H",
        "Preemptive raise to game: 5+ hearts (or 4 with a singleton or void), 6-12 points",
      ],
      // 1C (1D): both majors double; four spades alone bid 1S.
      ["K842.Q863.75.Q94", "1C 1D", "X", "Negative double: 4+ cards in both majors"],
      ["K842.Q63.875.Q94", "1C 1D", "1S", "Free bid: 4+ spades, 6+ points, forcing"],
      // 1C (1H) with five spades: the one-level double wants exactly four.
      ["KJ842.Q63.875.Q9", "1C 1H", "1S", "Free bid: 4+ spades, 6+ points, forcing"],
      ["KJ84.Q63.875.Q94", "1C 1H", "X", "Negative double: 4+ spades"],
      // 1D (1S): the double shows 4+ hearts; five hearts and 10+ bid 2H.
      ["843.KJ84.Q84.Q95", "1D 1S", "X", "Negative double: 4+ hearts"],
      ["84.KJ843.Q84.J95", "1D 1S", "X", "Negative double: 4+ hearts"],
      ["84.KJ843.Q84.K95", "1D 1S", "2H", "Free bid: 5+ hearts, 10+ points, forcing"],
      ["K83.984.Q84.QJ95", "1D 1S", "1NT", "6-10 with a spades stopper"],
      ["K43.K84.Q84.QJ95", "1D 1S", "2NT", "Inviting game with a spades stopper"],
      // 1C (2D): one major and game values double; the cue bid needs four clubs, 3NT a stopper.
      [
        "AK84.KQ3.852.K93",
        "1C 2D",
        "X",
        "Negative double: one 4-card major, 13+ points, will bid again",
      ],
      ["AK8.KQ3.852.K932", "1C 2D", "3D", "Cue bid: 4+ clubs, 13+ points, game forcing"],
      ["AK8.KQ3.K52.K932", "1C 2D", "3NT", "Game values with a diamonds stopper"],
      [
        "8.KQ3.A852.AK932",
        "1C 3S",
        "4C",
        "Raise to four clubs: 4+ clubs, 13+ points, no spades stopper",
      ],
      // A notrump overcall: penalty double or pass.
      ["K84.AJ3.Q852.K93", "1S 1NT", "X", "Penalty double of the notrump overcall: 10+ HCP"],
      ["K84.J93.Q852.K93", "1S 1NT", "P", "Nothing to say over the notrump overcall"],
      // A takeout double: the redouble, else the answers as though it were not there.
      ["KQ84.73.A852.K93", "1H X", "XX", "Redouble: 10+ HCP, no fit, interested in penalizing"],
      ["Q73.K84.J862.Q95", "1H X", "2H", null],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("describes a call that several rows share by all of them", () => {
    const cases: DescribeCase[] = [
      [
        "1H 2S",
        "3H",
        "Limit raise in competition: 3+ hearts, 11-12 points / Competitive raise over the jump overcall: 4+ hearts, 6-10 points",
      ],
      [
        "1C 2D",
        "X",
        "Negative double: 4+ cards in both majors / Negative double: one 4-card major, 13+ points, will bid again",
      ],
      ["1H 2S", "2H", null],
    ];
    expect(describeTableFailures(cases)).toEqual([]);
  });

  it("builds the table's rows in its order", () => {
    const calls = (list: ReturnType<typeof interferenceResponseRules>) =>
      list!.map((r) => `${r.call}`).join(" ");
    expect(calls(interferenceResponseRules(b("1H"), b("2C")))).toBe(
      "Pass 4H 2H 3H 3C Double 2D 2S 2NT 3NT Pass",
    );
    expect(calls(interferenceResponseRules(b("1C"), b("1D")))).toBe(
      "Pass Double 2C 3C 1H 1S 2D 1NT 2NT 3NT Double Pass",
    );
    // Over 1H (1S) neither major is unbid: no negative double at all.
    expect(calls(interferenceResponseRules(b("1H"), b("1S")))).toBe(
      "Pass 4H 2H 3H 2S 2C 2D 1NT 2NT 3NT Pass",
    );
  });

  it("builds without throwing over a seven-level overcall, offering nothing illegal as chosen", () => {
    const list = interferenceResponseRules(b("1C"), b("7S"))!;
    expect(list.map((r) => `${r.call}`)).toEqual(["Pass", "Double", "Pass"]);
    expect(
      bidTableFailures([["AK8.KQ43.852.K93", "1C 7S", "X", "Negative double: 4+ hearts"]]),
    ).toEqual([]);
  });

  it("puts the redouble only in front of a one-of-a-suit opening's answers", () => {
    expect(rhoDoubleRules(parseAuction("1S")[0]!)!.length).toBe(
      responseRules(parseAuction("1S")[0]!)!.length + 1,
    );
    const oneNt = parseAuction("1NT")[0]!;
    const answers = responseRules(oneNt);
    expect(rhoDoubleRules(oneNt)?.length ?? null).toBe(answers?.length ?? null);
  });
});

describe("interference over our 1NT, weak two and 2C", () => {
  it("chooses responder's first call", () => {
    const cases: BidCase[] = [
      ["KQ984.73.A85.K93", "1NT 2H", "3S", "Forcing: 5+ spades, 10+ HCP"],
      ["KQ98.73.A852.K93", "1NT 2H", "3H", "Cue bid: Stayman, game forcing, a four-card major"],
      ["Q9842.73.K85.J93", "1NT 2H", "2S", "Natural: 5+ spades, to play"],
      ["K84.KJ3.A5.Q9832", "1NT 2H", "3NT", "Game in notrump: hearts stopped, 10-15 HCP"],
      ["K84.KJ3.65.Q9832", "1NT 2H", "2NT", "Inviting 3NT: hearts stopped, 8-9 HCP"],
      ["K84.KQJ8.A5.9832", "1NT 2H", "X", "Penalty double: hearts tricks, 8+ HCP"],
      ["KQ9842.73.K85.93", "1NT 2H", "4S", "Game in spades: 6+ cards, 10+ total points"],
      [
        "K843.KJ3.85.AJ93",
        "1NT 3D",
        "X",
        "Cooperative double of their preempt: 10+ HCP, no clear bid",
      ],
      ["K8.KJ3.85.AQJ932", "1NT 3D", "4C", "Forcing: 6+ clubs, 10+ HCP"],
      ["843.J3.8532.J932", "1NT 2H", "P", "Nothing to say over their overcall"],
      // Weak twos: penalty double, raises to game, the competitive raise.
      [
        "AK4.Q84.AQ52.K93",
        "2H 2S",
        "4H",
        "Raise to game: 15+ with 3+ hearts, 16+ with two, or 4+ hearts to compete",
      ],
      ["K84.Q84.Q852.K93", "2H 2S", "3H", "Competitive raise: 3+ hearts"],
      ["84.Q843.Q8652.93", "2H 2S", "4H", null],
      ["AQJ4.84.A852.K93", "2H 2S", "X", "Penalty double: spades tricks, 10+ HCP"],
      ["AK4.8.AQ52.K9532", "2H 2S", "3NT", "Game in notrump: 16+, spades stopped"],
      ["K84.Q84.Q852.K93", "2D 2S", "3D", "Competitive raise: 3+ diamonds"],
      ["AK4.Q84.AQ5.K932", "2D 2S", "5D", null],
      ["84.Q84.Q852.K932", "2S 3H", "P", "Nothing to add over their overcall"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("chooses the opener's and responder's follow-ups", () => {
    const cases: BidCase[] = [
      // 1NT (3D) X (P): opener converts, bids 3NT, a four-card major (hearts first), or passes.
      ["K84.A3.KQJ5.Q983", "1NT 3D X P", "P", "Converting the double: diamonds tricks"],
      ["K84.AQ3.K85.KJ93", "1NT 3D X P", "3NT", "Game in notrump: diamonds stopped"],
      ["K84.AQ53.85.AK93", "1NT 3D X P", "4H", "Game in hearts: four-card suit"],
      ["KJ84.AQ53.85.AK9", "1NT 3D X P", "4H", "Game in hearts: four-card suit"],
      ["KJ84.AQ5.852.AK9", "1NT 3D X P", "4S", "Game in spades: four-card suit"],
      ["K84.AQ5.852.AKJ9", "1NT 3D X P", "P", "Defending their preempt doubled"],
      // 1NT (2D) 3D (P) 3H (P): the cue bid found a heart fit, or not.
      ["84.KQ98.A852.K93", "1NT 2D 3D P 3H P", "4H", "Game in the hearts fit"],
      ["KQ84.K98.A852.K9", "1NT 2D 3D P 3H P", "3NT", "No major fit: game in notrump"],
      ["KQ84.K98.A852.K9", "1NT 2D 3S P 3NT P", "P", "Partner chose the game"],
      // 2C (2S) P (P): notrump, a five-card suit at its cheapest level, or the double.
      ["AK4.AQ84.KQ5.AJ3", "2C 2S P P", "2NT", "Balanced 22+ with a spades stopper"],
      ["4.AKQ84.AKQ5.AJ3", "2C 2S P P", "3H", "Strong opening: 5+ hearts"],
      [
        "4.AKQ8.AKQ5.AKJ3",
        "2C 2S P P",
        "X",
        "Strong opening with no long suit: double for takeout or penalties",
      ],
      // 2C (2S) P (P) 3H (P): raise, 3NT with a stopper, else game in the suit.
      ["84.Q84.8652.9532", "2C 2S P P 3H P", "4H", "Raising the strong opener's hearts to game"],
      ["K84.84.8652.9532", "2C 2S P P 3H P", "3NT", "Game in notrump: spades stopped"],
      ["84.84.86532.9532", "2C 2S P P 3H P", "4H", "Game opposite the strong opening"],
    ];
    expect(bidTableFailures(cases)).toEqual([]);
  });

  it("lists the edge cases' rows", () => {
    const calls = (list: ReturnType<typeof oneNtInterferenceResponseRules>) =>
      list!.map((r) => `${r.call}`).join(" ");
    // Over a preempt both doubles exist, the penalty double first.
    expect(calls(oneNtInterferenceResponseRules(b("3D")))).toBe(
      "Double 4H 4S 3H 3S 3NT 4C Double Pass",
    );
    expect(calls(weakTwoInterferenceRules(b("2D"), b("2S")))).toBe("Double 5D 3NT 3D Pass");
    // Over 1NT (2S) 3S, 3H is not a legal rebid; the list still reads the table.
    expect(calls(oneNtInterferenceResponderRebidRules(b("2S"), b("3S"), b("3H")))).toBe("4H 3NT");
    expect(calls(oneNtCooperativeDoubleRebidRules(b("4H")))).toBe("Pass 4S Pass");
    expect(calls(twoClubsAfterOvercallPassedRules(b("3S")))).toBe("3NT 4C 4D 4H Double");
    expect(calls(twoClubsAfterOvercallPassedRules(b("4S")))).toBe("Double");
    expect(calls(twoClubsSuitAfterOvercallRules(b("2S"), b("5H")))).toBe("4H 3NT 4H");
  });

  it("gives opener a single pass after responder's penalty double below the three level", () => {
    const list = saycRulesForAuction(parseAuction("1NT 2H X P"))!;
    expect(list.map((r) => r.meaning.description)).toEqual([
      "Nothing to add; partner's double stands",
    ]);
  });
});
