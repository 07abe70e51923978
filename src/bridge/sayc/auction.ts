// The auction seen from the seat to act, and the small auction functions the rule lists share.
import { Suit } from "../../cards/card";
import { BidAction, type ContractBid, rankIndexForSuit } from "../calls";
import { BidMeaning, SaycRule } from "./model";

/** The non-pass calls at the indices i for which (calls.length - i) mod 4 is `offset`. */
export function _actionsOf(calls: readonly BidAction[], offset: number): BidAction[] {
  const out: BidAction[] = [];
  const n = calls.length;
  for (let i = (((n - offset) % 4) + 4) % 4; i < n; i += 4) {
    if (calls[i]!.bidType !== "pass") out.push(calls[i]!);
  }
  return out;
}

/** Offsets of the roles from the opening. */
const OPENING = 0;
const OVERCALL = 1;
const RESPONSE = 2;
const ADVANCE = 3;
const OPENER_REBID = 4;
const OVERCALLER_REBID = 5;
const RESPONDER_REBID = 6;
const ADVANCER_REBID = 7;
const OPENER_THIRD_CALL = 8;
const RESPONDER_THIRD_CALL = 10;

/** The auction from the seat to act, once a call other than a pass has been made. */
export class _Auction {
  /** The seat to act makes call number `callCount` (from 0). */
  readonly callCount: number;
  /** The index of the first call that is not a pass. */
  readonly openingIndex: number;
  readonly ownCalls: readonly BidAction[];
  readonly partnerCalls: readonly BidAction[];
  /** Both opponents' non-pass calls in auction order. */
  readonly opponentCalls: readonly BidAction[];

  constructor(readonly calls: readonly BidAction[]) {
    this.callCount = calls.length;
    this.openingIndex = calls.findIndex((c) => c.bidType !== "pass");
    if (this.openingIndex < 0) throw new Error("An auction view needs a call other than a pass");
    this.ownCalls = _actionsOf(calls, 0);
    this.partnerCalls = _actionsOf(calls, 2);
    const opponents: BidAction[] = [];
    for (let i = 0; i < calls.length; i++) {
      if ((calls.length - i) % 2 === 1 && calls[i]!.bidType !== "pass") opponents.push(calls[i]!);
    }
    this.opponentCalls = opponents;
  }

  /** The seat to act's distance from the opening: odd for the opener's opponents. */
  get distance(): number {
    return this.callCount - this.openingIndex;
  }

  /** The opponents of the seat to act have made a call other than a pass. */
  get contested(): boolean {
    return this.opponentCalls.length > 0;
  }

  /** The call `offset` places after the opening; it must exist. */
  role(offset: number): BidAction {
    const call = this.calls[this.openingIndex + offset];
    if (call === undefined) throw new Error(`The auction has no call ${offset} after the opening`);
    return call;
  }

  get opening(): BidAction {
    return this.role(OPENING);
  }
  get overcall(): BidAction {
    return this.role(OVERCALL);
  }
  get response(): BidAction {
    return this.role(RESPONSE);
  }
  get advance(): BidAction {
    return this.role(ADVANCE);
  }
  get openerRebid(): BidAction {
    return this.role(OPENER_REBID);
  }
  get overcallerRebid(): BidAction {
    return this.role(OVERCALLER_REBID);
  }
  get responderRebid(): BidAction {
    return this.role(RESPONDER_REBID);
  }
  get advancerRebid(): BidAction {
    return this.role(ADVANCER_REBID);
  }
  get openerThirdCall(): BidAction {
    return this.role(OPENER_THIRD_CALL);
  }
  get responderThirdCall(): BidAction {
    return this.role(RESPONDER_THIRD_CALL);
  }

  /** The call `back` places before the seat to act: 1 the right-hand opponent, 2 partner. */
  before(back: number): BidAction | undefined {
    return this.calls[this.callCount - back];
  }

  /** The right-hand opponent's call (the last call). */
  get rho(): BidAction {
    return this.calls[this.callCount - 1]!;
  }

  /** Partner's latest call (two before the seat to act), or undefined. */
  get partnerLatest(): BidAction | undefined {
    return this.calls[this.callCount - 2];
  }

