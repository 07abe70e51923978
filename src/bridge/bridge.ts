import { SuitedCard, standardDeckCards } from "../cards/card";
import { ArgumentError, FormatError, StateError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readEnum,
  readInt,
  readObject,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import type { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { BaseSuitedCardTrickRound, type TrickRoundPlayer } from "../cards/trick_round";
import {
  Contract,
  contractFromBids,
  PlayerBid,
  type Vulnerability,
  vulnerabilities,
} from "./calls";
import { impsForScoreDifference } from "./scoring";

export * from "./calls";

export type BridgeRoundStatus = "bidding" | "playing";
export const bridgeRoundStatuses: readonly BridgeRoundStatus[] = ["bidding", "playing"];

/** One seat of a round. */
export class BridgePlayer implements TrickRoundPlayer {
  constructor(
    /** The cards still held, in the order dealt; played cards are removed. */
    public hand: SuitedCard[],
  ) {}

  copy(): BridgePlayer {
    return new BridgePlayer(this.hand.slice());
  }

  toJson(): JsonObject {
    return { hand: SuitedCard.stringFromCards(this.hand) };
  }

  static fromJson(json: unknown): BridgePlayer {
    const obj = asJsonObject(json, "player");
    return new BridgePlayer(SuitedCard.cardsFromString(readString(obj, "hand")));
  }
}

/** The cards of `hand` that may be played to `trick`: follow suit when possible. May be `hand`. */
export function legalPlays(hand: SuitedCard[], trick: TrickInProgress<SuitedCard>): SuitedCard[] {
  const led = trick.cards[0];
  if (led === undefined) return hand;
  const following = hand.filter((c) => c.suit === led.suit);
  return following.length > 0 ? following : hand;
}

/** The placeholder trick of a round whose auction is still open. */
const placeholderTrick = (): TrickInProgress<SuitedCard> => new TrickInProgress(0, []);

/** One deal: the four hands, the auction and the play. */
export class BridgeRound extends BaseSuitedCardTrickRound {
  constructor(
    public status: BridgeRoundStatus,
    /** Seats 0 South, 1 West, 2 North, 3 East. */
    public players: BridgePlayer[],
    /** The seat that calls first. */
    public dealer: number,
    public bidHistory: PlayerBid[],
    /** During the auction, a placeholder led by seat 0. */
    public currentTrick: TrickInProgress<SuitedCard>,
    public previousTricks: Trick<SuitedCard>[],
    /** Null while the auction is open, and for good when it was passed out. */
    public contract: Contract | null,
    public vulnerability: Vulnerability,
  ) {
    super();
  }

  get numPlayers(): number {
    return 4;
  }

  override get currentPlayer(): BridgePlayer {
    return this.players[this.currentPlayerIndex()]!;
  }

  /** A fresh shuffle dealt 13 cards a seat, with the auction not yet started. */
  static deal(dealer: number, random: Random): BridgeRound {
    const deck = random.shuffle(standardDeckCards());
    const players = [0, 1, 2, 3].map((i) => new BridgePlayer(deck.slice(13 * i, 13 * i + 13)));
    return new BridgeRound("bidding", players, dealer, [], placeholderTrick(), [], null, "neither");
  }

  /** The seat to call. */
  currentBidder(): number {
    return mod(this.dealer + this.bidHistory.length, 4);
  }

  /** Records a call (its legality is the caller's) and ends the auction after three passes. */
  addBid(entry: PlayerBid): void {
    if (this.status !== "bidding") throw new StateError("Bidding is over");
    const expected = this.currentBidder();
    if (entry.player !== expected) {
      throw new StateError(`Got bid from wrong player (${entry.player}, expected ${expected}`);
    }
    const bid = entry.action.contractBid;
    if (entry.action.bidType === "contract" && (bid === null || !bid.isValidLevel)) {
      throw new ArgumentError(`Invalid bid amount: ${bid?.level}`);
    }
    this.bidHistory.push(entry);
    const n = this.bidHistory.length;
    if (n < 4 || !this.bidHistory.slice(n - 3).every((b) => b.action.bidType === "pass")) return;
    this.status = "playing";
    if (this.isPassedOut()) return;
    this.contract = contractFromBids(this.bidHistory, this.vulnerability);
    this.currentTrick = new TrickInProgress(mod(this.contract.declarer + 1, 4), []);
  }

  override isPassedOut(): boolean {
    return (
      this.bidHistory.length === 4 && this.bidHistory.every((b) => b.action.bidType === "pass")
    );
  }

  legalPlaysForCurrentPlayer(): SuitedCard[] {
    return legalPlays(this.currentPlayer.hand, this.currentTrick);
  }

  /** Plays a card of the seat to act (legality is the caller's) and closes a full trick. */
  playCard(card: SuitedCard): void {
    const hand = this.currentPlayer.hand;
    const index = hand.indexOf(card);
    if (index < 0) throw new StateError(`Card ${card} is not in the hand of the player to act`);
    const closes = this.currentTrick.cards.length === 3;
    if (closes && this.contract === null) throw new StateError("No contract to play a trick in");
    hand.splice(index, 1);
    this.currentTrick.cards.push(card);
    if (!closes) return;
    const trick = this.currentTrick.finish({ trump: this.contract!.bid.trump });
    this.previousTricks.push(trick);
    this.currentTrick = new TrickInProgress(trick.winner, []);
  }

  isOver(): boolean {
    return this.isPassedOut() || this.players.every((p) => p.hand.length === 0);
  }

  private hasPlayStarted(): boolean {
    return this.previousTricks.length > 0 || this.currentTrick.cards.length > 0;
  }

  /** The dummy's seat once the opening lead has been made, else null. */
  visibleDummy(): number | null {
    if (this.contract === null || !this.hasPlayStarted()) return null;
    return this.contract.dummy;
  }

  /** Takes back the seat's last call and every call after it. */
  undoBidsToPlayerIndex(seat: number): void {
    if (this.hasPlayStarted()) throw new StateError("Can't undo bid after play has started");
    let last = -1;
    for (let i = this.bidHistory.length - 1; i >= 0; i--) {
      if (this.bidHistory[i]!.player === seat) {
        last = i;
        break;
      }
    }
    if (last < 0) return;
    this.bidHistory = this.bidHistory.slice(0, last);
    this.status = "bidding";
    this.contract = null;
  }

  /** The 13 cards the seat was dealt: those held, then those played, in play order. */
  originalHandForPlayer(seat: number): SuitedCard[] {
    const result = this.players[seat]!.hand.slice();
    for (const trick of this.previousTricks) result.push(trick.cards[mod(seat - trick.leader, 4)]!);
    const pos = mod(seat - this.currentTrick.leader, 4);
    if (pos < this.currentTrick.cards.length) result.push(this.currentTrick.cards[pos]!);
    return result;
  }

  /** A deep copy for searches; calls and the contract are immutable and shared. */
  copy(): BridgeRound {
    return new BridgeRound(
      this.status,
      this.players.map((p) => p.copy()),
      this.dealer,
      this.bidHistory.slice(),
      this.currentTrick.copy(),
      this.previousTricks.map((t) => t.copy()),
      this.contract,
      this.vulnerability,
    );
  }

  /** The same deal, dealer and vulnerability with nothing called or played. */
  copyAndReset(): BridgeRound {
    const players = [0, 1, 2, 3].map((i) => new BridgePlayer(this.originalHandForPlayer(i)));
    return new BridgeRound(
      "bidding",
      players,
      this.dealer,
      [],
      placeholderTrick(),
      [],
      null,
      this.vulnerability,
    );
  }

  /** Finished tricks won by the declaring side; 0 without a contract. */
  numTricksWonByDeclarer(): number {
    if (this.contract === null) return 0;
    const declarer = this.contract.declarer;
    return this.previousTricks.filter((t) => mod(t.winner - declarer, 2) === 0).length;
  }

  /** Overtricks (0 or more) or, negative, undertricks. */
  tricksTakenByDeclarerOverContract(): number {
    if (this.contract === null) throw new StateError("Bidding is not over");
    return this.numTricksWonByDeclarer() - (this.contract.bid.level + 6);
  }

  /** The score of the finished round for the declaring side; 0 when passed out. */
  contractScoreForDeclarer(): number {
    if (!this.isOver()) throw new StateError("Round is not over");
    if (this.contract === null) return 0;
    return this.contract.scoreForTricksTaken(this.numTricksWonByDeclarer());
  }

  /** `contractScoreForDeclarer` from the side of `seat`. */
  contractScoreForPlayer(seat: number): number {
    const score = this.contractScoreForDeclarer();
    if (score === 0) return 0;
    return mod(seat - this.contract!.declarer, 2) === 0 ? score : -score;
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      players: this.players.map((p) => p.toJson()),
      dealer: this.dealer,
      bidHistory: this.bidHistory.map((b) => b.toJson()),
      currentTrick: this.currentTrick.toJson(),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      contract: this.contract === null ? null : this.contract.toJson(),
      vulnerability: this.vulnerability,
    };
  }

  static fromJson(json: unknown): BridgeRound {
    const obj = asJsonObject(json, "round");
    const status = readEnum(obj, "status", bridgeRoundStatuses);
    const players = readArray(obj, "players").map(BridgePlayer.fromJson);
    if (players.length !== 4) throw new FormatError("A bridge round must have 4 players");
    const dealer = readInt(obj, "dealer");
    const bidHistory = readArray(obj, "bidHistory").map(PlayerBid.fromJson);
    const currentTrick = TrickInProgress.fromJson(
      readObject(obj, "currentTrick"),
      SuitedCard.cardsFromString,
    );
    const previousTricks = readArray(obj, "previousTricks").map((t) =>
      Trick.fromJson(t, SuitedCard.cardsFromString),
    );
    const contract = obj.contract == null ? null : Contract.fromJson(obj.contract);
    const vulnerability =
      obj.vulnerability == null ? "neither" : readEnum(obj, "vulnerability", vulnerabilities);
    return new BridgeRound(
      status,
      players,
      dealer,
      bidHistory,
      currentTrick,
      previousTricks,
      contract,
      vulnerability,
    );
  }
}

/** Vulnerabilities of deals 0, 1, 2, 3 of a match, repeating. */
const vulnerabilityRotation: readonly Vulnerability[] = ["neither", "nsOnly", "ewOnly", "both"];

/** A duplicate match: every deal the human plays also has a copy played by four computer seats. */
export class BridgeMatch {
  numRounds: number;
  /** Finished rounds the human played, oldest first. */
  previousRounds: BridgeRound[] = [];
  /** The duplicate of each finished round as it stood when archived; same indices. */
  previousDuplicateRounds: BridgeRound[] = [];
  /** Once the match is over, the last round (also the last of `previousRounds`). */
  currentRound: BridgeRound;
  duplicateRound: BridgeRound;

  constructor(
    /** Used for every deal, and for the vulnerability of a one-deal match. */
    readonly random: Random,
    options: { numRounds?: number } = {},
  ) {
    this.numRounds = options.numRounds ?? 4;
    this.currentRound = this.dealRound(random.nextInt(4), 0);
    this.duplicateRound = this.currentRound.copyAndReset();
  }

  private dealRound(dealer: number, dealIndex: number): BridgeRound {
    const round = BridgeRound.deal(dealer, this.random);
    round.vulnerability =
      this.numRounds === 1
        ? vulnerabilityRotation[this.random.nextInt(4)]!
        : vulnerabilityRotation[dealIndex % 4]!;
    return round;
  }

  private isCurrentRoundArchived(): boolean {
    return this.previousRounds[this.previousRounds.length - 1] === this.currentRound;
  }

  /** Archives the current round and its duplicate, and deals the next deal unless the match is over. */
  finishRound(): void {
    if (!this.currentRound.isOver()) throw new StateError("Current round is not over");
    if (this.isCurrentRoundArchived()) throw new StateError("Current round is already finished");
    this.previousRounds.push(this.currentRound);
    this.previousDuplicateRounds.push(this.duplicateRound);
    if (this.isMatchOver()) return;
    const dealer = mod(this.currentRound.dealer + 1, 4);
    this.currentRound = this.dealRound(dealer, this.previousRounds.length);
    this.duplicateRound = this.currentRound.copyAndReset();
  }

  /** Archived rounds, plus the current one when it is over but not yet archived. */
  numCompletedRounds(): number {
    const pending = this.currentRound.isOver() && !this.isCurrentRoundArchived() ? 1 : 0;
    return this.previousRounds.length + pending;
  }

  isMatchOver(): boolean {
    return this.numCompletedRounds() >= this.numRounds;
  }

  /** North-South's IMPs on a deal against its duplicate; both must be over. */
  static impsForRounds(round: BridgeRound, duplicate: BridgeRound): number {
    return impsForScoreDifference(
      round.contractScoreForPlayer(0) - duplicate.contractScoreForPlayer(0),
    );
  }

  /** North-South's IMPs of each deal whose round and duplicate are both over, in order. */
  netImpsPerRoundForPlayer0(): number[] {
    const result: number[] = [];
    this.previousRounds.forEach((round, i) => {
      const duplicate = this.previousDuplicateRounds[i];
      if (duplicate?.isOver() && round.isOver()) {
        result.push(BridgeMatch.impsForRounds(round, duplicate));
      }
    });
    if (
      !this.isCurrentRoundArchived() &&
      this.currentRound.isOver() &&
      this.duplicateRound.isOver()
    ) {
      result.push(BridgeMatch.impsForRounds(this.currentRound, this.duplicateRound));
    }
    return result;
  }

  /** Positive when North-South are ahead. */
  netImpsForPlayer0(): number {
    return this.netImpsPerRoundForPlayer0().reduce((a, b) => a + b, 0);
  }

  /** [North-South's IMPs won, East-West's IMPs won]. */
  totalImpsPerTeam(): [number, number] {
    let ns = 0;
    let ew = 0;
    for (const imps of this.netImpsPerRoundForPlayer0()) {
      if (imps > 0) ns += imps;
      else ew -= imps;
    }
    return [ns, ew];
  }

  /** 0 North-South, 1 East-West; null until the match is over, and for a tie. */
  winningTeam(): number | null {
    if (!this.isMatchOver()) return null;
    const net = this.netImpsForPlayer0();
    return net === 0 ? null : net > 0 ? 0 : 1;
  }

  toJson(): JsonObject {
    return {
      numRounds: this.numRounds,
      previousRounds: this.previousRounds.map((r) => r.toJson()),
      previousDuplicateRounds: this.previousDuplicateRounds.map((r) => r.toJson()),
      currentRound: this.currentRound.toJson(),
      duplicateRound: this.duplicateRound.toJson(),
    };
  }

  static fromJson(json: unknown, random: Random): BridgeMatch {
    const obj = asJsonObject(json, "match");
    const numRounds = obj.numRounds == null ? 4 : readInt(obj, "numRounds");
    const previousRounds = readArray(obj, "previousRounds").map(BridgeRound.fromJson);
    const previousDuplicateRounds =
      obj.previousDuplicateRounds == null
        ? []
        : readArray(obj, "previousDuplicateRounds").map(BridgeRound.fromJson);
    const currentJson = readObject(obj, "currentRound");
    let currentRound = BridgeRound.fromJson(currentJson);
    // An archived current round was written twice; share it again so it is counted once.
    const lastPrevious = readArray(obj, "previousRounds").at(-1);
    if (
      lastPrevious !== undefined &&
      JSON.stringify(lastPrevious) === JSON.stringify(currentJson)
    ) {
      currentRound = previousRounds[previousRounds.length - 1]!;
    }
    const duplicateRound =
      obj.duplicateRound == null
        ? currentRound.copyAndReset()
        : BridgeRound.fromJson(obj.duplicateRound);
    const match = new BridgeMatch(random);
    match.numRounds = numRounds;
    match.previousRounds = previousRounds;
    match.previousDuplicateRounds = previousDuplicateRounds;
    match.currentRound = currentRound;
    match.duplicateRound = duplicateRound;
    return match;
  }
}
