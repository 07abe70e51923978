// The engine's entry points: choose a call, describe a call, explain an auction.
import { Suit, type SuitedCard } from "../../cards/card";
import { StateError } from "../../cards/errors";
import {
  BidAction,
  type ContractBid,
  canCurrentBidderDouble,
  canCurrentBidderRedouble,
  lastContractBid,
  PlayerBid,
} from "../calls";
import { _gameLevel, _isMajor, _lastBidIndex, bidOf, cheapestLevel } from "./auction";
import { saycRulesForAuction } from "./classify";
import {
  BidMeaning,
  HandAnalysis,
  SaycAuctionExplanation,
  SaycBid,
  SaycCallExplanation,
} from "./model";

/** What the seat to act may call after `calls`, worked out once. */
class Legality {
  /**
   * The bid a new contract must beat; null while there have been only passes.
   */
  readonly last: ContractBid | null;
  readonly canDouble: boolean;
  readonly canRedouble: boolean;

  constructor(calls: readonly BidAction[]) {
    // The dealer is seat 0, so the index modulo 4 gives the seat. The double and redouble checks
    // need it to tell which side made the last bid.
    const bids = calls.map((call, i) => new PlayerBid(i % 4, call));
    this.last = lastContractBid(bids)?.action.contractBid ?? null;
    this.canDouble = canCurrentBidderDouble(bids);
    this.canRedouble = canCurrentBidderRedouble(bids);
  }

  /**
   * A pass is allowed whatever came before, even after the auction has ended; it is
   * saycRulesForAuction that raises the error for that.
   */
  allows(call: BidAction): boolean {
    switch (call.bidType) {
      case "pass":
        return true;
      case "double":
        return this.canDouble;
      case "redouble":
        return this.canRedouble;
      case "contract": {
        const bid = call.contractBid!;
        // The level is tested first because 8D would otherwise pass as higher than any earlier
        // bid, or as an opening.
        return bid.isValidLevel && (this.last === null || bid.isHigherThan(this.last));
      }
    }
  }
}

/** Whether the seat to act may make `call`; a bid outside levels 1 to 7 never is. */
export function isLegalCall(call: BidAction, calls: readonly BidAction[]): boolean {
  return new Legality(calls).allows(call);
}

/** The bid itself when legal, else a pass "Nothing legal to bid". */
export function _legalized(bid: SaycBid, calls: readonly BidAction[]): SaycBid {
  if (isLegalCall(bid.call, calls)) return bid;
  // The meaning is replaced along with the call, since the old text would explain a bid that isn't
  // made. The fuzz statistics recognize this exact text, so change both together.
  return new SaycBid(BidAction.pass, new BidMeaning("Nothing legal to bid"));
}

/**
 * The call for the seat to act holding `hand` after `calls`: the first fitting rule of the
 * auction's list, or the fallback. Always legal.
 */
export function selectSaycBid(hand: readonly SuitedCard[], calls: readonly BidAction[]): SaycBid {
  // Raises a state error for a finished auction, before the hand is looked at. Null means there is
  // no list; an empty list would instead go through the loop and end as "No rule matched".
  const rules = saycRulesForAuction(calls);
  if (rules === null) return _legalized(fallbackBid(hand, calls), calls);
  const h = new HandAnalysis(hand);
  const legality = new Legality(calls);
  for (const rule of rules) {
    // List order is priority: the first legal match wins. An illegal rule is skipped, not turned
    // into a pass, so a later rule can still serve.
    if (legality.allows(rule.call) && rule.matches(h)) return new SaycBid(rule.call, rule.meaning);
  }
  const last = _fallbackFor(h, calls);
  // Both texts are kept, as in "No rule matched; Fallback: no reason to bid on". The fuzz
  // statistics tell the two kinds of fallback apart by how the text starts.
  const meaning = new BidMeaning(`No rule matched; ${last.meaning.description}`);
  return _legalized(new SaycBid(last.call, meaning), calls);
}

