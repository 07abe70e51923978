/*
 * Exercises the Oh Hell computer player with Vitest: bidding, the request that carries a position
 * to the card search, the dealing of hidden hands, and the Monte Carlo choice of a card. Positions
 * are written as short card strings, and two small builders turn them into requests. From a
 * request the tests derive constraints on the unseen hands, a possible round and finally a chosen
 * card, checking each stage separately. Every random source gets a fixed seed, so a failure
 * repeats exactly. Cards are often compared with toBe or looked up as map keys, which relies on
 * equal cards being the same object.
 */
import { describe, expect, it } from "vitest";
import { card, cards, Suit, type SuitedCard } from "../cards/card";
import { possibleCardDistribution } from "../cards/distribution";
import { captureLog } from "../cards/log";
import { MonteCarloParams } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { InlineTaskRunner } from "../platform/worker_runner";
import { tasks } from "../workers/tasks";
import { OhHellRound, OhHellRuleSet } from "./ohhell";
import {
  BidRequest,
  CardToPlayRequest,
  chooseBid,
  chooseCardRandom,
  forTesting,
} from "./ohhell_ai";
import {
  cardsToConsiderPlaying,
  chooseCardMonteCarlo,
  computeCardTask,
  makeCardDistributionRequest,
  matchEquityForScores,
  possibleRound,
} from "./ohhell_card_search";

/**
 * At most 10 deals, 10 playouts per candidate card in each deal, and a time limit far beyond what
 * the tests need. With two candidates a full search therefore makes 10 * 2 * 10 = 200 playouts.
 */
const smallParams = new MonteCarloParams(10, 10, 60_000);

/**
 * Builds a playing position from a few strings. The seat to move is never passed: it follows from
 * the trick's leader and the cards already on the table, so leader 1 with two cards means seat 3
 * moves and `hand` is seat 3's. The dealer is likewise derived, from the first trick's leader. The
 * trump card defaults to 2S, not held by the dealer.
 */
function request(options: {
  hand: string;
  trick?: [number, string];
  previousTricks?: Trick<SuitedCard>[];
  bids?: number[];
  trump?: string;
  dealerHasTrumpCard?: boolean;
  rules?: Partial<OhHellRuleSet>;
  initialScores?: number[];
}): CardToPlayRequest {
  const [leader, trickCards] = options.trick ?? [0, ""];
  return new CardToPlayRequest(
    new OhHellRuleSet(options.rules),
    options.initialScores ?? [0, 0, 0, 0],
    cards(options.hand),
    options.previousTricks ?? [],
    new TrickInProgress(leader, cards(trickCards)),
    options.bids ?? [1, 1, 1, 1],
    card(options.trump ?? "2S"),
    options.dealerHasTrumpCard ?? false,
  );
}

