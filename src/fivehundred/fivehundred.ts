import { JokerCard, PlayingCard, Rank, Suit, SuitedCard } from "../cards/card";
import { FormatError, StateError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readEnum,
  readInt,
  readIntList,
  readObject,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import type { Random } from "../cards/random";
import { Trick, TrickInProgress, willLeadingPlayerWinAllRemainingTricks } from "../cards/trick";

export const numPlayers = 4;
export const kittySize = 3;
/** Cards dealt to each seat: (43 - 3) / 4. */
export const handSize = 10;
export const numTricks = 10;

/** The one joker of the deck ("JOKER1"): the highest card, in trump and in no trump. */
export const fiveHundredJoker: JokerCard = JokerCard.of(1);

const deck: readonly PlayingCard[] = Object.freeze([
  fiveHundredJoker,
  ...Suit.values.flatMap((suit) => {
    // Clubs and spades start at the five, diamonds and hearts at the four.
    const lowest = suit === Suit.clubs || suit === Suit.spades ? Rank.five : Rank.four;
    return Rank.values.filter((r) => r.index >= lowest.index).map((r) => SuitedCard.of(r, suit));
  }),
]);

/** A new list of the 43 cards: the joker, then clubs, diamonds, hearts, spades upwards. */
export function fiveHundredDeckCards(): PlayingCard[] {
  return deck.slice();
}

/** The other suit of the same colour: spades with clubs, hearts with diamonds. */
export function sameColourSuit(suit: Suit): Suit {
  return Suit.values[suit.index ^ 3]!;
}

/** The jack of the trump's other suit of the same colour; there is none in no trump. */
export function isLeftBower(card: PlayingCard, trump: Suit | null): boolean {
  return (
    trump !== null &&
    card instanceof SuitedCard &&
    card.rank === Rank.jack &&
    card.suit === sameColourSuit(trump)
  );
}

/** Power: joker 100, right bower 99, left bower 98, otherwise the rank index (two 0 .. ace 12). */
export function cardRankValue(card: PlayingCard, trump: Suit | null): number {
  if (!(card instanceof SuitedCard)) return 100;
  if (trump !== null && card.rank === Rank.jack) {
    if (card.suit === trump) return 99;
    if (card.suit === sameColourSuit(trump)) return 98;
  }
  return card.rank.index;
}

/** The suit a card follows and wins as: the joker and the left bower count as the trump. */
export function effectiveSuit(card: PlayingCard, trump: Suit | null): Suit | null {
  if (!(card instanceof SuitedCard)) return trump;
  return isLeftBower(card, trump) ? trump : card.suit;
}

/** Position in play order of the trick's winning card. The joker wins any trick it is in. */
export function fiveHundredTrickWinnerIndex(
  cards: readonly PlayingCard[],
  trump: Suit | null,
): number {
  const jokerAt = cards.indexOf(fiveHundredJoker);
  if (jokerAt >= 0) return jokerAt;
  let deciding = effectiveSuit(cards[0]!, trump);
  if (trump !== null && cards.some((c) => effectiveSuit(c, trump) === trump)) deciding = trump;
  let best = -1;
  let bestPower = -1;
  cards.forEach((c, i) => {
    if (effectiveSuit(c, trump) !== deciding) return;
    const power = cardRankValue(c, trump);
    if (power > bestPower) {
      best = i;
      bestPower = power;
    }
  });
  return best;
}

/** Trumps of the bid ladder from low to high; null is no trump. */
export const bidTrumpOrder: readonly (Suit | null)[] = [
  Suit.spades,
  Suit.clubs,
  Suit.diamonds,
  Suit.hearts,
  null,
];

/** A bid of 6 to 10 tricks in a trump or no trump. Compare with `equals`. */
export class FiveHundredBid {
  constructor(
    readonly tricks: number,
    /** null is no trump. */
    readonly trump: Suit | null,
  ) {}

  private static readonly table: readonly FiveHundredBid[] = [6, 7, 8, 9, 10].flatMap((tricks) =>
    bidTrumpOrder.map((trump) => new FiveHundredBid(tricks, trump)),
  );

  /** The shared instance for 6 to 10 tricks, so the usual bids also work as Map keys. */
  static of(tricks: number, trump: Suit | null): FiveHundredBid {
    if (tricks < 6 || tricks > 10) return new FiveHundredBid(tricks, trump);
    return FiveHundredBid.table[(tricks - 6) * 5 + bidTrumpOrder.indexOf(trump)]!;
  }

  /** The 25 bids in ascending value; 10 no trump last. */
  static allBids(): FiveHundredBid[] {
    return FiveHundredBid.table.slice();
  }

  static readonly highest: FiveHundredBid = FiveHundredBid.of(10, null);

  /** 40 + 100 per trick above six + 20 per step up the trump ladder. */
  get value(): number {
    return 40 + 100 * (this.tricks - 6) + 20 * bidTrumpOrder.indexOf(this.trump);
  }

  get trumpString(): string {
    return this.trump === null ? "NT" : this.trump.symbol;
  }

  equals(other: FiveHundredBid | null): boolean {
    return other !== null && other.tricks === this.tricks && other.trump === this.trump;
  }

  get hashCode(): number {
    return this.tricks * 5 + bidTrumpOrder.indexOf(this.trump);
  }

  toString(): string {
    return `${this.tricks}${this.trumpString}`;
  }

  toJson(): JsonObject {
    return { tricks: this.tricks, trump: this.trump === null ? null : this.trump.name };
  }

  static fromJson(json: unknown): FiveHundredBid {
    const obj = asJsonObject(json, "bid");
    const tricks = readInt(obj, "tricks");
    if (tricks < 6 || tricks > 10) throw new FormatError(`Bid tricks out of range: ${tricks}`);
    const trump = obj.trump === undefined || obj.trump === null ? null : readSuit(obj, "trump");
    return FiveHundredBid.of(tricks, trump);
  }
}

function readSuit(obj: JsonObject, key: string): Suit {
  return Suit.fromName(readString(obj, key));
}

/** One call of the auction; a null bid is a pass. */
export class PlayerBid {
  constructor(
    readonly player: number,
    readonly bid: FiveHundredBid | null,
  ) {}

  toJson(): JsonObject {
    return { player: this.player, bid: this.bid === null ? null : this.bid.toJson() };
  }

  static fromJson(json: unknown): PlayerBid {
    const obj = asJsonObject(json, "call");
    const player = readInt(obj, "player");
    if (obj.bid === undefined || obj.bid === null) return new PlayerBid(player, null);
    return new PlayerBid(player, FiveHundredBid.fromJson(obj.bid));
  }
}

/** What the auction produced: the seat of the highest bid and that bid. */
export class Contract {
  constructor(
    readonly declarer: number,
    readonly bid: FiveHundredBid,
  ) {}

  toJson(): JsonObject {
    return { declarer: this.declarer, bid: this.bid.toJson() };
  }

  static fromJson(json: unknown): Contract {
    const obj = asJsonObject(json, "contract");
    return new Contract(readInt(obj, "declarer"), FiveHundredBid.fromJson(readObject(obj, "bid")));
  }
}

export class FiveHundredRuleSet {
  constructor(
    /** A team that reaches it wins the match. */
    public pointLimit = 500,
    /** A team that falls to it loses the match. */
    public negativePointLimit = -500,
    /** What the defenders score per trick taken. */
    public pointsPerDefenderTrick = 10,
    /** The least a declaring team scores for all ten tricks. */
    public slamPoints = 250,
  ) {}

  copy(): FiveHundredRuleSet {
    return FiveHundredRuleSet.fromJson(this.toJson());
  }

  toJson(): JsonObject {
    return {
      pointLimit: this.pointLimit,
      negativePointLimit: this.negativePointLimit,
      pointsPerDefenderTrick: this.pointsPerDefenderTrick,
      slamPoints: this.slamPoints,
    };
  }

  static fromJson(json: unknown): FiveHundredRuleSet {
    const obj = asJsonObject(json, "500 rules");
    return new FiveHundredRuleSet(
      readInt(obj, "pointLimit"),
      readInt(obj, "negativePointLimit"),
      readInt(obj, "pointsPerDefenderTrick"),
      readInt(obj, "slamPoints"),
    );
  }
}

/** The last call that is not a pass, or null. */
export function highBid(bidHistory: readonly PlayerBid[]): PlayerBid | null {
  for (let i = bidHistory.length - 1; i >= 0; i--) {
    if (bidHistory[i]!.bid !== null) return bidHistory[i]!;
  }
  return null;
}

/** A pass always; a bid of 6 to 10 tricks worth strictly more than the high bid. */
export function isValidBid(bidHistory: readonly PlayerBid[], bid: FiveHundredBid | null): boolean {
  if (bid === null) return true;
  if (bid.tricks < 6 || bid.tricks > 10) return false;
  const high = highBid(bidHistory);
  return high === null || bid.value > high.bid!.value;
}

export function isBiddingOver(bidHistory: readonly PlayerBid[]): boolean {
  const high = highBid(bidHistory);
  if (high !== null && high.bid!.equals(FiveHundredBid.highest)) return true;
  let passes = 0;
  for (const b of bidHistory) if (b.bid === null) passes++;
  if (passes >= 4) return true;
  if (high === null) return false;
  return passes >= 3;
}

/** The suit to follow: none on an empty trick; the named suit of a joker led in no trump. */
export function ledSuit(
  trick: TrickInProgress<PlayingCard>,
  trump: Suit | null,
  jokerLeadSuit: Suit | null,
): Suit | null {
  if (trick.cards.length === 0) return null;
  const first = trick.cards[0]!;
  if (first === fiveHundredJoker && trump === null) return jokerLeadSuit;
  return effectiveSuit(first, trump);
}

/** The hand's cards of the suit to follow, in hand order; the whole hand when it has none. */
export function legalPlays(
  hand: readonly PlayingCard[],
  trick: TrickInProgress<PlayingCard>,
  trump: Suit | null,
  jokerLeadSuit: Suit | null,
): PlayingCard[] {
  const led = ledSuit(trick, trump, jokerLeadSuit);
  if (led === null) return hand.slice();
  const following = hand.filter((c) => effectiveSuit(c, trump) === led);
  return following.length > 0 ? following : hand.slice();
}

export type FiveHundredRoundStatus = "bidding" | "declarerDiscarding" | "playing";
export const FiveHundredRoundStatus = {
  bidding: "bidding",
  declarerDiscarding: "declarerDiscarding",
  playing: "playing",
} as const;
const statusNames: readonly FiveHundredRoundStatus[] = ["bidding", "declarerDiscarding", "playing"];

function statusText(status: FiveHundredRoundStatus): string {
  return `FiveHundredRoundStatus.${status}`;
}

export class FiveHundredPlayer {
  /** In the order dealt or stored; never sorted by the rules. */
  constructor(public hand: PlayingCard[]) {}

  copy(): FiveHundredPlayer {
    return new FiveHundredPlayer(this.hand.slice());
  }

  toJson(): JsonObject {
    return { hand: PlayingCard.stringFromCards(this.hand) };
  }

  static fromJson(json: unknown): FiveHundredPlayer {
    const obj = asJsonObject(json, "player");
    return new FiveHundredPlayer(PlayingCard.cardsFromString(readString(obj, "hand")));
  }
}

export interface FiveHundredRoundFields {
  status: FiveHundredRoundStatus;
  bidHistory: PlayerBid[];
  rules: FiveHundredRuleSet;
  players: FiveHundredPlayer[];
  dealer: number;
  initialScores: number[];
  currentTrick: TrickInProgress<PlayingCard>;
  initialKitty: PlayingCard[];
  discards: PlayingCard[];
  previousTricks: Trick<PlayingCard>[];
  jokerLeadSuits: Map<number, Suit>;
  contract: Contract | null;
}

function readCardList(text: string): PlayingCard[] {
  return PlayingCard.cardsFromString(text);
}

export class FiveHundredRound {
  status: FiveHundredRoundStatus;
  /** Calls in the order made. */
  bidHistory: PlayerBid[];
  /** The round's own copy. */
  rules: FiveHundredRuleSet;
  players: FiveHundredPlayer[];
  dealer: number;
  /** Match scores of team 0 and team 1 before this round. */
  initialScores: number[];
  currentTrick: TrickInProgress<PlayingCard>;
  /** The three undealt cards; never changes after the deal. */
  initialKitty: PlayingCard[];
  /** The declarer's three discards; empty until then. */
  discards: PlayingCard[];
  previousTricks: Trick<PlayingCard>[];
  /** Trick number (0-based) -> the suit named when the joker was led to it in no trump. */
  jokerLeadSuits: Map<number, Suit>;
  /** Set when the declarer discards. */
  contract: Contract | null;

  /** Takes the given objects as they are; `deal`, `fromJson` and `copy` are the usual ways in. */
  constructor(fields: FiveHundredRoundFields) {
    this.status = fields.status;
    this.bidHistory = fields.bidHistory;
    this.rules = fields.rules;
    this.players = fields.players;
    this.dealer = fields.dealer;
    this.initialScores = fields.initialScores;
    this.currentTrick = fields.currentTrick;
    this.initialKitty = fields.initialKitty;
    this.discards = fields.discards;
    this.previousTricks = fields.previousTricks;
    this.jokerLeadSuits = fields.jokerLeadSuits;
    this.contract = fields.contract;
  }

  static deal(
    dealer: number,
    random: Random,
    rules: FiveHundredRuleSet,
    initialScores: readonly number[],
  ): FiveHundredRound {
    const shuffled = random.shuffle(fiveHundredDeckCards());
    const players: FiveHundredPlayer[] = [];
    for (let i = 0; i < numPlayers; i++) {
      players.push(new FiveHundredPlayer(shuffled.slice(handSize * i, handSize * (i + 1))));
    }
    return new FiveHundredRound({
      status: "bidding",
      bidHistory: [],
      rules: rules.copy(),
      players,
      dealer,
      initialScores: initialScores.slice(),
      currentTrick: new TrickInProgress<PlayingCard>(mod(dealer + 1, numPlayers)),
      initialKitty: shuffled.slice(numPlayers * handSize),
      discards: [],
      previousTricks: [],
      jokerLeadSuits: new Map(),
      contract: null,
    });
  }

  // ---- Bidding ----

  hasPlayerPassed(seat: number): boolean {
    return this.bidHistory.some((b) => b.player === seat && b.bid === null);
  }

  /** The next seat clockwise after the last caller that has not passed. */
  currentBidder(): number {
    if (this.bidHistory.length === 0) return mod(this.dealer + 1, numPlayers);
    let seat = this.bidHistory[this.bidHistory.length - 1]!.player;
    for (let i = 0; i < numPlayers; i++) {
      seat = mod(seat + 1, numPlayers);
      if (!this.hasPlayerPassed(seat)) return seat;
    }
    throw new StateError("All players have passed");
  }

  canCurrentBidderMakeBid(bid: FiveHundredBid | null): boolean {
    return isValidBid(this.bidHistory, bid);
  }

  addBid(call: PlayerBid): void {
    if (this.status !== "bidding") throw new StateError("Bidding is over");
    const bidder = this.currentBidder();
    if (call.player !== bidder) {
      throw new StateError(`Got bid from wrong player (${call.player}, expected ${bidder})`);
    }
    if (!this.canCurrentBidderMakeBid(call.bid)) throw new StateError(`Invalid bid: ${call.bid}`);
    this.bidHistory.push(call);
    if (isBiddingOver(this.bidHistory) && !this.isPassedOut()) this.status = "declarerDiscarding";
  }

  /** Four calls, all passes: nobody plays and the same dealer deals again. */
  isPassedOut(): boolean {
    return this.bidHistory.length === 4 && this.bidHistory.every((b) => b.bid === null);
  }

  // ---- The kitty ----

  winningBid(): PlayerBid {
    const high = highBid(this.bidHistory);
    if (high === null) throw new StateError("No bid has been made");
    return high;
  }

  declarer(): number {
    return this.winningBid().player;
  }

  /** A new list: the declarer's hand followed by the kitty. */
  declarerAvailableCards(): PlayingCard[] {
    return [...this.players[this.declarer()]!.hand, ...this.initialKitty];
  }

  isValidDiscardForDeclarer(discards: ReadonlySet<PlayingCard>): boolean {
    if (discards.size !== kittySize) return false;
    const available = this.declarerAvailableCards();
    for (const c of discards) if (!available.includes(c)) return false;
    return true;
  }

  discard(discards: ReadonlySet<PlayingCard>): void {
    if (this.status !== "declarerDiscarding") {
      throw new StateError(`Invalid round status: ${statusText(this.status)}`);
    }
    if (!this.isValidDiscardForDeclarer(discards)) {
      throw new StateError(`Invalid discards: ${PlayingCard.stringFromCards([...discards])}`);
    }
    const declarer = this.declarer();
    this.players[declarer]!.hand = this.declarerAvailableCards().filter((c) => !discards.has(c));
    this.discards = [...discards];
    this.contract = new Contract(declarer, this.winningBid().bid!);
    this.currentTrick = new TrickInProgress<PlayingCard>(declarer);
    this.status = "playing";
  }

  // ---- Play ----

  /** The contract's trump; null with no contract or in no trump. */
  trump(): Suit | null {
    return this.contract === null ? null : this.contract.bid.trump;
  }

  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, numPlayers);
  }

  /** The seat's hand itself (the live list). */
  cardsForPlayer(seat: number): PlayingCard[] {
    return this.players[seat]!.hand;
  }

  currentJokerLeadSuit(): Suit | null {
    return this.jokerLeadSuits.get(this.previousTricks.length) ?? null;
  }

  /** The joker led to an empty trick with no trump suit must name the suit it stands for. */
  needsJokerLeadSuit(card: PlayingCard): boolean {
    return (
      card === fiveHundredJoker && this.trump() === null && this.currentTrick.cards.length === 0
    );
  }

  legalPlaysForCurrentPlayer(): PlayingCard[] {
    return legalPlays(
      this.players[this.currentPlayerIndex()]!.hand,
      this.currentTrick,
      this.trump(),
      this.currentJokerLeadSuit(),
    );
  }

  /** Plays a card of the seat to act; `jokerLeadSuit` counts only for a joker led in no trump. */
  playCard(card: PlayingCard, jokerLeadSuit: Suit | null = null): void {
    if (this.status !== "playing") {
      throw new StateError(`Invalid round status: ${statusText(this.status)}`);
    }
    if (!this.legalPlaysForCurrentPlayer().includes(card)) {
      throw new StateError(`Illegal play: ${card}`);
    }
    if (this.needsJokerLeadSuit(card)) {
      if (jokerLeadSuit === null) throw new StateError("Joker led in no trump requires a suit");
      this.jokerLeadSuits.set(this.previousTricks.length, jokerLeadSuit);
    }
    const hand = this.players[this.currentPlayerIndex()]!.hand;
    hand.splice(hand.indexOf(card), 1);
    this.currentTrick.cards.push(card);
    if (this.currentTrick.cards.length === numPlayers) {
      const trick = this.currentTrick.finish({
        trump: this.trump(),
        winnerFn: fiveHundredTrickWinnerIndex,
      });
      this.previousTricks.push(trick);
      this.currentTrick = new TrickInProgress<PlayingCard>(trick.winner);
    }
  }

  // ---- The end ----

  isOver(): boolean {
    if (this.isPassedOut()) return true;
    return this.status === "playing" && this.players.every((p) => p.hand.length === 0);
  }

  /** Completed tricks per team, team 0 first. */
  tricksTakenByTeam(): number[] {
    const tricks = [0, 0];
    for (const t of this.previousTricks) tricks[t.winner % 2]!++;
    return tricks;
  }

  private requireContract(): Contract {
    if (this.contract === null) throw new StateError("No contract");
    return this.contract;
  }

  didDeclarerMakeContract(): boolean {
    const contract = this.requireContract();
    return this.tricksTakenByTeam()[contract.declarer % 2]! >= contract.bid.tricks;
  }

  /** The round's points per team, team 0 first. */
  contractScoresForTeams(): number[] {
    if (!this.isOver() || this.isPassedOut()) throw new StateError("Round is not finished");
    const contract = this.requireContract();
    return roundScores(contract, this.tricksTakenByTeam(), this.rules);
  }

  // ---- Claims ----

  /** Whether the seat on lead must take every remaining trick however the cards are played. */
  shouldLeaderClaimRemainingTricks(): boolean {
    if (this.status !== "playing" || this.isOver()) return false;
    if (this.currentTrick.cards.length > 0) return false;
    const leader = this.currentTrick.leader;
    let leaderCards = this.players[leader]!.hand;
    if (leaderCards.length < 2) return false;
    const others: PlayingCard[] = [];
    for (let i = 0; i < numPlayers; i++) if (i !== leader) others.push(...this.players[i]!.hand);
    const trump = this.trump();
    if (trump === null) {
      if (others.includes(fiveHundredJoker)) return false;
      // The leader's own joker wins its trick whatever suit it is led as.
      leaderCards = leaderCards.filter((c) => c !== fiveHundredJoker);
    }
    return willLeadingPlayerWinAllRemainingTricks(leaderCards, others, trump, {
      rankFn: (c) => cardRankValue(c, trump),
      suitFn: (c) => effectiveSuit(c, trump),
    });
  }

  /** Plays the round out with each seat's first legal card; a joker led in no trump as clubs. */
  claimRemainingTricks(): void {
    while (!this.isOver()) {
      const card = this.legalPlaysForCurrentPlayer()[0]!;
      this.playCard(card, this.needsJokerLeadSuit(card) ? Suit.clubs : null);
    }
  }

  copy(): FiveHundredRound {
    return new FiveHundredRound({
      status: this.status,
      bidHistory: this.bidHistory.slice(),
      rules: this.rules.copy(),
      players: this.players.map((p) => p.copy()),
      dealer: this.dealer,
      initialScores: this.initialScores.slice(),
      currentTrick: this.currentTrick.copy(),
      initialKitty: this.initialKitty.slice(),
      discards: this.discards.slice(),
      previousTricks: this.previousTricks.map((t) => t.copy()),
      jokerLeadSuits: new Map(this.jokerLeadSuits),
      contract: this.contract,
    });
  }

  toJson(): JsonObject {
    const jokerLeadSuits: Record<string, string> = {};
    for (const [trick, suit] of [...this.jokerLeadSuits].sort((a, b) => a[0] - b[0])) {
      jokerLeadSuits[String(trick)] = suit.name;
    }
    return {
      status: this.status,
      rules: this.rules.toJson(),
      initialScores: this.initialScores.slice(),
      players: this.players.map((p) => p.toJson()),
      dealer: this.dealer,
      bidHistory: this.bidHistory.map((b) => b.toJson()),
      currentTrick: this.currentTrick.toJson(),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      jokerLeadSuits,
      contract: this.contract === null ? null : this.contract.toJson(),
      initialKitty: PlayingCard.stringFromCards(this.initialKitty),
      discards: PlayingCard.stringFromCards(this.discards),
    };
  }

  static fromJson(json: unknown): FiveHundredRound {
    const obj = asJsonObject(json, "500 round");
    const status = readEnum(obj, "status", statusNames);
    const rules = FiveHundredRuleSet.fromJson(readObject(obj, "rules"));
    const initialScores = readIntList(obj, "initialScores");
    if (initialScores.length !== 2) throw new FormatError("Expected two initial scores");
    const players = readArray(obj, "players").map(FiveHundredPlayer.fromJson);
    if (players.length !== numPlayers) throw new FormatError("Expected four players");
    const dealer = readInt(obj, "dealer");
    const bidHistory = readArray(obj, "bidHistory").map(PlayerBid.fromJson);
    const currentTrick = TrickInProgress.fromJson(readObject(obj, "currentTrick"), readCardList);
    const previousTricks = readArray(obj, "previousTricks").map((t) =>
      Trick.fromJson(t, readCardList),
    );
    const jokerLeadSuits = new Map<number, Suit>();
    const storedSuits = readObject(obj, "jokerLeadSuits");
    for (const key of Object.keys(storedSuits)) {
      if (!/^[0-9]+$/.test(key)) throw new FormatError(`Invalid joker lead trick: ${key}`);
      jokerLeadSuits.set(Number.parseInt(key, 10), readSuit(storedSuits, key));
    }
    const contract =
      obj.contract === undefined || obj.contract === null ? null : Contract.fromJson(obj.contract);
    return new FiveHundredRound({
      status,
      bidHistory,
      rules,
      players,
      dealer,
      initialScores: initialScores.slice(),
      currentTrick,
      initialKitty: readCardList(readString(obj, "initialKitty")),
      discards: readCardList(readString(obj, "discards")),
      previousTricks,
      jokerLeadSuits,
      contract,
    });
  }
}

