/*
 * Checks the 500 rules from single cards up to whole saved matches. Tables of cases pin the pure
 * functions for card power, trick winners, bids, legal plays and round points. Other tests drive a
 * round through auction, discard and play in that order, because each step is refused while the
 * round has another status. Rounds come either from a seeded deal, where the cards held do not
 * matter, or from playingRound with hands written out as text. The last group sends rules, rounds
 * and matches through JSON and back, and spoils stored rounds to see them refused.
 */
import { describe, expect, it } from "vitest";
import { PlayingCard, Suit } from "../cards/card";
import { FormatError, StateError } from "../cards/errors";
import { Random } from "../cards/random";
import { TrickInProgress } from "../cards/trick";
import {
  Contract,
  cardRankValue,
  effectiveSuit,
  FiveHundredBid,
  FiveHundredMatch,
  FiveHundredRound,
  FiveHundredRuleSet,
  fiveHundredDeckCards,
  fiveHundredJoker,
  fiveHundredTrickWinnerIndex,
  isBiddingOver,
  isLeftBower,
  isValidBid,
  legalPlays,
  PlayerBid,
  roundScores,
} from "./fivehundred";
import { cs, playingRound } from "./test_fixtures";

const { clubs, diamonds, hearts, spades } = Suit;
/**
 * Goes through `of`, which hands out one shared object per bid from 6 to 10 tricks. That is why
 * later tests may compare such bids with toBe.
 */
const bid = (tricks: number, trump: Suit | null) => FiveHundredBid.of(tricks, trump);
/**
 * Builds a bare call history from seat and bid pairs, with null as a pass. No round is involved,
 * so nothing checks whose turn it was.
 */
const calls = (...list: [number, FiveHundredBid | null][]) =>
  list.map(([p, b]) => new PlayerBid(p, b));
/**
 * Takes the first card of the text. playCard finds a card with includes, so this must yield the
 * same object that the hand holds.
 */
const c1 = (text: string) => cs(text)[0]!;

describe("deck", () => {
  it("has the joker and 42 suited cards from four (red) or five (black) up", () => {
    const deck = fiveHundredDeckCards();
    // Clubs and spades give ten cards each from the five up, diamonds and hearts eleven each from
    // the four up. With the joker that is 20 + 22 + 1 = 43, which deals out as four hands of ten
    // and a kitty of three.
    expect(deck).toHaveLength(43);
    expect(new Set(deck).size).toBe(43);
    expect(deck[0]).toBe(fiveHundredJoker);
    expect(deck[0]!.toString()).toBe("JOKER1");
    expect(PlayingCard.stringFromCards(deck.slice(1, 3))).toBe("5C 6C");
    const texts = deck.map(String);
    for (const present of ["4D", "4H", "5C", "5S", "AS"]) expect(texts).toContain(present);
    for (const absent of ["4C", "4S", "2H", "3D"]) expect(texts).not.toContain(absent);
    // Callers get a fresh list each time, so one of them may reorder it without disturbing the
    // frozen deck behind it.
    expect(fiveHundredDeckCards()).not.toBe(deck);
  });
});

