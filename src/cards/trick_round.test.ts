/*
 * Tests claiming on a small working round instead of a real game. `TestRound` supplies the hands,
 * legal plays and trick turnover that the base class leaves abstract, while the seat to act is
 * derived from the current trick. The claim functions see just that interface, so a claim really
 * plays the cards out and the recorded winners can be checked.
 */
import { describe, expect, it } from "vitest";
import { cards, type Suit, type SuitedCard } from "./card";
import { type Trick, TrickInProgress } from "./trick";
import {
  BaseSuitedCardTrickRound,
  claimRemainingTricks,
  shouldLeaderClaimRemainingTricks,
} from "./trick_round";

/** A minimal four-seat round: follow suit, optional trump, the winner leads. */
class TestRound extends BaseSuitedCardTrickRound {
  readonly players: { hand: SuitedCard[] }[];
  currentTrick: TrickInProgress;
  readonly previousTricks: Trick[] = [];
  passedOut = false;

  constructor(
    hands: string[],
    leader: number,
    private readonly trump: Suit | null = null,
  ) {
    super();
    this.players = hands.map((h) => ({ hand: cards(h) }));
    this.currentTrick = new TrickInProgress(leader);
  }
  get numPlayers() {
    return 4;
  }
  isOver() {
    return this.players.every((p) => p.hand.length === 0);
  }
  override isPassedOut() {
    return this.passedOut;
  }
  legalPlaysForCurrentPlayer() {
    const hand = this.currentPlayer.hand;
    const led = this.currentTrick.cards[0];
    const follow = led ? hand.filter((c) => c.suit === led.suit) : [];
    // A seat that is leading or has no card of the led suit may play anything; the copy keeps
    // callers from changing the hand through the returned list.
    return follow.length > 0 ? follow : hand.slice();
  }
  playCard(c: SuitedCard) {
    const hand = this.currentPlayer.hand;
    // The card must be the very object in the hand: for one not found `indexOf` gives -1, and
    // `splice` would then remove the last card.
    hand.splice(hand.indexOf(c), 1);
    this.currentTrick.cards.push(c);
    if (this.currentTrick.cards.length === 4) {
      const done = this.currentTrick.finish({ trump: this.trump });
      this.previousTricks.push(done);
      // The finished trick keeps the old card list, so the next trick needs a new object with its
      // own list, led by the winner.
      this.currentTrick = new TrickInProgress(done.winner);
    }
  }
}

describe("claiming", () => {
  it("claims when the leader holds only top cards, and the claim gives it every trick", () => {
    // The others' spades, 2S and 3S, are below QS and there is no trump, so nothing can beat the
    // leader's three cards.
    const round = new TestRound(["AS KS QS", "2S 3H 4H", "3S 5D 6D", "2C 3C 4C"], 0);
    expect(shouldLeaderClaimRemainingTricks(round)).toBe(true);
    claimRemainingTricks(round);
    expect(round.isOver()).toBe(true);
    expect(round.previousTricks.map((t) => t.winner)).toEqual([0, 0, 0]);
  });

  // The one-card row is refused although AS would win, because a claim needs at least two cards in
  // the leader's hand. Empty hands are refused earlier, since the round is already over.
  it.each([
    ["an opponent can ruff", ["AH KH", "2S 3D", "4D 5D", "6D 7D"], "spades", false],
    ["the leader holds only trumps", ["AS KS", "QS 2H", "3H 4H", "5H 6H"], "spades", true],
    ["the leader holds one card", ["AS", "2H", "3H", "4H"], null, false],
    ["every hand is empty", ["", "", "", ""], null, false],
  ])("does not claim wrongly when %s", (_what, hands, trump, expected) => {
    // `Suit` is imported as a type only, so the suit's value is read from a card.
    const t = trump === "spades" ? cards("2S")[0]!.suit : null;
    expect(shouldLeaderClaimRemainingTricks(new TestRound(hands, 0, t), { trump: t })).toBe(
      expected,
    );
  });

  it("does not claim once the trick has a card, nor in a passed-out round", () => {
    const round = new TestRound(["AS KS", "2S 3S", "4S 5S", "6S 7S"], 0);
    round.playCard(cards("AS")[0]!);
    expect(shouldLeaderClaimRemainingTricks(round)).toBe(false);
    const passed = new TestRound(["AS KS", "2S 3S", "4S 5S", "6S 7S"], 0);
    passed.passedOut = true;
    expect(shouldLeaderClaimRemainingTricks(passed)).toBe(false);
    claimRemainingTricks(passed);
    // The play-out loop tests for a passed-out round before its first card, so the hand keeps both
    // cards.
    expect(passed.players[0]!.hand).toHaveLength(2);
  });
});
