import type { PlayingCard } from "../cards/card";
import { StateError } from "../cards/errors";
import { pointsForCard, type RookRound, type RookRuleSet, rookDeckCards } from "./rook";

// The fast form of a round in play, for the heuristic player and its play-outs. A card is its
// index in the deck (0 the Rook card, then 1 + suit * 10 + rank index - 3). Once trump is known
// every card has an effective suit (the Rook card's is the trump) and a bit 0..10 within it
// (strength - 3; the Rook card is bit 10, above the ace), so the Rook card is simply the top trump.

export const rookCode = 0;
const numCodes = 41;
const maxHand = 14;
const rookBit = 10;

const codeOfCard = new Map<PlayingCard, number>(rookDeckCards.map((c, i) => [c, i]));

/** The card's deck index. */
export function cardCode(c: PlayingCard): number {
  const code = codeOfCard.get(c);
  if (code === undefined) throw new StateError(`Not a Rook card: ${c}`);
  return code;
}

export function cardFromCode(code: number): PlayingCard {
  return rookDeckCards[code]!;
}

/** Bit of each card within its effective suit. */
const cardBit = new Int8Array(numCodes);
/** Effective suit of each card, indexed trump * 41 + code. */
const effectiveSuitTable = new Int8Array(4 * numCodes);
for (let code = 0; code < numCodes; code++) {
  cardBit[code] = code === rookCode ? rookBit : (code - 1) % 10;
  for (let t = 0; t < 4; t++) {
    effectiveSuitTable[t * numCodes + code] = code === rookCode ? t : ((code - 1) / 10) | 0;
  }
}

const pointTables = new WeakMap<RookRuleSet, Int32Array>();

/** Points of each card under these rules (cached per rule-set object). */
export function pointsByCode(rules: RookRuleSet): Int32Array {
  let table = pointTables.get(rules);
  if (!table) {
    table = new Int32Array(numCodes);
    for (let code = 0; code < numCodes; code++)
      table[code] = pointsForCard(cardFromCode(code), rules);
    pointTables.set(rules, table);
  }
  return table;
}

/** Tuning of the heuristic card player. The flags are carried for its tuning record; unused. */
export class HeuristicPlayParams {
  constructor(
    /** Least points in the trick for which the Rook card is spent to take it from the opponents. */
    readonly minTrickPointsForRookCard = 10,
    readonly flag1 = true,
    readonly flag2 = true,
    readonly flag3 = false,
    readonly flag4 = false,
    /** Most points of a side-suit card given to a partner's trick that may still be lost. */
    readonly maxPointsOnThreatenedTrick = 5,
    readonly flag5 = false,
  ) {}
}

export const defaultHeuristicParams = new HeuristicPlayParams();

export class RookFastRound {
  /** Hands in their order, seat s at s * 14. */
  readonly hands = new Int8Array(4 * maxHand);
  readonly handLen = new Int8Array(4);
  /** Bits of each seat's cards per effective suit, at seat * 4 + suit. */
  readonly handMask = new Int32Array(16);
  /** Cards not yet played (in hands or the nest) per effective suit. */
  readonly remaining = new Int32Array(4);
  /** The final nest per effective suit. */
  readonly nestMask = new Int32Array(4);
  readonly trick = new Int8Array(4);
  trickLen = 0;
  leader = 0;
  /** Points from finished tricks, and the nest once the last trick is done. */
  readonly teamPoints = new Int32Array(2);
  nestPoints = 0;
  cardsLeft = 0;
  trump = 0;
  declarer = 0;
  bid = 0;
  points: Int32Array;
  /** Effective suit by code under this trump. */
  eff: Int8Array;

  constructor(points: Int32Array, trump: number) {
    this.points = points;
    this.trump = trump;
    this.eff = effectiveSuitTable.subarray(trump * numCodes, (trump + 1) * numCodes);
  }

