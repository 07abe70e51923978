/**
 * The key-value preferences store: text, boolean and integer values, one key per write.
 * Booleans are stored as "true"/"false" and integers in decimal; a stored text that is not of
 * the asked type reads as absent. Writes are started by the caller and need not be awaited.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the Web Storage API the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const integerText = /^-?(0|[1-9][0-9]*)$/;

/** The store over a `KeyValueStorage`: `localStorage` in the browser, a map in tests. */
export class StoragePreferencesStore implements PreferencesStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The browser's store, over `localStorage`. */
  static local(): StoragePreferencesStore {
    return new StoragePreferencesStore(window.localStorage);
  }

  /** A store over an empty in-memory map. */
  static inMemory(initial: Record<string, string> = {}): StoragePreferencesStore {
    return new StoragePreferencesStore(new MemoryStorage(initial));
  }

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this.storage.getItem(key);
    return text === "true" ? true : text === "false" ? false : undefined;
  }

  getInt(key: string): number | undefined {
    const text = this.storage.getItem(key);
    if (text === null || !integerText.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(() => this.storage.setItem(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(() => this.storage.setItem(key, value ? "true" : "false"));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer: ${value}`));
    }
    return this.write(() => this.storage.setItem(key, String(value)));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.storage.removeItem(key));
  }

  /** Runs a storage write; a failure (a full quota) rejects instead of throwing at the caller. */
  private write(body: () => void): Promise<void> {
    try {
      body();
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/** A `KeyValueStorage` in a map; `entries` shows what has been stored, for tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
