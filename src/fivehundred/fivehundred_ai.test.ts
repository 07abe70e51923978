/*
 * Checks the Five Hundred computer player: its rule-based card choice, what it infers about hidden
 * hands, the sampling card search, discards and bidding. Positions come either from a seeded deal
 * taken through auction and discards by `dealtRound`, or from `playingRound`, which sets up hands
 * and earlier tricks directly. Random choices draw from `Random` objects with fixed seeds, so a
 * failure can be repeated. Seats run 0 to 3 and partners share parity, which is why sides are
 * compared with `% 2`. The rule-based player is also compared, move by move, with a slower version
 * written out here, so a change to its rules has to be made in both places.
 */
import { describe, expect, it } from "vitest";
import { type PlayingCard, Suit } from "../cards/card";
import { Random } from "../cards/random";
import { TrickInProgress } from "../cards/trick";
import {
  cardRankValue,
  effectiveSuit,
  FiveHundredBid,
  FiveHundredRound,
  FiveHundredRuleSet,
  fiveHundredJoker,
  fiveHundredTrickWinnerIndex,
  PlayerBid,
} from "./fivehundred";
import {
  bidExpectations,
  candidatePlays,
  chooseBid,
  chooseCardHeuristic,
  chooseCardMonteCarlo,
  chooseDiscards,
  chooseDiscardsHeuristic,
  expectedDeclarerDifferential,
  FiveHundredBidParams,
  FiveHundredMonteCarloParams,
  FiveHundredPlay,
  isHandConsistentWithBid,
  isHandConsistentWithBids,
  isMasterCard,
  knownVoids,
  possibleRoundForPlayer,
  simulateDeclarerTricks,
  unseenCards,
} from "./fivehundred_ai";
import { cs, playingRound } from "./test_fixtures";

const { clubs, diamonds, hearts, spades } = Suit;
const JK = fiveHundredJoker;
const bid = (tricks: number, trump: Suit | null) => FiveHundredBid.of(tricks, trump);
const texts = (cards: Iterable<PlayingCard>) => [...cards].map(String);
/**
 * The first argument is the number of deals simulated, as the 25 counts from
 * `FiveHundredBidParams(25, 30, 5)` further down show. Forty deals give a coarse estimate, so the
 * bidding tests use clearly strong or clearly weak hands.
 */
const smallBids = new FiveHundredBidParams(40);
const smallSearch = new FiveHundredMonteCarloParams(12, Number.MAX_SAFE_INTEGER);

