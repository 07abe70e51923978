/*
 * Drives BridgeMatchState without a view, with fake timers and a worker runner that records each
 * request and leaves it open until the test answers. A match has two boards of one deal, the
 * human's table and a replay by computer seats, and they advance independently; many tests finish
 * one before the other to check saving, statistics and moods. makeFlow builds the flow with a
 * planned auction, step does what a view and a player would do next, and until and finishReplay
 * repeat that until a board reaches the wanted state.
 */
import { describe, expect, it, vi } from "vitest";
import { cards, type SuitedCard } from "../../cards/card";
import { Random } from "../../cards/random";
import { AnimationMode } from "../../table/animation";
import {
  fakeTimersInEachTest,
  flowHarness,
  flush,
  forTesting,
  RecordingRunner,
} from "../../table/match_flow_testing";
import { Mood } from "../../table/moods";
import {
  type BidAction,
  BridgeMatch,
  BridgePlayer,
  BridgeRound,
  Contract,
  ContractBid,
  PlayerBid,
} from "../bridge";
import { call, finishedRound } from "../test_fixtures";
import { COMPUTE_CARD_TASK, cardRequestArg, DOUBLE_DUMMY_TASK } from "./bridge_computer_players";
import { AI_CALL_DELAY_MS, BridgeMatchState } from "./bridge_match_flow";

/** What these tests reach of the flow besides every flow's internals. */
interface Reach {
  showClaimDialog: BridgeMatchState["showClaimDialog"];
  showPostBidDialog: BridgeMatchState["showPostBidDialog"];
  /**
   * Stays null when the answer comes back after the view has gone.
   */
  ddRound: BridgeMatchState["ddRound"];
  ddComputing: BridgeMatchState["ddComputing"];
  /**
   * True while the human's finished round waits for the replay before its statistics can be
   * written.
   */
  statsPending: BridgeMatchState["statsPending"];
  /**
   * The board being replayed, or null when no replay is running. The tests compare it by identity
   * to tell one replay from the next.
   */
  duplicateInProgress: BridgeMatchState["duplicateInProgress"];
  /**
   * The promise of the running replay. It rejects when a step of the replay fails.
   */
  replay: BridgeMatchState["replay"];
  /**
   * Must work when passed around without its object, because the tests hand it straight to map.
   */
  _displayIndexForPlayer: BridgeMatchState["_displayIndexForPlayer"];
  _isPlayerControlledByHuman: BridgeMatchState["_isPlayerControlledByHuman"];
  _isWaitingForHumanBid: BridgeMatchState["_isWaitingForHumanBid"];
  _isWaitingForHumanPlay: BridgeMatchState["_isWaitingForHumanPlay"];
  _isPlayInProgress: BridgeMatchState["_isPlayInProgress"];
  canUndoLastHumanBid: BridgeMatchState["canUndoLastHumanBid"];
  _ensureDoubleDummyResult: BridgeMatchState["_ensureDoubleDummyResult"];
  ddDeclarerTricksForCurrentRound: BridgeMatchState["ddDeclarerTricksForCurrentRound"];
  _humanSeat: BridgeMatchState["_humanSeat"];
  _humanNonDummyHand: BridgeMatchState["_humanNonDummyHand"];
  _dummyHand: BridgeMatchState["_dummyHand"];
  _handsToShowForClaim: BridgeMatchState["_handsToShowForClaim"];
  _trickCards: BridgeMatchState["_trickCards"];
}

/** A deal of `seed` dealt by `dealer`, as the only board of a match of `numRounds`. */
function matchWithDealer(dealer: number, options: { seed?: number; numRounds?: number } = {}) {
  // One generator serves both the match and the deal, so a seed and a dealer together fix the
  // cards.
  const random = new Random(options.seed ?? 7);
  const match = new BridgeMatch(random, { numRounds: options.numRounds ?? 4 });
  match.currentRound = BridgeRound.deal(dealer, random);
  // Taken from the same deal, so both tables hold the same cards and their results can be
  // compared.
  match.duplicateRound = match.currentRound.copyAndReset();
  return match;
}

/** The calls of a plan, by position in the auction: the same on both tables; a pass past its end. */
function planned(
  text: string,
): (hand: readonly SuitedCard[], calls: readonly BidAction[]) => BidAction {
  // Empty pieces are dropped, so an empty text gives an empty plan and every seat passes.
  const plan = text
    .split(" ")
    .filter((t) => t !== "")
    .map(call);
  // Looked up by the number of calls made so far: with "1S P 2S" and two calls on the table, the
  // answer is 2S, whichever seat asks.
  return (_hand, calls) => plan[calls.length] ?? call("P");
}

