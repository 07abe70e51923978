/*
 * Checks the computer Spades player from bidding through rule-based card play to the Monte Carlo
 * search and its fast playout. Hands are written as short text and turned into requests, either
 * built directly by `request` or taken from a partly played round by `playedRound`. Expected bids,
 * estimates and equities are worked out by hand, while the playout tests compare two
 * implementations with each other. Randomness comes from fixed seeds or stub choosers and time
 * from a fake clock where it matters, so results repeat from run to run.
 */
import { describe, expect, it } from "vitest";
import { card, cards, Suit, type SuitedCard, sortedRanksInSuit } from "../cards/card";
import { captureLog } from "../cards/log";
import { MonteCarloParams } from "../cards/monte_carlo";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { type SpadeLeading, SpadesRound } from "./spades";
import {
  BidRequest,
  CardToPlayRequest,
  chooseBid,
  chooseCardRandom,
  chooseCardToMakeBids,
  forTesting,
  numTopSpadesInHand,
} from "./spades_ai";
import {
  cardsToConsiderPlaying,
  chooseCardMonteCarlo,
  computeCardTask,
  doRollout,
  makeCardDistributionRequest,
  matchEquityForScores,
  possibleRound,
} from "./spades_card_search";
import { FastSpadesDeal, FastSpadesPlayout } from "./spades_playout";
import { testRules } from "./testing";

/** A hand from suit groups "spades|hearts|diamonds|clubs", ranks only ("A K 5|A Q 7 4|K 9|Q J T 8"). */
function hand(groups: string): SuitedCard[] {
  // The position of a group picks its suit letter, so this order must match the
  // "spades|hearts|diamonds|clubs" order of the text. An empty group splits to one empty string,
  // which the filter drops, leaving that suit void.
  const letters = ["S", "H", "D", "C"];
  return groups.split("|").flatMap((g, i) =>
    g
      .trim()
      .split(/\s+/)
      .filter((r) => r !== "")
      .map((r) => card(r + letters[i])),
  );
}

