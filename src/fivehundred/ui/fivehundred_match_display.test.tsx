// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../cards/random";
import type { TaskRunner } from "../../platform/worker_runner";
import { baseViewInputs, renderStrict } from "../../table/match_view_testing";
import {
  FiveHundredBid,
  FiveHundredMatch,
  FiveHundredRound,
  FiveHundredRuleSet,
  PlayerBid,
} from "../fivehundred";
import { fiveHundredAiFunctions } from "../fivehundred_tasks";
import {
  FiveHundredMatchDisplay,
  type FiveHundredMatchDisplayProps,
} from "./fivehundred_match_display";

afterEach(cleanup);
// Fake timers must be in place before a view mounts, because the computer seats' calls wait on
// timers that a test moves forward by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fixed seed deals the same cards on each run. The dealer is set on the match as well as on
 * the round, so that the two agree; the seat after the dealer calls first.
 */
function matchWithDealer(dealer: number): FiveHundredMatch {
  const random = new Random(21);
  const match = new FiveHundredMatch(new FiveHundredRuleSet(), random);
  match.dealer = dealer;
  match.currentRound = FiveHundredRound.deal(dealer, random, match.rules, [0, 0]);
  return match;
}

function setup(match: FiveHundredMatch, answer: (task: string) => unknown = () => null) {
  const requests: string[] = [];
  const runner: TaskRunner = {
    run: (task) => {
      requests.push(task);
      const result = answer(task);
      // A null answer becomes a promise that never settles, so that seat stays asked but never
      // moves. A pass is the object { bid: null }, which is not null itself and so resolves at
      // once.
      return result === null ? new Promise(() => {}) : Promise.resolve(result as never);
    },
  };
  const base = baseViewInputs(match, () => matchWithDealer(0));
  const props: FiveHundredMatchDisplayProps = {
    ...base.inputs,
    tintTrumpCards: true,
    claimTricksEnabled: true,
    aiFunctions: fiveHundredAiFunctions,
  };
  const { view, rerender } = renderStrict<FiveHundredMatchDisplayProps>((changes) => (
    <FiveHundredMatchDisplay {...props} {...changes} services={{ taskRunner: runner }} />
  ));
  return {
    view,
    saves: base.saves,
    requests,
    rerender,
  };
}

describe("FiveHundredMatchDisplay", () => {
  it("under StrictMode each computer call is made once; then the human's controls are enabled", async () => {
    const match = matchWithDealer(0);
    const s = setup(match, () => ({ bid: null }));
    // Seats 1, 2 and 3 each take 1000 ms, so 3000 ms brings the turn to the human.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(match.currentRound.bidHistory.map((b) => b.player)).toEqual([1, 2, 3]);
    // One save goes with each applied call; an answer applied twice by the double mount would show
    // here as an extra save.
    expect(s.saves).toHaveLength(3);
    const bid = s.view.getByRole("button", { name: /^Bid / }) as HTMLButtonElement;
    expect(bid.textContent).toBe("Bid 6♠ (40)");
    expect(bid.disabled).toBe(false);
    // The human's bid is the fourth call after three passes, so it closes the auction and goes
    // straight to the discards. The hand then shows 13 cards: the 10 dealt and the 3 of the kitty.
    act(() => fireEvent.click(bid));
    expect(match.currentRound.status).toBe("declarerDiscarding");
    expect(s.view.getByText(/^You won the bid at 6♠\./)).toBeTruthy();
    expect(s.view.container.querySelectorAll('[data-hand-position="0"] [data-card]')).toHaveLength(
      13,
    );
  });

  it("a computer contract is announced; the bid dialog and buttons hide under a home-page dialog", async () => {
    const match = matchWithDealer(3);
    // Dealer 3 makes seat 0 the first bidder. Three calls are entered before mounting, so the view
    // has just seat 3 left to ask, and its pass leaves seat 1 as declarer at 6NT.
    const round = match.currentRound;
    round.addBid(new PlayerBid(0, null));
    round.addBid(new PlayerBid(1, FiveHundredBid.of(6, null)));
    round.addBid(new PlayerBid(2, null));
    // The discards are worked out when the task is asked for, after the auction has closed and the
    // declarer is known. The card task gets null, so seat 1's lead stays pending.
    const s = setup(match, (task) =>
      task === "fivehundred.computeAiDiscards"
        ? { discards: round.declarerAvailableCards().slice(0, 3).map(String).join(" ") }
        : task === "fivehundred.computeAiBid"
          ? { bid: null }
          : null,
    );
    // The last pass and the discards take 1000 ms each, so both are done by 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(round.status).toBe("playing");
    const dialog = s.view.getByRole("dialog", { name: "Contract" });
    expect(dialog.textContent).toContain(" won the bid at 6NT.");
    // StrictMode's first effect run asked too, and its answer was dropped: one call was made.
    expect(round.bidHistory).toHaveLength(4);
    expect(s.requests.at(-1)).toBe("fivehundred.computeAiDiscards");
    // The page's dialog hides the announcement without confirming it: it is back on the next
    // rerender, and seat 1 is asked for a card once "Start round" is clicked.
    s.rerender({ dialogVisible: true });
    expect(s.view.queryByRole("dialog", { name: "Contract" })).toBeNull();
    s.rerender({ dialogVisible: false });
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Start round" })));
    expect(s.requests.at(-1)).toBe("fivehundred.computeAiCard");
    act(() => fireEvent.click(s.view.getByRole("button", { name: "Show scores" })));
    expect(s.view.getByRole("status", { name: "Scores" }).textContent).toContain(" bid 6NT");
  });
});