describe("card power and effective suit", () => {
  // Plain cards use the rank index, so a four is 2, a jack 9 and an ace 12. The jack of clubs
  // stays at 9 under hearts because clubs are the other colour, but rises to 98 under spades and
  // then counts as a spade. In no trump there are no bowers, and the joker has no suit at all.
  it.each([
    // card, trump, power, effective suit, left bower
    ["JH", hearts, 99, hearts, false],
    ["JD", hearts, 98, hearts, true],
    ["AH", hearts, 12, hearts, false],
    ["JK", hearts, 100, hearts, false],
    ["JC", hearts, 9, clubs, false],
    ["JC", spades, 98, spades, true],
    ["JS", clubs, 98, clubs, true],
    ["JH", diamonds, 98, diamonds, true],
    ["JD", null, 9, diamonds, false],
    ["JK", null, 100, null, false],
    ["4D", null, 2, diamonds, false],
  ] as const)("%s with trump %s: power %i, suit %s", (text, trump, power, suit, left) => {
    const c = c1(text);
    expect(cardRankValue(c, trump)).toBe(power);
    expect(effectiveSuit(c, trump)).toBe(suit);
    expect(isLeftBower(c, trump)).toBe(left);
  });

  // Only cards of the deciding suit compete: the trump if one was played, otherwise the suit led.
  // In "AC JC KC 5C" with spades the jack of clubs is the only trump, so it beats the ace led. In
  // "KS QS JC JS" the powers are 11, 10, 98 and 99, so the last card wins. A joker settles the
  // trick before any powers are compared.
  it.each([
    ["AC JC KC 5C", spades, 1],
    ["AC KC QC 5C", spades, 0],
    ["5D AD JK KD", null, 2],
    ["JK AS KS QS", null, 0],
    ["AH 5D JD 9H", hearts, 2],
    ["KS QS JC JS", spades, 3],
    ["KD 5C AD 6S", diamonds, 2],
    ["KD 5C AD 6S", clubs, 1],
  ] as const)("%s with trump %s is won by card %i", (text, trump, winner) => {
    expect(fiveHundredTrickWinnerIndex(cs(text), trump)).toBe(winner);
  });
});

describe("bids", () => {
  // Eight hearts is 40 + 100 × 2 + 20 × 3 = 300, hearts being three steps above spades. Six no
  // trump gives 40 + 80 = 120, still 20 below seven spades.
  it.each([
    [6, spades, 40, "6♠"],
    [6, null, 120, "6NT"],
    [7, spades, 140, "7♠"],
    [7, clubs, 160, "7♣"],
    [8, hearts, 300, "8♥"],
    [9, diamonds, 380, "9♦"],
    [10, hearts, 500, "10♥"],
    [10, null, 520, "10NT"],
  ] as const)("%i of %s is worth %i and reads %s", (tricks, trump, value, text) => {
    expect(bid(tricks, trump).value).toBe(value);
    expect(bid(tricks, trump).toString()).toBe(text);
  });

  it("lists the 25 bids in ascending value and compares by value", () => {
    const all = FiveHundredBid.allBids();
    expect(all).toHaveLength(25);
    // The comparison is strict, so no two bids may share a value. The auction relies on this,
    // since a new bid must be worth more than the high one.
    for (let i = 1; i < all.length; i++) expect(all[i]!.value).toBeGreaterThan(all[i - 1]!.value);
    expect(all[24]!.equals(new FiveHundredBid(10, null))).toBe(true);
    // The constructor makes a separate object, so such a bid matches the shared one through equals
    // and not by identity.
    expect(new FiveHundredBid(7, hearts).equals(bid(7, hearts))).toBe(true);
    expect(bid(7, hearts).hashCode).toBe(new FiveHundredBid(7, hearts).hashCode);
    expect(bid(7, hearts).equals(bid(7, diamonds))).toBe(false);
  });

  // The rows with 5 and 11 tricks follow an empty history, where there is nothing to outbid, so
  // only the range check can refuse them.
  it.each([
    [bid(7, hearts), bid(7, null), true],
    [bid(7, hearts), bid(7, diamonds), false],
    [bid(7, hearts), bid(7, hearts), false],
    [bid(7, hearts), bid(6, null), false],
    [bid(6, null), bid(7, spades), true],
    [null, bid(6, spades), true],
    [null, new FiveHundredBid(5, null), false],
    [null, new FiveHundredBid(11, spades), false],
    [bid(10, null), null, true],
  ])("after %s, %s is valid: %s", (high, next, valid) => {
    // The pass after the high bid shows that the search for the bid to beat looks back past
    // passes.
    const history = high === null ? [] : calls([0, high], [1, null]);
    expect(isValidBid(history, next)).toBe(valid);
  });
});

