// Our side's calls after the opponents interfered with our opening: responder's first call over
// an overcall or a double of one of a suit, and the interference over 1NT, weak twos and 2C.
import { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel, isOneLevelSuitBid } from "../auction";
import { bestSuit, type HandAnalysis, type SaycRule, strongTrumpHolding } from "../model";
import {
  atLeast,
  atMost,
  bid,
  described,
  double,
  eachSuit,
  length,
  MAJORS,
  MINORS,
  meaning,
  nt,
  pass,
  range,
  redouble,
  row,
  rules,
  suitsExcept,
} from "../rows";
import { bestFiveCardSuit, cardsIn, stopped, stoppedNotrumpGame } from "./competition";
import { responseRules } from "./responses";

/** Responder's first call after the right-hand opponent doubled partner's opening. */
export function rhoDoubleRules(opening: BidAction): SaycRule[] | null {
  const answers = responseRules(opening);
  if (answers === null) return null;
  const suit = opening.contractBid?.trump ?? null;
  // The redouble stands ahead of the usual answers, so 10 high-card points with two cards in
  // partner's suit redouble, while three cards fall through to the normal responses.
  return rules(
    isOneLevelSuitBid(opening) &&
      suit !== null &&
      row(
        redouble,
        meaning("Redouble: 10+ HCP, no fit, interested in penalizing", {
          hcp: atLeast(10),
          ...length(suit, atMost(2)),
        }),
      ),
    answers,
  );
}

/** The free bid's (length, total points) at each level. */
const FREE_BID: Record<number, readonly [number, number]> = { 1: [4, 6], 2: [5, 10], 3: [5, 12] };

