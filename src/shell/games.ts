import type { ComponentType } from "react";
import { BridgeMatch } from "../bridge/bridge";
import { BridgeStats } from "../bridge/bridge_stats";
import type { JsonObject } from "../cards/json";
import type { Random } from "../cards/random";
import { FiveHundredMatch, FiveHundredRuleSet } from "../five_hundred/five_hundred";
import { FiveHundredStats } from "../five_hundred/five_hundred_stats";
import {
  type FiveHundredAiFunctions,
  fiveHundredAiFunctions,
} from "../five_hundred/five_hundred_tasks";
import { FiveHundredMatchDisplay } from "../five_hundred/ui/five_hundred_match_display";
import { HeartsMatch, HeartsRuleSet } from "../hearts/hearts";
import { HeartsStats } from "../hearts/hearts_stats";
import { HeartsMatchDisplay } from "../hearts/ui/hearts_match_display";
import { OhHellMatch, OhHellRuleSet } from "../ohhell/ohhell";
import { OhHellStats } from "../ohhell/ohhell_stats";
import { OhHellMatchDisplay } from "../ohhell/ui/ohhell_match_display";
import { RookMatch, RookRuleSet } from "../rook/rook";
import { RookStats } from "../rook/rook_stats";
import { RookMatchDisplay } from "../rook/ui/rook_match_display";
import { RookAiFunctions } from "../rook/ui/rook_match_flow";
import { SpadesMatch, SpadesRuleSet } from "../spades/spades";
import { SpadesStats } from "../spades/spades_stats";
import { SpadesMatchDisplay } from "../spades/ui/spades_match_display";
import {
  bridgeStatsFile,
  fiveHundredStatsFile,
  heartsStatsFile,
  ohHellStatsFile,
  rookStatsFile,
  type StatsFile,
  type StatsRecord,
  spadesStatsFile,
} from "../stats/stats_store";
import { GameType, gameTypeLabels } from "../table/game_type";
import type {
  BridgeViewInputs,
  DisplayPreferences,
  FiveHundredViewInputs,
  HeartsViewInputs,
  MatchViewInputs,
  OhHellViewInputs,
  RookViewInputs,
  SpadesViewInputs,
} from "./match_view";
import { averageFigure, countFigure, ratioFigure, signedAverageFigure } from "./stats_figures";

/*
 * The games as the shell knows them: one entry per game in `games` below. A game's match view
 * plugs in by setting `view` in its entry to its component, whose props are
 * `MatchViewInputs<TheMatch>` plus the game's own inputs (`HeartsViewInputs` and so on, both in
 * match_view.ts), built by the entry's `viewInputs`. Until then the game is shown disabled in
 * the new-match dialog and a stored match of it is kept but not shown.
 */

/** The home page's editable rule sets, one per game that stores its rules. */
export interface RuleSets {
  hearts: HeartsRuleSet;
  spades: SpadesRuleSet;
  ohHell: OhHellRuleSet;
  rook: RookRuleSet;
}
export type RuleGame = keyof RuleSets;

/** How a game's rule set is kept in the preferences. */
export interface RulesSlot<R> {
  readonly key: string;
  /** Logged, followed by the error, when the stored text cannot be read. */
  readonly failureMessage: string;
  /** Whether the reader first logs "Got json: " with the stored text. */
  readonly logsStoredText: boolean;
  defaults(): R;
  fromJson(json: JsonObject): R;
  toJson(rules: R): JsonObject;
}

export const ruleSlots: { readonly [K in RuleGame]: RulesSlot<RuleSets[K]> } = {
  hearts: {
    key: "heartsRules",
    failureMessage: "Failed to read hearts rules from JSON: ",
    logsStoredText: false,
    defaults: () => new HeartsRuleSet(),
    fromJson: (json) => HeartsRuleSet.fromJson(json),
    toJson: (rules) => rules.toJson(),
  },
  spades: {
    key: "spadesRules",
    failureMessage: "Failed to read spades rules from JSON: ",
    logsStoredText: false,
    defaults: () => new SpadesRuleSet(4, 2, [], 500, true, "after_broken"),
    fromJson: (json) => SpadesRuleSet.fromJson(json),
    toJson: (rules) => rules.toJson(),
  },
  ohHell: {
    key: "ohHellRules",
    failureMessage: "Failed to read Oh Hell rules from JSON: ",
    logsStoredText: true,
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
    toJson: (rules) => rules.toJson(),
  },
  rook: {
    key: "rookRules",
    failureMessage: "Failed to read Rook rules from JSON: ",
    logsStoredText: false,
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
    toJson: (rules) => rules.toJson(),
  },
};