function makeFlow(
  match: BridgeMatch,
  options: { plan?: string; claim?: boolean; rotate?: boolean; attach?: boolean } = {},
) {
  const { flow, runner, ...recorded } = flowHarness({
    runner: new RecordingRunner(),
    // The seeds of later matches start from 100, away from the small ones the tests choose
    // themselves.
    newMatch: (n) => matchWithDealer(0, { seed: 100 + n, numRounds: match.numRounds }),
    attach: options.attach,
    // The planned calls replace the harness's own service, so no auction depends on how strong a
    // hand is.
    create: (inputs, services) =>
      forTesting<BridgeMatchState, Reach>(
        new BridgeMatchState(
          match,
          {
            ...inputs,
            claimTricksEnabled: options.claim ?? false,
            rotateDummyToTop: options.rotate ?? false,
          },
          { ...services, chooseCall: planned(options.plan ?? "") },
        ),
      ),
  });
  // Holds positions in runner.calls, so a request already answered here is passed over on later
  // rounds.
  const answered = new Set<number>();
  /**
   * Answers the open card requests of the human's table, of the replay, or (by default) all, each
   * with the first legal card of the board it was asked for; a request of a position that has gone
   * gets the two of clubs.
   */
  const answerCards = (only?: "human" | "replay") => {
    runner.calls.forEach((c, i) => {
      if (c.task !== COMPUTE_CARD_TASK || answered.has(i)) return;
      // With no filter both boards are searched, the human's first. With a filter, the other
      // table's requests stay open and that table stands still.
      const boards =
        only === "human"
          ? [flow.round]
          : only === "replay"
            ? [flow.match.duplicateRound]
            : [flow.round, flow.match.duplicateRound];
      // A request carries no name of its table, so its argument is compared with the one each
      // board would send now. No match means the board has moved on or been replaced.
      const board = boards.find(
        (b) =>
          b.status === "playing" &&
          !b.isOver() &&
          JSON.stringify(cardRequestArg(b)) === JSON.stringify(c.arg),
      );
      // Left unanswered and unmarked: it may belong to the other table, and a later call can still
      // answer it.
      if (!board && only) return;
      answered.add(i);
      // The first legal card keeps the play repeatable. The two of clubs for a position that has
      // gone lets the test see that a late answer does no harm.
      const chosen = board ? board.legalPlaysForCurrentPlayer()[0]! : cards("2C")[0]!;
      c.resolve({ card: chosen.toString() });
    });
  };
  const ddCalls = () => runner.calls.filter((c) => c.task === DOUBLE_DUMMY_TASK);
  return { flow, runner, ...recorded, answerCards, ddCalls };
}

type Harness = ReturnType<typeof makeFlow>;

/** One step of the table as the view and the player would take it: ends animations, calls, taps. */
async function step(h: Harness, humanCalls: string[], only?: "human" | "replay"): Promise<void> {
  const { flow } = h;
  // Answering first only settles the promises; the flow takes the cards in when the clock is moved
  // at the end of the step.
  h.answerCards(only);
  // The order of the cases matters. An animation has to end before the flow goes on, and at most
  // one action is taken per step, so a test can look at each state in between.
  if (flow.animationMode === AnimationMode.movingTrickCard) flow.trickCardLanded();
  else if (flow.animationMode === AnimationMode.movingTrickToWinner) {
    flow.trickReachedWinner();
  } else if (flow.showClaimDialog) flow.confirmClaim();
  else if (flow._isWaitingForHumanBid()) {
    // Takes the next call off the caller's own array, which therefore shrinks; once it is empty,
    // South passes.
    flow.makeBidForHuman(new PlayerBid(0, call(humanCalls.shift() ?? "P")));
  } else if (flow.showPostBidDialog) flow.confirmPostBid();
  else if (flow._isWaitingForHumanPlay()) {
    flow.handleHandCardClicked(flow.round.legalPlaysForCurrentPlayer()[0]!);
  }
  // One delay is enough for a single computer call. The async form also runs the promise callbacks
  // of the cards answered above.
  await vi.advanceTimersByTimeAsync(AI_CALL_DELAY_MS);
}

/** Steps until `done` holds; fails after `limit` steps. */
async function until(
  h: Harness,
  done: () => boolean,
  humanCalls: string[] = [],
  options: { only?: "human" | "replay"; limit?: number } = {},
) {
  // The condition is tested before each step, so the loop stops in the very state the test wants,
  // such as with the last card still moving. The limit turns a stalled flow into a failed test
  // instead of an endless loop.
  for (let i = 0; i < (options.limit ?? 400) && !done(); i++) {
    await step(h, humanCalls, options.only);
  }
  expect(done()).toBe(true);
}

/** Runs only the replay (the human's table left alone) until its board is over. */
async function finishReplay(h: Harness) {
  // The replay calls every 10 ms, so 20 ms per turn is enough for it. A short auction and 52 cards
  // stay well below 200 turns.
  for (let i = 0; i < 200 && !h.flow.match.duplicateRound.isOver(); i++) {
    h.answerCards("replay");
    await vi.advanceTimersByTimeAsync(20);
  }
  expect(h.flow.match.duplicateRound.isOver()).toBe(true);
}

fakeTimersInEachTest();

