// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SuitedCard } from "../../cards/card";
import { Random } from "../../cards/random";
import type { TaskRunner } from "../../platform/worker_runner";
import { testLayout } from "../../table/match_view_testing";
import { DOUBLE_DUMMY_MISTAKES_TASK } from "../ai/bad_play";
import { doubleDummyMistakesForTrick, doubleDummyMistakesTask } from "../ai/round_review";
import { BridgeRound } from "../bridge";
import type { DdsBackend } from "../dds";
import { auction, playOut } from "../test_fixtures";
import { RoundDetailsDialog } from "./round_details_dialog";

// Queries returned by render search the whole document body, so a dialog left over from an earlier
// test would make a button name match twice.
afterEach(cleanup);

/**
 * Deals from the seed, makes the calls starting with seat 0, then plays the cards with seed + 1 if
 * a contract came out. Equal seeds give equal deals whatever the calls, and a passed-out round is
 * returned without any play.
 */
function roundOf(calls: string, seed: number): BridgeRound {
  const round = BridgeRound.deal(0, new Random(seed));
  for (const b of auction(0, calls)) round.addBid(b);
  return round.contract === null ? round : playOut(round, new Random(seed + 1));
}

/**
 * A solver that values each card by its rank: the highest playable card keeps the most, so any
 * lower card played is a mistake of (rank difference) tricks. Deterministic and fast.
 */
const rankSolver = {
  solveAllCards(
    hands: readonly (readonly SuitedCard[])[],
    _t: unknown,
    leader: number,
    trick: readonly SuitedCard[],
  ) {
    // The seat to play, counted on from the leader: with leader 3 and two cards in the trick, (3 +
    // 2) % 4 is seat 1.
    const hand = hands[(leader + trick.length) % 4]!;
    const led = trick[0]?.suit;
    // With an empty trick `led` is undefined and nothing matches, so a leader, like a hand void in
    // the suit, may play any card.
    const following = hand.filter((c) => c.suit === led);
    const legal = following.length > 0 ? following : hand;
    return new Map(legal.map((c) => [c, c.rank.index] as [SuitedCard, number]));
  },
} as unknown as DdsBackend;

/** Answers each request at once (through the wire forms) or, when held, on `release`. */
function runnerOver(backend: DdsBackend | null, options: { hold?: boolean } = {}) {
  // Each request is logged as "number of calls:trick index", such as "6:0". The two played rounds
  // below have 6 and 7 calls, so the first number tells the tables apart.
  const asked: string[] = [];
  const held: (() => void)[] = [];
  const runner: TaskRunner = {
    run<R>(task: string, arg: unknown): Promise<R> {
      expect(task).toBe(DOUBLE_DUMMY_MISTAKES_TASK);
      // The JSON round trip strips class instances down to plain data, as the task has to rebuild
      // the round from that alone.
      const sent = JSON.parse(JSON.stringify(arg));
      asked.push(`${sent.round.bidHistory.length}:${sent.trickIndex}`);
      const answer = () => JSON.parse(JSON.stringify(doubleDummyMistakesTask(sent, backend))) as R;
      // Even an immediate answer arrives in a later microtask, and an error thrown while solving
      // becomes a rejection rather than a throw inside the dialog.
      if (!options.hold) return Promise.resolve().then(answer);
      // Held requests keep the order they were asked in; calling held[n] solves and resolves that
      // one only.
      return new Promise<R>((resolve) => held.push(() => resolve(answer())));
    },
  };
  return { runner, asked, held };
}

/**
 * Renders under StrictMode, which in development runs mount effects twice, so the request lists
 * checked below also show that a repeated effect does not ask again.
 */
