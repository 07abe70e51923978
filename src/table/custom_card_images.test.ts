/*
 * Runs the loading and deleting of imported card-image sets against an in-memory directory, so no
 * real files are touched. Each loading or deleting test builds its own directory, and the ones
 * with sets fill it through `writeSet`. Log output is captured where a failure should be reported
 * and skipped instead of thrown.
 */
import { describe, expect, it } from "vitest";
import { captureLogAsync } from "../cards/log";
import { MemoryAppDirectory } from "../platform/app_directory";
import {
  builtInCardImageSets,
  deleteCustomCardImageSet,
  loadCustomCardImageSets,
} from "./card_images";
import { cardImageNames } from "./custom_card_images";

const folder = "/data/card_images";

/**
 * Writes one image, not 52: the loader accepts such a set, so here `info.json` alone decides
 * whether it counts as complete. Passing null leaves that file out, like a build that stopped
 * before its last step.
 */
async function writeSet(dir: MemoryAppDirectory, name: string, info: string | null) {
  await dir.writeFile(`${folder}/${name}/AS.webp`, "ace");
  if (info !== null) await dir.writeFile(`${folder}/${name}/info.json`, info);
}

describe("the 52 image names", () => {
  it("run clubs to spades, two to ace", () => {
    expect(cardImageNames.length).toBe(52);
    expect(cardImageNames.slice(0, 9)).toEqual([
      "2C",
      "3C",
      "4C",
      "5C",
      "6C",
      "7C",
      "8C",
      "9C",
      "TC",
    ]);
    expect(cardImageNames.slice(-2)).toEqual(["KS", "AS"]);
  });
});

describe("loading imported card-image sets", () => {
  it("gives nothing when the folder does not exist", async () => {
    expect(await loadCustomCardImageSets(new MemoryAppDirectory("/data"), folder)).toEqual([]);
  });

  // custom_200 is written before custom_100, so the ascending result cannot come from the order of
  // writing.
  it("reads complete sets sorted by id, deletes working folders, skips the others", async () => {
    const dir = new MemoryAppDirectory("/data");
    await writeSet(dir, "custom_200", '{"displayName":"Zebra","aspectRatio":0.7}');
    await writeSet(dir, "custom_100", '{"displayName":"Court Cards","aspectRatio":1}');
    await writeSet(dir, "custom_300.tmp", '{"displayName":"Half","aspectRatio":0.7}');
    await writeSet(dir, "custom_400", null);
    await writeSet(dir, "custom_500", '{"displayName":7,"aspectRatio":0.7}');
    await writeSet(dir, "custom_600", "{");
    await dir.writeFile(`${folder}/stray.txt`, "x");
    const { result: sets, lines } = await captureLogAsync(() =>
      loadCustomCardImageSets(dir, folder),
    );
    expect(sets.map((s) => [s.id, s.displayName, s.source, s.path, s.aspectRatio])).toEqual([
      ["custom_100", "Court Cards", "filesystem", `${folder}/custom_100`, 1],
      ["custom_200", "Zebra", "filesystem", `${folder}/custom_200`, 0.7],
    ]);
    expect(await dir.directoryExists(`${folder}/custom_300.tmp`)).toBe(false);
    // A folder without `info.json` is skipped but kept; only the `.tmp` suffix leads to deletion.
    expect(await dir.directoryExists(`${folder}/custom_400`)).toBe(true);
    // Two lines for custom_500 and custom_600 mean that the missing info file and the stray text
    // file are passed over silently.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^Failed to read card image set in \/data\/card_images\/custom_500: FormatError: .*displayName/,
    );
    // The error text is left open because the wording of JSON syntax errors depends on the engine.
    expect(lines[1]).toMatch(/^Failed to read card image set in \/data\/card_images\/custom_600: /);
  });

  it("logs a working folder that cannot be deleted and does not offer it", async () => {
    const dir = new MemoryAppDirectory("/data");
    await writeSet(dir, "custom_1.tmp", '{"displayName":"Half","aspectRatio":0.7}');
    // Replaces the method on this instance only, so other tests keep a working `delete`.
    dir.delete = async () => {
      throw new Error("busy");
    };
    const { result, lines } = await captureLogAsync(() => loadCustomCardImageSets(dir, folder));
    // Its info is valid, so the suffix alone keeps it out even when the folder survives.
    expect(result).toEqual([]);
    expect(lines).toEqual(["Failed to delete /data/card_images/custom_1.tmp: Error: busy"]);
  });
});

describe("deleting an imported set", () => {
  it("removes its folder, and refuses a packaged set", async () => {
    const dir = new MemoryAppDirectory("/data");
    await writeSet(dir, "custom_1", '{"displayName":"Mine","aspectRatio":0.7}');
    // Loading first yields a set whose source is "filesystem", which the deletion requires.
    const [set] = await loadCustomCardImageSets(dir, folder);
    await deleteCustomCardImageSet(dir, set!);
    expect(await dir.directoryExists(`${folder}/custom_1`)).toBe(false);
    await expect(deleteCustomCardImageSet(dir, builtInCardImageSets[0]!)).rejects.toThrow(
      "Can only delete filesystem card image sets",
    );
  });
});