/** The rule-based player written out on card objects, step by step, to check the fast form against. */
function referenceHeuristic(round: FiveHundredRound): FiveHundredPlay {
  const trump = round.trump();
  const seat = round.currentPlayerIndex();
  const legal = round.legalPlaysForCurrentPlayer();
  const unseen = unseenCards(round, seat);
  const isTrump = (c: PlayingCard) => trump !== null && effectiveSuit(c, trump) === trump;
  const power = (c: PlayingCard) => cardRankValue(c, trump);
  // The offsets put every trump above every plain card and the joker above both. `lowest`
  // therefore gives up a trump only when no plain card is in its list, and the joker only when it
  // is alone. `highest` compares bare `power`, because it is used on lists that are already all
  // masters.
  const cost = (c: PlayingCard) => power(c) + (isTrump(c) ? 1000 : 0) + (c === JK ? 10000 : 0);
  // The strict comparison keeps the earlier card on a tie, so the order of the legal plays decides
  // between equal cards. The fast player must break ties the same way to match move for move.
  const lowest = (list: PlayingCard[]) => list.reduce((a, b) => (cost(b) < cost(a) ? b : a));
  const highest = (list: PlayingCard[]) => list.reduce((a, b) => (power(b) > power(a) ? b : a));
  const master = (c: PlayingCard) => isMasterCard(c, trump, unseen);
  const trick = round.currentTrick.cards;
  const withSuit = (c: PlayingCard) => {
    const suit = round.needsJokerLeadSuit(c) ? leadSuitForJoker() : null;
    return new FiveHundredPlay(c, suit);
  };
  // Names the suit with the most unseen cards. The joker is skipped because it has no suit of its
  // own in no trump, and a tie goes to the suit with the lower index, since only a strictly larger
  // count replaces `best`.
  const leadSuitForJoker = () => {
    const counts = [0, 0, 0, 0];
    for (const u of unseen) if (u !== JK) counts[effectiveSuit(u, null)!.index]!++;
    let best = 0;
    for (let s = 1; s < 4; s++) if (counts[s]! > counts[best]!) best = s;
    return Suit.values[best]!;
  };
  if (legal.length === 1) return withSuit(legal[0]!);
  if (trick.length > 0) {
    // The winner index counts from the trick's leader, so adding the leader gives the seat. With
    // leader 3 and the second card winning, (3 + 1) % 4 is seat 0.
    const winnerSeat = (round.currentTrick.leader + fiveHundredTrickWinnerIndex(trick, trump)) % 4;
    // The partner already holds the trick, so the cheapest legal card goes, even if the opponent
    // still to play might overtake.
    if (winnerSeat % 2 === seat % 2) return withSuit(lowest(legal));
    // Appends the card to the trick and asks whether the new last position wins, so the same test
    // serves for this seat's card and for an opponent's possible reply.
    const wins = (c: PlayingCard, cardsSoFar: PlayingCard[]) =>
      fiveHundredTrickWinnerIndex([...cardsSoFar, c], trump) === cardsSoFar.length;
    const winners = legal.filter((c) => wins(c, trick));
    if (winners.length === 0) return withSuit(lowest(legal));
    if (trick.length === 3) return withSuit(lowest(winners));
    // A winner counts as safe if no single unseen card would beat it when played next. The check
    // is cautious: it ignores who holds that card and whether following suit would allow it. When
    // nothing passes, the cheapest winner is played anyway.
    const safe = winners.filter(
      (c) => c === JK || ![...unseen].some((u) => wins(u, [...trick, c])),
    );
    return withSuit(lowest(safe.length > 0 ? safe : winners));
  }
  const trumps = legal.filter(isTrump);
  // Only the declaring side draws trumps, and only while some are unseen. It leads its highest
  // master, or its lowest trump if it has at least two; a lone trump that is not a master is kept
  // and the choice falls through to the plain suits. In no trump `trumps` is empty, so this block
  // is skipped.
  if (round.contract!.declarer % 2 === seat % 2 && trumps.length > 0 && [...unseen].some(isTrump)) {
    const masters = trumps.filter(master);
    if (masters.length > 0) return withSuit(highest(masters));
    if (trumps.length >= 2) return withSuit(lowest(trumps));
  }
  // Leaving the joker out here means it is led only through the last fallback, when `plain` is
  // empty, or earlier as a master trump.
  const plain = legal.filter((c) => c !== JK && !isTrump(c));
  const plainMasters = plain.filter(master);
  if (plainMasters.length > 0) return withSuit(highest(plainMasters));
  return withSuit(plain.length > 0 ? lowest(plain) : lowest(legal));
}

/** A dealt round past its auction: `declarer` bid `b` and discarded by the heuristic. */
function dealtRound(seed: number, declarer: number, b: FiveHundredBid): FiveHundredRound {
  // The dealer sits just before the declarer, so the declarer bids first. For declarer 2 the
  // dealer is 1, and seats 3, 0 and 1 then pass in turn, which ends the auction and lets the
  // discard follow.
  const round = FiveHundredRound.deal(
    (declarer + 3) % 4,
    new Random(seed),
    new FiveHundredRuleSet(),
    [0, 0],
  );
  round.addBid(new PlayerBid(declarer, b));
  for (let i = 1; i < 4; i++) round.addBid(new PlayerBid((declarer + i) % 4, null));
  round.discard(chooseDiscards(round));
  return round;
}

