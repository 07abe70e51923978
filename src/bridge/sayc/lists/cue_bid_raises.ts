// Cue-bid raises, the four-level minor raise, and competing after their raise.
import type { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _isMajor, _passOnly, cheapestLevel, isDouble, isSuitBid } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
import {
  atLeast,
  atMost,
  bid,
  described,
  double,
  eachSuit,
  length,
  MAJORS,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
  suitsExcept,
} from "../rows";
import { cardsIn, stoppedNotrumpGame, totalAtLeast, totalWithin } from "./competition";

/** Opener's rebid after responder's cue-bid raise of the overcall's suit. */
export function cueBidRaiseRebidRules(
  opening: ContractBid,
  overcall: ContractBid,
  lastBid: ContractBid,
): SaycRule[] | null {
  // The opening must be a suit bid and, in this method, so must the overcall, since both suits are
  // read without a null check.
  const S = opening.trump!;
  const O = overcall.trump!;
  const s = S.name;
  const o = O.name;
  // The cheapest levels for notrump and for opener's suit decide which rows exist. After 1D 2C 3C
  // P both are 3, and after 1C 2D 3D 4D they are 4 and 5.
  const n = cheapestLevel(null, lastBid);
  const m = cheapestLevel(S, lastBid);
  // A major goes to game whatever the strength, so one row is enough. It exists only while four of
  // the major is still a legal bid; over 4S with hearts opened the cheapest level is 5 and the
  // result is null.
  if (_isMajor(S)) {
    return m < 5 ? [row(bid(4, S), meaning(`Game in ${s} opposite the cue-bid raise`))] : null;
  }
  if (m > 5 && n >= 4) return null;
  const minimum = { totalPoints: atMost(14) };
  // Order matters: the five-level row tests points only, so while 3NT is available a hand with
  // their suit stopped must meet that row first. Once four of the minor is no longer possible, the
  // minimum hand passes instead, and the text tells partner that the auction is still forcing.
  return rules(
    n <= 3 && stoppedNotrumpGame(O),
    m <= 5 &&
      described(
        bid(5, S),
        meaning(`Game in ${s}: extras, no ${o} stopper`, { totalPoints: atLeast(15) }),
        totalAtLeast(15),
      ),
    m > 4
      ? described(
          pass,
          meaning(
            `Minimum with no ${o} stopper over their raise; the cue keeps this forcing`,
            minimum,
          ),
        )
      : described(bid(4, S), meaning(`Minimum with no ${o} stopper; partner may raise`, minimum)),
  );
}

/** Responder's second call after its cue-bid raise and opener's rebid. */
export function cueBidRaiseResponderRules(
  opening: ContractBid,
  openerRebid: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  // Four of the opened minor is the one rebid below game that leaves responder a choice; after
  // anything else the list is a single pass.
  if (_isMajor(S) || openerRebid.level !== 4 || openerRebid.trump !== S) {
    return _passOnly("Partner chose the game over the cue bid");
  }
  // The two rows meet at 15 and 16 total points, so no strength falls between them.
  return rules(
    described(
      bid(5, S),
      meaning("Raising to game with extras for the cue bid", { totalPoints: atLeast(16) }),
      totalAtLeast(16),
    ),
    row(
      pass,
      meaning("Minimum for the cue bid; no stopper for notrump", { totalPoints: atMost(15) }),
    ),
  );
}

/** Opener's call after a jump overcall and responder's raise to four of the minor. */
export function jumpOvercallRaiseRebidRules(opening: ContractBid): SaycRule[] | null {
  // Callers should pass a minor opening, for which five is game; the suit is not checked here. The
  // overcall is not a parameter because neither row depends on it.
  const S = opening.trump!;
  return rules(
    described(
      bid(5, S),
      meaning(`Game in ${S.name} with extras opposite the four-level raise`, {
        totalPoints: atLeast(15),
      }),
      totalAtLeast(15),
    ),
    row(
      pass,
      meaning("Minimum opposite the four-level raise; no stopper for notrump", {
        totalPoints: atMost(14),
      }),
    ),
  );
}

