// The auction classifier: which rule list applies to the seat to act. It never looks at a hand.
import { Suit } from "../../cards/card";
import { StateError } from "../../cards/errors";
import { BidAction } from "../calls";
import { Range } from "../hand_estimate";
import {
  _Auction,
  _heldToMeaning,
  _isMajor,
  _passOnly,
  bidOf,
  cheapestLevel,
  isBidOf,
  isContract,
  isDouble,
  isOneLevelSuitBid,
  isPass,
  isRedouble,
  isSuitBid,
  isSuitBidIn,
} from "./auction";
import {
  advanceAfterCueSignoffRules,
  advanceDoubleRules,
  advanceOvercallRules,
  oneNtDoubleAdvanceRules,
  oneNtOvercallDoubledRules,
} from "./lists/advances";
import {
  actionDoubleAdvanceRules,
  competitiveRebidRules,
  cueBidRaiseRebidRules,
  cueBidRaiseResponderRules,
  jumpOvercallRaiseRebidRules,
} from "./lists/cue_bid_raises";
import {
  doublerRebidRules,
  doublerRedoubleRescueRules,
  overcallCueRebidRules,
  overcallerNewSuitRebidRules,
  strongDoublerAfterRaiseRules,
} from "./lists/defender_rebids";
import { directActionRules, sandwichActionRules } from "./lists/direct_action";
import {
  interferenceResponseRules,
  oneNtCooperativeDoubleRebidRules,
  oneNtInterferenceResponderRebidRules,
  oneNtInterferenceResponseRules,
  rhoDoubleRules,
  twoClubsAfterOvercallPassedRules,
  twoClubsSuitAfterOvercallRules,
  weakTwoInterferenceRules,
} from "./lists/interference";
import {
  negativeDoubleMajorShownRules,
  negativeDoubleRebidRules,
  negativeDoubleResponseRebidRules,
} from "./lists/negative_doubles";
import { oneNtRebidRules } from "./lists/notrump_rebids";
import { openerRebidRules } from "./lists/opener_rebids";
import { openerThirdCallRules } from "./lists/opener_third_calls";
import { openingRules } from "./lists/openings";
import {
  reopeningDoubleAdvanceRules,
  reopeningDoubleContinuationRules,
  reopeningRules,
} from "./lists/reopening";
import { _responderRebidAfter1ntRules, responderRebidRules } from "./lists/responder_rebids";
import { responseRules } from "./lists/responses";
import {
  _contestedBlackwoodRules,
  blackwoodAnswerRules,
  blackwoodPlacementRules,
} from "./lists/slam";
import {
  _twoSuitedInterferenceRules,
  _twoSuitedPenaltyRules,
} from "./lists/two_suited_interference";
import {
  _twoSuitedAdvanceRules,
  _twoSuitedAskContinuationRules,
  _twoSuitedRebidRules,
  _twoSuitedShown,
} from "./lists/two_suited_overcalls";
import { BidMeaning, SaycRule } from "./model";
import { served } from "./observer";

/**
 * A null from any helper below means that no list matched the auction. An empty array would be a
 * different answer, so the helpers return null rather than [].
 */
type List = SaycRule[] | null;

/** The rule list for the seat to act after `calls`, or null when the system has none. */
export function saycRulesForAuction(calls: readonly BidAction[]): List {
  const n = calls.length;
  // The length test keeps three opening passes apart from a finished auction: after P P P the
  // fourth seat may still open, while P P P P and 1H P P P are both over.
  if (n >= 4 && isPass(calls[n - 1]) && isPass(calls[n - 2]) && isPass(calls[n - 3])) {
    throw new StateError("The auction is already over");
  }
  // `every` is true for an empty array, so the dealer, with no calls yet, is treated like a seat
  // that has heard nothing but passes. Past this line some call other than a pass exists, which
  // the distance from the opening needs.
  if (calls.every((c) => c.bidType === "pass")) return served("openingRules", openingRules());
  // This must come before the split by seat. In 1N P 2D X P P the distance is 6 and opener's rebid
  // is a pass, so `_responderSideRules` would find no match and return null.
  const rescue = _doubledTransferRescueRules(calls);
  if (rescue !== null) return served("_doubledTransferRescueRules", rescue);
  const a = new _Auction(calls);
  if (a.contested) {
    // Asked before the seat is known, so when it gives a list no seat-specific branch is tried. A
    // null lets the ordinary classification go on.
    const blackwood = _contestedBlackwoodRules(calls);
    if (blackwood !== null) return served("_contestedBlackwoodRules", blackwood);
  }
  const d = a.distance;
  // Distance counts calls from the opening, so its parity separates the two sides and its
  // remainder by 4 the two partners. In P 1H P 2H P the opening is at index 1 and five calls are
  // made, so d = 4 and the opener acts. Without the leading pass the opening moves to 0 and the
  // count to 4, giving the same d.
  if (d % 2 === 1) return _defenderRules(a);
  return d % 4 === 2 ? _responderSideRules(a) : _openerSideRules(a);
}

