// Every list of our side in competition builds for any bids its auction can hold, without
// throwing and without a text that reads something the auction lacks.
import { describe, expect, it } from "vitest";
import { Suit } from "../../../cards/card";
import { BidAction, ContractBid } from "../../calls";
import type { SaycRule } from "../model";
import {
  actionDoubleAdvanceRules,
  competitiveRebidRules,
  cueBidRaiseRebidRules,
  cueBidRaiseResponderRules,
  jumpOvercallRaiseRebidRules,
} from "./cue_bid_raises";
import {
  interferenceResponseRules,
  oneNtCooperativeDoubleRebidRules,
  oneNtInterferenceResponderRebidRules,
  oneNtInterferenceResponseRules,
  twoClubsAfterOvercallPassedRules,
  twoClubsSuitAfterOvercallRules,
  weakTwoInterferenceRules,
} from "./interference";
import {
  negativeDoubleMajorShownRules,
  negativeDoubleRebidRules,
  negativeDoubleResponseRebidRules,
} from "./negative_doubles";
import {
  reopeningDoubleAdvanceRules,
  reopeningDoubleContinuationRules,
  reopeningRules,
} from "./reopening";
import { _twoSuitedInterferenceRules, _twoSuitedPenaltyRules } from "./two_suited_interference";
import { _TwoSuited } from "./two_suited_overcalls";

/**
 * Ascending order matters here: each level adds its suits and then notrump (null), five bids a
 * level. Later lookups go by index, so 0 to 3 are the one-level suit bids and 5 is the first suit
 * bid at the two level.
 */
const BIDS: ContractBid[] = [];
for (let level = 1; level <= 7; level++) {
  for (const strain of [...Suit.values, null]) BIDS.push(new ContractBid(level, strain));
}
/**
 * Strictly higher bids only, so the list is empty for 7NT and a loop over it then does nothing.
 */
const above = (bid: ContractBid) => BIDS.filter((x) => x.isHigherThan(bid));
const suitBids = (bids: ContractBid[]) => bids.filter((x) => x.trump !== null);
const ONE_OF_A_SUIT = BIDS.slice(0, 4);

/** Texts that read an absent suit or number. */
function badTexts(list: SaycRule[] | null): string[] {
  // A null list counts as empty, because having no list for an auction is a valid result here. The
  // pattern catches an absent value that a template string has turned into words, which would not
  // throw by itself.
  return (list ?? [])
    .map((r) => r.meaning.description)
    .filter((t) => /undefined|null|NaN/.test(t) || t.length === 0);
}