describe("chooseBid", () => {
  // The estimate is 4.4: spades lose 1.0 for the five and give 2, hearts give 0.9 * 1.7 = 1.53,
  // diamonds 0.6 and clubs 0.9 * 0.3 = 0.27. It rounds to a bid of 4.
  const strong = hand("A K 5|A Q 7 4|K 9|Q J T 8");
  // With three earlier bids the bidder is last and raises by unclaimed tricks: 13 - 4 - 6 = 3 adds
  // one, 4 or more adds two, and 2 adds nothing. The J 4 of clubs fails its nil test, yet that
  // hand still bids 0, because its estimate is 0 and its spades pass. The lone jack of spades
  // fails the spade test, so its 0 becomes 1.
  it.each([
    ["strong hand, first to bid", strong, [], 4],
    ["strong hand last, 3 unbid", strong, [2, 3, 1], 5],
    ["strong hand last, 5 unbid", strong, [1, 2, 1], 6],
    ["strong hand last, 2 unbid", strong, [2, 2, 3], 4],
    ["a nil bid counts 0 for the last bidder", strong, [0, 2, 3], 6],
    ["estimate 0, spades pass: nil", hand("7 3|9 6 4 2|T 8 5 3 2|J 4"), [], 0],
    ["estimate 0, lone jack of spades: 1", hand("J|9 8 7 6 5|T 9 8 7|4 3 2"), [], 1],
    ["every suit passes its nil test", hand("T 4|9 8 7|T 8 5 3 2|4 3 2"), [], 0],
  ])("%s", (_name, h, others, expected) => {
    expect(chooseBid(new BidRequest(testRules(), others, h))).toBe(expected);
  });

  // The partner's bid sits two places before the bidder's own, so only the third and last seats
  // have one to count. The cap is 13 minus that bid: a partner bid of 4 lowers 10 to 9, and 13
  // would leave 0, which the floor of 1 keeps from becoming a nil.
  it.each([
    ["first to bid", [], 10],
    ["second, no partner bid yet", [4], 10],
    ["third, partner bid 4", [4, 1], 9],
    ["last, partner bid 4", [1, 4, 0], 9],
    ["last, partner bid nil", [1, 0, 2], 10],
    ["last, partner bid 3", [2, 3, 2], 10],
    ["last, partner bid 6", [0, 6, 0], 7],
    ["last, partner bid 12", [0, 12, 0], 1],
    ["last, partner bid all 13: still not a nil", [0, 13, 0], 1],
  ])("eight spades that bid 10 keep the team to 13 tricks: %s", (_name, others, expected) => {
    // Eight spades with no gap at the top lose nothing and count 8. The ace and king of hearts add
    // 2.0 and the small cards 0, so the estimate is exactly 10.
    const eightSpades = hand("A K Q J T 9 8 7|A K|3|3 2");
    expect(chooseBid(new BidRequest(testRules(), others, eightSpades))).toBe(expected);
  });

  it("estimates spades and one-suit nils as worked out by hand", () => {
    const ranks = (text: string) => sortedRanksInSuit(cards(text), Suit.spades);
    const other = (text: string) => sortedRanksInSuit(cards(text), Suit.hearts);
    const { _estimatedTricksForSpades: est, _canBidNilNonSpades: nil } = forTesting;
    // Only the top three spades can lose value, by how many higher spades are missing. The king
    // misses one (0.4) and the seven six (1.0), so 2 - 1.4 = 0.6.
    expect(est(ranks("KS 7S"))).toBeCloseTo(0.6, 10);
    expect(est(ranks("QS JS 4S"))).toBeCloseTo(0.4, 10);
    // The ace loses 0, the queen 0.4 for the missing king and the ten 0.8 for the missing king and
    // jack. The fourth and fifth spades count in full, giving 5 - 1.2 = 3.8.
    expect(est(ranks("AS QS TS 6S 3S"))).toBeCloseTo(3.8, 10);
    expect(est(ranks("5S 4S 3S 2S"))).toBeCloseTo(1.0, 10);
    expect(est([])).toBe(0);
    // Length can excuse a high card: the ace passes with five cards but not with four. The J 9 7 5
    // row sits on the boundary, since its average face value is 32 / 4 = 8.0 and the test needs
    // less than 8. Q J 7 5 3 averages 7.6 and passes.
    expect(
      ["TH 8H 5H 3H 2H", "AH 7H 5H 3H 2H", "AH 7H 5H 3H", "JH 9H 7H 5H", "QH JH 7H 5H 3H", ""].map(
        (t) => nil(other(t)),
      ),
    ).toEqual([true, true, false, false, true, true]);
    // Both limits of the spade test are pinned: three cards headed by the ten pass, a fourth card
    // fails, and so does a single jack.
    expect(forTesting._canBidNilSpades(ranks("TS 9S 2S"))).toBe(true);
    expect(forTesting._canBidNilSpades(ranks("TS 9S 3S 2S"))).toBe(false);
    expect(forTesting._canBidNilSpades(ranks("JS"))).toBe(false);
  });
});

describe("matchEquityForScores", () => {
  // The expected figures fit the other team's distance divided by the sum of both, after each
  // score loses its bags (last digit) and half their square. For 184 that is 184 - 4 - 8 = 172,
  // which is 378 from 550, while 230 is 320 away, giving 378 / 698. The 512 and 498 row fits
  // distances from 560 instead: 52 and 102.
  it.each([
    [[230, 184], 0, 378 / 698],
    [[230, 184], 1, 320 / 698],
    [[512, 498], 0, 102 / 154],
    // -41 carries 9 bags: adjusted -41 - 9 - 40.5, distance 640.5 against 550.
    [[-41, 0], 1, 1 - 550 / 1190.5],
  ])("scores %j for team %i", (scores, team, expected) => {
    expect(matchEquityForScores(scores, team, testRules())).toBeCloseTo(expected, 12);
  });
});

