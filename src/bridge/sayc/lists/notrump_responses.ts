// Responses to 1NT, 2NT and 2C openings: Jacoby transfers, Stayman, the notrump raises and
// Gerber; the positive and waiting answers to 2C.
import { Suit } from "../../../cards/card";
import { bestSuit, type HandAnalysis, type SaycRule } from "../model";
import {
  atLeast,
  atMost,
  bid,
  CLUBS_FIRST,
  described,
  eachSuit,
  length,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
} from "../rows";

const { clubs, diamonds, hearts, spades } = Suit;

/**
 * Spread into the notrump raises and Gerber, so that hands with a four-card major are kept for
 * Stayman.
 */
const NO_FOUR_CARD_MAJOR = { spades: atMost(3), hearts: atMost(3) };
/**
 * Exactly four is enough, because the transfer rows stand earlier and take hands with a major of
 * five or more.
 */
const hasFourCardMajor = (h: HandAnalysis) => h.count(spades) === 4 || h.count(hearts) === 4;

/** Jacoby transfers one level above the notrump opening; spades first when the majors are equal. */
function transferRows(level: number): SaycRule[] {
  // The extra tests settle hands with two long majors: the first takes ties, the second needs
  // strictly more hearts. So 5-5 shows spades and 5-6 shows hearts, never both. The bid names the
  // suit below the one held, hence the artificial mark.
  return [
    row(
      bid(level, hearts),
      meaning("Jacoby transfer: 5+ spades, any strength", { spades: atLeast(5), artificial: true }),
      (h) => h.count(spades) >= h.count(hearts),
    ),
    row(
      bid(level, diamonds),
      meaning("Jacoby transfer: 5+ hearts, any strength", { hearts: atLeast(5), artificial: true }),
      (h) => h.count(hearts) > h.count(spades),
    ),
  ];
}

/** Every HCP bound is raised by `hcpShift` (3 opposite a 1NT overcall made after two passes). */
export function oneNtResponseRules({ hcpShift = 0 }: { hcpShift?: number } = {}): SaycRule[] {
  const s = hcpShift;
  // Transfers lead because they have no lower limit; a weak hand with a five-card major would
  // otherwise pass. Without a shift the remaining rows meet without gaps: pass to 7, 2NT on 8-9,
  // 3NT on 10-15, 4NT on 16-17, 4C from 18. A strong hand with a four-card major bids Stayman,
  // whatever its maximum. The shift must be added to each limit, including the one in Stayman's
  // own test, or the steps would overlap or leave holes.
  return rules(
    transferRows(2),
    described(
      bid(2, clubs),
      meaning("Stayman: at least one 4-card major, invitational or better", {
        hcp: atLeast(8 + s),
        artificial: true,
      }),
      (h) => h.hcp >= 8 + s && hasFourCardMajor(h),
    ),
    row(pass, meaning("Too weak to invite game", { hcp: atMost(7 + s) })),
    row(
      nt(2),
      meaning("Invites 3NT; no 4-card major", { hcp: range(8 + s, 9 + s), ...NO_FOUR_CARD_MAJOR }),
    ),
    row(
      nt(3),
      meaning("To play; no 4-card major", { hcp: range(10 + s, 15 + s), ...NO_FOUR_CARD_MAJOR }),
    ),
    row(
      nt(4),
      meaning("Quantitative: invites 6NT", { hcp: range(16 + s, 17 + s), ...NO_FOUR_CARD_MAJOR }),
    ),
    row(
      bid(4, clubs),
      meaning("Gerber: asking for aces, slam-going", {
        hcp: atLeast(18 + s),
        ...NO_FOUR_CARD_MAJOR,
        artificial: true,
      }),
    ),
  );
}

export function twoNtResponseRules(): SaycRule[] {
  // There is no invitation to 3NT: pass to 4, 3NT on 5-10, 4NT on 11-12, 4C from 13. After the
  // transfers the rows do not overlap, so Pass can stand last.
  return rules(
    transferRows(3),
    described(
      bid(3, clubs),
      meaning("Stayman: at least one 4-card major, game values", {
        hcp: atLeast(5),
        artificial: true,
      }),
      (h) => h.hcp >= 5 && hasFourCardMajor(h),
    ),
    row(
      bid(4, clubs),
      meaning("Gerber: asking for aces, slam-going", {
        hcp: atLeast(13),
        ...NO_FOUR_CARD_MAJOR,
        artificial: true,
      }),
    ),
    row(nt(4), meaning("Quantitative: invites 6NT", { hcp: range(11, 12), ...NO_FOUR_CARD_MAJOR })),
    row(nt(3), meaning("To play; no 4-card major", { hcp: range(5, 10), ...NO_FOUR_CARD_MAJOR })),
    row(pass, meaning("Too weak to try for game", { hcp: atMost(4) })),
  );
}

/** The suit of a positive answer to 2C: 8+ HCP and a 5+ suit with two of the top three honours. */
export function _positiveSuitChoice(h: HandAnalysis): Suit | null {
  // Null tells the caller that no suit qualifies; compared with a suit it is false, so none of the
  // suit rows matches.
  if (h.hcp < 8) return null;
  // The filter runs before the choice, so a longer but poorer suit cannot displace a good one.
  // QJ852 has one top honour and drops out, KQ852 has two and stays.
  return bestSuit(
    h,
    CLUBS_FIRST.filter((s) => h.count(s) >= 5 && h.topHonorCount(s) >= 2),
  );
}

export function twoClubResponseRules(): SaycRule[] {
  // The suit rows ask the same chooser, so at most one fits and their order has no effect. Minors
  // are bid at the three level, since 2C is the opening and 2D is the waiting bid. That 2D row
  // sets no condition and must come last, or it would catch hands meant for the positives.
  return rules(
    eachSuit(CLUBS_FIRST, (suit) =>
      described(
        bid(suit === clubs || suit === diamonds ? 3 : 2, suit),
        meaning(`Positive response: good 5+ card ${suit.name} suit, 8+ HCP`, {
          hcp: atLeast(8),
          ...length(suit, atLeast(5)),
        }),
        (h) => _positiveSuitChoice(h) === suit,
      ),
    ),
    row(
      nt(2),
      meaning("Positive response: 8+ HCP balanced, no good 5-card suit", {
        hcp: atLeast(8),
        balanced: true,
      }),
    ),
    row(
      bid(2, diamonds),
      meaning("Waiting: no positive response available; says nothing about diamonds", {
        artificial: true,
      }),
    ),
  );
}