describe("BidRequest and chooseBid", () => {
  // The number of `otherBids` also places the bidder: none means it bids first, three means it is
  // the dealer bidding last. The hand size is the length of `hand`, so those two arguments
  // together decide which total is forbidden.
  const bidRequest = (
    hand: string,
    otherBids: number[],
    ruleOn = false,
    trump = "2S",
    dealerHas = false,
  ) =>
    new BidRequest(
      new OhHellRuleSet({ bidTotalCantEqualTricks: ruleOn }),
      otherBids,
      card(trump),
      dealerHas,
      cards(hand),
    );

  it("bids every trick with every trump and dodges the forbidden total as the last bidder", () => {
    const allSpades = "AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S 2S";
    expect(chooseBid(bidRequest(allSpades, [], false, "AS", false), new Random(1))).toBe(13);
    // The other bids sum to 0, so 13 - 0 = 13 is forbidden and the sure 13 drops to 12. The next
    // case has only two earlier bids, so the bidder is not last and keeps 13.
    expect(chooseBid(bidRequest(allSpades, [0, 0, 0], true, "AS", true), new Random(1))).toBe(12);
    expect(chooseBid(bidRequest(allSpades, [0, 0], true, "AS", false), new Random(1))).toBe(13);
    expect(chooseBid(bidRequest("2C 2D 2H", [1, 1], false), new Random(1))).toBe(0);
  });

  it("bids 0 or 1 in a one-card round", () => {
    for (let seed = 0; seed < 5; seed++) {
      expect([0, 1]).toContain(chooseBid(bidRequest("7H", [0], false, "9C"), new Random(seed)));
    }
    // The ace of trumps cannot be beaten, so here a single answer is right whatever the seed.
    expect(chooseBid(bidRequest("AS", [], false, "2S"), new Random(3))).toBe(1);
  });

  // Columns are the raw trick estimate, the hand (only its size matters), the earlier bids,
  // whether the total rule is on, and the expected bid. The forbidden bid is the hand size minus
  // the sum: five cards after 1, 1, 1 forbid 2. An estimate of 1.6 then moves down to 1, the
  // nearer side, while exactly 2.0 moves up to 3. Two cards after 1, 1, 1 give -1, which forbids
  // nothing.
  it.each([
    ["0 forbidden becomes 1", 0.2, "2C 3C 4C 5C", [1, 2, 1], true, 1],
    ["the whole hand forbidden becomes one less", 3.8, "2C 3C 4C 5C", [0, 0, 0], true, 3],
    ["exactly 2.0 with 2 forbidden becomes 3", 2.0, "2C 3C 4C 5C 6C", [1, 1, 1], true, 3],
    ["1.6 rounded to a forbidden 2 becomes 1", 1.6, "2C 3C 4C 5C 6C", [1, 1, 1], true, 1],
    ["a half rounds up", 1.5, "2C 3C 4C 5C 6C", [1, 1, 1], false, 2],
    ["a bidder who is not last is left alone", 2.0, "2C 3C 4C 5C 6C", [1, 2], true, 2],
    ["the rule off leaves the last bidder alone", 2.0, "2C 3C 4C 5C 6C", [1, 1, 1], false, 2],
    ["bids past the hand size forbid nothing", 0.0, "2C 3C", [1, 1, 1], true, 0],
  ] as const)("%s", (_, raw, hand, otherBids, ruleOn, expected) => {
    // The spread makes a mutable copy, since `as const` turns the table's bid lists into readonly
    // tuples.
    expect(forTesting._bidFromEstimate(raw, bidRequest(hand, [...otherBids], ruleOn))).toBe(
      expected,
    );
  });

  it("imagines rounds in bidding order with the bidder's own hand and the dealer's trump card", () => {
    const hand = "AH KD 3C";
    for (let seed = 0; seed < 20; seed++) {
      // One generator serves both rounds below, so the second deal continues from the state the
      // first left behind.
      const random = new Random(seed);
      const firstRequest = bidRequest(hand, [], false, "9S", true);
      const first = forTesting._possibleRoundForBiddingRollout(firstRequest, random);
      // Imagined rounds number seats in bidding order: seat 0 bids first and seat 3 deals. With no
      // earlier bids the hand belongs to seat 0; with one earlier bid, below, it belongs to seat
      // 1.
      expect(first.players[0]!.hand.slice().sort(byId)).toEqual(cards(hand).sort(byId));
      expect(first.players[3]!.hand).toContain(card("9S"));
      expect([first.status, first.dealer, first.currentTrick.leader]).toEqual(["playing", 3, 0]);
      // The rules object is shared with the request, not copied, so a playout must not modify it.
      expect(first.rules).toBe(firstRequest.rules);
      const undealt = forTesting._possibleRoundForBiddingRollout(
        bidRequest(hand, [1], false, "9S", false),
        random,
      );
      expect(undealt.players[1]!.hand.slice().sort(byId)).toEqual(cards(hand).sort(byId));
      // The bids stay null although the status is already "playing", so pointsTaken() would throw
      // on such a round until bids are set.
      expect(undealt.players.every((p) => p.hand.length === 3 && p.bid === null)).toBe(true);
    }
    // Here the bidder is the dealer and already holds the trump card, so its hand must stay these
    // three cards, with 9S neither added again nor dealt elsewhere.
    const last = bidRequest("9S AH KD", [0, 0, 0], false, "9S", true);
    const asDealer = forTesting._possibleRoundForBiddingRollout(last, new Random(2));
    expect(asDealer.players[3]!.hand.slice().sort(byId)).toEqual(cards("9S AH KD").sort(byId));
  });
});

/**
 * Sorting both sides by id makes hand comparisons independent of the order in which cards were
 * dealt.
 */
function byId(a: SuitedCard, b: SuitedCard): number {
  return a.id - b.id;
}

