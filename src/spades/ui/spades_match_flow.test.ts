import { describe, expect, it, vi } from "vitest";
import { card, cards, type SuitedCard } from "../../cards/card";
import { Random } from "../../cards/random";
import { lastCardPlayedByPlayer, Trick, TrickInProgress } from "../../cards/trick";
import { InlineTaskRunner, type TaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import { bidSpeechBubbles, type CountedBidding } from "../../table/counted_bidding";
import {
  fakeTimersInEachTest,
  flush,
  ManualRunner,
  recordingFlowInputs,
} from "../../table/match_flow_testing";
import { Mood } from "../../table/moods";
import { browserTimers } from "../../table/timers";
import { tasks } from "../../workers/tasks";
import { RoundScoreResult, SpadesMatch, SpadesPlayer, SpadesRound } from "../spades";
import { CardToPlayRequest } from "../spades_ai";
import type { SpadesStats } from "../spades_stats";
import { testRules } from "../testing";
import { SpadesMatchFlow } from "./spades_match_flow";

/** Test-only: the flow with the state and steps these tests set up or call directly in reach. */
class TestFlow extends SpadesMatchFlow {
  declare match: SpadesMatch;
  declare animationMode: AnimationMode;
  declare showClaimDialog: boolean;
  declare readonly bidding: CountedBidding<SpadesRound>;
  override get round(): SpadesRound {
    return super.round;
  }
  override _playCard(card: SuitedCard): void {
    super._playCard(card);
  }
  override _updateMoodsAfterTrick(): void {
    super._updateMoodsAfterTrick();
  }
  override _playSoundsForMoods(): void {
    super._playSoundsForMoods();
  }
  override _shouldIgnoreCardClick(): boolean {
    return super._shouldIgnoreCardClick();
  }
  override _currentRoundScoreMessages(): string[] {
    return super._currentRoundScoreMessages();
  }
  override shouldShowScoreOverlay(): boolean {
    return super.shouldShowScoreOverlay();
  }
}

/** A match whose current round is dealt by `dealer` (so seat dealer + 1 bids first). */
function matchWithDealer(dealer: number, seed = 7): SpadesMatch {
  const random = new Random(seed);
  const match = new SpadesMatch(testRules(), random);
  match.dealer = dealer;
  match.currentRound = SpadesRound.deal(match.rules, [0, 0], dealer, random);
  return match;
}

function makeFlow(
  match: SpadesMatch,
  options: { runner?: TaskRunner; claim?: boolean; attach?: boolean } = {},
) {
  const runner =
    (options.runner as ManualRunner) ??
    new ManualRunner((arg) => CardToPlayRequest.fromJson(arg).legalPlays());
  const { inputs, ...recorded } = recordingFlowInputs<SpadesMatch, SpadesStats>((n) =>
    matchWithDealer(0, 99 + n),
  );
  const flow = new TestFlow(
    match,
    { ...inputs, claimTricksEnabled: options.claim ?? true },
    { timers: browserTimers, taskRunner: runner, clock: () => Date.now() },
  );
  if (options.attach ?? true) flow.attach(recorded.channel.stream);
  return { flow, runner, ...recorded };
}

type Harness = ReturnType<typeof makeFlow>;

/** Bids every seat in turn from the bidder on: the given bids by seat. */
function bidAll(round: SpadesRound, bids: number[]): void {
  while (round.status === "bidding") {
    const seat = round.currentBidder();
    round.setBidForPlayer(bids[seat]!, seat);
  }
}

fakeTimersInEachTest();

describe("computer bids", () => {
  it("come 1 s after they fall due, one seat at a time, until the human is to bid", () => {
    const h = makeFlow(matchWithDealer(0)); // seat 1 bids first
    const round = h.flow.round;
    vi.advanceTimersByTime(999);
    expect(round.players[1]!.bid).toBeNull();
    vi.advanceTimersByTime(1);
    expect(round.players[1]!.bid).not.toBeNull();
    expect(h.saves).toEqual([h.flow.match]);
    vi.advanceTimersByTime(2000);
    expect(round.players.map((p) => p.bid !== null)).toEqual([false, true, true, true]);
    expect(h.flow.snapshot().bidDialog).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.saves).toHaveLength(3);
  });

  it("with the human first, shows the bid dialog at once and schedules nothing", () => {
    const h = makeFlow(matchWithDealer(3));
    expect(h.flow.snapshot().bidDialog).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("after the last bid show the post-bid dialog and wait for its confirmation", () => {
    const h = makeFlow(matchWithDealer(2)); // seat 3 bids and leads first, the human second
    vi.advanceTimersByTime(1000);
    h.flow.makeBidForHuman(0);
    vi.advanceTimersByTime(2000);
    expect(h.flow.round.status).toBe("playing");
    expect(h.flow.snapshot().postBidDialog).toBe(true);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods).map((b) => b.seat)).toEqual([
      0, 1, 2, 3,
    ]);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods)[0]!.text).toBe("0");
    expect(h.runner.calls).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    h.flow.confirmPostBid();
    expect(h.flow.snapshot().postBidDialog).toBe(false);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods)).toEqual([]);
    expect(h.runner.calls.map((c) => c.task)).toEqual(["spades.computeCard"]);
  });

  it("give way to mood bubbles", () => {
    const h = makeFlow(matchWithDealer(3));
    h.flow.makeBidForHuman(2);
    vi.advanceTimersByTime(1000);
    h.moods.set(1, Mood.happy);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods)).toEqual([
      { seat: 0, text: "2" },
    ]);
  });

  it("ignore a second human bid and any bid when the human is not to bid", () => {
    const h = makeFlow(matchWithDealer(3));
    h.flow.makeBidForHuman(4);
    h.flow.makeBidForHuman(9);
    expect(h.flow.round.players[0]!.bid).toBe(4);
    expect(h.saves).toHaveLength(1);
  });

  it.each([
    { name: "partner not yet bid", partner: null, removed: undefined, max: 13 },
    { name: "partner bid 4", partner: 4, removed: undefined, max: 9 },
    { name: "partner bid 13", partner: 13, removed: undefined, max: 1 },
    { name: "four cards removed, partner bid 2", partner: 2, removed: "2C 2D 2H 2S", max: 10 },
  ])("maxPlayerBid: $name", ({ partner, removed, max }) => {
    const random = new Random(3);
    const match = new SpadesMatch(testRules({ removed }), random);
    match.currentRound = SpadesRound.deal(match.rules, [0, 0], 1, random); // seat 2 first
    if (partner !== null) match.currentRound.setBidForPlayer(partner, 2);
    const h = makeFlow(match, { attach: false });
    expect(h.flow.snapshot().maxBid).toBe(max);
  });
});

