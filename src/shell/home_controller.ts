import type { RulesSlot } from "../cards/game";
import { parseJsonObject } from "../cards/json";
import { log } from "../cards/log";
import { Random } from "../cards/random";
import { type AppDirectory, appDirectoryText, MemoryAppDirectory } from "../platform/app_directory";
import { type PreferencesStore, StoragePreferencesStore } from "../platform/preferences";
import { JsonFileStatsStore } from "../stats/stats_store";
import type { CardImageSettings } from "../table/card_images";
import { type DisplayPreferences, sharedDisplayFlags } from "../table/game_view";
import { MatchUpdateController } from "../table/match_channel";
import type { PlayerMoodController } from "../table/moods";
import type { SoundEffectPlayer } from "../table/sound_effects";
import type { Timers } from "../table/timers";
import { type GameType, gameTypeFromName, type RuleSets } from "../workers/games";
import { type GameEntry, type GameTable, gameEntry, games, isPlayable } from "./games";

/** The shell's dialog layer: exactly one applies; `none` shows the menu button. */
export const DialogMode = {
  none: "none",
  mainMenu: "mainMenu",
  preferences: "preferences",
  startMatch: "startMatch",
  statistics: "statistics",
} as const;
export type DialogMode = (typeof DialogMode)[keyof typeof DialogMode];

/** The boolean preferences other than sound, stored under their own names. */
export type DisplayFlag = string;

const MATCH_TYPE_KEY = "matchType";

/** Wall-clock delay before the animation timing test, and the shortest normal run, in ms. */
export const TIMING_TEST_DELAY_MS = 1000;
export const TIMING_TEST_MIN_MS = 1000;

export const ANIMATION_SPEED_WARNING =
  'If animations are too fast, check the "Transition animation scale" option in the Settings app and make sure it\'s not set to "off".';

/** Shown when the app's storage could not be opened at start-up. */
export const STORAGE_UNAVAILABLE_MESSAGE =
  "Storage is not available, so matches, preferences and statistics will be lost when the app closes.";

/** Everything the home page needs from the outside, injected so that it runs in Node. */
export interface HomeServices {
  openDirectory(): Promise<AppDirectory>;
  openPreferences(): Promise<PreferencesStore>;
  readonly cardImageSettings: CardImageSettings;
  readonly soundPlayer: SoundEffectPlayer;
  readonly playerMoods: PlayerMoodController;
  readonly timers: Timers;
  /** Wall clock in milliseconds. */
  clock(): number;
  /** The shell's one generator. */
  readonly random?: Random;
  /** A new platform-seeded generator. */
  newRandom?(): Random;
  /** The games; tests register their own views here. */
  readonly games?: GameTable;
}

/** The list 0, 1, 2, 3 shuffled with the given generator: entry s is seat s's cat picture. */
export function randomizedCatImageIndices(random: Random): number[] {
  return random.shuffle([0, 1, 2, 3]);
}

/**
 * The match functions one match view gets. Its saves are dropped once the view is gone: the
 * current game changed since it was made, or a newer view of its game has been made.
 */
export class MatchViewSession {
  constructor(
    private readonly home: HomeController,
    readonly game: GameType,
    private readonly generation: number,
  ) {}

  get isCurrent(): boolean {
    return this.home.viewGeneration === this.generation && this.home.matchType === this.game;
  }

  readonly initialMatch = (): unknown => this.home.initialMatch(this.game);
  readonly createMatch = (): unknown => this.home.createMatch(this.game);
  readonly saveMatch = (match: unknown): void => {
    if (this.isCurrent) this.home.saveMatch(this.game, match);
  };
}

/**
 * The home page's state and flow: start-up, dialogs, match persistence, preferences and the
 * timing test. The page component draws it and redraws whenever it notifies.
 */
export class HomeController {
  readonly random: Random;
  readonly games: GameTable;
  readonly matchUpdateController = new MatchUpdateController();
  readonly cardImageSettings: CardImageSettings;
  readonly soundPlayer: SoundEffectPlayer;
  readonly playerMoods: PlayerMoodController;

  prefsLoaded = false;
  matchType: GameType | null = null;
  dialogMode: DialogMode = DialogMode.none;
  catImageIndices: readonly number[] = [0, 1, 2, 3];
  /** The shared flags, then each game's, in game order: the order the start-up read takes them. */
  readonly flagKeys: readonly DisplayFlag[];
  display: DisplayPreferences;
  /** The games' whole-number settings by key (bridge's rounds per match). */
  settings: Readonly<Record<string, number>>;
  timingTestRunning = false;
  timingTestStartMs = 0;
  showAnimationSpeedWarning = false;
  /** A short error shown once when storage could not be opened; the session then runs in memory. */
  startupError: string | null = null;
  /** An alert with one "OK" over whatever is shown (a failed card-image import). */
  alert: { title: string; text: string } | null = null;
  /** The game whose new match waits for the user to confirm ending the current one. */
  pendingNewMatch: GameType | null = null;
  /** Bumped whenever `matchType` changes: a match view made before then is gone. */
  viewGeneration = 0;

