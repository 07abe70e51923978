/*
 * Keeps running totals of 500 results as an immutable record that can be stored as JSON. Finished
 * rounds feed the contract counters and finished matches feed the match counters, through two
 * separate updates that both go through one copying step. A single list of key names drives
 * copying, writing and reading, so these three always agree on the set of counters.
 */
import { StateError } from "../cards/errors";
import { asJsonObject, type JsonObject, readInt } from "../cards/json";
import type { FiveHundredMatch, FiveHundredRound } from "./fivehundred";

/**
 * The order here is the order of the keys in the JSON. A name added here also becomes a required
 * field of the type, and stored JSON without it is then refused by fromJson.
 */
const statKeys = [
  "numMatches",
  "matchesWon",
  "totalMatchPoints",
  "numContracts",
  "numContractsMade",
  "numSlams",
  "totalOpponentMatchPoints",
  "numOpponentContracts",
  "numOpponentContractsMade",
  "numOpponentSlams",
] as const;
type StatKey = (typeof statKeys)[number];
export type FiveHundredStatsFields = Record<StatKey, number>;

/** Lifetime 500 counters from team 0's side (seats 0 and 2); every update gives a new record. */
export class FiveHundredStats implements FiveHundredStatsFields {
  readonly numMatches: number;
  /** Finished matches won by team 0. */
  readonly matchesWon: number;
  /** Sum of team 0's final scores. */
  readonly totalMatchPoints: number;
  /** Played rounds in which team 0 declared. */
  readonly numContracts: number;
  readonly numContractsMade: number;
  /** Rounds team 0 declared and took all ten tricks, whatever the bid. */
  readonly numSlams: number;
  /** Sum of team 1's final scores. */
  readonly totalOpponentMatchPoints: number;
  readonly numOpponentContracts: number;
  readonly numOpponentContractsMade: number;
  readonly numOpponentSlams: number;

  /**
   * Copies value by value, so a later change to the passed object does not reach the record.
   */
  constructor(fields: FiveHundredStatsFields) {
    this.numMatches = fields.numMatches;
    this.matchesWon = fields.matchesWon;
    this.totalMatchPoints = fields.totalMatchPoints;
    this.numContracts = fields.numContracts;
    this.numContractsMade = fields.numContractsMade;
    this.numSlams = fields.numSlams;
    this.totalOpponentMatchPoints = fields.totalOpponentMatchPoints;
    this.numOpponentContracts = fields.numOpponentContracts;
    this.numOpponentContractsMade = fields.numOpponentContractsMade;
    this.numOpponentSlams = fields.numOpponentSlams;
  }

  static readonly empty = new FiveHundredStats({
    numMatches: 0,
    matchesWon: 0,
    totalMatchPoints: 0,
    numContracts: 0,
    numContractsMade: 0,
    numSlams: 0,
    totalOpponentMatchPoints: 0,
    numOpponentContracts: 0,
    numOpponentContractsMade: 0,
    numOpponentSlams: 0,
  });

  /**
   * The changes are spread last and win over the current values. A key that is present with the
   * value undefined wins as well, so leave out what should stay.
   */
  copyWith(changes: Partial<FiveHundredStatsFields>): FiveHundredStats {
    return new FiveHundredStats({ ...this.fields(), ...changes });
  }

  private fields(): FiveHundredStatsFields {
    // The cast holds once the loop has run, because the type has exactly the keys in statKeys.
    const f = {} as FiveHundredStatsFields;
    for (const key of statKeys) f[key] = this[key];
    return f;
  }

  /** Counts one finished round; a passed-out round changes nothing. */
  updateFromRound(round: FiveHundredRound): FiveHundredStats {
    if (!round.isOver()) throw new StateError("500 round is not over");
    // A round that is over without a contract was passed out; the very same record comes back, not
    // a copy.
    if (round.contract === null) return this;
    const team = round.contract.declarer % 2;
    const made = round.didDeclarerMakeContract() ? 1 : 0;
    // Counts the declaring team's tricks, so ten tricks on a bid of six is a slam, while ten
    // tricks taken by the defenders are counted nowhere.
    const slam = round.tricksTakenByTeam()[team] === 10 ? 1 : 0;
    if (team === 1) {
      return this.copyWith({
        numOpponentContracts: this.numOpponentContracts + 1,
        numOpponentContractsMade: this.numOpponentContractsMade + made,
        numOpponentSlams: this.numOpponentSlams + slam,
      });
    }
    return this.copyWith({
      numContracts: this.numContracts + 1,
      numContractsMade: this.numContractsMade + made,
      numSlams: this.numSlams + slam,
    });
  }

  /**
   * Leaves the contract counters alone: each round has to go through updateFromRound for its
   * contract to count.
   */
  updateFromMatch(match: FiveHundredMatch): FiveHundredStats {
    if (!match.isMatchOver()) throw new StateError("500 match is not over");
    // Team 0's score comes first. A negative score lowers the sum, so 100 followed by -560 gives
    // -460.
    const [own, opponents] = match.scores() as [number, number];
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

  /** Every counter must be present as an integer; "__version__" and other keys are not read. */
  static fromJson(json: unknown): FiveHundredStats {
    const obj = asJsonObject(json, "500 stats");
    const f = {} as FiveHundredStatsFields;
    // A missing or non-integer counter throws here, before any record is built.
    for (const key of statKeys) f[key] = readInt(obj, key);
    return new FiveHundredStats(f);
  }
}
