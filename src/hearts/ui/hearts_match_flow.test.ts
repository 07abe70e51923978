/*
 * Drives HeartsMatchFlow without a view and checks its effect on the match, saves, statistics,
 * moods, sounds and worker requests. The harness joins a flow to recording collaborators and a
 * channel, and the round builders put it in an exact position. The tests then play the view's
 * part: they tap cards, report the ends of animations and answer the worker by hand while fake
 * time runs. Order matters, because a card's landing and the trick's gathering must both be
 * reported before the flow asks for the next computer card.
 */
import { describe, expect, it, vi } from "vitest";
import { card, cards, type SuitedCard } from "../../cards/card";
import { Random } from "../../cards/random";
import { Trick, TrickInProgress } from "../../cards/trick";
import { InlineTaskRunner, type TaskRunner } from "../../platform/worker_runner";
import { AnimationMode } from "../../table/animation";
import { MatchUpdateController } from "../../table/match_channel";
import {
  type FlowUnderTest,
  fakeTimersInEachTest,
  forTesting,
  ManualRunner,
  MemoryRecordStore,
  recordingSoundPlayer,
} from "../../table/match_flow_testing";
import { Mood, PlayerMoodController } from "../../table/moods";
import { browserTimers } from "../../table/timers";
import { tasks } from "../../workers/tasks";
import { HeartsMatch, HeartsPlayer, HeartsRound, HeartsRuleSet, QUEEN_OF_SPADES } from "../hearts";
import { CardToPlayRequest } from "../hearts_ai";
import type { HeartsStats } from "../hearts_stats";
import {
  HEART_TINT,
  HeartsMatchFlow,
  type HeartsMatchFlowInputs,
  JACK_OF_DIAMONDS_TINT,
  QUEEN_OF_SPADES_TINT,
  RECEIVED_CARD_TINT,
} from "./hearts_match_flow";

/** The flow as these tests hold it: every flow's internals and the Hearts ones named here. */
type TestFlow = FlowUnderTest<
  HeartsMatchFlow,
  {
    showClaimDialog: HeartsMatchFlow["showClaimDialog"];
    showPointsTakenDialog: HeartsMatchFlow["showPointsTakenDialog"];
    _scheduleAiPlayIfNeeded: HeartsMatchFlow["_scheduleAiPlayIfNeeded"];
    _currentRoundScoreMessages: HeartsMatchFlow["_currentRoundScoreMessages"];
  }
>;

/**
 * Statistics kept in memory. The tests can hold its reads back or make them fail, and count its
 * writes.
 */
class MemoryStatsStore extends MemoryRecordStore<HeartsStats> {}

interface Harness {
  flow: TestFlow;
  runner: TaskRunner;
  channel: MatchUpdateController;
  /** The JSON text of every save; null for a save of no match. */
  saves: (string | null)[];
  sounds: string[];
  moods: PlayerMoodController;
  stats: MemoryStatsStore;
  logLines: string[];
  mainMenuCalls: number;
  /**
   * Matches made through createMatch, kept so that a test can check by identity that a rematch
   * uses the one it was given.
   */
  created: HeartsMatch[];
}

/**
 * Builds a flow around the match and attaches it unless told not to. The manual field is the
 * runner under another type, so it may be used only when no other runner was passed in.
 */
function harness(
  match: HeartsMatch,
  options: { runner?: TaskRunner; inputs?: Partial<HeartsMatchFlowInputs>; attach?: boolean } = {},
): Harness & { manual: ManualRunner } {
  // The default runner leaves requests pending until a test answers them. It is given the legal
  // plays of the request, so an answer without a named card can still be a legal one.
  const runner =
    options.runner ?? new ManualRunner((arg) => CardToPlayRequest.fromJson(arg).legalPlays());
  const channel = new MatchUpdateController();
  const moods = new PlayerMoodController(browserTimers);
  const stats = new MemoryStatsStore();
  // The record exists before the flow because the input callbacks write into it. The flow field is
  // filled in further down, which is why the object needs the cast.
  const h = {
    runner,
    manual: runner as ManualRunner,
    channel,
    saves: [] as (string | null)[],
    sounds: [] as string[],
    moods,
    stats,
    logLines: [] as string[],
    mainMenuCalls: 0,
    created: [] as HeartsMatch[],
  } as Harness & { manual: ManualRunner };
  const inputs: HeartsMatchFlowInputs = {
    createMatch: () => {
      const m = new HeartsMatch(new HeartsRuleSet(), new Random(99));
      h.created.push(m);
      return m;
    },
    // Stored as text at once, since the match object changes with the next card.
    saveMatch: (m) => h.saves.push(m ? JSON.stringify(m.toJson()) : null),
    mainMenu: () => {
      h.mainMenuCalls++;
    },
    dialogVisible: false,
    playerMoods: moods,
    soundPlayer: recordingSoundPlayer(h.sounds),
    tintPointCards: true,
    tintReceivedCards: true,
    claimTricksEnabled: true,
    endRoundWhenAllPointsTaken: true,
    statsStore: stats.statsStore,
    ...options.inputs,
  };
  h.flow = forTesting(
    new HeartsMatchFlow(match, inputs, {
      timers: browserTimers,
      taskRunner: runner,
      // The clock and the timers both follow the fake time, so the flow's measure of time spent
      // and its remaining wait agree.
      clock: () => Date.now(),
      log: (line) => h.logLines.push(line),
    }),
  );
  // Attaching comes last because it can request a computer card at once, when a computer seat is
  // to lead.
  if (options.attach ?? true) h.flow.attach(channel.stream);
  return h;
}

