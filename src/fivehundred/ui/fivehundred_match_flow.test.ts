/*
 * Drives the 500 match flow without a view, from the auction through the kitty and card play to
 * claims, scoring and rematches. A harness builds the flow around a prepared match and records its
 * worker requests, saves, sounds, moods and log lines. A test answers a request by hand, moves the
 * fake clock past the pacing delay, and then checks the round and the snapshot. Animations do not
 * finish by themselves here: a test has to report that a card has landed and then that the trick
 * has reached its winner before the play goes on.
 */
import { describe, expect, it, vi } from "vitest";
import { type PlayingCard, Suit } from "../../cards/card";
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
import {
  FiveHundredBid,
  FiveHundredMatch,
  FiveHundredRound,
  FiveHundredRuleSet,
  fiveHundredJoker,
  PlayerBid,
} from "../fivehundred";
import { FiveHundredStats } from "../fivehundred_stats";
import { fiveHundredAiFunctions } from "../fivehundred_tasks";
import { cs, playingRound } from "../test_fixtures";
import { FiveHundredMatchFlow, KITTY_CARD_BACKGROUND } from "./fivehundred_match_flow";

/** What these tests reach of the flow besides every flow's internals. */
interface Reach {
  showClaimDialog: FiveHundredMatchFlow["showClaimDialog"];
  readonly auction: FiveHundredMatchFlow["auction"];
  _isHumanPlaying: FiveHundredMatchFlow["_isHumanPlaying"];
}

/** A worker runner whose answers the test gives. */
class ManualRunner extends ResultRunner<{ round: unknown; seat?: number }> {}

const PASS = { bid: null };
/**
 * A bid travels as JSON, as it would between the page and a worker, so the flow has to rebuild it
 * before use.
 */
const bidAnswer = (tricks: number, trump: Suit | null) => ({
  bid: FiveHundredBid.of(tricks, trump).toJson(),
});
/**
 * The card is sent as its text form, such as "7C". The suit is sent by name and matters just for a
 * joker lead.
 */
const cardAnswer = (card: string, jokerLeadSuit: string | null = null) => ({
  card,
  jokerLeadSuit,
});

/** A match whose current round is dealt by `dealer`, so seat dealer + 1 calls first. */
function matchWithDealer(dealer: number, seed = 7): FiveHundredMatch {
  const random = new Random(seed);
  const match = new FiveHundredMatch(new FiveHundredRuleSet(), random);
  match.dealer = dealer;
  match.currentRound = FiveHundredRound.deal(dealer, random, match.rules, [0, 0]);
  return match;
}

function matchWithRound(round: FiveHundredRound): FiveHundredMatch {
  // The dealer is copied from the round so that match and round agree; the round dealt by the
  // helper is then replaced.
  const match = matchWithDealer(round.dealer);
  match.currentRound = round;
  return match;
}

/** Makes the calls in order from the first bidder on; null is a pass. */
function callAll(round: FiveHundredRound, calls: (FiveHundredBid | null)[]): void {
  // The bidder is read again before each call, because adding a bid moves the turn. With dealer 0
  // and the calls 6♠, null, null, null, seat 1 bids and seats 2, 3 and 0 pass.
  for (const bid of calls) round.addBid(new PlayerBid(round.currentBidder(), bid));
}

function makeFlow(match: FiveHundredMatch, options: { claim?: boolean; attach?: boolean } = {}) {
  return flowHarness({
    runner: new ManualRunner(),
    // The number passed in shifts the seed, so successive new matches are dealt from different
    // seeds.
    newMatch: (n) => matchWithDealer(0, 100 + n),
    attach: options.attach,
    create: (inputs, services) =>
      forTesting<FiveHundredMatchFlow, Reach>(
        new FiveHundredMatchFlow(
          match,
          {
            ...inputs,
            claimTricksEnabled: options.claim ?? true,
            aiFunctions: fiveHundredAiFunctions,
          },
          services,
        ),
      ),
  });
}

fakeTimersInEachTest();

