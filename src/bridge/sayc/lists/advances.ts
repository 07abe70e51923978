// Advancing partner's takeout double or overcall.
import type { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import { bestSuit, type HandAnalysis, type SaycRule, strongTrumpHolding } from "../model";
import {
  atLeast,
  atMost,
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
  redouble,
  row,
  rules,
  suitsExcept,
} from "../rows";
import { bestFiveCardSuit } from "./competition";
import { oneNtResponseRules } from "./notrump_responses";

/** The advance of partner's takeout double (`forced`: the next player passed). */
export function advanceDoubleRules(
  opening: ContractBid,
  lastBid: ContractBid,
  { forced, redoubled = false }: { forced: boolean; redoubled?: boolean },
): SaycRule[] | null {
  // Null after a notrump opening. It can differ from the doubled suit: in 1C P 1H X, `S` is clubs
  // and `D` is hearts.
  const S = opening.trump;
  // The contract partner doubled; a pass converts it, so only a suit contract can be left in.
  const D = lastBid.trump;
  // Both suits are excluded, since a bid in either would be a bid in a suit the opponents have
  // shown.
  const unbid = suitsExcept([S, D]);
  // Each hand has a single best suit, and the suit rows all test against it through `isBest`.
  // Without that, a hand with two long suits would match the first suit listed and not its better
  // one.
  const best = (h: HandAnalysis) => bestSuit(h, unbid);
  const isBest = (T: Suit) => (h: HandAnalysis) => best(h) === T;
  // Measured over the last bid, not the opening. The result can be 8, for example hearts over 7S,
  // so each suit row below checks its level before building a bid.
  const c = (strain: Suit | null) => cheapestLevel(strain, lastBid);
  const high = lastBid.level >= 4;
  // A pass at the four level or higher needs less: 4 HCP instead of 8, and `strongTrumpHolding` is
  // told that the level is high.
  const penaltyHcp = high ? 4 : 8;
  // The redouble is tested first because that advance has its own wording. Only the last variant
  // starts at 6 points, matching the lower limit of the row that uses this text.
  const cheapText = (T: Suit, N: number) =>
    redoubled
      ? `Advance of the takeout double over the redouble: best suit (${T.name}), 0-${N} points`
      : forced
        ? `Forced advance of the takeout double: best suit (${T.name}), 0-${N} points`
        : `Advance of the takeout double: best suit (${T.name}), 6-${N} points`;
  // The first matching row wins, so the order carries meaning. The penalty pass precedes the suit
  // bids, a major-suit game precedes 3NT, and 3NT precedes the strong jump in a suit. The last
  // group catches 9 or more points that no earlier row took, such as 9 points with a three-card
  // best suit. After a redouble (`forced` false, `redoubled` true) neither pass row is built, so
  // even a hand with 0 points names a suit.
  return rules(
    forced &&
      D !== null &&
      described(
        pass,
        meaning(`Penalty pass: converting the double with ${D.name} tricks`, {
          hcp: atLeast(penaltyHcp),
          ...length(D, atLeast(4)),
        }),
        (h) => h.hcp >= penaltyHcp && strongTrumpHolding(h, D, { highLevel: high }),
      ),
    !forced &&
      !redoubled &&
      row(pass, meaning("Too weak to act freely over their raise", { totalPoints: range(0, 5) })),
    eachSuit(unbid, (T) => {
      const level = c(T);
      // At the three level an invitational jump would land on four, which the jump rows below
      // refuse, so the cheap bid covers everything up to 11. One level lower it stops at 8 and
      // leaves 9-11 to the jump.
      const N = level >= 3 ? 11 : 8;
      // A level of 8 yields false in place of a row, and `rules` leaves such entries out.
      return (
        level <= 7 &&
        row(
          bid(level, T),
          meaning(cheapText(T, N), { totalPoints: range(forced || redoubled ? 0 : 6, N) }),
          isBest(T),
        )
      );
    }),
    eachSuit(
      unbid,
      (T) =>
        c(T) + 1 <= 3 &&
        described(
          bid(c(T) + 1, T),
          meaning(`Jump advance: 4+ ${T.name}, 9-11 points, invitational`, {
            totalPoints: range(9, 11),
            ...length(T, atLeast(4)),
          }),
          (h) => isBest(T)(h) && h.count(T) >= 4 && h.totalPoints >= 9 && h.totalPoints <= 11,
        ),
    ),
    eachSuit(
      unbid.filter(_isMajor),
      (T) =>
        c(T) <= 4 &&
        described(
          bid(4, T),
          meaning(`Game advance: 4+ ${T.name}, 12+ points`, {
            totalPoints: atLeast(12),
            ...length(T, atLeast(4)),
          }),
          (h) => isBest(T)(h) && h.count(T) >= 4 && h.totalPoints >= 12,
        ),
    ),
    row(
      nt(3),
      meaning("Game advance with a stopper in their suit", { totalPoints: atLeast(12) }),
      (h) => S === null || h.hasStopper(S),
    ),
    eachSuit(
      unbid,
      (T) =>
        c(T) + 1 <= 4 &&
        described(
          bid(c(T) + 1, T),
          meaning(`Jump advance: 4+ ${T.name}, 9+ points`, {
            totalPoints: atLeast(9),
            ...length(T, atLeast(4)),
          }),
          (h) => isBest(T)(h) && h.count(T) >= 4 && h.totalPoints >= 12,
        ),
    ),
    eachSuit(
      unbid,
      (T) =>
        c(T) <= 7 &&
        described(
          bid(c(T), T),
          meaning(`Advance in the best available suit (${T.name})`, { totalPoints: atLeast(9) }),
          (h) => isBest(T)(h) && h.totalPoints >= 9,
        ),
    ),
  );
}

/** The advance of partner's double of a 1NT opening; `runout` their escape bid, or null. */
export function oneNtDoubleAdvanceRules(runout: ContractBid | null): SaycRule[] | null {
  // A missing runout and a notrump runout both give null here and therefore share the second list.
  const R = runout?.trump ?? null;
  if (R !== null) {
    // The pass has no limits and must stay last: it takes hands with fewer than 8 HCP as well as
    // stronger ones with fewer than four of their suit.
    return rules(
      described(
        double,
        meaning(`Penalty double of the runout: 4+ ${R.name}, 8+ HCP`, {
          hcp: atLeast(8),
          ...length(R, atLeast(4)),
        }),
        (h) => h.hcp >= 8 && h.count(R) >= 4,
      ),
      row(pass, meaning("Nothing to say over the runout")),
    );
  }
  // `bestFiveCardSuit` settles on one suit, so a weak hand with two five-card suits matches a
  // single row. From 5 HCP upwards the hand stays, however long its suit.
  return rules(
    eachSuit(CLUBS_FIRST, (T) =>
      described(
        bid(2, T),
        meaning(`Pulling the penalty double: weak with 5+ ${T.name}`, {
          hcp: range(0, 4),
          ...length(T, atLeast(5)),
        }),
        (h) => h.hcp <= 4 && h.count(T) >= 5 && bestFiveCardSuit(h, CLUBS_FIRST) === T,
      ),
    ),
    row(pass, meaning("Leaving the penalty double in")),
  );
}

/** The advancer's first call after partner's suit or notrump overcall. */
export function advanceOvercallRules(
  opening: ContractBid,
  overcall: ContractBid,
  lastBid: ContractBid,
  { balancingNt = false, rhoDoubled = false }: { balancingNt?: boolean; rhoDoubled?: boolean } = {},
): SaycRule[] | null {
  const P = overcall.trump;
  // Notrump overcalls are settled completely in this branch; the code after it relies on `P` being
  // a suit.
  if (P === null) {
    // The notrump answers apply only while the overcall is still the last bid. After a further bid
    // the function offers no rules and returns null, which callers have to handle.
    if (!overcall.equals(lastBid)) return null;
    // The 1NT overcall borrows the responses to a 1NT opening. The shift of 3 asks more of the
    // advancer when partner overcalled in the balancing seat.
    if (overcall.level === 1) return oneNtResponseRules({ hcpShift: balancingNt ? 3 : 0 });
    // Any notrump overcall above the one level lands here. The ranges meet at 6 and 7 without a
    // gap, so each hand has an answer.
    return rules(
      row(nt(3), meaning("Raising partner's 2NT overcall to game", { hcp: atLeast(7) })),
      row(pass, meaning("Too weak for game opposite 15-18", { hcp: range(0, 6) })),
    );
  }
  const S = opening.trump;
  const p = P.name;
  const major = _isMajor(P);
  // Counted from the last bid, so an opponent's raise pushes our bids up: after 1D 1S 3D the
  // cheapest spade raise is 3S, while after 1D 1S P it is 2S.
  const c = (strain: Suit | null) => cheapestLevel(strain, lastBid);
  const L = c(P);
  // The overcall is compared with the cheapest bid over the opening. 1D 2S is a jump because 1S
  // was possible; 1H 2C is not, as clubs cannot be bid lower. Over an opening above the one level
  // nothing counts as a jump.
  const jump = opening.level === 1 && overcall.level > cheapestLevel(P, opening);
  // Added to the limits for new suits, notrump and minor-suit game, so that a new suit asks for 14
  // points instead of 10 opposite a jump.
  const shift = jump ? 4 : 0;
  // No cue bid exists over a notrump opening, opposite a jump overcall, or when their suit would
  // have to be bid at the four level. Several limits below depend on this, because strong raises
  // then need another row.
  const cue = S !== null && !jump && c(S) <= 3;
  // Built even when `cue` is false, and possibly above the three level. Each use must therefore be
  // guarded by `cue` or by its own check of `S` and the level, which also justifies the non-null
  // assertions.
  const cueBid = S !== null ? bid(c(S), S) : null;
  // Reads as (jump raise available or cue bid available) ? 10 : 12. With a cue bid, hands from 11
  // points go there; without one, the simple raise also has to carry 11 and 12.
  const top = L + 1 <= 3 || cue ? 10 : 12;
  // From here a raise needs extra justification. A four-level raise of a jump overcall is exempt
  // and keeps the ordinary text and range.
  const high = L >= 5 || (L === 4 && !jump);
  const stopperText = S !== null ? `a ${S.name} stopper` : "no wasted values";
  // With no opening suit there is nothing to stop, so the notrump rows then depend on points
  // alone.
  const stopperOk = (h: HandAnalysis) => S === null || h.hasStopper(S);
  // Their suits (the opening's and a suit responder bid) are never a new suit of ours.
  const newSuits = suitsExcept([P, S, lastBid.trump]).filter((T) => c(T) <= 3);
  // Reduces two long suits to one choice among those still biddable at the three level or lower,
  // so no hand matches two new-suit rows.
  const newSuitChoice = (h: HandAnalysis) => bestFiveCardSuit(h, newSuits);
  const support = (n: number) => length(P, atLeast(n));
  // Kept as a function because the row has two possible places: before new suits and notrump for a
  // major, after notrump and 5 of the suit for a minor. Call it only when `cue` holds, since that
  // guarantees `cueBid` is not null.
  const cueRaise = () =>
    row(
      cueBid!,
      meaning(`Cue bid: limit raise or better in ${p}, 11+ points`, {
        totalPoints: atLeast(11),
        ...support(3),
        artificial: true,
      }),
    );
  // The text has to follow the extra condition on the raise row: none below `high`, 9 points or
  // raise shape at the four level, and raise shape regardless of points from the five level.
  const raiseText = !high
    ? `Raise: 3+ ${p}, 6-${top} points`
    : L === 4
      ? `Raise: 3+ ${p}, 9-${top} points (or 6+ with trump length and shortness)`
      : "Competitive raise: trump length and shortness";
  // 13 opposite a simple overcall, 17 opposite a jump. Only the minor-suit rows use it.
  const gameValues = 13 + shift;
  // The order decides between overlapping rows. Weak raises with four trumps come before the
  // three-card raise, or 2S would swallow hands meant for 3S or 4S. A new suit is refused with
  // three-card support once the hand has 11 points and a cue bid, or 13 plus the shift without
  // one; for a minor this matters because the support rows come later. The closing pass has no
  // limits, so there is always an answer.
  return rules(
    row(pass, meaning("Too weak to advance the overcall", { totalPoints: range(0, 5) })),
    major &&
      L < 4 &&
      described(
        bid(4, P),
        meaning(`Preemptive raise to game: 5+ ${p} (or 4 with a singleton or void), 6-10 points`, {
          totalPoints: range(6, 10),
          ...support(4),
        }),
        (h) => h.totalPoints >= 6 && h.totalPoints <= 10 && h.hasRaiseShape(P),
      ),
    L + 1 <= 3 &&
      cue &&
      row(
        bid(L + 1, P),
        meaning(`Preemptive jump raise: 4+ ${p}, 6-10 points`, {
          totalPoints: range(6, 10),
          ...support(4),
        }),
      ),
    L <= 7 &&
      row(
        bid(L, P),
        meaning(raiseText, { totalPoints: range(6, top), ...support(3) }),
        !high
          ? null
          : L === 4
            ? (h) => h.totalPoints >= 9 || h.hasRaiseShape(P)
            : (h) => h.hasRaiseShape(P),
      ),
    jump &&
      major &&
      L < 5 &&
      described(
        bid(4, P),
        meaning(`Game opposite the preempt: 2+ ${p}, 15+ HCP`, {
          hcp: atLeast(15),
          ...support(2),
        }),
        (h) => h.hcp >= 15 && h.count(P) >= 2,
      ),
    major && cue && cueRaise(),
    major &&
      !cue &&
      row(
        bid(4, P),
        meaning(`Raise to game: 3+ ${p}`, { totalPoints: atLeast(13), ...support(3) }),
      ),
    rhoDoubled &&
      S !== null &&
      !jump &&
      described(
        redouble,
        meaning(`Redouble: 10+ points, usually without ${p} support`, {
          totalPoints: atLeast(10),
          ...length(P, atMost(2)),
        }),
        (h) => h.totalPoints >= 10 && h.count(P) <= 2,
      ),
    eachSuit(newSuits, (T) =>
      row(
        bid(c(T), T),
        meaning(`New suit: 5+ ${T.name}, ${10 + shift}+ points`, {
          totalPoints: atLeast(10 + shift),
          ...length(T, atLeast(5)),
        }),
        (h) =>
          newSuitChoice(h) === T && (h.count(P) <= 2 || h.totalPoints < (cue ? 11 : 13 + shift)),
      ),
    ),
    c(null) === 1 &&
      row(nt(1), meaning(`8-11 with ${stopperText}`, { totalPoints: range(8, 11) }), stopperOk),
    c(null) <= 2 &&
      row(
        nt(2),
        meaning(`Inviting game with ${stopperText}`, {
          totalPoints: range(12 + shift, 13 + shift),
        }),
        stopperOk,
      ),
    c(null) <= 3 &&
      row(
        nt(3),
        meaning(`Game values with ${stopperText}`, {
          totalPoints: atLeast(opening.level === 1 ? 14 + shift : 12),
        }),
        stopperOk,
      ),
    !major &&
      L <= 5 &&
      rules(
        row(
          bid(5, P),
          meaning(`Raise to game: 4+ ${p}, ${gameValues}+ points`, {
            totalPoints: atLeast(gameValues),
            ...support(4),
          }),
        ),
        cue
          ? cueRaise()
          : S !== null && c(S) <= 3
            ? row(
                cueBid!,
                meaning(`Cue bid: raise of ${p}, game values`, {
                  totalPoints: atLeast(gameValues),
                  ...support(3),
                  artificial: true,
                }),
              )
            : L <= 3 &&
              row(
                bid(L + 1, P),
                meaning(`Jump raise: 3 ${p}, game values, no stopper`, {
                  totalPoints: atLeast(gameValues),
                  ...support(3),
                }),
              ),
      ),
    row(pass, meaning("No suitable advance of the overcall")),
  );
}

/** The advancer's first call after the right-hand opponent doubled partner's 1NT overcall. */
export function oneNtOvercallDoubledRules(opening: ContractBid): SaycRule[] | null {
  const S = opening.trump;
  const others = suitsExcept([S]);
  // Ranks only suits other than the opener's, so five cards in their suit never prompt an escape.
  const escapeSuit = (h: HandAnalysis) => bestFiveCardSuit(h, others);
  // An escape needs both at most 7 HCP and a five-card suit; failing either leads to the pass,
  // which therefore has to come last.
  return rules(
    eachSuit(others, (T) =>
      described(
        bid(2, T),
        meaning(`Escaping from 1NT doubled: 5+ ${T.name}, weak`, {
          hcp: range(0, 7),
          ...length(T, atLeast(5)),
        }),
        (h) => h.hcp <= 7 && escapeSuit(h) === T,
      ),
    ),
    row(pass, meaning("Defending 1NT doubled")),
  );
}

/** The advancer's second call after its cue bid and the overcaller's rebid. */
export function advanceAfterCueSignoffRules(
  opening: ContractBid,
  overcall: ContractBid,
  rebid: ContractBid,
): SaycRule[] | null {
  // Requires a suit overcall: the assertion would hide a null from a notrump overcall, and the
  // major test and the bids below need a real suit.
  const P = overcall.trump!;
  const S = opening.trump;
  // Only a rebid of the overcalled suit below game leaves a decision. After 1H 2C P 2H P, a 3C
  // rebid goes on to the rules below, while 3NT, a new suit or 5C ends in a pass.
  if (rebid.trump !== P || rebid.level >= _gameLevel(P)) {
    return _passOnly("Partner placed the contract");
  }
  if (_isMajor(P)) {
    // The split at 12 and 13 leaves no gap. Notrump is not considered with a major, even when
    // their suit is stopped.
    return rules(
      described(
        bid(4, P),
        meaning("Game opposite the minimum overcall", { totalPoints: atLeast(13) }),
        (h) => h.totalPoints >= 13,
      ),
      described(pass, meaning("Limit raise opposite a minimum", { totalPoints: range(0, 12) })),
    );
  }
  // 3NT comes first and needs 13 points with a stopper, so a 16-point hand that stops their suit
  // prefers it to the minor-suit game at 16. Hands with 13-15 and no stopper pass. After a rebid
  // at the four level the notrump row is dropped, leaving only game in the minor or pass.
  return rules(
    rebid.level <= 3 &&
      S !== null &&
      described(
        nt(3),
        meaning(`Game in notrump: ${S.name} stopped, 13+`, { totalPoints: atLeast(13) }),
        (h) => h.totalPoints >= 13 && h.hasStopper(S),
      ),
    described(
      bid(5, P),
      meaning(`Game in ${P.name} opposite the minimum overcall`, { totalPoints: atLeast(16) }),
      (h) => h.totalPoints >= 16,
    ),
    described(
      pass,
      meaning("No game opposite the minimum overcall", { totalPoints: range(0, 15) }),
    ),
  );
}
