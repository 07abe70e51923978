/*
 * Exercises the spades rules from the bare scoring and legality functions up to whole rounds and
 * matches. Exact cases use hands and tricks written out by hand, while seeded random deals serve
 * where only the shape of the result matters. Match tests skip play altogether: they swap in a
 * round with empty hands whose totals follow from bids nobody met. The JSON tests compare the
 * serialised form before and after reading, and also spoil one field at a time to see it refused.
 */
import { describe, expect, it } from "vitest";
import { card, cards, SuitedCard } from "../cards/card";
import { FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import {
  _canLeadSpade,
  legalPlays,
  pointsForTrickWinners,
  type SpadeLeading,
  SpadesMatch,
  SpadesPlayer,
  SpadesRound,
} from "./spades";
import { testRules } from "./testing";

const rules = testRules;

/** Trick winners for seat counts: [seat 0 tricks, seat 1, seat 2, seat 3]. */
function winners(perSeat: number[]): number[] {
  // [2, 0, 1, 0] becomes [0, 0, 2]. The order is not that of real play, which is harmless because
  // scoring only counts wins per seat.
  return perSeat.flatMap((n, seat) => new Array<number>(n).fill(seat));
}

describe("scoring", () => {
  // bids and tricks are per seat; team 0 is seats 0 and 2.
  it.each([
    {
      name: "bags reach the tenth across the ones digits",
      bids: [4, 1, 3, 1],
      tricks: [5, 2, 4, 2],
      previous: 128,
      penalize: true,
      team0: { bidMade: 70, bags: 2, bagPenalty: -110, total: 90 },
    },
    {
      name: "same deal one point lower: no penalty",
      bids: [4, 1, 3, 1],
      tricks: [5, 2, 4, 2],
      previous: 127,
      penalize: true,
      team0: { bidMade: 70, bags: 2, bagPenalty: 0, total: 199 },
    },
    {
      name: "exact bid",
      bids: [3, 4, 2, 4],
      tricks: [3, 4, 2, 4],
      previous: 120,
      penalize: true,
      team0: { bidMade: 50, bags: 0, total: 170 },
    },
    {
      name: "failed bid scores no bags",
      bids: [3, 4, 3, 3],
      tricks: [3, 4, 2, 4],
      previous: 0,
      penalize: true,
      team0: { bidFailed: -60, bags: 0, total: -60 },
    },
    {
      name: "failed nil beside a made bid",
      bids: [0, 3, 4, 3],
      tricks: [1, 4, 5, 3],
      previous: 0,
      penalize: true,
      team0: { nilFailed: -100, bidMade: 40, bags: 2, total: -58 },
    },
    {
      name: "made nil beside a made bid",
      bids: [0, 3, 4, 3],
      tricks: [0, 4, 6, 3],
      previous: 0,
      penalize: true,
      team0: { nilMade: 100, bidMade: 40, bags: 2, total: 142 },
    },
    {
      name: "two nils, one failed: nothing but the nils",
      bids: [0, 5, 0, 5],
      tricks: [0, 5, 3, 5],
      previous: 0,
      penalize: true,
      team0: { nilMade: 100, nilFailed: -100, bidMade: 0, bags: 0, total: 0 },
    },
    {
      name: "two nils made",
      bids: [0, 5, 0, 5],
      tricks: [0, 7, 0, 6],
      previous: 10,
      penalize: true,
      team0: { nilMade: 200, total: 210 },
    },
    {
      name: "ten bags in one deal from 0 carry no penalty",
      bids: [1, 1, 0, 1],
      tricks: [11, 1, 0, 1],
      previous: 0,
      penalize: true,
      team0: { bidMade: 10, bags: 10, bagPenalty: 0, nilMade: 100, total: 120 },
    },
    {
      name: "previous 5 and 12 bags: 5 + 2 is below ten",
      bids: [1, 0, 0, 0],
      tricks: [13, 0, 0, 0],
      previous: 5,
      penalize: true,
      team0: { bags: 12, bagPenalty: 0, nilMade: 100, total: 127 },
    },
    {
      name: "previous 9 and one bag",
      bids: [3, 4, 2, 4],
      tricks: [3, 3, 3, 4],
      previous: 9,
      penalize: true,
      team0: { bidMade: 50, bags: 1, bagPenalty: -110, total: -50 },
    },
    {
      name: "a negative previous score uses the Euclidean remainder (-41 has 9 bags)",
      bids: [3, 4, 2, 3],
      tricks: [3, 3, 3, 4],
      previous: -41,
      penalize: true,
      team0: { bidMade: 50, bags: 1, bagPenalty: -110, total: -100 },
    },
    {
      name: "-49 has 1 bag: no penalty",
      bids: [3, 4, 2, 3],
      tricks: [3, 3, 3, 4],
      previous: -49,
      penalize: true,
      team0: { bidMade: 50, bags: 1, bagPenalty: 0, total: 2 },
    },
    {
      name: "bags not counted",
      bids: [2, 2, 1, 2],
      tricks: [4, 2, 4, 3],
      previous: 0,
      penalize: false,
      team0: { bidMade: 30, bags: 0, bagPenalty: 0, total: 30 },
    },
  ])("$name", ({ bids, tricks, previous, penalize, team0 }) => {
    // Team 1 starts from 0 in each case and only its presence in the result is checked.
    const results = pointsForTrickWinners(
      winners(tricks),
      bids,
      [previous, 0],
      rules({ penalizeBags: penalize }),
    );
    expect(results).toHaveLength(2);
    // Compares only the fields a case lists, so a field left out of team0 is not checked here.
    expect(results[0]).toMatchObject(team0);
    const r = results[0]!;
    // Covers what the partial match leaves open: the parts must add up to the total. In the first
    // case 128 + 70 + 2 - 110 = 90.
    expect(r.total).toBe(
      previous + r.bidMade + r.bidFailed + r.bags + r.bagPenalty + r.nilMade + r.nilFailed,
    );
  });
});

/**
 * The winner is stated by the caller, not worked out from the cards, so it must be given to suit
 * the case.
 */
function trick(leader: number, text: string, winner: number): Trick {
  return new Trick(leader, cards(text), winner);
}

describe("legal plays", () => {
  // Two spades and two other cards. The expected lists below keep this order, since toEqual
  // compares arrays position by position and filtering preserves hand order.
  const hand = cards("AS 2S KH 3D");
  // The second and third rows differ in one card: a 4S thrown on a heart lead is enough to break
  // spades. Under after_first_trick the same spadeless trick already opens them, because only the
  // number of finished tricks counts.
  it.each<[SpadeLeading, Trick[], string]>([
    ["after_broken", [], "KH 3D"],
    ["after_broken", [trick(0, "2H 3H 4H 5H", 3)], "KH 3D"],
    ["after_broken", [trick(0, "2H 3H 4S 5H", 2)], "AS 2S KH 3D"],
    ["after_first_trick", [], "KH 3D"],
    ["after_first_trick", [trick(0, "2H 3H 4H 5H", 3)], "AS 2S KH 3D"],
    ["always", [], "AS 2S KH 3D"],
  ])("leading under %s", (leading, previous, expected) => {
    expect(
      legalPlays(hand, new TrickInProgress(0), previous, rules({ spadeLeading: leading })),
    ).toEqual(cards(expected));
  });

  it("a hand of spades only may lead one at once; a spade in the open trick breaks nothing", () => {
    const r = rules();
    expect(legalPlays(cards("AS 2S"), new TrickInProgress(0), [], r)).toEqual(cards("AS 2S"));
    // Spades are still barred as a lead here, so the full hand returned above comes from having
    // nothing else to lead, not from lenient default rules.
    expect(_canLeadSpade([], r)).toBe(false);
  });

  it("follows the led suit when it can", () => {
    const r = rules();
    // KH is the only heart, so it is forced.
    expect(legalPlays(hand, new TrickInProgress(1, cards("4H")), [], r)).toEqual(cards("KH"));
    // With no club in the hand every card is open, spades included, although no spade has been
    // played yet. The restriction concerns leading only.
    expect(legalPlays(hand, new TrickInProgress(1, cards("4C")), [], r)).toEqual(hand);
  });
});

describe("SpadesRound", () => {
  it("deals 13 to each seat and the seat after the dealer bids and leads first", () => {
    const round = SpadesRound.deal(rules(), [0, 0], 3, new Random(1));
    expect(round.players.map((p) => p.hand.length)).toEqual([13, 13, 13, 13]);
    // The set counts distinct card objects, so 52 means that no card was dealt twice.
    expect(new Set(round.players.flatMap((p) => p.hand)).size).toBe(52);
    // Dealer 3 is the last seat, so the next one wraps round to 0.
    expect(round.firstBidder()).toBe(0);
    expect(round.currentTrick.leader).toBe(0);
    expect(round.status).toBe("bidding");
  });

  // 52 - 2 = 50 cards among four seats give 12 each, and the remaining two go to nobody.
  it("with two cards removed deals 12 each and leaves two undealt", () => {
    const round = SpadesRound.deal(rules({ removed: "2C 2D" }), [0, 0], 0, new Random(2));
    const dealt = round.players.flatMap((p) => p.hand);
    expect(round.players.map((p) => p.hand.length)).toEqual([12, 12, 12, 12]);
    expect(dealt).not.toContain(card("2C"));
    expect(dealt).not.toContain(card("2D"));
  });

  it("takes bids clockwise from the first bidder", () => {
    const round = SpadesRound.deal(rules(), [0, 0], 1, new Random(3));
    // Dealer 1 makes the bidding order 2, 3, 0, 1.
    expect(round.currentBidder()).toBe(2);
    round.setBidForPlayer(4, 2);
    round.setBidForPlayer(0, 3);
    // The nil bid of seat 3 must appear as 0: a bid of zero counts as made, and only null means
    // that the seat has yet to bid.
    expect(round.bidsInOrderMade()).toEqual([4, 0]);
    expect(round.currentBidder()).toBe(0);
    round.setBidForPlayer(3, 0);
    expect(round.status).toBe("bidding");
    // Filling the last open bid is what moves the round into play; no separate call does it.
    round.setBidForPlayer(2, 1);
    expect(round.status).toBe("playing");
    // Passing an error instance makes its message part of the check, not just its class.
    expect(() => round.currentBidder()).toThrow(new StateError("All players have bid"));
  });

  it("plays a trick with spades as trump and the winner leads next", () => {
    // Seat 1 holds no heart, so it may trump the heart lead with its 2S. Each hand has a second
    // card, so the round goes on after the trick.
    const players = [cards("AH 2C"), cards("2S 3C"), cards("KH 4C"), cards("QH 5C")].map(
      (h) => new SpadesPlayer(h, 1),
    );
    const round = new SpadesRound(
      "playing",
      rules(),
      players,
      [0, 0],
      3,
      new TrickInProgress(0),
      [],
    );
    for (const c of cards("AH 2S KH QH")) round.playCard(c);
    // The lowest spade beats the ace, king and queen of the led suit.
    expect(round.previousTricks[0]!.winner).toBe(1);
    expect(round.currentPlayerIndex()).toBe(1);
  });

  it("refuses a card that is not in the hand of the seat to act", () => {
    const round = SpadesRound.deal(rules(), [0, 0], 3, new Random(4));
    // Seat 0 is to act after dealer 3, so a card from seat 1 is certainly not in the acting hand.
    const other = round.players[1]!.hand[0]!;
    const before = JSON.stringify(round.toJson());
    expect(() => round.playCard(other)).toThrow(StateError);
    // The refusal must come before any change: hands, trick and status serialise exactly as
    // before.
    expect(JSON.stringify(round.toJson())).toBe(before);
  });

  it("survives JSON mid-bidding and mid-trick", () => {
    const round = SpadesRound.deal(rules(), [120, -41], 2, new Random(5));
    round.setBidForPlayer(3, 3);
    const midBid = SpadesRound.fromJson(JSON.parse(JSON.stringify(round.toJson())));
    expect(midBid.toJson()).toEqual(round.toJson());
    // An open bid has to come back as null; turned into 0 it would read as a nil bid.
    expect(midBid.players[0]!.bid).toBeNull();
    for (const seat of [0, 1, 2]) round.setBidForPlayer(2, seat);
    // Six plays make one finished trick of four and leave two cards in the next, so both kinds of
    // trick are present in the JSON.
    for (let i = 0; i < 6; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    const json = round.toJson();
    // Object.keys follows insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      "rules",
      "status",
      "players",
      "initialScores",
      "dealer",
      "currentTrick",
      "previousTricks",
    ]);
    expect(Object.keys(json.rules as object)).toEqual([
      "numPlayers",
      "numTeams",
      "removedCards",
      "pointLimit",
      "spadeLeading",
      "penalizeBags",
    ]);
    const back = SpadesRound.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // Identity, not equality: reading must yield the same shared card objects, because a round
    // finds cards in hands with indexOf.
    expect(back.currentTrick.cards[0]).toBe(round.currentTrick.cards[0]);
  });

  // Each function damages one field in place, and its return value is ignored.
  it.each([
    ["a missing key", (j: Record<string, unknown>) => delete j.dealer],
    ["a wrong status", (j: Record<string, unknown>) => (j.status = "dealing")],
    [
      "a bad card",
      (j: Record<string, unknown>) => ((j.players as { hand: string }[])[0]!.hand = "ZZ"),
    ],
    [
      "a string bid",
      (j: Record<string, unknown>) => ((j.players as { bid: unknown }[])[0]!.bid = "3"),
    ],
    [
      "a joker",
      (j: Record<string, unknown>) =>
        ((j.rules as { removedCards: string }).removedCards = "JOKER1"),
    ],
  ])("fromJson rejects %s", (_name, spoil) => {
    // Going through text gives a plain copy that is valid until the one field is spoiled, so a
    // rejection can only come from that field.
    const json = JSON.parse(
      JSON.stringify(SpadesRound.deal(rules(), [0, 0], 0, new Random(6)).toJson()),
    );
    spoil(json);
    expect(() => SpadesRound.fromJson(json)).toThrow(FormatError);
  });
});

