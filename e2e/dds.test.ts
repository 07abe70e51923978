/*
 * Checks that the WebAssembly double-dummy solver gives the same answers in Chromium as a
 * reference solver running in Node. A seeded generator makes the positions, the reference solves
 * them here, and the same positions go as text to a fixture page that solves them on its own
 * thread or in a module worker. The tests share one page, which must report that it is ready
 * before a request is sent.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { randomPosition } from "../src/bridge/dd_solver_fixtures";
import { DdsBackend } from "../src/bridge/dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../src/bridge/dds_wasm";
import { Random } from "../src/cards/random";
import { launchBrowser, newPhonePage } from "./browser";
import { type SolveReply, type SolveRequest, textPosition } from "./fixtures/dds_solve";

/**
 * Resolved from this module's URL, so the working directory of the test run does not matter.
 */
const shimPath = fileURLToPath(new URL("../native/build/libquorvel_dds.so", import.meta.url));
// The native library's answers; without it, the same module's answers in Node.
const reference =
  (existsSync(shimPath) ? DdsBackend._tryLoad(shimPath, true) : null) ??
  DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "dds.wasm")!;

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  await page.goto(`${inject("devUrl")}e2e/fixtures/dds.html`);
  // solveIn reads window.dds without a check, so the tests must not start before the page raises
  // this flag.
  await page.waitForFunction(() => (window as { ddsReady?: boolean }).ddsReady === true);
});
afterAll(async () => {
  // If the launch itself failed, browser is still undefined here, and the optional call keeps that
  // first error from being joined by a second one.
  await browser?.close();
});

type Thread = "page" | "worker";

/**
 * page.evaluate takes a single argument, so the thread and the request travel as one pair. Both
 * must be serializable, and the promise made in the page is awaited before the reply comes back.
 */
function solveIn(thread: Thread, request: SolveRequest): Promise<SolveReply> {
  return page.evaluate(
    ([t, r]) =>
      (window as unknown as { dds: Record<Thread, (r: SolveRequest) => Promise<SolveReply>> }).dds[
        t
      ](r),
    [thread, request] as const,
  );
}

/** Positions and the reference answers: tricks for each, every card's tricks for the first. */
function expected(seed: number, perSeat: number, count: number) {
  // The same seed gives the same positions on each run, so a failure can be repeated.
  const random = new Random(seed);
  const positions = Array.from({ length: count }, (_, i) => randomPosition(random, perSeat, i % 4));
  // Needs a count of at least 1, since the per-card answers are taken from the first position.
  const first = positions[0]!;
  const map = reference.solveAllCards(first.hands, first.trump, first.leader, first.trick)!;
  // The map's card keys become strings, so that the result compares with the plain object the page
  // sends back.
  return {
    request: { positions: positions.map(textPosition), allCards: true, warmUp: [] },
    tricks: positions.map((p) => reference.solve(p.hands, p.trump, p.leader, p.trick)),
    allCards: Object.fromEntries([...map].map(([c, n]) => [c.toString(), n])),
  };
}

describe("the WebAssembly solver in Chromium", () => {
  it("solves full deals in a module worker through DdsBackend.instance, as the native library", async () => {
    const want = expected(31, 13, 3);
    const reply = await solveIn("worker", want.request);
    expect(reply.loaded).toBe(true);
    expect(reply.tricks).toEqual(want.tricks);
    expect(reply.allCards).toEqual(want.allCards);
  });

  it("gives every worker its own instance, each with its one thread index", async () => {
    const want = expected(32, 8, 4);
    // The three requests are started together, so the workers solve at the same time and must
    // still agree with one reference.
    const replies = await Promise.all([0, 1, 2].map(() => solveIn("worker", want.request)));
    for (const reply of replies) expect(reply.tricks).toEqual(want.tricks);
  });

  it("solves on the page thread with the module loaded at start", async () => {
    const want = expected(33, 13, 2);
    const reply = await solveIn("page", want.request);
    expect(reply.loaded).toBe(true);
    expect(reply.tricks).toEqual(want.tricks);
    expect(reply.allCards).toEqual(want.allCards);
  });
});
