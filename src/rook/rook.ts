/*
 * Models a four-seat trick game from the auction to the end of the match, with teams by seat
 * parity: 0 and 2 against 1 and 3. A round's status moves one way: calls are added until the
 * auction settles, the high bidder takes up the nest, discards and names trump, then cards are
 * played until the hands are empty. Free functions judge legality and count points from plain
 * arguments, and the round consults them before changing its state. A match keeps no running
 * total: it reads scores from its current round and passes them into the next deal.
 */
import { JokerCard, PlayingCard, Rank, Suit, SuitedCard } from "../cards/card";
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
import {
  defaultTrickWinnerIndex,
  Trick,
  TrickInProgress,
  willLeadingPlayerWinAllRemainingTricks,
} from "../cards/trick";

export const numPlayers = 4;
export const nestSize = 5;

/** The Rook card: it counts as the highest trump and wins every trick it is played to. */
export const rookCard: JokerCard = JokerCard.of(1);

/** Five up to ace: two, three and four are not in the deck. */
export const rookDeckRanks: readonly Rank[] = Rank.values.filter((r) => r.index >= 3);

/** The 41 cards: the Rook card, then clubs, diamonds, hearts, spades from five up to ace. */
export const rookDeckCards: readonly PlayingCard[] = Object.freeze([
  rookCard,
  ...Suit.values.flatMap((suit) => rookDeckRanks.map((rank) => SuitedCard.of(rank, suit))),
]);

/** Cards dealt to each seat: (41 - 5) / 4. */
export const handSize = (rookDeckCards.length - nestSize) / numPlayers;

/**
 * The whole-number rules that fromJson reads back. A numeric rule added to the class but not here
 * would silently return to its default on every copy or load, because copy goes through JSON.
 */
const ruleKeys = [
  "pointLimit",
  "minimumBid",
  "maximumBid",
  "bidIncrement",
  "pointsForFive",
  "pointsForTen",
  "pointsForAce",
  "pointsForJoker",
] as const;
type IntRuleKey = (typeof ruleKeys)[number];

export class RookRuleSet {
  /** A team at or above this score, alone at the top, wins the match. */
  pointLimit = 300;
  minimumBid = 70;
  /** A bid of this value ends the bidding at once. */
  maximumBid = 120;
  /** Every bid is minimumBid plus a whole multiple of this; positive. */
  bidIncrement = 5;
  pointsForFive = 5;
  pointsForTen = 10;
  pointsForAce = 10;
  pointsForJoker = 20;
  allowDiscardingPointCards = true;

