/*
 * Describes bridge to the app as one data object: how to create or restore a match, which settings
 * exist, how statistics are stored and shown, and where the worker tasks come from. A new match
 * takes its number of rounds from the setting, while a saved one is rebuilt from its JSON without
 * consulting that setting here. The tasks module sits behind a dynamic import, so it loads when
 * that function is called and not together with this descriptor.
 */
import { type GameDescriptor, lazyTasks, matchSlot } from "../cards/game";
import { countFigure, ratioFigure, signedAverageFigure } from "../stats/stats_figures";
import { BridgeMatch } from "./bridge";
import { BridgeStats } from "./bridge_stats";

/** The stored number of rounds of a new bridge match. */
export const BRIDGE_ROUNDS_KEY = "bridgeRoundsPerMatch";

/** Bridge as the app knows it; its worker tasks' names are in ai/task_requests.ts. */
export const bridgeGame: GameDescriptor<"bridge", BridgeMatch, undefined, BridgeStats> = {
  id: "bridge",
  type: "bridge",
  label: "Bridge",
  matchKey: "bridgeMatch",
  match: matchSlot(
    BridgeMatch,
    (c) => new BridgeMatch(c.newRandom(), { numRounds: c.setting(BRIDGE_ROUNDS_KEY) }),
    (json, random) => BridgeMatch.fromJson(json, random),
  ),
  rules: null,
  flags: ["bridgeRotateDummyToTop"],
  settings: [{ key: BRIDGE_ROUNDS_KEY, choices: [1, 4, 8], defaultValue: 4 }],
  stats: {
    file: { fileName: "bridge.json", logLabel: "bridge", fromJson: BridgeStats.fromJson },
    empty: BridgeStats.empty,
    // Won and tied matches have rows, and losses are what remains of the matches played. Slams are
    // not counted as games, so a made 6H raises the contracts and slams rows but leaves the games
    // row alone.
    rows: (s) => [
      ["Matches played", countFigure(s.numMatches)],
      ["Matches won", countFigure(s.numMatchesWon)],
      ["Matches tied", countFigure(s.numMatchesTied)],
      ["Average IMPs/match", signedAverageFigure(s.netMatchImps, s.numMatches)],
      ["Rounds played", countFigure(s.numRounds)],
      ["Average IMPs/round", signedAverageFigure(s.netRoundImps, s.numRounds)],
      ["Contracts made/attempted", ratioFigure(s.numContractsMade, s.numContracts)],
      ["Games made/attempted", ratioFigure(s.numGameContractsMade, s.numGameContracts)],
      ["Slams made/attempted", ratioFigure(s.numSlamContractsMade, s.numSlamContracts)],
      [
        "Opp. contracts made/attempted",
        ratioFigure(s.numOpposingContractsMade, s.numOpposingContracts),
      ],
      [
        "Opp. games made/attempted",
        ratioFigure(s.numOpposingGameContractsMade, s.numOpposingGameContracts),
      ],
      [
        "Opp. slams made/attempted",
        ratioFigure(s.numOpposingSlamContractsMade, s.numOpposingSlamContracts),
      ],
    ],
  },
  tasks: lazyTasks(
    () => import("./ai/tasks"),
    (m) => m.bridgeTasks,
  ),
};
