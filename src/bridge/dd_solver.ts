import type { Suit, SuitedCard } from "../cards/card";

/** The node budget of a search without a limit. */
const NO_LIMIT = 2 ** 60;
// The search writes its constants as literals: module-level constants are read from the module's
// context on every use.

/** Ends a search whose node budget has run out. */
class _SearchAborted {}

function popcount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) | 0;
}

/** Index of the highest set bit of a non-zero mask. */
function highestBit(x: number): number {
  return 31 - Math.clz32(x);
}

/**
 * The lowest card of each of the mover's groups of equivalent cards in a suit, as a mask, from the
 * mover's mask and the suit's live cards (every hand's and the trick's). Cards in neither were
 * played in earlier tricks and separate nothing, so a group is the mover's cards within one run of
 * bits that are the mover's or gone; adding a run's bottom bit to its gone cards carries up to the
 * run's lowest card of the mover.
 */
function suitGroups(mine: number, live: number): number {
  const run = mine | (~live & 0x1fff);
  return ((run ^ mine) + (run & ~(run << 1))) & mine;
}

/**
 * The transposition table of one deal and trump strain: an open-addressing hash map from a 63-bit
 * position key (held as two 32-bit halves) to an entry (upper bound in bits 0-7, lower bound in
 * bits 8-15, best move + 1 from bit 16). It grows as needed (at three quarters full: the probes
 * are memory-bound, so a compact table that stays in cache beats shorter probe runs) and is never
 * pruned.
 */
export class TranspositionTable {
  /**
   * Slot i at 3i: key high half + 1 (0 when free; the half is below 2^31, so never -1), key low
   * half, entry.
   */
  private slots: Int32Array;
  private mask: number;
  private count = 0;

  /** Starts small (48 KB): most solves store few positions, and a fresh table is zeroed memory. */
  constructor(initialCapacityLog2 = 12) {
    this.slots = new Int32Array(3 << initialCapacityLog2);
    this.mask = (1 << initialCapacityLog2) - 1;
  }

  /** Number of positions stored. */
  get size(): number {
    return this.count;
  }

  /** The entry stored for the key, or -1. `hi` holds bits 32-62, `lo` bits 0-31. */
  get(hi: number, lo: number): number {
    const slots = this.slots;
    const mask = this.mask;
    const tag = (hi + 1) | 0;
    let i = (lo ^ Math.imul(hi, 0x9e3779b1)) & mask;
    for (;;) {
      const at = i * 3;
      const h = slots[at]!;
      if (h === 0) return -1;
      if (h === tag && slots[at + 1] === lo) return slots[at + 2]!;
      i = (i + 1) & mask;
    }
  }

  set(hi: number, lo: number, entry: number): void {
    const slots = this.slots;
    const mask = this.mask;
    const tag = (hi + 1) | 0;
    let i = (lo ^ Math.imul(hi, 0x9e3779b1)) & mask;
    for (;;) {
      const at = i * 3;
      const h = slots[at]!;
      if (h === 0) {
        slots[at] = tag;
        slots[at + 1] = lo;
        slots[at + 2] = entry;
        if (++this.count * 4 > mask * 3) this.grow();
        return;
      }
      if (h === tag && slots[at + 1] === lo) {
        slots[at + 2] = entry;
        return;
      }
      i = (i + 1) & mask;
    }
  }

  private grow(): void {
    const old = this.slots;
    const capacity = (this.mask + 1) * 2;
    const slots = new Int32Array(capacity * 3);
    const mask = capacity - 1;
    // The keys are distinct: each goes to the first free slot from its home.
    for (let at = 0; at < old.length; at += 3) {
      const tag = old[at]!;
      if (tag === 0) continue;
      const lo = old[at + 1]!;
      let i = (lo ^ Math.imul((tag - 1) | 0, 0x9e3779b1)) & mask;
      while (slots[i * 3] !== 0) i = (i + 1) & mask;
      slots[i * 3] = tag;
      slots[i * 3 + 1] = lo;
      slots[i * 3 + 2] = old[at + 2]!;
    }
    this.slots = slots;
    this.mask = mask;
  }
}

