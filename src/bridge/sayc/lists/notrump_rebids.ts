// Opener's rebid after 1NT, 2NT and 2C openings: answering Stayman, completing transfers,
// accepting or declining notrump invitations, answering Gerber, and describing the 2C hand.
import { Suit } from "../../../cards/card";
import { type BidAction, ContractBid } from "../../calls";
import { Range } from "../../hand_estimate";
import { _passOnly, cheapestLevel } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
import {
  atLeast,
  atMost,
  bid,
  described,
  eachSuit,
  length,
  MAJORS,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
  SPADES_FIRST,
  suitsExcept,
} from "../rows";
import { gerberAnswerRules } from "./slam";

const { clubs, diamonds, hearts, spades } = Suit;

const COMPLETING = "Completing the transfer (forced)";
const signoff = () => _passOnly("Respecting partner's signoff");

/** Opener's answers to Stayman at `level` (2 over 1NT, 3 over 2NT), each showing `hcp`. */
function staymanAnswerRules(level: number, hcp: Range): SaycRule[] {
  // The three rows exclude each other, so their order does not decide anything. Four or five
  // hearts answer in hearts, whatever the spades; the spade row needs at most three hearts; the
  // diamond row needs at most three of both and is artificial because it tells nothing about
  // diamonds. Five cards are allowed since a notrump hand may hold a five-card major.
  return [
    row(
      bid(level, hearts),
      meaning("4 hearts (may also hold 4 spades)", { hcp, hearts: range(4, 5) }),
    ),
    row(
      bid(level, spades),
      meaning("4 spades, fewer than 4 hearts", { hcp, spades: range(4, 5), hearts: atMost(3) }),
    ),
    row(
      bid(level, diamonds),
      meaning("Denies a 4-card major", {
        hcp,
        spades: atMost(3),
        hearts: atMost(3),
        artificial: true,
      }),
    ),
  ];
}

/** The accepting call with `accept` HCP, then Pass with `decline` HCP. */
export function acceptOrDeclineRules(
  accept: BidAction,
  acceptHcp: Range,
  declineHcp: Range,
  { slam = false }: { slam?: boolean } = {},
): SaycRule[] {
  // The flag changes the wording and nothing else; the strength comes from the two ranges. Callers
  // must make these adjoin without overlap, for a hand in a gap would match neither row.
  const invitation = slam ? "the slam invitation" : "the invitation";
  return [
    row(accept, meaning(`Accepting ${invitation}`, { hcp: acceptHcp })),
    row(pass, meaning(`Declining ${invitation}`, { hcp: declineHcp })),
  ];
}

/** The 1NT bidder's rebid after partner's `response`; `ntRange` the HCP the 1NT showed. */
export function oneNtRebidRules(
  response: BidAction,
  { ntRange = new Range(15, 17) }: { ntRange?: Range } = {},
): SaycRule[] | null {
  const r = response.contractBid;
  // Pass, double and redouble have no contract bid. Null means that there is no list for the
  // auction, which differs from a list whose one call is Pass.
  if (r === null) return null;
  const lo = ntRange.low;
  // A range can be open at the top; 17, the top of the default range, then serves as the upper
  // limit.
  const hi = ntRange.high ?? 17;
  // The cases compare the printed form of the bid, so they depend on how toString writes it: a
  // letter for a suit, but NT for notrump.
  switch (r.toString()) {
    case "4C":
      return gerberAnswerRules(ntRange);
    case "2C":
      return staymanAnswerRules(2, ntRange);
    case "2D":
      // Opener bids the suit above the one named. The meaning sets no strength or length, so a
      // hand cannot refuse the transfer, and the artificial mark keeps the bid from promising
      // hearts.
      return [row(bid(2, hearts), meaning(COMPLETING, { artificial: true }))];
    case "2H":
      return [row(bid(2, spades), meaning(COMPLETING, { artificial: true }))];
    case "2NT":
      // The top two counts accept. For 15-17 that gives 16-17 against 15; for 11-16 it gives 15-16
      // against 11-14.
      return acceptOrDeclineRules(nt(3), range(hi - 1, hi), new Range(lo, hi - 2));
    // Slam needs the very maximum: with 15-17 only 17 accepts, and 15-16 passes.
    case "4NT":
      return acceptOrDeclineRules(nt(6), range(hi, hi), new Range(lo, hi - 1), { slam: true });
    case "3NT":
    case "4H":
    case "4S":
      return signoff();
    default:
      return null;
  }
}