  private _directory: AppDirectory | null = null;
  private _preferences: PreferencesStore | null = null;
  private _statsStore: JsonFileStatsStore | null = null;
  private _rules: RuleSets | null = null;
  /** A match decoded by the start-up read, handed to the first view of its game. */
  private restoredAtStartup: { game: GameType; match: unknown } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private timingTimer: unknown = null;
  private version = 0;

  constructor(private readonly services: HomeServices) {
    this.random = services.random ?? new Random();
    this.games = services.games ?? games;
    this.cardImageSettings = services.cardImageSettings;
    this.soundPlayer = services.soundPlayer;
    this.playerMoods = services.playerMoods;
    this.flagKeys = [...sharedDisplayFlags, ...this.games.flatMap((g) => g.flags)];
    this.display = Object.fromEntries(this.flagKeys.map((key) => [key, false]));
    this.settings = Object.fromEntries(
      this.games.flatMap((g) => g.settings).map((s) => [s.key, s.defaultValue]),
    );
  }

  // --- redraws ---

  /** Registers a redraw; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes with every redraw step. */
  get snapshot(): number {
    return this.version;
  }

  private redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get preferences(): PreferencesStore {
    if (!this._preferences) throw new Error("Preferences are not loaded");
    return this._preferences;
  }

  /** The private directory the start-up read opened (or its in-memory stand-in). */
  get directory(): AppDirectory {
    if (!this._directory) throw new Error("Preferences are not loaded");
    return this._directory;
  }

  get statsStore(): JsonFileStatsStore {
    if (!this._statsStore) throw new Error("Preferences are not loaded");
    return this._statsStore;
  }

  get rules(): RuleSets {
    if (!this._rules) throw new Error("Preferences are not loaded");
    return this._rules;
  }

  // --- start-up ---

  /**
   * Starts everything the page starts when it is created, without waiting: the cat shuffle, the
   * sound loading, the card-image subscription, the start-up read and the timing test. The result
   * settles when the start-up read has ended.
   */
  start(): Promise<void> {
    this.catImageIndices = randomizedCatImageIndices(this.random);
    this.soundPlayer.init().catch(() => undefined);
    this.disposers.push(this.cardImageSettings.addListener(() => this._cardImageSettingsChanged()));
    const read = this._readPreferences();
    this.timingTimer = this.services.timers.setTimeout(() => {
      this.timingTimer = null;
      this.timingTestStartMs = Math.floor(this.services.clock());
      this.timingTestRunning = true;
      this.redraw();
    }, TIMING_TEST_DELAY_MS);
    return read;
  }

  private _cardImageSettingsChanged(): void {
    this.redraw();
  }

  /**
   * The start-up read. Storage that cannot be opened is replaced by memory for this run, and the
   * page says so, so that the app stays playable (a private window has no private file system).
   */
  private async _readPreferences(): Promise<void> {
    let failure: unknown = null;
    let directory: AppDirectory;
    try {
      directory = await this.services.openDirectory();
    } catch (e) {
      failure = e;
      directory = new MemoryAppDirectory("/");
    }
    this._directory = directory;
    log(`Application support directory: ${appDirectoryText(directory)}`);
    let preferences: PreferencesStore;
    try {
      preferences = await this.services.openPreferences();
    } catch (e) {
      failure ??= e;
      preferences = StoragePreferencesStore.inMemory();
    }
    this._preferences = preferences;
    try {
      await this.cardImageSettings.load(preferences, directory);
    } catch (e) {
      failure ??= e;
    }
    if (failure !== null) {
      log(`Failed to open storage: ${String(failure)}`);
      this.startupError = STORAGE_UNAVAILABLE_MESSAGE;
    }

    this.prefsLoaded = true;
    this._rules = Object.fromEntries(
      this.games.map((g) => [g.type, g.rules ? this._readRules(g.rules) : undefined]),
    ) as unknown as RuleSets;
    this.matchType = this._storedGameToShow();
    this.viewGeneration++;
    if (this.matchType === null) this.dialogMode = DialogMode.mainMenu;
    this.soundPlayer.enabled = preferences.getBool("soundEnabled") ?? true;
    this.display = Object.fromEntries(
      this.flagKeys.map((key) => [key, preferences.getBool(key) ?? true]),
    );
    const settings: Record<string, number> = {};
    for (const setting of this.games.flatMap((g) => g.settings)) {
      const stored = preferences.getInt(setting.key);
      settings[setting.key] =
        stored !== undefined && setting.choices.includes(stored) ? stored : setting.defaultValue;
    }
    this.settings = settings;
    this._statsStore = new JsonFileStatsStore(directory);
    this.redraw();
  }

