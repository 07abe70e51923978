// Opener's and responder's calls after responder's negative double.
import type { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
import {
  atLeast,
  bid,
  described,
  eachSuit,
  exactly,
  length,
  MAJORS,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";
import { cardsIn, stopped, stoppedNotrumpGame, totalAtLeast } from "./competition";
import { _secondSuitOverTheirBidRows } from "./opener_rebids";
import { invitationAnswerRows } from "./responder_rebids_common";

/** Opener's rebid after partner's negative double (the next player passed or redoubled). */
export function negativeDoubleRebidRules(
  opening: ContractBid,
  overcall: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  const O = overcall.trump!;
  const s = S.name;
  const major = _isMajor(S);
  const n = cheapestLevel(null, overcall);
  const c = cheapestLevel(S, overcall);
  const sixCards = cardsIn(S, 6);
  const balancedStopper = (h: HandAnalysis) => h.isBalanced && h.hasStopper(O);
  // The first matching row wins, so the blocks rank the answers: the promised major, notrump, a
  // six-card opening suit, a second suit, and a closing rebid with no condition that catches the
  // rest. Within notrump the stronger row must come first, because the lower one tests just
  // balance and a stopper; swapped, it would take the 18-19 hands as well.
  return rules(
    // The major the double promised.
    eachSuit(
      MAJORS.filter((m) => m !== S && m !== O),
      (M) => {
        // Cheapest level for this major. Over 1D it is 1, giving rows at 1, 2 and 4; over 3C it is
        // 3, and the cap turns the jump into 4, the same bid as the game row.
        const b = cheapestLevel(M, overcall);
        const m = M.name;
        const four = length(M, atLeast(4));
        // Each row tests an upper limit alone, because the row before it has taken the weaker
        // hands: below 16 bids cheaply, 16 to 18 jumps, and what remains has 19 or more. Changing
        // their order would break that.
        return rules(
          described(
            bid(b, M),
            meaning(`Minimum opening with 4 ${m}`, { totalPoints: range(12, 15), ...four }),
            (h) => h.count(M) >= 4 && h.totalPoints < 16,
          ),
          described(
            bid(Math.min(b + 1, 4), M),
            meaning(`Jump: 4 ${m}, extra values`, { totalPoints: range(16, 18), ...four }),
            (h) => h.count(M) >= 4 && h.totalPoints < 19,
          ),
          described(
            bid(4, M),
            meaning(`Game: 4 ${m}, maximum opening`, { totalPoints: range(19, 21), ...four }),
            cardsIn(M, 4),
          ),
        );
      },
    ),
    // Notrump.
    n > 2 &&
      described(
        nt(3),
        meaning("Game in notrump: 15+ with a stopper", { hcp: atLeast(15) }),
        (h) => h.hcp >= 15 && h.hasStopper(O),
      ),
    n <= 2 &&
      described(
        nt(n + 1),
        meaning("18-19 balanced with a stopper", { hcp: range(18, 19), balanced: true }),
        (h) => balancedStopper(h) && h.hcp >= 18,
      ),
    n <= 2 &&
      described(
        nt(n),
        meaning("12-14 balanced with a stopper", { hcp: range(12, 14), balanced: true }),
        balancedStopper,
      ),
    // Rebids of the opening suit.
    described(
      bid(c, S),
      meaning(`6+ ${s}, minimum opening`, { totalPoints: range(12, 15), ...length(S, atLeast(6)) }),
      (h) => sixCards(h) && h.totalPoints < 16,
    ),
    major &&
      described(
        bid(4, S),
        meaning(`Game rebid: self-sufficient ${s} suit, 19+`, {
          totalPoints: atLeast(19),
          ...length(S, atLeast(6)),
        }),
        (h) => sixCards(h) && h.totalPoints >= 19,
      ),
    described(
      bid(c + 1, S),
      meaning(`6+ ${s}, extra values`, {
        totalPoints: major ? range(16, 18) : atLeast(16),
        ...length(S, atLeast(6)),
      }),
      (h) => sixCards(h) && (!major || h.totalPoints <= 18),
    ),
    // A new suit below the three level.
    _secondSuitOverTheirBidRows(S, overcall, range(17, 21)),
    // The last resort.
    described(
      bid(c, S),
      meaning("Suit rebid, no better option", {
        totalPoints: atLeast(12),
        ...length(S, atLeast(major ? 5 : 3)),
      }),
    ),
  );
}

/** Opener's third call after its major rebid and responder's forcing bid of the other major. */
export function negativeDoubleMajorShownRules(
  opening: ContractBid,
  overcall: ContractBid,
  respondersMajor: Suit,
): SaycRule[] | null {
  const S = opening.trump!;
  const M = respondersMajor;
  const m = M.name;
  // The raise to four of responder's major appears twice: first with three cards, then without a
  // condition when neither 3NT nor a long minor fits. The five-level row is limited to minor
  // openings. Responder's bid was forcing, so the list has no pass.
  return rules(
    described(
      bid(4, M),
      meaning(`Raising ${m} with three-card support`, length(M, atLeast(3))),
      cardsIn(M, 3),
    ),
    stoppedNotrumpGame(overcall.trump!),
    !_isMajor(S) &&
      described(
        bid(5, S),
        meaning(`Game in ${S.name}: long suit, no stopper`, length(S, atLeast(5))),
        cardsIn(S, 5),
      ),
    described(bid(4, M), meaning(`Game in ${m}: no better spot`)),
  );
}

/** Responder's second call after its negative double and opener's answer. */
export function negativeDoubleResponseRebidRules(
  opening: ContractBid,
  overcall: ContractBid,
  openerRebid: ContractBid,
  advance: ContractBid | null,
): SaycRule[] | null {
  const S = opening.trump!;
  const O = overcall.trump!;
  const R = openerRebid;
  const T = R.trump;
  // The last bid by the opponents before opener's rebid. Whether opener jumped is judged against
  // it: after 1C, 1D, a double and a raise to 2D, opener's 2H is the cheapest heart bid, though
  // over 1D alone it would be a jump.
  const B = advance ?? overcall;
  const promised = MAJORS.filter((m) => m !== S && m !== O);
  // The tests run in this order so that each helper gets the kind of rebid it expects. Once
  // notrump has been dealt with, T is a suit, as the last helper requires; what reaches it is
  // neither a promised major nor opener's first suit.
  if (T !== null && promised.includes(T)) return _promisedMajorRows(O, R, T, B, promised);
  if (T === null) return _notrumpRebidRows(R, B);
  if (T === S) return _suitRebidRows(S, O, R, B);
  return _otherSuitRows(S, O, R, T);
}

/** Opener bid the major the double showed. */
function _promisedMajorRows(
  O: Suit,
  R: ContractBid,
  T: Suit,
  B: ContractBid,
  promised: readonly Suit[],
): SaycRule[] {
  const r = R.level;
  if (r >= 4) return _passOnly("Game reached; nothing more to say");
  const t = T.name;
  const M2 = promised.find((m) => m !== T) ?? null;
  const noFit = (h: HandAnalysis) => h.count(T) <= 3 && h.totalPoints >= 13;
  const N3 =
    cheapestLevel(null, R) <= 3 &&
    described(
      nt(3),
      meaning(`No ${t} fit: game in notrump with ${O.name} stopped`, { totalPoints: atLeast(13) }),
      (h) => noFit(h) && h.hasStopper(O),
    );
  // With no second promised major, 99 stands for a level that can't be bid and fails the limit of
  // three below.
  const mf = M2 === null ? 99 : cheapestLevel(M2, R);
  const MF =
    M2 !== null &&
    mf <= 3 &&
    described(
      bid(mf, M2),
      meaning(`No ${t} fit: 4+ ${M2.name}, 13+ points, forcing`, {
        totalPoints: atLeast(13),
        ...length(M2, atLeast(4)),
      }),
      (h) => noFit(h) && h.count(M2) >= 4,
    );
  const fourCards = length(T, atLeast(4));
  if (r === cheapestLevel(T, B)) {
    // Opener made the cheapest bid. Hands under 10 points pass, then N3 and MF take the 13+ hands
    // with three or fewer cards in the major, and these must come before the two raises, which
    // test no length. Of the rest, 10-12 invite and 13 or more bid game. If opener is already at
    // three, the invitation is itself the bid of four.
    return rules(
      described(
        pass,
        meaning("Minimum negative double, no game interest", { totalPoints: range(6, 9) }),
        (h) => h.totalPoints < 10,
      ),
      N3,
      MF,
      described(
        bid(r + 1, T),
        meaning(`Inviting game in ${t}`, { totalPoints: range(10, 12), ...fourCards }),
        (h) => h.totalPoints < 13,
      ),
      described(
        bid(4, T),
        meaning(`Bidding game in ${t}`, { totalPoints: atLeast(13), ...fourCards }),
      ),
    );
  }
  // Opener jumped. A hand of 13+ with three-card support first tries 3NT with a stopper, then the
  // other major with four cards there; K84.K63.752.AKJ4 over a diamond overcall has neither and
  // bids 4H. Four-card support is left to the invitation rows.
  return rules(
    N3,
    MF,
    described(
      bid(4, T),
      meaning(`Game in the 4-3 ${t} fit opposite the jump`, {
        totalPoints: atLeast(13),
        ...length(T, exactly(3)),
      }),
      (h) => h.count(T) === 3 && h.totalPoints >= 13,
    ),
    invitationAnswerRows(bid(4, T), fourCards),
  );
}

/** Opener rebid in notrump. */
function _notrumpRebidRows(R: ContractBid, B: ContractBid): SaycRule[] {
  const r = R.level;
  if (r >= 3) return _passOnly("Respecting partner's game decision");
  // Opener's notrump was the cheapest available, so it shows no extra strength: below 11 passes,
  // 11-12 goes one level up and 13 bids game. Opposite 2NT those last two are the same call.
  if (r === cheapestLevel(null, B)) {
    return rules(
      described(
        pass,
        meaning("No game interest", { totalPoints: range(6, 10) }),
        (h) => h.totalPoints < 11,
      ),
      described(
        nt(r + 1),
        meaning("Inviting game", { totalPoints: range(11, 12) }),
        (h) => h.totalPoints < 13,
      ),
      described(nt(3), meaning("Bidding game", { totalPoints: atLeast(13) })),
    );
  }
  // Opener jumped to 2NT, so 8 points are enough for game and just 6-7 pass.
  return rules(
    row(nt(3), meaning("Raising to game", { totalPoints: atLeast(8) })),
    described(pass, meaning("Minimum for the double", { totalPoints: range(6, 7) })),
  );
}

/** Opener rebid the suit of its opening. */
function _suitRebidRows(S: Suit, O: Suit, R: ContractBid, B: ContractBid): SaycRule[] {
  const r = R.level;
  const s = S.name;
  const major = _isMajor(S);
  const notrumpGame = cheapestLevel(null, R) <= 3;
  // Closes both lists below, for hands with the points to go on but no stopper or fit that allows
  // it.
  const settle = row(pass, meaning("No clear direction; settling for a partscore"));
  if (r > cheapestLevel(S, B)) {
    // The pass removes hands under 10, so the game rows test just for a stopper or length. Here
    // 3NT precedes the major game: KQ84.84.A752.KJ4 bids 3NT after 1H, 2C and a jump to 3H.
    return rules(
      described(
        pass,
        meaning("Declining opposite opener's jump rebid", { totalPoints: range(6, 9) }),
        (h) => h.totalPoints < 10,
      ),
      notrumpGame &&
        described(
          nt(3),
          meaning("Bidding game with a stopper", { totalPoints: atLeast(10) }),
          stopped(O),
        ),
      major &&
        described(
          bid(4, S),
          meaning("Bidding game", { totalPoints: atLeast(10), ...length(S, atLeast(2)) }),
          cardsIn(S, 2),
        ),
      !major &&
        described(
          bid(5, S),
          meaning(`Raising to game in ${s}`, {
            totalPoints: atLeast(10),
            ...length(S, atLeast(3)),
          }),
          cardsIn(S, 3),
        ),
      settle,
    );
  }
  // Opposite a minimum the major game comes before 3NT, so KQ84.84.A752.KJ4, with 13 points and
  // two hearts, bids 4H over 2H despite its club stopper. For a minor, the invitation needs room
  // below game: at the three level 13 points with support bid four and 14 bid five, but at the
  // four level there is nothing left between, so 13 points go to five.
  return rules(
    described(
      pass,
      meaning("Minimum negative double, no game interest", { totalPoints: range(6, 10) }),
      (h) => h.totalPoints < 11,
    ),
    r === 2 &&
      described(
        nt(2),
        meaning("Inviting game with a stopper", { totalPoints: range(11, 12) }),
        (h) => h.totalPoints <= 12 && h.hasStopper(O),
      ),
    major &&
      described(
        bid(4, S),
        meaning("Bidding game", { totalPoints: atLeast(13) }),
        (h) => h.count(S) >= 2 && h.totalPoints >= 13,
      ),
    notrumpGame &&
      described(
        nt(3),
        meaning("Bidding game with a stopper", { totalPoints: atLeast(13) }),
        (h) => h.totalPoints >= 13 && h.hasStopper(O),
      ),
    r + 1 < _gameLevel(S) &&
      described(
        bid(r + 1, S),
        meaning(`Inviting game in ${s}: 3+ support`, {
          totalPoints: range(11, 13),
          ...length(S, atLeast(3)),
        }),
        (h) => h.totalPoints <= 13 && h.count(S) >= 3,
      ),
    !major &&
      r < 5 &&
      described(
        bid(5, S),
        meaning(`Game in ${s}: 3+ support, no stopper for notrump`, {
          totalPoints: atLeast(14),
          ...length(S, atLeast(3)),
        }),
        (h) => h.totalPoints >= 14 && h.count(S) >= 3,
      ),
    !major &&
      r === 4 &&
      described(
        bid(5, S),
        meaning(`Raising to game in ${s}`, { totalPoints: atLeast(13) }),
        totalAtLeast(13),
      ),
    settle,
  );
}

/** Opener bid a new minor or cue-bid their suit. */
function _otherSuitRows(S: Suit, O: Suit, R: ContractBid, T: Suit): SaycRule[] {
  const r = R.level;
  const t = T.name;
  const fourCards = length(T, atLeast(4));
  // Invitational raises come first, so the weak rows see hands without that strength. Up to 9
  // points, equal or greater length in opener's second suit passes and otherwise responder returns
  // to the first: after 1C and 2D, four diamonds and three clubs pass, while three and four bid
  // 3C. These two rows cover every hand below 10, so the 2NT row can test an upper limit of 12
  // alone.
  return rules(
    _isMajor(T) &&
      described(
        bid(4, T),
        meaning(`Raise to game: 4+ ${t}`, { totalPoints: atLeast(13), ...fourCards }),
        cardsIn(T, 4),
      ),
    described(
      bid(Math.min(r + 1, 4), T),
      meaning(`Invitational raise: 4+ ${t}`, { totalPoints: range(10, 12), ...fourCards }),
      (h) => h.count(T) >= 4 && h.totalPoints >= 10 && h.totalPoints <= 12,
    ),
    described(
      pass,
      meaning(`Content with ${t}`, { totalPoints: range(6, 9) }),
      (h) => h.totalPoints <= 9 && h.count(T) >= h.count(S),
    ),
    described(
      bid(cheapestLevel(S, R), S),
      meaning(`Preference to ${S.name}`, { totalPoints: range(6, 9) }),
      (h) => h.totalPoints < 10,
    ),
    described(
      nt(3),
      meaning("Bidding game with a stopper", { totalPoints: atLeast(13) }),
      (h) => h.totalPoints >= 13 && h.hasStopper(O),
    ),
    cheapestLevel(null, R) <= 2 &&
      described(
        nt(2),
        meaning("Inviting game with a stopper", { totalPoints: range(10, 12) }),
        (h) => h.totalPoints <= 12 && h.hasStopper(O),
      ),
    row(pass, meaning("Nothing suitable")),
  );
}