describe("bidding", () => {
  it("starts left of the dealer, skips seats that passed and ends after three passes", () => {
    // Dealer 3 makes the first bidder wrap round to seat 0. The seed fixes the cards, but the
    // auction never looks at them.
    const round = FiveHundredRound.deal(3, new Random(1), new FiveHundredRuleSet(), [0, 0]);
    expect(round.currentBidder()).toBe(0);
    round.addBid(new PlayerBid(0, bid(6, spades)));
    round.addBid(new PlayerBid(1, null));
    round.addBid(new PlayerBid(2, bid(7, clubs)));
    round.addBid(new PlayerBid(3, null));
    expect(round.currentBidder()).toBe(0);
    // Seat 1 has already passed and is out of the auction. The turn is checked before the bid, so
    // the message names the seat although 8 no trump would beat 7 clubs.
    expect(() => round.addBid(new PlayerBid(1, bid(8, null)))).toThrow(
      "Got bid from wrong player (1, expected 0)",
    );
    // This is the third pass, after those of seats 1 and 3. Three passes and a high bid end the
    // auction, even though seat 0 had bid earlier.
    round.addBid(new PlayerBid(0, null));
    expect(round.status).toBe("declarerDiscarding");
    expect(round.declarer()).toBe(2);
    expect(round.winningBid().bid).toBe(bid(7, clubs));
    expect(() => round.addBid(new PlayerBid(2, null))).toThrow("Bidding is over");
  });

  it("ends at once on 10 no trump and refuses bids that do not beat the high bid", () => {
    const round = FiveHundredRound.deal(0, new Random(2), new FiveHundredRuleSet(), [0, 0]);
    round.addBid(new PlayerBid(1, bid(7, hearts)));
    expect(() => round.addBid(new PlayerBid(2, bid(7, diamonds)))).toThrow(StateError);
    // Seven diamonds is worth 180 against 200 for seven hearts.
    expect(() => round.addBid(new PlayerBid(2, bid(7, diamonds)))).toThrow("Invalid bid: 7♦");
    // A refused call is not recorded, so seat 2 is still the one to call next.
    expect(round.bidHistory).toHaveLength(1);
    // Nothing can outbid 10 no trump, so the auction closes without waiting for passes.
    round.addBid(new PlayerBid(2, bid(10, null)));
    expect(round.status).toBe("declarerDiscarding");
    expect(isBiddingOver(calls([1, bid(10, null)]))).toBe(true);
  });

  it("passes out after four passes; the match redeals with the same dealer and scores", () => {
    const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(3));
    const dealer = match.dealer;
    const round = match.currentRound;
    // The calls run from the seat after the dealer round to the dealer itself, the order that
    // addBid insists on.
    for (let i = 1; i <= 4; i++) round.addBid(new PlayerBid((dealer + i) % 4, null));
    expect(round.isPassedOut()).toBe(true);
    expect(round.isOver()).toBe(true);
    // Four passes leave the status alone, since there is no declarer to discard. isOver therefore
    // has to test for a passed-out round separately.
    expect(round.status).toBe("bidding");
    expect(() => round.currentBidder()).toThrow("All players have passed");
    expect(() => round.contractScoresForTeams()).toThrow("Round is not finished");
    match.finishRound();
    expect(match.currentRound).not.toBe(round);
    expect(match.dealer).toBe(dealer);
    expect(match.previousRounds).toHaveLength(0);
    expect(match.currentRound.initialScores).toEqual([0, 0]);
  });
});

