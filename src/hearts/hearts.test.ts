/*
 * Checks the Hearts rules from the whole match down to single functions: dealing, passing, legal
 * plays, scoring, storage as JSON and the test for ending a round early. Helpers build rule sets,
 * finished tricks and rounds from short card texts, so a case can start in the middle of play
 * without dealing. Where a real deal is needed, a seeded `Random` makes it repeatable. A played
 * round goes through a fixed order: cards set for the seats, `passCards`, then `playCard` until
 * `isOver`, and then `finishRound` on the match.
 */
import { describe, expect, it } from "vitest";
import { card, cards, type SuitedCard } from "../cards/card";
import { ArgumentError, FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import {
  HeartsMatch,
  HeartsPlayer,
  HeartsRound,
  HeartsRuleSet,
  legalPlays,
  moonShooter,
  pointsForTricks,
  TWO_OF_CLUBS,
} from "./hearts";

/**
 * Lays the changes over a fresh default rule set, so a case names just the rules it depends on.
 * The result stays a real `HeartsRuleSet` with its methods, and nothing is validated here.
 */
function rulesWith(changes: Partial<HeartsRuleSet> = {}): HeartsRuleSet {
  return Object.assign(new HeartsRuleSet(), changes);
}

/** A finished trick led by `leader`, its winner found by the standard rule. */
function trick(leader: number, text: string): Trick<SuitedCard> {
  // Cards are listed in playing order from the leader: with leader 0, "2C 3C 4C 5C" gives the 5C
  // to seat 3, who wins.
  return new TrickInProgress(leader, cards(text)).finish();
}

/** A round in play with the given hands (seat order) and tricks. */
function roundWith(
  hands: string[],
  options: {
    /**
     * The seat that played the first card of `trick`, or is to lead when that is empty; seat 0 by
     * default.
     */
    leader?: number;
    trick?: string;
    /**
     * Finished tricks are taken as given; their cards need not fit the hands or have been legal
     * plays.
     */
    previous?: Trick<SuitedCard>[];
    rules?: HeartsRuleSet;
  } = {},
): HeartsRound {
  const rules = options.rules ?? new HeartsRuleSet();
  // Built through the constructor rather than `deal`, so hands can be short, uneven or empty, and
  // play starts without a passing phase.
  return new HeartsRound({
    status: "playing",
    rules,
    players: hands.map((h) => new HeartsPlayer(cards(h))),
    initialScores: new Array(rules.numPlayers).fill(0),
    passDirection: 0,
    currentTrick: new TrickInProgress(options.leader ?? 0, cards(options.trick ?? "")),
    previousTricks: options.previous ?? [],
  });
}

/** Passes each seat's first cards, then plays the first legal card until the round is over. */
function playRoundToEnd(round: HeartsRound): void {
  // A round with pass direction 0 is dealt straight into "playing", where setting passed cards
  // throws.
  if (round.status === "passing") {
    round.players.forEach((p, i) => {
      round.setPassedCardsForPlayer(i, p.hand.slice(0, round.rules.numPassedCards));
    });
    // Comes after the loop because `passCards` throws until all seats have set their cards.
    round.passCards();
  }
  // The legal plays are asked for again at each step, since a card played changes the hand, the
  // turn and perhaps whether hearts are broken.
  while (!round.isOver()) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
}

// biome-ignore lint/suspicious/noExplicitAny: a stored match spoiled in place by the table below
type Json = any;

describe("HeartsMatch", () => {
  it("deals a new four-seat match ready to pass, led by the holder of the two of clubs", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(1));
    const round = match.currentRound;
    expect(round.players.map((p) => p.hand.length)).toEqual([13, 13, 13, 13]);
    // A `Set` compares by identity, so 52 entries prove 52 different cards only because equal
    // cards are the same object.
    expect(new Set(round.players.flatMap((p) => p.hand)).size).toBe(52);
    expect([match.passDirection, round.passDirection, round.status]).toEqual([1, 1, "passing"]);
    expect(round.players[round.currentTrick.leader]!.hand).toContain(TWO_OF_CLUBS);
    // Before a card is played the match hands out the round's own `initialScores` array, not a
    // copy of it.
    expect(match.scores).toBe(round.initialScores);
  });

  // Direction d sends cards from seat i to seat i + d, wrapping round, and 0 is a round without
  // passing. Four seats repeat 1, 3, 2, 0, so the fifth round starts again at 1.
  it.each([
    [4, [1, 3, 2, 0, 1, 3]],
    [3, [1, 2, 0, 1, 2, 0]],
    [5, [1, 4, 2, 3, 0, 1]],
  ])("cycles the pass direction with %i seats", (numPlayers, expected) => {
    // The deck must divide evenly among the seats: 52 - 1 = 51 gives three seats 17 cards each,
    // and 52 - 2 = 50 gives five seats 10 each.
    const removed = numPlayers === 3 ? cards("2D") : numPlayers === 5 ? cards("2D 3D") : [];
    // The huge limit keeps the match going for all six rounds; once a match is over, `finishRound`
    // deals no new round and the direction would stop changing.
    const rules = rulesWith({ numPlayers, removedCards: removed, pointLimit: 100000 });
    const match = new HeartsMatch(rules, new Random(7));
    const directions: number[] = [];
    const statuses: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      // Read before playing, because the status changes with the pass and `finishRound` replaces
      // the current round.
      directions.push(match.currentRound.passDirection);
      statuses.push(match.currentRound.status);
      playRoundToEnd(match.currentRound);
      match.finishRound();
    }
    expect(directions).toEqual(expected);
    expect(statuses).toEqual(expected.map((d) => (d === 0 ? "playing" : "passing")));
    expect(match.previousRounds.length).toBe(expected.length);
  });

  it("carries the scores into the next round and refuses to finish a round in play", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(3));
    expect(() => match.finishRound()).toThrow(new StateError("Current round is not over"));
    playRoundToEnd(match.currentRound);
    const scores = match.scores;
    // An ordinary round hands out 26 points and a moon shot 3 × 26 = 78, so the total is a
    // multiple of 26 whichever way this deal goes.
    expect(scores.reduce((a, b) => a + b, 0) % 26).toBe(0);
    match.finishRound();
    expect(match.currentRound.initialScores).toEqual(scores);
  });

  // The match ends when a score reaches 100, the limit itself included, and the lowest score wins.
  // In the second row seats 0 and 1 tie at 50 and both win; 99 is not yet enough.
  it.each([
    [[98, 101, 60, 75], true, [2]],
    [[50, 50, 100, 70], true, [0, 1]],
    [[99, 0, 0, 0], false, []],
  ])("scores %j: over %s, winners %j", (scores, over, winners) => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(1));
    // With empty hands and no tricks the round already counts as over and adds no points, so the
    // scores set below are the final ones.
    const round = roundWith(["", "", "", ""]);
    round.initialScores = scores;
    match.currentRound = round;
    expect(match.isMatchOver()).toBe(over);
    expect(match.winningPlayers()).toEqual(winners);
    const before = match.previousRounds.length;
    match.finishRound();
    // A finished match keeps its last round as the current one; otherwise a new round takes its
    // place. The round joins `previousRounds` in both cases.
    expect(match.currentRound === round).toBe(over);
    expect(match.previousRounds.length).toBe(before + 1);
  });

  it("reads back what it writes, keys in order, mid-round", () => {
    const rules = rulesWith({ jdMinus10: true, moonShooting: "disabled", removedCards: [] });
    const match = new HeartsMatch(rules, new Random(11));
    playRoundToEnd(match.currentRound);
    match.finishRound();
    const round = match.currentRound;
    round.players.forEach((p, i) => {
      round.setPassedCardsForPlayer(i, p.hand.slice(0, 3));
    });
    round.passCards();
    // Six cards make one full trick of four and leave two cards in the current trick, so both
    // kinds of trick are written.
    for (let i = 0; i < 6; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    // Going through text leaves plain JSON data, as a stored match would be.
    const json = JSON.parse(JSON.stringify(match.toJson()));
    // Key order is compared through arrays because `toEqual` on objects ignores it.
    expect(Object.keys(json)).toEqual(["rules", "passDirection", "previousRounds", "currentRound"]);
    expect(Object.keys(json.currentRound)).toEqual([
      "rules",
      "status",
      "players",
      "initialScores",
      "passDirection",
      "currentTrick",
      "previousTricks",
    ]);
    expect(Object.keys(json.rules)).toEqual([
      "numPlayers",
      "numPassedCards",
      "removedCards",
      "pointLimit",
      "pointsOnFirstTrick",
      "queenBreaksHearts",
      "jdMinus10",
      "moonShooting",
    ]);
    expect(Object.keys(json.currentRound.players[0])).toEqual([
      "hand",
      "passedCards",
      "receivedCards",
    ]);
    // The generator has another seed than the match had, so the stored state must come from the
    // JSON and not from a new deal.
    const back = HeartsMatch.fromJson(json, new Random(1));
    expect(back.toJson()).toEqual(json);
    // Reading gives back the shared card object, which identity comparisons such as `includes` on
    // a hand rely on.
    expect(back.currentRound.players[1]!.hand[0]).toBe(round.players[1]!.hand[0]);
  });

  // Missing keys, wrong types and unreadable cards give a `FormatError`; a proper string that
  // names no known status or moon rule gives an `ArgumentError`.
  it.each([
    ["a missing key", (j: Json) => delete j.currentRound, FormatError],
    ["a rule of the wrong type", (j: Json) => (j.rules.jdMinus10 = "yes"), FormatError],
    ["a bad card text", (j: Json) => (j.currentRound.players[0].hand = "ZZ"), FormatError],
    [
      "a score that is not an integer",
      (j: Json) => (j.currentRound.initialScores = [1.5]),
      FormatError,
    ],
    ["an unknown status", (j: Json) => (j.currentRound.status = "bidding"), ArgumentError],
    ["an unknown moon rule", (j: Json) => (j.rules.moonShooting = "sometimes"), ArgumentError],
    [
      "a trick that is not an object",
      (j: Json) => (j.currentRound.previousTricks = [3]),
      FormatError,
    ],
  ])("refuses a stored match with %s", (_name, spoil, errorType) => {
    // Each case spoils its own plain copy in place, so no damage carries over to the next one.
    const json = JSON.parse(
      JSON.stringify(new HeartsMatch(new HeartsRuleSet(), new Random(2)).toJson()),
    );
    spoil(json);
    expect(() => HeartsMatch.fromJson(json, new Random(1))).toThrow(errorType);
  });

  it("copies the rule set, its removed cards included", () => {
    const rules = rulesWith({ removedCards: cards("2D") });
    const copy = HeartsRuleSet.from(rules);
    // Changing the copy's array shows that the array itself was copied, not just the reference to
    // it.
    copy.removedCards.push(card("3D"));
    expect(rules.removedCards).toEqual(cards("2D"));
    expect(HeartsRuleSet.fromJson(rules.toJson())).toEqual(rules);
  });
});