  /**
   * The field defaults are set before this assignment, so given values override them. A key passed
   * explicitly as undefined also overwrites its default. Ranges are not checked here but in
   * fromJson.
   */
  constructor(fields: Partial<Omit<RookRuleSet, "copy" | "toJson">> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Going through JSON also runs the range checks, so a rule set with a bad bid range throws here,
   * and therefore when a round is dealt or a match is created with it.
   */
  copy(): RookRuleSet {
    return RookRuleSet.fromJson(this.toJson());
  }

  toJson(): JsonObject {
    return {
      pointLimit: this.pointLimit,
      minimumBid: this.minimumBid,
      maximumBid: this.maximumBid,
      bidIncrement: this.bidIncrement,
      pointsForFive: this.pointsForFive,
      pointsForTen: this.pointsForTen,
      pointsForAce: this.pointsForAce,
      pointsForJoker: this.pointsForJoker,
      allowDiscardingPointCards: this.allowDiscardingPointCards,
    };
  }

  /** Refuses a bid range that admits no bid or a non-positive step (bidding could never end). */
  static fromJson(json: unknown): RookRuleSet {
    const obj = asJsonObject(json, "Rook rules");
    const fields: Partial<Record<IntRuleKey, number>> = {};
    for (const key of ruleKeys) fields[key] = readInt(obj, key);
    const rules = new RookRuleSet({
      ...fields,
      allowDiscardingPointCards: readBool(obj, "allowDiscardingPointCards"),
    });
    if (rules.bidIncrement <= 0) {
      throw new FormatError(`bidIncrement must be positive: ${rules.bidIncrement}`);
    }
    if (rules.minimumBid > rules.maximumBid) {
      throw new FormatError(
        `minimumBid ${rules.minimumBid} is above maximumBid ${rules.maximumBid}`,
      );
    }
    return rules;
  }
}

/**
 * The Rook card is recognised by identity, so it must be the shared rookCard instance. With the
 * default rules a suit holds 5 + 10 + 10 = 25 points and the deck 4 * 25 + 20 = 120, which equals
 * the default maximum bid.
 */
export function pointsForCard(c: PlayingCard, rules: RookRuleSet): number {
  if (c === rookCard) return rules.pointsForJoker;
  if (!(c instanceof SuitedCard)) return 0;
  switch (c.rank) {
    case Rank.ace:
      return rules.pointsForAce;
    case Rank.ten:
      return rules.pointsForTen;
    case Rank.five:
      return rules.pointsForFive;
    default:
      return 0;
  }
}

export function pointsForCards(cardList: Iterable<PlayingCard>, rules: RookRuleSet): number {
  let sum = 0;
  for (const c of cardList) sum += pointsForCard(c, rules);
  return sum;
}

/** The suit a card counts as: its own, or the trump (none before trump is named) for the Rook card. */
export function rookSuitForCard(c: PlayingCard, trump: Suit | null): Suit | null {
  return c instanceof SuitedCard ? c.suit : trump;
}

/** Rank index for suited cards (five 3 .. ace 12); 13 for the Rook card. */
export function rookCardStrength(c: PlayingCard): number {
  return c instanceof SuitedCard ? c.rank.index : 13;
}

export type RookRoundStatus = "bidding" | "declarerChoosingCardsAndTrump" | "playing";
/**
 * Shares its name with the type above, so callers can write RookRoundStatus.playing as a value
 * while the type stays a plain string union that goes into JSON unchanged.
 */
export const RookRoundStatus = {
  bidding: "bidding",
  declarerChoosingCardsAndTrump: "declarerChoosingCardsAndTrump",
  playing: "playing",
} as const;
/**
 * The values accepted when a saved round is read; a new status has to be added here as well as to
 * the type.
 */
const statusNames: readonly RookRoundStatus[] = [
  "bidding",
  "declarerChoosingCardsAndTrump",
  "playing",
];

function statusText(status: RookRoundStatus): string {
  return `RookRoundStatus.${status}`;
}

/** One call of the auction; a null bid is a pass. */
export class PlayerBid {
  constructor(
    readonly player: number,
    readonly bid: number | null,
  ) {}

  get isPass(): boolean {
    return this.bid === null;
  }

  toJson(): JsonObject {
    return { player: this.player, bid: this.bid };
  }

  static fromJson(json: unknown): PlayerBid {
    const obj = asJsonObject(json, "bid");
    const player = readInt(obj, "player");
    // Only an explicit null is a pass. A missing key is undefined, so it goes on to readInt
    // instead of quietly becoming a pass.
    if (obj.bid === null) return new PlayerBid(player, null);
    return new PlayerBid(player, readInt(obj, "bid"));
  }
}

export class Contract {
  constructor(
    readonly declarer: number,
    readonly bid: number,
    readonly trump: Suit,
  ) {}

  toJson(): JsonObject {
    return { declarer: this.declarer, bid: this.bid, trump: this.trump.name };
  }

  static fromJson(json: unknown): Contract {
    const obj = asJsonObject(json, "contract");
    return new Contract(
      readInt(obj, "declarer"),
      readInt(obj, "bid"),
      Suit.fromName(readString(obj, "trump")),
    );
  }
}

/**
 * Holds the array it is given without copying it. Playing a card removes it from that same array,
 * so two rounds must not share a player; copy gives the new player its own array.
 */
export class RookPlayer {
  /** In the order dealt; the model never sorts a hand. */
  constructor(public hand: PlayingCard[]) {}

