// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../cards/random";
import type { TaskRunner } from "../../platform/worker_runner";
import { baseViewInputs, renderStrict } from "../../table/match_view_testing";
import { PlayerBid, RookMatch, RookRound, RookRuleSet } from "../rook";
import { playingRound } from "../test_fixtures";
import { RookMatchDisplay, type RookMatchDisplayProps } from "./rook_match_display";
import { RookAiFunctions } from "./rook_match_flow";

afterEach(cleanup);
// Computer calls are paced by timers, so the clock has to be faked before a test mounts the view
// and its first request goes out.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cards come from the match's own seeded generator, so a dealer gives the same deal in each
 * run. The auction starts one seat after the dealer: dealer 3 puts the human, seat 0, first.
 */
function dealtMatch(dealer: number): RookMatch {
  const match = new RookMatch(new RookRuleSet(), new Random(21));
  match.dealer = dealer;
  match.currentRound = RookRound.deal(dealer, match.random, match.rules, [0, 0]);
  return match;
}

/**
 * Mounts the view over a runner that only records requests. Each promise stays pending until a
 * test calls its `resolve`, so no computer move can happen by itself.
 */
function setup(match: RookMatch) {
  const requests: { task: string; arg: unknown; resolve: (v: unknown) => void }[] = [];
  const runner: TaskRunner = {
    run: <R,>(task: string, arg: unknown) =>
      new Promise<R>((resolve) => {
        // The cast lets requests with different result types share one array; the test itself must
        // answer in the right shape, such as `{ bid: 70 }`.
        requests.push({ task, arg, resolve: resolve as (v: unknown) => void });
      }),
  };
  const base = baseViewInputs(match, () => dealtMatch(0));
  const props: RookMatchDisplayProps = {
    ...base.inputs,
    tintTrumpCards: true,
    tintPointCards: true,
    claimTricksEnabled: true,
    endRoundWhenAllPointsTaken: true,
    aiFunctions: RookAiFunctions,
  };
  // `services` comes after both spreads so that no rerender can replace the recording runner. The
  // rest of the services stay the page's own, which is why the faked clock drives the pacing.
  const { view, rerender } = renderStrict<RookMatchDisplayProps>((changes) => (
    <RookMatchDisplay {...props} {...changes} services={{ taskRunner: runner }} />
  ));
  // A function, not a list, because the hand is drawn again after plays and discards and an
  // earlier query would go stale.
  const handCards = () =>
    Array.from(view.container.querySelectorAll('[data-hand-position="0"] [data-card]'));
  return { view, saves: base.saves, requests, channel: base.channel, rerender, handCards };
}

describe("RookMatchDisplay", () => {
  it("under StrictMode makes each computer call once and marks the next bidder in the table", async () => {
    const match = dealtMatch(0); // seat 1 calls first
    const s = setup(match);
    // StrictMode's mount, unmount and mount again: the first request is cancelled.
    expect(s.requests.map((r) => r.task)).toEqual(["rook.computeAiBid", "rook.computeAiBid"]);
    // The live request is answered, but its 1000 ms have not passed. The call is therefore not in
    // the history yet, seat 1 is still marked, and the human cannot pass.
    s.requests[1]!.resolve({ bid: 70 });
    const dialog = s.view.getByRole("dialog", { name: "Bidding" });
    expect(dialog.querySelectorAll("[data-next-bidder]")).toHaveLength(1);
    expect((s.view.getByRole("button", { name: "Pass" }) as HTMLButtonElement).disabled).toBe(true);
    // A late answer to the cancelled request must be dropped, so the history below shows 70 and
    // not 75.
    s.requests[0]!.resolve({ bid: 75 });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(match.currentRound.bidHistory).toEqual([new PlayerBid(1, 70)]);
    // The third request is for seat 2, made once seat 1's call is applied.
    expect(s.requests).toHaveLength(3);
    expect(dialog.isConnected).toBe(false); // a fresh dialog after each call
    const table = s.view.getByRole("table", { name: "Bids" });
    expect(Array.from(table.querySelectorAll("[data-bid-index]"), (e) => e.textContent)).toEqual([
      "70",
    ]);
    expect(s.handCards()).toHaveLength(9);
    // The auction shows the hand, but no card of it offers itself to a tap.
    expect(s.handCards().every((c) => c.getAttribute("data-playable") === "false")).toBe(true);
  });

  it("the human's call goes through the dialog, starting at 5 above the high bid", async () => {
    const match = dealtMatch(3); // the human first
    const s = setup(match);
    // With no bids yet, one raise brings the offer to 75. After that bid the dialog is built anew
    // and offers 80.
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Raise bid" })));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Bid 75" })));
    expect(match.currentRound.bidHistory).toEqual([new PlayerBid(0, 75)]);
    expect(s.saves).toEqual([match]);
    expect(s.view.getByRole("button", { name: "Bid 80" })).toBeTruthy();
  });

  it("the human declarer's hand shows 14 cards; taps mark discards and the dialog confirms", () => {
    const match = dealtMatch(3);
    // 120 is the maximum, so the auction is over before the view mounts and it opens straight on
    // the discards.
    match.currentRound.addBid(new PlayerBid(0, 120));
    const s = setup(match);
    expect(s.view.queryByRole("dialog", { name: "Bidding" })).toBeNull();
    // The nine cards dealt to the hand plus the five of the nest.
    expect(s.handCards()).toHaveLength(14);
    for (const card of s.handCards().slice(0, 5)) {
      act(() => fireEvent.pointerDown(card, { button: 0 }));
    }
    const dimmed = s.handCards().filter((c) => c.getAttribute("data-playable") === "false");
    expect(dimmed).toHaveLength(5);
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Spades" })));
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Start round" })));
    expect(match.currentRound.status).toBe("playing");
    expect(s.handCards()).toHaveLength(9);
    expect(s.view.getByRole("button", { name: "Show scores" })).toBeTruthy();
  });

  it("hides its dialogs and the score button under a home-page dialog; the overlay shows the points", () => {
    const round = playingRound(["AH 6C", "KH 7C", "QH 8C", "JH 9C"], {
      tricks: [[0, "R TH 5H 6H", 0]],
    });
    const match = new RookMatch(new RookRuleSet(), new Random(1));
    match.currentRound = round;
    const s = setup(match);
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Show scores" })));
    const overlay = s.view.getByRole("status", { name: "Scores" });
    expect(overlay.querySelector("[data-score-contract]")!.textContent).toBe("You bid 70, ♥ trump");
    expect(Array.from(overlay.querySelectorAll("[data-score-team]"), (r) => r.textContent)).toEqual(
      ["You / : 35 points", " / : 0 points"],
    );
    // Only this input changes; the match and the open overlay's state stay as they were.
    s.rerender({ dialogVisible: true });
    expect(s.view.queryByRole("status", { name: "Scores" })).toBeNull();
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeNull();
    // The hand is still drawn under the home-page dialog, but a tap on it must not play a card.
    const card = s.handCards()[0]!;
    act(() => fireEvent.pointerDown(card, { button: 0 }));
    expect(round.currentTrick.cards).toEqual([]);
  });
});