/** Responder's second call after their bid was passed round to it. */
export function competitiveRebidRules(
  opening: ContractBid,
  overcall: BidAction,
  response: BidAction,
  theirBid: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  const B = theirBid;
  // Null when the opponents first passed or made a call without a suit, as in 1H P 2H 3C, where
  // their 3C is the first suit they show.
  const overcallSuit = isSuitBid(overcall) ? overcall.contractBid!.trump : null;
  const theirSuits = [overcallSuit, B.trump].filter((x): x is Suit => x !== null);
  // Each suit they bid needs its own stopper. With no suit bid at all the test is true for any
  // hand, so notrump then depends on points alone.
  const theirSuitsStopped = (h: HandAnalysis) => theirSuits.every((x) => h.hasStopper(x));
  // Over 2H this is 2 and both notrump rows exist. Over 3C it is 3, which leaves game only, and
  // from 3NT upward neither row is built.
  const lnt = cheapestLevel(null, B);
  // The double tests nothing but 11+ points, so it has to follow the competing and notrump rows,
  // or it would take their hands as well. A hand with 13 points and no stopper therefore ends in
  // the double.
  return rules(
    _competingRows(S, overcallSuit, response, B),
    lnt <= 3 &&
      described(
        nt(3),
        meaning("Game in notrump: 13+ with their suit stopped", { totalPoints: atLeast(13) }),
        (h) => h.totalPoints >= 13 && theirSuitsStopped(h),
      ),
    lnt < 3 &&
      described(
        nt(lnt),
        meaning("Natural: 11-12 with their suit stopped", { totalPoints: range(11, 12) }),
        (h) => totalWithin(11, 12)(h) && theirSuitsStopped(h),
      ),
    described(
      double,
      meaning("Action double: 11+, no clear bid (partner may pass for penalty)", {
        totalPoints: atLeast(11),
      }),
      totalAtLeast(11),
    ),
    row(pass, meaning("Nothing more to say; defending")),
  );
}

/** The competitive rebid's first row: the one kind that responder's first call selects. */
function _competingRows(
  S: Suit,
  overcallSuit: Suit | null,
  response: BidAction,
  B: ContractBid,
): SaycRule[] | SaycRule | null | false {
  const R = isSuitBid(response) ? response.contractBid!.trump! : null;
  // Responder raised opener's suit. The cap below 11 points leaves stronger hands for the notrump
  // rows and the double, and no row is built when the suit would need the four level.
  if (R === S) {
    const c = cheapestLevel(S, B);
    return (
      c <= 3 &&
      described(
        bid(c, S),
        meaning(`Competing with 4+ ${S.name} (law of total tricks)`, {
          totalPoints: range(6, 10),
          ...length(S, atLeast(4)),
        }),
        (h) => h.count(S) >= 4 && h.totalPoints < 11,
      )
    );
  }
  // A response in the overcall's suit was a cue bid, not a real suit, so it gives no competing
  // row. In 1H 1S 2S 3C responder's 2S does not lead to 3S.
  if (R !== null) {
    const c = cheapestLevel(R, B);
    return (
      R !== overcallSuit &&
      c <= 3 &&
      described(
        bid(c, R),
        meaning(`Competing with a 6+ card ${R.name} suit`, length(R, atLeast(6))),
        cardsIn(R, 6),
      )
    );
  }
  // A double of a suit overcall points to the unbid majors. After 1C 1H X 2D that leaves spades,
  // giving 2S; after 1C 1H X 2S nothing is left.
  if (isDouble(response) && overcallSuit !== null) {
    return eachSuit(suitsExcept([S, overcallSuit, B.trump], MAJORS), (M) => {
      const c = cheapestLevel(M, B);
      return (
        c <= 3 &&
        described(
          bid(c, M),
          meaning(`Competing with 5+ ${M.name}`, {
            totalPoints: atLeast(10),
            ...length(M, atLeast(5)),
          }),
          (h) => h.count(M) >= 5 && h.totalPoints >= 10,
        )
      );
    });
  }
  // Pass, notrump, or a double when there was no suit overcall: the list then starts with the
  // notrump rows.
  return null;
}

/** Opener's answer to responder's competitive double of their raise. */
export function actionDoubleAdvanceRules(
  opening: ContractBid,
  response: ContractBid,
  theirBid: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  const Y = theirBid.trump;
  const T = response.trump;
  // A notrump response has no suit to return to, so 99 puts it above every level limit.
  const cT = T === null ? 99 : cheapestLevel(T, theirBid);
  const cS = cheapestLevel(S, theirBid);
  // Holding four of their trumps is enough to pass, while three need 4+ HCP in the suit: AK3 has 7
  // and passes, Q93 has 2 and pulls. Penalties come before the pulls, and responder's suit, which
  // needs three cards, before opener's own, which needs four. The closing pass catches every other
  // hand.
  return rules(
    Y !== null &&
      described(
        pass,
        meaning("Converting the double to penalties with trump tricks", length(Y, atLeast(3))),
        (h) => h.count(Y) >= 4 || (h.count(Y) === 3 && h.suitHcp(Y) >= 4),
      ),
    T !== null &&
      T !== Y &&
      cT <= 3 &&
      described(
        bid(cT, T),
        meaning(`Pulling the double: 3+ ${T.name}`, length(T, atLeast(3))),
        cardsIn(T, 3),
      ),
    cS <= 3 &&
      described(
        bid(cS, S),
        meaning(`Pulling the double: rebidding ${S.name}`, length(S, atLeast(4))),
        cardsIn(S, 4),
      ),
    row(pass, meaning("No better spot; defending")),
  );
}
