// A defender's first call over the opening, and the sandwich seat.
import type { Suit } from "../../../cards/card";
import { type ContractBid, rankIndexForSuit } from "../../calls";
import { _gameLevel, cheapestLevel } from "../auction";
import { bestSuit, type HandAnalysis, type SaycRule } from "../model";
import {
  atLeast,
  bid,
  CLUBS_FIRST,
  described,
  double,
  eachSuit,
  length,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
  suitsExcept,
} from "../rows";
import { bestFiveCardSuit, selfSufficient } from "./competition";
import { _twoSuitedOvercallRules } from "./two_suited_overcalls";

/** The suit to overcall in: `bestSuit` of the 5+ card suits outside `leaveOut`, or null. */
export function _overcallSuitChoice(h: HandAnalysis, leaveOut: ReadonlySet<Suit>): Suit | null {
  // Their suit is removed before the pick, so a long holding in it cannot hide a biddable suit:
  // with five hearts and five diamonds over 1H the answer is diamonds.
  return bestFiveCardSuit(
    h,
    CLUBS_FIRST.filter((s) => !leaveOut.has(s)),
  );
}

/** Support for the unbid suits (at most two in `S`, three or more elsewhere) or 17+ HCP. */
const takeoutShape = (S: Suit, minTotal: number) => (h: HandAnalysis) =>
  (h.totalPoints >= minTotal &&
    h.count(S) <= 2 &&
    CLUBS_FIRST.every((x) => x === S || h.count(x) >= 3)) ||
  h.hcp >= 17;

/** Opening values (13+ total, at most 17 HCP) in the suit `_overcallSuitChoice` picks. */
const openingValuesOvercall =
  (T: Suit, leaveOut: ReadonlySet<Suit>, minTotal = 13) =>
  (h: HandAnalysis) =>
    h.totalPoints >= minTotal && h.hcp <= 17 && _overcallSuitChoice(h, leaveOut) === T;

