// Responses to partner's weak two (2D, 2H, 2S) and to its three- and four-level preempts.
import { Suit } from "../../../cards/card";
import type { ContractBid } from "../../calls";
import { cheapestLevel } from "../auction";
import { bestSuit, type HandAnalysis, type SaycRule } from "../model";
import {
  atLeast,
  atMost,
  bid,
  described,
  eachSuit,
  length,
  meaning,
  nt,
  pass,
  row,
  rules,
  suitsExcept,
} from "../rows";

/** The 5+ suits other than `w` headed by two of the ace, king and queen, clubs first. */
function goodFiveCardSuits(h: HandAnalysis, w: Suit): Suit[] {
  // AK852 qualifies, while a five-card suit headed by the ace and jack does not.
  return suitsExcept([w]).filter((s) => h.count(s) >= 5 && h.topHonorCount(s) >= 2);
}

/** `opening`: partner's weak two, 2D, 2H or 2S. */
export function weakTwoResponseRules(opening: ContractBid): SaycRule[] | null {
  const w = opening.trump;
  // A notrump opening has no suit to respond to, so there is no list.
  if (w === null) return null;
  // Entries that come out false are dropped, so a major gets the 4-level raise and diamonds get
  // 3NT on a fit. Game rows come first, and the preemptive raise is capped at 14 so that it never
  // hides a game hand. A new suit is bid only if it is the best of the good ones, so two such
  // suits cannot both match. The pass has no limits and must stay last.
  return rules(
    w !== Suit.diamonds &&
      described(
        bid(4, w),
        meaning(`Raise to game: 15+ with 3+ ${w.name}, or 16+ with a doubleton`, {
          totalPoints: atLeast(15),
          ...length(w, atLeast(2)),
        }),
        (h) => (h.count(w) >= 3 && h.totalPoints >= 15) || (h.count(w) >= 2 && h.totalPoints >= 16),
      ),
    w === Suit.diamonds &&
      row(
        nt(3),
        meaning("To play over partner's weak two", { totalPoints: atLeast(15) }),
        (h) => h.count(w) >= 3,
      ),
    row(nt(3), meaning("To play: strong hand, no trump fit required", { hcp: atLeast(16) })),
    eachSuit(suitsExcept([w]), (suit) =>
      row(
        bid(cheapestLevel(suit, opening), suit),
        meaning(`New suit (forcing): good 5+ ${suit.name}, 15+ points`, {
          totalPoints: atLeast(15),
          ...length(suit, atLeast(5)),
        }),
        (h) => h.topHonorCount(suit) >= 2 && bestSuit(h, goodFiveCardSuits(h, w)) === suit,
      ),
    ),
    row(
      bid(3, w),
      meaning(`Preemptive raise: 3+ ${w.name}, extends the barrage`, {
        totalPoints: atMost(14),
        ...length(w, atLeast(3)),
      }),
    ),
    row(pass, meaning("No fit and no reason to act over partner's weak two")),
  );
}

/** `opening`: partner's preempt, a suit at the three or four level. */
export function preemptResponseRules(opening: ContractBid): SaycRule[] | null {
  const p = opening.trump;
  if (p === null) return null;
  // At the four level neither group of rows below applies, which leaves the pass as the only rule.
  const threeLevel = opening.level === 3;
  const major = p === Suit.hearts || p === Suit.spades;
  // The preempt suit itself is left out of the stopper check.
  const sideSuitsStopped = (h: HandAnalysis) => h.stopsAllBut([p]);
  // For a major the raise comes before 3NT, so 3NT is left for hands with fewer than two cards in
  // the suit. For a minor 3NT is tried first, with 15 HCP and a fit or 16 without one, and the
  // raise to five picks up strong hands with a fit that lack a stopper.
  return rules(
    threeLevel &&
      major && [
        row(
          bid(4, p),
          meaning(`Raise to game: 2+ ${p.name}, 15+ points`, {
            totalPoints: atLeast(15),
            ...length(p, atLeast(2)),
          }),
        ),
        row(nt(3), meaning("To play: strong hand over partner's preempt", { hcp: atLeast(16) })),
      ],
    threeLevel &&
      !major && [
        row(
          nt(3),
          meaning("To play: game values, a fit, and the side suits stopped", {
            hcp: atLeast(15),
            ...length(p, atLeast(3)),
          }),
          sideSuitsStopped,
        ),
        row(
          nt(3),
          meaning("To play: strong hand with the side suits stopped", { hcp: atLeast(16) }),
          sideSuitsStopped,
        ),
        row(
          bid(5, p),
          meaning(`Raise to game: 3+ ${p.name}, 16+ points, not suited to notrump`, {
            totalPoints: atLeast(16),
            ...length(p, atLeast(3)),
          }),
        ),
      ],
    row(pass, meaning("No reason to act over partner's preempt")),
  );
}
