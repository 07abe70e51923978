/*
 * Checks the computer player's choices of trump, discards, cards and bids against the rules model.
 * Rounds are either dealt from a fixed seed or laid out by hand through playingRound, so each
 * result is repeatable. Small positions pin exact cards, while loops over seeds check properties
 * such as legality, or that two ways of computing the same thing agree. Where two computations are
 * compared, both get the same seed or the same starting position; otherwise a difference would say
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { type PlayingCard, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { isValidDiscard, PlayerBid, RookRound, RookRuleSet, rookCard, rookDeckCards } from "./rook";
import {
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscardsAndTrump,
  chooseDiscardsHeuristic,
  chooseTrumpHeuristic,
  defaultDiscardParams,
  highestAcceptableBid,
  isMasterCard,
  knownVoids,
  maxBidForHand,
  possibleRoundForPlayer,
  RookBidParams,
  RookMonteCarloParams,
  simulateDeclarerPoints,
  trumpSuitScore,
  unseenCards,
} from "./rook_ai";
import { RookFastRound } from "./rook_playout";
import { cs, playingRound } from "./test_fixtures";

const rules = new RookRuleSet();
const strict = new RookRuleSet({ allowDiscardingPointCards: false });
/**
 * Joins cards in iteration order. For a Set that is insertion order, so comparing this text also
 * pins the order in which discards were picked.
 */
const text = (cardList: Iterable<PlayingCard>) => [...cardList].join(" ");

/** A dealt round taken to play by seat 1 declaring 70 with the heuristic nest choice. */
function roundInPlay(seed: number): RookRound {
  // Dealer 0 makes seat 1 the first caller, which is why the calls below run 1, 2, 3, 0; addBid
  // throws on any other order. The third pass after the bid closes the auction.
  const round = RookRound.deal(0, new Random(seed), rules, [0, 0]);
  for (const call of [
    new PlayerBid(1, 70),
    new PlayerBid(2, null),
    new PlayerBid(3, null),
    new PlayerBid(0, null),
  ]) {
    round.addBid(call);
  }
  const choice = chooseDiscardsAndTrump(round);
  round.discardAndChooseTrump(choice.discards, choice.trump);
  return round;
}

describe("trump and discards", () => {
  it.each([
    [
      "four hearts with ace and king beat five plain spades",
      "AH KH 6H 7H 5S 6S 7S 8S 9S",
      "hearts",
    ],
    ["equal diamonds and spades give diamonds", "6D 7D 6S 7S 5C", "diamonds"],
    ["no suited cards give clubs", "R", "clubs"],
  ])("%s", (_what, hand, trump) => {
    expect(chooseTrumpHeuristic(cs(hand)).name).toBe(trump);
  });

  it("scores a suit by its cards and honours", () => {
    // toBe asks for exact equality, which is fine here because halves have an exact floating-point
    // form.
    expect(trumpSuitScore(cs("AH KH 6H 7H R"), Suit.hearts)).toBe(10.5);
    expect(trumpSuitScore(cs("QS"), Suit.spades)).toBe(2.5);
  });

  it("empties the short side suit, its five first, and keeps trumps and the Rook card", () => {
    // Fourteen cards, as a declarer has them after taking up the nest. The two clubs form the
    // shortest side suit and go first; the remaining three discards are the lowest cards of the
    // two three-card suits.
    const available = cs("R AH KH QH JH 9H 6C 5C 6D 7D 8D 6S 7S 8S");
    const discards = chooseDiscardsHeuristic(available, Suit.hearts, rules, defaultDiscardParams);
    expect(text(discards)).toBe("5C 6C 6D 6S 7D");
  });

  it("discards point cards only as far as forced when they are not allowed", () => {
    // Three cards without points: 7D 8S (short suits) and 6C; then the fives of the short suits.
    const available = cs("R AH TH 5H 6C 5C TC AC 7D 5D TD 8S 5S TS");
    const discards = chooseDiscardsHeuristic(available, Suit.hearts, strict, defaultDiscardParams);
    expect(text(discards)).toBe("7D 8S 6C 5D 5S");
    // Three cards without points leave room for 5 - 3 = 2 point cards, so the two fives are
    // exactly at the limit of the strict rules.
    expect(isValidDiscard(available, discards, strict)).toBe(true);
    expect(discards.has(rookCard)).toBe(false);
  });

  it("always gives a valid set without the Rook card for the declarer", () => {
    for (let seed = 0; seed < 30; seed++) {
      for (const r of [rules, strict]) {
        const round = RookRound.deal(seed % 4, new Random(seed), r, [0, 0]);
        // 120 is the maximum bid, so this one call ends the auction and makes the first bidder the
        // declarer. The dealer changes with the seed, so the declaring seat does too.
        round.addBid(new PlayerBid(round.currentBidder(), 120));
        const choice = chooseDiscardsAndTrump(round);
        expect(choice.discards.size).toBe(5);
        expect(round.isValidDiscardForDeclarer(choice.discards)).toBe(true);
        expect(choice.discards.has(rookCard)).toBe(false);
      }
    }
  });
});

