// Two-suited overcalls: the Michaels cue bid and the Unusual 2NT, and the pair's follow-ups.
import type { Suit } from "../../../cards/card";
import type { BidAction, ContractBid } from "../../calls";
import type { HandAnalysis, SaycRule } from "../model";

/** The suits a two-suited call shows: two suits, or one major plus an unnamed minor. */
export class _TwoSuited {
  constructor(
    readonly suits: readonly Suit[],
    /** The named major comes with a five-card or longer minor that is not named. */
    readonly plusMinor: boolean,
  ) {}

  /** The text of the shown suits. */
  get description(): string {
    return this.suits.map((s) => s.name).join(" and ");
  }

  /** The hand holds the shown suits. */
  fits(_h: HandAnalysis): boolean {
    return false;
  }
}

/** The two-suiter that `next` (the call right after `opening`) shows, or null. */
export function _twoSuitedShown(_opening: BidAction, _next: BidAction): _TwoSuited | null {
  return null;
}

/** The advancer's first call after partner's two-suited call. */
export function _twoSuitedAdvanceRules(
  _opening: ContractBid,
  _twoSuited: _TwoSuited,
  _lastBid: ContractBid | null,
  _options: { competing: boolean },
): SaycRule[] | null {
  return null;
}

/** The advancer's call after it asked with 2NT and partner named its minor. */
export function _twoSuitedAskContinuationRules(
  _opening: ContractBid,
  _minor: Suit,
  _lastBid: ContractBid | null,
): SaycRule[] | null {
  return null;
}

/** The two-suited bidder's second call after partner's advance. */
export function _twoSuitedRebidRules(
  _twoSuited: _TwoSuited,
  _advance: ContractBid,
  _lastBid: ContractBid | null,
): SaycRule[] | null {
  return null;
}
