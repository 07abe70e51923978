// Slam conventions: Blackwood (4NT asks, 5C-5S answer, the asker places the contract), Gerber
// over our notrump openings (4C asks, 4D-4NT answer), and the same answers and placements when
// the opponents have called. The asker never bids a grand slam and never asks for kings.
// The answer and placement lists tell the list observer themselves, whoever consults them.
import { Suit } from "../../../cards/card";
import type { BidAction } from "../../calls";
import type { Range } from "../../hand_estimate";
import { _lastBidIndex, isBidOf, isContract, isDouble, isPass } from "../auction";
import type { HandAnalysis, SaycRule } from "../model";
import { served } from "../observer";
import { bid, described, meaning, nt, pass, row, rules } from "../rows";

/** Total points plus 3 for each void and 2 for each singleton outside the trump suit. */
export function fitSlamValue(hand: HandAnalysis, trumpSuit: Suit): number {
  let value = hand.totalPoints;
  for (const suit of Suit.values) {
    if (suit === trumpSuit) continue;
    const n = hand.count(suit);
    value += n === 0 ? 3 : n === 1 ? 2 : 0;
  }
  return value;
}

/** Aces the asker needs short of 33 combined HCP: a minor slam leaves less room to stop. */
function acesNeededFor(trumpSuit: Suit): number {
  if (trumpSuit === Suit.clubs) return 2;
  return trumpSuit === Suit.diamonds ? 1 : 0;
}

/** The 4NT ask as one row, which the calling list places among its own rows. */
export function blackwoodAskRule(
  trumpSuit: Suit,
  partnerMinimum: number,
  { extra = 0, minTrumps = 0 }: { extra?: number; minTrumps?: number } = {},
): SaycRule {
  return described(
    nt(4),
    meaning(`Blackwood: asking for aces (slam values opposite ${partnerMinimum}+)`, {
      artificial: true,
    }),
    (h) => {
      if (h.count(trumpSuit) < minTrumps) return false;
      if (fitSlamValue(h, trumpSuit) < 33 + extra - partnerMinimum) return false;
      if (h.hcp + partnerMinimum >= 33) return true;
      return h.aces >= acesNeededFor(trumpSuit);
    },
  );
}

/** The ace counts of the four answer steps; the first step is "0 or 4". */
const ANSWER_TEXTS = ["0 or 4 aces", "1 ace", "2 aces", "3 aces"] as const;

const holdsAcesOfStep = (step: number) => (h: HandAnalysis) =>
  step === 0 ? h.aces === 0 || h.aces === 4 : h.aces === step;

/** Partner's aces from its answer step; the first step counts 4 when we hold none. */
function partnerAces(hand: HandAnalysis, step: number): number {
  if (step > 0) return step;
  return hand.aces === 0 ? 4 : 0;
}

export function blackwoodAnswerRules(): SaycRule[] {
  const answers = [
    bid(5, Suit.clubs),
    bid(5, Suit.diamonds),
    bid(5, Suit.hearts),
    bid(5, Suit.spades),
  ];
  return served(
    "blackwoodAnswerRules",
    answers.map((call, step) =>
      row(
        call,
        meaning(`Blackwood answer: ${ANSWER_TEXTS[step]}`, { artificial: true }),
        holdsAcesOfStep(step),
      ),
    ),
  );
}

/** Every answer also shows the notrump opening's HCP range. */
export function gerberAnswerRules(hcpRange: Range): SaycRule[] {
  const answers = [bid(4, Suit.diamonds), bid(4, Suit.hearts), bid(4, Suit.spades), nt(4)];
  return served(
    "gerberAnswerRules",
    answers.map((call, step) =>
      row(
        call,
        meaning(`Gerber answer: ${ANSWER_TEXTS[step]}`, { hcp: hcpRange, artificial: true }),
        holdsAcesOfStep(step),
      ),
    ),
  );
}

const SMALL_SLAM = "Small slam: at most one ace missing";
const SIGN_OFF = "Signing off: two aces missing";

/**
 * The asker's call over partner's five-level answer to 4NT. The calls are our side's opening,
 * response and opener's rebid, then the answer; `trumpOverride` fixes the trump suit.
 */
