// Opener's reopening in the pass-out seat and its follow-ups.
import { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import type { SaycRule } from "../model";
import {
  atLeast,
  atMost,
  bid,
  described,
  double,
  length,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";
import { advanceDoubleRules } from "./advances";
import { selfSufficient, totalAtLeast, totalWithin } from "./competition";
import { _secondSuitOverTheirBidRows } from "./opener_rebids";

/** Opener's call when their suit bid came back round to it; a double needs `doubleMin` (13). */
export function reopeningRules(
  opening: ContractBid,
  theirBid: ContractBid,
  { doubleMin = 13 }: { doubleMin?: number } = {},
): SaycRule[] | null {
  // Both `trump` assertions make suit bids a precondition: neither the opening nor their bid may
  // be notrump.
  const S = opening.trump!;
  const O = theirBid.trump!;
  const s = S.name;
  const o = O.name;
  // The result can pass seven. Over 7S the cheapest diamond bid is 8D, and that row stays in the
  // list, so not every row is a biddable call.
  const L = cheapestLevel(S, theirBid);
  const G = _gameLevel(S);
  // Their bid has to be at the two level or higher before the double demands major support. After
  // 1C - 2D both majors are listed, after 1H - 2C just spades, and after 1D - 1S none, which also
  // drops the support phrase from the description.
  const unbidMajors =
    theirBid.level >= 2 ? [Suit.spades, Suit.hearts].filter((m) => m !== S && m !== O) : [];
  const majorSupport = Object.assign({}, ...unbidMajors.map((m) => length(m, atLeast(3))));
  const sixCards = length(S, atLeast(6));
  // Order is priority, because a hand can fit several rows: with six hearts and 17 points over 2C
  // (L = 2) both the jump to 3H and the plain 2H match, and the jump has to come first. Conditions
  // that are false leave their row out; the jump, for one, disappears when L + 1 would already be
  // game. The closing pass sets no requirements, so it catches whatever is left.
  return rules(
    _isMajor(S) &&
      L <= 4 &&
      described(
        bid(4, S),
        meaning(`Reopening game: 6+ ${s}, 20+ points`, { totalPoints: atLeast(20), ...sixCards }),
        (h) => h.totalPoints >= 20 && selfSufficient(S)(h),
      ),
    L + 1 < G &&
      described(
        bid(L + 1, S),
        meaning(`Reopening jump: 6+ ${s}, 16-19 points`, {
          totalPoints: range(16, 19),
          ...sixCards,
        }),
        (h) => totalWithin(16, 19)(h) && h.count(S) >= 6,
      ),
    row(
      double,
      meaning(
        `Reopening takeout double: at most two ${o}${unbidMajors.length > 0 ? ", support for the unbid majors" : ""} (partner may pass for penalty)`,
        {
          totalPoints: atLeast(doubleMin),
          ...length(O, atMost(2)),
          ...majorSupport,
          artificial: true,
        },
      ),
    ),
    described(
      bid(L, S),
      meaning(`Reopening rebid: 6+ ${s}`, { totalPoints: atLeast(12), ...sixCards }),
      (h) => h.count(S) >= 6,
    ),
    described(
      nt(cheapestLevel(null, theirBid)),
      meaning(`Reopening notrump: 18-19 balanced with a ${o} stopper`, {
        hcp: range(18, 19),
        balanced: true,
      }),
      (h) => h.isBalanced && h.hasStopper(O) && h.hcp >= 18,
    ),
    _secondSuitOverTheirBidRows(S, theirBid, atLeast(17)),
    row(pass, meaning("Nothing suitable to reopen with (or a trap pass); defending")),
  );
}

/** The upper end of responder's simple preference: 8 when a jump preference exists, else 11. */
const simplePreferenceTop = (L: number) => (L + 1 < 4 ? 8 : 11);

/** Opener's call after its reopening double and responder's answer. */
export function reopeningDoubleContinuationRules(
  opening: ContractBid,
  overcall: ContractBid,
  responderBid: ContractBid,
): SaycRule[] | null {
  const S = opening.trump!;
  // Opener has a list here just for a preference to its own major; a minor opening or another suit
  // from responder gives null.
  if (!_isMajor(S) || responderBid.trump !== S) return null;
  const L = cheapestLevel(S, overcall);
  const a = responderBid.level;
  if (a >= 4) return _passOnly("Partner bid the game; nothing to add");
  // After 1H - 2C, L is 2, so 3H is a jump (9-11) and 2H is simple (0-8). After 1S - 3C, L is 3
  // and 3S is simple, but it covers 0-11 because no jump below game exists.
  const jumped = a === L + 1;
  const lo = jumped ? 9 : 0;
  const hi = jumped ? 11 : simplePreferenceTop(L);
  // The less responder has promised, the more opener needs: 16 opposite 9-11, 18 opposite 0-11, 19
  // opposite 0-8. The pass below ends at t - 1, so the two rows leave no gap.
  const t = jumped ? 16 : hi === 8 ? 19 : 18;
  return rules(
    described(
      bid(4, S),
      meaning(`Bidding game opposite the ${lo}-${hi} preference`, { totalPoints: atLeast(t) }),
      totalAtLeast(t),
    ),
    row(
      pass,
      meaning(`Not enough for game opposite the ${lo}-${hi} ${S.name} preference`, {
        totalPoints: atMost(t - 1),
      }),
    ),
  );
}

/** Responder's answer to opener's reopening double. */
export function reopeningDoubleAdvanceRules(
  opening: ContractBid,
  theirBid: ContractBid,
): SaycRule[] | null {
  // Their bid stands in both places, as the bid that was doubled and as the last bid to be
  // overcalled.
  const advance = advanceDoubleRules(theirBid, theirBid, { forced: true });
  if (advance === null) return null;
  const S = opening.trump!;
  const L = cheapestLevel(S, theirBid);
  // When the cheapest raise is already game, as 4H over 3S, there is no room for graded
  // preferences and the advance goes back untouched.
  if (!_isMajor(S) || L >= 4) return advance;
  const s = S.name;
  const m = simplePreferenceTop(L);
  const support = length(S, atLeast(3));
  // The point ranges meet without overlapping: 12+, 9-11 and 0-8, or 12+ and 0-11 when the jump
  // row is left out. A change to one bound must move its neighbour too.
  const preferences = rules(
    described(
      bid(4, S),
      meaning(`Game preference: 3+ ${s}, 12+ points`, { totalPoints: atLeast(12), ...support }),
      (h) => h.count(S) >= 3 && h.totalPoints >= 12,
    ),
    L + 1 < 4 &&
      described(
        bid(L + 1, S),
        meaning(`Jump preference: 3+ ${s}, 9-11 points, invitational`, {
          totalPoints: range(9, 11),
          ...support,
        }),
        (h) => h.count(S) >= 3 && totalWithin(9, 11)(h),
      ),
    described(
      bid(L, S),
      meaning(`Returning to opener's ${s} with support, 0-${m} points`, {
        totalPoints: range(0, m),
        ...support,
      }),
      (h) => h.count(S) >= 3 && h.totalPoints <= m,
    ),
  );
  // The preferences go directly behind the first pass, so a hand that can convert the double for
  // penalty does that before showing support. With no pass in the list, findIndex gives -1, `at`
  // becomes 0 and the preferences lead. The advance list itself is not modified.
  const at = advance.findIndex((r) => r.call.bidType === "pass") + 1;
  return [...advance.slice(0, at), ...preferences, ...advance.slice(at)];
}
