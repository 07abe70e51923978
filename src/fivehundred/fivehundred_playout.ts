import { type PlayingCard, Suit } from "../cards/card";
import { StateError } from "../cards/errors";
import {
  cardRankValue,
  effectiveSuit,
  type FiveHundredRound,
  type FiveHundredRuleSet,
  fiveHundredDeckCards,
  numTricks,
} from "./fivehundred";

// The fast form of a round in play, for the heuristic player and its play-outs. A card is its
// index in the deck (0 the joker). Under a trump (0..3 the suits, 4 no trump) every card has an
// effective suit (4 for the joker in no trump, a suit of its own) and a bit 0..15 within it that
// orders it by power: the rank index, then left bower 13, right bower 14, joker 15.

export const jokerCode = 0;
export const noTrump = 4;
const numCodes = 43;
const maxHand = 13;
const jokerBit = 15;

const deck = fiveHundredDeckCards();
const codeOfCard = new Map<PlayingCard, number>(deck.map((c, i) => [c, i]));

export function cardCode(c: PlayingCard): number {
  const code = codeOfCard.get(c);
  if (code === undefined) throw new StateError(`Not a 500 card: ${c}`);
  return code;
}

export function cardFromCode(code: number): PlayingCard {
  return deck[code]!;
}

/** 0..3 for a suit, 4 for no trump. */
export function trumpIndex(trump: Suit | null): number {
  return trump === null ? noTrump : trump.index;
}

/** Per trump (index * 43 + code): effective suit, bit within it, and the heuristic's cost. */
const effTable = new Int8Array(5 * numCodes);
const bitTable = new Int8Array(5 * numCodes);
const costTable = new Int32Array(5 * numCodes);
/** Per trump (index * 5 + effective suit): the bits of the whole deck. */
const deckMaskTable = new Int32Array(5 * 5);
for (let t = 0; t <= noTrump; t++) {
  const trump = t === noTrump ? null : Suit.values[t]!;
  for (let code = 0; code < numCodes; code++) {
    const c = deck[code]!;
    const power = cardRankValue(c, trump);
    const eff = effectiveSuit(c, trump);
    const i = t * numCodes + code;
    effTable[i] = eff === null ? noTrump : eff.index;
    bitTable[i] = power >= 98 ? power - 85 : power;
    // Cheapest first: side cards by power, then trumps, the joker last.
    costTable[i] = power + (trump !== null && eff === trump ? 1000 : 0) + (code === 0 ? 10000 : 0);
    deckMaskTable[t * 5 + effTable[i]!]! |= 1 << bitTable[i]!;
  }
}

const bitCount = (x: number): number => {
  let n = 0;
  for (let v = x; v !== 0; v &= v - 1) n++;
  return n;
};

export class FiveHundredFastRound {
  /** Hands in their order, seat s at s * 13. */
  readonly hands = new Int8Array(4 * maxHand);
  readonly handLen = new Int8Array(4);
  /** Bits of each seat's cards per effective suit, at seat * 5 + suit. */
  readonly handMask = new Int32Array(20);
  /** The declarer's discards per effective suit: unseen by everybody else. */
  readonly discardMask = new Int32Array(5);
  /** The cards played so far per effective suit, the current trick's included. */
  readonly playedMask = new Int32Array(5);
  /** The whole deck per effective suit under this trump. */
  deckMask: Int32Array;
  readonly trick = new Int8Array(4);
  trickLen = 0;
  leader = 0;
  /** The suit named for a joker led to the current trick in no trump; -1 for none. */
  jokerSuit = -1;
  readonly tricksWon = new Int32Array(2);
  cardsLeft = 0;
  trump = noTrump;
  declarer = 0;
  bidTricks = 6;
  bidValue = 40;
  slamPoints = 250;
  pointsPerDefenderTrick = 10;
  eff: Int8Array;
  bit: Int8Array;
  cost: Int32Array;

  constructor(trump: number) {
    this.eff = effTable;
    this.bit = bitTable;
    this.cost = costTable;
    this.deckMask = deckMaskTable;
    this.setTrump(trump);
  }

  private setTrump(trump: number): void {
    this.trump = trump;
    this.eff = effTable.subarray(trump * numCodes, (trump + 1) * numCodes);
    this.bit = bitTable.subarray(trump * numCodes, (trump + 1) * numCodes);
    this.cost = costTable.subarray(trump * numCodes, (trump + 1) * numCodes);
    this.deckMask = deckMaskTable.subarray(trump * 5, trump * 5 + 5);
  }