describe("the auction", () => {
  it("computer seats call 1 s after their turn; the human calls for South; every call is saved", async () => {
    // West deals: West, North and East call before the human.
    const h = makeFlow(matchWithDealer(1), { plan: "1S P 2S P P P" });
    const round = h.flow.round;
    // One millisecond short of the delay, to show that the call doesn't come early.
    await vi.advanceTimersByTimeAsync(AI_CALL_DELAY_MS - 1);
    expect(round.bidHistory).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(round.bidHistory.map((b) => b.action.toString())).toEqual(["1S"]);
    // Two more delays bring the calls of North and East. The auction then waits for South however
    // long the clock runs.
    await vi.advanceTimersByTimeAsync(2 * AI_CALL_DELAY_MS);
    expect(round.bidHistory.map((b) => b.player)).toEqual([1, 2, 3]);
    expect(h.flow._isWaitingForHumanBid()).toBe(true);
    const savesBefore = h.saves.length;
    // Not South's call, or not legal: ignored.
    h.flow.makeBidForHuman(new PlayerBid(2, call("P")));
    h.flow.makeBidForHuman(new PlayerBid(0, call("1H")));
    // The first call names North's seat, and 1♥ is below the 2♠ on the table, so neither is added.
    expect(round.bidHistory).toHaveLength(3);
    h.flow.makeBidForHuman(new PlayerBid(0, call("P")));
    expect(h.saves.length).toBe(savesBefore + 1);
    // West and North pass after South, which makes three passes after 2♠ and ends the auction.
    await vi.advanceTimersByTimeAsync(2 * AI_CALL_DELAY_MS);
    expect(round.status).toBe("playing");
    // East made the final bid of 2♠, but West named spades first for that side, so West is
    // declarer.
    expect(round.contract!.declarer).toBe(1);
    // The announcement is up and the play waits for "Start round".
    expect(h.flow.showPostBidDialog).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(true);
    h.answerCards();
    expect(
      h.runner.calls.filter((c) => c.task === COMPUTE_CARD_TASK && c.arg === cardRequestArg(round)),
    ).toHaveLength(0);
    // The round's status is already "playing", yet the flow doesn't count the play as started
    // while the announcement is open.
    expect(h.flow._isPlayInProgress()).toBe(false);
  });

  it("undo takes back South's last call and those after it, saved only with the next call", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1C 1D 1H 1S" });
    const round = h.flow.round;
    const texts = () => round.bidHistory.map((b) => b.action.toString());
    // South hasn't called yet, so there is nothing to take back.
    expect(h.flow.canUndoLastHumanBid()).toBe(false);
    h.flow.makeBidForHuman(new PlayerBid(0, call("1C")));
    // A computer seat to call: no undo.
    expect(h.flow.canUndoLastHumanBid()).toBe(false);
    // The three computer seats use plan positions 1 to 3. The first entry is South's, used by the
    // replay.
    await vi.advanceTimersByTimeAsync(3 * AI_CALL_DELAY_MS);
    expect(texts()).toEqual(["1C", "1D", "1H", "1S"]);
    const saves = h.saves.length;
    h.flow.undoLastHumanBid();
    // South opened the auction, so going back to before South's call empties the history.
    expect(round.bidHistory).toHaveLength(0);
    // Until South calls again, the saved match still holds the auction from before the undo.
    expect(h.saves.length).toBe(saves);
    // The planned calls are now too low: each computer seat passes instead.
    h.flow.makeBidForHuman(new PlayerBid(0, call("2C")));
    await vi.advanceTimersByTimeAsync(3 * AI_CALL_DELAY_MS);
    // After 2♣ the planned 1♦, 1♥ and 1♠ are all insufficient bids, and the flow turns each into a
    // pass.
    expect(texts()).toEqual(["2C", "Pass", "Pass", "Pass"]);
    expect(h.flow.showPostBidDialog).toBe(true);
    // Undo during the announcement: the auction goes back to South's call.
    expect(h.flow.canUndoLastHumanBid()).toBe(true);
    h.flow.undoLastHumanBid();
    // The auction had already ended, so the undo must also reset the status and remove the
    // contract, or South could not call again.
    expect(round.status).toBe("bidding");
    expect(round.contract).toBeNull();
    expect(h.flow.snapshot().bidDialog).toBe(true);
    h.flow.makeBidForHuman(new PlayerBid(0, call("3C")));
    await vi.advanceTimersByTimeAsync(3 * AI_CALL_DELAY_MS);
    expect(round.contract?.bid.toString()).toBe("3C");
    expect(h.flow.showPostBidDialog).toBe(true);
    expect(h.saves.at(-1)).toBe(h.flow.match);
  });

  it("a passed-out auction: no announcement, the end-of-round dialog at once, statistics once the replay ends", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "P P P P" });
    h.flow.makeBidForHuman(new PlayerBid(0, call("P")));
    await vi.advanceTimersByTimeAsync(3 * AI_CALL_DELAY_MS);
    // Four passes from the deal leave no contract, so there is nothing to announce and nothing to
    // play.
    expect(h.flow.round.isPassedOut()).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(false);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    // Both tables passed out, so the board is level and no cat reacts.
    expect(h.moods.isEmpty).toBe(true);
    expect(h.sounds).toEqual([]);
    // Without a contract there is no declarer to solve for, so the worker isn't asked.
    h.flow._ensureDoubleDummyResult();
    expect(h.ddCalls()).toHaveLength(0);
    // The replay passed out long ago (four calls, 10 ms apart).
    expect(h.flow.match.duplicateRound.isPassedOut()).toBe(true);
    // Writing the statistics goes through promises, which have to run before the write can be
    // counted.
    await flush();
    expect(h.stats.writes).toBe(1);
    expect(h.stats.record).toMatchObject({ numRounds: 1 });
  });
});

