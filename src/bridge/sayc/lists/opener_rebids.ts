// Opener's rebid: after one of a suit (a new-suit response, a raise, a 1NT response, the
// responses that end the one-suit auction early), the weak-two opener over a new suit, and the
// routing of the notrump and 2C openings to their own rebid lists.
import { Suit } from "../../../cards/card";
import { type BidAction, ContractBid, rankIndexForSuit } from "../../calls";
import type { Range } from "../../hand_estimate";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import type { Condition, HandAnalysis, SaycRule } from "../model";
import { served } from "../observer";
import {
  all,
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
  suitsExcept,
} from "../rows";
import {
  _oneNtRebidAfterInterferenceRules,
  oneNtRebidRules,
  twoClubRebidRules,
  twoNtRebidRules,
} from "./notrump_rebids";
import { blackwoodAskRule } from "./slam";

const ONE_NT = ContractBid.noTrump(1);
/**
 * The comparison is strict, so a suit does not rank above itself. Null is the strain of a notrump
 * bid: _secondSuitChoice passes the trump of 1NT here and relies on no suit outranking it, which
 * puts the second suit at the two level.
 */
const ranksAbove = (x: Suit | null, y: Suit | null) => rankIndexForSuit(x) > rankIndexForSuit(y);

/**
 * Opener's second call. `contested`: the opponents have bid; `overcall`: the left-hand opponent's
 * suit bid; `released`: the right-hand opponent's bid relieved opener of bidding again.
 */
export function openerRebidRules(
  opening: BidAction,
  response: BidAction,
  {
    contested = false,
    overcall = null,
    released = false,
  }: { contested?: boolean; overcall?: ContractBid | null; released?: boolean } = {},
): SaycRule[] | null {
  const o = opening.contractBid;
  const r = response.contractBid;
  // A pass or double carries no contract bid. Null means there is no list for the auction, which
  // callers must keep apart from a list that only passes.
  if (o === null || r === null) return null;
  if (o.trump === null) {
    if (o.level === 1) {
      return contested
        ? served(
            "_oneNtRebidAfterInterferenceRules",
            _oneNtRebidAfterInterferenceRules(response, overcall),
          )
        : served("oneNtRebidRules", oneNtRebidRules(response));
    }
    return o.level === 2 ? served("twoNtRebidRules", twoNtRebidRules(response)) : null;
  }
  // 2C has to be picked out before the branches below, which would otherwise treat it as a weak
  // two.
  if (o.level === 2 && o.trump === Suit.clubs) {
    return served("twoClubRebidRules", twoClubRebidRules(response));
  }
  if (o.level === 1) {
    return _oneSuitRebidRules(o, r, contested, released, overcall?.trump ?? null);
  }
  if (r.trump === o.trump) return _passOnly("Preemptive opener has nothing more to say");
  // A new suit up to the three level gets a rebid, such as 2H - 2S or 2H - 3C. A 2NT response, a
  // new suit from the four level up and a new suit over a three-level opening fall through to
  // null.
  if (o.level === 2 && r.trump !== null && r.level <= 3 && r.level < _gameLevel(r.trump)) {
    return served("preemptRebidRules", preemptRebidRules(o.trump, r));
  }
  return null;
}

/** The weak-two opener in `s` over partner's forcing new suit. */
function preemptRebidRules(s: Suit, response: ContractBid): SaycRule[] {
  const r = response.trump!;
  // The level of each choice follows from rank: over 2H - 2S they are 3S and 3H, over 2H - 3C they
  // are 4C and 3H. The last row has no condition and no pass is offered, so the forcing response
  // cannot be dropped.
  return [
    row(
      bid(cheapestLevel(r, response), r),
      meaning("Raising partner's forcing new suit", { ...length(r, atLeast(3)) }),
    ),
    described(
      bid(cheapestLevel(s, response), s),
      meaning("No fit for partner's suit: rebidding the preempt"),
    ),
  ];
}