/** Responder's first call over an overcall of partner's one-of-a-suit opening. */
export function interferenceResponseRules(
  opening: ContractBid,
  overcall: ContractBid,
): SaycRule[] | null {
  // The two rows meet at 9 and 10 points, so every hand has a call, and below this branch the
  // overcall is known to be in a suit.
  if (overcall.trump === null) {
    return rules(
      row(double, meaning("Penalty double of the notrump overcall: 10+ HCP", { hcp: atLeast(10) })),
      row(pass, meaning("Nothing to say over the notrump overcall", { hcp: atMost(9) })),
    );
  }
  const S = opening.trump!;
  const O = overcall.trump;
  const s = S.name;
  const o = O.name;
  const major = _isMajor(S);
  // Lowest level still open for opener's suit, their suit and notrump. After 1H and 2C these are
  // 2, 3 and 2, and the rows below use them to leave out calls that are no longer possible.
  const LS = cheapestLevel(S, overcall);
  const LO = cheapestLevel(O, overcall);
  const LNT = cheapestLevel(null, overcall);
  const k = major ? 3 : 4;
  const support = length(S, atLeast(k));
  // Shared by C and G. With a minor fit the hand must also lack a stopper in their suit, which
  // leaves stopped 13-point hands to the 3NT row.
  const cueTest = (h: HandAnalysis) =>
    h.count(S) >= k && h.totalPoints >= 13 && (major || !h.hasStopper(O));
  const freeSuits = suitsExcept([S, O]);
  // Picks a single suit, so at most one free-bid row matches a hand. The one-level test needs no
  // point count because the weak pass, first in both lists, has already taken hands of 5 points or
  // fewer. After 1H and 2C, diamonds need five cards and 10 points.
  const freeBidChoice = (h: HandAnalysis): Suit | null =>
    bestSuit(
      h,
      freeSuits.filter((x) => {
        const c = cheapestLevel(x, overcall);
        const n = h.count(x);
        if (c === 1) return n >= 4;
        return (c === 2 || c === 3) && n >= 5 && h.totalPoints >= FREE_BID[c]![1];
      }),
    );

  const W = row(pass, meaning("Too weak to act over the overcall", { totalPoints: atMost(5) }));
  // Placed ahead of the other raises, so a shapely 6-12 hand jumps to game instead of making a
  // single or limit raise.
  const P =
    major &&
    LS <= 4 &&
    described(
      bid(4, S),
      meaning(`Preemptive raise to game: 5+ ${s} (or 4 with a singleton or void), 6-12 points`, {
        totalPoints: range(6, 12),
        ...length(S, atLeast(4)),
      }),
      (h) => h.totalPoints >= 6 && h.totalPoints <= 12 && h.hasRaiseShape(S),
    );
  const R1 =
    LS === 2 &&
    row(
      bid(2, S),
      meaning(`Single raise in competition: ${k}+ ${s}, 6-10 points`, {
        totalPoints: range(6, 10),
        ...support,
      }),
    );
  const R2 =
    LS <= 3 &&
    row(
      bid(3, S),
      meaning(`Limit raise in competition: ${k}+ ${s}, 11-12 points`, {
        totalPoints: range(11, 12),
        ...support,
      }),
    );
  // Takes the place of R1 when the overcall uses up the two level, as 2S does over 1H. It shares
  // its bid with the limit raise, and the points tell them apart: 6-10 here, 11-12 there.
  const R3 =
    major &&
    LS === 3 &&
    row(
      bid(3, S),
      meaning(`Competitive raise over the jump overcall: 4+ ${s}, 6-10 points`, {
        totalPoints: range(6, 10),
        ...length(S, atLeast(4)),
      }),
    );
  const C =
    LO <= 3 &&
    described(
      bid(LO, O),
      meaning(`Cue bid: ${k}+ ${s}, 13+ points, game forcing`, {
        totalPoints: atLeast(13),
        ...support,
        artificial: true,
      }),
      cueTest,
    );
  // Stands in for C when the cue bid would go past three. After 1H and 3C the cue bid would be 4C,
  // so LO is 4 and the same hands bid 4H directly.
  const G =
    LO >= 4 &&
    LS <= 4 &&
    described(
      bid(4, S),
      meaning(
        major
          ? `Raise to game: 3+ ${s}, 13+ points (no cue bid available)`
          : `Raise to four ${s}: 4+ ${s}, 13+ points, no ${o} stopper`,
        { totalPoints: atLeast(13), ...support },
      ),
      cueTest,
    );
  const N = _negativeDoubleRule(opening, overcall);
  // A suit that can first be bid at the four level or higher has no entry in FREE_BID, so no row
  // is made for it.
  const F = eachSuit(freeSuits, (x) => {
    const c = cheapestLevel(x, overcall);
    const free = FREE_BID[c];
    if (free === undefined) return null;
    const [n, p] = free;
    return described(
      bid(c, x),
      meaning(`Free bid: ${n}+ ${x.name}, ${p}+ points, forcing`, {
        totalPoints: atLeast(p),
        ...length(x, atLeast(n)),
      }),
      (h) => freeBidChoice(h) === x,
    );
  });
  const T1 =
    LNT === 1 &&
    row(nt(1), meaning(`6-10 with a ${o} stopper`, { totalPoints: range(6, 10) }), stopped(O));
  const T2 =
    LNT <= 2 &&
    row(
      nt(2),
      meaning(`Inviting game with a ${o} stopper`, { totalPoints: range(11, 12) }),
      stopped(O),
    );
  const T3 =
    LNT <= 3 &&
    described(
      nt(3),
      meaning(`Game values with a ${o} stopper`, { totalPoints: atLeast(13) }),
      (h) => h.totalPoints >= 13 && h.hasStopper(O),
    );
  // Exists when neither major has been bid and both can be shown below the three level, as after
  // 1C and 1D. The ordinary negative double stands earlier and takes hands with both majors, so
  // this one catches strong hands with a single four-card major.
  const D =
    MAJORS.every((m) => m !== S && m !== O && cheapestLevel(m, overcall) < 3) &&
    described(
      double,
      meaning("Negative double: one 4-card major, 13+ points, will bid again", {
        totalPoints: atLeast(13),
        artificial: true,
      }),
      (h) => h.totalPoints >= 13 && MAJORS.some((m) => h.count(m) >= 4),
    );
  const Z = row(pass, meaning("No suitable action over the overcall"));

  // Order decides between rows that fit the same hand. Opposite a major the raises precede the
  // negative double and the free bids. Opposite a minor the double comes right after the weak
  // pass, so four-card majors are shown before minor support. P and R3 are false for a minor and
  // are left out. Z has no condition and closes both lists.
  return major
    ? rules(W, P, R1, R2, R3, C, G, N, F, T1, T2, T3, D, Z)
    : rules(W, N, R1, R2, F, C, G, T1, T2, T3, D, Z);
}