describe("the play", () => {
  it("East-West declare: the computer plays declarer and dummy, the human only South", async () => {
    const h = makeFlow(matchWithDealer(1), { plan: "1S P P P" });
    // The human's only call is the pass after 1♠. The steps go on until the announcement has been
    // closed as well.
    await until(h, () => h.flow.round.status === "playing" && !h.flow.showPostBidDialog, ["P"]);
    const round = h.flow.round;
    expect(round.contract!.declarer).toBe(1);
    for (const seat of [1, 2, 3]) expect(h.flow._isPlayerControlledByHuman(seat)).toBe(false);
    // North leads, a computer seat; East is the dummy.
    await until(h, () => round.visibleDummy() !== null);
    // The dummy is visible only from the opening lead on: it was null up to North's card.
    expect(round.visibleDummy()).toBe(3);
    const seatsTapped = new Set<number>();
    // The condition runs before each step, so it sees whose turn it is just before step plays the
    // card for the human.
    await until(h, () => {
      if (h.flow._isWaitingForHumanPlay()) seatsTapped.add(round.currentPlayerIndex());
      return round.isOver();
    });
    expect([...seatsTapped]).toEqual([0]);
  });

  it("North declares: the human plays North's and South's cards; a tap on the other hand is ignored", async () => {
    const h = makeFlow(matchWithDealer(2), { plan: "1H P P P" });
    // North opens 1♥, East passes, South passes by hand and West passes, so North declares.
    await until(h, () => h.flow.round.status === "playing", ["P"]);
    const round = h.flow.round;
    expect(round.contract!.declarer).toBe(2);
    // The human's own seat moves to the declarer; South becomes the dummy but is still played by
    // the human.
    expect(h.flow._humanSeat()).toBe(2);
    expect(h.flow._isPlayerControlledByHuman(2)).toBe(true);
    // East leads during the announcement; the card closes it.
    await until(h, () => round.currentTrick.cards.length === 1);
    expect(h.flow.showPostBidDialog).toBe(false);
    await until(h, () => h.flow._isWaitingForHumanPlay());
    // South (the dummy) is to play: a tap on North's card is ignored, and the reverse.
    expect(round.currentPlayerIndex()).toBe(0);
    // The card belongs to the human's side but not to the seat whose turn it is, so the tap must
    // not play it.
    const north = round.players[2]!.hand[0]!;
    h.flow.handleHandCardClicked(north);
    expect(round.currentTrick.cards).toHaveLength(1);
    // Compared by identity: the flow hands out the hands of the round itself, and they change as
    // cards are played.
    expect(h.flow._dummyHand()!.cards).toBe(round.players[0]!.hand);
    expect(h.flow._humanNonDummyHand().cards).toBe(round.players[2]!.hand);
  });

  it("the human on opening lead taps a card during the announcement: it is played and closes it", async () => {
    const h = makeFlow(matchWithDealer(3), { plan: "1D P P P" });
    // East opens 1♦ and the rest pass. The lead falls to the seat after the declarer, (3 + 1) % 4
    // = 0, which is South.
    await until(h, () => h.flow.showPostBidDialog);
    expect(h.flow.round.contract!.declarer).toBe(3);
    // Taps directly instead of stepping, because step would close the announcement first.
    h.flow.handleHandCardClicked(h.flow.round.legalPlaysForCurrentPlayer()[0]!);
    expect(h.flow.round.currentTrick.cards).toHaveLength(1);
    expect(h.flow.showPostBidDialog).toBe(false);
  });

  it("a claim halts the play until OK, which finishes the round without animation", async () => {
    const match = matchWithDealer(0);
    // South declares 7NT holding every top card: South leads and must win every trick.
    const round = match.currentRound;
    // Each seat gets a complete suit, so South holds all thirteen trumps once spades are named.
    round.players[0] = new BridgePlayer(cards("AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S 2S"));
    round.players[1] = new BridgePlayer(cards("AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H"));
    round.players[2] = new BridgePlayer(cards("AD KD QD JD TD 9D 8D 7D 6D 5D 4D 3D 2D"));
    round.players[3] = new BridgePlayer(cards("AC KC QC JC TC 9C 8C 7C 6C 5C 4C 3C 2C"));
    // Copied again after the hands were replaced; otherwise the replay would be played with the
    // cards first dealt.
    match.duplicateRound = round.copyAndReset();
    const h = makeFlow(match, { plan: "7S P P P", claim: true });
    // East leads and a trump wins; then South leads with all trumps.
    await until(h, () => h.flow.showClaimDialog, ["7S"]);
    // The hands to lay open are the opponents'. North is the dummy and already lies face up.
    expect(h.flow._handsToShowForClaim().map((p) => p.player)).toEqual([1, 3]);
    const played = h.flow.round.previousTricks.length;
    // Time passes and requests are answered, yet no trick is added: the claim must hold the
    // computer seats as well as the human.
    await vi.advanceTimersByTimeAsync(5000);
    h.answerCards();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.flow.round.previousTricks.length).toBe(played);
    const saves = h.saves.length;
    h.flow.confirmClaim();
    expect(h.flow.round.isOver()).toBe(true);
    // The trick already won and the twelve claimed make 13.
    expect(h.flow.round.numTricksWonByDeclarer()).toBe(13);
    // The rest of the round is finished in one go, so there is one save and not one for each card.
    expect(h.saves.length).toBe(saves + 1);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
  });
});