/**
 * A null strain stands for notrump here, the same value `strainOf` gives for a notrump bid. The
 * parameter admits undefined so that callers can pass an array element or an early index that does
 * not exist.
 */
const NT1 = (call: BidAction | undefined) => isBidOf(call, 1, null);
const NT2 = (call: BidAction | undefined) => isBidOf(call, 2, null);
const NT4 = (call: BidAction | undefined) => isBidOf(call, 4, null);
const CLUBS2 = (call: BidAction | undefined) => isBidOf(call, 2, Suit.clubs);
/** The strain of a contract call. */
const strainOf = (call: BidAction): Suit | null => bidOf(call).trump;

/** The opener is to call (d = 4, 8, 12 ...). */
export function _openerSideRules(a: _Auction): List {
  const d = a.distance;
  const opening = a.opening;
  const overcall = a.overcall;
  const twoSuited = _twoSuitedShown(opening, overcall);
  // A two-suited overcall is settled entirely in this block, including the null at its end. If it
  // fell through, 1D 2D would pass the `isSuitBid(overcall)` tests below and be handled as a
  // natural diamond overcall.
  if (twoSuited !== null) {
    if (d === 4 && isDouble(a.response) && isContract(a.advance)) {
      return served(
        "_twoSuitedPenaltyRules",
        _twoSuitedPenaltyRules(bidOf(opening), twoSuited, bidOf(a.advance), {
          responderToAct: false,
        }),
      );
    }
    return null;
  }

  if (d === 8) {
    const response = a.response;
    const advance = a.advance;
    const openerRebid = a.openerRebid;
    const responderRebid = a.responderRebid;
    // Calls after the opening sit at fixed offsets: responder's rebid is at 6, and the two
    // defenders' second calls are at 5 and 7. Both being passes means that no opponent has acted
    // around responder's rebid, so opener is answering that call directly.
    const quietAfterRebid = isPass(a.overcallerRebid) && isPass(a.advancerRebid);
    // Matches 1H P 2H 3C P P X P: opener passed the advance and responder doubled it. The overcall
    // is not tested, because the bid that was doubled is the advance.
    if (
      isSuitBid(opening) &&
      isContract(response) &&
      isSuitBid(advance) &&
      isPass(openerRebid) &&
      isDouble(responderRebid) &&
      quietAfterRebid
    ) {
      return served(
        "actionDoubleAdvanceRules",
        actionDoubleAdvanceRules(bidOf(opening), bidOf(response), bidOf(advance)),
      );
    }
    // Matches 1C 2D X P 2H P 2S P. Opener bid one major over the negative double and responder
    // then bid the other, so the strain passed on is spades.
    if (
      isOneLevelSuitBid(opening) &&
      isSuitBid(overcall) &&
      isDouble(response) &&
      isPass(advance) &&
      isSuitBid(openerRebid) &&
      _isMajor(strainOf(openerRebid)!) &&
      isSuitBid(responderRebid) &&
      _isMajor(strainOf(responderRebid)!) &&
      strainOf(responderRebid) !== strainOf(openerRebid) &&
      quietAfterRebid
    ) {
      return served(
        "negativeDoubleMajorShownRules",
        negativeDoubleMajorShownRules(bidOf(opening), bidOf(overcall), strainOf(responderRebid)!),
      );
    }
    if (
      isOneLevelSuitBid(opening) &&
      isSuitBid(overcall) &&
      isPass(response) &&
      isPass(advance) &&
      isDouble(openerRebid) &&
      isContract(responderRebid) &&
      quietAfterRebid
    ) {
      const list = reopeningDoubleContinuationRules(
        bidOf(opening),
        bidOf(overcall),
        bidOf(responderRebid),
      );
      // This list may be null, in which case control drops to the contested check below. That
      // check also gives null at d = 8, because the overcall here is a suit bid.
      if (list !== null) return served("reopeningDoubleContinuationRules", list);
    }
  }

  // Everything after this line deals with uncontested auctions. In a contested one, opener's turns
  // after the first rebid are covered just by the d = 8 patterns above.
  if (a.contested) return d === 4 ? _openerContestedRebidRules(a) : null;
  if (d === 4) return served("openerRebidRules", openerRebidRules(opening, a.response));
  if (d === 8) {
    return served(
      "openerThirdCallRules",
      openerThirdCallRules(opening, a.response, a.openerRebid, a.responderRebid),
    );
  }
  // Opener asked with 4NT at offset 8, responder answered at 10, and opener now places the
  // contract. Trumps are taken from responder's second call: in 1H P 1S P 3C P 3H P 4N P 5D P that
  // is 3H, so hearts.
  if (d === 12 && NT4(a.openerThirdCall) && isContract(a.responderRebid)) {
    return served(
      "blackwoodPlacementRules",
      blackwoodPlacementRules(opening, a.response, a.openerRebid, a.responderThirdCall, {
        trumpOverride: strainOf(a.responderRebid),
      }),
    );
  }
  return null;
}