  /**
   * The fast form of a round in play; `hands` and `discards` replace the round's own (a sampled
   * deal).
   */
  static fromRound(
    round: FiveHundredRound,
    hands: readonly (readonly PlayingCard[])[] = round.players.map((p) => p.hand),
    discards: readonly PlayingCard[] = round.discards,
  ): FiveHundredFastRound {
    const contract = round.contract;
    if (contract === null) throw new StateError("No contract");
    const f = FiveHundredFastRound.start(
      hands,
      discards,
      contract.declarer,
      trumpIndex(contract.bid.trump),
      contract.bid.tricks,
      contract.bid.value,
      round.rules,
      round.currentTrick.leader,
    );
    for (const t of round.previousTricks) {
      f.tricksWon[t.winner % 2]!++;
      for (const c of t.cards) f.markPlayed(cardCode(c));
    }
    for (const c of round.currentTrick.cards) {
      f.trick[f.trickLen++] = cardCode(c);
      f.markPlayed(cardCode(c));
    }
    const named = round.currentJokerLeadSuit();
    f.jokerSuit = named === null ? -1 : named.index;
    return f;
  }

  /** A round at the start of a trick with these hands. */
  static start(
    hands: readonly (readonly PlayingCard[])[],
    discards: readonly PlayingCard[],
    declarer: number,
    trump: number,
    bidTricks: number,
    bidValue: number,
    rules: FiveHundredRuleSet,
    leader: number,
  ): FiveHundredFastRound {
    const f = new FiveHundredFastRound(trump);
    f.declarer = declarer;
    f.bidTricks = bidTricks;
    f.bidValue = bidValue;
    f.slamPoints = rules.slamPoints;
    f.pointsPerDefenderTrick = rules.pointsPerDefenderTrick;
    f.leader = leader;
    for (let seat = 0; seat < 4; seat++)
      for (const c of hands[seat]!) f.addToHand(seat, cardCode(c));
    for (const c of discards) {
      const code = cardCode(c);
      f.discardMask[f.eff[code]!]! |= 1 << f.bit[code]!;
    }
    return f;
  }

  private markPlayed(code: number): void {
    this.playedMask[this.eff[code]!]! |= 1 << this.bit[code]!;
  }

  private addToHand(seat: number, code: number): void {
    this.hands[seat * maxHand + this.handLen[seat]!] = code;
    this.handLen[seat]!++;
    const b = 1 << this.bit[code]!;
    this.handMask[seat * 5 + this.eff[code]!]! |= b;
    this.cardsLeft++;
  }

  copyFrom(o: FiveHundredFastRound): void {
    this.hands.set(o.hands);
    this.handLen.set(o.handLen);
    this.handMask.set(o.handMask);
    this.discardMask.set(o.discardMask);
    this.playedMask.set(o.playedMask);
    this.trick.set(o.trick);
    this.trickLen = o.trickLen;
    this.leader = o.leader;
    this.jokerSuit = o.jokerSuit;
    this.tricksWon.set(o.tricksWon);
    this.cardsLeft = o.cardsLeft;
    this.declarer = o.declarer;
    this.bidTricks = o.bidTricks;
    this.bidValue = o.bidValue;
    this.slamPoints = o.slamPoints;
    this.pointsPerDefenderTrick = o.pointsPerDefenderTrick;
    if (this.trump !== o.trump) this.setTrump(o.trump);
  }

  currentSeat(): number {
    return (this.leader + this.trickLen) & 3;
  }

  isOver(): boolean {
    return this.cardsLeft === 0;
  }

  /** Index of the winning card among the first `len` cards of the trick. */
  trickWinnerIndex(len: number): number {
    return winnerIndex(this.trick, len, this.eff, this.bit, this.trump);
  }

  /** The suit to follow, -1 on an empty trick. */
  ledSuit(): number {
    if (this.trickLen === 0) return -1;
    const first = this.trick[0]!;
    if (first === jokerCode && this.trump === noTrump) return this.jokerSuit;
    return this.eff[first]!;
  }