export function blackwoodPlacementRules(
  opening: BidAction,
  response: BidAction,
  openerRebid: BidAction,
  answer: BidAction,
  { trumpOverride = null }: { trumpOverride?: Suit | null } = {},
): SaycRule[] | null {
  const answerSuit = answer.contractBid?.trump ?? null;
  if (answerSuit === null || answer.contractBid!.level !== 5) return null;
  const trump = trumpOverride ?? agreedSuit(opening, response, openerRebid);
  if (trump === null) return null;
  const step = answerSuit.index;
  return served(
    "blackwoodPlacementRules",
    rules(
      row(bid(6, trump), meaning(SMALL_SLAM), (h) => h.aces + partnerAces(h, step) >= 3),
      answerSuit === trump && row(pass, meaning(SIGN_OFF)),
      answerSuit.index < trump.index && row(bid(5, trump), meaning(SIGN_OFF)),
      answerSuit.index > trump.index &&
        row(bid(6, trump), meaning("Two aces missing, but the answer is past our five-level spot")),
    ),
  );
}

/** The trump suit our first three calls agreed, or null. */
function agreedSuit(opening: BidAction, response: BidAction, openerRebid: BidAction): Suit | null {
  const openingSuit = opening.contractBid?.trump ?? null;
  if (isBidOf(response, 2, null) && (openingSuit === Suit.hearts || openingSuit === Suit.spades))
    return openingSuit;
  const rebidSuit = openerRebid.contractBid?.trump ?? null;
  if (rebidSuit !== null && response.contractBid?.trump === rebidSuit) return rebidSuit;
  return openingSuit;
}

/** The asker's call over partner's answer to Gerber: 4D, 4H, 4S or 4NT. */
export function gerberContinuationRules(answer: BidAction): SaycRule[] | null {
  const answered = answer.contractBid;
  if (answered === null || answered.level !== 4 || answered.trump === Suit.clubs) return null;
  const step = answered.trump === null ? 3 : answered.trump.index - 1;
  return served("gerberContinuationRules", [
    row(nt(6), meaning(SMALL_SLAM), (h) => h.aces + partnerAces(h, step) >= 3),
    row(answered.trump === null ? pass : nt(4), meaning(SIGN_OFF)),
  ]);
}

/** Blackwood answers and placements in an auction the opponents have called in. */
export function _contestedBlackwoodRules(calls: readonly BidAction[]): SaycRule[] | null {
  const n = calls.length;
  const passOrDouble = (i: number) => isPass(calls[i]) || isDouble(calls[i]);
  /** A 4NT over our own side's bid, by a side that has not bid notrump before. */
  const isBlackwood = (i: number): boolean => {
    if (!isBidOf(calls[i], 4, null)) return false;
    const last = _lastBidIndex(calls, i);
    if (last === null || (i - last) % 2 !== 0) return false;
    for (let j = i - 2; j >= 0; j -= 2) if (calls[j]!.contractBid?.trump === null) return false;
    return true;
  };
  if (n >= 2 && passOrDouble(n - 1) && isBlackwood(n - 2)) {
    return blackwoodAnswerRules();
  }
  if (n >= 4 && passOrDouble(n - 3) && passOrDouble(n - 1) && isBlackwood(n - 4)) {
    const trump = contestedTrump(calls);
    if (trump === null) return null;
    return blackwoodPlacementRules(pass, pass, pass, calls[n - 2]!, { trumpOverride: trump });
  }
  return null;
}

/**
 * The trump suit before our own 4NT (call n - 4): the latest suit of our side that both of us
 * bid, else partner's latest suit.
 */
function contestedTrump(calls: readonly BidAction[]): Suit | null {
  const n = calls.length;
  const suitOf = (i: number) => (isContract(calls[i]) ? calls[i]!.contractBid!.trump : null);
  const mine = new Set<Suit>();
  const partners = new Set<Suit>();
  let partnersLatest: Suit | null = null;
  for (let i = 0; i < n - 4; i++) {
    const suit = suitOf(i);
    if (suit === null) continue;
    if ((n - i) % 4 === 0) mine.add(suit);
    else if ((n - i) % 4 === 2) {
      partners.add(suit);
      partnersLatest = suit;
    }
  }
  for (let i = n - 6; i >= 0; i -= 2) {
    const suit = suitOf(i);
    if (suit !== null && mine.has(suit) && partners.has(suit)) return suit;
  }
  return partnersLatest;
}
