/*
 * Implements partnership spades as three layers of state. A match deals rounds and rotates the
 * dealer, a round takes bids and then cards, and plain functions decide legal plays and scores
 * from the data handed to them. Control runs from setBidForPlayer for each seat, through playCard
 * until the hands are empty, to finishRound, which records the round and deals the next from its
 * totals. Scores are not stored once a round is over but recomputed from its tricks and bids. Each
 * class converts to and from JSON, and rounds and matches keep their own copies of the rules.
 */
import { Suit, SuitedCard, standardDeckCards } from "../cards/card";
import { StateError } from "../cards/errors";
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

export type SpadesRoundStatus = "bidding" | "playing";
/**
 * Shares its name with the type; the values list lets the JSON reader check a string at run time,
 * so a new status must be added here as well as to the type.
 */
export const SpadesRoundStatus = {
  bidding: "bidding",
  playing: "playing",
  values: ["bidding", "playing"] as readonly SpadesRoundStatus[],
} as const;

/** When a spade may be led. */
export type SpadeLeading = "always" | "after_first_trick" | "after_broken";
export const SpadeLeading = {
  always: "always",
  after_first_trick: "after_first_trick",
  after_broken: "after_broken",
  values: ["always", "after_first_trick", "after_broken"] as readonly SpadeLeading[],
} as const;

export function spadesRoundStatusText(status: SpadesRoundStatus): string {
  return `SpadesRoundStatus.${status}`;
}

export function spadeLeadingText(leading: SpadeLeading): string {
  return `SpadeLeading.${leading}`;
}

/**
 * Also handed to the trick readers as a callback, so that hands, removed cards and tricks are all
 * parsed the same way.
 */
const readCards = (text: string): SuitedCard[] => SuitedCard.cardsFromString(text);

/**
 * The fields can be changed from outside, so whoever keeps a rule set for later should take a copy
 * with from.
 */
export class SpadesRuleSet {
  constructor(
    public numPlayers: number,
    /** Seat s belongs to team s mod numTeams. */
    public numTeams: number,
    /** Taken out of the deck before dealing. */
    public removedCards: SuitedCard[],
    public pointLimit: number,
    public penalizeBags: boolean,
    public spadeLeading: SpadeLeading,
  ) {}

  /**
   * The removed list is sliced so that a push on one copy does not reach the other. The card
   * objects stay shared, which the deal relies on when it looks them up in a set.
   */
  static from(other: SpadesRuleSet): SpadesRuleSet {
    return new SpadesRuleSet(
      other.numPlayers,
      other.numTeams,
      other.removedCards.slice(),
      other.pointLimit,
      other.penalizeBags,
      other.spadeLeading,
    );
  }

  get numberOfUsedCards(): number {
    // Counts list entries, so a removed card must be listed only once for this to agree with the
    // deal.
    return 52 - this.removedCards.length;
  }

  /**
   * Rounds down: with two cards removed, 50 / 4 gives 12 each and two cards stay out of play.
   */
  get numberOfCardsPerPlayer(): number {
    return Math.floor(this.numberOfUsedCards / this.numPlayers);
  }

  toJson(): JsonObject {
    return {
      numPlayers: this.numPlayers,
      numTeams: this.numTeams,
      removedCards: SuitedCard.stringFromCards(this.removedCards),
      pointLimit: this.pointLimit,
      spadeLeading: this.spadeLeading,
      penalizeBags: this.penalizeBags,
    };
  }

  static fromJson(json: unknown): SpadesRuleSet {
    const obj = asJsonObject(json, "spades rules");
    // The constructor takes penalizeBags before spadeLeading, the reverse of the order in the
    // JSON.
    return new SpadesRuleSet(
      readInt(obj, "numPlayers"),
      readInt(obj, "numTeams"),
      readCards(readString(obj, "removedCards")),
      readInt(obj, "pointLimit"),
      readBool(obj, "penalizeBags"),
      readEnum(obj, "spadeLeading", SpadeLeading.values),
    );
  }
}

/**
 * The hand shrinks as the round plays cards from it, so code that only wants to try out plays
 * should work on a copy.
 */