describe("the duplicate replay", () => {
  it("the human finishes first: progress out of 13, buttons only at its end, statistics written then", async () => {
    // The human bids 2NT where the replay's South opens 1NT: the two tables differ.
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    // Only the human's table is answered, so the replay stays at its first request for a card.
    await until(h, () => h.flow.round.isOver() && h.flow.snapshot().endOfRoundDialog, ["2NT"], {
      only: "human",
    });
    const duplicate = h.flow.match.duplicateRound;
    expect(duplicate.isOver()).toBe(false);
    // The round can't be scored until the other table has a result, so the statistics are held
    // back.
    expect(h.flow.statsPending).toBe(true);
    expect(h.stats.writes).toBe(0);
    // No continuing before the replay ends.
    h.flow.continueAfterRound();
    // The same object shows that Continue was ignored and no new board was dealt.
    expect(h.flow.match.duplicateRound).toBe(duplicate);
    // Each replay step redraws the dialog once the human's round is over.
    const version = h.flow.notifier.version;
    // Answers the replay's one open request, which is enough for the dialog to show new progress.
    h.answerCards("replay");
    await vi.advanceTimersByTimeAsync(20);
    expect(h.flow.notifier.version).toBeGreaterThan(version);
    const saves = h.saves.length;
    await finishReplay(h);
    await flush();
    // The finished replay is saved once, on top of the saves made for the human's own cards.
    expect(h.saves.length).toBe(saves + 1);
    expect(h.stats.writes).toBe(1);
    expect(h.flow.statsPending).toBe(false);
    expect(h.flow.duplicateInProgress).toBeNull();
    // Moods are not set later by the replay's end.
    expect(h.moods.isEmpty).toBe(true);
    h.flow.continueAfterRound();
    expect(h.flow.match.previousRounds).toHaveLength(1);
    // Continue moves to the next board and starts its replay at the same time.
    expect(h.flow.duplicateInProgress).toBe(h.flow.match.duplicateRound);
    // The deal passes to the next seat, from South (0) to West (1).
    expect(h.flow.match.duplicateRound.dealer).toBe(1);
  });

  it("the replay finishes first: statistics at the human's last card, moods when the trick is gathered", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    h.flow.makeBidForHuman(new PlayerBid(0, call("7NT")));
    // The replay ends while the human's table has hardly begun; its result alone must not write
    // statistics.
    await finishReplay(h);
    expect(h.stats.writes).toBe(0);
    await until(h, () => h.flow.round.isOver(), ["7NT"], { only: "human" });
    await flush();
    // Written as soon as the last card is played, without waiting for its animation.
    expect(h.stats.writes).toBe(1);
    // 7NT by South fails badly against 1NT at the other table: the opponents are glad.
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickCard);
    // Moods wait for the card to land, so the cats don't react before the player has seen it.
    h.flow.trickCardLanded();
    const imps = BridgeMatch.impsForRounds(h.flow.round, h.flow.match.duplicateRound);
    // The IMPs count for North-South: minus 8 makes North mad and West happy. A single sound is
    // played for the three cats.
    expect(imps).toBe(-8);
    expect(h.moods.get(1)).toBe(Mood.happy);
    expect(h.moods.get(2)).toBe(Mood.mad);
    expect(h.sounds).toEqual(["mad"]);
  });

  it("a duplicate auction passed out ends the replay after the fourth pass, with a score of 0", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "P P P P" });
    // The four passes are 10 ms apart, so 100 ms is enough, while the human hasn't called yet.
    await vi.advanceTimersByTimeAsync(100);
    const duplicate = h.flow.match.duplicateRound;
    expect(duplicate.isPassedOut()).toBe(true);
    expect(h.flow.duplicateInProgress).toBeNull();
    // A passed-out replay is saved like one that was played to the end.
    expect(h.saves.at(-1)).toBe(h.flow.match);
    // The human's table goes on: South opens at its own table.
    h.flow.makeBidForHuman(new PlayerBid(0, call("1C")));
    await until(h, () => h.flow.round.isOver(), [], { only: "human" });
    await flush();
    expect(h.stats.writes).toBe(1);
    // With no contract the score is 0, and the human's result is compared with that.
    expect(duplicate.contractScoreForPlayer(0)).toBe(0);
  });

  it("a new match during a replay: the old replay stops without saving, the new one starts from its first call", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    // By now the replay's auction is over and it has asked for its opening lead. The human's table
    // is still waiting for South.
    await vi.advanceTimersByTimeAsync(100);
    const oldBoard = h.flow.match.duplicateRound;
    expect(oldBoard.status).toBe("playing");
    expect(h.runner.calls).toHaveLength(1);
    const next = matchWithDealer(1, { seed: 3 });
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    // Counted after the new match is in place, so that a save caused by the change itself isn't
    // mistaken for one by the old replay.
    const saves = h.saves.length;
    // The old replay's card comes back: dropped.
    h.runner.calls[0]!.resolve({ card: oldBoard.legalPlaysForCurrentPlayer()[0]!.toString() });
    await flush();
    // The card was legal for the old board, so it is dropped because the board is no longer
    // current.
    expect(oldBoard.currentTrick.cards).toHaveLength(0);
    expect(h.saves.length).toBe(saves);
    expect(next.duplicateRound).toBe(h.flow.duplicateInProgress);
    expect(next.duplicateRound.bidHistory.length).toBeGreaterThan(0);
    expect(next.duplicateRound.dealer).toBe(1);
  });

  it("a restored match replays its unfinished board from the deal, and a due computer lead is played", async () => {
    const match = matchWithDealer(0);
    const round = match.currentRound;
    for (const c of ["1NT", "P", "P", "P"])
      round.addBid(new PlayerBid(round.currentBidder(), call(c)));
    // The replay had got half way through its auction.
    match.duplicateRound.addBid(new PlayerBid(0, call("1NT")));
    match.duplicateRound.addBid(new PlayerBid(1, call("P")));
    // A round trip through text, as when a saved match is loaded: no object is shared with the
    // match it came from.
    const restored = BridgeMatch.fromJson(
      JSON.parse(JSON.stringify(match.toJson())),
      new Random(1),
    );
    const saved = restored.duplicateRound;
    const h = makeFlow(restored, { plan: "1NT P P P" });
    expect(h.flow.showPostBidDialog).toBe(false);
    // The saved board is replaced by a new one. Its single call, where the saved one had two,
    // shows that the replay began at the deal and made its first call without waiting for a timer.
    expect(h.flow.match.duplicateRound).not.toBe(saved);
    expect(h.flow.match.duplicateRound.bidHistory).toHaveLength(1);
    // West leads at once.
    const leads = h.runner.calls.filter(
      (c) => JSON.stringify(c.arg) === JSON.stringify(cardRequestArg(h.flow.round)),
    );
    // Exactly one request: restoring the match and scheduling the play must not both ask for the
    // lead.
    expect(leads).toHaveLength(1);
  });

  it("a failed replay step ends it; the human's last card starts it again from the deal", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    h.flow.makeBidForHuman(new PlayerBid(0, call("2NT")));
    // Long enough for the replay to reach its opening lead, but far below the delay of the human
    // table's computer seats.
    await vi.advanceTimersByTimeAsync(100);
    const failed = h.flow.replay!;
    // The handler is attached before the failure is caused, or the rejection would count as
    // unhandled and fail the run.
    const rejection = failed.catch((e: unknown) => e);
    const first = h.runner.calls.findIndex(
      (c) => JSON.stringify(c.arg) === JSON.stringify(cardRequestArg(h.flow.match.duplicateRound)),
    );
    h.runner.calls[first]!.reject(new Error("worker died"));
    expect(String(await rejection)).toContain("worker died");
    expect(h.flow.duplicateInProgress).toBeNull();
    // Kept to show below that the new attempt uses another board and doesn't go on from the failed
    // one.
    const stuck = h.flow.match.duplicateRound;
    await until(h, () => h.flow.round.isOver(), [], { only: "human" });
    expect(h.flow.match.duplicateRound).not.toBe(stuck);
    expect(h.flow.duplicateInProgress).toBe(h.flow.match.duplicateRound);
    await finishReplay(h);
    await flush();
    // The failed attempt adds nothing: the board is counted once, when the second replay ends.
    expect(h.stats.writes).toBe(1);
  });
});

