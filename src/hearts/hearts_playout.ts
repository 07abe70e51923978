import type { SuitedCard } from "../cards/card";
import type { Random } from "../cards/random";
import type { Trick, TrickInProgress } from "../cards/trick";
import { type HeartsRuleSet, legalPlayMasks } from "./hearts";

// A Hearts round as small integers for Monte Carlo playouts: each hand is four 13-bit suit masks
// (bit = rank index), the trick is kept as running totals, and the point-avoiding choice is made
// directly on the masks. Card ids are suit * 13 + rank, as `SuitedCard.id`.

const CLUBS = 0;
const DIAMONDS = 1;
const HEARTS = 2;
const SPADES = 3;
const JACK = 9;
const QUEEN = 10;
const KING = 11;
const QS_BIT = 1 << QUEEN;
const JD_BIT = 1 << JACK;

const POPCOUNT = new Uint8Array(1 << 13);
for (let m = 1; m < POPCOUNT.length; m++) POPCOUNT[m] = (m & 1) + POPCOUNT[m >> 1]!;

const highBit = (m: number): number => 31 - Math.clz32(m);
const lowBit = (m: number): number => 31 - Math.clz32(m & -m);

export class HeartsPlayout {
  readonly numPlayers: number;
  private readonly jdMinus10: boolean;
  private readonly queenBreaksHearts: boolean;
  private readonly pointsOnFirstTrick: boolean;
  private readonly moonPlus26: boolean;
  /** Seat s holds suit t as the mask at s * 4 + t. */
  readonly hands: Int32Array;
  /** Card points won per seat, before the moon adjustment. */
  readonly points: Int32Array;
  readonly heartsTaken: Int32Array;
  qsWinner = -1;
  leader = 0;
  trickCount = 0;
  ledSuit = -1;
  /** Rank and seat of the card winning the current trick. */
  winRank = -1;
  winSeat = -1;
  trickPoints = 0;
  trickHearts = 0;
  trickHasQs = false;
  finishedTricks = 0;
  heartsBroken = false;
  private readonly legal = new Int32Array(4);
  private readonly leadKeys = new Int32Array(4);

  constructor(rules: HeartsRuleSet) {
    this.numPlayers = rules.numPlayers;
    this.jdMinus10 = rules.jdMinus10;
    this.queenBreaksHearts = rules.queenBreaksHearts;
    this.pointsOnFirstTrick = rules.pointsOnFirstTrick;
    this.moonPlus26 = rules.moonShooting === "opponentsPlus26";
    this.hands = new Int32Array(this.numPlayers * 4);
    this.points = new Int32Array(this.numPlayers);
    this.heartsTaken = new Int32Array(this.numPlayers);
  }

  /** The position after `previousTricks` and `currentTrick`, with every hand empty. */
  static fromTricks(
    rules: HeartsRuleSet,
    previousTricks: readonly Trick<SuitedCard>[],
    currentTrick: TrickInProgress<SuitedCard>,
  ): HeartsPlayout {
    const p = new HeartsPlayout(rules);
    for (const t of previousTricks) {
      p.leader = t.leader;
      for (const c of t.cards) p.addToTrick(c.suit.index, c.rank.index);
    }
    p.leader = currentTrick.leader;
    for (const c of currentTrick.cards) p.addToTrick(c.suit.index, c.rank.index);
    return p;
  }

  copyFrom(o: HeartsPlayout): void {
    this.hands.set(o.hands);
    this.points.set(o.points);
    this.heartsTaken.set(o.heartsTaken);
    this.qsWinner = o.qsWinner;
    this.leader = o.leader;
    this.trickCount = o.trickCount;
    this.ledSuit = o.ledSuit;
    this.winRank = o.winRank;
    this.winSeat = o.winSeat;
    this.trickPoints = o.trickPoints;
    this.trickHearts = o.trickHearts;
    this.trickHasQs = o.trickHasQs;
    this.finishedTricks = o.finishedTricks;
    this.heartsBroken = o.heartsBroken;
  }

  currentPlayerIndex(): number {
    return (this.leader + this.trickCount) % this.numPlayers;
  }

  /** Plays card `id` for the seat to act; the caller guarantees the seat holds it. */
  playCard(id: number): void {
    const suit = (id / 13) | 0;
    const rank = id - suit * 13;
    this.hands[this.currentPlayerIndex() * 4 + suit]! &= ~(1 << rank);
    this.addToTrick(suit, rank);
  }

  /** Adds a card of the seat to act to the current trick, finishing the trick when it is full. */
  private addToTrick(suit: number, rank: number): void {
    const seat = this.currentPlayerIndex();
    if (this.trickCount === 0) {
      this.ledSuit = suit;
      this.winRank = rank;
      this.winSeat = seat;
    } else if (suit === this.ledSuit && rank > this.winRank) {
      this.winRank = rank;
      this.winSeat = seat;
    }
    if (suit === HEARTS) {
      this.trickPoints++;
      this.trickHearts++;
      this.heartsBroken = true;
    } else if (suit === SPADES && rank === QUEEN) {
      this.trickPoints += 13;
      this.trickHasQs = true;
      if (this.queenBreaksHearts) this.heartsBroken = true;
    } else if (suit === DIAMONDS && rank === JACK && this.jdMinus10) {
      this.trickPoints -= 10;
    }
    if (++this.trickCount < this.numPlayers) return;
    const w = this.winSeat;
    this.points[w]! += this.trickPoints;
    this.heartsTaken[w]! += this.trickHearts;
    if (this.trickHasQs) this.qsWinner = w;
    this.leader = w;
    this.trickCount = 0;
    this.ledSuit = -1;
    this.trickPoints = 0;
    this.trickHearts = 0;
    this.trickHasQs = false;
    this.finishedTricks++;
  }

