/*
 * Checks the parts of the Spades match flow that depend on its own rules: the highest bid offered,
 * computer card play, and the moods and sounds after a trick. Most cases build a position with the
 * shared helpers, wrap it in a flow harness and then look at the match, the recorded saves, moods
 * and sounds. Time is faked in each test, so delays pass only when a test advances them; the case
 * with the real card search switches back to real time. Several cases call the flow's internal
 * steps directly to skip the animation before them.
 */
import { describe, expect, it, vi } from "vitest";
import { cards } from "../../cards/card";
import { Random } from "../../cards/random";
import { lastCardPlayedByPlayer, Trick } from "../../cards/trick";
import { InlineTaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import { fakeTimersInEachTest } from "../../table/match_flow_testing";
import { Mood } from "../../table/moods";
import { tasks } from "../../workers/tasks";
import { RoundScoreResult, SpadesMatch, SpadesRound } from "../spades";
import { testRules } from "../testing";
import { lateRound, makeFlow, matchInPlay } from "./spades_flow_testing";

// What Spades' flow does beyond every counted-bid flow's (those cases are in
// src/shell/match_flows.test.ts).

fakeTimersInEachTest();

describe("bids", () => {
  // The maximum is the number of tricks less the partner's bid, but at least 1: 13 - 4 = 9, and 13
  // - 13 = 0 is raised to 1. Removing four cards leaves 48, or 12 tricks, so a partner's bid of 2
  // gives 10.
  it.each([
    { name: "partner not yet bid", partner: null, removed: undefined, max: 13 },
    { name: "partner bid 4", partner: 4, removed: undefined, max: 9 },
    { name: "partner bid 13", partner: 13, removed: undefined, max: 1 },
    { name: "four cards removed, partner bid 2", partner: 2, removed: "2C 2D 2H 2S", max: 10 },
  ])("maxPlayerBid: $name", ({ partner, removed, max }) => {
    const random = new Random(3);
    const match = new SpadesMatch(testRules({ removed }), random);
    // With dealer 1 the human's partner bids first, so its bid can be known while the other seats
    // have none.
    match.currentRound = SpadesRound.deal(match.rules, [0, 0], 1, random); // seat 2 first
    if (partner !== null) match.currentRound.setBidForPlayer(partner, 2);
    const h = makeFlow(match, { attach: false });
    expect(h.flow.snapshot().maxBid).toBe(max);
  });
});

describe("computer cards", () => {
  it("a new match published while a card is pending drops that card", async () => {
    // Seat 1 is a computer player and has the lead, so the flow asks for a card straight away.
    const h = makeFlow(matchInPlay(1));
    const next = matchInPlay(3, [2, 2, 2, 2], 8);
    h.channel.publish(next);
    // Call 0 belongs to the old match and call 1 to the published one.
    expect(h.runner.calls).toHaveLength(2);
    h.runner.answer(0);
    // Waits well past the delay for playing a card, so a late answer that wasn't dropped would
    // have shown up in the new match's trick.
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.currentRound.currentTrick.cards).toHaveLength(0);
    h.runner.answer(1);
    await vi.advanceTimersByTimeAsync(750);
    expect(next.currentRound.currentTrick.cards).toHaveLength(1);
    expect(next.currentRound.currentTrick.leader).toBe(3);
  });

  it("the real search through the inline worker runner plays a legal card", async () => {
    // The search and the wait below run in real time, limited to four seconds.
    vi.useRealTimers();
    const match = matchInPlay(1);
    const round = match.currentRound;
    // Late in the round, so the search is short.
    while (round.previousTricks.length < 11 || round.currentPlayerIndex() !== 1) {
      round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    }
    // Taken before the flow exists, because playing a card changes this same round.
    const legal = round.legalPlaysForCurrentPlayer();
    const held = round.players[1]!.hand.length;
    const h = makeFlow(match, { runner: new InlineTaskRunner(tasks) });
    await vi.waitFor(() => expect(round.players[1]!.hand).toHaveLength(held - 1), {
      timeout: 4000,
    });
    // The finished tricks are passed too, since seat 1's card may have completed its trick and
    // left the current one.
    const played = lastCardPlayedByPlayer(round.currentTrick, 4, 1, round.previousTricks);
    expect(legal).toContain(played);
    expect(h.saves).toEqual([match]);
  });
});

