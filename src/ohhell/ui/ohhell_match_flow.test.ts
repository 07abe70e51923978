/*
 * Checks the Oh Hell flow without rendering anything: computer card requests, hand order, moods
 * and sounds after tricks, and claims. Each case builds a match position and wraps it with
 * `makeFlow`. It then drives the flow through timers, the new-match channel or direct calls to its
 * steps, and reads what the harness recorded as saves, logs, sounds, moods and runner calls. Card
 * requests stay pending until a test answers or rejects them, except in the case that runs the
 * real search. Cases that pass `attach: false` call the steps they need themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { cards, Suit } from "../../cards/card";
import { Random } from "../../cards/random";
import { lastCardPlayedByPlayer, Trick } from "../../cards/trick";
import { InlineTaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import { fakeTimersInEachTest } from "../../table/match_flow_testing";
import { Mood } from "../../table/moods";
import { tasks } from "../../workers/tasks";
import { lateRound, makeFlow, matchInPlay, matchWithDealer } from "./ohhell_flow_testing";

// What Oh Hell's flow does beyond every counted-bid flow's (those cases are in
// src/shell/match_flows.test.ts).

fakeTimersInEachTest();

describe("computer cards", () => {
  it("drops a card for the match that a new one replaced", async () => {
    // Seat 1 is a computer and leads, so a card request is already pending once the flow exists.
    const h = makeFlow(matchInPlay(1));
    // Held on to here because `h.flow.round` belongs to the new match after the publish.
    const round = h.flow.round;
    h.channel.publish(matchWithDealer(3, { seed: 4 }));
    // Publishing saves the new match, so the list is emptied to leave only what the late answer
    // might cause. In the new match the human bids first, so no computer bid adds a save during
    // the wait.
    h.saves.length = 0;
    h.runner.answer(0);
    const before = round.currentTrick.cards.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(round.currentTrick.cards).toHaveLength(before);
    expect(h.saves).toEqual([]);
  });

  it("a failing search logs one line and asks for no further card until a new match", async () => {
    const h = makeFlow(matchInPlay(1));
    h.runner.calls[0]!.reject(new Error("worker died"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.logs).toEqual(["*** Exception in isolate: Error: worker died"]);
    // Even an explicit attempt to schedule must not repeat the failed request, or a dead worker
    // would be asked again and again.
    h.flow._scheduleNextActionIfNeeded();
    expect(h.runner.calls).toHaveLength(1);
    expect(h.flow.round.currentTrick.cards).toHaveLength(0);
    // The new match lifts the block: computer seat 2 leads it, which brings the second request.
    h.channel.publish(matchInPlay(2, { seed: 9 }));
    expect(h.runner.calls).toHaveLength(2);
  });

  it("the real search through the inline worker runner plays a legal card", async () => {
    // The real search and the polling in `waitFor` need a running clock, so this has to come
    // before the flow is created and sets its first timer.
    vi.useRealTimers();
    const match = matchInPlay(1, { n: 4 });
    const round = match.currentRound;
    // Read before the flow starts, because the current player changes once seat 1 has played.
    const legal = round.legalPlaysForCurrentPlayer();
    const h = makeFlow(match, { runner: new InlineTaskRunner(tasks) });
    // Seat 1's hand going from 4 cards to 3 is the sign that its card was played.
    await vi.waitFor(() => expect(round.players[1]!.hand).toHaveLength(3), { timeout: 4000 });
    const played = lastCardPlayedByPlayer(round.currentTrick, 4, 1, round.previousTricks);
    expect(legal).toContain(played);
    expect(h.saves).toEqual([match]);
  });
});

describe("the human's cards", () => {
  it.each([
    [Suit.clubs, "AC KC AH KH AS KS AD KD"],
    [Suit.diamonds, "AD KD AS KS AH KH AC KC"],
    [Suit.hearts, "AH KH AS KS AD KD AC KC"],
    [Suit.spades, "AS KS AH KH AC KC AD KD"],
  ])("orders the hand with %s trump first, the colours alternating", (trump, order) => {
    const match = matchWithDealer(0);
    const round = match.currentRound;
    // An own property on the round hides the class's value, so one deal serves for all four trump
    // suits.
    Object.defineProperty(round, "trumpSuit", { get: () => trump });
    const h = makeFlow(match, { attach: false });
    // The expected order is shuffled and then sorted again, so the comparison alone has to restore
    // both the suits and the ranks within them.
    const shuffled = new Random(5).shuffle(cards(order));
    expect(shuffled.sort(h.flow.snapshot().handOrdering.compareFn).join(" ")).toBe(order);
  });
});

describe("moods and sounds after a trick", () => {
  it("a computer seat that bid 1 turns mad as its second trick is gathered; its third sets none", () => {
    // Seat 1 has taken two tricks for a bid of 1, the second of them just now. Seat 3 stands
    // exactly at its bid, and the other two have taken none.
    const match = lateRound({
      bids: [1, 1, 0, 1],
      winners: [1, 3, 1],
      hands: ["KH QH", "JH TH", "9H 8H", "7H 6H"],
      leader: 1,
    });
    const h = makeFlow(match, { attach: false });
    // Puts the flow in the state where a card is on its way to the trick, which the landing call
    // below starts from.
    h.flow.animationMode = AnimationMode.movingTrickCard;
    h.flow.trickCardLanded(); // the trick view reports the closing card
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
    expect([0, 1, 2, 3].map((s) => h.moods.get(s))).toEqual([null, Mood.mad, null, null]);
    expect(h.sounds).toEqual(["mad"]);
    // At three tricks for a bid of 1 the bid was already broken before, so the update also clears
    // the earlier mad mood instead of keeping it.
    match.currentRound.previousTricks.push(new Trick(1, cards("AC KC QC JC"), 1));
    h.flow._updateMoodsAfterTrick();
    expect(h.moods.isEmpty).toBe(true);
  });

  it("the human's broken bid sets no mood", () => {
    // Seat 0 has two tricks for a bid of 1, the same break that turns a computer seat mad.
    const match = lateRound({
      bids: [1, 1, 0, 1],
      winners: [0, 0],
      hands: ["KH", "JH", "9H", "7H"],
      leader: 1,
    });
    const h = makeFlow(match, { attach: false });
    h.flow._updateMoodsAfterTrick();
    expect(h.moods.isEmpty).toBe(true);
  });

  it("a finished round: seats below the bid bonus mad, the others happy; both sounds", () => {
    // Seat 1 made its bid of 2 (12), seat 2 took 1 of 0 (1), seat 3 made 0 (10).
    const match = lateRound({
      bids: [0, 2, 0, 0],
      winners: [1, 1, 2],
      hands: ["", "", "", ""],
      leader: 0,
    });
    const h = makeFlow(match, { attach: false });
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([Mood.happy, Mood.mad, Mood.happy]);
    expect(h.sounds).toEqual(["happy", "mad"]);
  });

  it("a finished match: winners very happy, the rest mad; only the happy sound", () => {
    // The last round brings the totals to 60, 71, 20 and 10, so seat 1 wins. Seats 2 and 3 made
    // their bids and would be happy after an ordinary round; here the result of the match decides
    // instead.
    const match = lateRound({
      bids: [0, 1, 0, 0],
      winners: [1],
      hands: ["", "", "", ""],
      leader: 0,
      initialScores: [50, 60, 10, 0],
      numCardsPerPlayer: 1,
      previousRounds: 18,
    });
    // Guards the setup: 18 previous rounds and this one make 19. If the match weren't over, the
    // moods would follow the round's scores.
    expect(match.isMatchOver()).toBe(true);
    const h = makeFlow(match, { attach: false });
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([Mood.veryHappy, Mood.mad, Mood.mad]);
    expect(h.sounds).toEqual(["happy"]);
  });
});

describe("claims", () => {
  it("are not offered with 5 cards", () => {
    // Three finished tricks and two cards in hand give 5 cards each. Seat 3 leads with the two
    // highest trumps while no other seat holds a heart, so the remaining tricks are certain and
    // only the hand size can rule out the claim.
    const match = lateRound({
      bids: [1, 1, 1, 1],
      winners: [0, 0, 0],
      hands: ["2S 3S", "4S 5S", "6S 7S", "AH KH"],
      leader: 3,
    });
    const h = makeFlow(match);
    // Set by hand so that the next call acts as the end of a trick's move to its winner, the
    // moment at which a claim could be offered.
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(false);
    expect(h.runner.calls).toHaveLength(1); // still the same pending request, not a second
  });
});
