/*
 * Checks each game's descriptor where it meets stored data and the statistics display. Records go
 * through a JSON store over an in-memory directory, which shows file names, log lines and the
 * round trip; hand-made records go through the descriptors' rows to check the arithmetic and
 * formatting. The closing cases pin the ids, file names and storage keys, because data already
 * saved is found only under the same names.
 */
import { describe, expect, it } from "vitest";
import { bridgeGame } from "../bridge/bridge_game";
import { BridgeStats } from "../bridge/bridge_stats";
import type { GameDescriptor } from "../cards/game";
import { captureLogAsync } from "../cards/log";
import { fiveHundredGame } from "../fivehundred/fivehundred_game";
import { FiveHundredStats } from "../fivehundred/fivehundred_stats";
import { heartsGame } from "../hearts/hearts_game";
import { HeartsStats } from "../hearts/hearts_stats";
import { ohHellGame } from "../ohhell/ohhell_game";
import { OhHellStats } from "../ohhell/ohhell_stats";
import { MemoryAppDirectory } from "../platform/app_directory";
import { rookGame } from "../rook/rook_game";
import { RookStats } from "../rook/rook_stats";
import { spadesGame } from "../spades/spades_game";
import { SpadesStats } from "../spades/spades_stats";
import { JsonFileStatsStore } from "../stats/stats_store";
import { GameType, gameDescriptor, gameDescriptors } from "./games";

/**
 * Each call makes a new, empty directory, so a first read gives null. The directory is returned
 * too, for reading the raw text behind the store.
 */
function setup() {
  const directory = new MemoryAppDirectory("/data");
  return { directory, store: new JsonFileStatsStore(directory) };
}

describe("the Hearts file", () => {
  it("is hearts.json, logged as hearts stats, holding the record's stored form", async () => {
    const { directory, store } = setup();
    expect(store.path(heartsGame.stats.file)).toBe("/data/hearts.json");
    expect(await store.read(heartsGame.stats.file)).toBeNull();
    const { lines } = await captureLogAsync(() =>
      store.write(heartsGame.stats.file, HeartsStats.empty),
    );
    expect(lines).toEqual(["Writing hearts stats to File: '/data/hearts.json'"]);
    const text = await directory.readText("/data/hearts.json");
    // Pins the order of the first keys in the raw text, which the comparison of parsed objects
    // below would not notice.
    expect(text.startsWith('{"__version__":1,"numMatches":0,')).toBe(true);
    expect(JSON.parse(text)).toEqual(HeartsStats.empty.toJson());
    expect((await store.read(heartsGame.stats.file))?.toJson()).toEqual(HeartsStats.empty.toJson());
  });
});

describe("the other games' files", () => {
  // One store serves all the rows below. The null check before each write still holds, because
  // every row has a file of its own.
  const { store } = setup();
  it.each([
    [
      "spades.json",
      "spades",
      SpadesStats.empty,
      () => store.read(spadesGame.stats.file),
      (r: SpadesStats) => store.write(spadesGame.stats.file, r),
    ],
    [
      "ohhell.json",
      "Oh Hell",
      OhHellStats.empty,
      () => store.read(ohHellGame.stats.file),
      (r: OhHellStats) => store.write(ohHellGame.stats.file, r),
    ],
    [
      "rook.json",
      "Rook",
      RookStats.empty,
      () => store.read(rookGame.stats.file),
      (r: RookStats) => store.write(rookGame.stats.file, r),
    ],
    [
      "fivehundred.json",
      "500",
      FiveHundredStats.empty,
      () => store.read(fiveHundredGame.stats.file),
      (r: FiveHundredStats) => store.write(fiveHundredGame.stats.file, r),
    ],
    [
      "bridge.json",
      "bridge",
      BridgeStats.empty,
      () => store.read(bridgeGame.stats.file),
      (r: BridgeStats) => store.write(bridgeGame.stats.file, r),
    ],
  ] as const)(
    "%s is logged as %s stats and reads back",
    async (name, label, empty, read, write) => {
      expect(await read()).toBeNull();
      // Across the rows, write is a union of functions, which TypeScript would let be called only
      // with a value that is all five record types at once. The cast lets it take the row's own
      // empty record.
      const { lines } = await captureLogAsync(() =>
        (write as (r: typeof empty) => Promise<void>)(empty),
      );
      expect(lines).toEqual([`Writing ${label} stats to File: '/data/${name}'`]);
      expect((await read())?.toJson()).toEqual(empty.toJson());
    },
  );
});