describe("the rule-based player", () => {
  it("agrees with the written-out rules at every move of many rounds", () => {
    const random = new Random(11);
    let moves = 0;
    for (let seed = 0; seed < 150; seed++) {
      // Trump repeats every 5 seeds, the bid level every 3 and the declarer every 4. These share
      // no factor, so 60 seeds cover each combination and 150 seeds cover them more than twice.
      const trump = [spades, clubs, diamonds, hearts, null][seed % 5]!;
      const round = dealtRound(seed, seed % 4, bid(6 + (seed % 3), trump));
      while (!round.isOver()) {
        const expected = referenceHeuristic(round);
        const got = chooseCardHeuristic(round);
        expect(got.toString(), `seed ${seed}, move ${moves}`).toBe(expected.toString());
        // Wander off the heuristic's line now and then to reach other positions.
        const legal = candidatePlays(round);
        // Both players are compared before this choice, so a random move changes only which
        // position comes next. Without it, positions that the heuristic never steers into would go
        // untested.
        const play = random.nextInt(3) === 0 ? legal[random.nextInt(legal.length)]! : got;
        round.playCard(play.card, play.jokerLeadSuit);
        moves++;
      }
    }
    // Four hands of ten cards make 40 moves a round; the total shows that no round ended early.
    expect(moves).toBe(150 * 40);
  });

  // The first five rows follow a trick and the last three lead. In the third, clubs are led and
  // the hand has none, since JD is a heart here; both JK and JD beat AC, and JD costs less. In the
  // fourth, QD would win for now but the unseen KD beats it, so AD is played. In the seventh,
  // eight clubs are gone and only 5C is unseen, so 6C is a master and is led ahead of 5S.
  it.each([
    // hands, trump, options, expected play
    [["KH 6H 9C", "", "", ""], hearts, { leader: 2, trick: "AH 5H", declarer: 1 }, "6H"],
    [["AD 5D 9C", "", "", ""], hearts, { leader: 1, trick: "6D 7D 8D", declarer: 1 }, "AD"],
    [["JK JD 5D", "", "", ""], hearts, { leader: 1, trick: "6C 7C AC", declarer: 1 }, "JD"],
    [
      ["AD QD", "5C", "6C", "KD"],
      null,
      {
        leader: 3,
        trick: "5D",
        declarer: 1,
        previousTricks: [[0, "JK 6H 7H 8H", 0]] as [number, string, number][],
      },
      "AD",
    ],
    [["AD KD", "JS 5C", "6C", "7D"], spades, { leader: 3, trick: "5D", declarer: 1 }, "KD"],
    [["JK AS 5S", "QS 5C", "KS 6C", "7D"], spades, {}, "JOKER1"],
    [
      ["JK 5S 6C", "QS 5C", "KS 6D", "7D"],
      null,
      {
        declarer: 1,
        leader: 0,
        previousTricks: [
          [0, "AC KC QC JC", 0],
          [0, "TC 9C 8C 7C", 0],
        ],
      },
      "6C",
    ],
    [["JK 5S 7C", "QS 8C", "KS 6D", "7D"], null, { declarer: 1, leader: 0 }, "5S"],
  ] as const)("plays %j under %s (%j): %s", (hands, trump, options, expected) => {
    const round = playingRound([...hands], trump, options as Parameters<typeof playingRound>[2]);
    expect(chooseCardHeuristic(round).card.toString()).toBe(expected);
  });

  // The pack has 43 cards: the joker, five to ace in each suit, and the two red fours. Eight
  // diamonds have been played, leaving 3 unseen against 10 clubs, 10 spades and 11 hearts, so
  // hearts is named.
  it("leads the joker in no trump only when nothing else is left, naming the longest unseen suit", () => {
    const round = playingRound(["JK", "5S 6S", "7S 8C", "9S AD"], null, {
      declarer: 1,
      leader: 0,
      previousTricks: [
        [0, "AD KD QD JD", 0],
        [0, "TD 9D 8D 7D", 0],
      ],
    });
    const play = chooseCardHeuristic(round);
    expect(play.card).toBe(JK);
    expect(play.jokerLeadSuit).toBe(hearts);
  });
});