  /**
   * The stored game type when its match can be shown. A saved match that cannot be decoded is
   * logged and forgotten, so the app opens on the main menu instead of failing at every start. A
   * game whose match view is not in the app yet opens the main menu and keeps its saved match.
   */
  private _storedGameToShow(): GameType | null {
    const game = gameTypeFromName(this.preferences.getString(MATCH_TYPE_KEY) ?? "");
    if (game === null) return null;
    const entry = this.entry(game);
    const text = this.preferences.getString(entry.matchKey);
    if (text !== undefined) {
      const match = this.decodeMatch(entry, text);
      if (match === null) {
        this.forget(entry.matchKey);
        this.forget(MATCH_TYPE_KEY);
        return null;
      }
      this.restoredAtStartup = { game, match };
    }
    return isPlayable(entry) ? game : null;
  }

  private _readRules<R>(slot: RulesSlot<R>): R {
    const text = this.preferences.getString(slot.key);
    if (text === undefined) return slot.defaults();
    if (slot.logsStoredText) log(`Got json: ${text}`);
    try {
      return slot.fromJson(parseJsonObject(text, slot.key));
    } catch (e) {
      log(`${slot.failureMessage}${String(e)}`);
      return slot.defaults();
    }
  }

  // --- timing test ---

  /** The timing test's animation has ended: a run much shorter than its 3 s shows the warning. */
  timingTestAnimationFinished(): void {
    if (this.services.clock() - this.timingTestStartMs < TIMING_TEST_MIN_MS) {
      this.showAnimationSpeedWarning = true;
      this.redraw();
    }
  }

  dismissAnimationSpeedWarning(): void {
    this.showAnimationSpeedWarning = false;
    this.redraw();
  }

  showAlert(title: string, text: string): void {
    this.alert = { title, text };
    this.redraw();
  }

  dismissAlert(): void {
    this.alert = null;
    this.redraw();
  }

  dismissStartupError(): void {
    this.startupError = null;
    this.redraw();
  }

  // --- dialogs ---

  private setDialogMode(mode: DialogMode): void {
    this.dialogMode = mode;
    this.redraw();
  }

  showMainMenu(): void {
    this.setDialogMode(DialogMode.mainMenu);
  }
  continueGame(): void {
    this.setDialogMode(DialogMode.none);
  }
  handleNewMatchClicked(): void {
    this.setDialogMode(DialogMode.startMatch);
  }
  showPreferences(): void {
    this.setDialogMode(DialogMode.preferences);
  }
  showStats(): void {
    this.setDialogMode(DialogMode.statistics);
  }

  petCat(seat: number): void {
    this.playerMoods.pet(seat);
    this.soundPlayer.playHappySound();
  }

  // --- matches ---

  entry(game: GameType): GameEntry {
    return gameEntry(this.games, game);
  }

  /** A new match of the game; first reshuffles the cats (drawn at the next redraw). Stores nothing. */
  createMatch(game: GameType): unknown {
    this.catImageIndices = randomizedCatImageIndices(this.random);
    return this.entry(game).match.create({
      rules: this.rules[game],
      shellRandom: this.random,
      newRandom: () => this.services.newRandom?.() ?? new Random(),
      setting: (key) => this.settings[key]!,
    });
  }

  /** The decoded match, or null (logged) when the text is not JSON or the class refuses it. */
  private decodeMatch(entry: GameEntry, text: string): unknown {
    try {
      return entry.match.fromJson(parseJsonObject(text, entry.matchKey), this.random);
    } catch (e) {
      log(`Failed to read ${entry.type} match from JSON: ${String(e)}`);
      return null;
    }
  }

  /**
   * The saved match when the stored game is this one and it has a saved match, else a new one.
   * A saved match that cannot be decoded is logged, removed and replaced by a new one.
   */
  restoreMatch(game: GameType): unknown {
    const entry = this.entry(game);
    const text = this.preferences.getString(entry.matchKey);
    if (this.preferences.getString(MATCH_TYPE_KEY) === game && text !== undefined) {
      const match = this.decodeMatch(entry, text);
      if (match !== null) return match;
      this.forget(entry.matchKey);
    }
    return this.createMatch(game);
  }