/** The negative double over a suit overcall, or null when both majors have been bid. */
function _negativeDoubleRule(opening: ContractBid, overcall: ContractBid): SaycRule | null {
  const unbid = MAJORS.filter((m) => m !== opening.trump && m !== overcall.trump);
  if (unbid.length === 0) return null;
  const m = Math.min(...unbid.map((major) => cheapestLevel(major, overcall)));
  // The strength needed rises with the level at which a major can be bid: over 1C, an overcall of
  // 1D leaves hearts at one and asks for 6 points, 2D asks for 8, and 2S pushes hearts to three
  // and asks for 10.
  const minimum = m === 1 ? 6 : m === 2 ? 8 : 10;
  if (unbid.length === 2) {
    return row(
      double,
      meaning("Negative double: 4+ cards in both majors", {
        totalPoints: atLeast(minimum),
        hearts: atLeast(4),
        spades: atLeast(4),
        artificial: true,
      }),
    );
  }
  const V = unbid[0]!;
  const c = cheapestLevel(V, overcall);
  const freeBidLength = (h: HandAnalysis) =>
    h.count(V) >= 5 && h.totalPoints >= (c === 2 ? 10 : 12);
  // At the one level the double shows exactly four cards, so after 1D and 1H four spades double
  // and five leave room for the free bid of 1S. Higher up, a five-card suit still doubles when too
  // weak for the free bid, such as 8 points after 1H and 2C.
  return row(
    double,
    meaning(`Negative double: 4+ ${V.name}`, {
      totalPoints: atLeast(minimum),
      ...length(V, atLeast(4)),
      artificial: true,
    }),
    (h) => !(c === 1 ? h.count(V) !== 4 : freeBidLength(h)),
  );
}

/** Responder's first call over a suit overcall of partner's 1NT. */
export function oneNtInterferenceResponseRules(overcall: ContractBid): SaycRule[] | null {
  const O = overcall.trump!;
  const o = O.name;
  const others = suitsExcept([O]);
  const otherMajors = MAJORS.filter((m) => m !== O);
  const LO = cheapestLevel(O, overcall);
  const LNT = cheapestLevel(null, overcall);
  const preempt = overcall.level >= 3;
  const fiveCardSuit = (h: HandAnalysis): Suit | null => bestFiveCardSuit(h, others);
  // Earlier rows win. A six-card major goes to game before a forcing three-level bid is
  // considered, and a five-card minor is bid at three only without a stopper, which leaves stopped
  // hands to the cue bid or 3NT. Over a preempt, double appears twice: first with trump tricks,
  // later for 10+ hands that found no other bid. With 8-9 points and a stopper, 2NT comes before a
  // natural two-level suit.
  return rules(
    described(
      double,
      meaning(`Penalty double: ${o} tricks, 8+ HCP`, { hcp: atLeast(8), ...length(O, atLeast(4)) }),
      (h) => h.hcp >= 8 && strongTrumpHolding(h, O),
    ),
    eachSuit(
      otherMajors,
      (M) =>
        cheapestLevel(M, overcall) <= 4 &&
        described(
          bid(4, M),
          meaning(`Game in ${M.name}: 6+ cards, 10+ total points`, {
            hcp: atMost(15),
            totalPoints: atLeast(10),
            ...length(M, atLeast(6)),
          }),
          (h) => h.totalPoints >= 10 && h.hcp <= 15 && h.count(M) >= 6,
        ),
    ),
    eachSuit(
      others,
      (X) =>
        cheapestLevel(X, overcall) <= 3 &&
        described(
          bid(3, X),
          meaning(`Forcing: 5+ ${X.name}, 10+ HCP`, { hcp: atLeast(10), ...length(X, atLeast(5)) }),
          (h) => h.hcp >= 10 && fiveCardSuit(h) === X && (_isMajor(X) || !h.hasStopper(O)),
        ),
    ),
    LO <= 3 &&
      otherMajors.length > 0 &&
      described(
        bid(LO, O),
        meaning("Cue bid: Stayman, game forcing, a four-card major", {
          hcp: atLeast(10),
          artificial: true,
        }),
        (h) => h.hcp >= 10 && otherMajors.some((m) => h.count(m) >= 4),
      ),
    LNT <= 3 &&
      described(
        nt(3),
        meaning(`Game in notrump: ${o} stopped, 10-15 HCP`, { hcp: range(10, 15) }),
        (h) => h.hcp >= 10 && h.hcp <= 15 && h.hasStopper(O),
      ),
    LNT <= 2 &&
      described(
        nt(2),
        meaning(`Inviting 3NT: ${o} stopped, 8-9 HCP`, { hcp: range(8, 9) }),
        (h) => (h.hcp === 8 || h.hcp === 9) && h.hasStopper(O),
      ),
    preempt &&
      eachSuit(
        MINORS.filter((x) => x !== O),
        (X) =>
          cheapestLevel(X, overcall) === 4 &&
          described(
            bid(4, X),
            meaning(`Forcing: 6+ ${X.name}, 10+ HCP`, {
              hcp: atLeast(10),
              ...length(X, atLeast(6)),
            }),
            (h) => h.hcp >= 10 && h.count(X) >= 6,
          ),
      ),
    preempt &&
      described(
        double,
        meaning("Cooperative double of their preempt: 10+ HCP, no clear bid", {
          hcp: atLeast(10),
          artificial: true,
        }),
        (h) => h.hcp >= 10,
      ),
    eachSuit(
      others,
      (X) =>
        cheapestLevel(X, overcall) === 2 &&
        described(
          bid(2, X),
          meaning(`Natural: 5+ ${X.name}, to play`, { hcp: atMost(9), ...length(X, atLeast(5)) }),
          (h) => h.hcp <= 9 && fiveCardSuit(h) === X,
        ),
    ),
    row(pass, meaning("Nothing to say over their overcall")),
  );
}

