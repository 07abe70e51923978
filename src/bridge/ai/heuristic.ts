/*
 * Picks one legal card by fixed rules, with no search and no randomness. A context is built once
 * from the request and holds bit masks of the seen, own and partner cards, from which masters and
 * hidden counts are derived. The number of cards already in the trick then selects the rule set
 * for leading or for second, third or fourth hand, and the first rule that applies decides. Seats
 * that can neither follow nor usefully ruff fall through to a discard score. Many helpers take the
 * last element as the lowest card, so suit lists must stay sorted highest first.
 */
import { Suit, type SuitedCard, sortedCardsInSuit } from "../../cards/card";
import { mod } from "../../cards/mod";
import type { Random } from "../../cards/random";
import { defaultTrickWinnerIndex } from "../../cards/trick";
import type { CardToPlayRequest } from "./card_request";

/**
 * Rank indexes start at 0 for the two, so the ace is 12 and a suit fills bits 0 to 12 of a mask.
 */
const TEN = 8;
const JACK = 9;
const QUEEN = 10;
const KING = 11;
const ACE = 12;

/** Per suit, bit r set for rank index r. */
function suitMasks(cards: readonly SuitedCard[] | null): Int32Array {
  // A null hand yields four empty masks, so an unseen partner simply adds nothing to the known
  // cards.
  const masks = new Int32Array(4);
  if (cards !== null) for (const c of cards) masks[c.suit.index]! |= 1 << c.rank.index;
  return masks;
}

function popcount(x: number): number {
  let n = 0;
  // v & (v - 1) clears the lowest set bit, so the loop runs once per card: 1011 becomes 1010,
  // 1000, then 0.
  for (let v = x; v !== 0; v &= v - 1) n++;
  return n;
}

/** What the seat to play knows, built once per choice. */
class _PlayContext {
  readonly seat: number;
  readonly trump: Suit | null;
  readonly dummySeat: number;
  readonly declaringSide: boolean;
  readonly legal: SuitedCard[];
  /** Per suit: the cards of the finished tricks and of the trick in progress. */
  readonly seen: Int32Array;
  /** For the declaring side, the partner's visible hand; null for a defender. */
  readonly partnerCards: SuitedCard[] | null;
  /** For a defender, the dummy's cards; null for the declaring side. */
  readonly dummyCards: SuitedCard[] | null;
  private readonly _own: Int32Array;
  private readonly _partner: Int32Array;

  constructor(readonly request: CardToPlayRequest) {
    const contract = request.contract;
    this.seat = request.currentPlayerIndex();
    this.trump = contract.bid.trump;
    this.dummySeat = mod(contract.declarer + 2, 4);
    // Partners sit two seats apart, so an even distance from the declarer means the declaring
    // side.
    this.declaringSide = mod(this.seat - contract.declarer, 2) === 0;
    this.legal = request.legalPlays();
    this.seen = new Int32Array(4);
    for (const t of request.previousTricks) {
      for (const c of t.cards) this.seen[c.suit.index]! |= 1 << c.rank.index;
    }
    for (const c of request.currentTrick.cards) this.seen[c.suit.index]! |= 1 << c.rank.index;
    // When the dummy is to play, its partner is the declarer; otherwise the declarer looks at the
    // dummy. Either hand may be null in the request, and then no partner card counts as known.
    this.partnerCards = this.declaringSide
      ? this.seat === this.dummySeat
        ? request.declarerHand
        : request.dummyHand
      : null;
    this.dummyCards = this.declaringSide ? null : request.dummyHand;
    this._own = suitMasks(request.hand);
    this._partner = suitMasks(this.partnerCards);
  }

  get hand(): SuitedCard[] {
    return this.request.hand;
  }

  /** The seat's own cards of the suit, highest first. */
  suitCards(suit: Suit): SuitedCard[] {
    return sortedCardsInSuit(this.hand, suit);
  }

  count(suit: Suit): number {
    return popcount(this._own[suit.index]!);
  }

