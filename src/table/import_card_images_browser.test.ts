/*
 * Tests the page side of card-image conversion without a real browser worker. A fake worker
 * replaces the global `Worker`, so each test can read what was posted and choose when a reply or
 * crash arrives. The cases follow one conversion from posted job to settled promise, then the
 * abort path, where the promise must stay pending until the worker answers. The last test runs a
 * whole import over two workers. Opened workers collect in a shared static list, which is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppDirectory } from "../platform/app_directory";
import { cardImageNames } from "./custom_card_images";
import { CardImageImportException, forTesting } from "./import_card_images";
import { WebCardImageImportWorkers } from "./import_card_images_browser";
import type { CardImageImportMessage, CardImageImportReply } from "./import_card_images_worker";

/** A Web Worker the test drives: it records what the page posts and replies when told. */
class FakeWorker {
  /**
   * The code under test constructs its own workers, so this list is how a test gets hold of them,
   * in order of creation.
   */
  static opened: FakeWorker[] = [];
  sent: CardImageImportMessage[] = [];
  terminated = false;
  onmessage: ((event: { data: CardImageImportReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;

  constructor() {
    FakeWorker.opened.push(this);
  }
  postMessage(message: CardImageImportMessage) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: CardImageImportReply) {
    // Runs the page's handler synchronously; `convert` has assigned it by the time it returns.
    this.onmessage?.({ data });
  }
  crash(message: string) {
    this.onerror?.({ message });
  }
}

/** Lets the tasks queued so far run. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Whether `promise` has settled once the tasks queued so far have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers are passed so that a rejection counts as settled and this derived promise never
  // rejects unhandled.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A timer task runs after the pending promise callbacks, so a settlement already under way is
  // seen here.
  await tick();
  return settled;
}

/** What a promise came to: its value, or its error's kind and text. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (e: Error) => ({ message: e.message, importError: e instanceof CardImageImportException }),
  );

const unreadable: CardImageImportReply = {
  ok: false,
  name: "CardImageImportException",
  message: "Unable to read image: 7H.jpg",
  importError: true,
};
const pairs: [string, string][] = [["AS", "/in/AS.png"]];

beforeEach(() => {
  FakeWorker.opened = [];
  vi.stubGlobal("Worker", FakeWorker);
  // The worker pool reads this once, on construction, as its `processorCount`, so the stub must be
  // in place before a test creates one.
  vi.stubGlobal("navigator", { hardwareConcurrency: 2 });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("WebCardImageImportWorkers", () => {
  it.each<[string, (worker: FakeWorker) => void, object]>([
    [
      "a result",
      (w) => w.reply({ ok: true, result: { AS: { width: 6, height: 8 } } }),
      { value: { AS: { width: 6, height: 8 } } },
    ],
    [
      "an import error, keeping its kind and text",
      (w) => w.reply(unreadable),
      { message: "Unable to read image: 7H.jpg", importError: true },
    ],
    ["a crash", (w) => w.crash("out of memory"), { message: "out of memory", importError: false }],
  ])("passes on what the worker replies, then ends it: %s", async (_, act, expected) => {
    const converting = new WebCardImageImportWorkers().convert(
      pairs,
      "/w.tmp",
      new AbortController().signal,
    );
    // No wait is needed: the promise executor inside `convert` opens the worker and posts the job
    // synchronously.
    const [worker] = FakeWorker.opened;
    expect(worker!.sent).toEqual([{ job: "convert", pairs, workingFolder: "/w.tmp" }]);
    act(worker!);
    expect(await outcome(converting)).toEqual(expected);
    expect(worker!.terminated).toBe(true);
  });

  it.each<[string, (worker: FakeWorker) => void, string]>([
    [
      "the stopped conversion's failure",
      (w) => w.reply({ ok: false, name: "AbortError", message: "aborted", importError: false }),
      "Card image conversion stopped",
    ],
    [
      "a result finished before the stop was read",
      (w) => w.reply({ ok: true, result: {} }),
      "Card image conversion stopped",
    ],
    ["a crash", (w) => w.crash("gone"), "gone"],
  ])("after an abort, asks the worker to stop and settles only on %s", async (_, act, message) => {
    const controller = new AbortController();
    const converting = new WebCardImageImportWorkers().convert(pairs, "/w.tmp", controller.signal);
    const [worker] = FakeWorker.opened;
    // Abort listeners run synchronously, so the stop message is already recorded on the next line.
    controller.abort();
    expect(worker!.sent.at(-1)).toEqual({ job: "stop" });
    expect(await hasSettled(converting)).toBe(false);
    expect(worker!.terminated).toBe(false);
    act(worker!);
    // Once stopping, the page ignores the reply's content, even a successful result, and rejects
    // with its own stop error. A crash keeps its own message, since the error handler does not
    // look at the stopping flag.
    expect(await outcome(converting)).toEqual({ message, importError: false });
    expect(worker!.terminated).toBe(true);
  });

  it("opens no worker for a conversion aborted before it starts", async () => {
    const controller = new AbortController();
    controller.abort();
    const converting = new WebCardImageImportWorkers().convert(pairs, "/w.tmp", controller.signal);
    await expect(converting).rejects.toThrow("Card image conversion stopped");
    expect(FakeWorker.opened).toEqual([]);
  });

  it("passes an import's first failure on only once the other worker has stopped writing", async () => {
    const directory = new MemoryAppDirectory("/data");
    const files = new Map(cardImageNames.map((n) => [n, `/data/in/${n}.png`]));
    const converting = forTesting._convertCardImages(
      directory,
      new WebCardImageImportWorkers(),
      files,
      "/data/card_images/custom_1.tmp",
    );
    // Workers open after some asynchronous steps, so the test polls until both exist.
    while (FakeWorker.opened.length < 2) await tick();
    const [failing, other] = FakeWorker.opened;
    failing!.reply(unreadable);
    await tick();
    expect(other!.sent.at(-1)).toEqual({ job: "stop" });
    expect(await hasSettled(converting)).toBe(false);
    other!.reply({ ok: false, name: "AbortError", message: "aborted", importError: false });
    // The other worker's stop makes its own conversion reject too, yet the import must report the
    // failure that came first.
    expect(await outcome(converting)).toEqual({
      message: "Unable to read image: 7H.jpg",
      importError: true,
    });
  });
});
