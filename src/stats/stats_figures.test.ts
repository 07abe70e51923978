import { describe, expect, it } from "vitest";
import { BridgeStats } from "../bridge/bridge_stats";
import { HeartsStats } from "../hearts/hearts_stats";
import { RookStats } from "../rook/rook_stats";
import { GameType } from "../table/game_type";
import { gameEntry, games } from "./games";
import { averageFigure, ratioFigure, signedAverageFigure } from "./stats_figures";

describe("statistics figures", () => {
  it.each([
    [1, 4, 1, "0.3"],
    [25, 8, 2, "3.13"],
    [-25, 8, 2, "-3.13"],
    [-1, 100, 1, "-0.0"],
    [201, 200, 2, "1.01"],
    [10, 4, 0, "3"],
    [0, 5, 2, "0.00"],
    [7, 0, 1, "--"],
    [7, -3, 1, "--"],
    [2, 3, 2, "0.67"],
    [-2, 3, 2, "-0.67"],
  ])("average %d / %d at %d decimals is %s", (num, den, decimals, text) => {
    expect(averageFigure(num, den, decimals)).toBe(text);
  });

  it.each([
    [7, 2, "+3.50"],
    [-7, 2, "-3.50"],
    [1, 1000, "0.00"],
    [-1, 1000, "0.00"],
    [0, 3, "0.00"],
    [5, 0, "--"],
    [-3, 1, "-3.00"],
  ])("signed average %d / %d is %s", (total, den, text) => {
    expect(signedAverageFigure(total, den)).toBe(text);
  });

  it("a ratio has no spaces", () => {
    expect(ratioFigure(3, 5)).toBe("3/5");
  });
});

describe("statistics tables", () => {
  const rows = (type: GameType, record: unknown) =>
    gameEntry(games, type).stats.rows(record as never);

  it("a fresh install shows zeros and no averages in every game", () => {
    for (const game of games) {
      const table = game.stats.rows(game.stats.empty);
      expect(table.length).toBeGreaterThan(0);
      for (const [, figure] of table) expect(["0", "0/0", "--"]).toContain(figure);
    }
    expect(rows(GameType.hearts, HeartsStats.empty).slice(3, 6)).toEqual([
      ["Average points/match", "--"],
      ["Rounds played (no J♦)", "0"],
      ["Avg points/round (no J♦)", "--"],
    ]);
  });

  it("Hearts rounds without the J♦ rule are the rounds less those with it", () => {
    const stats = HeartsStats.fromJson({
      ...HeartsStats.empty.toJson(),
      numRounds: 10,
      numRoundsWithJdRule: 4,
      totalRoundPointsTakenWithoutJdRule: 39,
      totalRoundPointsTakenWithJdRule: 10,
    });
    const table = new Map(rows(GameType.hearts, stats));
    expect(table.get("Rounds played (no J♦)")).toBe("6");
    expect(table.get("Avg points/round (no J♦)")).toBe("6.50");
    expect(table.get("Avg points/round (with J♦)")).toBe("2.50");
  });

  it("bridge shows signed IMP averages", () => {
    const stats = BridgeStats.fromJson({
      netRoundImps: 7,
      numRounds: 2,
      netMatchImps: 1,
      numMatches: 1000,
    });
    const table = new Map(rows(GameType.bridge, stats));
    expect(table.get("Average IMPs/round")).toBe("+3.50");
    expect(table.get("Average IMPs/match")).toBe("0.00");
  });

  it("Rook and 500 tables read their counters under their own names", () => {
    const rook = RookStats.fromJson({
      numMatches: 100,
      matchesWon: 1,
      totalMatchPoints: -1,
      numContracts: 5,
      numContractsMade: 3,
      totalOpponentMatchPoints: 0,
      numOpponentContracts: 2,
      numOpponentContractsMade: 2,
    });
    expect(rows(GameType.rook, rook)).toEqual([
      ["Matches played", "100"],
      ["Matches won", "1"],
      ["Average points/match", "-0.0"],
      ["Opp. average points/match", "0.0"],
      ["Contracts made/attempted", "3/5"],
      ["Opp. contracts made/attempted", "2/2"],
    ]);
    const file = gameEntry(games, GameType.fiveHundred).stats.file;
    expect(file.fileName).toBe("fivehundred.json");
    expect(file.logLabel).toBe("500");
    expect(() => file.fromJson({ numMatches: 1 })).toThrow();
  });

  it("each game keeps its file and log word", () => {
    expect(games.map((g) => [g.stats.file.fileName, g.stats.file.logLabel])).toEqual([
      ["hearts.json", "hearts"],
      ["spades.json", "spades"],
      ["ohhell.json", "Oh Hell"],
      ["bridge.json", "bridge"],
      ["rook.json", "Rook"],
      ["fivehundred.json", "500"],
    ]);
  });
});