  /**
   * True when every higher card of the suit is seen, in the own hand or in the partner's visible
   * hand. For a queen (index 10), (2 << 10) - 1 covers bits 0 to 10, so higher keeps bits 11 and
   * 12, the king and ace. For an ace higher is 0, so an ace is a master in any position.
   */
  isMaster(card: SuitedCard): boolean {
    const s = card.suit.index;
    const known = this.seen[s]! | this._own[s]! | this._partner[s]!;
    const higher = 0x1fff & ~((2 << card.rank.index) - 1);
    return (higher & ~known) === 0;
  }

  /** Cards of the suit whose place the seat does not know. */
  hiddenCount(suit: Suit): number {
    const s = suit.index;
    // The masks are joined with OR before counting, so a card present in two of them is counted
    // once. For a defender the result still includes the dummy's cards, because _partner is empty.
    return 13 - popcount(this._own[s]! | this.seen[s]! | this._partner[s]!);
  }

  partnerCount(suit: Suit): number {
    return popcount(this._partner[suit.index]!);
  }
}

/** A card by fixed rules of thumb; deterministic (the generator is not used). */
export function chooseCardHeuristic(request: CardToPlayRequest, _random?: Random): SuitedCard {
  const ctx = new _PlayContext(request);
  // A forced card needs no rule, and returning it here spares the rules below.
  if (ctx.legal.length === 1) return ctx.legal[0]!;
  switch (request.currentTrick.cards.length) {
    case 0:
      return _chooseLead(ctx);
    case 1:
      return _chooseSecondHand(ctx);
    case 2:
      return _chooseThirdHand(ctx);
    default:
      return _chooseFourthHand(ctx);
  }
}

// Shared steps

function _ledCard(ctx: _PlayContext): SuitedCard {
  // Needs a trick with at least one card, so the leading rules must not call it.
  return ctx.request.currentTrick.cards[0]!;
}

/** The legal cards of the led suit, highest first; empty when void. */
function _followingSuit(ctx: _PlayContext): SuitedCard[] {
  const led = _ledCard(ctx).suit;
  // filter returns a new array, so sorting it leaves the order of ctx.legal untouched, on which
  // ties between discards depend.
  return ctx.legal.filter((c) => c.suit === led).sort((a, b) => b.rank.index - a.rank.index);
}

function _currentWinner(ctx: _PlayContext): { card: SuitedCard; ours: boolean } {
  const trick = ctx.request.currentTrick;
  const index = defaultTrickWinnerIndex(trick.cards, ctx.trump);
  const player = mod(trick.leader + index, 4);
  return { card: trick.cards[index]!, ours: mod(player - ctx.seat, 2) === 0 };
}

/**
 * With different suits, a wins only as a trump. The answer is therefore meaningful when b is the
 * led card or the card winning so far, not for two arbitrary discards.
 */
function _beats(a: SuitedCard, b: SuitedCard, trump: Suit | null): boolean {
  if (a.suit === b.suit) return a.rank.index > b.rank.index;
  return a.suit === trump;
}

/** The last card of the list (highest first) that beats the card; null if none. */
function _cheapestBeater(
  list: readonly SuitedCard[],
  card: SuitedCard,
  trump: Suit | null,
): SuitedCard | null {
  // The list runs from high to low, so scanning from its end finds the cheapest winner first.
  for (let i = list.length - 1; i >= 0; i--) if (_beats(list[i]!, card, trump)) return list[i]!;
  return null;
}

/** From the card, steps down while the list holds the card one rank lower. */
function _lowestEquivalentWinner(card: SuitedCard, list: readonly SuitedCard[]): SuitedCard {
  let current = card;
  for (;;) {
    // Each pass goes down one rank and the first gap ends the loop: from the king in K Q T it
    // stops at the queen.
    const next = list.find(
      (c) => c.suit === current.suit && c.rank.index === current.rank.index - 1,
    );
    if (next === undefined) return current;
    current = next;
  }
}