/** After one of a suit and partner's bid `response`; `theirSuit` is never shown as a second suit. */
export function _oneSuitRebidRules(
  opening: ContractBid,
  response: ContractBid,
  contested: boolean,
  released: boolean,
  theirSuit: Suit | null = null,
): SaycRule[] {
  const s = opening.trump!;
  // Splinters are also bids in a new suit, so they must be caught before that branch reads them as
  // natural. Once the opponents have bid, the same jump does take the natural route.
  if (!contested && _isSplinterResponse(opening, response)) {
    return served("splinterRebidRules", splinterRebidRules(s));
  }
  if (response.trump === s) {
    return served("_rebidAfterRaiseRules", _rebidAfterRaiseRules(opening, response));
  }
  if (response.equals(ONE_NT)) {
    return served("_rebidAfter1ntResponseRules", _rebidAfter1ntResponseRules(opening, theirSuit));
  }
  if (response.trump !== null) {
    return served(
      "_rebidAfterNewSuitRules",
      _rebidAfterNewSuitRules(opening, response, released, theirSuit),
    );
  }
  // Suit responses and 1NT are gone by now, so this is notrump at the two level or higher.
  // Competition turns 2NT into a mere invitation, hence the check on `contested` before the strong
  // meanings.
  if (response.level === 2) {
    if (contested) return served("invitational2ntRebidRules", invitational2ntRebidRules(s));
    return _isMajor(s)
      ? served("major2ntRebidRules", major2ntRebidRules(s))
      : served("minor2ntRebidRules", minor2ntRebidRules());
  }
  if (!contested) {
    if (response.level === 6) return _passOnly("Respecting partner's slam decision");
    if (!_isMajor(s) && response.level === 4) {
      return served("quantitative4ntRebidRules", quantitative4ntRebidRules());
    }
    if (!_isMajor(s) && response.level === 3)
      return served("minor3ntRebidRules", minor3ntRebidRules());
  }
  return _passOnly("Respecting partner's signoff");
}

/** A double jump in a new suit over one of a major: 1H - 3S, 1H - 4C, 1S - 4D, 1S - 4H. */
export function _isSplinterResponse(opening: ContractBid, response: ContractBid): boolean {
  const m = opening.trump;
  const r = response.trump;
  // Two levels above the cheapest: over 1H spades are cheapest at 1, so 3S qualifies; over 1S
  // hearts are cheapest at 2, so 4H does. One level less, such as 1H - 2S, is handled as an
  // ordinary new suit.
  return (
    (m === Suit.hearts || m === Suit.spades) &&
    opening.level === 1 &&
    r !== null &&
    r !== m &&
    response.level === cheapestLevel(r, opening) + 2
  );
}

function splinterRebidRules(m: Suit): SaycRule[] {
  return [
    row(
      nt(4),
      meaning("Blackwood: asking for aces (slam interest opposite the splinter)", {
        totalPoints: atLeast(16),
        artificial: true,
      }),
    ),
    described(
      bid(4, m),
      meaning("Signing off in game opposite the splinter", { totalPoints: range(12, 15) }),
    ),
  ];
}

/** 1 of a major - 2NT, the game-forcing raise. */
function major2ntRebidRules(m: Suit): SaycRule[] {
  // The raise already forces to game, so the direct jump to 4 is the weak action and the slower 3
  // of the major the strong one. That last row has no condition: it takes the 16+ hands which the
  // Blackwood row and the 15-point test leave over.
  return [
    blackwoodAskRule(m, 13),
    described(
      bid(4, m),
      meaning("Minimum opening, no interest beyond game", { totalPoints: range(12, 15) }),
      (h) => h.totalPoints <= 15,
    ),
    described(
      bid(3, m),
      meaning("Extra values opposite the game-forcing raise", { totalPoints: range(16, 21) }),
    ),
  ];
}

/** 1 of a minor - 2NT, 13-15 balanced. */
function minor2ntRebidRules(): SaycRule[] {
  // The limits come from the 33 points wanted for 6NT: 20 + 13 reaches it opposite a minimum, 18 +
  // 15 only opposite a maximum, and 17 + 15 = 32 falls short. The 4NT test has no upper bound, so
  // the 6NT row must stay ahead of it.
  return [
    described(
      nt(6),
      meaning("Slam: 33+ combined HCP opposite 13-15 balanced", { hcp: atLeast(20) }),
      (h) => h.hcp >= 20,
    ),
    described(
      nt(4),
      meaning("Quantitative: invites 6NT opposite 13-15", { hcp: range(18, 19) }),
      (h) => h.hcp >= 18,
    ),
    described(nt(3), meaning("Accepting 3NT opposite 13-15 balanced", { hcp: atMost(17) })),
  ];
}