export class SpadesPlayer {
  constructor(
    public hand: SuitedCard[],
    /** Tricks bid; 0 is nil, null until the player bids. */
    public bid: number | null = null,
  ) {}

  copy(): SpadesPlayer {
    return new SpadesPlayer(this.hand.slice(), this.bid);
  }

  static copyAll(players: readonly SpadesPlayer[]): SpadesPlayer[] {
    return players.map((p) => p.copy());
  }

  toJson(): JsonObject {
    return { hand: SuitedCard.stringFromCards(this.hand), bid: this.bid };
  }

  static fromJson(json: unknown): SpadesPlayer {
    const obj = asJsonObject(json, "spades player");
    const hand = readCards(readString(obj, "hand"));
    const bid = obj.bid;
    // Only an explicit null stands for an open bid; any other value, a missing key included, goes
    // through the integer reader.
    if (bid === null) return new SpadesPlayer(hand, null);
    return new SpadesPlayer(hand, readInt(obj, "bid"));
  }
}

/** The score of one team for one finished deal. */
export class RoundScoreResult {
  bidMade = 0;
  /**
   * Losses are held as zero or negative numbers here and in the penalty and nilFailed fields, so
   * the total is a plain sum.
   */
  bidFailed = 0;
  /**
   * Tricks beyond the team's bid, worth one point each; stays 0 when the rules do not count bags.
   */
  bags = 0;
  bagPenalty = 0;
  nilMade = 0;
  nilFailed = 0;
  /** The team's new match score, previous score included. */
  total = 0;
}

/** The ones digit of a score holds the bags not yet penalised; ten of them cost 110 points. */
const BAG_PENALTY = -110;

/** Whether a spade may be led after these finished tricks. */
export function _canLeadSpade(previousTricks: readonly Trick[], rules: SpadesRuleSet): boolean {
  // Looks at finished tricks only, so a spade lying in the open trick has no effect until that
  // trick is complete.
  switch (rules.spadeLeading) {
    case "always":
      return true;
    case "after_first_trick":
      return previousTricks.length > 0;
    case "after_broken":
      return previousTricks.some((t) => t.cards.some((c) => c.suit === Suit.spades));
  }
}

/**
 * The result is a new array in hand order, so changing it leaves the hand alone. It is empty only
 * for an empty hand.
 */
export function legalPlays(
  hand: readonly SuitedCard[],
  currentTrick: TrickInProgress,
  previousTricks: readonly Trick[],
  rules: SpadesRuleSet,
): SuitedCard[] {
  if (currentTrick.cards.length > 0) {
    // The first card of the trick sets the suit. A hand without that suit may play anything, even
    // a spade before spades are broken.
    const led = currentTrick.cards[0]!.suit;
    const following = hand.filter((c) => c.suit === led);
    return following.length > 0 ? following : hand.slice();
  }
  if (!_canLeadSpade(previousTricks, rules)) {
    const nonSpades = hand.filter((c) => c.suit !== Suit.spades);
    // A hand of nothing but spades falls through to the full hand; otherwise its owner would have
    // no card to lead.
    if (nonSpades.length > 0) return nonSpades;
  }
  return hand.slice();
}

