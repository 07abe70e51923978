// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { computeLayout } from "./layout";
import { AiPlayerImage, PlayerMessagesOverlay, PlayerMoods, SpeechBubble } from "./mood_views";
import { Mood, PlayerMoodController } from "./moods";

const layout = computeLayout({
  width: 412,
  height: 915,
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});
let controller: PlayerMoodController;

beforeEach(() => {
  // The three seconds of petting are advanced by hand in these tests, so the fake clock has to be
  // in place before a test pets a cat.
  vi.useFakeTimers();
  controller = new PlayerMoodController();
});
afterEach(() => {
  // Unmounting comes first, so the views remove their own listeners from a controller that is
  // still in use. The release then cancels pet timers left on the fake clock before the real one
  // returns.
  cleanup();
  controller.release();
  vi.useRealTimers();
});

/**
 * Lists the bubbles in document order as [mood, display position]. A bubble that is still fading
 * out is in the DOM too, so it is listed as well.
 */
const bubbles = (container: HTMLElement) =>
  Array.from(container.querySelectorAll("[data-mood]"), (e) => [
    e.getAttribute("data-mood"),
    Number(e.getAttribute("data-position")),
  ]);

describe("PlayerMoods", () => {
  it("shows a bubble for each cat with a mood, never for seat 0", () => {
    const { container } = render(<PlayerMoods layout={layout} moodController={controller} />);
    act(() => {
      controller.set(0, Mood.happy);
      controller.set(1, Mood.mad);
      controller.set(3, Mood.veryHappy);
    });
    expect(bubbles(container)).toEqual([
      ["mad", 1],
      ["veryHappy", 3],
    ]);
  });

  it("drops a bubble at once with no fade-out, and after the fade-out otherwise", () => {
    const instant = render(<PlayerMoods layout={layout} moodController={controller} />);
    act(() => controller.set(2, Mood.happy));
    // Without `fadeOutMillis` the fade-out is 0, so the slot never keeps the old content and the
    // bubble goes with the redraw.
    act(() => controller.clear());
    expect(bubbles(instant.container)).toEqual([]);
    instant.unmount();

    const slow = render(
      <PlayerMoods layout={layout} moodController={controller} fadeOutMillis={1000} />,
    );
    act(() => controller.set(2, Mood.happy));
    // The slot's key changes from "happy@2" to "mad@2". The old content moves to the leaving list,
    // which is drawn before the new content, hence the order expected below.
    act(() => controller.set(2, Mood.mad));
    expect(bubbles(slow.container)).toEqual([
      ["happy", 2],
      ["mad", 2],
    ]);
    act(() => vi.advanceTimersByTime(1000));
    expect(bubbles(slow.container)).toEqual([["mad", 2]]);
  });

  it("follows a petted cat for its three seconds", () => {
    const { container } = render(<PlayerMoods layout={layout} moodController={controller} />);
    act(() => controller.pet(3));
    expect(bubbles(container)).toEqual([["happy", 3]]);
    act(() => vi.advanceTimersByTime(3000));
    expect(bubbles(container)).toEqual([]);
  });

  it("places bubbles by the turned table's positions", () => {
    const { container } = render(
      <PlayerMoods
        layout={layout}
        moodController={controller}
        displayIndexForPlayer={(s) => (s + 1) % 4}
      />,
    );
    // Seat 3 is drawn at (3 + 1) % 4 = 0. Seat 0 is left out by seat, not by position, so a bubble
    // may well appear at position 0.
    act(() => controller.set(3, Mood.mad));
    expect(bubbles(container)).toEqual([["mad", 0]]);
  });
});

describe("AiPlayerImage and messages", () => {
  it("pets through a real button over the cat", () => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <AiPlayerImage layout={layout} player={2} catImageIndex={1} onTap={onTap} />,
    );
    // Position 2 is named "top" in the button's label.
    fireEvent.click(getByRole("button", { name: "Cat at top" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("draws every seat's message box and a speech bubble's text", () => {
    const { container, getByText } = render(
      <>
        <PlayerMessagesOverlay
          layout={layout}
          messages={["You: 10", "", "Top: 5\nBags: 1", "Right: 0"]}
        />
        <SpeechBubble layout={layout} player={1} message="Nil" />
      </>,
    );
    // Seat 1 has an empty text and still gets its box, so the count is four.
    expect(container.querySelectorAll("[data-message-seat]")).toHaveLength(4);
    expect(getByText("Nil")).toBeTruthy();
  });
});