  copy(): RookPlayer {
    return new RookPlayer(this.hand.slice());
  }

  toJson(): JsonObject {
    return { hand: PlayingCard.stringFromCards(this.hand) };
  }

  static fromJson(json: unknown): RookPlayer {
    const obj = asJsonObject(json, "player");
    return new RookPlayer(PlayingCard.cardsFromString(readString(obj, "hand")));
  }
}

/** The last call that is not a pass. */
export function highBid(bidHistory: readonly PlayerBid[]): PlayerBid | null {
  // Searching from the end is enough because isValidBid accepts only rising bids: the latest real
  // bid is also the highest.
  for (let i = bidHistory.length - 1; i >= 0; i--) {
    if (bidHistory[i]!.bid !== null) return bidHistory[i]!;
  }
  return null;
}

/**
 * Also the number of seats that have dropped out, since a seat that has passed is skipped by
 * currentBidder and cannot pass twice.
 */
function numPasses(bidHistory: readonly PlayerBid[]): number {
  let n = 0;
  for (const b of bidHistory) if (b.bid === null) n++;
  return n;
}

/**
 * A pass is valid at any point. A real bid must lie in the range, sit on the step and beat the
 * last real bid: with 70 as minimum and a step of 5, 85 fits because 15 % 5 is 0, while 73 leaves
 * 3 and is refused. An equal bid is refused too.
 */
export function isValidBid(
  bidHistory: readonly PlayerBid[],
  bid: number | null,
  rules: RookRuleSet,
): boolean {
  if (bid === null) return true;
  if (bid < rules.minimumBid || bid > rules.maximumBid) return false;
  if ((bid - rules.minimumBid) % rules.bidIncrement !== 0) return false;
  const high = highBid(bidHistory);
  return high === null || bid > high.bid!;
}

/**
 * The auction ends on a maximum bid, on four passes, or on three passes once somebody has bid.
 * Three passes without a bid do not end it, because the fourth seat may still open.
 */
export function isBiddingOver(bidHistory: readonly PlayerBid[], rules: RookRuleSet): boolean {
  const high = highBid(bidHistory);
  if (high !== null && high.bid! >= rules.maximumBid) return true;
  const passes = numPasses(bidHistory);
  if (passes >= 4) return true;
  if (high === null) return false;
  return passes >= 3;
}

/** Five available cards; point cards only as far as too few cards without points force it. */
export function isValidDiscard(
  availableCards: readonly PlayingCard[],
  discards: ReadonlySet<PlayingCard>,
  rules: RookRuleSet,
): boolean {
  if (discards.size !== nestSize) return false;
  for (const c of discards) if (!availableCards.includes(c)) return false;
  if (rules.allowDiscardingPointCards) return true;
  // Counts what the declarer could discard without giving up points, over all available cards and
  // not just the chosen ones.
  let zeroPointCards = 0;
  for (const c of availableCards) if (pointsForCard(c, rules) === 0) zeroPointCards++;
  let pointDiscards = 0;
  for (const c of discards) if (pointsForCard(c, rules) > 0) pointDiscards++;
  // With three cards worth nothing, 5 - 3 = 2 point cards may go; with five or more the limit is
  // 0. Choosing fewer worthless cards than available therefore fails, since the gap must be filled
  // with point cards.
  return pointDiscards <= Math.max(0, nestSize - zeroPointCards);
}

/** The cards of the hand that may be played; the Rook card may always be played. Read-only. */
export function legalPlays(
  hand: readonly PlayingCard[],
  currentTrick: TrickInProgress<PlayingCard>,
  trump: Suit | null,
): PlayingCard[] {
  // On lead the whole hand is legal. A copy is returned so that the result stays unchanged when
  // playCard later removes a card from the hand.
  if (currentTrick.cards.length === 0) return hand.slice();
  // If the Rook card was led, the suit to follow is trump.
  const led = rookSuitForCard(currentTrick.cards[0]!, trump);
  const candidates = hand.filter((c) => rookSuitForCard(c, trump) === led);
  if (candidates.length === 0) return hand.slice();
  // When trump was led the filter has already kept the Rook card, so it is added only if absent.
  // With hearts as trump and clubs led, a hand of 7C 8D and the Rook card gives 7C, then the Rook
  // card. Being appended, it comes after the cards that follow suit.
  if (hand.includes(rookCard) && !candidates.includes(rookCard)) candidates.push(rookCard);
  return candidates;
}

/**
 * Gives a position within the trick, not a seat. The Rook card is looked for first because it wins
 * whatever suit was led; only without it does the ordinary comparison by trump and led suit
 * decide.
 */
export function rookTrickWinnerIndex(cards: readonly PlayingCard[], trump: Suit | null): number {
  const i = cards.indexOf(rookCard);
  return i >= 0 ? i : defaultTrickWinnerIndex(cards, trump);
}

/** Points per team: each trick to its winner's team, the nest to the last trick's winner's. */
export function teamPointsForTricks(
  tricks: readonly Trick<PlayingCard>[],
  nest: readonly PlayingCard[],
  rules: RookRuleSet,
): number[] {
  const points = [0, 0];
  // The parity of the winner's seat is the team index, so a trick won by seat 3 goes to points[1].
  for (const t of tricks) points[t.winner % 2]! += pointsForCards(t.cards, rules);
  if (tricks.length > 0)
    points[tricks[tricks.length - 1]!.winner % 2]! += pointsForCards(nest, rules);
  return points;
}

function readCardList(text: string): PlayingCard[] {
  return PlayingCard.cardsFromString(text);
}

export interface RookRoundFields {
  status: RookRoundStatus;
  bidHistory: PlayerBid[];
  rules: RookRuleSet;
  players: RookPlayer[];
  dealer: number;
  initialScores: number[];
  currentTrick: TrickInProgress<PlayingCard>;
  initialNest: PlayingCard[];
  finalNest: PlayingCard[];
  previousTricks: Trick<PlayingCard>[];
  contract: Contract | null;
}

/**
 * The state of one round, changed in place by addBid, discardAndChooseTrump and playCard, in that
 * order. Each checks the status and its argument first and throws before changing anything, so a
 * refused call leaves the round as it was.
 */
export class RookRound {
  status: RookRoundStatus;
  bidHistory: PlayerBid[];
  /** The round's own copy. */
  rules: RookRuleSet;
  players: RookPlayer[];
  /**
   * Stays fixed for the round. The seat after it makes the first call and also leads the first
   * trick, whoever becomes declarer.
   */
  dealer: number;
  /** Match scores of the two teams before this round. */
  initialScores: number[];
  currentTrick: TrickInProgress<PlayingCard>;
  /**
   * Keeps the five cards as dealt, even after the declarer has taken them up.
   */
  initialNest: PlayingCard[];
  /** The declarer's five discards; empty until then. */
  finalNest: PlayingCard[];
  previousTricks: Trick<PlayingCard>[];
  /** Set when the declarer has discarded and named trump. */
  contract: Contract | null;

