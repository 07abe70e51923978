import type { BridgeRound } from "./bridge";
import type { Contract, DoubledType, Vulnerability } from "./calls";

const seatNames = ["South", "West", "North", "East"];
const seatInitials = "SWNE";

const doublingWords: Record<DoubledType, string> = {
  none: "",
  doubled: " doubled",
  redoubled: " redoubled",
};

const vulnerabilityLabels: Record<Vulnerability, string> = {
  neither: "None",
  nsOnly: "N-S",
  ewOnly: "E-W",
  both: "Both",
};

export function vulnerabilityLabel(vulnerability: Vulnerability): string {
  return vulnerabilityLabels[vulnerability];
}

const bidWithDoubling = (contract: Contract): string =>
  contract.bid.symbolString + doublingWords[contract.doubled];

/** "4♠ doubled by West". */
export function contractDescription(contract: Contract): string {
  return `${bidWithDoubling(contract)} by ${seatNames[contract.declarer]}`;
}

/** "made 5" or "down 2", from the tricks over (or, negative, under) the contract. */
function resultWords(level: number, overContract: number): string {
  return overContract < 0 ? `down ${-overContract}` : `made ${level + overContract}`;
}

/** "4♥ by N, made 5", or "Passed out"; the round must be over. */
export function roundResultDescription(round: BridgeRound): string {
  const contract = round.contract;
  if (round.isPassedOut() || contract === null) return "Passed out";
  const result = resultWords(contract.bid.level, round.tricksTakenByDeclarerOverContract());
  return `${bidWithDoubling(contract)} by ${seatInitials[contract.declarer]}, ${result}`;
}

/** The result of the contract when the declarer takes `tricks` tricks: "made 3", "down 1". */
export function contractResultDescription(contract: Contract, tricks: number): string {
  return resultWords(contract.bid.level, tricks - contract.bid.level - 6);
}

/** The sentence for the match's net IMPs from North-South's side. */
export function matchResultDescription(netImps: number): string {
  if (netImps === 0) return "Match tied";
  const abs = Math.abs(netImps);
  const amount = `${abs} IMP${abs === 1 ? "" : "s"}`;
  return netImps < 0 ? `You lost by ${amount}` : `You won by ${amount}!`;
}

export function plusPrefixIfPositive(n: number): string {
  return n > 0 ? `+${n}` : `${n}`;
}

/** North-South's duplicate score of a finished round, signed: "+420", "0", "-620". */
export function formatRoundScore(round: BridgeRound): string {
  return plusPrefixIfPositive(round.contractScoreForPlayer(0));
}