/** Points per team for a played contract, given each team's tricks (team 0 first). */
export function roundScores(
  contract: Contract,
  tricksByTeam: readonly number[],
  rules: FiveHundredRuleSet,
): number[] {
  const team = contract.declarer % 2;
  const taken = tricksByTeam[team]!;
  const value = contract.bid.value;
  const declaring =
    taken < contract.bid.tricks
      ? -value
      : taken === numTricks
        ? Math.max(value, rules.slamPoints)
        : value;
  const scores = [0, 0];
  scores[team] = declaring;
  scores[1 - team] = rules.pointsPerDefenderTrick * tricksByTeam[1 - team]!;
  return scores;
}

export class FiveHundredMatch {
  random: Random;
  /** The match's own copy of the rules it was created with. */
  rules: FiveHundredRuleSet;
  /** Dealer of the current round. */
  dealer: number;
  /** Finished rounds that were played; a passed-out round is never kept. */
  previousRounds: FiveHundredRound[];
  /** The round in play, or the last round once the match is over. */
  currentRound: FiveHundredRound;

  constructor(
    rules: FiveHundredRuleSet,
    random: Random,
    restored?: {
      dealer: number;
      previousRounds: FiveHundredRound[];
      currentRound: FiveHundredRound;
    },
  ) {
    this.random = random;
    this.rules = rules.copy();
    // A restored match still deals (and drops) a first round, so the generator moves the same way.
    this.dealer = random.nextInt(numPlayers);
    this.previousRounds = [];
    this.currentRound = FiveHundredRound.deal(this.dealer, random, this.rules, [0, 0]);
    if (restored) {
      this.dealer = restored.dealer;
      this.previousRounds = restored.previousRounds;
      this.currentRound = restored.currentRound;
    }
  }