/** The scoring of a deal from the tricks each seat took; every bid must be set. */
export function pointsForTrickCounts(
  tricksPerSeat: ArrayLike<number>,
  bids: readonly number[],
  initialScores: readonly number[],
  rules: SpadesRuleSet,
): RoundScoreResult[] {
  const numTeams = rules.numTeams;
  const results: RoundScoreResult[] = [];
  const teamTricks: number[] = [];
  const teamBids: number[] = [];
  for (let t = 0; t < numTeams; t++) {
    results.push(new RoundScoreResult());
    teamTricks.push(0);
    teamBids.push(0);
  }
  for (let seat = 0; seat < bids.length; seat++) {
    // Seats alternate between teams: with two teams, seats 0 and 2 make team 0, and seats 1 and 3
    // make team 1.
    const team = seat % numTeams;
    const tricks = tricksPerSeat[seat] ?? 0;
    // Tricks taken by a nil bidder still count for the partnership. Bids 0 and 4 with tricks 1 and
    // 5 give 6 against 4: the nil fails for -100, yet the bid is made for 40 with 2 bags.
    teamTricks[team]! += tricks;
    teamBids[team]! += bids[seat]!;
    // Judged per seat and accumulated, so two made nils give the team 200 and one of each cancel
    // out.
    if (bids[seat] === 0) {
      if (tricks > 0) results[team]!.nilFailed -= 100;
      else results[team]!.nilMade += 100;
    }
  }
  for (let t = 0; t < numTeams; t++) {
    const r = results[t]!;
    const bid = teamBids[t]!;
    const tricks = teamTricks[t]!;
    const previous = initialScores[t]!;
    // A team whose bids are all nil has no contract to make or fail, so its tricks yield neither
    // points nor bags.
    if (bid > 0) {
      // A failed bid costs the whole bid, not the shortfall: 5 tricks against a bid of 6 give -60,
      // and no bags.
      if (tricks < bid) {
        r.bidFailed = -10 * bid;
      } else {
        r.bidMade = 10 * bid;
        if (rules.penalizeBags) {
          r.bags = tricks - bid;
          // Compares ones digits, so a deal brings at most one penalty. Previous 128 with 2 bags
          // gives 8 + 2 = 10 and a penalty; previous 5 with 12 bags gives 5 + 2 = 7 and none. A
          // negative score needs the non-negative remainder from mod: -41 counts as 9.
          if (mod(previous, 10) + mod(r.bags, 10) >= 10) r.bagPenalty = BAG_PENALTY;
        }
      }
    }
    r.total = previous + r.bidMade + r.bidFailed + r.bags + r.bagPenalty + r.nilMade + r.nilFailed;
  }
  return results;
}

/** The score per team from the winning seat of each trick. */
export function pointsForTrickWinners(
  winners: readonly number[],
  bids: readonly number[],
  initialScores: readonly number[],
  rules: SpadesRuleSet,
): RoundScoreResult[] {
  // One counter per bid, so each winner must be a seat index below the number of bids.
  const counts = new Array<number>(bids.length).fill(0);
  for (const w of winners) counts[w]!++;
  return pointsForTrickCounts(counts, bids, initialScores, rules);
}

export function pointsForTricks(
  tricks: readonly Trick[],
  bids: readonly number[],
  initialScores: readonly number[],
  rules: SpadesRuleSet,
): RoundScoreResult[] {
  return pointsForTrickWinners(
    tricks.map((t) => t.winner),
    bids,
    initialScores,
    rules,
  );
}

/**
 * Holds one deal from bidding to the last trick. The players array is indexed by seat, and
 * initialScores by team. The constructor keeps the arrays it is given, while deal and copy pass in
 * fresh ones.
 */
export class SpadesRound extends BaseSuitedCardTrickRound {
  constructor(
    public status: SpadesRoundStatus,
    public rules: SpadesRuleSet,
    public players: SpadesPlayer[],
    /** Each team's match score before this deal. */
    public initialScores: number[],
    public dealer: number,
    public currentTrick: TrickInProgress,
    public previousTricks: Trick[],
  ) {
    super();
  }

  get numPlayers(): number {
    return this.rules.numPlayers;
  }

  override get currentPlayer(): SpadesPlayer {
    return this.players[this.currentPlayerIndex()]!;
  }

  static deal(
    rules: SpadesRuleSet,
    initialScores: readonly number[],
    dealer: number,
    random: Random,
  ): SpadesRound {
    // Set lookup compares objects, so this depends on equal cards being one shared object.
    const removed = new Set(rules.removedCards);
    const deck = random.shuffle(standardDeckCards().filter((c) => !removed.has(c)));
    // Taken from the actual deck length; cards left after equal slices belong to no hand.
    const perPlayer = Math.floor(deck.length / rules.numPlayers);
    const players: SpadesPlayer[] = [];
    for (let i = 0; i < rules.numPlayers; i++) {
      players.push(new SpadesPlayer(deck.slice(i * perPlayer, (i + 1) * perPlayer)));
    }
    // The seat after the dealer leads the first trick, the same seat that firstBidder returns.
    // Rules and scores are copied, so later changes by the caller do not reach this round.
    return new SpadesRound(
      "bidding",
      SpadesRuleSet.from(rules),
      players,
      initialScores.slice(),
      dealer,
      new TrickInProgress(mod(dealer + 1, rules.numPlayers)),
      [],
    );
  }

