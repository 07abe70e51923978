/*
 * Describes Hearts to the app as a single object: how a match is created or restored, how its
 * rules are read, which statistics are shown and where its worker tasks come from. A new match
 * takes its rules and generator from the context handed to the factory, while a saved one is
 * rebuilt from JSON with a generator passed beside it. The tasks module is named only in a dynamic
 * import, so this descriptor does not load it up front.
 */
import { type GameDescriptor, lazyTasks, matchSlot, rulesSlot } from "../cards/game";
import { averageFigure, countFigure } from "../stats/stats_figures";
import { HeartsMatch, HeartsRuleSet } from "./hearts";
import { HeartsStats } from "./hearts_stats";

/** Hearts as the app knows it. */
export const heartsGame: GameDescriptor<"hearts", HeartsMatch, HeartsRuleSet, HeartsStats> = {
  id: "hearts",
  type: "hearts",
  label: "Hearts",
  matchKey: "heartsMatch",
  match: matchSlot(
    HeartsMatch,
    (c) => new HeartsMatch(c.rules, c.shellRandom),
    (json, random) => HeartsMatch.fromJson(json, random),
  ),
  rules: rulesSlot({
    key: "heartsRules",
    failureMessage: "Failed to read hearts rules from JSON: ",
    // Builds a new rule set per call, so changing one result leaves the next defaults untouched.
    defaults: () => new HeartsRuleSet(),
    fromJson: (json) => HeartsRuleSet.fromJson(json),
  }),
  flags: [
    "tintedHeartsPointCards",
    "tintedHeartsReceivedCards",
    "heartsEndRoundWhenAllPointsTaken",
  ],
  settings: [],
  stats: {
    file: { fileName: "hearts.json", logLabel: "hearts", fromJson: HeartsStats.fromJson },
    empty: HeartsStats.empty,
    // Rounds without the jack rule are not stored but derived: 10 rounds with 4 under the rule
    // leave 6, which also divides the matching average.
    rows: (s) => {
      const roundsWithoutJd = s.numRounds - s.numRoundsWithJdRule;
      return [
        ["Matches played", countFigure(s.numMatches)],
        ["Matches won", countFigure(s.matchesWon)],
        ["Matches tied", countFigure(s.matchesTied)],
        ["Average points/match", averageFigure(s.totalMatchPointsTaken, s.numMatches, 1)],
        ["Rounds played (no J♦)", countFigure(roundsWithoutJd)],
        [
          "Avg points/round (no J♦)",
          averageFigure(s.totalRoundPointsTakenWithoutJdRule, roundsWithoutJd, 2),
        ],
        ["Rounds played (with J♦)", countFigure(s.numRoundsWithJdRule)],
        [
          "Avg points/round (with J♦)",
          averageFigure(s.totalRoundPointsTakenWithJdRule, s.numRoundsWithJdRule, 2),
        ],
        ["Q♠ taken", countFigure(s.numQsTaken)],
        ["J♦ taken", countFigure(s.numJdTaken)],
        ["Moon shoots", countFigure(s.numMoonShoots)],
        ["Opponent moon shoots", countFigure(s.numOpponentMoonShoots)],
      ];
    },
  },
  tasks: lazyTasks(
    () => import("./hearts_tasks"),
    (m) => m.heartsTasks,
  ),
};