describe("passing", () => {
  it("moves the passed cards to the front of the receiver's hand", () => {
    const round = HeartsRound.deal(new HeartsRuleSet(), [0, 0, 0, 0], 1, new Random(5));
    // Copies of the hands, taken now because passing changes them.
    const before = round.players.map((p) => p.hand.slice());
    round.players.forEach((p, i) => {
      // Taking positions 1 to 3 instead of the first three shows that the cards left behind keep
      // their order around the gap.
      round.setPassedCardsForPlayer(i, p.hand.slice(1, 4));
    });
    expect(round.readyToPassCards()).toBe(true);
    round.passCards();
    const seat1 = round.players[1]!;
    expect(seat1.receivedCards).toEqual(round.players[0]!.passedCards);
    // Seat 1 holds seat 0's three cards first, then its own card 0 and its cards from 4 on: 3 + 1
    // + 9 = 13.
    expect(seat1.hand).toEqual([...before[0]!.slice(1, 4), before[1]![0]!, ...before[1]!.slice(4)]);
    expect(round.players[0]!.passedCards).toEqual(before[0]!.slice(1, 4));
    expect(round.status).toBe("playing");
    // The two of clubs may have been passed on, so the leader has to be right for the hands after
    // the pass.
    expect(round.players[round.currentTrick.leader]!.hand).toContain(TWO_OF_CLUBS);
  });

  it("refuses bad or early passes without changing the round", () => {
    const round = HeartsRound.deal(new HeartsRuleSet(), [0, 0, 0, 0], 3, new Random(5));
    const hand = round.players[0]!.hand;
    const notHeld = round.players[1]!.hand[0]!;
    // In turn: too few cards, a card the seat does not hold, and the same card twice.
    for (const bad of [
      hand.slice(0, 2),
      [hand[0]!, hand[1]!, notHeld],
      [hand[0]!, hand[0]!, hand[1]!],
    ]) {
      expect(round.canPassCards(0, bad)).toBe(false);
      expect(() => round.setPassedCardsForPlayer(0, bad)).toThrow(new StateError("Invalid cards"));
    }
    round.setPassedCardsForPlayer(0, hand.slice(0, 3));
    // One seat of four has chosen, which is not enough to pass.
    expect(round.readyToPassCards()).toBe(false);
    expect(() => round.passCards()).toThrow(new StateError("Not able to pass cards"));
    expect(round.status).toBe("passing");
    const noPass = HeartsRound.deal(new HeartsRuleSet(), [0, 0, 0, 0], 0, new Random(5));
    expect(noPass.status).toBe("playing");
    expect(() => noPass.setPassedCardsForPlayer(0, noPass.players[0]!.hand.slice(0, 3))).toThrow(
      new StateError("Not in passing mode"),
    );
  });
});