  /**
   * The fast form of a round that is playing. `hands` and `nest` replace the round's hands and
   * final nest (a sampled deal).
   */
  static fromRound(
    round: RookRound,
    hands: readonly (readonly PlayingCard[])[] = round.players.map((p) => p.hand),
    nest: readonly PlayingCard[] = round.finalNest,
  ): RookFastRound {
    const contract = round.contract;
    if (contract === null) throw new StateError("No contract");
    const f = new RookFastRound(pointsByCode(round.rules), contract.trump.index);
    f.declarer = contract.declarer;
    f.bid = contract.bid;
    for (let seat = 0; seat < 4; seat++) {
      const hand = hands[seat]!;
      for (const c of hand) f.addToHand(seat, cardCode(c));
    }
    for (const c of nest) {
      const code = cardCode(c);
      f.nestMask[f.eff[code]!]! |= 1 << cardBit[code]!;
      f.remaining[f.eff[code]!]! |= 1 << cardBit[code]!;
      f.nestPoints += f.points[code]!;
    }
    for (const t of round.previousTricks) {
      let pts = 0;
      for (const c of t.cards) pts += f.points[cardCode(c)]!;
      f.teamPoints[t.winner % 2]! += pts;
    }
    f.leader = round.currentTrick.leader;
    for (const c of round.currentTrick.cards) f.trick[f.trickLen++] = cardCode(c);
    if (f.cardsLeft === 0 && round.previousTricks.length > 0) {
      f.teamPoints[round.previousTricks[round.previousTricks.length - 1]!.winner % 2]! +=
        f.nestPoints;
    }
    return f;
  }

  private addToHand(seat: number, code: number): void {
    this.hands[seat * maxHand + this.handLen[seat]!] = code;
    this.handLen[seat]!++;
    const bit = 1 << cardBit[code]!;
    this.handMask[seat * 4 + this.eff[code]!]! |= bit;
    this.remaining[this.eff[code]!]! |= bit;
    this.cardsLeft++;
  }

  copyFrom(o: RookFastRound): void {
    this.hands.set(o.hands);
    this.handLen.set(o.handLen);
    this.handMask.set(o.handMask);
    this.remaining.set(o.remaining);
    this.nestMask.set(o.nestMask);
    this.trick.set(o.trick);
    this.trickLen = o.trickLen;
    this.leader = o.leader;
    this.teamPoints.set(o.teamPoints);
    this.nestPoints = o.nestPoints;
    this.cardsLeft = o.cardsLeft;
    this.trump = o.trump;
    this.declarer = o.declarer;
    this.bid = o.bid;
    this.points = o.points;
    this.eff = o.eff;
  }

  currentSeat(): number {
    return (this.leader + this.trickLen) & 3;
  }

  isOver(): boolean {
    return this.cardsLeft === 0;
  }

  /** Index in the trick of its winning card; the Rook card is the top trump. */
  trickWinnerIndex(len: number): number {
    const eff = this.eff;
    const trump = this.trump;
    let best = 0;
    let bestSuit = eff[this.trick[0]!]!;
    let bestBit = cardBit[this.trick[0]!]!;
    for (let i = 1; i < len; i++) {
      const code = this.trick[i]!;
      const s = eff[code]!;
      const b = cardBit[code]!;
      if ((s === bestSuit && b > bestBit) || (s === trump && bestSuit !== trump)) {
        best = i;
        bestSuit = s;
        bestBit = b;
      }
    }
    return best;
  }

  /** Plays a card of the current seat; the card must be in its hand. */
  play(code: number): void {
    const seat = this.currentSeat();
    const base = seat * maxHand;
    const len = this.handLen[seat]!;
    let i = 0;
    while (this.hands[base + i] !== code) i++;
    for (; i < len - 1; i++) this.hands[base + i] = this.hands[base + i + 1]!;
    this.handLen[seat] = len - 1;
    const suit = this.eff[code]!;
    const bit = ~(1 << cardBit[code]!);
    this.handMask[seat * 4 + suit]! &= bit;
    this.remaining[suit]! &= bit;
    this.cardsLeft--;
    this.trick[this.trickLen++] = code;
    if (this.trickLen === 4) {
      const winner = (this.leader + this.trickWinnerIndex(4)) & 3;
      const pts =
        this.points[this.trick[0]!]! +
        this.points[this.trick[1]!]! +
        this.points[this.trick[2]!]! +
        this.points[this.trick[3]!]!;
      this.teamPoints[winner & 1]! += pts;
      this.leader = winner;
      this.trickLen = 0;
      if (this.cardsLeft === 0) this.teamPoints[winner & 1]! += this.nestPoints;
    }
  }