describe("late computer bids", () => {
  it("a new match published while a bid is pending starts one chain of bids, not two", () => {
    const h = makeFlow(matchWithDealer(0)); // seat 1 pending
    const old = h.flow.match;
    vi.advanceTimersByTime(500);
    const next = matchWithDealer(1, 11); // seat 2 bids first
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    expect(h.saves.at(-1)).toBe(next);
    vi.advanceTimersByTime(500); // the old task's time: nothing happens
    expect(old.currentRound.players[1]!.bid).toBeNull();
    expect(next.currentRound.players.map((p) => p.bid)).toEqual([null, null, null, null]);
    vi.advanceTimersByTime(500);
    expect(next.currentRound.players[2]!.bid).not.toBeNull();
    vi.advanceTimersByTime(1000);
    expect(next.currentRound.players.filter((p) => p.bid !== null)).toHaveLength(2);
    expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is dropped when its seat has bid meanwhile: no bid for the human", () => {
    const h = makeFlow(matchWithDealer(2)); // seat 3 pending, the human next
    const round = h.flow.round;
    round.setBidForPlayer(3, 3);
    vi.advanceTimersByTime(1000);
    expect(round.players[0]!.bid).toBeNull();
    expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
  });

  it("is dropped when bidding has ended meanwhile, without an error", () => {
    const h = makeFlow(matchWithDealer(0)); // seat 1 pending
    const round = h.flow.round;
    bidAll(round, [3, 3, 3, 3]);
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(round.players.map((p) => p.bid)).toEqual([3, 3, 3, 3]);
  });

  it("is dropped once the view has gone, and nothing is saved", () => {
    const h = makeFlow(matchWithDealer(0));
    h.flow.detach();
    vi.advanceTimersByTime(5000);
    expect(h.flow.round.players[1]!.bid).toBeNull();
    expect(h.saves).toEqual([]);
    expect(h.channel.listenerCount).toBe(0);
  });

  it("a detach and re-attach (StrictMode's double effect) makes one bid, not two", () => {
    const h = makeFlow(matchWithDealer(0));
    h.flow.detach();
    h.flow.attach(h.channel.stream);
    h.flow.attach(h.channel.stream);
    vi.advanceTimersByTime(1000);
    expect(h.flow.round.players.filter((p) => p.bid !== null)).toHaveLength(1);
    expect(h.channel.listenerCount).toBe(1);
  });
});