describe("heuristic card play", () => {
  // The expected card belongs to the seat whose turn it is, counted from the leader by the cards
  // in the trick: with leader 3 and three cards played that is (3 + 3) mod 4 = 2, the third hand.
  // The other hands can be short because only that seat has to choose. In the two Rook card cases,
  // AC TC 6C holds 20 points and KC 5C 6C only 5.
  it.each([
    {
      what: "the declarer's partner leads the ace of trump before the Rook card",
      hands: ["R AH 5C 9D", "KH 6C", "QH 7C", "JH 8C"],
      options: { declarer: 2 },
      play: "AH",
    },
    {
      what: "a defender leads its unbeaten side ace before its unbeaten king",
      hands: ["6H 7H", "KD AC 6S", "QH 7S", "JH AS"],
      options: { declarer: 0, leader: 1, tricks: [[0, "AD 5D 6D 7D", 0]] },
      play: "AC",
    },
    {
      what: "the last seat throws a side ten rather than a trump ten to its partner",
      hands: ["KD", "9D", "QD", "TH TD R 6S"],
      options: { trick: "6C AC 7C" },
      play: "TD",
    },
    {
      what: "the last seat throws a side ten rather than a side ace to its partner",
      hands: ["KD", "9D", "QD", "AS TD R 6S"],
      options: { trick: "6C AC 7C" },
      play: "TD",
    },
    {
      what: "a threatened partner's queen gets a side five",
      hands: ["KD", "KC 6D", "5D KS 9S", "AS"],
      options: { trick: "QC 6C" },
      play: "5D",
    },
    {
      what: "a threatened partner's queen gets the cheapest card without a five",
      hands: ["KD", "KC 6D", "KS 9S TD", "AS"],
      options: { trick: "QC 6C" },
      play: "9S",
    },
    {
      what: "the second seat does not try for a trick without points",
      hands: ["KD", "AC 9C R", "8C 8D", "JC 7D"],
      options: { trick: "7C" },
      play: "9C",
    },
    {
      what: "the Rook card takes a trick of twenty points from the opponents",
      hands: ["KD", "9D", "7C R 8D", "AS"],
      options: { leader: 3, trick: "AC TC 6C" },
      play: "R",
    },
    {
      what: "the Rook card is kept for a trick of five points",
      hands: ["KD", "9D", "7C R 8D", "AS"],
      options: { leader: 3, trick: "KC 5C 6C" },
      play: "7C",
    },
    {
      what: "the last seat wins with an ordinary card rather than the Rook card",
      hands: ["KD", "9D", "KC R 8D", "AS"],
      options: { leader: 3, trick: "9C 6C 7C" },
      play: "KC",
    },
    {
      what: "a single legal card",
      hands: ["KD", "9D", "KC 8D", "AS"],
      options: { leader: 3, trick: "AD 6C 7C" },
      play: "8D",
    },
  ] as {
    what: string;
    hands: string[];
    /**
     * Taken from the fixture's own signature, so the table is checked against whatever options
     * playingRound accepts.
     */
    options: Parameters<typeof playingRound>[1];
    play: string;
  }[])("$what", ({ hands, options, play }) => {
    const round = playingRound(hands, options);
    // The tables write the Rook card as R, which need not be its printed form, so that entry is
    // compared through the card itself.
    expect(chooseCardHeuristic(round, new Random(1)).toString()).toBe(
      play === "R" ? rookCard.toString() : play,
    );
  });

  it("plays the same rounds on the fast form as on the rules model", () => {
    for (let seed = 0; seed < 40; seed++) {
      const round = roundInPlay(seed);
      // The fast form must be taken before the loop below, since playing the round changes it in
      // place. Both then start from the same cards.
      const fast = RookFastRound.fromRound(round);
      fast.playOut();
      while (!round.isOver()) {
        const card = chooseCardHeuristic(round);
        expect(round.legalPlaysForCurrentPlayer()).toContain(card);
        round.playCard(card);
      }
      // Spread into a plain array so that toEqual compares the numbers and not the kind of
      // container.
      expect([...fast.teamPoints]).toEqual(round.teamPointsTaken());
      const scores = round.contractScoresForTeams();
      // Compares contract scores and not just points, so a failed bid must be charged alike in
      // both. If seat 1's team bids 70 and takes 60, the scores are 60 and -70 and the difference
      // for team 0 is 130.
      expect(fast.scoreDifference(0)).toBe(scores[0]! - scores[1]!);
    }
  });

  it("judges master cards with the Rook card above the ace of trump", () => {
    expect(isMasterCard(cs("AH")[0]!, Suit.hearts, [rookCard])).toBe(false);
    // With spades as trump the Rook card counts as a spade, so it does not stand above the ace of
    // hearts within the heart suit, although it could still win the trick.
    expect(isMasterCard(cs("AH")[0]!, Suit.spades, [rookCard])).toBe(true);
    expect(isMasterCard(rookCard, Suit.hearts, cs("AH KS"))).toBe(true);
  });
});

