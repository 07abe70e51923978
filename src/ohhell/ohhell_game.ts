/*
 * Ties Oh Hell's match, rules, statistics and background tasks into one descriptor object. A new
 * match is built from the caller's rules and random source, while a stored one is read back
 * through `fromJson` with a random source supplied alongside. The tasks module sits behind a
 * dynamic import, so it loads when that function runs rather than together with this module.
 */
import { type GameDescriptor, lazyTasks, matchSlot, rulesSlot } from "../cards/game";
import { countFigure, ratioFigure } from "../stats/stats_figures";
import { OhHellMatch, OhHellRuleSet } from "./ohhell";
import { OhHellStats } from "./ohhell_stats";

/** Oh Hell as the app knows it. */
export const ohHellGame: GameDescriptor<"ohHell", OhHellMatch, OhHellRuleSet, OhHellStats> = {
  id: "ohhell",
  type: "ohHell",
  label: "Oh Hell",
  matchKey: "ohHellMatch",
  match: matchSlot(
    OhHellMatch,
    (c) => new OhHellMatch(c.rules, c.newRandom()),
    (json, random) => OhHellMatch.fromJson(json, random),
  ),
  rules: rulesSlot({
    key: "ohHellRules",
    failureMessage: "Failed to read Oh Hell rules from JSON: ",
    logsStoredText: true,
    // Being a function, this builds a fresh rule set on every call, so callers never share one
    // instance.
    defaults: () =>
      new OhHellRuleSet({
        numPlayers: 4,
        roundSequenceVariation: "tenToOneToTen",
        bidTotalCantEqualTricks: false,
        trickScoring: "onePointPerTrickAlways",
        pointsForSuccessfulBid: 10,
        trumpMethod: "firstCardAfterDeal",
      }),
    fromJson: (json) => OhHellRuleSet.fromJson(json),
  }),
  flags: [],
  settings: [],
  stats: {
    file: { fileName: "ohhell.json", logLabel: "Oh Hell", fromJson: OhHellStats.fromJson },
    empty: OhHellStats.empty,
    // A round counts as one attempted bid, so `numRounds` is the denominator: two exact bids in
    // three rounds pass 2 and 3.
    rows: (s) => [
      ["Matches played", countFigure(s.numMatches)],
      ["Matches won", countFigure(s.matchesWon)],
      ["Matches tied", countFigure(s.matchesTied)],
      ["Bids made/attempted", ratioFigure(s.numBidsMade, s.numRounds)],
    ],
  },
  tasks: lazyTasks(
    () => import("./ohhell_tasks"),
    (m) => m.ohHellTasks,
  ),
};
