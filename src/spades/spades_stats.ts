/*
 * Accumulates counters over finished Spades rounds and matches for both teams and converts them to
 * and from JSON. The list of field names drives the value type, the constructor, the zero record
 * and the reading of a file, so a counter is copied everywhere once it is in that list. Records
 * are frozen: an update computes new totals and returns a new record, which the caller has to
 * keep. Rounds and matches are counted by separate updates, so a match's last round needs the
 * round update as well as the match update.
 */
import { StateError } from "../cards/errors";
import { asJsonObject, type JsonObject, readInt } from "../cards/json";
import type { RoundScoreResult, SpadesMatch, SpadesRound } from "./spades";

/** The counters in declared order. */
const FIELDS = [
  "numMatches",
  "matchesWon",
  "matchesTied",
  "totalMatchPoints",
  "numBagPenalties",
  "numRounds",
  "numRoundsWithBagsEnabled",
  "totalRoundPoints",
  "numBidsAttempted",
  "numBidsMade",
  "totalBids",
  "totalBagsTaken",
  "numNilBidsAttempted",
  "numNilBidsMade",
  "totalOpponentMatchPoints",
  "totalOpponentRoundPoints",
  "numOpponentBidsAttempted",
  "numOpponentBidsMade",
  "totalOpponentBids",
  "totalOpponentBagsTaken",
  "numOpponentNilBidsAttempted",
  "numOpponentNilBidsMade",
] as const;

/**
 * The union of the names in FIELDS. The class implements the record built from it, so a name added
 * to FIELDS without a matching property fails to type-check.
 */
type Field = (typeof FIELDS)[number];
export type SpadesStatsValues = Record<Field, number>;

/** The file's key order: the opponents' round points come before their match points. */
const JSON_KEYS: readonly Field[] = [
  ...FIELDS.slice(0, 14),
  "totalOpponentRoundPoints",
  "totalOpponentMatchPoints",
  ...FIELDS.slice(16),
];

/** A round's points without the previous score. */
function roundPoints(r: RoundScoreResult): number {
  return r.bidMade + r.bidFailed + r.bags + r.bagPenalty + r.nilMade + r.nilFailed;
}

/** The human's lifetime Spades record: team 0 is seats 0 and 2, the opponents seats 1 and 3. */
export class SpadesStats implements SpadesStatsValues {
  readonly numMatches!: number;
  readonly matchesWon!: number;
  /** Always 0: a Spades match never ends tied. Kept in the record and the file. */
  readonly matchesTied!: number;
  readonly totalMatchPoints!: number;
  readonly numBagPenalties!: number;
  readonly numRounds!: number;
  readonly numRoundsWithBagsEnabled!: number;
  readonly totalRoundPoints!: number;
  readonly numBidsAttempted!: number;
  readonly numBidsMade!: number;
  readonly totalBids!: number;
  readonly totalBagsTaken!: number;
  readonly numNilBidsAttempted!: number;
  readonly numNilBidsMade!: number;
  readonly totalOpponentMatchPoints!: number;
  readonly totalOpponentRoundPoints!: number;
  readonly numOpponentBidsAttempted!: number;
  readonly numOpponentBidsMade!: number;
  readonly totalOpponentBids!: number;
  readonly totalOpponentBagsTaken!: number;
  readonly numOpponentNilBidsAttempted!: number;
  readonly numOpponentNilBidsMade!: number;

  /**
   * Copies by the names in FIELDS, so extra keys in the argument are dropped. The cast lifts
   * readonly for this one loop, and the freeze must come after it, since assigning to a frozen
   * object throws in a module.
   */
  private constructor(values: SpadesStatsValues) {
    for (const f of FIELDS) (this as Record<Field, number>)[f] = values[f];
    Object.freeze(this);
  }

  /**
   * The zero record to start counting from. It can be shared freely because it is frozen and
   * updates build new objects.
   */
  static readonly empty: SpadesStats = new SpadesStats(
    Object.fromEntries(FIELDS.map((f) => [f, 0])) as SpadesStatsValues,
  );

  /**
   * The later spread wins, so changes must hold new totals, not increments; counters left out keep
   * their current value.
   */
  private with(changes: Partial<SpadesStatsValues>): SpadesStats {
    return new SpadesStats({ ...this.values(), ...changes });
  }