describe("the kitty", () => {
  // Seat 1 calls first after dealer 0, and its 10 no trump ends the auction in one call. The round
  // is left waiting for seat 1 to discard.
  function biddingDone(): FiveHundredRound {
    const round = FiveHundredRound.deal(0, new Random(4), new FiveHundredRuleSet(), [0, 0]);
    round.addBid(new PlayerBid(1, bid(10, null)));
    return round;
  }

  it("gives the declarer its hand and the kitty less three discards, then the lead", () => {
    const round = biddingDone();
    const hand = round.players[1]!.hand.slice();
    const kitty = round.initialKitty.slice();
    expect(round.declarerAvailableCards()).toEqual([...hand, ...kitty]);
    // Two cards come from the hand and one from the kitty, because both are open to discarding. A
    // Set keeps insertion order, so the stored discards can be compared as a list.
    const discards = new Set([hand[0]!, kitty[1]!, hand[5]!]);
    round.discard(discards);
    // Ten cards plus three less three leaves ten again, with the remaining kitty cards at the end
    // of the hand.
    expect(round.players[1]!.hand).toEqual([...hand, ...kitty].filter((c) => !discards.has(c)));
    expect(round.discards).toEqual([...discards]);
    expect(round.contract).toEqual(new Contract(1, bid(10, null)));
    expect(round.currentTrick.leader).toBe(1);
    expect(round.currentPlayerIndex()).toBe(1);
    expect(round.status).toBe("playing");
    expect(round.initialKitty).toEqual(kitty);
  });

  it("refuses two cards, foreign cards and discarding twice, leaving the round as it was", () => {
    const round = biddingDone();
    const hand = round.players[1]!.hand;
    const foreign = round.players[2]!.hand[0]!;
    expect(() => round.discard(new Set([hand[0]!, hand[1]!]))).toThrow(
      `Invalid discards: ${hand[0]} ${hand[1]}`,
    );
    // Three cards is the right number here, so it is the card from another seat's hand that fails
    // the check.
    expect(round.isValidDiscardForDeclarer(new Set([hand[0]!, hand[1]!, foreign]))).toBe(false);
    expect(round.status).toBe("declarerDiscarding");
    expect(hand).toHaveLength(10);
    round.discard(new Set(hand.slice(0, 3)));
    // `hand` still lists the ten original cards, because discard gives the player a new list
    // instead of editing the old one. The status is tested first, so the cards passed here are
    // never examined.
    expect(() => round.discard(new Set(hand.slice(0, 3)))).toThrow(
      "Invalid round status: FiveHundredRoundStatus.playing",
    );
  });
});