  /** Writes the current seat's legal cards into `out`, in hand order; returns their number. */
  legalPlays(out: Int8Array): number {
    const seat = this.currentSeat();
    const base = seat * maxHand;
    const len = this.handLen[seat]!;
    const led = this.ledSuit();
    let n = 0;
    if (led >= 0 && this.handMask[seat * 5 + led] !== 0) {
      for (let i = 0; i < len; i++) {
        const code = this.hands[base + i]!;
        if (this.eff[code] === led) out[n++] = code;
      }
      return n;
    }
    for (let i = 0; i < len; i++) out[i] = this.hands[base + i]!;
    return len;
  }

  /** Plays a card of the current seat (it must be in that hand); `suit` names a joker lead. */
  play(code: number, suit = -1): void {
    const seat = this.currentSeat();
    const base = seat * maxHand;
    const len = this.handLen[seat]!;
    let i = 0;
    while (i < len && this.hands[base + i] !== code) i++;
    if (i === len) throw new StateError(`Seat ${seat} does not hold card ${code}`);
    for (; i < len - 1; i++) this.hands[base + i] = this.hands[base + i + 1]!;
    this.handLen[seat] = len - 1;
    const s = this.eff[code]!;
    const mask = ~(1 << this.bit[code]!);
    this.handMask[seat * 5 + s]! &= mask;
    this.playedMask[s]! |= ~mask;
    this.cardsLeft--;
    if (this.trickLen === 0)
      this.jokerSuit = code === jokerCode && this.trump === noTrump ? suit : -1;
    this.trick[this.trickLen++] = code;
    if (this.trickLen === 4) {
      const winner = (this.leader + this.trickWinnerIndex(4)) & 3;
      this.tricksWon[winner & 1]!++;
      this.leader = winner;
      this.trickLen = 0;
      this.jokerSuit = -1;
    }
  }

  /** The round's scores once over: the seat's team's points minus the other team's. */
  scoreDifference(seat: number): number {
    const team = this.declarer & 1;
    const taken = this.tricksWon[team]!;
    const declaring =
      taken < this.bidTricks
        ? -this.bidValue
        : taken === numTricks
          ? Math.max(this.bidValue, this.slamPoints)
          : this.bidValue;
    const defending = this.pointsPerDefenderTrick * this.tricksWon[1 - team]!;
    return (seat & 1) === team ? declaring - defending : defending - declaring;
  }

  /** Plays the rest of the round with the heuristic player for every seat. */
  playOut(): void {
    while (this.cardsLeft > 0) {
      const code = chooseFastHeuristicCard(this);
      this.play(code, this.needsJokerLeadSuit(code) ? fastJokerLeadSuit(this) : -1);
    }
  }

  needsJokerLeadSuit(code: number): boolean {
    return code === jokerCode && this.trump === noTrump && this.trickLen === 0;
  }
}

function winnerIndex(
  trick: Int8Array,
  len: number,
  eff: Int8Array,
  bit: Int8Array,
  trump: number,
): number {
  for (let i = 0; i < len; i++) if (trick[i] === jokerCode) return i;
  let deciding = eff[trick[0]!]!;
  if (trump !== noTrump) {
    for (let i = 0; i < len; i++) {
      if (eff[trick[i]!] === trump) {
        deciding = trump;
        break;
      }
    }
  }
  let best = -1;
  let bestBit = -1;
  for (let i = 0; i < len; i++) {
    const code = trick[i]!;
    if (eff[code] === deciding && bit[code]! > bestBit) {
      best = i;
      bestBit = bit[code]!;
    }
  }
  return best;
}

const legalBuffer = new Int8Array(maxHand);
const unseen = new Int32Array(5);

/** What the seat cannot see, per effective suit: the deck less its hand, the cards played and, for the declarer, the discards. */
function fillUnseen(f: FiveHundredFastRound, seat: number): void {
  const declarer = seat === f.declarer;
  for (let s = 0; s < 5; s++) {
    unseen[s] =
      f.deckMask[s]! &
      ~f.handMask[seat * 5 + s]! &
      ~f.playedMask[s]! &
      (declarer ? ~f.discardMask[s]! : -1);
  }
}

/** The suit with the most unseen suited cards (clubs first on a tie), as a suit index. */
export function fastJokerLeadSuit(f: FiveHundredFastRound): number {
  // Only asked in no trump, where every suited card's effective suit is its own suit.
  fillUnseen(f, f.currentSeat());
  let best = 0;
  let bestCount = -1;
  for (let s = 0; s < 4; s++) {
    const n = bitCount(unseen[s]!);
    if (n > bestCount) {
      best = s;
      bestCount = n;
    }
  }
  return best;
}