/** A round with the given hands (seat 0 first); the two of clubs' holder leads unless told. */
function makeRound(options: {
  hands: string[];
  status?: "passing" | "playing";
  passDirection?: number;
  rules?: HeartsRuleSet;
  leader?: number;
  trick?: string;
  previousTricks?: Trick[];
  initialScores?: number[];
}): HeartsRound {
  const players = options.hands.map((text) => new HeartsPlayer(cards(text)));
  // The result is -1 when no hand holds the two of clubs, as in rounds set up near their end. The
  // leader then falls back to seat 0 unless the test names one.
  const holder = players.findIndex((p) => p.hand.includes(card("2C")));
  return new HeartsRound({
    status: options.status ?? "playing",
    rules: options.rules ?? new HeartsRuleSet(),
    players,
    initialScores: options.initialScores ?? [0, 0, 0, 0],
    passDirection: options.passDirection ?? 0,
    currentTrick: new TrickInProgress(
      options.leader ?? Math.max(holder, 0),
      options.trick ? cards(options.trick) : [],
    ),
    previousTricks: options.previousTricks ?? [],
  });
}

/**
 * Replaces the match's own deal with the given round. The pass direction is copied to the match as
 * well, so that the next round follows on from this one's: after direction 2 comes a round with
 * direction 0. The seed decides the cards of that next deal.
 */
function matchWith(round: HeartsRound, seed = 1): HeartsMatch {
  const match = new HeartsMatch(round.rules, new Random(seed));
  match.currentRound = round;
  match.passDirection = round.passDirection;
  return match;
}

/** The 52 cards dealt by suit to four hands, for rounds whose exact cards do not matter. */
const FULL_HANDS = [
  "2C 3C 4C 5C 6C 7C 8C 9C TC JC QC KC AC",
  "2D 3D 4D 5D 6D 7D 8D 9D TD JD QD KD AD",
  "2H 3H 4H 5H 6H 7H 8H 9H TH JH QH KH AH",
  "2S 3S 4S 5S 6S 7S 8S 9S TS JS QS KS AS",
];

/** The round's last trick, in which seat 0 discards the ace of clubs on three diamonds. */
function lastTrickRound(initialScores = [0, 0, 0, 0], passDirection = 1): HeartsRound {
  // The twelve earlier tricks are point-free filler with repeated cards, so the initial scores are
  // also the final ones. In the open trick seats 1 to 3 have played 2D 3D 4D; the ace of clubs
  // does not follow suit, so seat 3 wins with the 4D.
  const round = makeRound({ hands: ["AC", "", "", ""], leader: 1, initialScores, passDirection });
  round.previousTricks = Array.from({ length: 12 }, () => new Trick(1, cards("2S 3S 4S 5S"), 0));
  round.currentTrick = new TrickInProgress(1, cards("2D 3D 4D"));
  return round;
}

/**
 * A match one card (seat 0's ace of clubs) from the end of a round, whose next round has no
 * passing and the two of clubs with a computer seat (or with the human).
 */
function matchBeforeNoPassRound(computerLeads: boolean): HeartsMatch {
  // Tries seeds in turn until the next deal gives the lead to the wanted side. The probe is used
  // up by playing its round out, so a second match is built with the same seed, which repeats the
  // same deal. The loop has no limit of its own and relies on such a seed turning up.
  for (let seed = 0; ; seed++) {
    const probe = matchWith(lastTrickRound([0, 0, 0, 0], 2), seed);
    probe.currentRound.playCard(card("AC"));
    probe.finishRound();
    if ((probe.currentRound.currentPlayerIndex() !== 0) === computerLeads) {
      return matchWith(lastTrickRound([0, 0, 0, 0], 2), seed);
    }
  }
}

/** Ends whatever animation is running, as the trick view would. */
function finishAnimations(flow: TestFlow): void {
  // The two checks run in this order because landing the fourth card starts the gathering, which
  // the second check then ends in the same call. With no animation running, nothing happens.
  if (flow.animationMode === AnimationMode.movingTrickCard) flow.trickCardLanded();
  if (flow.animationMode === AnimationMode.movingTrickToWinner) {
    flow.trickReachedWinner();
  }
}

/**
 * Taps the first legal card. The caller must make sure that it is seat 0's turn and that no
 * animation or dialog is in the way, since the card is returned even if the flow ignored the tap.
 */
function playHumanCard(flow: TestFlow): SuitedCard {
  const chosen = flow.round.legalPlaysForCurrentPlayer()[0]!;
  flow.handleHandCardClicked(chosen);
  return chosen;
}

fakeTimersInEachTest();