/**
 * Double-dummy solver: the tricks North-South (seats 0 and 2) take from a position with all hands
 * visible, the trick in progress included. Alpha-beta on the North-South trick count, driven by a
 * binary search of null windows, with a transposition table at trick boundaries. A move is the
 * integer suit * 16 + rank index.
 */
export class DDSolver {
  /** Entry seat * 4 + suit: bit r set when the seat holds rank index r. Restored after every move. */
  readonly hands: Int32Array;
  /** Suit index of the trump, -1 for notrump. */
  trumpIndex: number;
  /** The seat that led the trick in progress. */
  leader: number;
  /** Suit and rank indexes of the cards played to the trick in progress, in play order. */
  readonly trickSuits = new Int32Array(4);
  readonly trickRanks = new Int32Array(4);
  /** Cards in the trick in progress: 0 to 3 from the caller, 4 only briefly inside the search. */
  trickCount = 0;
  /** Shared only between solvers of the same deal and trump strain. */
  readonly sharedTable: TranspositionTable;
  /** Search nodes still allowed. */
  nodeBudget = NO_LIMIT;
  /** Best move of the most recent node searched, -1 when none. */
  bestMove = -1;

  /** Remaining tricks, the trick in progress included; kept up to date by the search. */
  private _tricksLeft = 0;
  /** Per suit: the cards held by anybody or lying in the trick in progress. */
  private readonly _suitCards = new Int32Array(4);
  /** Candidate lists of all the nodes on the current path, stacked. */
  private readonly _moves = new Int32Array(1024);
  private _moveTop = 0;
  private readonly _scratch = new Int32Array(16);
  private _hashHi = 0;
  private _hashLo = 0;

  constructor(
    hands: ArrayLike<number>,
    trumpIndex: number,
    leader: number,
    sharedTable: TranspositionTable = new TranspositionTable(),
  ) {
    this.hands = Int32Array.from(hands);
    this.trumpIndex = trumpIndex;
    this.leader = leader;
    this.sharedTable = sharedTable;
  }

