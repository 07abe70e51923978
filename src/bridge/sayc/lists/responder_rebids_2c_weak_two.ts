// Responder's rebid after our strong 2C opening and after our weak two.
import { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel } from "../auction";
import type { SaycRule } from "../model";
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
import { _is2cPositiveSuitResponse } from "./opener_third_calls";
import { notrumpSlamTries, withinSeven } from "./responder_rebids_common";

/**
 * Exact match on level and strain. A null strain means notrump, so is(b, 3, null) matches 3NT
 * alone.
 */
const is = (b: ContractBid, level: number, strain: Suit | null) =>
  b.level === level && b.trump === strain;

/** After 2C, a positive response and opener's rebid; null when the response was not positive. */
export function _rebidAfter2cPositiveRules(
  response: BidAction,
  rebid: BidAction,
): SaycRule[] | null {
  const r = response.contractBid;
  const b = rebid.contractBid;
  // A call without a contract bid, such as a pass, has no level or strain to compare, so it gets
  // no list.
  if (r === null || b === null) return null;
  const twoNt = is(r, 2, null);
  const positiveSuit = _is2cPositiveSuitResponse(r);
  // 11 HCP opposite opener's minimum of 22 makes the 33 for slam. The pass below has no condition
  // of its own and takes the hands that the 6NT row leaves, so it must stay last.
  if (twoNt && is(b, 3, null)) {
    return [
      row(nt(6), meaning("Slam: 33+ combined points", { hcp: atLeast(11) })),
      described(pass, meaning("No slam interest opposite 22-24")),
    ];
  }
  if (twoNt && is(b, 6, null)) return _passOnly("Respecting partner's decision");
  const s = b.trump;
  if ((twoNt || positiveSuit) && s !== null && s !== r.trump) {
    // Cheapest notrump above level 3 means that 3NT is no longer available. Over 3H the fallback
    // is 3NT, but over 4D notrump would start at 4NT, so the fallback becomes 5D.
    const game =
      cheapestLevel(null, b) > 3
        ? described(bid(5, s), meaning("Playing game in partner's suit"))
        : described(nt(3), meaning("No fit: playing game in notrump"));
    // The raise needs a major with 3+ cards; for a minor the entry is false and rules leaves it
    // out. The unconditional game call closes the list for hands with neither slam values nor a
    // major fit.
    return rules(
      row(nt(6), meaning("Slam: 33+ combined points opposite the 2C opener", { hcp: atLeast(11) })),
      _isMajor(s) && row(bid(4, s), meaning(`Raise to game: 3+ ${s.name}`, length(s, atLeast(3)))),
      game,
    );
  }
  // Opener has raised responder's suit here, because the branch above already took the other
  // suits. With 10+ total points responder asks for aces; the rest sign off at the suit's game
  // level, 4H for hearts or 5C for clubs.
  if (positiveSuit && s !== null) {
    return [
      row(
        nt(4),
        meaning("Blackwood: asking for aces", { totalPoints: atLeast(10), artificial: true }),
      ),
      described(
        bid(_gameLevel(s), s),
        meaning("Minimum positive: signing off in game", { totalPoints: range(8, 9) }),
      ),
    ];
  }
  // What is left is a notrump rebid over a positive suit. Below the three level responder still
  // has to bid 3NT; over 3NT the game is already reached and a pass keeps it.
  if (positiveSuit) {
    return [
      row(nt(6), meaning("Slam: 33+ combined points", { hcp: atLeast(11) })),
      b.level < 3
        ? described(nt(3), meaning("No slam interest: playing game"))
        : described(pass, meaning("No slam interest opposite 22-24")),
    ];
  }
  // Notrump rebids over 2NT other than 3NT and 6NT also end here, as do responses that were not
  // positive.
  return null;
}

/** Responder's second call after 2C: a positive response's list, or the waiting 2D's. */
export function _responderRebidAfter2cRules(
  response: BidAction,
  rebid: BidAction,
): SaycRule[] | null {
  // The positive list comes first; when there is none, the waiting list applies only if the
  // response was exactly 2D. Other responses yield null.
  const positive = _rebidAfter2cPositiveRules(response, rebid);
  if (positive !== null) return served("_rebidAfter2cPositiveRules", positive);
  const b = rebid.contractBid;
  const r = response.contractBid;
  if (r === null || b === null || !is(r, 2, Suit.diamonds)) return null;
  return served("twoClubWaitingRules", twoClubWaitingRules(b));
}

