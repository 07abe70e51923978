/*
 * Runs the JSON statistics store against an in-memory directory, with a two-counter record
 * standing for a game's. The tests go from the exact text and log line of a write, through the
 * ways a read can end (a record, null, null with a log line, a rejection), to the order of queued
 * work. The last groups replace the directory's `writeFile` to slow it down or make it fail, so
 * each test needs its own directory.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../cards/errors";
import { readInt } from "../cards/json";
import { captureLogAsync } from "../cards/log";
import { MemoryAppDirectory } from "../platform/app_directory";
import { JsonFileStatsStore, readJsonFromFile, type StatsFile } from "./stats_store";

/** A small record shaped like the games' records: immutable counters, "__version__" first. */
class CountStats {
  constructor(
    readonly numMatches: number,
    readonly numRounds: number,
  ) {}

  static readonly empty = new CountStats(0, 0);

  /**
   * The key order matters: JSON.stringify keeps it, and the first test compares the whole text.
   */
  toJson(): Record<string, unknown> {
    return { __version__: 1, numMatches: this.numMatches, numRounds: this.numRounds };
  }

  /**
   * Names the class rather than `this`, because `countFile` hands the function over unbound.
   * Whatever `readInt` throws here, the store turns into a logged null.
   */
  static fromJson(json: Record<string, unknown>): CountStats {
    return new CountStats(readInt(json, "numMatches"), readInt(json, "numRounds"));
  }
}

const countFile: StatsFile<CountStats> = {
  fileName: "count.json",
  logLabel: "count",
  fromJson: CountStats.fromJson,
};

function setup() {
  const directory = new MemoryAppDirectory("/data");
  return { directory, store: new JsonFileStatsStore(directory) };
}

describe("the statistics store", () => {
  it("writes compact JSON with the version first and logs the file", async () => {
    const { directory, store } = setup();
    const { lines } = await captureLogAsync(() => store.write(countFile, new CountStats(2, 7)));
    expect(lines).toEqual(["Writing count stats to File: '/data/count.json'"]);
    expect(store.path(countFile)).toBe("/data/count.json");
    expect(await directory.readText("/data/count.json")).toBe(
      '{"__version__":1,"numMatches":2,"numRounds":7}',
    );
    expect(await store.read(countFile)).toEqual(new CountStats(2, 7));
  });

  it("reads no record from a missing file or text that is not JSON, without a log line", async () => {
    const { directory, store } = setup();
    expect(await store.read(countFile)).toBeNull();
    await directory.writeFile("/data/count.json", "{");
    // Broken text ends as null inside `readJsonFromFile`, before the store's shape check, which is
    // the part that logs.
    const { result, lines } = await captureLogAsync(() => store.read(countFile));
    expect(result).toBeNull();
    expect(lines).toEqual([]);
  });

  it("reads a file with an extra member and drops the member at the next write", async () => {
    const { directory, store } = setup();
    await directory.writeFile(
      "/data/count.json",
      '{"__version__":1,"numMatches":1,"extra":true,"numRounds":3}',
    );
    const record = await store.read(countFile);
    expect(record).toEqual(new CountStats(1, 3));
    await captureLogAsync(() => store.write(countFile, record!));
    expect(await directory.readText("/data/count.json")).not.toContain("extra");
  });

  // The first three rows fail the store's own object check, the last two fail in `fromJson`. The
  // last row has no version and still fails on numMatches, so this record's reader doesn't look at
  // the version.
  it.each([
    ["[1,2]", "TypeError: Expected a JSON object"],
    ["42", "TypeError: Expected a JSON object"],
    ['"text"', "TypeError: Expected a JSON object"],
    ['{"__version__":1,"numMatches":1}', 'FormatError: Expected an integer for "numRounds"'],
    ['{"numMatches":1.5,"numRounds":2}', 'FormatError: Expected an integer for "numMatches"'],
  ])("reads valid JSON of the wrong shape %s as no record and logs it", async (text, why) => {
    const { directory, store } = setup();
    await directory.writeFile("/data/count.json", text);
    const { result, lines } = await captureLogAsync(() => store.read(countFile));
    expect(result).toBeNull();
    expect(lines).toEqual([`Failed to read count stats from File: '/data/count.json': ${why}`]);
  });

  it("passes on an error reading the text", async () => {
    const { directory, store } = setup();
    // The byte 0xff never occurs in UTF-8. Decoding fails before JSON.parse and outside its try,
    // so the read rejects instead of giving null.
    await directory.writeFile("/data/count.json", new Uint8Array([0x7b, 0xff, 0x7d]));
    await expect(store.read(countFile)).rejects.toThrow();
  });

  it("runs writes to one file in turn, and a read after them sees the last", async () => {
    const { directory, store } = setup();
    const order: string[] = [];
    // Bound before the replacement below, which still has to reach the real write.
    const writeFile = directory.writeFile.bind(directory);
    let inFlight = 0;
    directory.writeFile = async (path, data) => {
      inFlight++;
      // Overlapping writes would make this 2, and the throw would reject the write. The pause
      // below gives a second write time to start if the queue let it.
      expect(inFlight).toBe(1);
      await new Promise((r) => setTimeout(r, 5));
      order.push(String(data));
      await writeFile(path, data);
      inFlight--;
    };
    const { result } = await captureLogAsync(async () => {
      // Nothing is awaited between the calls: each joins the file's queue when called, so the read
      // stands behind all three writes and must give 3.
      const writes = [1, 2, 3].map((n) => store.write(countFile, new CountStats(n, n)));
      const read = store.read(countFile);
      await Promise.all(writes);
      return read;
    });
    expect(order.map((t) => JSON.parse(t).numMatches)).toEqual([1, 2, 3]);
    expect(result).toEqual(new CountStats(3, 3));
  });

  it("goes on after a failed write", async () => {
    const { directory, store } = setup();
    const writeFile = directory.writeFile.bind(directory);
    let fail = true;
    directory.writeFile = async (path, data) => {
      // Only the first call fails. Its caller gets the rejection, but the queue keeps a promise
      // that has swallowed it, so the second write still runs.
      if (fail) {
        fail = false;
        throw new FormatError("disk full");
      }
      await writeFile(path, data);
    };
    await captureLogAsync(async () => {
      await expect(store.write(countFile, new CountStats(1, 1))).rejects.toThrow("disk full");
      await store.write(countFile, new CountStats(2, 2));
    });
    expect(await store.read(countFile)).toEqual(new CountStats(2, 2));
  });

  it("readJsonFromFile gives any JSON value, or null", async () => {
    const { directory } = setup();
    expect(await readJsonFromFile(directory, "/data/none.json")).toBeNull();
    await directory.writeFile("/data/a.json", "[1]");
    expect(await readJsonFromFile(directory, "/data/a.json")).toEqual([1]);
  });
});