  /** Takes the given objects as they are; `deal` and `fromJson` are the usual ways in. */
  constructor(fields: RookRoundFields) {
    this.status = fields.status;
    this.bidHistory = fields.bidHistory;
    this.rules = fields.rules;
    this.players = fields.players;
    this.dealer = fields.dealer;
    this.initialScores = fields.initialScores;
    this.currentTrick = fields.currentTrick;
    this.initialNest = fields.initialNest;
    this.finalNest = fields.finalNest;
    this.previousTricks = fields.previousTricks;
    this.contract = fields.contract;
  }

  static deal(
    dealer: number,
    random: Random,
    rules: RookRuleSet,
    initialScores: readonly number[],
  ): RookRound {
    // The shared deck is frozen, so a copy is shuffled. Slices of nine follow: seat 0 gets
    // positions 0 to 8, seat 3 gets 27 to 35, and positions 36 to 40 are the nest.
    const deck = random.shuffle(rookDeckCards.slice());
    const players: RookPlayer[] = [];
    for (let i = 0; i < numPlayers; i++) {
      players.push(new RookPlayer(deck.slice(handSize * i, handSize * (i + 1))));
    }
    return new RookRound({
      status: "bidding",
      bidHistory: [],
      rules: rules.copy(),
      players,
      dealer,
      initialScores: initialScores.slice(),
      currentTrick: new TrickInProgress<PlayingCard>(mod(dealer + 1, numPlayers)),
      initialNest: deck.slice(numPlayers * handSize),
      finalNest: [],
      previousTricks: [],
      contract: null,
    });
  }