describe("passing", () => {
  it("selects up to the number of cards to pass, deselects, then passes and tints what came in", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(5));
    const h = harness(match);
    const { flow } = h;
    expect(flow.round.status).toBe("passing");
    expect(flow.snapshot().passDialog).toBe(true);
    const hand = flow.round.players[0]!.hand.slice();
    const [a, b, c, d] = hand as [SuitedCard, SuitedCard, SuitedCard, SuitedCard];

    // With nothing selected the pass is refused and the round stays in its passing state.
    flow.passCards();
    expect(flow.round.status).toBe("passing");
    // Three cards fill the selection, so the fourth tap is dropped rather than replacing an
    // earlier choice. Only after b is deselected does d find room, and it joins at the end: a, c,
    // d.
    for (const x of [a, b, c, d]) flow.handleHandCardClicked(x);
    expect(flow.snapshot().selectedCards).toEqual([a, b, c]);
    expect(flow.snapshot().humanHand.undimmedCards).toEqual(hand.slice(3));
    flow.handleHandCardClicked(b);
    expect(flow.snapshot().selectedCards).toEqual([a, c]);
    flow.handleHandCardClicked(d);
    expect(flow.snapshot().selectedCards).toEqual([a, c, d]);

    flow.passCards();
    const round = flow.round;
    expect(round.status).toBe("playing");
    expect(round.players[0]!.passedCards).toEqual([a, c, d]);
    // The first round passes left, so seat 0's cards arrive at seat 1.
    expect(round.players[1]!.receivedCards).toEqual([a, c, d]);
    // Each seat gives three cards and gets three, so the hands stay at 13.
    expect(round.players.every((p) => p.hand.length === 13)).toBe(true);
    // Not saved by itself; the first card stores it.
    expect(h.saves).toEqual([]);
    // The computer holding the two of clubs is asked for its lead at once.
    expect(h.manual.calls.length).toBe(round.currentPlayerIndex() === 0 ? 0 : 1);

    const tints = flow.snapshot().cardBackgrounds;
    for (const x of round.players[0]!.receivedCards) expect(tints.get(x)).toBe(RECEIVED_CARD_TINT);
    // A second press after the pass changes nothing.
    flow.passCards();
    expect(round.players[1]!.receivedCards).toEqual([a, c, d]);
  });

  it("ignores card taps while a home-page dialog is up", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(5));
    const h = harness(match, { inputs: { dialogVisible: true } });
    h.flow.handleHandCardClicked(h.flow.round.players[0]!.hand[0]!);
    expect(h.flow.snapshot().selectedCards).toEqual([]);
    expect(h.flow.snapshot().passDialog).toBe(false);
  });

  it("in a round without passing, waits for Start round when a computer leads", async () => {
    const h = harness(matchBeforeNoPassRound(true));
    h.flow.handleHandCardClicked(card("AC"));
    finishAnimations(h.flow);
    finishAnimations(h.flow);
    // Continue starts the next round. Its direction 0 means no passing, yet the dialog still
    // shows, this time to hold the start back.
    h.flow.continueAfterRound();
    expect(h.flow.round.passDirection).toBe(0);
    expect(h.flow.snapshot().passDialog).toBe(true);
    // Two seconds is well beyond the 500 ms delay, so an empty call list means that no request was
    // made at all, not that one is late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.manual.calls.length).toBe(0);
    // In a round without passing, passCards acts as Start round: it moves no cards and releases
    // the computer's lead.
    h.flow.passCards();
    expect(h.manual.calls.length).toBe(1);
    h.manual.answer();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.flow.round.currentTrick.cards).toEqual([card("2C")]);
    expect(h.flow.snapshot().passDialog).toBe(false);
  });

  it("in a round without passing, lets the human lead at once", () => {
    const h = harness(matchBeforeNoPassRound(false));
    h.flow.handleHandCardClicked(card("AC"));
    h.flow.continueAfterRound();
    expect(h.flow.snapshot().passDialog).toBe(true);
    // The round must open with the two of clubs, so it is the one card left undimmed.
    expect(h.flow.snapshot().humanHand.undimmedCards).toEqual([card("2C")]);
    // Playing the lead also closes the dialog, so the human need not press Start round first.
    h.flow.handleHandCardClicked(card("2C"));
    expect(h.flow.round.currentTrick.cards).toEqual([card("2C")]);
    expect(h.flow.snapshot().passDialog).toBe(false);
  });
});