function show(round: BridgeRound, duplicate: BridgeRound, runner: TaskRunner) {
  const onBack = vi.fn();
  const view = render(
    <StrictMode>
      <RoundDetailsDialog
        layout={testLayout}
        round={round}
        duplicateRound={duplicate}
        onBack={onBack}
        taskRunner={runner}
      />
    </StrictMode>,
  );
  const button = (name: string) => view.getByRole("button", { name }) as HTMLButtonElement;
  // The async act lets promises that are already due settle and render, so the labels of an
  // immediate answer can be read right after a tap.
  const tap = async (name: string) => {
    await act(async () => {
      fireEvent.click(button(name));
    });
  };
  /** The drawn labels by seat, e.g. "1:-2 tricks\nBest: K♠". */
  const labels = () =>
    [...view.container.querySelectorAll("[data-trick-seat]")]
      .filter((e) => e.querySelector("[data-verdict]"))
      .map(
        (e) =>
          `${e.getAttribute("data-trick-seat")}:${e.querySelector("[data-verdict]")!.textContent}`,
      )
      .sort();
  // Unlike the labels, these stay in document order. A seat drawn without a card makes this throw,
  // so four entries mean four cards.
  const shownCards = () =>
    [...view.container.querySelectorAll("[data-trick-seat]")].map(
      (e) =>
        `${e.getAttribute("data-trick-seat")}:${e.querySelector("[data-card]")!.getAttribute("data-card")}`,
    );
  const text = () => view.container.textContent ?? "";
  return { view, onBack, button, tap, labels, shownCards, text };
}

/** The labels the verdicts of trick t of `round` should draw. */
function expectedLabels(round: BridgeRound, t: number): string[] {
  // The index in the verdict list is the seat, and a null verdict draws nothing. Entries come out
  // in seat order, which matches the sorted labels read from the screen. Only the first of the
  // best cards is named, and a loss of 1 gives "-1 trick", not "tricks".
  return doubleDummyMistakesForTrick(round, t, rankSolver).flatMap((v, seat) =>
    v === null
      ? []
      : [
          `${seat}:-${v.tricksLost} ${v.tricksLost === 1 ? "trick" : "tricks"}\nBest: ${v.bestCards[0]!.symbolString()}`,
        ],
  );
}

/**
 * All three rounds share seed 11 and so the same deal. Seat 0 is South, who opens here and plays
 * 4♠; in the duplicate South passes and seat 1, West, ends in 3NT.
 */
const own = roundOf("1S P 4S P P P", 11);
const duplicate = roundOf("P 1NT P 3NT P P P", 11);
const passedOut = roundOf("P P P P", 11);

