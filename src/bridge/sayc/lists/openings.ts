// Opening bids, in any seat: the list for a seat that opens the auction.
import { Suit } from "../../../cards/card";
import type { HandAnalysis, SaycRule } from "../model";
import {
  atLeast,
  atMost,
  bid,
  described,
  eachSuit,
  everySuit,
  exactly,
  length,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
  SPADES_FIRST,
} from "../rows";

/** The strength test of every one-of-a-suit opening: 13+ total points, or the Rule of 20. */
export function _opensOneOfASuit(h: HandAnalysis): boolean {
  // This path ignores the HCP floor below, so a shapely hand with few high cards can still open.
  if (h.totalPoints >= 13) return true;
  if (h.hcp < 11) return false;
  // Sorting works in place, so it is done on a copy to keep the suit order of the hand's own
  // counts.
  const counts = [...h._counts].sort((a, b) => b - a);
  // AK432.J432.K2.32 has 11 HCP and suits of 5 and 4: 11 + 5 + 4 = 20, which opens.
  return h.hcp + counts[0]! + counts[1]! >= 20;
}

/**
 * Equal length goes to spades, so 5-5 opens 1S, while five spades and six hearts fails here and
 * opens 1H.
 */
const opensOneSpade = (h: HandAnalysis) =>
  _opensOneOfASuit(h) && h.count(Suit.spades) >= 5 && h.count(Suit.spades) >= h.count(Suit.hearts);
/**
 * Spades need no comparison, because the 1S rule is tried first and has taken hands with spades at
 * least as long.
 */
const opensOneHeart = (h: HandAnalysis) => _opensOneOfASuit(h) && h.count(Suit.hearts) >= 5;
/**
 * With 4-4 in the minors this picks diamonds, with 3-3 clubs. It does not look at the majors and
 * relies on the major rules having been tried before it.
 */
const opensOneDiamond = (h: HandAnalysis) => {
  const d = h.count(Suit.diamonds);
  const c = h.count(Suit.clubs);
  return _opensOneOfASuit(h) && (d > c || (d === c && d >= 4));
};

/** The openings, strongest and most descriptive first; the last rule, a pass, takes any hand. */
export function openingRules(): SaycRule[] {
  // These limits only describe the one-level bids; the `opens...` conditions decide. The cap is 21
  // because 2C takes 22 and up.
  const oneLevel = { totalPoints: atLeast(12), hcp: atMost(21) };
  const noFiveCardMajor = { ...oneLevel, spades: atMost(4), hearts: atMost(4) };
  // The order settles overlaps: 1NT comes before 1S, so a balanced 15 with five spades opens 1NT,
  // and the preempts come before the one-level bids. 1C tests strength alone: with at most 4 + 4
  // cards in the majors at least 5 are minor, and hands with longer diamonds or 4-4 have gone to
  // 1D, so clubs are at least three.
  return rules(
    row(bid(2, Suit.clubs), meaning("Strong, artificial, and forcing", { hcp: atLeast(22) })),
    row(
      nt(1),
      meaning("Balanced, may contain a 5-card major", {
        hcp: range(15, 17),
        balanced: true,
        ...everySuit(range(2, 5)),
      }),
    ),
    row(
      nt(2),
      meaning("Balanced, may contain a 5-card major", {
        hcp: range(20, 21),
        balanced: true,
        ...everySuit(range(2, 5)),
      }),
    ),
    eachSuit(SPADES_FIRST, (s) =>
      row(
        bid(4, s),
        meaning(`Preempt: 8+ ${s.name}, weak hand`, {
          hcp: range(5, 10),
          ...length(s, atLeast(8)),
        }),
      ),
    ),
    eachSuit(SPADES_FIRST, (s) =>
      row(
        bid(3, s),
        meaning(`Preempt: 7-card ${s.name} suit, weak hand`, {
          hcp: range(5, 10),
          ...length(s, exactly(7)),
        }),
      ),
    ),
    eachSuit([Suit.spades, Suit.hearts, Suit.diamonds], (s) =>
      row(
        bid(2, s),
        meaning(`Weak two: 6-card ${s.name} suit, 5-10 HCP`, {
          hcp: range(5, 10),
          ...length(s, exactly(6)),
        }),
      ),
    ),
    described(
      bid(1, Suit.spades),
      meaning("Opening hand with 5+ spades", { ...oneLevel, spades: atLeast(5) }),
      opensOneSpade,
    ),
    described(
      bid(1, Suit.hearts),
      meaning("Opening hand with 5+ hearts", { ...oneLevel, hearts: atLeast(5) }),
      opensOneHeart,
    ),
    described(
      bid(1, Suit.diamonds),
      meaning(
        "Opening hand, 3+ diamonds (typically 4+; 3 only with exactly 4=4=3=2 shape), no 5-card major",
        { ...noFiveCardMajor, diamonds: atLeast(3) },
      ),
      opensOneDiamond,
    ),
    described(
      bid(1, Suit.clubs),
      meaning("Opening hand, 3+ clubs, no 5-card major", { ...noFiveCardMajor, clubs: atLeast(3) }),
      _opensOneOfASuit,
    ),
    described(
      pass,
      meaning(
        "No suitable opening bid: short of the Rule of 20 and no hand fitting a preemptive opening",
        { totalPoints: atMost(12) },
      ),
    ),
  );
}
