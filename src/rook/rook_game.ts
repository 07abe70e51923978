/*
 * Bundles what the app needs to run Rook into one descriptor constant. A match is either built
 * from the supplied rules and a new random source or restored from JSON with a given one. The
 * tasks sit behind a dynamic import, so loading this module does not itself pull in rook_tasks.
 */
import { type GameDescriptor, lazyTasks, matchSlot, rulesSlot } from "../cards/game";
import { averageFigure, countFigure, ratioFigure } from "../stats/stats_figures";
import { RookMatch, RookRuleSet } from "./rook";
import { RookStats } from "./rook_stats";

/** Rook as the app knows it. */
export const rookGame: GameDescriptor<"rook", RookMatch, RookRuleSet, RookStats> = {
  id: "rook",
  type: "rook",
  label: "Rook",
  matchKey: "rookMatch",
  match: matchSlot(
    RookMatch,
    (c) => new RookMatch(c.rules, c.newRandom()),
    (json, random) => RookMatch.fromJson(json, random),
  ),
  rules: rulesSlot({
    key: "rookRules",
    failureMessage: "Failed to read Rook rules from JSON: ",
    // Four suits at 5 + 10 + 10 points plus 20 for the Rook card make 120, which equals
    // maximumBid; without that card 100 remain, where chooseBid caps a hand lacking it.
    // bidIncrement must stay positive, because highestAcceptableBid loops by it.
    defaults: () =>
      new RookRuleSet({
        pointLimit: 300,
        minimumBid: 70,
        maximumBid: 120,
        bidIncrement: 5,
        pointsForFive: 5,
        pointsForTen: 10,
        pointsForAce: 10,
        pointsForJoker: 20,
        allowDiscardingPointCards: true,
      }),
    fromJson: (json) => RookRuleSet.fromJson(json),
  }),
  flags: ["tintedRookPointCards", "rookEndRoundWhenAllPointsTaken"],
  settings: [],
  stats: {
    file: { fileName: "rook.json", logLabel: "Rook", fromJson: RookStats.fromJson },
    empty: RookStats.empty,
    // Stats hold running totals; averages and ratios are derived here, numerator first.
    rows: (s) => [
      ["Matches played", countFigure(s.numMatches)],
      ["Matches won", countFigure(s.matchesWon)],
      ["Average points/match", averageFigure(s.totalMatchPoints, s.numMatches, 1)],
      ["Opp. average points/match", averageFigure(s.totalOpponentMatchPoints, s.numMatches, 1)],
      ["Contracts made/attempted", ratioFigure(s.numContractsMade, s.numContracts)],
      [
        "Opp. contracts made/attempted",
        ratioFigure(s.numOpponentContractsMade, s.numOpponentContracts),
      ],
    ],
  },
  tasks: lazyTasks(
    () => import("./rook_tasks"),
    (m) => m.rookTasks,
  ),
};
