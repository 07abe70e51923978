/*
 * Gathers what the app needs for Spades into one descriptor object: match, rules, statistics and
 * worker tasks. A match is either started from given rules and a new random source, or read back
 * from JSON with a random source passed in. Rules and statistics each pair a JSON reader with a
 * starting value. The tasks module is imported inside a function, so this descriptor does not load
 * it until that function is called.
 */
import { type GameDescriptor, lazyTasks, matchSlot, rulesSlot } from "../cards/game";
import { averageFigure, countFigure, ratioFigure } from "../stats/stats_figures";
import { SpadesMatch, SpadesRuleSet } from "./spades";
import { SpadesStats } from "./spades_stats";

/** Spades as the app knows it. */
export const spadesGame: GameDescriptor<"spades", SpadesMatch, SpadesRuleSet, SpadesStats> = {
  id: "spades",
  type: "spades",
  label: "Spades",
  matchKey: "spadesMatch",
  match: matchSlot(
    SpadesMatch,
    (c) => new SpadesMatch(c.rules, c.newRandom()),
    (json, random) => SpadesMatch.fromJson(json, random),
  ),
  rules: rulesSlot({
    key: "spadesRules",
    failureMessage: "Failed to read spades rules from JSON: ",
    // Built anew on each call, so callers do not share the array. The arguments are positional,
    // and swapping the first two would still type-check.
    defaults: () => new SpadesRuleSet(4, 2, [], 500, true, "after_broken"),
    fromJson: (json) => SpadesRuleSet.fromJson(json),
  }),
  flags: [],
  settings: [],
  stats: {
    file: { fileName: "spades.json", logLabel: "spades", fromJson: SpadesStats.fromJson },
    empty: SpadesStats.empty,
    // Bags are averaged over the rounds that had bags enabled, so rounds without them do not pull
    // the figure down.
    rows: (s) => [
      ["Matches played", countFigure(s.numMatches)],
      ["Matches won", countFigure(s.matchesWon)],
      ["Average points/match", averageFigure(s.totalMatchPoints, s.numMatches, 1)],
      ["Opp. average points/match", averageFigure(s.totalOpponentMatchPoints, s.numMatches, 1)],
      ["Bids made/attempted", ratioFigure(s.numBidsMade, s.numBidsAttempted)],
      ["Average bid", averageFigure(s.totalBids, s.numBidsAttempted, 2)],
      ["Nil made/attempted", ratioFigure(s.numNilBidsMade, s.numNilBidsAttempted)],
      ["Average bags", averageFigure(s.totalBagsTaken, s.numRoundsWithBagsEnabled, 2)],
      ["Opp. bids made/attempted", ratioFigure(s.numOpponentBidsMade, s.numOpponentBidsAttempted)],
      ["Opp. average bid", averageFigure(s.totalOpponentBids, s.numOpponentBidsAttempted, 2)],
      [
        "Opp. nil made/attempted",
        ratioFigure(s.numOpponentNilBidsMade, s.numOpponentNilBidsAttempted),
      ],
      ["Opp. average bags", averageFigure(s.totalOpponentBagsTaken, s.numRoundsWithBagsEnabled, 2)],
    ],
  },
  tasks: lazyTasks(
    () => import("./spades_tasks"),
    (m) => m.spadesTasks,
  ),
};
