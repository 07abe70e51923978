// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../cards/random";
import type { TaskRunner } from "../../platform/worker_runner";
import { baseViewInputs, renderStrict } from "../../table/match_view_testing";
import { type BidAction, BridgeMatch, BridgeRound, PlayerBid } from "../bridge";
import { auction, call } from "../test_fixtures";
import { BridgeMatchDisplay, type BridgeMatchDisplayProps } from "./bridge_match_display";

// Unmounts what the test rendered, so that queries in the next test can't find an earlier table's
// buttons.
afterEach(cleanup);
beforeEach(() => {
  // Computer calls wait on timers, so a faked clock lets a test run an auction by moving time
  // forward.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function matchWithDealer(dealer: number, calls = ""): BridgeMatch {
  // The fixed seed makes the cards the same on each run; only the dealer and the calls differ
  // between tests.
  const random = new Random(21);
  const match = new BridgeMatch(random);
  match.currentRound = BridgeRound.deal(dealer, random);
  // Calls go round the table from the dealer: with dealer 1, "1S P P P" is West's bid followed by
  // passes from North, East and South, which completes the auction.
  for (const b of auction(dealer, calls)) match.currentRound.addBid(b);
  match.duplicateRound = match.currentRound.copyAndReset();
  return match;
}

/** Computer seats call by `plan` (position in the auction); the worker never answers. */
function setup(match: BridgeMatch, options: { plan?: string; rotate?: boolean } = {}) {
  const requests: string[] = [];
  const runner: TaskRunner = {
    run: (task) => {
      requests.push(task);
      // The promise never settles, so play stops at the first card asked of a computer seat and
      // the trick counts stay at 0.
      return new Promise(() => {});
    },
  };
  const plan = (options.plan ?? "")
    .split(" ")
    .filter((t) => t !== "")
    .map(call);
  // The index is the number of calls already made, not the seat, so the human's table and the
  // replay follow the same plan. Past its end the seat passes.
  const chooseCall = (_hand: unknown, calls: readonly BidAction[]) =>
    plan[calls.length] ?? call("P");
  const base = baseViewInputs(match, () => matchWithDealer(0));
  const props: BridgeMatchDisplayProps = {
    ...base.inputs,
    statsStore: { read: async () => null, write: async () => {} },
    tintTrumpCards: true,
    claimTricksEnabled: true,
    rotateDummyToTop: options.rotate ?? false,
  };
  const { view, rerender } = renderStrict<BridgeMatchDisplayProps>((changes) => (
    <BridgeMatchDisplay {...props} {...changes} services={{ taskRunner: runner, chooseCall }} />
  ));
  // Counts by place on the screen, not by seat, which is how the tests see that the table has
  // turned.
  const handCards = (position: number) =>
    view.container.querySelectorAll(`[data-hand-position="${position}"] [data-card]`).length;
  return { view, rerender, saves: base.saves, requests, handCards };
}

describe("BridgeMatchDisplay", () => {
  it("under StrictMode each computer call is made once, and one replay runs", async () => {
    const match = matchWithDealer(1);
    const s = setup(match, { plan: "1S P P" });
    // Three seconds cover the calls of West, North and East at one second each. A second flow left
    // running by StrictMode would show up as extra calls.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(match.currentRound.bidHistory.map((b) => b.action.toString())).toEqual([
      "1S",
      "Pass",
      "Pass",
    ]);
    // The replay made its own calls once each, on one board.
    expect(match.duplicateRound.bidHistory.map((b) => b.action.toString())).toEqual([
      "1S",
      "Pass",
      "Pass",
      "Pass",
    ]);
    // The dialog starts at 1♣, which is below West's 1♠, so the bid button can't be pressed.
    const bid = s.view.getByRole("button", { name: /^Bid / }) as HTMLButtonElement;
    expect(bid.textContent).toBe("Bid 1♣");
    expect(bid.disabled).toBe(true);
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Pass" })));
    // South's pass is the third in a row after 1♠, so it ends the auction with West as declarer.
    expect(match.currentRound.contract?.declarer).toBe(1);
    expect(s.view.getByText("The contract is 1♠ by West")).toBeTruthy();
    expect(s.handCards(0)).toBe(13);
  });

  it("with the dummy at the top, a West contract turns the table: South's hand on the right", async () => {
    const match = matchWithDealer(1, "1S P P P");
    const s = setup(match, { rotate: true });
    // Restored after its auction: no announcement again, and North leads at once.
    expect(s.view.queryByRole("button", { name: "Start round" })).toBeNull();
    // No plan is given, so the replay would only pass and need no card: this request comes from
    // the human's table.
    expect(s.requests).toContain("bridge.computeCard");
    // With a rotation of 3, seat s is shown at (s + 3) % 4: West (1) goes to 0, the bottom, and
    // South (0) to 3, the right.
    expect(s.view.getByTestId("bridge-match").dataset.rotation).toBe("3");
    expect(s.handCards(3)).toBe(13);
    expect(s.view.container.querySelector('[data-cat-position="0"]')).toBeTruthy();
    s.rerender({ rotateDummyToTop: false });
    expect(s.handCards(0)).toBe(13);
  });

  it("the bid dialog and the score button hide under a home-page dialog; the human's call goes through", async () => {
    const match = matchWithDealer(0);
    // South's entry in the plan serves only the replay. At this table the human makes that call
    // through the dialog, and the computer seats use the three passes.
    const s = setup(match, { plan: "1NT P P P" });
    act(() => fireEvent.click(s.view.getByRole("button", { name: "No trump" })));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Bid 1NT" })));
    expect(match.currentRound.bidHistory[0]).toEqual(new PlayerBid(0, call("1NT")));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(match.currentRound.contract?.declarer).toBe(0);
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Start round" })));
    expect(s.view.getByRole("button", { name: "Show scores" })).toBeTruthy();
    s.rerender({ dialogVisible: true });
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeNull();
    s.rerender({ dialogVisible: false });
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Show scores" })));
    // West's lead is never answered, so both trick counts are still 0.
    expect(s.view.getByRole("status", { name: "Scores" }).textContent).toBe(
      "1NT by South\nVulnerable: None\nN-S tricks: 0\nE-W tricks: 0",
    );
  });
});
