import { PlayingCard, type Suit, SuitedCard, standardDeckCards } from "../cards/card";
import { ArgumentError, FormatError, StateError } from "../cards/errors";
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

export type OhHellRoundStatus = "bidding" | "playing";
export const OhHellRoundStatus = {
  bidding: "bidding",
  playing: "playing",
  values: ["bidding", "playing"] as readonly OhHellRoundStatus[],
} as const;

export type TrickScoring =
  "onePointPerTrickAlways" | "onePointPerTrickSuccessfulBidOnly" | "noPointsPerTrick";
export const TrickScoring = {
  onePointPerTrickAlways: "onePointPerTrickAlways",
  onePointPerTrickSuccessfulBidOnly: "onePointPerTrickSuccessfulBidOnly",
  noPointsPerTrick: "noPointsPerTrick",
  values: [
    "onePointPerTrickAlways",
    "onePointPerTrickSuccessfulBidOnly",
    "noPointsPerTrick",
  ] as readonly TrickScoring[],
} as const;

export type TrumpMethod = "dealerLastCard" | "firstCardAfterDeal";
export const TrumpMethod = {
  dealerLastCard: "dealerLastCard",
  firstCardAfterDeal: "firstCardAfterDeal",
  values: ["dealerLastCard", "firstCardAfterDeal"] as readonly TrumpMethod[],
} as const;

export type OhHellRoundSequenceVariation = "tenToOneToTen" | "oneToThirteen" | "alwaysThirteen";
export const OhHellRoundSequenceVariation = {
  tenToOneToTen: "tenToOneToTen",
  oneToThirteen: "oneToThirteen",
  alwaysThirteen: "alwaysThirteen",
  values: [
    "tenToOneToTen",
    "oneToThirteen",
    "alwaysThirteen",
  ] as readonly OhHellRoundSequenceVariation[],
} as const;

/** "TrumpMethod.dealerLastCard": the display form of an enumeration value. */
export function ohHellEnumText(
  enumName: "OhHellRoundStatus" | "TrickScoring" | "TrumpMethod" | "OhHellRoundSequenceVariation",
  value: string,
): string {
  return `${enumName}.${value}`;
}

export interface RoundSequence {
  readonly firstHandSize: number;
  readonly turningHandSize: number;
  /** Rounds in a match, or null when the point limit ends it. */
  readonly numRounds: number | null;
  /** The total that ends the match, or null when the round count ends it. */
  readonly pointLimit: number | null;
}

export const roundSequences: Readonly<Record<OhHellRoundSequenceVariation, RoundSequence>> = {
  tenToOneToTen: { firstHandSize: 10, turningHandSize: 1, numRounds: 19, pointLimit: null },
  oneToThirteen: { firstHandSize: 1, turningHandSize: 13, numRounds: 13, pointLimit: null },
  alwaysThirteen: { firstHandSize: 13, turningHandSize: 13, numRounds: null, pointLimit: 100 },
};

/** The only seat count a stored rule set may have: the tables and players are built for four. */
const SUPPORTED_NUM_PLAYERS = 4;

export class OhHellRuleSet {
  numPlayers = 4;
  roundSequenceVariation: OhHellRoundSequenceVariation = "tenToOneToTen";
  /** When true the dealer, bidding last, may not make the bids add up to the hand size. */
  bidTotalCantEqualTricks = false;
  trickScoring: TrickScoring = "onePointPerTrickAlways";
  pointsForSuccessfulBid = 10;
  trumpMethod: TrumpMethod = "firstCardAfterDeal";

  constructor(fields: Partial<OhHellRuleSetFields> = {}) {
    Object.assign(this, fields);
  }

  static from(other: OhHellRuleSet): OhHellRuleSet {
    return new OhHellRuleSet({
      numPlayers: other.numPlayers,
      roundSequenceVariation: other.roundSequenceVariation,
      bidTotalCantEqualTricks: other.bidTotalCantEqualTricks,
      trickScoring: other.trickScoring,
      pointsForSuccessfulBid: other.pointsForSuccessfulBid,
      trumpMethod: other.trumpMethod,
    });
  }