/** What creating a match may use of the home page. */
export interface MatchCreation {
  readonly rules: RuleSets;
  /** The shell's own generator: new Hearts matches share it. */
  readonly shellRandom: Random;
  /** A new platform-seeded generator, for every other new match. */
  newRandom(): Random;
  readonly bridgeRoundsPerMatch: number;
}

/** A game's match class as the shell uses it. */
export interface MatchSlot<M> {
  create(creation: MatchCreation): M;
  /** Throws on a wrong shape. */
  fromJson(json: JsonObject, random: Random): M;
  toJson(match: M): JsonObject;
  isMatch(value: unknown): value is M;
}

/** One row of a statistics table: its label and its figure. */
export type StatsRow = readonly [label: string, figure: string];

export interface StatsSlot {
  readonly file: StatsFile<StatsRecord>;
  /** The record shown when the file is missing or undecodable. */
  readonly empty: StatsRecord;
  rows(record: StatsRecord): StatsRow[];
}

/** One game as the shell knows it. */
export interface GameEntry {
  readonly type: GameType;
  readonly label: string;
  /** The preference key of its saved match. */
  readonly matchKey: string;
  /** Null until the game's rules are in the app. */
  readonly match: MatchSlot<unknown> | null;
  /** Null until the game's match view is in the app; the game cannot be started before. */
  // biome-ignore lint/suspicious/noExplicitAny: each view's props are checked by defineGame.
  readonly view: ComponentType<any> | null;
  /** The game's own view inputs, after the shared ones. */
  viewInputs(display: DisplayPreferences): object;
  readonly rules: RulesSlot<unknown> | null;
  readonly stats: StatsSlot;
}

/** Type-checks one game's parts against each other (match class, view props, statistics). */
function defineGame<M, P extends object>(definition: {
  type: GameType;
  matchKey: string;
  match: MatchSlot<M> | null;
  view: ComponentType<MatchViewInputs<M> & P> | null;
  viewInputs: (display: DisplayPreferences) => P;
  rules: RulesSlot<unknown> | null;
  stats: StatsSlot;
}): GameEntry {
  return { ...definition, label: gameTypeLabels[definition.type] } as GameEntry;
}

function statsSlot<S extends StatsRecord>(
  file: StatsFile<S>,
  empty: S,
  rows: (record: S) => StatsRow[],
): StatsSlot {
  return { file, empty, rows: (record) => rows(record as S) };
}

function matchSlot<M extends { toJson(): JsonObject }>(
  matchClass: abstract new (...args: never[]) => M,
  create: (creation: MatchCreation) => M,
  fromJson: (json: JsonObject, random: Random) => M,
): MatchSlot<M> {
  return {
    create,
    fromJson,
    toJson: (match) => match.toJson(),
    isMatch: (value): value is M => value instanceof matchClass,
  };
}

const hearts = defineGame<HeartsMatch, HeartsViewInputs>({
  type: GameType.hearts,
  matchKey: "heartsMatch",
  match: matchSlot(
    HeartsMatch,
    (c) => new HeartsMatch(c.rules.hearts, c.shellRandom),
    (json, random) => HeartsMatch.fromJson(json, random),
  ),
  view: HeartsMatchDisplay,
  viewInputs: (d) => ({
    tintPointCards: d.tintedHeartsPointCards,
    tintReceivedCards: d.tintedHeartsReceivedCards,
    claimTricksEnabled: d.claimTricksEnabled,
    endRoundWhenAllPointsTaken: d.heartsEndRoundWhenAllPointsTaken,
  }),
  rules: ruleSlots.hearts,
  stats: statsSlot(heartsStatsFile, HeartsStats.empty, (s) => {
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
  }),
});

const spades = defineGame<SpadesMatch, SpadesViewInputs>({
  type: GameType.spades,
  matchKey: "spadesMatch",
  match: matchSlot(
    SpadesMatch,
    (c) => new SpadesMatch(c.rules.spades, c.newRandom()),
    (json, random) => SpadesMatch.fromJson(json, random),
  ),
  view: SpadesMatchDisplay,
  viewInputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    claimTricksEnabled: d.claimTricksEnabled,
  }),
  rules: ruleSlots.spades,
  stats: statsSlot(spadesStatsFile, SpadesStats.empty, (s) => [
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
  ]),
});