/** Opener's rebid in a contested auction (d = 4). */
function _openerContestedRebidRules(a: _Auction): List {
  const opening = a.opening;
  const overcall = a.overcall;
  const response = a.response;
  const advance = a.advance;
  // Fourth hand has bid directly over the response, as in 1H P 2H 3C. This branch returns even
  // when the list is null, so no later branch gets a chance at the auction.
  if (
    isOneLevelSuitBid(opening) &&
    isPass(overcall) &&
    isContract(response) &&
    isSuitBid(advance)
  ) {
    const list = openerRebidRules(opening, response, { contested: true, released: true });
    return list === null ? null : served("openerRebidRules", _heldToMeaning(list));
  }
  // A double leaves the response as the highest bid, so opener's rebids stay as available as in a
  // quiet auction and the list is built without the contested options.
  if (isPass(overcall) && isContract(response) && isDouble(advance)) {
    return served("openerRebidRules", openerRebidRules(opening, response));
  }
  // Responder has bid the overcaller's own suit, as in 1D 2C 3C P. This has to precede the general
  // case of a contract overcall followed by a contract response, which would match too.
  if (
    isOneLevelSuitBid(opening) &&
    isSuitBid(overcall) &&
    isSuitBidIn(response, strainOf(overcall)) &&
    !isDouble(advance)
  ) {
    // `last` is the bid opener has to beat: 3H after 1D 2C 3C 3H, but 3C itself if the advancer
    // passed.
    const last = isContract(advance) ? bidOf(advance) : bidOf(response);
    const list = cueBidRaiseRebidRules(bidOf(opening), bidOf(overcall), last);
    if (list !== null) return served("cueBidRaiseRebidRules", list);
  }
  // The cheapest rebid of the overcaller's suit must be above the three level. After 1C 3S it
  // would be 4S, so 4C by responder matches; after 1C 2S it would be 3S, so the test fails. This
  // also has to precede the general contract-over-contract case.
  if (
    isOneLevelSuitBid(opening) &&
    !_isMajor(strainOf(opening)!) &&
    isSuitBid(overcall) &&
    cheapestLevel(strainOf(overcall), bidOf(overcall)) > 3 &&
    isBidOf(response, 4, strainOf(opening)) &&
    isPass(advance)
  ) {
    return served("jumpOvercallRaiseRebidRules", jumpOvercallRaiseRebidRules(bidOf(opening)));
  }
  // The redouble needs its own test because the block below requires the advancer to have passed.
  // Both routes lead to the same list.
  if (
    isOneLevelSuitBid(opening) &&
    isSuitBid(overcall) &&
    isDouble(response) &&
    isRedouble(advance)
  ) {
    return served(
      "negativeDoubleRebidRules",
      negativeDoubleRebidRules(bidOf(opening), bidOf(overcall)),
    );
  }
  if (isPass(advance)) {
    if (isDouble(overcall) && isContract(response)) {
      return served("openerRebidRules", openerRebidRules(opening, response));
    }
    if (isSuitBid(overcall) && isDouble(response)) {
      // After 1N 3D X P opener gets a real list. After 1N 2H X P the level test fails, and since
      // 1NT is not a one-level suit bid the next line answers with pass alone. A doubled overcall
      // of a weak two ends there as well.
      if (NT1(opening) && bidOf(overcall).level > 2) {
        return served(
          "oneNtCooperativeDoubleRebidRules",
          oneNtCooperativeDoubleRebidRules(bidOf(overcall)),
        );
      }
      if (!isOneLevelSuitBid(opening)) return _passOnly("Nothing to add; partner's double stands");
      return served(
        "negativeDoubleRebidRules",
        negativeDoubleRebidRules(bidOf(opening), bidOf(overcall)),
      );
    }
    // A notrump overcall names no suit, so 1H 1N 2H P passes null as the overcall while still
    // marking the auction as contested.
    if (isContract(overcall) && isContract(response)) {
      return served(
        "openerRebidRules",
        openerRebidRules(opening, response, {
          contested: true,
          overcall: isSuitBid(overcall) ? bidOf(overcall) : null,
        }),
      );
    }
    // After 1H 2C P P a pass by opener would be the third in a row and end the auction, hence
    // separate reopening lists here and for 2C just below.
    if (isSuitBid(overcall) && isPass(response) && isOneLevelSuitBid(opening)) {
      return served("reopeningRules", reopeningRules(bidOf(opening), bidOf(overcall)));
    }
    if (isSuitBid(overcall) && isPass(response) && CLUBS2(opening)) {
      return served(
        "twoClubsAfterOvercallPassedRules",
        twoClubsAfterOvercallPassedRules(bidOf(overcall)),
      );
    }
  }
  // The last bid comes from fourth hand: either a bid after two passes, 1H P P 2C, or a raise of
  // the overcall, 1H 2C P 3C. Partner still has a turn if opener passes, unlike in the branch
  // above, and `doubleMin` is given explicitly as 18.
  if (
    isOneLevelSuitBid(opening) &&
    isPass(response) &&
    isSuitBid(advance) &&
    bidOf(advance).level <= 3 &&
    strainOf(advance) !== strainOf(opening)
  ) {
    // Just one enemy suit is supported. A double, or a different suit as in 1H 2C P 2D, gives
    // null.
    if (!isPass(overcall) && !isSuitBidIn(overcall, strainOf(advance))) return null;
    return served(
      "reopeningRules",
      reopeningRules(bidOf(opening), bidOf(advance), { doubleMin: 18 }),
    );
  }
  return null;
}