  get roundSequence(): RoundSequence {
    return roundSequences[this.roundSequenceVariation];
  }

  toJson(): JsonObject {
    return {
      numPlayers: this.numPlayers,
      bidTotalCantEqualTricks: this.bidTotalCantEqualTricks,
      roundSequenceVariation: this.roundSequenceVariation,
      trickScoring: this.trickScoring,
      pointsForSuccessfulBid: this.pointsForSuccessfulBid,
      trumpMethod: this.trumpMethod,
    };
  }

  static fromJson(json: unknown): OhHellRuleSet {
    const obj = asJsonObject(json, "Oh Hell rules");
    const numPlayers = readInt(obj, "numPlayers");
    // A different count would deal past the deck or into seats no table shows.
    if (numPlayers !== SUPPORTED_NUM_PLAYERS) {
      throw new FormatError(`Unsupported number of players: ${numPlayers}`);
    }
    const bidTotalCantEqualTricks = readBool(obj, "bidTotalCantEqualTricks");
    const variationName = readString(obj, "roundSequenceVariation");
    if (
      !OhHellRoundSequenceVariation.values.includes(variationName as OhHellRoundSequenceVariation)
    ) {
      throw new ArgumentError(`Unknown round sequence variation: ${variationName}`);
    }
    const trickScoring = readEnum(obj, "trickScoring", TrickScoring.values);
    const pointsForSuccessfulBid = readInt(obj, "pointsForSuccessfulBid");
    const trumpMethod = readEnum(obj, "trumpMethod", TrumpMethod.values);
    return new OhHellRuleSet({
      numPlayers,
      roundSequenceVariation: variationName as OhHellRoundSequenceVariation,
      bidTotalCantEqualTricks,
      trickScoring,
      pointsForSuccessfulBid,
      trumpMethod,
    });
  }
}

export type OhHellRuleSetFields = Pick<
  OhHellRuleSet,
  | "numPlayers"
  | "roundSequenceVariation"
  | "bidTotalCantEqualTricks"
  | "trickScoring"
  | "pointsForSuccessfulBid"
  | "trumpMethod"
>;

export class OhHellPlayer {
  constructor(
    /** In dealt order, shrinking as cards are played. */
    public hand: SuitedCard[],
    /** Null until the seat has bid. */
    public bid: number | null = null,
  ) {}

  copy(): OhHellPlayer {
    return new OhHellPlayer(this.hand.slice(), this.bid);
  }

  static copyAll(players: readonly OhHellPlayer[]): OhHellPlayer[] {
    return players.map((p) => p.copy());
  }

  toJson(): JsonObject {
    return { hand: PlayingCard.stringFromCards(this.hand), bid: this.bid };
  }

  static fromJson(json: unknown): OhHellPlayer {
    const obj = asJsonObject(json, "player");
    const hand = SuitedCard.cardsFromString(readString(obj, "hand"));
    const bid = obj.bid === null ? null : readInt(obj, "bid");
    return new OhHellPlayer(hand, bid);
  }
}

/** One seat's points for one round. */
export class OhHellRoundScoreResult {
  constructor(
    readonly trickPoints: number,
    /** The bonus for an exact bid, or 0. */
    readonly bidPoints: number,
  ) {}

  get total(): number {
    return this.trickPoints + this.bidPoints;
  }
}

/** The whole hand when the trick is empty or the hand cannot follow, else the cards of the led suit. */
export function legalPlays(
  hand: readonly SuitedCard[],
  currentTrick: TrickInProgress<SuitedCard>,
): readonly SuitedCard[] {
  const lead = currentTrick.cards[0];
  if (lead === undefined) return hand;
  const follow = hand.filter((c) => c.suit === lead.suit);
  return follow.length > 0 ? follow : hand;
}

