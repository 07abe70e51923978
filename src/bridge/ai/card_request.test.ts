/*
 * Follows one bridge position through three stages: a request holding what the seat to play may
 * know, constraints for dealing the unseen cards, and sampled rounds ranked by how well they fit
 * the auction. Seats are numbered 0 South, 1 West, 2 North and 3 East, and lists indexed by seat
 * use that order. Most cases share one auction, so the number of cards played decides who is to
 * move: 0 gives West, 1 the dummy, 2 East and 3 the declarer. That choice settles which hands
 * count as known, and so which seats are fixed, dealt at random or tested against the bidding.
 */
import { describe, expect, it } from "vitest";
import { cards, Suit, type SuitedCard } from "../../cards/card";
import { StateError } from "../../cards/errors";
import { Random } from "../../cards/random";
import type { BidAction } from "../bridge";
import { Range } from "../hand_estimate";
import { BidMeaning } from "../sayc/model";
import { roundAfterAuction } from "../test_fixtures";
import {
  CardToPlayRequest,
  type DealFilter,
  makeCardDistributionRequest,
  possibleRound,
} from "./card_request";
import { BiddingDealFilter, saycExplainer } from "./deal_filter";
import { requestOf } from "./testing";

/** 3NT by South, dealer East, West to lead, North the dummy; `plays` cards then played. */
function roundAfterPlays(plays: number, seed = 3) {
  const round = roundAfterAuction(3, "P 1NT P 3NT P P P", seed);
  // Playing the first legal card each time leaves no random choice in the play itself. From the
  // fifth card on, the leader is whoever won the trick before.
  for (let i = 0; i < plays; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
  return round;
}

describe("CardToPlayRequest", () => {
  it("reads back its wire form with the same contract", () => {
    // Six cards make one finished trick and two cards in the next, so neither trick field is empty
    // on the way through JSON.
    const request = CardToPlayRequest.fromRound(roundAfterPlays(6));
    const json = JSON.parse(JSON.stringify(request.toJson()));
    const read = CardToPlayRequest.fromJson(json);
    expect(read.toJson()).toEqual(request.toJson());
    // The contract is not among the keys listed below; the constructor derives it again from the
    // bids and the vulnerability.
    expect(read.contract.equals(request.contract)).toBe(true);
    // The array comparison is sensitive to order, so adding, renaming or reordering a field in
    // `toJson` fails here.
    expect(Object.keys(json)).toEqual([
      "hand",
      "dummyHand",
      "declarerHand",
      "previousTricks",
      "currentTrick",
      "bidHistory",
      "vulnerability",
    ]);
  });

  it("copies the round for a worker, or shares it for a search", () => {
    const round = roundAfterPlays(1);
    const copied = CardToPlayRequest.fromRound(round);
    const shared = CardToPlayRequest.fromRoundWithSharedReferences(round);
    expect(copied.hand).toEqual(round.players[2]!.hand);
    // A shared list would change under the request as soon as the round plays on, which is why the
    // copying form must return a different array.
    expect(copied.hand).not.toBe(round.players[2]!.hand);
    expect(shared.hand).toBe(round.players[2]!.hand);
    expect(shared.currentTrick).toBe(round.currentTrick);
  });

  it("gives the dummy's request the declarer's cards and no dummy hand", () => {
    const round = roundAfterPlays(1);
    const request = CardToPlayRequest.fromRound(round);
    expect(request.currentPlayerIndex()).toBe(2);
    expect(request.dummyHand).toBeNull();
    expect(request.declarerHand).toEqual(round.players[0]!.hand);
    // One more card moves the turn from the dummy to East, a defender, who sees the dummy but not
    // the declarer's hand.
    const later = roundAfterPlays(2);
    const defender = CardToPlayRequest.fromRound(later);
    expect(defender.dummyHand).toEqual(later.players[2]!.hand);
    expect(defender.declarerHand).toBeNull();
  });

  it("needs a contract", () => {
    const round = roundAfterAuction(0, "P P P P");
    expect(() => CardToPlayRequest.fromRound(round)).toThrow(new StateError("Contract is null"));
  });
});

describe("makeCardDistributionRequest", () => {
  it("at the opening lead deals the whole deck, ignoring the dummy, with no voids", () => {
    const request = CardToPlayRequest.fromRound(roundAfterPlays(0));
    // The request carries the dummy from the start; it is `makeCardDistributionRequest` that
    // leaves it out until a card has been played.
    expect(request.dummyHand).toHaveLength(13);
    const d = makeCardDistributionRequest(request);
    expect(d.cards).toHaveLength(52);
    expect(d.constraints.map((c) => c.numCards)).toEqual([13, 13, 13, 13]);
    // Only West, on lead, has known cards, so North's list stays empty although the request holds
    // that hand.
    expect(d.constraints.map((c) => c.fixedCards.length)).toEqual([0, 13, 0, 0]);
    expect(d.constraints.every((c) => c.voidedSuits.length === 0)).toBe(true);
  });

  it.each([
    ["second hand", 1, [13, 12, 13, 13]],
    ["third hand", 2, [13, 12, 12, 13]],
    ["fourth hand", 3, [13, 12, 12, 12]],
  ])("%s: seats already in the trick hold one card less", (_name, plays, sizes) => {
    const request = CardToPlayRequest.fromRound(roundAfterPlays(plays));
    const d = makeCardDistributionRequest(request);
    // Sizes start from the mover's own hand, still 13 as the mover has not played to this trick.
    // With two cards down, West and North drop to 12, and the sum of 50 matches the pool checked
    // below.
    expect(d.constraints.map((c) => c.numCards)).toEqual(sizes);
    expect(d.cards).toHaveLength(52 - plays);
  });

  it("fixes the declarer's and the dummy's cards in the dummy's request", () => {
    const round = roundAfterPlays(1);
    const d = makeCardDistributionRequest(CardToPlayRequest.fromRound(round));
    expect(d.constraints[0]!.fixedCards).toEqual(round.players[0]!.hand);
    expect(d.constraints[2]!.fixedCards).toEqual(round.players[2]!.hand);
    expect(d.constraints[1]!.fixedCards).toEqual([]);
    expect(d.constraints[3]!.fixedCards).toEqual([]);
  });

  it("keeps a seat that showed out of a suit void of it in every sample", () => {
    // East (3) discards on West's heart lead; South, to lead, holds only spades, North clubs.
    const request = requestOf({
      hand: "AS KS QS JS TS 9S 8S 7S 6S 5S 4S 3S",
      dummy: "AC KC QC JC TC 9C 8C 7C 6C 5C 4C 3C",
      tricks: [[1, "2H 4H 3D 5H"]],
      trick: [0, ""],
      calls: [3, "P 1NT P 3NT P P P"],
    });
    // The pool has 48 cards, 24 of them outside the two fixed hands: ten hearts, twelve diamonds,
    // the 2S and the 2C. East's twelve must come from the 14 that are not hearts, which leaves all
    // ten hearts to West.
    const d = makeCardDistributionRequest(request);
    expect(d.constraints[3]!.voidedSuits).toEqual([Suit.hearts]);
    const random = new Random(1);
    for (let i = 0; i < 20; i++) {
      const round = possibleRound(request, d, random, null)!;
      expect(round.players[3]!.hand.some((c) => c.suit === Suit.hearts)).toBe(false);
      expect(round.players[0]!.hand).toEqual(request.hand);
    }
  });
});

/** A filter answering counts from a script, one per draw. */
function scriptedFilter(counts: number[], constrained: number) {
  const seen: (readonly SuitedCard[])[][] = [];
  const filter: DealFilter = {
    numConstrainedSeats: constrained,
    numSatisfiedSeats: (hands) => {
      // Recording comes before the lookup, so `seen.length - 1` is the index of the current draw.
      // Draws past the end of the script score 0.
      seen.push(hands.map((h) => h.slice()));
      return counts[seen.length - 1] ?? 0;
    },
  };
  return { filter, seen };
}

describe("possibleRound", () => {
  const request = CardToPlayRequest.fromRound(roundAfterPlays(5));
  const d = makeCardDistributionRequest(request);

  it("keeps the first draw with the highest count", () => {
    const { filter, seen } = scriptedFilter([1, 0, 2, 2, 1], 3);
    const round = possibleRound(request, d, new Random(4), filter)!;
    // No draw reaches 3, so the loop runs to its limit of 100. The best count goes 1, then 2 at
    // index 2; the equal 2 at index 3 does not replace it, because only a strictly higher count
    // does.
    expect(seen).toHaveLength(100);
    expect(round.players.map((p) => p.hand)).toEqual(seen[2]);
  });

  it("stops at the first draw that satisfies every constrained seat", () => {
    const { filter, seen } = scriptedFilter([1, 3, 3], 3);
    const round = possibleRound(request, d, new Random(4), filter)!;
    // The second draw meets all three seats and ends the loop, so the last script entry is never
    // read.
    expect(seen).toHaveLength(2);
    expect(round.players.map((p) => p.hand)).toEqual(seen[1]);
  });

  it("is positioned at the current trick, sharing the auction", () => {
    const round = possibleRound(request, d, new Random(4), null)!;
    expect(round.status).toBe("playing");
    expect(round.bidHistory).toBe(request.bidHistory);
    expect(round.dealer).toBe(3);
    expect(round.currentTrick.toJson()).toEqual(request.currentTrick.toJson());
    // The trick must be a copy, or cards played in the sampled round would also land in the
    // request.
    expect(round.currentTrick).not.toBe(request.currentTrick);
    expect(round.previousTricks.map((t) => t.toJson())).toEqual(
      request.previousTricks.map((t) => t.toJson()),
    );
  });
});

describe("BiddingDealFilter.fromRequest", () => {
  const aSpade = new BidMeaning("a spade", { suitLengths: { spades: new Range(1, null) } });
  /** Every auction-relative seat shows a spade. */
  const explainAll = (calls: readonly BidAction[]) =>
    new Map(calls.slice(0, 4).map((_, i) => [i, aSpade] as [number, BidMeaning]));

  it("constrains only the seats the mover cannot see", () => {
    // East (3) to play third; the dummy (North) is on the table.
    const request = CardToPlayRequest.fromRound(roundAfterPlays(2));
    const filter = BiddingDealFilter.fromRequest(request, explainAll)!;
    expect(filter.meanings.map((m) => m !== null)).toEqual([true, true, false, false]);
    expect(filter.numConstrainedSeats).toBe(2);
    // These lists are indexed by seat: West led and North followed, one card each.
    expect(filter.playedCards.map((p) => p.length)).toEqual([0, 1, 1, 0]);
  });

  it("constrains the two defenders only in the dummy's request", () => {
    const request = CardToPlayRequest.fromRound(roundAfterPlays(1));
    const filter = BiddingDealFilter.fromRequest(request, explainAll)!;
    // The dummy's request also holds the declarer's hand, so only West and East remain to be
    // tested.
    expect(filter.meanings.map((m) => m !== null)).toEqual([false, true, false, true]);
  });

  it("maps auction-relative seats from the dealer", () => {
    const request = CardToPlayRequest.fromRound(roundAfterPlays(0));
    // Only relative seat 1 (South, after the dealer East) showed something; West is to lead
    // and the dummy is not known yet.
    const filter = BiddingDealFilter.fromRequest(request, () => new Map([[1, aSpade]]))!;
    // Relative seat 1 counted from dealer 3 is mod(3 + 1, 4) = 0, which is South.
    expect(filter.meanings.map((m) => m !== null)).toEqual([true, false, false, false]);
    const all = BiddingDealFilter.fromRequest(request, explainAll)!;
    expect(all.meanings.map((m) => m !== null)).toEqual([true, false, true, true]);
  });

  it("rebuilds the 13 cards with the played ones before testing", () => {
    // Twelve cards without a spade: the seat can only meet its meaning through the card it has
    // already played.
    const held = cards("AH KH QH JH TH 9H 8H AD KD QD JD TD");
    const test = (played: string) =>
      new BiddingDealFilter(
        [aSpade, null, null, null],
        [cards(played), [], [], []],
      ).numSatisfiedSeats([held, [], [], []]);
    expect(test("2S")).toBe(1);
    expect(test("2C")).toBe(0);
  });

  it("reads the bidding engine's explanation: the 1NT opener is constrained", () => {
    // Dealer East passes, South opens 1NT; West, on lead, sees South's 15 to 17 points.
    const request = CardToPlayRequest.fromRound(roundAfterPlays(0));
    const filter = BiddingDealFilter.fromRequest(request, saycExplainer)!;
    // South is the second to call, and its 1NT carries the range; West's own entry is null because
    // the mover's cards are known.
    expect(filter.meanings[0]!.hcp).toEqual(new Range(15, 17));
    expect(filter.meanings[1]).toBeNull();
  });

  it.each([
    [
      "an auction the engine cannot explain",
      () => {
        throw new Error("no rule");
      },
    ],
    ["no meaning for an unknown seat", () => new Map<number, BidMeaning>()],
  ])("gives no filter for %s", (_name, explain) => {
    const request = CardToPlayRequest.fromRound(roundAfterPlays(4));
    // With a null filter, `possibleRound` takes a single unfiltered draw, so an auction that
    // explains nothing does not stop the sampling.
    expect(BiddingDealFilter.fromRequest(request, explain)).toBeNull();
  });
});
