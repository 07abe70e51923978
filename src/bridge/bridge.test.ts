/*
 * Exercises a single bridge deal and a whole duplicate match, from dealing and bidding through
 * card play, scoring and IMPs to saved JSON. Rounds come either from a seeded generator and an
 * auction string, so a test can replay the same deal, or from hand-built positions and fixtures
 * that reach the wanted state directly. Most play tests push calls through `addBid`, which fixes
 * the contract and the opening leader, then cards through `playCard` or `claimRemainingTricks`.
 * Match tests depend on object identity as well as on values, because a match tells an archived
 * round from a pending one by reference.
 */
import { describe, expect, it } from "vitest";
import { card, cards, type SuitedCard } from "../cards/card";
import { ArgumentError, FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { Trick, TrickInProgress } from "../cards/trick";
import { claimRemainingTricks, shouldLeaderClaimRemainingTricks } from "../cards/trick_round";
import {
  BidAction,
  BridgeMatch,
  BridgePlayer,
  BridgeRound,
  Contract,
  ContractBid,
  legalPlays,
  PlayerBid,
} from "./bridge";
import { auction, finishedRound, roundAfterAuction } from "./test_fixtures";

/**
 * The default for `doubled` is typed as the literal "none", so this helper can build undoubled
 * contracts only.
 */
const contract = (bid: string, declarer: number, vulnerable = false, doubled = "none" as const) =>
  new Contract(ContractBid.fromString(bid), doubled, declarer, vulnerable);

/** A small hand-made position: `hands` by seat, `leader` to lead, playing in `bid` by `declarer`. */
function position(hands: string[], bid: string, declarer: number, leader: number): BridgeRound {
  // The bid history stays empty although a contract is set. `isPassedOut` needs exactly four
  // calls, so the round still counts as being in play, and it is over once these short hands are
  // empty.
  return new BridgeRound(
    "playing",
    hands.map((h) => new BridgePlayer(cards(h))),
    0,
    [],
    new TrickInProgress(leader, []),
    [],
    contract(bid, declarer),
    "neither",
  );
}

describe("BridgeRound dealing and auction", () => {
  it("deals four distinct 13-card hands and starts the auction", () => {
    const round = BridgeRound.deal(2, new Random(7));
    expect(round.players.map((p) => p.hand.length)).toEqual([13, 13, 13, 13]);
    // The set compares cards by reference, so 52 means that no card object was dealt twice.
    // `playCard` later finds a card with `indexOf`, which also compares references.
    expect(new Set(round.players.flatMap((p) => p.hand)).size).toBe(52);
    expect(round.status).toBe("bidding");
    expect(round.currentTrick.leader).toBe(0);
    expect(round.currentTrick.cards).toEqual([]);
    expect(round.contract).toBeNull();
    expect(round.vulnerability).toBe("neither");
    // Nobody has called, so the bidder is the dealer: (2 + 0) mod 4 = 2. The trick leader above is
    // 0 whoever deals, because it is a placeholder until a contract exists.
    expect(round.currentBidder()).toBe(2);
    expect(round.isOver()).toBe(false);
    // The same seed gives the same deal.
    expect(BridgeRound.deal(2, new Random(7)).toJson()).toEqual(round.toJson());
  });

  it("passes out on four passes", () => {
    const round = roundAfterAuction(1, "P P P P");
    // A passed-out deal also moves to "playing", so the status alone does not show that there is
    // something to play. Callers have to look at the contract or at `isPassedOut`.
    expect(round.status).toBe("playing");
    expect(round.contract).toBeNull();
    expect(round.isPassedOut()).toBe(true);
    expect(round.isOver()).toBe(true);
    expect(round.visibleDummy()).toBeNull();
    // The zero score is returned before the declarer is looked up, which matters here because
    // there is no contract to read it from.
    expect([0, 1, 2, 3].map((s) => round.contractScoreForPlayer(s))).toEqual([0, 0, 0, 0]);
    expect(round.numTricksWonByDeclarer()).toBe(0);
    expect(shouldLeaderClaimRemainingTricks(round)).toBe(false);
    claimRemainingTricks(round);
    // The round is over with full hands: `isOver` accepts a pass-out before it looks at the cards,
    // and claiming must not play any of them.
    expect(round.players.every((p) => p.hand.length === 13)).toBe(true);
    expect(() => round.addBid(new PlayerBid(1, BidAction.pass))).toThrow("Bidding is over");
  });

  it("needs the first four calls to be passes for a pass-out", () => {
    // The auction ends when there are at least four calls and the last three are passes. After P P
    // P 1C the last three are P P 1C, so it goes on; the two passes that follow leave 1C P P. The
    // seventh call, by seat 2, completes the three passes.
    const round = roundAfterAuction(0, "P P P 1C");
    expect(round.status).toBe("bidding");
    for (const entry of auction(0, "P P")) round.addBid(entry);
    expect(round.status).toBe("bidding");
    round.addBid(new PlayerBid(2, BidAction.pass));
    expect(round.status).toBe("playing");
    expect(round.isPassedOut()).toBe(false);
    expect(round.contract?.declarer).toBe(3);
  });

  it("ends with a contract and gives the lead to the declarer's left", () => {
    const round = roundAfterAuction(3, "1S P P P");
    expect(round.status).toBe("playing");
    expect(round.contract?.declarer).toBe(3);
    // The leader is (3 + 1) mod 4 = 0, so the seat number wraps round the table.
    expect(round.currentPlayerIndex()).toBe(0);
    expect(round.visibleDummy()).toBeNull();
    round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    // Dummy stays hidden until the opening lead is on the table. Dummy is seat 1, across from
    // declarer 3, and here also the next seat to play.
    expect(round.visibleDummy()).toBe(1);
    expect(round.currentPlayerIndex()).toBe(1);
    expect(round.currentPlayer).toBe(round.players[1]);
  });

  it("sets the contract's vulnerability from the round", () => {
    const round = BridgeRound.deal(0, new Random(3));
    // This must be set before the closing pass, because `addBid` copies the vulnerability into the
    // contract when the auction ends. Seat 1 opens 1H and belongs to East-West, so "nsOnly" leaves
    // the contract not vulnerable.
    round.vulnerability = "nsOnly";
    for (const entry of auction(0, "P 1H P P P")) round.addBid(entry);
    expect(round.contract?.isVulnerable).toBe(false);
  });

  it("refuses calls out of turn and impossible levels, recording nothing", () => {
    const round = roundAfterAuction(0, "P");
    expect(() => round.addBid(new PlayerBid(2, BidAction.pass))).toThrow(
      new StateError("Got bid from wrong player (2, expected 1"),
    );
    // Seat 1 is the right bidder here, so the turn check passes and the level check is the one
    // that throws. Levels 8 and 0 lie just outside the valid range of 1 to 7.
    expect(() => round.addBid(new PlayerBid(1, BidAction.contract(8, card("AS").suit)))).toThrow(
      new ArgumentError("Invalid bid amount: 8"),
    );
    expect(() => round.addBid(new PlayerBid(1, BidAction.noTrump(0)))).toThrow(ArgumentError);
    // Both checks run before the call is pushed, so a refused call leaves the history and the turn
    // as they were.
    expect(round.bidHistory).toHaveLength(1);
    expect(round.currentBidder()).toBe(1);
  });
});

describe("undoBidsToPlayerIndex", () => {
  it("changes nothing when the seat has not called", () => {
    const round = roundAfterAuction(1, "1C P");
    // Seats 1 and 2 have called and seat 0 has not. The backward search finds nothing and returns
    // before it touches the status or the history.
    round.undoBidsToPlayerIndex(0);
    expect(round.bidHistory).toHaveLength(2);
  });

  it("takes back the seat's last call and all later ones, reopening the auction", () => {
    const round = roundAfterAuction(0, "1C P 1H P 2H P P P");
    expect(round.contract).not.toBeNull();
    const before = round.bidHistory;
    // Seat 0 called at indices 0 and 4. The search runs from the end, so the cut falls at index 4
    // and drops 2H with the three passes after it.
    round.undoBidsToPlayerIndex(0);
    expect(round.bidHistory.map((b) => b.action.toString())).toEqual(["1C", "Pass", "1H", "Pass"]);
    // Undoing replaces the history with a shorter copy instead of truncating it, so a reference
    // taken earlier still holds the eight calls.
    expect(before).toHaveLength(8);
    expect(round.status).toBe("bidding");
    expect(round.contract).toBeNull();
    expect(round.currentBidder()).toBe(0);
    round.addBid(new PlayerBid(0, BidAction.contract(4, card("AH").suit)));
    for (const entry of auction(1, "P P P")) round.addBid(entry);
    expect(round.contract?.bid.toString()).toBe("4H");
    // Seat 0 makes the final 4H bid, but partner in seat 2 named hearts first with 1H, and that
    // call survived the undo. Seat 2 is therefore declarer and seat 3 leads.
    expect(round.contract?.declarer).toBe(2);
    expect(round.currentTrick.leader).toBe(3);
  });

  it("refuses once a card has been played", () => {
    const round = roundAfterAuction(0, "1NT P P P");
    round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    expect(() => round.undoBidsToPlayerIndex(0)).toThrow("Can't undo bid after play has started");
  });
});

describe("play", () => {
  // Each row gives the cards already in the trick, the hand and the expected legal plays. Only the
  // first card of the trick matters, so the leader passed below has no effect on the result.
  it.each([
    ["the leader plays anything", "", "AS 2H 3D", "AS 2H 3D"],
    ["a seat follows suit", "KH", "AS 2H 3D 9H", "2H 9H"],
    ["a void seat plays anything", "KC", "AS 2H 3D", "AS 2H 3D"],
  ])("%s", (_, trick, hand, expected) => {
    expect(legalPlays(cards(hand), new TrickInProgress(1, cards(trick)))).toEqual(cards(expected));
  });

  it.each([
    ["a ruff wins in a suit contract", "1H", 0],
    ["the highest of the suit led wins in notrump", "1NT", 1],
  ])("%s", (_, bid, winner) => {
    // Seat 1 leads, so the cards fall from seats 1, 2, 3 and 0, and seat 0 has no spade. With
    // hearts as trumps its 2H wins; in notrump the same 2H is a discard and the AS wins for seat
    // 1.
    const round = position(["2H 5C", "AS 6C", "2S 7C", "3S 8C"], bid, 0, 1);
    for (const c of cards("AS 2S 3S 2H")) round.playCard(c);
    expect(round.previousTricks).toHaveLength(1);
    expect(round.previousTricks[0]!.winner).toBe(winner);
    expect(round.currentTrick.leader).toBe(winner);
    expect(round.currentTrick.cards).toEqual([]);
    // Tricks are credited by side: a winner an even number of seats from declarer 0 counts. Seat 0
    // gives 1 and seat 1 gives 0.
    expect(round.numTricksWonByDeclarer()).toBe(winner === 0 ? 1 : 0);
  });

  it("refuses a card the seat to act does not hold, changing nothing", () => {
    const round = position(["2H 5C", "AS 6C", "2S 7C", "3S 8C"], "1H", 0, 1);
    // The 2H is in seat 0's hand while seat 1 is to act. The lookup fails before the hand or the
    // trick is changed.
    expect(() => round.playCard(card("2H"))).toThrow(StateError);
    expect(round.players[0]!.hand).toEqual(cards("2H 5C"));
    expect(round.currentTrick.cards).toEqual([]);
  });

  it("plays to the end, then scores from every seat's side", () => {
    // Seat 2 names notrump first, so it declares although seat 0 bids the 3NT. That puts seats 0
    // and 2 on the positive side of the scores below.
    const round = roundAfterAuction(2, "1NT P 3NT P P P", 11);
    expect(() => round.contractScoreForDeclarer()).toThrow("Round is not over");
    claimRemainingTricks(round);
    expect(round.isOver()).toBe(true);
    expect(round.previousTricks).toHaveLength(13);
    const declarerScore = round.contractScoreForDeclarer();
    expect(declarerScore).toBe(round.contract!.scoreForTricksTaken(round.numTricksWonByDeclarer()));
    expect([0, 1, 2, 3].map((s) => round.contractScoreForPlayer(s))).toEqual([
      declarerScore,
      -declarerScore,
      declarerScore,
      -declarerScore,
    ]);
  });

  it("counts declarer tricks over and under the contract", () => {
    // The target is the level plus six tricks. 4H needs 10, so 11 gives 1; 3NT needs 9, so 7 gives
    // -2.
    expect(finishedRound(contract("4H", 2), 11).tricksTakenByDeclarerOverContract()).toBe(1);
    expect(finishedRound(contract("3NT", 1), 7).tricksTakenByDeclarerOverContract()).toBe(-2);
    expect(() => BridgeRound.deal(0, new Random(1)).tricksTakenByDeclarerOverContract()).toThrow(
      "Bidding is not over",
    );
    // 4S made without vulnerability is worth 420 to declarer's side. Seat 0 defends against
    // declarer 1, so it sees the score negated.
    expect(finishedRound(contract("4S", 1), 10).contractScoreForPlayer(0)).toBe(-420);
  });
});

describe("copies and original hands", () => {
  function midTrickRound(): BridgeRound {
    const round = roundAfterAuction(0, "1S P 2S P P P", 5);
    // Taking the first legal card each time keeps play reproducible for a given seed, so the hands
    // can be compared with a second deal from seed 5.
    for (let i = 0; i < 6; i++) round.playCard(round.legalPlaysForCurrentPlayer()[0]!);
    return round; // one finished trick and two cards of the second
  }

  it("rebuilds a seat's 13 cards in mid-trick", () => {
    const round = midTrickRound();
    const dealt = BridgeRound.deal(0, new Random(5));
    const trickLeader = round.currentTrick.leader;
    for (let seat = 0; seat < 4; seat++) {
      const original = round.originalHandForPlayer(seat);
      expect(original).toHaveLength(13);
      // Sets are compared because the rebuilt hand lists the held cards first and the played ones
      // after them, which is not the order dealt.
      expect(new Set(original)).toEqual(new Set(dealt.players[seat]!.hand));
      // Seats at distance 0 and 1 from the leader have played to the open trick. They hold 13 - 2
      // = 11 cards, the other two seats 13 - 1 = 12.
      const playedToCurrent = (seat - trickLeader + 4) % 4 < 2;
      const held = round.players[seat]!.hand.length;
      expect(held).toBe(playedToCurrent ? 11 : 12);
    }
  });

  it("copy can be played on without touching the original", () => {
    const round = midTrickRound();
    // The snapshot is taken as text, so later changes to arrays inside the round cannot alter it.
    const before = JSON.stringify(round.toJson());
    const copy = round.copy();
    expect(copy.toJson()).toEqual(round.toJson());
    // The contract object is shared between the copies, which works because it is immutable. The
    // hands, tricks and call list must be separate, and the claim and the extra call below would
    // expose any that were shared.
    expect(copy.contract).toBe(round.contract);
    claimRemainingTricks(copy);
    copy.bidHistory.push(new PlayerBid(0, BidAction.pass));
    expect(copy.isOver()).toBe(true);
    expect(JSON.stringify(round.toJson())).toBe(before);
  });

  it("copyAndReset gives the same deal with nothing called or played", () => {
    const round = midTrickRound();
    round.vulnerability = "ewOnly";
    claimRemainingTricks(round);
    const duplicate = round.copyAndReset();
    expect(duplicate.status).toBe("bidding");
    expect(duplicate.bidHistory).toEqual([]);
    expect(duplicate.previousTricks).toEqual([]);
    expect(duplicate.contract).toBeNull();
    expect(duplicate.dealer).toBe(0);
    expect(duplicate.vulnerability).toBe("ewOnly");
    expect(duplicate.currentTrick.leader).toBe(0);
    for (let seat = 0; seat < 4; seat++) {
      // Order matters in this comparison: the reset deal takes its hands from
      // `originalHandForPlayer`, so in a finished round the cards come in the order they were
      // played.
      expect(duplicate.players[seat]!.hand).toEqual(round.originalHandForPlayer(seat));
    }
    // Removing a card from the duplicate must not reach the source round, whose own hand is
    // rebuilt afresh on each request.
    duplicate.players[0]!.hand.pop();
    expect(round.originalHandForPlayer(0)).toHaveLength(13);
  });
});

/** Plays the round to the end with a fixed auction: dealer opens 1NT, three passes. */
function finishWith1NT(round: BridgeRound): void {
  // The auction has to start at the round's own dealer, since `addBid` rejects a call from another
  // seat. The dealer becomes declarer.
  for (const entry of auction(round.dealer, "1NT P P P")) round.addBid(entry);
  claimRemainingTricks(round);
}

describe("BridgeMatch", () => {
  it("rotates the dealer from a random first seat and the vulnerability from neither", () => {
    const match = new BridgeMatch(new Random(21));
    const first = match.currentRound.dealer;
    // The match draws its dealer before it shuffles, so the first number from an equal generator
    // predicts the seat.
    expect(first).toBe(new Random(21).nextInt(4));
    const dealers: number[] = [];
    const vulnerabilities: string[] = [];
    for (let i = 0; i < 4; i++) {
      dealers.push(match.currentRound.dealer);
      vulnerabilities.push(match.currentRound.vulnerability);
      expect(match.duplicateRound.toJson()).toEqual(match.currentRound.copyAndReset().toJson());
      expect(match.isMatchOver()).toBe(false);
      finishWith1NT(match.currentRound);
      // The count is the same before and after `finishRound`. A finished current round counts as
      // pending until it is archived, then as one of the previous rounds.
      expect(match.numCompletedRounds()).toBe(i + 1);
      match.finishRound();
      expect(match.numCompletedRounds()).toBe(i + 1);
    }
    expect(dealers).toEqual([0, 1, 2, 3].map((i) => (first + i) % 4));
    expect(vulnerabilities).toEqual(["neither", "nsOnly", "ewOnly", "both"]);
    expect(match.isMatchOver()).toBe(true);
    // After the last deal no new round is dealt, so the current round is the archived object
    // itself. That identity keeps it from being counted twice and makes another `finishRound`
    // throw.
    expect(match.currentRound).toBe(match.previousRounds[3]);
    expect(() => match.finishRound()).toThrow("Current round is already finished");
  });

  it("continues the rotation past four deals", () => {
    const match = new BridgeMatch(new Random(4), { numRounds: 8 });
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push(match.currentRound.vulnerability);
      finishWith1NT(match.currentRound);
      match.finishRound();
    }
    // The vulnerability follows the deal index modulo 4, so deals 4 and 5 repeat deals 0 and 1.
    expect(seen).toEqual(["neither", "nsOnly", "ewOnly", "both", "neither", "nsOnly"]);
  });

  it("is over as soon as the last round is over, before finishRound", () => {
    const match = new BridgeMatch(new Random(2), { numRounds: 1 });
    expect(() => match.finishRound()).toThrow("Current round is not over");
    finishWith1NT(match.currentRound);
    expect(match.isMatchOver()).toBe(true);
    // The end of the match depends on the current round alone. With no scorable pair the net is
    // the sum of an empty list, 0, which is reported as no winner.
    expect(match.winningTeam()).toBeNull(); // the duplicate has not been played
  });

  it("draws a one-deal match's dealer, shuffle and vulnerability from its generator in turn", () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const match = new BridgeMatch(new Random(seed), { numRounds: 1 });
      // A second generator with the same seed repeats the draws in the order the match makes them.
      // Moving or adding a draw in the match would shift the later values and break this test.
      const replay = new Random(seed);
      const dealer = replay.nextInt(4);
      const dealt = BridgeRound.deal(dealer, replay);
      const vulnerability = ["neither", "nsOnly", "ewOnly", "both"][replay.nextInt(4)];
      expect(match.currentRound.dealer).toBe(dealer);
      expect(match.currentRound.players.map((p) => p.hand)).toEqual(
        dealt.players.map((p) => p.hand),
      );
      expect(match.currentRound.vulnerability).toBe(vulnerability);
    }
  });
});