describe("legal plays", () => {
  const trick = (leader: number, text: string) => new TrickInProgress(leader, cs(text));

  // With hearts as trump the jack of diamonds must follow a heart and may not follow a diamond.
  // Holding "JD 9C" against a diamond lead is therefore being out of the suit, and both cards are
  // legal. In no trump the joker matches no led suit, so it is playable only when the hand cannot
  // follow or when leading. A joker led there is followed as the suit named for it.
  it.each([
    // hand, trick, trump, joker lead suit, legal
    ["JD 5D 9C", "AH", hearts, null, "JD"],
    ["JD 5D 9C", "AD", hearts, null, "5D"],
    ["JD 9C", "AD", hearts, null, "JD 9C"],
    ["JK 5D 9C", "AC", hearts, null, "9C"],
    ["JK 5D 9C", "JD", hearts, null, "JK"],
    ["JS 5D 9C", "JK", spades, null, "JS"],
    ["JC 5D 9C", "JK", spades, null, "JC"],
    ["5D 9C", "JK", spades, null, "5D 9C"],
    ["JK 5D 9C", "AD", null, null, "5D"],
    ["JK 5S 9C", "AD", null, null, "JK 5S 9C"],
    ["5S 6S 9C", "JK", null, spades, "5S 6S"],
    ["5H 9C", "JK", null, spades, "5H 9C"],
    ["JK 5S", "", null, null, "JK 5S"],
  ] as const)("%s on %s, trump %s (joker as %s): %s", (hand, led, trump, named, legal) => {
    expect(legalPlays(cs(hand), trick(0, led), trump, named).map(String)).toEqual(
      cs(legal).map(String),
    );
  });

  it("needs a suit for the joker led in no trump, records it and makes the others follow it", () => {
    const round = playingRound(["JK 9C", "5S 5C", "7H 7C", "AS 8C"], null);
    expect(round.needsJokerLeadSuit(fiveHundredJoker)).toBe(true);
    expect(() => round.playCard(fiveHundredJoker)).toThrow("Joker led in no trump requires a suit");
    // The missing suit is noticed before the joker leaves the hand, so the caller can try again
    // with a suit.
    expect(round.players[0]!.hand).toHaveLength(2);
    round.playCard(fiveHundredJoker, spades);
    expect(round.jokerLeadSuits.get(0)).toBe(spades);
    expect(round.currentJokerLeadSuit()).toBe(spades);
    expect(round.legalPlaysForCurrentPlayer().map(String)).toEqual(["5S"]);
    expect(() => round.playCard(c1("5C"))).toThrow("Illegal play: 5C");
    round.playCard(c1("5S"));
    // Seat 2 has no spade to follow the named suit with, so its whole hand is open.
    expect(round.legalPlaysForCurrentPlayer().map(String)).toEqual(["7H", "7C"]);
    round.playCard(c1("7H"));
    // The suit passed along with an ordinary card is ignored, which is why just one joker lead
    // suit is recorded at the end.
    round.playCard(c1("AS"), hearts);
    expect(round.previousTricks[0]!.winner).toBe(0);
    expect(round.jokerLeadSuits.size).toBe(1);
    // The lookup key is the number of finished tricks. It has moved from 0 to 1, where nothing is
    // stored.
    expect(round.currentJokerLeadSuit()).toBeNull();
  });

  it("refuses cards out of turn and any card before the play", () => {
    const round = playingRound(["AH 9C", "5H 5C", "7H 7C", "KH 8C"], hearts);
    // The five of hearts is in seat 1's hand while seat 0 is to act. There is no separate turn
    // check: the card is simply not among the legal plays of the seat to act.
    expect(() => round.playCard(c1("5H"))).toThrow("Illegal play: 5H");
    const bidding = FiveHundredRound.deal(0, new Random(5), new FiveHundredRuleSet(), [0, 0]);
    expect(() => bidding.playCard(bidding.players[1]!.hand[0]!)).toThrow(
      "Invalid round status: FiveHundredRoundStatus.bidding",
    );
  });
});

describe("scoring", () => {
  const rules = new FiveHundredRuleSet();
  // Seven hearts with 8 tricks earns its 200, and the defenders get 2 × 10. Six spades with all
  // ten is lifted from 40 to the slam's 250, while eight no trump keeps its higher 320. Ten spades
  // with 9 tricks loses the full 440.
  it.each([
    [bid(7, hearts), 0, 8, [200, 20]],
    [bid(8, spades), 1, 7, [30, -240]],
    [bid(6, spades), 0, 10, [250, 0]],
    [bid(8, null), 2, 10, [320, 0]],
    [bid(10, spades), 3, 9, [10, -440]],
    [bid(7, hearts), 0, 7, [200, 30]],
    [bid(7, hearts), 0, 6, [-200, 40]],
  ] as const)("%s by seat %i with %i tricks scores %j", (b, declarer, tricks, expected) => {
    // Partners sit opposite each other, so a seat's team is its number modulo 2.
    const team = declarer % 2;
    const byTeam = team === 0 ? [tricks, 10 - tricks] : [10 - tricks, tricks];
    expect(roundScores(new Contract(declarer, b), byTeam, rules)).toEqual(expected);
  });

  it("scores a played round from its tricks", () => {
    const round = playingRound(["AH KH", "5H 5C", "7H 7C", "6H 8C"], hearts, { tricks: 6 });
    // Seat 0 wins with the ace and then the king of trumps. Two tricks fall short of six, so its
    // team loses the value of six hearts, 40 + 60 = 100.
    round.claimRemainingTricks();
    expect(round.isOver()).toBe(true);
    expect(round.tricksTakenByTeam()).toEqual([2, 0]);
    expect(round.didDeclarerMakeContract()).toBe(false);
    expect(round.contractScoresForTeams()).toEqual([-100, 0]);
  });
});

