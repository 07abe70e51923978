// The Hearts computer players' passes, which the match screen runs itself, their point-avoiding
// play, and the card request the screen hands a worker; the card search is hearts_card_search.ts.
import { PlayingCard, Rank, Suit, SuitedCard } from "../cards/card";
import { ArgumentError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readInt,
  readIntList,
  readObject,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import type { Random } from "../cards/random";
import { highestCardInTrick, Trick, TrickInProgress } from "../cards/trick";
import {
  type HeartsRound,
  HeartsRuleSet,
  JACK_OF_DIAMONDS,
  legalPlays,
  pointsForCards,
  QUEEN_OF_SPADES,
  TWO_OF_CLUBS,
} from "./hearts";

/** What a computer seat knows when choosing the cards to pass. */
export class CardsToPassRequest {
  constructor(
    readonly rules: HeartsRuleSet,
    /** The seat's hand before the pass. */
    readonly hand: readonly SuitedCard[],
    readonly passDirection: number,
    readonly numCardsToPass: number,
  ) {}

  /** What `seat` knows while `round` is passing. */
  static fromRound(round: HeartsRound, seat: number): CardsToPassRequest {
    return new CardsToPassRequest(
      round.rules,
      round.players[seat]!.hand,
      round.passDirection,
      round.rules.numPassedCards,
    );
  }
}

/** What the seat to play may know of the round. */
export class CardToPlayRequest {
  readonly rules: HeartsRuleSet;
  /** Every seat's match score before the round. */
  readonly initialScores: readonly number[];
  readonly hand: readonly SuitedCard[];
  readonly previousTricks: readonly Trick<SuitedCard>[];
  readonly currentTrick: TrickInProgress<SuitedCard>;
  readonly passDirection: number;
  /** The cards this seat passed this round; empty in a round without passing. */
  readonly passedCards: readonly SuitedCard[];

  constructor(fields: {
    rules: HeartsRuleSet;
    initialScores: readonly number[];
    hand: readonly SuitedCard[];
    previousTricks: readonly Trick<SuitedCard>[];
    currentTrick: TrickInProgress<SuitedCard>;
    passDirection: number;
    passedCards: readonly SuitedCard[];
  }) {
    this.rules = fields.rules;
    this.initialScores = fields.initialScores;
    this.hand = fields.hand;
    this.previousTricks = fields.previousTricks;
    this.currentTrick = fields.currentTrick;
    this.passDirection = fields.passDirection;
    this.passedCards = fields.passedCards;
  }

  /** A request for the seat to act, every part copied so that it can leave for a worker. */
  static fromRound(round: HeartsRound): CardToPlayRequest {
    const player = round.currentPlayer;
    return new CardToPlayRequest({
      rules: round.rules.copy(),
      initialScores: round.initialScores.slice(),
      hand: player.hand.slice(),
      previousTricks: round.previousTricks.map((t) => t.copy()),
      currentTrick: round.currentTrick.copy(),
      passDirection: round.passDirection,
      passedCards: player.passedCards.slice(),
    });
  }

  legalPlays(): SuitedCard[] {
    return legalPlays(this.hand, this.currentTrick, this.previousTricks, this.rules);
  }

  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, this.rules.numPlayers);
  }

  /** The wire form handed to a worker: plain JSON, cards as text. */
  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      initialScores: this.initialScores.slice(),
      hand: PlayingCard.stringFromCards(this.hand),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      currentTrick: this.currentTrick.toJson(),
      passDirection: this.passDirection,
      passedCards: PlayingCard.stringFromCards(this.passedCards),
    };
  }

  static fromJson(json: unknown): CardToPlayRequest {
    const obj = asJsonObject(json, "Hearts card request");
    return new CardToPlayRequest({
      rules: HeartsRuleSet.fromJson(readObject(obj, "rules")),
      initialScores: readIntList(obj, "initialScores").slice(),
      hand: SuitedCard.cardsFromString(readString(obj, "hand")),
      previousTricks: readArray(obj, "previousTricks").map((t) =>
        Trick.fromJson(t, SuitedCard.cardsFromString),
      ),
      currentTrick: TrickInProgress.fromJson(
        readObject(obj, "currentTrick"),
        SuitedCard.cardsFromString,
      ),
      passDirection: readInt(obj, "passDirection"),
      passedCards: SuitedCard.cardsFromString(readString(obj, "passedCards")),
    });
  }
}

// ---- Passing

/** Card value for the danger table: two = 2 ... ace = 14. */
const value = (r: Rank): number => r.index + 2;