describe("legalPlays", () => {
  // Holds the queen of spades but no heart, so whether it breaks hearts depends on
  // `queenBreaksHearts` alone.
  const qsTrick = trick(0, "3S QS 4S 5S");
  const heartTrick = trick(0, "3C 4C 2H 5C");
  // The columns are the hand, the cards on the table, the finished tricks, the rule changes and
  // the legal cards. No finished tricks means the first trick, where a seat void in clubs must
  // keep back point cards unless it has nothing else: AH QS JD 5S leaves JD 5S, but AH QS KH stays
  // whole.
  it.each([
    ["leading the first trick with the two of clubs", "5C 2C AH", "", [], {}, "2C"],
    ["leading the first trick without it", "5C AH", "", [], {}, ""],
    ["following clubs on the first trick", "5C AH 9C", "2C", [], {}, "5C 9C"],
    ["void in clubs on the first trick", "AH QS JD 5S", "2C", [], {}, "JD 5S"],
    ["void, jack of diamonds under -10", "AH QS JD", "2C", [], { jdMinus10: true }, "JD"],
    [
      "void, points allowed on the first trick",
      "AH QS JD",
      "2C",
      [],
      { pointsOnFirstTrick: true },
      "AH QS JD",
    ],
    ["void with only point cards on the first trick", "AH QS KH", "2C", [], {}, "AH QS KH"],
    ["leading before hearts are broken", "AH 5S 3D", "", [trick(0, "2C 3C 4C 5C")], {}, "5S 3D"],
    ["leading with only hearts left", "AH 5H", "", [trick(0, "2C 3C 4C 5C")], {}, "AH 5H"],
    ["leading after a heart was discarded", "AH 5S", "", [heartTrick], {}, "AH 5S"],
    ["leading after the queen, which does not break", "AH 5S", "", [qsTrick], {}, "5S"],
    [
      "leading after the queen, which breaks",
      "AH 5S",
      "",
      [qsTrick],
      { queenBreaksHearts: true },
      "AH 5S",
    ],
    ["following suit later", "AH 5S 9S", "KS", [heartTrick], {}, "5S 9S"],
    ["void later", "AH 5S 9S", "KD", [heartTrick], {}, "AH 5S 9S"],
  ])("%s", (_name, hand, current, previous, rules, expected) => {
    const t = new TrickInProgress(1, cards(current));
    // The comparison is ordered, so the legal cards must also come in the order of the hand.
    expect(legalPlays(cards(hand), t, previous, rulesWith(rules))).toEqual(cards(expected));
  });
});

