// What every match flow does with a computer card, run over each game's flow: the pacing, the
// answers it drops and a failed search; then what the counted-bid flows (Spades, Oh Hell) share.
// What is particular to a game stays in its own tests.
import { describe, expect, it, vi } from "vitest";
import { BidAction, BridgeMatch } from "../bridge/bridge";
import { playOut, roundAfterAuction } from "../bridge/test_fixtures";
import { BridgeMatchState } from "../bridge/ui/bridge_match_flow";
import { card, cards, type PlayingCard, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { TrickInProgress } from "../cards/trick";
import { FiveHundredMatch, FiveHundredRuleSet } from "../fivehundred/fivehundred";
import { fiveHundredAiFunctions } from "../fivehundred/fivehundred_tasks";
import { playingRound as fiveHundredRound } from "../fivehundred/test_fixtures";
import { FiveHundredMatchFlow } from "../fivehundred/ui/fivehundred_match_flow";
import { HeartsMatch, HeartsPlayer, HeartsRound, HeartsRuleSet } from "../hearts/hearts";
import { HeartsMatchFlow } from "../hearts/ui/hearts_match_flow";
import type { OhHellMatch } from "../ohhell/ohhell";
import { CardToPlayRequest as OhHellCardRequest } from "../ohhell/ohhell_ai";
import * as ohhell from "../ohhell/ui/ohhell_flow_testing";
import { RookMatch, RookRuleSet } from "../rook/rook";
import { playingRound as rookRound } from "../rook/test_fixtures";
import { RookAiFunctions, RookMatchFlow } from "../rook/ui/rook_match_flow";
import type { SpadesMatch } from "../spades/spades";
import { CardToPlayRequest as SpadesCardRequest } from "../spades/spades_ai";
import * as spades from "../spades/ui/spades_flow_testing";
import { AnimationMode } from "../table/animation";
import { bidSpeechBubbles } from "../table/counted_bidding";
import type { FlowMatch, MatchFlowServices, TableSnapshot, ViewedFlow } from "../table/match_flow";
import {
  bidAll,
  fakeTimersInEachTest,
  flowHarness,
  flush,
  type RecordingInputs,
  RecordingRunner,
} from "../table/match_flow_testing";
import { Mood } from "../table/moods";

/** A view's flow on a match in play, seat 1 to play and its card asked of the worker (request 0). */
interface Table {
  /**
   * The type parameters are widened to unknown so that flows of different games fit one table of
   * tests.
   */
  readonly flow: ViewedFlow<unknown, TableSnapshot, unknown>;
  /**
   * Collects the requests to the worker without answering them; each test resolves or rejects a
   * call when it chooses.
   */
  readonly runner: RecordingRunner;
  readonly match: FlowMatch<PlayingCard>;
  /**
   * What the flow saved, in order, so a length check also counts the saves.
   */
  readonly saves: unknown[];
  readonly logs: string[];
}

/**
 * What differs between the games in the shared tests. Both builders make a new match and flow on
 * each call, so no test sees another's state.
 */
interface FlowCase {
  readonly game: string;
  /** A computer card comes no sooner than this after it was asked for, in ms. */
  readonly cardMinMs: number;
  /** The log line of a failed search. */
  failureLine(error: Error): string;
  seatOneToPlay(): Table;
  /** A fresh deal in its auction, for the games that bid. */
  inAuction?(): Table;
}

/** The flow `create` makes on `match` from recording inputs, on a fresh runner. */
function table<M extends FlowMatch<PlayingCard>>(
  match: M,
  create: (
    inputs: RecordingInputs<M>,
    services: MatchFlowServices,
  ) => ViewedFlow<unknown, TableSnapshot, unknown>,
): Table {
  // Flow, runner, saves and logs come from the harness. The match factory hands back the same
  // match, which suits tests that stop long before a match is over.
  return {
    ...flowHarness({ runner: new RecordingRunner(), newMatch: () => match, create }),
    match,
  };
}

/** A counted-bid game's harness on `match`, as a table. */
function countedTable(h: spades.Harness | ohhell.Harness): Table {
  // The match is read once, here. A match published later on the channel would not show up in the
  // returned table.
  return { ...h, match: h.flow.match };
}

const rookTable = (match: RookMatch) =>
  table(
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

const fiveHundredTable = (match: FiveHundredMatch) =>
  table(
    match,
    (inputs, services) =>
      new FiveHundredMatchFlow(
        match,
        { ...inputs, claimTricksEnabled: true, aiFunctions: fiveHundredAiFunctions },
        services,
      ),
  );

/**
 * Bridge needs one more service than the others, the function that picks a computer's call, so
 * each case passes its own.
 */
const bridgeTable = (
  match: BridgeMatch,
  chooseCall: (hand: readonly PlayingCard[], calls: readonly BidAction[]) => BidAction,
) =>
  table(
    match,
    (inputs, services) =>
      new BridgeMatchState(
        match,
        { ...inputs, claimTricksEnabled: false, rotateDummyToTop: false },
        { ...services, chooseCall },
      ),
  );

/**
 * Putting the error itself into the text keeps its class name: the line ends in "Error: worker
 * died", not just "worker died".
 */
const isolateFailure = (e: Error) => `*** Exception in isolate: ${e}`;

/**
 * One row per game. Adding a row runs all the shared card tests on that game, and the auction test
 * too if it has inAuction.
 */
const FLOWS: readonly FlowCase[] = [
  {
    game: "hearts",
    cardMinMs: 500,
    failureLine: isolateFailure,
    // Each seat holds a single suit and seat 1 leads an empty trick, so any of its three clubs may
    // be played and no other seat's card is legal for it.
    seatOneToPlay: () => {
      const match = new HeartsMatch(new HeartsRuleSet(), new Random(1));
      const hands = ["2D 3D 4D", "2C 3C 4C", "2H 3H 4H", "2S 3S 4S"];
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
    // The argument is the seat that leads, so the flow asks for seat 1's card as soon as it is
    // attached.
    seatOneToPlay: () => countedTable(spades.makeFlow(spades.matchInPlay(1))),
    // Here the argument is the dealer. The seat after the dealer bids first, so this auction opens
    // with seat 2.
    inAuction: () => countedTable(spades.makeFlow(spades.matchWithDealer(1))),
  },
  {
    game: "ohhell",
    cardMinMs: 750,
    failureLine: isolateFailure,
    seatOneToPlay: () => countedTable(ohhell.makeFlow(ohhell.matchInPlay(1))),
    inAuction: () => countedTable(ohhell.makeFlow(ohhell.matchWithDealer(1))),
  },
  {
    game: "rook",
    cardMinMs: 750,
    // This game logs only the message, so the line has no "Error: " before the text, unlike the
    // other rows.
    failureLine: (e) => `*** Exception in AI computation: ${e.message}`,
    // Declarer and leader are both seat 1, so it is a computer that has to open the first trick.
    seatOneToPlay: () => {
      const match = new RookMatch(new RookRuleSet(), new Random(5));
      match.currentRound = rookRound(["6C 7C", "KH QH", "8C 9C", "6D 7D"], {
        declarer: 1,
        leader: 1,
      });
      return rookTable(match);
    },
    inAuction: () => rookTable(new RookMatch(new RookRuleSet(), new Random(5))),
  },
  {
    game: "fivehundred",
    cardMinMs: 750,
    // The same opening words as for rook, but with the whole error, so the class name is included.
    failureLine: (e) => `*** Exception in AI computation: ${e}`,
    // Only the declarer is given here. The shared tests rely on seat 1, as declarer, being the one
    // to lead.
    seatOneToPlay: () => {
      const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(7));
      match.currentRound = fiveHundredRound(["5S 6S", "7C 8C", "9C TC", "JC QC"], Suit.hearts, {
        declarer: 1,
      });
      return fiveHundredTable(match);
    },
    inAuction: () =>
      fiveHundredTable(new FiveHundredMatch(new FiveHundredRuleSet(), new Random(7))),
  },
  {
    game: "bridge",
    cardMinMs: 750,
    failureLine: isolateFailure,
    seatOneToPlay: () => {
      // South declares 1NT, West (seat 1) leads; the duplicate board is over, so no replay asks.
      const match = new BridgeMatch(new Random(1), { numRounds: 4 });
      // One bid and three passes end the auction, which leaves the round at its opening lead.
      match.currentRound = roundAfterAuction(0, "1NT P P P");
      // The other table's round has the same auction and is played to its end, so the only request
      // to the worker is the one for seat 1's lead.
      match.duplicateRound = playOut(roundAfterAuction(0, "1NT P P P"), new Random(2));
      // Throwing here makes the test fail if the flow asks for a call after the auction has ended.
      return bridgeTable(match, () => {
        throw new Error("no call is due");
      });
    },
    // The computers always pass, so the auction can move on without any bidding logic.
    inAuction: () =>
      bridgeTable(new BridgeMatch(new Random(1), { numRounds: 4 }), () => BidAction.pass),
  },
];

// Hearts has no auction and so no inAuction, and the filter leaves it out.
describe.each(FLOWS.filter((game) => game.inAuction))("the $game flow's auction", (game) => {
  it("shows the human's whole hand undimmed, and no card of it offers itself to a tap", () => {
    const t = game.inAuction!();
    expect(t.match.currentRound.status).toBe("bidding");
    const hand = t.flow.snapshot().humanHand;
    expect(hand.cards).toHaveLength(t.match.currentRound.players[0]!.hand.length);
    // Whether a card is legal means nothing before play begins, so no card may be dimmed yet.
    expect(hand.undimmedCards).toEqual(hand.cards);
    // A null handler is how the snapshot tells the view that the cards cannot be tapped.
    expect(hand.onCardClicked).toBeNull();
  });
});

/** Answers request `index` with `card`, or the first card the seat to play may play now. */
function answer(t: Table, index: number, card?: PlayingCard): void {
  // The legal plays are read when the answer is given, not when the request was made.
  const chosen = card ?? t.match.currentRound.legalPlaysForCurrentPlayer()[0]!;
  // One answer shape serves all the games, so jokerLeadSuit is always present. Resolving only
  // settles the promise; the flow reacts when the test next lets time pass.
  t.runner.calls[index]!.resolve({ card: chosen.toString(), jokerLeadSuit: null });
}

// Called at the top level, so it covers every test below. Date.now follows the fake clock too,
// which the pacing test uses to measure time.
fakeTimersInEachTest();

describe.each(FLOWS)("the $game flow's computer cards", (game) => {
  // No time has passed when this is checked: pacing delays the playing of the card, not the search
  // for it.
  it("asks the worker for seat 1's card at once", () => {
    const t = game.seatOneToPlay();
    expect(t.runner.calls).toHaveLength(1);
    expect(t.match.currentRound.currentPlayerIndex()).toBe(1);
  });

  // For hearts, with its 500 ms, the answers come at 50, 499 and 650 ms and the card is played at
  // 500, 500 and 650. With 750 ms the answers come at 300, 749 and 900 and the plays at 750, 750
  // and 900.
  it.each([
    { early: 450, late: 0 },
    { early: 1, late: 0 },
    { early: 0, late: 150 },
  ])(
    "a card answered $early ms before or $late ms after its pacing time is played no sooner",
    async ({ early, late }) => {
      const t = game.seatOneToPlay();
      const answerAfter = game.cardMinMs - early + late;
      // An early answer waits for the pacing time, and a late one is played on arrival without a
      // further delay.
      const playedAt = Math.max(answerAfter, game.cardMinMs);
      const start = Date.now();
      await vi.advanceTimersByTimeAsync(answerAfter);
      answer(t, 0);
      // Minus one means that no card has been seen yet, so later notifications cannot overwrite
      // the first time.
      let playedTime = -1;
      t.flow.notifier.subscribe(() => {
        if (playedTime < 0 && t.match.currentRound.currentTrick.cards.length === 1) {
          playedTime = Date.now() - start;
        }
      });
      // The longest wait still open is 450 ms, so one second is enough for the card to be played.
      await vi.advanceTimersByTimeAsync(1000);
      expect(playedTime).toBe(playedAt);
      // Nobody has reported the landing, so the flow must still be showing the card in flight.
      expect(t.flow.snapshot().trick.animationMode).toBe(AnimationMode.movingTrickCard);
      // Exactly one save, made when the card is played and not when it lands.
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
      // A card from seat 2's hand, which seat 1 does not hold and so cannot play.
      answer(t, 0, round.players[2]!.hand[0]!);
    } else if (kind === "moved") {
      answer(t, 0);
      // Plays a different card straight on the round, behind the flow's back, after the answer was
      // given. The cast is needed because the shared match type does not offer playCard.
      (round as unknown as { playCard(card: PlayingCard): void }).playCard(
        round.legalPlaysForCurrentPlayer().at(-1)!,
      );
    } else {
      answer(t, 0);
      // The answer is already resolved but still held back by the pacing when the view goes away.
      t.flow.detach();
    }
    // Counted after the interference, so the expected number is 1 in the moved case and 0 in the
    // other two.
    const before = round.currentTrick.cards.length;
    // Well past the longest pacing time of 750 ms, so a card that was going to be played would
    // have been by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(round.currentTrick.cards).toHaveLength(before);
    expect(t.saves).toEqual([]);
  });

  it("a failing search logs one line and asks for no further card", async () => {
    const t = game.seatOneToPlay();
    const error = new Error("worker died");
    t.runner.calls[0]!.reject(error);
    // Long enough for a retry or a second log line to show itself if the flow produced one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.logs).toEqual([game.failureLine(error)]);
    expect(t.runner.calls).toHaveLength(1);
    expect(t.match.currentRound.currentTrick.cards).toHaveLength(0);
  });
});

/**
 * The two harnesses share the members used below, so one set of tests can run on either game.
 */
type CountedHarness = spades.Harness | ohhell.Harness;
type CountedMatch = SpadesMatch | OhHellMatch;

/** A flow whose bids are counts of tricks (Spades, Oh Hell), with its game's positions. */
interface CountedBidCase {
  /**
   * Also the first part of the worker's task name: spades gives spades.computeCard.
   */
  readonly game: string;
  /** The cards each seat holds in a dealt round. */
  readonly handSize: number;
  /** A match dealt by `dealer`, of `n` cards each where the game deals fewer. */
  dealt(dealer: number, options?: { n?: number; seed?: number }): CountedMatch;
  /** Every bid made, seat `leader` to lead the first trick. */
  inPlay(leader: number, seed?: number): CountedMatch;
  /**
   * Claims and attaching can be set through the options. A flow left unattached can be inspected
   * without bids or requests getting in the way.
   */
  makeFlow(match: CountedMatch, options?: { claim?: boolean; attach?: boolean }): CountedHarness;
  /** The seat's card request, as the worker reads it. */
  cardRequest(arg: unknown): { currentPlayerIndex(): number; readonly hand: readonly unknown[] };
  /** Seat 0 leads the last trick, its AH winning; the bids of both sides are made. */
  lastTrick(match: "on" | "decided"): CountedMatch;
  /** The statistics record after that round. */
  readonly roundStats: object;
  /** The scores of the next round after that one. */
  readonly nextScores: readonly number[];
  /** Seat 3 leads the top trumps and wins every trick left. */
  claimable(): CountedMatch;
  /** The top trump seat 3 leads. */
  readonly claimCard: string;
  /**
   * Counts the tricks played before the claim as well as those the claim adds.
   */
  readonly tricksPerRound: number;
  /** Seats 0 to 3's moods once the claim has ended the round. */
  readonly claimMoods: readonly (Mood | null)[];
  /** A round in play with bids 0, 4, 2 and the given seat 3's, and its overlay's texts. */
  scoreRound(): CountedMatch;
  /**
   * One text for each seat, in seat order.
   */
  readonly scoreMessages: readonly string[];
  /** Seat 3's text while bidding. */
  readonly biddingMessage: string;
}

/**
 * Each game's positions stand beside the results expected from them, so changing a hand, bid or
 * winner below means working out the scores, statistics and moods again.
 */
const COUNTED: readonly CountedBidCase[] = [
  {
    game: "spades",
    handSize: 13,
    // The option n is ignored here, because spades deals 13 cards whatever the test asks for.
    dealt: (dealer, options = {}) => spades.matchWithDealer(dealer, options.seed),
    inPlay: (leader, seed) => spades.matchInPlay(leader, [3, 3, 3, 3], seed),
    // The cast narrows the union. It holds because each row is only given matches that the same
    // row built.
    makeFlow: (match, options) => spades.makeFlow(match as SpadesMatch, options),
    // Decodes the recorded argument from its JSON form, so the test also covers what is sent to
    // the worker.
    cardRequest: (arg) => SpadesCardRequest.fromJson(arg),
    // Twelve tricks are done, three for each seat, and the AH wins the last one for seat 0. Seats
    // 0 and 2 then have 7 tricks for a bid of 6, which scores 61, and seats 1 and 3 have 6 for 6,
    // which scores 60. In the decided form the first side goes from 480 to 541 and the match is
    // over.
    lastTrick: (stage) =>
      spades.lateRound({
        bids: [3, 3, 3, 3],
        winners: [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3],
        hands: ["AH", "KH", "QH", "JH"],
        leader: 0,
        initialScores: stage === "decided" ? [480, 0] : [0, 0],
      }),
    roundStats: { numRounds: 1 },
    nextScores: [61, 60],
    // Eleven tricks are done and seat 3 has won two of them. Its AS and KS take the last two, so
    // it ends with four, and its side has 3 + 4 = 7.
    claimable: () =>
      spades.lateRound({
        bids: [3, 3, 3, 3],
        winners: [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3],
        hands: ["2H 3H", "4H 5H", "6H 7H", "AS KS"],
        leader: 3,
      }),
    claimCard: "AS",
    tricksPerRound: 13,
    // Team 1 took 7 of 6 bid: 61 for the round, no mood.
    claimMoods: [null, null, null, null],
    // Three tricks are done, two won by seat 1 and one by seat 3. Scores belong to partnerships,
    // so seats 0 and 2 both show 120 and seats 1 and 3 both show -40, while bids and tricks are
    // shown for each seat.
    scoreRound: () =>
      spades.lateRound({
        bids: [0, 4, 2, 5],
        winners: [1, 1, 3],
        hands: ["AH", "KH", "QH", "JH"],
        leader: 0,
        initialScores: [120, -40],
      }),
    scoreMessages: [
      "Score: 120\nBid 0, Took 0",
      "Score: -40\nBid 4, Took 2",
      "Score: 120\nBid 2, Took 0",
      "Score: -40\nBid 5, Took 1",
    ],
    biddingMessage: "Score: -40",
  },
  {
    game: "ohhell",
    handSize: 10,
    dealt: ohhell.matchWithDealer,
    // Only the seed is passed on, so the bids are the fixture's own.
    inPlay: (leader, seed) => ohhell.matchInPlay(leader, { seed }),
    makeFlow: (match, options) => ohhell.makeFlow(match as OhHellMatch, options),
    cardRequest: (arg) => OhHellCardRequest.fromJson(arg),
    // A 1-card round.
    lastTrick: (stage) =>
      ohhell.lateRound({
        bids: [1, 0, 0, 0],
        winners: [],
        hands: ["AH", "KH", "QH", "JH"],
        leader: 0,
        ...(stage === "decided" ? { initialScores: [100, 0, 0, 0], previousRounds: 18 } : {}),
      }),
    roundStats: { numRounds: 1, numBidsMade: 1 },
    nextScores: [11, 10, 10, 10],
    // Hearts are trump.
    claimable: () =>
      ohhell.lateRound({
        bids: [1, 1, 1, 1],
        winners: [0, 0, 0, 0],
        hands: ["2S 3S", "4S 5S", "6S 7S", "AH KH"],
        leader: 3,
      }),
    claimCard: "AH",
    tricksPerRound: 6,
    // Every computer seat broke its bid of 1 (seat 3 took 2, the others none): mad.
    claimMoods: [null, Mood.mad, Mood.mad, Mood.mad],
    // Here each seat has a score of its own, so the four texts start with four different numbers.
    scoreRound: () =>
      ohhell.lateRound({
        bids: [0, 4, 2, 1],
        winners: [1, 1, 3],
        hands: ["AH", "KH", "QH", "JH"],
        leader: 0,
        initialScores: [12, 30, 0, 7],
      }),
    scoreMessages: [
      "Score: 12\nBid 0, Took 0",
      "Score: 30\nBid 4, Took 2",
      "Score: 0\nBid 2, Took 0",
      "Score: 7\nBid 1, Took 1",
    ],
    biddingMessage: "Score: 7",
  },
];

describe.each(COUNTED)("the $game flow's counted bids", (c) => {
  // Runs the snapshot's bids and the current moods through the function that makes the bubbles, so
  // the tests see how the two combine.
  const bubbles = (h: CountedHarness) => bidSpeechBubbles(h.flow.snapshot().bubbleBids, h.moods);

  describe("computer bids", () => {
    it("come 1 s after they fall due, one seat at a time, until the human is to bid", () => {
      const h = c.makeFlow(c.dealt(0, { n: 3 })); // seat 1 bids first
      const round = h.flow.round;
      // Stops one millisecond short of the delay, and the next step completes it, so together they
      // pin the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      expect(round.players[1]!.bid).toBeNull();
      vi.advanceTimersByTime(1);
      expect(round.players[1]!.bid).not.toBeNull();
      expect(h.saves).toEqual([h.flow.match]);
      // Two more seconds cover seats 2 and 3, whose delays run one after the other.
      vi.advanceTimersByTime(2000);
      expect(round.players.map((p) => p.bid !== null)).toEqual([false, true, true, true]);
      // The limit is taken from the human's hand: 3 cards in Oh Hell, which honours n, and 13 in
      // spades.
      const held = round.players[0]!.hand.length;
      for (const p of round.players.slice(1)) expect(p.bid).toBeLessThanOrEqual(held);
      expect(h.flow.snapshot().bidDialog).toBe(true);
      // The flow now waits for the human, so no timer may be left that could bid in the human's
      // place.
      expect(vi.getTimerCount()).toBe(0);
      // One save for each computer bid.
      expect(h.saves).toHaveLength(3);
      expect(bubbles(h).map((b) => b.seat)).toEqual([1, 2, 3]);
    });

    it("with the human first, shows the bid dialog at once and schedules nothing", () => {
      // With seat 3 as dealer the human is first to bid.
      const h = c.makeFlow(c.dealt(3));
      expect(h.flow.snapshot().bidDialog).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });

    it("after the last bid show the post-bid dialog and wait for its confirmation", () => {
      const h = c.makeFlow(c.dealt(2, { n: 2 })); // seat 3 bids and leads first, the human second
      vi.advanceTimersByTime(1000);
      // A bid of zero is chosen on purpose: it must count as a bid and not as a missing one.
      h.flow.makeBidForHuman(0);
      h.flow.makeBidForHuman(2); // a second tap is not the human's turn any more
      expect(h.flow.round.players[0]!.bid).toBe(0);
      // Seats 1 and 2 are still to bid, one second each.
      vi.advanceTimersByTime(2000);
      expect(h.flow.round.status).toBe("playing");
      expect(h.flow.snapshot().postBidDialog).toBe(true);
      expect(bubbles(h).map((b) => b.seat)).toEqual([0, 1, 2, 3]);
      // The zero bid gets its bubble like any other number.
      expect(bubbles(h)[0]!.text).toBe("0");
      // Seat 3 is to lead, but its card must not be asked for until the dialog is confirmed.
      expect(h.runner.calls).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
      h.flow.confirmPostBid();
      expect(h.flow.snapshot().postBidDialog).toBe(false);
      expect(bubbles(h)).toEqual([]);
      // Confirming the dialog is what sends the first request of the round.
      expect(h.runner.calls.map((call) => call.task)).toEqual([`${c.game}.computeCard`]);
    });

    it("give way to mood bubbles", () => {
      const h = c.makeFlow(c.dealt(3));
      h.flow.makeBidForHuman(2);
      // Time for seat 1 to bid, so there is a bubble that its mood can displace.
      vi.advanceTimersByTime(1000);
      h.moods.set(1, Mood.happy);
      // Seat 1 has both a bid and a mood, and the mood wins. Only the human's bid bubble is left.
      expect(bubbles(h)).toEqual([{ seat: 0, text: "2" }]);
    });

    it("ignore a second human bid and any bid when the human is not to bid", () => {
      const h = c.makeFlow(c.dealt(3));
      h.flow.makeBidForHuman(4);
      // Nine is within the hand size of both games, so it is refused because the human has already
      // bid and not because it is too high.
      h.flow.makeBidForHuman(9);
      expect(h.flow.round.players[0]!.bid).toBe(4);
      expect(h.saves).toHaveLength(1);
    });

    it("go on under a home-page dialog, which hides the bid dialog until it closes", () => {
      const h = c.makeFlow(c.dealt(0, { n: 2 }));
      // Set straight on the inputs, in place of the redraw that would carry the change in the app.
      h.flow.inputs.dialogVisible = true;
      // Bidding keeps its pace under the dialog: seats 1 to 3 all bid in these three seconds.
      vi.advanceTimersByTime(3000);
      expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
      expect(h.flow.snapshot().bidDialog).toBe(false);
      expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
      h.flow.inputs.dialogVisible = false;
      // Nothing else has happened in between, so the bid dialog is worked out from the state each
      // time a snapshot is taken.
      expect(h.flow.snapshot().bidDialog).toBe(true);
    });
  });

  describe("late computer bids", () => {
    it("a new match published while a bid is pending starts one chain of bids, not two", () => {
      const h = c.makeFlow(c.dealt(0, { n: 2 })); // seat 1 pending
      const old = h.flow.match;
      // Opened by hand, so that the test can see the new match close it.
      h.flow.bidding.showPostBidDialog = true;
      // Half of seat 1's delay is over when the new match arrives. Its first bid is then due at
      // 1500 ms, counted from the start of the test.
      vi.advanceTimersByTime(500);
      const next = c.dealt(1, { n: 2, seed: 11 }); // seat 2 bids first
      h.channel.publish(next);
      expect(h.flow.match).toBe(next);
      expect(h.flow.snapshot().postBidDialog).toBe(false);
      expect(h.saves.at(-1)).toBe(next);
      vi.advanceTimersByTime(500); // the old task's time: nothing happens
      expect(old.currentRound.players[1]!.bid).toBeNull();
      expect(next.currentRound.players.map((p) => p.bid)).toEqual([null, null, null, null]);
      // Now at 1500 ms, a full second after the new match came, seat 2 bids.
      vi.advanceTimersByTime(500);
      expect(next.currentRound.players[2]!.bid).not.toBeNull();
      vi.advanceTimersByTime(1000);
      // Seats 2 and 3 have bid and the human is next. A second chain of timers would show up as
      // extra bids or as a timer still running.
      expect(next.currentRound.players.filter((p) => p.bid !== null)).toHaveLength(2);
      expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });

    it("is dropped when its seat has bid meanwhile: no bid for the human", () => {
      const h = c.makeFlow(c.dealt(2)); // seat 3 pending, the human next
      const round = h.flow.round;
      // Makes seat 3's bid without the flow while its timer runs. A timer that simply bid for
      // whoever is next would now bid for the human.
      round.setBidForPlayer(3, 3);
      vi.advanceTimersByTime(1000);
      expect(round.players[0]!.bid).toBeNull();
      expect(h.flow.bidding.isWaitingForHumanBid()).toBe(true);
    });

    it("is dropped when bidding has ended meanwhile, without an error", () => {
      const h = c.makeFlow(c.dealt(0)); // seat 1 pending
      const round = h.flow.round;
      // Completes the auction while seat 1's timer is still running, so the timer fires when there
      // is nothing left to bid.
      bidAll(round, [3, 3, 3, 3]);
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
      expect(round.players.map((p) => p.bid)).toEqual([3, 3, 3, 3]);
    });

    it("is dropped once the view has gone, and nothing is saved", () => {
      const h = c.makeFlow(c.dealt(0));
      h.flow.detach();
      vi.advanceTimersByTime(5000);
      expect(h.flow.round.players[1]!.bid).toBeNull();
      expect(h.saves).toEqual([]);
      // The flow must also leave the channel, or a match published later would still reach a view
      // that no longer exists.
      expect(h.channel.listenerCount).toBe(0);
    });

    it("a detach and re-attach (StrictMode's double effect) makes one bid, not two", () => {
      const h = c.makeFlow(c.dealt(0));
      // The harness has already attached the flow once. Detaching and then attaching twice
      // therefore tests both a restart and a repeated attach.
      h.flow.detach();
      h.flow.attach(h.channel.stream);
      h.flow.attach(h.channel.stream);
      vi.advanceTimersByTime(1000);
      // The timer from before the detach and the second attach must not add bids of their own.
      expect(h.flow.round.players.filter((p) => p.bid !== null)).toHaveLength(1);
      // A repeated attach must replace the subscription, not add to it.
      expect(h.channel.listenerCount).toBe(1);
    });
  });

  describe("cards", () => {
    it("a restored match after the bids goes straight to play: no post-bid dialog, card asked at once", () => {
      const h = c.makeFlow(c.inPlay(1));
      expect(h.flow.snapshot().postBidDialog).toBe(false);
      expect(h.runner.calls).toHaveLength(1);
      // Read back as the worker would read it, so the check is on what was sent and not on the
      // flow's own objects.
      const request = c.cardRequest(h.runner.calls[0]!.arg);
      expect(request.currentPlayerIndex()).toBe(1);
      expect(request.hand).toEqual(h.flow.round.players[1]!.hand);
    });

    it("one move end to end: the card lands, the next computer is asked, the human's turn comes", async () => {
      // Seat 2 leads, then seat 3 plays, then it is the human's turn, so exactly two requests are
      // expected.
      const h = c.makeFlow(c.inPlay(2));
      h.runner.answer();
      // The answer is there at once, so the whole pacing time of 750 ms has to pass before the
      // card is played.
      await vi.advanceTimersByTimeAsync(750);
      expect(h.runner.calls).toHaveLength(1); // nothing asked while the card flies
      // The landing, not the play, is what lets the flow ask the next seat.
      h.flow.trickCardLanded();
      h.flow.trickCardLanded(); // a repeated end changes nothing
      expect(h.flow.animationMode).toBe(AnimationMode.none);
      expect(h.runner.calls).toHaveLength(2);
      h.runner.answer();
      await vi.advanceTimersByTimeAsync(750);
      h.flow.trickCardLanded();
      expect(h.flow.round.currentPlayerIndex()).toBe(0);
      // The human's turn sends nothing to the worker, so the count stays at two.
      expect(h.runner.calls).toHaveLength(2);
      const hand = h.flow.snapshot().humanHand;
      // In play only the legal cards stay bright, in contrast to the auction, where the whole hand
      // does.
      expect(hand.undimmedCards).toEqual(h.flow.round.legalPlaysForCurrentPlayer());
      expect(hand.previousCards).toBeNull();
    });

    it("a tap on a legal card during the post-bid dialog plays it and closes the dialog", () => {
      const h = c.makeFlow(c.dealt(3)); // seat 0 bids first and leads
      h.flow.makeBidForHuman(3);
      // Seats 1 to 3 bid in these three seconds, which ends the auction and brings up the dialog.
      vi.advanceTimersByTime(3000);
      expect(h.flow.snapshot().postBidDialog).toBe(true);
      const legal = h.flow.round.legalPlaysForCurrentPlayer();
      h.flow.handleHandCardClicked(legal[0]!);
      // Playing a card stands in for the confirmation, so the dialog must not come back over the
      // moving card.
      expect(h.flow.snapshot().postBidDialog).toBe(false);
      expect(h.flow.round.currentTrick.cards).toEqual([legal[0]]);
      const hand = h.flow.snapshot().humanHand;
      // While the card is in flight the snapshot still gives the hand as it was before the play,
      // with the played card in it.
      expect(hand.previousCards).toContain(legal[0]);
      // The key is made of the cards left and the card played, so it changes whenever a card
      // leaves the hand.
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
      // The human is to play in all the cases but two: the turn case gives the lead to seat 1, and
      // the bidding case has no trick yet.
      const match = kind === "bidding" ? c.dealt(3) : c.inPlay(kind === "turn" ? 1 : 0);
      const h = c.makeFlow(match);
      const round = h.flow.round;
      let tapped = round.players[0]!.hand[0]!;
      if (kind === "dialog") {
        h.flow.inputs.dialogVisible = true;
        // A legal card is tapped, so the open dialog is the only thing that can make the flow
        // refuse it.
        tapped = round.legalPlaysForCurrentPlayer()[0]!;
      } else if (kind === "claim") {
        h.flow.showClaimDialog = true;
        // Legal here too, which leaves the claim dialog as the only reason to refuse.
        tapped = round.legalPlaysForCurrentPlayer()[0]!;
      } else if (kind === "illegal") {
        // Spades led: the ace of hearts may not be played.
        round.players[0]!.hand = cards("AH 2S");
        // Seat 1 leads and three cards follow, so seat 0 plays last. It still holds the 2S and
        // must follow suit, which rules out the AH.
        round.currentTrick.leader = 1;
        round.currentTrick.cards.push(card("KS"), card("QS"), card("JS"));
        tapped = card("AH");
      }
      h.flow.handleHandCardClicked(tapped);
      // The card is still in the hand and nothing was saved, so the tap changed nothing.
      expect(round.players[0]!.hand).toContain(tapped);
      expect(h.saves).toEqual([]);
    });

    it("a card that reaches _playCard while bidding only clears the moods", () => {
      const h = c.makeFlow(c.dealt(3));
      h.moods.set(2, Mood.mad);
      // Calls the inner step directly and so skips the check on taps, to show that this step has a
      // guard of its own.
      h.flow._playCard(h.flow.round.players[0]!.hand[0]!);
      expect(h.moods.isEmpty).toBe(true);
      // The hand is still complete, so no card was played although the moods were cleared.
      expect(h.flow.round.players[0]!.hand).toHaveLength(c.handSize);
    });
  });

  describe("the end of a round", () => {
    // Plays the last trick of the prepared round. Each landing makes the flow ask the next seat,
    // which is answered and given its pacing time. The fourth card is left in flight, so callers
    // decide when it lands. Inside this block the name hides the imported bridge helper.
    async function playOut(h: CountedHarness): Promise<void> {
      h.flow.handleHandCardClicked(card("AH"));
      for (let i = 0; i < 3; i++) {
        h.flow.trickCardLanded();
        h.runner.answer();
        await vi.advanceTimersByTimeAsync(750);
      }
    }

    it("the last card shows the end-of-round dialog, files the statistics, then Continue deals on", async () => {
      const match = c.lastTrick("on");
      const h = c.makeFlow(match);
      await playOut(h);
      expect(match.currentRound.isOver()).toBe(true);
      // The dialog shows as soon as the last card is played, before that card has landed.
      expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
      expect(h.flow.snapshot().hands).toEqual([]);
      expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
      // One write for the round, already made while the card is in flight.
      expect(h.stats.writes).toBe(1);
      expect(h.stats.record).toMatchObject(c.roundStats);
      // Although the round is over, the last trick still moves to its winner like the others.
      h.flow.trickCardLanded();
      expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
      h.flow.trickReachedWinner();
      // With no tricks left there is nothing to claim.
      expect(h.flow.showClaimDialog).toBe(false);
      // Taken before the two taps, so the check at the end sees exactly one more save.
      const saves = h.saves.length;
      h.flow.continueAfterRound();
      h.flow.continueAfterRound(); // a second tap deals no further round
      expect(match.previousRounds).toHaveLength(1);
      expect(match.currentRound.status).toBe("bidding");
      // These are the scores worked out for the prepared round; a new round starts from the totals
      // so far.
      expect(match.currentRound.initialScores).toEqual(c.nextScores);
      expect(h.saves.length).toBe(saves + 1);
    });

    it("a failing statistics store loses only that round's update", async () => {
      const h = c.makeFlow(c.lastTrick("on"));
      // The record is read before it is written, so a failed read must also stop the write.
      // Otherwise the stored totals could be overwritten with a count of this round alone.
      h.stats.failReads = true;
      await playOut(h);
      expect(h.stats.writes).toBe(0);
      // The dialog must not depend on the statistics, or a broken store would leave the player
      // stuck after the last card.
      expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    });

    it("a finished match: Rematch starts a new one and its bidding, Main Menu forgets it", async () => {
      const h = c.makeFlow(c.lastTrick("decided"));
      await playOut(h);
      expect(h.flow.match.isMatchOver()).toBe(true);
      expect(h.stats.record).toMatchObject({ numMatches: 1, matchesWon: 1 });
      // The same call that deals the next round starts a new match when the old one is over.
      h.flow.continueAfterRound();
      expect(h.created).toHaveLength(1);
      expect(h.flow.match).toBe(h.created[0]);
      expect(h.saves.at(-1)).toBe(h.created[0]);
      vi.advanceTimersByTime(1000); // seat 1 of the new match bids
      expect(h.created[0]!.currentRound.players[1]!.bid).not.toBeNull();
      h.flow.mainMenuAfterMatch();
      // Saving null clears the stored match, so there is no finished game to come back to.
      expect(h.saves.at(-1)).toBeNull();
      expect(h.menus()).toBe(1);
    });
  });

  describe("claims", () => {
    it("after the trick reaches its winner the claim dialog shows; OK plays out and scores", async () => {
      const match = c.claimable();
      const h = c.makeFlow(match);
      expect(h.runner.calls).toHaveLength(1); // the restored match asks seat 3 at once
      // The phase is set by hand, because the prepared round begins between two tricks and no
      // trick has moved. The report that a trick arrived is only meaningful in this phase.
      h.flow.animationMode = AnimationMode.movingTrickToWinner;
      h.flow.trickReachedWinner();
      expect(h.flow.showClaimDialog).toBe(true);
      const hands = h.flow.snapshot().hands;
      expect(hands.map((p) => p.player)).toEqual([0, 1, 2, 3]);
      // All four hands are laid open, but only seat 3's two cards are bright, since it is the one
      // that claims.
      expect(hands.map((p) => p.undimmedCards.length)).toEqual([0, 0, 0, 2]);
      h.flow.confirmClaim();
      // Accepting plays out the remaining cards at once, without any animation or request to the
      // worker.
      expect(match.currentRound.isOver()).toBe(true);
      expect(h.flow.showClaimDialog).toBe(false);
      expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
      expect(h.saves).toEqual([match]);
      // The statistics are written asynchronously, so the pending promises have to run before the
      // writes are counted.
      await flush();
      expect(h.stats.writes).toBe(1);
      expect([0, 1, 2, 3].map((s) => h.moods.get(s))).toEqual(c.claimMoods);
      // The late answer to the search asked before the claim is dropped.
      h.runner.answer(0, card(c.claimCard));
      await vi.advanceTimersByTimeAsync(1000);
      // A trick or card added by the late answer would show up as a different count: 11 + 2 = 13
      // for spades and 4 + 2 = 6 for Oh Hell.
      expect(match.currentRound.previousTricks).toHaveLength(c.tricksPerRound);
    });

    it("stays hidden under a home-page dialog, which also ignores taps; shows once it closes", () => {
      const h = c.makeFlow(c.claimable());
      h.flow.inputs.dialogVisible = true;
      h.flow.animationMode = AnimationMode.movingTrickToWinner;
      h.flow.trickReachedWinner();
      // The claim itself is remembered, and only its display is held back. That is why it can
      // appear later without another trick having to end.
      expect(h.flow.showClaimDialog).toBe(true);
      expect(h.flow.snapshot().claimDialog).toBe(false);
      // The other hands must not be shown before the claim dialog is visible, so there is just the
      // human's own.
      expect(h.flow.snapshot().hands).toHaveLength(1);
      expect(h.flow._shouldIgnoreCardClick()).toBe(true);
      h.flow.inputs.dialogVisible = false;
      expect(h.flow.snapshot().claimDialog).toBe(true);
    });

    it("is not offered when claims are off: the leader is asked for its card", () => {
      // The same position as in the claim test, so the setting alone makes the difference.
      const h = c.makeFlow(c.claimable(), { claim: false });
      h.flow.animationMode = AnimationMode.movingTrickToWinner;
      h.flow.trickReachedWinner();
      expect(h.flow.showClaimDialog).toBe(false);
      expect(h.runner.calls).toHaveLength(1); // still the same pending request, not a second
    });
  });

  describe("the channel and the overlay", () => {
    it("ignores another game's match; a new match of the game closes the dialogs and is saved", () => {
      const h = c.makeFlow(c.inPlay(0));
      h.flow.bidding.showPostBidDialog = true;
      h.flow.showClaimDialog = true;
      // The channel is shared by all games, so a flow has to check that a match is its own before
      // taking it.
      h.channel.publish({ notThisGame: true });
      expect(h.flow.snapshot().postBidDialog).toBe(true);
      expect(h.saves).toEqual([]);
      // The human bids first in this match, so no computer bid can add a save to the list checked
      // below.
      const next = c.dealt(3, { seed: 12 });
      h.channel.publish(next);
      expect(h.flow.match).toBe(next);
      expect([h.flow.snapshot().postBidDialog, h.flow.showClaimDialog]).toEqual([false, false]);
      expect(h.saves).toEqual([next]);
    });

    it("score messages: the start score while bidding, then bid and tricks taken", () => {
      const match = c.scoreRound();
      // Left unattached, since the texts are worked out from the round alone and no bid or request
      // should change it meanwhile.
      const h = c.makeFlow(match, { attach: false });
      expect(h.flow._currentRoundScoreMessages()).toEqual(c.scoreMessages);
      // Only the status is changed; bids and tricks stay in place. The shorter text therefore
      // depends on the status and not on missing bids.
      match.currentRound.status = "bidding";
      expect(h.flow._currentRoundScoreMessages()[3]).toBe(c.biddingMessage);
      // The overlay is off until the player turns it on.
      expect(h.flow.shouldShowScoreOverlay()).toBe(false);
      h.flow.toggleScoreOverlay();
      expect(h.flow.shouldShowScoreOverlay()).toBe(true);
      h.flow.inputs.dialogVisible = true;
      // The player's choice is still on, but an open home-page dialog takes precedence over it.
      expect(h.flow.shouldShowScoreOverlay()).toBe(false);
    });
  });
});