describe("CardToPlayRequest", () => {
  // Seat 2 deals, so bidding starts at seat 3; the fourth bid switches the round to "playing". Six
  // plays make one finished trick of four and leave two cards in the next, so both the history and
  // the current trick have content.
  function playingRound(): OhHellRound {
    const r = OhHellRound.deal(2, 5, new Random(11), new OhHellRuleSet(), [4, 3, 2, 1]);
    for (const seat of [3, 0, 1, 2]) r.setBidForPlayer(1, seat);
    for (let i = 0; i < 6; i++) r.playCard(r.legalPlaysForCurrentPlayer()[0]!);
    return r;
  }

  it("copies the round in fromRound and shares it in fromRoundWithSharedReferences", () => {
    const r = playingRound();
    const copied = CardToPlayRequest.fromRound(r);
    const shared = CardToPlayRequest.fromRoundWithSharedReferences(r);
    expect(copied.currentPlayerIndex()).toBe(r.currentPlayerIndex());
    expect(copied.hand).toEqual(r.currentPlayer.hand);
    expect(copied.hand).not.toBe(r.currentPlayer.hand);
    expect(shared.hand).toBe(r.currentPlayer.hand);
    expect(shared.currentTrick).toBe(r.currentTrick);
    expect(shared.previousTricks).toBe(r.previousTricks);
    expect(shared.rules).toBe(r.rules);
    expect(copied.rules).not.toBe(r.rules);
    expect(copied.bids).toEqual([1, 1, 1, 1]);
    expect(copied.dealerIndex()).toBe(2);
    expect(copied.dealerHasTrumpCard).toBe(r.dealerHasTrumpCard());
    // This play must come after the comparisons above, because it shortens the mover's hand and
    // changes who `currentPlayer` is. The copy still sees two cards on the table, while the shared
    // request sees the third.
    r.playCard(r.legalPlaysForCurrentPlayer()[0]!);
    expect(copied.currentTrick.cards.length).toBe(2);
    expect(shared.currentTrick.cards.length).toBe(3);
  });

  it("crosses the wire as JSON in its field order", () => {
    const req = CardToPlayRequest.fromRound(playingRound());
    // A real round trip through text proves that the request is plain data, with no class
    // instances surviving by reference.
    const json = JSON.parse(JSON.stringify(req.toJson()));
    expect(Object.keys(json)).toEqual([
      "rules",
      "initialScores",
      "hand",
      "previousTricks",
      "currentTrick",
      "bids",
      "trumpCard",
      "dealerHasTrumpCard",
    ]);
    expect(CardToPlayRequest.fromJson(json)).toEqual(req);
    // A number is refused where a boolean is required, rather than being read as true.
    expect(() => CardToPlayRequest.fromJson({ ...json, dealerHasTrumpCard: 1 })).toThrow();
    // The task takes and returns plain JSON, so the chosen card comes back as text and is compared
    // with the legal cards' string forms.
    const answer = computeCardTask(json);
    expect(req.legalPlays().map(String)).toContain(answer.card);
  });

  it("runs as the worker task ohhell.computeCard", async () => {
    const req = CardToPlayRequest.fromRound(playingRound());
    const answer = await new InlineTaskRunner(tasks).run<{ card: string }>(
      "ohhell.computeCard",
      req.toJson(),
    );
    expect(req.legalPlays().map(String)).toContain(answer.card);
  });

  it("takes the dealer as the seat before the first trick's leader", () => {
    // Seat 0 leads, so the dealer is one seat back, wrapping round to 3.
    expect(request({ hand: "AS", trick: [0, ""] }).dealerIndex()).toBe(3);
    const previous = [new Trick(2, cards("AC KC QC JC"), 2)];
    expect(request({ hand: "AS", trick: [2, "2D"], previousTricks: previous }).dealerIndex()).toBe(
      1,
    );
  });
});

