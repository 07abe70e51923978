import { FormatError } from "./errors";

export type SuitName = "clubs" | "diamonds" | "hearts" | "spades";

/** The four suits in their fixed order; the index is the suit's place in every suit-indexed table. */
export class Suit {
  static readonly clubs = new Suit(0, "clubs", "C", "♣");
  static readonly diamonds = new Suit(1, "diamonds", "D", "♦");
  static readonly hearts = new Suit(2, "hearts", "H", "♥");
  static readonly spades = new Suit(3, "spades", "S", "♠");
  static readonly values: readonly Suit[] = [Suit.clubs, Suit.diamonds, Suit.hearts, Suit.spades];

  private constructor(
    readonly index: number,
    readonly name: SuitName,
    readonly letter: string,
    readonly symbol: string,
  ) {}

  static fromChar(text: string): Suit {
    switch (text) {
      case "C":
      case "c":
      case "♣":
        return Suit.clubs;
      case "D":
      case "d":
      case "♦":
        return Suit.diamonds;
      case "H":
      case "h":
      case "♥":
        return Suit.hearts;
      case "S":
      case "s":
      case "♠":
        return Suit.spades;
      default:
        throw new FormatError(`Unknown suit: ${text}`);
    }
  }

  /** The suit stored under its value name ("clubs"). */
  static fromName(name: string): Suit {
    const suit = Suit.values.find((s) => s.name === name);
    if (!suit) throw new FormatError(`Unknown suit: ${name}`);
    return suit;
  }

  toString(): string {
    return this.name;
  }
}

export type RankName =
  | "two"
  | "three"
  | "four"
  | "five"
  | "six"
  | "seven"
  | "eight"
  | "nine"
  | "ten"
  | "jack"
  | "queen"
  | "king"
  | "ace";

const RANK_NAMES: readonly RankName[] = [
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "jack",
  "queen",
  "king",
  "ace",
];
const RANK_CHARS = "23456789TJQKA";

/** Two to ace, index 0 to 12; a higher index is a higher card. */
export class Rank {
  static readonly values: readonly Rank[] = RANK_NAMES.map((name, i) => new Rank(i, name));
  static readonly two = Rank.values[0]!;
  static readonly three = Rank.values[1]!;
  static readonly four = Rank.values[2]!;
  static readonly five = Rank.values[3]!;
  static readonly six = Rank.values[4]!;
  static readonly seven = Rank.values[5]!;
  static readonly eight = Rank.values[6]!;
  static readonly nine = Rank.values[7]!;
  static readonly ten = Rank.values[8]!;
  static readonly jack = Rank.values[9]!;
  static readonly queen = Rank.values[10]!;
  static readonly king = Rank.values[11]!;
  static readonly ace = Rank.values[12]!;

  private constructor(
    readonly index: number,
    readonly name: RankName,
  ) {}

  /** "2" to "9", then "T", "J", "Q", "K", "A". */
  get asciiChar(): string {
    return RANK_CHARS[this.index]!;
  }

  /** Upper-case rank text; both "T" and "10" read as the ten. */
  static fromChar(text: string): Rank {
    if (text === "10") return Rank.ten;
    if (text.length === 1) {
      const i = RANK_CHARS.indexOf(text);
      if (i >= 0) return Rank.values[i]!;
    }
    throw new FormatError(`Unknown rank: ${text}`);
  }

  toString(): string {
    return this.name;
  }
}

/**
 * A card. Cards are interned: every way of making one (the deck, the parsers, JSON) hands out the
 * same object, so `===`, Set and Map work on cards.
 */
export abstract class PlayingCard {
  abstract toString(): string;
  abstract get hashCode(): number;

  static stringFromCards(cards: readonly PlayingCard[]): string {
    return cards.map((c) => c.toString()).join(" ");
  }

  /** Any card, jokers included. */
  static cardFromString(text: string): PlayingCard {
    return text.startsWith("JOKER") ? JokerCard.fromString(text) : SuitedCard.cardFromString(text);
  }

  /** A list of any cards, jokers included. */
  static cardsFromString(text: string): PlayingCard[] {
    return splitCardList(text).map(PlayingCard.cardFromString);
  }
}

const suitedCards: SuitedCard[] = [];

export class SuitedCard extends PlayingCard {
  /** 0..51: suit index * 13 + rank index. The position of the card in bitmasks and tables. */
  readonly id: number;

  private constructor(
    readonly rank: Rank,
    readonly suit: Suit,
  ) {
    super();
    this.id = suit.index * 13 + rank.index;
  }