/** The opener's partner is to call (d = 2, 6, 10 ...). */
export function _responderSideRules(a: _Auction): List {
  const d = a.distance;
  const opening = a.opening;
  if (!a.contested) {
    if (d === 2) return served("responseRules", responseRules(opening));
    // Must precede the general d = 6 case. In 1S P 2H P 4N P the response was at the two level, so
    // 4NT is answered as an ace ask; in 1H P 1S P 4N P it goes to `responderRebidRules`.
    if (
      d === 6 &&
      NT4(a.openerRebid) &&
      isOneLevelSuitBid(opening) &&
      isSuitBid(a.response) &&
      bidOf(a.response).level === 2
    ) {
      return served("blackwoodAnswerRules", blackwoodAnswerRules());
    }
    if (d === 6) {
      return served("responderRebidRules", responderRebidRules(opening, a.response, a.openerRebid));
    }
    // Here responder asked at offset 6 and has now heard the answer at 8. The next branch is the
    // reverse: opener asked at 8, and responder must answer. The two cannot overlap, since
    // opener's third call could not be 4NT over 4NT.
    if (d === 10 && NT4(a.responderRebid)) {
      return served(
        "blackwoodPlacementRules",
        blackwoodPlacementRules(opening, a.response, a.openerRebid, a.openerThirdCall),
      );
    }
    if (d === 10 && NT4(a.openerThirdCall)) {
      return served("blackwoodAnswerRules", blackwoodAnswerRules());
    }
    return null;
  }

  const overcall = a.overcall;
  const twoSuited = _twoSuitedShown(opening, overcall);
  // As on opener's side, this block answers for the whole two-suited case, so the natural-overcall
  // tests below are not reached.
  if (twoSuited !== null) {
    if (d === 2) {
      return served(
        "_twoSuitedInterferenceRules",
        _twoSuitedInterferenceRules(bidOf(opening), twoSuited, bidOf(overcall)),
      );
    }
    // Matches 1D 2D X 3H P P: responder doubled the two-suiter, the advancer ran, and opener and
    // overcaller passed it back to responder.
    if (
      d === 6 &&
      isDouble(a.response) &&
      isContract(a.advance) &&
      isPass(a.openerRebid) &&
      isPass(a.overcallerRebid)
    ) {
      return served(
        "_twoSuitedPenaltyRules",
        _twoSuitedPenaltyRules(bidOf(opening), twoSuited, bidOf(a.advance), {
          responderToAct: true,
        }),
      );
    }
    return null;
  }

  if (d === 2) {
    if (isDouble(overcall)) return served("rhoDoubleRules", rhoDoubleRules(opening));
    if (isContract(overcall) && isOneLevelSuitBid(opening)) {
      return served(
        "interferenceResponseRules",
        interferenceResponseRules(bidOf(opening), bidOf(overcall)),
      );
    }
    if (NT1(opening) && isSuitBid(overcall)) {
      return served(
        "oneNtInterferenceResponseRules",
        oneNtInterferenceResponseRules(bidOf(overcall)),
      );
    }
    // The test leaves out 2C, so 2D, 2H and 2S openings match. Over 2C a suit overcall gives null
    // at this turn, and a double has already been handled above for every opening.
    if (
      isSuitBid(opening) &&
      bidOf(opening).level === 2 &&
      strainOf(opening) !== Suit.clubs &&
      isSuitBid(overcall)
    ) {
      return served(
        "weakTwoInterferenceRules",
        weakTwoInterferenceRules(bidOf(opening), bidOf(overcall)),
      );
    }
    return null;
  }
  // At d = 6 the overcaller's second call is the latest one, so this requires that the opponent
  // just before responder has passed. The branches below rely on it and do not test it again.
  if (d !== 6 || !isPass(a.overcallerRebid)) return null;

  const response = a.response;
  const advance = a.advance;
  const openerRebid = a.openerRebid;
  // Goes ahead of the general bid-and-rebid case, which 1N 2D 3D P 3H P would also satisfy.
  if (
    NT1(opening) &&
    isSuitBid(overcall) &&
    isPass(advance) &&
    isContract(openerRebid) &&
    isContract(response)
  ) {
    return served(
      "oneNtInterferenceResponderRebidRules",
      oneNtInterferenceResponderRebidRules(bidOf(overcall), bidOf(response), bidOf(openerRebid)),
    );
  }
  if (isContract(openerRebid) && isContract(response)) {
    // The overcall must not be a pass. After 1H P 2N 3C 3H P the 2NT was bid before any
    // interference, and that auction goes on to `responderRebidRules`.
    if (!isPass(overcall) && NT2(response)) {
      return _passOnly("Respecting partner's decision over our natural 2NT");
    }
    if (
      isOneLevelSuitBid(opening) &&
      isSuitBid(overcall) &&
      isSuitBidIn(response, strainOf(overcall))
    ) {
      return served(
        "cueBidRaiseResponderRules",
        cueBidRaiseResponderRules(bidOf(opening), bidOf(openerRebid)),
      );
    }
    return served(
      "responderRebidRules",
      responderRebidRules(opening, response, openerRebid, { contested: true }),
    );
  }
  if (
    CLUBS2(opening) &&
    isSuitBid(overcall) &&
    isPass(response) &&
    isPass(advance) &&
    isSuitBid(openerRebid)
  ) {
    return served(
      "twoClubsSuitAfterOvercallRules",
      twoClubsSuitAfterOvercallRules(bidOf(overcall), bidOf(openerRebid)),
    );
  }
  if (
    isContract(openerRebid) &&
    isDouble(response) &&
    isOneLevelSuitBid(opening) &&
    isSuitBid(overcall)
  ) {
    return served(
      "negativeDoubleResponseRebidRules",
      negativeDoubleResponseRebidRules(
        bidOf(opening),
        bidOf(overcall),
        bidOf(openerRebid),
        isContract(advance) ? bidOf(advance) : null,
      ),
    );
  }
  // In 1H P 2H 3C P P the pass that ends the auction would be responder's. The overcall and the
  // response are passed as calls rather than through `bidOf`, because either may be a pass.
  if (isPass(openerRebid) && isContract(advance) && isOneLevelSuitBid(opening)) {
    return served(
      "competitiveRebidRules",
      competitiveRebidRules(bidOf(opening), overcall, response, bidOf(advance)),
    );
  }
  if (isDouble(openerRebid) && isPass(response) && isOneLevelSuitBid(opening)) {
    if (isSuitBid(overcall) && isPass(advance)) {
      return served(
        "reopeningDoubleAdvanceRules",
        reopeningDoubleAdvanceRules(bidOf(opening), bidOf(overcall)),
      );
    }
    // Answers a double made where opener's side uses `reopeningRules` against the advance: 1H P P
    // 2C X P, or 1H 2C P 3C X P. The suit conditions mirror those there, so a change to one should
    // be checked against the other.
    if (
      isSuitBid(advance) &&
      strainOf(advance) !== strainOf(opening) &&
      (isPass(overcall) || isSuitBidIn(overcall, strainOf(advance)))
    ) {
      return served(
        "reopeningDoubleAdvanceRules",
        reopeningDoubleAdvanceRules(bidOf(opening), bidOf(advance)),
      );
    }
  }
  return null;
}

