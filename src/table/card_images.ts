import type { PlayingCard } from "../cards/card";
import { ArgumentError } from "../cards/errors";
import { asJsonObject, readNumber, readString } from "../cards/json";
import { log } from "../cards/log";
import type { AppDirectory } from "../platform/app_directory";
import { joinPath } from "../platform/paths";
import type { PreferencesStore } from "../platform/preferences";
import { cardImageSetInfoFile, workingFolderSuffix } from "./custom_card_images";

/** Where a set's images live: packaged with the app, or a folder of the private directory. */
export type CardImageSource = "assets" | "filesystem";
export const CardImageSource = { assets: "assets", filesystem: "filesystem" } as const;

/** Reads the image files of an imported set. */
export interface CardImageFiles {
  readBytes(path: string): Promise<Uint8Array>;
}

/** The packaged joker face, drawn for a joker that the selected set has no image of. */
export const builtInJokerImagePath = "assets/cards/original/JOKER1.webp";

/** How a joker's image name starts, its number following. */
const JOKER_IMAGE_PREFIX = "JOKER";

/** The image name of a card: its text ("AS", "TD", "JOKER1"). */
export function cardImageName(card: PlayingCard): string {
  return card.toString();
}

/**
 * One card-image set. An imported set shows its images through object URLs, made on first use,
 * cached per set and revoked by `releaseImageUrls` (when the set is deleted).
 */
export class CardImageSet {
  private readonly urls = new Map<string, Promise<string>>();
  private readonly loadedUrls = new Map<string, string>();

  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly source: CardImageSource,
    /** The asset folder, or the path of the set's folder in the private directory. */
    readonly path: string,
    /** Width divided by height of the card images. */
    readonly aspectRatio: number,
    /** The directory holding an imported set's folder. */
    private readonly files?: CardImageFiles,
    /** The joker images the set holds beside its 52 suited cards ("JOKER1"); imported sets hold none. */
    private readonly jokerImageNames: readonly string[] = [],
  ) {}

  imagePath(name: string): string {
    return `${this.path}/${name}.webp`;
  }

  /** The packaged joker face for a joker this set has no image of, so that it is never asked for. */
  private standInUrl(name: string): string | undefined {
    return name.startsWith(JOKER_IMAGE_PREFIX) && !this.jokerImageNames.includes(name)
      ? builtInJokerImagePath
      : undefined;
  }

  /** The image URL when it can be had at once: always for packaged sets, once loaded for imported. */
  imageUrl(name: string): string | undefined {
    const standIn = this.standInUrl(name);
    if (standIn !== undefined) return standIn;
    return this.source === "assets" ? this.imagePath(name) : this.loadedUrls.get(name);
  }

  /** The image URL; for an imported set the file is read once and shown through an object URL. */
  loadImageUrl(name: string): Promise<string> {
    const standIn = this.standInUrl(name);
    if (standIn !== undefined) return Promise.resolve(standIn);
    if (this.source === "assets") return Promise.resolve(this.imagePath(name));
    let url = this.urls.get(name);
    if (url === undefined) {
      url = this.readObjectUrl(name);
      this.urls.set(name, url);
      // A failed read is forgotten, so a later request tries again.
      url.catch(() => this.urls.delete(name));
    }
    return url;
  }

  /** Revokes every object URL made for this set. */
  releaseImageUrls(): void {
    for (const url of this.loadedUrls.values()) URL.revokeObjectURL(url);
    this.loadedUrls.clear();
    this.urls.clear();
  }

  private async readObjectUrl(name: string): Promise<string> {
    if (!this.files) throw new Error(`No files for card image set ${this.id}`);
    const bytes = await this.files.readBytes(this.imagePath(name));
    const url = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/webp" }),
    );
    if (this.urls.has(name)) this.loadedUrls.set(name, url);
    else URL.revokeObjectURL(url); // released while it was being read
    return url;
  }
}

