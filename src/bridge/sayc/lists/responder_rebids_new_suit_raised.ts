// Responder's rebid after a new-suit response that opener raised, or answered in notrump.
import type { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import { _isMajor, _passOnly } from "../auction";
import type { SaycRule } from "../model";
import { served } from "../observer";
import { atLeast, bid, described, length, meaning, nt, pass, range, row, rules } from "../rows";
import { gameCall, invitationAnswerRows, notrumpSlamTries } from "./responder_rebids_common";
import { blackwoodAskRule } from "./slam";

/** Our one-of-a-suit opening, responder's new suit S, and opener's raise of S or notrump rebid. */
export function _responderRebidAfterRaiseOrNotrumpRules(
  opening: ContractBid,
  response: ContractBid,
  rebid: ContractBid,
): SaycRule[] {
  // Both the opening and the response must be suit bids, as the non-null assertions here and below
  // rely on it.
  const s = response.trump!;
  // A rebid outside responder's suit is taken for notrump without a check, so the caller must send
  // suit rebids elsewhere.
  if (rebid.trump === s)
    return served("newSuitRaisedRules", newSuitRaisedRules(s, response.level, rebid));
  return served(
    "newSuitNotrumpRebidRules",
    newSuitNotrumpRebidRules(opening.trump!, s, response.level, rebid),
  );
}

/**
 * The parameter e is the level of responder's first bid. It matters because a two-level response
 * already showed 10+ points, so its ranges start higher than those of a one-level response.
 */
function newSuitRaisedRules(s: Suit, e: number, rebid: ContractBid): SaycRule[] {
  const game = gameCall(s);
  // Game is four of a major but 3NT for a minor. A raise to 4C is therefore already past the game
  // call although it is still below 5C.
  const gameAbove = game.contractBid!.isHigherThan(rebid);
  // Counts the levels opener added: 1H - 2H gives 1, 1S - 3S gives 2 and 1H - 4H gives 3.
  const raise = rebid.level - e;
  if (raise === 1) {
    if (!gameAbove) return _passOnly("Partner has bid game; nothing to add");
    // The conditions hold just upper limits, so the order sets the ranges: up to 10 passes, 11-12
    // invites, and Blackwood and game see 13 or more. Moving the invitation above the pass would
    // make weak hands invite.
    if (e === 1) {
      return [
        described(
          pass,
          meaning("Minimum response", { totalPoints: range(6, 10) }),
          (h) => h.totalPoints <= 10,
        ),
        described(
          _isMajor(s) ? bid(3, s) : nt(2),
          meaning("Inviting game", { totalPoints: range(11, 12) }),
          (h) => h.totalPoints <= 12,
        ),
        blackwoodAskRule(s, 13),
        described(game, meaning("Bidding game", { totalPoints: atLeast(13) })),
      ];
    }
    // A two-over-one hand has no invitation left to make: 12+ goes to game and 10-11 passes.
    return [
      blackwoodAskRule(s, 13),
      row(game, meaning("Going on to game", { totalPoints: atLeast(12) })),
      described(pass, meaning("Minimum two-over-one", { totalPoints: range(10, 11) })),
    ];
  }
  if (raise === 2) {
    if (gameAbove) {
      return [blackwoodAskRule(s, 16), ...invitationAnswerRows(game)];
    }
    // Over four of a minor, 3NT is gone and the accepting call is five of the suit. This arises
    // after a two-level response, as in 1H - 2C - 4C, hence 12+ to accept instead of the 8+ used
    // above.
    if (!_isMajor(s) && rebid.level === 4) {
      return [
        blackwoodAskRule(s, 16),
        row(bid(5, s), meaning("Accepting the invitation", { totalPoints: atLeast(12) })),
        described(pass, meaning("Declining the invitation")),
      ];
    }
    return [blackwoodAskRule(s, 16), ..._passOnly("Partner has bid game; nothing to add")];
  }
  // Raises of three levels or more land here, such as 1H - 4H. The ace ask comes first because the
  // pass would otherwise end the auction for strong hands too.
  return [blackwoodAskRule(s, 19, { extra: 1 }), ..._passOnly("Respecting partner's signoff")];
}

function newSuitNotrumpRebidRules(o: Suit, s: Suit, e: number, rebid: ContractBid): SaycRule[] {
  const level = rebid.level;
  // The jump to 3NT over a one-level response is read as 19+ only after a minor opening. Slam then
  // needs 14 HCP, as 19 + 14 = 33, and 12-13 invites with 4NT.
  if (level === 3 && e === 1 && !_isMajor(o)) {
    return [
      ...notrumpSlamTries(
        "Slam: 33+ combined opposite the 19+ notrump",
        14,
        "Quantitative: invites 6NT opposite 19+",
      ),
      row(pass, meaning("Respecting partner's game decision")),
    ];
  }
  // After a two-level response the same 3NT shows 18-19, so slam needs one point more: 18 + 15 =
  // 33, with 13-14 inviting.
  if (level === 3 && e === 2) {
    return [
      ...notrumpSlamTries(
        "Slam: 33+ combined HCP opposite 18-19",
        15,
        "Quantitative: invites 6NT opposite 18-19",
      ),
      row(pass, meaning("Respecting partner's game decision")),
    ];
  }
  // The other notrump rebids at level 3 or above are passed, whatever the hand. Examples are 1H -
  // 1S - 3NT and 1H - 1S - 4NT.
  if (level >= 3) return _passOnly("Respecting partner's game decision");
  // Slam needs 21 HCP opposite a minimum of 12, and 19-20 invites. Both lists that use these rows
  // put them first, since their later game rows have no upper limit.
  const slamOpposite12To14 = notrumpSlamTries(
    "Slam: 33+ combined HCP opposite 12-14",
    21,
    "Quantitative: invites 6NT opposite 12-14",
  );
  if (level === 2 && e === 2) {
    return [
      ...slamOpposite12To14,
      row(nt(3), meaning("Raising to game", { totalPoints: atLeast(12) })),
      described(pass, meaning("Minimum two-over-one", { totalPoints: range(10, 11) })),
    ];
  }
  const major = _isMajor(s);
  const sixPlus = length(s, atLeast(6));
  // Six-card majors are sorted before the general rows, by the same limits of 10 and 12. With
  // KJ8732 of hearts and 8 points responder bids 2H, but the same cards in diamonds fail the major
  // test and pass 1NT.
  if (level === 1) {
    return [
      ...slamOpposite12To14,
      described(
        bid(2, s),
        meaning(`Signoff: 6+ ${s.name}`, { totalPoints: range(6, 10), ...sixPlus }),
        (h) => major && h.count(s) >= 6 && h.totalPoints <= 10,
      ),
      described(
        bid(3, s),
        meaning(`Inviting game with 6+ ${s.name}`, { totalPoints: range(11, 12), ...sixPlus }),
        (h) => major && h.count(s) >= 6 && h.totalPoints <= 12,
      ),
      described(
        bid(4, s),
        meaning(`Game with 6+ ${s.name}`, { totalPoints: atLeast(13), ...sixPlus }),
        (h) => major && h.count(s) >= 6,
      ),
      described(
        pass,
        meaning("Nothing more to say", { totalPoints: range(6, 10) }),
        (h) => h.totalPoints <= 10,
      ),
      described(
        nt(2),
        meaning("Inviting game", { totalPoints: range(11, 12) }),
        (h) => h.totalPoints <= 12,
      ),
      described(nt(3), meaning("Bidding game", { totalPoints: atLeast(13) })),
    ];
  }
  // This is 2NT over a one-level response, where the list holds no pass: 3NT takes what the other
  // rows leave. Four of a six-card major stands before the slam tries, so it is chosen at any
  // strength.
  return rules(
    described(
      bid(4, s),
      meaning(`Game with 6+ ${s.name}`, sixPlus),
      (h) => major && h.count(s) >= 6,
    ),
    ...notrumpSlamTries(
      "Slam: 33+ combined HCP opposite 18-19",
      15,
      "Quantitative: invites 6NT opposite 18-19",
    ),
    row(nt(3), meaning("Raising to game")),
  );
}