describe("computer cards", () => {
  it("plays a whole round through the worker task, saving after every card", async () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(11));
    // Here the real task functions choose the cards, so this run covers the request and answer
    // formats along with the flow.
    const h = harness(match, { runner: new InlineTaskRunner(tasks) });
    const { flow } = h;
    for (const c of flow.round.players[0]!.hand.slice(0, 3)) flow.handleHandCardClicked(c);
    flow.passCards();
    let guard = 0;
    // Each turn does the one thing the flow is waiting for. Animations come first, then dialogs,
    // then cards, because a tap is ignored while a dialog is open. The guard ends the loop after
    // 500 turns if the flow gets stuck, and the check after it then fails.
    while (!flow.round.isOver() && guard++ < 500) {
      if (flow.animationMode !== AnimationMode.none) finishAnimations(flow);
      else if (flow.showClaimDialog) flow.confirmClaim();
      else if (flow.showPointsTakenDialog) flow.confirmPointsTaken();
      else if (flow.round.currentPlayerIndex() === 0) playHumanCard(flow);
      else await vi.advanceTimersByTimeAsync(500);
    }
    expect(flow.round.isOver()).toBe(true);
    expect(flow.snapshot().endOfRoundDialog).toBe(true);
    expect(flow.snapshot().hands).toEqual([]);
    // Every save is a whole, readable match; the last one holds the finished round.
    for (const text of h.saves) HeartsMatch.fromJson(JSON.parse(text!), new Random(1));
    const last = HeartsMatch.fromJson(JSON.parse(h.saves.at(-1)!), new Random(1));
    expect(last.currentRound.isOver()).toBe(true);
    // Advancing by zero lets pending promise steps finish, so the statistics have been read and
    // written before they are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.writes).toBe(1);
    expect(h.stats.record!.numRounds).toBe(1);
    // The round is counted but the match is not, because the match goes on.
    expect(h.stats.record!.numMatches).toBe(0);
    expect(h.logLines).toEqual([]);

    flow.continueAfterRound();
    expect(flow.round.status).toBe("passing");
    expect(flow.match.previousRounds.length).toBe(1);
    // Continue saves again, with the finished round now moved to the previous rounds.
    expect(
      HeartsMatch.fromJson(JSON.parse(h.saves.at(-1)!), new Random(1)).previousRounds.length,
    ).toBe(1);
  });

  // The delay counts from the request, not from the answer. An answer at 300 ms leaves 200 to
  // wait, so nothing has changed at 499 ms and the card is down at 500. An answer at 900 ms leaves
  // no wait.
  it("plays a computer card no sooner than 500 ms after it was asked for", async () => {
    const round = makeRound({ hands: FULL_HANDS, leader: 0, trick: "" });
    const h = harness(matchWith(round));
    h.flow.handleHandCardClicked(card("2C"));
    finishAnimations(h.flow);
    expect(h.manual.calls.length).toBe(1);
    // Answered after 300 ms: played 200 ms later.
    await vi.advanceTimersByTimeAsync(300);
    h.manual.answer();
    await vi.advanceTimersByTimeAsync(199);
    expect(h.flow.round.currentTrick.cards.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.flow.round.currentTrick.cards.length).toBe(2);
    // Ending the card's animation is what makes the flow ask for the next seat's card, and so
    // starts the next delay.
    finishAnimations(h.flow);
    // Answered after 900 ms: played at once.
    await vi.advanceTimersByTimeAsync(900);
    h.manual.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.flow.round.currentTrick.cards.length).toBe(3);
  });

  it("asks once for a restored computer lead, even when Start round asks again", async () => {
    // The first two suits trade places so that seat 1 holds the two of clubs and the round opens
    // with a computer lead.
    const round = makeRound({
      hands: [FULL_HANDS[1]!, FULL_HANDS[0]!, FULL_HANDS[2]!, FULL_HANDS[3]!],
    });
    const h = harness(matchWith(round));
    expect(h.manual.calls.length).toBe(1);
    // The request made on attaching is still pending, so neither press may add a second one. Two
    // requests for the same lead could otherwise both be answered.
    h.flow.passCards();
    h.flow.passCards();
    expect(h.manual.calls.length).toBe(1);
    h.manual.answer();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.flow.round.currentTrick.cards).toEqual([card("2C")]);
    expect(h.saves.length).toBe(1);
  });

  it("drops an answer whose position has gone, and one that is illegal", async () => {
    const cases: [string, (h: Harness & { manual: ManualRunner }) => void][] = [
      // The same lead was already played by an earlier answer.
      ["position moved on", (h) => h.flow._playCard(card("2C"))],
      // A new match published while the card was being computed.
      ["new match", (h) => h.channel.publish(new HeartsMatch(new HeartsRuleSet(), new Random(3)))],
      // The same deal arriving again as a new match: the card would be legal there too.
      ["same deal again", (h) => h.channel.publish(matchWith(h.flow.round.copy()))],
      // The view went away.
      ["view removed", (h) => h.flow.detach()],
    ];
    // Each case makes the pending request stale in its own way, then answers it with a card that
    // was legal when it was asked for. In the same-deal case the card is legal in the new match as
    // well, so checking legality alone would not stop it.
    for (const [name, interfere] of cases) {
      const round = makeRound({
        hands: [FULL_HANDS[1]!, FULL_HANDS[0]!, FULL_HANDS[2]!, FULL_HANDS[3]!],
      });
      const h = harness(matchWith(round));
      interfere(h);
      // Taken after the interference, so that the comparison shows only what the late answer does.
      const before = JSON.stringify(h.flow.match.toJson());
      const savesBefore = h.saves.length;
      h.manual.answer(0, card("2C"));
      await vi.advanceTimersByTimeAsync(1000);
      expect(JSON.stringify(h.flow.match.toJson()), name).toBe(before);
      expect(h.saves.length, name).toBe(savesBefore);
    }

    const round = makeRound({
      hands: [FULL_HANDS[1]!, FULL_HANDS[0]!, FULL_HANDS[2]!, FULL_HANDS[3]!],
    });
    const h = harness(matchWith(round));
    // The opening lead must be the two of clubs, so the three is refused although seat 1 holds it.
    // Nothing is played and nothing is saved.
    h.manual.answer(0, card("3C"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.flow.round.currentTrick.cards).toEqual([]);
    expect(h.saves).toEqual([]);
  });

  it("plays one card when StrictMode attaches twice", async () => {
    const round = makeRound({
      hands: [FULL_HANDS[1]!, FULL_HANDS[0]!, FULL_HANDS[2]!, FULL_HANDS[3]!],
    });
    const channel = new MatchUpdateController();
    const h = harness(matchWith(round));
    h.flow.detach();
    h.flow.attach(channel.stream);
    // Detaching voids the first request, so attaching again has to make its own. Both are answered
    // below, but just the second may play.
    expect(h.manual.calls.length).toBe(2);
    h.manual.answer(0);
    h.manual.answer(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.flow.round.currentTrick.cards).toEqual([card("2C")]);
    expect(h.saves.length).toBe(1);
    expect(channel.listenerCount).toBe(1);
    // The old channel has lost its listener and the new one has exactly one, so a published match
    // cannot be handled twice.
    expect(h.channel.listenerCount).toBe(0);
  });

  it("stops after a failed search until a new match arrives", async () => {
    const round = makeRound({
      hands: [FULL_HANDS[1]!, FULL_HANDS[0]!, FULL_HANDS[2]!, FULL_HANDS[3]!],
    });
    const h = harness(matchWith(round));
    h.manual.calls[0]!.reject(new Error("boom"));
    // Lets the rejection reach the flow, which logs it instead of throwing.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logLines).toEqual(["*** Exception in isolate: Error: boom"]);
    // Neither Start round nor a direct call to the scheduler may retry. The position is unchanged,
    // so a retry could fail in the same way again and again.
    h.flow.passCards();
    h.flow._scheduleAiPlayIfNeeded();
    expect(h.manual.calls.length).toBe(1);

    const next = matchWith(
      makeRound({ hands: [FULL_HANDS[1]!, FULL_HANDS[0]!, FULL_HANDS[2]!, FULL_HANDS[3]!] }),
    );
    // A new match lifts the block, and the call count rises from one to two.
    h.channel.publish(next);
    h.flow.passCards();
    expect(h.manual.calls.length).toBe(2);
  });

  it("accepts no card once the round is over", () => {
    const rules = new HeartsRuleSet();
    const round = makeRound({ hands: ["", "", "", ""], rules, leader: 0 });
    round.previousTricks = [new Trick(0, cards("2C 3C 4C 5C"), 3)];
    const h = harness(matchWith(round));
    // The status still reads "playing", so the flow cannot rely on it to refuse the card. Neither
    // the direct play nor the tap reaches the trick, the saves or the worker.
    expect(round.status).toBe("playing");
    h.flow._playCard(card("AS"));
    h.flow.handleHandCardClicked(card("AS"));
    expect(round.currentTrick.cards).toEqual([]);
    expect(h.saves).toEqual([]);
    expect(h.manual.calls).toEqual([]);
  });
});

