// Responder's rebid after a new-suit response when opener rebid the opening suit or bid a third
// suit.
import type { Suit } from "../../../cards/card";
import { type ContractBid, rankIndexForSuit } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import type { SaycRule } from "../model";
import { served } from "../observer";
import {
  atLeast,
  atMost,
  bid,
  described,
  length,
  lengths,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";
import { cheapest, invitationAnswerRows, ntRoom, withinSeven } from "./responder_rebids_common";
import { blackwoodAskRule } from "./slam";

/** Our opening O, responder's new suit S, and opener's rebid in O or in a third suit. */
export function _responderRebidAfterSuitRebidRules(
  opening: ContractBid,
  response: ContractBid,
  rebid: ContractBid,
): SaycRule[] {
  // Opening and response must both be suit bids, and the rebid must be a suit other than
  // responder's, because its strain is used below without a null check.
  const o = opening.trump!;
  const s = response.trump!;
  if (rebid.trump === o) {
    // A jump is measured from the cheapest level over the response, not from the opening. After 1D
    // - 2S, 3D is no jump because diamonds can't be bid lower; after 1C - 1H, 3C is one.
    const jump = rebid.level > cheapestLevel(o, response);
    if (!jump) return served("afterSuitRebidRules", afterSuitRebidRules(o, s, rebid));
    if (rebid.level >= 4) return served("afterGameJumpRules", afterGameJumpRules(o, s, rebid));
    return served("afterInvitationalJumpRules", afterInvitationalJumpRules(o, s));
  }
  const n = rebid.trump!;
  const jumpShift = rebid.level > cheapestLevel(n, response);
  // A reverse is a new suit ranking above the opening suit at the two level or higher. 1C - 1S -
  // 2D qualifies, 1D - 1S - 2C does not as clubs rank lower, and 1C - 1D - 1H fails on level.
  const reverse = rebid.level >= 2 && rankIndexForSuit(n) > rankIndexForSuit(o);
  if (reverse || jumpShift || rebid.level >= 3) {
    return served("afterStrongNewSuitRules", afterStrongNewSuitRules(o, s, n, rebid, jumpShift));
  }
  return served("afterSimpleNewSuitRules", afterSimpleNewSuitRules(o, s, n, rebid));
}

/** The signoff in responder's own six-card major, at its cheapest level. */
function majorSignoff(s: Suit, rebid: ContractBid): SaycRule | false {
  // The rule is built for a minor as well, but its condition then rejects all hands. Just a level
  // above seven removes it from the list, which is why the result may be false.
  const call = cheapest(s, rebid);
  return (
    withinSeven(call) &&
    described(
      call,
      meaning(`Signoff: 6+ ${s.name}`, { totalPoints: range(6, 10), ...length(s, atLeast(6)) }),
      (h) => _isMajor(s) && h.count(s) >= 6 && h.totalPoints <= 10,
    )
  );
}

/** Opener rebid O at its cheapest level. */
function afterSuitRebidRules(o: Suit, s: Suit, rebid: ContractBid): SaycRule[] {
  // The raise is an invitation only below game. Over 2H it is 3H, but over 3H it would be 4H and
  // is left out; over 3D, 4D still leaves 5D.
  const raise = rebid.level + 1;
  // The order carries meaning: weak hands leave through the signoff or the pass, so the
  // invitations need no lower limit. The last pass catches hands between the rows, such as 12
  // points with two diamonds after 1D - 2S - 3D, where 4D wants three trumps, 2NT has no room and
  // 3NT wants 13.
  return rules(
    majorSignoff(s, rebid),
    described(
      pass,
      meaning("Nothing more to say", { totalPoints: range(6, 10) }),
      (h) => h.totalPoints <= 10,
    ),
    raise < _gameLevel(o) &&
      described(
        bid(raise, o),
        meaning(`Inviting game in ${o.name}`, {
          totalPoints: range(11, 12),
          ...length(o, atLeast(3)),
        }),
        (h) => h.totalPoints <= 12 && h.count(o) >= 3,
      ),
    ntRoom(2, rebid) &&
      described(
        nt(2),
        meaning("Inviting game", { totalPoints: range(11, 12) }),
        (h) => h.totalPoints <= 12,
      ),
    described(
      bid(4, o),
      meaning("Bidding game", { totalPoints: atLeast(13) }),
      (h) => _isMajor(o) && rebid.level < 4 && h.count(o) >= 2 && h.totalPoints >= 13,
    ),
    described(
      nt(3),
      meaning("Bidding game", { totalPoints: atLeast(13) }),
      (h) => h.totalPoints >= 13 && ntRoom(3, rebid),
    ),
    described(pass, meaning("No convenient call; settling for a partscore")),
  );
}

/** Opener jumped in O to the four level or higher. */
function afterGameJumpRules(o: Suit, s: Suit, rebid: ContractBid): SaycRule[] {
  // Four of a major or anything higher is treated as a final game, so without slam values
  // responder passes. Four of a minor falls through to the forcing list below.
  if (_isMajor(o) || rebid.level !== 4) {
    return [
      blackwoodAskRule(o, 19, { extra: 1 }),
      ..._passOnly("Respecting partner's game decision"),
    ];
  }
  // There is no pass here, because four of a minor is forcing; 5 of opener's suit is the
  // unconditional last choice. Responder's own major needs six cards with two top honors: AK8732
  // qualifies, while Q87632 does not and raises to 5D.
  return [
    described(
      bid(4, s),
      meaning("Game in our self-sufficient major over the forcing raise", length(s, atLeast(6))),
      (h) => _isMajor(s) && h.count(s) >= 6 && h.topHonorCount(s) >= 2,
    ),
    blackwoodAskRule(o, 19, { minTrumps: 2 }),
    described(bid(5, o), meaning("Raising the game-forcing rebid to game")),
  ];
}

/** Opener jumped in O to the three level. */
function afterInvitationalJumpRules(o: Suit, s: Suit): SaycRule[] {
  // With 8+ points, opener's major goes first and needs two trumps, then responder's own
  // seven-card major, and 3NT takes the rest. The last entry is a whole list with its own pass for
  // 6-7, which rules accepts beside single rows.
  return rules(
    blackwoodAskRule(o, 16, { minTrumps: 2 }),
    described(
      bid(4, o),
      meaning("Accepting the invitation", { totalPoints: atLeast(8) }),
      (h) => h.totalPoints >= 8 && _isMajor(o) && h.count(o) >= 2,
    ),
    _isMajor(s) &&
      described(
        bid(4, s),
        meaning(`Game in our own ${s.name}: 7+ cards`, {
          totalPoints: atLeast(8),
          ...length(s, atLeast(7)),
        }),
        (h) => h.totalPoints >= 8 && h.count(s) >= 7,
      ),
    invitationAnswerRows(nt(3)),
  );
}

/** A reverse, a jump shift, or a new suit at the three level. */
function afterStrongNewSuitRules(
  o: Suit,
  s: Suit,
  n: Suit,
  rebid: ContractBid,
  jumpShift: boolean,
): SaycRule[] {
  // A jump shift promises a little more than a reverse, so slam takes one HCP less from responder.
  const slamHcp = jumpShift ? 15 : 16;
  // Once the rebid has gone past 3NT, both the 3NT and the 6NT rows are dropped.
  const room = ntRoom(3, rebid);
  const rebidOwn = cheapest(s, rebid);
  const preference = cheapest(o, rebid);
  const notrump = cheapest(null, rebid);
  // Fits come first, then notrump for 8+, then the minimum calls. After 1C - 1S - 2D a hand with 6
  // points rebids a five-card spade suit, else returns to 3C with two clubs, else bids 2NT. No
  // pass is offered, so the cheapest notrump has no condition and takes what is left.
  return rules(
    !_isMajor(n) &&
      rebid.level <= 3 &&
      described(
        bid(4, n),
        meaning(`Forcing raise: 4+ ${n.name}, short in ${o.name}`, {
          totalPoints: atLeast(10),
          ...lengths(n, atLeast(4), o, atMost(1)),
        }),
        (h) => h.count(n) >= 4 && h.count(o) <= 1 && h.totalPoints >= 10,
      ),
    _isMajor(n) &&
      described(
        bid(4, n),
        meaning(`Raise to game: 4+ ${n.name} opposite a strong rebid`, {
          totalPoints: atLeast(jumpShift ? 6 : 8),
          ...length(n, atLeast(4)),
        }),
        (h) => h.count(n) >= 4 && (jumpShift || h.totalPoints >= 8),
      ),
    room &&
      described(
        nt(6),
        meaning(`Slam opposite a strong rebid: ${slamHcp}+ HCP, balanced`, {
          hcp: atLeast(slamHcp),
          balanced: true,
        }),
        (h) => h.isBalanced && h.hcp >= slamHcp,
      ),
    room &&
      described(
        nt(3),
        meaning("Choosing game opposite a strong rebid", { totalPoints: atLeast(8) }),
        (h) => h.totalPoints >= 8,
      ),
    withinSeven(rebidOwn) &&
      described(
        rebidOwn,
        meaning("Minimum rebid of a 5+ card suit", {
          totalPoints: range(6, 7),
          ...length(s, atLeast(5)),
        }),
        (h) => h.count(s) >= 5 && h.totalPoints <= 7,
      ),
    withinSeven(preference) &&
      described(
        preference,
        meaning(`Minimum preference to ${o.name}`, {
          totalPoints: range(6, 7),
          ...length(o, atLeast(2)),
        }),
        (h) => h.totalPoints <= 7 && h.count(o) >= 2,
      ),
    withinSeven(notrump) &&
      described(notrump, meaning("No fit for either suit opposite a strong rebid")),
  );
}

/** A new suit at the one level, or a lower-ranking one at the two level without a jump. */
function afterSimpleNewSuitRules(o: Suit, s: Suit, n: Suit, rebid: ContractBid): SaycRule[] {
  // At the one level 1NT is still available for weak hands; at the two level they choose between
  // opener's two suits instead.
  const oneLevel = rebid.level === 1;
  const fourPlus = length(n, atLeast(4));
  // Raises of a major come before all else, in steps of 6-9, 10-12 and 13+. The game raise tests
  // just for four trumps, since the rows above have already taken the weaker hands. A minor gets
  // no raise row, so such hands go on to the preference, pass and notrump rows. Equal length
  // prefers the first suit: after 1D - 1S - 2C, three cards in both minors return to 2D, while two
  // diamonds and four clubs pass.
  return rules(
    _isMajor(n) &&
      row(
        bid(rebid.level + 1, n),
        meaning(`Raise: 4+ ${n.name}, minimum`, { totalPoints: range(6, 9), ...fourPlus }),
      ),
    _isMajor(n) &&
      rebid.level + 2 <= 4 &&
      row(
        bid(rebid.level + 2, n),
        meaning(`Jump raise: 4+ ${n.name}, invitational`, {
          totalPoints: range(10, 12),
          ...fourPlus,
        }),
      ),
    _isMajor(n) &&
      described(
        bid(4, n),
        meaning(`Raise to game: 4+ ${n.name}`, { totalPoints: atLeast(13), ...fourPlus }),
        (h) => h.count(n) >= 4,
      ),
    majorSignoff(s, rebid),
    oneLevel
      ? described(
          nt(1),
          meaning("6-10, no fit for either suit", { totalPoints: range(6, 10) }),
          (h) => h.totalPoints <= 10,
        )
      : described(
          cheapest(o, rebid),
          meaning(`Preference to ${o.name}, no extra values`, { totalPoints: range(6, 10) }),
          (h) => h.totalPoints <= 10 && h.count(o) >= h.count(n),
        ),
    !oneLevel &&
      described(
        pass,
        meaning(`Preferring ${n.name}, no extra values`, { totalPoints: range(6, 10) }),
        (h) => h.totalPoints <= 10,
      ),
    ntRoom(2, rebid) &&
      described(
        nt(2),
        meaning("Inviting game", { totalPoints: range(11, 12) }),
        (h) => h.totalPoints <= 12,
      ),
    ntRoom(3, rebid) && described(nt(3), meaning("Bidding game", { totalPoints: atLeast(13) })),
    described(pass, meaning("Nothing suitable")),
  );
}