interface RequestSpec {
  hand: string;
  /** The open trick: its leader and cards. */
  leader?: number;
  trick?: string;
  previous?: Trick[];
  bids?: number[];
  spadeLeading?: SpadeLeading;
}

/**
 * Omitted fields give an empty trick led by seat 0, no earlier tricks and bids of 3 all round. The
 * seat to act is not passed in; it follows from `leader` and the length of `trick`, so a nil in
 * `bids` must be placed with that in mind.
 */
function request(spec: RequestSpec): CardToPlayRequest {
  return new CardToPlayRequest(
    testRules({ spadeLeading: spec.spadeLeading }),
    [0, 0],
    cards(spec.hand),
    spec.previous ?? [],
    new TrickInProgress(spec.leader ?? 0, spec.trick ? cards(spec.trick) : []),
    spec.bids ?? [3, 3, 3, 3],
  );
}

// In the rows without a nil, the pair needs 3 + 3 = 6 tricks and has won none, with at most one
// sure spade, so overtrick avoidance stays off and the trick-winning rules decide.
describe("chooseCardToMakeBids", () => {
  // Seat to act = (leader + cards in the trick) mod 4.
  it.each<[string, RequestSpec, string]>([
    [
      "nil ducks under the winner",
      { hand: "KH 4H", leader: 3, trick: "QH 5H", bids: [3, 0, 3, 3] },
      "4H",
    ],
    [
      "nil forced over plays the lower",
      { hand: "KH AH", leader: 3, trick: "QH 5H", bids: [3, 0, 3, 3] },
      "KH",
    ],
    [
      "nil void under a trump",
      { hand: "5S JS 3D", leader: 3, trick: "2H 9S", bids: [3, 0, 3, 3] },
      "5S",
    ],
    [
      "nil void, only a spade over",
      { hand: "JS 7D", leader: 3, trick: "2H 9S", bids: [3, 0, 3, 3] },
      "7D",
    ],
    [
      "nil with only higher spades",
      { hand: "JS QS", leader: 3, trick: "2H 9S", bids: [3, 0, 3, 3] },
      "JS",
    ],
    [
      "cover partner's nil, can win",
      { hand: "AH 3H", leader: 0, trick: "TH", bids: [3, 3, 3, 0] },
      "AH",
    ],
    [
      "cover partner's nil, cannot win",
      { hand: "9H 3H", leader: 0, trick: "TH", bids: [3, 3, 3, 0] },
      "3H",
    ],
    ["third hand: the walk stops at the ace", { hand: "AD 2D", leader: 0, trick: "KD 4D" }, "2D"],
    [
      "third hand: overtakes past an unseen ten",
      { hand: "KC 4C", leader: 0, trick: "9C 2C" },
      "KC",
    ],
    ["third hand: partner's ace stands", { hand: "KC 4C", leader: 0, trick: "AC 2C" }, "4C"],
    ["third hand: partner's ace of spades", { hand: "KS 4S", leader: 0, trick: "AS 2S" }, "4S"],
    ["third hand void: beat the ruff", { hand: "9S 2S 4D", leader: 0, trick: "5H 7S" }, "9S"],
    ["third hand void: ruff low", { hand: "9S 2S 4D", leader: 0, trick: "5H KH" }, "2S"],
    [
      "third hand void: cannot beat the ruff",
      { hand: "5S 2S 4D", leader: 0, trick: "5H 7S" },
      "4D",
    ],
    ["third hand follows under a ruff", { hand: "QH 3H", leader: 0, trick: "5H 7S" }, "3H"],
    ["fourth hand, partner winning", { hand: "AS 3C 7D", leader: 0, trick: "5H KH 2H" }, "3C"],
    ["fourth hand, cheapest winner", { hand: "AH TH 3H", leader: 0, trick: "5H 2H 9H" }, "TH"],
    ["second hand ruffs with the lowest spade", { hand: "AS 4S 3C", leader: 0, trick: "5H" }, "4S"],
  ])("%s", (_name, spec, expected) => {
    // The seed has no effect here: each row has a card on the table, and the random choice is
    // reached only when leading.
    expect(chooseCardToMakeBids(request(spec), new Random(1))).toBe(card(expected));
  });

  it("a nil bidder on lead plays a random legal card", () => {
    const req = request({ hand: "AH 2C 7D KS", leader: 1, bids: [3, 0, 3, 3] });
    const seen = new Set<SuitedCard>();
    for (let seed = 0; seed < 40; seed++) {
      const c = chooseCardToMakeBids(req, new Random(seed));
      // Equal seeds give equal picks only while the nil path draws from the generator once, and
      // not before the choice, so an extra draw would break this.
      expect(c).toBe(chooseCardRandom(req, new Random(seed)));
      seen.add(c);
    }
    expect([...seen].sort()).toEqual(cards("AH 2C 7D").sort());
  });

  it("counts only the highest unplayed spade as a sure trick", () => {
    // With the ace played, the count moves on to the king, finds it in the hand and stops there
    // because it is unplayed. The queen is therefore not counted, and neither is the king in the A
    // K hand below.
    const played = [new Trick(1, cards("AS 2H 3H 4H"), 1)];
    expect(numTopSpadesInHand(request({ hand: "KS QS", previous: played }))).toBe(1);
    expect(numTopSpadesInHand(request({ hand: "KS QS" }))).toBe(0);
    expect(numTopSpadesInHand(request({ hand: "AS KS" }))).toBe(1);
  });

  it("avoids overtricks only once the bid is safe", () => {
    // Seat 0 holds the top spade; the pair (seats 0 and 2) has won 4 of 8 tricks.
    const winners = [0, 2, 0, 2, 1, 3, 1, 3];
    const fourth = ["TC", "JC", "QC", "KC", "TH", "JH", "QH", "KH"];
    // The recorded winners need not agree with the cards, since the helper reads only `winner`.
    // The 32 cards are distinct and hold no spade, so the ace of spades in the hand remains the
    // top unplayed one.
    const previous = winners.map((w, i) => {
      const rank = "23456789"[i]!;
      return new Trick(0, cards(`${rank}C ${rank}D ${rank}H ${fourth[i]}`), w);
    });
    // Secure tricks are 4 won plus the ace, 5. The first bids are met (3 + 2), but the 8 - 5 = 3
    // tricks left over fall short of the opponents' 4. In the second the opponents bid 3, so
    // ducking starts. In the third the pair needs 6 and must keep winning.
    const avoid = (bids: number[]) =>
      forTesting._shouldAvoidOvertricks(request({ hand: "AS KD", previous, bids }));
    expect(avoid([3, 2, 2, 2])).toBe(false);
    expect(avoid([3, 1, 2, 2])).toBe(true);
    expect(avoid([3, 3, 3, 3])).toBe(false);
  });
});

