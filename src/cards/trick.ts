import { type PlayingCard, type Suit, SuitedCard } from "./card";
import { StateError } from "./errors";
import { asJsonObject, type JsonObject, readInt, readString } from "./json";
import { mod } from "./mod";

/** Index of the winning card among `cards` (the leader's first), given the trump suit or none. */
export type TrickWinnerFn<C extends PlayingCard> = (
  cards: readonly C[],
  trump: Suit | null,
) => number;

/** Reads a card list from its text ("AS KH"). */
export type CardListReader<C extends PlayingCard> = (text: string) => C[];

/** The trick being played. */
export class TrickInProgress<C extends PlayingCard = SuitedCard> {
  constructor(
    /** Absolute seat of the player who led. */
    public leader: number,
    /** Cards played so far, the leader's first. */
    public cards: C[] = [],
  ) {}

  copy(): TrickInProgress<C> {
    return new TrickInProgress(this.leader, this.cards.slice());
  }

  /** The finished trick; it takes over this trick's card list. */
  finish(options: { trump?: Suit | null; winnerFn?: TrickWinnerFn<C> } = {}): Trick<C> {
    const n = this.cards.length;
    if (n === 0) throw new StateError("Cannot finish a trick with no cards");
    const winnerFn = options.winnerFn ?? (defaultTrickWinnerIndex as unknown as TrickWinnerFn<C>);
    const winner = mod(this.leader + winnerFn(this.cards, options.trump ?? null), n);
    return new Trick(this.leader, this.cards, winner);
  }

  toJson(): JsonObject {
    return { leader: this.leader, cards: stringFromCards(this.cards) };
  }

  static fromJson<C extends PlayingCard>(
    json: unknown,
    reader: CardListReader<C>,
  ): TrickInProgress<C> {
    const obj = asJsonObject(json, "trick");
    const leader = readInt(obj, "leader");
    const cards = reader(readString(obj, "cards"));
    return new TrickInProgress(leader, cards);
  }
}

/** A finished trick. */
export class Trick<C extends PlayingCard = SuitedCard> {
  constructor(
    readonly leader: number,
    readonly cards: C[],
    /** Absolute seat of the winner. */
    readonly winner: number,
  ) {}

  copy(): Trick<C> {
    return new Trick(this.leader, this.cards.slice(), this.winner);
  }

  toJson(): JsonObject {
    return { leader: this.leader, cards: stringFromCards(this.cards), winner: this.winner };
  }

  static fromJson<C extends PlayingCard>(json: unknown, reader: CardListReader<C>): Trick<C> {
    const obj = asJsonObject(json, "trick");
    const leader = readInt(obj, "leader");
    const cards = reader(readString(obj, "cards"));
    const winner = readInt(obj, "winner");
    return new Trick(leader, cards, winner);
  }
}

function stringFromCards(cards: readonly PlayingCard[]): string {
  return cards.map((c) => c.toString()).join(" ");
}

function asSuited(c: PlayingCard): SuitedCard {
  if (!(c instanceof SuitedCard)) throw new TypeError(`Not a suited card: ${c}`);
  return c;
}

/**
 * The standard rule: the highest card of the suit led wins unless a trump is played, in which case
 * the highest trump wins. Suited cards only.
 */
export function defaultTrickWinnerIndex(
  cards: readonly PlayingCard[],
  trump: Suit | null = null,
): number {
  let best = asSuited(cards[0]!);
  let bestIndex = 0;
  for (let i = 1; i < cards.length; i++) {
    const c = asSuited(cards[i]!);
    if (
      (c.suit === best.suit && c.rank.index > best.rank.index) ||
      (trump !== null && best.suit !== trump && c.suit === trump)
    ) {
      best = c;
      bestIndex = i;
    }
  }
  return bestIndex;
}

/** The highest card of the suit led. */
export function highestCardInTrick(cards: readonly SuitedCard[]): SuitedCard {
  return cards[defaultTrickWinnerIndex(cards)]!;
}

/** The card `player` played most recently: in the current trick, else in the last finished one. */
export function lastCardPlayedByPlayer<C extends PlayingCard>(
  currentTrick: TrickInProgress<C>,
  numPlayers: number,
  player: number,
  previousTricks: readonly Trick<C>[],
): C | null {
  if (currentTrick.cards.length > 0) {
    const pos = mod(player - currentTrick.leader, numPlayers);
    if (pos < currentTrick.cards.length) return currentTrick.cards[pos]!;
  }
  const last = previousTricks[previousTricks.length - 1];
  if (!last) return null;
  return last.cards[mod(player - last.leader, numPlayers)] ?? null;
}

const suitedRank = (c: PlayingCard): number => asSuited(c).rank.index;
const suitedSuit = (c: PlayingCard): Suit | null => asSuited(c).suit;

/**
 * True when the player on lead must win every remaining trick: no opponent can ruff, and no
 * opponent holds a higher card in any suit the leader holds.
 */
export function willLeadingPlayerWinAllRemainingTricks<C extends PlayingCard>(
  leaderCards: readonly C[],
  otherCards: readonly C[],
  trump: Suit | null,
  options: { rankFn?: (c: C) => number; suitFn?: (c: C) => Suit | null } = {},
): boolean {
  const rankFn = options.rankFn ?? suitedRank;
  const suitFn = options.suitFn ?? suitedSuit;
  if (
    trump !== null &&
    !leaderCards.every((c) => suitFn(c) === trump) &&
    otherCards.some((c) => suitFn(c) === trump)
  ) {
    return false;
  }
  for (const lc of leaderCards) {
    const suit = suitFn(lc);
    const rank = rankFn(lc);
    if (otherCards.some((oc) => suitFn(oc) === suit && rankFn(oc) > rank)) return false;
  }
  return true;
}