/** An opponent of the opener is to call (d odd). */
export function _defenderRules(a: _Auction): List {
  const opening = a.opening;
  if (!isContract(opening)) return null;
  const d = a.distance;
  const n = a.callCount;
  const calls = a.calls;
  // These three collections leave passes out: in 1H X 2H P P the doubler has `partner.length` 0
  // although partner has had a turn. `partnerLatest`, by contrast, may be a pass, so comparing it
  // with partner's first action shows whether partner has passed since.
  const own = a.ownCalls;
  const partner = a.partnerCalls;
  const theirs = a.opponentCalls;
  const rho = a.rho;
  const last = a.lastBid();
  const twoSuited = d >= 2 ? _twoSuitedShown(opening, a.overcall) : null;

  if (twoSuited !== null) {
    // The seat after the opener acts at d = 1, 5, 9, and its partner at d = 3, 7, 11.
    const overcallerToAct = (d - 1) % 4 === 0;
    if (!overcallerToAct && own.length === 0 && partner.length === 1) {
      return served(
        "_twoSuitedAdvanceRules",
        _twoSuitedAdvanceRules(bidOf(opening), twoSuited, last, {
          competing: !isPass(rho) && !isDouble(rho),
        }),
      );
    }
    const partnerLatest = a.partnerLatest;
    // Matches 1H 2H P 2N P 3C P: this seat asked with 2NT and partner named a minor. An opposing
    // bid after that answer fails the last condition and leads to null.
    if (
      !overcallerToAct &&
      own.length === 1 &&
      NT2(own[0]) &&
      partner.length === 2 &&
      !isPass(partnerLatest) &&
      isSuitBid(partnerLatest) &&
      !_isMajor(strainOf(partnerLatest!)!) &&
      (isPass(rho) || isDouble(rho))
    ) {
      return served(
        "_twoSuitedAskContinuationRules",
        _twoSuitedAskContinuationRules(bidOf(opening), strainOf(partnerLatest!)!, last),
      );
    }
    if (overcallerToAct && own.length === 1 && partner.length === 1 && isContract(partner[0])) {
      return served(
        "_twoSuitedRebidRules",
        _twoSuitedRebidRules(twoSuited, bidOf(partner[0]!), last),
      );
    }
    if (overcallerToAct && own.length === 1 && partner.length === 0) {
      return _passOnly("Two-suiter described; partner declined to bid");
    }
    return null;
  }

  if (own.length === 0 && partner.length === 0) {
    // One opposing action means the opening alone. With a pass on the right, as in 1H P P, this
    // seat is balancing; directly after 1H it is not.
    if (theirs.length === 1) {
      return served(
        "directActionRules",
        directActionRules(bidOf(opening), { balancing: isPass(rho) }),
      );
    }
    if (theirs.length === 2 && isSuitBid(theirs[0]) && isContract(theirs[1])) {
      return served(
        "sandwichActionRules",
        sandwichActionRules(bidOf(theirs[0]!), bidOf(theirs[1]!)),
      );
    }
    return null;
  }

  const partnerLatest = a.partnerLatest;
  const partnerFirst = partner[0];
  const ownFirst = own[0];
  // This and the next branch take an overcall that was just doubled, since the wider test after
  // them does not admit a double on the right.
  if (
    partner.length === 1 &&
    NT1(partnerFirst) &&
    own.length === 0 &&
    theirs.length === 2 &&
    isDouble(rho) &&
    NT1(partnerLatest)
  ) {
    return served("oneNtOvercallDoubledRules", oneNtOvercallDoubledRules(bidOf(opening)));
  }
  if (
    partner.length === 1 &&
    isSuitBid(partnerFirst) &&
    own.length === 0 &&
    theirs.length === 2 &&
    isDouble(rho) &&
    partnerLatest?.equals(partnerFirst)
  ) {
    const overcall = bidOf(partnerFirst!);
    // The overcall is passed twice, as partner's bid and as the bid to beat, because the double
    // has not raised the level.
    return served(
      "advanceOvercallRules",
      advanceOvercallRules(bidOf(opening), overcall, overcall, { rhoDoubled: true }),
    );
  }
  if (
    partner.length === 1 &&
    own.length === 0 &&
    theirs.length <= 2 &&
    (isPass(rho) || isContract(rho) || isRedouble(rho))
  ) {
    if (last === null) return null;
    if (isDouble(partnerFirst)) {
      if (NT1(opening)) {
        // Null tells the list that nobody has bid over the double: 1N X P gives null, 1N X 2D
        // gives 2D.
        return served(
          "oneNtDoubleAdvanceRules",
          oneNtDoubleAdvanceRules(last.equals(bidOf(opening)) ? null : last),
        );
      }
      return served(
        "advanceDoubleRules",
        advanceDoubleRules(bidOf(opening), last, {
          forced: isPass(rho),
          redoubled: isRedouble(rho),
        }),
      );
    }
    if (isContract(partnerFirst)) {
      return served(
        "advanceOvercallRules",
        advanceOvercallRules(bidOf(opening), bidOf(partnerFirst!), last, {
          balancingNt: a.afterTwoPasses(a.firstActionIndex(2)),
        }),
      );
    }
    return null;
  }
  // Matches 1H 2C P 2H P 3C P: this seat cue-bid the opening suit and partner bid again. Opponents
  // may have doubled since the opening; if they have done nothing more, `every` on the empty slice
  // is true.
  if (
    own.length === 1 &&
    partner.length === 2 &&
    theirs.slice(1).every(isDouble) &&
    isSuitBid(partnerFirst) &&
    isSuitBid(opening) &&
    isSuitBidIn(ownFirst, strainOf(opening)) &&
    isContract(partner[1]) &&
    isPass(rho)
  ) {
    return served(
      "advanceAfterCueSignoffRules",
      advanceAfterCueSignoffRules(bidOf(opening), bidOf(partnerFirst!), bidOf(partner[1]!)),
    );
  }
  if (
    own.length === 1 &&
    isSuitBid(ownFirst) &&
    partner.length === 1 &&
    isSuitBid(opening) &&
    isSuitBidIn(partnerFirst, strainOf(opening)) &&
    theirs.length <= 3 &&
    last !== null
  ) {
    // The last argument says whether partner's cue bid is still the highest bid: true after 1D 1S
    // P 2D P, false once the opener bids over it.
    return served(
      "overcallCueRebidRules",
      overcallCueRebidRules(
        bidOf(opening),
        bidOf(ownFirst!),
        last,
        bidOf(partnerFirst!).equals(last),
      ),
    );
  }
  // Partner's 1NT overcall, our reply and partner's rebid must sit exactly 6, 4 and 2 calls back
  // with silent opponents, as in 1H 1N P 2C P 2D P. That is the shape of an auction opened 1NT, so
  // the uncontested list can be reused. `hcpShift` is 3 when the 1NT came after two passes, as in
  // 1H P P 1N, and otherwise 0.
  if (
    own.length === 1 &&
    isContract(ownFirst) &&
    partner.length === 2 &&
    NT1(partnerFirst) &&
    theirs.length === 1 &&
    n >= 7 &&
    isPass(rho) &&
    isContract(partnerLatest) &&
    isPass(a.lho) &&
    a.before(4)!.equals(ownFirst) &&
    NT1(a.before(6))
  ) {
    return served(
      "_responderRebidAfter1ntRules",
      _responderRebidAfter1ntRules(ownFirst!, partnerLatest!, {
        hcpShift: a.afterTwoPasses(n - 6) ? 3 : 0,
      }),
    );
  }
  if (
    own.length === 1 &&
    NT1(ownFirst) &&
    partner.length === 1 &&
    isContract(partnerFirst) &&
    theirs.length <= 2 &&
    (isPass(rho) || isDouble(rho))
  ) {
    // The left-hand opponent's latest call comes just before partner's bid, so a double there was
    // aimed at 1NT and partner's bid is a runout, not an ordinary response.
    if (isDouble(a.lho)) return _passOnly("Partner's escape from 1NT doubled");
    if (last !== null && bidOf(partnerFirst!).equals(last)) {
      // A 1NT overcall after two passes is read as 11 to 16, a direct one as 15 to 18, and
      // opener's normal 1NT rebids are then built on that range.
      const ntRange = a.afterTwoPasses(a.firstActionIndex(0))
        ? new Range(11, 16)
        : new Range(15, 18);
      return served("oneNtRebidRules", oneNtRebidRules(partnerFirst!, { ntRange }));
    }
    return null;
  }
  // Matches 1H X P 2C 2H. Partner's suit is passed along, whereas the next branch covers 1H X 2H P
  // P, where partner has shown nothing and a pass by the doubler would end the auction.
  if (
    own.length === 1 &&
    isDouble(ownFirst) &&
    partner.length === 1 &&
    isSuitBid(partnerFirst) &&
    isSuitBid(opening) &&
    theirs.length === 2 &&
    isSuitBid(theirs[1]) &&
    isSuitBid(rho) &&
    partnerLatest?.equals(partnerFirst)
  ) {
    return served(
      "strongDoublerAfterRaiseRules",
      strongDoublerAfterRaiseRules(bidOf(opening), bidOf(theirs[1]!), {
        advance: bidOf(partnerFirst!),
      }),
    );
  }
  if (
    own.length === 1 &&
    isDouble(ownFirst) &&
    partner.length === 0 &&
    isSuitBid(opening) &&
    theirs.length === 2 &&
    isSuitBidIn(theirs[1], strainOf(opening)) &&
    isPass(rho)
  ) {
    return served(
      "strongDoublerAfterRaiseRules",
      strongDoublerAfterRaiseRules(bidOf(opening), bidOf(theirs[1]!)),
    );
  }
  if (
    own.length === 1 &&
    partner.length === 1 &&
    isSuitBid(partnerFirst) &&
    isSuitBid(opening) &&
    strainOf(partnerFirst!) !== strainOf(opening) &&
    theirs.length <= 2 &&
    isPass(rho)
  ) {
    // `earlier` is the bid partner had to beat: 1H in 1H X P 2C P. Requiring passes from then on
    // makes partner's suit the current contract.
    const partnerIndex = a.firstActionIndex(2);
    const earlier = a.lastBid(partnerIndex);
    if (calls.slice(partnerIndex + 1).every((c) => c.bidType === "pass") && earlier !== null) {
      if (isDouble(ownFirst)) {
        return served(
          "doublerRebidRules",
          doublerRebidRules(bidOf(opening), earlier, bidOf(partnerFirst!)),
        );
      }
      // If partner raised our own suit, as in 1H 1S P 2S P, the strains are equal and the result
      // is null.
      if (isSuitBid(ownFirst) && strainOf(ownFirst!) !== strainOf(partnerFirst!)) {
        return served(
          "overcallerNewSuitRebidRules",
          overcallerNewSuitRebidRules(bidOf(opening), bidOf(ownFirst!), bidOf(partnerFirst!)),
        );
      }
      return null;
    }
  }
  // After 1H X XX P P one more pass would leave the redoubled contract in, and partner has named
  // no suit.
  if (
    own.length === 1 &&
    isDouble(ownFirst) &&
    partner.length === 0 &&
    theirs.length === 2 &&
    isRedouble(theirs[1]) &&
    isSuitBid(opening) &&
    isPass(calls[n - 1]) &&
    isPass(calls[n - 2])
  ) {
    return served("doublerRedoubleRescueRules", doublerRedoubleRescueRules(bidOf(opening)));
  }
  return null;
}