  values(): SpadesStatsValues {
    return Object.fromEntries(FIELDS.map((f) => [f, this[f]])) as SpadesStatsValues;
  }

  /**
   * Counts one finished round for both teams and throws StateError before reading anything if the
   * round is still running. Calling it twice with the same round counts that round twice.
   */
  updateFromRound(round: SpadesRound): SpadesStats {
    if (!round.isOver()) throw new StateError("Spades round is not over");
    const [r0, r1] = round.pointsTaken() as [RoundScoreResult, RoundScoreResult];
    // Bids come out in seat order, so b0 and b2 belong to team 0, b1 and b3 to team 1. The
    // assertion relies on a finished round having every bid set.
    const [b0, b1, b2, b3] = round.players.map((p) => p.bid!) as [number, number, number, number];
    // Turns points into a count of 0 or 1 per team and round, whatever the size of the bid.
    const made = (r: RoundScoreResult) => (r.bidMade > 0 ? 1 : 0);
    const nilMade = (r: RoundScoreResult) => (r.nilMade > 0 ? 1 : 0);
    // Attempts are counted per team, not per player. Bids of 0, 3, 4, 3 add one ordinary bid, one
    // nil bid and 4 to totalBids for team 0; if seats 0 and 2 both bid nil, that adds one nil
    // attempt and no ordinary one.
    return this.with({
      numRounds: this.numRounds + 1,
      numRoundsWithBagsEnabled: this.numRoundsWithBagsEnabled + (round.rules.penalizeBags ? 1 : 0),
      numBagPenalties: this.numBagPenalties + (r0.bagPenalty < 0 ? 1 : 0),
      totalRoundPoints: this.totalRoundPoints + roundPoints(r0),
      numBidsAttempted: this.numBidsAttempted + (b0 + b2 > 0 ? 1 : 0),
      numBidsMade: this.numBidsMade + made(r0),
      totalBids: this.totalBids + b0 + b2,
      totalBagsTaken: this.totalBagsTaken + r0.bags,
      numNilBidsAttempted: this.numNilBidsAttempted + (b0 === 0 || b2 === 0 ? 1 : 0),
      numNilBidsMade: this.numNilBidsMade + nilMade(r0),
      totalOpponentRoundPoints: this.totalOpponentRoundPoints + roundPoints(r1),
      numOpponentBidsAttempted: this.numOpponentBidsAttempted + (b1 + b3 > 0 ? 1 : 0),
      numOpponentBidsMade: this.numOpponentBidsMade + made(r1),
      totalOpponentBids: this.totalOpponentBids + b1 + b3,
      totalOpponentBagsTaken: this.totalOpponentBagsTaken + r1.bags,
      numOpponentNilBidsAttempted:
        this.numOpponentNilBidsAttempted + (b1 === 0 || b3 === 0 ? 1 : 0),
      numOpponentNilBidsMade: this.numOpponentNilBidsMade + nilMade(r1),
    });
  }

  /**
   * Adds the final scores and the win of a finished match, and leaves the round counters alone. A
   * lost match shows only as numMatches growing without matchesWon.
   */
  updateFromMatch(match: SpadesMatch): SpadesStats {
    if (!match.isMatchOver()) throw new StateError("Spades match is not over");
    const [s0, s1] = match.scores as [number, number];
    return this.with({
      numMatches: this.numMatches + 1,
      matchesWon: this.matchesWon + (match.winningTeam() === 0 ? 1 : 0),
      totalMatchPoints: this.totalMatchPoints + s0,
      totalOpponentMatchPoints: this.totalOpponentMatchPoints + s1,
    });
  }

  /**
   * Keys are inserted in JSON_KEYS order, which is the order JSON.stringify writes them in.
   */
  toJson(): JsonObject {
    const json: JsonObject = { __version__: 1 };
    for (const k of JSON_KEYS) json[k] = this[k];
    return json;
  }

  /** Reads the 22 counters; "__version__" is not read. */
  static fromJson(json: unknown): SpadesStats {
    // Counters are looked up by name, so the key order in the file doesn't matter here.
    const obj = asJsonObject(json, "spades stats");
    return new SpadesStats(
      Object.fromEntries(FIELDS.map((f) => [f, readInt(obj, f)])) as SpadesStatsValues,
    );
  }
}
