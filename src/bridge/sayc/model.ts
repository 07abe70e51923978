// The bidding engine's values: what a call promises (BidMeaning), the evaluated hand
// (HandAnalysis), one entry of a rule list (SaycRule), a chosen call and the explanations.
// Everything is immutable and built per request.
import { Rank, Suit, type SuitedCard, type SuitName, suitCounts } from "../../cards/card";
import { ArgumentError } from "../../cards/errors";
import { type BidAction, rankIndexForSuit } from "../calls";
import { Range } from "../hand_estimate";
import { lengthPointsForSuitCounts } from "../utils";

/** Suit lengths by suit name; a suit left out is unconstrained. */
export type SuitLengths = Partial<Record<SuitName, Range>>;

/** The optional constraints of a BidMeaning, as its constructor takes them. */
export interface MeaningFields {
  hcp?: Range | null;
  totalPoints?: Range | null;
  balanced?: boolean | null;
  artificial?: boolean;
  /** By suit name, or a whole suit-indexed table. */
  suitLengths?: SuitLengths | SuitRanges | null;
}

/** A suit-indexed table of four Ranges (clubs, diamonds, hearts, spades: `Suit.index`). */
export type SuitRanges = readonly [Range, Range, Range, Range];

const UNBOUNDED_SUITS: SuitRanges = [Range.any, Range.any, Range.any, Range.any];

/** All four suits' Ranges in suit order, the unbounded Range for a suit not given. */
export function _allSuitRanges(given?: SuitLengths | SuitRanges | null): SuitRanges {
  if (given == null) return UNBOUNDED_SUITS;
  if (Array.isArray(given)) return given as SuitRanges;
  const named = given as SuitLengths;
  return [
    named.clubs ?? Range.any,
    named.diamonds ?? Range.any,
    named.hearts ?? Range.any,
    named.spades ?? Range.any,
  ];
}

/** A range in words: "5", "12+", "<=3", "15-17". */
export function _formatRange(range: Range): string {
  if (range.low !== null && range.low === range.high) return `${range.low}`;
  if (range.high === null) return `${range.low}+`;
  if (range.low === null) return `<=${range.high}`;
  return `${range.low}-${range.high}`;
}

const minOrNull = (a: number | null, b: number | null) =>
  a === null || b === null ? null : Math.min(a, b);
const maxOrNull = (a: number | null, b: number | null) =>
  a === null || b === null ? null : Math.max(a, b);

/** The smallest range holding both, absent when either is absent or no bound survives. */
function hull(a: Range | null, b: Range | null): Range | null {
  if (a === null || b === null) return null;
  const low = minOrNull(a.low, b.low);
  const high = maxOrNull(a.high, b.high);
  return low === null && high === null ? null : new Range(low, high);
}

/** The intersection, either side absent giving the other. */
function meet(a: Range | null, b: Range | null): Range | null {
  if (a === null) return b;
  return b === null ? a : a.combine(b);
}

const SUITS_HIGH_FIRST: readonly Suit[] = [Suit.spades, Suit.hearts, Suit.diamonds, Suit.clubs];

/** What a call promises about the caller's hand. */
export class BidMeaning {
  readonly hcp: Range | null;
  readonly totalPoints: Range | null;
  /** True: a balanced hand; false: an unbalanced one; null: no claim. */
  readonly balanced: boolean | null;
  /** A conventional call; read only by `summary` and the joins. */
  readonly artificial: boolean;
  /** Length per suit, indexed by `Suit.index`; always all four. */
  readonly suitLengths: SuitRanges;

  constructor(
    /** The explanation shown to the user; never tested against a hand. */
    readonly description: string,
    fields: MeaningFields = {},
  ) {
    this.hcp = fields.hcp ?? null;
    this.totalPoints = fields.totalPoints ?? null;
    this.balanced = fields.balanced ?? null;
    this.artificial = fields.artificial ?? false;
    this.suitLengths = _allSuitRanges(fields.suitLengths);
  }

  /** The Range of one suit's length. */
  length(suit: Suit): Range {
    return this.suitLengths[suit.index]!;
  }

  /** Whether the hand keeps every promise; stops at the first failed bound. */
  satisfiedBy(h: HandAnalysis): boolean {
    if (this.hcp !== null && !this.hcp.contains(h.hcp)) return false;
    if (this.totalPoints !== null && !this.totalPoints.contains(h.totalPoints)) return false;
    if (this.balanced !== null && this.balanced !== h.isBalanced) return false;
    const lengths = this.suitLengths;
    if (lengths === UNBOUNDED_SUITS) return true;
    for (let i = 0; i < 4; i++) {
      if (!lengths[i]!.contains(h._counts[i]!)) return false;
    }
    return true;
  }