describe("the end of a round", () => {
  it("Continue during the last trick's flight leaves no callback for the next round", async () => {
    const match = matchBeforeNoPassRound(true);
    const h = harness(match);
    h.flow.handleHandCardClicked(card("AC"));
    // The end-of-round dialog opens as soon as the last card is played, while that card is still
    // moving. Continue can therefore arrive in mid-animation.
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    h.flow.continueAfterRound();
    expect(h.flow.round.passDirection).toBe(0);
    expect(h.flow.animationMode).toBe(AnimationMode.none);
    // These are late reports from the old trick's animation. In the new round they must not
    // restart an animation, play a sound or ask for the computer's lead, which is still waiting
    // for Start round.
    h.flow.trickCardLanded();
    h.flow.trickReachedWinner();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.flow.animationMode).toBe(AnimationMode.none);
    expect(h.manual.calls).toEqual([]);
    expect(h.sounds).toEqual([]);
  });

  it("counts the round's statistics even when Continue comes before the read", async () => {
    const h = harness(matchWith(lastTrickRound()));
    // Keeps the statistics read pending while Continue replaces the current round. The count must
    // still be for the finished round, so the flow cannot look up the current one when the read
    // returns.
    h.stats.holdReads();
    h.flow.handleHandCardClicked(card("AC"));
    h.flow.continueAfterRound();
    h.stats.releaseReads();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.writes).toBe(1);
    expect(h.stats.record!.numRounds).toBe(1);
    expect(h.stats.record!.numMatches).toBe(0);
  });

  it("counts the match under Rematch, and Main Menu forgets the match", async () => {
    // The last trick holds no points, so the totals stay at 100, 20, 30 and 40. Seat 0's 100 ends
    // the match, and the lowest score, seat 1's 20, wins it; that is why matchesWon stays 0 below.
    const h = harness(matchWith(lastTrickRound([100, 20, 30, 40])));
    h.stats.holdReads();
    h.flow.handleHandCardClicked(card("AC"));
    expect(h.flow.match.isMatchOver()).toBe(true);
    const old = h.flow.match;
    h.flow.continueAfterRound();
    expect(h.flow.match).not.toBe(old);
    // Once the match is over, Continue takes a new match from createMatch instead of dealing
    // another round.
    expect(h.flow.match).toBe(h.created[0]);
    h.stats.releaseReads();
    await vi.advanceTimersByTimeAsync(0);
    // The finished match is counted although the flow already holds its successor when the read
    // returns.
    expect(h.stats.record!.numMatches).toBe(1);
    expect(h.stats.record!.matchesWon).toBe(0);

    const h2 = harness(matchWith(lastTrickRound([100, 20, 30, 40])));
    h2.flow.handleHandCardClicked(card("AC"));
    h2.flow.mainMenuAfterMatch();
    // Saving null clears the stored match, so the finished one is not restored later.
    expect(h2.saves.at(-1)).toBeNull();
    expect(h2.mainMenuCalls).toBe(1);
  });

  it("loses only the statistics when the file cannot be read", async () => {
    const h = harness(matchWith(lastTrickRound()));
    // With the read failing, no write follows, so a record built from nothing cannot replace the
    // stored one. The game itself carries on to the next round.
    h.stats.failReads = true;
    h.flow.handleHandCardClicked(card("AC"));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.writes).toBe(0);
    h.flow.continueAfterRound();
    expect(h.flow.round.status).toBe("passing");
  });

  it("a removed view saves nothing", () => {
    const h = harness(matchWith(lastTrickRound()));
    // After the detach even the Main Menu action, which would otherwise save null, must leave the
    // list empty.
    h.flow.detach();
    h.flow.handleHandCardClicked(card("AC"));
    h.flow.continueAfterRound();
    h.flow.mainMenuAfterMatch();
    expect(h.saves).toEqual([]);
  });
});