/** A match in play with every bid made, seat `leader` to lead the first trick. */
function matchInPlay(leader: number, bids = [3, 3, 3, 3], seed = 5): SpadesMatch {
  const match = matchWithDealer(mod4(leader - 1), seed);
  bidAll(match.currentRound, bids);
  return match;
}
const mod4 = (n: number) => ((n % 4) + 4) % 4;

describe("computer cards", () => {
  it("a restored match after the bids goes straight to play: no post-bid dialog, card asked at once", () => {
    const h = makeFlow(matchInPlay(1));
    expect(h.flow.snapshot().postBidDialog).toBe(false);
    expect(h.runner.calls).toHaveLength(1);
    expect(CardToPlayRequest.fromJson(h.runner.calls[0]!.arg).currentPlayerIndex()).toBe(1);
  });

  it("one move end to end: the card lands, the next computer is asked, the human's turn comes", async () => {
    const h = makeFlow(matchInPlay(2));
    h.runner.answer();
    await vi.advanceTimersByTimeAsync(750);
    expect(h.runner.calls).toHaveLength(1); // nothing asked while the card flies
    h.flow.trickCardLanded();
    h.flow.trickCardLanded(); // a repeated end changes nothing
    expect(h.flow.animationMode).toBe(AnimationMode.none);
    expect(h.runner.calls).toHaveLength(2);
    h.runner.answer();
    await vi.advanceTimersByTimeAsync(750);
    h.flow.trickCardLanded();
    expect(h.flow.round.currentPlayerIndex()).toBe(0);
    expect(h.runner.calls).toHaveLength(2);
    const hand = h.flow.snapshot().humanHand;
    expect(hand.undimmedCards).toEqual(h.flow.round.legalPlaysForCurrentPlayer());
    expect(hand.previousCards).toBeNull();
  });

  it("a new match published while a card is pending drops that card", async () => {
    const h = makeFlow(matchInPlay(1));
    const next = matchInPlay(3, [2, 2, 2, 2], 8);
    h.channel.publish(next);
    expect(h.runner.calls).toHaveLength(2);
    h.runner.answer(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(next.currentRound.currentTrick.cards).toHaveLength(0);
    h.runner.answer(1);
    await vi.advanceTimersByTimeAsync(750);
    expect(next.currentRound.currentTrick.cards).toHaveLength(1);
    expect(next.currentRound.currentTrick.leader).toBe(3);
  });

  it("the real search through the inline worker runner plays a legal card", async () => {
    vi.useRealTimers();
    const match = matchInPlay(1);
    const round = match.currentRound;
    // Late in the round, so the search is short.
    while (round.previousTricks.length < 11 || round.currentPlayerIndex() !== 1) {
      round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    }
    const legal = round.legalPlaysForCurrentPlayer();
    const held = round.players[1]!.hand.length;
    const h = makeFlow(match, { runner: new InlineTaskRunner(tasks) });
    await vi.waitFor(() => expect(round.players[1]!.hand).toHaveLength(held - 1), {
      timeout: 4000,
    });
    const played = lastCardPlayedByPlayer(round.currentTrick, 4, 1, round.previousTricks);
    expect(legal).toContain(played);
    expect(h.saves).toEqual([match]);
  });
});

describe("the human's cards", () => {
  it("a tap on a legal card during the post-bid dialog plays it and closes the dialog", () => {
    const match = matchWithDealer(3); // seat 0 bids first and leads
    const h = makeFlow(match);
    h.flow.makeBidForHuman(3);
    vi.advanceTimersByTime(3000);
    expect(h.flow.snapshot().postBidDialog).toBe(true);
    const legal = h.flow.round.legalPlaysForCurrentPlayer();
    h.flow.handleHandCardClicked(legal[0]!);
    expect(h.flow.snapshot().postBidDialog).toBe(false);
    expect(h.flow.round.currentTrick.cards).toEqual([legal[0]]);
    const hand = h.flow.snapshot().humanHand;
    expect(hand.previousCards).toContain(legal[0]);
    expect(hand.key).toBe(`H${hand.cards.join("")}:${legal[0]}`);
  });

  it.each([
    ["while a home-page dialog is up", "dialog"],
    ["while the claim dialog shows", "claim"],
    ["an illegal card", "illegal"],
    ["when it is not seat 0's turn", "turn"],
    ["while bidding", "bidding"],
  ])("ignores a tap %s", (_, kind) => {
    const match = kind === "bidding" ? matchWithDealer(3) : matchInPlay(kind === "turn" ? 1 : 0);
    const h = makeFlow(match);
    const round = h.flow.round;
    let tapped = round.players[0]!.hand[0]!;
    if (kind === "dialog") {
      h.flow.inputs.dialogVisible = true;
      tapped = round.legalPlaysForCurrentPlayer()[0]!;
    } else if (kind === "claim") {
      h.flow.showClaimDialog = true;
      tapped = round.legalPlaysForCurrentPlayer()[0]!;
    } else if (kind === "illegal") {
      // A heart lead makes a spade illegal while the hand has hearts; force it with a trick.
      const legal = new Set(round.legalPlaysForCurrentPlayer());
      const illegal = round.players[0]!.hand.find((c) => !legal.has(c));
      if (!illegal) return;
      tapped = illegal;
    }
    h.flow.handleHandCardClicked(tapped);
    expect(round.players[0]!.hand).toContain(tapped);
    expect(h.saves).toEqual([]);
  });

  it("a card that reaches _playCard while bidding only clears the moods", () => {
    const h = makeFlow(matchWithDealer(3));
    h.moods.set(2, Mood.mad);
    h.flow._playCard(h.flow.round.players[0]!.hand[0]!);
    expect(h.moods.isEmpty).toBe(true);
    expect(h.flow.round.players[0]!.hand).toHaveLength(13);
  });
});

/**
 * A round near its end: `winners` of the finished tricks, hands of one card each, `leader` to
 * lead the last trick.
 */
function lateRound(options: {
  bids: number[];
  winners: number[];
  hands: string[];
  leader: number;
  initialScores?: number[];
}): SpadesMatch {
  const rules = testRules();
  const filler = cards("2C 3C 4C 5C");
  const tricks = options.winners.map((w) => new Trick(w, filler.slice(), w));
  const round = new SpadesRound(
    "playing",
    rules,
    options.hands.map((h, seat) => new SpadesPlayer(cards(h), options.bids[seat]!)),
    options.initialScores ?? [0, 0],
    0,
    new TrickInProgress(options.leader),
    tricks,
  );
  const match = new SpadesMatch(rules, new Random(1));
  match.currentRound = round;
  return match;
}

describe("moods and sounds after a trick", () => {
  it("a nil bidder's first trick makes it mad, also the human; its second sets no mood", () => {
    for (const seat of [0, 1]) {
      const bids = [3, 3, 3, 3];
      bids[seat] = 0;
      const match = lateRound({
        bids,
        winners: [2, 3, 2, seat],
        hands: ["KH QH", "JH TH", "9H 8H", "7H 6H"],
        leader: seat,
      });
      const h = makeFlow(match);
      h.flow.animationMode = AnimationMode.movingTrickCard;
      h.flow.trickCardLanded(); // the trick view reports the closing card
      expect(h.moods.get(seat)).toBe(Mood.mad);
      expect(h.sounds).toEqual(["mad"]);
      match.currentRound.previousTricks.push(new Trick(seat, cards("AC KC QC JC"), seat));
      h.flow.animationMode = AnimationMode.movingTrickCard;
      h.flow.trickCardLanded();
      expect(h.moods.isEmpty).toBe(true);
    }
  });

  const result = (total: number) => Object.assign(new RoundScoreResult(), { bidMade: total });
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
    match.currentRound.pointsTaken = () => [result(total), result(50)];
    const h = makeFlow(match);
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([h.moods.get(0), h.moods.get(2)]).toEqual([mood, mood]);
    expect([h.moods.get(1), h.moods.get(3)]).toEqual([null, null]);
    expect(h.sounds).toEqual(sound);
  });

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
    expect(h.sounds).toEqual(["mad"]);
  });
});

