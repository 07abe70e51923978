// The Spades computer bid and rule-based card play, and the card request the match screen hands a
// worker; the card search is in spades_card_search.ts.
import {
  maxCardByRank,
  minCardByRank,
  type Rank,
  Suit,
  SuitedCard,
  sortedRanksInSuit,
} from "../cards/card";
import { StateError } from "../cards/errors";
import {
  asJsonObject,
  type JsonObject,
  readArray,
  readIntList,
  readObject,
  readString,
} from "../cards/json";
import { mod } from "../cards/mod";
import type { Random } from "../cards/random";
import { defaultTrickWinnerIndex, Trick, TrickInProgress } from "../cards/trick";
import { legalPlays, type SpadesRound, SpadesRuleSet } from "./spades";

// ---------------------------------------------------------------------------------------------
// Bidding

/** What a bidder may know: the rules, the bids already made and its own hand. */
export class BidRequest {
  constructor(
    readonly rules: SpadesRuleSet,
    /** Bids already made this deal, in bidding order; its length is the bidder's place. */
    readonly otherBids: readonly number[],
    readonly hand: readonly SuitedCard[],
  ) {}
}

const JACK = 9;
const QUEEN = 10;
const KING = 11;
const ACE = 12;

/** At most three spades, all ten or lower. Ranks highest first. */
function _canBidNilSpades(ranks: readonly Rank[]): boolean {
  if (ranks.length === 0) return true;
  if (ranks.length > 3) return false;
  return ranks[0]!.index < JACK;
}

function _canBidNilNonSpades(ranks: readonly Rank[]): boolean {
  const n = ranks.length;
  if (n === 0) return true;
  const high = ranks[0]!.index;
  if (high <= 7) return true;
  if (high >= JACK && n < 4) return false;
  if (n >= 2 && ranks[1]!.index >= JACK && n < 5) return false;
  if (high === ACE && n < 5) return false;
  // Face value is the rank index + 2 (two is 2, ace is 14).
  let sum = 0;
  for (const r of ranks) sum += r.index + 2;
  return sum / n < 8.0;
}

function _estimatedTricksForSpades(ranks: readonly Rank[]): number {
  if (ranks.length === 0) return 0;
  let loss = 0;
  const top = Math.min(ranks.length, 3);
  for (let i = 0; i < top; i++) {
    // Higher spades not in the hand.
    const gap = 12 - i - ranks[i]!.index;
    loss += gap === 0 ? 0 : gap === 1 ? 0.4 : gap === 2 ? 0.8 : 1.0;
  }
  return ranks.length - loss;
}

function _estimatedTricksForNonspades(ranks: readonly Rank[]): number {
  const n = ranks.length;
  if (n === 0) return 0;
  const high = ranks[0]!.index;
  if (n === 1) return high === ACE ? 1.0 : high === KING ? 0.6 : high === QUEEN ? 0.2 : 0;
  const length = n <= 3 ? 1.0 : 1 - 0.1 * (n - 3);
  const second = ranks[1]!.index;
  let strength = 0;
  if (high === ACE) {
    strength = second === KING ? 2.0 : second === QUEEN ? 1.7 : second === JACK ? 1.3 : 1.0;
  } else if (high === KING) {
    strength = second === QUEEN ? 1.1 : second === JACK ? 0.8 : 0.6;
  } else if (high === QUEEN) {
    strength = 0.3;
  }
  return length * strength;
}

/** The computer's bid from its hand alone; 0 is nil. */
export function chooseBid(request: BidRequest): number {
  const spades = sortedRanksInSuit(request.hand, Suit.spades);
  const others = [Suit.hearts, Suit.diamonds, Suit.clubs].map((s) =>
    sortedRanksInSuit(request.hand, s),
  );
  const spadesCanNil = _canBidNilSpades(spades);
  if (spadesCanNil && others.every(_canBidNilNonSpades)) return 0;
  let estimate = _estimatedTricksForSpades(spades);
  for (const ranks of others) estimate += _estimatedTricksForNonspades(ranks);
  // Halves away from zero; the estimate is never negative.
  let bid = Math.round(estimate);
  if (bid === 0) {
    if (spadesCanNil) return 0;
    bid = 1;
  }
  const rules = request.rules;
  if (request.otherBids.length === rules.numPlayers - 1) {
    let unbid = rules.numberOfCardsPerPlayer - bid;
    for (const b of request.otherBids) unbid -= b;
    if (unbid === 3) bid += 1;
    else if (unbid >= 4) bid += 2;
  }
  // The team never bids more tricks than a deal has; a bid is never lowered into a nil.
  let partnersBid = 0;
  const place = request.otherBids.length;
  for (let q = place - rules.numTeams; q >= 0; q -= rules.numTeams) {
    partnersBid += request.otherBids[q]!;
  }
  return Math.max(1, Math.min(bid, rules.numberOfCardsPerPlayer - partnersBid));
}