  /** The round's score difference for `seat`'s side once over: a short declaring side loses its bid. */
  scoreDifference(seat: number): number {
    const team = this.declarer & 1;
    const declaring = this.teamPoints[team]! < this.bid ? -this.bid : this.teamPoints[team]!;
    const defending = this.teamPoints[1 - team]!;
    return (seat & 1) === team ? declaring - defending : defending - declaring;
  }

  /** Writes the current seat's legal cards into `out` (hand order, the Rook card last if added). */
  legalPlays(out: Int8Array): number {
    const seat = this.currentSeat();
    const base = seat * maxHand;
    const len = this.handLen[seat]!;
    let n = 0;
    if (this.trickLen > 0) {
      const led = this.eff[this.trick[0]!]!;
      for (let i = 0; i < len; i++) {
        const code = this.hands[base + i]!;
        if (this.eff[code] === led) out[n++] = code;
      }
      if (n > 0) {
        const holdsRook = (this.handMask[seat * 4 + this.trump]! & (1 << rookBit)) !== 0;
        if (holdsRook && led !== this.trump) out[n++] = rookCode;
        return n;
      }
    }
    for (let i = 0; i < len; i++) out[i] = this.hands[base + i]!;
    return len;
  }

  /** Plays the rest of the round with the heuristic player for every seat. */
  playOut(params: HeuristicPlayParams = defaultHeuristicParams): void {
    while (this.cardsLeft > 0) this.play(chooseFastHeuristicCard(this, params));
  }
}

// Scratch state of the heuristic player (one decision at a time; no allocation per card).
const legal = new Int8Array(maxHand);
let numLegal = 0;
const unseen = new Int32Array(4);
let eff: Int8Array = effectiveSuitTable;
let pts: Int32Array = new Int32Array(numCodes);
let trump = 0;

// Filters for `cheapest`.
const anyCard = 0;
const sideCard = 1;
const trumpCard = 2;
const notRook = 3;
/** A side card worth more than 0 and at most `smallLimit` points. */
const smallSideCard = 4;
let smallLimit = 0;

function strength(code: number): number {
  return cardBit[code]! + 3;
}

/** 100 per point, 10000 for the Rook card, 50 for a trump, plus the strength. */
function cost(code: number): number {
  return (
    100 * pts[code]! +
    (code === rookCode ? 10000 : 0) +
    (eff[code] === trump ? 50 : 0) +
    strength(code)
  );
}

/** No unseen card of its effective suit is stronger. */
function isMaster(code: number): boolean {
  return unseen[eff[code]!]! >> (cardBit[code]! + 1) === 0;
}

function passes(code: number, filter: number): boolean {
  switch (filter) {
    case sideCard:
      return eff[code] !== trump;
    case trumpCard:
      return eff[code] === trump;
    case notRook:
      return code !== rookCode;
    case smallSideCard:
      return eff[code] !== trump && pts[code]! > 0 && pts[code]! <= smallLimit;
    default:
      return true;
  }
}

/** The cheapest legal card passing the filter (the earliest among equals), -1 when none. */
function cheapest(filter: number): number {
  let best = -1;
  let bestCost = 0;
  for (let i = 0; i < numLegal; i++) {
    const code = legal[i]!;
    if (!passes(code, filter)) continue;
    const c = cost(code);
    if (best < 0 || c < bestCost) {
      best = code;
      bestCost = c;
    }
  }
  return best;
}

/** Whether `code` is preferred to `best` as a card that is not trump, then of lower strength. */
function cheaperWayThan(code: number, best: number): boolean {
  const ct = eff[code] === trump;
  const bt = eff[best] === trump;
  return (!ct && bt) || (ct === bt && strength(code) < strength(best));
}