describe("claims", () => {
  // A claim fails if any opponent could take a trick. With spades as trump, a joker or either
  // black jack in another hand beats the ace. In no trump the leader's own joker is sure of its
  // trick, so only the rest of the hand matters: an ace of hearts holds up, a five does not.
  it.each([
    // hands, trump, claim
    [["AS KS", "JK 5H", "6H 7H", "8H 9H"], spades, false],
    [["AS KS", "5H 6H", "JC 7H", "8H 9H"], spades, false],
    [["AS KS", "5H 6H", "JS 7H", "8H 9H"], spades, false],
    [["AS KS", "5H 6H", "AH 7H", "8D 9C"], spades, true],
    [["AS 5H", "QS 6H", "7D 7H", "8H 9H"], spades, false],
    [["JK 5H", "6H 7H", "8H 9H", "TH QH"], null, false],
    [["JK AH", "6H 7H", "8H 9H", "TH QH"], null, true],
    [["AH KH", "JK 7H", "8H 9H", "TH QH"], null, false],
  ] as const)("%j with trump %s: %s", (hands, trump, claim) => {
    expect(playingRound([...hands], trump).shouldLeaderClaimRemainingTricks()).toBe(claim);
  });

  it("is not offered mid-trick or with one card, and a claim leads the joker as clubs", () => {
    // The ace of trumps would win, but a claim with a single card left is not offered.
    expect(playingRound(["AS", "5H", "6H", "7H"], spades).shouldLeaderClaimRemainingTricks()).toBe(
      false,
    );
    const midTrick = playingRound(["AS KS", "5H 6H", "7H 8H", "9H"], spades, {
      leader: 3,
      trick: "TH",
    });
    expect(midTrick.shouldLeaderClaimRemainingTricks()).toBe(false);
    const round = playingRound(["JK AH", "6H 7H", "8H 9H", "TH QH"], null);
    round.claimRemainingTricks();
    // Claiming plays the first legal card of each seat. The joker comes first in this hand, so it
    // is led to trick 0 and clubs is filled in as its suit.
    expect(round.jokerLeadSuits.get(0)).toBe(clubs);
    expect(round.tricksTakenByTeam()).toEqual([2, 0]);
  });
});

