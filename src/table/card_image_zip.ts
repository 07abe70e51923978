import { BlobReader, type Entry, ZipReader } from "@zip.js/zip.js/lib/zip-core-native.js";
import type { AppDirectory } from "../platform/app_directory";
import type { ImageCodec, ImageSize } from "../platform/image_codec";
import { joinPath } from "../platform/paths";
import {
  type CardImageImportWorkers,
  convertCardImageList,
  isCardImageEntryPath,
  maxCardImageBytes,
  tooLarge,
  unreadableZip,
} from "./import_card_images";

// The zip reading of a card-image import, apart so that only what extracts (the import worker,
// the inline form) loads the zip reader.

/** The part of a zip entry read here: its content, pushed through a stream. */
interface ZipFileContent {
  getData(writable: WritableStream<Uint8Array>, options: { signal: AbortSignal }): Promise<unknown>;
}

/**
 * Unpacks one entry into memory, counting the bytes as they are inflated and stopping as soon
 * as they pass `limit`, whatever size the archive records.
 */
export async function readEntryLimited(
  entry: ZipFileContent,
  fileName: string,
  zipName: string,
  limit = maxCardImageBytes,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let overLimit = false;
  const controller = new AbortController();
  const sink = new WritableStream<Uint8Array>({
    write(chunk) {
      total += chunk.length;
      if (total > limit) {
        overLimit = true;
        controller.abort();
        throw tooLarge(fileName);
      }
      chunks.push(chunk);
    },
  });
  try {
    await entry.getData(sink, { signal: controller.signal });
  } catch {
    throw overLimit ? tooLarge(fileName) : unreadableZip(zipName);
  }
  if (overLimit) throw tooLarge(fileName);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

const depth = (entry: Entry) => entry.filename.split("/").length - 1;

/**
 * Hands each card image of a zip archive to `onImage`, in order, under its own base name (never
 * its path in the archive); the shallowest entry of each name, in any letter case, wins.
 */
export async function readCardImagesFromZip(
  zip: Blob,
  zipName: string,
  onImage: (name: string, bytes: Uint8Array) => Promise<void>,
): Promise<void> {
  const reader = new ZipReader(new BlobReader(zip), {
    useWebWorkers: false,
    // Names are checked here and only validated base names are written.
    filenameValidation: "tolerant",
    checkCrc32: true,
    checkOverlappingEntry: true,
  });
  try {
    let entries: Entry[];
    try {
      entries = await reader.getEntries();
    } catch {
      throw unreadableZip(zipName);
    }
    if (entries.length === 0) throw unreadableZip(zipName);
    const images = entries
      .filter((e) => !e.directory && isCardImageEntryPath(e.filename))
      .sort((a, b) => depth(a) - depth(b));
    const seen = new Set<string>();
    for (const entry of images) {
      if (entry.directory) continue;
      const name = entry.filename.slice(entry.filename.lastIndexOf("/") + 1);
      if (seen.has(name.toLowerCase())) continue;
      seen.add(name.toLowerCase());
      if (entry.uncompressedSize > maxCardImageBytes) throw tooLarge(name);
      await onImage(name, await readEntryLimited(entry, name, zipName));
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
}

/** Writes the card images of a zip archive into `destination`, each under its own base name. */
export function extractCardImagesFromZip(
  directory: AppDirectory,
  zip: Blob,
  zipName: string,
  destination: string,
): Promise<void> {
  return readCardImagesFromZip(zip, zipName, (name, bytes) =>
    directory.writeFile(joinPath(destination, name), bytes),
  );
}

/** The card images of a zip archive, (base name, bytes) in order, for a page that writes them. */
export async function unzipCardImages(zip: Blob, zipName: string): Promise<[string, Uint8Array][]> {
  const images: [string, Uint8Array][] = [];
  await readCardImagesFromZip(zip, zipName, async (name, bytes) => {
    images.push([name, bytes]);
  });
  return images;
}

/** What a worker runs, for the worker entry and the inline form alike. */
export const cardImageImportTasks = {
  extract: extractCardImagesFromZip,
  unzip: unzipCardImages,
  convert: convertCardImageList,
};

/** The Node form: the jobs run on this thread, over the given directory and codec. */
export class InlineCardImageImportWorkers implements CardImageImportWorkers {
  constructor(
    private readonly directory: AppDirectory,
    private readonly codec: ImageCodec,
    readonly processorCount = 1,
  ) {}

  extract(zip: Blob, zipName: string, destination: string): Promise<void> {
    return extractCardImagesFromZip(this.directory, zip, zipName, destination);
  }

  convert(
    pairs: readonly (readonly [string, string])[],
    workingFolder: string,
    signal?: AbortSignal,
  ): Promise<Record<string, ImageSize>> {
    return convertCardImageList(this.directory, this.codec, pairs, workingFolder, signal);
  }
}