/** Partner's 2NT over their interference: invitational. */
function invitational2ntRebidRules(s: Suit): SaycRule[] {
  // A minor drops the first row, so a six-card minor with 14 points accepts with 3NT. The
  // accepting rows must come first, because the 3-level row tests length alone and would otherwise
  // swallow six-card hands with 14+.
  return rules(
    _isMajor(s) &&
      described(
        bid(4, s),
        meaning("Accepting the invitation with a 6+ suit", {
          totalPoints: atLeast(14),
          ...length(s, atLeast(6)),
        }),
        (h) => h.totalPoints >= 14 && h.count(s) >= 6,
      ),
    described(
      nt(3),
      meaning("Accepting the invitation", { totalPoints: atLeast(14) }),
      (h) => h.totalPoints >= 14,
    ),
    described(
      bid(3, s),
      meaning("Declining the invitation with a 6+ suit", {
        totalPoints: atMost(13),
        ...length(s, atLeast(6)),
      }),
      (h) => h.count(s) >= 6,
    ),
    described(pass, meaning("Declining the invitation", { totalPoints: atMost(13) })),
  );
}

function minor3ntRebidRules(): SaycRule[] {
  // 17 opposite at least 16 gives the 33 points for slam. With 16 only 32 are certain, so opener
  // passes.
  return [
    row(nt(6), meaning("Slam: 33+ combined HCP opposite the 16+ response", { hcp: atLeast(17) })),
    described(pass, meaning("Respecting partner's signoff")),
  ];
}

function quantitative4ntRebidRules(): SaycRule[] {
  return [
    row(nt(6), meaning("Accepting the slam invitation", { hcp: atLeast(14) })),
    row(pass, meaning("Declining the slam invitation", { hcp: atMost(13) })),
  ];
}

const REVERSE = ", reverse showing extra strength";

/** The total a second suit X at level c shows, and its description's ending. */
function newSuitStrength(x: Suit, s: Suit, c: number): [Range, string] {
  // The order of the tests matters: a suit above the opening suit is a reverse at level three too,
  // so it is caught before the plain three-level case. After 1D - 1S, 2H shows 17+ and 2C 12-17;
  // after 1S - 2H, 3C shows 15+.
  if (c >= 2 && ranksAbove(x, s)) return [atLeast(17), REVERSE];
  if (c === 3) return [atLeast(15), ", extra strength at the three level"];
  if (!ranksAbove(x, s) && c + 1 <= 3) return [range(12, 17), ""];
  return [atLeast(12), ""];
}