/** What `call` shows after `prior`: every rule proposing it, merged in list order; or null. */
export function describeSaycCall(prior: readonly BidAction[], call: BidAction): BidMeaning | null {
  const rules = saycRulesForAuction(prior);
  if (rules === null) return null;
  let merged: BidMeaning | null = null;
  for (const rule of rules) {
    if (!rule.call.equals(call)) continue;
    // Several rules can propose the same call and any one of them may be the reason for it, so
    // their meanings are merged as alternatives, unlike the calls of one seat, which all hold at
    // once and are intersected.
    merged = merged === null ? rule.meaning : merged.mergedWith(rule.meaning);
  }
  return merged;
}

/** The meaning of call i, null when it has none or its list raised a state error. */
function describeCallAt(calls: readonly BidAction[], i: number): BidMeaning | null {
  try {
    // The slice leaves out call i itself: a call is judged by the list its bidder faced.
    return describeSaycCall(calls.slice(0, i), calls[i]!);
  } catch (error) {
    // Any other error is passed on, so a broken list isn't mistaken for a call without meaning.
    if (error instanceof StateError) return null;
    throw error;
  }
}

/** The meaning of every call of an auction, each described after the calls before it. */
export function _callExplanations(calls: readonly BidAction[]): SaycCallExplanation[] {
  // Calls without a meaning keep their place, because explainSaycAuction works out the seat from
  // the index.
  return calls.map((_, i) => new SaycCallExplanation(describeCallAt(calls, i)));
}

/** Per auction-relative seat (0 = the dealer), what all its calls showed together. */
export function explainSaycAuction(calls: readonly BidAction[]): SaycAuctionExplanation {
  const seatMeanings = new Map<number, BidMeaning>();
  _callExplanations(calls).forEach(({ meaning }, i) => {
    if (meaning === null) return;
    const seat = i % 4;
    const stored = seatMeanings.get(seat);
    seatMeanings.set(seat, stored === undefined ? meaning : stored.intersectedWith(meaning));
  });
  return new SaycAuctionExplanation(seatMeanings);
}

/** What partner of the seat to act has shown with all its calls, passes included; or null. */
export function partnerShown(calls: readonly BidAction[]): BidMeaning | null {
  let shown: BidMeaning | null = null;
  // Partner's last call is two back, and its earlier ones lie four apart. Six calls give 4 % 4 =
  // 0, so calls 0 and 4. The extra + 4 is for short auctions, as the remainder keeps its sign: one
  // call gives -1, then 3, which is past the end, so the loop doesn't run.
  for (let i = (((calls.length - 2) % 4) + 4) % 4; i < calls.length; i += 4) {
    const meaning = describeCallAt(calls, i);
    if (meaning === null) continue;
    shown = shown === null ? meaning : shown.intersectedWith(meaning);
  }
  return shown;
}

/** The call when no rule applies, judged from the hand, partner's shown values and the auction. */
export function fallbackBid(hand: readonly SuitedCard[], calls: readonly BidAction[]): SaycBid {
  return _fallbackFor(new HandAnalysis(hand), calls);
}

const fallback = (call: BidAction, description: string) =>
  new SaycBid(call, new BidMeaning(description));
const SPADES_THEN_HEARTS: readonly Suit[] = [Suit.spades, Suit.hearts];

/**
 * Judges by who made the last bid: over the opponents' bid it tries a penalty double, a fit, a
 * long major, 3NT and a strength double in that order; over our own it looks for game or passes.
 * The result isn't checked for legality here; selectSaycBid does that.
 */