describe("the auction", () => {
  it("human dealer: seats 1, 2, 3 call in turn, each no sooner than 1000 ms after it was asked", async () => {
    const h = makeFlow(matchWithDealer(0));
    const round = h.flow.round;
    // Seat 2 is not asked yet: a seat's request waits until the call before it has been applied,
    // since the bid depends on it.
    expect(h.runner.calls.map((c) => c.arg.seat)).toEqual([1]);
    h.runner.answer(bidAnswer(6, Suit.spades));
    await vi.advanceTimersByTimeAsync(999);
    expect(round.bidHistory).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(round.bidHistory.map((b) => b.player)).toEqual([1]);
    expect(h.saves).toEqual([h.flow.match]);
    // An answer slower than the pacing is applied when it comes.
    await vi.advanceTimersByTimeAsync(1500);
    h.runner.answer(PASS);
    await flush();
    expect(round.bidHistory.map((b) => b.player)).toEqual([1, 2]);
    h.runner.answer(PASS);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.runner.calls.map((c) => c.arg.seat)).toEqual([1, 2, 3]);
    expect(h.flow.auction.isHumanBidding()).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(true);
    // On the human's turn nothing is left running, so the flow simply waits for a tap.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the human's call goes through only on the human's turn and only when it beats the high bid", () => {
    const h = makeFlow(matchWithDealer(3)); // the human calls first
    expect(h.runner.calls).toHaveLength(0);
    h.flow.makeBidForHuman(FiveHundredBid.of(7, Suit.hearts));
    expect(h.flow.round.bidHistory.map((b) => String(b.bid))).toEqual(["7♥"]);
    expect(h.runner.calls.map((c) => c.arg.seat)).toEqual([1]);
    // Seat 1 has been asked and not yet answered, so a pass from the human must leave the history
    // at one call instead of being entered for seat 1.
    h.flow.makeBidForHuman(null); // not the human's turn
    expect(h.flow.round.bidHistory).toHaveLength(1);
  });

  it("a late bid is dropped when its seat has called meanwhile", async () => {
    const h = makeFlow(matchWithDealer(2)); // seat 3 asked, the human next
    const round = h.flow.round;
    // The call is put into the round directly, past the flow, so the request for seat 3 is still
    // open although the turn has moved to seat 0. Applying the late 6♣ would make the history two
    // calls long.
    round.addBid(new PlayerBid(3, FiveHundredBid.of(6, Suit.spades)));
    h.runner.answer(bidAnswer(6, Suit.clubs));
    await vi.advanceTimersByTimeAsync(2000);
    expect(round.bidHistory).toHaveLength(1);
    expect(h.flow.auction.isHumanBidding()).toBe(true);
  });

  it("four passes: the redeal is offered, nothing is counted, and the same dealer deals again", async () => {
    const h = makeFlow(matchWithDealer(3));
    const first = h.flow.round;
    h.flow.makeBidForHuman(null);
    // The answers are given one at a time, because the next seat is asked after the previous pass
    // has been applied.
    for (let i = 0; i < 3; i++) {
      h.runner.answer(PASS);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(first.isPassedOut()).toBe(true);
    // The bid dialog stays up after four passes because it also offers the redeal. No contract was
    // played, so the end-of-round dialog stays away.
    expect(h.flow.snapshot().bidDialog).toBe(true);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(false);
    expect(h.runner.calls).toHaveLength(3);
    h.flow.continueAfterRound(); // "Redeal"
    expect(h.flow.round).not.toBe(first);
    // The deal does not move on to the next seat, and the passed-out round is not kept among the
    // previous rounds. The statistics are not even read.
    expect(h.flow.round.dealer).toBe(3);
    expect(h.flow.match.previousRounds).toHaveLength(0);
    expect(h.saves.at(-1)).toBe(h.flow.match);
    await flush();
    expect(h.stats.reads).toBe(0);
  });
});

