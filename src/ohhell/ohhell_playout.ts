import type { Random } from "../cards/random";
import type { OhHellRound } from "./ohhell";

/** Set bits of a 13-bit rank mask. */
function bitCount(mask: number): number {
  let m = mask - ((mask >>> 1) & 0x5555);
  m = (m & 0x3333) + ((m >>> 2) & 0x3333);
  m = (m + (m >>> 4)) & 0x0f0f;
  return (m + (m >>> 8)) & 0x1f;
}

/** The rank index of the k-th lowest set bit (k from 0). */
function nthSetBit(mask: number, k: number): number {
  let m = mask;
  for (let i = 0; i < k; i++) m &= m - 1;
  return 31 - Math.clz32(m & -m);
}

/**
 * An Oh Hell round in the fast form used by playouts: hands as 13-bit rank masks per seat and suit,
 * the trick in progress as its leader, led suit and current best card, and tricks won per seat.
 * Only what decides trick winners is kept: bids, scores and the dealer stay with the caller.
 */
export class OhHellPlayout {
  /** Suit index of the trump suit. */
  trump = 0;
  /** Rank masks, index seat * 4 + suit index; bit r is the card of rank index r. */
  readonly hands: Int32Array;
  /** Tricks won so far, finished tricks of the round included. */
  readonly tricksWon: Int32Array;
  leader = 0;
  numInTrick = 0;
  ledSuit = 0;
  bestSuit = 0;
  bestRank = 0;
  /** Seat holding the best card of the trick in progress. */
  bestSeat = 0;
  /** Cards still in the hands. */
  cardsLeft = 0;

  constructor(readonly numPlayers: number) {
    this.hands = new Int32Array(numPlayers * 4);
    this.tricksWon = new Int32Array(numPlayers);
  }

  static fromRound(round: OhHellRound): OhHellPlayout {
    const p = round.numPlayers;
    const state = new OhHellPlayout(p);
    state.trump = round.trumpSuit.index;
    for (let seat = 0; seat < p; seat++) {
      for (const c of round.players[seat]!.hand) {
        state.hands[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
        state.cardsLeft++;
      }
    }
    for (const t of round.previousTricks) state.tricksWon[t.winner]!++;
    const trick = round.currentTrick;
    state.leader = trick.leader;
    // Replaying the trick's cards sets the led suit and best card; the hands never held them.
    for (const c of trick.cards) {
      state.cardsLeft++;
      state.hands[state.currentSeat() * 4 + c.suit.index]! |= 1 << c.rank.index;
      state.play(c.id);
    }
    return state;
  }

  copyFrom(other: OhHellPlayout): void {
    this.trump = other.trump;
    this.hands.set(other.hands);
    this.tricksWon.set(other.tricksWon);
    this.leader = other.leader;
    this.numInTrick = other.numInTrick;
    this.ledSuit = other.ledSuit;
    this.bestSuit = other.bestSuit;
    this.bestRank = other.bestRank;
    this.bestSeat = other.bestSeat;
    this.cardsLeft = other.cardsLeft;
  }

  currentSeat(): number {
    const seat = this.leader + this.numInTrick;
    return seat >= this.numPlayers ? seat - this.numPlayers : seat;
  }

  /** Plays card `id` (suit * 13 + rank) for the seat to move; the caller ensures it is held. */
  play(id: number): void {
    const seat = this.currentSeat();
    const suit = (id / 13) | 0;
    const rank = id - suit * 13;
    this.hands[seat * 4 + suit]! &= ~(1 << rank);
    this.cardsLeft--;
    if (this.numInTrick === 0) {
      this.ledSuit = suit;
      this.bestSuit = suit;
      this.bestRank = rank;
      this.bestSeat = seat;
    } else if (
      (suit === this.bestSuit && rank > this.bestRank) ||
      (suit === this.trump && this.bestSuit !== this.trump)
    ) {
      this.bestSuit = suit;
      this.bestRank = rank;
      this.bestSeat = seat;
    }
    if (++this.numInTrick === this.numPlayers) {
      this.tricksWon[this.bestSeat]!++;
      this.leader = this.bestSeat;
      this.numInTrick = 0;
    }
  }

  /** A card drawn uniformly from the legal plays of the seat to move, as an id. */
  randomLegalCard(random: Random): number {
    const base = this.currentSeat() * 4;
    const hands = this.hands;
    if (this.numInTrick > 0) {
      const follow = hands[base + this.ledSuit]!;
      if (follow !== 0) {
        return this.ledSuit * 13 + nthSetBit(follow, random.nextInt(bitCount(follow)));
      }
    }
    const c0 = bitCount(hands[base]!);
    const c1 = bitCount(hands[base + 1]!);
    const c2 = bitCount(hands[base + 2]!);
    const c3 = bitCount(hands[base + 3]!);
    let k = random.nextInt(c0 + c1 + c2 + c3);
    if (k < c0) return nthSetBit(hands[base]!, k);
    k -= c0;
    if (k < c1) return 13 + nthSetBit(hands[base + 1]!, k);
    k -= c1;
    if (k < c2) return 26 + nthSetBit(hands[base + 2]!, k);
    return 39 + nthSetBit(hands[base + 3]!, k - c2);
  }

  /** Every seat plays random legal cards until the hands are empty. */
  playOut(random: Random): void {
    while (this.cardsLeft > 0) this.play(this.randomLegalCard(random));
  }
}