/** After a response in a new suit: R at level L over one of S; their suit is no second suit. */
export function _rebidAfterNewSuitRules(
  opening: ContractBid,
  response: ContractBid,
  released: boolean,
  theirSuit: Suit | null = null,
): SaycRule[] {
  const s = opening.trump!;
  const r = response.trump!;
  const l = response.level;
  // In standard bidding 1S - 2H promises five hearts, so three-card support already makes eight
  // trumps.
  const k = s === Suit.spades && response.equals(new ContractBid(2, Suit.hearts)) ? 3 : 4;
  const excluded = new Set([s, r]);
  // Two sets are kept for two questions. Stopper tests use `excluded`, so the opponents' suit
  // still needs a stopper for 3NT; second-suit tests use `notShown`, which rules their suit out as
  // well.
  const notShown = _notSecondSuits(excluded, theirSuit);
  const rebidLevel = cheapestLevel(s, response);
  const secondSuitIs = (x: Suit) => (h: HandAnalysis) =>
    _secondSuitChoice(h, s, notShown, response) === x;

  // Each test leans on the rows above it, so the jump raise needs no lower bound. With four spades
  // after 1H - 1S, 14 points bid 2S, 17 bid 3S and 19 bid 4S. A minor has no game row here, which
  // is why its jump raise is left uncapped.
  const raiseRules = (): SaycRule[] =>
    rules(
      described(
        bid(l + 1, r),
        meaning(`Raise: ${k}+ ${r.name}, minimum opening`, {
          totalPoints: range(12, 15),
          ...length(r, atLeast(k)),
        }),
        (h) => h.count(r) >= k && h.totalPoints <= 15,
      ),
      described(
        bid(l + 2, r),
        meaning(`Jump raise: ${k}+ ${r.name}, extra values`, {
          totalPoints: _isMajor(r) ? range(16, 18) : atLeast(16),
          ...length(r, atLeast(k)),
        }),
        (h) => h.count(r) >= k && (!_isMajor(r) || h.totalPoints <= 18),
      ),
      _isMajor(r) &&
        described(
          bid(4, r),
          meaning(`Raise to game: ${k}+ ${r.name}, maximum opening`, {
            totalPoints: atLeast(19),
            ...length(r, atLeast(k)),
          }),
          (h) => h.count(r) >= k,
        ),
    );

  // Row order settles hands that fit several rows. Over 1C - 1D a four-card major comes before a
  // diamond raise, and raises come before notrump. The 18-19 notrump row must precede the lower
  // one, whose only test is balance. For a long opening suit the 19+ rows sit ahead of the jump
  // rebid, which is capped at 18. The closing suit rebid has no condition and must stay last.
  return rules(
    // Over a minor-suit response
    !_isMajor(r) &&
      l === 1 &&
      eachSuit(MAJORS, (major) =>
        described(
          bid(1, major),
          meaning(`Second suit: 4+ ${major.name}`, {
            totalPoints: range(12, 17),
            ...length(major, atLeast(4)),
          }),
          (h) => h.count(major) >= 4 && h.totalPoints <= 17,
        ),
      ),
    !_isMajor(r) &&
      l === 2 &&
      described(
        nt(3),
        meaning(`Game values with a ${r.name} fit, unbid suits stopped`, {
          totalPoints: range(16, 18),
          ...length(r, atLeast(4)),
        }),
        (h) =>
          h.count(r) >= 4 && h.totalPoints >= 16 && h.totalPoints <= 18 && h.stopsAllBut(excluded),
      ),
    // Raises
    raiseRules(),
    // Notrump and the opening suit
    described(
      nt(l + 1),
      meaning("18-19 HCP, balanced", { hcp: range(18, 19), balanced: true }),
      (h) => h.isBalanced && h.hcp >= 18,
    ),
    described(
      nt(l),
      meaning("12-14 HCP, balanced", { hcp: range(12, 14), balanced: true }),
      (h) => h.isBalanced,
    ),
    described(
      bid(rebidLevel, s),
      meaning(`6+ ${s.name}, minimum opening`, {
        totalPoints: range(12, 15),
        ...length(s, atLeast(6)),
      }),
      (h) => h.count(s) >= 6 && h.totalPoints <= 15,
    ),
    _isMajor(s) &&
      l === 2 &&
      cheapestLevel(r, opening) === 2 &&
      blackwoodAskRule(s, 10, { minTrumps: 6, extra: 2 }),
    longSuitGameRows(
      s,
      excluded,
      (h) =>
        !CLUBS_FIRST.some(
          (x) => !notShown.has(x) && h.count(x) >= 4 && cheapestLevel(x, response) <= 2,
        ),
    ),
    described(
      bid(rebidLevel + 1, s),
      meaning(`6+ ${s.name}, extra values`, {
        totalPoints: range(16, 18),
        ...length(s, atLeast(6)),
      }),
      (h) => h.count(s) >= 6 && h.totalPoints <= 18,
    ),
    // Jump shifts, to the two level over a one-level response or below the opening suit
    eachSuit(CLUBS_FIRST, (x) => {
      const c = cheapestLevel(x, response);
      // A jump is needed only where the plain bid would not show the strength. After 1D - 1S clubs
      // can jump to 3C, while hearts get no jump since 2H is already a reverse; after 1C - 1H
      // spades are cheapest at 1 and may jump to 2S. The last test keeps jumps off the four level.
      const passes = !notShown.has(x) && (!ranksAbove(x, s) || c === 1) && c + 1 <= 3;
      return (
        passes &&
        described(
          bid(c + 1, x),
          meaning(`Jump shift: 4+ ${x.name}, 18+ points`, {
            totalPoints: atLeast(18),
            ...length(x, atLeast(4)),
          }),
          (h) => h.totalPoints >= 18 && secondSuitIs(x)(h),
        )
      );
    }),
    // New suits at the cheapest level
    eachSuit(CLUBS_FIRST, (x) => {
      const c = cheapestLevel(x, response);
      if (notShown.has(x) || c > 3 || (c === 3 && l === 1)) return null;
      const [shown, ending] = newSuitStrength(x, s, c);
      // These totals repeat the three-level limits in _secondSuitChoice and the ranges from
      // newSuitStrength. The three places have to change together, or a bid would show a strength
      // its test does not ask for.
      const threeLevelTotal = ranksAbove(x, s) ? 17 : 15;
      return described(
        bid(c, x),
        meaning(`Second suit: 4+ ${x.name}${ending}`, {
          totalPoints: shown,
          ...length(x, atLeast(4)),
        }),
        (h) => (c !== 3 || h.totalPoints >= threeLevelTotal) && secondSuitIs(x)(h),
      );
    }),
    // Passing when released, else the last resort
    released &&
      described(
        pass,
        meaning("Minimum opening with nothing to add over their bid", { totalPoints: atMost(15) }),
        (h) => h.totalPoints <= 15,
      ),
    described(
      bid(rebidLevel, s),
      meaning("Suit rebid, minimum with no better option", {
        totalPoints: atLeast(12),
        ...length(s, atLeast(_isMajor(s) ? 5 : 3)),
      }),
    ),
  );
}

