import { describe, expect, it } from "vitest";
import { card, cards, Suit, type SuitedCard } from "../cards/card";
import { ArgumentError } from "../cards/errors";
import { captureLog } from "../cards/log";
import { MonteCarloParams } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { type Trick, TrickInProgress } from "../cards/trick";
import { HeartsRound, HeartsRuleSet } from "./hearts";
import {
  CardsToPassRequest,
  CardToPlayRequest,
  chooseCardAvoidingPoints,
  chooseCardsToPass,
  dangerForCard,
} from "./hearts_ai";
import {
  cardsToConsiderPlaying,
  chooseCardMonteCarlo,
  computeCardTask,
  makeCardDistributionRequest,
  matchEquityForScores,
  possibleRound,
} from "./hearts_card_search";

const rulesWith = (changes: Partial<HeartsRuleSet> = {}) =>
  Object.assign(new HeartsRuleSet(), changes);

const trick = (leader: number, text: string): Trick<SuitedCard> =>
  new TrickInProgress(leader, cards(text)).finish();

/** A request for the seat after the current trick's cards (seat 0 when the trick is empty). */
function request(options: {
  hand: string;
  trick?: string;
  leader?: number;
  previous?: Trick<SuitedCard>[];
  rules?: HeartsRuleSet;
  passDirection?: number;
  passedCards?: string;
  scores?: number[];
}): CardToPlayRequest {
  const trickCards = cards(options.trick ?? "");
  const leader = options.leader ?? (4 - trickCards.length) % 4;
  return new CardToPlayRequest({
    rules: options.rules ?? new HeartsRuleSet(),
    initialScores: options.scores ?? [0, 0, 0, 0],
    hand: cards(options.hand),
    previousTricks: options.previous ?? [],
    currentTrick: new TrickInProgress(leader, trickCards),
    passDirection: options.passDirection ?? 0,
    passedCards: cards(options.passedCards ?? ""),
  });
}

/** A finished first trick, so later tricks are not the first. */
const opening = trick(0, "2C 3C 4C 5C");

describe("chooseCardsToPass", () => {
  const danger = (hand: string, c: string, passDirection = 1) => {
    const req = new CardsToPassRequest(new HeartsRuleSet(), cards(hand), passDirection, 3);
    const held = cards(hand)
      .filter((x) => x.suit === card(c).suit)
      .map((x) => x.rank)
      .sort((a, b) => b.index - a.index);
    return dangerForCard(card(c), held, req);
  };

  it.each([
    ["QS 5S", "QS", 1, 100],
    ["QS 9S 7S 5S", "QS", 1, 0],
    ["AS KS 4S", "AS", 3, 100],
    ["AS KS 4S", "KS", 3, 100],
    ["AS QS 4S", "AS", 3, 9],
    ["AS QS 4S", "AS", 1, 100],
    ["AS QS 4S", "QS", 3, 100],
    ["JS 4S", "JS", 1, 0],
    ["AC 7C 2C", "AC", 1, 20],
    ["AC 7C 2C", "7C", 1, 13],
    ["AC 7C 2C", "2C", 1, 50],
    ["AC 7C 3C", "AC", 1, 15],
    ["AC 7C 3C", "7C", 1, 8],
    ["AC 7C 3C", "3C", 1, 4],
    ["AD", "AD", 1, 28],
    ["KH 4H", "KH", 1, 17],
  ])("hand %s: %s passing %i has danger %i", (hand, c, dir, expected) => {
    expect(danger(hand, c, dir)).toBe(expected);
  });

  it.each([
    ["a short queen before the two of clubs", "3D 2C QS 5S AD 4H", 1, "QS 2C AD"],
    ["equal dangers in hand order", "9D 9H 2S 3S 4S 5S", 1, "9D 9H 2S"],
    [
      "keeping a short ace of spades with the queen when passing right",
      "AS QS 4S 2C KD 3H",
      3,
      "QS 2C KD",
    ],
  ])("passes %s", (_name, hand, dir, expected) => {
    const req = new CardsToPassRequest(new HeartsRuleSet(), cards(hand), dir, 3);
    expect(chooseCardsToPass(req)).toEqual(cards(expected));
  });
});