describe("the kitty", () => {
  it("a computer declarer's discards come after 1000 ms, then its contract is announced before any card", async () => {
    const match = matchWithDealer(0);
    callAll(match.currentRound, [FiveHundredBid.of(6, Suit.spades), null, null, null]);
    // The auction is already closed when the flow is built, so it has to pick up in the middle of
    // a round and ask for the discards first.
    const h = makeFlow(match);
    const round = h.flow.round;
    expect(h.flow.snapshot().bidDialog).toBe(true);
    expect(h.runner.tasks).toEqual(["fivehundred.computeAiDiscards"]);
    const discards = round.declarerAvailableCards().slice(0, 3);
    h.runner.answer({ discards: discards.map(String).join(" ") });
    await vi.advanceTimersByTimeAsync(999);
    expect(round.status).toBe("declarerDiscarding");
    await vi.advanceTimersByTimeAsync(1);
    expect(round.discards).toEqual(discards);
    expect(h.flow.snapshot().contractDialog).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(false);
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
    expect(h.saves.at(-1)).toBe(match);
    // Still one request: the declarer's lead is held back until the human has closed the
    // announcement.
    expect(h.runner.calls).toHaveLength(1);
    h.flow.confirmContract();
    // A second confirmation must not ask for the lead again; the list below holds a single card
    // request.
    h.flow.confirmContract();
    expect(h.runner.tasks).toEqual(["fivehundred.computeAiDiscards", "fivehundred.computeAiCard"]);
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(true);
  });

  it("the human declarer marks at most three cards, confirms, and leads; no announcement", () => {
    const match = matchWithDealer(3);
    callAll(match.currentRound, [FiveHundredBid.of(6, Suit.hearts), null, null, null]);
    const h = makeFlow(match);
    const round = h.flow.round;
    expect(h.flow.snapshot().discardDialog).toBe(true);
    expect(h.flow.snapshot().bidDialog).toBe(false);
    expect(h.runner.calls).toHaveLength(0);
    const hand = h.flow.snapshot().humanHand;
    expect(hand.cards).toHaveLength(13);
    // Just the three kitty cards get a background, so the player can tell them from the ten that
    // were dealt.
    expect(h.flow.snapshot().cardBackgrounds).toEqual(
      new Map(round.initialKitty.map((c) => [c, KITTY_CARD_BACKGROUND])),
    );
    const [a, b, c, d] = hand.cards as PlayingCard[];
    // Four cards are tapped but the fourth is ignored, as three are already marked. The 13 cards
    // less the 3 marked leave 10 bright.
    for (const card of [a!, b!, c!, d!]) h.flow.handleHandCardClicked(card);
    expect([...h.flow.snapshot().selectedDiscards]).toEqual([a, b, c]);
    expect(h.flow.snapshot().humanHand.undimmedCards).toHaveLength(10);
    // Tapping a marked card takes the mark off, which leaves a and c. Confirming needs exactly
    // three marks, so it does nothing until d is added.
    h.flow.handleHandCardClicked(b!);
    h.flow.confirmDiscards(); // two marked: nothing
    expect(round.status).toBe("declarerDiscarding");
    h.flow.handleHandCardClicked(d!);
    h.flow.confirmDiscards();
    expect(round.status).toBe("playing");
    expect(round.discards).toEqual([a, c, d]);
    expect(h.flow.snapshot().selectedDiscards.size).toBe(0);
    expect(h.flow.snapshot().contractDialog).toBe(false);
    // The declarer leads, so play starts with the human at once and no computer seat is asked.
    expect(h.flow._isHumanPlaying()).toBe(true);
    expect(h.runner.calls).toHaveLength(0);
    expect(h.flow.snapshot().cardBackgrounds).toBeNull();
  });
});

