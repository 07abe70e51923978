// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../cards/random";
import { baseViewInputs, renderStrict, silentTaskRunner } from "../../table/match_view_testing";
import { OhHellMatch, OhHellRound, OhHellRuleSet } from "../ohhell";
import type { OhHellMatchDisplayProps } from "./ohhell_match_display";
import { OhHellMatchDisplay } from "./ohhell_match_display";

afterEach(cleanup);
beforeEach(() => {
  // The flow's delays pass only when a test advances the clock, so each test decides how far the
  // bidding gets.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A 3-card round dealt by `dealer`. */
function matchWithDealer(dealer: number): OhHellMatch {
  const random = new Random(21);
  const match = new OhHellMatch(new OhHellRuleSet(), random);
  // Replaces the match's own round to fix the dealer and a hand of 3 cards. The seat after the
  // dealer bids first, so dealer 3 puts the human first and dealer 0 puts the human last.
  match.currentRound = OhHellRound.deal(dealer, 3, random, match.rules, [0, 0, 0, 0]);
  return match;
}

function setup(match: OhHellMatch) {
  const requests: unknown[] = [];
  // Card requests are only recorded, so tests can count them without running a search.
  const runner = silentTaskRunner((_task, arg) => requests.push(arg));
  const base = baseViewInputs(match, () => matchWithDealer(0));
  const props: OhHellMatchDisplayProps = {
    ...base.inputs,
    tintTrumpCards: true,
    claimTricksEnabled: true,
  };
  const services = { taskRunner: runner, random: new Random(4) };
  // Strict mode makes React run effects twice on mount in development, so a flow that didn't
  // survive being detached and attached again would act twice in these tests.
  const { view, rerender } = renderStrict<OhHellMatchDisplayProps>((changes) => (
    <OhHellMatchDisplay {...props} {...changes} services={services} />
  ));
  return { ...base, view, requests, rerender };
}

describe("OhHellMatchDisplay", () => {
  it("under StrictMode makes each computer bid once, then shows the bid dialog and bubbles", () => {
    const match = matchWithDealer(0); // seats 1, 2, 3 bid before the human
    const s = setup(match);
    // The advance runs inside `act` so that the state changes made by the timers are rendered
    // before the checks.
    act(() => vi.advanceTimersByTime(3000));
    const round = match.currentRound;
    expect(round.players.map((p) => p.bid !== null)).toEqual([false, true, true, true]);
    // Each computer bid saves the match once, so a bid made twice would show up here as a fourth
    // save.
    expect(s.saves).toHaveLength(3);
    expect(s.view.container.querySelectorAll("[data-speech-position]")).toHaveLength(3);
    // Kept from before the raise: React relabels this same button as "Bid 2", so its removal from
    // the page proves that the whole dialog went away.
    const bid = s.view.getByRole("button", { name: "Bid 1" });
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Raise bid" })));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Bid 2" })));
    expect(bid.isConnected).toBe(false);
    expect(round.players[0]!.bid).toBe(2);
    expect(s.view.getByRole("button", { name: "Start round" })).toBeTruthy();
    expect(s.view.getByText(/^You bid 2\. The total of all bids is \d+, for 3 tricks\.$/));
    // Seat 1 leads after dealer 0, yet its card isn't asked for while the summary of the bids is
    // open. Confirming the summary releases exactly one request.
    expect(s.requests).toHaveLength(0);
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Start round" })));
    expect(s.requests).toHaveLength(1);
  });

  it("hides its dialogs and the score button while a home-page dialog is up", () => {
    const s = setup(matchWithDealer(3)); // the human bids first
    expect(s.view.queryByText("Choose your bid")).toBeTruthy();
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeTruthy();
    // Only this one prop changes; the flow and its round stay as they were.
    s.rerender({ dialogVisible: true });
    expect(s.view.queryByText("Choose your bid")).toBeNull();
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeNull();
  });

  it("the score button toggles the overlay", () => {
    const s = setup(matchWithDealer(3));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Show scores" })));
    // One score message for each seat, the human's included.
    expect(s.view.container.querySelectorAll("[data-message-seat]")).toHaveLength(4);
    expect(s.view.container.querySelector('[data-message-seat="1"]')!.textContent).toBe("Score: 0");
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Hide scores" })));
    expect(s.view.container.querySelectorAll("[data-message-seat]")).toHaveLength(0);
  });

  it("a legal tap plays the card once; the hand's cards are the human's", () => {
    const match = matchWithDealer(3);
    const round = match.currentRound;
    // All bids are in place before the view is rendered, so it opens with the human to lead and no
    // bid dialog in the way.
    for (const seat of [1, 2, 3]) round.setBidForPlayer(1, seat);
    round.setBidForPlayer(1, 0); // seat 0 leads
    const s = setup(match);
    const hand = s.view.container.querySelectorAll('[data-hand-position="0"] [data-card]');
    // Both sides are sorted because the table shows the hand in its own display order.
    expect(Array.from(hand, (c) => c.getAttribute("data-card")).sort()).toEqual(
      round.players[0]!.hand.map(String).sort(),
    );
    const playable = s.view.container.querySelector(
      '[data-hand-position="0"] [data-playable="true"]',
    ) as HTMLElement;
    act(() => fireEvent.pointerDown(playable, { button: 0 }));
    // The second press comes before any timer has run. It must neither add a card to the trick nor
    // save again.
    act(() => fireEvent.pointerDown(playable, { button: 0 }));
    expect(round.currentTrick.cards.map(String)).toEqual([playable.getAttribute("data-card")]);
    expect(s.saves).toEqual([match]);
  });

  it("a new match on the channel replaces the shown one and starts its bidding", () => {
    const s = setup(matchWithDealer(3));
    // In the new match seat 1 bids first, so the human's open bid dialog has to go at once, and
    // the computer's bid follows only after a delay.
    const next = matchWithDealer(0);
    act(() => s.channel.publish(next));
    expect(s.saves).toEqual([next]);
    expect(s.view.queryByText("Choose your bid")).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(next.currentRound.players[1]!.bid).not.toBeNull();
  });
});
