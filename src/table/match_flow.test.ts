/*
 * Checks how delayed answers are paced, cancelled and reported, using fake timers. A table of
 * cases varies when the answer and the cancel come; a second test sends failures through the same
 * `afterTask` call, before and after a cancel.
 */
import { describe, expect, it, vi } from "vitest";
import { PendingMoves } from "./match_flow";
import { fakeTimersInEachTest } from "./match_flow_testing";
import { browserTimers } from "./timers";

fakeTimersInEachTest();

describe("PendingMoves", () => {
  // Returns the array while it is still empty; the callbacks fill it as the caller advances the
  // clock.
  const run = (answerAfterMs: number, cancelAtMs: number | null) => {
    const pending = new PendingMoves(browserTimers);
    const events: string[] = [];
    const start = Date.now();
    const task = new Promise<string>((resolve) => setTimeout(() => resolve("AS"), answerAfterMs));
    pending.afterTask(task, {
      startMs: start,
      minMs: 750,
      clock: () => Date.now(),
      parse: (text) => text.toLowerCase(),
      // Rounded to 10 ms: a zero delay set from a fake timer's callback may land 1 ms later.
      apply: (value) => events.push(`${value}@${Math.floor((Date.now() - start) / 10) * 10}`),
      failed: (e) => events.push(`failed ${e}`),
    });
    if (cancelAtMs !== null) setTimeout(() => pending.cancelAll(), cancelAtMs);
    return events;
  };

  // An answer at 100 waits the remaining 650 ms; one at 1200 is past the minimum, so its delay is
  // 0. A cancel at 500 clears the third case's waiting delay; in the fourth none exists yet, and
  // the answer at 900 finds its token stale.
  it.each([
    { answerAfterMs: 100, cancelAtMs: null, expected: ["as@750"] },
    { answerAfterMs: 1200, cancelAtMs: null, expected: ["as@1200"] },
    { answerAfterMs: 100, cancelAtMs: 500, expected: [] },
    { answerAfterMs: 900, cancelAtMs: 500, expected: [] },
  ])("answer at $answerAfterMs ms, cancel at $cancelAtMs: $expected", async (c) => {
    const events = run(c.answerAfterMs, c.cancelAtMs);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual(c.expected);
  });

  it("reports a failing task or parse only while current", async () => {
    const pending = new PendingMoves(browserTimers);
    const failures: string[] = [];
    const options = {
      startMs: 0,
      minMs: 0,
      clock: () => 0,
      apply: () => failures.push("applied"),
      failed: (e: unknown) => failures.push(String(e)),
    };
    pending.afterTask(Promise.reject(new Error("down")), { ...options, parse: (x) => x });
    pending.afterTask(Promise.resolve("x"), {
      ...options,
      parse: () => {
        throw new Error("bad");
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    const late = Promise.reject(new Error("late"));
    pending.afterTask(late, { ...options, parse: (x) => x });
    // The rejection handler runs as a microtask, so this synchronous cancel comes first and "late"
    // is not reported.
    pending.cancelAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toEqual(["Error: down", "Error: bad"]);
  });
});
