/*
 * Accumulates bridge results in a frozen record of counters, where an update returns a new record
 * and leaves the old one unchanged. The list of counter names drives the types, the zero record,
 * copying and JSON, so these stay in step. A deal adds its IMPs and, if it was played, its
 * contract counters, while a match is added separately through its net IMPs. Adding a match does
 * not add its deals, so callers need both updates.
 */
import { FormatError, StateError } from "../cards/errors";
import { asJsonObject, type JsonObject } from "../cards/json";
import { BridgeMatch, type BridgeRound, type Contract } from "./bridge";
import { contractTrickScore } from "./scoring";

/** The counters in their stored order. */
export const bridgeStatsCounters = [
  "numMatches",
  "numMatchesWon",
  "numMatchesTied",
  "netMatchImps",
  "numRounds",
  "netRoundImps",
  "numContracts",
  "numContractsMade",
  "numOpposingContracts",
  "numOpposingContractsMade",
  "numGameContracts",
  "numGameContractsMade",
  "numOpposingGameContracts",
  "numOpposingGameContractsMade",
  "numSlamContracts",
  "numSlamContractsMade",
  "numOpposingSlamContracts",
  "numOpposingSlamContractsMade",
] as const;

export type BridgeStatsCounter = (typeof bridgeStatsCounters)[number];
/**
 * Derived from the list above, so a name added there makes the class fail to compile until it
 * declares a matching field.
 */
export type BridgeStatsFields = Record<BridgeStatsCounter, number>;

/** Whether the contract's trick score, doubling included, reaches 100. */
export function isGameContract(contract: Contract): boolean {
  return contractTrickScore(contract.bid.level, contract.bid.trump, contract.doubled) >= 100;
}

/** The human's lifetime bridge record; immutable. "Opposing" counters are East-West's contracts. */
export class BridgeStats implements BridgeStatsFields {
  /**
   * The fields carry "!" because the constructor fills them through Object.assign, which the
   * compiler cannot follow.
   */
  readonly numMatches!: number;
  readonly numMatchesWon!: number;
  readonly numMatchesTied!: number;
  /** Signed sum of the matches' net IMPs. */
  readonly netMatchImps!: number;
  /** Deals whose own round and duplicate were both over. */
  readonly numRounds!: number;
  /** Signed sum of the deals' IMPs. */
  readonly netRoundImps!: number;
  readonly numContracts!: number;
  readonly numContractsMade!: number;
  readonly numOpposingContracts!: number;
  readonly numOpposingContractsMade!: number;
  /** Games that are not slams. */
  readonly numGameContracts!: number;
  readonly numGameContractsMade!: number;
  readonly numOpposingGameContracts!: number;
  readonly numOpposingGameContractsMade!: number;
  readonly numSlamContracts!: number;
  readonly numSlamContractsMade!: number;
  readonly numOpposingSlamContracts!: number;
  readonly numOpposingSlamContractsMade!: number;

  /**
   * Freezing must come after the assignment, or the assignment would throw. A shallow freeze is
   * enough because the values are numbers.
   */
  private constructor(fields: BridgeStatsFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly empty: BridgeStats = new BridgeStats(
    Object.fromEntries(bridgeStatsCounters.map((k) => [k, 0])) as BridgeStatsFields,
  );

  /**
   * The changes hold new totals, not increments, and override the current values.
   */
  copyWith(changes: Partial<BridgeStatsFields>): BridgeStats {
    return new BridgeStats({ ...this.fields(), ...changes });
  }

  /**
   * Picks the counters by name in list order, which gives toJson its stable key order.
   */
  private fields(): BridgeStatsFields {
    return Object.fromEntries(bridgeStatsCounters.map((k) => [k, this[k]])) as BridgeStatsFields;
  }

  /** The record after one deal whose round and duplicate are both over. */
  updateFromRound(round: BridgeRound, duplicate: BridgeRound): BridgeStats {
    // Checked before anything is computed, because an unfinished round has no final score to
    // compare.
    if (!round.isOver() || !duplicate.isOver()) {
      throw new StateError("Round or duplicate round is not over");
    }
    const changes: Partial<BridgeStatsFields> = {
      numRounds: this.numRounds + 1,
      netRoundImps: this.netRoundImps + BridgeMatch.impsForRounds(round, duplicate),
    };
    const contract = round.contract;
    // A passed-out deal has no contract, so it adds just its round and its IMPs, which can still
    // be nonzero.
    if (contract !== null) {
      const made = round.tricksTakenByDeclarerOverContract() >= 0;
      const slam = contract.bid.level >= 6;
      // The slam test comes first because a slam's trick score also reaches 100: 6H is worth 180,
      // yet it must count as a slam and not as a game.
      const game = !slam && isGameContract(contract);
      const ours = contract.declarer % 2 === 0;
      // Reads the old total from this record and not from the pending changes, so a key may be
      // added once per deal. For 4H made by seat 1, the four opposing contract and game counters
      // go up by one and the slam calls do nothing.
      const add = (own: BridgeStatsCounter, opposing: BridgeStatsCounter, when: boolean) => {
        const key = ours ? own : opposing;
        if (when) changes[key] = this[key] + 1;
      };
      add("numContracts", "numOpposingContracts", true);
      add("numContractsMade", "numOpposingContractsMade", made);
      add("numGameContracts", "numOpposingGameContracts", game);
      add("numGameContractsMade", "numOpposingGameContractsMade", game && made);
      add("numSlamContracts", "numOpposingSlamContracts", slam);
      add("numSlamContractsMade", "numOpposingSlamContractsMade", slam && made);
    }
    return this.copyWith(changes);
  }

  /** The record after one finished match. */
  updateFromMatch(match: BridgeMatch): BridgeStats {
    // Positive is a win and zero a tie. A loss has no counter of its own and shows in the number
    // of matches and the signed sum.
    const net = match.netImpsForPlayer0();
    return this.copyWith({
      numMatches: this.numMatches + 1,
      numMatchesWon: this.numMatchesWon + (net > 0 ? 1 : 0),
      numMatchesTied: this.numMatchesTied + (net === 0 ? 1 : 0),
      netMatchImps: this.netMatchImps + net,
    });
  }

  toJson(): JsonObject {
    return { __version__: 1, ...this.fields() };
  }

  /** Missing or null counters read as 0; other keys are ignored. */
  static fromJson(json: unknown): BridgeStats {
    const obj = asJsonObject(json, "bridge statistics");
    const fields = {} as BridgeStatsFields;
    // Negative integers are accepted, since the IMP sums can be below zero. Fractions, strings and
    // other types fail, so a damaged value does not silently become 0.
    for (const key of bridgeStatsCounters) {
      const v = obj[key];
      if (v == null) fields[key] = 0;
      else if (typeof v === "number" && Number.isInteger(v)) fields[key] = v;
      else throw new FormatError(`Expected an integer for "${key}"`);
    }
    return new BridgeStats(fields);
  }
}