describe("chooseCardAvoidingPoints", () => {
  const jd = rulesWith({ jdMinus10: true });
  it.each([
    ["the only legal card", { hand: "2C AH KS", previous: [] }, "2C"],
    [
      "discarding the queen on a heart lead",
      { hand: "QS AD 5S", trick: "4H", previous: [opening] },
      "QS",
    ],
    ["discarding the highest heart", { hand: "9H KH AD", trick: "4C", previous: [opening] }, "KH"],
    [
      "discarding the highest card, ties in hand order",
      { hand: "KD KS 3S", trick: "4C", previous: [opening] },
      "KD",
    ],
    [
      "discarding while holding back the jack",
      { hand: "JD 3S", trick: "4C", previous: [opening], rules: jd },
      "3S",
    ],
    [
      "the queen under the king of spades, second",
      { hand: "QS 3S", trick: "KS", previous: [opening] },
      "QS",
    ],
    [
      "the queen under the ace of spades, last",
      { hand: "QS 3S", trick: "2S AS 4S", previous: [opening] },
      "QS",
    ],
    ["ducking under the winner", { hand: "9D 5D AD", trick: "TD", previous: [opening] }, "9D"],
    [
      "the lowest when unable to duck",
      { hand: "KD QD AD", trick: "TD", previous: [opening] },
      "QD",
    ],
    [
      "the lowest non-queen when unable to duck",
      { hand: "KS QS AS", trick: "TS", previous: [opening] },
      "KS",
    ],
    [
      "last to a pointless trick: the highest",
      { hand: "9D 5D AD", trick: "TD 2D 3D", previous: [opening] },
      "AD",
    ],
    [
      "last to a trick with points: duck",
      { hand: "9D 5D AD", trick: "TD 2H 3D", previous: [opening] },
      "9D",
    ],
    [
      "last to a trick with points, no duck: highest",
      { hand: "JD AD", trick: "TD 2H 3D", previous: [opening] },
      "AD",
    ],
    [
      "the jack of diamonds winning 2 points over the ten",
      { hand: "JD 5D AD", trick: "TD 2H 4H", previous: [opening], rules: jd },
      "JD",
    ],
    [
      "no jack over the queen of diamonds",
      { hand: "JD 5D AD", trick: "QD 2H 4H", previous: [opening], rules: jd },
      "5D",
    ],
    ["highest club on the first trick", { hand: "3C KC 9C", trick: "2C", previous: [] }, "KC"],
  ])("%s", (_name, opts, expected) => {
    expect(chooseCardAvoidingPoints(request(opts), new Random(1))).toBe(card(expected));
  });

  it("leads the lowest card of a random suit, never the queen of spades", () => {
    const seen = new Set<string>();
    const random = new Random(4);
    for (let i = 0; i < 60; i++) {
      const c = chooseCardAvoidingPoints(
        request({ hand: "QS 9D 4D 7C", previous: [opening] }),
        random,
      );
      seen.add(c.toString());
    }
    // A spade draw holds only the queen, so the lowest other legal card is led.
    expect([...seen].sort()).toEqual(["4D", "7C"]);
  });
});