describe("playCard", () => {
  it("finishes a full trick and lets the winner lead", () => {
    // Two cards a seat, so that the round is still in play after the first trick and has a next
    // leader.
    const round = roundWith(["2C 3D", "AC 4D", "KC 5D", "QC 6D"]);
    for (const c of cards("2C AC KC QC")) round.playCard(c);
    expect(round.previousTricks.map((t) => t.winner)).toEqual([1]);
    expect(round.currentTrick.leader).toBe(1);
    expect(round.currentPlayerIndex()).toBe(1);
  });

  it.each([
    ["a card another seat holds", "AC"],
    ["a card already played", "2C"],
  ])("refuses %s and leaves the round unchanged", (_name, text) => {
    const round = roundWith(["2C 3D", "AC 4D", "KC 5D", "QC 6D"]);
    round.playCard(card("2C"));
    const before = JSON.stringify(round.toJson());
    // After the 2C it is seat 1's turn and AC is its own legal card, so the first case plays seat
    // 2's KC instead.
    const refused = text === "AC" ? card("KC") : card(text);
    expect(() => round.playCard(refused)).toThrow(StateError);
    // Comparing the whole written state catches a play that changed a hand or the trick before it
    // threw.
    expect(JSON.stringify(round.toJson())).toBe(before);
  });
});

