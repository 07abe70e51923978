// @vitest-environment jsdom
import { act, cleanup, fireEvent, type render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cards } from "../../cards/card";
import { Random } from "../../cards/random";
import { TrickInProgress } from "../../cards/trick";
import type { TaskRunner } from "../../platform/worker_runner";
import { baseViewInputs, renderStrict } from "../../table/match_view_testing";
import { PlayerMoodController } from "../../table/moods";
import { browserTimers } from "../../table/timers";
import { HeartsMatch, HeartsRuleSet } from "../hearts";
import type { HeartsMatchDisplayProps } from "./hearts_match_display";
import { HeartsMatchDisplay } from "./hearts_match_display";

afterEach(cleanup);
// The flow waits on timers and reads Date.now, so time is faked before a test renders anything. A
// test can then step over the computer's delay exactly instead of waiting for it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(match: HeartsMatch, changes: Partial<HeartsMatchDisplayProps> = {}) {
  const saves: (string | null)[] = [];
  const requests: unknown[] = [];
  const answers: ((card: string) => void)[] = [];
  const runner: TaskRunner = {
    // A request stays pending until the test calls the matching entry in answers. Requests voided
    // by a detach keep their entry too, so a test can answer them late and check that they do
    // nothing.
    run: (_task, arg) => {
      requests.push(arg);
      return new Promise((resolve) => answers.push((card) => resolve({ card } as never)));
    },
  };
  const base = baseViewInputs(match, () => new HeartsMatch(new HeartsRuleSet(), new Random(8)));
  const props: HeartsMatchDisplayProps = {
    ...base.inputs,
    // The match is turned into text at the moment of saving, because the same object goes on
    // changing as cards are played.
    saveMatch: (m) => saves.push(m ? JSON.stringify(m.toJson()) : null),
    playerMoods: new PlayerMoodController(browserTimers),
    screen: { width: 412, height: 915, insets: { left: 0, top: 0, right: 0, bottom: 0 } },
    tintPointCards: true,
    tintReceivedCards: true,
    claimTricksEnabled: true,
    endRoundWhenAllPointsTaken: true,
    ...changes,
  };
  const services = { timers: browserTimers, taskRunner: runner, clock: () => Date.now() };
  // The extra props are spread after the fixed ones, so a rerender can change a single input such
  // as dialogVisible while the match and services stay the same objects.
  const { view, rerender } = renderStrict<HeartsMatchDisplayProps>((extra) => (
    <HeartsMatchDisplay {...props} {...extra} services={services} />
  ));
  return {
    view,
    saves,
    requests,
    answers,
    channel: base.channel,
    rerender,
  };
}

const handCards = (view: ReturnType<typeof render>) =>
  Array.from(
    view.getByRole("region", { name: "Your hand" }).querySelectorAll<HTMLElement>("[data-card]"),
  );

describe("HeartsMatchDisplay", () => {
  it("selects three cards for the pass by tapping the hand, then passes", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(4));
    const s = setup(match);
    const dialog = s.view.getByRole("dialog", { name: "Choose 3 cards to pass left" });
    expect(dialog.querySelector("button")!.textContent).toBe("Select 3 more");
    const tapped = handCards(s.view).slice(0, 4);
    for (const el of tapped) fireEvent.pointerDown(el, { button: 0 });
    // Tapping only selects. The hand keeps its 13 cards until the button is pressed.
    expect(match.currentRound.players[0]!.hand.length).toBe(13);
    const button = s.view.getByRole("button", { name: "Pass cards" });
    // The fourth tap changed nothing: three selected cards are darkened.
    const selected = handCards(s.view).filter((el) => el.dataset.playable === "false");
    expect(selected.map((el) => el.dataset.card)).toEqual(
      tapped.slice(0, 3).map((el) => el.dataset.card),
    );
    fireEvent.click(button);
    expect(match.currentRound.status).toBe("playing");
    expect(s.view.queryByRole("dialog")).toBeNull();
    // The seat to lead is known only after the pass, since the two of clubs may have moved. If it
    // is seat 0, no worker request is expected; otherwise exactly one is.
    const seat = match.currentRound.currentPlayerIndex();
    expect(s.requests.length).toBe(seat === 0 ? 0 : 1);
  });

  it("under StrictMode asks once for a restored computer lead and plays it once", async () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(4));
    const round = match.currentRound;
    // Turns a fresh deal into a restored round without passing. Status, direction, holder and
    // trick leader are all set before rendering, because the flow may ask for a card as soon as it
    // is attached.
    round.passDirection = 0;
    round.status = "playing";
    // Seat 1 holds the two of clubs.
    const clubs = round.players.findIndex((p) => p.hand.includes(cards("2C")[0]!));
    // Whole players change places, so the hands stay complete. If seat 1 already holds the card,
    // the swap changes nothing.
    [round.players[1], round.players[clubs]] = [round.players[clubs]!, round.players[1]!];
    round.currentTrick = new TrickInProgress(1);
    const s = setup(match);
    expect(s.view.getByRole("dialog", { name: "No passing this round" })).toBeTruthy();
    // StrictMode attached, detached and attached again: the first request is void.
    const live = s.requests.length;
    expect(live).toBeGreaterThanOrEqual(1);
    fireEvent.click(s.view.getByRole("button", { name: "Start round" }));
    // Start round finds the lead already asked for and must not ask again.
    expect(s.requests.length).toBe(live);
    // Every request is answered, the voided one included, and 600 ms passes the 500 ms minimum
    // before a computer card is played. One card and one save afterwards show that just the live
    // answer counted.
    await act(async () => {
      for (const answer of s.answers) answer("2C");
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(round.currentTrick.cards.map(String)).toEqual(["2C"]);
    expect(s.saves.length).toBe(1);
    expect(s.view.queryByRole("dialog")).toBeNull();
    expect(
      s.view.getByRole("region", { name: "Trick" }).querySelectorAll("[data-card]").length,
    ).toBe(1);
  });

  it("hides its dialogs and score button under a home-page dialog, and ignores taps", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(4));
    const s = setup(match, { dialogVisible: true });
    expect(s.view.queryByRole("dialog")).toBeNull();
    expect(s.view.queryByRole("button", { name: "Show scores" })).toBeNull();
    // This tap would select a card if it were let through. The button still reading "Select 3
    // more" after the rerender shows that nothing was selected.
    fireEvent.pointerDown(handCards(s.view)[0]!, { button: 0 });
    s.rerender({ dialogVisible: false });
    expect(s.view.getByRole("button", { name: "Select 3 more" })).toBeTruthy();
    fireEvent.click(s.view.getByRole("button", { name: "Show scores" }));
    expect(s.view.getByText("Score: 0", { selector: "[data-message-seat='0']" })).toBeTruthy();
  });

  it("ends its subscription when removed, and a replaced view saves nothing", () => {
    const match = new HeartsMatch(new HeartsRuleSet(), new Random(4));
    const s = setup(match);
    // StrictMode subscribes twice, so a count of one also shows that the first subscription was
    // ended.
    expect(s.channel.listenerCount).toBe(1);
    s.view.unmount();
    expect(s.channel.listenerCount).toBe(0);
    // An attached flow saves a newly published match, so the empty list shows that the removed
    // view no longer hears the channel.
    s.channel.publish(new HeartsMatch(new HeartsRuleSet(), new Random(5)));
    expect(s.saves).toEqual([]);
  });
});
