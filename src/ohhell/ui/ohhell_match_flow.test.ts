import { describe, expect, it, vi } from "vitest";
import { card, cards, Suit, type SuitedCard } from "../../cards/card";
import { mod } from "../../cards/mod";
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
import {
  OhHellMatch,
  OhHellPlayer,
  OhHellRound,
  OhHellRuleSet,
  type OhHellRuleSetFields,
} from "../ohhell";
import { CardToPlayRequest } from "../ohhell_ai";
import type { OhHellStats } from "../ohhell_stats";
import { OhHellMatchFlow } from "./ohhell_match_flow";

/** Test-only: the flow with the state and steps these tests set up or call directly in reach. */
class TestFlow extends OhHellMatchFlow {
  declare match: OhHellMatch;
  declare animationMode: AnimationMode;
  declare showClaimDialog: boolean;
  declare readonly bidding: CountedBidding<OhHellRound>;
  override get round(): OhHellRound {
    return super.round;
  }
  override _scheduleNextActionIfNeeded(): void {
    super._scheduleNextActionIfNeeded();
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

const rules = (fields: Partial<OhHellRuleSetFields> = {}) => new OhHellRuleSet(fields);

/** A match whose current round of `n` cards is dealt by `dealer` (so seat dealer + 1 bids first). */
function matchWithDealer(
  dealer: number,
  options: { n?: number; seed?: number; rules?: OhHellRuleSet } = {},
): OhHellMatch {
  const random = new Random(options.seed ?? 7);
  const r = options.rules ?? rules();
  const match = new OhHellMatch(r, random);
  match.currentRound = OhHellRound.deal(dealer, options.n ?? 10, random, match.rules, [0, 0, 0, 0]);
  return match;
}

/** Bids every seat in turn from the bidder on: the given bids by seat. */
function bidAll(round: OhHellRound, bids: readonly number[]): void {
  while (round.status === "bidding") {
    const seat = round.currentBidder();
    round.setBidForPlayer(bids[seat]!, seat);
  }
}

/** A match in play with every bid made, seat `leader` to lead the first trick. */
function matchInPlay(leader: number, options: { n?: number; seed?: number } = {}): OhHellMatch {
  const match = matchWithDealer(mod(leader - 1, 4), options);
  bidAll(match.currentRound, [1, 1, 1, 1]);
  return match;
}

/**
 * A round part played: `winners` of the finished tricks (filler cards), the given hands, `leader`
 * to lead the next trick, hearts trump.
 */
function lateRound(options: {
  bids: number[];
  winners: number[];
  hands: string[];
  leader: number;
  initialScores?: number[];
  rules?: OhHellRuleSet;
  numCardsPerPlayer?: number;
  previousRounds?: number;
}): OhHellMatch {
  const r = options.rules ?? rules();
  const filler = cards("2C 3C 4C 5C");
  const tricks = options.winners.map((w) => new Trick(w, filler.slice(), w));
  const numCards = options.numCardsPerPlayer ?? tricks.length + cards(options.hands[0]!).length;
  const round = new OhHellRound(
    "playing",
    r,
    options.hands.map((h, seat) => new OhHellPlayer(cards(h), options.bids[seat]!)),
    numCards,
    card("2H"),
    options.initialScores ?? [0, 0, 0, 0],
    mod(options.leader - 1, 4),
    new TrickInProgress(options.leader),
    tricks,
  );
  const match = new OhHellMatch(r, new Random(1));
  match.currentRound = round;
  for (let i = 0; i < (options.previousRounds ?? 0); i++) match.previousRounds.push(round.copy());
  return match;
}

function makeFlow(
  match: OhHellMatch,
  options: { runner?: TaskRunner; claim?: boolean; attach?: boolean } = {},
) {
  const runner =
    (options.runner as ManualRunner) ??
    new ManualRunner((arg) => CardToPlayRequest.fromJson(arg).legalPlays());
  const { inputs, log, ...recorded } = recordingFlowInputs<OhHellMatch, OhHellStats>((n) =>
    matchWithDealer(0, { seed: 99 + n }),
  );
  const flow = new TestFlow(
    match,
    { ...inputs, claimTricksEnabled: options.claim ?? true },
    {
      timers: browserTimers,
      taskRunner: runner,
      clock: () => Date.now(),
      log,
      random: new Random(3),
    },
  );
  if (options.attach ?? true) flow.attach(recorded.channel.stream);
  return { flow, runner, ...recorded };
}

type Harness = ReturnType<typeof makeFlow>;

fakeTimersInEachTest();

describe("computer bids", () => {
  it("come 1 s after they fall due, one seat at a time, until the human is to bid", () => {
    const h = makeFlow(matchWithDealer(0, { n: 3 })); // seat 1 bids first
    const round = h.flow.round;
    vi.advanceTimersByTime(999);
    expect(round.players[1]!.bid).toBeNull();
    vi.advanceTimersByTime(1);
    expect(round.players[1]!.bid).not.toBeNull();
    expect(h.saves).toEqual([h.flow.match]);
    vi.advanceTimersByTime(2000);
    expect(round.players.map((p) => p.bid !== null)).toEqual([false, true, true, true]);
    for (const p of round.players.slice(1)) expect(p.bid).toBeLessThanOrEqual(3);
    expect(h.flow.snapshot().bidDialog).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.saves).toHaveLength(3);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods).map((b) => b.seat)).toEqual([
      1, 2, 3,
    ]);
  });