  /** The one card of this rank and suit. */
  static of(rank: Rank, suit: Suit): SuitedCard {
    return suitedCards[suit.index * 13 + rank.index]!;
  }

  /** The card with the given id (0..51). */
  static fromId(id: number): SuitedCard {
    const card = suitedCards[id];
    if (!card) throw new RangeError(`No card with id ${id}`);
    return card;
  }

  get hashCode(): number {
    return this.rank.index << (this.suit.index + 8);
  }

  toString(): string {
    return this.rank.asciiChar + this.suit.letter;
  }

  symbolString(): string {
    return this.rank.asciiChar + this.suit.symbol;
  }

  /** The last character is the suit, the rest the rank; the rank is read first. */
  static override cardFromString(text: string): SuitedCard {
    const chars = Array.from(text);
    if (chars.length === 0) throw new FormatError("Unknown rank: ");
    const suitText = chars.pop()!;
    const rank = Rank.fromChar(chars.join(""));
    const suit = Suit.fromChar(suitText);
    return SuitedCard.of(rank, suit);
  }

  static override cardsFromString(text: string): SuitedCard[] {
    return splitCardList(text).map(SuitedCard.cardFromString);
  }

  /** Creates the 52 interned cards; runs once at module load. */
  static {
    for (const suit of Suit.values) {
      for (const rank of Rank.values) suitedCards.push(new SuitedCard(rank, suit));
    }
  }
}

const jokers = new Map<number, JokerCard>();

export class JokerCard extends PlayingCard {
  private constructor(readonly number: number) {
    super();
  }

  static of(number: number): JokerCard {
    let joker = jokers.get(number);
    if (!joker) {
      joker = new JokerCard(number);
      jokers.set(number, joker);
    }
    return joker;
  }

  get hashCode(): number {
    return this.number;
  }

  toString(): string {
    return `JOKER${this.number}`;
  }

  /** "JOKER" followed by a decimal integer. */
  static fromString(text: string): JokerCard {
    const digits = text.slice(5);
    if (!text.startsWith("JOKER") || !/^[0-9]+$/.test(digits)) {
      throw new FormatError(`Invalid joker: ${text}`);
    }
    const n = Number.parseInt(digits, 10);
    if (!Number.isSafeInteger(n)) throw new FormatError(`Invalid joker: ${text}`);
    return JokerCard.of(n);
  }
}

function splitCardList(text: string): string[] {
  if (text === "") return [];
  // An empty piece (double, leading or trailing space) fails in the card reader.
  return text.split(" ");
}

/** Shorthand for tests and fixtures: "AS" or "AS KH 2C". */
export function card(text: string): SuitedCard {
  return SuitedCard.cardFromString(text);
}
export function cards(text: string): SuitedCard[] {
  return SuitedCard.cardsFromString(text);
}

/** The 52 suited cards: clubs, diamonds, hearts, spades, each from two up to ace. */
export function standardDeckCards(): SuitedCard[] {
  return suitedCards.slice();
}

/** Count per suit; all four present, iterating spades, hearts, diamonds, clubs. */
export function suitCounts(cardList: readonly SuitedCard[]): Map<Suit, number> {
  const counts = new Map<Suit, number>([
    [Suit.spades, 0],
    [Suit.hearts, 0],
    [Suit.diamonds, 0],
    [Suit.clubs, 0],
  ]);
  for (const c of cardList) counts.set(c.suit, counts.get(c.suit)! + 1);
  return counts;
}

/** The lowest-ranked card; the earliest among equals. The list must not be empty. */
export function minCardByRank<C extends SuitedCard>(cardList: readonly C[]): C {
  let best = cardList[0]!;
  for (const c of cardList) if (c.rank.index < best.rank.index) best = c;
  return best;
}

/** The highest-ranked card; the earliest among equals. The list must not be empty. */
export function maxCardByRank<C extends SuitedCard>(cardList: readonly C[]): C {
  let best = cardList[0]!;
  for (const c of cardList) if (c.rank.index > best.rank.index) best = c;
  return best;
}

/** The cards of one suit, highest first. */
export function sortedCardsInSuit(cardList: readonly SuitedCard[], suit: Suit): SuitedCard[] {
  return cardList.filter((c) => c.suit === suit).sort((a, b) => b.rank.index - a.rank.index);
}

export function sortedRanksInSuit(cardList: readonly SuitedCard[], suit: Suit): Rank[] {
  return sortedCardsInSuit(cardList, suit).map((c) => c.rank);
}