/** The first call over their opening, directly or in the pass-out seat (`balancing`). */
export function directActionRules(
  opening: ContractBid,
  { balancing }: { balancing: boolean },
): SaycRule[] | null {
  const S = opening.trump;
  if (S === null) return overNotrump(opening, balancing);
  const L = opening.level;
  // The pass-out seat acts on three points fewer: a one-level overcall starts at 5 instead of 8, a
  // two-level one at 7 instead of 10, a takeout double at 10 instead of 13. The overcalls' upper
  // limits do not move.
  const shift = balancing ? 3 : 0;
  const others = suitsExcept([S]);
  const c = (T: Suit) => cheapestLevel(T, opening);
  const withoutS = new Set([S]);
  // Each overcall row compares its suit with the same single choice, so a hand fits at most one of
  // them, and none when it has no five-card suit.
  const isBest = (T: Suit) => (h: HandAnalysis) => _overcallSuitChoice(h, withoutS) === T;
  // The lighter 11-16 range is for one-level openings only; over a two-level bid the balancing
  // notrump keeps 15-18.
  const balancingNt = balancing && L === 1;
  // The first matching row decides, so order carries meaning. A balanced 16 HCP hand with a
  // stopper and five hearts over 1D bids notrump before the overcall is considered, and a hand too
  // strong for the overcalls, such as an unbalanced 18 HCP, drops to the double.
  return rules(
    eachSuit(others, (T) => {
      // Four for a major, five for a minor. The row is left out once the suit costs more: over 4S
      // hearts would need five, while clubs at five stay.
      const game = _gameLevel(T);
      return (
        c(T) <= game &&
        described(
          bid(game, T),
          meaning(
            `Game with a self-sufficient ${T.name} suit: 8+ cards headed by AKQ, 15+ points`,
            { totalPoints: atLeast(15), ...length(T, atLeast(8)) },
          ),
          (h) => h.count(T) >= 8 && h.topHonorCount(T) === 3 && h.totalPoints >= 15,
        )
      );
    }),
    L <= 2 &&
      row(
        nt(L),
        meaning(
          `${balancingNt ? "Balancing notrump" : "Notrump overcall"}: balanced with a ${S.name} stopper`,
          { balanced: true, hcp: balancingNt ? range(11, 16) : range(15, 18) },
        ),
        (h) => h.hasStopper(S),
      ),
    L === 1 && !balancing && _twoSuitedOvercallRules(opening),
    L === 1 &&
      !balancing &&
      eachSuit(others, (T) =>
        row(
          bid(rankIndexForSuit(T) > rankIndexForSuit(S) ? 2 : 3, T),
          meaning(`Weak jump overcall: 6+ ${T.name}, 5-9 HCP`, {
            hcp: range(5, 9),
            ...length(T, atLeast(6)),
          }),
          (h) =>
            bestSuit(
              h,
              others.filter((x) => h.count(x) >= 6),
            ) === T,
        ),
      ),
    eachSuit(others, (T) => {
      // The branches are exclusive, so a suit gets at most one row here. Over 1H, spades cost one
      // and clubs two; over 3D, hearts cost three and clubs four.
      const level = c(T);
      if (L === 1 && level === 1) {
        return row(
          bid(1, T),
          meaning(`Overcall: 5+ ${T.name}, ${8 - shift}-16 HCP`, {
            hcp: range(8 - shift, 16),
            ...length(T, atLeast(5)),
          }),
          isBest(T),
        );
      }
      if (L === 1 && level === 2) {
        return row(
          bid(2, T),
          meaning(`Two-level overcall: 5+ ${T.name}, ${10 - shift}-16 HCP`, {
            hcp: range(10 - shift, 16),
            ...length(T, atLeast(5)),
          }),
          isBest(T),
        );
      }
      // Hands above 17 HCP fail this test although the meaning states only a minimum; they go on
      // to the takeout double, which accepts 17 or more with any shape.
      if (L >= 2 && level <= 3) {
        return described(
          bid(level, T),
          meaning(
            balancing
              ? `Balancing overcall of their preempt: 5+ ${T.name}`
              : `Overcall of their preempt: 5+ ${T.name}, opening values`,
            { totalPoints: atLeast(13 - shift), ...length(T, atLeast(5)) },
          ),
          openingValuesOvercall(T, withoutS, 13 - shift),
        );
      }
      // Unlike the branches above, the balancing seat gets no reduction at this level.
      if (L === 3 && level === 4) {
        return described(
          bid(4, T),
          meaning(`Four-level overcall of their preempt: 6+ ${T.name}, 16+ points`, {
            totalPoints: atLeast(16),
            ...length(T, atLeast(6)),
          }),
          (h) => h.totalPoints >= 16 && selfSufficient(T)(h) && isBest(T)(h),
        );
      }
      // Reached only over openings from the four level up, where a suit can still be bid through
      // the game rows at the top.
      return null;
    }),
    L >= 4 &&
      row(
        double,
        meaning(`Optional double of their preempt: strong ${S.name} sitting over the bidder`, {
          totalPoints: atLeast(12),
          ...length(S, atLeast(4)),
        }),
        (h) => h.suitHcp(S) >= 6,
      ),
    described(
      double,
      meaning("Takeout double: support for the unbid suits (or 17+ any shape)", {
        totalPoints: atLeast(13 - shift),
        artificial: true,
      }),
      takeoutShape(S, 13 - shift),
    ),
    row(pass, meaning("No suitable action over their opening")),
  );
}