describe("match", () => {
  /** A match whose current round is over with the given contract and trick split. */
  function finishedMatch(initial: number[], declarer: number, b: FiveHundredBid, taken: number) {
    const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(6));
    // Empty hands together with the playing status are what make the round count as over.
    const hands = ["", "", "", ""];
    const round = playingRound(hands, b.trump, { declarer, tricks: b.tricks });
    const team = declarer % 2;
    for (let i = 0; i < 10; i++) {
      const winner = i < taken ? team : 1 - team;
      // The winner function picks position 0, so the trick goes to its leader, whatever the cards.
      // The leader is seat 0 or 1, which equals the team number wanted.
      round.previousTricks.push(
        new TrickInProgress(winner, cs("5C 6C 7C 8C")).finish({ winnerFn: () => 0 }),
      );
    }
    round.initialScores = initial.slice();
    match.currentRound = round;
    return match;
  }

  // When both teams reach 500 the declarers win, even with fewer points: in the last row team 1
  // takes the match with 520 against 530. A team at or below -500 hands the match to the other
  // side, while -490 plays on.
  it.each([
    // initial scores, declarer, bid, declaring tricks, scores, winner
    [[400, 480], 0, bid(7, hearts), 8, [600, 500], 0],
    [[450, 300], 1, bid(6, spades), 6, [490, 340], null],
    [[300, 490], 0, bid(6, hearts), 6, [400, 530], 1],
    [[-400, 100], 0, bid(7, spades), 5, [-540, 150], 1],
    [[100, -300], 1, bid(8, spades), 6, [140, -540], 0],
    [[-450, -450], 1, bid(6, spades), 5, [-400, -490], null],
    [[490, 480], 1, bid(6, spades), 6, [530, 520], 1],
  ] as const)("%j, seat %i %s with %i tricks: %j, winner %s", (init, d, b, t, scores, winner) => {
    const match = finishedMatch([...init], d, b, t);
    expect(match.scores()).toEqual(scores);
    expect(match.winningTeam()).toBe(winner);
    expect(match.isMatchOver()).toBe(winner !== null);
  });

  it("moves the dealer after a played round and keeps the last round at the end", () => {
    const match = finishedMatch([100, 0], 0, bid(7, hearts), 7);
    // The constructor drew a random dealer, so a fixed one is set to make the next dealer
    // predictable.
    match.dealer = 2;
    match.finishRound();
    expect(match.dealer).toBe(3);
    expect(match.previousRounds).toHaveLength(1);
    // The new round starts from the old totals plus the points just made: 100 + 200 and 0 + 3 ×
    // 10.
    expect(match.currentRound.initialScores).toEqual([300, 30]);
    expect(() => match.finishRound()).toThrow("Current round is not over");

    const over = finishedMatch([400, 0], 0, bid(7, hearts), 8);
    const last = over.currentRound;
    over.finishRound();
    // At 600 points the match is over, so no new round is dealt. The last round is then both the
    // current one and the latest of the previous rounds.
    expect(over.currentRound).toBe(last);
    expect(over.previousRounds).toEqual([last]);
  });

  it("picks a random first dealer and copies the rules", () => {
    const rules = new FiveHundredRuleSet();
    const dealers = new Set<number>();
    for (let seed = 0; seed < 40; seed++) {
      const match = new FiveHundredMatch(rules, new Random(seed));
      dealers.add(match.dealer);
      expect(match.currentRound.currentBidder()).toBe((match.dealer + 1) % 4);
    }
    expect(dealers.size).toBe(4);
    const match = new FiveHundredMatch(rules, new Random(1));
    // The match copied the rules when it was created, so changing the caller's object afterwards
    // has no effect on it.
    rules.pointLimit = 100;
    expect(match.rules.pointLimit).toBe(500);
  });
});