describe("card play", () => {
  it("a computer card comes after 750 ms, lands, and the next seat is asked", async () => {
    // The hands are listed from seat 0 on. Seat 1 is the declarer and therefore the one to lead.
    const round = playingRound(["5S 6S", "7C 8C", "9C TC", "JC QC"], Suit.hearts, {
      declarer: 1,
    });
    const h = makeFlow(matchWithRound(round));
    expect(h.runner.tasks).toEqual(["fivehundred.computeAiCard"]);
    h.runner.answer(cardAnswer("7C"));
    await vi.advanceTimersByTimeAsync(749);
    expect(round.currentTrick.cards).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(round.currentTrick.cards.map(String)).toEqual(["7C"]);
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickCard);
    expect(h.runner.calls).toHaveLength(1); // nothing asked while the card flies
    h.flow.trickCardLanded();
    // A landing reported twice counts once: the total stays at two requests, not three.
    h.flow.trickCardLanded();
    expect(h.runner.calls).toHaveLength(2);
  });

  it("a late card is dropped: new match published, or the position changed", async () => {
    const round = playingRound(["5S 6S", "7C 8C", "9C TC", "JC QC"], Suit.hearts, {
      declarer: 1,
    });
    const h = makeFlow(matchWithRound(round));
    const next = matchWithDealer(1, 11);
    h.channel.publish(next);
    expect(h.flow.match).toBe(next);
    // The 0 picks the first request, which belongs to the match that has been replaced. Its card
    // must reach neither the old round nor the new match.
    h.runner.answer(cardAnswer("7C"), 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(round.currentTrick.cards).toHaveLength(0);
    // The new match's first call was asked for once.
    expect(h.runner.calls.map((c) => c.task)).toEqual([
      "fivehundred.computeAiCard",
      "fivehundred.computeAiBid",
    ]);
  });

  it("an illegal or mistimed card from the worker is not played", async () => {
    const round = playingRound(["5S 6S", "7C 8C", "9C TC", "JC QC"], Suit.hearts, {
      declarer: 1,
    });
    const h = makeFlow(matchWithRound(round));
    // Seat 1 is to play, but 5♠ is in seat 0's hand. The flow checks the answer against the round
    // before playing it.
    h.runner.answer(cardAnswer("5S")); // seat 0's card
    await vi.advanceTimersByTimeAsync(1000);
    expect(round.currentTrick.cards).toHaveLength(0);
  });

  it("the human's joker lead in no trump asks for the suit: Cancel keeps it, a suit plays it", () => {
    const round = playingRound(["JK 5S", "7C 8C", "9C TC", "JC QC"], null);
    const h = makeFlow(matchWithRound(round));
    h.flow.handleHandCardClicked(fiveHundredJoker);
    expect(h.flow.snapshot().jokerSuitDialog).toBe(true);
    // While the suit is being chosen the human does not count as playing, so no second card can be
    // tapped under the dialog.
    expect(h.flow._isHumanPlaying()).toBe(false);
    h.flow.chooseJokerSuit(null);
    expect(h.flow.snapshot().jokerSuitDialog).toBe(false);
    // The joker leaves the hand when a suit is chosen, not when it is tapped, so a cancel has
    // nothing to undo.
    expect(round.players[0]!.hand).toContain(fiveHundredJoker);
    h.flow.handleHandCardClicked(fiveHundredJoker);
    h.flow.chooseJokerSuit(Suit.clubs);
    expect(round.currentTrick.cards).toEqual([fiveHundredJoker]);
    expect(round.currentJokerLeadSuit()).toBe(Suit.clubs);
    expect(h.flow.snapshot().jokerLeadSuit).toBe(Suit.clubs);
    h.flow.chooseJokerSuit(Suit.spades); // a repeated choice does nothing
    expect(round.currentTrick.cards).toHaveLength(1);
  });

  it("a computer's joker lead plays with its named suit", async () => {
    const round = playingRound(["5S 6S", "JK 8C", "9C TC", "JC QC"], null, { declarer: 1 });
    const h = makeFlow(matchWithRound(round));
    // The worker's text for the joker is "JOKER1", while the fixtures write it "JK".
    h.runner.answer(cardAnswer("JOKER1", "hearts"));
    await vi.advanceTimersByTimeAsync(750);
    expect(round.currentJokerLeadSuit()).toBe(Suit.hearts);
  });

  it("taps are ignored while a home-page dialog or the claim dialog is up, and for illegal cards", () => {
    const round = playingRound(["5S 6C", "7S 8C", "9C TC", "JC QC"], Suit.hearts, {
      leader: 1,
      trick: "7S 9C JC",
    });
    const h = makeFlow(matchWithRound(round));
    // Spades were led and the human holds 5♠, so the club is refused.
    h.flow.handleHandCardClicked(cs("6C")[0]!); // must follow spades
    expect(round.currentTrick.cards).toHaveLength(3);
    // The inputs are replaced by a changed copy, and the flow has to read the new value at the
    // next tap.
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: true };
    h.flow.handleHandCardClicked(cs("5S")[0]!);
    expect(round.currentTrick.cards).toHaveLength(3);
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: false };
    h.flow.handleHandCardClicked(cs("5S")[0]!);
    // Here zero cards means the play was accepted: 5♠ was the fourth card, so the full trick has
    // moved on to the previous tricks.
    expect(round.currentTrick.cards).toHaveLength(0);
    expect(round.previousTricks).toHaveLength(1);
  });
});

