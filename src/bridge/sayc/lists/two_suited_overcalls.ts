// Two-suited overcalls: the Michaels cue bid and the Unusual 2NT, and the pair's follow-ups.
import { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import { _gameLevel, _isMajor, _passOnly, cheapestLevel, isOneLevelSuitBid } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
import {
  atLeast,
  bid,
  described,
  eachSuit,
  length,
  MINORS,
  meaning,
  nt,
  pass,
  range,
  row,
  rules,
  type Shows,
  suitsExcept,
} from "../rows";

/** The suits a two-suited call shows: two suits, or one major plus an unnamed minor. */
export class _TwoSuited {
  /**
   * With an unnamed minor the list holds one major, otherwise two suits. Nothing checks this, and
   * the description reads the second entry whenever the minor flag is off.
   */
  constructor(
    readonly suits: readonly Suit[],
    /** The named major comes with a five-card or longer minor that is not named. */
    readonly plusMinor: boolean,
  ) {}

  /** The text of the shown suits. */
  get description(): string {
    if (this.plusMinor) return `5+ ${this.suits[0]!.name} and a 5+ minor`;
    return `5+ ${this.suits[0]!.name} and 5+ ${this.suits[1]!.name}`;
  }

  /** The hand holds the shown suits (and, with `plusMinor`, five cards in a minor). */
  fits(h: HandAnalysis): boolean {
    if (!this.suits.every((s) => h.count(s) >= 5)) return false;
    // Either minor will do, so a hand with five spades and 4-4 in the minors is rejected.
    return !this.plusMinor || h.count(Suit.clubs) >= 5 || h.count(Suit.diamonds) >= 5;
  }
}

/**
 * One instance serves both minor openings, which works because its fields are read-only. The order
 * of the suits fixes the order in the description.
 */
const BOTH_MAJORS = new _TwoSuited([Suit.hearts, Suit.spades], false);

/** The two-suiter that `next` (the call right after `opening`) shows, or null. */
export function _twoSuitedShown(opening: BidAction, next: BidAction): _TwoSuited | null {
  // This guard is what makes the non-null assertion on the opening's trump valid, and it also
  // rejects passes and doubles.
  if (!isOneLevelSuitBid(opening) || next.contractBid === null) return null;
  const S = opening.contractBid!.trump!;
  const n = next.contractBid;
  if (n.level !== 2) return null;
  if (n.trump === S) {
    if (!_isMajor(S)) return BOTH_MAJORS;
    return new _TwoSuited([S === Suit.hearts ? Suit.spades : Suit.hearts], true);
  }
  if (n.trump !== null) return null;
  // The suits are listed from the lowest up, so the first two left are the lowest unbid ones:
  // diamonds and hearts over 1C, clubs and diamonds over 1S. Spades can be left out because at
  // least two suits always remain.
  const shown = [Suit.clubs, Suit.diamonds, Suit.hearts].filter((s) => s !== S);
  return new _TwoSuited(shown.slice(0, 2), false);
}

/** Five or more in each suit the two-suiter names (the unnamed minor is not among them). */
function namedLengths(twoSuited: _TwoSuited): Shows {
  // Merges one length entry per suit into a single object. An unnamed minor cannot be written as a
  // fixed suit here, so it is tested only by the fits check on the row.
  return Object.assign({}, ...twoSuited.suits.map((s) => length(s, atLeast(5))));
}

/** The rules that make a two-suited call over their one-level suit opening (Michaels first). */
export function _twoSuitedOvercallRules(opening: ContractBid): SaycRule[] {
  if (opening.level !== 1 || opening.trump === null) return [];
  const openingCall = bid(1, opening.trump);
  // No hand fits both calls: over any opening suit, the two together would need five cards in
  // three suits, which is 15 cards.
  const candidates: [BidAction, string][] = [
    [bid(2, opening.trump), "Michaels cue bid"],
    [nt(2), "Unusual 2NT"],
  ];
  return rules(
    ...candidates.map(([call, name]) => {
      // The call is described by the same recogniser that reads it at the table, so changing what
      // a call shows changes both sides together.
      const shown = _twoSuitedShown(openingCall, call);
      if (shown === null) return null;
      return row(
        call,
        meaning(`${name}: ${shown.description}`, {
          hcp: range(8, 16),
          artificial: true,
          ...namedLengths(shown),
        }),
        (h) => shown.fits(h),
      );
    }),
  );
}

/** The advancer's suit among those shown: the longest; at equal length majors, then rank. */
export function _twoSuitedChoice(h: HandAnalysis, suits: readonly Suit[]): Suit {
  // Being a major and rank add at most 8, less than the 10 for one card, so a longer suit always
  // wins. Ranks run from 0 for clubs to 3 for spades, so two different suits never tie.
  const key = (s: Suit) => 10 * h.count(s) + (_isMajor(s) ? 5 : 0) + s.index;
  let best = suits[0]!;
  for (const s of suits) if (key(s) > key(best)) best = s;
  return best;
}

/** The advancer's first call after partner's two-suited call. */
export function _twoSuitedAdvanceRules(
  opening: ContractBid,
  twoSuited: _TwoSuited,
  lastBid: ContractBid | null,
  { competing }: { competing: boolean },
): SaycRule[] | null {
  const S = opening.trump!;
  const suits = twoSuited.suits;
  const c = (strain: Suit | null) => cheapestLevel(strain, lastBid);
  // Rows are built for every shown suit, but this test lets a hand use only those of its preferred
  // suit. With a single named major it is always true.
  const chosen = (X: Suit) => (h: HandAnalysis) => _twoSuitedChoice(h, suits) === X;
  // When partner's minor is unnamed, both minors are excluded, since either could be partner's
  // suit.
  const natural = suitsExcept([S, ...suits, ...(twoSuited.plusMinor ? MINORS : [])]);
  const named = suits[0]!;
  // Stronger calls come first. The 2NT ask stands before the preference, so a hand short in the
  // named major asks for the minor instead of returning to the major. Without competition the
  // preference has no length or strength test and takes any hand that reaches it; in competition
  // it needs a fit, and the pass catches the rest.
  return rules(
    eachSuit(suits, (X) => {
      const major = _isMajor(X);
      const game = _gameLevel(X);
      // The invitation covers 8-10 points for a major and 10-12 for a minor, ending just below the
      // game row's three-card minimum of 11 or 13. With four cards game starts at 9 or 11, and
      // since that row comes first, four spades and 9 points bid game.
      const jumpLow = major ? 8 : 10;
      return rules(
        c(X) <= game &&
          described(
            bid(game, X),
            meaning(`Game in ${X.name} opposite the two-suiter`, {
              totalPoints: atLeast(major ? 9 : 11),
              ...length(X, atLeast(3)),
            }),
            (h) =>
              chosen(X)(h) &&
              ((h.count(X) >= 3 && h.totalPoints >= (major ? 11 : 13)) ||
                (h.count(X) >= 4 && h.totalPoints >= (major ? 9 : 11))),
          ),
        c(X) + 1 < game &&
          described(
            bid(c(X) + 1, X),
            meaning(`Invitational jump in ${X.name}: 3+ cards, ${jumpLow}-${jumpLow + 2} points`, {
              totalPoints: range(jumpLow, jumpLow + 2),
              ...length(X, atLeast(3)),
            }),
            (h) =>
              chosen(X)(h) &&
              h.count(X) >= 3 &&
              h.totalPoints >= jumpLow &&
              h.totalPoints <= jumpLow + 2,
          ),
      );
    }),
    c(null) <= 3 &&
      described(
        nt(3),
        meaning(`3NT to play: 13+ HCP, ${S.name} stopped`, { hcp: atLeast(13) }),
        (h) => h.hcp >= 13 && h.hasStopper(S),
      ),
    twoSuited.plusMinor &&
      !competing &&
      lastBid !== null &&
      lastBid.trump !== null &&
      lastBid.level === 2 &&
      described(
        nt(2),
        meaning(`Asking for partner's minor: fewer than three ${named.name}`, {
          ...length(named, range(0, 2)),
          artificial: true,
        }),
        (h) => h.count(named) < 3,
      ),
    eachSuit(
      natural,
      (T) =>
        c(T) <= 3 &&
        described(
          bid(c(T), T),
          meaning(`Natural: 6+ ${T.name}, no fit for partner's suits`, {
            ...length(T, atLeast(6)),
          }),
          (h) => h.count(T) >= 6 && suits.every((X) => h.count(X) < 3),
        ),
    ),
    eachSuit(suits, (X) => {
      const level = c(X);
      // The second test matters for minors, whose game is at the five level: over 4S, 5D is not
      // offered as a competing bid, though the game row above may still offer it.
      if (level > _gameLevel(X) || (competing && level > 4)) return null;
      // Competing at the four level takes one more trump: over 3H, three spades are enough for 3S,
      // but over 4H the 4S bid needs four.
      const N = level < 4 ? 3 : 4;
      return described(
        bid(level, X),
        competing
          ? meaning(`Competing in partner's ${X.name}: ${N}+ cards`, { ...length(X, atLeast(N)) })
          : meaning(`Preference: partner's ${X.name}`),
        (h) => chosen(X)(h) && (!competing || h.count(X) >= N),
      );
    }),
    row(
      pass,
      meaning(
        competing ? "No fit worth competing with" : "Passing partner's two-suiter (no better spot)",
      ),
    ),
  );
}

/** The advancer's call after it asked with 2NT and partner named its minor. */
export function _twoSuitedAskContinuationRules(
  opening: ContractBid,
  minor: Suit,
  lastBid: ContractBid | null,
): SaycRule[] | null {
  const S = opening.trump!;
  // A stopper in the opened suit puts 3NT ahead of the minor game. The final pass has no hand
  // test, so weaker hands play in the minor already bid.
  return rules(
    cheapestLevel(null, lastBid) <= 3 &&
      described(
        nt(3),
        meaning(`3NT: 12+ HCP, ${S.name} stopped`, { hcp: atLeast(12) }),
        (h) => h.hcp >= 12 && h.hasStopper(S),
      ),
    cheapestLevel(minor, lastBid) <= 5 &&
      described(
        bid(5, minor),
        meaning(`Game in ${minor.name}: 4+ cards, 12+ points`, {
          totalPoints: atLeast(12),
          ...length(minor, atLeast(4)),
        }),
        (h) => h.count(minor) >= 4 && h.totalPoints >= 12,
      ),
    row(pass, meaning("Playing partner's minor below game")),
  );
}

/** The two-suited bidder's second call after partner's advance. */
export function _twoSuitedRebidRules(
  twoSuited: _TwoSuited,
  advance: ContractBid,
  lastBid: ContractBid | null,
): SaycRule[] | null {
  // Passes and doubles do not change the last bid, so this is false only once someone has bid over
  // the advance. Both special replies below then lapse.
  const stillLast = lastBid !== null && advance.equals(lastBid);
  if (stillLast && advance.trump === null && advance.level === 2) {
    // There is no pass because the ask is artificial and must be answered. With five cards in both
    // minors the first row shows clubs; the second takes the hands with longer diamonds.
    return rules(
      row(
        bid(3, Suit.clubs),
        meaning("Showing the minor: 5+ clubs", { clubs: atLeast(5) }),
        (h) => h.count(Suit.clubs) >= h.count(Suit.diamonds),
      ),
      row(
        bid(3, Suit.diamonds),
        meaning("Showing the minor: 5+ diamonds", { diamonds: atLeast(5) }),
      ),
    );
  }
  const A = advance.trump;
  if (
    stillLast &&
    A !== null &&
    twoSuited.suits.includes(A) &&
    advance.level === _gameLevel(A) - 1
  ) {
    const major = _isMajor(A);
    // The overcall promised 8-16 HCP, so a major invitation is accepted with 12-16 and a minor one
    // with 14-16.
    const hcp = major ? 12 : 14;
    return rules(
      row(
        bid(_gameLevel(A), A),
        meaning(`Accepting the invitation: ${hcp}+ HCP`, { hcp: atLeast(hcp) }),
      ),
      row(pass, meaning("Declining the invitation")),
    );
  }
  // Reached, for example, after a 2S preference or a jump to 4S, or when the opponents have bid
  // over the advance.
  return _passOnly("Two-suiter fully described");
}