  /**
   * Can already be asked during the auction, when it gives the leading bid so far. declarer and
   * both team methods rest on it and throw with it until somebody has bid.
   */
  winningBid(): PlayerBid {
    const high = highBid(this.bidHistory);
    if (high === null) throw new StateError("No bid has been made");
    return high;
  }

  declarer(): number {
    return this.winningBid().player;
  }

  declaringTeam(): number {
    return this.declarer() % 2;
  }

  defendingTeam(): number {
    return 1 - this.declaringTeam();
  }

  cardsForPlayer(seat: number): PlayingCard[] {
    return this.players[seat]!.hand;
  }

  /** A new list: the declarer's hand, then the nest. */
  declarerAvailableCards(): PlayingCard[] {
    // Meaningful only before the discard. Afterwards the hand already contains the nest cards that
    // were kept, and they would be listed twice.
    return [...this.players[this.declarer()]!.hand, ...this.initialNest];
  }

  /**
   * Derived from the trick instead of being stored: if seat 3 led and two cards lie on the table,
   * (3 + 2) mod 4 makes it seat 1's turn.
   */
  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, numPlayers);
  }

  /**
   * Starts after the last caller and skips seats that have passed. The loop runs four steps, so it
   * comes back to the last caller if all others are out. Once every seat has passed it throws,
   * which is also what stops a fifth call after a passed-out auction.
   */
  currentBidder(): number {
    if (this.bidHistory.length === 0) return mod(this.dealer + 1, numPlayers);
    let seat = this.bidHistory[this.bidHistory.length - 1]!.player;
    for (let i = 0; i < numPlayers; i++) {
      seat = mod(seat + 1, numPlayers);
      if (!this.hasPlayerPassed(seat)) return seat;
    }
    throw new StateError("All players have passed");
  }

  hasPlayerPassed(seat: number): boolean {
    return this.bidHistory.some((b) => b.player === seat && b.bid === null);
  }

  /**
   * The length test matters, because every is true for an empty list and a fresh round would
   * otherwise count as passed out.
   */
  isPassedOut(): boolean {
    return this.bidHistory.length === 4 && this.bidHistory.every((b) => b.bid === null);
  }

  /**
   * A passed-out round is over although its status is still "bidding". Otherwise the hands must be
   * empty; the fourth card of a trick closes it at once, so no open trick is left behind at that
   * moment.
   */
  isOver(): boolean {
    if (this.isPassedOut()) return true;
    return this.status === "playing" && this.players.every((p) => p.hand.length === 0);
  }

  canCurrentBidderMakeBid(bid: number | null): boolean {
    return isValidBid(this.bidHistory, bid, this.rules);
  }

  addBid(call: PlayerBid): void {
    if (this.status !== "bidding") throw new StateError("Bidding is over");
    const bidder = this.currentBidder();
    if (call.player !== bidder) {
      throw new StateError(`Got bid from wrong player (${call.player}, expected ${bidder})`);
    }
    if (!this.canCurrentBidderMakeBid(call.bid))
      throw new ArgumentError(`Invalid bid: ${call.bid}`);
    this.bidHistory.push(call);
    // The new call is judged after it is stored. Four passes also end the auction, but there is no
    // declarer then, so the status must not move on.
    if (isBiddingOver(this.bidHistory, this.rules) && !this.isPassedOut()) {
      this.status = "declarerChoosingCardsAndTrump";
    }
  }

  isValidDiscardForDeclarer(discards: ReadonlySet<PlayingCard>): boolean {
    return isValidDiscard(this.declarerAvailableCards(), discards, this.rules);
  }

  discardAndChooseTrump(discards: ReadonlySet<PlayingCard>, trump: Suit): void {
    if (this.status !== "declarerChoosingCardsAndTrump") {
      throw new StateError(`Invalid round status: ${statusText(this.status)}`);
    }
    const available = this.declarerAvailableCards();
    if (!isValidDiscard(available, discards, this.rules)) {
      throw new ArgumentError(`Invalid discards: ${PlayingCard.stringFromCards([...discards])}`);
    }
    const declarer = this.declarer();
    // Nine cards plus the nest make fourteen, and five discards bring the hand back to nine like
    // the others. The list was built beforehand, so replacing the hand does not affect it.
    this.players[declarer]!.hand = available.filter((c) => !discards.has(c));
    this.finalNest = [...discards];
    this.contract = new Contract(declarer, this.winningBid().bid!, trump);
    // The opening lead belongs to the seat after the dealer, not to the declarer.
    this.currentTrick = new TrickInProgress<PlayingCard>(mod(this.dealer + 1, numPlayers));
    this.status = "playing";
  }

  /**
   * Guards everything that needs a trump suit: before the declarer has chosen, it throws instead
   * of letting play go on without trump.
   */
  private trump(): Suit {
    if (this.contract === null) throw new StateError("No contract");
    return this.contract.trump;
  }

  legalPlaysForCurrentPlayer(): PlayingCard[] {
    const trump = this.trump();
    return legalPlays(this.players[this.currentPlayerIndex()]!.hand, this.currentTrick, trump);
  }

  playCard(c: PlayingCard): void {
    if (this.status !== "playing") {
      throw new StateError(`Invalid round status: ${statusText(this.status)}`);
    }
    if (!this.legalPlaysForCurrentPlayer().includes(c))
      throw new ArgumentError(`Illegal play: ${c}`);
    // The hand must be fetched before the card joins the trick, because currentPlayerIndex counts
    // the cards on the table and would then name the next seat.
    const hand = this.players[this.currentPlayerIndex()]!.hand;
    hand.splice(hand.indexOf(c), 1);
    this.currentTrick.cards.push(c);
    if (this.currentTrick.cards.length === numPlayers) {
      // The trick is finished with the Rook-aware winner function, and the seat stored as its
      // winner leads the next one. After the last trick an empty trick remains, which isOver
      // ignores.
      const trick = this.currentTrick.finish({
        trump: this.trump(),
        winnerFn: rookTrickWinnerIndex,
      });
      this.previousTricks.push(trick);
      this.currentTrick = new TrickInProgress<PlayingCard>(trick.winner);
    }
  }

  /** The nest counts only once the round is over. */
  teamPointsTaken(): number[] {
    const nest = this.isOver() ? this.finalNest : [];
    return teamPointsForTricks(this.previousTricks, nest, this.rules);
  }

  /** Points taken per team, except a declaring team short of its bid loses the bid. */
  contractScoresForTeams(): number[] {
    if (!this.isOver() || this.isPassedOut()) throw new StateError("Round is not finished");
    const scores = this.teamPointsTaken();
    const team = this.declaringTeam();
    const bid = this.winningBid().bid!;
    // With a bid of 85 and 80 points taken, the declaring team gets -85 while the other team keeps
    // its 40. Reaching the bid exactly counts as made. The list is freshly built by
    // teamPointsTaken, so overwriting an entry touches no round state.
    if (scores[team]! < bid) scores[team] = -bid;
    return scores;
  }

  /** Whether the seat on lead is sure to win every remaining trick. */
  shouldLeaderClaimRemainingTricks(): boolean {
    // Looks into all four hands, so the answer rests on the real cards and not on what the leader
    // could know. It is given only between tricks and with at least two cards left to the leader.
    if (this.status !== "playing" || this.isOver()) return false;
    if (this.currentTrick.cards.length > 0) return false;
    const leader = this.currentTrick.leader;
    const leaderHand = this.players[leader]!.hand;
    if (leaderHand.length < 2) return false;
    const others: PlayingCard[] = [];
    for (let i = 0; i < numPlayers; i++) if (i !== leader) others.push(...this.players[i]!.hand);
    const trump = this.trump();
    // Both functions are needed to place the Rook card: it is counted in the trump suit, and its
    // strength of 13 puts it above the ace's 12.
    return willLeadingPlayerWinAllRemainingTricks(leaderHand, others, trump, {
      rankFn: rookCardStrength,
      suitFn: (c) => rookSuitForCard(c, trump),
    });
  }

  /** True when no card still in play or in the nest is worth anything. */
  allPointsTakenAndTricksRemaining(): boolean {
    if (this.status !== "playing" || this.isOver()) return false;
    if (this.players[this.currentPlayerIndex()]!.hand.length < 2) return false;
    let points = pointsForCards(this.currentTrick.cards, this.rules);
    // The nest is included because it goes to the winner of the last trick: a single five lying
    // there still gives the remaining tricks a value.
    points += pointsForCards(this.finalNest, this.rules);
    for (const p of this.players) points += pointsForCards(p.hand, this.rules);
    return points === 0;
  }

  claimRemainingTricks(): void {
    this.playFirstLegalCardsUntilOver();
  }

  playOutRemainingTricks(): void {
    this.playFirstLegalCardsUntilOver();
  }

  /**
   * Each step removes one card, so the loop ends. A seat's first legal card is taken whatever its
   * worth. Before trump is named it throws through trump() instead of playing.
   */
  private playFirstLegalCardsUntilOver(): void {
    while (!this.isOver()) this.playCard(this.legalPlaysForCurrentPlayer()[0]!);
  }

  /**
   * Lists and players that change during play are copied, so a copy can be played on without
   * affecting this round. Calls and the contract have only readonly fields and are shared.
   */
  copy(): RookRound {
    return new RookRound({
      status: this.status,
      bidHistory: this.bidHistory.slice(),
      rules: this.rules.copy(),
      players: this.players.map((p) => p.copy()),
      dealer: this.dealer,
      initialScores: this.initialScores.slice(),
      currentTrick: this.currentTrick.copy(),
      initialNest: this.initialNest.slice(),
      finalNest: this.finalNest.slice(),
      previousTricks: this.previousTricks.map((t) => t.copy()),
      contract: this.contract,
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      rules: this.rules.toJson(),
      initialScores: this.initialScores.slice(),
      players: this.players.map((p) => p.toJson()),
      dealer: this.dealer,
      bidHistory: this.bidHistory.map((b) => b.toJson()),
      currentTrick: this.currentTrick.toJson(),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      contract: this.contract === null ? null : this.contract.toJson(),
      initialNest: PlayingCard.stringFromCards(this.initialNest),
      finalNest: PlayingCard.stringFromCards(this.finalNest),
    };
  }

  static fromJson(json: unknown): RookRound {
    const obj = asJsonObject(json, "Rook round");
    const initialScores = readIntList(obj, "initialScores");
    if (initialScores.length !== 2) throw new FormatError("Expected two initial scores");
    // The static readers can be passed to map directly because they refer to their class by name
    // and not through this.
    const players = readArray(obj, "players").map(RookPlayer.fromJson);
    if (players.length !== numPlayers) throw new FormatError("Expected four players");
    // A null contract is normal before trump is named, so an absent key is checked for separately
    // and refused instead of being read as null.
    if (!("contract" in obj)) throw new FormatError('Missing "contract"');
    return new RookRound({
      status: readEnum(obj, "status", statusNames),
      rules: RookRuleSet.fromJson(readObject(obj, "rules")),
      initialScores: initialScores.slice(),
      players,
      dealer: readInt(obj, "dealer"),
      bidHistory: readArray(obj, "bidHistory").map(PlayerBid.fromJson),
      currentTrick: TrickInProgress.fromJson(readObject(obj, "currentTrick"), readCardList),
      previousTricks: readArray(obj, "previousTricks").map((t) => Trick.fromJson(t, readCardList)),
      contract: obj.contract === null ? null : Contract.fromJson(obj.contract),
      initialNest: readCardList(readString(obj, "initialNest")),
      finalNest: readCardList(readString(obj, "finalNest")),
    });
  }
}

