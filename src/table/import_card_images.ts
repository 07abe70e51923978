import { log } from "../cards/log";
import type { AppDirectory } from "../platform/app_directory";
import type { DocumentPicker, PickedFile } from "../platform/document_picker";
import {
  type DecodedImage,
  type ImageCodec,
  type ImageSize,
  readImageHeaderSize,
} from "../platform/image_codec";
import { baseName, joinPath } from "../platform/paths";
import { CardImageSet, type CardImageSettings } from "./card_images";
import { cardImageNames, cardImageSetInfoFile, workingFolderSuffix } from "./custom_card_images";

/** An import failure the user can act on; its text is its message alone. */
export class CardImageImportException extends Error {
  override name = "CardImageImportException";
  override toString(): string {
    return this.message;
  }
}

/** The title of the alert of a failed import. */
export const cardImageImportFailedTitle = "Unable to import card images";

/** Follows the error in the alert of a failed import. */
export const cardImageImportHint =
  "\n\nThere should be an image for each card, with names like 2C.png, TD.webp, or QS.jpg.";

/** The most bytes one image may unpack to (25 MiB; exactly this is accepted). */
export const maxCardImageBytes = 26214400;
/** The widest or tallest image accepted, in pixels. */
export const maxCardImageSide = 16384;
/** The most pixels an image may have, so that decoding it cannot exhaust memory (100 MB RGBA). */
export const maxCardImagePixels = 25_000_000;
/** Quality of the WebP images made from other formats, from 0 to 1. */
export const webpQuality = 0.9;
/** The most workers converting images at once. */
export const maxConversionWorkers = 8;

const imageExtensions = new Set([".webp", ".png", ".jpg", ".jpeg"]);
const cardNameSet = new Set(cardImageNames);

/** The lower-cased extension (".png") and the rest of a file name; no extension gives "". */
function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf(".");
  if (dot < 0) return { stem: name, extension: "" };
  return { stem: name.slice(0, dot), extension: name.slice(dot).toLowerCase() };
}

/** Whether a file name is a card's name (any letter case) with an image extension. */
function _isCardImageFilename(name: string): boolean {
  const { stem, extension } = splitExtension(name);
  return imageExtensions.has(extension) && cardNameSet.has(stem.toUpperCase());
}

/** Whether a path inside an archive names a card image outside hidden and resource-fork folders. */
export function isCardImageEntryPath(path: string): boolean {
  const parts = path.split("/");
  if (parts.some((p) => p.startsWith(".") || p === "__MACOSX")) return false;
  return _isCardImageFilename(parts[parts.length - 1]!);
}

export function unreadableZip(zipName: string): CardImageImportException {
  return new CardImageImportException(`Unable to read zip file: ${baseName(zipName)}`);
}

export function tooLarge(fileName: string): CardImageImportException {
  return new CardImageImportException(`Image is too large: ${fileName}`);
}

function unreadableImage(fileName: string): CardImageImportException {
  return new CardImageImportException(`Unable to read image: ${fileName}`);
}

/** Text of the missing cards: all names up to 8, else the first 8 and "...". */
function missingImagesMessage(missing: readonly string[]): string {
  const list = missing.length <= 8 ? missing.join(", ") : `${missing.slice(0, 8).join(", ")}...`;
  return `Missing images for ${missing.length} ${missing.length === 1 ? "card" : "cards"}: ${list}`;
}

/** The image file of each of the 52 cards directly in `folder` (a WebP file wins over others). */
async function _findCardImageFiles(
  directory: AppDirectory,
  folder: string,
): Promise<Map<string, string>> {
  if (!(await directory.directoryExists(folder))) {
    throw new CardImageImportException(`Directory not found: ${folder}`);
  }
  const found = new Map<string, string>();
  for (const entry of await directory.list(folder)) {
    if (entry.kind !== "file") continue;
    const { stem, extension } = splitExtension(entry.name);
    if (!imageExtensions.has(extension)) continue;
    const key = stem.toUpperCase();
    if (!found.has(key) || extension === ".webp") found.set(key, entry.path);
  }
  const missing = cardImageNames.filter((name) => !found.has(name));
  if (missing.length > 0) throw new CardImageImportException(missingImagesMessage(missing));
  return new Map(cardImageNames.map((name) => [name, found.get(name)!]));
}

/**
 * Writes the card's image into `workingFolder` as name + ".webp": a WebP source byte for byte,
 * any other re-encoded. The header is checked before the full decode, so an image of absurd
 * dimensions is refused without allocating its pixels.
 */