describe("moods and sounds after a trick", () => {
  it("a nil bidder's first trick makes it mad, also the human; its second sets no mood", () => {
    // Seat 0 is the human and seat 1 a computer opponent; both must react alike.
    for (const seat of [0, 1]) {
      const bids = [3, 3, 3, 3];
      bids[seat] = 0;
      // The nil bidder wins only the fourth and latest trick, so this is the one that breaks its
      // bid.
      const match = lateRound({
        bids,
        winners: [2, 3, 2, seat],
        hands: ["KH QH", "JH TH", "9H 8H", "7H 6H"],
        leader: seat,
      });
      const h = makeFlow(match);
      // Puts the flow in the state it has while a card travels to the trick, so the landing call
      // is handled as the end of that movement.
      h.flow.animationMode = AnimationMode.movingTrickCard;
      h.flow.trickCardLanded(); // the trick view reports the closing card
      expect(h.moods.get(seat)).toBe(Mood.mad);
      expect(h.sounds).toEqual(["mad"]);
      // A second trick for the same seat. The bid was already lost, so the earlier mood must be
      // gone and no new one set.
      match.currentRound.previousTricks.push(new Trick(seat, cards("AC KC QC JC"), seat));
      h.flow.animationMode = AnimationMode.movingTrickCard;
      h.flow.trickCardLanded();
      expect(h.moods.isEmpty).toBe(true);
    }
  });

  // Fills in only bidMade, which is enough to steer the round's total.
  const result = (total: number) => Object.assign(new RoundScoreResult(), { bidMade: total });
  // The rows sit on both sides of each limit: 100 is happy and 99 is not, -1 is mad and 0 is not.
  it.each([
    { total: 100, mood: Mood.happy, sound: ["happy"] },
    { total: 99, mood: null, sound: [] },
    { total: 0, mood: null, sound: [] },
    { total: -1, mood: Mood.mad, sound: ["mad"] },
  ])("a round total of $total for a team sets $mood", ({ total, mood, sound }) => {
    const match = lateRound({
      bids: [3, 3, 3, 3],
      winners: new Array(13).fill(0),
      hands: ["", "", "", ""],
      leader: 0,
    });
    // Replaces the scoring on this one round. Team 1 gets a fixed 50, which lies between the
    // limits and so sets no mood for seats 1 and 3.
    match.currentRound.pointsTaken = () => [result(total), result(50)];
    const h = makeFlow(match);
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    // Both members of team 0 share the mood, yet the expected sound list has a single entry for
    // them.
    expect([h.moods.get(0), h.moods.get(2)]).toEqual([mood, mood]);
    expect([h.moods.get(1), h.moods.get(3)]).toEqual([null, null]);
    expect(h.sounds).toEqual(sound);
  });

  // Team 1 bids 12 and takes 12 tricks, so 400 + 120 = 520 passes the limit of 500 and ends the
  // match.
  it("team 1 winning the match: seats 1 and 3 very happy, 0 and 2 mad, the mad sound", () => {
    const match = lateRound({
      bids: [2, 6, 2, 6],
      winners: [1, 1, 1, 1, 1, 1, 3, 3, 3, 3, 3, 3, 0],
      hands: ["", "", "", ""],
      leader: 0,
      initialScores: [100, 400],
    });
    expect(match.isMatchOver()).toBe(true);
    const h = makeFlow(match);
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([0, 1, 2, 3].map((s) => h.moods.get(s))).toEqual([
      Mood.mad,
      Mood.veryHappy,
      Mood.mad,
      Mood.veryHappy,
    ]);
    // Four seats have a mood, but only the one of the human's team is heard.
    expect(h.sounds).toEqual(["mad"]);
  });
});
