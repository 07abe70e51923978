/*
 * Runs the computer-move tasks directly, without a worker, and checks that they are registered
 * under the names the page uses. Arguments and answers pass through JSON text on the way in and
 * out, as plain data would. The answers are then applied to, or checked against, the round the
 * test still holds.
 */
import { describe, expect, it } from "vitest";
import { PlayingCard, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { tasks } from "../workers/tasks";
import { FiveHundredBid, FiveHundredRound, FiveHundredRuleSet, PlayerBid } from "./fivehundred";
import { fiveHundredAiFunctions } from "./fivehundred_task_names";
import {
  computeAiBidTask,
  computeAiCardTask,
  computeAiDiscardsTask,
  fiveHundredTasks,
} from "./fivehundred_tasks";
import { playingRound } from "./test_fixtures";

/**
 * Anything JSON cannot carry is lost here and fails the test: a Set, for example, would arrive as
 * an empty object.
 */
const wire = (value: unknown) => JSON.parse(JSON.stringify(value));

describe("500 worker tasks", () => {
  it("are registered under the game's names", () => {
    expect(tasks["fivehundred.computeAiBid"]).toBe(computeAiBidTask);
    expect(tasks["fivehundred.computeAiDiscards"]).toBe(computeAiDiscardsTask);
    expect(tasks["fivehundred.computeAiCard"]).toBe(computeAiCardTask);
  });

  it("are the names the match screen asks for", () => {
    expect(fiveHundredAiFunctions).toEqual(fiveHundredTasks.names);
  });

  it("discards for the declarer from the round's JSON", () => {
    const round = FiveHundredRound.deal(3, new Random(1), new FiveHundredRuleSet(), [0, 0]);
    // The highest bid cannot be beaten, so the test goes straight to the discard without any
    // passes.
    round.addBid(new PlayerBid(0, FiveHundredBid.highest));
    const { discards } = wire(computeAiDiscardsTask(wire({ round: round.toJson() })));
    const set = new Set(PlayingCard.cardsFromString(discards));
    expect(round.isValidDiscardForDeclarer(set)).toBe(true);
    round.discard(set);
    expect(round.status).toBe("playing");
  });

  it("plays a legal card, with the suit for a joker led in no trump", () => {
    // Seat 0 holds nothing but the joker, so the card is forced whatever the random generator
    // does. The leader is given because it would otherwise be the declarer, seat 1.
    const round = playingRound(["JK", "5S", "6S", "7C"], null, { declarer: 1, leader: 0 });
    const answer = wire(computeAiCardTask(wire({ round: round.toJson() })));
    expect(answer.card).toBe("JOKER1");
    const suit = Suit.fromName(answer.jokerLeadSuit);
    round.playCard(PlayingCard.cardFromString(answer.card), suit);
    const trump = playingRound(["AH 9C", "5H 5C", "7H 7C", "KH 8C"], Suit.hearts);
    // The worker seeds its own generator, so only legality and the wire shape are fixed here.
    const plain = wire(computeAiCardTask(wire({ round: trump.toJson() })));
    expect(["AH", "9C"]).toContain(plain.card);
    expect(plain.jokerLeadSuit).toBeNull();
  });

  it("passes for a seat whose partner holds the high bid, and refuses a bad argument", () => {
    const round = FiveHundredRound.deal(3, new Random(2), new FiveHundredRuleSet(), [0, 0]);
    round.addBid(new PlayerBid(0, FiveHundredBid.of(6, Suit.spades)));
    // Seat 1 has to call first so that it is the turn of seat 2, the partner of seat 0.
    round.addBid(new PlayerBid(1, null));
    expect(wire(computeAiBidTask(wire({ round: round.toJson(), seat: 2 })))).toEqual({ bid: null });
    // The first argument lacks the round and the second lacks the seat.
    expect(() => computeAiCardTask({ seat: 0 })).toThrow();
    expect(() => computeAiBidTask({ round: round.toJson() })).toThrow();
  });
});