async function _convertCardImage(
  directory: AppDirectory,
  codec: ImageCodec,
  name: string,
  source: string,
  workingFolder: string,
): Promise<ImageSize> {
  const fileName = baseName(source);
  const bytes = await directory.readBytes(source);
  const declared = readImageHeaderSize(bytes);
  if (!declared || declared.width === 0 || declared.height === 0) throw unreadableImage(fileName);
  if (
    declared.width > maxCardImageSide ||
    declared.height > maxCardImageSide ||
    declared.width * declared.height > maxCardImagePixels
  ) {
    throw tooLarge(fileName);
  }
  let image: DecodedImage;
  try {
    image = await codec.decode(bytes);
  } catch {
    throw unreadableImage(fileName);
  }
  try {
    const target = joinPath(workingFolder, `${name}.webp`);
    const isWebp = splitExtension(fileName).extension === ".webp";
    await directory.writeFile(target, isWebp ? bytes : await codec.encodeWebp(image, webpQuality));
    return { width: image.width || 0, height: image.height || 0 };
  } finally {
    image.close();
  }
}

/** The conversions of one worker, in order: card name -> (width, height). */
export async function convertCardImageList(
  directory: AppDirectory,
  codec: ImageCodec,
  pairs: readonly (readonly [string, string])[],
  workingFolder: string,
  signal?: AbortSignal,
): Promise<Record<string, ImageSize>> {
  const sizes: Record<string, ImageSize> = {};
  for (const [name, source] of pairs) {
    signal?.throwIfAborted();
    sizes[name] = await _convertCardImage(directory, codec, name, source, workingFolder);
  }
  return sizes;
}

/**
 * The two jobs of an import that run in background workers. Arguments and results are copies;
 * the workers share only the private directory.
 */
export interface CardImageImportWorkers {
  /** The number of processors of the device. */
  readonly processorCount: number;
  /** Unpacks the zip's card images into `destination`. */
  extract(zip: Blob, zipName: string, destination: string): Promise<void>;
  /** Converts (card name, source file) pairs in order; an abort stops the work. */
  convert(
    pairs: readonly (readonly [string, string])[],
    workingFolder: string,
    signal: AbortSignal,
  ): Promise<Record<string, ImageSize>>;
}

/**
 * Converts the 52 images into `workingFolder`, dealt round-robin over clamp(processors, 1, 8)
 * workers, and gives the width / height of the ace of spades. The first failure stops the other
 * workers, and is passed on once all have stopped, so none writes after the caller cleans up.
 */
async function _convertCardImages(
  directory: AppDirectory,
  workers: CardImageImportWorkers,
  files: ReadonlyMap<string, string>,
  workingFolder: string,
): Promise<number> {
  await directory.createDirectory(workingFolder);
  const count = Math.min(
    maxConversionWorkers,
    Math.max(1, Math.floor(workers.processorCount) || 1),
  );
  const lists: [string, string][][] = Array.from({ length: count }, () => []);
  let i = 0;
  for (const pair of files) lists[i++ % count]!.push(pair);
  const controller = new AbortController();
  let failure: { error: unknown } | undefined;
  const results = await Promise.allSettled(
    lists
      .filter((list) => list.length > 0)
      .map((list) =>
        workers.convert(list, workingFolder, controller.signal).catch((error: unknown) => {
          if (!failure) {
            failure = { error };
            controller.abort();
          }
          throw error;
        }),
      ),
  );
  if (failure) throw failure.error;
  const sizes: Record<string, ImageSize> = {};
  for (const result of results)
    if (result.status === "fulfilled") Object.assign(sizes, result.value);
  const ace = sizes.AS;
  if (!ace || !(ace.width > 0) || !(ace.height > 0))
    throw unreadableImage(baseName(files.get("AS")!));
  return ace.width / ace.height;
}

/** Deletes a folder if it is there; a failure here must not hide the one being passed on. */
async function deleteIfPresent(directory: AppDirectory, path: string): Promise<void> {
  try {
    if (await directory.directoryExists(path)) await directory.delete(path);
  } catch {
    // a ".tmp" folder left here is removed at the next start
  }
}

export interface CardImageImportOptions {
  /** Milliseconds since the epoch; the new set's id is made from it. */
  now?: () => number;
}

/**
 * Makes a new set in `folder` from the card images directly in `sourceFolder`. It is built in
 * id + ".tmp" and renamed to its id once complete; on failure neither folder is left behind.
 */