/** How much the seat wants to be rid of `c`; `ranksInSuit` is the hand's ranks in its suit, highest first. */
export function dangerForCard(
  c: SuitedCard,
  ranksInSuit: readonly Rank[],
  request: CardsToPassRequest,
): number {
  const v = value(c.rank);
  const low = value(ranksInSuit[ranksInSuit.length - 1]!);
  switch (c.suit) {
    case Suit.clubs:
      if (c === TWO_OF_CLUBS) return 50;
      if (ranksInSuit.includes(Rank.two))
        return v - 1 + value(ranksInSuit[ranksInSuit.length - 2]!);
      return v + low - 2;
    case Suit.diamonds:
    case Suit.hearts:
      return v + low;
    default: {
      if (c.rank.index < Rank.queen.index || ranksInSuit.length >= 4) return 0;
      if (c.rank === Rank.queen) return 100;
      const passingRight = request.passDirection === request.rules.numPlayers - 1;
      if (passingRight && ranksInSuit.includes(Rank.queen) && low < value(Rank.queen)) return v - 5;
      return 100;
    }
  }
}

/** The cards to pass, most dangerous first; equal dangers keep their hand order. */
export function chooseCardsToPass(request: CardsToPassRequest): SuitedCard[] {
  const ranks = new Map<Suit, Rank[]>();
  for (const suit of Suit.values) {
    ranks.set(
      suit,
      request.hand
        .filter((c) => c.suit === suit)
        .map((c) => c.rank)
        .sort((a, b) => b.index - a.index),
    );
  }
  const scored = request.hand.map((c) => ({
    c,
    danger: dangerForCard(c, ranks.get(c.suit)!, request),
  }));
  scored.sort((a, b) => b.danger - a.danger);
  return scored.slice(0, request.numCardsToPass).map((x) => x.c);
}

// ---- Point-avoiding play

/** The first card of `list` of `suit` other than the queen of spades. */
function _firstInSuitNotQS(list: readonly SuitedCard[], suit: Suit): SuitedCard {
  const found = list.find((c) => c.suit === suit && c !== QUEEN_OF_SPADES);
  if (found === undefined) throw new ArgumentError(`No ${suit} other than the queen of spades`);
  return found;
}

/**
 * A legal card chosen by fixed rules that play safe. The fast playouts make the same choice on
 * bitmasks (HeartsPlayout); a change here belongs there too.
 */
export function chooseCardAvoidingPoints(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  if (legal.length === 1) return legal[0]!;
  const rules = request.rules;
  // Highest rank first; the sort is stable, so equal ranks keep their hand order.
  const sorted = legal.slice().sort((a, b) => b.rank.index - a.rank.index);
  const ascending = sorted.slice().reverse();
  const jdHeld = rules.jdMinus10 && legal.includes(JACK_OF_DIAMONDS);
  const notHeldJd = (c: SuitedCard) => !(jdHeld && c === JACK_OF_DIAMONDS);
  const trick = request.currentTrick.cards;

  if (trick.length === 0) {
    const suits: Suit[] = [];
    for (const c of sorted) if (!suits.includes(c.suit)) suits.push(c.suit);
    const suit = suits[random.nextInt(suits.length)]!;
    if (sorted.some((c) => c.suit === suit && c !== QUEEN_OF_SPADES)) {
      return _firstInSuitNotQS(ascending, suit);
    }
    return ascending.find((c) => c !== QUEEN_OF_SPADES)!;
  }

  const led = trick[0]!.suit;
  if (!legal.some((c) => c.suit === led)) {
    if (legal.includes(QUEEN_OF_SPADES)) return QUEEN_OF_SPADES;
    return sorted.find((c) => c.suit === Suit.hearts) ?? sorted.find(notHeldJd)!;
  }
  if (request.previousTricks.length === 0 && !rules.pointsOnFirstTrick) return sorted[0]!;
  const w = highestCardInTrick(trick);
  if (legal.includes(QUEEN_OF_SPADES) && w.rank.index >= Rank.king.index) return QUEEN_OF_SPADES;
  const below = sorted.find((c) => c.rank.index < w.rank.index && notHeldJd(c));
  if (trick.length < rules.numPlayers - 1) return below ?? _firstInSuitNotQS(ascending, led);
  const t = pointsForCards(trick, rules);
  if (jdHeld && t < 10 && w.rank.index < Rank.jack.index) return JACK_OF_DIAMONDS;
  if (t <= 0) return _firstInSuitNotQS(sorted, led);
  return below ?? _firstInSuitNotQS(sorted, led);
}
