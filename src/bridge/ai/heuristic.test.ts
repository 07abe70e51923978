/*
 * Checks the rule-based card choice on small hand-built positions. Most of the checks sit in one
 * table, where a fixture becomes a request through requestOf and the chosen card is compared as
 * text. The last two tests go through _testing to reach the discard score and the context's master
 * and hidden-card logic, which the table sees only indirectly. Expected cards follow from the
 * order in which the rules are tried, so reordering rules in the chooser can change a result here.
 */
import { describe, expect, it } from "vitest";
import { cards } from "../../cards/card";
import { _testing, chooseCardHeuristic } from "./heuristic";
import { type RequestFixture, requestOf } from "./testing";

// South (0) declares; West (1) leads; North (2) is the dummy.
const FOUR_SPADES: [number, string] = [0, "1S P 4S P P P"];
/**
 * Without trumps nothing can be ruffed, so a void seat goes straight to the discard score.
 */
const THREE_NT: [number, string] = [0, "1NT P 3NT P P P"];
// East (3) bid hearts over South's spades.
const EAST_HEARTS: [number, string] = [0, "1S P 2S 3H 4S P P P"];

/**
 * Each entry is a title, a fixture and the expected card. In a trick the number is the leader's
 * seat and the text the cards already played, so [1, "4D"] puts seat 2 to play as second hand.
 * Finished tricks count as seen cards: with 9S and TS gone, the first trump-drawing case has four
 * trumps plus the dummy's two against 13 - 6 - 2 = 5 hidden ones, so trumps are drawn.
 */
const cases: [string, RequestFixture, string][] = [
  ["a single legal card", { hand: "5H AS KS", trick: [1, "2H"], calls: FOUR_SPADES }, "5H"],
  [
    "draw trumps with the master ace",
    {
      hand: "AS KS 5S 2S 7H 6H",
      dummy: "4S 3S 8H",
      tricks: [[0, "AH 9S 2H TS"]],
      trick: [0, ""],
      calls: FOUR_SPADES,
    },
    "AS",
  ],
  [
    "draw trumps low without the master",
    {
      hand: "QS JS 5S 2S 7H 6H",
      dummy: "4S 3S 8H",
      tricks: [[0, "AH 9S 2H TS"]],
      trick: [0, ""],
      calls: FOUR_SPADES,
    },
    "2S",
  ],
  [
    "fewer trumps than the opponents: cash a side master",
    { hand: "QS 2S AC 5C 7H 6H 4H", dummy: "4S 3S 8H", trick: [0, ""], calls: FOUR_SPADES },
    "AC",
  ],
  [
    "fewer trumps, no master: low from the longest side suit",
    { hand: "QS 2S KC 5C 9H 7H 6H", dummy: "4S 3S 8H", trick: [0, ""], calls: FOUR_SPADES },
    "6H",
  ],
  [
    "defender: top of a sequence",
    { hand: "KD QD 4D 8C 7C 3C 9H 6H 3S", trick: [1, ""], calls: FOUR_SPADES },
    "KD",
  ],
  [
    "defender: a singleton with a trump in hand",
    { hand: "7C QD 8D 5D 9H 6H 4H 3S", trick: [1, ""], calls: FOUR_SPADES },
    "7C",
  ],
  [
    "defender: partner's suit from two cards, the higher",
    { hand: "8H 5H 9C 6C 4C 8D 7D 3D 3S", trick: [1, ""], calls: EAST_HEARTS },
    "8H",
  ],
  [
    "defender: partner's suit from three cards, the lowest",
    { hand: "8H 5H 2H 9C 6C 4C 8D 7D 3S", trick: [1, ""], calls: EAST_HEARTS },
    "2H",
  ],
  [
    "defender: fourth best of the longest suit",
    { hand: "KC TC 8C 6C 3C 9D 5D 7H 4H 2S", trick: [1, ""], calls: FOUR_SPADES },
    "6C",
  ],
  [
    "second hand low on a small card",
    { hand: "KD 5D 3D 7C", trick: [1, "4D"], calls: THREE_NT },
    "3D",
  ],
  [
    "second hand covers a jack with the cheapest honour",
    { hand: "KD 5D 3D 7C", trick: [1, "JD"], calls: THREE_NT },
    "KD",
  ],
  ["second hand does not cover a ten", { hand: "QD 5D", trick: [1, "TD"], calls: THREE_NT }, "5D"],
  [
    "second hand takes a ten with the master ace",
    { hand: "AD 5D 3D", trick: [1, "TD"], calls: THREE_NT },
    "AD",
  ],
  [
    "second hand keeps the king under the led ace",
    { hand: "KS 4S 7C", trick: [1, "AS"], calls: THREE_NT },
    "4S",
  ],
  [
    "second hand: the king over a led queen, not the jack under it",
    { hand: "KH JH 3C", tricks: [[0, "AH 2H 3H 4H"]], trick: [1, "QH"], calls: THREE_NT },
    "KH",
  ],
  [
    "second hand ruffs a high card low",
    { hand: "QS 3S 7C 2D", trick: [3, "AH"], calls: FOUR_SPADES },
    "3S",
  ],
  [
    "third hand plays low under partner's king",
    { hand: "QC 8C 2C", trick: [1, "KC 3C"], calls: FOUR_SPADES },
    "2C",
  ],
  [
    "third hand wins partner's nine cheaply against an unknown fourth hand",
    { hand: "QC JC 5C", trick: [0, "9C 3C"], calls: THREE_NT },
    "JC",
  ],
  [
    "third hand ruffs the opponents' winner",
    { hand: "QS 3S 7C", trick: [0, "5H AH"], calls: FOUR_SPADES },
    "3S",
  ],
  [
    "fourth hand wins with the cheapest card",
    { hand: "KH TH 3H", trick: [1, "9H 5H 4H"], calls: FOUR_SPADES },
    "TH",
  ],
  [
    "fourth hand plays low when partner wins",
    { hand: "KH TH 3H", trick: [2, "9H AH 4H"], calls: FOUR_SPADES },
    "3H",
  ],
  [
    "fourth hand ruffs with the cheapest winning trump",
    { hand: "QS 7S 3C", trick: [0, "5H 2H 6S"], calls: FOUR_SPADES },
    "7S",
  ],
  [
    "a void in notrump throws a low card from the long suit",
    { hand: "9S 5S AH KD 4D", trick: [0, "3C 5C"], calls: THREE_NT },
    "5S",
  ],
];