/**
 * Game on a six-card suit with 19+: four of a major; for a minor 3NT with the suits outside
 * `excluded` stopped and no side singleton, else four of the minor when `minorGame` allows.
 */
function longSuitGameRows(
  s: Suit,
  excluded: ReadonlySet<Suit>,
  minorGame: Condition | null,
): SaycRule[] {
  const sixPlus19 = (h: HandAnalysis) => h.count(s) >= 6 && h.totalPoints >= 19;
  const shows = { totalPoints: atLeast(19), ...length(s, atLeast(6)) };
  if (_isMajor(s)) {
    return [
      described(
        bid(4, s),
        meaning(`Game rebid: self-sufficient ${s.name} suit, 19+`, shows),
        sixPlus19,
      ),
    ];
  }
  // 3NT is tried before four of the minor. A singleton or void in partner's suit also rules it
  // out, though that suit needs no stopper. After a new-suit response `minorGame` holds back hands
  // with another four-card suit biddable by the two level, leaving them to the second-suit rows.
  return [
    described(
      nt(3),
      meaning(`Long ${s.name} suit and 19+ points, other suits stopped`, shows),
      (h) =>
        sixPlus19(h) &&
        h.stopsAllBut(excluded) &&
        CLUBS_FIRST.every((x) => x === s || h.count(x) >= 2),
    ),
    described(
      bid(4, s),
      meaning(`Game-forcing rebid: 6+ ${s.name}, 19+ points`, shows),
      all(sixPlus19, minorGame),
    ),
  ];
}

/** The suits opener does not show as a second suit: `excluded` and the overcall's suit. */
function _notSecondSuits(excluded: ReadonlySet<Suit>, theirSuit: Suit | null): ReadonlySet<Suit> {
  // A new set is built because callers go on using `excluded` for stoppers.
  return theirSuit === null ? excluded : new Set([...excluded, theirSuit]);
}

/**
 * The second suit opener shows over `priorBid`, or null when its strength allows none: the
 * longest first (a major before a minor; 5-5 the higher, 4-4 the lower), a reverse needing 17.
 */