  /** What a new view of the game shows first: the match the start-up read decoded, once, or `restoreMatch`. */
  initialMatch(game: GameType): unknown {
    const restored = this.restoredAtStartup;
    if (restored !== null && restored.game === game) {
      this.restoredAtStartup = null;
      return restored.match;
    }
    return this.restoreMatch(game);
  }

  /** With a match: stores "matchType" and the match's JSON. With null: `_clearMatch`. */
  saveMatch(game: GameType, match: unknown): void {
    if (match === null || match === undefined) {
      this._clearMatch();
      return;
    }
    const entry = this.entry(game);
    const text = JSON.stringify(entry.match.toJson(match));
    this.write(this.preferences.setString(MATCH_TYPE_KEY, game));
    this.write(this.preferences.setString(entry.matchKey, text));
  }

  /** Forgets every saved match and selects the main menu, without a redraw of its own. */
  private _clearMatch(): void {
    for (const entry of this.games) this.forget(entry.matchKey);
    this.forget(MATCH_TYPE_KEY);
    this.setMatchType(null);
    this.dialogMode = DialogMode.mainMenu;
  }

  private setMatchType(game: GameType | null): void {
    if (this.matchType !== game) this.viewGeneration++;
    this.matchType = game;
  }

  /** The match functions of a new view of the current game. */
  openMatchView(): MatchViewSession {
    if (this.matchType === null) throw new Error("No current game");
    return new MatchViewSession(this, this.matchType, this.viewGeneration);
  }

  isMatchInProgress(): boolean {
    if (this.matchType === null) return false;
    return this.preferences.getString(this.entry(this.matchType).matchKey) !== undefined;
  }

  /** The new-match dialog's action: asks first when a match of the current game is saved. */
  startNewMatch(game: GameType): void {
    if (!isPlayable(this.entry(game))) return;
    if (this.isMatchInProgress()) {
      this.pendingNewMatch = game;
      this.redraw();
    } else {
      this.startNewMatchStep(game);
    }
  }

  /** "End match": closes the confirmation and starts the waiting new match. */
  confirmNewMatch(): void {
    const game = this.pendingNewMatch;
    this.pendingNewMatch = null;
    if (game === null) return;
    this.startNewMatchStep(game);
  }

  /** "Don't end match": closes the confirmation; the new-match dialog stays open. */
  cancelNewMatchConfirmation(): void {
    this.pendingNewMatch = null;
    this.redraw();
  }

  /** Removes the game's key, creates and saves its match, publishes it, and shows it. */
  startNewMatchStep(game: GameType): void {
    const entry = this.entry(game);
    this.forget(entry.matchKey);
    const match = this.createMatch(game);
    this.saveMatch(game, match);
    this.matchUpdateController.publish(match);
    this.dialogMode = DialogMode.none;
    this.setMatchType(game);
    this.playerMoods.clear();
    this.redraw();
  }

  // --- preferences ---

  /** Starts a store write without waiting for it; a failed write is not reported. */
  private write(pending: Promise<void>): void {
    pending.catch(() => undefined);
  }

  private forget(key: string): void {
    this.write(this.preferences.remove(key));
  }

  setSoundEnabled(enabled: boolean): void {
    this.soundPlayer.enabled = enabled;
    this.redraw();
    this.write(this.preferences.setBool("soundEnabled", enabled));
    this.soundPlayer.playMadSound();
  }

  /** Sets one display flag and writes the key of the same name. */
  setFlag(flag: DisplayFlag, value: boolean): void {
    this.display = { ...this.display, [flag]: value };
    this.redraw();
    this.write(this.preferences.setBool(flag, value));
  }

  /** Sets one of the games' whole-number settings and writes its key. */
  setSetting(key: string, value: number): void {
    this.settings = { ...this.settings, [key]: value };
    this.redraw();
    this.write(this.preferences.setInt(key, value));
  }

  /** Applies a change to the home page's rule set of the game, then stores the whole rule set. */
  updateRules<K extends GameType>(game: K, change: (rules: RuleSets[K]) => void): void {
    const slot = this.entry(game).rules as RulesSlot<RuleSets[K]> | null;
    if (!slot) return;
    const rules = this.rules[game];
    change(rules);
    this.redraw();
    this.write(this.preferences.setString(slot.key, JSON.stringify(slot.toJson(rules))));
  }

  /** For the end of the page: stops the timer and releases the card-image settings and moods. */
  dispose(): void {
    if (this.timingTimer !== null) this.services.timers.clearTimeout(this.timingTimer);
    this.timingTimer = null;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.cardImageSettings.dispose();
    this.playerMoods.release();
    this.listeners.clear();
  }
}