  /** Plays the point-avoiding choice for every seat until the seat to act has no legal card. */
  playOut(random: Random): void {
    for (;;) {
      const id = this.chooseCardAvoidingPoints(random);
      if (id < 0) return;
      this.playCard(id);
    }
  }

  /** Every seat's final score: `initialScores` plus this round's points, moon adjustment included. */
  finalScores(initialScores: readonly number[], out: Int32Array): void {
    let shooter = -1;
    if (this.moonPlus26 && this.qsWinner >= 0 && this.heartsTaken[this.qsWinner] === 13) {
      shooter = this.qsWinner;
    }
    for (let i = 0; i < this.numPlayers; i++) {
      const adjust = shooter < 0 ? 0 : i === shooter ? -26 : 26;
      out[i] = initialScores[i]! + this.points[i]! + adjust;
    }
  }

  /**
   * The point-avoiding card of the seat to act, or -1 when it has no legal card. Cards of equal rank
   * in different suits are taken in suit order, as for a hand held in deck order.
   */
  chooseCardAvoidingPoints(random: Random): number {
    const seat = this.currentPlayerIndex();
    const legal = this.legal;
    legalPlayMasks(
      this.hands,
      seat * 4,
      this.trickCount === 0 ? -1 : this.ledSuit,
      this.finishedTricks === 0,
      this.heartsBroken,
      this.pointsOnFirstTrick,
      legal,
    );
    const c = legal[CLUBS]!;
    const d = legal[DIAMONDS]!;
    const h = legal[HEARTS]!;
    const s = legal[SPADES]!;
    const count = POPCOUNT[c]! + POPCOUNT[d]! + POPCOUNT[h]! + POPCOUNT[s]!;
    if (count === 0) return -1;
    if (count === 1) {
      for (let suit = 0; suit < 4; suit++) {
        if (legal[suit] !== 0) return suit * 13 + lowBit(legal[suit]!);
      }
    }
    const jdHeld = this.jdMinus10 && (d & JD_BIT) !== 0;

    if (this.trickCount === 0) return this.chooseLead(random);

    const led = this.ledSuit;
    if (legal[led] === 0) {
      if ((s & QS_BIT) !== 0) return SPADES * 13 + QUEEN;
      if (h !== 0) return HEARTS * 13 + highBit(h);
      return this.highestCard(jdHeld);
    }
    const m = legal[led]!;
    const notQs = led === SPADES ? m & ~QS_BIT : m;
    if (this.finishedTricks === 0 && !this.pointsOnFirstTrick) return led * 13 + highBit(m);
    const w = this.winRank;
    if ((s & QS_BIT) !== 0 && w >= KING) return SPADES * 13 + QUEEN;
    let below = m & ((1 << w) - 1);
    if (jdHeld && led === DIAMONDS) below &= ~JD_BIT;
    if (this.trickCount < this.numPlayers - 1) {
      return led * 13 + (below !== 0 ? highBit(below) : lowBit(notQs));
    }
    if (jdHeld && this.trickPoints < 10 && w < JACK) return DIAMONDS * 13 + JACK;
    if (this.trickPoints <= 0 || below === 0) return led * 13 + highBit(notQs);
    return led * 13 + highBit(below);
  }

  /** Leading: a random suit among the legal ones, ordered by their highest card; its lowest card. */
  private chooseLead(random: Random): number {
    const legal = this.legal;
    // Suits packed as (top rank << 2) | (3 - suit): a descending sort gives the order of the
    // suits' first appearance among the legal cards sorted by rank.
    const keys = this.leadKeys;
    let k = 0;
    for (let suit = 0; suit < 4; suit++) {
      const m = legal[suit]!;
      if (m !== 0) keys[k++] = (highBit(m) << 2) | (3 - suit);
    }
    for (let i = 1; i < k; i++) {
      const key = keys[i]!;
      let j = i - 1;
      for (; j >= 0 && keys[j]! < key; j--) keys[j + 1] = keys[j]!;
      keys[j + 1] = key;
    }
    const chosen = keys[random.nextInt(k)]!;
    const suit = 3 - (chosen & 3);
    const m = suit === SPADES ? legal[suit]! & ~QS_BIT : legal[suit]!;
    if (m !== 0) return suit * 13 + lowBit(m);
    // Only the queen of spades in that suit: the lowest other legal card, the later suit on ties.
    let best = -1;
    let bestRank = 99;
    for (let t = 0; t < 4; t++) {
      const om = t === SPADES ? legal[t]! & ~QS_BIT : legal[t]!;
      if (om !== 0 && lowBit(om) <= bestRank) {
        bestRank = lowBit(om);
        best = t * 13 + bestRank;
      }
    }
    return best;
  }

  /** The highest legal card, the earlier suit on ties, skipping a held-back jack of diamonds. */
  private highestCard(jdHeld: boolean): number {
    let best = -1;
    let bestRank = -1;
    for (let t = 0; t < 4; t++) {
      const m = t === DIAMONDS && jdHeld ? this.legal[t]! & ~JD_BIT : this.legal[t]!;
      if (m !== 0 && highBit(m) > bestRank) {
        bestRank = highBit(m);
        best = t * 13 + bestRank;
      }
    }
    return best;
  }
}