  /** A solver for the four seats' remaining cards (the trick in progress not included). */
  static fromHands(
    hands: readonly (readonly SuitedCard[])[],
    trump: Suit | null | undefined,
    leader: number,
    options: { sharedTable?: TranspositionTable } = {},
  ): DDSolver {
    const masks = new Int32Array(16);
    for (let seat = 0; seat < 4; seat++) {
      for (const c of hands[seat]!) masks[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
    }
    return new DDSolver(masks, trump ? trump.index : -1, leader, options.sharedTable);
  }

  /** North-South tricks of the remaining tricks, the trick in progress included. */
  solve(): number {
    this._recount();
    let hi = this._cardsPerHand();
    if (hi === 0) return 0;
    let lo = 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._search(mid - 1, mid) < mid) hi = mid - 1;
      else lo = mid;
    }
    return lo;
  }

  /** `solve` within `limit` nodes; null when the budget runs out. */
  solveWithNodeLimit(limit: number): number | null {
    this.nodeBudget = limit;
    try {
      return this.solve();
    } catch (e) {
      if (e instanceof _SearchAborted) return null;
      throw e;
    } finally {
      this.nodeBudget = NO_LIMIT;
    }
  }

  /** Sets up the counts the search keeps up to date from the hand masks. */
  private _recount(): void {
    const h = this.hands;
    this._tricksLeft = this._cardsPerHand();
    for (let suit = 0; suit < 4; suit++) {
      this._suitCards[suit] = h[suit]! | h[4 + suit]! | h[8 + suit]! | h[12 + suit]!;
    }
    for (let i = 0; i < this.trickCount; i++) {
      this._suitCards[this.trickSuits[i]!]! |= 1 << this.trickRanks[i]!;
    }
    this._moveTop = 0;
  }

  /** Remaining tricks, the trick in progress included. */
  private _cardsPerHand(): number {
    let cards = this.trickCount;
    for (let i = 0; i < 16; i++) cards += popcount(this.hands[i]!);
    return cards >> 2;
  }

  private _search(alpha: number, beta: number): number {
    if (this.trickCount > 0) return this._searchMoves(alpha, beta, -1);
    const n = this._tricksLeft;
    if (n === 0) return 0;
    if (n === 1) return this._lastTrickWinnerNS() ? 1 : 0;

    const seat = this.leader;
    this._positionHash(seat);
    const keyHi = this._hashHi;
    const keyLo = this._hashLo;
    const table = this.sharedTable;
    let lower = 0;
    let upper = n;
    let remembered = -1;
    const entry = table.get(keyHi, keyLo);
    if (entry >= 0) {
      upper = entry & 255;
      lower = (entry >> 8) & 255;
      if (lower === upper || lower >= beta) return lower;
      if (upper <= alpha) return upper;
      if (lower > alpha) alpha = lower;
      if (upper < beta) beta = upper;
      remembered = (entry >> 16) - 1;
    }

    const q = this._quickTricks(seat);
    if ((seat & 1) === 0) {
      if (q > lower) lower = q;
    } else if (n - q < upper) {
      upper = n - q;
    }

    if (lower >= upper || lower >= beta || alpha >= upper) {
      table.set(keyHi, keyLo, upper | (lower << 8) | ((remembered + 1) << 16));
      return lower < beta && alpha >= upper ? upper : lower;
    }

    const a = Math.max(alpha, lower);
    const b = Math.min(beta, upper);
    const v = this._searchMoves(a, b, remembered);
    if (v > a && v < b) {
      lower = v;
      upper = v;
    } else if (v >= b) {
      if (v > lower) lower = v;
    } else if (v < upper) {
      upper = v;
    }
    table.set(keyHi, keyLo, upper | (lower << 8) | ((this.bestMove + 1) << 16));
    return v;
  }

  private _searchMoves(alpha: number, beta: number, remembered: number): number {
    if (--this.nodeBudget < 0) throw new _SearchAborted();
    const moves = this._moves;
    const start = this._moveTop;
    const end = this._candidateMoves(start);
    this._moveTop = end;
    if (remembered >= 0) {
      for (let i = start + 1; i < end; i++) {
        if (moves[i] === remembered) {
          for (let j = i; j > start; j--) moves[j] = moves[j - 1]!;
          moves[start] = remembered;
          break;
        }
      }
    }

    const count = this.trickCount;
    const leader = this.leader;
    const seat = (leader + count) & 3;
    const northSouth = (seat & 1) === 0;
    let best = end > start ? moves[start]! : -1;
    // East-West start above any trick count.
    let value = northSouth ? -1 : 1048576;
    // The fourth card completes the trick: the three cards before it leave the live cards once for
    // all the candidates, and each candidate only has to be compared with the best of them.
    // The tricks searched after it overwrite the trick fields: they are restored at the end.
    const suits = this.trickSuits;
    const ranks = this.trickRanks;
    const live = this._suitCards;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let r0 = 0;
    let r1 = 0;
    let r2 = 0;
    let winSuit = 0;
    let winRank = 0;
    let winSeat = 0;
    if (count === 3) {
      const w = this._winningIndex(3);
      winSuit = suits[w]!;
      winRank = ranks[w]!;
      winSeat = (leader + w) & 3;
      s0 = suits[0]!;
      s1 = suits[1]!;
      s2 = suits[2]!;
      r0 = ranks[0]!;
      r1 = ranks[1]!;
      r2 = ranks[2]!;
      live[s0]! ^= 1 << r0;
      live[s1]! ^= 1 << r1;
      live[s2]! ^= 1 << r2;
      this.trickCount = 0;
      this._tricksLeft--;
    }
    const trump = this.trumpIndex;
    const hands = this.hands;
    for (let i = start; i < end; i++) {
      const move = moves[i]!;
      let g: number;
      if (count < 3) {
        g = this._playAndSearch(move, alpha, beta);
      } else {
        const suit = move >> 4;
        const bit = 1 << (move & 15);
        const winner = (suit === winSuit ? (move & 15) > winRank : suit === trump) ? seat : winSeat;
        hands[seat * 4 + suit]! ^= bit;
        live[suit]! ^= bit;
        this.leader = winner;
        const won = (winner & 1) ^ 1;
        g = this._search(alpha - won, beta - won) + won;
        hands[seat * 4 + suit]! ^= bit;
        live[suit]! ^= bit;
      }
      if (northSouth) {
        if (g > value) {
          best = move;
          value = g;
        }
        if (value > alpha) alpha = value;
      } else {
        if (g < value) {
          best = move;
          value = g;
        }
        if (value < beta) beta = value;
      }
      if (alpha >= beta) break;
    }
    if (count === 3) {
      this.leader = leader;
      this.trickCount = 3;
      this._tricksLeft++;
      live[s0]! ^= 1 << r0;
      live[s1]! ^= 1 << r1;
      live[s2]! ^= 1 << r2;
      suits[0] = s0;
      suits[1] = s1;
      suits[2] = s2;
      ranks[0] = r0;
      ranks[1] = r1;
      ranks[2] = r2;
    }
    this._moveTop = start;
    this.bestMove = best;
    return value;
  }

  /** Plays one of the first three cards of a trick and searches on. */
  private _playAndSearch(move: number, alpha: number, beta: number): number {
    const suit = move >> 4;
    const bit = 1 << (move & 15);
    const count = this.trickCount;
    const index = ((this.leader + count) & 3) * 4 + suit;
    const hands = this.hands;
    hands[index]! ^= bit;
    this.trickSuits[count] = suit;
    this.trickRanks[count] = move & 15;
    this.trickCount = count + 1;
    const v = this._searchMoves(alpha, beta, -1);
    this.trickCount = count;
    hands[index]! ^= bit;
    return v;
  }

  /** Index of the winning card among the first `count` cards of the trick. */
  private _winningIndex(count: number): number {
    const suits = this.trickSuits;
    const ranks = this.trickRanks;
    const trump = this.trumpIndex;
    let w = 0;
    for (let i = 1; i < count; i++) {
      const s = suits[i]!;
      if (s === suits[w] ? ranks[i]! > ranks[w]! : s === trump) w = i;
    }
    return w;
  }

  /** Writes one move per set bit of `groups` in `suit`, from the highest rank down, at `pos`. */
  private _addSuitMoves(suit: number, groups: number, pos: number): number {
    const moves = this._moves;
    while (groups !== 0) {
      const rank = highestBit(groups);
      moves[pos++] = suit * 16 + rank;
      groups ^= 1 << rank;
    }
    return pos;
  }

  /** Writes the candidate moves of the seat to move at `start`; returns the end position. */
  private _candidateMoves(start: number): number {
    const hands = this.hands;
    const live = this._suitCards;
    const moves = this._moves;
    const count = this.trickCount;
    const seat = (this.leader + count) & 3;
    const h = seat * 4;
    let pos = start;

    if (count === 0) {
      // First the top group of every suit whose highest card is the mover's, then the rest.
      const rest = this._scratch;
      for (let suit = 0; suit < 4; suit++) {
        const mine = hands[h + suit]!;
        let g = suitGroups(mine, live[suit]!);
        // The mover's highest card beats all others of the suit when its mask is the larger.
        if (mine > (live[suit]! ^ mine)) {
          const top = highestBit(g);
          moves[pos++] = suit * 16 + top;
          g ^= 1 << top;
        }
        rest[suit] = g;
      }
      for (let suit = 0; suit < 4; suit++) pos = this._addSuitMoves(suit, rest[suit]!, pos);
      return pos;
    }

    const led = this.trickSuits[0]!;
    const winIndex = this._winningIndex(count);
    const winSuit = this.trickSuits[winIndex]!;
    const winRank = this.trickRanks[winIndex]!;
    const opponentsWin = ((this.leader + winIndex + seat) & 1) !== 0;

    const mineLed = hands[h + led]!;
    if (mineLed !== 0) {
      let g = suitGroups(mineLed, live[led]!);
      const base = led * 16;
      if ((g & (g - 1)) === 0) {
        moves[pos++] = base + highestBit(g);
        return pos;
      }
      // Single bits: W the cheapest group beating the winning card (0: none), L the lowest, H the top.
      const beat = winSuit === led ? g & -(2 << winRank) : 0;
      const w = beat & -beat;
      const l = g & -g;
      if (count === 3) {
        if (w !== 0) moves[pos++] = base + highestBit(w);
        moves[pos++] = base + highestBit(l);
        const top = highestBit(g);
        if (1 << top !== w && 1 << top !== l) moves[pos++] = base + top;
        return pos;
      }
      const first = opponentsWin ? w : 0;
      if (first !== 0) moves[pos++] = base + highestBit(first);
      if (l !== first) moves[pos++] = base + highestBit(l);
      g &= ~(first | l);
      return this._addSuitMoves(led, g, pos);
    }

    const trump = this.trumpIndex;
    let trumps = 0;
    if (trump >= 0 && trump !== led && hands[h + trump] !== 0) {
      trumps = suitGroups(hands[h + trump]!, live[trump]!);
      if (opponentsWin) {
        // R: the cheapest trump group that ruffs, or overruffs a trump.
        const beat = winSuit === trump ? trumps & -(2 << winRank) : trumps;
        const ruff = beat & -beat;
        if (ruff !== 0) {
          moves[pos++] = trump * 16 + highestBit(ruff);
          trumps ^= ruff;
        }
      }
    }
    const other = this._scratch;
    let all = trumps;
    for (let suit = 0; suit < 4; suit++) {
      const g = suit === trump || suit === led ? 0 : suitGroups(hands[h + suit]!, live[suit]!);
      other[suit] = g;
      all |= g;
    }
    // From the lowest rank up; at equal ranks the trump first, then the suits in order.
    while (all !== 0) {
      const bit = all & -all;
      all ^= bit;
      const rank = highestBit(bit);
      if ((trumps & bit) !== 0) moves[pos++] = trump * 16 + rank;
      for (let suit = 0; suit < 4; suit++) {
        if ((other[suit]! & bit) !== 0) moves[pos++] = suit * 16 + rank;
      }
    }
    return pos;
  }

  /** Tricks the seat to move can cash at once from the lead. */
  private _quickTricks(seat: number): number {
    if (this.trumpIndex >= 0) return this._suitQuickTricks(seat, this.trumpIndex);
    let q = 0;
    for (let suit = 0; suit < 4; suit++) q += this._suitQuickTricks(seat, suit);
    return q;
  }

  private _suitQuickTricks(seat: number, suit: number): number {
    const mine = this.hands[seat * 4 + suit]!;
    if (mine === 0) return 0;
    const others = this._suitCards[suit]! & ~mine;
    // The mover's cards above the highest card held by anybody else.
    return popcount(others === 0 ? mine : mine >>> (highestBit(others) + 1));
  }

  /** FNV-1a over the 16 masks and the seat to move, kept to 63 bits; sets `_hashHi`/`_hashLo`. */
  private _positionHash(seat: number): void {
    // 0x100000001b3 = 2^40 + 435, so (hi:lo) * prime = (hi * 435 + carry + (lo << 8)):(lo * 435),
    // carry being the high word of the unsigned lo * 435. That product is below 2^41, exact as a
    // double, and times 2^-32 (2.3283064365386963e-10) truncates to the carry. The 63-bit cut
    // commutes with the arithmetic mod 2^32, so it is applied once at the end.
    let hi = 0xcbf29ce4 | 0;
    let lo = 0x84222325 | 0;
    const hands = this.hands;
    for (let i = 0; i < 16; i++) {
      const x = lo ^ hands[i]!;
      hi = (Math.imul(hi, 435) + (((x >>> 0) * 435 * 2.3283064365386963e-10) | 0) + (x << 8)) | 0;
      lo = Math.imul(x, 435);
    }
    const x = lo ^ seat;
    this._hashHi =
      (Math.imul(hi, 435) + (((x >>> 0) * 435 * 2.3283064365386963e-10) | 0) + (x << 8)) &
      0x7fffffff;
    this._hashLo = Math.imul(x, 435);
  }

  /** Whether North-South win the last trick, each seat playing its only card. */
  private _lastTrickWinnerNS(): boolean {
    const hands = this.hands;
    const trump = this.trumpIndex;
    let winSuit = -1;
    let winRank = -1;
    let winner = 0;
    for (let i = 0; i < 4; i++) {
      const seat = (this.leader + i) & 3;
      let suit = 0;
      while (hands[seat * 4 + suit] === 0) suit++;
      const rank = highestBit(hands[seat * 4 + suit]!);
      if (i === 0 || (suit === winSuit ? rank > winRank : suit === trump)) {
        winSuit = suit;
        winRank = rank;
        winner = seat;
      }
    }
    return (winner & 1) === 0;
  }
}