describe("match IMPs", () => {
  // Scores are taken from seat 0's side, so East-West contracts count negative. The differences
  // are 420 - 170 = 250, 90 - 180 = -90, 0 and -620 + 170 = -450, before conversion to IMPs.
  const deals: [BridgeRound, BridgeRound][] = [
    // North-South make 4S (+420) against 3S with an overtrick (+170): 6
    [finishedRound(contract("4S", 0), 10), finishedRound(contract("3S", 2), 10)],
    // 1NT made (+90) against 1NT with three overtricks (+180): -3
    [finishedRound(contract("1NT", 0), 7), finishedRound(contract("1NT", 2), 10)],
    // passed out at both tables: 0
    [roundAfterAuction(0, "P P P P"), roundAfterAuction(0, "P P P P")],
    // East-West make 4H vulnerable (-620) against 3H+1 vulnerable (-170): -10
    [finishedRound(contract("4H", 1, true), 10), finishedRound(contract("3H", 3, true), 10)],
  ];

  // Replaces the dealt rounds with prepared pairs, oldest first. The current round is the same
  // object as the last archived one, as after a real `finishRound`, so it is not scored again.
  // `pairs` must not be empty.
  function matchOf(pairs: [BridgeRound, BridgeRound][], numRounds = 4): BridgeMatch {
    const match = new BridgeMatch(new Random(1), { numRounds });
    match.previousRounds = pairs.map((p) => p[0]);
    match.previousDuplicateRounds = pairs.map((p) => p[1]);
    match.currentRound = match.previousRounds[pairs.length - 1]!;
    match.duplicateRound = match.previousDuplicateRounds[pairs.length - 1]!;
    return match;
  }

  it("scores each deal against its duplicate and totals per team", () => {
    expect(deals.map(([r, d]) => BridgeMatch.impsForRounds(r, d))).toEqual([6, -3, 0, -10]);
    const match = matchOf(deals);
    expect(match.netImpsPerRoundForPlayer0()).toEqual([6, -3, 0, -10]);
    expect(match.netImpsForPlayer0()).toBe(-7);
    // Gains and losses are summed apart: North-South win 6, East-West 3 + 10 = 13. The net of 6 -
    // 13 = -7 makes team 1 the winner.
    expect(match.totalImpsPerTeam()).toEqual([6, 13]);
    expect(match.isMatchOver()).toBe(true);
    expect(match.winningTeam()).toBe(1);
  });

  it("has no winner before the end or on a tie", () => {
    const unfinished = matchOf(deals.slice(0, 1));
    expect(unfinished.isMatchOver()).toBe(false);
    expect(unfinished.winningTeam()).toBeNull();
    // A match of one passed-out deal is complete but nets 0, so null here means a tie and not an
    // unfinished match.
    expect(matchOf(deals.slice(2, 3), 1).winningTeam()).toBeNull();
    expect(matchOf(deals.slice(0, 1), 1).winningTeam()).toBe(0);
  });

  it("scores the current deal once both copies are over, and skips unfinished duplicates", () => {
    const match = matchOf(deals.slice(0, 2));
    const unplayed = BridgeRound.deal(0, new Random(9));
    match.previousDuplicateRounds[1] = unplayed;
    match.currentRound = deals[3]![0];
    match.duplicateRound = BridgeRound.deal(1, new Random(9));
    // The second pair is skipped because its duplicate is unplayed, and the current pair for the
    // same reason. The list closes up over skipped deals, so its indices need not match deal
    // numbers.
    expect(match.netImpsPerRoundForPlayer0()).toEqual([6]);
    match.duplicateRound = deals[3]![1];
    expect(match.netImpsPerRoundForPlayer0()).toEqual([6, -10]);
    // Two archived rounds and the finished current one make three. Completion ignores duplicates,
    // so this can exceed the number of IMP results.
    expect(match.numCompletedRounds()).toBe(3);
  });
});