/** The four packaged sets, in their order. */
export const builtInCardImageSets: readonly CardImageSet[] = [
  new CardImageSet("default", "Default", "assets", "assets/cards/default", 0.7176308539944903),
  new CardImageSet(
    "original",
    "Original",
    "assets",
    "assets/cards/original",
    0.6887052341597796,
    undefined,
    ["JOKER1"],
  ),
  new CardImageSet("large", "Large text", "assets", "assets/cards/large", 0.7142857142857143),
  new CardImageSet(
    "large_four_color",
    "Large 4 color",
    "assets",
    "assets/cards/large_four_color",
    0.7142857142857143,
  ),
];

/** The first set whose id is `name`, else the first set. */
export function cardImageSetForName(
  name: string | null | undefined,
  sets: readonly CardImageSet[],
): CardImageSet {
  return sets.find((s) => s.id === name) ?? sets[0]!;
}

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

/** The folder of the imported sets inside the private directory. */
export const customImagesFolderName = "card_images";

/**
 * The available card-image sets and the selected one, for the whole run; listeners are called
 * after each change.
 */
export class CardImageSettings {
  readonly builtInSets: readonly CardImageSet[] = builtInCardImageSets;
  readonly preferenceKey = "cardImageSet";
  preferences: PreferencesStore | undefined = undefined;
  private directory: AppDirectory | undefined = undefined;
  private _selectedSet: CardImageSet = builtInCardImageSets[0]!;
  private _availableSets: readonly CardImageSet[] = builtInCardImageSets;
  private _isImporting = false;
  private readonly listeners = new Set<() => void>();

  get selectedSet(): CardImageSet {
    return this._selectedSet;
  }

  get availableSets(): readonly CardImageSet[] {
    return this._availableSets;
  }

  get isImporting(): boolean {
    return this._isImporting;
  }

  /** Subscribes to changes; the result unsubscribes. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The folder "card_images" in the private directory (it need not exist). */
  customImagesDir(): string {
    if (!this.directory) throw new Error("Card image settings are not loaded");
    return joinPath(this.directory.path, customImagesFolderName);
  }

  /** Offers the built-in sets and the imported ones, and selects the stored set. */
  async load(preferences: PreferencesStore, directory: AppDirectory): Promise<void> {
    this.preferences = preferences;
    this.directory = directory;
    const custom = await loadCustomCardImageSets(directory, this.customImagesDir());
    this._availableSets = [...this.builtInSets, ...custom];
    this._selectedSet = cardImageSetForName(
      preferences.getString(this.preferenceKey),
      this._availableSets,
    );
    this.notify();
  }

  /** Selects a set and stores its id (the write is not waited for). */
  select(set: CardImageSet): void {
    this._selectedSet = set;
    if (this.preferences) {
      this.preferences.setString(this.preferenceKey, set.id).catch(() => undefined);
    }
    this.notify();
  }

  /** Runs an import into `customImagesDir`, then offers and selects the new set. */
  async importSet(importFn: (customImagesDir: string) => Promise<CardImageSet>): Promise<void> {
    this._isImporting = true;
    this.notify();
    try {
      const set = await importFn(this.customImagesDir());
      this._availableSets = [...this._availableSets, set];
      this.select(set);
    } finally {
      this._isImporting = false;
      this.notify();
    }
  }

  /** Removes an imported set from the list (selecting "default" if it was selected), then its folder. */
  async deleteSet(set: CardImageSet): Promise<void> {
    if (set.id === this._selectedSet.id) this.select(this.builtInSets[0]!);
    const removed = this._availableSets.filter((s) => s.id === set.id);
    this._availableSets = this._availableSets.filter((s) => s.id !== set.id);
    this.notify();
    for (const s of [set, ...removed]) s.releaseImageUrls();
    try {
      if (!this.directory) throw new Error("Card image settings are not loaded");
      await deleteCustomCardImageSet(this.directory, set);
    } catch (e) {
      log(`Failed to delete card images in ${set.path}: ${String(e)}`);
    }
  }
}
