// Our side over their two-suited overcall (Michaels or the Unusual 2NT).
import type { ContractBid } from "../../calls";
import { _gameLevel, _isMajor, cheapestLevel } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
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
import type { _TwoSuited } from "./two_suited_overcalls";

/** Their suits are both named and the hand stops each (an unnamed minor cannot be stopped). */
const _theirSuitsStopped = (twoSuited: _TwoSuited) => (h: HandAnalysis) =>
  !twoSuited.plusMinor && twoSuited.suits.every((x) => h.hasStopper(x));

/** Responder's first call over their two-suited overcall. */
export function _twoSuitedInterferenceRules(
  opening: ContractBid,
  twoSuited: _TwoSuited,
  overcall: ContractBid,
): SaycRule[] | null {
  // The opening must be in a suit: a notrump opening has a null trump, and reading its name here
  // would throw.
  const S = opening.trump!;
  const s = S.name;
  const major = _isMajor(S);
  // The length that counts as support is three cards for a major and four for a minor. The raise
  // requires it and the 3NT row denies it, so a hand with a fit does not settle in notrump.
  const k = major ? 3 : 4;
  const L = cheapestLevel(S, overcall);
  const G = _gameLevel(S);
  const stopped = _theirSuitsStopped(twoSuited);
  // When their minor is unnamed, either minor could be theirs, so only majors remain as natural
  // suits. Over 1C 2C this leaves diamonds, and over 1H 2H it leaves nothing.
  const natural = suitsExcept([S, ...twoSuited.suits]).filter(
    (x) => !twoSuited.plusMinor || _isMajor(x),
  );
  const support = length(S, atLeast(k));
  // Earlier rows win, so the order matters: a hand of 10 or more HCP that misses both games
  // doubles before the raise is considered. The bare pass at the end takes whatever is left.
  return rules(
    G >= L &&
      described(
        bid(G, S),
        meaning(`Game in ${s} over their two-suiter`, { totalPoints: atLeast(6), ...support }),
        (h) =>
          major &&
          h.count(S) >= 3 &&
          (h.totalPoints >= 11 || (h.totalPoints >= 6 && h.hasRaiseShape(S))),
      ),
    cheapestLevel(null, overcall) <= 3 &&
      described(
        nt(3),
        meaning("3NT: 13+ with their suits stopped", { hcp: atLeast(13) }),
        (h) => h.hcp >= 13 && h.count(S) < k && stopped(h),
      ),
    row(
      double,
      meaning("Values over their two-suiter: 10+ HCP, interested in penalizing", {
        hcp: atLeast(10),
      }),
    ),
    L <= 3 &&
      row(
        bid(L, S),
        meaning(`Raise over their two-suiter: ${k}+ ${s}`, {
          totalPoints: range(6, 12),
          ...support,
        }),
      ),
    eachSuit(natural, (X) => {
      // The level depends on the overcall. Diamonds cost two over 1C 2C, while any new suit over
      // 2NT costs three; beyond three the row is dropped.
      const c = cheapestLevel(X, overcall);
      return (
        c <= 3 &&
        described(
          bid(c, X),
          meaning(`Natural: 6+ ${X.name}`, { totalPoints: atLeast(6), ...length(X, atLeast(6)) }),
          (h) => h.count(X) >= 6 && h.totalPoints >= 6,
        )
      );
    }),
    row(pass, meaning("Nothing to say over their two-suiter")),
  );
}

/** Responder's or opener's call after responder doubled and they bid one of their suits. */
export function _twoSuitedPenaltyRules(
  opening: ContractBid,
  twoSuited: _TwoSuited,
  theirBid: ContractBid,
  { responderToAct }: { responderToAct: boolean },
): SaycRule[] | null {
  const S = opening.trump!;
  const Y = theirBid.trump;
  const n = cheapestLevel(null, theirBid);
  const m = cheapestLevel(S, theirBid);
  const stoppers = _theirSuitsStopped(twoSuited);
  // Responder's earlier double showed 10+ HCP, so opener needs 15 to reach 25 combined.
  const minHcp = responderToAct ? 10 : 15;
  // The seats get different tables. Opener may pass because responder's table has no pass: its
  // last row is a double without a hand test, so their contract is not left undoubled. Opener's
  // pass shows at most two cards in their suit, since three or more already matched the double.
  // Over their 3NT there is no suit to measure, so that double is not built and the pass carries
  // no length.
  return rules(
    !responderToAct &&
      Y !== null &&
      row(double, meaning(`Penalty double: 3+ ${Y.name}`, length(Y, atLeast(3)))),
    n <= 3 &&
      described(
        nt(3),
        meaning("3NT with their suits stopped", { hcp: atLeast(minHcp) }),
        (h) => h.hcp >= minHcp && stoppers(h),
      ),
    responderToAct &&
      _isMajor(S) &&
      m <= 4 &&
      described(
        bid(4, S),
        meaning(`Game in ${S.name}: 3+ support`, length(S, atLeast(3))),
        (h) => h.count(S) >= 3 && h.totalPoints >= 12,
      ),
    !responderToAct &&
      m < 4 &&
      row(
        bid(m, S),
        meaning(`Rebidding ${S.name}: 6+ cards, no penalty double`, length(S, atLeast(6))),
      ),
    responderToAct
      ? described(double, meaning("Penalty double: the balance of strength, nothing better"))
      : row(
          pass,
          meaning(
            "Forcing pass: no trump length for a penalty double",
            Y === null ? {} : length(Y, atMost(2)),
          ),
        ),
  );
}