describe("the end of a round", () => {
  /** Seat 0 leads the last trick of a round with bids made by both teams. */
  const lastTrick = (initialScores = [0, 0]) =>
    lateRound({
      bids: [3, 3, 3, 3],
      winners: [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3],
      hands: ["AH", "KH", "QH", "JH"],
      leader: 0,
      initialScores,
    });

  async function playOut(h: Harness): Promise<void> {
    h.flow.handleHandCardClicked(card("AH"));
    for (let i = 0; i < 3; i++) {
      h.flow.trickCardLanded();
      h.runner.answer();
      await vi.advanceTimersByTimeAsync(750);
    }
  }

  it("the last card shows the end-of-round dialog, files the statistics, then Continue deals on", async () => {
    const match = lastTrick();
    const h = makeFlow(match);
    await playOut(h);
    expect(match.currentRound.isOver()).toBe(true);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    expect(h.flow.snapshot().hands).toEqual([]);
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    expect(h.stats.writes).toBe(1);
    expect(h.stats.record!.numRounds).toBe(1);
    h.flow.trickCardLanded();
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(false);
    const saves = h.saves.length;
    h.flow.continueAfterRound();
    h.flow.continueAfterRound(); // a second tap deals no further round
    expect(match.previousRounds).toHaveLength(1);
    expect(match.currentRound.status).toBe("bidding");
    expect(match.currentRound.initialScores).toEqual([61, 60]);
    expect(h.saves.length).toBe(saves + 1);
  });

  it("a failing statistics store loses only that round's update", async () => {
    const h = makeFlow(lastTrick());
    h.stats.failReads = true;
    await playOut(h);
    expect(h.stats.writes).toBe(0);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
  });

  it("a finished match: Rematch starts a new one, Main Menu forgets it", async () => {
    const h = makeFlow(lastTrick([480, 0]));
    await playOut(h);
    expect(h.flow.match.isMatchOver()).toBe(true);
    expect(h.stats.record!.numMatches).toBe(1);
    expect(h.stats.record!.matchesWon).toBe(1);
    h.flow.continueAfterRound();
    expect(h.created).toHaveLength(1);
    expect(h.flow.match).toBe(h.created[0]);
    expect(h.saves.at(-1)).toBe(h.created[0]);
    h.flow.mainMenuAfterMatch();
    expect(h.saves.at(-1)).toBeNull();
    expect(h.menus()).toBe(1);
  });
});

