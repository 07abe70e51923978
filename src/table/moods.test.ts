/*
 * Tests the mood controller on a fake clock: moods set by the game, petting, the delayed clear and
 * release. A listener added before each test counts notifications, so the tests can check how
 * often listeners are told as well as which moods remain. Tests that care only about later calls
 * set the count back to 0 first. The last cases use injected timers and the picture paths instead
 * of the shared controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Mood, moodImagePath, PlayerMoodController } from "./moods";

let controller: PlayerMoodController;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  controller = new PlayerMoodController();
  notified = 0;
  controller.addListener(() => notified++);
});
afterEach(() => {
  controller.release();
  vi.useRealTimers();
});

describe("PlayerMoodController", () => {
  it("keeps a game mood until cleared and notifies on each change", () => {
    controller.set(1, Mood.mad);
    controller.set(2, Mood.veryHappy);
    expect(controller.get(1)).toBe(Mood.mad);
    expect(controller.get(3)).toBeNull();
    expect(notified).toBe(2);
    // `set` starts no timer, so even a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(controller.get(1)).toBe(Mood.mad);
    controller.clear();
    expect(controller.isEmpty).toBe(true);
    expect(notified).toBe(3);
  });

  it.each([Mood.happy, Mood.veryHappy])("ignores petting a cat the game made %s", (mood) => {
    controller.set(1, mood);
    notified = 0;
    // Returns before any timer is started. Had one been set, it would delete the game's mood at
    // 3000 ms, which the last check would show.
    controller.pet(1);
    expect(controller.isPetted(1)).toBe(false);
    expect(notified).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(controller.get(1)).toBe(mood);
  });

  it("makes a mad cat happy for 3 s, after which it has no mood at all", () => {
    controller.set(2, Mood.mad);
    controller.pet(2);
    expect(controller.get(2)).toBe(Mood.happy);
    expect(controller.isPetted(2)).toBe(true);
    // One millisecond short of the limit. The next one fires the timer, which deletes the mood and
    // does not bring back the earlier mad one.
    vi.advanceTimersByTime(2999);
    expect(controller.get(2)).toBe(Mood.happy);
    const before = notified;
    vi.advanceTimersByTime(1);
    expect(controller.get(2)).toBeNull();
    expect(controller.isPetted(2)).toBe(false);
    expect(notified).toBe(before + 1);
  });

  it("restarts the 3 s when a petted cat is petted again", () => {
    controller.pet(1);
    vi.advanceTimersByTime(2000);
    // Replaces the timer due at 3000 ms with one due at 5000 ms, so the cat is still happy at 4000
    // ms.
    controller.pet(1);
    vi.advanceTimersByTime(2000);
    expect(controller.get(1)).toBe(Mood.happy);
    vi.advanceTimersByTime(1000);
    expect(controller.get(1)).toBeNull();
  });

  it("lets a game mood cancel the petting for good", () => {
    controller.pet(3);
    // Cancels the pet timer before storing the mood; otherwise that timer would delete the mad
    // mood at 3000 ms.
    controller.set(3, Mood.mad);
    expect(controller.isPetted(3)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(controller.get(3)).toBe(Mood.mad);
  });

  it("clears every cat but the petted one, and notifies only when something went", () => {
    controller.pet(1);
    controller.set(2, Mood.mad);
    notified = 0;
    controller.clear();
    expect(controller.get(1)).toBe(Mood.happy);
    expect(controller.get(2)).toBeNull();
    expect(notified).toBe(1);
    // Only the petted seat 1 is left, so nothing is removed and no listener is called.
    controller.clear();
    expect(notified).toBe(1);
    expect(controller.isEmpty).toBe(false);
  });

  it("does not count a petted cat in containsValue", () => {
    controller.pet(1);
    // The happy mood is stored for seat 1, but its running pet timer excludes it from the search.
    expect(controller.containsValue(Mood.happy)).toBe(false);
    controller.set(2, Mood.happy);
    expect(controller.containsValue(Mood.happy)).toBe(true);
    expect(controller.containsValue(Mood.mad)).toBe(false);
  });

  it("clears 6 s after the last clearAfter, and clear cancels the pending one", () => {
    controller.set(1, Mood.mad);
    controller.clearAfter();
    vi.advanceTimersByTime(4000);
    // Moves the clearing from 6000 ms to 10,000 ms, so the mood is still there at 8000 ms.
    controller.clearAfter();
    vi.advanceTimersByTime(4000);
    expect(controller.get(1)).toBe(Mood.mad);
    vi.advanceTimersByTime(2000);
    expect(controller.get(1)).toBeNull();

    controller.clearAfter();
    // Seat 1 has no mood left to remove, yet the pending timer must still be cancelled, or it
    // would wipe seat 2's new mood 6 s later.
    controller.clear();
    controller.set(2, Mood.happy);
    vi.advanceTimersByTime(10_000);
    expect(controller.get(2)).toBe(Mood.happy);
  });

  it("stops its timers and listeners on release", () => {
    controller.pet(1);
    controller.clearAfter();
    controller.release();
    notified = 0;
    vi.advanceTimersByTime(10_000);
    expect(notified).toBe(0);
    // Both the pet timer and the clear timer are gone. The silent listener alone would not prove
    // that, since release drops the listeners too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("uses timers injected at construction", () => {
    const pending: (() => void)[] = [];
    const own = new PlayerMoodController({
      // `push` returns the new length, which serves as the timer handle. The test then runs the
      // stored callback by hand, with no clock involved.
      setTimeout: (fn) => pending.push(fn),
      clearTimeout: () => {},
    });
    own.pet(2);
    expect(pending).toHaveLength(1);
    pending[0]!();
    expect(own.get(2)).toBeNull();
  });

  it("names the face pictures", () => {
    expect(moodImagePath(Mood.veryHappy)).toBe("assets/cats/emoji_grin_u1f638.png");
  });
});