describe("failures and the view's life", () => {
  it("a failed move logs, makes no move and is not retried until a new match", async () => {
    const h = makeFlow(matchWithDealer(0));
    h.runner.calls[0]!.reject(new Error("boom"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.logs).toEqual(["*** Exception in AI computation: Error: boom"]);
    expect(h.flow.round.bidHistory).toHaveLength(0);
    // Attaching again must not repeat a failed request, or a move that keeps failing would be
    // asked for on every mount. A new match clears this, and the count goes from one to two.
    h.flow.detach();
    h.flow.attach(h.channel.stream);
    expect(h.runner.calls).toHaveLength(1);
    h.channel.publish(matchWithDealer(0, 3));
    expect(h.runner.calls).toHaveLength(2);
  });

  it("a removed view applies nothing and saves nothing; StrictMode's re-attach asks once more", async () => {
    const h = makeFlow(matchWithDealer(0));
    h.flow.detach();
    h.runner.answer(PASS, 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.flow.round.bidHistory).toHaveLength(0);
    expect(h.saves).toEqual([]);
    h.flow.attach(h.channel.stream);
    // The second attach in a row has no effect. The two requests are the first one and the one
    // after the detach, and the channel keeps a single listener.
    h.flow.attach(h.channel.stream);
    expect(h.runner.calls).toHaveLength(2);
    h.runner.answer(PASS);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.flow.round.bidHistory).toHaveLength(1);
    expect(h.channel.listenerCount).toBe(1);
  });
});

/** Seat 0 wins this trick with A♠ and then holds only the top trumps. */
function roundBeforeClaim(): FiveHundredRound {
  // Each earlier trick is given as leader, cards and winner. Seat 0 has won seven; A♠ takes the
  // eighth, and the joker and J♥, the two highest trumps, are sure of the last two, which makes
  // all ten.
  return playingRound(["AS JK JH", "5C 6C", "7C 8C", "9C TC"], Suit.hearts, {
    leader: 1,
    trick: "KS QS 6S",
    previousTricks: Array.from(
      { length: 7 },
      () => [0, "4D 5D 6D 7D", 0] as [number, string, number],
    ),
  });
}

describe("claims and the end of the round", () => {
  it("the claim dialog after a trick whose winner holds only winners; OK ends and counts the round", async () => {
    const h = makeFlow(matchWithRound(roundBeforeClaim()));
    const round = h.flow.round;
    h.flow.handleHandCardClicked(cs("AS")[0]!);
    h.flow.trickCardLanded();
    expect(h.flow.animationMode).toBe(AnimationMode.movingTrickToWinner);
    // The claim is weighed once the trick has reached its winner, so both animation steps have to
    // be reported first, in this order.
    h.flow.trickReachedWinner();
    expect(h.flow.snapshot().claimDialog).toBe(true);
    const hands = h.flow.snapshot().hands;
    // Under the claim all four hands are laid open. In the human's the legal plays stay bright; in
    // the other three nothing does.
    expect(hands.map((p) => p.player)).toEqual([0, 1, 2, 3]);
    expect(hands[0]!.undimmedCards).toEqual(round.legalPlaysForCurrentPlayer());
    expect(hands.slice(1).every((p) => p.undimmedCards.length === 0)).toBe(true);
    h.flow.handleHandCardClicked(fiveHundredJoker); // no play under the claim
    expect(round.currentTrick.cards).toHaveLength(0);
    h.flow.confirmClaim();
    // Confirming twice must not count the round twice; the statistics below show one contract. The
    // slam comes from the tricks: 7 + 1 + 2 = 10.
    h.flow.confirmClaim();
    expect(round.isOver()).toBe(true);
    expect(h.flow.snapshot().endOfRoundDialog).toBe(true);
    expect(h.flow.snapshot().hands).toEqual([]);
    // The record is written asynchronously, so the pending promises must run before it is read.
    await flush();
    expect(h.stats.record).toEqual(
      FiveHundredStats.empty.copyWith({ numContracts: 1, numContractsMade: 1, numSlams: 1 }),
    );
    expect(h.moods.get(2)).toBe(Mood.happy);
    expect(h.sounds).toEqual(["happy"]);
  });

  it("without claims the leader's cards are played out one by one", () => {
    const h = makeFlow(matchWithRound(roundBeforeClaim()), { claim: false });
    h.flow.handleHandCardClicked(cs("AS")[0]!);
    h.flow.trickCardLanded();
    // The same position as in the claim test, but with claims off seat 0 simply leads to the next
    // trick.
    h.flow.trickReachedWinner();
    expect(h.flow.showClaimDialog).toBe(false);
    expect(h.flow._isHumanPlaying()).toBe(true);
  });

  it("the deciding round: Rematch starts a match from createMatch; Main Menu forgets the match", async () => {
    const round = roundBeforeClaim();
    // Team 0 starts this round with 400 points, near enough to the end for the made contract to
    // decide the match.
    round.initialScores = [400, 0];
    const h = makeFlow(matchWithRound(round));
    h.flow.handleHandCardClicked(cs("AS")[0]!);
    h.flow.trickCardLanded();
    h.flow.trickReachedWinner();
    h.flow.confirmClaim();
    expect(h.flow.match.isMatchOver()).toBe(true);
    // Winning the match outranks winning a round: the partner in seat 2 is very happy instead of
    // happy, and both opponents are mad. Still a single happy sound is played.
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual([Mood.mad, Mood.veryHappy, Mood.mad]);
    expect(h.sounds).toEqual(["happy"]);
    await flush();
    expect(h.stats.record).toMatchObject({ numMatches: 1, matchesWon: 1 });
    h.flow.continueAfterRound();
    expect(h.created).toHaveLength(1);
    expect(h.flow.match).toBe(h.created[0]);
    expect(h.saves.at(-1)).toBe(h.created[0]);
    h.flow.mainMenuAfterMatch();
    // Saving null is how the stored match is forgotten, so it cannot be resumed from the menu.
    expect(h.saves.at(-1)).toBeNull();
    expect(h.menus()).toBe(1);
  });
});