  it("after the last bid show the post-bid dialog and wait for its confirmation", () => {
    const h = makeFlow(matchWithDealer(2, { n: 2 })); // seat 3 bids and leads first
    vi.advanceTimersByTime(1000);
    h.flow.makeBidForHuman(0);
    h.flow.makeBidForHuman(2); // a second tap is not the human's turn any more
    expect(h.flow.round.players[0]!.bid).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(h.flow.round.status).toBe("playing");
    expect(h.flow.snapshot().postBidDialog).toBe(true);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods).map((b) => b.seat)).toEqual([
      0, 1, 2, 3,
    ]);
    expect(h.runner.calls).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    h.flow.confirmPostBid();
    expect(h.flow.snapshot().postBidDialog).toBe(false);
    expect(bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods)).toEqual([]);
    expect(h.runner.calls.map((c) => c.task)).toEqual(["ohhell.computeCard"]);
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

  it("go on under a home-page dialog, which hides the bid dialog until it closes", () => {
    const h = makeFlow(matchWithDealer(0, { n: 2 }));
    h.flow.inputs.dialogVisible = true;
    vi.advanceTimersByTime(3000);
    expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(false);
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    h.flow.inputs.dialogVisible = false;
    expect(h.flow.snapshot().bidDialog).toBe(true);
  });
});