describe("makeCardDistributionRequest and possibleRound", () => {
  it("keeps a seat that showed out of a suit from being dealt it", () => {
    // Seat 1 discarded on a club lead; seat 2 is to play the second card of the next trick.
    const previous = [new Trick(0, cards("2C 9D 3C 4C"), 3)];
    const req = request({ hand: "5C AH 7S", trick: [3, "KS"], previousTricks: previous });
    const dist = makeCardDistributionRequest(req);
    // Seat 1 put 9D on a club lead, which proves it has no clubs left; the others followed suit
    // and stay unconstrained.
    expect(dist.constraints.map((c) => c.voidedSuits)).toEqual([[], [Suit.clubs], [], []]);
    // Only the five cards already played leave the pool. The mover's own three cards remain in it
    // and are pinned to its seat as fixed cards.
    expect(dist.cards.length).toBe(52 - 5);
    for (let seed = 0; seed < 30; seed++) {
      const r = possibleRound(req, dist, new Random(seed))!;
      expect(r.players[1]!.hand.some((c) => c.suit === Suit.clubs)).toBe(false);
      // Seat 3 has already led KS to this trick, so it holds one card fewer. The full hand size of
      // 4 checked below is the mover's three cards plus one finished trick.
      expect(r.players.map((p) => p.hand.length)).toEqual([3, 3, 3, 2]);
      expect(r.players[0]!.hand).toEqual(cards("5C AH 7S"));
      expect([r.numCardsPerPlayer, r.dealer, r.status, r.currentPlayerIndex()]).toEqual([
        4,
        3,
        "playing",
        0,
      ]);
      expect(r.players.map((p) => p.bid)).toEqual([1, 1, 1, 1]);
    }
  });

  it("sizes the hands of seats that have played to the trick one shorter", () => {
    // Seats 1 and 2 have played, so seat 3 moves with four cards and seat 0, still to play, also
    // has four.
    const req = request({ hand: "AH KH QH JH", trick: [1, "2C 3C"] });
    expect(req.currentPlayerIndex()).toBe(3);
    expect(makeCardDistributionRequest(req).constraints.map((c) => c.numCards)).toEqual([
      4, 3, 3, 4,
    ]);
  });

  it("gives the dealer the trump card while it holds it, and never a played one", () => {
    const held = request({ hand: "AH KH", trick: [0, ""], trump: "9S", dealerHasTrumpCard: true });
    const dist = makeCardDistributionRequest(held);
    // Seat 0 leads the first trick, which makes seat 3 the dealer.
    expect(dist.constraints[3]!.fixedCards).toEqual([card("9S")]);
    for (let seed = 0; seed < 20; seed++) {
      expect(possibleCardDistribution(dist, new Random(seed))![3]).toContain(card("9S"));
    }
    const played = request({
      hand: "AH",
      trick: [0, "2H"],
      previousTricks: [new Trick(0, cards("3H 4H 5H 9S"), 3)],
      trump: "9S",
    });
    const after = makeCardDistributionRequest(played);
    expect(after.cards).not.toContain(card("9S"));
    expect(after.constraints.every((c) => c.fixedCards.every((f) => f !== card("9S")))).toBe(true);

    const asDealer = request({
      hand: "9S KH",
      trick: [1, "2C 3C 4C"],
      trump: "9S",
      dealerHasTrumpCard: true,
    });
    // Seat 1 led and three cards are down, so seat 0 is both mover and dealer. Its fixed cards
    // must list 9S once, although both its own hand and the trump rule would place it there.
    expect(asDealer.currentPlayerIndex()).toBe(asDealer.dealerIndex());
    expect(makeCardDistributionRequest(asDealer).constraints[0]!.fixedCards).toEqual(
      cards("9S KH"),
    );
    // When the dealer does not hold the trump card and nobody has played it, its place is unknown,
    // so it stays among the cards that may be dealt.
    const undealt = request({ hand: "AH KH", trump: "9S" });
    expect(makeCardDistributionRequest(undealt).cards).toContain(card("9S"));
  });
});