describe("card request", () => {
  it("round-trips its wire form", () => {
    const req = request({
      hand: "AS 4H",
      leader: 2,
      trick: "5H",
      previous: [new Trick(0, cards("2C 3C 4C 5C"), 3)],
      bids: [2, 0, 4, 3],
    });
    // Passing through text proves that the wire form holds plain data only, with no class
    // instances surviving by reference.
    const json = JSON.parse(JSON.stringify(req.toJson()));
    expect(Object.keys(json)).toEqual([
      "rules",
      "initialScores",
      "hand",
      "previousTricks",
      "currentTrick",
      "bids",
    ]);
    const back = CardToPlayRequest.fromJson(json);
    expect(back.toJson()).toEqual(json);
    // `toBe` checks identity, not just equal suit and rank. The request finds cards with
    // `includes`, so parsed cards must be the same shared objects.
    expect(back.hand[0]).toBe(card("AS"));
    expect(back.hasCardBeenPlayed(card("5H"))).toBe(true);
    expect(back.hasCardBeenPlayed(card("4C"))).toBe(true);
    expect(back.hasCardBeenPlayed(card("4H"))).toBe(false);
  });
});

/**
 * Bids must be set before the loop, because `fromRound` throws while a seat has none. They are
 * four consecutive values modulo 5, so a nil is present unless the seed leaves 1 modulo 5.
 */
