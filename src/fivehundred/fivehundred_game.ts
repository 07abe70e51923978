/*
 * Ties the match class, its statistics and its tasks together in one constant descriptor that the
 * app can handle like any other game's. A new match is built from a rule set written out here and
 * a random source taken from the context, while a saved one is rebuilt from its JSON with the
 * random source handed in. The tasks module is reached only through a dynamic import, so loading
 * this descriptor does not itself load that code.
 */
import { type GameDescriptor, lazyTasks, matchSlot } from "../cards/game";
import { averageFigure, countFigure, ratioFigure } from "../stats/stats_figures";
import { FiveHundredMatch, FiveHundredRuleSet } from "./fivehundred";
import { FiveHundredStats } from "./fivehundred_stats";

/** Five Hundred as the app knows it; it stores no rules: every new match gets the fixed ones. */
export const fiveHundredGame: GameDescriptor<
  "fiveHundred",
  FiveHundredMatch,
  undefined,
  FiveHundredStats
> = {
  id: "fivehundred",
  type: "fiveHundred",
  label: "500",
  matchKey: "fiveHundredMatch",
  match: matchSlot(
    FiveHundredMatch,
    (c) => new FiveHundredMatch(new FiveHundredRuleSet(500, -500, 10, 250), c.newRandom()),
    (json, random) => FiveHundredMatch.fromJson(json, random),
  ),
  rules: null,
  flags: [],
  settings: [],
  stats: {
    file: { fileName: "fivehundred.json", logLabel: "500", fromJson: FiveHundredStats.fromJson },
    empty: FiveHundredStats.empty,
    // Both point averages divide by the same match count, so the two sides' figures stay
    // comparable; contracts instead use a separate attempt count for each side.
    rows: (s) => [
      ["Matches played", countFigure(s.numMatches)],
      ["Matches won", countFigure(s.matchesWon)],
      ["Average points/match", averageFigure(s.totalMatchPoints, s.numMatches, 1)],
      ["Opp. average points/match", averageFigure(s.totalOpponentMatchPoints, s.numMatches, 1)],
      ["Contracts made/attempted", ratioFigure(s.numContractsMade, s.numContracts)],
      ["Slams", countFigure(s.numSlams)],
      [
        "Opp. contracts made/attempted",
        ratioFigure(s.numOpponentContractsMade, s.numOpponentContracts),
      ],
      ["Opp. slams", countFigure(s.numOpponentSlams)],
    ],
  },
  tasks: lazyTasks(
    () => import("./fivehundred_tasks"),
    (m) => m.fiveHundredTasks,
  ),
};
