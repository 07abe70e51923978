/*
 * Exercises the Oh Hell rules from rule set and deal through bidding, play, scoring and the end of
 * a match to the stored JSON form. Small positions are built by round() from hands and bids, while
 * deals and whole matches run on a seeded Random, so that a second generator with the same seed
 * can predict the cards. playOut() takes a round through both phases, bids and then cards, and the
 * match tests rely on it because finishRound() throws while a round is unfinished. Key order and
 * unchanged state are compared as serialized text.
 */
import { describe, expect, it } from "vitest";
import { card, cards, Suit, standardDeckCards } from "../cards/card";
import { ArgumentError, FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import {
  legalPlays,
  OhHellMatch,
  OhHellPlayer,
  OhHellRound,
  type OhHellRoundSequenceVariation,
  OhHellRuleSet,
  pointsForTricks,
  type TrickScoring,
} from "./ohhell";

/**
 * Sets up a position without dealing. The seat after the dealer leads, so the default dealer 3
 * gives seat 0 the first turn.
 */
function round(options: {
  hands: string[];
  dealer?: number;
  trump?: string;
  bids?: (number | null)[];
  rules?: Partial<OhHellRuleSet>;
  initialScores?: number[];
}): OhHellRound {
  const dealer = options.dealer ?? 3;
  const players = options.hands.map(
    (h, i) => new OhHellPlayer(cards(h), options.bids ? options.bids[i]! : null),
  );
  // One unset bid is enough to start in the bidding phase; a full list of numbers, zeros included,
  // starts in play.
  const bids = players.every((p) => p.bid !== null);
  // The hand size is taken from seat 0 alone, so the hands passed in should be equally long.
  return new OhHellRound(
    bids ? "playing" : "bidding",
    new OhHellRuleSet(options.rules),
    players,
    players[0]!.hand.length,
    card(options.trump ?? "2C"),
    options.initialScores ?? [0, 0, 0, 0],
    dealer,
    new TrickInProgress((dealer + 1) % 4),
  );
}

/** Bids 0 for everyone still to bid, then plays each seat's first legal card to the end. */
function playOut(r: OhHellRound): void {
  // Bidding has to finish first, since the last bid is what turns the status to "playing". Bids
  // made earlier are kept, because currentBidder() names the next seat without one.
  while (r.status === "bidding") r.setBidForPlayer(0, r.currentBidder());
  while (!r.isOver()) r.playCard(r.legalPlaysForCurrentPlayer()[0]!);
}

describe("OhHellRuleSet", () => {
  it("has the defaults, copies independently and writes its keys in order", () => {
    const rules = new OhHellRuleSet();
    const copy = OhHellRuleSet.from(rules);
    // Changing the copy and then reading the original shows that from() does not hand back the
    // same object.
    copy.trickScoring = "noPointsPerTrick";
    expect(rules.trickScoring).toBe("onePointPerTrickAlways");
    // Comparing text rather than objects pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(rules.toJson())).toBe(
      '{"numPlayers":4,"bidTotalCantEqualTricks":false,"roundSequenceVariation":"tenToOneToTen",' +
        '"trickScoring":"onePointPerTrickAlways","pointsForSuccessfulBid":10,"trumpMethod":"firstCardAfterDeal"}',
    );
    // Every rule except numPlayers differs from its default, so a key that fromJson() dropped or
    // reset would show up in the comparison.
    const other = new OhHellRuleSet({
      roundSequenceVariation: "alwaysThirteen",
      bidTotalCantEqualTricks: true,
      trickScoring: "onePointPerTrickSuccessfulBidOnly",
      pointsForSuccessfulBid: 5,
      trumpMethod: "dealerLastCard",
    });
    expect(OhHellRuleSet.fromJson(other.toJson())).toEqual(other);
  });

  // Each case below overrides a single key of this valid form, so a refusal can come only from
  // that key. The undefined value stands for a missing one.
  const good = new OhHellRuleSet().toJson();
  it.each([
    ["an unknown round sequence", { roundSequenceVariation: "sevenUp" }, ArgumentError],
    ["an unknown trick scoring", { trickScoring: "always" }, FormatError],
    ["an unknown trump method", { trumpMethod: "random" }, FormatError],
    ["a text bool", { bidTotalCantEqualTricks: "true" }, FormatError],
    ["a fractional bonus", { pointsForSuccessfulBid: 2.5 }, FormatError],
    ["a missing key", { numPlayers: undefined }, FormatError],
    ["three players", { numPlayers: 3 }, FormatError],
    ["five players", { numPlayers: 5 }, FormatError],
  ])("refuses %s", (_, change, errorType) => {
    // The error type is part of the contract: an unknown round sequence raises ArgumentError, the
    // other bad values FormatError.
    expect(() => OhHellRuleSet.fromJson({ ...good, ...change })).toThrow(errorType);
  });
});

