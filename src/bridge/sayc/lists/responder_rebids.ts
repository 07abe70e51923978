// Responder's rebid: the entry point, which puts suit contracts in front of the notrump games and
// slams of the branch lists, and the continuations after a 2NT opening.
import { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import {
  _isMajor,
  _passOnly,
  cheapestLevel,
  isBidOf,
  isOneLevelSuitBid,
  isSuitBid,
} from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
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
import { _responderRebidAfter1ntRules } from "./responder_rebids_1nt";
import {
  _responderRebidAfter2cRules,
  _responderRebidAfterWeakTwoRules,
} from "./responder_rebids_2c_weak_two";
import { hasNtRule, isNtAt, notrumpSlamTries } from "./responder_rebids_common";
import { _responderRebidAfterSuitRules } from "./responder_rebids_one_suit";
import { gerberContinuationRules } from "./slam";

/**
 * Passed on so that callers can take the 1NT branch from this entry point as well; the 1NT tests
 * import it from here.
 */
export { _responderRebidAfter1ntRules };

/** Responder's second call after the opening, the response and opener's rebid. */
export function responderRebidRules(
  opening: BidAction,
  response: BidAction,
  openerRebid: BidAction,
  { contested = false }: { contested?: boolean } = {},
): SaycRule[] | null {
  const base = _responderRebidRulesBase(opening, response, openerRebid, contested);
  if (base === null) return null;
  // The assertion holds because the base function has already returned null for a rebid without a
  // contract bid.
  const rebid = openerRebid.contractBid!;
  const responseSuit = isSuitBid(response) ? response.contractBid!.trump : null;
  const openingBid = opening.contractBid;
  // This is the suit named by the response, even when the bid was a transfer. After 2NT - 3H it is
  // hearts, not spades, which lets a hand with seven hearts play 4H.
  const ownSuit = responseSuit !== null && _isMajor(responseSuit) ? responseSuit : null;
  const knownFit =
    openingBid !== null &&
    openingBid.level === 1 &&
    openingBid.trump !== null &&
    _isMajor(openingBid.trump)
      ? openingBid.trump
      : null;
  // Requires opener to have raised responder's minor and to have stopped below five, so that the
  // minor game is still available.
  const minorFit =
    responseSuit !== null &&
    !_isMajor(responseSuit) &&
    rebid.trump === responseSuit &&
    rebid.level < 5
      ? responseSuit
      : null;

  let list = base;
  // Adds a 6NT rule where the branch offers 3NT alone after a suit opening and a suit rebid of at
  // most three. It has to go in front: the 3NT rule also accepts slam hands, as the 20 HCP hand
  // that bids 3NT in a contested auction shows.
  if (
    !contested &&
    isOneLevelSuitBid(opening) &&
    rebid.trump !== null &&
    rebid.level <= 3 &&
    !hasNtRule(list, 6) &&
    hasNtRule(list, 3)
  ) {
    const at = list.findIndex((r) => isNtAt(r.call, 3));
    list = [...list.slice(0, at), notrumpSlamRule(), ...list.slice(at)];
  }
  if (ownSuit === null && knownFit === null && minorFit === null) return list;

  // Opener's rebid needs no check of its own, since this is used only for a minor fit, where the
  // rebid repeats the response suit.
  const unbid = (s: Suit) => s !== openingBid?.trump && s !== responseSuit;
  const out: SaycRule[] = [];
  // Each suit contract is derived from the notrump rule `r` and pushed just before it, so it takes
  // over exactly the hands that `r` would have accepted and that also have the right shape. With
  // both available, responder's own suit precedes opener's major. The minor has no slam version.
  for (const r of list) {
    if (isNtAt(r.call, 3)) {
      out.push(
        ...rules(
          ownSuit !== null && selfSufficientSuit(r, 4, ownSuit),
          knownFit !== null && knownFitGame(r, 4, knownFit),
          minorFit !== null && minorFitGame(r, minorFit, unbid),
        ),
      );
    } else if (isNtAt(r.call, 6)) {
      out.push(
        ...rules(
          ownSuit !== null && selfSufficientSuit(r, 6, ownSuit),
          knownFit !== null && knownFitGame(r, 6, knownFit),
        ),
      );
    }
    out.push(r);
  }
  // Once opener has bid 3NT or higher, the list has no 3NT rule to derive from. A 3NT rule with
  // 13+ total points is built as a template and never enters the list itself; only the suit game
  // made from it does. It goes before the first pass, which would otherwise claim the hand, or at
  // the end if there is no pass.
  if (ownSuit !== null && cheapestLevel(null, rebid) > 3) {
    const game = selfSufficientSuit(
      described(
        nt(3),
        meaning("13+ total points", { totalPoints: atLeast(13) }),
        (h) => h.totalPoints >= 13,
      ),
      4,
      ownSuit,
    );
    const at = out.findIndex((r) => r.call.bidType === "pass");
    out.splice(at < 0 ? out.length : at, 0, game);
  }
  return out;
}

/** The list of the branch that fits the opening, before the suit-game alternatives. */
export function _responderRebidRulesBase(
  opening: BidAction,
  response: BidAction,
  openerRebid: BidAction,
  contested = false,
): SaycRule[] | null {
  const rebid = openerRebid.contractBid;
  const openingBid = opening.contractBid;
  // Passes and doubles have no contract bid, so no branch can serve them.
  if (rebid === null || openingBid === null) return null;
  if (isBidOf(opening, 1, null)) return _responderRebidAfter1ntRules(response, openerRebid);
  // Must precede the general two-level test further down, which 2C would also satisfy and so be
  // handled as a weak two.
  if (isBidOf(opening, 2, Suit.clubs)) return _responderRebidAfter2cRules(response, openerRebid);
  if (isOneLevelSuitBid(opening)) {
    return _responderRebidAfterSuitRules(openingBid, response, rebid, contested);
  }
  if (openingBid.level === 2 && openingBid.trump !== null) {
    return _responderRebidAfterWeakTwoRules(openingBid, response, rebid);
  }
  if (isBidOf(opening, 2, null)) return afterTwoNtRules(response, openerRebid);
  // Reached by openings of three or more, for which there is no list.
  return null;
}

/** The slam opposite an opening when the base list has a 3NT but no 6NT rule. */
function notrumpSlamRule(): SaycRule {
  // The rule tests responder's 19 HCP; the 33 in the text is the combined count, which leaves 14
  // to opener.
  return described(
    nt(6),
    meaning("Slam: 33+ combined HCP opposite the opening", { hcp: atLeast(19) }),
    (h) => h.hcp >= 19,
  );
}

/** The notrump rule's points with the suit's length, chosen when the rule itself would be. */
function alternative(
  r: SaycRule,
  call: BidAction,
  description: string,
  lengths: object,
  shape: (h: HandAnalysis) => boolean,
): SaycRule {
  // Only the point ranges are copied into the new description. Any lengths in the notrump rule's
  // own meaning are left out of the text's data, yet they still count through `r.matches` below.
  const m = meaning(description, {
    hcp: r.meaning.hcp,
    totalPoints: r.meaning.totalPoints,
    ...lengths,
  });
  return described(call, m, (h) => shape(h) && r.matches(h));
}

const gameOrSlam = (level: number) => (level === 4 ? "Game" : "Slam");

/** L of responder's major: seven cards, or six headed by the ace, king and queen. */
function selfSufficientSuit(r: SaycRule, level: number, suit: Suit): SaycRule {
  // AKQ854 qualifies with six cards because all three top honors are there; a seventh card removes
  // the honor requirement. The described length of 6+ is therefore wider than the test.
  return alternative(
    r,
    bid(level, suit),
    `${gameOrSlam(level)} in our self-sufficient ${suit.name}`,
    length(suit, atLeast(6)),
    (h) => h.count(suit) >= 7 || (h.count(suit) === 6 && h.topHonorCount(suit) === 3),
  );
}

/** L of opener's major with three-card support. */
function knownFitGame(r: SaycRule, level: number, suit: Suit): SaycRule {
  return alternative(
    r,
    bid(level, suit),
    `${gameOrSlam(level)} in the known ${suit.name} fit: 3+ support`,
    length(suit, atLeast(3)),
    (h) => h.count(suit) >= 3,
  );
}

/** Five of the agreed minor with a singleton or void in a suit nobody bid. */
function minorFitGame(r: SaycRule, suit: Suit, unbid: (s: Suit) => boolean): SaycRule {
  // With 7.K84.Q73.AQJ864 after 1D - 2C - 3C the singleton spade is in an unbid suit and leads to
  // 5C. A singleton diamond would not count, because opener bid that suit.
  return alternative(
    r,
    bid(5, suit),
    `Game in our ${suit.name} fit: singleton or void in an unbid suit`,
    {},
    (h) => Suit.values.some((s) => unbid(s) && h.count(s) <= 1),
  );
}

/** After 2NT: Gerber, quantitative 4NT, Stayman and the transfers. */
function afterTwoNtRules(response: BidAction, openerRebid: BidAction): SaycRule[] | null {
  // The response alone selects the branch. The two transfers name the suit below the one shown, so
  // 3D continues in hearts and 3H in spades. Any other response gives null, and the entry point
  // passes that on.
  if (isBidOf(response, 4, Suit.clubs)) return gerberContinuationRules(openerRebid);
  if (isBidOf(response, 4, null)) return _passOnly("Respecting partner's decision");
  if (isBidOf(response, 3, Suit.clubs))
    return served(
      "twoNtStaymanContinuationRules",
      twoNtStaymanContinuationRules(openerRebid.contractBid!),
    );
  if (isBidOf(response, 3, Suit.diamonds))
    return served("twoNtTransferContinuationRules", twoNtTransferContinuationRules(Suit.hearts));
  if (isBidOf(response, 3, Suit.hearts))
    return served("twoNtTransferContinuationRules", twoNtTransferContinuationRules(Suit.spades));
  return null;
}

/** 2NT - 3C - opener's answer. */
function twoNtStaymanContinuationRules(rebid: ContractBid): SaycRule[] {
  // Null when opener denied a major with 3D or bid notrump; the two raises then drop out and only
  // notrump calls remain.
  const m = rebid.trump !== null && _isMajor(rebid.trump) ? rebid.trump : null;
  // The slam must precede the raise to four, which checks length but no points: a 13 HCP hand with
  // four hearts fits both and should reach 6H.
  return rules(
    m !== null &&
      described(
        bid(6, m),
        meaning(`Slam in ${m.name}: 13+ HCP with the fit`, {
          hcp: atLeast(13),
          ...length(m, atLeast(4)),
        }),
        (h) => h.count(m) >= 4 && h.hcp >= 13,
      ),
    m !== null &&
      described(
        bid(4, m),
        meaning(`Raise to game: 4 ${m.name}`, length(m, atLeast(4))),
        (h) => h.count(m) >= 4,
      ),
    described(
      nt(6),
      meaning("Slam: 13+ opposite the 2NT opening", { hcp: atLeast(13) }),
      (h) => h.hcp >= 13,
    ),
    row(nt(4), meaning("Quantitative: invites 6NT, no fit", { hcp: range(11, 12) })),
    described(nt(3), meaning("To play, no major-suit fit", { hcp: range(5, 10) })),
  );
}

/** 2NT - 3D or 3H - opener's rebid, `t` the suit transferred to. */
function twoNtTransferContinuationRules(t: Suit): SaycRule[] {
  // The first rule caps HCP at 10, a limit its description does not show, so stronger six-card
  // hands go on to the slam tries. It also stands before the pass on purpose: a long suit can
  // bring a hand of 4 HCP up to 5 total points, and that hand bids game.
  return rules(
    described(
      bid(4, t),
      meaning(`To play: 6+ ${t.name}, game values`, {
        totalPoints: atLeast(5),
        ...length(t, atLeast(6)),
      }),
      (h) => h.count(t) >= 6 && h.totalPoints >= 5 && h.hcp <= 10,
    ),
    row(pass, meaning("Signing off after the transfer", { hcp: atMost(4) })),
    ...notrumpSlamTries(
      `Slam: 13+ with 5+ ${t.name}`,
      13,
      `Quantitative: invites slam with 5+ ${t.name}`,
      11,
      length(t, atLeast(5)),
    ),
    described(
      nt(3),
      meaning(`Choice of games: exactly 5 ${t.name}, opener corrects with a fit`, {
        hcp: range(5, 10),
        ...length(t, exactly(5)),
      }),
    ),
  );
}