describe("all points taken and claims", () => {
  it("offers the all-points dialog, and OK plays the round out", async () => {
    // Every point card is gone; seat 0 leads with two cards each left.
    const round = makeRound({ hands: ["AC KC", "2C 3C", "4C 5C", "6C 7C"], leader: 1 });
    round.previousTricks = [new Trick(0, cards("2D 3D 4D 5D"), 3)];
    round.currentTrick = new TrickInProgress(1, cards("8D TD JD"));
    round.players[0]!.hand.push(card("9D"));
    const h = harness(matchWith(round));
    // The nine is below seat 3's jack, so seat 3 takes this trick and a computer would lead next.
    // The empty call list further down shows that the open dialog holds that lead back.
    h.flow.handleHandCardClicked(card("9D"));
    finishAnimations(h.flow);
    finishAnimations(h.flow);
    expect(h.flow.showPointsTakenDialog).toBe(true);
    expect(h.flow.showClaimDialog).toBe(false);
    // A tap under the dialog is ignored, so both cards stay in the hand.
    h.flow.handleHandCardClicked(card("AC"));
    expect(h.flow.round.players[0]!.hand.length).toBe(2);
    expect(h.manual.calls).toEqual([]);

    const saves = h.saves.length;
    h.flow.confirmPointsTaken();
    expect(h.flow.round.isOver()).toBe(true);
    expect(h.flow.showPointsTakenDialog).toBe(false);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    // The remaining tricks are played out in one step with a single save, not one save per card.
    expect(h.saves.length).toBe(saves + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.stats.writes).toBe(1);
  });

  it("shows the claim with every hand, hidden and inert under a home-page dialog", () => {
    // Seat 0 will lead with the top hearts; nobody can follow higher.
    const round = makeRound({
      hands: ["AH KH QH", "2C 3C 4C", "5C 6C 7C", "8C 9C TC"],
      leader: 1,
    });
    round.previousTricks = [new Trick(0, cards("2D 3D 4D 5D"), 3)];
    round.currentTrick = new TrickInProgress(1, cards("8D TD JD"));
    round.players[0]!.hand.push(card("AD"));
    const h = harness(matchWith(round), { inputs: { endRoundWhenAllPointsTaken: false } });
    // The ace beats 8D, TD and JD, so seat 0 leads next. The others hold nothing but clubs, so AH,
    // KH and QH must win all three remaining tricks.
    h.flow.handleHandCardClicked(card("AD"));
    finishAnimations(h.flow);
    finishAnimations(h.flow);
    expect(h.flow.showClaimDialog).toBe(true);

    // The flow reads its inputs at the time of each call, so replacing the object takes effect on
    // the next snapshot or tap.
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: true };
    expect(h.flow.snapshot().claimDialog).toBe(false);
    // While the home-page dialog is up, the other hands stay hidden along with the claim.
    expect(h.flow.snapshot().hands.map((p) => p.player)).toEqual([0]);
    h.flow.handleHandCardClicked(card("AH"));
    expect(h.flow.round.players[0]!.hand.length).toBe(3);

    h.flow.inputs = { ...h.flow.inputs, dialogVisible: false };
    const hands = h.flow.snapshot().hands;
    expect(hands.map((p) => p.player)).toEqual([0, 1, 2, 3]);
    // The computer hands are shown fully dimmed. Only seat 0's three cards look playable.
    expect(hands.map((p) => p.undimmedCards.length)).toEqual([3, 0, 0, 0]);
    h.flow.confirmClaim();
    expect(h.flow.round.isOver()).toBe(true);
    // The claim gives the remaining tricks to seat 0, and their three hearts count one point each.
    expect(h.flow.round.pointsTaken()).toEqual([3, 0, 0, 0]);
  });
});

