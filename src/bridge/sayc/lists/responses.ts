// Responses to partner's opening: the chooser, and the lists for one of a major and of a minor.
import { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _isMajor, cheapestLevel } from "../auction";
import { bestSuit, type HandAnalysis, type SaycRule } from "../model";
import { served } from "../observer";
import {
  atLeast,
  atMost,
  bid,
  CLUBS_FIRST,
  described,
  eachSuit,
  length,
  lengths,
  MAJORS,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";
import { oneNtResponseRules, twoClubResponseRules, twoNtResponseRules } from "./notrump_responses";
import { preemptResponseRules, weakTwoResponseRules } from "./preempt_responses";

/** The list of responses to partner's opening call, or null for an opening it does not cover. */
export function responseRules(opening: BidAction): SaycRule[] | null {
  // Null for a pass or a double, which is why those get no list rather than an error.
  const o = opening.contractBid;
  if (o === null) return null;
  const suit = o.trump;
  // Notrump is settled here for every level, so the code below can rely on a real suit.
  if (suit === null) {
    if (o.level === 1) return served("oneNtResponseRules", oneNtResponseRules({ hcpShift: 0 }));
    if (o.level === 2) return served("twoNtResponseRules", twoNtResponseRules());
    return null;
  }
  if (o.level === 1) {
    return _isMajor(suit)
      ? served("_majorResponseRules", _majorResponseRules(o))
      : served("_minorResponseRules", _minorResponseRules(o));
  }
  // Two clubs is kept apart from the other two-level suits, which are answered as weak twos.
  if (o.level === 2) {
    return suit === Suit.clubs
      ? served("twoClubResponseRules", twoClubResponseRules())
      : served("weakTwoResponseRules", weakTwoResponseRules(o));
  }
  // Only levels 3 and 4 arrive here; from level 5 upwards the result is null.
  if (o.level <= 4) return served("preemptResponseRules", preemptResponseRules(o));
  return null;
}

/** New suits over one of a major: (suit, level, minimum length, minimum total points). */
const NEW_SUITS_OVER: Record<"hearts" | "spades", readonly [Suit, number, number, number][]> = {
  hearts: [
    [Suit.spades, 1, 4, 6],
    [Suit.diamonds, 2, 4, 10],
    [Suit.clubs, 2, 4, 10],
  ],
  spades: [
    [Suit.hearts, 2, 5, 10],
    [Suit.diamonds, 2, 4, 10],
    [Suit.clubs, 2, 4, 10],
  ],
};

/** The new suit responder bids over one of a major with 10+ total points, or null. */
export function _newSuitChoiceOverMajor(h: HandAnalysis, opening: ContractBid): Suit | null {
  // Hands of 9 points or fewer are left out because the only new suit they may bid over a major is
  // 1S, which has its own rule with weakOneSpade.
  if (h.totalPoints <= 9) return null;
  // The lengths below repeat the minimums in NEW_SUITS_OVER and have to change with them. This
  // function decides whether the bid is made, while the table supplies only the call and its
  // description. Hearts need five cards over 1S, the other suits four.
  const candidates: Suit[] = [];
  if (opening.trump === Suit.hearts && h.count(Suit.spades) >= 4) candidates.push(Suit.spades);
  if (opening.trump === Suit.spades && h.count(Suit.hearts) >= 5) candidates.push(Suit.hearts);
  if (h.count(Suit.diamonds) >= 4) candidates.push(Suit.diamonds);
  if (h.count(Suit.clubs) >= 4) candidates.push(Suit.clubs);
  return bestSuit(h, candidates);
}

/** The major responder bids over one of a minor: 4-4 hearts, 5-5 spades; null without one. */
export function _majorChoiceOverMinor(h: HandAnalysis): Suit | null {
  const s = h.count(Suit.spades);
  const he = h.count(Suit.hearts);
  // Once this is passed the longer major has at least four cards, so the comparison below needs no
  // further length check.
  if (s < 4 && he < 4) return null;
  // Equal length is the special case: 4-4 goes to hearts, 5-5 or longer to spades. With unequal
  // length the longer major wins, so four spades and three hearts give spades.
  return s > he || (s === he && s >= 5) ? Suit.spades : Suit.hearts;
}

/**
 * Sets no lower limit because the pass row for 5 points or fewer stands first in the list. It
 * complements _newSuitChoiceOverMajor, which starts at 10.
 */
const weakOneSpade = (h: HandAnalysis) => h.totalPoints <= 9 && h.count(Suit.spades) >= 4;
/**
 * Stricter than the 10+ points its rule describes. Hands of 11-12 points with three-card support
 * have already made a limit raise, so this serves stronger hands with no other call, such as
 * KQ2.AK32.K32.J32 over 1S.
 */
const clubsTwoOverOne = (h: HandAnalysis) => h.totalPoints >= 13 && h.count(Suit.clubs) >= 3;

/** Responses to 1H or 1S. */
export function _majorResponseRules(opening: ContractBid): SaycRule[] {
  const major = opening.trump!;
  const m = major.name;
  // The order is part of the system, because the first matching rule is bid. Weak hands leave
  // first, then raises come before new suits, so three hearts and four spades with 8 points raise
  // 1H to 2H. Splinters precede Jacoby 2NT, since a hand with 13-15 points, four trumps and a
  // singleton fits both. Three-card support with 13 or more points matches no raise and moves on
  // to the new suits. The three-card 2C stays last so that it collects only what nothing else
  // took.
  return rules(
    row(pass, meaning("Too weak to respond", { totalPoints: atMost(5) })),
    eachSuit(
      CLUBS_FIRST.filter((s) => s !== major),
      (s) =>
        row(
          bid(cheapestLevel(s, opening) + 2, s),
          meaning(`Splinter: game-forcing raise with 4+ ${m}, singleton or void in ${s.name}`, {
            totalPoints: range(12, 15),
            ...lengths(major, atLeast(4), s, atMost(1)),
            artificial: true,
          }),
        ),
    ),
    row(
      nt(2),
      meaning(`Jacoby 2NT: game-forcing raise with 4+ ${m}`, {
        totalPoints: atLeast(13),
        ...length(major, atLeast(4)),
        artificial: true,
      }),
    ),
    row(
      bid(4, major),
      meaning(`Preemptive raise to game: 5+ ${m}, 6-12 points`, {
        totalPoints: range(6, 12),
        ...length(major, atLeast(5)),
      }),
    ),
    row(
      bid(2, major),
      meaning(`Single raise: 3+ ${m}, 6-10 points`, {
        totalPoints: range(6, 10),
        ...length(major, atLeast(3)),
      }),
    ),
    row(
      bid(3, major),
      meaning(`Limit raise: 3+ ${m}, 11-12 points, invitational`, {
        totalPoints: range(11, 12),
        ...length(major, atLeast(3)),
      }),
    ),
    NEW_SUITS_OVER[major.name as "hearts" | "spades"].map(([suit, level, minLength, minPoints]) =>
      described(
        bid(level, suit),
        meaning(
          level === 1
            ? `New suit (forcing): 4+ ${suit.name}, 6+ points`
            : `Two-over-one: ${minLength}+ ${suit.name}, 10+ points, forcing`,
          { totalPoints: atLeast(minPoints), ...length(suit, atLeast(minLength)) },
        ),
        (h) => _newSuitChoiceOverMajor(h, opening) === suit,
      ),
    ),
    major === Suit.hearts &&
      described(
        bid(1, Suit.spades),
        meaning("New suit (forcing): 4+ spades, 6+ points", {
          totalPoints: atLeast(6),
          spades: atLeast(4),
        }),
        weakOneSpade,
      ),
    row(
      nt(1),
      meaning(`6-9 points, fewer than three ${m}, no suit to bid at the one level`, {
        totalPoints: range(6, 9),
        ...length(major, atMost(2)),
        ...(major === Suit.hearts ? { spades: atMost(3) } : {}),
      }),
    ),
    described(
      bid(2, Suit.clubs),
      meaning(
        "Two-over-one: 4+ clubs (occasionally 3 with no other forcing response), 10+ points, forcing",
        { totalPoints: atLeast(10), clubs: atLeast(3) },
      ),
      clubsTwoOverOne,
    ),
  );
}

/**
 * Spread into the meanings below. Because a row tests its meaning, this keeps hands with a
 * four-card major out of the rule instead of merely describing them.
 */
const noMajor = { hearts: atMost(3), spades: atMost(3) };
/**
 * Over 1C, four diamonds and four clubs respond 1D, while four diamonds and five clubs go on to
 * the club raise.
 */
const diamondsAtLeastClubs = (h: HandAnalysis) => h.count(Suit.diamonds) >= h.count(Suit.clubs);
/**
 * Needed because the limit raise stands before 2NT and its 11-13 points overlap the 13-15 HCP
 * there. Without it, a balanced 13-HCP hand with four cards in the minor would raise to three.
 */
const belowThirteenHcp = (h: HandAnalysis) => h.hcp < 13;

/** Responses to 1C or 1D. */
export function _minorResponseRules(opening: ContractBid): SaycRule[] {
  const minor = opening.trump!;
  // The minor that was not opened, used for the two-level new suit near the end of the list.
  const other = minor === Suit.clubs ? Suit.diamonds : Suit.clubs;
  const m = minor.name;
  // Majors come first, and the rows after them deny one. The notrump rows go by HCP in adjoining
  // bands, 13-15, 16-18, 19-20 and 21 up, so a balanced hand meets only one of them. The new minor
  // follows them and thus gets mainly unbalanced hands. Over 1C, a 2D response implies longer
  // clubs than diamonds, because with equal or longer diamonds the 1D row would have matched
  // earlier. 1NT is the remainder for 6-9 points.
  return rules(
    row(pass, meaning("Too weak to respond", { totalPoints: atMost(5) })),
    eachSuit(MAJORS, (major) =>
      described(
        bid(1, major),
        meaning(`New suit (forcing): 4+ ${major.name}, 6+ points`, {
          totalPoints: atLeast(6),
          ...length(major, atLeast(4)),
        }),
        (h) => h.totalPoints >= 6 && _majorChoiceOverMinor(h) === major,
      ),
    ),
    minor === Suit.clubs &&
      row(
        bid(1, Suit.diamonds),
        meaning("New suit (forcing): 4+ diamonds, 6+ points, no 4-card major", {
          totalPoints: atLeast(6),
          diamonds: atLeast(4),
          ...noMajor,
        }),
        diamondsAtLeastClubs,
      ),
    row(
      bid(2, minor),
      meaning(`Single raise: 4+ ${m}, 6-10 points, no 4-card major`, {
        totalPoints: range(6, 10),
        ...length(minor, atLeast(4)),
        ...noMajor,
      }),
    ),
    row(
      bid(3, minor),
      meaning(`Limit raise: 4+ ${m}, 11-13 points, no 4-card major`, {
        totalPoints: range(11, 13),
        ...length(minor, atLeast(4)),
        ...noMajor,
      }),
      belowThirteenHcp,
    ),
    row(
      nt(2),
      meaning("13-15 HCP, balanced, no 4-card major", {
        hcp: range(13, 15),
        balanced: true,
        ...noMajor,
      }),
    ),
    row(
      nt(3),
      meaning("16-18 HCP, balanced, no 4-card major", {
        hcp: range(16, 18),
        balanced: true,
        ...noMajor,
      }),
    ),
    row(
      nt(4),
      meaning("Quantitative: 19-20 HCP, balanced, invites 6NT", {
        hcp: range(19, 20),
        balanced: true,
        ...noMajor,
      }),
    ),
    row(
      nt(6),
      meaning("Slam: 21+ HCP balanced, 33+ combined", {
        hcp: atLeast(21),
        balanced: true,
        ...noMajor,
      }),
    ),
    row(
      bid(2, other),
      meaning(`Two-over-one: 4+ ${other.name}, 10+ points, forcing`, {
        totalPoints: atLeast(10),
        ...length(other, atLeast(4)),
        ...noMajor,
      }),
    ),
    row(
      nt(1),
      meaning("6-9 points, no 4-card major, no fit", { totalPoints: range(6, 9), ...noMajor }),
    ),
  );
}
