// The helpers that make a rule row read like its table:
//   row(bid(2, Suit.spades), meaning("Single raise: 3+ spades, 6-10 points",
//       {totalPoints: range(6, 10), spades: atLeast(3)}))
// A row never throws while it is built: a bid above the seven level is simply never legal.
import { Suit } from "../../cards/card";
import { BidAction } from "../calls";
import { Range } from "../hand_estimate";
import { BidMeaning, type Condition, type HandAnalysis, SaycRule, type SuitLengths } from "./model";

/** low to high inclusive. */
export const range = (low: number, high: number): Range => new Range(low, high);
/** n or more. */
export const atLeast = (n: number): Range => new Range(n, null);
/** n or fewer. */
export const atMost = (n: number): Range => new Range(null, n);
/** Exactly n. */
export const exactly = (n: number): Range => new Range(n, n);

/** What a call shows, as a table's "Shows" column: points, balance, suit lengths by name. */
export interface Shows extends SuitLengths {
  hcp?: Range | null;
  totalPoints?: Range | null;
  balanced?: boolean | null;
  artificial?: boolean;
}

/** A meaning from its description and what it shows. */
export function meaning(description: string, shows: Shows = {}): BidMeaning {
  return new BidMeaning(description, {
    hcp: shows.hcp,
    totalPoints: shows.totalPoints,
    balanced: shows.balanced,
    artificial: shows.artificial,
    suitLengths: shows,
  });
}

/** One suit's length for a suit known only when the list is built: `...length(s, atLeast(5))`. */
export function length(suit: Suit, r: Range): SuitLengths {
  return { [suit.name]: r };
}

/** Two suits' lengths: `...lengths(m, atLeast(4), o, atMost(3))`. */
export function lengths(a: Suit, ra: Range, b: Suit, rb: Range): SuitLengths {
  return { [a.name]: ra, [b.name]: rb };
}

/** A rule whose meaning is tested against the hand, with an optional extra condition. */
export function row(call: BidAction, m: BidMeaning, condition: Condition | null = null): SaycRule {
  return new SaycRule(call, m, condition, false);
}

/** A descriptive-only rule: the meaning describes the call; the condition alone decides. */
export function described(
  call: BidAction,
  m: BidMeaning,
  condition: Condition | null = null,
): SaycRule {
  return new SaycRule(call, m, condition, true);
}

/** The suit bid (null strain: notrump); any level may be built, only 1 to 7 is ever legal. */
export function bid(level: number, strain: Suit | null): BidAction {
  return strain === null ? BidAction.noTrump(level) : BidAction.contract(level, strain);
}

/** The notrump bid of a level. */
export const nt = (level: number): BidAction => BidAction.noTrump(level);
export const pass = BidAction.pass;
export const double = BidAction.double;
export const redouble = BidAction.redouble;

/** Suit orders of the tables. */
export const SPADES_FIRST: readonly Suit[] = [Suit.spades, Suit.hearts, Suit.diamonds, Suit.clubs];
export const CLUBS_FIRST: readonly Suit[] = Suit.values;
export const MAJORS: readonly Suit[] = [Suit.hearts, Suit.spades];
export const MINORS: readonly Suit[] = [Suit.clubs, Suit.diamonds];

/** The suits of `order` other than those in `without`. */
export function suitsExcept(without: readonly (Suit | null)[], order = CLUBS_FIRST): Suit[] {
  return order.filter((s) => !without.includes(s));
}

type RowsItem = SaycRule | readonly SaycRule[] | null | undefined | false;

/** The rows of a table in order; a null, undefined or false item is a row not present. */
export function rules(...items: RowsItem[]): SaycRule[] {
  const out: SaycRule[] = [];
  for (const item of items) {
    if (!item) continue;
    if (item instanceof SaycRule) out.push(item);
    else for (const r of item) out.push(r);
  }
  return out;
}

/** A loop over suits: the rows `make` gives for each, in the suits' order. */
export function eachSuit(suits: readonly Suit[], make: (suit: Suit) => RowsItem): SaycRule[] {
  return rules(...suits.map(make));
}

/** The condition that holds when all given hold (null ones are skipped). */
export function all(...conditions: (Condition | null)[]): Condition {
  const present = conditions.filter((c): c is Condition => c !== null);
  return (h: HandAnalysis) => present.every((c) => c(h));
}

/** The same Range for all four suits. */
export function everySuit(r: Range): SuitLengths {
  return { clubs: r, diamonds: r, hearts: r, spades: r };
}