function _fallbackFor(h: HandAnalysis, calls: readonly BidAction[]): SaycBid {
  const n = calls.length;
  const shown = partnerShown(calls);
  // Takes the higher of the two minimums, since a meaning may give only one of them; unknown
  // values count as 0.
  const partnerMin =
    shown === null ? 0 : Math.max(shown.totalPoints?.low ?? 0, shown.hcp?.low ?? 0);
  const combined = h.totalPoints + partnerMin;
  const partnerMinLength = (s: Suit) => (shown === null ? 0 : (shown.length(s).low ?? 0));

  const lastIndex = _lastBidIndex(calls);
  if (lastIndex === null) return fallback(BidAction.pass, "Fallback: nothing to act on");
  const last = bidOf(calls[lastIndex]!);

  const ourSuits = new Set<Suit>();
  const theirSuits = new Set<Suit>();
  for (let i = 0; i < n; i++) {
    const suit = calls[i]!.contractBid?.trump;
    // The loose comparison catches both undefined, for a call that is no bid, and null, for
    // notrump.
    if (suit == null) continue;
    // Counting back from the seat to act, odd distances are opponents. A suit belongs to the side
    // that bid it first: if they bid one of ours, it isn't added to theirs, but our bid in their
    // suit leaves it in their set too.
    if ((n - i) % 2 === 1) {
      if (!ourSuits.has(suit)) theirSuits.add(suit);
    } else {
      ourSuits.add(suit);
    }
  }
  const gameValues = combined >= 25;
  // Also true when they have bid no suit at all, which is why one caller below tests the set's
  // size first.
  const theirSuitsStopped = () => [...theirSuits].every((s) => h.hasStopper(s));
  const ntLevel = cheapestLevel(null, last);

  const findBestFit = (): Suit | null => {
    let best: Suit | null = null;
    let bestLength = 0;
    for (const suit of Suit.values) {
      const combinedLength = h.count(suit) + partnerMinLength(suit);
      if (combinedLength < 8) continue;
      // On equal length a later suit replaces the best one, except a minor replacing a major.
      if (
        best === null ||
        combinedLength > bestLength ||
        (combinedLength === bestLength && (_isMajor(suit) || !_isMajor(best)))
      ) {
        best = suit;
        bestLength = combinedLength;
      }
    }
    return best;
  };
  // Doesn't look at strength, so call it only once gameValues is known to hold.
  const longMajorGame = (): SaycBid | null => {
    for (const major of SPADES_THEN_HEARTS) {
      if (h.count(major) >= 6 && !theirSuits.has(major) && cheapestLevel(major, last) <= 4) {
        return fallback(
          BidAction.contract(4, major),
          `Fallback: game in our long ${major.name} suit`,
        );
      }
    }
    return null;
  };
  // Prefers five of the minor with 28 points and an unbalanced hand, then 3NT while that is still
  // available, then five of the minor on 28 points even when balanced. Null lets the caller try
  // something else.
  const minorGame = (minor: Suit): SaycBid | null => {
    const fiveFits = cheapestLevel(minor, last) <= 5;
    if (combined >= 28 && !h.isBalanced && fiveFits) {
      return fallback(BidAction.contract(5, minor), "Fallback: bidding game in our minor fit");
    }
    if (ntLevel <= 3) return fallback(BidAction.noTrump(3), "Fallback: 3NT over game in a minor");
    if (combined >= 28 && fiveFits) {
      return fallback(BidAction.contract(5, minor), "Fallback: bidding game in our minor fit");
    }
    return null;
  };

  // An odd distance means the opponents made the last bid: 1 for the player just before us, 3 for
  // the one after.
  if ((n - lastIndex) % 2 === 1) {
    const alreadyDoubled = calls
      .slice(lastIndex + 1)
      .some((c) => c.bidType === "double" || c.bidType === "redouble");
    const trump = last.trump;
    // AQJ2 in their suit gives 4 + 2 + 1 = 7 points there, and a side king makes 10 in total,
    // which just qualifies over a two-level bid.
    if (
      !alreadyDoubled &&
      trump !== null &&
      last.level >= 2 &&
      h.count(trump) >= 4 &&
      h.suitHcp(trump) >= 6 &&
      h.totalPoints >= 10
    ) {
      return fallback(
        BidAction.double,
        "Fallback: penalty double with strong trumps in their suit",
      );
    }
    const fit = findBestFit();
    if (fit !== null) {
      const level = cheapestLevel(fit, last);
      const game = _gameLevel(fit);
      if (gameValues && game >= level) {
        if (_isMajor(fit)) {
          return fallback(BidAction.contract(4, fit), "Fallback: bidding game in our major fit");
        }
        const major = longMajorGame();
        if (major !== null) return major;
        if (theirSuitsStopped() && ntLevel <= 3) {
          return fallback(BidAction.noTrump(3), "Fallback: 3NT with stoppers in their suits");
        }
        // Reached when their suit isn't stopped or 3NT is too low: with 32 in spades after "1D 1S"
        // the call is 5D, with K2 it is 3NT.
        return fallback(BidAction.contract(5, fit), "Fallback: bidding game in our minor fit");
      }
      // Bids as many tricks as the side has trumps: 4 + 5 = 9 spades allow level 9 - 6 = 3, so 2S
      // is fine. Game itself is excluded, as that needs the 25 points above.
      if (h.count(fit) + partnerMinLength(fit) - 6 >= level && level < game && h.totalPoints >= 6) {
        return fallback(
          BidAction.contract(level, fit),
          "Fallback: competing to the level of our combined trumps",
        );
      }
    }
    if (gameValues) {
      const major = longMajorGame();
      if (major !== null) return major;
      if (theirSuits.size > 0 && theirSuitsStopped() && ntLevel <= 3) {
        return fallback(BidAction.noTrump(3), "Fallback: 3NT with stoppers in their suits");
      }
    }
    let theirBids = 0;
    for (let i = 0; i < n; i++) {
      if ((n - i) % 2 === 1 && calls[i]!.bidType === "contract") theirBids++;
    }
    const goodTrumps = trump === null || (h.count(trump) >= 3 && h.suitHcp(trump) >= 3);
    // One bid at level 3 or more is taken as a preempt and needs no trump holding. If they have
    // bid more than once, our hand must also hold three trumps with 3 points in them, unless they
    // play in notrump.
    if (last.level >= 3 && combined >= 23 && !alreadyDoubled && (theirBids === 1 || goodTrumps)) {
      return fallback(BidAction.double, "Fallback: doubling their preempt on combined strength");
    }
    return fallback(BidAction.pass, "Fallback: nothing suitable; defending");
  }

  if (last.level >= _gameLevel(last.trump)) {
    return fallback(BidAction.pass, "Fallback: game already reached; passing");
  }
  if (gameValues) {
    const trump = last.trump;
    // Four cards are enough without counting partner's, because the last suit bid is our own
    // side's.
    if (trump !== null && h.count(trump) >= 4) {
      if (_isMajor(trump)) {
        return fallback(
          BidAction.contract(4, trump),
          "Fallback: raising to game (25+ combined points, 4+ support)",
        );
      }
      const game = minorGame(trump);
      if (game !== null) return game;
    }
    const fit = findBestFit();
    // Here partner's shown length counts: K32 opposite five spades makes 8, so 13 + 12 = 25 points
    // bid 4S.
    if (fit !== null && _gameLevel(fit) >= cheapestLevel(fit, last)) {
      if (_isMajor(fit)) {
        return fallback(BidAction.contract(4, fit), "Fallback: bidding game in our known fit");
      }
      const game = minorGame(fit);
      if (game !== null) return game;
    }
    const major = longMajorGame();
    if (major !== null) return major;
    if (ntLevel <= 3) {
      return fallback(BidAction.noTrump(3), "Fallback: bidding 3NT (25+ combined points)");
    }
  }
  return fallback(BidAction.pass, "Fallback: no reason to bid on");
}