/** The lowest master of the list (highest first), or its first card when no later one is. */
function _cheapestMasterEquivalent(ctx: _PlayContext, list: readonly SuitedCard[]): SuitedCard {
  let result = list[0]!;
  // A card below a hidden higher card is no master, so masters form the top of the list and the
  // last one found is the lowest. With the king seen, A Q gives the queen.
  for (let i = 1; i < list.length; i++) if (ctx.isMaster(list[i]!)) result = list[i]!;
  return result;
}

/** The strain of the seat's first contract call naming a suit; null if none. */
function _suitBidBy(ctx: _PlayContext, seat: number): Suit | null {
  for (const b of ctx.request.bidHistory) {
    // Passes and other calls without a contract are skipped, and a notrump call does not end the
    // search for a later suit.
    if (b.player !== seat || b.action.bidType !== "contract") continue;
    const trump = b.action.contractBid!.trump;
    if (trump !== null) return trump;
  }
  return null;
}

function _lowest(cards: readonly SuitedCard[]): SuitedCard {
  return cards[cards.length - 1]!;
}

function _lowFromLongestSideSuit(ctx: _PlayContext): SuitedCard {
  // The trump suit takes part only when the hand holds nothing else; otherwise a trump is not led
  // from here.
  const onlyTrumps = ctx.trump !== null && ctx.count(ctx.trump) === ctx.hand.length;
  let best: Suit | null = null;
  for (const suit of Suit.values) {
    if (suit === ctx.trump && !onlyTrumps) continue;
    const n = ctx.count(suit);
    // The strict comparison keeps the earlier suit of Suit.values when two are equally long.
    if (n > 0 && (best === null || n > ctx.count(best))) best = suit;
  }
  return _lowest(ctx.suitCards(best ?? ctx.hand[0]!.suit));
}

function _masterToCash(ctx: _PlayContext): SuitedCard | null {
  for (const suit of Suit.values) {
    if (suit === ctx.trump) continue;
    const cards = ctx.suitCards(suit);
    // A suit with no hidden cards is passed over even if its top card is a master.
    if (cards.length > 0 && ctx.isMaster(cards[0]!) && ctx.hiddenCount(suit) > 0) return cards[0]!;
  }
  return null;
}

function _sequenceLead(ctx: _PlayContext): SuitedCard | null {
  for (const suit of Suit.values) {
    if (suit === ctx.trump) continue;
    const cards = ctx.suitCards(suit);
    if (cards.length < 2) continue;
    const top = cards[0]!.rank.index;
    // The two highest cards must touch and the top be at least a jack: J T qualifies, T 9 does
    // not.
    if (top >= JACK && cards[1]!.rank.index === top - 1) return cards[0]!;
  }
  return null;
}

// The lead

function _chooseLead(ctx: _PlayContext): SuitedCard {
  return ctx.declaringSide ? _chooseDeclarerLead(ctx) : _chooseDefenderLead(ctx);
}

function _chooseDeclarerLead(ctx: _PlayContext): SuitedCard {
  const trump = ctx.trump;
  if (trump !== null) {
    const trumps = ctx.suitCards(trump);
    const hidden = ctx.hiddenCount(trump);
    // Trumps are drawn only while the two hands together hold more than are hidden. Q 2 facing 4 3
    // is four against nine, so a side suit is led instead.
    if (trumps.length > 0 && hidden > 0 && trumps.length + ctx.partnerCount(trump) > hidden) {
      return ctx.isMaster(trumps[0]!) ? trumps[0]! : _lowest(trumps);
    }
  }
  return _masterToCash(ctx) ?? _lowFromLongestSideSuit(ctx);
}

/**
 * The order of the steps is the priority: a master, a sequence, a singleton to ruff later, the
 * partner's bid suit, then length.
 */
