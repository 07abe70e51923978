// What every match flow does with a computer card, run over each game's flow: the pacing, the
// answers it drops and a failed search. What is particular to a game stays in its own tests.
import { describe, expect, it, vi } from "vitest";
import { type BidAction, BridgeMatch } from "../bridge/bridge";
import { playOut, roundAfterAuction } from "../bridge/test_fixtures";
import { BridgeMatchState } from "../bridge/ui/bridge_match_flow";
import { cards, type PlayingCard, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { TrickInProgress } from "../cards/trick";
import { FiveHundredMatch, FiveHundredRuleSet } from "../fivehundred/fivehundred";
import { fiveHundredAiFunctions } from "../fivehundred/fivehundred_tasks";
import { playingRound as fiveHundredRound } from "../fivehundred/test_fixtures";
import { FiveHundredMatchFlow } from "../fivehundred/ui/fivehundred_match_flow";
import { HeartsMatch, HeartsPlayer, HeartsRound, HeartsRuleSet } from "../hearts/hearts";
import { HeartsMatchFlow } from "../hearts/ui/hearts_match_flow";
import { OhHellMatch, OhHellRound, OhHellRuleSet } from "../ohhell/ohhell";
import { OhHellMatchFlow } from "../ohhell/ui/ohhell_match_flow";
import { RookMatch, RookRuleSet } from "../rook/rook";
import { playingRound as rookRound } from "../rook/test_fixtures";
import { RookAiFunctions, RookMatchFlow } from "../rook/ui/rook_match_flow";
import { SpadesMatch, SpadesRound } from "../spades/spades";
import { testRules } from "../spades/testing";
import { SpadesMatchFlow } from "../spades/ui/spades_match_flow";
import { AnimationMode } from "./animation";
import type { FlowMatch, MatchFlowServices, TableSnapshot, ViewedFlow } from "./match_flow";
import { fakeTimersInEachTest, RecordingRunner, recordingFlowInputs } from "./match_flow_testing";
import { browserTimers } from "./timers";

/** A view's flow on a match in play, seat 1 to play and its card asked of the worker (request 0). */
interface Table {
  readonly flow: ViewedFlow<unknown, TableSnapshot, unknown>;
  /**
   * The runner keeps every request unanswered until a test settles it, so the test alone decides
   * when and how the search ends.
   */
  readonly runner: RecordingRunner;
  readonly match: FlowMatch<PlayingCard>;
  /**
   * The matches the flow passed to `saveMatch`, oldest first; an empty list shows that no play
   * went through the flow to a save.
   */
  readonly saves: unknown[];
  readonly logs: string[];
}

/**
 * One row of the shared suite. The tests use nothing of a game but this row, so a new game joins
 * them by adding an entry to `FLOWS`.
 */
interface FlowCase {
  readonly game: string;
  /** A computer card comes no sooner than this after it was asked for, in ms. */
  readonly cardMinMs: number;
  /** The log line of a failed search. */
  failureLine(error: Error): string;
  /**
   * Builds a new match, flow and runner at each call, so no test sees another's state. Call it
   * inside a test, where the fake timers are already in place.
   */
  seatOneToPlay(): Table;
}

/** The base inputs with the game's own, a recording log and the page's timers on a fresh runner. */
function table<
  M extends FlowMatch<PlayingCard>,
  F extends ViewedFlow<unknown, TableSnapshot, unknown>,
>(
  match: M,
  create: (
    inputs: ReturnType<typeof recordingFlowInputs<M, never>>["inputs"],
    services: MatchFlowServices,
  ) => F,
): Table {
  const runner = new RecordingRunner();
  // `createMatch` hands back this same match however often it is called, so no second match ever
  // appears here.
  const { inputs, log, channel, saves, logs } = recordingFlowInputs<M, never>(() => match);
  const flow = create(inputs, {
    timers: browserTimers,
    taskRunner: runner,
    // Reads `Date.now` at each call, so under fake timers the flow's clock moves together with the
    // time the test advances.
    clock: () => Date.now(),
    log,
  });
  // Once this returns, the request for seat 1's card must already be recorded: the tests use
  // request 0 without waiting for it.
  flow.attach(channel.stream);
  return { flow, runner, match, saves, logs };
}

/**
 * An `Error` put into a template keeps its name, so `new Error("worker died")` gives "***
 * Exception in isolate: Error: worker died".
 */
const isolateFailure = (e: Error) => `*** Exception in isolate: ${e}`;

/** Bids every seat in turn from the bidder on. */
function bidOnes(round: {
  status: string;
  currentBidder(): number;
  setBidForPlayer(bid: number, seat: number): void;
}) {
  // The bidder is read again on each pass, and the loop ends only when a bid moves the round's
  // status on from "bidding".
  while (round.status === "bidding") round.setBidForPlayer(1, round.currentBidder());
}

const FLOWS: readonly FlowCase[] = [
  {
    game: "hearts",
    cardMinMs: 500,
    failureLine: isolateFailure,
    seatOneToPlay: () => {
      const match = new HeartsMatch(new HeartsRuleSet(), new Random(1));
      const hands = ["2D 3D 4D", "2C 3C 4C", "2H 3H 4H", "2S 3S 4S"];
      // Built directly in the "playing" state, with no deal or pass. The empty trick that starts
      // at seat 1 is what puts that seat, holding the clubs, on play.
      match.currentRound = new HeartsRound({
        status: "playing",
        rules: match.rules,
        players: hands.map((h) => new HeartsPlayer(cards(h))),
        initialScores: [0, 0, 0, 0],
        passDirection: 0,
        currentTrick: new TrickInProgress(1, []),
        previousTricks: [],
      });
      return table(
        match,
        (inputs, services) =>
          new HeartsMatchFlow(
            match,
            {
              ...inputs,
              tintPointCards: true,
              tintReceivedCards: true,
              claimTricksEnabled: true,
              endRoundWhenAllPointsTaken: true,
            },
            services,
          ),
      );
    },
  },
  {
    game: "spades",
    cardMinMs: 750,
    failureLine: isolateFailure,
    seatOneToPlay: () => {
      const random = new Random(5);
      const match = new SpadesMatch(testRules(), random);
      // The seeded generator makes the deal the same in every run, so the seat to play after the
      // bids is fixed too.
      match.currentRound = SpadesRound.deal(match.rules, [0, 0], 0, random);
      bidOnes(match.currentRound);
      return table(
        match,
        (inputs, services) =>
          new SpadesMatchFlow(match, { ...inputs, claimTricksEnabled: true }, services),
      );
    },
  },
  {
    game: "ohhell",
    cardMinMs: 750,
    failureLine: isolateFailure,
    seatOneToPlay: () => {
      const random = new Random(7);
      const match = new OhHellMatch(new OhHellRuleSet(), random);
      match.currentRound = OhHellRound.deal(0, 10, random, match.rules, [0, 0, 0, 0]);
      bidOnes(match.currentRound);
      // The flow gets a generator of its own, so its draws do not disturb the one shared by the
      // match and the deal.
      return table(
        match,
        (inputs, services) =>
          new OhHellMatchFlow(
            match,
            { ...inputs, claimTricksEnabled: true },
            { ...services, random: new Random(3) },
          ),
      );
    },
  },
  {
    game: "rook",
    cardMinMs: 750,
    // Uses the bare message, unlike the other games: "worker died" appears here without the
    // "Error: " before it.
    failureLine: (e) => `*** Exception in AI computation: ${e.message}`,
    seatOneToPlay: () => {
      const match = new RookMatch(new RookRuleSet(), new Random(5));
      match.currentRound = rookRound(["6C 7C", "KH QH", "8C 9C", "6D 7D"], {
        declarer: 1,
        leader: 1,
      });
      return table(
        match,
        (inputs, services) =>
          new RookMatchFlow(
            match,
            {
              ...inputs,
              tintPointCards: true,
              claimTricksEnabled: true,
              endRoundWhenAllPointsTaken: true,
              aiFunctions: RookAiFunctions,
            },
            services,
          ),
      );
    },
  },
  {
    game: "fivehundred",
    cardMinMs: 750,
    failureLine: (e) => `*** Exception in AI computation: ${e}`,
    seatOneToPlay: () => {
      const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(7));
      match.currentRound = fiveHundredRound(["5S 6S", "7C 8C", "9C TC", "JC QC"], Suit.hearts, {
        declarer: 1,
      });
      return table(
        match,
        (inputs, services) =>
          new FiveHundredMatchFlow(
            match,
            {
              ...inputs,
              claimTricksEnabled: true,
              aiFunctions: fiveHundredAiFunctions,
            },
            services,
          ),
      );
    },
  },
  {
    game: "bridge",
    cardMinMs: 750,
    failureLine: isolateFailure,
    seatOneToPlay: () => {
      // South declares 1NT, West (seat 1) leads; the duplicate board is over, so no replay asks.
      const match = new BridgeMatch(new Random(1), { numRounds: 4 });
      match.currentRound = roundAfterAuction(0, "1NT P P P");
      // Builds the auction a second time, so that playing this board to its end leaves the current
      // round at its opening lead.
      match.duplicateRound = playOut(roundAfterAuction(0, "1NT P P P"), new Random(2));
      // The auction is already complete, so a request for a call is a mistake and throws instead
      // of bidding quietly.
      const pass = (): BidAction => {
        throw new Error("no call is due");
      };
      return table(
        match,
        (inputs, services) =>
          new BridgeMatchState(
            match,
            {
              ...inputs,
              claimTricksEnabled: false,
              rotateDummyToTop: false,
            },
            { ...services, chooseCall: pass },
          ),
      );
    },
  },
];