describe("claims", () => {
  /** Seat 3 leads holding the top spades: it wins the rest whatever the others hold. */
  const claimable = () =>
    lateRound({
      bids: [3, 3, 3, 3],
      winners: [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3],
      hands: ["2H 3H", "4H 5H", "6H 7H", "AS KS"],
      leader: 3,
    });

  it("after the trick reaches its winner, the claim dialog shows; OK plays out and scores", async () => {
    const match = claimable();
    const h = makeFlow(match);
    expect(h.runner.calls).toHaveLength(1); // the restored match asks seat 3 at once
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(true);
    const hands = h.flow.snapshot().hands;
    expect(hands.map((p) => p.player)).toEqual([0, 1, 2, 3]);
    expect(hands.map((p) => p.undimmedCards.length)).toEqual([0, 0, 0, 2]);
    h.flow.confirmClaim();
    expect(match.currentRound.isOver()).toBe(true);
    expect(h.flow.showClaimDialog).toBe(false);
    expect(h.saves).toEqual([match]);
    await flush();
    expect(h.stats.writes).toBe(1);
    // Team 1 took 7 of 6 bid: 61 for the round, no mood.
    expect(h.moods.isEmpty).toBe(true);
    // The late answer to the search asked before the claim is dropped.
    h.runner.answer(0, card("AS"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(match.currentRound.previousTricks).toHaveLength(13);
  });

  it("stays hidden under a home-page dialog, which also ignores taps; shows once it closes", () => {
    const h = makeFlow(claimable());
    h.flow.inputs.dialogVisible = true;
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(true);
    expect(h.flow.snapshot().claimDialog).toBe(false);
    expect(h.flow._shouldIgnoreCardClick()).toBe(true);
    h.flow.inputs.dialogVisible = false;
    expect(h.flow.snapshot().claimDialog).toBe(true);
  });

  it("is not offered when claims are off: the leader is asked for its card", () => {
    const h = makeFlow(claimable(), { claim: false });
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(false);
    expect(h.runner.calls).toHaveLength(1); // still the same pending request, not a second
  });
});

describe("the channel and the overlay", () => {
  it("ignores another game's match; a new Spades match closes the dialogs and is saved", () => {
    const h = makeFlow(matchInPlay(0));
    h.flow.bidding.showPostBidDialog = true;
    h.flow.showClaimDialog = true;
    h.channel.publish({ notSpades: true });
    expect(h.flow.snapshot().postBidDialog).toBe(true);
    expect(h.saves).toEqual([]);
    const next = matchWithDealer(3, 12);
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    expect([h.flow.snapshot().postBidDialog, h.flow.showClaimDialog]).toEqual([false, false]);
    expect(h.saves).toEqual([next]);
  });

  it("score messages: the start score while bidding, then bid and tricks taken", () => {
    const match = lateRound({
      bids: [0, 4, 2, 5],
      winners: [1, 1, 3],
      hands: ["AH", "KH", "QH", "JH"],
      leader: 0,
      initialScores: [120, -40],
    });
    const h = makeFlow(match, { attach: false });
    expect(h.flow._currentRoundScoreMessages()).toEqual([
      "Score: 120\nBid 0, Took 0",
      "Score: -40\nBid 4, Took 2",
      "Score: 120\nBid 2, Took 0",
      "Score: -40\nBid 5, Took 1",
    ]);
    match.currentRound.status = "bidding";
    expect(h.flow._currentRoundScoreMessages()[3]).toBe("Score: -40");
    expect(h.flow.shouldShowScoreOverlay()).toBe(false);
    h.flow.toggleScoreOverlay();
    expect(h.flow.shouldShowScoreOverlay()).toBe(true);
    h.flow.inputs.dialogVisible = true;
    expect(h.flow.shouldShowScoreOverlay()).toBe(false);
  });
});