describe("saved form", () => {
  it("writes the rule set with its keys in order and copies it through JSON", () => {
    const rules = new FiveHundredRuleSet();
    // Comparing the text, not the object, pins the order of the keys as well as their values.
    expect(JSON.stringify(rules.toJson())).toBe(
      '{"pointLimit":500,"negativePointLimit":-500,"pointsPerDefenderTrick":10,"slamPoints":250}',
    );
    const copy = rules.copy();
    expect(copy).toEqual(rules);
    expect(copy).not.toBe(rules);
    // Reading does not fall back on the constructor's defaults; the absent limits and points are
    // an error.
    expect(() => FiveHundredRuleSet.fromJson({ pointLimit: 500 })).toThrow(FormatError);
  });

  it("writes calls, bids and contracts as documented", () => {
    expect(new PlayerBid(2, bid(8, null)).toJson()).toEqual({
      player: 2,
      bid: { tricks: 8, trump: null },
    });
    expect(new PlayerBid(3, null).toJson()).toEqual({ player: 3, bid: null });
    expect(new Contract(1, bid(7, hearts)).toJson()).toEqual({
      declarer: 1,
      bid: { tricks: 7, trump: "hearts" },
    });
    // An absent bid reads as a pass, and below an absent trump reads as no trump.
    expect(PlayerBid.fromJson({ player: 1 }).bid).toBeNull();
    expect(FiveHundredBid.fromJson({ tricks: 9 })).toBe(bid(9, null));
  });

  it("saves a round in the auction with its keys in order", () => {
    const round = FiveHundredRound.deal(2, new Random(7), new FiveHundredRuleSet(), [10, -20]);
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
      "jokerLeadSuits",
      "contract",
      "initialKitty",
      "discards",
    ]);
    expect(json.status).toBe("bidding");
    expect(json.contract).toBeNull();
    expect(json.discards).toBe("");
    expect(json.jokerLeadSuits).toEqual({});
    // The trick exists from the deal on, with the seat after dealer 2 as its leader. Discarding
    // replaces it with one led by the declarer.
    expect(json.currentTrick).toEqual({ leader: 3, cards: "" });
  });

  it("reads a round in play back equal, joker lead suits and all", () => {
    const round = playingRound(["JK 9C 5D", "5S 5C 6D", "7H 7C 7D", "AS 8C 8D"], null, {
      discards: "4D 4H 5H",
      previousTricks: [
        [0, "QH KH AH TH", 1],
        [1, "JH 9H 8H 6H", 1],
        [1, "QC KC AC TC", 3],
      ],
    });
    round.currentTrick = new TrickInProgress(0);
    // Three tricks are already finished, so the suit is stored under trick number 3. JSON turns
    // that key into a string, and reading must turn it back into a number for the lookup to work.
    round.playCard(fiveHundredJoker, spades);
    const json = JSON.parse(JSON.stringify(round.toJson()));
    expect(json.jokerLeadSuits).toEqual({ "3": "spades" });
    const back = FiveHundredRound.fromJson(json);
    expect(back).toEqual(round);
    expect(back.legalPlaysForCurrentPlayer()).toEqual(round.legalPlaysForCurrentPlayer());
    expect(back.toJson()).toEqual(round.toJson());
  });

  it("reads a match back with its stored dealer and rounds", () => {
    const match = new FiveHundredMatch(new FiveHundredRuleSet(), new Random(8));
    const round = match.currentRound;
    const first = round.currentBidder();
    round.addBid(new PlayerBid(first, bid(6, clubs)));
    // Three passes after the opening bid leave the first bidder as declarer, so the discard below
    // can go ahead.
    for (let i = 1; i < 4; i++) round.addBid(new PlayerBid((first + i) % 4, null));
    round.discard(new Set(round.declarerAvailableCards().slice(0, 3)));
    // This plays the round to its end whether or not the leader could really claim. One contract
    // of six clubs cannot reach either limit from zero, so finishRound deals a second round.
    round.claimRemainingTricks();
    match.finishRound();
    const json = JSON.parse(JSON.stringify(match.toJson()));
    expect(Object.keys(json)).toEqual(["rules", "dealer", "previousRounds", "currentRound"]);
    // The constructor draws a dealer and deals a round from this differently seeded generator,
    // then the stored values replace both. The checks below would fail if the fresh deal showed
    // through.
    const back = FiveHundredMatch.fromJson(json, new Random(99));
    expect(back.dealer).toBe(match.dealer);
    expect(back.previousRounds).toEqual(match.previousRounds);
    expect(back.currentRound).toEqual(match.currentRound);
    expect(back.scores()).toEqual(match.scores());
  });

  it.each([
    ["a missing key", (j: Record<string, unknown>) => delete j.discards],
    ["an unknown status", (j: Record<string, unknown>) => (j.status = "dealing")],
    ["a bad suit name", (j: Record<string, unknown>) => (j.jokerLeadSuits = { "0": "stars" })],
    [
      "a joker lead key that is not a number",
      (j: Record<string, unknown>) => (j.jokerLeadSuits = { x: "clubs" }),
    ],
    ["a bad card", (j: Record<string, unknown>) => (j.initialKitty = "ZZ")],
    ["a string score", (j: Record<string, unknown>) => (j.initialScores = ["0", 0])],
    [
      "three players",
      (j: Record<string, unknown>) => (j.players = (j.players as unknown[]).slice(1)),
    ],
    [
      "a bid of eleven",
      (j: Record<string, unknown>) =>
        (j.bidHistory = [{ player: 0, bid: { tricks: 11, trump: null } }]),
    ],
  ])("refuses a round with %s", (_what, spoil) => {
    // Going through text gives a plain object tree, which each case can damage in one place before
    // it is read back.
    const json = JSON.parse(
      JSON.stringify(
        FiveHundredRound.deal(0, new Random(9), new FiveHundredRuleSet(), [0, 0]).toJson(),
      ),
    );
    spoil(json);
    expect(() => FiveHundredRound.fromJson(json)).toThrow(FormatError);
  });
});