describe("late computer bids", () => {
  it("a new match published while a bid is pending starts one chain of bids, not two", () => {
    const h = makeFlow(matchWithDealer(0, { n: 2 })); // seat 1 pending
    const old = h.flow.match;
    h.flow.bidding.showPostBidDialog = true;
    vi.advanceTimersByTime(500);
    const next = matchWithDealer(1, { n: 2, seed: 11 }); // seat 2 bids first
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    expect(h.flow.snapshot().postBidDialog).toBe(false);
    expect(h.saves.at(-1)).toBe(next);
    vi.advanceTimersByTime(500); // the old task's time: nothing happens
    expect(old.currentRound.players[1]!.bid).toBeNull();
    expect(next.currentRound.players.map((p) => p.bid)).toEqual([null, null, null, null]);
    vi.advanceTimersByTime(1500);
    expect(next.currentRound.players.filter((p) => p.bid !== null)).toHaveLength(2);
    expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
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

describe("computer cards", () => {
  it("a restored match after the bids goes straight to play: no post-bid dialog, card asked at once", () => {
    const h = makeFlow(matchInPlay(1));
    expect(h.flow.snapshot().postBidDialog).toBe(false);
    expect(h.runner.calls).toHaveLength(1);
    const request = CardToPlayRequest.fromJson(h.runner.calls[0]!.arg);
    expect(request.currentPlayerIndex()).toBe(1);
    expect(request.hand).toEqual(h.flow.round.players[1]!.hand);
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
  });

  it("drops a card for the match that a new one replaced", async () => {
    const h = makeFlow(matchInPlay(1));
    const round = h.flow.round;
    h.channel.publish(matchWithDealer(3, { seed: 4 }));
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
    h.flow._scheduleNextActionIfNeeded();
    expect(h.runner.calls).toHaveLength(1);
    expect(h.flow.round.currentTrick.cards).toHaveLength(0);
    h.channel.publish(matchInPlay(2, { seed: 9 }));
    expect(h.runner.calls).toHaveLength(2);
  });

  it("the real search through the inline worker runner plays a legal card", async () => {
    vi.useRealTimers();
    const match = matchInPlay(1, { n: 4 });
    const round = match.currentRound;
    const legal = round.legalPlaysForCurrentPlayer();
    const h = makeFlow(match, { runner: new InlineTaskRunner(tasks) });
    await vi.waitFor(() => expect(round.players[1]!.hand).toHaveLength(3), { timeout: 4000 });
    const played = lastCardPlayedByPlayer(round.currentTrick, 4, 1, round.previousTricks);
    expect(legal).toContain(played);
    expect(h.saves).toEqual([match]);
  });
});

describe("the human's cards", () => {
  it("a tap on a legal card during the post-bid dialog plays it and closes the dialog", () => {
    const h = makeFlow(matchWithDealer(3)); // seat 0 bids first and leads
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
    // The card's flight ends: the next seat is asked.
    h.flow.trickCardLanded();
    expect(h.runner.calls).toHaveLength(1);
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
      round.players[0]!.hand = cards("AH 2S");
      round.currentTrick.leader = 1;
      round.currentTrick.cards.push(card("KS"), card("QS"), card("JS"));
      tapped = card("AH");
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
    expect(h.flow.round.players[0]!.hand).toHaveLength(10);
  });

  it.each([
    [Suit.clubs, "AC KC AH KH AS KS AD KD"],
    [Suit.diamonds, "AD KD AS KS AH KH AC KC"],
    [Suit.hearts, "AH KH AS KS AD KD AC KC"],
    [Suit.spades, "AS KS AH KH AC KC AD KD"],
  ])("orders the hand with %s trump first, the colours alternating", (trump, order) => {
    const match = matchWithDealer(0);
    const round = match.currentRound;
    Object.defineProperty(round, "trumpSuit", { get: () => trump });
    const h = makeFlow(match, { attach: false });
    const shuffled = new Random(5).shuffle(cards(order));
    expect(shuffled.sort(h.flow.snapshot().handOrdering.compareFn).join(" ")).toBe(order);
  });
});

describe("moods and sounds after a trick", () => {
  it("a computer seat that bid 1 turns mad as its second trick is gathered; its third sets none", () => {
    const match = lateRound({
      bids: [1, 1, 0, 1],
      winners: [1, 3, 1],
      hands: ["KH QH", "JH TH", "9H 8H", "7H 6H"],
      leader: 1,
    });
    const h = makeFlow(match, { attach: false });
    h.flow.animationMode = AnimationMode.movingTrickCard;
    h.flow.trickCardLanded(); // the trick view reports the closing card
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
    expect([0, 1, 2, 3].map((s) => h.moods.get(s))).toEqual([null, Mood.mad, null, null]);
    expect(h.sounds).toEqual(["mad"]);
    match.currentRound.previousTricks.push(new Trick(1, cards("AC KC QC JC"), 1));
    h.flow._updateMoodsAfterTrick();
    expect(h.moods.isEmpty).toBe(true);
  });

  it("the human's broken bid sets no mood", () => {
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
    const match = lateRound({
      bids: [0, 1, 0, 0],
      winners: [1],
      hands: ["", "", "", ""],
      leader: 0,
      initialScores: [50, 60, 10, 0],
      numCardsPerPlayer: 1,
      previousRounds: 18,
    });
    expect(match.isMatchOver()).toBe(true);
    const h = makeFlow(match, { attach: false });
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([Mood.veryHappy, Mood.mad, Mood.mad]);
    expect(h.sounds).toEqual(["happy"]);
  });
});

describe("the end of a round", () => {
  /** Seat 0 leads the last trick of a 1-card round. */
  const lastTrick = (options: { initialScores?: number[]; previousRounds?: number } = {}) =>
    lateRound({
      bids: [1, 0, 0, 0],
      winners: [],
      hands: ["AH", "KH", "QH", "JH"],
      leader: 0,
      ...options,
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
    expect([h.stats.record!.numRounds, h.stats.record!.numBidsMade]).toEqual([1, 1]);
    h.flow.trickCardLanded();
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(false);
    const saves = h.saves.length;
    h.flow.continueAfterRound();
    h.flow.continueAfterRound(); // a second tap deals no further round
    expect(match.previousRounds).toHaveLength(1);
    expect(match.currentRound.status).toBe("bidding");
    expect(match.currentRound.initialScores).toEqual([11, 10, 10, 10]);
    expect(h.saves.length).toBe(saves + 1);
  });

  it("a failing statistics store loses only that round's update", async () => {
    const h = makeFlow(lastTrick());
    h.stats.failReads = true;
    await playOut(h);
    expect(h.stats.writes).toBe(0);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
  });

  it("a finished match: Rematch starts a new one and its bidding, Main Menu forgets it", async () => {
    const h = makeFlow(lastTrick({ initialScores: [100, 0, 0, 0], previousRounds: 18 }));
    await playOut(h);
    expect(h.flow.match.isMatchOver()).toBe(true);
    expect(h.stats.record!.numMatches).toBe(1);
    expect(h.stats.record!.matchesWon).toBe(1);
    h.flow.continueAfterRound();
    expect(h.created).toHaveLength(1);
    expect(h.flow.match).toBe(h.created[0]);
    expect(h.saves.at(-1)).toBe(h.created[0]);
    vi.advanceTimersByTime(1000); // seat 1 of the new match bids
    expect(h.created[0]!.currentRound.players[1]!.bid).not.toBeNull();
    h.flow.mainMenuAfterMatch();
    expect(h.saves.at(-1)).toBeNull();
    expect(h.menus()).toBe(1);
  });
});

describe("claims", () => {
  /** Seat 3 leads the top trumps (hearts): it wins the rest whatever the others hold. */
  const claimable = (n: number) =>
    lateRound({
      bids: [1, 1, 1, 1],
      winners: new Array(n - 2).fill(0),
      hands: ["2S 3S", "4S 5S", "6S 7S", "AH KH"],
      leader: 3,
    });

  it("after the trick reaches its winner the claim dialog shows; OK plays out and scores", async () => {
    const match = claimable(6);
    const h = makeFlow(match, { attach: false });
    h.flow.attach(h.channel.stream);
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
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    expect(h.saves).toEqual([match]);
    await flush();
    expect(h.stats.writes).toBe(1);
    // Seat 3 took 2 of 1 bid: mad.
    expect(h.moods.get(3)).toBe(Mood.mad);
    // The late answer to the search asked before the claim is dropped.
    h.runner.answer(0, card("AH"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(match.currentRound.previousTricks).toHaveLength(6);
  });

  it.each([
    { n: 5, claims: true, offered: false },
    { n: 6, claims: false, offered: false },
  ])("is not offered with $n cards and claims $claims", ({ n, claims, offered }) => {
    const h = makeFlow(claimable(n), { claim: claims });
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(offered);
    expect(h.runner.calls).toHaveLength(1); // still the same pending request, not a second
  });

  it("stays hidden under a home-page dialog, which also ignores taps", () => {
    const h = makeFlow(claimable(6));
    h.flow.inputs.dialogVisible = true;
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(true);
    expect(h.flow.snapshot().claimDialog).toBe(false);
    expect(h.flow.snapshot().hands).toHaveLength(1);
    expect(h.flow._shouldIgnoreCardClick()).toBe(true);
  });
});

describe("the channel and the overlay", () => {
  it("ignores another game's match; a new Oh Hell match closes the dialogs and is saved", () => {
    const h = makeFlow(matchInPlay(0));
    h.flow.bidding.showPostBidDialog = true;
    h.flow.showClaimDialog = true;
    h.channel.publish({ notOhHell: true });
    expect(h.flow.snapshot().postBidDialog).toBe(true);
    expect(h.saves).toEqual([]);
    const next = matchWithDealer(3, { seed: 12 });
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    expect([h.flow.snapshot().postBidDialog, h.flow.showClaimDialog]).toEqual([false, false]);
    expect(h.saves).toEqual([next]);
  });

  it("score messages: the start score while bidding, then bid and tricks taken", () => {
    const match = lateRound({
      bids: [0, 4, 2, 1],
      winners: [1, 1, 3],
      hands: ["AH", "KH", "QH", "JH"],
      leader: 0,
      initialScores: [12, 30, 0, 7],
    });
    const h = makeFlow(match, { attach: false });
    expect(h.flow._currentRoundScoreMessages()).toEqual([
      "Score: 12\nBid 0, Took 0",
      "Score: 30\nBid 4, Took 2",
      "Score: 0\nBid 2, Took 0",
      "Score: 7\nBid 1, Took 1",
    ]);
    match.currentRound.status = "bidding";
    expect(h.flow._currentRoundScoreMessages()[3]).toBe("Score: 7");
    expect(h.flow.shouldShowScoreOverlay()).toBe(false);
    h.flow.toggleScoreOverlay();
    expect(h.flow.shouldShowScoreOverlay()).toBe(true);
    h.flow.inputs.dialogVisible = true;
    expect(h.flow.shouldShowScoreOverlay()).toBe(false);
  });
});
