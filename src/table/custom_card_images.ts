import { ArgumentError } from "../cards/errors";
import { asJsonObject, readNumber, readString } from "../cards/json";
import { log } from "../cards/log";
import type { AppDirectory } from "../platform/app_directory";
import { joinPath } from "../platform/paths";
import { CardImageSet } from "./card_images";

/** The 52 image names in the order of checks and messages: clubs, diamonds, hearts, spades, 2 to A. */
export const cardImageNames: readonly string[] = ["C", "D", "H", "S"].flatMap((suit) =>
  ["2", "3", "4", "5", "6", "7", "8", "9", "T", "J", "Q", "K", "A"].map((rank) => rank + suit),
);

/** The file of an imported set's folder that holds its name and aspect ratio; written last. */
export const cardImageSetInfoFile = "info.json";

/** The suffix of a set's folder while it is being built. */
export const workingFolderSuffix = ".tmp";

/**
 * The imported sets in `folder`, sorted by id. Leftover working folders are deleted; folders
 * without an info file are skipped silently, those with an unreadable one with a log line.
 */
export async function loadCustomCardImageSets(
  directory: AppDirectory,
  folder: string,
): Promise<CardImageSet[]> {
  if (!(await directory.directoryExists(folder))) return [];
  const sets: CardImageSet[] = [];
  for (const entry of await directory.list(folder)) {
    if (entry.kind !== "directory") continue;
    if (entry.path.endsWith(workingFolderSuffix)) {
      try {
        await directory.delete(entry.path);
      } catch (e) {
        log(`Failed to delete ${entry.path}: ${String(e)}`);
      }
      continue;
    }
    const infoPath = joinPath(entry.path, cardImageSetInfoFile);
    if (!(await directory.fileExists(infoPath))) continue;
    try {
      const info = asJsonObject(JSON.parse(await directory.readText(infoPath)), "info.json");
      sets.push(
        new CardImageSet(
          entry.name,
          readString(info, "displayName"),
          "filesystem",
          entry.path,
          readNumber(info, "aspectRatio"),
          directory,
        ),
      );
    } catch (e) {
      log(`Failed to read card image set in ${entry.path}: ${String(e)}`);
    }
  }
  return sets.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Removes an imported set's folder with everything in it. */
export async function deleteCustomCardImageSet(
  directory: AppDirectory,
  set: CardImageSet,
): Promise<void> {
  if (set.source !== "filesystem") {
    throw new ArgumentError("Can only delete filesystem card image sets");
  }
  await directory.delete(set.path);
}