/** Responder's first call over a suit overcall of partner's weak two. */
export function weakTwoInterferenceRules(
  opening: ContractBid,
  overcall: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  const O = overcall.trump!;
  const s = S.name;
  const G = _gameLevel(S);
  const L = cheapestLevel(S, overcall);
  // Three separate routes lead to game: 15 points with three cards, 16 with exactly two, or four
  // cards in a major at any strength. So 6 points with four spades raise 2S to game, but 15 with a
  // doubleton do not.
  const raiseToGame = (h: HandAnalysis) => {
    const n = h.count(S);
    return (
      (h.totalPoints >= 15 && n >= 3) || (h.totalPoints >= 16 && n === 2) || (_isMajor(S) && n >= 4)
    );
  };
  // The game raise precedes 3NT, so 16 points with support prefer the suit. The competitive raise
  // tests just for three cards: whenever it exists the game row exists too and has already taken
  // hands of 15 or more, hence the stated maximum of 14.
  return rules(
    described(
      double,
      meaning(`Penalty double: ${O.name} tricks, 10+ HCP`, {
        hcp: atLeast(10),
        ...length(O, atLeast(4)),
      }),
      (h) => h.hcp >= 10 && strongTrumpHolding(h, O),
    ),
    G >= L &&
      described(
        bid(G, S),
        meaning(`Raise to game: 15+ with 3+ ${s}, 16+ with two, or 4+ ${s} to compete`, {
          ...length(S, atLeast(2)),
        }),
        raiseToGame,
      ),
    cheapestLevel(null, overcall) <= 3 &&
      described(
        nt(3),
        meaning(`Game in notrump: 16+, ${O.name} stopped`, { hcp: atLeast(16) }),
        (h) => h.hcp >= 16 && h.hasStopper(O),
      ),
    L < G &&
      described(
        bid(L, S),
        meaning(`Competitive raise: 3+ ${s}`, {
          totalPoints: atMost(14),
          ...length(S, atLeast(3)),
        }),
        cardsIn(S, 3),
      ),
    row(pass, meaning("Nothing to add over their overcall")),
  );
}