  /**
   * Hands, scores and rules get arrays of their own, so plays made on the copy leave this round's
   * hands as they are.
   */
  copy(): SpadesRound {
    return new SpadesRound(
      this.status,
      SpadesRuleSet.from(this.rules),
      SpadesPlayer.copyAll(this.players),
      this.initialScores.slice(),
      this.dealer,
      this.currentTrick.copy(),
      this.previousTricks.map((t) => t.copy()),
    );
  }

  firstBidder(): number {
    return mod(this.dealer + 1, this.numPlayers);
  }

  currentBidder(): number {
    const start = this.firstBidder();
    let seat = start;
    // Goes once round the table and stops at the first null. Nil bids are 0 and therefore passed
    // over; coming back to the start means that no seat is left.
    do {
      if (this.players[seat]!.bid === null) return seat;
      seat = mod(seat + 1, this.numPlayers);
    } while (seat !== start);
    throw new StateError("All players have bid");
  }

  /**
   * Starts with the first bidder, not with seat 0, and skips open bids. With dealer 1, a 4 from
   * seat 2 and a nil from seat 3 give [4, 0].
   */
  bidsInOrderMade(): number[] {
    const bids: number[] = [];
    const start = this.firstBidder();
    for (let i = 0; i < this.numPlayers; i++) {
      const bid = this.players[mod(start + i, this.numPlayers)]!.bid;
      if (bid !== null) bids.push(bid);
    }
    return bids;
  }

  /**
   * Takes the seat as given and does not consult currentBidder, so keeping the bidding order is up
   * to the caller.
   */
  setBidForPlayer(bid: number, seat: number): void {
    this.players[seat]!.bid = bid;
    // Compares with null because a truth test would take a nil bid of 0 for a missing one.
    if (this.players.every((p) => p.bid !== null)) this.status = "playing";
  }

  legalPlaysForCurrentPlayer(): SuitedCard[] {
    return legalPlays(this.currentPlayer.hand, this.currentTrick, this.previousTricks, this.rules);
  }

  /** Plays for the seat to act; a card that is not in that seat's hand is refused. */
  playCard(card: SuitedCard): void {
    const seat = this.currentPlayerIndex();
    const hand = this.players[seat]!.hand;
    const i = hand.indexOf(card);
    // Thrown before anything is changed, so a refused card leaves the round as it was. Only
    // possession is checked; legalPlaysForCurrentPlayer is where callers find out which cards the
    // rules allow.
    if (i < 0) throw new StateError(`Card ${card} is not in the hand of seat ${seat}`);
    hand.splice(i, 1);
    this.currentTrick.cards.push(card);
    if (this.currentTrick.cards.length === this.numPlayers) {
      // The finished trick joins the history before its winner opens the next one. From then on a
      // spade in it counts as breaking spades.
      const trick = this.currentTrick.finish({ trump: Suit.spades });
      this.previousTricks.push(trick);
      this.currentTrick = new TrickInProgress(trick.winner);
    }
  }

  /**
   * Depends on the hands alone, not on status or on the number of tricks recorded.
   */
  isOver(): boolean {
    return this.players.every((p) => p.hand.length === 0);
  }

  /** One result per team; every bid must be set. */
  pointsTaken(): RoundScoreResult[] {
    return pointsForTricks(this.previousTricks, this._bids(), this.initialScores, this.rules);
  }

  /**
   * Narrows open bids away for the scoring functions, where a null would otherwise slip into the
   * sums.
   */
  private _bids(): number[] {
    return this.players.map((p) => {
      if (p.bid === null) throw new StateError("Every player must bid before the round is scored");
      return p.bid;
    });
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      status: this.status,
      players: this.players.map((p) => p.toJson()),
      initialScores: this.initialScores.slice(),
      dealer: this.dealer,
      currentTrick: this.currentTrick.toJson(),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
    };
  }

  static fromJson(json: unknown): SpadesRound {
    const obj = asJsonObject(json, "spades round");
    const rules = SpadesRuleSet.fromJson(readObject(obj, "rules"));
    const status = readEnum(obj, "status", SpadesRoundStatus.values);
    const players = readArray(obj, "players").map((p) => SpadesPlayer.fromJson(p));
    const initialScores = readIntList(obj, "initialScores").slice();
    const dealer = readInt(obj, "dealer");
    const currentTrick = TrickInProgress.fromJson(readObject(obj, "currentTrick"), readCards);
    const previousTricks = readArray(obj, "previousTricks").map((t) =>
      Trick.fromJson(t, readCards),
    );
    return new SpadesRound(
      status,
      rules,
      players,
      initialScores,
      dealer,
      currentTrick,
      previousTricks,
    );
  }
}