describe("our side's competitive lists for every auction they serve", () => {
  it("build without throwing and name only what the auction holds", () => {
    const bad: string[] = [];
    // The list is built inside a closure so that one place handles every builder. A throw is not
    // caught and fails the test at once, while bad texts are collected with their auction so that
    // one run reports them all.
    const check = (what: string, build: () => SaycRule[] | null) => {
      for (const t of badTexts(build())) bad.push(`${what}: ${t}`);
    };
    for (const opening of ONE_OF_A_SUIT) {
      const S = opening.trump!;
      // Notrump overcalls are included at this level, since the lists built here must also cope
      // with an overcall that has no suit.
      for (const overcall of above(opening)) {
        check(`1 ${opening} ${overcall}`, () => interferenceResponseRules(opening, overcall));
        check(`cue ${opening} ${overcall}`, () => jumpOvercallRaiseRebidRules(opening));
      }
      // Suit overcalls only: lists such as the cue-bid raise rebids read the overcall's suit name
      // and would throw on notrump.
      for (const overcall of suitBids(above(opening))) {
        check(`nd ${opening} ${overcall}`, () => negativeDoubleRebidRules(opening, overcall));
        check(`reo ${opening} ${overcall}`, () =>
          reopeningRules(opening, overcall, { doubleMin: 18 }),
        );
        check(`adv ${opening} ${overcall}`, () => reopeningDoubleAdvanceRules(opening, overcall));
        // Both majors are tried whatever was opened or overcalled, so the major shown can coincide
        // with a suit already bid.
        for (const m of [Suit.hearts, Suit.spades]) {
          check(`ms ${opening} ${overcall} ${m.name}`, () =>
            negativeDoubleMajorShownRules(opening, overcall, m),
          );
        }
        // The later bid may be in any strain, notrump and the suits already bid included.
        for (const later of above(overcall)) {
          check(`nr ${opening} ${overcall} ${later}`, () =>
            negativeDoubleResponseRebidRules(opening, overcall, later, null),
          );
          check(`cont ${opening} ${overcall} ${later}`, () =>
            reopeningDoubleContinuationRules(opening, overcall, later),
          );
          check(`cr ${opening} ${overcall} ${later}`, () =>
            cueBidRaiseRebidRules(opening, overcall, later),
          );
          check(`crr ${opening} ${later}`, () => cueBidRaiseResponderRules(opening, later));
          // Pass, double and a bid lead to different competing rows. As the bid runs through every
          // higher one, it falls in turn in opener's suit, the overcall's suit, a new suit and
          // notrump.
          for (const response of [BidAction.pass, BidAction.double, BidAction.withBid(later)]) {
            // Six bids in a row contain all five strains, so the cut keeps the loops short and
            // still meets each strain of their bid, except near 7NT where fewer bids remain.
            for (const theirs of above(later).slice(0, 6)) {
              check(`comp ${opening} ${overcall} ${response} ${theirs}`, () =>
                competitiveRebidRules(opening, BidAction.withBid(overcall), response, theirs),
              );
            }
          }
          // The overcall's bid stands in the place of responder's bid here, and the later bid in
          // the place of theirs.
          check(`act ${opening} ${overcall} ${later}`, () =>
            actionDoubleAdvanceRules(opening, overcall, later),
          );
        }
      }
      // The middle entry names one major that opener did not bid: spades over 1H, hearts over the
      // other three openings. The outer two are fixed, so they can include opener's own suit.
      const shown = [
        new _TwoSuited([Suit.hearts, Suit.spades], false),
        new _TwoSuited([S === Suit.hearts ? Suit.spades : Suit.hearts], true),
        new _TwoSuited([Suit.clubs, Suit.diamonds], false),
      ];
      for (const twoSuited of shown) {
        // The two overcalls are a bid of opener's suit at the two level and 2NT.
        for (const overcall of [new ContractBid(2, S), ContractBid.noTrump(2)]) {
          check(`2s ${opening} ${overcall}`, () =>
            _twoSuitedInterferenceRules(opening, twoSuited, overcall),
          );
          for (const theirs of above(overcall)) {
            for (const responderToAct of [false, true]) {
              check(`2sp ${opening} ${theirs}`, () =>
                _twoSuitedPenaltyRules(opening, twoSuited, theirs, { responderToAct }),
              );
            }
          }
        }
      }
    }
    const oneNt = ContractBid.noTrump(1);
    for (const overcall of suitBids(above(oneNt))) {
      check(`nt ${overcall}`, () => oneNtInterferenceResponseRules(overcall));
      check(`coop ${overcall}`, () => oneNtCooperativeDoubleRebidRules(overcall));
      for (const response of above(overcall)) {
        // Eight bids in a row again cover every strain while limiting the innermost of three
        // nested loops.
        for (const rebid of above(response).slice(0, 8)) {
          check(`ntr ${overcall} ${response} ${rebid}`, () =>
            oneNtInterferenceResponderRebidRules(overcall, response, rebid),
          );
        }
      }
    }
    // Indices 6 to 8 are the two-level suit bids after the first one, which is index 5 and is
    // handled separately below.
    for (const opening of [6, 7, 8].map((i) => BIDS[i]!)) {
      for (const overcall of suitBids(above(opening))) {
        check(`w2 ${opening} ${overcall}`, () => weakTwoInterferenceRules(opening, overcall));
      }
    }
    const twoClubs = BIDS[5]!;
    for (const overcall of suitBids(above(twoClubs))) {
      check(`2c ${overcall}`, () => twoClubsAfterOvercallPassedRules(overcall));
      for (const rebid of suitBids(above(overcall))) {
        check(`2cs ${overcall} ${rebid}`, () => twoClubsSuitAfterOvercallRules(overcall, rebid));
      }
    }
    // Comparing with an empty array, not a count, makes a failure print each auction with its
    // faulty text.
    expect(bad).toEqual([]);
  });
});
