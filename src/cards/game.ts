import type { JsonObject } from "./json";
import type { Random } from "./random";

/*
 * What a game is to the rest of the app, without its screen: its pure descriptor, one per game
 * beside its rules (`hearts/hearts_game.ts` and so on), listed once in `workers/games.ts`. The
 * shell, the statistics dialog, the worker entry and the tools read nothing else of a game. Its
 * screen is a second descriptor under the game's ui/ (`GameView` in table/game_view.ts).
 */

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

/** One row of a statistics table: its label and its figure. */
export type StatsRow = readonly [label: string, figure: string];

/** A game's statistics: the file, the record shown when it is missing, and the table's rows. */
export interface StatsSlot<S extends StatsRecord = StatsRecord> {
  readonly file: StatsFile<S>;
  /** The record shown when the file is missing or undecodable. */
  readonly empty: S;
  rows(record: S): StatsRow[];
}

/**
 * Jobs a running task hands to other workers (the page's pool), plain JSON data both ways; they
 * are answered in any order and dropped when the task ends.
 */
export interface TaskHelpers {
  /** How many jobs the task may keep handed out at once. */
  readonly capacity: number;
  run(task: string, arg: unknown): Promise<unknown>;
}

/**
 * A background worker's task: a function from plain JSON data to plain JSON data (or a promise of
 * it), given `helpers` when the page lends it other workers.
 */
export type TaskFn = (arg: unknown, helpers?: TaskHelpers) => unknown;
/** Tasks by name, each "<game id>.<task>" as `taskNames` names them ("hearts.computeCard"). */
export type TaskTable = Readonly<Record<string, TaskFn>>;

/**
 * A game's worker tasks, loaded on demand so that a page or worker holds only the games it runs;
 * their names start with the game's `id`.
 */
export interface TaskModule {
  load(): Promise<TaskTable>;
}

/** The task module whose `load` imports a module exporting a `TaskSet` and picks it. */
export function lazyTasks<T>(
  load: () => Promise<T>,
  pick: (module: T) => TaskSet<string>,
): TaskModule {
  return { load: async () => pick(await load()).table };
}

/** How a game's rule set is kept in the preferences, as one JSON text. */
export interface RulesSlot<R> {
  readonly key: string;
  /** Logged, followed by the error, when the stored text cannot be read. */
  readonly failureMessage: string;
  /** Whether the reader first logs "Got json: " with the stored text. */
  readonly logsStoredText: boolean;
  defaults(): R;
  fromJson(json: JsonObject): R;
  toJson(rules: R): JsonObject;
}

/** A whole-number preference with a fixed set of values; any other stored value reads as the default. */
export interface ChoiceSetting {
  readonly key: string;
  readonly choices: readonly number[];
  readonly defaultValue: number;
}

/** What creating a match may use of the home page. */
export interface MatchCreation<R> {
  /** The home page's rule set of the game (undefined for a game that stores none). */
  readonly rules: R;
  /** The shell's own generator (new Hearts matches share it). */
  readonly shellRandom: Random;
  /** A new platform-seeded generator. */
  newRandom(): Random;
  /** The stored value of one of the game's `settings`. */
  setting(key: string): number;
}

/** A game's match class as the shell uses it. */
export interface MatchSlot<M, R = unknown> {
  create(creation: MatchCreation<R>): M;
  /** Throws on a wrong shape. */
  fromJson(json: JsonObject, random: Random): M;
  toJson(match: M): JsonObject;
  isMatch(value: unknown): value is M;
}

/** One game's pure descriptor. */
export interface GameDescriptor<
  T extends string = string,
  M = unknown,
  R = unknown,
  S extends StatsRecord = StatsRecord,
> {
  /**
   * The game's one name in code: its folder, its files, its tools, its worker tasks' prefix and its
   * test names ("fivehundred"). The names stored in saved files and preferences are the others
   * here (type, matchKey, the rules key, the statistics file) and stay as they were stored.
   */
  readonly id: string;
  /** The game's stored value name ("matchType"). */
  readonly type: T;
  /** Its label in the game selectors. */
  readonly label: string;
  /** The preference key of its saved match. */
  readonly matchKey: string;
  readonly match: MatchSlot<M, R>;
  /** Null for a game whose matches always use the same rules. */
  readonly rules: RulesSlot<R> | null;
  /** The boolean display preferences of this game's view, each stored under its own name. */
  readonly flags: readonly string[];
  readonly settings: readonly ChoiceSetting[];
  readonly stats: StatsSlot<S>;
  /** Its computer players' worker tasks, in a chunk of their own. */
  readonly tasks: TaskModule;
}

/** A match slot over a class with `toJson()`. */
export function matchSlot<M extends { toJson(): JsonObject }, R>(
  matchClass: abstract new (...args: never[]) => M,
  create: (creation: MatchCreation<R>) => M,
  fromJson: (json: JsonObject, random: Random) => M,
): MatchSlot<M, R> {
  return {
    create,
    fromJson,
    toJson: (match) => match.toJson(),
    isMatch: (value): value is M => value instanceof matchClass,
  };
}

/** A rules slot over a rule-set class with `toJson()` and a static `fromJson`. */
export function rulesSlot<R extends { toJson(): JsonObject }>(slot: {
  key: string;
  failureMessage: string;
  logsStoredText?: boolean;
  defaults: () => R;
  fromJson: (json: JsonObject) => R;
}): RulesSlot<R> {
  return { logsStoredText: false, ...slot, toJson: (rules) => rules.toJson() };
}

/** The worker task names of a game, by task: "<game id>.<task>". */
export type TaskNames<K extends string> = { readonly [N in K]: string };

/** A game's worker tasks: the table the worker entry registers and the names its flows run. */
export interface TaskSet<K extends string> {
  readonly names: TaskNames<K>;
  readonly table: TaskTable;
}

/**
 * Names each task "<game id>.<task>", the one form every worker task takes: a game's names-only
 * module calls this, so that its page holds the names without the tasks.
 */
export function taskNames<K extends string>(gameId: string, keys: readonly K[]): TaskNames<K> {
  return Object.freeze(Object.fromEntries(keys.map((k) => [k, `${gameId}.${k}`]))) as TaskNames<K>;
}

/** The tasks of `names`, one function each: the table a worker registers. */
export function defineTasks<K extends string>(
  names: TaskNames<K>,
  fns: Record<K, TaskFn>,
): TaskSet<K> {
  const table: Record<string, TaskFn> = {};
  for (const [name, fn] of Object.entries(fns) as [K, TaskFn][]) table[names[name]] = fn;
  return { names, table: Object.freeze(table) };
}