const ohHell = defineGame<OhHellMatch, OhHellViewInputs>({
  type: GameType.ohHell,
  matchKey: "ohHellMatch",
  match: matchSlot(
    OhHellMatch,
    (c) => new OhHellMatch(c.rules.ohHell, c.newRandom()),
    (json, random) => OhHellMatch.fromJson(json, random),
  ),
  view: OhHellMatchDisplay,
  viewInputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    claimTricksEnabled: d.claimTricksEnabled,
  }),
  rules: ruleSlots.ohHell,
  stats: statsSlot(ohHellStatsFile, OhHellStats.empty, (s) => [
    ["Matches played", countFigure(s.numMatches)],
    ["Matches won", countFigure(s.matchesWon)],
    ["Matches tied", countFigure(s.matchesTied)],
    ["Bids made/attempted", ratioFigure(s.numBidsMade, s.numRounds)],
  ]),
});

const bridge = defineGame<BridgeMatch, BridgeViewInputs>({
  type: GameType.bridge,
  matchKey: "bridgeMatch",
  match: matchSlot(
    BridgeMatch,
    (c) => new BridgeMatch(c.newRandom(), { numRounds: c.bridgeRoundsPerMatch }),
    (json, random) => BridgeMatch.fromJson(json, random),
  ),
  // The bridge match view (BridgeMatchDisplay) goes here.
  view: null,
  viewInputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    rotateDummyToTop: d.bridgeRotateDummyToTop,
    claimTricksEnabled: d.claimTricksEnabled,
  }),
  rules: null,
  stats: statsSlot(bridgeStatsFile, BridgeStats.empty, (s) => [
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
  ]),
});

const rook = defineGame<RookMatch, RookViewInputs & { aiFunctions: RookAiFunctions }>({
  type: GameType.rook,
  matchKey: "rookMatch",
  match: matchSlot(
    RookMatch,
    (c) => new RookMatch(c.rules.rook, c.newRandom()),
    (json, random) => RookMatch.fromJson(json, random),
  ),
  view: RookMatchDisplay,
  viewInputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    tintPointCards: d.tintedRookPointCards,
    claimTricksEnabled: d.claimTricksEnabled,
    endRoundWhenAllPointsTaken: d.rookEndRoundWhenAllPointsTaken,
    aiFunctions: RookAiFunctions,
  }),
  rules: ruleSlots.rook,
  stats: statsSlot(rookStatsFile, RookStats.empty, (s) => [
    ["Matches played", countFigure(s.numMatches)],
    ["Matches won", countFigure(s.matchesWon)],
    ["Average points/match", averageFigure(s.totalMatchPoints, s.numMatches, 1)],
    ["Opp. average points/match", averageFigure(s.totalOpponentMatchPoints, s.numMatches, 1)],
    ["Contracts made/attempted", ratioFigure(s.numContractsMade, s.numContracts)],
    [
      "Opp. contracts made/attempted",
      ratioFigure(s.numOpponentContractsMade, s.numOpponentContracts),
    ],
  ]),
});

const fiveHundred = defineGame<
  FiveHundredMatch,
  FiveHundredViewInputs & { aiFunctions: FiveHundredAiFunctions }
>({
  type: GameType.fiveHundred,
  matchKey: "fiveHundredMatch",
  // Five Hundred stores no rules: every new match gets these fixed ones.
  match: matchSlot(
    FiveHundredMatch,
    (c) => new FiveHundredMatch(new FiveHundredRuleSet(500, -500, 10, 250), c.newRandom()),
    (json, random) => FiveHundredMatch.fromJson(json, random),
  ),
  view: FiveHundredMatchDisplay,
  viewInputs: (d) => ({
    tintTrumpCards: d.tintedTrumpCards,
    claimTricksEnabled: d.claimTricksEnabled,
    aiFunctions: fiveHundredAiFunctions,
  }),
  rules: null,
  stats: statsSlot(fiveHundredStatsFile, FiveHundredStats.empty, (s) => [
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
  ]),
});

/** Every game, in `GameType` order: the one place where a game plugs into the shell. */
export const games: readonly GameEntry[] = [hearts, spades, ohHell, bridge, rook, fiveHundred];

/** The games by type, from a table whose entries follow `GameType` order. */
export type GameTable = readonly GameEntry[];

export function gameEntry(table: GameTable, type: GameType): GameEntry {
  const entry = table.find((g) => g.type === type);
  if (!entry) throw new Error(`No game entry for ${type}`);
  return entry;
}

/** True when a match of the game can be created and shown. */
export function isPlayable(entry: GameEntry): boolean {
  return entry.match !== null && entry.view !== null;
}