describe("statistics tables", () => {
  // With the game type known only as a union, no single record type fits the rows parameter, so
  // the record is cast to never. The caller must pair the type with its own record, as the
  // compiler no longer checks it.
  const rows = (type: GameType, record: unknown) =>
    gameDescriptor(type).stats.rows(record as never);

  it("a fresh install shows zeros and no averages in every game", () => {
    // Widening the list to the general descriptor type lets one loop body pass each game its own
    // empty record.
    for (const game of gameDescriptors as readonly GameDescriptor[]) {
      const table = game.stats.rows(game.stats.empty);
      expect(table.length).toBeGreaterThan(0);
      // The three figures are a plain count, a made/attempted pair, and an average that has
      // nothing to divide by.
      for (const [, figure] of table) expect(["0", "0/0", "--"]).toContain(figure);
    }
    expect(rows(GameType.hearts, HeartsStats.empty).slice(3, 6)).toEqual([
      ["Average points/match", "--"],
      ["Rounds played (no J♦)", "0"],
      ["Avg points/round (no J♦)", "--"],
    ]);
  });

  // Rounds without the rule are not given in the record but derived: 10 - 4 = 6. The averages then
  // divide by their own round counts, 39 / 6 = 6.50 and 10 / 4 = 2.50.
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
    // The round average is 7 / 2 = 3.5, shown with a plus sign. The match average is 1 / 1000 =
    // 0.001, which rounds to zero at two decimals and then carries no sign.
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
    // Here a negative average keeps its sign even when it rounds to zero: -1 / 100 = -0.01 gives
    // "-0.0", while the opponents' 0 / 100 gives "0.0". Contracts show the made count first, so 3
    // of 5 is "3/5".
    expect(rows(GameType.rook, rook)).toEqual([
      ["Matches played", "100"],
      ["Matches won", "1"],
      ["Average points/match", "-0.0"],
      ["Opp. average points/match", "0.0"],
      ["Contracts made/attempted", "3/5"],
      ["Opp. contracts made/attempted", "2/2"],
    ]);
    const file = gameDescriptor(GameType.fiveHundred).stats.file;
    expect(file.fileName).toBe("fivehundred.json");
    expect(file.logLabel).toBe("500");
    // A record lacking counters is refused with an error, not filled up with zeros.
    expect(() => file.fromJson({ numMatches: 1 })).toThrow();
  });

  it("each game keeps its file and log word", () => {
    // The comparison also fixes the order of gameDescriptors, so moving a game in that list fails
    // here.
    expect(gameDescriptors.map((g) => [g.stats.file.fileName, g.stats.file.logLabel])).toEqual([
      ["hearts.json", "hearts"],
      ["spades.json", "spades"],
      ["ohhell.json", "Oh Hell"],
      ["bridge.json", "bridge"],
      ["rook.json", "Rook"],
      ["fivehundred.json", "500"],
    ]);
  });
});

describe("a game's names", () => {
  // The id and the type can differ in case, as "ohhell" and "ohHell" do, so one cannot stand in
  // for the other: the id prefixes worker task names, while gameTypeFromName matches the type. A
  // game without rules shows null in the rules column.
  it("are one id in code beside the stored names, which stay as they were saved", () => {
    expect(
      gameDescriptors.map((g) => [
        g.id,
        g.type,
        g.matchKey,
        g.rules?.key ?? null,
        g.stats.file.fileName,
      ]),
    ).toEqual([
      ["hearts", "hearts", "heartsMatch", "heartsRules", "hearts.json"],
      ["spades", "spades", "spadesMatch", "spadesRules", "spades.json"],
      ["ohhell", "ohHell", "ohHellMatch", "ohHellRules", "ohhell.json"],
      ["bridge", "bridge", "bridgeMatch", null, "bridge.json"],
      ["rook", "rook", "rookMatch", "rookRules", "rook.json"],
      ["fivehundred", "fiveHundred", "fiveHundredMatch", null, "fivehundred.json"],
    ]);
  });
});
