import { Suit } from "../cards/card";
import { FormatError, StateError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readEnum,
  readInt,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import { scoreForTricksTaken } from "./scoring";

// Seats: 0 South, 1 West, 2 North, 3 East. Seats of equal parity are partners, so every side
// comparison here works the same for absolute seats and for dealer-relative seats.

export type BidType = "pass" | "contract" | "double" | "redouble";
export const bidTypes: readonly BidType[] = ["pass", "contract", "double", "redouble"];

export type DoubledType = "none" | "doubled" | "redoubled";
export const doubledTypes: readonly DoubledType[] = ["none", "doubled", "redoubled"];

export type Vulnerability = "neither" | "nsOnly" | "ewOnly" | "both";
export const vulnerabilities: readonly Vulnerability[] = ["neither", "nsOnly", "ewOnly", "both"];

/** Whether the side of `seat` (0 to 3) is vulnerable. */
export function isPlayerVulnerable(vulnerability: Vulnerability, seat: number): boolean {
  if (!Number.isInteger(seat) || seat < 0 || seat > 3) {
    throw new StateError(`Bad playerIndex ${seat}`);
  }
  if (vulnerability === "both") return true;
  if (vulnerability === "neither") return false;
  return seat % 2 === 0 ? vulnerability === "nsOnly" : vulnerability === "ewOnly";
}

/** The strain order: clubs 0, diamonds 1, hearts 2, spades 3, notrump (null) 4. */
export function rankIndexForSuit(strain: Suit | null): number {
  return strain === null ? 4 : strain.index;
}

export function isSuitHigherThan(a: Suit | null, b: Suit | null): boolean {
  return rankIndexForSuit(a) > rankIndexForSuit(b);
}

/**
 * A bid of the auction: `level` tricks over six in `trump` (null for notrump). Compared by value.
 * A level outside 1 to 7 can be constructed (the bidding engine builds such candidates) but is
 * never a legal call.
 */
export class ContractBid {
  constructor(
    readonly level: number,
    readonly trump: Suit | null,
  ) {}

  static noTrump(level: number): ContractBid {
    return new ContractBid(level, null);
  }

  equals(other: ContractBid | null | undefined): boolean {
    return other != null && this.level === other.level && this.trump === other.trump;
  }

  isHigherThan(other: ContractBid): boolean {
    return (
      this.level > other.level ||
      (this.level === other.level && isSuitHigherThan(this.trump, other.trump))
    );
  }

  /** Whether the level is one a call may name. */
  get isValidLevel(): boolean {
    return Number.isInteger(this.level) && this.level >= 1 && this.level <= 7;
  }

  /** The storage text: "3NT", "4S". */
  toString(): string {
    return `${this.level}${this.trump === null ? "NT" : this.trump.letter}`;
  }

  /** The display text: "3NT", "4♠". */
  get symbolString(): string {
    return `${this.level}${this.trump === null ? "NT" : this.trump.symbol}`;
  }

  /** Reads the storage text; case-insensitive, suit symbols accepted. */
  static fromString(text: string): ContractBid {
    const upper = text.toUpperCase();
    const digit = upper.charAt(0);
    if (!/^[0-9]$/.test(digit)) throw new FormatError(`Invalid number: ${digit}`);
    const level = Number.parseInt(digit, 10);
    if (level < 1 || level > 7) throw new FormatError(`Invalid bid amount: ${level}`);
    if (upper.length === 2) return new ContractBid(level, Suit.fromChar(upper.charAt(1)));
    if (upper.length === 3 && upper.endsWith("NT")) return new ContractBid(level, null);
    throw new FormatError("Invalid bid string");
  }
}

/** One call: pass, a contract bid, double or redouble. Compared by value. */
export class BidAction {
  static readonly pass = new BidAction("pass", null);
  static readonly double = new BidAction("double", null);
  static readonly redouble = new BidAction("redouble", null);

  private constructor(
    readonly bidType: BidType,
    /** Present exactly when `bidType` is "contract". */
    readonly contractBid: ContractBid | null,
  ) {}

  static contract(level: number, suit: Suit): BidAction {
    return new BidAction("contract", new ContractBid(level, suit));
  }

  static noTrump(level: number): BidAction {
    return new BidAction("contract", ContractBid.noTrump(level));
  }

  static withBid(bid: ContractBid): BidAction {
    return new BidAction("contract", bid);
  }

  /** The shared call of a non-contract type. */
  static ofType(bidType: Exclude<BidType, "contract">): BidAction {
    return bidType === "pass"
      ? BidAction.pass
      : bidType === "double"
        ? BidAction.double
        : BidAction.redouble;
  }

  equals(other: BidAction | null | undefined): boolean {
    if (other == null || this.bidType !== other.bidType) return false;
    return this.contractBid === null
      ? other.contractBid === null
      : this.contractBid.equals(other.contractBid);
  }

  toString(): string {
    switch (this.bidType) {
      case "pass":
        return "Pass";
      case "double":
        return "Double";
      case "redouble":
        return "Redouble";
      case "contract":
        return this.contractBid!.toString();
    }
  }

  toJson(): JsonObject {
    return {
      bidType: this.bidType,
      contractBid: this.contractBid === null ? null : this.contractBid.toString(),
    };
  }

  static fromJson(json: unknown): BidAction {
    const obj = asJsonObject(json, "call");
    const bidType = readEnum(obj, "bidType", bidTypes);
    if (bidType !== "contract") return BidAction.ofType(bidType);
    return BidAction.withBid(ContractBid.fromString(readString(obj, "contractBid")));
  }
}

/** One entry of an auction: the seat and its call. */
export class PlayerBid {
  constructor(
    readonly player: number,
    readonly action: BidAction,
  ) {}

  toJson(): JsonObject {
    return { player: this.player, ...this.action.toJson() };
  }

  static fromJson(json: unknown): PlayerBid {
    const obj = asJsonObject(json, "call");
    const player = readInt(obj, "player");
    return new PlayerBid(player, BidAction.fromJson(obj));
  }
}

/** The result of an auction that was not passed out. */
export class Contract {
  constructor(
    readonly bid: ContractBid,
    readonly doubled: DoubledType,
    readonly declarer: number,
    /** Whether the declaring side is vulnerable. */
    readonly isVulnerable: boolean,
  ) {}

  get dummy(): number {
    return (this.declarer + 2) % 4;
  }

  /** The duplicate score for the declaring side when it takes `tricks` (0 to 13) tricks. */
  scoreForTricksTaken(tricks: number): number {
    return scoreForTricksTaken(
      this.bid.level,
      this.bid.trump,
      this.doubled,
      this.isVulnerable,
      tricks,
    );
  }

  equals(other: Contract | null | undefined): boolean {
    return (
      other != null &&
      this.bid.equals(other.bid) &&
      this.doubled === other.doubled &&
      this.declarer === other.declarer &&
      this.isVulnerable === other.isVulnerable
    );
  }

  toJson(): JsonObject {
    return {
      bid: this.bid.toString(),
      doubled: this.doubled,
      declarer: this.declarer,
      isVulnerable: this.isVulnerable,
    };
  }

  static fromJson(json: unknown): Contract {
    const obj = asJsonObject(json, "contract");
    const bid = ContractBid.fromString(readString(obj, "bid"));
    const doubled = readEnum(obj, "doubled", doubledTypes);
    const declarer = readInt(obj, "declarer");
    const isVulnerable = readBool(obj, "isVulnerable");
    return new Contract(bid, doubled, declarer, isVulnerable);
  }
}

const sameSide = (a: number, b: number): boolean => mod(a - b, 2) === 0;

/** The last contract call of the auction, or null. */
export function lastContractBid(bids: readonly PlayerBid[]): PlayerBid | null {
  for (let i = bids.length - 1; i >= 0; i--) {
    if (bids[i]!.action.bidType === "contract") return bids[i]!;
  }
  return null;
}

/** Whether the seat to act may bid `bid`: a level of 1 to 7, higher than the last contract call. */
export function canCurrentBidderMakeContractBid(
  bids: readonly PlayerBid[],
  bid: ContractBid,
): boolean {
  if (!bid.isValidLevel) return false;
  const last = lastContractBid(bids);
  return last === null || bid.isHigherThan(last.action.contractBid!);
}

/** Whether the seat to act may double: the last contract call is the opponents' and undoubled. */
export function canCurrentBidderDouble(bids: readonly PlayerBid[]): boolean {
  if (bids.length === 0) return false;
  const lastCaller = bids[bids.length - 1]!.player;
  for (let i = bids.length - 1; i >= 0; i--) {
    const entry = bids[i]!;
    const type = entry.action.bidType;
    if (type === "double") return false;
    if (type === "contract") return sameSide(entry.player, lastCaller);
  }
  return false;
}

/** Whether the seat to act may redouble: its own side's contract call was doubled since. */
export function canCurrentBidderRedouble(bids: readonly PlayerBid[]): boolean {
  if (bids.length === 0) return false;
  const lastCaller = bids[bids.length - 1]!.player;
  let doubleSeen = false;
  for (let i = bids.length - 1; i >= 0; i--) {
    const entry = bids[i]!;
    const type = entry.action.bidType;
    if (type === "redouble") return false;
    if (type === "double") doubleSeen = true;
    if (type === "contract") return doubleSeen && !sameSide(entry.player, lastCaller);
  }
  return false;
}

/** Whether the seat to call may make `call` after `bids`. */
export function isLegalCall(bids: readonly PlayerBid[], call: BidAction): boolean {
  switch (call.bidType) {
    case "pass":
      return true;
    case "double":
      return canCurrentBidderDouble(bids);
    case "redouble":
      return canCurrentBidderRedouble(bids);
    case "contract":
      return canCurrentBidderMakeContractBid(bids, call.contractBid!);
  }
}

/** The contract of a finished auction that holds at least one contract call. */
export function contractFromBids(
  bids: readonly PlayerBid[],
  vulnerability: Vulnerability,
): Contract {
  let doubled: DoubledType = "none";
  let final: PlayerBid | null = null;
  for (let i = bids.length - 1; i >= 0; i--) {
    const entry = bids[i]!;
    const type = entry.action.bidType;
    if (type === "contract") {
      final = entry;
      break;
    }
    if (doubled === "none" && type === "double") doubled = "doubled";
    if (doubled === "none" && type === "redouble") doubled = "redoubled";
  }
  if (final === null) throw new StateError("No contract bid in the auction");
  const finalBid = final.action.contractBid!;
  // The declarer is whoever of the final side first named the final strain.
  const declarerBid = bids.find(
    (entry) =>
      sameSide(entry.player, final.player) &&
      entry.action.bidType === "contract" &&
      entry.action.contractBid!.trump === finalBid.trump,
  );
  if (declarerBid === undefined) {
    throw new StateError("Couldn't find declarer bid, this shouldn't happen");
  }
  const declarer = declarerBid.player;
  return new Contract(finalBid, doubled, declarer, isPlayerVulnerable(vulnerability, declarer));
}