/** 2C - 2D - opener's rebid. */
function twoClubWaitingRules(b: ContractBid): SaycRule[] | null {
  const m = b.trump;
  // The rows split the HCP scale without a gap: 11+ bids 6NT, 9-10 bids 4NT, 3-8 bids 3NT and 0-2
  // passes. The 4NT condition tests just its lower limit, so 6NT has to come before it.
  if (is(b, 2, null)) {
    return [
      ...notrumpSlamTries(
        "Slam: 33+ combined HCP opposite 22-24",
        11,
        "Quantitative: invites 6NT opposite 22-24",
      ),
      row(nt(3), meaning("To play", { hcp: atLeast(3) })),
      row(pass, meaning("Bust hand, no game", { hcp: atMost(2) })),
    ];
  }
  // 5 HCP opposite a minimum of 28 reaches 33, so no invitation is needed between slam and pass.
  if (is(b, 4, null)) {
    return [
      row(nt(6), meaning("Raising to slam opposite 28-30", { hcp: atLeast(5) })),
      row(pass, meaning("Nothing useful for slam", { hcp: atMost(4) })),
    ];
  }
  if (m !== null && _isMajor(m)) {
    // The positive raise is chosen only while it stays below the four level. Over 2H it is 3H, but
    // over 3S it would be 4S, the same call as the plain raise, so its condition fails and the
    // next row decides. Above level 7 the raise is dropped altogether.
    const raise = bid(b.level + 1, m);
    return rules(
      withinSeven(raise) &&
        described(
          raise,
          meaning(`Positive raise: 3+ ${m.name}, 7+ points`, {
            totalPoints: atLeast(7),
            ...length(m, atLeast(3)),
          }),
          (h) => b.level + 1 < 4 && h.count(m) >= 3 && h.totalPoints >= 7,
        ),
      row(bid(4, m), meaning(`Weak raise to game: 3+ ${m.name}`, length(m, atLeast(3)))),
      row(
        nt(b.level === 2 ? 2 : 3),
        meaning(`No fit for ${m.name}; keeping the auction alive`, length(m, atMost(2))),
      ),
    );
  }
  if (m !== null) return [row(nt(3), meaning("Game in notrump over partner's minor"))];
  // Slam starts at 8 HCP, since 25 + 8 = 33. The explicit 5 widens the invitation to 5-7, where
  // the default of two below slam would give 6-7; the pass then takes 0-4.
  if (is(b, 3, null)) {
    return [
      ...notrumpSlamTries(
        "Slam: 33+ combined HCP opposite 25-27",
        8,
        "Quantitative: invites 6NT opposite 25-27",
        5,
      ),
      described(pass, meaning("No slam interest opposite 25-27", { hcp: atMost(4) })),
    ];
  }
  return null;
}

/** Responder's second call after our weak two W, responder's new suit S and opener's rebid. */
export function _responderRebidAfterWeakTwoRules(
  opening: ContractBid,
  response: BidAction,
  rebid: ContractBid,
): SaycRule[] | null {
  // A response without a contract bid and one in notrump both become null here. Together with a
  // raise of the preempt they leave the function at once, as the lists below need a new suit.
  const s = response.contractBid?.trump ?? null;
  if (s === null || s === opening.trump) return null;
  // Opener raised responder's suit. Once the raise is at game level, as in 2H - 3C - 5C, passing
  // is the one choice; below it, 17 total points decide between game and pass.
  if (rebid.trump === s) {
    if (rebid.level >= _gameLevel(s)) return _passOnly("Game reached opposite the raise");
    return served("weakTwoRaisedRules", [
      described(
        bid(_gameLevel(s), s),
        meaning("Bidding game opposite the raise", { totalPoints: atLeast(17) }),
        (h) => h.totalPoints >= 17,
      ),
      described(
        pass,
        meaning("Minimum for the forcing bid; stopping here", { totalPoints: range(15, 16) }),
      ),
    ]);
  }
  if (rebid.trump === opening.trump) {
    // Responder's suit is repeated only if its cheapest level is no higher than game. After 2S -
    // 3D - 3S that is 4D, but after 2S - 3H - 4S hearts would need the five level, so that row is
    // left out and the pass remains.
    const level = cheapestLevel(s, rebid);
    return served(
      "weakTwoRebidRules",
      rules(
        level <= _gameLevel(s) &&
          described(
            bid(level, s),
            meaning("Rebidding a self-sufficient 6+ card suit", length(s, atLeast(6))),
            (h) => h.count(s) >= 6,
          ),
        described(pass, meaning("No fit; settling for the preempt suit")),
      ),
    );
  }
  // A rebid in notrump or in a third suit has no list.
  return null;
}