describe("late answers and a view that has gone", () => {
  /** A match at West's opening lead (South declares 1NT), on both tables. */
  async function atOpeningLead(options: { plan?: string } = {}) {
    const h = makeFlow(matchWithDealer(0), { plan: options.plan ?? "1NT P P P" });
    // South bids 2NT by hand while the replay opens 1NT, so the two tables play different
    // contracts and the search below looks for this table's request.
    h.flow.makeBidForHuman(new PlayerBid(0, call("2NT")));
    await until(h, () => h.flow.showPostBidDialog, [], { only: "human" });
    // West's lead may be asked for only once the announcement is closed.
    h.flow.confirmPostBid();
    const request = h.runner.calls.findIndex(
      (c) => JSON.stringify(c.arg) === JSON.stringify(cardRequestArg(h.flow.round)),
    );
    // A search that finds nothing gives -1, which would otherwise fail later as an unclear error
    // in the test itself.
    expect(request).toBeGreaterThanOrEqual(0);
    return { h, request, round: h.flow.round, lead: h.flow.round.legalPlaysForCurrentPlayer()[0]! };
  }

  it("a card for a position that has changed, or an illegal card, is dropped", async () => {
    const { h, request, round } = await atOpeningLead();
    // An illegal card (South's own) comes back for West's lead.
    h.runner.calls[request]!.resolve({ card: round.players[0]!.hand[0]!.toString() });
    await vi.advanceTimersByTimeAsync(1000);
    expect(round.currentTrick.cards).toHaveLength(0);
  });

  it.each([
    [
      "a new match from the channel",
      (h: Harness) => h.channel.publish(matchWithDealer(2, { seed: 9 })),
    ],
    ["the view gone", (h: Harness) => h.flow.detach()],
  ])("a computer card arriving after %s is dropped and saves nothing", async (_name, change) => {
    const { h, request, round, lead } = await atOpeningLead();
    const match = h.flow.match;
    // The change comes between the request and its answer, which is the moment the flow has to
    // guard.
    change(h);
    // Counted after the change, because publishing a match may itself cause a save.
    const saves = h.saves.length;
    h.runner.calls[request]!.resolve({ card: lead.toString() });
    await vi.advanceTimersByTimeAsync(1000);
    expect(round.currentTrick.cards).toHaveLength(0);
    // The new match may be saved as its own replay goes on, so the check is only that the old one
    // is not among the later saves.
    expect(h.saves.slice(saves)).not.toContain(match);
  });

  it("a delayed computer call is dropped after a new match or once the view has gone", async () => {
    const h = makeFlow(matchWithDealer(1), { plan: "1C 1D 1H 1S" });
    const first = h.flow.round;
    // West's call at the first match is still waiting for its timer when the second match arrives.
    h.channel.publish(matchWithDealer(1, { seed: 11 }));
    await vi.advanceTimersByTimeAsync(AI_CALL_DELAY_MS);
    // One call for the new match only.
    expect(first.bidHistory).toHaveLength(0);
    // One call and not two: the old timer must neither act on the old round nor make a call at the
    // new table.
    expect(h.flow.round.bidHistory).toHaveLength(1);
    h.flow.detach();
    const saves = h.saves.length;
    // North would call next. Five delays without a second call show that detaching also stops the
    // waiting call.
    await vi.advanceTimersByTimeAsync(5 * AI_CALL_DELAY_MS);
    expect(h.flow.round.bidHistory).toHaveLength(1);
    expect(h.saves.length).toBe(saves);
  });

  it("a replay that finishes after the view has gone saves nothing and writes no statistics", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    h.flow.makeBidForHuman(new PlayerBid(0, call("2NT")));
    await until(h, () => h.flow.round.isOver(), [], { only: "human" });
    await vi.advanceTimersByTimeAsync(50);
    h.flow.detach();
    const saves = h.saves.length;
    // Sixty turns are more than the 52 cards of a board, so the replay has time to end if it is
    // still running.
    for (let i = 0; i < 60; i++) {
      h.answerCards("replay");
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(h.saves.length).toBe(saves);
    expect(h.stats.writes).toBe(0);
    // Even without saving, the replay has to clear its mark.
    expect(h.flow.duplicateInProgress).toBeNull();
  });

  it("a computer card failure is logged and the play stands still until a new match", async () => {
    const { h, request } = await atOpeningLead();
    h.runner.calls[request]!.reject(new Error("no card"));
    await flush();
    // The failure is caught and logged, so it doesn't surface as an unhandled rejection.
    expect(h.logs).toEqual(["*** Exception in isolate: Error: no card"]);
    const asked = h.runner.calls.length;
    // Scheduling again must not repeat the failed request, or a worker that keeps failing would be
    // asked without end.
    h.flow._scheduleNextActionIfNeeded();
    expect(h.runner.calls.length).toBe(asked);
  });
});