/** One result per seat, in seat order. */
export function pointsForTricks(
  tricks: readonly Trick<SuitedCard>[],
  bids: readonly number[],
  rules: OhHellRuleSet,
): OhHellRoundScoreResult[] {
  const taken = new Array<number>(bids.length).fill(0);
  for (const t of tricks) taken[t.winner]!++;
  return bids.map((bid, i) => scoreForSeat(taken[i]!, bid, rules));
}

/** Points for taking `tricks` against `bid`; nothing is ever subtracted. */
export function scoreForSeat(
  tricks: number,
  bid: number,
  rules: OhHellRuleSet,
): OhHellRoundScoreResult {
  const made = tricks === bid;
  const bidPoints = made ? rules.pointsForSuccessfulBid : 0;
  switch (rules.trickScoring) {
    case "onePointPerTrickAlways":
      return new OhHellRoundScoreResult(tricks, bidPoints);
    case "onePointPerTrickSuccessfulBidOnly":
      return new OhHellRoundScoreResult(made ? tricks : 0, bidPoints);
    case "noPointsPerTrick":
      return new OhHellRoundScoreResult(0, bidPoints);
  }
}

export class OhHellRound extends BaseSuitedCardTrickRound {
  constructor(
    public status: OhHellRoundStatus,
    /** The round's own copy. */
    readonly rules: OhHellRuleSet,
    readonly players: OhHellPlayer[],
    /** The hand size dealt, also the number of tricks. */
    readonly numCardsPerPlayer: number,
    readonly trumpCard: SuitedCard,
    /** Each seat's match total before this round. */
    readonly initialScores: number[],
    readonly dealer: number,
    /** Its leader is set even while it is empty. */
    public currentTrick: TrickInProgress<SuitedCard>,
    readonly previousTricks: Trick<SuitedCard>[] = [],
  ) {
    super();
  }

  get numPlayers(): number {
    return this.rules.numPlayers;
  }

  get trumpSuit(): Suit {
    return this.trumpCard.suit;
  }

  override get currentPlayer(): OhHellPlayer {
    return this.players[this.currentPlayerIndex()]!;
  }

  /** Seat i takes deck positions i*n .. i*n+n-1 of a fresh shuffle, whoever deals. */
  static deal(
    dealer: number,
    numCardsPerPlayer: number,
    random: Random,
    rules: OhHellRuleSet,
    initialScores: readonly number[],
  ): OhHellRound {
    const n = numCardsPerPlayer;
    const p = rules.numPlayers;
    if (n < 1 || n * p > 52) {
      throw new ArgumentError(`Cannot deal ${n} cards to each of ${p} players`);
    }
    const deck = random.shuffle(standardDeckCards());
    const players: OhHellPlayer[] = [];
    for (let i = 0; i < p; i++) players.push(new OhHellPlayer(deck.slice(i * n, i * n + n)));
    const trumpCard =
      rules.trumpMethod === "firstCardAfterDeal" && n * p < deck.length
        ? deck[deck.length - 1]!
        : deck[dealer * n]!;
    return new OhHellRound(
      "bidding",
      OhHellRuleSet.from(rules),
      players,
      n,
      trumpCard,
      initialScores.slice(),
      dealer,
      new TrickInProgress(mod(dealer + 1, p)),
      [],
    );
  }

  legalPlaysForCurrentPlayer(): SuitedCard[] {
    return legalPlays(this.currentPlayer.hand, this.currentTrick).slice();
  }

  /** Plays for the seat to move; a card it does not hold is refused and nothing changes. */
  playCard(card: SuitedCard): void {
    const seat = this.currentPlayerIndex();
    const hand = this.players[seat]!.hand;
    const index = hand.indexOf(card);
    if (index < 0) throw new StateError(`Card ${card} is not in the hand of player ${seat}`);
    hand.splice(index, 1);
    this.currentTrick.cards.push(card);
    if (this.currentTrick.cards.length === this.numPlayers) {
      const trick = this.currentTrick.finish({ trump: this.trumpSuit });
      this.previousTricks.push(trick);
      this.currentTrick = new TrickInProgress(trick.winner);
    }
  }

