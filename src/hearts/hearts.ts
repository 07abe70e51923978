import { PlayingCard, Rank, Suit, SuitedCard, standardDeckCards } from "../cards/card";
import { ArgumentError, StateError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readBool,
  readEnum,
  readInt,
  readIntList,
  readObject,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import type { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { BaseSuitedCardTrickRound } from "../cards/trick_round";

export type HeartsRoundStatus = "passing" | "playing";
export const HeartsRoundStatus = { passing: "passing", playing: "playing" } as const;
const ROUND_STATUS_NAMES: readonly HeartsRoundStatus[] = ["passing", "playing"];

export type MoonShooting = "disabled" | "opponentsPlus26";
export const MoonShooting = { disabled: "disabled", opponentsPlus26: "opponentsPlus26" } as const;
const MOON_SHOOTING_NAMES: readonly MoonShooting[] = ["disabled", "opponentsPlus26"];

export const QUEEN_OF_SPADES = SuitedCard.of(Rank.queen, Suit.spades);
export const JACK_OF_DIAMONDS = SuitedCard.of(Rank.jack, Suit.diamonds);
export const TWO_OF_CLUBS = SuitedCard.of(Rank.two, Suit.clubs);

export class HeartsRuleSet {
  numPlayers = 4;
  /** Cards each player passes before a passing round. */
  numPassedCards = 3;
  /** Cards taken out of the deck before dealing. */
  removedCards: SuitedCard[] = [];
  /** The match ends when a score reaches this. */
  pointLimit = 100;
  pointsOnFirstTrick = false;
  queenBreaksHearts = false;
  jdMinus10 = false;
  moonShooting: MoonShooting = "opponentsPlus26";

  static from(other: HeartsRuleSet): HeartsRuleSet {
    const r = new HeartsRuleSet();
    r.numPlayers = other.numPlayers;
    r.numPassedCards = other.numPassedCards;
    r.removedCards = other.removedCards.slice();
    r.pointLimit = other.pointLimit;
    r.pointsOnFirstTrick = other.pointsOnFirstTrick;
    r.queenBreaksHearts = other.queenBreaksHearts;
    r.jdMinus10 = other.jdMinus10;
    r.moonShooting = other.moonShooting;
    return r;
  }

  copy(): HeartsRuleSet {
    return HeartsRuleSet.from(this);
  }

  get numberOfCardsPerPlayer(): number {
    return Math.floor((52 - this.removedCards.length) / this.numPlayers);
  }

  toJson(): JsonObject {
    return {
      numPlayers: this.numPlayers,
      numPassedCards: this.numPassedCards,
      removedCards: PlayingCard.stringFromCards(this.removedCards),
      pointLimit: this.pointLimit,
      pointsOnFirstTrick: this.pointsOnFirstTrick,
      queenBreaksHearts: this.queenBreaksHearts,
      jdMinus10: this.jdMinus10,
      moonShooting: this.moonShooting,
    };
  }

  static fromJson(json: unknown): HeartsRuleSet {
    const obj = asJsonObject(json, "Hearts rules");
    const r = new HeartsRuleSet();
    r.numPlayers = readInt(obj, "numPlayers");
    r.numPassedCards = readInt(obj, "numPassedCards");
    r.removedCards = SuitedCard.cardsFromString(readString(obj, "removedCards"));
    r.pointLimit = readInt(obj, "pointLimit");
    r.pointsOnFirstTrick = readBool(obj, "pointsOnFirstTrick");
    r.queenBreaksHearts = readBool(obj, "queenBreaksHearts");
    r.jdMinus10 = readBool(obj, "jdMinus10");
    r.moonShooting = readEnum(obj, "moonShooting", MOON_SHOOTING_NAMES, ArgumentError);
    return r;
  }
}

/** One seat's cards in one round. */
export class HeartsPlayer {
  hand: SuitedCard[];
  /** The cards this seat chose to pass; empty until chosen and in a round without passing. */
  passedCards: SuitedCard[] = [];
  /** The cards passed to this seat; empty until the pass is made. */
  receivedCards: SuitedCard[] = [];

  constructor(hand: readonly SuitedCard[]) {
    this.hand = hand.slice();
  }

  static from(other: HeartsPlayer): HeartsPlayer {
    const p = new HeartsPlayer(other.hand);
    p.passedCards = other.passedCards.slice();
    p.receivedCards = other.receivedCards.slice();
    return p;
  }

  copy(): HeartsPlayer {
    return HeartsPlayer.from(this);
  }

  static copyAll(players: readonly HeartsPlayer[]): HeartsPlayer[] {
    return players.map((p) => p.copy());
  }

  toJson(): JsonObject {
    return {
      hand: PlayingCard.stringFromCards(this.hand),
      passedCards: PlayingCard.stringFromCards(this.passedCards),
      receivedCards: PlayingCard.stringFromCards(this.receivedCards),
    };
  }

  static fromJson(json: unknown): HeartsPlayer {
    const obj = asJsonObject(json, "Hearts player");
    const p = new HeartsPlayer(SuitedCard.cardsFromString(readString(obj, "hand")));
    p.passedCards = SuitedCard.cardsFromString(readString(obj, "passedCards"));
    p.receivedCards = SuitedCard.cardsFromString(readString(obj, "receivedCards"));
    return p;
  }
}

/** Bit of the queen of spades in the spades mask, of the jack of diamonds in the diamonds mask. */
const QS_BIT = 1 << Rank.queen.index;
const TWO_BIT = 1 << Rank.two.index;

/**
 * The legal cards as four suit masks (bit = rank index), written to `out`. `ledSuit` is -1 when
 * leading. One implementation of the play rules for both the card lists and the fast playouts.
 */
export function legalPlayMasks(
  hand: ArrayLike<number>,
  handOffset: number,
  ledSuit: number,
  isFirstTrick: boolean,
  heartsBroken: boolean,
  pointsOnFirstTrick: boolean,
  out: Int32Array,
): void {
  const c = hand[handOffset]!;
  const d = hand[handOffset + 1]!;
  const h = hand[handOffset + 2]!;
  const s = hand[handOffset + 3]!;
  if (ledSuit < 0) {
    if (isFirstTrick) {
      out[0] = c & TWO_BIT;
      out[1] = 0;
      out[2] = 0;
      out[3] = 0;
    } else if (!heartsBroken && (c | d | s) !== 0) {
      out[0] = c;
      out[1] = d;
      out[2] = 0;
      out[3] = s;
    } else {
      out[0] = c;
      out[1] = d;
      out[2] = h;
      out[3] = s;
    }
    return;
  }
  const inSuit = hand[handOffset + ledSuit]!;
  if (inSuit !== 0) {
    out[0] = 0;
    out[1] = 0;
    out[2] = 0;
    out[3] = 0;
    out[ledSuit] = inSuit;
    return;
  }
  if (isFirstTrick && !pointsOnFirstTrick && (c | d | (s & ~QS_BIT)) !== 0) {
    out[0] = c;
    out[1] = d;
    out[2] = 0;
    out[3] = s & ~QS_BIT;
    return;
  }
  out[0] = c;
  out[1] = d;
  out[2] = h;
  out[3] = s;
}

/** The four suit masks of a card list. */
export function suitMasks(list: readonly SuitedCard[], out: Int32Array = new Int32Array(4)) {
  out.fill(0);
  for (const c of list) out[c.suit.index]! |= 1 << c.rank.index;
  return out;
}

function _areHeartsBroken(
  currentTrick: TrickInProgress<SuitedCard>,
  previousTricks: readonly Trick<SuitedCard>[],
  rules: HeartsRuleSet,
): boolean {
  const breaks = (c: SuitedCard) =>
    c.suit === Suit.hearts || (rules.queenBreaksHearts && c === QUEEN_OF_SPADES);
  return currentTrick.cards.some(breaks) || previousTricks.some((t) => t.cards.some(breaks));
}

/** The cards of `hand` that may be played, in hand order. */
export function legalPlays(
  hand: readonly SuitedCard[],
  currentTrick: TrickInProgress<SuitedCard>,
  previousTricks: readonly Trick<SuitedCard>[],
  rules: HeartsRuleSet,
): SuitedCard[] {
  const masks = suitMasks(hand);
  const led = currentTrick.cards.length > 0 ? currentTrick.cards[0]!.suit.index : -1;
  legalPlayMasks(
    masks,
    0,
    led,
    previousTricks.length === 0,
    _areHeartsBroken(currentTrick, previousTricks, rules),
    rules.pointsOnFirstTrick,
    masks,
  );
  return hand.filter((c) => (masks[c.suit.index]! & (1 << c.rank.index)) !== 0);
}

export function pointsForCard(c: SuitedCard, rules: HeartsRuleSet): number {
  if (c.suit === Suit.hearts) return 1;
  if (c === QUEEN_OF_SPADES) return 13;
  if (c === JACK_OF_DIAMONDS && rules.jdMinus10) return -10;
  return 0;
}

export function pointsForCards(list: readonly SuitedCard[], rules: HeartsRuleSet): number {
  let total = 0;
  for (const c of list) total += pointsForCard(c, rules);
  return total;
}

/** The seat that took the queen of spades and all 13 hearts, or null. */
export function moonShooter(tricks: readonly Trick<SuitedCard>[]): number | null {
  let qsWinner = -1;
  let heartsWinner = -1;
  let numHearts = 0;
  for (const t of tricks) {
    for (const c of t.cards) {
      if (c === QUEEN_OF_SPADES) qsWinner = t.winner;
      if (c.suit === Suit.hearts) {
        if (heartsWinner >= 0 && heartsWinner !== t.winner) return null;
        heartsWinner = t.winner;
        numHearts++;
      }
    }
  }
  return numHearts === 13 && qsWinner === heartsWinner ? qsWinner : null;
}

/** Each seat's points from the tricks it won, with the moon adjustment when the rules use it. */
export function pointsForTricks(
  tricks: readonly Trick<SuitedCard>[],
  rules: HeartsRuleSet,
): number[] {
  const points = new Array<number>(rules.numPlayers).fill(0);
  for (const t of tricks) points[t.winner]! += pointsForCards(t.cards, rules);
  if (rules.moonShooting === "opponentsPlus26") {
    const shooter = moonShooter(tricks);
    if (shooter !== null) {
      for (let i = 0; i < points.length; i++) points[i]! += i === shooter ? -26 : 26;
    }
  }
  return points;
}

/** The first seat holding the two of clubs, or -1. */
export function indexOfPlayerWithCard(players: readonly HeartsPlayer[]): number {
  return players.findIndex((p) => p.hand.includes(TWO_OF_CLUBS));
}

const trickReader = (json: unknown) => Trick.fromJson(json, SuitedCard.cardsFromString);

export class HeartsRound extends BaseSuitedCardTrickRound {
  status: HeartsRoundStatus;
  rules: HeartsRuleSet;
  players: HeartsPlayer[];
  /** Every seat's match score before this round. */
  initialScores: number[];
  /** 0: no passing; otherwise seat i passes to seat (i + passDirection) mod numPlayers. */
  passDirection: number;
  currentTrick: TrickInProgress<SuitedCard>;
  previousTricks: Trick<SuitedCard>[];

  constructor(fields: {
    status: HeartsRoundStatus;
    rules: HeartsRuleSet;
    players: HeartsPlayer[];
    initialScores: number[];
    passDirection: number;
    currentTrick: TrickInProgress<SuitedCard>;
    previousTricks: Trick<SuitedCard>[];
  }) {
    super();
    this.status = fields.status;
    this.rules = fields.rules;
    this.players = fields.players;
    this.initialScores = fields.initialScores;
    this.passDirection = fields.passDirection;
    this.currentTrick = fields.currentTrick;
    this.previousTricks = fields.previousTricks;
  }

  get numPlayers(): number {
    return this.rules.numPlayers;
  }

  static deal(
    rules: HeartsRuleSet,
    scores: readonly number[],
    passDirection: number,
    random: Random,
  ): HeartsRound {
    const removed = new Set(rules.removedCards);
    const deck = random.shuffle(standardDeckCards().filter((c) => !removed.has(c)));
    const k = Math.floor(deck.length / rules.numPlayers);
    const players: HeartsPlayer[] = [];
    for (let i = 0; i < rules.numPlayers; i++) {
      players.push(new HeartsPlayer(deck.slice(i * k, (i + 1) * k)));
    }
    return new HeartsRound({
      status: passDirection === 0 ? "playing" : "passing",
      rules: rules.copy(),
      players,
      initialScores: scores.slice(),
      passDirection,
      currentTrick: new TrickInProgress(indexOfPlayerWithCard(players)),
      previousTricks: [],
    });
  }

  override get currentPlayer(): HeartsPlayer {
    return this.players[this.currentPlayerIndex()]!;
  }

  cardsForPlayer(seat: number): SuitedCard[] {
    return this.players[seat]!.hand;
  }

  legalPlaysForCurrentPlayer(): SuitedCard[] {
    return legalPlays(this.currentPlayer.hand, this.currentTrick, this.previousTricks, this.rules);
  }

  /**
   * Plays `c` for the seat to act; legality is not checked, but a card the seat does not hold is
   * refused so that a late or repeated move cannot corrupt the round.
   */
  playCard(c: SuitedCard): void {
    const seat = this.currentPlayerIndex();
    const hand = this.players[seat]!.hand;
    const i = hand.indexOf(c);
    if (i < 0) throw new StateError(`Card ${c} is not in the hand of player ${seat}`);
    hand.splice(i, 1);
    this.currentTrick.cards.push(c);
    if (this.currentTrick.cards.length === this.numPlayers) {
      const trick = this.currentTrick.finish();
      this.previousTricks.push(trick);
      this.currentTrick = new TrickInProgress(trick.winner);
    }
  }

  isOver(): boolean {
    return this.players.every((p) => p.hand.length === 0);
  }

  canPassCards(seat: number, list: readonly SuitedCard[]): boolean {
    const hand = this.players[seat]!.hand;
    return (
      list.length === this.rules.numPassedCards &&
      new Set(list).size === list.length &&
      list.every((c) => hand.includes(c))
    );
  }

  setPassedCardsForPlayer(seat: number, list: readonly SuitedCard[]): void {
    if (this.status !== "passing") throw new StateError("Not in passing mode");
    if (!this.canPassCards(seat, list)) throw new StateError("Invalid cards");
    this.players[seat]!.passedCards = list.slice();
  }

  readyToPassCards(): boolean {
    return (
      this.status === "passing" &&
      this.players.every((p) => p.passedCards.length === this.rules.numPassedCards)
    );
  }

  passCards(): void {
    if (!this.readyToPassCards()) throw new StateError("Not able to pass cards");
    const n = this.numPlayers;
    const oldHands = this.players.map((p) => p.hand);
    for (let i = 0; i < n; i++) {
      const giver = this.players[i]!;
      const r = mod(i + this.passDirection, n);
      const receiver = this.players[r]!;
      receiver.receivedCards = giver.passedCards.slice();
      const kept = oldHands[r]!.filter((c) => !receiver.passedCards.includes(c));
      receiver.hand = [...receiver.receivedCards, ...kept];
    }
    const size = this.players[0]!.hand.length;
    if (this.players.some((p) => p.hand.length !== size)) {
      throw new StateError("Mismatched hand lengths");
    }
    this.currentTrick = new TrickInProgress(indexOfPlayerWithCard(this.players));
    this.status = "playing";
  }

  /** This round's points so far, per seat, moon adjustment included. */
  pointsTaken(): number[] {
    return pointsForTricks(this.previousTricks, this.rules);
  }

  /** True when no points are left to take and at least two cards remain for the seat to act. */
  allPointsTakenAndTricksRemaining(): boolean {
    if (this.isOver() || this.status !== "playing") return false;
    if (this.currentPlayer.hand.length < 2) return false;
    if (this.currentTrick.cards.some((c) => pointsForCard(c, this.rules) !== 0)) return false;
    return this.players.every((p) => p.hand.every((c) => pointsForCard(c, this.rules) === 0));
  }

  copy(): HeartsRound {
    return new HeartsRound({
      status: this.status,
      rules: this.rules.copy(),
      players: HeartsPlayer.copyAll(this.players),
      initialScores: this.initialScores.slice(),
      passDirection: this.passDirection,
      currentTrick: this.currentTrick.copy(),
      previousTricks: this.previousTricks.map((t) => t.copy()),
    });
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      status: this.status,
      players: this.players.map((p) => p.toJson()),
      initialScores: this.initialScores.slice(),
      passDirection: this.passDirection,
      currentTrick: this.currentTrick.toJson(),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
    };
  }

  static fromJson(json: unknown): HeartsRound {
    const obj = asJsonObject(json, "Hearts round");
    return new HeartsRound({
      rules: HeartsRuleSet.fromJson(readObject(obj, "rules")),
      status: readEnum(obj, "status", ROUND_STATUS_NAMES, ArgumentError),
      players: readArray(obj, "players").map((p) => HeartsPlayer.fromJson(p)),
      initialScores: readIntList(obj, "initialScores").slice(),
      passDirection: readInt(obj, "passDirection"),
      currentTrick: TrickInProgress.fromJson(
        readObject(obj, "currentTrick"),
        SuitedCard.cardsFromString,
      ),
      previousTricks: readArray(obj, "previousTricks").map(trickReader),
    });
  }
}

/** The pass direction of the round after one passing in direction `d`, with `n` seats. */
function nextPassDirection(d: number, n: number): number {
  if (n >= 4) {
    if (d === 1) return n - 1;
    if (d === n - 2) return 0;
    if (d === n - 1) return 2;
    return d + 1;
  }
  return mod(d + 1, n);
}

export class HeartsMatch {
  readonly random: Random;
  readonly rules: HeartsRuleSet;
  passDirection = 1;
  previousRounds: HeartsRound[] = [];
  currentRound: HeartsRound;

  constructor(rules: HeartsRuleSet, random: Random) {
    this.random = random;
    this.rules = rules.copy();
    const zeros = new Array<number>(this.rules.numPlayers).fill(0);
    this.currentRound = HeartsRound.deal(this.rules, zeros, this.passDirection, random);
  }

  /** Match scores; before the current round ends this is its `initialScores` list itself. */
  get scores(): number[] {
    const round = this.currentRound;
    if (!round.isOver()) return round.initialScores;
    const points = round.pointsTaken();
    return round.initialScores.map((s, i) => s + points[i]!);
  }

  isMatchOver(): boolean {
    return this.scores.some((s) => s >= this.rules.pointLimit);
  }

  /** The seats with the lowest score once the match is over; empty before. */
  winningPlayers(): number[] {
    if (!this.isMatchOver()) return [];
    const scores = this.scores;
    const low = Math.min(...scores);
    const winners: number[] = [];
    scores.forEach((s, i) => {
      if (s === low) winners.push(i);
    });
    return winners;
  }

  finishRound(): void {
    if (!this.currentRound.isOver()) throw new StateError("Current round is not over");
    this.previousRounds.push(this.currentRound);
    if (!this.isMatchOver()) {
      const scores = this.scores;
      this.passDirection = nextPassDirection(this.passDirection, this.rules.numPlayers);
      this.currentRound = HeartsRound.deal(this.rules, scores, this.passDirection, this.random);
    }
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      passDirection: this.passDirection,
      previousRounds: this.previousRounds.map((r) => r.toJson()),
      currentRound: this.currentRound.toJson(),
    };
  }

  /** Reads every field before dealing, so a stored match of the wrong shape leaves `random` untouched. */
  static fromJson(json: unknown, random: Random): HeartsMatch {
    const obj = asJsonObject(json, "Hearts match");
    const rules = HeartsRuleSet.fromJson(readObject(obj, "rules"));
    const passDirection = readInt(obj, "passDirection");
    const previousRounds = readArray(obj, "previousRounds").map((r) => HeartsRound.fromJson(r));
    const currentRound = HeartsRound.fromJson(readObject(obj, "currentRound"));
    const match = new HeartsMatch(rules, random);
    match.passDirection = passDirection;
    match.previousRounds = previousRounds;
    match.currentRound = currentRound;
    return match;
  }
}
