import { Suit, type SuitedCard, standardDeckCards } from "../cards/card";
import type { Random } from "../cards/random";
import { DDSolver, type TranspositionTable } from "./dd_solver";

/** A double-dummy position: remaining hands (seat order), trump, trick leader and trick cards. */
export interface DDPosition {
  hands: SuitedCard[][];
  trump: Suit | null;
  leader: number;
  trick: SuitedCard[];
}

/**
 * A random legal position of `perSeat` tricks: every seat was dealt `perSeat` cards, and the first
 * `trickCards` (0 to 3) seats of the trick in progress played one, following suit where possible. Trump is random, a fifth
 * of the positions notrump.
 */
export function randomPosition(random: Random, perSeat: number, trickCards: number): DDPosition {
  const deck = standardDeckCards();
  random.shuffle(deck);
  const leader = random.nextInt(4);
  const hands: SuitedCard[][] = [[], [], [], []];
  for (let seat = 0; seat < 4; seat++)
    hands[seat] = deck.slice(seat * perSeat, (seat + 1) * perSeat);
  const trick: SuitedCard[] = [];
  for (let i = 0; i < trickCards; i++) {
    const hand = hands[(leader + i) % 4]!;
    const led = trick[0]?.suit;
    const following = hand.filter((c) => c.suit === led);
    const choices = following.length > 0 ? following : hand;
    const played = choices[random.nextInt(choices.length)]!;
    hand.splice(hand.indexOf(played), 1);
    trick.push(played);
  }
  const t = random.nextInt(5);
  return { hands, trump: t === 4 ? null : Suit.values[t]!, leader, trick };
}

/** A solver for the position, with the trick in progress recorded in play order. */
export function solverForPosition(p: DDPosition, sharedTable?: TranspositionTable): DDSolver {
  const solver = DDSolver.fromHands(p.hands, p.trump, p.leader, { sharedTable });
  for (const c of p.trick) {
    solver.trickSuits[solver.trickCount] = c.suit.index;
    solver.trickRanks[solver.trickCount] = c.rank.index;
    solver.trickCount++;
  }
  return solver;
}