/** 1NT - their suit overcall (or none) - partner's `response` - pass: the opener's rebid. */
export function _oneNtRebidAfterInterferenceRules(
  response: BidAction,
  overcall: ContractBid | null | undefined,
): SaycRule[] | null {
  const r = response.contractBid;
  if (r === null) return null;
  // Null covers both no overcall and an overcall in notrump, as neither names a suit.
  const o = overcall?.trump ?? null;
  const rs = r.trump;
  // The cue bid must be recognised first. Otherwise 3H over their 2H would reach the three-level
  // branch below and be raised as a natural suit.
  if (o !== null && rs === o) return cueBidAnswerRules(o, r.level);
  // Over a three-level overcall, four of a minor is natural and forcing. The raise has no
  // condition on the hand, so 1NT - 3S - 4D leads to 5D even with a doubleton diamond.
  if (o !== null && (rs === clubs || rs === diamonds) && r.level === 4 && overcall!.level >= 3) {
    return [described(bid(5, rs), meaning(`Raising partner's forcing ${rs.name}`))];
  }
  // Their own suit was handled above, so a two-level suit bid here is partner's natural one.
  if (rs !== null && r.level === 2) return _passOnly("Partner's natural bid over theirs: to play");
  if (rs === null && r.level === 2) {
    // The split is fixed for a 15-17 opening; this method takes no range, unlike the uncontested
    // one.
    return acceptOrDeclineRules(nt(3), range(16, 17), range(15, 15));
  }
  if (rs !== null && r.level === 3 && o !== null) {
    // For a minor the first entry is false, which leaves the 3NT row alone. For a major the raise
    // with three cards must come first, because 3NT has no condition and would take those hands
    // too.
    return rules(
      (rs === hearts || rs === spades) &&
        described(
          bid(4, rs),
          meaning(`Raising partner's forcing ${rs.name}`, { ...length(rs, atLeast(3)) }),
          (h) => h.count(rs) >= 3,
        ),
      described(nt(3), meaning("Game in notrump over the forcing suit")),
    );
  }
  return null;
}

/** Partner cue-bid their suit `o` at `level`: a four-card major up to the three level, or 3NT. */
function cueBidAnswerRules(o: Suit, level: number): SaycRule[] {
  // The 3NT row accepts whatever is left, so it has to follow the major rows.
  return rules(
    eachSuit(suitsExcept([o], MAJORS), (m) => {
      // A major ranking above their suit can be bid at the level of the cue bid, a lower one needs
      // one level more. Over 3H spades cost 3S; over 3S hearts would cost 4H, so that row is
      // dropped and even four hearts answer 3NT.
      const at = m.index > o.index ? level : level + 1;
      // When hearts can be shown as well, spades require at most three hearts, so a 4-4 hand
      // answers 3H. If hearts is their suit this limit would serve no purpose and is lifted.
      const fewHearts = m === spades && o !== hearts;
      return (
        at <= 3 &&
        described(
          bid(at, m),
          meaning(`Answering the cue bid: 4 ${m.name}`, { ...length(m, atLeast(4)) }),
          (h) => h.count(m) >= 4 && (!fewHearts || h.count(hearts) <= 3),
        )
      );
    }),
    described(nt(3), meaning("Answering the cue bid: no four-card major")),
  );
}

/**
 * Used for the Stayman and Gerber answers. The 4NT case below splits the same range by literal
 * numbers, 21 and 20, so the two places must change together.
 */
const TWO_NT_HCP = new Range(20, 21);

/** The 2NT opener's rebid after partner's `response`. */
export function twoNtRebidRules(response: BidAction): SaycRule[] | null {
  const r = response.contractBid;
  if (r === null) return null;
  switch (r.toString()) {
    case "3C":
      return staymanAnswerRules(3, TWO_NT_HCP);
    case "3D":
      return [row(bid(3, hearts), meaning(COMPLETING, { artificial: true }))];
    case "3H":
      return [row(bid(3, spades), meaning(COMPLETING, { artificial: true }))];
    case "4C":
      return gerberAnswerRules(TWO_NT_HCP);
    case "4NT":
      return acceptOrDeclineRules(nt(6), range(21, 21), range(20, 20), { slam: true });
  }
  // Notrump responses not listed above, such as 3NT, are passed. Other suit responses have no
  // list.
  return r.trump === null ? signoff() : null;
}