describe("RoundDetailsDialog", () => {
  it("a passed-out round beside a played duplicate: each auction, no cards, then the duplicate's tricks", async () => {
    const { runner, asked } = runnerOver(rankSolver);
    const d = show(passedOut, duplicate, runner);
    expect(d.text()).toContain("Passed out");
    expect(d.view.container.querySelectorAll("[data-bid-index]")).toHaveLength(4);
    expect(d.button("Your round").getAttribute("aria-pressed")).toBe("true");
    expect(d.button("Bidding").getAttribute("aria-pressed")).toBe("true");
    await d.tap("Play");
    expect(d.text()).toContain("No cards were played.");
    // A round without tricks gives nothing to solve, so opening its play must send no request.
    expect(asked).toEqual([]);
    await d.tap("Duplicate");
    expect(d.text()).toContain("3NT by W, ");
    expect(d.text()).toContain("Trick 1 of 13");
    expect(d.shownCards()).toHaveLength(4);
    await d.tap("Bidding");
    expect(d.view.container.querySelectorAll("[data-bid-index]")).toHaveLength(7);
    // A call's meaning, as in the bid dialog.
    fireEvent.click(d.view.container.querySelector('[data-bid-index="1"]')!);
    expect(d.view.container.querySelector("[data-call-meaning]")).not.toBeNull();
    await d.tap("Back");
    expect(d.onBack).toHaveBeenCalledOnce();
  });

  it("steps from the first trick (no previous) to the last (no next), each with its labels, the winner framed and the leader's arrow", async () => {
    const { runner } = runnerOver(rankSolver);
    const d = show(own, duplicate, runner);
    await d.tap("Play");
    expect(d.button("Previous trick").disabled).toBe(true);
    let labelled = 0;
    for (let t = 0; t < 13; t++) {
      const trick = own.previousTricks[t]!;
      expect(d.text()).toContain(`Trick ${t + 1} of 13`);
      expect(d.labels()).toEqual(expectedLabels(own, t));
      // Counted over all the tricks so that the comparison above cannot pass merely because every
      // list was empty.
      labelled += d.labels().length;
      const winner = d.view.container.querySelectorAll("[data-winner]");
      expect([...winner].map((e) => e.getAttribute("data-trick-seat"))).toEqual([
        String(trick.winner),
      ]);
      // Indexed by seat number, with South as 0.
      const names = ["South", "West", "North", "East"];
      expect(d.view.getByRole("img", { name: `Led by ${names[trick.leader]}` })).toBeTruthy();
      // Trick 13 has no next one, so the loop stops there and leaves the button's disabled state
      // to be checked below.
      if (t < 12) await d.tap("Next trick");
    }
    expect(labelled).toBeGreaterThan(0);
    expect(d.button("Next trick").disabled).toBe(true);
    expect(d.button("Previous trick").disabled).toBe(false);
  });

  it("solves each trick of each table once, and keeps the trick when switching tables at trick 7", async () => {
    const { runner, asked } = runnerOver(rankSolver);
    const d = show(own, duplicate, runner);
    await d.tap("Duplicate");
    await d.tap("Play");
    // Six taps lead from trick 1 to trick 7, which has index 6.
    for (let t = 0; t < 6; t++) await d.tap("Next trick");
    expect(d.text()).toContain("Trick 7 of 13");
    const duplicateCards = d.shownCards();
    await d.tap("Your round");
    expect(d.text()).toContain("Trick 7 of 13");
    expect(d.text()).toContain("4♠ by S, ");
    expect(d.shownCards()).not.toEqual(duplicateCards);
    expect(d.labels()).toEqual(expectedLabels(own, 6));
    // Of these four taps only the first needs a new answer, for own trick 6. The others return to
    // duplicate tricks 6 and 7 and own trick 7, which were solved before.
    await d.tap("Previous trick");
    await d.tap("Duplicate");
    await d.tap("Next trick");
    await d.tap("Your round");
    // Duplicate tricks 1 to 7, own tricks 7 and 6; nothing asked twice.
    const seven = duplicate.bidHistory.length;
    const four = own.bidHistory.length;
    expect(asked).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((t) => `${seven}:${t}`),
      `${four}:6`,
      `${four}:5`,
    ]);
  });

  it("without a solver the tricks show without labels, and the empty answer is kept", async () => {
    const { runner, asked } = runnerOver(null);
    const d = show(own, duplicate, runner);
    await d.tap("Play");
    expect(d.shownCards()).toHaveLength(4);
    await d.tap("Next trick");
    await d.tap("Previous trick");
    expect(d.labels()).toEqual([]);
    // Tricks 1 and 2 were asked once each. Going back to trick 1 sends no third request, so an
    // answer without verdicts counts as an answer too.
    expect(asked).toHaveLength(2);
  });

  it("a failed worker gives no labels; an answer arriving late lands on its own table and trick only", async () => {
    const failing: TaskRunner = { run: () => Promise.reject(new Error("worker failed")) };
    const f = show(own, duplicate, failing);
    await f.tap("Play");
    expect(f.labels()).toEqual([]);
    expect(f.shownCards()).toHaveLength(4);
    // The second dialog is rendered in the same test, before afterEach runs, so the first has to
    // be removed by hand.
    cleanup();

    const { runner, held } = runnerOver(rankSolver, { hold: true });
    const d = show(own, duplicate, runner);
    await d.tap("Play");
    await d.tap("Duplicate");
    // Own trick 1 and duplicate trick 1 asked; the own answer lands while the duplicate shows.
    await act(async () => held[0]!());
    // Both tables stand at trick 1, so an answer stored by trick number alone would show the own
    // verdicts on the duplicate here.
    expect(d.labels()).toEqual([]);
    await d.tap("Your round");
    expect(d.labels()).toEqual(expectedLabels(own, 0));
    await d.tap("Duplicate");
    // Index 1 is still the duplicate's first request, because returning to the own table asked
    // nothing new.
    await act(async () => held[1]!());
    expect(d.labels()).toEqual(expectedLabels(duplicate, 0));
    // After "Back" took the review away, an answer is dropped.
    await d.tap("Next trick");
    // The request for duplicate trick 2 is pending at this point, so held[2] resolves it after the
    // dialog is gone; the step passes if that throws nothing.
    d.view.unmount();
    await act(async () => held[2]!());
  });
});
