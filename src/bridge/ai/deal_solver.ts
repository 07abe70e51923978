import { SuitedCard } from "../../cards/card";
import { mod } from "../../cards/mod";
import { Random } from "../../cards/random";
import type { BridgeRound } from "../bridge";
import { DDSolver, TranspositionTable } from "../dd_solver";
import type { DdsBackend } from "../dds";
import { CardToPlayRequest } from "./card_request";
import { chooseCardHeuristic } from "./heuristic";
import type { DealAnswer } from "./task_requests";

const NORMAL_NODE_LIMIT = 1_500_000;
const REDUCED_NODE_LIMIT = 3_000_000;
/** In reduced mode the copy is played heuristically until this many tricks are finished. */
const REDUCED_FINISHED_TRICKS = 6;

/** Which solver answered during one double-dummy search; for benchmarks and tests. */
export interface DDSearchCounts {
  /** Deals valued for every candidate at once by the native solver. */
  nativeAllCards: number;
  /** Single positions solved by the native solver. */
  nativeSolves: number;
  /** Positions solved by the built-in solver (aborted ones included). */
  builtInSolves: number;
  /** Deals dropped because the built-in solver ran out of nodes. */
  abortedDeals: number;
  /** Deal attempts, finished or abandoned. */
  attempts: number;
  reducedMode: boolean;
}

export function emptyDDSearchCounts(): DDSearchCounts {
  return {
    nativeAllCards: 0,
    nativeSolves: 0,
    builtInSolves: 0,
    abortedDeals: 0,
    attempts: 0,
    reducedMode: false,
  };
}

/**
 * A position after a candidate, in the solver's form: 16 hand masks (seat * 4 + suit, bit r for
 * rank index r), the trick in progress and the finished tricks the declaring side won.
 */
interface _Position {
  masks: Int32Array;
  leader: number;
  trickSuits: number[];
  trickRanks: number[];
  declarerWon: number;
}

function positionFromRound(round: BridgeRound): _Position {
  const masks = new Int32Array(16);
  round.players.forEach((p, seat) => {
    for (const c of p.hand) masks[seat * 4 + c.suit.index]! |= 1 << c.rank.index;
  });
  const trick = round.currentTrick;
  return {
    masks,
    leader: trick.leader,
    trickSuits: trick.cards.map((c) => c.suit.index),
    trickRanks: trick.cards.map((c) => c.rank.index),
    declarerWon: round.numTricksWonByDeclarer(),
  };
}

/** The position after the seat to move plays `card`; a completed trick is gathered. */
function playOnPosition(
  base: _Position,
  card: SuitedCard,
  trumpIndex: number,
  declarer: number,
): _Position {
  const masks = base.masks.slice();
  const seat = (base.leader + base.trickSuits.length) & 3;
  masks[seat * 4 + card.suit.index]! ^= 1 << card.rank.index;
  const trickSuits = [...base.trickSuits, card.suit.index];
  const trickRanks = [...base.trickRanks, card.rank.index];
  if (trickSuits.length < 4) {
    return { masks, leader: base.leader, trickSuits, trickRanks, declarerWon: base.declarerWon };
  }
  let w = 0;
  for (let i = 1; i < 4; i++) {
    const s = trickSuits[i]!;
    if (s === trickSuits[w] ? trickRanks[i]! > trickRanks[w]! : s === trumpIndex) w = i;
  }
  const winner = (base.leader + w) & 3;
  const won = ((winner - declarer) & 1) === 0 ? 1 : 0;
  return {
    masks,
    leader: winner,
    trickSuits: [],
    trickRanks: [],
    declarerWon: base.declarerWon + won,
  };
}

/** Tricks left in the position, the trick in progress included. */
function tricksLeft(p: _Position): number {
  let cards = p.trickSuits.length;
  for (let i = 0; i < 16; i++) {
    for (let m = p.masks[i]!; m !== 0; m &= m - 1) cards++;
  }
  return cards >> 2;
}