const naturalGameForce = (x: Suit) => `Natural: 5+ ${x.name}, game-forcing`;
/**
 * The longest suit is a single value even when two suits are equally long, so at most one of the
 * suit rows built with this test can match a hand.
 */
const isLongest = (x: Suit) => (h: HandAnalysis) => h.longestSuit === x;
const fivePlusLongest = (x: Suit) => (h: HandAnalysis) => h.count(x) >= 5 && h.longestSuit === x;

/** The strong 2C opener's rebid after partner's `response`. */
export function twoClubRebidRules(response: BidAction): SaycRule[] | null {
  const r = response.contractBid;
  if (r === null) return null;
  const p = r.trump;
  if (p === null) {
    // Among the notrump responses only 2NT has a list.
    if (r.level !== 2) return null;
    // Order matters. A five-card suit comes before notrump, so a balanced 22 with five hearts bids
    // 3H. The last 3NT row has no test on the hand and must stay below 6NT, or it would swallow
    // hands of 25 and more; it remains for shapes like 4-4-4-1 with 22-24.
    return rules(
      eachSuit(SPADES_FIRST, (x) =>
        described(
          bid(3, x),
          meaning(naturalGameForce(x), { hcp: atLeast(22), ...length(x, atLeast(5)) }),
          fivePlusLongest(x),
        ),
      ),
      row(nt(3), meaning("22-24 HCP, balanced", { hcp: range(22, 24), balanced: true })),
      row(nt(6), meaning("25+ opposite a positive: 33+ combined", { hcp: atLeast(25) })),
      described(nt(3), meaning("No long suit to show: game in notrump", { hcp: atLeast(22) })),
    );
  }
  // The waiting bid needs its own branch: treated as a positive in diamonds, it would be raised
  // with three cards.
  if (r.equals(new ContractBid(2, diamonds))) {
    // The tests for 4NT and 3NT are wider than their descriptions, so the order completes them. A
    // balanced 24 stops at 2NT, 26 passes over it and over 4NT to reach 3NT, and 29 takes 4NT.
    // Unbalanced hands go on to the suit rows, where four cards suffice because a 4-4-4-1 hand has
    // no longer suit. Minors start at the three level, since 2C and 2D are already used.
    return rules(
      row(nt(2), meaning("22-24 HCP, balanced", { hcp: range(22, 24), balanced: true })),
      described(
        nt(4),
        meaning("28-30 HCP, balanced", { hcp: range(28, 30), balanced: true }),
        (h) => h.isBalanced && h.hcp >= 28,
      ),
      described(
        nt(3),
        meaning("25-27 HCP, balanced", { hcp: range(25, 27), balanced: true }),
        (h) => h.isBalanced && h.hcp <= 27,
      ),
      eachSuit(SPADES_FIRST, (x) =>
        described(
          bid(x === hearts || x === spades ? 2 : 3, x),
          meaning(`Natural, longest suit (usually 5+ ${x.name}), game-forcing`, {
            hcp: atLeast(22),
            ...length(x, atLeast(4)),
          }),
          isLongest(x),
        ),
      ),
    );
  }
  const level = r.level;
  // Support for partner goes first, then balanced 22-24, then a five-card suit of opener's own,
  // and the unconditional notrump row takes the rest, such as a balanced 26 without fit or long
  // suit. Over a seven-level response some of these calls are built at level eight; no check is
  // made here.
  return rules(
    row(
      bid(level + 1, p),
      meaning(`Raise: 3+ ${p.name}, game-forcing`, { hcp: atLeast(22), ...length(p, atLeast(3)) }),
    ),
    row(nt(level), meaning("22-24 HCP, balanced, no fit", { hcp: range(22, 24), balanced: true })),
    eachSuit(suitsExcept([p]), (x) =>
      described(
        bid(cheapestLevel(x, r), x),
        meaning(naturalGameForce(x), { hcp: atLeast(22), ...length(x, atLeast(5)) }),
        fivePlusLongest(x),
      ),
    ),
    described(
      nt(level),
      meaning("No fit and no long suit to show, game-forcing", { hcp: atLeast(22) }),
    ),
  );
}