describe("deal", () => {
  it("deals seat by seat from the shuffled deck and turns the trump card by the method", () => {
    // Shuffling with a fresh Random(5) repeats what deal() does with the same seed and yields the
    // deck order to compare against.
    const deck = new Random(5).shuffle(standardDeckCards());
    const tenCards = OhHellRound.deal(2, 10, new Random(5), new OhHellRuleSet(), [1, 2, 3, 4]);
    expect(tenCards.players.map((p) => p.hand)).toEqual(
      [0, 1, 2, 3].map((i) => deck.slice(i * 10, i * 10 + 10)),
    );
    // Four hands of ten use indexes 0 to 39; the card turned up is the last of the deck, index 51,
    // and lies in no hand.
    expect(tenCards.trumpCard).toBe(deck[51]);
    expect(tenCards.dealerHasTrumpCard()).toBe(false);
    expect([tenCards.status, tenCards.currentTrick.leader, tenCards.firstBidder()]).toEqual([
      "bidding",
      3,
      3,
    ]);
    expect(tenCards.initialScores).toEqual([1, 2, 3, 4]);

    // Thirteen cards each use up the deck, so the trump card must be one already dealt. With
    // dealer 1 it is index 1 * 13 = 13, the first card of the dealer's own hand.
    const thirteen = OhHellRound.deal(1, 13, new Random(5), new OhHellRuleSet(), [0, 0, 0, 0]);
    expect(thirteen.trumpCard).toBe(deck[13]);
    expect(thirteen.players[1]!.hand[0]).toBe(thirteen.trumpCard);

    const rules = new OhHellRuleSet({ trumpMethod: "dealerLastCard" });
    // With one card each and dealer 0, the dealer's last card is deck[0], so the trump card is in
    // a hand and can be played.
    const one = OhHellRound.deal(0, 1, new Random(5), rules, [0, 0, 0, 0]);
    expect(one.trumpCard).toBe(deck[0]);
    expect(one.dealerHasTrumpCard()).toBe(true);
    // The arguments are the bid, then the seat.
    for (let s = 0; s < 4; s++) one.setBidForPlayer(0, s);
    // Seat 1 leads and the dealer plays last, so the trump card stays in hand through three plays.
    // dealerHasTrumpCard() follows the present hand, not the deal.
    one.playCard(one.players[1]!.hand[0]!);
    one.playCard(one.players[2]!.hand[0]!);
    one.playCard(one.players[3]!.hand[0]!);
    expect(one.dealerHasTrumpCard()).toBe(true);
    one.playCard(one.trumpCard);
    expect(one.dealerHasTrumpCard()).toBe(false);
    expect(one.previousTricks[0]!.winner).toBe(0);
  });

  it("draws the first dealer before shuffling", () => {
    const match = new OhHellMatch(new OhHellRuleSet(), new Random(9));
    // The replay must draw in the same order as the match: first the dealer, then the shuffle from
    // the same generator. Swapping the two would change both the dealer and the hands for a given
    // seed.
    const replay = new Random(9);
    const dealer = replay.nextInt(4);
    const expected = OhHellRound.deal(dealer, 10, replay, new OhHellRuleSet(), [0, 0, 0, 0]);
    expect(match.currentRound.dealer).toBe(dealer);
    expect(match.currentRound.players).toEqual(expected.players);
  });
});

