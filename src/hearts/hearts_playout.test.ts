/*
 * Checks that the bitmask playout and the object-based round make identical choices and reach
 * identical scores. Each case deals a seeded position, plays part of it, then finishes it both
 * ways from equally seeded generators. A separate case sets the playout's tallies by hand to test
 * moon scoring.
 */
import { describe, expect, it } from "vitest";
import { cards } from "../cards/card";
import { Random } from "../cards/random";
import { HeartsRound, HeartsRuleSet } from "./hearts";
import { CardToPlayRequest, chooseCardAvoidingPoints } from "./hearts_ai";
import { doRollout } from "./hearts_card_search";
import { HeartsPlayout } from "./hearts_playout";

/** A dealt round with every hand in deck order, `played` cards already played by the policy. */
function dealtRound(rules: HeartsRuleSet, seed: number, played: number): HeartsRound {
  // One generator serves the deal, the scores and the opening plays, so reordering these draws
  // changes every seed's position.
  const random = new Random(seed);
  const round = HeartsRound.deal(rules, new Array(rules.numPlayers).fill(0), 0, random);
  round.initialScores = round.initialScores.map(() => random.nextInt(90));
  // The policy breaks rank ties by hand order, which bitmasks cannot hold, so both sides need this
  // fixed order.
  for (const p of round.players) p.hand.sort((a, b) => a.id - b.id);
  for (let i = 0; i < played; i++) {
    round.playCard(chooseCardAvoidingPoints(CardToPlayRequest.fromRound(round), random));
  }
  return round;
}

/**
 * The tricks carry no hands, so these are added as masks: seat 2 with suit index 1 uses entry 9,
 * where a two sets bit 0.
 */
function playoutOf(round: HeartsRound): HeartsPlayout {
  const p = HeartsPlayout.fromTricks(round.rules, round.previousTricks, round.currentTrick);
  round.players.forEach((player, seat) => {
    for (const c of player.hand) p.hands[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
  });
  return p;
}

/**
 * Removing one card for three seats leaves 51, or 17 each.
 */
const variants: [string, Partial<HeartsRuleSet>][] = [
  ["default rules", {}],
  ["jack of diamonds -10", { jdMinus10: true }],
  ["queen breaks hearts", { queenBreaksHearts: true }],
  ["points on the first trick", { pointsOnFirstTrick: true }],
  ["moon shooting disabled", { moonShooting: "disabled" }],
  ["three seats", { numPlayers: 3, removedCards: cards("2D") }],
];

describe("HeartsPlayout", () => {
  it.each(variants)(
    "plays the same cards and scores as the point-avoiding round playout: %s",
    (_name, changes) => {
      const rules = Object.assign(new HeartsRuleSet(), changes);
      for (let seed = 1; seed <= 40; seed++) {
        // Starts vary from 0 to 29 cards played, so many fall mid-trick.
        const round = dealtRound(rules, seed, seed % 30);
        const fast = playoutOf(round);
        const slow = round.copy();
        doRollout(slow, new Random(seed));
        // Both sides must draw equally often and in the same order, or their choices drift apart.
        const random = new Random(seed);
        const ids: number[] = [];
        for (let id = fast.chooseCardAvoidingPoints(random); id >= 0; ) {
          ids.push(id);
          fast.playCard(id);
          id = fast.chooseCardAvoidingPoints(random);
        }
        // Ten cards played by four seats give 2 * 4 + 2 = 10 ids to skip.
        const already =
          round.previousTricks.length * rules.numPlayers + round.currentTrick.cards.length;
        const slowIds = slow.previousTricks.flatMap((t) => t.cards.map((c) => c.id)).slice(already);
        expect(ids).toEqual(slowIds);
        const scores = new Int32Array(rules.numPlayers);
        fast.finalScores(round.initialScores, scores);
        const points = slow.pointsTaken();
        expect(Array.from(scores)).toEqual(round.initialScores.map((s, i) => s + points[i]!));
      }
    },
  );

  it("finds a moon shot from tricks finished before the playout", () => {
    // Seat 0 has taken every heart and the queen; the last trick is left to play.
    const p = new HeartsPlayout(new HeartsRuleSet());
    p.points[0] = 26;
    p.heartsTaken[0] = 13;
    p.qsWinner = 0;
    const scores = new Int32Array(4);
    p.finalScores([10, 20, 30, 40], scores);
    // The shooter stays at 10 while the others gain 26 each, as in 20 + 26 = 46.
    expect(Array.from(scores)).toEqual([10, 46, 56, 66]);
  });
});
