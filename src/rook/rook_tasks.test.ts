/*
 * Calls the three worker task functions directly, without a worker, and passes arguments and
 * answers through JSON text as a message would. Each answer is then checked against the live
 * round's own rules.
 */
import { describe, expect, it } from "vitest";
import { PlayingCard, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { PlayerBid, RookRound, RookRuleSet } from "./rook";
import { computeAiBidTask, computeAiCardTask, computeAiDiscardsTask } from "./rook_tasks";
import { playingRound } from "./test_fixtures";

/**
 * Anything JSON can't carry is lost or changed here, so a task that relied on live objects would
 * fail.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

describe("Rook worker tasks", () => {
  it("bids for the seat and discards for the declarer from the round's JSON", () => {
    const round = RookRound.deal(3, new Random(1), new RookRuleSet(), [0, 0]);
    const { bid } = wire(computeAiBidTask(wire({ round: round.toJson(), seat: 0 })));
    expect(round.canCurrentBidderMakeBid(bid)).toBe(true);
    // 120 is the highest bid allowed, so it ends the auction at once and the declarer can discard
    // without three passes.
    round.addBid(new PlayerBid(0, 120));
    const choice = wire(computeAiDiscardsTask(wire({ round: round.toJson() })));
    const discards = new Set(PlayingCard.cardsFromString(choice.discards));
    expect(round.isValidDiscardForDeclarer(discards)).toBe(true);
    round.discardAndChooseTrump(discards, Suit.fromName(choice.trump));
    expect(round.status).toBe("playing");
  });

  it("plays a legal card for the current player", () => {
    const round = playingRound(["AH 6C", "KH 7C", "QH 8C", "JH 9C"]);
    const { card } = wire(computeAiCardTask(wire({ round: round.toJson() })));
    // The choice uses unseeded randomness, so the test asks for a legal card and not a particular
    // one.
    expect(round.legalPlaysForCurrentPlayer().map(String)).toContain(card);
  });

  it("refuses an argument without a round", () => {
    expect(() => computeAiCardTask({ seat: 0 })).toThrow();
    // This argument also lacks the seat, which the bid task reads before the round.
    expect(() => computeAiBidTask({ round: {} })).toThrow();
  });
});