function _chooseDefenderLead(ctx: _PlayContext): SuitedCard {
  const master = _masterToCash(ctx);
  if (master !== null) return master;
  const sequence = _sequenceLead(ctx);
  if (sequence !== null) return sequence;
  const trump = ctx.trump;
  if (trump !== null && ctx.count(trump) > 0) {
    for (const suit of Suit.values) {
      if (suit === trump) continue;
      const cards = ctx.suitCards(suit);
      // A singleton queen or higher is not led for a ruff.
      if (cards.length === 1 && cards[0]!.rank.index < QUEEN) return cards[0]!;
    }
  }
  const partnerSuit = _suitBidBy(ctx, mod(ctx.seat + 2, 4));
  if (partnerSuit !== null && partnerSuit !== trump) {
    const cards = ctx.suitCards(partnerSuit);
    // From one or two cards the higher is led, from three or more the lowest: 8 5 gives the 8, 8 5
    // 2 the 2.
    if (cards.length > 0) return cards.length <= 2 ? cards[0]! : _lowest(cards);
  }
  let longest: SuitedCard[] | null = null;
  for (const suit of Suit.values) {
    if (suit === trump) continue;
    const cards = ctx.suitCards(suit);
    if (cards.length === 0) continue;
    // An ace is a master, so _masterToCash has already led it unless its suit has no hidden cards.
    // Such suits wait for the loop below.
    if (trump !== null && cards[0]!.rank.index === ACE) continue;
    if (longest === null || cards.length > longest.length) longest = cards;
  }
  // Index 3 is the fourth highest card: K T 8 6 3 leads the 6.
  if (longest !== null) return longest.length >= 4 ? longest[3]! : _lowest(longest);
  for (const suit of Suit.values) {
    if (suit === trump) continue;
    const cards = ctx.suitCards(suit);
    if (cards.length > 0 && cards[0]!.rank.index === ACE) return cards[0]!;
  }
  // Reached when the hand holds only trumps, so this leads the lowest one.
  return _lowFromLongestSideSuit(ctx);
}

// Following

function _chooseSecondHand(ctx: _PlayContext): SuitedCard {
  const led = _ledCard(ctx);
  const following = _followingSuit(ctx);
  if (following.length > 0) {
    // The led card itself is seen, so a card under it can pass for a master: only one that
    // beats the led card is played as the cheapest master.
    if (ctx.isMaster(following[0]!) && led.rank.index >= TEN) {
      // With the ace gone and the queen led, K J makes even the jack a master, since the queen
      // counts as seen. The jack does not beat the queen, so the choice falls through to the
      // beater below, the king.
      const master = _cheapestMasterEquivalent(ctx, following);
      if (_beats(master, led, ctx.trump)) return master;
    }
    const beater = _cheapestBeater(following, led, ctx.trump);
    // A led ten is not covered here: Q 5 plays the 5 on it.
    if (led.rank.index >= JACK && beater !== null && beater.rank.index >= QUEEN) return beater;
    return _lowest(following);
  }
  const trump = ctx.trump;
  // Only a led ten or higher is ruffed; on a smaller card the seat discards and leaves the trick
  // to the partner.
  if (trump !== null && trump !== led.suit && ctx.count(trump) > 0 && led.rank.index >= TEN) {
    return _lowest(ctx.suitCards(trump));
  }
  return _bestDiscard(ctx);
}