function playedRound(seed: number, cardsToPlay: number, spadeLeading?: SpadeLeading): SpadesRound {
  const random = new Random(seed);
  const round = SpadesRound.deal(testRules({ spadeLeading }), [40, -23], seed % 4, random);
  for (const seat of [0, 1, 2, 3]) round.setBidForPlayer((seed + seat) % 5, seat);
  for (let i = 0; i < cardsToPlay; i++)
    round.playCard(chooseCardRandom(CardToPlayRequest.fromRound(round), random));
  return round;
}

describe("Monte Carlo search", () => {
  const params = new MonteCarloParams(4, 3, 2500);

  it("odd seats consider one card of each run, even seats every card", () => {
    // One card on the table puts seat 1 to move here and seat 2 in the next request. K Q J is a
    // single run, and the seeds must between them pick each of its three cards.
    const odd = request({ hand: "KH QH JH", leader: 0, trick: "2H" });
    const even = request({ hand: "KH QH JH", leader: 1, trick: "2H" });
    const picked = new Set<SuitedCard>();
    for (let seed = 0; seed < 30; seed++) {
      const c = cardsToConsiderPlaying(odd, new Random(seed));
      expect(c).toHaveLength(1);
      picked.add(c[0]!);
    }
    expect(picked.size).toBe(3);
    expect(cardsToConsiderPlaying(even, new Random(0))).toEqual(cards("KH QH JH"));
  });

  it("returns a single legal card without sampling", () => {
    const result = chooseCardMonteCarlo(
      request({ hand: "AS 4H", leader: 0, trick: "5H" }),
      params,
      new Random(1),
    );
    expect(result.type).toBe("rollout_not_needed");
    expect(result.bestChoice).toBe(card("4H"));
  });

  it.each<[SpadeLeading, boolean]>([
    ["after_broken", true],
    ["always", false],
  ])("infers voids from an unbroken spade lead under %s", (leading, inferred) => {
    // Seat 1 led a spade before any was played; seat 3 discarded on hearts and on that spade.
    const previous = [
      new Trick(0, cards("2H 3H 4H 5D"), 2),
      new Trick(2, cards("6H 9C 7H 8H"), 1),
      new Trick(1, cards("2S 3S 4D 5S"), 0),
    ];
    const req = request({ hand: "AD KD QD JD TD 9D 8D 7D 6D AC", previous, spadeLeading: leading });
    const dist = makeCardDistributionRequest(req);
    // Seat 0 is to move and its hand is known, so it takes no dealt cards. The other seats have
    // each played three of their thirteen.
    expect(dist.constraints.map((c) => c.numCards)).toEqual([0, 10, 10, 10]);
    expect(dist.constraints[3]!.voidedSuits).toEqual([Suit.hearts, Suit.spades]);
    expect(dist.constraints[1]!.voidedSuits.length).toBe(inferred ? 3 : 0);
    expect(dist.cards).toHaveLength(52 - 12 - 10);
    for (let seed = 0; seed < 10; seed++) {
      const round = possibleRound(req, dist, new Random(seed))!;
      expect(round.players[0]!.hand).toEqual(req.hand);
      expect(round.players[3]!.hand.some((c) => c.suit === Suit.hearts)).toBe(false);
      expect(round.players[3]!.hand.some((c) => c.suit === Suit.spades)).toBe(false);
      // Three spades are played and seat 0 holds none, so exactly ten remain, and they fill seat
      // 1's ten places. Only one spade layout fits.
      if (inferred) expect(round.players[1]!.hand.every((c) => c.suit === Suit.spades)).toBe(true);
    }
  });

  it("logs and falls back to the rule-based card when no deal fits", () => {
    // Seat 1 led an unbroken spade (no hearts, diamonds, clubs) and later showed out of spades.
    const previous = [new Trick(1, cards("2S 3S 4S 5S"), 0), new Trick(0, cards("6S 2H 7S 8S"), 3)];
    // Seat 1 still needs 11 cards but is shown void in all four suits, so no deal can satisfy the
    // constraints.
    const req = request({ hand: "AH KH QH JH TH 9H 8H 7H 6H 5H 4H", leader: 0, previous });
    const { result, lines } = captureLog(() => chooseCardMonteCarlo(req, params, new Random(2)));
    expect(lines).toEqual(["MC failed to generate round, falling back to default"]);
    expect(result.type).toBe("rollout_failed");
    expect(req.legalPlays()).toContain(result.bestChoice);
  });

  it("stops after the first deal that ends past the time limit", () => {
    const round = playedRound(3, 0);
    const req = CardToPlayRequest.fromRound(round);
    let calls = 0;
    // Each reading advances 400 ms. The start reads 0, the sixth deal ends at 2400 and the seventh
    // at 2800, the first past 2500, so 7 of the 30 deals run. This relies on one reading at the
    // start and one per deal.
    const now = () => 400 * calls++;
    const result = chooseCardMonteCarlo(
      req,
      new MonteCarloParams(30, 30, 2500),
      new Random(4),
      now,
    );
    const numCandidates = result.equities.size;
    expect(result.numRounds).toBe(7);
    expect(result.numRollouts).toBe(7 * numCandidates * 30);
    // No card has been played when the search starts, so each rollout plays the full 52.
    expect(result.numCardsPlayed).toBe(result.numRollouts * 52);
  });

  it("the worker task plays a legal card from the wire form", () => {
    const round = playedRound(5, 21);
    const req = CardToPlayRequest.fromRound(round);
    const { card: text } = computeCardTask(JSON.parse(JSON.stringify(req.toJson())));
    expect(round.legalPlaysForCurrentPlayer().map(String)).toContain(text);
  });
});