/** The legal card of least cost among the first `n` of `cards`, the earlier on a tie; -1 for none. */
function lowestOf(cards: Int8Array, n: number, cost: Int32Array): number {
  let best = -1;
  for (let i = 0; i < n; i++) {
    const code = cards[i]!;
    if (best < 0 || cost[code]! < cost[best]!) best = code;
  }
  return best;
}

/** The card of greatest power among the first `n` of `cards`, the earlier on a tie; -1 for none. */
function highestOf(cards: Int8Array, n: number, bit: Int8Array): number {
  let best = -1;
  for (let i = 0; i < n; i++) {
    const code = cards[i]!;
    if (best < 0 || bit[code]! > bit[best]!) best = code;
  }
  return best;
}

const pickBuffer = new Int8Array(maxHand);

/** The rule-based card of the current seat, from what that seat can see. */
export function chooseFastHeuristicCard(f: FiveHundredFastRound): number {
  const legal = legalBuffer;
  const n = f.legalPlays(legal);
  if (n === 1) return legal[0]!;
  const seat = f.currentSeat();
  const trump = f.trump;
  const eff = f.eff;
  const bit = f.bit;
  const cost = f.cost;
  const picked = pickBuffer;
  let m = 0;
  fillUnseen(f, seat);

  if (f.trickLen > 0) {
    const winIndex = f.trickWinnerIndex(f.trickLen);
    if (((f.leader + winIndex) & 1) === (seat & 1)) return lowestOf(legal, n, cost);
    // The cards that would take the trick from the card now winning it.
    const winning = f.trick[winIndex]!;
    const ws = eff[winning]!;
    const wb = bit[winning]!;
    for (let i = 0; i < n; i++) {
      const code = legal[i]!;
      if (
        winning !== jokerCode &&
        (code === jokerCode ||
          (eff[code] === ws && bit[code]! > wb) ||
          (trump !== noTrump && eff[code] === trump && ws !== trump))
      ) {
        picked[m++] = code;
      }
    }
    if (m === 0) return lowestOf(legal, n, cost);
    if (f.trickLen === 3) return lowestOf(picked, m, cost);
    // Safe winners: the joker, or a card that no unseen card could beat in this trick.
    const jokerUnseen = (unseen[trump]! & (1 << jokerBit)) !== 0;
    const trumpsUnseen = trump !== noTrump && unseen[trump] !== 0;
    let safe = -1;
    for (let i = 0; i < m; i++) {
      const code = picked[i]!;
      const s = eff[code]!;
      const isSafe =
        code === jokerCode ||
        (!jokerUnseen && unseen[s]! >> (bit[code]! + 1) === 0 && (s === trump || !trumpsUnseen));
      if (isSafe && (safe < 0 || cost[code]! < cost[safe]!)) safe = code;
    }
    return safe >= 0 ? safe : lowestOf(picked, m, cost);
  }

  if (trump !== noTrump && (seat & 1) === (f.declarer & 1) && unseen[trump] !== 0) {
    let numTrumps = 0;
    for (let i = 0; i < n; i++) {
      const code = legal[i]!;
      if (eff[code] !== trump) continue;
      numTrumps++;
      if (unseen[trump]! >> (bit[code]! + 1) === 0) picked[m++] = code;
    }
    if (m > 0) return highestOf(picked, m, bit);
    if (numTrumps >= 2) {
      for (let i = 0; i < n; i++) if (eff[legal[i]!] === trump) picked[m++] = legal[i]!;
      return lowestOf(picked, m, cost);
    }
  }
  // Side cards: neither the joker nor trumps.
  m = 0;
  for (let i = 0; i < n; i++) {
    const code = legal[i]!;
    if (code === jokerCode || eff[code] === trump) continue;
    picked[m++] = code;
  }
  let sideMaster = -1;
  for (let i = 0; i < m; i++) {
    const code = picked[i]!;
    if (unseen[eff[code]!]! >> (bit[code]! + 1) !== 0) continue;
    if (sideMaster < 0 || bit[code]! > bit[sideMaster]!) sideMaster = code;
  }
  if (sideMaster >= 0) return sideMaster;
  return m > 0 ? lowestOf(picked, m, cost) : lowestOf(legal, n, cost);
}