describe("moods and sounds", () => {
  // A trick worth a single heart, led and won by the given seat. It serves to show that the points
  // are already split between seats.
  const heartTrick = (winner: number) => new Trick(winner, cards("9H 3D 4D 5D"), winner);
  const qsTrick = (winner: number) => new Trick(winner, cards("AS QS 2S 3S"), winner);

  // Each row gives the tricks taken, whether the jack of diamonds counts minus 10, the expected
  // mood by seat and the sounds. The queen makes a computer seat mad only once another seat holds
  // a heart; a seat with every point so far shows no mood. The queen and the jack in one trick
  // cancel out.
  it.each([
    [
      "Q♠ after another seat won a heart",
      [heartTrick(2), qsTrick(1)],
      false,
      { 1: Mood.mad },
      ["mad"],
    ],
    ["Q♠ by the seat that won every heart", [heartTrick(1), qsTrick(1)], false, {}, []],
    ["Q♠ taken by the human", [heartTrick(2), qsTrick(0)], false, {}, []],
    [
      "J♦ under the -10 rule",
      [new Trick(3, cards("AD JD 2D 3D"), 3)],
      true,
      { 3: Mood.happy },
      ["happy"],
    ],
    ["J♦ without the rule", [new Trick(3, cards("AD JD 2D 3D"), 3)], false, {}, []],
    ["Q♠ and J♦ together", [heartTrick(2), new Trick(1, cards("QS JD 2S 3S"), 1)], true, {}, []],
  ])("after a trick: %s", (_name, tricks, jd, expected, sounds) => {
    const rules = new HeartsRuleSet();
    rules.jdMinus10 = jd;
    // One card is left in each hand, so the round is still going and the moods for the end of a
    // round do not come into play.
    const round = makeRound({ hands: ["4S", "5S", "6S", "7S"], rules, leader: 0 });
    round.previousTricks = tricks;
    const h = harness(matchWith(round));
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    for (const seat of [0, 1, 2, 3]) {
      // A seat missing from the expected object must have no mood, so a mood set on the wrong seat
      // fails the row.
      expect(h.moods.get(seat)).toBe((expected as Record<number, Mood>)[seat] ?? null);
    }
    expect(h.sounds).toEqual(sounds);
  });

  it("at the end of a round and of a match", () => {
    // Round end: seat 1 took nothing, seat 2 the queen, seat 3 a few hearts.
    const round = makeRound({ hands: ["", "", "", ""], leader: 0 });
    round.previousTricks = [
      new Trick(0, cards("2C 3C 4C 5C"), 0),
      qsTrick(2),
      new Trick(3, cards("2H 3H 4H 5H"), 3),
    ];
    const h = harness(matchWith(round));
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    // Seat 3's four hearts are neither a clean round nor the queen, so it gets no mood.
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([Mood.happy, Mood.mad, null]);
    expect(h.sounds).toEqual(["happy", "mad"]);

    // Match end won by seat 2 alone: only the happy sound.
    const last = makeRound({ hands: ["", "", "", ""], leader: 0, initialScores: [90, 95, 10, 99] });
    last.previousTricks = [qsTrick(3), new Trick(0, cards("2C 3C 4C 5C"), 0)];
    const h2 = harness(matchWith(last));
    h2.flow._updateMoodsAfterTrick();
    h2.flow._playSoundsForMoods();
    expect([1, 2, 3].map((s) => h2.moods.get(s))).toEqual([Mood.mad, Mood.veryHappy, Mood.mad]);
    expect(h2.sounds).toEqual(["happy"]);
  });

  it("sets the trick's moods when the card lands and asks for the next card after the gathering", () => {
    // Seat 0 closes a trick that seat 2 wins with the queen of spades after seat 3 took a heart.
    const round = makeRound({ hands: ["2S 3S", "KS", "2H", "7S"], leader: 1 });
    round.previousTricks = [new Trick(0, cards("2C 3C 4C 5C"), 0), heartTrick(3)];
    round.currentTrick = new TrickInProgress(1, cards("4S QS 6S"));
    const h = harness(matchWith(round));
    h.flow.handleHandCardClicked(card("2S"));
    // The trick is complete as soon as the card is played, but the moods wait until it lands, so
    // that the faces do not give away the result early.
    expect(h.moods.isEmpty).toBe(true);
    h.flow.trickCardLanded();
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
    // The trick is led by seat 1, so the cards 4S QS 6S 2S belong to seats 1, 2, 3 and 0, and the
    // queen wins for seat 2. Seat 3 already has a heart, which makes seat 2 mad.
    expect(h.flow.round.previousTricks.at(-1)!.winner).toBe(2);
    expect(h.moods.get(2)).toBe(Mood.mad);
    expect(h.sounds).toEqual(["mad"]);
    // Seat 2 is to lead, but its card is not requested until the trick has been gathered.
    expect(h.manual.calls).toEqual([]);
    h.flow.trickReachedWinner();
    expect(h.flow.animationMode).toBe(AnimationMode.none);
    expect(h.manual.calls.length).toBe(1);
    // A second report of the same end changes nothing.
    h.flow.trickReachedWinner();
    expect(h.manual.calls.length).toBe(1);
  });
});