  isOver(): boolean {
    return this.players.every((p) => p.hand.length === 0);
  }

  firstBidder(): number {
    return mod(this.dealer + 1, this.numPlayers);
  }

  currentBidder(): number {
    const p = this.numPlayers;
    for (let k = 0; k < p; k++) {
      const seat = mod(this.firstBidder() + k, p);
      if (this.players[seat]!.bid === null) return seat;
    }
    throw new StateError("All players have bid");
  }

  /** The bids made so far, from the first bidder on, skipping seats that have not bid. */
  bidsInOrderMade(): number[] {
    const bids: number[] = [];
    for (let k = 0; k < this.numPlayers; k++) {
      const bid = this.players[mod(this.firstBidder() + k, this.numPlayers)]!.bid;
      if (bid !== null) bids.push(bid);
    }
    return bids;
  }

  /** No legality test: the bid dialog and the computer bidder keep to 0..hand size. */
  setBidForPlayer(bid: number, player: number): void {
    this.players[player]!.bid = bid;
    if (this.players.every((p) => p.bid !== null)) this.status = "playing";
  }

  /** The dealer's forbidden bid under the total rule, else null. */
  disallowedBidForCurrentBidder(): number | null {
    if (!this.rules.bidTotalCantEqualTricks) return null;
    if (this.players.filter((p) => p.bid === null).length !== 1) return null;
    const sum = this.players.reduce((s, p) => s + (p.bid ?? 0), 0);
    const forbidden = this.numCardsPerPlayer - sum;
    return forbidden >= 0 ? forbidden : null;
  }

  /** False once the dealer has played the trump card, and always when it was not dealt. */
  dealerHasTrumpCard(): boolean {
    return this.players[this.dealer]!.hand.includes(this.trumpCard);
  }

  /** The seats' bids in seat order; every seat must have bid. */
  bids(): number[] {
    return this.players.map((p, i) => {
      if (p.bid === null) throw new StateError(`Player ${i} has not bid`);
      return p.bid;
    });
  }

  pointsTaken(): OhHellRoundScoreResult[] {
    return pointsForTricks(this.previousTricks, this.bids(), this.rules);
  }

  copy(): OhHellRound {
    return new OhHellRound(
      this.status,
      OhHellRuleSet.from(this.rules),
      OhHellPlayer.copyAll(this.players),
      this.numCardsPerPlayer,
      this.trumpCard,
      this.initialScores.slice(),
      this.dealer,
      this.currentTrick.copy(),
      this.previousTricks.map((t) => t.copy()),
    );
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      status: this.status,
      players: this.players.map((p) => p.toJson()),
      initialScores: this.initialScores.slice(),
      dealer: this.dealer,
      numCardsPerPlayer: this.numCardsPerPlayer,
      trumpCard: this.trumpCard.toString(),
      currentTrick: this.currentTrick.toJson(),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
    };
  }

  static fromJson(json: unknown): OhHellRound {
    const obj = asJsonObject(json, "Oh Hell round");
    const rules = OhHellRuleSet.fromJson(readObject(obj, "rules"));
    const status = readEnum(obj, "status", OhHellRoundStatus.values);
    const players = readArray(obj, "players").map((p) => OhHellPlayer.fromJson(p));
    const initialScores = readIntList(obj, "initialScores").slice();
    const dealer = readInt(obj, "dealer");
    const numCardsPerPlayer = readInt(obj, "numCardsPerPlayer");
    const trumpCard = SuitedCard.cardFromString(readString(obj, "trumpCard"));
    const currentTrick = TrickInProgress.fromJson(
      readObject(obj, "currentTrick"),
      SuitedCard.cardsFromString,
    );
    const previousTricks = readArray(obj, "previousTricks").map((t) =>
      Trick.fromJson(t, SuitedCard.cardsFromString),
    );
    return new OhHellRound(
      status,
      rules,
      players,
      numCardsPerPlayer,
      trumpCard,
      initialScores,
      dealer,
      currentTrick,
      previousTricks,
    );
  }
}