/**
 * Each team bids 13 + 13 = 26 and takes nothing, which costs 10 * 26 = 260 points. Empty hands
 * alone make the round count as over.
 */
function finishedRoundWithScores(scores: number[]): SpadesRound {
  // Bids of 0 tricks taken by nobody would fail; a bare finished round with bid 1 each, tricks 0.
  const players = [0, 1, 2, 3].map(() => new SpadesPlayer([], 13));
  return new SpadesRound("playing", rules(), players, scores, 0, new TrickInProgress(0), []);
}

describe("SpadesMatch", () => {
  // Ties are judged by tens: 500 and 499 fall in tens 50 and 49, so the match is decided, while
  // 503 and 508 share ten 50 and play goes on. In the last row nobody has reached the limit of
  // 500.
  it.each([
    [[500, 499], true, 0],
    [[503, 508], false, null],
    [[512, 490], true, 0],
    [[480, 530], true, 1],
    [[499, 0], false, null],
  ])("scores %j: over %s, winner %s", (scores, over, winner) => {
    const match = new SpadesMatch(rules(), new Random(7));
    // Every seat bid 13 and took nothing: each team loses 260 from its initial score.
    match.currentRound = finishedRoundWithScores(scores.map((s) => s + 260));
    expect(match.scores).toEqual(scores);
    expect(match.isMatchOver()).toBe(over);
    expect(match.winningTeam()).toBe(winner);
  });

  it("chains rounds, rotating the dealer and carrying the scores", () => {
    const match = new SpadesMatch(rules(), new Random(8));
    // The freshly dealt round still has full hands, so it cannot be finished.
    expect(() => match.finishRound()).toThrow(new StateError("Current round is not over"));
    const dealer = match.dealer;
    match.currentRound = finishedRoundWithScores([300, 400]);
    match.finishRound();
    expect(match.previousRounds).toHaveLength(1);
    expect(match.dealer).toBe((dealer + 1) % 4);
    // 300 - 260 = 40 and 400 - 260 = 140: the totals of the finished round become the starting
    // scores of the next.
    expect(match.currentRound.initialScores).toEqual([40, 140]);
    expect(match.currentRound.dealer).toBe(match.dealer);
  });

  it("keeps the last round when the match ends, and round-trips through JSON", () => {
    const match = new SpadesMatch(rules(), new Random(9));
    match.currentRound = finishedRoundWithScores([800, 300]);
    match.finishRound();
    expect(match.isMatchOver()).toBe(true);
    // No new round is dealt after the end, so the last round is both the current one and the
    // newest entry in the history.
    expect(match.currentRound).toBe(match.previousRounds[0]);
    const json = JSON.parse(JSON.stringify(match.toJson()));
    expect(Object.keys(json)).toEqual(["rules", "dealer", "previousRounds", "currentRound"]);
    // A different seed is used on purpose of contrast: the equality below shows that nothing drawn
    // from the random source remains in a match that was read back.
    const back = SpadesMatch.fromJson(json, new Random(10));
    expect(back.toJson()).toEqual(json);
    expect(back.winningTeam()).toBe(0);
    expect(() => SpadesMatch.fromJson({ ...json, dealer: "x" }, new Random(1))).toThrow(
      FormatError,
    );
  });

  it("copies its rules so later edits do not reach it", () => {
    const r = rules();
    const match = new SpadesMatch(r, new Random(11));
    r.pointLimit = 100;
    // Changes the array itself, not the field, so this passes only if the list was copied along
    // with the object.
    r.removedCards.push(SuitedCard.fromId(0));
    expect(match.rules.pointLimit).toBe(500);
    expect(match.currentRound.rules.removedCards).toEqual([]);
  });
});