describe("the channel", () => {
  it("ignores other games' matches and restarts with a new Hearts match", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(5));
    const h = harness(match);
    h.flow.handleHandCardClicked(match.currentRound.players[0]!.hand[0]!);
    h.flow.showClaimDialog = true;
    // An object that is not a Hearts match is dropped without touching the match or the selection.
    h.channel.publish({ notHearts: true });
    expect(h.flow.match).toBe(match);
    expect(h.flow.snapshot().selectedCards.length).toBe(1);

    const next = new HeartsMatch(new HeartsRuleSet(), new Random(6));
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    // The selection and the open claim belonged to the old match and go with it. The new match is
    // saved once, on arrival.
    expect(h.flow.snapshot().selectedCards).toEqual([]);
    expect(h.flow.showClaimDialog).toBe(false);
    expect(h.saves).toEqual([JSON.stringify(next.toJson())]);
    h.flow.detach();
    expect(h.channel.listenerCount).toBe(0);
  });
});

describe("what the view draws", () => {
  it("tints point cards and received cards while the hand is whole", () => {
    const rules = new HeartsRuleSet();
    rules.jdMinus10 = true;
    const round = makeRound({ hands: FULL_HANDS, rules });
    // Set directly, since this round has no pass to fill it.
    round.players[0]!.receivedCards = cards("2C 3C 4C");
    const h = harness(matchWith(round));
    const tints = h.flow.snapshot().cardBackgrounds;
    // Seat 0 holds the clubs here, so the tints also cover cards in other hands.
    expect(tints.get(card("5H"))).toBe(HEART_TINT);
    expect(tints.get(QUEEN_OF_SPADES)).toBe(QUEEN_OF_SPADES_TINT);
    expect(tints.get(card("JD"))).toBe(JACK_OF_DIAMONDS_TINT);
    expect(tints.get(card("3C"))).toBe(RECEIVED_CARD_TINT);
    expect(tints.get(card("5C"))).toBeUndefined();

    h.flow.handleHandCardClicked(card("2C"));
    // One card has left the hand, so the received tint is gone from the cards that remain.
    expect(h.flow.snapshot().cardBackgrounds.get(card("3C"))).toBeUndefined();
    h.flow.inputs = { ...h.flow.inputs, tintPointCards: false };
    expect(h.flow.snapshot().cardBackgrounds.size).toBe(0);
  });

  it("keys seat 0's hand by its cards and the card it just played", () => {
    const round = makeRound({ hands: FULL_HANDS });
    const h = harness(matchWith(round));
    const before = h.flow.snapshot().humanHand;
    // The key is an H followed by the cards in hand order, so it changes whenever the hand does.
    expect(before.key).toBe(`H${FULL_HANDS[0]!.replaceAll(" ", "")}`);
    expect(before.previousCards).toBeNull();
    h.flow.handleHandCardClicked(card("2C"));
    const after = h.flow.snapshot().humanHand;
    // Slicing off three characters removes "2C " from the text. The played card then follows the
    // colon, which sets this key apart from that of a hand merely dealt with the same twelve
    // cards.
    expect(after.key).toBe(`H${FULL_HANDS[0]!.slice(3).replaceAll(" ", "")}:2C`);
    // The played card is put last, not back in its old place.
    expect(after.previousCards).toEqual([...cards(FULL_HANDS[0]!.slice(3)), card("2C")]);
    expect(after.undimmedCards).toEqual([]);
  });

  it("writes the score overlay's texts", () => {
    const rules = new HeartsRuleSet();
    rules.jdMinus10 = true;
    const round = makeRound({
      hands: ["3S", "4S", "5S", "6S"],
      rules,
      leader: 0,
      initialScores: [12, 0, 7, 3],
    });
    round.previousTricks = [
      new Trick(0, cards("QS 2H 3H 4H"), 0),
      new Trick(2, cards("JD 2D 3D 4D"), 2),
    ];
    const h = harness(matchWith(round));
    // The score is the one from before this round: seat 0 still shows 12 although it has just
    // taken the queen and three hearts. The queen and jack are named when taken, and the heart
    // count appears even at zero.
    expect(h.flow._currentRoundScoreMessages()).toEqual([
      "Score: 12\nTaken: Q♠, 3♥",
      "Score: 0\nTaken: 0♥",
      "Score: 7\nTaken: J♦, 0♥",
      "Score: 3\nTaken: 0♥",
    ]);
    // During passing no trick can have been taken, so the second line is left out.
    round.status = "passing";
    expect(h.flow._currentRoundScoreMessages()).toEqual([
      "Score: 12",
      "Score: 0",
      "Score: 7",
      "Score: 3",
    ]);
    expect(h.flow.snapshot().scoreOverlay).toBe(false);
    h.flow.toggleScoreOverlay();
    expect(h.flow.snapshot().scoreOverlay).toBe(true);
    // The overlay stays switched on inside the flow but is not shown while a home-page dialog
    // covers the table.
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: true };
    expect(h.flow.snapshot().scoreOverlay).toBe(false);
  });
});