// ---------------------------------------------------------------------------------------------
// The card request

const readCards = (text: string): SuitedCard[] => SuitedCard.cardsFromString(text);

/** What the seat to move may know when it chooses a card. */
export class CardToPlayRequest {
  constructor(
    readonly rules: SpadesRuleSet,
    /** Per team. */
    readonly initialScores: readonly number[],
    readonly hand: readonly SuitedCard[],
    readonly previousTricks: readonly Trick[],
    readonly currentTrick: TrickInProgress,
    /** Every seat's bid, in seat order. */
    readonly bids: readonly number[],
  ) {}

  /** A request of copies for the round's current player, safe to hand to a worker. */
  static fromRound(round: SpadesRound): CardToPlayRequest {
    return new CardToPlayRequest(
      SpadesRuleSet.from(round.rules),
      round.initialScores.slice(),
      round.currentPlayer.hand.slice(),
      round.previousTricks.map((t) => t.copy()),
      round.currentTrick.copy(),
      round.players.map((p) => {
        if (p.bid === null) throw new StateError("Cards are chosen only once every seat has bid");
        return p.bid;
      }),
    );
  }

  legalPlays(): SuitedCard[] {
    return legalPlays(this.hand, this.currentTrick, this.previousTricks, this.rules);
  }

  currentPlayerIndex(): number {
    return mod(this.currentTrick.leader + this.currentTrick.cards.length, this.rules.numPlayers);
  }

  hasCardBeenPlayed(card: SuitedCard): boolean {
    if (this.currentTrick.cards.includes(card)) return true;
    return this.previousTricks.some((t) => t.cards.includes(card));
  }

  /** The wire form that crosses the worker boundary. */
  toJson(): JsonObject {
    return {
      rules: this.rules.toJson(),
      initialScores: this.initialScores.slice(),
      hand: SuitedCard.stringFromCards(this.hand),
      previousTricks: this.previousTricks.map((t) => t.toJson()),
      currentTrick: this.currentTrick.toJson(),
      bids: this.bids.slice(),
    };
  }

