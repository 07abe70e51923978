import type { StatsFile, StatsRecord } from "../cards/game";
import { log } from "../cards/log";

export type { StatsFile, StatsRecord } from "../cards/game";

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

/** Reads and writes a game's record by the file descriptor the game supplies. */
export interface StatsStore {
  /** The stored record, or null when there is none or it cannot be read. */
  read<S extends StatsRecord>(file: StatsFile<S>): Promise<S | null>;
  write<S extends StatsRecord>(file: StatsFile<S>, record: S): Promise<void>;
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

/** The statistics files, one per game, directly in the private directory. */
export class JsonFileStatsStore implements StatsStore {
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