function _chooseThirdHand(ctx: _PlayContext): SuitedCard {
  const led = _ledCard(ctx);
  const nextSeat = mod(ctx.seat + 1, 4);
  // Only a defender has dummyCards, so the fourth hand is known just when the dummy plays right
  // after this seat.
  const dummyFourth = ctx.dummyCards !== null && nextSeat === ctx.dummySeat;
  const nextCards = dummyFourth ? ctx.dummyCards : null;
  const winner = _currentWinner(ctx);
  const following = _followingSuit(ctx);
  const trump = ctx.trump;
  if (following.length > 0) {
    if (winner.ours) {
      // The partner's card is left to win if it is a ten or higher, a master, or beyond every card
      // of a visible fourth hand. A nine before an unseen hand fails all three, so Q J 5 plays the
      // jack.
      const safe =
        winner.card.rank.index >= TEN ||
        ctx.isMaster(winner.card) ||
        (nextCards !== null && !nextCards.some((c) => _beats(c, winner.card, trump)));
      if (safe) return _lowest(following);
    }
    let toBeat = winner.card;
    if (nextCards !== null) {
      const dummyLed = sortedCardsInSuit(nextCards, led.suit);
      // The target rises to the dummy's best card of the led suit. If the nine is winning and the
      // dummy holds the queen, only the king or ace is worth playing; without one, the lowest card
      // goes.
      if (dummyLed.length > 0 && _beats(dummyLed[0]!, toBeat, trump)) toBeat = dummyLed[0]!;
    }
    const beater = _cheapestBeater(following, toBeat, trump);
    return beater === null ? _lowest(following) : _lowestEquivalentWinner(beater, following);
  }
  if (!winner.ours) {
    const ruff = _cheapestRuff(ctx, winner.card);
    if (ruff !== null) return ruff;
  }
  return _bestDiscard(ctx);
}

/** The cheapest trump beating the winning card, when the trump is not the led suit. */
function _cheapestRuff(ctx: _PlayContext, winning: SuitedCard): SuitedCard | null {
  const trump = ctx.trump;
  if (trump === null || trump === _ledCard(ctx).suit) return null;
  // Measuring against the winning card also handles an overruff: with the six of trumps winning, Q
  // 7 gives the 7. Null means no trump held is high enough.
  return _cheapestBeater(ctx.suitCards(trump), winning, trump);
}

function _chooseFourthHand(ctx: _PlayContext): SuitedCard {
  const winner = _currentWinner(ctx);
  const following = _followingSuit(ctx);
  if (!winner.ours) {
    if (following.length > 0) {
      // No one plays after this seat, so the cheapest winner is enough: K T 3 over a nine plays
      // the ten.
      return _cheapestBeater(following, winner.card, ctx.trump) ?? _lowest(following);
    }
    const ruff = _cheapestRuff(ctx, winner.card);
    if (ruff !== null) return ruff;
  } else if (following.length > 0) {
    return _lowest(following);
  }
  // Reached only when void in the led suit, with the partner winning or no ruff that wins.
  return _bestDiscard(ctx);
}

/** Throws low cards from long suits, keeping trumps, masters and guards. */
function _bestDiscard(ctx: _PlayContext): SuitedCard {
  let best = ctx.legal[0]!;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (const card of ctx.legal) {
    const score = _discardScore(ctx, card);
    // The highest score is thrown, and a tie keeps the card that comes first in ctx.legal.
    if (score > bestScore) {
      best = card;
      bestScore = score;
    }
  }
  return best;
}

function _discardScore(ctx: _PlayContext, card: SuitedCard): number {
  let score = 0;
  if (card.suit === ctx.trump) score -= 100;
  if (ctx.isMaster(card)) score -= 80;
  const cards = ctx.suitCards(card.suit);
  const top = cards[0]!;
  const r = top.rank.index;
  // An honour needs as many lower cards beside it as there are ranks above it: one for a king, two
  // for a queen. At or below that number, each card of the suit loses 40, so K 4 is kept while K 4
  // 3 may let one go.
  if (
    (r === ACE || r === KING || r === QUEEN) &&
    !ctx.isMaster(top) &&
    cards.length - 1 <= 12 - r
  ) {
    score -= 40;
  }
  // Length raises the score by one per card and rank lowers it by two per step, so low cards from
  // long suits go first.
  return score + cards.length - 2 * card.rank.index;
}

/** For tests: the context's derived values. */
export const _testing = {
  // Both helpers build a fresh context per call, so tests share no state.
  context: (request: CardToPlayRequest) => new _PlayContext(request),
  discardScore: (request: CardToPlayRequest, card: SuitedCard) =>
    _discardScore(new _PlayContext(request), card),
};