describe("bidding", () => {
  it("asks from the seat after the dealer and turns to play after the last bid", () => {
    // Dealer 1 makes the bidding order 2, 3, 0, 1, and bidsInOrderMade() lists the bids in that
    // order rather than by seat.
    const r = round({ hands: ["AS", "KS", "QS", "JS"], dealer: 1 });
    expect(r.currentBidder()).toBe(2);
    r.setBidForPlayer(1, 2);
    r.setBidForPlayer(0, 3);
    expect(r.currentBidder()).toBe(0);
    expect(r.bidsInOrderMade()).toEqual([1, 0]);
    r.setBidForPlayer(0, 0);
    expect(r.status).toBe("bidding");
    r.setBidForPlayer(1, 1);
    expect(r.status).toBe("playing");
    expect(r.bidsInOrderMade()).toEqual([1, 0, 0, 1]);
    expect(() => r.currentBidder()).toThrow(new StateError("All players have bid"));
  });

  const fiveCards = ["2C 3C 4C 5C 6C", "2D 3D 4D 5D 6D", "2H 3H 4H 5H 6H", "2S 3S 4S 5S 6S"];
  // Five tricks are at stake and only the last bidder can be restricted. Bids 1, 2, 0 total 3, so
  // 5 - 3 = 2 is forbidden; 3, 2, 0 already total 5, which forbids 0; 3, 2, 1 total 6, past any
  // match. After two bids another seat still follows, so nothing is forbidden.
  it.each([
    [true, [1, 2, 0], 2],
    [true, [3, 2, 1], null],
    [true, [3, 2, 0], 0],
    [true, [1, 2], null],
    [false, [1, 2, 0], null],
  ])("rule %s with bids %j forbids %s", (rule, bids, forbidden) => {
    const r = round({ hands: fiveCards, dealer: 3, rules: { bidTotalCantEqualTricks: rule } });
    bids.forEach((b) => {
      r.setBidForPlayer(b, r.currentBidder());
    });
    expect(r.disallowedBidForCurrentBidder()).toBe(forbidden);
  });
});

describe("play", () => {
  it("follows suit, lets trump win and hands the lead to the winner", () => {
    // Diamonds are trump. Seat 1 must follow with the king of hearts, while seat 2 has no heart
    // and may play either diamond; its 4D then beats the ace led.
    const r = round({
      hands: ["AH 2S", "KH 3C", "4D 5D", "QH 6C"],
      dealer: 3,
      trump: "9D",
      bids: [1, 0, 1, 0],
    });
    expect(r.legalPlaysForCurrentPlayer()).toEqual(cards("AH 2S"));
    r.playCard(card("AH"));
    expect(r.legalPlaysForCurrentPlayer()).toEqual(cards("KH"));
    r.playCard(card("KH"));
    expect(r.legalPlaysForCurrentPlayer()).toEqual(cards("4D 5D"));
    r.playCard(card("4D"));
    r.playCard(card("QH"));
    expect(r.previousTricks[0]!.winner).toBe(2);
    expect(r.currentTrick.leader).toBe(2);
    expect(r.currentTrick.cards).toEqual([]);
    // A hand without the suit led may play anything.
    expect(legalPlays(cards("2S 3S"), new TrickInProgress(0, cards("AH")))).toEqual(cards("2S 3S"));
  });

  // KH is in seat 1's hand while seat 0 is to move, and AS is in no hand. Both must be refused
  // before any state changes, which the serialized text confirms.
  it("refuses a card the seat to move does not hold and changes nothing", () => {
    const r = round({ hands: ["AH 2S", "KH 3C", "4D 5D", "QH 6C"], bids: [1, 0, 1, 0] });
    const before = JSON.stringify(r.toJson());
    expect(() => r.playCard(card("KH"))).toThrow(StateError);
    expect(() => r.playCard(card("AS"))).toThrow(StateError);
    expect(JSON.stringify(r.toJson())).toBe(before);
  });
});

describe("pointsForTricks", () => {
  /** Seat 0 takes `taken` of four tricks, seat 1 the rest. */
  function seat0Points(bid: number, taken: number, trickScoring: TrickScoring) {
    // Only the winner of each trick matters for scoring, so the tricks carry no cards.
    const tricks = [0, 1, 2, 3].map((i) => new Trick(0, [], i < taken ? 0 : 1));
    return pointsForTricks(tricks, [bid, 0, 0, 0], new OhHellRuleSet({ trickScoring }))[0]!;
  }
  // The default bonus of 10 needs an exact bid, and a bid of 0 met with no tricks earns it too.
  // Bidding 2 and taking 3 loses the bonus, and the 3 trick points survive only under
  // onePointPerTrickAlways.
  it.each([
    [0, 0, "onePointPerTrickAlways", 0, 10],
    [0, 0, "onePointPerTrickSuccessfulBidOnly", 0, 10],
    [0, 0, "noPointsPerTrick", 0, 10],
    [2, 3, "onePointPerTrickAlways", 3, 0],
    [2, 3, "onePointPerTrickSuccessfulBidOnly", 0, 0],
    [2, 3, "noPointsPerTrick", 0, 0],
    [3, 3, "onePointPerTrickAlways", 3, 10],
    [3, 3, "onePointPerTrickSuccessfulBidOnly", 3, 10],
    [3, 3, "noPointsPerTrick", 0, 10],
    [4, 1, "onePointPerTrickAlways", 1, 0],
  ] as const)("bid %i, took %i, %s: %i + %i", (bid, taken, scoring, trickPoints, bidPoints) => {
    const result = seat0Points(bid, taken, scoring);
    expect([result.trickPoints, result.bidPoints, result.total]).toEqual([
      trickPoints,
      bidPoints,
      trickPoints + bidPoints,
    ]);
  });
});

