import type { Suit } from "../cards/card";
import type { DoubledType } from "./calls";

const doublingFactor = (doubled: DoubledType): number =>
  doubled === "redoubled" ? 4 : doubled === "doubled" ? 2 : 1;

/** The contract trick score, doubling included: 100 or more is a game. */
export function contractTrickScore(
  level: number,
  trump: Suit | null,
  doubled: DoubledType,
): number {
  const perTrick = trump === null ? 30 : trump.index <= 1 ? 20 : 30;
  return doublingFactor(doubled) * (level * perTrick + (trump === null ? 10 : 0));
}

function slamBonus(level: number, vulnerable: boolean): number {
  if (level === 7) return vulnerable ? 1500 : 1000;
  if (level === 6) return vulnerable ? 750 : 500;
  return 0;
}

/** Points for `undertricks` (1 or more) of a doubled contract; redoubled is twice this. */
function doubledUndertrickPenalty(undertricks: number, vulnerable: boolean): number {
  const firstThree = vulnerable ? [200, 500, 800] : [100, 300, 500];
  if (undertricks <= 3) return firstThree[undertricks - 1]!;
  return firstThree[2]! + 300 * (undertricks - 3);
}

/** The duplicate score for the declaring side of a contract when it takes `tricks` tricks. */
export function scoreForTricksTaken(
  level: number,
  trump: Suit | null,
  doubled: DoubledType,
  vulnerable: boolean,
  tricks: number,
): number {
  const over = tricks - (level + 6);
  if (over < 0) {
    const down = -over;
    if (doubled === "none") return -down * (vulnerable ? 100 : 50);
    const penalty = doubledUndertrickPenalty(down, vulnerable);
    return -(doubled === "redoubled" ? 2 * penalty : penalty);
  }
  const trickScore = contractTrickScore(level, trump, doubled);
  const overtrickValue =
    doubled === "none"
      ? trump !== null && trump.index <= 1
        ? 20
        : 30
      : (doubled === "doubled" ? 100 : 200) * (vulnerable ? 2 : 1);
  const insult = doubled === "redoubled" ? 100 : doubled === "doubled" ? 50 : 0;
  const bonus = trickScore < 100 ? 50 : (vulnerable ? 500 : 300) + slamBonus(level, vulnerable);
  return trickScore + over * overtrickValue + bonus + insult;
}

/** Upper bounds (inclusive) of the score differences worth 0, 1, 2, ... 23 IMPs; beyond is 24. */
const impBounds = [
  10, 40, 80, 120, 160, 210, 260, 310, 360, 420, 490, 590, 740, 890, 1090, 1290, 1490, 1740, 1990,
  2240, 2490, 2990, 3490, 3990,
];

/** The IMPs for a point difference, with its sign. */
export function impsForScoreDifference(difference: number): number {
  const abs = Math.abs(difference);
  let imps = impBounds.findIndex((bound) => abs <= bound);
  if (imps < 0) imps = impBounds.length;
  return difference < 0 && imps > 0 ? -imps : imps;
}