/**
 * Plays rounds until one team wins. The caller plays currentRound to its end and then calls
 * finishRound, which deals the next round or, if the match is decided, leaves the finished one in
 * place so that scores and the winner can still be read from it.
 */
export class RookMatch {
  random: Random;
  /** The match's own copy of the rules it was created with. */
  rules: RookRuleSet;
  dealer: number;
  /** Finished rounds that were played (passed-out rounds are dropped). */
  previousRounds: RookRound[];
  currentRound: RookRound;

  constructor(
    rules: RookRuleSet,
    random: Random,
    restored?: { dealer: number; previousRounds: RookRound[]; currentRound: RookRound },
  ) {
    this.random = random;
    this.rules = rules.copy();
    // Restored objects are taken as they are and no random number is drawn. A new match draws the
    // dealer first and then shuffles, so a given generator state fixes both.
    if (restored) {
      this.dealer = restored.dealer;
      this.previousRounds = restored.previousRounds;
      this.currentRound = restored.currentRound;
    } else {
      this.dealer = random.nextInt(numPlayers);
      this.previousRounds = [];
      this.currentRound = RookRound.deal(this.dealer, random, this.rules, [0, 0]);
    }
  }

  /**
   * While a round is running or after it was passed out, these are the scores it started with.
   * Points count only when it has been played to the end: starting at 100 and 50 with round scores
   * -85 and 40 gives 15 and 90.
   */
  scores(): number[] {
    const round = this.currentRound;
    if (!round.isOver() || round.isPassedOut()) return round.initialScores.slice();
    const delta = round.contractScoresForTeams();
    return [round.initialScores[0]! + delta[0]!, round.initialScores[1]! + delta[1]!];
  }