describe("what a seat can know", () => {
  it("takes voids from the tricks, the joker's named suit and the bowers into account", () => {
    // Seat 1 fails to follow AD, but its JD on the heart lead is the left bower and counts as a
    // heart, so it is void in diamonds only. Seat 2 plays 5S on hearts and is void there.
    const round = playingRound(["", "", "", ""], hearts, {
      declarer: 0,
      previousTricks: [
        [0, "AD 5C 6D 7D", 0],
        [0, "AH JD 5S 6H", 0],
      ],
    });
    const voids = knownVoids(round);
    expect([...voids[1]!]).toEqual([diamonds]);
    expect([...voids[3]!]).toEqual([]);
    expect([...voids[2]!]).toEqual([hearts]);
    // A joker led in no trump takes the suit named for it, here clubs. Seats 2 and 3 answer with
    // diamonds and so are void in clubs, while seat 1 followed.
    const nt = playingRound(["", "", "", ""], null, {
      previousTricks: [[0, "JK 5C 6D 7D", 0]],
      jokerLeadSuits: [[0, clubs]],
    });
    expect(knownVoids(nt).map((v) => [...v])).toEqual([[], [], [clubs], [clubs]]);
  });

  it("hides the discards from the defenders only", () => {
    // Of 43 cards, seat 1 sees just its own and has 42 unseen. Seat 0 declares and also knows its
    // three discards, which leaves 39.
    const round = playingRound(["AS", "KS", "QS", "JS"], hearts, { discards: "4D 4H 5H" });
    expect(texts(unseenCards(round, 0))).not.toContain("4D");
    expect(texts(unseenCards(round, 1))).toContain("4D");
    expect(unseenCards(round, 1).size).toBe(42);
    expect(unseenCards(round, 0).size).toBe(39);
  });

  it("never deals a suit to a seat that showed out of it, the joker and left bower included", () => {
    const round = dealtRound(21, 0, bid(6, hearts));
    // Seat 1 shows out of hearts on the first trick, seat 3 out of clubs.
    round.players[0]!.hand = cs("AH 6C 7C 8C 9C TC JC QC KC");
    // Seat 1 put AD on the KH lead, so it can hold no heart. With hearts as trump that also rules
    // out the joker and JD, which really lie with seat 3 and must never be dealt to seat 1.
    round.players[1]!.hand = cs("5C 5D 6D 7D 8D 9D TD QD KD");
    round.players[2]!.hand = cs("5S 6S 7S 8S 9S TS JS QS KS");
    round.players[3]!.hand = cs("JK JD 4H 5H 6H 7H 8H 9H TH");
    round.currentTrick = new TrickInProgress(3);
    round.previousTricks = [
      new TrickInProgress(0, cs("KH AD AS QH")).finish({ winnerFn: () => 0 }),
    ];
    round.discards = cs("AC 4D JH");
    const random = new Random(5);
    for (let i = 0; i < 40; i++) {
      const sampled = possibleRoundForPlayer(round, 0, random)!;
      const seat1 = texts(sampled.players[1]!.hand);
      expect(seat1.some((t) => t.endsWith("H") || t === "JOKER1" || t === "JD")).toBe(false);
      expect(sampled.players[1]!.hand).toHaveLength(9);
      expect(sampled.players[0]!.hand).toEqual(round.players[0]!.hand);
      // Seat 0 is the declarer and knows what it threw away, so sampling must leave both its hand
      // and the discards as they are.
      expect(sampled.discards).toEqual(round.discards);
    }
  });
});

describe("the card search", () => {
  it("returns the single legal card without sampling", () => {
    const round = playingRound(["7C 8D", "5C", "AH 9C", "KH 8C"], hearts, {
      leader: 1,
      trick: "QH",
    });
    // Any draw throws, so the test passes only if the search returns before sampling. Seat 2 has
    // to follow QH and AH is its one heart.
    const noSampling = {
      nextInt: () => {
        throw new Error("sampled");
      },
    } as unknown as Random;
    expect(chooseCardMonteCarlo(round, smallSearch, noSampling).card.toString()).toBe("AH");
  });

  it("searches the four suits for a lone joker led in no trump", () => {
    const round = playingRound(["JK", "5S", "6S", "7C"], null, { declarer: 1, leader: 0 });
    expect(candidatePlays(round).map(String)).toEqual([
      "JOKER1 as clubs",
      "JOKER1 as diamonds",
      "JOKER1 as hearts",
      "JOKER1 as spades",
    ]);
    const play = chooseCardMonteCarlo(round, smallSearch, new Random(2));
    expect(play.card).toBe(JK);
    expect(play.jokerLeadSuit).not.toBeNull();
  });

  it("keeps the search within the legal plays mid-round", () => {
    const random = new Random(3);
    for (let seed = 0; seed < 6; seed++) {
      const round = dealtRound(100 + seed, seed % 4, bid(7, seed % 2 === 0 ? null : spades));
      // Nine moves are two full tricks and the lead to the third, so the search starts with a card
      // already on the table.
      for (let i = 0; i < 9; i++) {
        const p = chooseCardHeuristic(round);
        round.playCard(p.card, p.jokerLeadSuit);
      }
      const play = chooseCardMonteCarlo(round, smallSearch, random);
      expect(candidatePlays(round).map(String)).toContain(play.toString());
    }
  });

  it("plays the first candidate when no deal fits what the play has shown", () => {
    // The others showed out of clubs, diamonds and spades, and only two hearts are left for six cards.
    const round = playingRound(["KS AS", "5C 6C", "7C 8C", "9C TC"], spades, {
      discards: "4D 5D 6D",
      previousTricks: [
        [0, "AC 5H 6H 7H", 0],
        [0, "AD 8H 9H TH", 0],
        [0, "QS JH QH KH", 0],
      ],
    });
    // The joker counts as a spade here, so the voids bar it too and leave only hearts. Nine of the
    // eleven have been played, leaving 4H and AH for three hands of two cards.
    expect(possibleRoundForPlayer(round, 0, new Random(5))).toBeNull();
    const play = chooseCardMonteCarlo(round, smallSearch, new Random(5));
    expect(play.card.toString()).toBe("KS");
  });

  it("plays out with another strategy on whole rounds", () => {
    const round = dealtRound(7, 2, bid(6, diamonds));
    const params = new FiveHundredMonteCarloParams(3, 1000, chooseCardHeuristic);
    // The arrow function makes the same moves but is a different function object, so a shortcut
    // that recognises `chooseCardHeuristic` itself would not apply to it. Equal seeds make the two
    // results comparable.
    const viaRounds = new FiveHundredMonteCarloParams(3, 1000, (r) => chooseCardHeuristic(r));
    const fast = chooseCardMonteCarlo(round, params, new Random(8));
    const slow = chooseCardMonteCarlo(round, viaRounds, new Random(8));
    expect(slow.toString()).toBe(fast.toString());
  });
});

