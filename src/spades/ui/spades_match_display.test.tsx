// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../cards/random";
import { baseViewInputs, renderStrict, silentTaskRunner } from "../../table/match_view_testing";
import { SpadesMatch, SpadesRound } from "../spades";
import { testRules } from "../testing";
import type { SpadesMatchDisplayProps } from "./spades_match_display";
import { SpadesMatchDisplay } from "./spades_match_display";

// Unmounts the table after each test, so that its elements don't turn up in the next test's
// queries.
afterEach(cleanup);
// The clock is faked before a test renders anything, so the computer players' delays pass only
// when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The dealer is set on the match and passed to the deal, so the two agree. Bidding starts at the
 * seat after the dealer: dealer 3 makes the human first, dealer 0 makes the human last.
 */
function matchWithDealer(dealer: number): SpadesMatch {
  const random = new Random(21);
  const match = new SpadesMatch(testRules(), random);
  match.dealer = dealer;
  match.currentRound = SpadesRound.deal(match.rules, [0, 0], dealer, random);
  return match;
}

/**
 * Renders the table with a runner that records the argument of each card request. Only the runner
 * is replaced; changes passed to rerender are spread after the base props and so override them.
 */
function setup(match: SpadesMatch) {
  const requests: unknown[] = [];
  const runner = silentTaskRunner((_task, arg) => requests.push(arg));
  const base = baseViewInputs(match, () => matchWithDealer(0));
  const props: SpadesMatchDisplayProps = {
    ...base.inputs,
    tintTrumpCards: true,
    claimTricksEnabled: true,
  };
  const { view, rerender } = renderStrict<SpadesMatchDisplayProps>((changes) => (
    <SpadesMatchDisplay {...props} {...changes} services={{ taskRunner: runner }} />
  ));
  return { ...base, view, requests, rerender };
}

describe("SpadesMatchDisplay", () => {
  it("under StrictMode makes each computer bid once, then shows the bid dialog and bubbles", () => {
    const match = matchWithDealer(0); // seats 1, 2, 3 bid before the human
    const s = setup(match);
    // Long enough for all three computer bids to be made one after another.
    act(() => vi.advanceTimersByTime(3000));
    expect(match.currentRound.players.map((p) => p.bid !== null)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // One save per computer bid. StrictMode mounts effects twice in development, so a flow that
    // started its work twice would show up here as extra saves.
    expect(s.saves).toHaveLength(3);
    expect(s.view.container.querySelectorAll("[data-speech-position]")).toHaveLength(3);
    // Keeps hold of the button element itself. Its label changes to "Bid 2" after the raise, and
    // the check that it is no longer connected shows that the dialog has left the page.
    const bid = s.view.getByRole("button", { name: "Bid 1" });
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Raise bid" })));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Bid 2" })));
    expect(bid.isConnected).toBe(false);
    expect(match.currentRound.players[0]!.bid).toBe(2);
    expect(s.view.getByRole("button", { name: "Start round" })).toBeTruthy();
    expect(s.view.getByText(/^Your team has bid/)).toBeTruthy();
    // No card is asked for while the bid summary still waits for "Start round".
    expect(s.requests).toHaveLength(0);
  });

  it("hides its dialogs and the score button while a home-page dialog is up", () => {
    const s = setup(matchWithDealer(3)); // the human bids first
    expect(s.view.queryByText("Choose your bid")).toBeTruthy();
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeTruthy();
    s.rerender({ dialogVisible: true });
    // The null-returning query is needed here, as getByText would throw for a missing element.
    expect(s.view.queryByText("Choose your bid")).toBeNull();
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeNull();
  });

  it("the score button toggles the overlay", () => {
    const s = setup(matchWithDealer(3));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Show scores" })));
    // One message for each seat. They read 0 because the round was dealt with initial scores of 0
    // and 0.
    expect(s.view.container.querySelectorAll("[data-message-seat]")).toHaveLength(4);
    expect(s.view.container.querySelector('[data-message-seat="1"]')!.textContent).toBe("Score: 0");
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Hide scores" })));
    expect(s.view.container.querySelectorAll("[data-message-seat]")).toHaveLength(0);
  });

  it("leaves taps beside its cards and dialogs to the cats drawn below it", () => {
    const s = setup(matchWithDealer(3));
    const root = s.view.container.querySelector("[data-spades-status]") as HTMLElement;
    // Checked through inline styles, since jsdom has no layout and can't tell which element a tap
    // would hit. The root lets taps through, and the dialog switches them on again for itself.
    expect(root.style.pointerEvents).toBe("none");
    const dialog = s.view.getByRole("dialog", { name: "Choose your bid" });
    expect(dialog.style.pointerEvents).toBe("auto");
  });

  it("a legal tap plays the card once; the hand's cards are the human's", () => {
    const match = matchWithDealer(3);
    const round = match.currentRound;
    // All four bids are made before the table is rendered, so it opens directly in play with the
    // human to lead and no computer bid pending.
    for (const seat of [1, 2, 3]) round.setBidForPlayer(2, seat);
    round.setBidForPlayer(3, 0); // seat 0 leads
    const s = setup(match);
    const hand = s.view.container.querySelectorAll('[data-hand-position="0"] [data-card]');
    expect(hand).toHaveLength(13);
    const playable = s.view.container.querySelector(
      '[data-hand-position="0"] [data-playable="true"]',
    ) as HTMLElement;
    // Cards react to the press itself, not to a click; button 0 is the primary button.
    act(() => fireEvent.pointerDown(playable, { button: 0 }));
    // Comparing the whole trick proves that the card was played once and that no other card joined
    // it.
    expect(round.currentTrick.cards.map(String)).toEqual([playable.getAttribute("data-card")]);
    expect(s.saves).toEqual([match]);
  });
});
