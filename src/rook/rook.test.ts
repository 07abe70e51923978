/*
 * Checks the Rook rules engine from single functions up to whole rounds and matches. The early
 * groups call pure functions on hand-written cards and bids, while later ones drive a round
 * through bidding, nest and trump, play and scoring, the order its status enforces. Deals use
 * fixed seeds so that a run can be repeated, and positions that are slow to reach by play come
 * from `playingRound` or from assigning hands, tricks and scores directly. Seats run 0 to 3, and
 * seats 0 and 2 score as team 0 against seats 1 and 3. The last group sends rounds and matches
 * through JSON and copies them.
 */
import { describe, expect, it } from "vitest";
import { card, type PlayingCard, Rank, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import {
  Contract,
  isBiddingOver,
  isValidBid,
  isValidDiscard,
  legalPlays,
  PlayerBid,
  pointsForCards,
  RookMatch,
  RookRound,
  RookRuleSet,
  rookCard,
  rookDeckCards,
  rookTrickWinnerIndex,
  teamPointsForTricks,
} from "./rook";
import { cs, playingRound } from "./test_fixtures";

/**
 * The default rules, shared by reference across the tests and their tables, so a test that changed
 * this object would affect later ones. Many expected numbers rest on these defaults: an opening
 * bid of 70, a top bid of 120 and 120 points in a deck.
 */
const rules = new RookRuleSet();
const R = rookCard;

/**
 * Each pair is a seat and its amount, with null for a pass.
 */
function bids(...calls: [number, number | null][]): PlayerBid[] {
  return calls.map(([p, b]) => new PlayerBid(p, b));
}

describe("deck and points", () => {
  it("has 41 distinct cards, the Rook card first, no two to four, 120 points", () => {
    expect(rookDeckCards).toHaveLength(41);
    expect(new Set(rookDeckCards).size).toBe(41);
    expect(rookDeckCards[0]!.toString()).toBe("JOKER1");
    expect(rookDeckCards[1]!.toString()).toBe("5C");
    expect(rookDeckCards[40]!.toString()).toBe("AS");
    const low = [Rank.two, Rank.three, Rank.four];
    // The `in` check comes before the cast because a joker need not have a rank to compare.
    expect(rookDeckCards.some((c) => "rank" in c && low.includes((c as { rank: Rank }).rank))).toBe(
      false,
    );
    // The Rook card gives 20 and each of the four suits 5 + 10 + 10 = 25, so 20 + 4 × 25 = 120.
    // The scoring tests below rely on this total.
    expect(pointsForCards(rookDeckCards, rules)).toBe(120);
    expect(Object.isFrozen(rookDeckCards)).toBe(true);
  });

  it.each([
    ["R", 20],
    ["AS", 10],
    ["TD", 10],
    ["5H", 5],
    ["KC", 0],
    ["6C", 0],
  ])("%s is worth %i", (text, points) => {
    expect(pointsForCards(cs(text), rules)).toBe(points);
  });
});

describe("RookRuleSet", () => {
  it("copies through JSON with its keys in order", () => {
    const r = new RookRuleSet({ allowDiscardingPointCards: false, pointLimit: 500 });
    const c = r.copy();
    expect(c).not.toBe(r);
    expect(c).toEqual(r);
    // Comparing the key arrays pins their order as well, which `toEqual` on the objects themselves
    // would not notice.
    expect(Object.keys(r.toJson())).toEqual([
      "pointLimit",
      "minimumBid",
      "maximumBid",
      "bidIncrement",
      "pointsForFive",
      "pointsForTen",
      "pointsForAce",
      "pointsForJoker",
      "allowDiscardingPointCards",
    ]);
  });

  // Each change is spread over valid JSON, so one bad value is the sole reason for the throw. An
  // undefined value counts as a missing key, and a minimum of 125 is refused because it passes the
  // default maximum of 120.
  it.each([
    ["a missing key", { pointLimit: undefined }],
    ["a fractional integer", { minimumBid: 70.5 }],
    ["a string flag", { allowDiscardingPointCards: "true" }],
    ["a zero increment", { bidIncrement: 0 }],
    ["a negative increment", { bidIncrement: -5 }],
    ["a minimum above the maximum", { minimumBid: 125 }],
  ])("refuses %s", (_what, change) => {
    const json = { ...rules.toJson(), ...change };
    expect(() => RookRuleSet.fromJson(json)).toThrow();
  });
});

describe("bidding", () => {
  // With no bids yet, 70 opens, 72 falls between the steps, and 125 and 65 lie outside the range.
  // After a 70, the next bid must be higher, but it may jump several steps, as 90 does. A pass is
  // null and is valid too.
  it.each([
    [[], 70, true],
    [[], 72, false],
    [[], 125, false],
    [[], 65, false],
    [[[0, 70]], 70, false],
    [[[0, 70]], 90, true],
    [[[0, 70]], null, true],
  ] as [[number, number | null][], number | null, boolean][])(
    "history %j, bid %s: valid %s",
    (history, bid, valid) => {
      expect(isValidBid(bids(...history), bid, rules)).toBe(valid);
    },
  );

  // Three passes end the bidding only when somebody has bid. Without a bid the fourth seat still
  // has its turn, so it takes four passes. A bid of 120 needs no passes, since nothing can top it.
  it.each([
    [[], false],
    [[[0, 120]], true],
    [
      [
        [0, 70],
        [1, null],
        [2, null],
      ],
      false,
    ],
    [
      [
        [0, 70],
        [1, null],
        [2, null],
        [3, null],
      ],
      true,
    ],
    [
      [
        [0, null],
        [1, null],
        [2, null],
      ],
      false,
    ],
    [
      [
        [0, null],
        [1, null],
        [2, null],
        [3, null],
      ],
      true,
    ],
  ] as [[number, number | null][], boolean][])("history %j: over %s", (history, over) => {
    expect(isBiddingOver(bids(...history), rules)).toBe(over);
  });

  it("goes clockwise from the dealer's left and skips seats that passed", () => {
    const round = RookRound.deal(3, new Random(1), rules, [0, 0]);
    expect(round.currentBidder()).toBe(0);
    round.addBid(new PlayerBid(0, 70));
    round.addBid(new PlayerBid(1, null));
    round.addBid(new PlayerBid(2, null));
    round.addBid(new PlayerBid(3, 75));
    // Seat 0 comes round again because it has bid and not passed. After its 80, seats 1 and 2 are
    // skipped and the turn goes straight to seat 3.
    expect(round.currentBidder()).toBe(0);
    round.addBid(new PlayerBid(0, 80));
    expect(round.currentBidder()).toBe(3);
    expect(() => round.addBid(new PlayerBid(1, 85))).toThrow(
      "Got bid from wrong player (1, expected 3)",
    );
    // Equalling the standing 80 is refused. A refused bid must leave the history and the turn as
    // they were, because seat 3 then passes normally and ends the auction as the third pass.
    expect(() => round.addBid(new PlayerBid(3, 80))).toThrow("Invalid bid: 80");
    round.addBid(new PlayerBid(3, null));
    expect(round.status).toBe("declarerChoosingCardsAndTrump");
    expect(round.declarer()).toBe(0);
    expect(() => round.addBid(new PlayerBid(0, 90))).toThrow("Bidding is over");
  });

  it("ends at once on a bid of the maximum", () => {
    const round = RookRound.deal(0, new Random(2), rules, [0, 0]);
    round.addBid(new PlayerBid(1, 120));
    expect(round.status).toBe("declarerChoosingCardsAndTrump");
  });

  it("passes out on four passes and the match deals again with the same dealer and scores", () => {
    const match = new RookMatch(rules, new Random(3));
    const round = match.currentRound;
    const dealer = match.dealer;
    for (let i = 1; i <= 4; i++) round.addBid(new PlayerBid((dealer + i) % 4, null));
    expect(round.isPassedOut()).toBe(true);
    expect(round.isOver()).toBe(true);
    // A passed-out round is over although its status still reads "bidding", so status alone
    // doesn't tell whether a round has ended.
    expect(round.status).toBe("bidding");
    expect(() => round.currentBidder()).toThrow("All players have passed");
    expect(() => round.addBid(new PlayerBid(dealer, null))).toThrow("All players have passed");
    expect(() => round.contractScoresForTeams()).toThrow("Round is not finished");
    // A passed-out round is thrown away: it isn't added to the previous rounds, the deal doesn't
    // move on, and a new round object takes its place.
    match.finishRound();
    expect(match.dealer).toBe(dealer);
    expect(match.previousRounds).toHaveLength(0);
    expect(match.currentRound).not.toBe(round);
    expect(match.currentRound.initialScores).toEqual([0, 0]);
  });
});

describe("nest, discards and trump", () => {
  it("declarer takes the nest, discards and the seat after the dealer leads", () => {
    const round = RookRound.deal(2, new Random(4), rules, [0, 0]);
    round.addBid(new PlayerBid(3, null));
    round.addBid(new PlayerBid(0, null));
    round.addBid(new PlayerBid(1, 70));
    round.addBid(new PlayerBid(2, null));
    expect(round.status).toBe("declarerChoosingCardsAndTrump");
    const available = round.declarerAvailableCards();
    // Nine cards in hand and five in the nest make 14, which fits the deck: 4 × 9 + 5 = 41.
    expect(available).toHaveLength(14);
    expect(() => round.playCard(available[0]!)).toThrow(
      "Invalid round status: RookRoundStatus.declarerChoosingCardsAndTrump",
    );
    const four = new Set(available.slice(0, 4));
    expect(() => round.discardAndChooseTrump(four, Suit.spades)).toThrow(
      `Invalid discards: ${available.slice(0, 4).join(" ")}`,
    );
    // Discarding the last five leaves the first nine as the hand. The checks below compare arrays,
    // so both the hand and the final nest must keep the order of the available cards.
    const discards = new Set(available.slice(9));
    round.discardAndChooseTrump(discards, Suit.spades);
    expect(round.players[1]!.hand).toEqual(available.slice(0, 9));
    expect(round.finalNest).toEqual(available.slice(9));
    expect(round.contract).toEqual(new Contract(1, 70, Suit.spades));
    // The lead belongs to the seat after dealer 2, which is seat 3, not to declarer 1.
    expect(round.currentPlayerIndex()).toBe(3);
    expect(round.status).toBe("playing");
    expect(() => round.discardAndChooseTrump(discards, Suit.spades)).toThrow(
      "Invalid round status: RookRoundStatus.playing",
    );
  });

  // 14 cards, three worth nothing: 6C 7C 8C.
  const available = cs("6C 7C 8C 5C TC AC 5D TD AD 5H TH AH 5S R");
  // Under these rules a card worth points may go only once the worthless ones are used up. 6C 7C
  // 8C leave two places to fill, so 5C and TC are allowed; 6C 7C 5C TC AC is refused because 8C
  // was kept. Under either set the discards must be five cards from those available, which rules
  // out four cards and KS.
  const strict = new RookRuleSet({ allowDiscardingPointCards: false });
  it.each([
    ["6C 7C 8C 5C TC", rules, true],
    ["6C 7C 8C 5C TC", strict, true],
    ["6C 7C 5C TC AC", strict, false],
    ["5C TC AC 5D TD", rules, true],
    ["6C 7C 8C 5C", rules, false],
    ["6C 7C 8C 5C KS", rules, false],
  ] as [string, RookRuleSet, boolean][])("discarding %s: %s", (text, r, valid) => {
    expect(isValidDiscard(available, new Set(cs(text)), r)).toBe(valid);
  });
});

describe("play", () => {
  const sevenClubs = new TrickInProgress<PlayingCard>(0, cs("7C"));
  // The Rook card counts as a trump, so it must follow a heart lead, and when it is led itself
  // hearts have to be played. It may also be played when its holder could follow clubs, while KH
  // may not. Order matters to `toEqual`: with clubs led the Rook card comes after both clubs,
  // though the hand lists it between them.
  it.each([
    ["clubs and the Rook card", "8C KH R 9C", sevenClubs, "8C 9C R"],
    ["no clubs", "KH 5S R", sevenClubs, "KH 5S R"],
    ["the Rook card led", "8C KH 9H", new TrickInProgress<PlayingCard>(0, [R]), "KH 9H"],
    ["a trump led", "R 8C KH", new TrickInProgress<PlayingCard>(0, cs("5H")), "R KH"],
    ["an empty trick", "8C KH", new TrickInProgress<PlayingCard>(0), "8C KH"],
  ])("hearts trump, a hand with %s", (_what, hand, trick, legal) => {
    expect(legalPlays(cs(hand), trick, Suit.hearts)).toEqual(cs(legal));
  });

  // The result is a position in the trick, not a seat. The Rook card beats even the ace of trumps,
  // wherever it falls; the lowest trump beats the ace of the suit led; without trumps the highest
  // card of that suit wins.
  it.each([
    ["AH 5C R KH", 2],
    ["R AH 5C KH", 0],
    ["7C AC 5H 8C", 2],
    ["7C AC 9C 8C", 1],
  ])("trick %s with hearts trump is won by card %i", (text, index) => {
    expect(rookTrickWinnerIndex(cs(text), Suit.hearts)).toBe(index);
  });

  it("refuses an illegal card and hands a finished trick to its winner", () => {
    const round = playingRound(["7C 8H", "9C 8D", "R 9D", "AC TD"]);
    round.playCard(card("7C"));
    // Seat 1 holds 8D but also 9C, so it must follow clubs. The refused card must leave the hand
    // and trick untouched, since 9C is then accepted in the same turn.
    expect(() => round.playCard(card("8D"))).toThrow("Illegal play: 8D");
    round.playCard(card("9C"));
    round.playCard(R);
    round.playCard(card("AC"));
    expect(round.previousTricks[0]!.winner).toBe(2);
    expect(round.currentPlayerIndex()).toBe(2);
    // The Rook card (20) and AC (10) go to seat 2, hence to team 0.
    expect(round.teamPointsTaken()).toEqual([30, 0]);
  });
});

describe("scoring", () => {
  // The winner is passed in and not worked out from the cards, so a test can credit any cards to
  // either team.
  const trick = (winner: number, text: string) => new Trick(0, cs(text), winner);
  it("gives the nest to the last trick's winner", () => {
    const tricks = [trick(0, "AC 6C 7C 8C"), trick(1, "TS 6S 7S 8S")];
    // Team 0 has AC for 10. Team 1 has TS for 10 plus the nest's 15, as it won the last trick in
    // the list. With no tricks there is no last winner, so the nest goes to neither team.
    expect(teamPointsForTricks(tricks, cs("5H TH"), rules)).toEqual([10, 25]);
    expect(teamPointsForTricks([], cs("5H TH"), rules)).toEqual([0, 0]);
  });

  /** A finished round with these tricks. */
  function finishedRound(declarer: number, bid: number, tricks: Trick<PlayingCard>[]) {
    // Empty hands are what make the round finished; the number of tricks need not be nine.
    const round = playingRound(["", "", "", ""], { declarer, bid });
    round.previousTricks = tricks;
    return round;
  }

  // A declarer's team that reaches its bid scores the points it took, and an exact 70 is enough;
  // one that falls short loses the bid. The other side keeps what it took either way. In the last
  // row team 1 takes 120 - 45 = 75, misses 80 and scores -80.
  it.each([
    [0, 70, 65, [-70, 55]],
    [0, 70, 85, [85, 35]],
    [0, 70, 70, [70, 50]],
    [1, 80, 45, [45, -80]],
  ])("declarer %i bids %i, team 0 takes %i: scores %j", (declarer, bid, team0, expected) => {
    // Team 0 wins tricks worth `team0` (made of fives), team 1 the rest of the 120.
    const t0: Trick<PlayingCard>[] = [];
    const team0Cards: PlayingCard[] = [];
    const team1Cards: PlayingCard[] = [];
    let sum = 0;
    for (const c of rookDeckCards) {
      const p = pointsForCards([c], rules);
      // Takes scoring cards in deck order while they fit. For 65, the Rook card and the clubs give
      // 45, 5D and TD bring 60, AD would make 70 and is passed over, and 5H completes 65.
      if (sum + p <= team0 && p > 0) {
        team0Cards.push(c);
        sum += p;
      } else team1Cards.push(c);
    }
    // Guards the setup: a target this selection couldn't hit exactly would test a different score
    // from the one in the title.
    expect(sum).toBe(team0);
    t0.push(new Trick(0, team0Cards, 0), new Trick(0, team1Cards, 1));
    const round = finishedRound(declarer, bid, t0);
    expect(round.contractScoresForTeams()).toEqual(expected);
  });

  it("counts the nest only once the ninth trick is done", () => {
    const round = playingRound(["KC", "QC", "JC", "9C"], { nest: "AS TS", declarer: 1 });
    expect(round.teamPointsTaken()).toEqual([0, 0]);
    expect(() => round.contractScoresForTeams()).toThrow("Round is not finished");
    for (const c of cs("KC QC JC 9C")) round.playCard(c);
    // KC wins the trick for seat 0, and the 20 comes wholly from AS and TS in the nest. Declarer
    // 1's team took nothing, so it loses its 70.
    expect(round.teamPointsTaken()).toEqual([20, 0]);
    expect(round.contractScoresForTeams()).toEqual([20, -70]);
  });
});

describe("early ends", () => {
  it("claims when the leader holds the masters and nobody can ruff", () => {
    const round = playingRound(["R AH AC", "5C 6C 7C", "8C 9C TC", "JC QC KC"]);
    expect(round.shouldLeaderClaimRemainingTricks()).toBe(true);
    // Here AH sits with seat 1 and beats the leader's KH, so the remaining tricks aren't certain.
    const weaker = playingRound(["KH AC", "AH 6C", "8C 9C", "JC QC"]);
    expect(weaker.shouldLeaderClaimRemainingTricks()).toBe(false);
    round.claimRemainingTricks();
    expect(round.isOver()).toBe(true);
    expect(round.previousTricks.every((t) => t.winner === 0)).toBe(true);
  });

  it("tests for points left in hands, the trick and the nest", () => {
    const hands = ["6C 7C", "8C 9C", "JC QC", "KC 6D"];
    expect(playingRound(hands).allPointsTakenAndTricksRemaining()).toBe(true);
    // The same hands hold no points, but the last trick would still win the 5S in the nest.
    expect(playingRound(hands, { nest: "5S" }).allPointsTakenAndTricksRemaining()).toBe(false);
    // One card each gives false even with no points about: a single trick left is not enough for
    // an early end.
    expect(playingRound(["6C", "8C", "JC", "KC"]).allPointsTakenAndTricksRemaining()).toBe(false);
  });
});

describe("match", () => {
  // The substituted round is unfinished, so `scores()` returns exactly the initial scores given
  // here.
  function matchWithScores(s0: number, s1: number): RookMatch {
    const match = new RookMatch(rules, new Random(5));
    const round = playingRound(["5C", "6C", "7C", "8C"], { declarer: 0, bid: 70 });
    round.initialScores = [s0, s1];
    match.currentRound = round;
    return match;
  }

  // Passing the limit isn't enough when the teams are level: 305 each plays on with no winner. 299
  // falls just short of ending the match.
  it.each([
    [310, 290, true, 0],
    [305, 305, false, null],
    [250, 320, true, 1],
    [299, 200, false, null],
  ])("scores %i and %i: over %s, winner %s", (s0, s1, over, winner) => {
    const match = matchWithScores(s0, s1);
    expect(match.scores()).toEqual([s0, s1]);
    expect(match.isMatchOver()).toBe(over);
    expect(match.winningTeam()).toBe(winner);
  });

  it("keeps the round that ends the match as the current round", () => {
    const match = matchWithScores(300, 0);
    const round = match.currentRound;
    for (const p of round.players) p.hand = [];
    round.previousTricks = [new Trick(0, rookDeckCards.slice(), 0)];
    match.finishRound();
    // The final round is both the last previous round and the current one, so its points must
    // count once: 300 + 120 = 420.
    expect(match.previousRounds[match.previousRounds.length - 1]).toBe(round);
    expect(match.currentRound).toBe(round);
    expect(match.scores()).toEqual([420, 0]);
  });

  it("moves the dealer on and carries the scores into the next round", () => {
    const match = matchWithScores(10, 20);
    // Starting from seat 3 makes the next dealer wrap round to 0.
    match.dealer = 3;
    for (const p of match.currentRound.players) p.hand = [];
    match.currentRound.previousTricks = [new Trick(0, rookDeckCards.slice(0, 12), 1)];
    expect(() => new RookMatch(rules, new Random(6)).finishRound()).toThrow(
      "Current round is not over",
    );
    match.finishRound();
    expect(match.dealer).toBe(0);
    // Team 1 took the Rook card, clubs and the five of diamonds: 50 points.
    expect(match.currentRound.initialScores).toEqual([-60, 70]);
    expect(match.currentRound.status).toBe("bidding");
  });
});

describe("JSON", () => {
  it("round-trips a round in play with its key order", () => {
    const round = RookRound.deal(1, new Random(7), rules, [15, -30]);
    for (const call of bids([2, 70], [3, null], [0, null], [1, null])) round.addBid(call);
    const available = round.declarerAvailableCards();
    round.discardAndChooseTrump(new Set(available.slice(0, 5)), Suit.diamonds);
    // Six plays make one full trick and two cards of the next, so both `previousTricks` and
    // `currentTrick` have content to carry through JSON.
    for (let i = 0; i < 6; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    const json = round.toJson();
    expect(Object.keys(json)).toEqual([
      "status",
      "rules",
      "initialScores",
      "players",
      "dealer",
      "bidHistory",
      "currentTrick",
      "previousTricks",
      "contract",
      "initialNest",
      "finalNest",
    ]);
    expect(json.contract).toEqual({ declarer: 2, bid: 70, trump: "diamonds" });
    expect(JSON.stringify(json)).toContain(rookCard.toString());
    const back = RookRound.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.players.flatMap((p) => p.hand)).toEqual(round.players.flatMap((p) => p.hand));
  });

  it("round-trips a match and refuses broken shapes", () => {
    const match = new RookMatch(rules, new Random(8));
    const json = JSON.parse(JSON.stringify(match.toJson()));
    expect(Object.keys(json)).toEqual(["rules", "dealer", "previousRounds", "currentRound"]);
    expect(RookMatch.fromJson(json, new Random(9)).toJson()).toEqual(json);
    const round = json.currentRound;
    // Each entry spoils one field of a round that otherwise loads. The last shows that `contract`
    // may not be undefined even during bidding, before there is one.
    const broken = [
      { ...round, status: "dealing" },
      { ...round, contract: { declarer: 0, bid: 70, trump: "stars" } },
      { ...round, initialNest: "5C XX" },
      { ...round, players: round.players.slice(1) },
      { ...round, bidHistory: [{ player: 0 }] },
      { ...round, contract: undefined },
    ];
    for (const b of broken) expect(() => RookRound.fromJson(b)).toThrow();
  });

  it("copies deeply", () => {
    const round = playingRound(["7C 8H", "9C 8D", "R 9D", "AC TD"]);
    const copy = round.copy();
    copy.playCard(card("7C"));
    expect(round.players[0]!.hand).toEqual(cs("7C 8H"));
    expect(round.currentTrick.cards).toEqual([]);
    // Hands and the current trick are separate in the copy, but the contract is the same object,
    // so changing it in place would alter both rounds.
    expect(copy.contract).toBe(round.contract);
  });
});