describe("discards", () => {
  it("throws the lowest cards of the shortest side suits, keeping trumps and guarded kings", () => {
    const cards = cs("JK JS JC AS KS TS 5S KC 4D 7D AH QH 9H");
    // JC is a trump under spades, so KC is a singleton and the shortest side suit, with no small
    // club to guard it. The two diamonds come next, before the three hearts.
    expect(texts(chooseDiscardsHeuristic(cards, spades))).toEqual(["KC", "4D", "7D"]);
  });

  it("always returns three distinct cards of the thirteen", () => {
    for (let seed = 0; seed < 50; seed++) {
      const trump = [spades, clubs, diamonds, hearts, null][seed % 5]!;
      const round = FiveHundredRound.deal(0, new Random(seed), new FiveHundredRuleSet(), [0, 0]);
      round.addBid(new PlayerBid(1, bid(8, trump)));
      const discards = chooseDiscards(round);
      expect(discards.size).toBe(3);
      expect(round.isValidDiscardForDeclarer(discards)).toBe(true);
      expect(discards.has(JK)).toBe(false);
    }
  });
});

describe("bidding", () => {
  // JD counts as a heart and JC as a spade when those suits are trump. AH JD 5H is enough for six
  // hearts but not seven; adding the joker allows seven. Four trumps with the joker still fail at
  // eight, while five with it pass even at ten.
  it.each([
    ["JK AS 5C 6C", bid(6, null), true],
    ["AS 5C 6C 7C", bid(6, null), false],
    ["AH JD 5H", bid(6, hearts), true],
    ["AH JD 5H", bid(7, hearts), false],
    ["JK AH JD 5H", bid(7, hearts), true],
    ["JK AH JD 5H 6H", bid(10, hearts), true],
    ["JK AH JH 5H", bid(8, hearts), false],
    ["JC AS 5S", bid(6, spades), true],
  ] as const)("%s fits %s: %s", (hand, b, fits) => {
    expect(isHandConsistentWithBid(cs(hand), b)).toBe(fits);
  });

  it("checks only the seat's own bids, not its passes", () => {
    const history = [new PlayerBid(1, bid(7, hearts)), new PlayerBid(2, null)];
    // The same weak hand is judged twice. Seat 2 only passed, which rules nothing out, while seat
    // 1 bid seven hearts and could not have done so on two low clubs.
    expect(isHandConsistentWithBids(cs("5C 6C"), 2, history)).toBe(true);
    expect(isHandConsistentWithBids(cs("5C 6C"), 1, history)).toBe(false);
  });

  it("scores trick counts by the round's scoring less the defenders' tricks", () => {
    const rules = new FiveHundredRuleSet();
    // Seven hearts is worth 200 and each defender trick costs 10. Seven tricks give 200 - 30 =
    // 170, eight give 200 - 20 = 180, and six fail for -200 - 40 = -240; the sum is 110 over three
    // deals.
    expect(expectedDeclarerDifferential([7, 8, 6], bid(7, hearts), rules)).toBeCloseTo(110 / 3);
    // Taking all ten tricks lifts a bid worth less than 250 up to 250, while ten no trump keeps
    // its own 520.
    expect(expectedDeclarerDifferential([10], bid(6, spades), rules)).toBe(250);
    expect(expectedDeclarerDifferential([10], bid(10, null), rules)).toBe(520);
  });

  it("simulates every deal even when no shuffle fits the calls", () => {
    // Seat 0 holds the joker and every ace, so seat 1's no-trump bid can never be matched.
    const hand = cs("JK AC AD AH AS 5C 6C 7C 8C 9C");
    const history = [new PlayerBid(1, bid(6, null))];
    const counts = simulateDeclarerTricks(
      history,
      hand,
      0,
      new Random(1),
      new FiveHundredRuleSet(),
      null,
      new FiveHundredBidParams(25, 30, 5),
    );
    // A deal that cannot be matched to the calls must still be played out. Dropping it would leave
    // fewer counts, or none, to average.
    expect(counts).toHaveLength(25);
    for (const t of counts) expect(t >= 0 && t <= 10).toBe(true);
  });

  it("fills the expectations trump by trump, six to ten tricks", () => {
    const round = FiveHundredRound.deal(3, new Random(2), new FiveHundredRuleSet(), [0, 0]);
    // The keys come out in insertion order: five levels for one trump before the next trump
    // starts. The sixth key is therefore the first club bid.
    const keys = [...bidExpectations(round, 0, new Random(3), new FiveHundredBidParams(5)).keys()];
    expect(keys.map(String).slice(0, 6)).toEqual(["6♠", "7♠", "8♠", "9♠", "10♠", "6♣"]);
    expect(keys.map(String).at(-1)).toBe("10NT");
  });

  it("passes when the partner holds the high bid, and with a hand too weak to bid", () => {
    const round = FiveHundredRound.deal(3, new Random(4), new FiveHundredRuleSet(), [0, 0]);
    // This is the same hand that bids hearts in the next test, so the pass here comes from partner
    // seat 0 holding the high bid, not from weak cards.
    round.players[2]!.hand = cs("JK JH JD AH KH QH TH 9H AS AC");
    round.addBid(new PlayerBid(0, bid(6, spades)));
    round.addBid(new PlayerBid(1, null));
    expect(chooseBid(round, 2, new Random(5), smallBids)).toBeNull();

    const weak = FiveHundredRound.deal(3, new Random(6), new FiveHundredRuleSet(), [0, 0]);
    weak.players[0]!.hand = cs("5C 6C 7D 4D 5H 6H 5S 6S 7S 8C");
    expect(chooseBid(weak, 0, new Random(7), smallBids)).toBeNull();
  });

  it("bids a strong hand in its long suit, above the high bid", () => {
    const round = FiveHundredRound.deal(3, new Random(8), new FiveHundredRuleSet(), [0, 0]);
    const strong = cs("JK JH JD AH KH QH TH 9H AS AC");
    const others = round.players.flatMap((p) => p.hand).concat(round.initialKitty);
    // `includes` compares objects, so `cs` has to return the same card objects the deal uses.
    // Removing the ten strong cards leaves 33: three hands of ten and a kitty of three, with no
    // card in two places.
    const rest = others.filter((c) => !strong.includes(c));
    round.players[0]!.hand = strong;
    round.players[1]!.hand = rest.slice(0, 10);
    round.players[2]!.hand = rest.slice(10, 20);
    round.players[3]!.hand = rest.slice(20, 30);
    round.initialKitty = rest.slice(30);
    const choice = chooseBid(round, 0, new Random(9), smallBids);
    expect(choice).not.toBeNull();
    expect(choice!.trump).toBe(hearts);
    expect(choice!.tricks).toBeGreaterThanOrEqual(8);
    round.addBid(new PlayerBid(0, bid(8, null)));
    const over = chooseBid(round, 1, new Random(10), smallBids);
    // Seat 1 may well pass over eight no trump, so a null is accepted; a bid, if made, has to be
    // strictly higher.
    if (over !== null) expect(over.value).toBeGreaterThan(bid(8, null).value);
  });
});
