// Opener's third call, in auctions the opponents have only passed: after one of a suit
// (Blackwood answers and placements, invitations, forcing sequences) and after 1NT, 2NT and 2C.
import { Suit } from "../../../cards/card";
import { BidAction, ContractBid } from "../../calls";
import { Range } from "../../hand_estimate";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
import { served } from "../observer";
import {
  atLeast,
  atMost,
  bid,
  described,
  length,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";
import { acceptOrDeclineRules } from "./notrump_rebids";
import { blackwoodAnswerRules, blackwoodAskRule, blackwoodPlacementRules } from "./slam";

const { clubs, diamonds, hearts, spades } = Suit;

/**
 * The fallback for every branch where responder's last bid leaves opener nothing to decide.
 */
const placed = () => _passOnly("Responder has placed the contract");
/**
 * The first range accepts with 6NT and the second declines. Callers pass two adjoining ranges that
 * together make up what opener's notrump bid showed, such as 17 against 15-16.
 */
const slamInvite = (accept: Range, decline: Range) =>
  acceptOrDeclineRules(nt(6), accept, decline, { slam: true });

/** Opener's third call; the four calls of opener's side in order. */
export function openerThirdCallRules(
  opening: BidAction,
  response: BidAction,
  openerRebid: BidAction,
  responderRebid: BidAction,
): SaycRule[] | null {
  // `contractBid` is null for a call that is not a bid. If responder passed there is no list at
  // all, which callers must keep apart from the one-pass list that `placed` gives.
  const o = opening.contractBid;
  const c = responderRebid.contractBid;
  if (o === null || c === null) return null;
  // A null `trump` means notrump. The notrump openings go first because the suit branches below
  // need a real suit.
  if (o.trump === null && o.level === 1) {
    return served(
      "_oneNtOpenerThirdRules",
      _oneNtOpenerThirdRules(response, openerRebid, responderRebid),
    );
  }
  if (o.trump === null && o.level === 2) {
    return served(
      "_twoNtOpenerThirdRules",
      _twoNtOpenerThirdRules(response, openerRebid, responderRebid),
    );
  }
  // This has to come before the level check below, which would otherwise treat 2C as a preempt and
  // only pass.
  if (o.trump === clubs && o.level === 2) {
    return served("twoClubOpenerThirdRules", twoClubOpenerThirdRules(response, openerRebid, c));
  }
  // Past this line the opening is one of a suit, and `_oneSuitOpenerThirdRules` relies on that
  // when it asserts that the trump suit is not null.
  if (o.trump === null || o.level !== 1) return _passOnly("Preemptive opener never bids again");
  return served("_oneSuitOpenerThirdRules", _oneSuitOpenerThirdRules(o, response, openerRebid, c));
}

/** Game in `x`: 4 of a major; for a minor 3NT while notrump fits at the three level, else 5. */
function gameCall(x: Suit, over: ContractBid): BidAction {
  // `over` is not consulted for a major, so callers must pass a bid below four of that major.
  if (_isMajor(x)) return bid(4, x);
  // Over 3D notrump still fits at the three level, so the call is 3NT. Over 4C it would need 4NT,
  // so the call is 5C.
  return cheapestLevel(null, over) <= 3 ? nt(3) : bid(5, x);
}

/**
 * The answer to an invitation: `acceptCall` with `minimum` or more, Pass below it; `shown` the
 * values opener has shown, counted in HCP when `useHcp`, else in total points.
 */
function inviteRules(
  acceptCall: BidAction,
  minimum: number,
  shown: Range,
  useHcp: boolean,
): SaycRule[] {
  // `value` and `points` must use the same measure, or the described range would disagree with the
  // test that picks the call.
  const value = (h: HandAnalysis) => (useHcp ? h.hcp : h.totalPoints);
  const points = (r: Range) => (useHcp ? { hcp: r } : { totalPoints: r });
  // The pass has no condition and takes whatever the first rule leaves, so the order matters. With
  // `minimum` 13 and `shown` 12-14, accepting is described as 13-14 and declining as 12.
  return [
    described(
      acceptCall,
      meaning("Accepting the invitation", points(new Range(minimum, shown.high))),
      (h) => value(h) >= minimum,
    ),
    described(pass, meaning("Declining the invitation", points(new Range(shown.low, minimum - 1)))),
  ];
}

/** After one of a suit S: responder's rebid `c` (a bid) after the response and opener's rebid. */
export function _oneSuitOpenerThirdRules(
  opening: ContractBid,
  response: BidAction,
  openerRebid: BidAction,
  c: ContractBid,
): SaycRule[] {
  // If either middle call was not a bid, none of the sequences below apply.
  const r = response.contractBid;
  const t = openerRebid.contractBid;
  if (r === null || t === null) return placed();
  const s = opening.trump!;
  const rSuit = r.trump;
  const tSuit = t.trump;
  const cSuit = c.trump;
  const is = (level: number, strain: Suit | null) => c.equals(new ContractBid(level, strain));

  // Opener asked with 4NT and responder answered in a suit at the five level. This must precede
  // the notrump branch below: after 1S 3S 4NT 5H that branch would compare levels 4 and 3 and pass
  // the answer. A null placement still ends in a pass.
  if (t.equals(ContractBid.noTrump(4)) && c.level === 5 && cSuit !== null) {
    const placement = blackwoodPlacementRules(
      BidAction.withBid(opening),
      response,
      openerRebid,
      BidAction.withBid(c),
    );
    return placement ?? placed();
  }
  // Responder's 4NT has two meanings. Over a notrump rebid it invites slam by strength, while over
  // a suit rebid it asks for aces.
  if (is(4, null)) {
    if (t.equals(ContractBid.noTrump(3)) && r.level === 1 && !_isMajor(s)) {
      return [
        described(
          nt(6),
          meaning("Accepting the slam invitation", { totalPoints: atLeast(21) }),
          (h) => h.totalPoints >= 21,
        ),
        described(pass, meaning("Declining the slam invitation", { totalPoints: atMost(20) })),
      ];
    }
    if (tSuit !== null) return blackwoodAnswerRules();
    // A notrump rebid at the response's own level showed 12-14, a higher one 18-19, and only the
    // top point accepts. After 1D 1H 1NT 4NT that is 14; after 1D 1H 2NT 4NT it is 19.
    return t.level === r.level
      ? slamInvite(range(14, 14), range(12, 13))
      : slamInvite(range(19, 19), range(18, 18));
  }
  if (tSuit === null) {
    // A notrump rebid above the response's level has already shown 18-19, so anything but the 4NT
    // handled above is passed.
    if (t.level !== r.level) return placed();
    if (is(2, null)) return inviteRules(nt(3), 13, range(12, 14), true);
    // Any suit at the three level counts as an invitation to game in that suit. After 1D 1S 1NT
    // 3C, `gameCall` gives 3NT, bid with 13 or more HCP, and 12 passes.
    if (cSuit !== null && c.level === 3)
      return inviteRules(gameCall(cSuit, c), 13, range(12, 14), true);
    return placed();
  }
  // This branch also takes the case where responder raised opener's suit and opener bid it again,
  // since then all three suits are the same. It therefore has to stand before the `tSuit === s`
  // branch.
  if (rSuit !== null && tSuit === rSuit) {
    // Only a one-level raise of responder's own suit is the weaker 12-15. Jump raises, and
    // opener's re-raise of the opening suit, count as 16-18.
    const single = t.level === r.level + 1 && rSuit !== s;
    const shown = single ? range(12, 15) : range(16, 18);
    const minimum = single ? 13 : 17;
    // A further raise invites only while it stays below game. After 1D 1H 2H 3H, 3 is below 4, so
    // 13 or more goes to 4H and 12 passes. After 1D 1H 3H 4H game is already reached and opener
    // passes.
    const invited = (is(t.level + 1, rSuit) && t.level + 1 < _gameLevel(rSuit)) || is(2, null);
    return invited ? inviteRules(gameCall(rSuit, c), minimum, shown, false) : placed();
  }
  if (tSuit === s) {
    // Rebidding the suit as cheaply as possible leaves the top open, and 14 accepts. A jump showed
    // 16-18 and needs 17. After 1H 1S 2H 3H, opener bids 4H with 14.
    const minimal = t.level === cheapestLevel(s, r);
    const shown = minimal ? atLeast(12) : range(16, 18);
    const minimum = minimal ? 14 : 17;
    if (is(t.level + 1, s) && t.level + 1 < _gameLevel(s))
      return inviteRules(gameCall(s, c), minimum, shown, false);
    if (is(2, null)) return inviteRules(nt(3), minimum, shown, false);
    return placed();
  }
  // By elimination the rebid suit is neither the opening suit nor responder's.
  return newSuitThirdRules(s, r, t, tSuit, c);
}

/** Opener's rebid `t` was a new suit `tSuit` over the response `r`. */
function newSuitThirdRules(
  s: Suit,
  r: ContractBid,
  t: ContractBid,
  tSuit: Suit,
  c: ContractBid,
): SaycRule[] {
  const cSuit = c.trump;
  const is = (level: number, strain: Suit | null) => c.equals(new ContractBid(level, strain));
  // After 1D 1S, clubs could be bid at the two level, so 3C is a jump.
  const jumped = t.level > cheapestLevel(tSuit, r);
  // False for notrump as well as for a suit already at game, so a true `low` guarantees that
  // `cSuit` is not null.
  const low = cSuit !== null && c.level < _gameLevel(cSuit);
  // Responder chose one of opener's two suits. The single rule has no condition and there is no
  // pass, so a forcing auction cannot stop short of game.
  if (jumped && low && (cSuit === s || cSuit === tSuit)) {
    return [
      described(gameCall(cSuit, c), meaning("Continuing to game: the jump shift is forcing")),
    ];
  }
  // Here the suit is responder's own or the fourth one. After 1D 1S 3C 3S, opener bids 4S with
  // three spades and otherwise 3NT. The second rule has no condition, so here too opener cannot
  // pass.
  if (jumped && low) {
    const roomForNotrump = cheapestLevel(null, c) <= 3;
    return [
      described(
        gameCall(cSuit!, c),
        meaning("Raising responder's suit to game", { ...length(cSuit!, atLeast(3)) }),
        (h) => h.count(cSuit!) >= 3,
      ),
      roomForNotrump
        ? described(nt(3), meaning("Choosing game in notrump"))
        : described(bid(_gameLevel(s), s), meaning("Choosing game in the original suit")),
    ];
  }
  // Strongest first: the 2NT test only asks for 17 or more, because hands with 19 have already
  // gone to 3NT. The pass takes 16 and below.
  if (is(1, null)) {
    return [
      described(
        nt(3),
        meaning("Bidding game opposite the notrump preference", { totalPoints: atLeast(19) }),
        (h) => h.totalPoints >= 19,
      ),
      described(
        nt(2),
        meaning("Inviting game with extra values", { totalPoints: range(17, 18) }),
        (h) => h.totalPoints >= 17,
      ),
      row(pass, meaning("Responder has placed the contract")),
    ];
  }
  if (is(2, null)) return inviteRules(nt(3), 15, atLeast(12), false);
  // After a jump shift this raise was handled above, so the rebid here was not a jump. The ask
  // must come first because the game row carries no limits and takes every remaining hand.
  if (!_isMajor(tSuit) && is(4, tSuit)) {
    return [
      blackwoodAskRule(tSuit, 10),
      row(bid(5, tSuit), meaning(`Game in ${tSuit.name} opposite the forcing raise`)),
    ];
  }
  // In practice this is a raise from one to three of a major, as in 1C 1D 1H 3H. From the two
  // level a major would already be at game, and four of a minor was taken above.
  if (is(t.level + 2, tSuit) && t.level + 2 < _gameLevel(tSuit)) {
    return [
      blackwoodAskRule(tSuit, 10),
      ...inviteRules(gameCall(tSuit, c), 15, atLeast(12), false),
    ];
  }
  if (is(cheapestLevel(s, t), s)) {
    // A second suit of smaller index bid without a jump promised no extra strength, so opener
    // passes the preference whatever the hand.
    if (!jumped && tSuit.index < s.index) return placed();
    // Four of the major is the game only while responder is at the three level or lower. Over 4H
    // the candidate becomes 3NT, which is not higher, so the check below drops it and leaves just
    // the pass.
    const game = !_isMajor(s) || c.level > 3 ? nt(3) : bid(4, s);
    return rules(
      game.contractBid!.isHigherThan(c) &&
        described(
          game,
          meaning("Bidding game opposite the preference", { totalPoints: atLeast(20) }),
          (h) => h.totalPoints >= 20,
        ),
      described(pass, meaning("Minimum for the strong rebid", { totalPoints: atMost(19) })),
    );
  }
  return placed();
}

/** A positive suit answer to 2C: a major at the two level or a minor at the three level. */
export function _is2cPositiveSuitResponse(response: ContractBid): boolean {
  // 2D comes out false, since a minor must be at the three level.
  const s = response.trump;
  if (s === null) return false;
  return _isMajor(s) ? response.level === 2 : response.level === 3;
}

/** 4S over responder's 3NT with four spades, else pass: the 4-4 fit responder may hold. */
function spadeCorrectionRules(): SaycRule[] {
  return [
    row(bid(4, spades), meaning("Correcting to the 4-4 spade fit", { spades: range(4, 5) })),
    row(pass, meaning("No spade fit; 3NT stands", { spades: atMost(3) })),
  ];
}

/** Over responder's 3NT after a transfer to `m`: game in the major with 3+ cards. */
function choiceOfGamesRules(m: Suit): SaycRule[] {
  // Openings in notrump hold two to five cards in each suit, so 3-5 and at most 2 cover every
  // length.
  return [
    row(bid(4, m), meaning(`Choice of games: 3+ ${m.name}`, { ...length(m, range(3, 5)) })),
    row(pass, meaning(`Doubleton ${m.name}; 3NT stands`, { ...length(m, atMost(2)) })),
  ];
}

/** The major a transfer showed: diamonds shows hearts, hearts shows spades. */
function transferTarget(response: ContractBid): Suit | null {
  // The level is not checked here. Callers do that first: two after 1NT, three after 2NT.
  if (response.trump === diamonds) return hearts;
  return response.trump === hearts ? spades : null;
}

/**
 * The two ranges split the 15-17 of a 1NT opening.
 */
const invitationRules = (accept: BidAction) =>
  acceptOrDeclineRules(accept, range(16, 17), range(15, 15));

/** The 1NT opener's third call after Stayman or a Jacoby transfer. */
export function _oneNtOpenerThirdRules(
  response: BidAction,
  openerRebid: BidAction,
  responderRebid: BidAction,
): SaycRule[] {
  const r = response.contractBid;
  const c = responderRebid.contractBid;
  // Stayman and the transfers are two-level responses, so any other response leaves nothing to
  // decide.
  if (r === null || c === null || r.level !== 2) return placed();
  const is = (level: number, strain: Suit | null) => c.equals(new ContractBid(level, strain));
  const quantitative = () => slamInvite(range(17, 17), range(15, 16));
  if (r.trump === clubs) {
    const rebid = openerRebid.contractBid;
    // A rebid that is not a bid gives a null contract, which counts as hearts not shown.
    const heartsShown = rebid?.equals(new ContractBid(2, hearts)) ?? false;
    if (is(4, null)) return quantitative();
    // After a 2H answer the spade row goes first, so 16 with four spades bids 4S and not 3NT. With
    // 16 and three spades opener bids 3NT, and 15 declines.
    if (is(2, null)) {
      return rules(
        heartsShown &&
          row(
            bid(4, spades),
            meaning("Maximum with four spades (responder's major)", {
              hcp: range(16, 17),
              spades: range(4, 5),
            }),
          ),
        invitationRules(nt(3)),
      );
    }
    if (is(3, null)) return heartsShown ? spadeCorrectionRules() : placed();
    // Stays null after a 2D answer, so a three-level suit bid is then passed.
    const shownMajor =
      rebid?.level === 2 && rebid.trump !== null && _isMajor(rebid.trump) ? rebid.trump : null;
    if (shownMajor !== null && is(3, shownMajor)) return invitationRules(bid(4, shownMajor));
    return placed();
  }
  const m = transferTarget(r);
  if (m === null) return placed();
  // The rows depend on their order, because 3NT and the pass do not test length. With hearts as
  // the major, 15 and four hearts bids 4H, 16 and three 4H, 16 and two 3NT, 15 and three 3H, and
  // 15 and two passes.
  if (is(2, null)) {
    return [
      row(
        bid(4, m),
        meaning(`Accepting with four ${m.name}: 9-card fit`, {
          hcp: range(15, 17),
          ...length(m, atLeast(4)),
        }),
      ),
      row(
        bid(4, m),
        meaning(`Maximum with 3 ${m.name}`, { hcp: range(16, 17), ...length(m, range(3, 5)) }),
      ),
      row(nt(3), meaning("Maximum, no fit", { hcp: range(16, 17) })),
      row(
        bid(3, m),
        meaning(`Minimum, but 3 ${m.name}: the 5-3 fit plays better`, {
          hcp: range(15, 15),
          ...length(m, range(3, 3)),
        }),
      ),
      row(pass, meaning("Minimum, no fit", { hcp: range(15, 15) })),
    ];
  }
  if (is(3, m)) return invitationRules(bid(4, m));
  if (is(3, null)) return choiceOfGamesRules(m);
  if (is(4, null)) return quantitative();
  return placed();
}

/** The 2NT opener's third call after Stayman or a Jacoby transfer. */
export function _twoNtOpenerThirdRules(
  response: BidAction,
  openerRebid: BidAction,
  responderRebid: BidAction,
): SaycRule[] {
  const r = response.contractBid;
  const c = responderRebid.contractBid;
  // Over 2NT the same conventions sit one level higher than over 1NT.
  if (r === null || c === null || r.level !== 3) return placed();
  const is = (level: number, strain: Suit | null) => c.equals(new ContractBid(level, strain));
  // Splits the 20-21 of the 2NT opening: 21 accepts and 20 declines.
  const quantitative = () => slamInvite(range(21, 21), range(20, 20));
  if (r.trump === clubs) {
    if (is(4, null)) return quantitative();
    const heartsShown = openerRebid.contractBid?.equals(new ContractBid(3, hearts)) ?? false;
    return is(3, null) && heartsShown ? spadeCorrectionRules() : placed();
  }
  const m = transferTarget(r);
  if (m === null) return placed();
  if (is(3, null)) return choiceOfGamesRules(m);
  return is(4, null) ? quantitative() : placed();
}

/** The strong 2C opener's third call, by responder's rebid `c`. */
function twoClubOpenerThirdRules(
  response: BidAction,
  openerRebid: BidAction,
  c: ContractBid,
): SaycRule[] {
  const r = response.contractBid;
  const t = openerRebid.contractBid;
  const is = (level: number, strain: Suit | null) => c.equals(new ContractBid(level, strain));
  // The meaning of 4NT depends on opener's rebid. Over 2NT (22-24) or 3NT (25-27) it invites slam
  // and only the top point accepts; over anything else it asks for aces.
  if (is(4, null)) {
    if (t?.equals(ContractBid.noTrump(2))) return slamInvite(range(24, 24), range(22, 23));
    if (t?.equals(ContractBid.noTrump(3))) return slamInvite(range(27, 27), range(25, 26));
    return blackwoodAnswerRules();
  }
  // The loose comparison covers both undefined, when there was no rebid contract, and null, when
  // the rebid was notrump.
  const majorRebid = t?.trump != null && _isMajor(t.trump) ? t.trump : null;
  // There is no pass here: 3NT carries no limits and takes every hand without a six-card rebid
  // major.
  if (is(2, null)) {
    return rules(
      majorRebid !== null &&
        row(
          bid(4, majorRebid),
          meaning("Insisting on game with a self-sufficient suit", {
            ...length(majorRebid, atLeast(6)),
          }),
          (h) => h.count(majorRebid) >= 6,
        ),
      row(nt(3), meaning("Choosing game; the 2C auction is game-forcing")),
    );
  }
  // Responder first bid 2D and then raised opener's major, as in 2C 2D 2H 3H. The ask comes first
  // because the game row fits any hand.
  if (
    r?.equals(new ContractBid(2, diamonds)) &&
    majorRebid !== null &&
    t !== null &&
    is(t.level + 1, majorRebid)
  ) {
    return [
      blackwoodAskRule(majorRebid, 7),
      row(bid(4, majorRebid), meaning(`Game in ${majorRebid.name} opposite the positive raise`)),
    ];
  }
  const positive = r !== null && (r.equals(ContractBid.noTrump(2)) || _is2cPositiveSuitResponse(r));
  // The label's 33 combined points need 8 from the positive response: 25 + 8 = 33. Weaker hands
  // pass 3NT.
  if (positive && is(3, null)) {
    return [
      row(nt(6), meaning("Slam: 33+ combined points opposite the positive", { hcp: atLeast(25) })),
      described(pass, meaning("Responder has placed the contract")),
    ];
  }
  return placed();
}