export function _secondSuitChoice(
  hand: HandAnalysis,
  openingSuit: Suit,
  excluded: ReadonlySet<Suit>,
  priorBid: ContractBid,
): Suit | null {
  const candidates = CLUBS_FIRST.filter((x) => !excluded.has(x) && hand.count(x) >= 4);
  candidates.sort((a, b) => {
    const na = hand.count(a);
    const nb = hand.count(b);
    if (na !== nb) return nb - na;
    if (_isMajor(a) !== _isMajor(b)) return _isMajor(a) ? -1 : 1;
    return na >= 5 ? b.index - a.index : a.index - b.index;
  });
  // A suit the hand is too weak for is skipped without ending the search. With 0-4-5-4 after 1D -
  // 1S hearts come first, but 2H is a reverse: 14 points reject it and the loop settles on clubs,
  // while 17 points choose hearts.
  for (const x of candidates) {
    // This has to agree with cheapestLevel over `priorBid`, since the calling rows use that to
    // place the bid.
    const level = ranksAbove(x, priorBid.trump) ? priorBid.level : priorBid.level + 1;
    const reverse = ranksAbove(x, openingSuit);
    if (level === 1) return x;
    if (level === 2 && (!reverse || hand.totalPoints >= 17)) return x;
    if (level === 3 && hand.totalPoints >= (reverse ? 17 : 15)) return x;
  }
  return null;
}

/**
 * Opener's second suit over their suit bid: each suit other than S and theirs that can be bid
 * below the three level, at its cheapest level, when `_secondSuitChoice` picks it; a reverse
 * shows `reverseTotal`.
 */
export function _secondSuitOverTheirBidRows(
  s: Suit,
  theirBid: ContractBid,
  reverseTotal: Range,
): SaycRule[] {
  const o = theirBid.trump!;
  const excluded = new Set([s, o]);
  return eachSuit(suitsExcept([s, o]), (x) => {
    const c = cheapestLevel(x, theirBid);
    // _secondSuitChoice can still pick a suit at the three level with 15+, such as clubs after 1H
    // and their 2D. That hand matches none of these rows, so the caller needs others for it.
    if (c > 2) return null;
    const reverse = c === 2 && ranksAbove(x, s);
    return described(
      bid(c, x),
      meaning(`Second suit: 4+ ${x.name}`, {
        totalPoints: reverse ? reverseTotal : atLeast(12),
        ...length(x, atLeast(4)),
      }),
      (h) => _secondSuitChoice(h, s, excluded, theirBid) === x,
    );
  });
}

/** After 1 of S - 1NT; their suit is no second suit. */
export function _rebidAfter1ntResponseRules(
  opening: ContractBid,
  theirSuit: Suit | null = null,
): SaycRule[] {
  const s = opening.trump!;
  const excluded = new Set([s]);
  const notShown = _notSecondSuits(excluded, theirSuit);
  const sixPlus = (h: HandAnalysis) => h.count(s) >= 6;
  const secondSuitIs = (x: Suit) => (h: HandAnalysis) =>
    _secondSuitChoice(h, s, notShown, ONE_NT) === x;
  // The six-card rows run up to 15, then 19+, then up to 18, so the invitation needs no lower
  // bound. Jump shifts stand ahead of the two-level rows, whose tests have no cap, and exist just
  // for lower suits, as higher ones show 17+ by a reverse. After 1H, a 4-5-2-2 hand with 14 points
  // is too weak for 2S and passes.
  return rules(
    described(
      bid(2, s),
      meaning(`6+ ${s.name}, minimum opening`, {
        totalPoints: range(12, 15),
        ...length(s, atLeast(6)),
      }),
      (h) => sixPlus(h) && h.totalPoints <= 15,
    ),
    longSuitGameRows(s, excluded, null),
    described(
      bid(3, s),
      meaning(`6+ ${s.name}, inviting game`, {
        totalPoints: range(16, 18),
        ...length(s, atLeast(6)),
      }),
      (h) => sixPlus(h) && h.totalPoints <= 18,
    ),
    described(
      nt(2),
      meaning("18-19 HCP, balanced", { hcp: range(18, 19), balanced: true }),
      (h) => h.isBalanced && h.hcp >= 18,
    ),
    described(
      pass,
      meaning("Balanced minimum, content to play 1NT", { hcp: range(12, 14) }),
      (h) => h.isBalanced,
    ),
    eachSuit(
      CLUBS_FIRST,
      (x) =>
        ranksAbove(s, x) &&
        x !== theirSuit &&
        described(
          bid(3, x),
          meaning(`Jump shift: 4+ ${x.name}, 18+ points`, {
            totalPoints: atLeast(18),
            ...length(x, atLeast(4)),
          }),
          (h) => h.totalPoints >= 18 && secondSuitIs(x)(h),
        ),
    ),
    eachSuit(
      CLUBS_FIRST,
      (x) =>
        !notShown.has(x) &&
        described(
          bid(2, x),
          meaning(`Second suit: 4+ ${x.name}${ranksAbove(x, s) ? REVERSE : ""}`, {
            totalPoints: ranksAbove(x, s) ? atLeast(17) : range(12, 17),
            ...lengths(x, atLeast(4), s, atLeast(_isMajor(s) ? 5 : 3)),
          }),
          secondSuitIs(x),
        ),
    ),
    described(pass, meaning("Minimum with no better rebid", { totalPoints: range(12, 16) })),
  );
}

