import type { SuitedCard } from "../cards/card";
import type { Random } from "../cards/random";
import type { Trick, TrickInProgress } from "../cards/trick";
import type { SpadesRuleSet } from "./spades";

// Cards inside a playout are ids (suit * 13 + rank); a hand is one 13-bit rank mask per suit,
// stored at seat * 4 + suit index. Spades are suit 3.
const SPADES = 3;

const POPCOUNT = new Uint8Array(1 << 13);
for (let m = 1; m < POPCOUNT.length; m++) POPCOUNT[m] = (m & 1) + POPCOUNT[m >> 1]!;

/** The rank index of the n-th (from 0) lowest set bit of a rank mask. */
function nthRank(mask: number, n: number): number {
  let m = mask;
  for (let i = 0; i < n; i++) m &= m - 1;
  return 31 - Math.clz32(m & -m);
}

/** A sampled deal: every seat's hand as rank masks. */
export class FastSpadesDeal {
  constructor(
    readonly hands: Int32Array,
    /** Cards left in all hands together. */
    readonly numCards: number,
  ) {}

  static fromHands(hands: readonly (readonly SuitedCard[])[]): FastSpadesDeal {
    const masks = new Int32Array(hands.length * 4);
    let n = 0;
    hands.forEach((hand, seat) => {
      for (const c of hand) masks[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
      n += hand.length;
    });
    return new FastSpadesDeal(masks, n);
  }
}

/** What a position fixes for every playout: the rules, the tricks so far and the open trick. */
export interface PlayoutPosition {
  readonly rules: SpadesRuleSet;
  readonly previousTricks: readonly Trick[];
  readonly currentTrick: TrickInProgress;
}

/**
 * Plays sampled deals of one position to their end with uniformly random legal cards, as the
 * round itself would, on integers only. One instance per search; `run` reuses its buffers.
 */
export class FastSpadesPlayout {
  private readonly numPlayers: number;
  /** 0: spades may always be led; 1: after the first trick; 2: once a finished trick holds one. */
  private readonly leadRule: number;
  private readonly baseWon: Int32Array;
  private readonly baseFinished: number;
  private readonly baseBroken: boolean;
  private readonly leader: number;
  /** Ids of the open trick's cards, then a slot for the candidate. */
  private readonly forced: Int32Array;
  private readonly hands: Int32Array;
  private readonly won: Int32Array;

  constructor(position: PlayoutPosition) {
    const { rules, previousTricks, currentTrick } = position;
    this.numPlayers = rules.numPlayers;
    this.leadRule =
      rules.spadeLeading === "always" ? 0 : rules.spadeLeading === "after_first_trick" ? 1 : 2;
    this.baseWon = new Int32Array(this.numPlayers);
    for (const t of previousTricks) this.baseWon[t.winner]!++;
    this.baseFinished = previousTricks.length;
    this.baseBroken = previousTricks.some((t) => t.cards.some((c) => c.suit.index === SPADES));
    this.leader = currentTrick.leader;
    this.forced = new Int32Array(currentTrick.cards.length + 1);
    currentTrick.cards.forEach((c, i) => {
      this.forced[i] = c.id;
    });
    this.hands = new Int32Array(this.numPlayers * 4);
    this.won = new Int32Array(this.numPlayers);
  }

  /**
   * Plays `candidate` for the seat to move on `deal`, then random legal cards to the end.
   * Returns the tricks won per seat over the whole deal (a buffer reused by the next call).
   */
  run(deal: FastSpadesDeal, candidate: SuitedCard, random: Random): Int32Array {
    const P = this.numPlayers;
    const h = this.hands;
    h.set(deal.hands);
    const won = this.won;
    won.set(this.baseWon);
    const forced = this.forced;
    const numForced = forced.length;
    const numReplayed = numForced - 1;
    forced[numReplayed] = candidate.id;
    const leadRule = this.leadRule;
    let finished = this.baseFinished;
    let broken = this.baseBroken;
    let remaining = deal.numCards;
    let leader = this.leader;
    let count = 0;
    let led = 0;
    let winSeat = 0;
    let winSuit = 0;
    let winRank = 0;
    let spadeInTrick = false;
    let next = 0;
    for (;;) {
      if (count === P) {
        won[winSeat]!++;
        finished++;
        if (spadeInTrick) broken = true;
        leader = winSeat;
        count = 0;
        spadeInTrick = false;
      }
      if (remaining === 0 && next >= numForced) break;
      const seat = (leader + count) % P;
      let suit: number;
      let rank: number;
      if (next < numForced) {
        const id = forced[next]!;
        suit = (id / 13) | 0;
        rank = id - suit * 13;
        if (next === numReplayed) {
          h[seat * 4 + suit]! &= ~(1 << rank);
          remaining--;
        }
        next++;
      } else {
        const b = seat * 4;
        const ledMask = count > 0 ? h[b + led]! : 0;
        if (ledMask !== 0) {
          suit = led;
          rank = nthRank(ledMask, random.nextInt(POPCOUNT[ledMask]!));
        } else {
          const c = h[b]!;
          const d = h[b + 1]!;
          const hh = h[b + 2]!;
          const noSpadeLead =
            count === 0 &&
            (leadRule === 2 ? !broken : leadRule === 1 && finished === 0) &&
            (c | d | hh) !== 0;
          const s = noSpadeLead ? 0 : h[b + 3]!;
          let r = random.nextInt(POPCOUNT[c]! + POPCOUNT[d]! + POPCOUNT[hh]! + POPCOUNT[s]!);
          suit = 0;
          for (;;) {
            const m = suit === 3 ? s : h[b + suit]!;
            const n = POPCOUNT[m]!;
            if (r < n) {
              rank = nthRank(m, r);
              break;
            }
            r -= n;
            suit++;
          }
        }
        h[b + suit]! &= ~(1 << rank);
        remaining--;
      }
      if (count === 0) {
        led = suit;
        winSeat = seat;
        winSuit = suit;
        winRank = rank;
      } else if ((suit === winSuit && rank > winRank) || (suit === SPADES && winSuit !== SPADES)) {
        winSeat = seat;
        winSuit = suit;
        winRank = rank;
      }
      if (suit === SPADES) spadeInTrick = true;
      count++;
    }
    return won;
  }
}