export async function importCardImageSet(
  directory: AppDirectory,
  workers: CardImageImportWorkers,
  folder: string,
  sourceFolder: string,
  displayName?: string | null,
  options: CardImageImportOptions = {},
): Promise<CardImageSet> {
  const name = displayName ?? baseName(sourceFolder);
  const files = await _findCardImageFiles(directory, sourceFolder);
  let time = (options.now ?? Date.now)();
  const taken = async (id: string) =>
    (await directory.directoryExists(joinPath(folder, id))) ||
    (await directory.directoryExists(joinPath(folder, id + workingFolderSuffix)));
  // Another set made in the same millisecond (or a clock set back) must never be merged into.
  while (await taken(`custom_${time}`)) time++;
  const id = `custom_${time}`;
  const path = joinPath(folder, id);
  const workingFolder = path + workingFolderSuffix;
  try {
    const aspectRatio = await _convertCardImages(directory, workers, files, workingFolder);
    await directory.writeFile(
      joinPath(workingFolder, cardImageSetInfoFile),
      JSON.stringify({ displayName: name, aspectRatio }),
    );
    await directory.renameDirectory(workingFolder, path, cardImageSetInfoFile);
    return new CardImageSet(id, name, "filesystem", path, aspectRatio, directory);
  } catch (e) {
    await deleteIfPresent(directory, workingFolder);
    await deleteIfPresent(directory, path);
    throw e;
  }
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Unpacks the zip into a temporary folder, makes the set from it, and removes the temporary
 * folder whatever happens. The temporary folder lives in `folder` with the ".tmp" ending of
 * working folders, so one left by an interrupted import is removed at the next start.
 */
export async function importCardImageSetFromZip(
  directory: AppDirectory,
  workers: CardImageImportWorkers,
  folder: string,
  displayName: string,
  zip: PickedFile,
  options: CardImageImportOptions = {},
): Promise<CardImageSet> {
  const temporary = joinPath(
    folder,
    `card_images_zip_${Date.now()}_${randomSuffix()}${workingFolderSuffix}`,
  );
  await directory.createDirectory(temporary);
  try {
    await workers.extract(zip.file, zip.name, temporary);
    return await importCardImageSet(directory, workers, folder, temporary, displayName, options);
  } finally {
    await deleteIfPresent(directory, temporary);
  }
}

/** The set's name for a zip file: its name without a final ".zip" in any letter case. */
export function zipDisplayName(fileName: string): string {
  return fileName.replace(/\.zip$/i, "");
}

/** The alert text of a failed import: the error, then the hint. */
export function cardImageImportFailureText(error: unknown): string {
  const text = error instanceof CardImageImportException ? error.message : String(error);
  return text + cardImageImportHint;
}

/** What the "Choose file..." action needs from the app around it. */
export interface CardImageZipImportContext {
  settings: CardImageSettings;
  directory: AppDirectory;
  picker: DocumentPicker;
  workers: CardImageImportWorkers;
  /** Whether the preferences dialog still shows the picker. */
  isShown: () => boolean;
  /** Opens an alert with one "OK" button over the screen that was shown when the import began. */
  showAlert: (title: string, text: string) => void;
  options?: CardImageImportOptions;
}

/** Runs an import through the settings; any failure is logged and shown, never passed on. */
async function _importSet(
  context: CardImageZipImportContext,
  fileName: string,
  importFn: (folder: string) => Promise<CardImageSet>,
): Promise<void> {
  try {
    try {
      await context.settings.importSet(importFn);
    } finally {
      await context.picker.clearTemporaryFiles().catch(() => undefined);
    }
  } catch (e) {
    log(`Failed to import card images from ${fileName}: ${String(e)}`);
    context.showAlert(cardImageImportFailedTitle, cardImageImportFailureText(e));
  }
}

/**
 * The "Choose file..." action: picks a zip file and imports it as a new, selected set. Resolves
 * when done; failures end in the alert, so it never rejects.
 */
export async function importCardImagesFromPicker(
  context: CardImageZipImportContext,
): Promise<void> {
  if (context.settings.isImporting) return;
  const picked = await context.picker.pickFile(["zip"]);
  if (!picked || !context.isShown()) return;
  const displayName = zipDisplayName(picked.name);
  await _importSet(context, picked.name, (folder) =>
    importCardImageSetFromZip(
      context.directory,
      context.workers,
      folder,
      displayName,
      picked,
      context.options,
    ),
  );
}

export const forTesting = {
  _isCardImageFilename,
  _findCardImageFiles,
  _convertCardImage,
  _convertCardImages,
};