  static fromJson(json: unknown): CardToPlayRequest {
    const obj = asJsonObject(json, "spades card request");
    return new CardToPlayRequest(
      SpadesRuleSet.fromJson(readObject(obj, "rules")),
      readIntList(obj, "initialScores").slice(),
      readCards(readString(obj, "hand")),
      readArray(obj, "previousTricks").map((t) => Trick.fromJson(t, readCards)),
      TrickInProgress.fromJson(readObject(obj, "currentTrick"), readCards),
      readIntList(obj, "bids").slice(),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Rule-based card play (four seats; the partner of s is s + 2)

export function chooseCardRandom(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  return legal[random.nextInt(legal.length)]!;
}

const partnerOf = (seat: number): number => mod(seat + 2, 4);

/** The winning card so far of the open trick, spades trump. */
function winningCard(trick: TrickInProgress): SuitedCard {
  return trick.cards[defaultTrickWinnerIndex(trick.cards, Suit.spades)]!;
}

const spadesOf = (cardList: readonly SuitedCard[]): SuitedCard[] =>
  cardList.filter((c) => c.suit === Suit.spades);

/** Ducks when the seat or its side wants no more tricks, covers a nil partner, else wins tricks. */
export function chooseCardToMakeBids(request: CardToPlayRequest, random: Random): SuitedCard {
  const legal = request.legalPlays();
  if (legal.length === 1) return legal[0]!;
  const seat = request.currentPlayerIndex();
  if (request.bids[seat] === 0) return _avoidTakingTrick(request, legal, random);
  if (request.bids[partnerOf(seat)] === 0) return _coverPartnerNil(request, legal, random);
  if (_shouldAvoidOvertricks(request)) return _avoidTakingTrick(request, legal, random);
  return _maximizeTricks(request, legal, random);
}

/** Whether the side has its bid secured and more tricks would only be bags. */
function _shouldAvoidOvertricks(request: CardToPlayRequest): boolean {
  const seat = request.currentPlayerIndex();
  const partner = partnerOf(seat);
  let teamTricks = 0;
  for (const t of request.previousTricks)
    if (t.winner === seat || t.winner === partner) teamTricks++;
  const secure = teamTricks + numTopSpadesInHand(request);
  if (secure < request.bids[seat]! + request.bids[partner]!) return false;
  const opponentsBid = request.bids[mod(seat + 1, 4)]! + request.bids[mod(seat + 3, 4)]!;
  if (request.previousTricks.length - secure >= opponentsBid) return true;
  return secure >= request.rules.numberOfCardsPerPlayer - opponentsBid + 1;
}

/** 1 when the highest unplayed spade is in the hand, else 0. */
export function numTopSpadesInHand(request: CardToPlayRequest): number {
  let count = 0;
  for (let r = 12; r >= 0; r--) {
    const spade = SuitedCard.fromId(Suit.spades.index * 13 + r);
    if (request.hand.includes(spade)) count++;
    if (!request.hasCardBeenPlayed(spade)) break;
  }
  return count;
}

function _maximizeTricks(
  request: CardToPlayRequest,
  legal: SuitedCard[],
  random: Random,
): SuitedCard {
  const trick = request.currentTrick.cards;
  switch (trick.length) {
    case 0:
      return chooseCardRandom(request, random);
    case 1:
      return _lowestWinnerOrLowest(legal, trick[0]!);
    case 2:
      return _maximizeTricksCard3(request, legal);
    default:
      return _maximizeTricksCard4(request, legal);
  }
}

/** Last to play; the partner played the second card. */
function _maximizeTricksCard4(request: CardToPlayRequest, legal: SuitedCard[]): SuitedCard {
  const trick = request.currentTrick.cards;
  const w = defaultTrickWinnerIndex(trick, Suit.spades);
  if (w === 1) return _lowDiscard(legal);
  return _lowestWinnerOrLowest(legal, trick[w]!);
}

/** Third to play: the partner led and an opponent followed. */
function _maximizeTricksCard3(request: CardToPlayRequest, legal: SuitedCard[]): SuitedCard {
  const [lead, opponent] = request.currentTrick.cards as [SuitedCard, SuitedCard];
  const ledSuit = lead.suit;
  const follows = legal[0]!.suit === ledSuit;
  if (defaultTrickWinnerIndex([lead, opponent], Suit.spades) === 0) {
    return follows
      ? _abovePartnerIfPossible(request, lead, legal)
      : _trumpOverPartnerIfUseful(request, lead, legal);
  }
  if (ledSuit === Suit.spades) {
    return legal[0]!.suit === Suit.spades
      ? _highestIfCanWinOrLowest(legal, opponent)
      : _lowDiscard(legal);
  }
  if (follows) {
    return opponent.suit === Suit.spades
      ? minCardByRank(legal)
      : _highestIfCanWinOrLowest(legal, opponent);
  }
  const spades = spadesOf(legal);
  if (spades.length === 0) return _lowDiscard(legal);
  if (opponent.suit === ledSuit) return minCardByRank(spades);
  const over = spades.filter((c) => c.rank.index > opponent.rank.index);
  return over.length > 0 ? minCardByRank(over) : _lowDiscard(legal);
}

/**
 * Overtakes the partner's winning card only with a card above the lowest card an opponent may
 * hold over it. The partner's ace cannot be beaten in its suit: play low.
 */
function _abovePartnerIfPossible(
  request: CardToPlayRequest,
  partnerCard: SuitedCard,
  legal: SuitedCard[],
): SuitedCard {
  if (partnerCard.rank.index === ACE) return minCardByRank(legal);
  const base = partnerCard.suit.index * 13;
  let r = partnerCard.rank.index + 1;
  for (; r < ACE; r++) {
    const c = SuitedCard.fromId(base + r);
    if (!request.hand.includes(c) && !request.hasCardBeenPlayed(c)) break;
  }
  const highest = maxCardByRank(legal);
  return highest.rank.index > r ? highest : minCardByRank(legal);
}

function _trumpOverPartnerIfUseful(
  request: CardToPlayRequest,
  partnerCard: SuitedCard,
  legal: SuitedCard[],
): SuitedCard {
  const spades = spadesOf(legal);
  if (spades.length > 0) {
    const lowest = minCardByRank(spades);
    if (
      !_areAllHigherCardsKnown(request, partnerCard) &&
      !_areAllHigherCardsKnown(request, lowest)
    ) {
      return lowest;
    }
  }
  return _lowDiscard(legal);
}

/** Every higher card of the suit is in the hand or already played. */
function _areAllHigherCardsKnown(request: CardToPlayRequest, card: SuitedCard): boolean {
  const base = card.suit.index * 13;
  for (let r = card.rank.index + 1; r <= ACE; r++) {
    const c = SuitedCard.fromId(base + r);
    if (!request.hand.includes(c) && !request.hasCardBeenPlayed(c)) return false;
  }
  return true;
}

function _coverPartnerNil(
  request: CardToPlayRequest,
  legal: SuitedCard[],
  random: Random,
): SuitedCard {
  const trick = request.currentTrick;
  if (trick.cards.length === 0) return chooseCardRandom(request, random);
  const w = winningCard(trick);
  if (trick.cards.length === 1 && legal[0]!.suit === w.suit) {
    return _highestIfCanWinOrLowest(legal, w);
  }
  return _lowestWinnerOrLowest(legal, w);
}

function _avoidTakingTrick(
  request: CardToPlayRequest,
  legal: SuitedCard[],
  random: Random,
): SuitedCard {
  const trick = request.currentTrick;
  if (trick.cards.length === 0) return chooseCardRandom(request, random);
  const w = winningCard(trick);
  if (legal.every((c) => c.suit === w.suit)) {
    const below = legal.filter((c) => c.rank.index < w.rank.index);
    if (below.length > 0) return maxCardByRank(below);
    return minCardByRank(legal.filter((c) => c.rank.index > w.rank.index));
  }
  if (w.suit === Suit.spades) {
    const below = spadesOf(legal).filter((c) => c.rank.index < w.rank.index);
    if (below.length > 0) return maxCardByRank(below);
  }
  return _highDiscard(legal);
}

/** The cheapest card that beats `w`, else a low discard. */
function _lowestWinnerOrLowest(cardList: readonly SuitedCard[], w: SuitedCard): SuitedCard {
  let candidates: SuitedCard[];
  if (w.suit === Suit.spades) {
    candidates = spadesOf(cardList).filter((c) => c.rank.index > w.rank.index);
  } else if (cardList[0]!.suit === w.suit) {
    candidates = cardList.filter((c) => c.rank.index > w.rank.index);
  } else {
    candidates = spadesOf(cardList);
  }
  return candidates.length > 0 ? minCardByRank(candidates) : _lowDiscard(cardList);
}

/** Ranks only: callers pass cards of `w`'s suit. */
function _highestIfCanWinOrLowest(cardList: readonly SuitedCard[], w: SuitedCard): SuitedCard {
  const highest = maxCardByRank(cardList);
  return highest.rank.index > w.rank.index ? highest : minCardByRank(cardList);
}

function _lowDiscard(cardList: readonly SuitedCard[]): SuitedCard {
  const nonSpades = cardList.filter((c) => c.suit !== Suit.spades);
  return minCardByRank(nonSpades.length > 0 ? nonSpades : cardList);
}

function _highDiscard(cardList: readonly SuitedCard[]): SuitedCard {
  const nonSpades = cardList.filter((c) => c.suit !== Suit.spades);
  return maxCardByRank(nonSpades.length > 0 ? nonSpades : cardList);
}

/** Test access to private helpers. */
export const forTesting = {
  _canBidNilSpades,
  _canBidNilNonSpades,
  _estimatedTricksForSpades,
  _estimatedTricksForNonspades,
  _shouldAvoidOvertricks,
  _abovePartnerIfPossible,
};