describe("cardsToConsiderPlaying", () => {
  it("keeps the queen and jack apart from the cards they would merge with", () => {
    const req = request({
      hand: "QS JD TD KS 5C",
      previous: [opening],
      rules: rulesWith({ jdMinus10: true }),
    });
    expect(cardsToConsiderPlaying(req, new Random(1))).toEqual(cards("QS JD TD KS 5C"));
  });

  it("merges cards that no unseen card separates", () => {
    const split = request({ hand: "JH 9H QS", trick: "2H", previous: [opening] });
    expect(cardsToConsiderPlaying(split, new Random(1))).toEqual(cards("JH 9H"));
    const tenPlayed = [opening, trick(0, "TH 2H 3H 4H")];
    const picked = new Set<SuitedCard>();
    for (let seed = 1; seed <= 20; seed++) {
      const merged = request({ hand: "JH 9H QS", trick: "5H", previous: tenPlayed });
      const candidates = cardsToConsiderPlaying(merged, new Random(seed));
      expect(candidates.length).toBe(1);
      picked.add(candidates[0]!);
    }
    expect([...picked].sort((a, b) => a.id - b.id)).toEqual(cards("9H JH"));
  });
});

describe("makeCardDistributionRequest", () => {
  it("replays voids, hand sizes and the pool from the tricks", () => {
    const previous = [opening, trick(1, "2D 3H 4D 5D"), trick(0, "6C 7C 8C 9S")];
    const req = request({
      hand: "AS KS QS JS TS 9C 8D 7D 6D 5S",
      trick: "AC KH",
      leader: 2,
      previous,
    });
    const dist = makeCardDistributionRequest(req);
    expect(dist.constraints.map((c) => c.numCards)).toEqual([0, 10, 9, 9]);
    expect(dist.constraints.map((c) => c.voidedSuits)).toEqual([
      [],
      [],
      [Suit.diamonds],
      [Suit.clubs],
    ]);
    expect(dist.cards.length).toBe(52 - 10 - 14);
  });

  it.each([
    [
      "a heart led before hearts are broken",
      [opening, trick(2, "5H 6H 7H 8H")],
      [Suit.clubs, Suit.diamonds, Suit.spades],
    ],
    ["a heart led after a heart discard", [trick(0, "2C 4H 3C 5C"), trick(2, "5H 6H 7H 8H")], []],
    [
      "a heart led after the queen broke hearts",
      [trick(0, "2C QS 3C 5C"), trick(2, "5H 6H 7H 8H")],
      [],
    ],
    [
      "a heart led after the queen, which does not break",
      [trick(0, "2C QS 3C 5C"), trick(2, "5H 6H 7H 8H")],
      [Suit.clubs, Suit.diamonds, Suit.spades],
    ],
  ])("%s", (name, previous, voids) => {
    const rules = rulesWith({ queenBreaksHearts: name.includes("broke") });
    const req = request({ hand: "AS KS QD JS TS 9C 8D 7D 6D 5S 4S", previous, rules });
    expect(makeCardDistributionRequest(req).constraints[2]!.voidedSuits).toEqual(voids);
  });

  it("keeps a seat that discarded on clubs clear of clubs, and the passed cards with their receiver", () => {
    const previous = [trick(0, "2C 3C AH 5C")];
    const req = request({
      hand: "AS KS QS JS TS 9C 8D 7D 6D 5S 4S QD",
      previous,
      passDirection: 1,
      passedCards: "AC KC 3H",
    });
    const dist = makeCardDistributionRequest(req);
    for (let seed = 1; seed <= 20; seed++) {
      const round = possibleRound(req, dist, new Random(seed))!;
      expect(round.players[2]!.hand.some((c) => c.suit === Suit.clubs)).toBe(false);
      expect(round.players[1]!.hand).toEqual(expect.arrayContaining(cards("AC KC 3H")));
      expect(round.players[0]!.hand).toEqual(req.hand);
      expect(round.players.map((p) => p.hand.length)).toEqual([12, 12, 12, 12]);
      expect([round.status, round.passDirection]).toEqual(["playing", 0]);
    }
  });
});