/** The 1NT opener's call after partner doubled a three-level or higher overcall. */
export function oneNtCooperativeDoubleRebidRules(overcall: ContractBid): SaycRule[] | null {
  const O = overcall.trump!;
  const gameMajors = MAJORS.filter((m) => m !== O && cheapestLevel(m, overcall) <= 4);
  // With four cards in both majors the spade row gives way to hearts, so a 4-4 hand bids 4H over
  // 3D. After a heart overcall there is no heart row to give way to.
  const heartsHasRow = gameMajors.includes(Suit.hearts);
  return rules(
    row(pass, meaning(`Converting the double: ${O.name} tricks`), (h) => strongTrumpHolding(h, O)),
    cheapestLevel(null, overcall) <= 3 && stoppedNotrumpGame(O),
    eachSuit(gameMajors, (M) =>
      described(
        bid(4, M),
        meaning(`Game in ${M.name}: four-card suit`, length(M, atLeast(4))),
        (h) => h.count(M) >= 4 && (M !== Suit.spades || !heartsHasRow || h.count(Suit.hearts) < 4),
      ),
    ),
    row(pass, meaning("Defending their preempt doubled")),
  );
}

/** The 2C opener's call after a suit overcall and partner's pass. */
export function twoClubsAfterOvercallPassedRules(overcall: ContractBid): SaycRule[] | null {
  const O = overcall.trump!;
  const others = suitsExcept([O]);
  const LNT = cheapestLevel(null, overcall);
  const best = (h: HandAnalysis): Suit | null => bestFiveCardSuit(h, others);
  // The rows test shape and stoppers but no points, relying on the 2C opening for the strength.
  // The closing double has no condition, so the list needs no pass.
  return rules(
    LNT <= 3 &&
      described(
        nt(LNT),
        meaning(`Balanced 22+ with a ${O.name} stopper`, { hcp: atLeast(22), balanced: true }),
        (h) => h.isBalanced && h.hasStopper(O),
      ),
    eachSuit(others, (X) => {
      // Over 4H diamonds would start at five and get no row, while spades remain available at
      // four.
      const c = cheapestLevel(X, overcall);
      return (
        c <= 4 &&
        described(
          bid(c, X),
          meaning(`Strong opening: 5+ ${X.name}`, length(X, atLeast(5))),
          (h) => best(h) === X,
        )
      );
    }),
    described(
      double,
      meaning("Strong opening with no long suit: double for takeout or penalties", {
        artificial: true,
      }),
    ),
  );
}

/** Responder's second call after a suit overcall of 1NT, responder's bid and opener's rebid. */
export function oneNtInterferenceResponderRebidRules(
  overcall: ContractBid,
  response: ContractBid,
  openerRebid: ContractBid,
): SaycRule[] | null {
  const T = openerRebid.trump;
  // Bidding goes on just when responder cue-bid their suit and opener answered with three of a
  // major. After 1NT, 2D and 3D, a rebid of 3H continues, while 3NT leads to a pass.
  if (response.trump !== overcall.trump || openerRebid.level !== 3 || T === null || !_isMajor(T)) {
    return _passOnly("Partner chose the game");
  }
  return rules(
    described(
      bid(4, T),
      meaning(`Game in the ${T.name} fit`, length(T, atLeast(4))),
      cardsIn(T, 4),
    ),
    described(nt(3), meaning("No major fit: game in notrump")),
  );
}

/** Responder's second call after 2C, a suit overcall, a pass, and opener's suit bid. */
export function twoClubsSuitAfterOvercallRules(
  overcall: ContractBid,
  openerRebid: ContractBid,
): SaycRule[] | null {
  const S = openerRebid.trump!;
  const O = overcall.trump!;
  const G = _gameLevel(S);
  const k = _isMajor(S) ? 3 : 4;
  // The game bid stands twice: first with support, then without a condition after 3NT, so a hand
  // with neither support nor a stopper still reaches game.
  return rules(
    described(
      bid(G, S),
      meaning(`Raising the strong opener's ${S.name} to game`, length(S, atLeast(k))),
      cardsIn(S, k),
    ),
    cheapestLevel(null, overcall) <= 3 && stoppedNotrumpGame(O),
    described(bid(G, S), meaning("Game opposite the strong opening")),
  );
}