describe("moods", () => {
  /** Seat 1 (team 1) declares 7 hearts; team 0 already holds `defenderTricks - 1` tricks. */
  const setRound = (defenderTricks: number, lastWinner: number) =>
    playingRound(["5S", "6S", "7S", "8S"], Suit.hearts, {
      declarer: 1,
      tricks: 7,
      leader: lastWinner,
      previousTricks: [
        ...Array.from(
          { length: defenderTricks - 1 },
          () => [0, "4D 5D 6D 7D", 0] as [number, string, number],
        ),
        [0, "8D 9D TD JD", lastWinner],
      ],
    });

  // Seven of ten tricks leave the defenders three, so their fourth sets the contract. With tricks
  // 4 and winner 2, seat 0 has three and its partner takes the fourth. With winner 1 the same last
  // trick goes to the declarer, the defenders stay at three and no mood changes.
  it.each([
    {
      name: "the trick that sets the contract",
      tricks: 4,
      winner: 2,
      moods: ["mad", "happy", "mad"],
    },
    { name: "a defenders' trick before that", tricks: 3, winner: 2, moods: [null, null, null] },
    { name: "a declarers' trick", tricks: 4, winner: 1, moods: [null, null, null] },
  ])("after $name", ({ tricks, winner, moods }) => {
    // The flow is left unattached, so it asks for no moves and just the two methods called here
    // act on it.
    const h = makeFlow(matchWithRound(setRound(tricks, winner)), { attach: false });
    h.flow._updateMoodsAfterTrick();
    expect([1, 2, 3].map((s) => h.moods.get(s))).toEqual(moods);
    h.flow._playSoundsForMoods();
    // Seats 1 and 3 are both mad, yet that sound is played once: it goes by mood, not by seat.
    expect(h.sounds).toEqual(moods[0] ? ["happy", "mad"] : []);
  });
});

describe("what the table shows", () => {
  it("during the auction every card is bright and no overlay button shows", () => {
    const h = makeFlow(matchWithDealer(3));
    const hand = h.flow.snapshot().humanHand;
    // Nothing can be played during the auction, but the hand is kept bright because the player has
    // to judge it for a bid.
    expect(hand.undimmedCards).toEqual(hand.cards);
    expect(h.flow.snapshot().trumpSuit).toBeNull();
    expect(h.flow.snapshot().scoreOverlayToggle).toBe(false);
  });

  it("while a computer seat is to play the whole hand is dark; the last card played is remembered", () => {
    const round = playingRound(["6S", "7S 8C", "9C TC", "JC QC"], Suit.hearts, {
      leader: 0,
      trick: "5S",
    });
    const h = makeFlow(matchWithRound(round));
    const hand = h.flow.snapshot().humanHand;
    expect(hand.undimmedCards).toEqual([]);
    // The key joins the card still held with the one just played, so it changes with each play.
    // The previous cards are the hand before that play: 6♠ and 5♠.
    expect(hand.key).toBe("H6S:5S");
    expect(hand.previousCards!.map(String)).toEqual(["6S", "5S"]);
    expect(h.flow.snapshot().trumpSuit).toBe(Suit.hearts);
  });

  it("the dialogs hide while a home-page dialog is up", () => {
    const h = makeFlow(matchWithDealer(3));
    // It is the human's turn to call, so the page's dialog is all that keeps the bid dialog away
    // here.
    h.flow.inputs = { ...h.flow.inputs, dialogVisible: true };
    expect(h.flow.snapshot().bidDialog).toBe(false);
  });
});
