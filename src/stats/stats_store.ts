import { BridgeStats } from "../bridge/bridge_stats";
import { log } from "../cards/log";
import { FiveHundredStats } from "../five_hundred/five_hundred_stats";
import { HeartsStats } from "../hearts/hearts_stats";
import { OhHellStats } from "../ohhell/ohhell_stats";
import { RookStats } from "../rook/rook_stats";
import { SpadesStats } from "../spades/spades_stats";

/**
 * What the store needs of the private directory (the platform's `AppDirectory` has it):
 * `writeFile` must replace the whole file atomically.
 */
export interface StatsDirectory {
  readonly path: string;
  fileExists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeFile(path: string, data: string): Promise<void>;
}

/** A game's statistics record as the store sees it: immutable, with its stored form. */
export interface StatsRecord {
  toJson(): Record<string, unknown>;
}

/** One statistics file: its name in the directory, the word of its log line, and its reader. */
export interface StatsFile<S extends StatsRecord> {
  readonly fileName: string;
  /** The game's word in "Writing <logLabel> stats to ". */
  readonly logLabel: string;
  /** Builds the record from the file's object; throws on a wrong shape. */
  readonly fromJson: (json: Record<string, unknown>) => S;
}

/**
 * The file's JSON value, or null when there is no file or its text is not JSON. An error while
 * reading the text (unreadable, invalid UTF-8) is passed on.
 */
export async function readJsonFromFile(directory: StatsDirectory, path: string): Promise<unknown> {
  if (!(await directory.fileExists(path))) return null;
  const text = await directory.readText(path);
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The games' files; each game adds its row here and its three methods to the store. */
export const heartsStatsFile: StatsFile<HeartsStats> = {
  fileName: "hearts.json",
  logLabel: "hearts",
  fromJson: HeartsStats.fromJson,
};
export const spadesStatsFile: StatsFile<SpadesStats> = {
  fileName: "spades.json",
  logLabel: "spades",
  fromJson: SpadesStats.fromJson,
};
export const ohHellStatsFile: StatsFile<OhHellStats> = {
  fileName: "ohhell.json",
  logLabel: "Oh Hell",
  fromJson: OhHellStats.fromJson,
};
export const rookStatsFile: StatsFile<RookStats> = {
  fileName: "rook.json",
  logLabel: "Rook",
  fromJson: RookStats.fromJson,
};
export const fiveHundredStatsFile: StatsFile<FiveHundredStats> = {
  fileName: "fivehundred.json",
  logLabel: "500",
  fromJson: FiveHundredStats.fromJson,
};
export const bridgeStatsFile: StatsFile<BridgeStats> = {
  fileName: "bridge.json",
  logLabel: "bridge",
  fromJson: BridgeStats.fromJson,
};

/** The statistics files, one per game, directly in the private directory. */
export class JsonFileStatsStore {
  /** Pending work per file path, so the writes (and the reads after them) of a file run in turn. */
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(readonly directory: StatsDirectory) {}

  /** The directory's path joined with the file's name. */
  path(file: StatsFile<StatsRecord>): string {
    return `${this.directory.path.replace(/\/+$/, "")}/${file.fileName}`;
  }

  /**
   * The stored record, or null when there is none: no file, text that is not JSON, or JSON of
   * another shape (which is logged). A read waits for the writes to the same file started before it.
   */
  read<S extends StatsRecord>(file: StatsFile<S>): Promise<S | null> {
    const path = this.path(file);
    return this.enqueue(path, async () => {
      const value = await readJsonFromFile(this.directory, path);
      if (value === null) return null;
      try {
        if (typeof value !== "object" || Array.isArray(value)) {
          throw new TypeError("Expected a JSON object");
        }
        return file.fromJson(value as Record<string, unknown>);
      } catch (e) {
        log(`Failed to read ${file.logLabel} stats from File: '${path}': ${String(e)}`);
        return null;
      }
    });
  }

  /** Logs the write, then replaces the file's content with the record's compact JSON. */
  write<S extends StatsRecord>(file: StatsFile<S>, record: S): Promise<void> {
    const path = this.path(file);
    const text = JSON.stringify(record.toJson());
    return this.enqueue(path, async () => {
      log(`Writing ${file.logLabel} stats to File: '${path}'`);
      await this.directory.writeFile(path, text);
    });
  }

  heartsPath(): string {
    return this.path(heartsStatsFile);
  }

  readHeartsStats(): Promise<HeartsStats | null> {
    return this.read(heartsStatsFile);
  }

  writeHeartsStats(record: HeartsStats): Promise<void> {
    return this.write(heartsStatsFile, record);
  }

  readSpadesStats(): Promise<SpadesStats | null> {
    return this.read(spadesStatsFile);
  }

  writeSpadesStats(record: SpadesStats): Promise<void> {
    return this.write(spadesStatsFile, record);
  }

  readOhHellStats(): Promise<OhHellStats | null> {
    return this.read(ohHellStatsFile);
  }

  writeOhHellStats(record: OhHellStats): Promise<void> {
    return this.write(ohHellStatsFile, record);
  }

  readRookStats(): Promise<RookStats | null> {
    return this.read(rookStatsFile);
  }

  writeRookStats(record: RookStats): Promise<void> {
    return this.write(rookStatsFile, record);
  }

  readFiveHundredStats(): Promise<FiveHundredStats | null> {
    return this.read(fiveHundredStatsFile);
  }

  writeFiveHundredStats(record: FiveHundredStats): Promise<void> {
    return this.write(fiveHundredStatsFile, record);
  }

  readBridgeStats(): Promise<BridgeStats | null> {
    return this.read(bridgeStatsFile);
  }

  writeBridgeStats(record: BridgeStats): Promise<void> {
    return this.write(bridgeStatsFile, record);
  }

  private enqueue<T>(path: string, body: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(path) ?? Promise.resolve();
    const next = previous.then(body, body);
    const settled = next.catch(() => undefined);
    this.queues.set(path, settled);
    settled.then(() => {
      if (this.queues.get(path) === settled) this.queues.delete(path);
    });
    return next;
  }
}

/** The statistics store; the JSON files are its only kind. */
export type StatsStore = JsonFileStatsStore;
