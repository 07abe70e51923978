// Responder's rebid after one of a suit: the branches by response, and the lists after a splinter,
// a notrump response and a raise.
import type { Suit } from "../../../cards/card";
import { type BidAction, ContractBid } from "../../calls";
import { _isMajor, _passOnly, cheapestLevel, isBidOf } from "../auction";
import type { SaycRule } from "../model";
import { served } from "../observer";
import {
  atLeast,
  atMost,
  bid,
  described,
  exactly,
  length,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";
import { _isSplinterResponse } from "./opener_rebids";
import { cheapest, gameCall, ntRoom, withinSeven } from "./responder_rebids_common";
import { _responderRebidAfterRaiseOrNotrumpRules } from "./responder_rebids_new_suit_raised";
import { _responderRebidAfterSuitRebidRules } from "./responder_rebids_new_suit_rebid";
import { blackwoodAnswerRules } from "./slam";

/**
 * The response that a new suit by opener is measured against: every suit is cheapest at the two
 * level over 1NT, so a new suit at the three level or higher is a jump.
 */
const ONE_NT = ContractBid.noTrump(1);

/** Responder's second call after our one-of-a-suit opening. */
export function _responderRebidAfterSuitRules(
  opening: ContractBid,
  response: BidAction,
  rebid: ContractBid,
  contested: boolean,
): SaycRule[] | null {
  // The assertion relies on the caller passing a suit opening; a notrump opening has a null trump
  // and would break the suit comparisons below.
  const o = opening.trump!;
  const answer = response.contractBid;
  const rebid4nt = rebid.level === 4 && rebid.trump === null;
  // This has to come before the new-suit branch: a splinter such as 4C over 1S names clubs, so it
  // would otherwise be handled as a natural club response.
  if (!contested && answer !== null && _isSplinterResponse(opening, answer)) {
    return rebid4nt
      ? blackwoodAnswerRules()
      : _passOnly("Respecting partner's decision opposite the splinter");
  }
  // Taken out ahead of the general 2NT branch because over a minor 4NT invites slam on strength,
  // while after the 2NT raise of a major it asks for aces.
  if (!contested && !_isMajor(o) && isBidOf(response, 2, null) && rebid4nt) {
    return served("twoNtSlamInvitationRules", twoNtSlamInvitationRules());
  }
  // Catches every response that did not raise opener's suit: no contract bid at all, notrump, or a
  // new suit. What passes this test is a raise, which the code after the block depends on.
  if (answer === null || answer.trump !== o) {
    if (isBidOf(response, 2, null)) {
      if (!_isMajor(o)) return served("twoNtOverMinorRules", twoNtOverMinorRules(rebid));
      return rebid4nt
        ? blackwoodAnswerRules()
        : served("jacobyContinuationRules", jacobyContinuationRules(o, rebid));
    }
    if (isBidOf(response, 1, null))
      return served("afterOneNtResponseRules", afterOneNtResponseRules(o, rebid));
    // In a new-suit auction the split is by opener's rebid: a raise of responder's suit or any
    // notrump goes to one module, and a rebid in another suit, including opener's own, goes to the
    // other.
    if (answer !== null && answer.trump !== null) {
      return rebid.trump === answer.trump || rebid.trump === null
        ? _responderRebidAfterRaiseOrNotrumpRules(opening, answer, rebid)
        : _responderRebidAfterSuitRebidRules(opening, answer, rebid);
    }
    // Reached by a response that was no contract bid and by notrump above 2NT, so 1C - 3NT - 4NT
    // is passed rather than answered as an ace ask.
    return _passOnly("Respecting partner's decision");
  }
  if (rebid4nt) return blackwoodAnswerRules();
  // Only a single raise followed by three of the same suit is a try. After 1H - 3H - 3S or 1S - 2S
  // - 2NT control falls through to the pass below.
  if (answer.level === 2 && rebid.level === 3 && rebid.trump === o) {
    return served("gameTryAnswerRules", gameTryAnswerRules(o));
  }
  return _passOnly("Respecting partner's signoff");
}

/** 1C or 1D, 2NT, 4NT. */
function twoNtSlamInvitationRules(): SaycRule[] {
  // The choice rests on HCP alone. The pass carries no test, so it takes every hand the first rule
  // refused and must stay last.
  return [
    described(
      nt(6),
      meaning("Accepting the slam invitation", { hcp: range(14, 15) }),
      (h) => h.hcp >= 14,
    ),
    described(pass, meaning("Declining the slam invitation", { hcp: exactly(13) })),
  ];
}

/** 1C or 1D, 2NT, anything but 4NT. */
function twoNtOverMinorRules(rebid: ContractBid): SaycRule[] {
  // With 3NT already reached there is nothing to add; over the other rebids the single 3NT row
  // sets no limits on the hand.
  if (rebid.level === 3 && rebid.trump === null) return _passOnly("Respecting partner's signoff");
  return [row(nt(3), meaning("Offering 3NT with 13-15 balanced"))];
}

/** 1H or 1S, 2NT (Jacoby), anything but 4NT. */
function jacobyContinuationRules(o: Suit, rebid: ContractBid): SaycRule[] {
  // Builds the ace ask for a given minimum, so that the two branches below differ only in the
  // number they pass.
  const ask = (points: number) =>
    row(
      nt(4),
      meaning("Blackwood: asking for aces", { totalPoints: atLeast(points), artificial: true }),
    );
  // Opener's direct jump to game raises the bar from 16 to 18 points. A hand with 16 therefore
  // passes 4H but asks with 4NT over 3C.
  if (rebid.level === 4 && rebid.trump === o) {
    return [
      ask(18),
      described(pass, meaning("Game reached; no slam interest", { totalPoints: range(13, 17) })),
    ];
  }
  return [
    ask(16),
    described(bid(4, o), meaning("Returning to game", { totalPoints: range(13, 15) })),
  ];
}

/** After a 1NT response, by opener's rebid. */
function afterOneNtResponseRules(o: Suit, rebid: ContractBid): SaycRule[] {
  const n = rebid.trump;
  if (n === o) {
    // The pass is a row, so its 6-9 range is tested against the hand. A 10-point hand matches
    // nothing here and is left to the caller's fallback.
    if (rebid.level === 2)
      return [row(pass, meaning("Nothing more to say", { totalPoints: range(6, 9) }))];
    if (rebid.level === 3) {
      // Order decides between the two acceptances: a void hand with 8 points fits both, and must
      // meet the 3NT rule before the game in the suit. For a minor that first entry is false, and
      // gameCall already gives 3NT, as with 1D - 1NT - 3D. The untested pass takes hands with 7
      // points or fewer.
      return rules(
        _isMajor(o) &&
          described(
            nt(3),
            meaning(`Accepting the invitation: void in ${o.name}`, { totalPoints: range(8, 9) }),
            (h) => h.totalPoints >= 8 && h.count(o) === 0,
          ),
        described(
          gameCall(o),
          meaning("Accepting the invitation", { totalPoints: range(8, 9) }),
          (h) => h.totalPoints >= 8,
        ),
        described(pass, meaning("Declining the invitation", { totalPoints: range(6, 7) })),
      );
    }
    // Four of a minor is still below game, so it is raised; four of a major is game and goes to
    // the pass below.
    if (rebid.level === 4 && !_isMajor(o)) {
      return [described(bid(5, o), meaning("Raising the game-forcing rebid to game"))];
    }
    return _passOnly("Respecting partner's signoff");
  }
  // Must precede the jump test further down, since level 4 is above the cheapest level of 2 and 4S
  // would otherwise be corrected or raised like a jump shift.
  if (n !== null && rebid.level === 4 && _isMajor(n))
    return _passOnly("Respecting partner's signoff");
  if (n === null) {
    if (rebid.level !== 2) return _passOnly("Nothing more to say");
    // Measured in HCP, unlike the suit lists around it: 7 raises, 6 passes.
    return [
      described(nt(3), meaning("Raising to game", { hcp: range(7, 10) }), (h) => h.hcp >= 7),
      described(pass, meaning("Minimum for the 1NT response", { hcp: atMost(6) })),
    ];
  }
  if (rebid.level > cheapestLevel(n, ONE_NT)) return jumpShiftRules(o, n, rebid);
  // With equal length the hand returns to opener's first suit: after 1H - 1NT - 2C, three hearts
  // and three clubs give 2H. Passing is the untested remainder, so it means strictly longer
  // support for the second suit.
  return [
    described(
      cheapest(o, rebid),
      meaning(`Preference to ${o.name}, no extra values`, { totalPoints: range(6, 10) }),
      (h) => h.count(o) >= h.count(n),
    ),
    described(
      pass,
      meaning(`Preferring ${n.name}, no extra values`, { totalPoints: range(6, 10) }),
    ),
  ];
}

/** 1x - 1NT - a jump in a new suit N. */
function jumpShiftRules(o: Suit, n: Suit, rebid: ContractBid): SaycRule[] {
  const preference = cheapest(o, rebid);
  const room = ntRoom(3, rebid);
  // The first match wins, so fit comes before strength. After 1C - 1NT - 3S, three spades and 8
  // points bid 4S although 3NT would match too. With 6 points both are refused, and two clubs are
  // enough for 4C; a singleton club falls to the untested 3NT at the end. Four cards in a new
  // major need no minimum. When room is false, both 3NT entries disappear and the preference
  // becomes the last resort.
  return rules(
    _isMajor(n) &&
      described(
        bid(4, n),
        meaning(`Game: fit for ${n.name} opposite a jump shift`, {
          totalPoints: range(6, 9),
          ...length(n, atLeast(3)),
        }),
        (h) => h.count(n) >= 4 || (h.count(n) === 3 && h.totalPoints >= 7),
      ),
    room &&
      described(
        nt(3),
        meaning("Game opposite a jump shift", { totalPoints: range(7, 9) }),
        (h) => h.totalPoints >= 7,
      ),
    withinSeven(preference) &&
      described(
        preference,
        meaning(`Minimum preference to ${o.name}`, {
          totalPoints: exactly(6),
          ...length(o, atLeast(2)),
        }),
        (h) => h.count(o) >= 2 && h.totalPoints <= 6,
      ),
    room
      ? described(nt(3), meaning("No fit for either suit opposite a jump shift"))
      : withinSeven(preference) && described(preference, meaning(`Forced preference to ${o.name}`)),
  );
}

/** A two-level raise, then three of the suit by opener. */
function gameTryAnswerRules(o: Suit): SaycRule[] {
  // Opener's try is accepted from 8 points in gameCall(o), which is 3NT when a minor was raised;
  // the untested pass takes the rest.
  return [
    described(
      gameCall(o),
      meaning("Accepting the game try, maximum raise", { totalPoints: range(8, 10) }),
      (h) => h.totalPoints >= 8,
    ),
    described(pass, meaning("Declining the game try", { totalPoints: range(6, 7) })),
  ];
}