describe("OhHellMatch", () => {
  function handSizesOfMatch(variation: OhHellRoundSequenceVariation, seed: number): number[] {
    const match = new OhHellMatch(
      new OhHellRuleSet({ roundSequenceVariation: variation }),
      new Random(seed),
    );
    const sizes: number[] = [];
    // The size is noted before play, and the end is tested before finishRound(), because a
    // finished match keeps its last round instead of dealing another.
    for (;;) {
      sizes.push(match.currentRound.numCardsPerPlayer);
      playOut(match.currentRound);
      if (match.isMatchOver()) return sizes;
      match.finishRound();
    }
  }

  it.each([
    ["tenToOneToTen", [10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["oneToThirteen", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
  ] as const)("plays the hand sizes of %s", (variation, sizes) => {
    expect(handSizesOfMatch(variation, 3)).toEqual(sizes);
  });

  it("rotates the dealer and carries the totals into the next round", () => {
    const match = new OhHellMatch(new OhHellRuleSet(), new Random(4));
    const first = match.currentRound;
    expect(() => match.finishRound()).toThrow(new StateError("Current round is not over"));
    // Until the round is over the totals are the very array it started with, so points of a round
    // in progress do not count yet.
    expect(match.scores).toBe(first.initialScores);
    playOut(first);
    // The first round starts from zero, so its points alone are the match totals.
    const totals = first.pointsTaken().map((p) => p.total);
    expect(match.scores).toEqual(totals);
    match.finishRound();
    expect(match.previousRounds).toEqual([first]);
    expect(match.currentRound.dealer).toBe((first.dealer + 1) % 4);
    expect(match.currentRound.initialScores).toEqual(totals);
    expect(match.winningPlayers()).toEqual([]);
  });

  it("ends an always-13 match with the round that takes a total to 100", () => {
    const match = new OhHellMatch(
      new OhHellRuleSet({ roundSequenceVariation: "alwaysThirteen" }),
      new Random(8),
    );
    let rounds = 0;
    for (;;) {
      expect(match.currentRound.numCardsPerPlayer).toBe(13);
      // Checked before each round: no further round may begin once a total has reached 100.
      expect(Math.max(...match.scores)).toBeLessThan(100);
      playOut(match.currentRound);
      rounds++;
      if (match.isMatchOver()) break;
      match.finishRound();
    }
    expect(Math.max(...match.scores)).toBeGreaterThanOrEqual(100);
    expect(rounds).toBeGreaterThan(1);
    const last = match.currentRound;
    // Finishing a decided match changes nothing: the last round stays current and is not added to
    // previousRounds, which therefore holds one fewer than were played.
    match.finishRound();
    expect(match.currentRound).toBe(last);
    expect(match.previousRounds.length).toBe(rounds - 1);
    expect(match.winningPlayers().length).toBeGreaterThan(0);
  });

  it("names every seat sharing the highest total as a winner", () => {
    const match = new OhHellMatch(
      new OhHellRuleSet({ roundSequenceVariation: "oneToThirteen" }),
      new Random(1),
    );
    // The same round repeated is enough here, as the test needs only the number of earlier rounds.
    // Eleven plus the current one make 12 of 13, so the match is not over yet.
    match.previousRounds = new Array(11).fill(match.currentRound);
    const last = new OhHellRound(
      "playing",
      new OhHellRuleSet(),
      [0, 1, 2, 3].map((i) => new OhHellPlayer([], [1, 0, 0, 0][i]!)),
      1,
      card("2C"),
      [40, 51, 30, 20],
      2,
      new TrickInProgress(0),
      [new Trick(3, cards("AS KS QS JS"), 0)],
    );
    match.currentRound = last;
    // Seat 0 bid 1 and took 1, giving 40 + 1 + 10 = 51. The others bid 0 and took none, so each
    // gains 10.
    expect(match.scores).toEqual([51, 61, 40, 30]);
    expect(match.isMatchOver()).toBe(false);
    match.previousRounds = new Array(12).fill(last);
    expect(match.isMatchOver()).toBe(true);
    // Lowering the start of seat 1 to 41 makes its total 51 as well, a tie with seat 0. The change
    // takes effect because totals are worked out from the round when asked for.
    last.initialScores[1] = 41;
    expect(match.winningPlayers()).toEqual([0, 1]);
  });
});

describe("stored form", () => {
  it("reads a round back equal in every field, unset bids and an empty trick included", () => {
    const r = OhHellRound.deal(1, 5, new Random(2), new OhHellRuleSet(), [3, 0, 12, 7]);
    // Seat 2 bids first after dealer 1; the other three bids stay unset and have to survive the
    // round trip.
    r.setBidForPlayer(2, 2);
    const text = JSON.stringify(r.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual([
      "rules",
      "status",
      "players",
      "initialScores",
      "dealer",
      "numCardsPerPlayer",
      "trumpCard",
      "currentTrick",
      "previousTricks",
    ]);
    expect(OhHellRound.fromJson(JSON.parse(text))).toEqual(r);
    // Playing to the end covers the opposite extreme: empty hands and a full list of previous
    // tricks.
    playOut(r);
    const mid = OhHellRound.fromJson(JSON.parse(JSON.stringify(r.toJson())));
    expect(mid).toEqual(r);
    expect(mid.trumpSuit).toBe(r.trumpSuit);
    expect(mid.players[0]!.hand).toEqual([]);
  });

  it("round-trips a match and refuses a wrong shape or player count", () => {
    const match = new OhHellMatch(
      new OhHellRuleSet({ trickScoring: "noPointsPerTrick" }),
      new Random(6),
    );
    playOut(match.currentRound);
    match.finishRound();
    // One bid in the second round leaves the match partway through bidding, with a finished round
    // behind it.
    match.currentRound.setBidForPlayer(1, match.currentRound.currentBidder());
    const json = JSON.parse(JSON.stringify(match.toJson()));
    expect(Object.keys(json)).toEqual(["rules", "previousRounds", "currentRound"]);
    const back = OhHellMatch.fromJson(json, new Random(1));
    // The JSON forms are compared because the restored match is given a different Random from the
    // original.
    expect(back.toJson()).toEqual(match.toJson());
    expect(back.rules).toEqual(match.rules);

    const fivePlayers = { ...json, rules: { ...json.rules, numPlayers: 5 } };
    expect(() => OhHellMatch.fromJson(fivePlayers, new Random(1))).toThrow(FormatError);
    const badStatus = { ...json, currentRound: { ...json.currentRound, status: "dealing" } };
    expect(() => OhHellMatch.fromJson(badStatus, new Random(1))).toThrow(FormatError);
    // A deep clone is needed since the bid is changed in place; a spread would share the nested
    // players with json.
    const badBid = structuredClone(json);
    badBid.currentRound.players[0].bid = "1";
    expect(() => OhHellMatch.fromJson(badBid, new Random(1))).toThrow(FormatError);
    expect(() =>
      OhHellMatch.fromJson({ ...json, previousRounds: undefined }, new Random(1)),
    ).toThrow(FormatError);
  });

  it("keeps suits and players independent in copies", () => {
    const r = round({
      hands: ["AH 2S", "KH 3C", "4D 5D", "QH 6C"],
      bids: [1, 0, 1, 0],
      trump: "9D",
    });
    // Play and a rule change on the copy must leave the original's hand, trick and rules alone,
    // and the copy must still know its trump suit.
    const c = r.copy();
    c.playCard(card("AH"));
    c.rules.pointsForSuccessfulBid = 1;
    expect(r.players[0]!.hand).toEqual(cards("AH 2S"));
    expect(r.currentTrick.cards).toEqual([]);
    expect(r.rules.pointsForSuccessfulBid).toBe(10);
    expect(c.trumpSuit).toBe(Suit.diamonds);
  });
});
