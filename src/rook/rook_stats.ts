/*
 * Keeps running totals of Rook results as an immutable record. Finished rounds feed the contract
 * counters and finished matches feed the win and point counters, so a caller has to report both
 * kinds of event. Both paths build their result through copyWith, which leaves the old record as
 * it was. One list of key names drives the copying and the JSON form.
 */
import { StateError } from "../cards/errors";
import { asJsonObject, type JsonObject, readInt } from "../cards/json";
import type { RookMatch, RookRound } from "./rook";

/**
 * A new counter needs its name here plus a field, a constructor line and a zero in empty. Saved
 * records that lack the new key will then fail to load. The const assertion keeps the literal
 * names that StatKey is built from.
 */
const statKeys = [
  "numMatches",
  "matchesWon",
  "totalMatchPoints",
  "numContracts",
  "numContractsMade",
  "totalOpponentMatchPoints",
  "numOpponentContracts",
  "numOpponentContractsMade",
] as const;
type StatKey = (typeof statKeys)[number];
export type RookStatsFields = Record<StatKey, number>;

/** Lifetime Rook counters from team 0's side (seats 0 and 2); every update gives a new record. */
export class RookStats implements RookStatsFields {
  readonly numMatches: number;
  /** Finished matches won by team 0. */
  readonly matchesWon: number;
  /** Sum of team 0's final scores. */
  readonly totalMatchPoints: number;
  /** Rounds in which team 0 declared. */
  readonly numContracts: number;
  readonly numContractsMade: number;
  /** Sum of team 1's final scores. */
  readonly totalOpponentMatchPoints: number;
  readonly numOpponentContracts: number;
  readonly numOpponentContractsMade: number;

  constructor(fields: RookStatsFields) {
    this.numMatches = fields.numMatches;
    this.matchesWon = fields.matchesWon;
    this.totalMatchPoints = fields.totalMatchPoints;
    this.numContracts = fields.numContracts;
    this.numContractsMade = fields.numContractsMade;
    this.totalOpponentMatchPoints = fields.totalOpponentMatchPoints;
    this.numOpponentContracts = fields.numOpponentContracts;
    this.numOpponentContractsMade = fields.numOpponentContractsMade;
  }

  static readonly empty = new RookStats({
    numMatches: 0,
    matchesWon: 0,
    totalMatchPoints: 0,
    numContracts: 0,
    numContractsMade: 0,
    totalOpponentMatchPoints: 0,
    numOpponentContracts: 0,
    numOpponentContractsMade: 0,
  });

  /**
   * Takes new totals, not increments; counters left out of changes keep their value.
   */
  copyWith(changes: Partial<RookStatsFields>): RookStats {
    return new RookStats({ ...this.fields(), ...changes });
  }

  private fields(): RookStatsFields {
    const f = {} as RookStatsFields;
    for (const key of statKeys) f[key] = this[key];
    return f;
  }

  /** Counts one finished round; a passed-out round changes nothing. */
  updateFromRound(round: RookRound): RookStats {
    if (!round.isOver()) throw new StateError("Rook round is not over");
    // A passed-out round is over but has no contract, so this must come before the declaring team
    // and winning bid are read.
    if (round.contract === null) return this;
    const team = round.declaringTeam();
    // Reaching the bid exactly is enough: 70 points make a bid of 70 but fail a bid of 75.
    const made = round.teamPointsTaken()[team]! >= round.winningBid().bid!;
    if (team === 1) {
      return this.copyWith({
        numOpponentContracts: this.numOpponentContracts + 1,
        numOpponentContractsMade: this.numOpponentContractsMade + (made ? 1 : 0),
      });
    }
    return this.copyWith({
      numContracts: this.numContracts + 1,
      numContractsMade: this.numContractsMade + (made ? 1 : 0),
    });
  }

  updateFromMatch(match: RookMatch): RookStats {
    if (!match.isMatchOver()) throw new StateError("Rook match is not over");
    // Index 0 is team 0. Scores can be negative, so a total may go down.
    const [own, opponents] = match.scores() as [number, number];
    // Contract counters stay untouched here. Nothing remembers which matches were counted, so a
    // second call with the same match counts it again.
    return this.copyWith({
      numMatches: this.numMatches + 1,
      matchesWon: this.matchesWon + (match.winningTeam() === 0 ? 1 : 0),
      totalMatchPoints: this.totalMatchPoints + own,
      totalOpponentMatchPoints: this.totalOpponentMatchPoints + opponents,
    });
  }

  toJson(): JsonObject {
    return { __version__: 1, ...this.fields() };
  }

  /**
   * The stored version is not consulted. Every key in statKeys must be present as a number, or
   * reading throws.
   */
  static fromJson(json: unknown): RookStats {
    const obj = asJsonObject(json, "Rook stats");
    const f = {} as RookStatsFields;
    for (const key of statKeys) f[key] = readInt(obj, key);
    return new RookStats(f);
  }
}