describe("the double-dummy result", () => {
  it("is asked once per finished round; a worker failure leaves that round without it, not later ones", async () => {
    const h = makeFlow(matchWithDealer(1), { plan: "1S P P P" });
    await until(h, () => h.flow.round.isOver() && h.flow.match.duplicateRound.isOver(), ["P"]);
    h.flow._ensureDoubleDummyResult();
    // The second call comes while the first request is still open and must not send another.
    h.flow._ensureDoubleDummyResult();
    expect(h.ddCalls()).toHaveLength(1);
    const arg = h.ddCalls()[0]!.arg as {
      declarer: number;
      leader: number;
      hands: string[];
      trump: string | null;
    };
    // The leader is the seat after the declarer: West (1) declares, so North (2) leads.
    expect(arg).toMatchObject({ declarer: 1, leader: 2, trump: "spades" });
    // The board is over and the hands have been played out, yet 13 cards each are sent: the solver
    // gets the hands as dealt.
    expect(arg.hands.map((hand) => hand.split(" ").length)).toEqual([13, 13, 13, 13]);
    h.ddCalls()[0]!.reject(new Error("solver crashed"));
    await flush();
    expect(h.flow.ddDeclarerTricksForCurrentRound()).toBeNull();
    expect(h.flow.ddComputing).toBe(false);
    // A failed round counts as asked, so it isn't tried again.
    h.flow._ensureDoubleDummyResult();
    expect(h.ddCalls()).toHaveLength(1);
    // The next board gets its result.
    h.flow.continueAfterRound();
    // North deals the second board and opens 1♠ from the plan; South then bids 1NT by hand and the
    // others pass.
    await until(h, () => h.flow.round.isOver() && h.flow.match.duplicateRound.isOver(), ["1NT"]);
    h.flow._ensureDoubleDummyResult();
    expect(h.ddCalls()).toHaveLength(2);
    h.ddCalls()[1]!.resolve({ tricks: 9 });
    await flush();
    // The earlier failure belongs to its own round and doesn't block this one.
    expect(h.flow.ddDeclarerTricksForCurrentRound()).toBe(9);
  });

  it("an answer for the previous board, arriving after Continue, is not shown for the next one", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    await until(h, () => h.flow.round.isOver() && h.flow.match.duplicateRound.isOver(), ["1NT"]);
    h.flow._ensureDoubleDummyResult();
    h.flow.continueAfterRound();
    // The answer is for a board that has been left, so it must not become the result of the new
    // one.
    h.ddCalls()[0]!.resolve({ tricks: 8 });
    await flush();
    expect(h.flow.ddDeclarerTricksForCurrentRound()).toBeNull();
  });

  it("an answer arriving after the view has gone is not kept", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    // The request has to be open before the view goes, so that its answer arrives too late.
    await until(h, () => h.flow.round.isOver(), ["1NT"]);
    h.flow._ensureDoubleDummyResult();
    h.flow.detach();
    h.ddCalls()[0]!.resolve({ tricks: 7 });
    await flush();
    expect(h.flow.ddRound).toBeNull();
  });
});

describe("moods after a board", () => {
  const nt = (level: number, declarer: number) =>
    new Contract(ContractBid.noTrump(level), "none", declarer, false);
  // In the first row, 3NT making nine tricks is worth 400 to South, and the same contract by West
  // costs North-South 400. The difference of 800 points is 13 IMPs. The rows with 3 and 4 mark the
  // edge: 3 IMPs either way move nobody, 4 IMPs do.
  it.each([
    // [North-South's IMPs, the human's round, the duplicate, North's mood, the opponents' mood]
    [13, finishedRound(nt(3, 0), 9), finishedRound(nt(3, 1), 9), Mood.veryHappy, Mood.mad],
    [4, finishedRound(nt(1, 0), 7), finishedRound(nt(2, 0), 7), Mood.happy, Mood.mad],
    [3, finishedRound(nt(1, 0), 9), finishedRound(nt(1, 1), 6), null, null],
    [-3, finishedRound(nt(1, 1), 6), finishedRound(nt(1, 0), 9), null, null],
    [-4, finishedRound(nt(3, 0), 8), finishedRound(nt(1, 0), 7), Mood.mad, Mood.happy],
    [-12, finishedRound(nt(3, 0), 4), finishedRound(nt(3, 0), 9), Mood.mad, Mood.veryHappy],
  ])("a board of %i IMPs", (imps, round, duplicate, north, opponents) => {
    const match = matchWithDealer(0);
    // Both boards are replaced by finished ones, so only the two results decide the moods.
    match.currentRound = round;
    match.duplicateRound = duplicate;
    expect(BridgeMatch.impsForRounds(round, duplicate)).toBe(imps);
    const h = makeFlow(match, { attach: false });
    // Called directly on a flow that isn't attached, so no auction or play is needed first.
    h.flow._updateMoodsAfterTrick();
    expect([h.moods.get(2), h.moods.get(1), h.moods.get(3)]).toEqual([north, opponents, opponents]);
  });

  it("the last board: moods by the match result, no sound; a tied match sets none", () => {
    // A match of one round makes this board the last, so the result of the whole match decides.
    const match = matchWithDealer(0, { numRounds: 1 });
    match.currentRound = finishedRound(nt(3, 0), 9);
    match.duplicateRound = finishedRound(nt(3, 0), 9);
    const h = makeFlow(match, { attach: false });
    h.flow._updateMoodsAfterTrick();
    // Both tables made 3NT with nine tricks, so the match is level and no mood is set.
    expect(h.moods.isEmpty).toBe(true);
    // One trick fewer makes the other table fail in 3NT, so North-South win the match.
    match.duplicateRound = finishedRound(nt(3, 0), 8);
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([h.moods.get(2), h.moods.get(1), h.moods.get(3)]).toEqual([
      Mood.veryHappy,
      Mood.mad,
      Mood.mad,
    ]);
    // The moods are set, but the sounds for a single board stay silent at the end of a match.
    expect(h.sounds).toEqual([]);
  });
});