describe("chooseCardHeuristic", () => {
  it.each(cases)("%s", (_name, fixture, expected) => {
    expect(chooseCardHeuristic(requestOf(fixture)).toString()).toBe(expected);
  });

  it("scores discards: trumps, masters and guards are kept", () => {
    const request = requestOf({
      hand: "9S 5S AH KD 4D",
      trick: [0, "3C 5C"],
      calls: THREE_NT,
    });
    const scores = cards("9S 5S AH KD 4D").map((c) => _testing.discardScore(request, c));
    // Scores are suit length minus twice the rank index, less penalties. 9S gives 2 - 14 = -12 and
    // 5S gives 2 - 6 = -4, the best. AH is a master: 1 - 24 - 80 = -103. KD has a single guard, so
    // both diamonds lose 40: 2 - 22 - 40 = -60 and 2 - 4 - 40 = -42.
    expect(scores).toEqual([-12, -4, -103, -60, -42]);
  });

  it("counts the partner's cards as known for the declaring side only", () => {
    const fixture: RequestFixture = {
      hand: "KS 2S",
      dummy: "AS 3S",
      trick: [0, ""],
      calls: FOUR_SPADES,
    };
    // Seat 0 declares and sees AS in the dummy, so no higher spade is unknown and KS is a master.
    // Four spades are known, which leaves 13 - 4 = 9 hidden.
    const declarer = _testing.context(requestOf(fixture));
    expect(declarer.isMaster(cards("KS")[0]!)).toBe(true);
    expect(declarer.hiddenCount(cards("KS")[0]!.suit)).toBe(9);
    // The same cards with seat 1 to lead make the holder a defender. The dummy's spades are then
    // not merged into the known cards, so AS still counts against KS and 13 - 2 = 11 spades are
    // hidden.
    const defender = _testing.context(requestOf({ ...fixture, trick: [1, ""] }));
    expect(defender.isMaster(cards("KS")[0]!)).toBe(false);
    expect(defender.hiddenCount(cards("KS")[0]!.suit)).toBe(11);
  });
});
