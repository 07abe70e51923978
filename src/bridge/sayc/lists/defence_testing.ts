// Test helpers of the rule lists: a list's calls in order, and the rule a hand takes.
import { ContractBid } from "../../calls";
import { HandAnalysis, type SaycRule } from "../model";
import { formatCall, parseHand } from "../testing";

/** A bid from its short text ("1H", "2NT"). */
export const b = (text: string): ContractBid => ContractBid.fromString(text);

/** The calls of a list in its order, spaced ("4S 3S 3NT Pass"). */
export const callsOf = (list: readonly SaycRule[] | null): string =>
  list === null ? "none" : list.map((r) => formatCall(r.call)).join(" ");

/** The calls of a list in its order, by their full names ("4S 3NT Double Pass"). */
export const callNames = (list: readonly SaycRule[] | null): string =>
  list!.map((r) => `${r.call}`).join(" ");

/** The call and text of the first rule the hand matches (legality not tested), or "none". */
export function pick(list: readonly SaycRule[] | null, hand: string): string {
  const h = new HandAnalysis(parseHand(hand));
  const rule = list?.find((r) => r.matches(h));
  return rule === undefined ? "none" : `${formatCall(rule.call)} ${rule.meaning.description}`;
}