describe("points", () => {
  const allHearts = "AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H";
  // The winner is given outright, so a trick can hold any number of cards, even all thirteen
  // hearts.
  const withWinner = (text: string, winner: number) => new Trick(0, cards(text), winner);
  // A shooter's 26 points become 0 for the shooter and 26 for the others. Under `jdMinus10` the
  // jack's taker then loses 10: the shooter ends at -10, or seat 1 at 26 - 10 = 16. With split
  // hearts seat 0 has 12 + 13 = 25.
  it.each([
    ["moon, opponents +26", "opponentsPlus26", false, 0, [0, 26, 26, 26], 0],
    ["moon, disabled", "disabled", false, 0, [26, 0, 0, 0], 0],
    ["moon with the jack of diamonds", "opponentsPlus26", true, 0, [-10, 26, 26, 26], 0],
    ["moon, another seat took the jack", "opponentsPlus26", true, 1, [0, 16, 26, 26], 0],
    ["moon, jack without the -10 rule", "opponentsPlus26", false, 1, [0, 26, 26, 26], 0],
    ["hearts split", "opponentsPlus26", false, 0, [25, 1, 0, 0], null],
  ] as const)("%s", (name, moonShooting, jdMinus10, jdWinner, expected, shooter) => {
    // Cutting three characters drops " 2H" from the end, which leaves twelve hearts here and the
    // last one for the next trick, where the split case gives it to seat 1.
    const tricks = [
      withWinner(allHearts.slice(0, -3), 0),
      withWinner("2H", name === "hearts split" ? 1 : 0),
      withWinner("QS 2S 3S 4S", 0),
      withWinner("JD 2D 3D 4D", jdWinner),
    ];
    // `moonShooter` sees no rules, so it names seat 0 even where the moon rule is disabled; that
    // rule matters just to the points.
    expect(moonShooter(tricks)).toBe(shooter);
    expect(pointsForTricks(tricks, rulesWith({ moonShooting, jdMinus10 }))).toEqual(expected);
  });

  it("needs the queen of spades with the hearts to shoot", () => {
    // Thirteen hearts and the queen are worth 13 each, so the points are even and no seat has all
    // 26.
    const tricks = [withWinner(allHearts, 2), withWinner("QS", 3)];
    expect(moonShooter(tricks)).toBeNull();
    expect(pointsForTricks(tricks, new HeartsRuleSet())).toEqual([0, 0, 13, 13]);
  });
});

describe("allPointsTakenAndTricksRemaining", () => {
  // The first trick carries no points; the second puts all thirteen hearts and the queen with seat
  // 1, so nothing that scores is left in the hands.
  const pointTricks = [
    trick(0, "2C 3C 4C 5C"),
    new Trick(0, cards("AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H 2H QS"), 1),
  ];
  // A single remaining trick is not enough for true. The jack of diamonds in a hand blocks it just
  // when the -10 rule gives that card a value.
  it.each([
    ["every point taken, two cards left", ["6C 7C", "8C 9C", "TC JC", "2D 3D"], {}, true],
    ["a heart still held", ["6C 7C", "8C 9C", "TC JC", "2D 3D"], { heldHeart: true }, false],
    [
      "the jack of diamonds held under -10",
      ["6C JD", "8C 9C", "TC JC", "2D 3D"],
      { jd: true },
      false,
    ],
    ["the jack of diamonds held without the rule", ["6C JD", "8C 9C", "TC JC", "2D 3D"], {}, true],
    ["one card left", ["6C", "8C", "TC", "2D"], {}, false],
  ])("%s", (_name, hands, opts: { heldHeart?: boolean; jd?: boolean }, expected) => {
    // The 2H leaves the taken tricks here and goes into seat 3's hand below, so the heart exists
    // once and one point is still open.
    const previous = opts.heldHeart
      ? [pointTricks[0]!, new Trick(0, cards("AH KH QH JH TH 9H 8H 7H 6H 5H 4H 3H QS"), 1)]
      : pointTricks;
    const h = opts.heldHeart ? hands.map((x, i) => (i === 3 ? "2H 3D" : x)) : hands;
    const round = roundWith(h, { previous, rules: rulesWith({ jdMinus10: opts.jd ?? false }) });
    expect(round.allPointsTakenAndTricksRemaining()).toBe(expected);
  });
});