/** Answers request `index` with `card`, or the first card the seat to play may play now. */
function answer(t: Table, index: number, card?: PlayingCard): void {
  // The legal cards are read when the answer is given, not when the request was made, so play in
  // between changes the default card.
  const chosen = card ?? t.match.currentRound.legalPlaysForCurrentPlayer()[0]!;
  // This only settles the promise. The flow reacts in a later microtask, once the test awaits, so
  // code straight after `answer` still runs first.
  t.runner.calls[index]!.resolve({ card: chosen.toString(), jokerLeadSuit: null });
}

fakeTimersInEachTest();

// Eight tests run for each of the six games, 48 in all.
describe.each(FLOWS)("the $game flow's computer cards", (game) => {
  it("asks the worker for seat 1's card at once", () => {
    const t = game.seatOneToPlay();
    expect(t.runner.calls).toHaveLength(1);
    expect(t.match.currentRound.currentPlayerIndex()).toBe(1);
  });

  it.each([
    { early: 450, late: 0 },
    { early: 1, late: 0 },
    { early: 0, late: 150 },
  ])(
    "a card answered $early ms before or $late ms after its pacing time is played no sooner",
    async ({ early, late }) => {
      const t = game.seatOneToPlay();
      // For hearts (500 ms) the rows answer at 50, 499 and 650 ms, and the card is due at 500, 500
      // and 650. For a 750 ms game they answer at 300, 749 and 900, due at 750, 750 and 900.
      const answerAfter = game.cardMinMs - early + late;
      const playedAt = Math.max(answerAfter, game.cardMinMs);
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(answerAfter);
      answer(t, 0);
      // Stays -1 if the card is never played, which fails the comparison below.
      let playedTime = -1;
      // Subscribing after the answer misses nothing, since the flow cannot act on it before the
      // next await.
      t.flow.notifier.subscribe(() => {
        // Keeps the first notification with a card on the table; earlier ones leave the trick
        // empty, and later ones must not overwrite the time.
        if (playedTime < 0 && t.match.currentRound.currentTrick.cards.length === 1) {
          playedTime = Date.now() - start;
        }
      });
      // Longer than the longest wait left, 450 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(playedTime).toBe(playedAt);
      // No view is mounted to report that the card has landed, so the animation is still under
      // way.
      expect(t.flow.snapshot().trick.animationMode).toBe(AnimationMode.movingTrickCard);
      expect(t.saves).toEqual([t.match]);
    },
  );

  it.each([
    ["an illegal card", "illegal"],
    ["a card for a position that has moved on", "moved"],
    ["a card after the view has gone", "gone"],
  ])("drops %s", async (_, kind) => {
    const t = game.seatOneToPlay();
    const round = t.match.currentRound;
    if (kind === "illegal") {
      // Seat 2's card is not in seat 1's hand, so it can't be legal for the seat on play.
      answer(t, 0, round.players[2]!.hand[0]!);
    } else if (kind === "moved") {
      answer(t, 0);
      // Plays another card on the round itself before the flow sees the answer, so the answer
      // belongs to a past position. Going round the flow also means that this play saves nothing.
      (round as unknown as { playCard(card: PlayingCard): void }).playCard(
        round.legalPlaysForCurrentPlayer().at(-1)!,
      );
    } else {
      answer(t, 0);
      // The answer is already settled, but its callbacks run only after the detach.
      t.flow.detach();
    }
    // One card in the "moved" case, none in the other two.
    const before = round.currentTrick.cards.length;
    // Well past the longest pacing time of 750 ms, so a card merely delayed would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(round.currentTrick.cards).toHaveLength(before);
    expect(t.saves).toEqual([]);
  });

  it("a failing search logs one line and asks for no further card", async () => {
    const t = game.seatOneToPlay();
    const error = new Error("worker died");
    t.runner.calls[0]!.reject(error);
    // Long enough for a retry on a timer to appear as a second request or a second log line.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.logs).toEqual([game.failureLine(error)]);
    expect(t.runner.calls).toHaveLength(1);
    expect(t.match.currentRound.currentTrick.cards).toHaveLength(0);
  });
});