describe("chooseCardMonteCarlo", () => {
  it("plays without search when the legal cards are one or all alike", () => {
    const one = chooseCardMonteCarlo(
      request({ hand: "2H AS", trick: [1, "3H"] }),
      smallParams,
      new Random(1),
    );
    expect([one.type, one.bestChoice]).toEqual(["rollout_not_needed", card("2H")]);
    // The heart lead rules out 2S, and QH, JH and TH are neighbours in rank, so one of them stands
    // for all three.
    const alike = request({ hand: "QH JH TH 2S", trick: [1, "3H"] });
    expect(cardsToConsiderPlaying(alike, new Random(1)).length).toBe(1);
    expect(chooseCardMonteCarlo(alike, smallParams, new Random(1)).type).toBe("rollout_not_needed");
  });

  it("scores a playout in which nobody has a point as an equal share, not as 0/0", () => {
    // Equity is a seat's share of all points: 30 of 40 gives 0.75. With a sum of 0 the four seats
    // share equally, 1/4 each.
    expect(matchEquityForScores([0, 0, 0, 0], 2)).toBe(0.25);
    expect(matchEquityForScores([10, 30, 0, 0], 1)).toBe(0.75);
    // Seat 3 bid 0 and plays last: 8H surely takes the trick and nobody can make a bid, so every
    // total is 0; 2H ducks and sometimes makes the bid. 8H is the first candidate.
    const req = request({
      hand: "8H 2H",
      trick: [0, "5H 6H 7H"],
      bids: [5, 5, 5, 0],
      rules: { trickScoring: "noPointsPerTrick" },
      trump: "9S",
    });
    const result = chooseCardMonteCarlo(req, smallParams, new Random(4));
    expect(result.type).toBe("rollout_success");
    expect(result.equities.get(card("8H"))).toBeCloseTo(0.25);
    // When 2H ducks and seat 3 also loses the last trick, its 10 bonus points are the only points,
    // for a share of 1. Such playouts lift the average above 0.25.
    expect(result.equities.get(card("2H"))).toBeGreaterThan(0.25);
    expect(result.bestChoice).toBe(card("2H"));
    expect(result.numRounds).toBe(10);
    expect(result.numRollouts).toBe(200);
  });

  it("falls back to a random legal card when no deal fits, with the log line", () => {
    // Seat 1 showed out of all four suits but still holds nine cards.
    const previous = [
      new Trick(0, cards("2C 2D 3C 4C"), 0),
      new Trick(0, cards("3D 2H 4D 5D"), 0),
      new Trick(0, cards("3H 2S 4H 5H"), 0),
      new Trick(0, cards("3S 5C 4S 5S"), 0),
    ];
    const req = request({ hand: "AC KC QC JC AD KD QD JD AH", previousTricks: previous });
    // The capture wraps only the search, so the exact list below also proves that the failure is
    // logged once, not once per attempted deal.
    const { result, lines } = captureLog(() =>
      chooseCardMonteCarlo(req, smallParams, new Random(1)),
    );
    expect(lines).toEqual(["MC failed to generate round, falling back to random"]);
    expect(result.type).toBe("rollout_failed");
    expect(req.legalPlays()).toContain(result.bestChoice);
    expect(req.legalPlays()).toContain(chooseCardRandom(req, new Random(5)));
  });

  it("stops after the first deal that ends past the time limit", () => {
    // A fake clock that advances 30 on each reading replaces real time, so the limit of 100 is
    // passed after a few readings, however fast the machine is.
    let clock = 0;
    const req = request({ hand: "2H AS KD", trump: "3S" });
    const result = chooseCardMonteCarlo(
      req,
      new MonteCarloParams(30, 2, 100),
      new Random(1),
      () => (clock += 30),
    );
    expect(result.numRounds).toBeLessThan(30);
    // All three cards are candidates with 2 playouts each. A total of exactly 6 per counted deal
    // shows that a deal in progress is completed rather than cut off.
    expect(result.numRollouts).toBe(result.numRounds * 3 * 2);
  });
});

describe("possibleRound for playouts", () => {
  it("builds a round the rules can play to the end", () => {
    const req = request({ hand: "AH KD 3C", trick: [2, "4S 5S"], bids: [0, 1, 2, 0] });
    const r = possibleRound(req, makeCardDistributionRequest(req), new Random(3))!;
    expect(r).toBeInstanceOf(OhHellRound);
    // The request is rebuilt before every play, because each play changes the mover and may start
    // a new trick. Sharing references is enough, as the request is used up before the round
    // changes.
    while (!r.isOver())
      r.playCard(
        chooseCardRandom(CardToPlayRequest.fromRoundWithSharedReferences(r), new Random(1)),
      );
    // The mover still held three cards and no trick was finished, so the round has three tricks,
    // including the one in progress at the start.
    expect(r.previousTricks.length).toBe(3);
    // Scoring throws if any seat lacks a bid, so this also shows that the request's bids reached
    // the round.
    expect(r.pointsTaken().length).toBe(4);
  });
});