export class OhHellMatch {
  /** The match's own copy. */
  readonly rules: OhHellRuleSet;
  previousRounds: OhHellRound[] = [];
  currentRound: OhHellRound;

  constructor(
    rules: OhHellRuleSet,
    /** Deals every round of the match. */
    readonly random: Random,
  ) {
    this.rules = OhHellRuleSet.from(rules);
    const dealer = random.nextInt(this.rules.numPlayers);
    const initialScores = new Array<number>(this.rules.numPlayers).fill(0);
    this.currentRound = OhHellRound.deal(
      dealer,
      this.rules.roundSequence.firstHandSize,
      random,
      this.rules,
      initialScores,
    );
  }

  /** Moves the finished round into the history and deals the next, unless the match is over. */
  finishRound(): void {
    if (!this.currentRound.isOver()) throw new StateError("Current round is not over");
    if (this.isMatchOver()) return;
    const last = this.currentRound;
    this.previousRounds.push(last);
    this.currentRound = OhHellRound.deal(
      mod(last.dealer + 1, this.rules.numPlayers),
      this.nextHandSize(),
      this.random,
      this.rules,
      this.scoresAfter(last),
    );
  }

  /** The size of the round after the last finished one (already in `previousRounds`). */
  private nextHandSize(): number {
    const { firstHandSize: first, turningHandSize: turn } = this.rules.roundSequence;
    const rounds = this.previousRounds;
    const last = rounds[rounds.length - 1]!.numCardsPerPlayer;
    let step: number;
    if (first === turn) step = 0;
    else if (last === first) step = turn > first ? 1 : -1;
    else if (last === turn) step = first > turn ? 1 : -1;
    else step = last - rounds[rounds.length - 2]!.numCardsPerPlayer;
    return last + step;
  }

  private scoresAfter(round: OhHellRound): number[] {
    const points = round.pointsTaken();
    return round.initialScores.map((s, i) => s + points[i]!.total);
  }

  /** Each seat's match total, including the current round once it is over. */
  get scores(): readonly number[] {
    const round = this.currentRound;
    return round.isOver() ? this.scoresAfter(round) : round.initialScores;
  }

  isMatchOver(): boolean {
    const sequence = this.rules.roundSequence;
    if (sequence.pointLimit !== null) {
      return Math.max(...this.scores) >= sequence.pointLimit;
    }
    const finished = this.previousRounds.length + (this.currentRound.isOver() ? 1 : 0);
    return finished >= sequence.numRounds!;
  }

  /** Every seat with the highest total, in seat order; empty while the match goes on. */
  winningPlayers(): number[] {
    if (!this.isMatchOver()) return [];
    const scores = this.scores;
    const best = Math.max(...scores);
    const winners: number[] = [];
    scores.forEach((s, i) => {
      if (s === best) winners.push(i);
    });
    return winners;
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      previousRounds: this.previousRounds.map((r) => r.toJson()),
      currentRound: this.currentRound.toJson(),
    };
  }

  /** Built as a new match first (dealing a round from `random` that is then discarded). */
  static fromJson(json: unknown, random: Random): OhHellMatch {
    const obj = asJsonObject(json, "Oh Hell match");
    const rules = OhHellRuleSet.fromJson(readObject(obj, "rules"));
    const previousRounds = readArray(obj, "previousRounds").map((r) => OhHellRound.fromJson(r));
    const currentRound = OhHellRound.fromJson(readObject(obj, "currentRound"));
    const match = new OhHellMatch(rules, random);
    match.previousRounds = previousRounds;
    match.currentRound = currentRound;
    return match;
  }
}
