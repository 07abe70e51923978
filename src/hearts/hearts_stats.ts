/*
 * Accumulates seat 0's counters from finished rounds and matches, and converts them to and from
 * JSON. One list of names drives the zero record, the copying and both JSON directions. An update
 * first checks that the round or match is over, then builds a new record from the old counters
 * plus its increments. Rounds and matches are counted by separate calls, and nothing remembers
 * what was already counted, so passing the same round twice counts it twice.
 */
import { StateError } from "../cards/errors";
import { asJsonObject, type JsonObject, readInt } from "../cards/json";
import {
  type HeartsMatch,
  type HeartsRound,
  JACK_OF_DIAMONDS,
  moonShooter,
  QUEEN_OF_SPADES,
} from "./hearts";

/**
 * The order here is the key order of the JSON. A new name also needs a field and a constructor
 * assignment, and saved records that lack it are then refused by `fromJson`.
 */
const COUNTERS = [
  "numMatches",
  "matchesWon",
  "matchesTied",
  "totalMatchPointsTaken",
  "numRounds",
  "numRoundsWithJdRule",
  "totalRoundPointsTakenWithoutJdRule",
  "totalRoundPointsTakenWithJdRule",
  "numQsTaken",
  "numJdTaken",
  "numMoonShoots",
  "numOpponentMoonShoots",
] as const;
/**
 * Derived from the list, whose `as const` keeps the literal names; without it this would be plain
 * `string`.
 */
type Counter = (typeof COUNTERS)[number];
type Counters = Record<Counter, number>;

/** The human's (seat 0's) lifetime Hearts record; immutable, every update returns a new one. */
export class HeartsStats implements Readonly<Counters> {
  readonly numMatches: number;
  /** Matches seat 0 won alone. */
  readonly matchesWon: number;
  /** Matches seat 0 won jointly with another seat. */
  readonly matchesTied: number;
  /**
   * Sum of seat 0's final match scores, wins and losses alike.
   */
  readonly totalMatchPointsTaken: number;
  readonly numRounds: number;
  readonly numRoundsWithJdRule: number;
  readonly totalRoundPointsTakenWithoutJdRule: number;
  /**
   * Can fall as well as rise: the jack with three hearts adds -7.
   */
  readonly totalRoundPointsTakenWithJdRule: number;
  /** Rounds in which seat 0 won the queen of spades. */
  readonly numQsTaken: number;
  /** Rounds in which seat 0 won the jack of diamonds under the -10 rule. */
  readonly numJdTaken: number;
  /**
   * Counted from the tricks alone, so also when the rules disable moon shooting.
   */
  readonly numMoonShoots: number;
  readonly numOpponentMoonShoots: number;

  /**
   * Private, so records come only from `empty`, `fromJson` and the updates.
   */
  private constructor(c: Counters) {
    this.numMatches = c.numMatches;
    this.matchesWon = c.matchesWon;
    this.matchesTied = c.matchesTied;
    this.totalMatchPointsTaken = c.totalMatchPointsTaken;
    this.numRounds = c.numRounds;
    this.numRoundsWithJdRule = c.numRoundsWithJdRule;
    this.totalRoundPointsTakenWithoutJdRule = c.totalRoundPointsTakenWithoutJdRule;
    this.totalRoundPointsTakenWithJdRule = c.totalRoundPointsTakenWithJdRule;
    this.numQsTaken = c.numQsTaken;
    this.numJdTaken = c.numJdTaken;
    this.numMoonShoots = c.numMoonShoots;
    this.numOpponentMoonShoots = c.numOpponentMoonShoots;
  }

  static readonly empty = new HeartsStats(
    Object.fromEntries(COUNTERS.map((k) => [k, 0])) as Counters,
  );

  private counters(): Counters {
    return Object.fromEntries(COUNTERS.map((k) => [k, this[k]])) as Counters;
  }

  /**
   * The later spread wins, so `changes` must hold new totals, not increments.
   */
  private with(changes: Partial<Counters>): HeartsStats {
    return new HeartsStats({ ...this.counters(), ...changes });
  }

  updateFromRound(round: HeartsRound): HeartsStats {
    if (!round.isOver()) throw new StateError("Hearts round is not over");
    const jd = round.rules.jdMinus10;
    // Already includes the moon adjustment, so it is 26 for seat 0 when an opponent shoots the
    // moon under the +26 rule.
    const points = round.pointsTaken()[0]!;
    const won = round.previousTricks.filter((t) => t.winner === 0);
    // `includes` compares objects by identity, so this relies on equal cards being the same
    // object.
    const took = (c: typeof QUEEN_OF_SPADES) => won.some((t) => t.cards.includes(c));
    // Null when nobody shot the moon. Seat 0 is falsy, so the counters below compare with 0 and
    // null explicitly.
    const shooter = moonShooter(round.previousTricks);
    return this.with({
      numRounds: this.numRounds + 1,
      numRoundsWithJdRule: this.numRoundsWithJdRule + (jd ? 1 : 0),
      totalRoundPointsTakenWithoutJdRule:
        this.totalRoundPointsTakenWithoutJdRule + (jd ? 0 : points),
      totalRoundPointsTakenWithJdRule: this.totalRoundPointsTakenWithJdRule + (jd ? points : 0),
      numQsTaken: this.numQsTaken + (took(QUEEN_OF_SPADES) ? 1 : 0),
      numJdTaken: this.numJdTaken + (jd && took(JACK_OF_DIAMONDS) ? 1 : 0),
      numMoonShoots: this.numMoonShoots + (shooter === 0 ? 1 : 0),
      numOpponentMoonShoots:
        this.numOpponentMoonShoots + (shooter !== null && shooter !== 0 ? 1 : 0),
    });
  }

  updateFromMatch(match: HeartsMatch): HeartsStats {
    if (!match.isMatchOver()) throw new StateError("Hearts match is not over");
    const winners = match.winningPlayers();
    // At most one of the two flags is true, and a loss sets neither: losses are `numMatches` minus
    // the won and tied counts. Scores of 40, 90, 40, 100 count as tied.
    const wonAlone = winners.length === 1 && winners[0] === 0;
    const tied = winners.length >= 2 && winners.includes(0);
    return this.with({
      numMatches: this.numMatches + 1,
      matchesWon: this.matchesWon + (wonAlone ? 1 : 0),
      matchesTied: this.matchesTied + (tied ? 1 : 0),
      totalMatchPointsTaken: this.totalMatchPointsTaken + match.scores[0]!,
    });
  }

  toJson(): JsonObject {
    return { __version__: 1, ...this.counters() };
  }

  /** Reads the twelve counters; "__version__" is not read and other keys are ignored. */
  static fromJson(json: unknown): HeartsStats {
    // A missing or non-integer counter makes the read throw, so no partly filled record is built.
    const obj = asJsonObject(json, "Hearts stats");
    return new HeartsStats(
      Object.fromEntries(COUNTERS.map((k) => [k, readInt(obj, k)])) as Counters,
    );
  }
}