/**
 * Partner opened 1NT, the seat to act transferred (2D or 2H), the transfer was doubled and partner
 * did not complete it: the one rule that completes it.
 */
export function _doubledTransferRescueRules(calls: readonly BidAction[]): List {
  const n = calls.length;
  // Counting back from the end, partner's turns are at n - 2, n - 6, n - 10 and our own at n - 4,
  // n - 8. The loops require our side to have passed before the 1NT. Opponents' calls before it
  // are not examined, so 1H 1N P 2D X P P qualifies as well.
  if (n < 6 || !NT1(calls[n - 6])) return null;
  for (let i = n - 10; i >= 0; i -= 4) if (!isPass(calls[i])) return null;
  for (let i = n - 8; i >= 0; i -= 4) if (!isPass(calls[i])) return null;
  const transfer = calls[n - 4]!;
  const shown = isBidOf(transfer, 2, Suit.diamonds)
    ? Suit.hearts
    : isBidOf(transfer, 2, Suit.hearts)
      ? Suit.spades
      : null;
  // Partner's pass over the double and the opponent's pass after it leave us with the last chance:
  // a third pass would end the auction in the doubled transfer suit.
  if (
    shown === null ||
    !isPass(calls[n - 5]) ||
    !isDouble(calls[n - 3]) ||
    !isPass(calls[n - 2]) ||
    !isPass(calls[n - 1])
  ) {
    return null;
  }
  const meaning = new BidMeaning(`Completing our doubled transfer: 5+ ${shown.name}`, {
    suitLengths: { [shown.name]: new Range(5, null) },
  });
  return [new SaycRule(BidAction.contract(2, shown), meaning, null, true)];
}