  /** The left-hand opponent's call (three before the seat to act), or undefined. */
  get lho(): BidAction | undefined {
    return this.calls[this.callCount - 3];
  }

  /** The two calls before index `i` were passes (a balancing action); false for i <= 1. */
  afterTwoPasses(i: number): boolean {
    if (i <= 1) return false;
    return this.calls[i - 1]!.bidType === "pass" && this.calls[i - 2]!.bidType === "pass";
  }

  /** The first non-pass call of the seat to act (offset 0) or its partner (2); -1 when none. */
  firstActionIndex(offset: number): number {
    for (let i = 0; i < this.callCount; i++) {
      if ((this.callCount - i) % 4 === offset && this.calls[i]!.bidType !== "pass") return i;
    }
    return -1;
  }

  /** The last contract bid before index `end` (all calls by default), or null. */
  lastBid(end?: number): ContractBid | null {
    const i = _lastBidIndex(this.calls, end);
    return i === null ? null : this.calls[i]!.contractBid;
  }
}

/**
 * The lowest level at which `strain` (null: notrump) outranks `last`; may exceed 7. With no bid
 * yet, 1.
 */
export function cheapestLevel(strain: Suit | null, last: ContractBid | null): number {
  if (last === null) return 1;
  return rankIndexForSuit(strain) > rankIndexForSuit(last.trump) ? last.level : last.level + 1;
}

/** 3 for notrump, 4 for a major, 5 for a minor. */
export function _gameLevel(strain: Suit | null): number {
  if (strain === null) return 3;
  return _isMajor(strain) ? 4 : 5;
}

export function _isMajor(suit: Suit): boolean {
  return suit === Suit.hearts || suit === Suit.spades;
}

/** A list that passes whatever the hand, with a fixed text. */
export function _passOnly(description: string): SaycRule[] {
  return [new SaycRule(BidAction.pass, new BidMeaning(description))];
}

/** The list with every rule's meaning tested against the hand (none descriptive only). */
export function _heldToMeaning(list: readonly SaycRule[]): SaycRule[] {
  return list.map((r) =>
    r.descriptiveOnly ? new SaycRule(r.call, r.meaning, r.condition, false) : r,
  );
}

/** The index of the last contract call before `end` (all calls by default), or null. */
export function _lastBidIndex(calls: readonly BidAction[], end?: number): number | null {
  for (let i = (end ?? calls.length) - 1; i >= 0; i--) {
    if (calls[i]!.bidType === "contract") return i;
  }
  return null;
}

/** The ContractBid of a contract call; any other call is a programming error. */
export function bidOf(call: BidAction): ContractBid {
  if (call.contractBid === null) throw new Error(`${call} is not a contract call`);
  return call.contractBid;
}

/** The ContractBid of a contract call, null for pass, double and redouble. */
export function bidOrNull(call: BidAction | undefined): ContractBid | null {
  return call?.contractBid ?? null;
}

/** A contract call in a suit (not notrump). */
export function isSuitBid(call: BidAction | undefined): boolean {
  return call !== undefined && call.contractBid !== null && call.contractBid.trump !== null;
}

/** A suit bid at level 1. */
export function isOneLevelSuitBid(call: BidAction | undefined): boolean {
  return isSuitBid(call) && call!.contractBid!.level === 1;
}

/** The call getters, grouped. */
export const _CallKind = { bid: bidOf, bidOrNull, isSuitBid, isOneLevelSuitBid } as const;

export const isPass = (call: BidAction | undefined): boolean => call?.bidType === "pass";
export const isDouble = (call: BidAction | undefined): boolean => call?.bidType === "double";
export const isRedouble = (call: BidAction | undefined): boolean => call?.bidType === "redouble";
export const isContract = (call: BidAction | undefined): boolean => call?.bidType === "contract";

/** A contract call at `level` in `strain` (null: notrump). */
export function isBidOf(call: BidAction | undefined, level: number, strain: Suit | null): boolean {
  const bid = call?.contractBid;
  return bid != null && bid.level === level && bid.trump === strain;
}

/** A suit bid in `suit`, at any level. */
export function isSuitBidIn(call: BidAction | undefined, suit: Suit | null): boolean {
  return suit !== null && call?.contractBid?.trump === suit;
}