describe("sampling the hidden cards", () => {
  it("deals the nest again for a defender and keeps it for the declarer", () => {
    const round = roundInPlay(3);
    const declarer = round.contract!.declarer;
    const defender = (declarer + 1) % 4;
    const random = new Random(4);
    const forDefender = possibleRoundForPlayer(round, defender, random)!;
    expect(forDefender.finalNest).toHaveLength(5);
    expect(forDefender.players[defender]!.hand).toEqual(round.players[defender]!.hand);
    const unseen = new Set(unseenCards(round, defender));
    for (const c of forDefender.finalNest) expect(unseen.has(c)).toBe(true);
    const all = [...forDefender.finalNest, ...forDefender.players.flatMap((p) => p.hand)];
    // No trick has been played yet, so five nest cards and four hands of nine must make up the
    // whole deck; a lost or doubled card would give fewer than 41.
    expect(new Set(all).size).toBe(41);
    const forDeclarer = possibleRoundForPlayer(round, declarer, random)!;
    expect(forDeclarer.finalNest).toEqual(round.finalNest);
  });

  it("never deals a shown-out suit; the Rook card marks no void", () => {
    // Seat 1 answers the heart lead with 5C and so shows out, yet its laid-out hand holds KH and
    // QH. A sampler that merely copied the true hands would therefore fail below. Seat 2's Rook
    // card says nothing about its suits, since that card may be played at any time.
    const round = playingRound(["6H 6C 7C", "KH QH 8C", "9H 8H 9C", "JH TH TC"], {
      leader: 0,
      tricks: [[0, "AH 5C R 5H", 2]],
      nest: "AS KS QS JS TS",
    });
    const voids = knownVoids(round);
    expect(voids.map((v) => [...v].map((s) => s.name))).toEqual([[], ["hearts"], [], []]);
    const random = new Random(5);
    for (let i = 0; i < 20; i++) {
      const deal = possibleRoundForPlayer(round, 0, random)!;
      expect(deal.players[1]!.hand.some((c) => c.toString().endsWith("H"))).toBe(false);
      expect(deal.players[1]!.hand.includes(rookCard)).toBe(false);
    }
  });
});

