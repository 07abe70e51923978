/*
 * Checks the built-in card-image sets, the image URLs of imported sets, the joker's fallback image
 * and the settings that list, select, import and delete sets. Files and preferences live in
 * memory, so a test can seed them first and inspect them afterwards. The settings tests mostly
 * start from loadedSettings, which loads two imported sets and counts notifications. Order matters
 * in several of them, so they look at the state from inside a callback or a replaced delete, not
 * only at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { card, JokerCard } from "../cards/card";
import { captureLogAsync } from "../cards/log";
import { MemoryAppDirectory } from "../platform/app_directory";
import { MemoryStorage, StoragePreferencesStore } from "../platform/preferences";
import {
  builtInCardImageSets,
  builtInJokerImagePath,
  CardImageSet,
  CardImageSettings,
  cardImageName,
  cardImageSetForName,
} from "./card_images";

// Two tests spy on URL.revokeObjectURL, and one expects exactly one call, so calls recorded
// earlier must not carry over.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the built-in card-image sets", () => {
  it("have their ids, names, folders and aspect ratios, in order", () => {
    // The order is part of the check, since later tests pick sets by position. The ratios are
    // compared exactly, so a set must hold the quotient itself: 521 / 726 is about 0.7176, but a
    // rounded value would fail.
    expect(
      builtInCardImageSets.map((s) => [s.id, s.displayName, s.source, s.path, s.aspectRatio]),
    ).toEqual([
      ["default", "Default", "assets", "assets/cards/default", 521 / 726],
      ["original", "Original", "assets", "assets/cards/original", 500 / 726],
      ["large", "Large text", "assets", "assets/cards/large", 500 / 700],
      ["large_four_color", "Large 4 color", "assets", "assets/cards/large_four_color", 500 / 700],
    ]);
  });

  it("name images by card text under the set's folder", () => {
    const set = builtInCardImageSets[1]!;
    expect(set.imagePath(cardImageName(card("TD")))).toBe("assets/cards/original/TD.webp");
    expect(set.imageUrl(cardImageName(JokerCard.of(1)))).toBe("assets/cards/original/JOKER1.webp");
  });

  // An id that is not in the given list falls back to the default set, just as a missing one does.
  it.each([
    ["large", "large"],
    ["custom_404", "default"],
    [undefined, "default"],
    [null, "default"],
  ])("cardImageSetForName(%j) is %j", (name, id) => {
    expect(cardImageSetForName(name, builtInCardImageSets).id).toBe(id);
  });
});

describe("an imported set's images", () => {
  it("are shown through object URLs cached per set and revoked on release", async () => {
    const dir = new MemoryAppDirectory("/data");
    await dir.writeFile("/data/card_images/custom_1/AS.webp", new Uint8Array([1, 2]));
    const set = new CardImageSet(
      "custom_1",
      "Mine",
      "filesystem",
      "/data/card_images/custom_1",
      1,
      dir,
    );
    // The synchronous lookup has nothing to give until loadImageUrl has read the file.
    expect(set.imageUrl("AS")).toBeUndefined();
    const url = await set.loadImageUrl("AS");
    expect(url).toMatch(/^blob:/);
    // Creating an object URL yields a new string each time, so an equal one shows that the second
    // load reused the first.
    expect(await set.loadImageUrl("AS")).toBe(url);
    expect(set.imageUrl("AS")).toBe(url);
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    set.releaseImageUrls();
    expect(revoke).toHaveBeenCalledWith(url);
    expect(set.imageUrl("AS")).toBeUndefined();
    // No 2C.webp was written, and a missing file must reject instead of giving a URL.
    await expect(set.loadImageUrl("2C")).rejects.toThrow();
  });
});

describe("a joker's image", () => {
  const joker = cardImageName(JokerCard.of(1));
  // The directory here only records the paths it is asked to read, which lets a test prove that a
  // file was not touched.
  const imported = () => {
    const reads: string[] = [];
    const set = new CardImageSet("custom_1", "Mine", "filesystem", "/x/custom_1", 0.7, {
      readBytes: async (path) => {
        reads.push(path);
        return new Uint8Array([1]);
      },
    });
    return { set, reads };
  };

  it.each<[string, () => CardImageSet, string]>([
    ["original", () => builtInCardImageSets[1]!, "assets/cards/original/JOKER1.webp"],
    ["default", () => builtInCardImageSets[0]!, builtInJokerImagePath],
    ["large", () => builtInCardImageSets[2]!, builtInJokerImagePath],
    ["large_four_color", () => builtInCardImageSets[3]!, builtInJokerImagePath],
    ["an imported set", () => imported().set, builtInJokerImagePath],
  ])("of %s is had at once from %j", async (_, makeSet, url) => {
    const set = makeSet();
    // Checked before any load: even an imported set must know its joker's URL without reading a
    // file.
    expect(set.imageUrl(joker)).toBe(url);
    expect(await set.loadImageUrl(joker)).toBe(url);
  });

  it("is never read from an imported set, which holds only the suited cards", async () => {
    const { set, reads } = imported();
    await set.loadImageUrl(joker);
    await set.loadImageUrl("AS");
    // Only the AS path is recorded, so the joker load before it never reached the directory.
    expect(reads).toEqual(["/x/custom_1/AS.webp"]);
  });
});

/**
 * Loads settings over two imported sets, with `stored` as the saved preferences. The listener is
 * added before load, so load's own notification counts as the first change. The count is returned
 * as a function because a plain number would stay at its value on return.
 */
