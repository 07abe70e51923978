// Responder's rebid after partner's 1NT (an opening or an overcall) and its answer to Stayman, a
// transfer or Gerber. `hcpShift` raises every point boundary for a weaker notrump.
import { Suit } from "../../../cards/card";
import type { BidAction } from "../../calls";
import { _isMajor, _passOnly, isBidOf } from "../auction";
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
import { notrumpSlamTries } from "./responder_rebids_common";
import { gerberContinuationRules } from "./slam";

/** The 1NT bidder's partner's second call after Stayman, a transfer or Gerber was answered. */
export function _responderRebidAfter1ntRules(
  response: BidAction,
  rebid: BidAction,
  { hcpShift = 0 }: { hcpShift?: number } = {},
): SaycRule[] | null {
  // Gerber takes no shift, unlike the Stayman and transfer lists below.
  if (isBidOf(response, 4, Suit.clubs)) return gerberContinuationRules(rebid);
  if (isBidOf(response, 2, Suit.clubs))
    return served("staymanContinuationRules", staymanContinuationRules(rebid, hcpShift));
  if (isBidOf(response, 2, Suit.diamonds)) {
    return served("transferContinuationRules", transferContinuationRules(Suit.hearts, hcpShift));
  }
  if (isBidOf(response, 2, Suit.hearts)) {
    return served("transferContinuationRules", transferContinuationRules(Suit.spades, hcpShift));
  }
  // Other responses have a list only when opener rebid 3NT, and it holds just a pass. The general
  // entry point can still put four of responder's major before that pass, as with AKQ743 after 1NT
  // - 3S - 3NT.
  return isBidOf(rebid, 3, null) ? _passOnly("Respecting partner's signoff") : null;
}

/** After 1NT - 2C - opener's answer; the raises only when the answer is a major. */
function staymanContinuationRules(rebid: BidAction, s: number): SaycRule[] {
  const answer = rebid.contractBid?.trump ?? null;
  // A 2D answer or a call without a suit leaves this null, so the three raises are omitted and the
  // notrump rules remain.
  const m = answer !== null && _isMajor(answer) ? answer : null;
  const invite = `${8 + s}-${9 + s}`;
  const fourOf = (suit: Suit) => length(suit, atLeast(4));
  // The order separates the hands, since several tests are open-ended. The game raise accepts any
  // 10 + s or more, so the slam raise must come first; likewise 3NT has no upper limit in its test
  // and relies on the slam tries before it. The invitations check only the top of their range, so
  // a hand below 8 + s takes them too. With s = 3 the invitation reads 11-12 and the slam 21+.
  return rules(
    m !== null &&
      described(
        bid(3, m),
        meaning(`Invitational raise: 4 ${m.name}, ${invite} HCP`, {
          hcp: range(8 + s, 9 + s),
          ...fourOf(m),
        }),
        (h) => h.count(m) >= 4 && h.hcp <= 9 + s,
      ),
    m !== null &&
      described(
        bid(6, m),
        meaning(`Slam in ${m.name}: ${18 + s}+ HCP with the fit`, {
          hcp: atLeast(18 + s),
          ...fourOf(m),
        }),
        (h) => h.count(m) >= 4 && h.hcp >= 18 + s,
      ),
    m !== null &&
      described(
        bid(4, m),
        meaning(`Raise to game: 4 ${m.name}`, { hcp: atLeast(10 + s), ...fourOf(m) }),
        (h) => h.count(m) >= 4 && h.hcp >= 10 + s,
      ),
    described(
      nt(2),
      meaning("Inviting 3NT, no major-suit fit", { hcp: range(8 + s, 9 + s) }),
      (h) => h.hcp <= 9 + s,
    ),
    notrumpSlamTries(
      `Slam: ${18 + s}+ opposite the notrump`,
      18 + s,
      "Quantitative: invites 6NT, no fit",
    ),
    described(
      nt(3),
      meaning("To play, no major-suit fit", { hcp: range(10 + s, 15 + s) }),
      (h) => h.hcp >= 10 + s,
    ),
  );
}

/** After a transfer to `t` and opener's rebid. */
function transferContinuationRules(t: Suit, s: number): SaycRule[] {
  const name = t.name;
  // The six-card rows count total points and must stand before the pass, which counts HCP.
  // 84.KQ8732.Q84.73 has 7 HCP and would fit the pass, but its length makes it worth the 3H
  // invitation. The game in `t` stops at 15 + s HCP, a cap missing from its description, so that
  // stronger hands continue to the slam tries. The final 3NT tests points alone and depends on the
  // rows above having taken the six-card and slam hands.
  return [
    row(
      bid(3, t),
      meaning(`Inviting game: 6+ ${name}, ${8 + s}-${9 + s} total points`, {
        totalPoints: range(8 + s, 9 + s),
        ...length(t, atLeast(6)),
      }),
    ),
    described(
      bid(4, t),
      meaning(`To play: 6+ ${name}, game values`, {
        totalPoints: atLeast(10 + s),
        ...length(t, atLeast(6)),
      }),
      (h) => h.count(t) >= 6 && h.totalPoints >= 10 + s && h.hcp <= 15 + s,
    ),
    row(pass, meaning("Signing off after the transfer", { hcp: atMost(7 + s) })),
    row(
      nt(2),
      meaning(`Inviting game: exactly 5 ${name}, ${8 + s}-${9 + s} HCP`, {
        hcp: range(8 + s, 9 + s),
        ...length(t, exactly(5)),
      }),
    ),
    ...notrumpSlamTries(
      `Slam: ${18 + s}+ with 5+ ${name}`,
      18 + s,
      `Quantitative: invites slam with 5+ ${name}`,
      16 + s,
      length(t, atLeast(5)),
    ),
    described(
      nt(3),
      meaning(`Choice of games: exactly 5 ${name}, opener corrects with a fit`, {
        hcp: range(10 + s, 15 + s),
        ...length(t, exactly(5)),
      }),
      (h) => h.hcp >= 10 + s,
    ),
  ];
}
