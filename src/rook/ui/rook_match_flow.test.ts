/*
 * Runs `RookMatchFlow` without a view, by calling the actions a table would call and then checking
 * the round, saves, moods, sounds, statistics and snapshots. `makeFlow` puts a match into a
 * harness whose runner holds each computer request until the test answers it, while a fake clock
 * steps through the pacing. A test usually sets up the round first, because an attached flow asks
 * for a due computer move at once. After that it answers, advances the time and looks at the
 * result. Later tests use small hands with chosen cards, so that points and moods can be worked
 * out by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { Suit } from "../../cards/card";
import { Random } from "../../cards/random";
import { AnimationMode } from "../../table/animation";
import {
  fakeTimersInEachTest,
  flowHarness,
  flush,
  forTesting,
  ResultRunner,
} from "../../table/match_flow_testing";
import { Mood } from "../../table/moods";
import { tasks } from "../../workers/tasks";
import { PlayerBid, RookMatch, RookRound, RookRuleSet } from "../rook";
import { cs, type PlayingRoundOptions, playingRound } from "../test_fixtures";
import { RookAiFunctions, RookMatchFlow } from "./rook_match_flow";
import { NEST_CARD_TINT, POINT_CARD_TINT } from "./rook_table";

/** What these tests reach of the flow besides every flow's internals. */
interface Reach {
  /**
   * The member types are looked up from the class, so renaming or retyping one there shows up here
   * as a type error.
   */
  showClaimDialog: RookMatchFlow["showClaimDialog"];
  showPointsTakenDialog: RookMatchFlow["showPointsTakenDialog"];
  readonly auction: RookMatchFlow["auction"];
  _shouldLeaderClaimRemainingTricks: RookMatchFlow["_shouldLeaderClaimRemainingTricks"];
}

/** Answers as the tests give them, or by running the real task on the request. */
class ManualRunner extends ResultRunner {
  /** Answers the latest request by running the real task on its argument. */
  answerWithTask(): void {
    // The JSON round trip gives the task plain data, as a worker would get it. A task that leaned
    // on live card or round objects would fail here, and it cannot change the flow's own round.
    const call = this.last();
    this.answer(tasks[call.task]!(JSON.parse(JSON.stringify(call.arg))));
  }
}

/**
 * Copies the round's dealer to the match so that the two agree, as they do after a real deal.
 */
function matchWith(round: RookRound, rules = new RookRuleSet()): RookMatch {
  const match = new RookMatch(rules, new Random(5));
  match.dealer = round.dealer;
  match.currentRound = round;
  return match;
}

/** A match whose first round is freshly dealt by `dealer`: seat dealer + 1 calls first. */
function dealtMatch(dealer: number, seed = 7): RookMatch {
  const match = new RookMatch(new RookRuleSet(), new Random(seed));
  match.dealer = dealer;
  match.currentRound = RookRound.deal(dealer, match.random, match.rules, [0, 0]);
  return match;
}

/**
 * Claims, the all-points rule and the point tint are on unless a test turns them off. The flow is
 * attached by default, which can send a request immediately; tests pass `attach: false` when that
 * request would get in the way.
 */
function makeFlow(
  match: RookMatch,
  options: { claim?: boolean; allPoints?: boolean; tintPoints?: boolean; attach?: boolean } = {},
) {
  return flowHarness({
    runner: new ManualRunner(),
    // The seed varies with `n`, so replacement matches do not all start from the same generator
    // state.
    newMatch: (n) => dealtMatch(0, 99 + n),
    attach: options.attach,
    create: (inputs, services) =>
      forTesting<RookMatchFlow, Reach>(
        new RookMatchFlow(
          match,
          {
            ...inputs,
            tintPointCards: options.tintPoints ?? true,
            claimTricksEnabled: options.claim ?? true,
            endRoundWhenAllPointsTaken: options.allPoints ?? true,
            aiFunctions: RookAiFunctions,
          },
          services,
        ),
      ),
  });
}

fakeTimersInEachTest();