/** Over their notrump opening: the 1NT actions, or the pass alone over a higher one. */
function overNotrump(opening: ContractBid, balancing: boolean): SaycRule[] {
  const oneNt = opening.level === 1;
  const longest = (T: Suit) => (h: HandAnalysis) => h.longestSuit === T;
  // The double comes first, so 15 HCP with a six-card suit doubles even though the two-level
  // overcall's range also includes 15. Over 2NT or higher the conditional rows fall away and the
  // pass stands alone.
  return rules(
    oneNt && row(double, meaning("Penalty double of 1NT: 15+ HCP", { hcp: atLeast(15) })),
    oneNt &&
      eachSuit(CLUBS_FIRST, (T) =>
        row(
          bid(2, T),
          meaning(`Natural overcall of 1NT: 6+ ${T.name}`, {
            hcp: range(10, 15),
            ...length(T, atLeast(6)),
          }),
          longest(T),
        ),
      ),
    oneNt &&
      !balancing &&
      eachSuit(CLUBS_FIRST, (T) =>
        described(
          bid(3, T),
          meaning(`Preempt over 1NT: 7+ ${T.name} (or a good 6), 5-9 HCP`, {
            hcp: range(5, 9),
            ...length(T, atLeast(6)),
          }),
          (h) =>
            h.hcp >= 5 &&
            h.hcp <= 9 &&
            longest(T)(h) &&
            (h.count(T) >= 7 || (h.count(T) === 6 && h.topHonorCount(T) >= 2)),
        ),
      ),
    row(pass, meaning("No suitable action over their notrump opening")),
  );
}

/**
 * The first call when both opponents have bid and our side has only passed. A suit is offered
 * while its cheapest level over their second bid is 3 or less (a one-level overcall included).
 */
export function sandwichActionRules(first: ContractBid, second: ContractBid): SaycRule[] | null {
  const S = first.trump!;
  const R = second.trump;
  const c = (strain: Suit | null) => cheapestLevel(strain, second);
  // `leaveOut` serves twice: it decides which suits get rows and which suits compete in the
  // choice. The two must agree, or the chosen suit could be one of theirs and no row would match.
  const overcalls = (leaveOut: Suit[], text: (T: Suit) => string) => {
    const left = new Set(leaveOut);
    return eachSuit(
      suitsExcept(leaveOut),
      (T) =>
        c(T) <= 3 &&
        described(
          bid(c(T), T),
          meaning(text(T), { totalPoints: atLeast(13), ...length(T, atLeast(5)) }),
          openingValuesOvercall(T, left),
        ),
    );
  };
  const noAction = row(pass, meaning("No suitable action with both opponents bidding"));
  const takeout = (text: string) =>
    described(
      double,
      meaning(text, { totalPoints: atLeast(13), artificial: true }),
      takeoutShape(S, 13),
    );
  // One suit is known here, so three remain unbid and the double needs shortness in `S` alone.
  // Overcalls come first and stop at 17 HCP, so AKQ85.4.AK42.Q93, at 18, doubles.
  if (R === null || R === S) {
    const notrump = R === null;
    return rules(
      overcalls([S], (T) =>
        notrump
          ? `Overcall over their notrump response: 5+ ${T.name}, opening values`
          : `Overcall of their raised suit: 5+ ${T.name}, opening values`,
      ),
      takeout(
        notrump
          ? "Takeout of the opening suit (support for the unbid suits, or 17+ any shape)"
          : "Takeout double of their raised suit (support for the unbid suits, or 17+ any shape)",
      ),
      noAction,
    );
  }
  // Two different suits are taken at this point, so exactly two are left and both indexed reads
  // below are defined.
  const unbid = suitsExcept([S, R]);
  const ntLevel = c(null);
  // The double leads here, the reverse of the case above: with 13 points, five spades and four
  // diamonds over 1C P 1H, it wins over 1S. It has no predicate, so the minimums in its meaning
  // are the whole test.
  return rules(
    row(
      double,
      meaning("Takeout of their two suits: 4+ cards in both unbid suits", {
        totalPoints: atLeast(13),
        ...length(unbid[0]!, atLeast(4)),
        ...length(unbid[1]!, atLeast(4)),
        artificial: true,
      }),
    ),
    row(
      nt(ntLevel),
      meaning("Notrump overcall: balanced with stoppers in both their suits", {
        balanced: true,
        hcp: range(15, 18),
      }),
      (h) => h.hasStopper(S) && h.hasStopper(R),
    ),
    overcalls([S, R], (T) => `Sandwich overcall: 5+ ${T.name}, opening values`),
    noAction,
  );
}
