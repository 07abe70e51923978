import { StateError } from "../cards/errors";
import { asJsonObject, type JsonObject, readInt } from "../cards/json";
import type { OhHellMatch, OhHellRound } from "./ohhell";

/** The human's (seat 0) Oh Hell results across all matches; every update returns a new record. */
export class OhHellStats {
  constructor(
    readonly numMatches: number,
    /** Matches in which seat 0 alone had the highest total. */
    readonly matchesWon: number,
    /** Matches in which seat 0 shared the highest total. */
    readonly matchesTied: number,
    readonly numRounds: number,
    /** Rounds in which seat 0 took exactly its bid. */
    readonly numBidsMade: number,
  ) {}

  static readonly empty = new OhHellStats(0, 0, 0, 0, 0);

  updateFromRound(round: OhHellRound): OhHellStats {
    if (!round.isOver()) throw new StateError("Round is not over");
    const made = round.pointsTaken()[0]!.bidPoints > 0 ? 1 : 0;
    return new OhHellStats(
      this.numMatches,
      this.matchesWon,
      this.matchesTied,
      this.numRounds + 1,
      this.numBidsMade + made,
    );
  }

  updateFromMatch(match: OhHellMatch): OhHellStats {
    const winners = match.winningPlayers();
    const won = winners.length === 1 && winners[0] === 0 ? 1 : 0;
    const tied = winners.length >= 2 && winners.includes(0) ? 1 : 0;
    return new OhHellStats(
      this.numMatches + 1,
      this.matchesWon + won,
      this.matchesTied + tied,
      this.numRounds,
      this.numBidsMade,
    );
  }

  toJson(): JsonObject {
    return {
      __version__: 1,
      numMatches: this.numMatches,
      matchesWon: this.matchesWon,
      matchesTied: this.matchesTied,
      numRounds: this.numRounds,
      numBidsMade: this.numBidsMade,
    };
  }

  static fromJson(json: unknown): OhHellStats {
    const obj = asJsonObject(json, "Oh Hell stats");
    return new OhHellStats(
      readInt(obj, "numMatches"),
      readInt(obj, "matchesWon"),
      readInt(obj, "matchesTied"),
      readInt(obj, "numRounds"),
      readInt(obj, "numBidsMade"),
    );
  }
}