/** After partner raised the opening suit S. */
export function _rebidAfterRaiseRules(opening: ContractBid, response: ContractBid): SaycRule[] {
  const s = opening.trump!;
  const major = _isMajor(s);
  const game = bid(_gameLevel(s), s);
  /** Two game rows for a minor: 3NT without shortness from t1, five of the minor with it from t2. */
  const minorGame = (t1: number, t2: number): SaycRule[] => [
    described(
      nt(3),
      meaning(`Game in notrump opposite the ${s.name} raise`, { totalPoints: atLeast(t1) }),
      (h) => h.totalPoints >= t1 && !h.hasShortnessOutside(s),
    ),
    described(
      bid(5, s),
      meaning(`Game in ${s.name} with shortness`, { totalPoints: atLeast(t2) }),
      (h) => h.totalPoints >= t2 && h.hasShortnessOutside(s),
    ),
  ];
  if (response.level === 2) {
    // `b` is where the invitation starts. In a major 14 passes, 15-17 invite and 18 bid game; in a
    // minor the steps are 15, 16-18 and 19. With both minorGame thresholds at 19, shortness alone
    // decides between 3NT and five of the minor.
    const b = major ? 15 : 16;
    return rules(
      described(
        pass,
        meaning("Minimum opening, no game interest", { totalPoints: range(12, b - 1) }),
        (h) => h.totalPoints < b,
      ),
      described(
        bid(3, s),
        meaning(`Inviting game in ${s.name}`, { totalPoints: range(b, b + 2) }),
        (h) => h.totalPoints <= b + 2,
      ),
      blackwoodAskRule(s, 6),
      !major && minorGame(19, 19),
      described(game, meaning("Accepting game", { totalPoints: atLeast(b + 3) })),
    );
  }
  if (response.level === 3) {
    // `b` is now the highest passing total. In a minor, 14 without shortness bids 3NT, but with
    // shortness game takes 15, so exactly 14 with a short suit falls to the pass row that has no
    // condition. That row ends the choices for a minor; the game row after it serves majors.
    const b = major ? 12 : 13;
    return rules(
      described(
        pass,
        meaning("Minimum opening, declining the invitation", { totalPoints: range(12, b) }),
        (h) => h.totalPoints <= b,
      ),
      blackwoodAskRule(s, 11),
      !major && [
        ...minorGame(14, 15),
        described(
          bid(5, s),
          meaning(`Game in ${s.name} with extras`, { totalPoints: atLeast(17) }),
          (h) => h.totalPoints >= 17,
        ),
        described(
          pass,
          meaning("Declining: shortness but too little for eleven tricks", {
            totalPoints: range(14, 14),
          }),
        ),
      ],
      described(game, meaning("Accepting the game invitation", { totalPoints: atLeast(b + 1) })),
    );
  }
  return _passOnly("Respecting partner's signoff");
}