describe("fast playout", () => {
  // Choosers that always take the first or the last legal card make both playouts deterministic:
  // with hands sorted by id, the round's first legal card is the lowest id, as in the bitmasks.
  const first = { nextInt: () => 0 } as unknown as Random;
  const last = { nextInt: (n: number) => n - 1 } as unknown as Random;

  it.each<[SpadeLeading]>([["after_broken"], ["after_first_trick"], ["always"]])(
    "matches the round's own playout under %s",
    (leading) => {
      for (let seed = 0; seed < 12; seed++) {
        for (const chooser of [first, last]) {
          // The number of cards played ranges from 0 to 37 over the seeds, so playouts start both
          // between tricks and in the middle of one.
          const round = playedRound(seed, (seed * 7) % 40, leading);
          const req = CardToPlayRequest.fromRound(round);
          const sampled = possibleRound(req, makeCardDistributionRequest(req), new Random(seed))!;
          // Sorting must come before the fast deal is built and the round is copied, or the same
          // index would name different cards in the two playouts.
          for (const p of sampled.players) p.hand.sort((a, b) => a.id - b.id);
          const candidate = req.legalPlays()[seed % req.legalPlays().length]!;
          const deal = FastSpadesDeal.fromHands(sampled.players.map((p) => p.hand));
          const fast = Array.from(new FastSpadesPlayout(req).run(deal, candidate, chooser));
          const slow = sampled.copy();
          slow.playCard(candidate);
          doRollout(slow, chooser);
          // Tricks won before the sampled position count too, so the fast result has to include
          // them along with those of the playout.
          const counts = [0, 0, 0, 0];
          for (const t of slow.previousTricks) counts[t.winner]!++;
          expect(fast).toEqual(counts);
        }
      }
    },
  );
});