  /** What both meanings hold: one seat's calls added up. */
  intersectedWith(other: BidMeaning): BidMeaning {
    const a = this.suitLengths;
    const b = other.suitLengths;
    return new BidMeaning(`${this.description}; ${other.description}`, {
      hcp: meet(this.hcp, other.hcp),
      totalPoints: meet(this.totalPoints, other.totalPoints),
      balanced: other.balanced ?? this.balanced,
      suitLengths: [a[0].combine(b[0]), a[1].combine(b[1]), a[2].combine(b[2]), a[3].combine(b[3])],
    });
  }

  /** What holds when either meaning does: several rules sharing one call. */
  mergedWith(other: BidMeaning): BidMeaning {
    const a = this.suitLengths;
    const b = other.suitLengths;
    const suit = (i: number) => hull(a[i]!, b[i]!) ?? Range.any;
    const description =
      this.description === other.description
        ? this.description
        : `${this.description} / ${other.description}`;
    return new BidMeaning(description, {
      hcp: hull(this.hcp, other.hcp),
      totalPoints: hull(this.totalPoints, other.totalPoints),
      balanced: this.balanced === other.balanced ? this.balanced : null,
      artificial: this.artificial && other.artificial,
      suitLengths: [suit(0), suit(1), suit(2), suit(3)],
    });
  }

  /** The constraints in words, or "no additional information". */
  get summary(): string {
    const parts: string[] = [];
    if (this.hcp !== null) parts.push(`${_formatRange(this.hcp)} HCP`);
    if (this.totalPoints !== null) parts.push(`${_formatRange(this.totalPoints)} total points`);
    if (this.balanced !== null) parts.push(this.balanced ? "balanced" : "unbalanced");
    for (const suit of SUITS_HIGH_FIRST) {
      const range = this.length(suit);
      if (range.isBounded) parts.push(`${_formatRange(range)} ${suit.name}`);
    }
    if (this.artificial) parts.push("artificial");
    return parts.length === 0 ? "no additional information" : parts.join(", ");
  }
}

const ACE = 1 << Rank.ace.index;
const KING = 1 << Rank.king.index;
const QUEEN = 1 << Rank.queen.index;
const JACK = 1 << Rank.jack.index;
const TEN = 1 << Rank.ten.index;

function bitCount(x: number): number {
  let n = 0;
  for (let v = x; v !== 0; v &= v - 1) n++;
  return n;
}

/** A hand of 13 distinct cards with its counts; every other member is computed on use. */
export class HandAnalysis {
  readonly suitCounts: Map<Suit, number>;
  readonly hcp: number;
  /** `hcp` plus one point for every card beyond the fourth in each suit. */
  readonly totalPoints: number;
  /** Cards per suit, indexed by `Suit.index`. */
  readonly _counts: readonly number[];
  /** Ranks held per suit as bits (`1 << Rank.index`), indexed by `Suit.index`. */
  readonly _ranks: readonly number[];

  constructor(
    /** The caller's list itself. */
    readonly cards: readonly SuitedCard[],
  ) {
    if (cards.length !== 13) {
      throw new ArgumentError(`A hand must have 13 cards, got ${cards.length}`);
    }
    const counts = [0, 0, 0, 0];
    const ranks = [0, 0, 0, 0];
    let hcp = 0;
    for (const card of cards) {
      const s = card.suit.index;
      const bit = 1 << card.rank.index;
      if ((ranks[s]! & bit) !== 0) throw new ArgumentError("Hand contains duplicate cards");
      ranks[s]! |= bit;
      counts[s]!++;
      hcp += Math.max(0, card.rank.index - 8);
    }
    this._counts = counts;
    this._ranks = ranks;
    this.suitCounts = suitCounts(cards);
    this.hcp = hcp;
    this.totalPoints = hcp + lengthPointsForSuitCounts(this.suitCounts);
  }

  count(suit: Suit): number {
    return this._counts[suit.index]!;
  }

  /** A or K-x or Q-x-x or J-x-x-x (small cards alone never stop a suit). */
  hasStopper(suit: Suit): boolean {
    const ranks = this._ranks[suit.index]!;
    const n = this._counts[suit.index]!;
    return (
      (ranks & ACE) !== 0 ||
      ((ranks & KING) !== 0 && n >= 2) ||
      ((ranks & QUEEN) !== 0 && n >= 3) ||
      ((ranks & JACK) !== 0 && n >= 4)
    );
  }

  /** 4-3-3-3, 4-4-3-2 or 5-3-3-2. */
  get isBalanced(): boolean {
    let doubletons = 0;
    for (const n of this._counts) {
      if (n < 2) return false;
      if (n === 2) doubletons++;
    }
    return doubletons <= 1;
  }

  /** How many of the ace, king and queen of the suit are held. */
  topHonorCount(suit: Suit): number {
    return bitCount(this._ranks[suit.index]! & (ACE | KING | QUEEN));
  }

