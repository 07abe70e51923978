import { asJsonObject, type JsonObject, readInt } from "../cards/json";
import type { StatsFile, StatsRecord } from "../stats/stats_store";

/**
 * A statistics record read as its named integer counters alone, for a game whose own record
 * class is not in the app yet; its file keeps the layout that class writes.
 */
export class CounterStats<K extends string> implements StatsRecord {
  private constructor(private readonly values: Readonly<Record<K, number>>) {}

  static empty<K extends string>(names: readonly K[]): CounterStats<K> {
    return new CounterStats(Object.fromEntries(names.map((n) => [n, 0])) as Record<K, number>);
  }

  static fromJson<K extends string>(names: readonly K[], json: unknown): CounterStats<K> {
    const obj = asJsonObject(json, "stats");
    return new CounterStats(
      Object.fromEntries(names.map((n) => [n, readInt(obj, n)])) as Record<K, number>,
    );
  }

  get(name: K): number {
    return this.values[name];
  }

  toJson(): JsonObject {
    return { __version__: 1, ...this.values };
  }
}

/** The file and empty record of a counters-only statistics record. */
export function counterStatsFile<K extends string>(
  fileName: string,
  logLabel: string,
  names: readonly K[],
): { file: StatsFile<CounterStats<K>>; empty: CounterStats<K> } {
  return {
    file: { fileName, logLabel, fromJson: (json) => CounterStats.fromJson(names, json) },
    empty: CounterStats.empty(names),
  };
}