async function loadedSettings(stored: Record<string, string> = {}) {
  const dir = new MemoryAppDirectory("/data");
  for (const [id, name] of [
    ["custom_9", "Nine"],
    ["custom_10", "Ten"],
  ]) {
    await dir.writeFile(`/data/card_images/${id}/AS.webp`, "a");
    await dir.writeFile(
      `/data/card_images/${id}/info.json`,
      JSON.stringify({ displayName: name, aspectRatio: 0.7 }),
    );
  }
  const storage = new MemoryStorage(stored);
  const settings = new CardImageSettings();
  let changes = 0;
  settings.addListener(() => changes++);
  await settings.load(new StoragePreferencesStore(storage), dir);
  return { dir, storage, settings, changes: () => changes };
}

const ids = (sets: readonly CardImageSet[]) => sets.map((s) => s.id);

describe("card-image settings", () => {
  it("start with the built-ins and default, and load the imported sets sorted by id", async () => {
    const fresh = new CardImageSettings();
    expect(fresh.selectedSet.id).toBe("default");
    expect(ids(fresh.availableSets)).toEqual(ids(builtInCardImageSets));
    expect(fresh.isImporting).toBe(false);
    expect(() => fresh.customImagesDir()).toThrow();

    const { settings, storage, changes } = await loadedSettings();
    // The ids sort as text, so "custom_10" comes before "custom_9" although it was written second.
    expect(ids(settings.availableSets)).toEqual([
      ...ids(builtInCardImageSets),
      "custom_10",
      "custom_9",
    ]);
    expect(settings.selectedSet.id).toBe("default");
    expect(settings.customImagesDir()).toBe("/data/card_images");
    // One notification covers the whole load, not one for each set found.
    expect(changes()).toBe(1);
    // Falling back to the default set is not saved as if the user had chosen it.
    expect(storage.entries.size).toBe(0);
  });

  it.each([
    ["custom_9", "custom_9"],
    ["large", "large"],
    ["custom_1", "default"],
  ])("select the stored id %j as %j", async (stored, selected) => {
    const { settings, storage } = await loadedSettings({ cardImageSet: stored });
    expect(settings.selectedSet.id).toBe(selected);
    // The stored id stays even when its set is gone: "custom_1" selects default here but remains
    // in the preferences.
    expect(storage.entries.get("cardImageSet")).toBe(stored);
  });

  it("store the id of a selected set and notify", async () => {
    const { settings, storage, changes } = await loadedSettings();
    settings.select(settings.availableSets[2]!);
    expect(settings.selectedSet.id).toBe("large");
    expect(storage.entries.get("cardImageSet")).toBe("large");
    // One change comes from load and one from select.
    expect(changes()).toBe(2);
  });

  it("append and select an imported set, flagging the import while it runs", async () => {
    const { settings, storage } = await loadedSettings();
    const seen: boolean[] = [];
    // Added after the load, so `seen` holds the flag only as listeners find it during the import:
    // already set at the first notification, cleared by the last.
    settings.addListener(() => seen.push(settings.isImporting));
    const imported = new CardImageSet(
      "custom_1",
      "New",
      "filesystem",
      "/data/card_images/custom_1",
      0.7,
    );
    await settings.importSet(async (folder) => {
      expect(folder).toBe("/data/card_images");
      expect(settings.isImporting).toBe(true);
      return imported;
    });
    // A new set goes to the end, not into sorted place: as text, "custom_1" would come before
    // "custom_10".
    expect(ids(settings.availableSets).slice(-3)).toEqual(["custom_10", "custom_9", "custom_1"]);
    expect(settings.selectedSet).toBe(imported);
    expect(storage.entries.get("cardImageSet")).toBe("custom_1");
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it("pass on a failed import unchanged and clear the flag", async () => {
    const { settings } = await loadedSettings();
    const failure = new Error("Missing images for 1 card: QH");
    // toBe asks for the same error object, so the caller gets the importer's own message, not a
    // wrapped one.
    await expect(settings.importSet(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(settings.isImporting).toBe(false);
    expect(settings.selectedSet.id).toBe("default");
    // Four built-ins and the two loaded sets, so the failed import added nothing.
    expect(settings.availableSets.length).toBe(6);
  });

  it("delete the selected imported set: default is selected and stored before the folder goes", async () => {
    const { settings, storage, dir } = await loadedSettings({ cardImageSet: "custom_9" });
    const set = settings.selectedSet;
    // Creates one object URL, so that the deletion has something to revoke.
    await set.loadImageUrl("AS");
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const remove = dir.delete.bind(dir);
    // These checks run at the moment the folder is to be removed. If one throws, deleteSet logs it
    // as a failed deletion instead of rejecting, but the folder then stays and the directoryExists
    // check below fails.
    dir.delete = async (path) => {
      expect(storage.entries.get("cardImageSet")).toBe("default");
      expect(ids(settings.availableSets)).not.toContain("custom_9");
      await remove(path);
    };
    await settings.deleteSet(set);
    expect(settings.selectedSet.id).toBe("default");
    expect(await dir.directoryExists("/data/card_images/custom_9")).toBe(false);
    expect(revoke).toHaveBeenCalledTimes(1);
  });

  it("log a failed deletion and keep the set out of the list", async () => {
    const { settings, dir } = await loadedSettings();
    const set = settings.availableSets.at(-1)!;
    dir.delete = async () => {
      throw new Error("busy");
    };
    // deleteSet must resolve although the directory throws; the error appears only in the log
    // line.
    const { lines } = await captureLogAsync(() => settings.deleteSet(set));
    expect(lines).toEqual([`Failed to delete card images in ${set.path}: Error: busy`]);
    // The set leaves the list even though its folder could not be removed.
    expect(ids(settings.availableSets)).not.toContain(set.id);
    expect(settings.selectedSet.id).toBe("default");
  });
});