  /** Two teams level at or above the limit play on. */
  isMatchOver(): boolean {
    const [a, b] = this.scores() as [number, number];
    // 310 against 290 ends a match to 300, whereas 310 against 310 does not.
    return Math.max(a, b) >= this.rules.pointLimit && a !== b;
  }

  winningTeam(): number | null {
    if (!this.isMatchOver()) return null;
    const [a, b] = this.scores() as [number, number];
    return a > b ? 0 : 1;
  }

  finishRound(): void {
    const round = this.currentRound;
    if (!round.isOver()) throw new StateError("Current round is not over");
    // A passed-out round is dealt again by the same dealer and is not recorded; after a played
    // round the deal moves on one seat.
    if (!round.isPassedOut()) {
      this.previousRounds.push(round);
      if (this.isMatchOver()) return;
      this.dealer = mod(this.dealer + 1, numPlayers);
    }
    // The scores are read from the old round before the assignment replaces it, and they become
    // the new round's starting scores.
    this.currentRound = RookRound.deal(this.dealer, this.random, this.rules, this.scores());
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      dealer: this.dealer,
      previousRounds: this.previousRounds.map((r) => r.toJson()),
      currentRound: this.currentRound.toJson(),
    };
  }

  /**
   * The random generator is not part of the saved data, so the caller supplies the one used for
   * later deals.
   */
  static fromJson(json: unknown, random: Random): RookMatch {
    const obj = asJsonObject(json, "Rook match");
    const rules = RookRuleSet.fromJson(readObject(obj, "rules"));
    return new RookMatch(rules, random, {
      dealer: readInt(obj, "dealer"),
      previousRounds: readArray(obj, "previousRounds").map(RookRound.fromJson),
      currentRound: RookRound.fromJson(readObject(obj, "currentRound")),
    });
  }
}