describe("bidding", () => {
  it("asks the worker for each computer call and applies it no sooner than 1000 ms after asking", async () => {
    const h = makeFlow(dealtMatch(0)); // seat 1 calls first
    const round = h.flow.round;
    expect(h.runner.tasks).toEqual(["rook.computeAiBid"]);
    // The request carries the seat and the whole round as JSON, so the worker needs nothing else
    // from the flow.
    expect(h.runner.last().arg).toMatchObject({ seat: 1, round: round.toJson() });
    // The 1000 ms count from the request and not from the answer: 300 + 699 = 999 is still too
    // early, and one more millisecond applies the bid.
    await vi.advanceTimersByTimeAsync(300);
    h.runner.answer({ bid: 75 });
    await vi.advanceTimersByTimeAsync(699);
    expect(round.bidHistory).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(round.bidHistory).toEqual([new PlayerBid(1, 75)]);
    expect(h.saves).toEqual([h.flow.match]);
    expect(h.runner.last().arg).toMatchObject({ seat: 2 });

    // An answer that took longer than the pacing is applied at once.
    await vi.advanceTimersByTimeAsync(1500);
    h.runner.answer({ bid: null });
    // No time has to pass here, since the wait was already over when the answer came; only the
    // promise callbacks must run.
    await flush();
    expect(round.bidHistory.at(-1)).toEqual(new PlayerBid(2, null));
    h.runner.answer({ bid: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.flow.auction.isHumanBidding()).toBe(true);
    expect(h.runner.calls).toHaveLength(3);
    // While the human is to call, the flow holds no timer; it simply waits for the next action.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes the human's call only when it is the human's turn and the amount is valid", () => {
    const h = makeFlow(dealtMatch(3)); // the human first
    expect(h.runner.calls).toHaveLength(0);
    // A refused amount leaves no trace: no history entry, and no save, as the single save counted
    // below shows.
    h.flow.makeBidForHuman(72); // not a step of 5
    h.flow.makeBidForHuman(130); // above the maximum
    expect(h.flow.round.bidHistory).toEqual([]);
    h.flow.makeBidForHuman(80);
    // 85 would be a valid raise over 80, so only the turn check can refuse it.
    h.flow.makeBidForHuman(85); // seat 1 is to call now
    expect(h.flow.round.bidHistory).toEqual([new PlayerBid(0, 80)]);
    expect(h.saves).toHaveLength(1);
    expect(h.runner.tasks).toEqual(["rook.computeAiBid"]);
  });

  it("four passes: the bid dialog stays with the redeal, no end of round, no statistics; Redeal deals again by the same dealer", async () => {
    const h = makeFlow(dealtMatch(3));
    const first = h.flow.round;
    // The human passes first, then the loop answers for seats 1, 2 and 3 in turn, waiting out the
    // pacing each time.
    h.flow.makeBidForHuman(null);
    for (let i = 0; i < 3; i++) {
      h.runner.answer({ bid: null });
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(first.isPassedOut()).toBe(true);
    // Three requests for three computer seats: once all have passed, the flow must not ask a seat
    // for a second call.
    expect(h.runner.calls).toHaveLength(3);
    expect(h.flow.snapshot().bidDialog).toBe(true);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(false);
    expect(h.moods.isEmpty).toBe(true);
    await flush();
    expect(h.stats.writes).toBe(0);

    // A redeal replaces the passed-out round without filing it under the previous rounds, and the
    // deal does not move on. The second tap finds a round that is not passed out and so changes
    // nothing.
    h.flow.handleRedeal();
    const second = h.flow.round;
    expect(second).not.toBe(first);
    expect(second.dealer).toBe(3);
    expect(h.flow.match.previousRounds).toEqual([]);
    expect(h.saves.at(-1)).toBe(h.flow.match);
    h.flow.handleRedeal(); // a second tap does nothing
    expect(h.flow.round).toBe(second);
  });
});

describe("the declarer", () => {
  /** Dealer 0: seat 1 bids 70, the others pass; the human passes last. */
  async function computerDeclarer() {
    const h = makeFlow(dealtMatch(0));
    h.runner.answer({ bid: 70 });
    await vi.advanceTimersByTimeAsync(1000);
    h.runner.answer({ bid: null });
    await vi.advanceTimersByTimeAsync(1000);
    h.runner.answer({ bid: null });
    await vi.advanceTimersByTimeAsync(1000);
    // The human's pass is applied at once and ends the auction, so the request for the discards
    // has already gone out when this returns.
    h.flow.makeBidForHuman(null);
    return h;
  }

  it("a computer declarer's discards come from the worker, then the announcement holds play until Start round", async () => {
    const h = await computerDeclarer();
    const round = h.flow.round;
    expect(round.status).toBe("declarerChoosingCardsAndTrump");
    expect(h.runner.tasks.at(-1)).toBe("rook.computeAiDiscards");
    // The auction stays in view while the computer declarer is still choosing, until the contract
    // announcement takes its place.
    expect(h.flow.snapshot().bidDialog).toBe(true);
    // The discards must come from cards this declarer really holds, so the real task works them
    // out in place of a hand-written answer.
    h.runner.answerWithTask();
    await vi.advanceTimersByTimeAsync(999);
    expect(round.status).toBe("declarerChoosingCardsAndTrump");
    await vi.advanceTimersByTimeAsync(1);
    expect(round.status).toBe("playing");
    // Fourteen available cards less five discards.
    expect(round.players[1]!.hand).toHaveLength(9);
    expect(h.flow.snapshot().contractDialog).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(false);
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    expect(h.flow.snapshot().humanHand.undimmedCards).toEqual([]);
    const calls = h.runner.calls.length;
    // Asks the scheduler directly, to show that the open announcement itself holds back seat 1's
    // lead.
    h.flow._scheduleNextActionIfNeeded();
    expect(h.runner.calls).toHaveLength(calls);

    h.flow.confirmContract();
    // The repeated confirmation must not send a second request for the same lead.
    h.flow.confirmContract();
    expect(h.flow.snapshot().contractDialog).toBe(false);
    expect(h.runner.tasks.slice(calls)).toEqual(["rook.computeAiCard"]); // seat 1 leads
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(true);
  });

  it("the human declarer marks up to five of 14 cards, picks a trump, and confirms once", () => {
    const h = makeFlow(dealtMatch(3));
    h.flow.makeBidForHuman(120); // the maximum ends the bidding at once
    const round = h.flow.round;
    expect(h.flow.snapshot().discardDialog).toBe(true);
    expect(h.runner.calls).toHaveLength(0);
    const shown = h.flow.snapshot().humanHand;
    expect(shown.cards).toEqual(round.declarerAvailableCards());
    expect(shown.cards).toHaveLength(14);
    const [a, b, c, d, e, f] = shown.cards;
    for (const card of [a, b, c, d, e, f]) h.flow.handleHandCardClicked(card!);
    expect([...h.flow.snapshot().selectedDiscards]).toEqual([a, b, c, d, e]); // the sixth is refused
    h.flow.handleHandCardClicked(a!); // deselects
    h.flow.handleHandCardClicked(f!);
    expect([...h.flow.snapshot().selectedDiscards]).toEqual([b, c, d, e, f]);
    // Dimming marks the chosen discards here, so nine of the 14 cards stay undimmed.
    expect(h.flow.snapshot().humanHand.undimmedCards).toEqual(
      shown.cards.filter((x) => !h.flow.snapshot().selectedDiscards.has(x)),
    );

    h.flow.confirmDiscards(); // no trump yet
    expect(round.status).toBe("declarerChoosingCardsAndTrump");
    h.flow.handleTrumpSelected(Suit.hearts);
    expect(h.flow.snapshot().trumpSuit).toBe(Suit.hearts);
    h.flow.confirmDiscards();
    h.flow.confirmDiscards();
    expect(round.status).toBe("playing");
    expect(round.contract).toMatchObject({ declarer: 0, bid: 120, trump: Suit.hearts });
    // The nest keeps the order of selection. The first card was taken out and the sixth went on
    // the end, which gives b, c, d, e, f.
    expect(round.finalNest).toEqual([b, c, d, e, f]);
    expect(h.flow.snapshot().selectedDiscards.size).toBe(0);
    expect(h.flow.snapshot().selectedTrump).toBeNull();
    // The announcement is for a computer's contract; a human declarer goes straight on to play.
    expect(h.flow.snapshot().contractDialog).toBe(false);
    // One save for the bid and one for the confirmed discards. Marking cards, picking trump and
    // the repeated confirmation save nothing.
    expect(h.saves).toHaveLength(2);
    expect(h.runner.tasks).toEqual([]); // the human leads: dealer 3
  });
});

describe("card play", () => {
  // One string for each seat, in seat order, with the human's cards first.
  const hands = ["AH 6C", "KH 7C", "QH 8C", "JH 9C"];

  it("plays the human's legal taps only, then asks for the next seat's card and paces it at 750 ms", async () => {
    const h = makeFlow(matchWith(playingRound(hands, { trick: "", leader: 0 })));
    const round = h.flow.round;
    expect(h.flow.snapshot().humanHand.undimmedCards.map(String)).toEqual(["AH", "6C"]);
    h.flow.handleHandCardClicked(cs("KH")[0]!); // not in the hand
    expect(round.currentTrick.cards).toEqual([]);
    h.flow.handleHandCardClicked(cs("6C")[0]!);
    h.flow.handleHandCardClicked(cs("AH")[0]!); // seat 1 is to play now
    expect(round.currentTrick.cards.map(String)).toEqual(["6C"]);
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickCard);
    // Seat 1 is next, but its request waits until the played card has landed. The end of the
    // animation, not the tap, moves the game on.
    expect(h.runner.calls).toHaveLength(0);
    h.flow.trickCardLanded();
    h.flow.trickCardLanded(); // a repeated end does nothing
    expect(h.runner.tasks).toEqual(["rook.computeAiCard"]);
    h.runner.answer({ card: "7C" });
    // Cards are paced at 750 ms, against 1000 ms for bids and discards.
    await vi.advanceTimersByTimeAsync(749);
    expect(round.currentTrick.cards).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(round.currentTrick.cards.map(String)).toEqual(["6C", "7C"]);
    expect(h.saves).toHaveLength(2);
  });

  it("drops a worker card when the position has changed, the view has gone, or a new match came", async () => {
    // The answer is already in but still waiting out its pacing when the round changes underneath
    // it. The flow has to compare positions when the wait ends, or the king would follow the seven
    // from the same seat.
    const moved = makeFlow(matchWith(playingRound(hands, { leader: 1 })));
    moved.runner.answer({ card: "KH" });
    moved.flow.round.playCard(cs("7C")[0]!); // seat 1 played meanwhile
    await vi.advanceTimersByTimeAsync(1000);
    expect(moved.flow.round.currentTrick.cards.map(String)).toEqual(["7C"]);

    const gone = makeFlow(matchWith(playingRound(hands, { leader: 1 })));
    // Once detached, a flow neither plays nor saves, even if its answer arrives later.
    gone.flow.detach();
    gone.runner.answer({ card: "KH" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(gone.flow.round.currentTrick.cards).toEqual([]);
    expect(gone.saves).toEqual([]);

    const replaced = makeFlow(matchWith(playingRound(hands, { leader: 1 })));
    const old = replaced.flow.round;
    const next = dealtMatch(0, 3);
    replaced.channel.publish(next);
    expect(replaced.flow.match).toBe(next);
    // The new match has sent its own request by now, so the old one is picked by index and not as
    // the latest.
    replaced.runner.calls[0]!.resolve({ card: "KH" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(old.currentTrick.cards).toEqual([]);
    expect(replaced.runner.tasks).toEqual(["rook.computeAiCard", "rook.computeAiBid"]);
  });

  it("a restored position asks for its computer move at once, once under a double attach", () => {
    // The first attach asks, the detach cancels, and the next attach asks again. The last one
    // finds the flow already attached and adds neither a request nor a listener, hence two
    // requests and one listener.
    const h = makeFlow(matchWith(playingRound(hands, { leader: 2 })), { attach: false });
    h.flow.attach(h.channel.stream);
    h.flow.detach();
    h.flow.attach(h.channel.stream);
    h.flow.attach(h.channel.stream);
    expect(h.runner.tasks).toEqual(["rook.computeAiCard", "rook.computeAiCard"]);
    expect(h.channel.listenerCount).toBe(1);
  });

  it("a failed computation is logged once and nothing is asked for again while the view lives", async () => {
    const h = makeFlow(matchWith(playingRound(hands, { leader: 1 })));
    h.runner.last().reject(new Error("boom"));
    await flush();
    // Scheduling again after the failure must not repeat the request, or a task that fails each
    // time would be asked for without end.
    h.flow._scheduleNextActionIfNeeded();
    await flush();
    expect(h.logs).toEqual(["*** Exception in AI computation: boom"]);
    expect(h.runner.calls).toHaveLength(1);
    expect(h.flow.round.currentTrick.cards).toEqual([]);
  });

  it("an illegal card from the worker is reported as a failure, not played", async () => {
    const h = makeFlow(matchWith(playingRound(hands, { leader: 1, trick: "" })));
    // The answer is well formed but names a card seat 1 does not hold. It takes the same path as a
    // failed computation: one log line, and the round stays as it was.
    h.runner.answer({ card: "AH" }); // seat 0's card
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.logs).toEqual(["*** Exception in AI computation: Illegal play: AH"]);
    expect(h.flow.round.currentTrick.cards).toEqual([]);
  });
});

describe("the end of a trick and of the round", () => {
  it("a closing card sets moods and sounds, then the trick flies; the last card updates the statistics once", async () => {
    // Seat 3 holds the last card of the round; seats 1 and 3 take everything.
    const round = playingRound(["", "", "", "6C"], {
      leader: 0,
      trick: "5H TH AH",
      declarer: 0,
      bid: 70,
      tricks: [[1, "R AC TC 5C", 1]],
    });
    const h = makeFlow(matchWith(round));
    // Attaching has already asked for seat 3's card, the one that closes the trick.
    h.runner.answer({ card: "6C" });
    await vi.advanceTimersByTimeAsync(750);
    // The round counts as over as soon as the card is played; the two animations still to come do
    // not hold back the dialog or the statistics.
    expect(round.isOver()).toBe(true);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    expect(h.flow.snapshot().hands).toEqual([]);
    await flush();
    expect(h.stats.writes).toBe(1);
    expect(h.stats.record).toMatchObject({ numContracts: 1, numContractsMade: 0 });
    h.flow.trickCardLanded();
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
    // The declaring team fell short: seat 2 is mad; the defenders (45 points) never passed the
    // 50 that sets a bid of 70, so they get no mood.
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([null, Mood.mad, null]);
    expect(h.sounds).toEqual(["mad"]);
    h.flow.trickReachedWinner();
    // The flights have ended, but the round is over, so no further card is asked for.
    expect(h.runner.calls).toHaveLength(1);

    h.flow.continueAfterRound();
    h.flow.continueAfterRound(); // a double tap deals one round
    expect(h.flow.match.previousRounds).toEqual([round]);
    expect(h.flow.round.dealer).toBe(0);
    expect(h.flow.round.status).toBe("bidding");
    expect(h.moods.isEmpty).toBe(true);
  });

  it("shows only the all-points dialog when both it and a claim apply; OK plays the rest out", async () => {
    // Both conditions hold. The first trick took 20 + 10 + 10 + 5 = 45 points and no hand has a
    // Rook, ace, ten or five left. The human also leads with two hearts, the trump suit, which
    // nobody else holds.
    const round = playingRound(["KH QH", "6C 7C", "8C 9C", "6D 7D"], {
      leader: 0,
      tricks: [[1, "R AH TH 5H", 1]],
    });
    const h = makeFlow(matchWith(round));
    expect(h.flow._shouldLeaderClaimRemainingTricks()).toBe(true);
    // Puts the flow in the state just before a trick reaches its winner, so that the next call
    // does its work without a trick being played out first.
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showPointsTakenDialog).toBe(true);
    expect(h.flow.showClaimDialog).toBe(false);
    // Only the human's own hand is drawn here; a claim lays all four open.
    expect(h.flow.snapshot().hands).toHaveLength(1);
    h.flow.handleHandCardClicked(cs("KH")[0]!); // taps are ignored
    expect(round.currentTrick.cards).toEqual([]);
    h.flow.confirmPointsTaken();
    h.flow.confirmPointsTaken();
    expect(round.isOver()).toBe(true);
    // One trick from before plus the two that the remaining cards make.
    expect(round.previousTricks).toHaveLength(3);
    expect(h.flow.showPointsTakenDialog).toBe(false);
    // Playing out the rest is saved once at the end and not card by card.
    expect(h.saves).toHaveLength(1);
    await flush();
    expect(h.stats.writes).toBe(1);
  });

  it("a claim shows the other hands face up, the leader's undimmed", () => {
    const round = playingRound(["6C 7C", "KH QH", "8C 9C", "6D 7D"], { leader: 1 });
    const h = makeFlow(matchWith(round), { allPoints: false });
    // Attaching has already asked for seat 1's lead. Emptying the list lets the last check count
    // only requests made after the claim.
    h.runner.calls.length = 0;
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(true);
    const shown = h.flow.snapshot().hands;
    // Each pair is a seat and its number of undimmed cards: seat 1, the claimer, keeps both cards
    // bright and the others are fully dimmed.
    expect(shown.map((p) => [p.player, p.undimmedCards.length])).toEqual([
      [0, 0],
      [1, 2],
      [2, 0],
      [3, 0],
    ]);
    h.flow.confirmClaim();
    expect(round.isOver()).toBe(true);
    expect(h.runner.calls).toHaveLength(0);
  });

  it("with claims off and no all-points rule, the leader's card is asked for", () => {
    const round = playingRound(["6C 7C", "KH QH", "8C 9C", "6D 7D"], { leader: 1 });
    // Left unattached, so the one request counted below can only come from the end of the trick.
    const h = makeFlow(matchWith(round), { allPoints: false, claim: false, attach: false });
    h.flow.animationMode = AnimationMode.movingTrickToWinner;
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(false);
    expect(h.runner.tasks).toEqual(["rook.computeAiCard"]);
  });

  it("a finished match: Rematch replaces it, Main Menu forgets it", () => {
    const round = playingRound(["", "", "", ""], {
      tricks: [[0, "R AH TH AC", 0]],
      nest: "TC TD",
    });
    // Team 0 takes 50 points in the trick and 20 from the nest, so 250 + 70 = 320 ends the match.
    round.initialScores = [250, 0];
    const h = makeFlow(matchWith(round));
    expect(h.flow.match.isMatchOver()).toBe(true);
    h.flow.mainMenuAfterMatch();
    // Saving null clears the stored match, so there is no finished one to come back to.
    expect(h.saves).toEqual([null]);
    expect(h.menus()).toBe(1);
    // On a finished match the same action that normally deals the next round puts a new match in
    // place.
    h.flow.continueAfterRound();
    expect(h.flow.match).toBe(h.created[0]);
  });
});

describe("moods", () => {
  /** A round in play after the given tricks, declarer 0 unless told. */
  function afterTricks(
    tricks: [number, string, number][],
    options: PlayingRoundOptions & { hands?: string[] } = {},
  ) {
    // Each default hand holds one card without points, so the round is still going after the given
    // tricks. A trick is written as its leader, its cards and its winner; the last winner leads
    // next.
    const round = playingRound(options.hands ?? ["6S", "7S", "8S", "9S"], {
      ...options,
      tricks,
      leader: tricks.at(-1)![2],
    });
    const h = makeFlow(matchWith(round), { attach: false });
    // The two steps run in this order because the sounds are chosen from the moods just set.
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    return { moods: [1, 2, 3].map((s) => h.moods.get(s)), sounds: h.sounds };
  }

  // The Rook counts 20, aces and tens 10, fives 5, for 120 in all. A contract is set once the
  // defenders have more than 120 minus the bid: over 50 for a bid of 70, over 20 for 100. In the
  // last case the 25 points of one trick are enough, while in the third they set the contract
  // before the declaring team's 20 arrive.
  it.each([
    {
      name: "15 points with the Rook card, won by a defender",
      tricks: [[1, "R 5H TH 6C", 1]],
      bid: 70,
      moods: [Mood.happy, null, null],
      sounds: ["happy"],
    },
    {
      name: "the same 15 points without the Rook card",
      tricks: [[1, "AC 5H 6C 7C", 1]],
      bid: 70,
      moods: [null, null, null],
      sounds: [],
    },
    {
      name: "20 points to the declaring team after the contract was set",
      tricks: [
        [1, "AC TC 5C 6C", 1],
        [2, "AD TD 6D 7D", 2],
      ],
      bid: 100,
      moods: [null, null, null],
      sounds: [],
    },
    {
      name: "20 points to the declaring team while the contract stands",
      tricks: [[2, "AD TD 6D 7D", 2]],
      bid: 70,
      moods: [null, Mood.happy, null],
      sounds: ["happy"],
    },
    {
      name: "the trick that sets the contract",
      tricks: [[1, "AC TC 5C 6C", 1]],
      bid: 100,
      moods: [Mood.happy, Mood.mad, Mood.happy],
      sounds: ["happy", "mad"],
    },
  ])("after a trick: $name", ({ tricks, bid, moods, sounds }) => {
    // The table's rows are inferred as plain arrays, so the cast restores the tuple form that the
    // helper takes.
    const result = afterTricks(tricks as [number, string, number][], { bid });
    expect(result.moods).toEqual(moods);
    expect(result.sounds).toEqual(sounds);
  });

  it("the declaring team making exactly its bid is happy; the match's end is very happy or mad", () => {
    // The trick gives 20 + 10 + 10 + 10 = 50 and the nest 20 more to its winner: exactly the
    // default bid of 70, which counts as made.
    const exact = afterTricks([[0, "R AH TH AC", 0]], { hands: ["", "", "", ""], nest: "TC TD" });
    expect(exact.moods).toEqual([null, Mood.happy, null]);

    const round = playingRound(["", "", "", ""], {
      tricks: [[0, "R AH TH AC", 0]],
      nest: "TC TD",
    });
    round.initialScores = [250, 0];
    const h = makeFlow(matchWith(round), { attach: false });
    h.flow._updateMoodsAfterTrick();
    h.flow._playSoundsForMoods();
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([Mood.mad, Mood.veryHappy, Mood.mad]);
    // The two mad opponents add no sound here, whereas the trick that sets a contract plays both
    // "happy" and "mad".
    expect(h.sounds).toEqual(["happy"]);
  });

  it("a defending team that sets the contract at the last trick is happy", () => {
    // The defenders have nothing until the last trick brings them 20 + 10 + 10 = 40, past the 20
    // that a bid of 100 leaves them. The hands are empty, so this is also the end of the round.
    const result = afterTricks(
      [
        [0, "AH 6S 7S 8S", 0],
        [1, "R TH TC 9S", 1],
      ],
      { hands: ["", "", "", ""], bid: 100 },
    );
    expect(result.moods).toEqual([Mood.happy, Mood.mad, Mood.happy]);
  });
});

describe("what the table draws", () => {
  it("tints point cards, and the nest light blue while the human discards", () => {
    const h = makeFlow(dealtMatch(3), { attach: false });
    const round = h.flow.round;
    const backgrounds = h.flow.snapshot().cardBackgrounds;
    // The tints are looked up by card, whoever holds it: the Rook and a five have one, a king has
    // none.
    expect(backgrounds.get(cs("R")[0]!)).toBe(POINT_CARD_TINT);
    expect(backgrounds.get(cs("5D")[0]!)).toBe(POINT_CARD_TINT);
    expect(backgrounds.has(cs("KD")[0]!)).toBe(false);
    h.flow.makeBidForHuman(120);
    const during = h.flow.snapshot().cardBackgrounds;
    // The nest tint replaces the point tint, so a ten or an ace in the nest is light blue as well.
    for (const c of round.initialNest) expect(during.get(c)).toBe(NEST_CARD_TINT);

    const off = makeFlow(dealtMatch(3), { attach: false, tintPoints: false });
    expect(off.flow.snapshot().cardBackgrounds.size).toBe(0);
  });

  it("the hand's previous cards include seat 0's last played card, in the key too", () => {
    const round = playingRound(["AH 6C", "KH 7C", "QH 8C", "JH 9C"], { leader: 0, trick: "" });
    // The card is played before the flow exists, so the previous hand must be rebuilt from the
    // round and cannot depend on a remembered tap. The card appears after the colon in the key,
    // which sets this hand apart from one that held only the ace.
    round.playCard(cs("6C")[0]!);
    const h = makeFlow(matchWith(round), { attach: false });
    const hand = h.flow.snapshot().humanHand;
    expect(hand.key).toBe("HAH:6C");
    expect(hand.previousCards?.map(String)).toEqual(["AH", "6C"]);
  });

  it("the score overlay counts finished tricks' points by team, without the nest", () => {
    const round = playingRound(["6S", "7S", "8S", "9S"], {
      tricks: [
        [0, "R AH 6C 7C", 0],
        [0, "5C TC 8C 9C", 1],
        [1, "AD 6D 7D 8D", 3],
      ],
      nest: "AS TS",
      leader: 3,
    });
    const h = makeFlow(matchWith(round), { attach: false });
    // Team 0 has 20 + 10 = 30 from the first trick. Team 1 has 15 from the second, which seat 1
    // won although seat 0 led it, and 10 from the third. The 20 points in the nest are left out.
    expect(h.flow.snapshot().teamPoints).toEqual([30, 25]);
  });
});