describe("matchEquityForScores", () => {
  it.each([
    [[50, 60, 70, 80], 0, 50 / 140],
    [[50, 60, 70, 80], 3, 20 / 140],
    [[40, 40, 90, 105], 0, 0.5],
    [[40, 40, 90, 105], 1, 0.5],
    [[40, 40, 90, 105], 2, 0],
    [[40, 40, 90, 105], 3, 0],
  ])("scores %j, seat %i: %f", (scores, seat, expected) => {
    expect(matchEquityForScores(scores, 100, seat)).toBeCloseTo(expected, 12);
  });

  it("shares the whole match among the seats, negative scores included", () => {
    const scores = [-10, 36, 26, 80];
    const total = [0, 1, 2, 3].reduce((sum, p) => sum + matchEquityForScores(scores, 100, p), 0);
    expect(total).toBeCloseTo(1, 12);
    expect(() => matchEquityForScores([10], 100, 0)).toThrow(
      new ArgumentError("Length of `scores` must be at least 2"),
    );
  });
});

describe("chooseCardMonteCarlo", () => {
  const small = new MonteCarloParams(4, 5, 2500);

  it("needs no deals for a single legal card", () => {
    const result = chooseCardMonteCarlo(request({ hand: "2C AH" }), small, new Random(1));
    expect([result.type, result.bestChoice, result.numRounds]).toEqual([
      "rollout_not_needed",
      card("2C"),
      0,
    ]);
  });

  it("plays out every candidate on each deal of a real round", () => {
    const random = new Random(9);
    const round = HeartsRound.deal(new HeartsRuleSet(), [30, 20, 10, 0], 0, random);
    for (let i = 0; i < 5; i++) {
      round.playCard(chooseCardAvoidingPoints(CardToPlayRequest.fromRound(round), random));
    }
    const req = CardToPlayRequest.fromRound(round);
    const result = chooseCardMonteCarlo(req, small, new Random(2));
    expect(result.type).toBe("rollout_success");
    expect(req.legalPlays()).toContain(result.bestChoice);
    expect(result.numRounds).toBe(4);
    expect(result.numRollouts).toBe(4 * 5 * result.equities.size);
    expect(result.numCardsPlayed).toBe(result.numRollouts * (52 - 4 - 1));
    for (const e of result.equities.values()) expect(e).toBeGreaterThanOrEqual(0);
  });

  it("falls back to avoiding points when no deal fits what the seat knows", () => {
    // Seat 1 led a heart before hearts were broken (void in the other suits), then showed out of hearts.
    const previous = [opening, trick(1, "6H 7H 8H 9H"), trick(2, "TH JH QH 6S")];
    const req = request({ hand: "AS KS QS JS TS 9S 8S 7S 6D 5D", previous });
    const { result, lines } = captureLog(() => chooseCardMonteCarlo(req, small, new Random(3)));
    expect(lines).toEqual(["MC failed to generate round, falling back to avoiding points"]);
    expect(result.type).toBe("rollout_failed");
    expect(req.legalPlays()).toContain(result.bestChoice);
  });
});

describe("CardToPlayRequest wire form", () => {
  it("crosses the worker boundary as plain JSON and is rebuilt inside", () => {
    const previous = [opening, trick(0, "AD 2D 3D 4D"), trick(0, "AS 2S 3S 4S")];
    const req = request({
      hand: "KD QD 5C TH",
      trick: "9C",
      previous,
      rules: rulesWith({ jdMinus10: true }),
      passDirection: 2,
      passedCards: "AH KH QH",
      scores: [12, 40, 3, 0],
    });
    const wire = JSON.parse(JSON.stringify(req.toJson()));
    expect(Object.keys(wire)).toEqual([
      "rules",
      "initialScores",
      "hand",
      "previousTricks",
      "currentTrick",
      "passDirection",
      "passedCards",
    ]);
    expect(CardToPlayRequest.fromJson(wire).toJson()).toEqual(wire);
    expect(computeCardTask(wire)).toEqual({ card: "5C" });
    expect(() => CardToPlayRequest.fromJson({ ...wire, hand: 5 })).toThrow();
  });
});