function handsOf(masks: Int32Array): SuitedCard[][] {
  const hands: SuitedCard[][] = [[], [], [], []];
  for (let seat = 0; seat < 4; seat++) {
    for (let suit = 0; suit < 4; suit++) {
      for (let m = masks[seat * 4 + suit]!; m !== 0; m &= m - 1) {
        hands[seat]!.push(cardOf(suit, 31 - Math.clz32(m & -m)));
      }
    }
  }
  return hands;
}

export const cardOf = (suit: number, rank: number): SuitedCard =>
  SuitedCard.fromId(suit * 13 + rank);

/**
 * One deal's result: the declaring side's tricks after each candidate, in candidate order;
 * "aborted" when the built-in solver ran out of nodes; "stopped" when the search's time ran out
 * between two candidates.
 */
export type DealOutcome = number[] | "aborted" | "stopped";

/** What one search needs about its deals, fixed for the whole search. */
export class DealSolver {
  readonly trumpIndex: number;
  readonly declarer: number;
  /** After a first aborted built-in solve: a cheaper position and more nodes (see `positionAfter`). */
  reduced = false;

  constructor(
    readonly request: CardToPlayRequest,
    readonly backend: DdsBackend | null,
    readonly counts: DDSearchCounts,
    readonly random: Random,
  ) {
    const trump = request.contract.bid.trump;
    this.trumpIndex = trump === null ? -1 : trump.index;
    this.declarer = request.contract.declarer;
  }

  /**
   * The candidates' values on one sampled deal: one all-cards native solve when it answers for
   * every candidate, else a solve per candidate, `stop` consulted before each one after the first.
   */
  solveDeal(
    round: BridgeRound,
    candidates: readonly SuitedCard[],
    stop: () => boolean,
  ): DealOutcome {
    const all =
      this.backend === null
        ? null
        : this.tricksFromAllCards(round, candidates, this._allCards(this.backend, round));
    return all ?? this.solveEachCandidate(round, candidates, stop);
  }

  private _allCards(backend: DdsBackend, round: BridgeRound): Map<SuitedCard, number> | null {
    const trick = round.currentTrick;
    return backend.solveAllCards(
      round.players.map((p) => p.hand),
      this.request.contract.bid.trump,
      trick.leader,
      trick.cards,
    );
  }

  /** Declaring-side tricks of every candidate from an all-cards answer; null when one is missing. */
  tricksFromAllCards(
    round: BridgeRound,
    candidates: readonly SuitedCard[],
    scores: Map<SuitedCard, number> | null,
  ): number[] | null {
    if (scores === null || candidates.some((c) => !scores.has(c))) return null;
    this.counts.nativeAllCards++;
    const left = this.request.hand.length;
    const won = round.numTricksWonByDeclarer();
    const moverDeclares = mod(this.request.currentPlayerIndex() - this.declarer, 2) === 0;
    return candidates.map((c) => {
      const mover = scores.get(c)!;
      return won + (moverDeclares ? mover : left - mover);
    });
  }

  /** A solve per candidate: the native solver first, then the built-in one within its nodes. */
  solveEachCandidate(
    round: BridgeRound,
    candidates: readonly SuitedCard[],
    stop: () => boolean,
  ): DealOutcome {
    const table = new TranspositionTable();
    const base = positionFromRound(round);
    const tricks: number[] = [];
    for (let i = 0; i < candidates.length; i++) {
      if (i > 0 && stop()) return "stopped";
      const t = this.declarerTricks(this.positionAfter(round, base, candidates[i]!), table);
      if (t === null) return "aborted";
      tricks.push(t);
    }
    return tricks;
  }

  /** The position after the candidate: reduced mode without a native solver plays on by rule. */
  positionAfter(round: BridgeRound, base: _Position, candidate: SuitedCard): _Position {
    if (!this.reduced || this.backend !== null) {
      return playOnPosition(base, candidate, this.trumpIndex, this.declarer);
    }
    const copy = round.copy();
    copy.playCard(candidate);
    while (!copy.isOver() && copy.previousTricks.length < REDUCED_FINISHED_TRICKS) {
      copy.playCard(
        chooseCardHeuristic(CardToPlayRequest.fromRoundWithSharedReferences(copy), this.random),
      );
    }
    return positionFromRound(copy);
  }