describe("the cats", () => {
  it("a tapped cat is petted and purrs", () => {
    const h = makeFlow(matchWithDealer(0));
    h.flow.petCat(2);
    expect(h.moods.get(2)).toBe(Mood.happy);
    // Petting sets the mood and plays its sound at once, with no trick needed.
    expect(h.sounds).toEqual(["happy"]);
  });
});

describe("the turned table", () => {
  it("North declares: North's hand at the bottom, South's at the top as the dummy once the lead is made", async () => {
    const h = makeFlow(matchWithDealer(2), { plan: "1H P P P", rotate: true });
    // During the auction there is no declarer to turn to, so South stays at the bottom.
    expect(h.flow.snapshot().rotation).toBe(0);
    await until(h, () => h.flow.showPostBidDialog, ["P"]);
    // Already turned under the announcement; only North's hand before the lead.
    expect(h.flow.snapshot().rotation).toBe(2);
    const before = h.flow.snapshot().hands;
    expect(before.map((p) => [p.player, p.cards, p.displayStyle])).toEqual([
      [0, h.flow.round.players[2]!.hand, "normal"],
    ]);
    // The opening lead is what lays the dummy open, so the second hand must not show before it.
    await until(h, () => h.flow.round.currentTrick.cards.length === 1);
    const after = h.flow.snapshot().hands;
    expect(after.map((p) => [p.player, p.displayStyle])).toEqual([
      [0, "normal"],
      [2, "dummy"],
    ]);
    // The dummy shown at the top is South's real hand in the round, not a copy.
    expect(after[1]!.cards).toBe(h.flow.round.players[0]!.hand);
    // The trick's cards lie before the turned seats: East's lead on the left.
    expect(h.flow._trickCards().currentTrick.leader).toBe(1);
  });

  it("West declares: West's cat at the bottom, South's hand on the right, the dummy on top; off, nothing turns", async () => {
    const h = makeFlow(matchWithDealer(1), { plan: "1S P P P", rotate: true });
    await until(h, () => h.flow.round.visibleDummy() !== null, ["P"]);
    // West declares, so the rotation is 3 and seat 1 comes to (1 + 3) % 4 = 0.
    expect([1, 2, 3].map(h.flow._displayIndexForPlayer)).toEqual([0, 1, 2]);
    // The listed players are places on the screen: South's hand at 3, and the dummy East at (3 +
    // 3) % 4 = 2.
    expect(h.flow.snapshot().hands.map((p) => p.player)).toEqual([3, 2]);
    // The inputs are replaced by a new object, as the view does when a setting changes. The table
    // must turn back in the middle of a board.
    h.flow.inputs = { ...h.flow.inputs, rotateDummyToTop: false };
    expect([1, 2, 3].map(h.flow._displayIndexForPlayer)).toEqual([1, 2, 3]);
    expect(h.flow.snapshot().hands.map((p) => p.player)).toEqual([0, 3]);
  });

  it("the last trick is gathered on the turned table; then all four hands as dealt at their own seats", async () => {
    const h = makeFlow(matchWithDealer(1), { plan: "1S P P P", rotate: true });
    await until(h, () => h.flow.round.isOver(), ["P"]);
    // The round is over as soon as the last card is played, but that card is still moving, so the
    // table must not turn back yet.
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickCard);
    expect(h.flow.snapshot().rotation).toBe(3);
    h.flow.trickCardLanded();
    expect(h.flow.snapshot().rotation).toBe(3);
    // The dialog waits until the trick has reached its winner, not just until the card has landed.
    expect(h.flow.snapshot().endOfRoundDialog).toBe(false);
    h.flow.trickReachedWinner();
    expect(h.flow.snapshot().rotation).toBe(0);
    const hands = h.flow.snapshot().hands;
    // All thirteen dealt cards are back in each hand, and none is listed as undimmed.
    expect(hands.map((p) => [p.player, p.cards.length, p.undimmedCards.length])).toEqual([
      [0, 13, 0],
      [1, 13, 0],
      [2, 13, 0],
      [3, 13, 0],
    ]);
  });

  it("the score button shows only in play: not under the announcement, a claim, a shell dialog or after the round", async () => {
    const h = makeFlow(matchWithDealer(0), { plan: "1NT P P P" });
    h.flow.makeBidForHuman(new PlayerBid(0, call("1NT")));
    // The three passes end the auction and put up the announcement, which hides the button.
    await vi.advanceTimersByTimeAsync(3 * AI_CALL_DELAY_MS);
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    h.flow.confirmPostBid();
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(true);
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: true };
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: false };
    // Set by hand, since claims are switched off in this flow and none would come up by itself.
    h.flow.showClaimDialog = true;
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    h.flow.showClaimDialog = false;
    // The steps go on with the claim cleared; otherwise the first of them would confirm it and
    // finish the round at once.
    await until(h, () => h.flow.round.isOver());
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
  });
});