  /** Team scores; a round's points count once its last trick is played. */
  scores(): number[] {
    const round = this.currentRound;
    if (!round.isOver() || round.isPassedOut()) return round.initialScores.slice();
    const delta = round.contractScoresForTeams();
    return [round.initialScores[0]! + delta[0]!, round.initialScores[1]! + delta[1]!];
  }

  /** Reaching the limit wins (the declarers when both reach it); falling to the negative limit loses. */
  winningTeam(): number | null {
    const scores = this.scores();
    const reached = [0, 1].filter((t) => scores[t]! >= this.rules.pointLimit);
    if (reached.length === 1) return reached[0]!;
    if (reached.length === 2) {
      const round = this.currentRound;
      const last = this.previousRounds[this.previousRounds.length - 1];
      const contract = round.isOver() && round.contract !== null ? round.contract : last?.contract;
      return contract ? contract.declarer % 2 : null;
    }
    if (scores[0]! <= this.rules.negativePointLimit) return 1;
    if (scores[1]! <= this.rules.negativePointLimit) return 0;
    return null;
  }

  isMatchOver(): boolean {
    return this.winningTeam() !== null;
  }

  /** Records a played round and deals the next; a passed-out round is dealt again by the same dealer. */
  finishRound(): void {
    const round = this.currentRound;
    if (!round.isOver()) throw new StateError("Current round is not over");
    if (!round.isPassedOut()) {
      this.previousRounds.push(round);
      if (this.isMatchOver()) return;
      this.dealer = mod(this.dealer + 1, numPlayers);
    }
    this.currentRound = FiveHundredRound.deal(this.dealer, this.random, this.rules, this.scores());
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      dealer: this.dealer,
      previousRounds: this.previousRounds.map((r) => r.toJson()),
      currentRound: this.currentRound.toJson(),
    };
  }

  static fromJson(json: unknown, random: Random): FiveHundredMatch {
    const obj = asJsonObject(json, "500 match");
    const rules = FiveHundredRuleSet.fromJson(readObject(obj, "rules"));
    const dealer = readInt(obj, "dealer");
    const previousRounds = readArray(obj, "previousRounds").map(FiveHundredRound.fromJson);
    const currentRound = FiveHundredRound.fromJson(readObject(obj, "currentRound"));
    return new FiveHundredMatch(rules, random, { dealer, previousRounds, currentRound });
  }
}