  /** Declaring-side tricks in the position; null when the built-in solver ran out of nodes. */
  declarerTricks(p: _Position, table: TranspositionTable): number | null {
    const left = tricksLeft(p);
    if (left === 0) return p.declarerWon;
    let ns: number | null = null;
    if (this.backend !== null) {
      const trump = this.request.contract.bid.trump;
      const trick = p.trickSuits.map((s, i) => cardOf(s, p.trickRanks[i]!));
      ns = this.backend.solve(handsOf(p.masks), trump, p.leader, trick);
      if (ns !== null) this.counts.nativeSolves++;
    }
    if (ns === null) {
      const solver = new DDSolver(p.masks, this.trumpIndex, p.leader, table);
      p.trickSuits.forEach((s, i) => {
        solver.trickSuits[i] = s;
        solver.trickRanks[i] = p.trickRanks[i]!;
      });
      solver.trickCount = p.trickSuits.length;
      this.counts.builtInSolves++;
      ns = solver.solveWithNodeLimit(this.reduced ? REDUCED_NODE_LIMIT : NORMAL_NODE_LIMIT);
      if (ns === null) return null;
    }
    return p.declarerWon + ((this.declarer & 1) === 0 ? ns : left - ns);
  }
}

/** Solves the sampled deals of a search elsewhere, several at once; answers come in any order. */
export interface ParallelDealSolver {
  /** How many deals the search keeps handed out at once. */
  readonly capacity: number;
  solve(
    request: CardToPlayRequest,
    candidates: readonly SuitedCard[],
    round: BridgeRound,
    reduced: boolean,
  ): Promise<DealAnswer>;
}

function answerOf(outcome: DealOutcome, counts: DDSearchCounts): DealAnswer {
  return {
    tricks: Array.isArray(outcome) ? outcome : null,
    aborted: outcome === "aborted",
    noSolver: false,
    nativeAllCards: counts.nativeAllCards,
    nativeSolves: counts.nativeSolves,
    builtInSolves: counts.builtInSolves,
  };
}

/** A solver worker's answer for one deal, solved on this thread with `backend`. */
export function solveDealHere(
  request: CardToPlayRequest,
  candidates: readonly SuitedCard[],
  round: BridgeRound,
  reduced: boolean,
  backend: DdsBackend | null,
): DealAnswer {
  if (backend === null) {
    return { ...answerOf("stopped", emptyDDSearchCounts()), noSolver: true };
  }
  const counts = emptyDDSearchCounts();
  // The generator is used only in reduced mode without a native solver, never here.
  const solver = new DealSolver(request, backend, counts, new Random(0));
  solver.reduced = reduced;
  return answerOf(
    solver.solveDeal(round, candidates, () => false),
    counts,
  );
}

/**
 * Node: deals solved on the native library's own solver threads, `capacity` at once, each by one
 * all-cards solve off the main thread (a position it does not answer is solved here as usual);
 * null for a library without calls off the main thread.
 */
export function nativeThreadDealSolver(
  backend: DdsBackend,
  capacity: number,
): ParallelDealSolver | null {
  if (!backend.solvesOffThread) return null;
  return {
    capacity,
    async solve(request, candidates, round, reduced) {
      const trick = round.currentTrick;
      const scores = await backend.solveAllCardsOffThread(
        round.players.map((p) => p.hand),
        request.contract.bid.trump,
        trick.leader,
        trick.cards,
      );
      const counts = emptyDDSearchCounts();
      const solver = new DealSolver(request, backend, counts, new Random(0));
      solver.reduced = reduced;
      const tricks = solver.tricksFromAllCards(round, candidates, scores);
      return answerOf(tricks ?? solver.solveEachCandidate(round, candidates, () => false), counts);
    },
  };
}