describe("saved JSON", () => {
  // Leaves a match in three different states for saving: a deal finished at both tables, a
  // passed-out deal whose duplicate has a single call, and a redoubled deal stopped two cards into
  // its second trick.
  function playedMatch(): BridgeMatch {
    const match = new BridgeMatch(new Random(12));
    finishWith1NT(match.currentRound);
    finishWith1NT(match.duplicateRound);
    match.finishRound();
    for (const entry of auction(match.currentRound.dealer, "P P P P")) {
      match.currentRound.addBid(entry);
    }
    match.duplicateRound.addBid(new PlayerBid(match.duplicateRound.dealer, BidAction.noTrump(2)));
    match.finishRound();
    for (const entry of auction(match.currentRound.dealer, "1S X XX P P P")) {
      match.currentRound.addBid(entry);
    }
    for (let i = 0; i < 6; i++) {
      match.currentRound.playCard(match.currentRound.legalPlaysForCurrentPlayer()[0]!);
    }
    return match;
  }

  it("writes the documented keys in order", () => {
    const json = playedMatch().toJson();
    // `Object.keys` returns string keys in insertion order, so this also fixes the order in the
    // saved text. Other tests compare that text directly.
    expect(Object.keys(json)).toEqual([
      "numRounds",
      "previousRounds",
      "previousDuplicateRounds",
      "currentRound",
      "duplicateRound",
    ]);
    const round = json.currentRound as Record<string, unknown>;
    expect(Object.keys(round)).toEqual([
      "status",
      "players",
      "dealer",
      "bidHistory",
      "currentTrick",
      "previousTricks",
      "contract",
      "vulnerability",
    ]);
    // Third deal: East-West vulnerable; the dealer opened 1S.
    const dealer = round.dealer as number;
    expect(round.vulnerability).toBe("ewOnly");
    expect(round.contract).toEqual({
      bid: "1S",
      doubled: "redoubled",
      declarer: dealer,
      isVulnerable: dealer % 2 === 1,
    });
    expect((round.previousTricks as unknown[])[0]).toHaveProperty("winner");
    expect(Object.keys((round.players as object[])[0]!)).toEqual(["hand"]);
  });

  it("writes an open auction with a null contract and the placeholder trick", () => {
    const json = roundAfterAuction(2, "1H P").toJson();
    expect(json.contract).toBeNull();
    // The dealer is seat 2, yet the saved trick is led by seat 0: the real leader is unknown until
    // the auction ends.
    expect(json.currentTrick).toEqual({ leader: 0, cards: "" });
    expect(json.status).toBe("bidding");
  });

  it("writes a passed-out round as playing with four passes and no contract", () => {
    // No separate flag marks a pass-out in the save. After reading, it is recognised again from
    // the four passes in the history.
    const json = roundAfterAuction(1, "P P P P").toJson();
    expect(json.status).toBe("playing");
    expect(json.contract).toBeNull();
    expect((json.bidHistory as { bidType: string }[]).map((b) => b.bidType)).toEqual([
      "pass",
      "pass",
      "pass",
      "pass",
    ]);
  });

  it("reads back an equal match with the same IMP results", () => {
    const match = playedMatch();
    const text = JSON.stringify(match.toJson());
    // The generator's seed does not affect the result. `fromJson` builds a match with it, then
    // overwrites the rounds that were dealt.
    const read = BridgeMatch.fromJson(JSON.parse(text), new Random(99));
    expect(JSON.stringify(read.toJson())).toBe(text);
    expect(read.netImpsPerRoundForPlayer0()).toEqual(match.netImpsPerRoundForPlayer0());
    expect(read.numCompletedRounds()).toBe(match.numCompletedRounds());
    expect(read.currentRound.currentPlayerIndex()).toBe(match.currentRound.currentPlayerIndex());
    expect(read.currentRound.visibleDummy()).toBe(match.currentRound.visibleDummy());
    const hand = read.currentRound.players[0]!.hand;
    // Reading must return the same card objects, not equal ones, or `playCard` could not find a
    // card passed in from elsewhere.
    expect(hand[0]).toBe(match.currentRound.players[0]!.hand[0]);
  });

  it("reads back a finished match without counting its last deal twice", () => {
    const match = new BridgeMatch(new Random(8), { numRounds: 2 });
    for (let i = 0; i < 2; i++) {
      finishWith1NT(match.currentRound);
      finishWith1NT(match.duplicateRound);
      match.finishRound();
    }
    const read = BridgeMatch.fromJson(JSON.parse(JSON.stringify(match.toJson())), new Random(1));
    // The last deal is saved both as a previous round and as the current one. Reading compares
    // their JSON and joins them into one object again; as two objects they would count as three
    // completed rounds.
    expect(read.currentRound).toBe(read.previousRounds[1]);
    expect(read.numCompletedRounds()).toBe(2);
    expect(read.netImpsPerRoundForPlayer0()).toEqual(match.netImpsPerRoundForPlayer0());
    expect(() => read.finishRound()).toThrow("Current round is already finished");
  });

  it("fills in the defaults of older saves", () => {
    const json = playedMatch().toJson();
    const { numRounds: _n, duplicateRound: _d, previousDuplicateRounds: _p, ...rest } = json;
    // The duplicate is given as null while the other two keys are absent, so both ways of leaving
    // out a value are covered.
    const read = BridgeMatch.fromJson({ ...rest, duplicateRound: null }, new Random(1));
    expect(read.numRounds).toBe(4);
    expect(read.previousDuplicateRounds).toEqual([]);
    // The archived rounds have no duplicates to be scored against and the current round is still
    // in play, so no deal yields a result.
    expect(read.netImpsPerRoundForPlayer0()).toEqual([]);
    expect(read.duplicateRound.toJson()).toEqual(read.currentRound.copyAndReset().toJson());
    const round = { ...(json.currentRound as object), vulnerability: null };
    expect(BridgeRound.fromJson(round).vulnerability).toBe("neither");
    const { contract: _c, ...noContract } = json.currentRound as Record<string, unknown>;
    expect(BridgeRound.fromJson(noContract).contract).toBeNull();
  });

  const roundJson = () => roundAfterAuction(0, "1S P P P").toJson();
  // Each row spoils one key of a readable round. Besides missing keys and wrong types there are a
  // wrong number of players, an unreadable card, a level above 7, a trick without its winner and a
  // contract without its vulnerability.
  it.each([
    ["status", undefined],
    ["status", "done"],
    ["players", undefined],
    ["players", [{ hand: "AS" }]],
    ["players", [{ hand: "AS" }, { hand: "ZZ" }, { hand: "" }, { hand: "" }]],
    ["dealer", "0"],
    ["bidHistory", undefined],
    ["bidHistory", [{ player: 0, bidType: "contract", contractBid: "8S" }]],
    ["currentTrick", undefined],
    ["currentTrick", { leader: 1 }],
    ["previousTricks", [{ leader: 1, cards: "" }]],
    ["contract", { bid: "1S", doubled: "none", declarer: 0 }],
    ["vulnerability", "some"],
  ])("a round with %s = %j fails to read", (key, value) => {
    const json: Record<string, unknown> = { ...roundJson(), [key]: value };
    // An undefined value in the table stands for a missing key. The spread above leaves the key
    // present with the value undefined, so it is deleted explicitly.
    if (value === undefined) delete json[key];
    expect(() => BridgeRound.fromJson(json)).toThrow(FormatError);
  });

  it.each([
    ["previousRounds", undefined],
    ["previousRounds", {}],
    ["currentRound", undefined],
    ["currentRound", []],
    ["numRounds", "4"],
    ["duplicateRound", 3],
  ])("a match with %s = %j fails to read", (key, value) => {
    const json: Record<string, unknown> = {
      ...new BridgeMatch(new Random(1)).toJson(),
      [key]: value,
    };
    if (value === undefined) delete json[key];
    expect(() => BridgeMatch.fromJson(json, new Random(1))).toThrow(FormatError);
  });

  it("reads trick cards as the interned cards", () => {
    const trick = new Trick(1, cards("AS KS QS JS"), 1);
    const round = finishedRound(contract("1S", 1), 1);
    round.previousTricks = [trick];
    const read = BridgeRound.fromJson(JSON.parse(JSON.stringify(round.toJson())));
    // `toBe` checks identity, so cards inside finished tricks, like those in hands, must come back
    // as the shared card objects after a trip through text.
    expect(read.previousTricks[0]!.cards[0]).toBe(card("AS") as SuitedCard);
  });
});