describe("Monte Carlo card play", () => {
  const quick = new RookMonteCarloParams(8, 1, 60_000);

  it("plays a single legal card without sampling", () => {
    // Seat 3 led a diamond and seat 2 is to play; 8D is its only diamond and it has no Rook card,
    // so nothing is left to decide.
    const round = playingRound(["KD", "9D", "KC 8D", "AS"], { leader: 3, trick: "AD 6C 7C" });
    expect(chooseCardMonteCarlo(round, quick, new Random(1)).toString()).toBe("8D");
  });

  it("plays the first legal card when no deal fits the known voids", () => {
    // Seat 1 showed out of clubs, yet only clubs are left for it; the rest of the deck is played.
    const hands = ["AH 6D", "7C 8C", "9C TC", "JC QC"];
    const nest = "5S 6S 7S 8S 9S";
    const shown = "5C 5D 6C 7D";
    const placed = new Set(cs([...hands, nest, shown].join(" ")));
    // The hands, nest and shown trick take 8 + 5 + 4 = 17 cards. The other 24 fill six more
    // finished tricks, so all 41 cards are accounted for and each seat has two left.
    const rest = rookDeckCards.filter((c) => !placed.has(c));
    const tricks: [number, string, number][] = [[0, shown, 0]];
    for (let i = 0; i < rest.length; i += 4) tricks.push([0, text(rest.slice(i, i + 4)), 0]);
    const round = playingRound(hands, { tricks, nest });
    // Asserted first, to make sure that the choice below really comes from the fallback. Seat 0 is
    // on lead, so its whole hand is legal in hand order and AH is the first card.
    expect(possibleRoundForPlayer(round, 0, new Random(2))).toBe(null);
    expect(chooseCardMonteCarlo(round, quick, new Random(2)).toString()).toBe("AH");
  });

  it("chooses as the rules-model play-out would, and a legal card", () => {
    const slowChooser = (r: RookRound, random: Random) => chooseCardHeuristic(r, random);
    // Differs from the quick parameters only in the chooser handed in, which works on the rules
    // model.
    const slow = new RookMonteCarloParams(8, 1, 60_000, slowChooser);
    for (let seed = 0; seed < 6; seed++) {
      const round = roundInPlay(seed);
      // Plays 0, 3, 6, 9, 12 or 15 cards first, so the choice is tested on lead as well as with
      // one, two and three cards on the table.
      for (let i = 0; i < seed * 3; i++) round.playCard(chooseCardHeuristic(round));
      // Both calls get a fresh generator with the same seed, so they draw the same numbers and any
      // difference must come from the play-out.
      const fastCard = chooseCardMonteCarlo(round, quick, new Random(seed));
      const slowCard = chooseCardMonteCarlo(round, slow, new Random(seed));
      expect(fastCard).toBe(slowCard);
      expect(round.legalPlaysForCurrentPlayer()).toContain(fastCard);
    }
  });
});