/** Score divided by 10, truncated toward zero: scores in the same ten count as tied. */
const tens = (score: number): number => Math.trunc(score / 10);

/**
 * The current round is the only source of the running score. After the match has ended it stays in
 * place, and is then also the last entry of previousRounds.
 */
export class SpadesMatch {
  rules: SpadesRuleSet;
  dealer: number;
  previousRounds: SpadesRound[] = [];
  currentRound: SpadesRound;

  constructor(
    rules: SpadesRuleSet,
    readonly random: Random,
  ) {
    // Copied so that edits to the caller's rules do not change a match under way.
    this.rules = SpadesRuleSet.from(rules);
    this.dealer = random.nextInt(this.rules.numPlayers);
    this.currentRound = SpadesRound.deal(
      this.rules,
      new Array<number>(this.rules.numTeams).fill(0),
      this.dealer,
      random,
    );
  }

  /**
   * During play these are the scores from before the deal, so points appear only once all hands
   * are empty.
   */
  get scores(): number[] {
    const round = this.currentRound;
    if (round.isOver()) return round.pointsTaken().map((r) => r.total);
    return round.initialScores.slice();
  }

  isMatchOver(): boolean {
    const scores = this.scores;
    const max = Math.max(...scores);
    // Reaching the limit exactly is enough: with a limit of 500, a score of 500 can win and 499
    // cannot.
    if (max < this.rules.pointLimit) return false;
    // The leader must be alone in its ten. 503 and 508 both give 50, so another round follows,
    // although one score is higher; 500 against 499 gives 50 and 49 and ends the match.
    return scores.filter((s) => tens(s) === tens(max)).length === 1;
  }

  /** The winning team's index, or null while the match goes on. */
  winningTeam(): number | null {
    if (!this.isMatchOver()) return null;
    const scores = this.scores;
    const top = tens(Math.max(...scores));
    // The match being over guarantees that exactly one team is in the top ten, so the first hit is
    // the winner.
    return scores.findIndex((s) => tens(s) === top);
  }

  finishRound(): void {
    if (!this.currentRound.isOver()) throw new StateError("Current round is not over");
    this.previousRounds.push(this.currentRound);
    // This test still sees the finished round as the current one, so it judges the new totals.
    if (!this.isMatchOver()) this._addNewRound();
  }

  private _addNewRound(): void {
    // Must be read before currentRound is replaced, since the totals come from the round that has
    // just ended.
    const scores = this.scores;
    this.dealer = mod(this.dealer + 1, this.rules.numPlayers);
    this.currentRound = SpadesRound.deal(this.rules, scores, this.dealer, this.random);
  }

  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      dealer: this.dealer,
      previousRounds: this.previousRounds.map((r) => r.toJson()),
      currentRound: this.currentRound.toJson(),
    };
  }

  /** Reads every stored part first, so a bad shape throws before the random source is used. */
  static fromJson(json: unknown, random: Random): SpadesMatch {
    const obj = asJsonObject(json, "spades match");
    const rules = SpadesRuleSet.fromJson(readObject(obj, "rules"));
    const dealer = readInt(obj, "dealer");
    const previousRounds = readArray(obj, "previousRounds").map((r) => SpadesRound.fromJson(r));
    const currentRound = SpadesRound.fromJson(readObject(obj, "currentRound"));
    // The constructor picks a dealer and deals a round, which draws from the random source. The
    // stored dealer and rounds then replace that result, but the source has moved on.
    const match = new SpadesMatch(rules, random);
    match.dealer = dealer;
    match.previousRounds = previousRounds;
    match.currentRound = currentRound;
    return match;
  }
}