/**
 * The heuristic card of the current seat, from what that seat can see: its hand, the cards played,
 * and the final nest when it is the declarer.
 */
export function chooseFastHeuristicCard(f: RookFastRound, params: HeuristicPlayParams): number {
  numLegal = f.legalPlays(legal);
  const n = numLegal;
  if (n === 1) return legal[0]!;
  const seat = f.currentSeat();
  trump = f.trump;
  eff = f.eff;
  pts = f.points;
  const nestKnown = seat === f.declarer;
  for (let s = 0; s < 4; s++) {
    unseen[s] = f.remaining[s]! & ~f.handMask[seat * 4 + s]! & (nestKnown ? ~f.nestMask[s]! : -1);
  }

  if (f.trickLen === 0) {
    if ((seat & 1) === (f.declarer & 1) && unseen[trump] !== 0) {
      let numTrumps = 0;
      let masterTrump = -1;
      for (let i = 0; i < n; i++) {
        const code = legal[i]!;
        if (eff[code] !== trump) continue;
        numTrumps++;
        if (isMaster(code) && (masterTrump < 0 || strength(code) < strength(masterTrump))) {
          masterTrump = code;
        }
      }
      if (masterTrump >= 0) return masterTrump;
      if (numTrumps >= 2) return cheapest(trumpCard);
    }
    let sideMaster = -1;
    for (let i = 0; i < n; i++) {
      const code = legal[i]!;
      if (eff[code] === trump || !isMaster(code)) continue;
      if (sideMaster < 0 || pts[code]! > pts[sideMaster]!) sideMaster = code;
    }
    if (sideMaster >= 0) return sideMaster;
    const side = cheapest(sideCard);
    return side >= 0 ? side : cheapest(anyCard);
  }

  const last = f.trickLen === 3;
  const winIndex = f.trickWinnerIndex(f.trickLen);
  const winner = (f.leader + winIndex) & 3;
  const winningCode = f.trick[winIndex]!;
  const winSuit = eff[winningCode]!;
  const winBit = cardBit[winningCode]!;
  let trickPoints = 0;
  for (let i = 0; i < f.trickLen; i++) trickPoints += pts[f.trick[i]!]!;

  if ((winner & 1) === (seat & 1)) {
    // Some unseen card could still beat the partner's card.
    const threatened =
      winningCode !== rookCode &&
      (unseen[winSuit]! >> (winBit + 1) !== 0 || (winSuit !== trump && unseen[trump] !== 0));
    if (last || !threatened) {
      // The most points, other than the Rook card.
      let best = -1;
      for (let i = 0; i < n; i++) {
        const code = legal[i]!;
        if (code === rookCode) continue;
        if (best < 0) {
          best = code;
          continue;
        }
        const dp = pts[code]! - pts[best]!;
        if (dp > 0 || (dp === 0 && cheaperWayThan(code, best))) best = code;
      }
      return best;
    }
    smallLimit = params.maxPointsOnThreatenedTrick;
    const small = cheapest(smallSideCard);
    return small >= 0 ? small : cheapest(anyCard);
  }

  // The other side is winning. Winning cards other than the Rook card, when worth trying for.
  if (trickPoints > 0 || last) {
    let best = -1;
    for (let i = 0; i < n; i++) {
      const code = legal[i]!;
      if (code === rookCode) continue;
      const s = eff[code]!;
      const wins = (s === winSuit && cardBit[code]! > winBit) || (s === trump && winSuit !== trump);
      if (!wins) continue;
      if (best < 0) best = code;
      else if (last ? pts[code]! > pts[best]! : cheaperWayThan(code, best)) best = code;
    }
    if (best >= 0) return best;
  }
  const holdsRook = (f.handMask[seat * 4 + trump]! & (1 << rookBit)) !== 0;
  if (holdsRook && trickPoints >= params.minTrickPointsForRookCard) return rookCode;
  return cheapest(notRook);
}