describe("bidding", () => {
  const few = new RookBidParams(12);

  // Deals a normal round and then exchanges cards until seat 0 holds the wanted ones. Each
  // exchange is one for one, so hand sizes stay the same and the deck stays complete.
  function biddingRound(hand0: string, history: [number, number | null][], dealer = 3) {
    const round = RookRound.deal(dealer, new Random(11), rules, [0, 0]);
    const wanted = new Set(cs(hand0));
    // Swap the wanted cards into seat 0's hand from wherever they were dealt.
    const everywhere = [...round.players.map((p) => p.hand), round.initialNest];
    const hand = round.players[0]!.hand;
    for (const c of wanted) {
      if (hand.includes(c)) continue;
      // An unwanted card must exist here: the hand has nine cards, at most nine are wanted, and at
      // least one of those is still elsewhere.
      const giveBack = hand.find((h) => !wanted.has(h))!;
      const list = everywhere.find((l) => l.includes(c))!;
      // The lists are the round's own arrays, so writing into them changes the round itself.
      list[list.indexOf(c)] = giveBack;
      hand[hand.indexOf(giveBack)] = c;
    }
    for (const [p, b] of history) round.addBid(new PlayerBid(p, b));
    return round;
  }

  it.each([
    [
      "an opponent bid 100 and the seat lacks the Rook card",
      "AC AD AH AS TC TD TH TS 5C",
      [[3, 100]],
    ],
    [
      "an opponent bid 105 and the seat holds the Rook card",
      "R 6C 7C 8C 9C 6D 7D 8D 9D",
      [[3, 105]],
    ],
    [
      "the partner holds the high bid",
      "R AC AD AH AS TC TD TH TS",
      [
        [1, null],
        [2, 70],
        [3, null],
      ],
    ],
  ] as [string, string, [number, number | null][]][])("passes when %s", (_what, hand, history) => {
    // Puts seat 0 next to call: three earlier calls start at seat 1 after dealer 0, while a single
    // call comes from seat 3 after dealer 2.
    const dealer = history.length === 3 ? 0 : 2;
    const round = biddingRound(hand, history, dealer);
    expect(round.currentBidder()).toBe(0);
    expect(chooseBid(round, 0, new Random(1), few)).toBe(null);
  });

  it("bids the lowest allowed amount or passes", () => {
    for (let seed = 0; seed < 4; seed++) {
      const round = RookRound.deal(3, new Random(seed), rules, [0, 0]);
      const bid = chooseBid(round, 0, new Random(seed), few);
      expect([70, null]).toContain(bid);
      // addBid throws on an invalid call, so this also confirms that the rules accept the chosen
      // bid.
      round.addBid(new PlayerBid(0, bid));
    }
  });

  // Each number is what the declaring side takes out of 120 in one simulated deal. For the last
  // row, a bid of 100 gives 100 - 20 = 80 when made and -100 - 120 = -220 when it fails, so the
  // mean is (80 + 80 - 220 - 220) / 4 = -70, just enough. At 105 every deal fails, which is why
  // 100 is the ceiling.
  it.each([
    ["every deal gives all 120 points", [120, 120], 120],
    ["no level meets the threshold", [0, 0], null],
    ["only 70 meets it", [70, 70], 70],
    ["half the deals make 85 and the rest fall far short", [85, 85, 50, 50], 85],
    ["the mean at 100 is exactly the threshold", [100, 100, 0, 0], 100],
  ] as [string, number[], number | null][])("ceiling when %s", (_what, results, ceiling) => {
    expect(highestAcceptableBid(results, rules, 0, -70)).toBe(ceiling);
  });

  it("simulates its own contract at the minimum bid against uniform deals", () => {
    const round = RookRound.deal(1, new Random(12), rules, [0, 0]);
    const hand = round.players[2]!.hand;
    // Seat 2 is the first to call after dealer 1. The twelve results match the count given to the
    // bid parameters.
    const results = simulateDeclarerPoints(1, hand, 2, new Random(13), rules, few);
    expect(results).toHaveLength(12);
    for (const r of results) expect(r >= 0 && r <= 120).toBe(true);
    expect(simulateDeclarerPoints(1, hand, 2, new Random(13), rules, few)).toEqual(results);
    // The simulation must leave the caller's hand alone, as it is the round's own array.
    expect(hand).toHaveLength(9);
    const ceiling = maxBidForHand(round, 2, new Random(13), few);
    // With the same seed the ceiling must follow from the very results simulated above, which ties
    // the two functions together.
    expect(ceiling).toBe(highestAcceptableBid(results, rules, 0, -70));
  });
});