  suitHcp(suit: Suit): number {
    const ranks = this._ranks[suit.index]!;
    return (
      ((ranks & ACE) !== 0 ? 4 : 0) +
      ((ranks & KING) !== 0 ? 3 : 0) +
      ((ranks & QUEEN) !== 0 ? 2 : 0) +
      ((ranks & JACK) !== 0 ? 1 : 0)
    );
  }

  get aces(): number {
    let n = 0;
    for (const ranks of this._ranks) if ((ranks & ACE) !== 0) n++;
    return n;
  }

  /** Every suit outside `except` is stopped; an empty set asks for all four. */
  stopsAllBut(except: ReadonlySet<Suit> | readonly Suit[]): boolean {
    const skip = except instanceof Set ? except : new Set(except as readonly Suit[]);
    return Suit.values.every((s) => skip.has(s) || this.hasStopper(s));
  }

  /** Some suit other than `suit` has 0 or 1 cards. */
  hasShortnessOutside(suit: Suit): boolean {
    for (let i = 0; i < 4; i++) if (i !== suit.index && this._counts[i]! <= 1) return true;
    return false;
  }

  /** The longest suit; among equals the highest-ranking. */
  get longestSuit(): Suit {
    let best = 0;
    for (let i = 1; i < 4; i++) if (this._counts[i]! >= this._counts[best]!) best = i;
    return Suit.values[best]!;
  }

  /** 5+ cards in the suit, or exactly 4 with shortness elsewhere. */
  hasRaiseShape(suit: Suit): boolean {
    const n = this.count(suit);
    return n >= 5 || (n === 4 && this.hasShortnessOutside(suit));
  }

  /** How many of the ace, king, queen, jack and ten of the suit are held. */
  topFiveHonors(suit: Suit): number {
    return bitCount(this._ranks[suit.index]! & (ACE | KING | QUEEN | JACK | TEN));
  }
}

/**
 * The preferred suit among `candidates` (visited in order), or null when there are none: the
 * longest; at equal length a major before a minor; then with 5+ cards the higher-ranking suit,
 * with 4 or fewer the lower-ranking.
 */
export function bestSuit(h: HandAnalysis, candidates: Iterable<Suit>): Suit | null {
  let best: Suit | null = null;
  let k0 = 0;
  let k1 = 0;
  let k2 = 0;
  for (const suit of candidates) {
    const n = h.count(suit);
    const major = suit === Suit.hearts || suit === Suit.spades ? 1 : 0;
    const rank = n >= 5 ? rankIndexForSuit(suit) : -rankIndexForSuit(suit);
    if (best === null || n > k0 || (n === k0 && (major > k1 || (major === k1 && rank > k2)))) {
      best = suit;
      k0 = n;
      k1 = major;
      k2 = rank;
    }
  }
  return best;
}

/** Trumps good enough to play or double in: 4+ cards and 5+ HCP, or three of the top five. */
export function strongTrumpHolding(
  h: HandAnalysis,
  suit: Suit,
  { highLevel = false }: { highLevel?: boolean } = {},
): boolean {
  const n = h.count(suit);
  if (n < 4) return false;
  if (h.suitHcp(suit) >= 5) return true;
  if (topFiveHonors(h, suit) < 3) return false;
  return highLevel || n >= 5;
}

/** How many of the ace, king, queen, jack and ten of the suit are held. */
export function topFiveHonors(h: HandAnalysis, suit: Suit): number {
  return h.topFiveHonors(suit);
}

/** An extra test of a rule beyond its meaning. */
export type Condition = (h: HandAnalysis) => boolean;

/** One entry of a rule list: a call, what it shows, and when it is chosen. */
export class SaycRule {
  constructor(
    readonly call: BidAction,
    readonly meaning: BidMeaning,
    readonly condition: Condition | null = null,
    /** The meaning only describes the call and is not tested against the hand. */
    readonly descriptiveOnly: boolean = false,
  ) {}

  /** The meaning (unless descriptive only) and the condition hold; legality is not tested. */
  matches(h: HandAnalysis): boolean {
    return (
      (this.descriptiveOnly || this.meaning.satisfiedBy(h)) &&
      (this.condition === null || this.condition(h))
    );
  }
}

/** A chosen call with what it shows. */
export class SaycBid {
  constructor(
    readonly call: BidAction,
    readonly meaning: BidMeaning,
  ) {}

  toString(): string {
    return `${this.call} (${this.meaning.summary})`;
  }
}

/** The meaning of one call of an auction, null when it has none. */
export class SaycCallExplanation {
  constructor(readonly meaning: BidMeaning | null) {}
}

/** Per auction-relative seat (0 = the dealer), what all of its calls showed together. */
export class SaycAuctionExplanation {
  constructor(readonly seatMeanings: ReadonlyMap<number, BidMeaning>) {}
}
