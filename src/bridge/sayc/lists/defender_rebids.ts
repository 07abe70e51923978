// The doubler's and the overcaller's rebids.
import { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import { bestSuit, type HandAnalysis, type SaycRule, strongTrumpHolding } from "../model";
import {
  atLeast,
  atMost,
  bid,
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

const MAJORS_SPADES_FIRST: readonly Suit[] = [Suit.spades, Suit.hearts];

/** The takeout doubler's rebid after partner advanced in a suit and the opponents passed. */
export function doublerRebidRules(
  opening: ContractBid,
  lastBidBeforeAdvance: ContractBid,
  advance: ContractBid,
): SaycRule[] | null {
  // The assertions are preconditions: the opening and the advance must both name a suit, because a
  // notrump bid has a null trump.
  const S = opening.trump!;
  const A = advance.trump!;
  // Their other suit, when the bid before the advance was responder's: never bid as our own.
  const theirs = lastBidBeforeAdvance.trump;
  const a = advance.level;
  const gameA = _gameLevel(A);
  const c = (strain: Suit | null) => cheapestLevel(strain, advance);
  // Separates a forced advance from a jump. After 1H X P, clubs cost two, so 2C is forced and 3C
  // invites; if responder raised to 2H first, 3C is itself the cheapest club bid, which is why the
  // bid just before the advance is compared and not the opening.
  const atCheapest = a === cheapestLevel(A, lastBidBeforeAdvance);
  const minor = !_isMajor(A);
  const majorsLeft = suitsExcept([S, A, theirs], MAJORS_SPADES_FIRST);
  // A jump to game was partner's free choice, so only the pass is listed. A game at the cheapest
  // level may have been forced: after 4D X P 4H, 20 points with self-sufficient spades can still
  // correct to 4S.
  if (a >= gameA) {
    return rules(
      atCheapest &&
        eachSuit(
          majorsLeft,
          (M) =>
            c(M) <= 5 &&
            described(
              bid(c(M), M),
              meaning(`Correcting the forced advance: self-sufficient ${M.name} suit, 20+ points`, {
                totalPoints: atLeast(20),
                ...length(M, atLeast(6)),
              }),
              (h) => h.totalPoints >= 20 && selfSufficient(M)(h),
            ),
        ),
      row(pass, meaning("Respecting partner's game decision")),
    );
  }
  // A jump below game invites. The 3NT row is listed even over 4C, so its `c(null) <= 3` test is
  // what keeps an illegal bid from being picked. The pass needs no test of its own, because the
  // game row above has already taken every hand with 15 or more points.
  if (!atCheapest) {
    return rules(
      minor &&
        described(
          nt(3),
          meaning("Accepting the invitation in notrump", { totalPoints: atLeast(15) }),
          (h) => h.totalPoints >= 15 && h.hasStopper(S) && c(null) <= 3,
        ),
      described(
        bid(gameA, A),
        meaning("Accepting the invitation", { totalPoints: atLeast(15) }),
        (h) => h.totalPoints >= 15,
      ),
      described(pass, meaning("Declining the invitation", { totalPoints: range(0, 14) })),
    );
  }
  const others = suitsExcept([S, A, theirs]);
  // Partner may have been forced to bid on nothing, so raises start at 17 points, not 15. The
  // first matching row decides, which lets the meanings state upper limits the tests omit: 20
  // points with three trumps are gone before the 17-19 raise. That raise exists only while it
  // stays short of game: over 1S it is 2S, but over 3S it would equal the game raise and is
  // dropped.
  return rules(
    eachSuit(
      majorsLeft,
      (M) =>
        c(M) <= 4 &&
        described(
          bid(4, M),
          meaning(`Doubled intending to bid: self-sufficient ${M.name} suit, 20+ points`, {
            totalPoints: atLeast(20),
            ...length(M, atLeast(6)),
          }),
          (h) => h.totalPoints >= 20 && selfSufficient(M)(h),
        ),
    ),
    described(
      nt(3),
      meaning(`Doubled with game in hand: 21+ HCP, ${S.name} stopped`, { hcp: atLeast(21) }),
      (h) => h.hcp >= 21 && h.hasStopper(S) && c(null) <= 3,
    ),
    minor &&
      described(
        nt(3),
        meaning(`Game in notrump: 20+ points, ${S.name} stopped`, { totalPoints: atLeast(20) }),
        (h) => h.totalPoints >= 20 && h.hasStopper(S) && !h.hasShortnessOutside(A) && c(null) <= 3,
      ),
    described(
      bid(gameA, A),
      meaning("Raising the forced advance to game: 20+ points", {
        totalPoints: atLeast(20),
        ...length(A, atLeast(3)),
      }),
      (h) => h.totalPoints >= 20 && h.count(A) >= 3,
    ),
    a + 1 < gameA &&
      described(
        bid(a + 1, A),
        meaning("Raising the forced advance: 17-19 points", {
          totalPoints: range(17, 19),
          ...length(A, atLeast(3)),
        }),
        (h) => h.totalPoints >= 17 && h.count(A) >= 3,
      ),
    described(
      nt(c(null)),
      meaning(`Doubled then notrump: 18-20 HCP, ${S.name} stopped`, {
        hcp: range(18, 20),
        balanced: true,
      }),
      (h) => h.isBalanced && h.hcp >= 18 && h.hasStopper(S) && c(null) <= 2,
    ),
    eachSuit(
      others,
      (T) =>
        c(T) <= 3 &&
        described(
          bid(c(T), T),
          meaning(`Doubled intending to bid ${T.name}: 17+ points, 5+ cards`, {
            totalPoints: atLeast(17),
            ...length(T, atLeast(5)),
          }),
          (h) => h.totalPoints >= 17 && h.count(T) >= 5 && bestSuit(h, others) === T,
        ),
    ),
    described(pass, meaning("Minimum double with nothing more to say")),
  );
}

/** The takeout doubler's call after the opener's side bid again (`advance`: partner's bid). */
export function strongDoublerAfterRaiseRules(
  opening: ContractBid,
  theirSecondBid: ContractBid,
  { advance = null }: { advance?: ContractBid | null } = {},
): SaycRule[] | null {
  const S = opening.trump!;
  // The contract a penalty double would leave in: their second bid's suit.
  const D = theirSecondBid.trump;
  const c = (strain: Suit | null) => cheapestLevel(strain, theirSecondBid);
  const A = advance?.trump ?? null;
  const others = suitsExcept([S, D]);
  const ownSuit = (h: HandAnalysis) => bestFiveCardSuit(h, others);
  // Two rows share the double, and order settles which applies: tricks in their last suit make it
  // a penalty double, and the takeout double is tried only near the end. Raising partner comes
  // first but stops at game, so over 4S partner's hearts, which would cost five, get no row.
  return rules(
    A !== null &&
      A !== S &&
      c(A) <= _gameLevel(A) &&
      described(
        bid(c(A), A),
        meaning(`Raising partner's ${A.name}: 4+ cards, 17+ points`, {
          totalPoints: atLeast(17),
          ...length(A, atLeast(4)),
        }),
        (h) => h.totalPoints >= 17 && h.count(A) >= 4,
      ),
    D !== null &&
      described(
        double,
        meaning(`Penalty double: ${D.name} tricks, 10+ HCP`, {
          hcp: atLeast(10),
          ...length(D, atLeast(4)),
        }),
        (h) => h.hcp >= 10 && strongTrumpHolding(h, D, { highLevel: false }),
      ),
    eachSuit(
      others,
      (T) =>
        c(T) <= 3 &&
        described(
          bid(c(T), T),
          meaning(`Doubled then bid: 5+ ${T.name}, 17+ points`, {
            totalPoints: atLeast(17),
            ...length(T, atLeast(5)),
          }),
          (h) => h.totalPoints >= 17 && ownSuit(h) === T,
        ),
    ),
    c(null) <= 2 &&
      described(
        nt(c(null)),
        meaning(`Doubled then notrump: 18-19 balanced, ${S.name} stopped`, {
          hcp: range(18, 19),
          balanced: true,
        }),
        (h) => h.isBalanced && h.hcp >= 18 && h.hcp <= 19 && h.hasStopper(S),
      ),
    described(
      double,
      meaning(`Second takeout double: 17+, short in ${S.name}`, {
        totalPoints: atLeast(17),
        ...length(S, atMost(1)),
        artificial: true,
      }),
      (h) => h.totalPoints >= 17 && h.count(S) <= 1,
    ),
    row(pass, meaning("Nothing more to show over their bid")),
  );
}

/** The takeout doubler's call after its double was redoubled and partner passed. */
export function doublerRedoubleRescueRules(opening: ContractBid): SaycRule[] | null {
  const S = opening.trump!;
  const others = suitsExcept([S]);
  // No pass is listed, since passing would leave their redoubled contract in. Each row tests
  // against the same `bestSuit` choice, so two suits cannot both fit.
  return eachSuit(others, (T) => {
    const level = cheapestLevel(T, opening);
    return (
      level <= 7 &&
      row(
        bid(level, T),
        meaning(`Rescuing the redoubled takeout double: best suit (${T.name})`, {
          ...length(T, atLeast(3)),
        }),
        (h) => bestSuit(h, others) === T,
      )
    );
  });
}

/** The overcaller's rebid after partner's cue bid of the opening suit. */
export function overcallCueRebidRules(
  opening: ContractBid,
  overcall: ContractBid,
  lastBid: ContractBid,
  advanceIsLastBid: boolean,
): SaycRule[] | null {
  const S = opening.trump!;
  const O = overcall.trump!;
  const major = _isMajor(O);
  const gameO = _gameLevel(O);
  const c = (strain: Suit | null) => cheapestLevel(strain, lastBid);
  // A minor game needs eleven tricks, so it asks 15 points against 13 for a major. A minor
  // overcall with 14 and a stopper is caught earlier by 3NT; with 14 and no stopper it falls to
  // the last row.
  const gameTotal = major ? 13 : 15;
  // The last row depends on who spoke last. If the cue bid still stands, passing would leave our
  // side playing in the opening suit, so after 1H 1S P 2H a weak overcall must bid 2S. If an
  // opponent has bid over it, partner has another turn and a pass is listed instead.
  return rules(
    !major &&
      c(null) <= 3 &&
      described(
        nt(3),
        meaning(`Game in notrump: ${S.name} stopped`, { totalPoints: atLeast(14) }),
        (h) => h.totalPoints >= 14 && h.hasStopper(S),
      ),
    c(O) <= gameO &&
      described(
        bid(gameO, O),
        meaning("Game raise: extra values opposite the cue bid", {
          totalPoints: atLeast(gameTotal),
        }),
        (h) => h.totalPoints >= gameTotal,
      ),
    advanceIsLastBid && c(O) <= gameO
      ? described(bid(c(O), O), meaning(`Minimum overcall: signing off in ${O.name}`))
      : row(pass, meaning("Nothing more to say over the cue bid")),
  );
}

/** The overcaller's rebid after partner advanced in a third suit. */
export function overcallerNewSuitRebidRules(
  opening: ContractBid,
  overcall: ContractBid,
  advance: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  const O = overcall.trump!;
  const A = advance.trump!;
  const a = advance.level;
  const gameA = _gameLevel(A);
  // Below this line the advance is at most 4D, since a major stops here at four and a minor at
  // five; four of a major is therefore a legal rebid over it.
  if (a >= gameA) return _passOnly("Respecting partner's game decision");
  const c = (strain: Suit | null) => cheapestLevel(strain, advance);
  const majorA = _isMajor(A);
  const raiseTotal = majorA ? 14 : 15;
  const raiseLength = majorA ? 3 : 4;
  // Both games are built before the list so their order can change: with a major the fit goes
  // first, with a minor 3NT goes ahead of the five-level raise.
  const gameRaise = described(
    bid(gameA, A),
    meaning(`Raising partner's ${A.name} to game`, {
      totalPoints: atLeast(raiseTotal),
      ...length(A, atLeast(raiseLength)),
    }),
    (h) => h.totalPoints >= raiseTotal && h.count(A) >= raiseLength,
  );
  // Thirteen points are enough only with a self-sufficient overcalled suit to run; otherwise it
  // takes 14. The stopper is required both ways.
  const notrumpGame = described(
    nt(3),
    meaning(`Game in notrump with ${S.name} stopped`, { totalPoints: atLeast(13) }),
    (h) =>
      (h.totalPoints >= 14 || (h.totalPoints === 13 && selfSufficient(O)(h))) &&
      h.hasStopper(S) &&
      c(null) <= 3,
  );
  // Suits costing three are removed before the best one is chosen, so a hand is judged only on
  // suits it can show: after 1D 1S P 2H, clubs would cost three and no second suit remains.
  const secondSuits = suitsExcept([O, A, S]).filter((T) => c(T) <= 2);
  // The smaller raise stops at 13 for a major, because 14 with three trumps has already gone to
  // game, but is open-ended for a minor, where 15 points with just three trumps and no stopper
  // land here. The closing row turns on level: an advance below three may be passed, while 3C
  // opposite a 1S overcall must be answered, if only by 3S on five cards.
  return rules(
    _isMajor(O) &&
      described(
        bid(4, O),
        meaning(`Game rebid: self-sufficient ${O.name} suit, maximum overcall`, {
          totalPoints: atLeast(14),
          ...length(O, atLeast(6)),
        }),
        (h) => h.totalPoints >= 14 && selfSufficient(O)(h),
      ),
    majorA ? [gameRaise, notrumpGame] : [notrumpGame, gameRaise],
    a + 1 < gameA &&
      described(
        bid(a + 1, A),
        meaning(`Raising partner's ${A.name}`, {
          totalPoints: majorA ? range(11, 13) : atLeast(11),
          ...length(A, atLeast(3)),
        }),
        (h) => h.totalPoints >= 11 && h.count(A) >= 3,
      ),
    c(O) <= 3 &&
      described(
        bid(c(O), O),
        meaning(`Rebidding a 6+ card ${O.name} suit`, { ...length(O, atLeast(6)) }),
        (h) => h.count(O) >= 6,
      ),
    c(null) <= 2 &&
      described(
        nt(c(null)),
        meaning(`Notrump with ${S.name} stopped`, { hcp: range(11, 14) }),
        (h) => h.hcp >= 11 && h.hasStopper(S),
      ),
    eachSuit(secondSuits, (T) =>
      described(
        bid(c(T), T),
        meaning(`Second suit: 5+ ${T.name}, extra values`, {
          totalPoints: atLeast(14),
          ...length(T, atLeast(5)),
        }),
        (h) => h.totalPoints >= 14 && h.count(T) >= 5 && bestFiveCardSuit(h, secondSuits) === T,
      ),
    ),
    a < 3
      ? described(pass, meaning("No fit and no descriptive rebid"))
      : described(
          bid(c(O), O),
          meaning("Forced rebid of the overcalled suit", { ...length(O, atLeast(5)) }),
        ),
  );
}
