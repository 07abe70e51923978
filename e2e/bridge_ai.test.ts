/*
 * Checks that the bridge card search decides the same in Chromium's workers as in Node. Both sides
 * get the same requests and the seed 7; Node calls `decide` directly with a WebAssembly solver,
 * and the page answers through `window.bridgeAi`. One page, opened and awaited in `beforeAll`,
 * serves both modes.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { DdsBackend } from "../src/bridge/dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../src/bridge/dds_wasm";
import { captureLog } from "../src/cards/log";
import { positions } from "../tools/bench/bridge";
import { launchBrowser, newPhonePage } from "./browser";
import { type DecideRequest, type Decision, decide } from "./fixtures/bridge_ai_decide";

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = await newPhonePage(browser);
  await page.goto(`${inject("devUrl")}e2e/fixtures/bridge_ai.html`);
  await page.waitForFunction(() => (window as { bridgeAiReady?: boolean }).bridgeAiReady === true);
});
afterAll(async () => {
  await browser?.close();
});

type Mode = "worker" | "pooled";

function decideInWorker(request: DecideRequest, mode: Mode): Promise<Decision[]> {
  // `evaluate` passes a single argument to the page, so request and mode travel as one tuple; `m`
  // then picks the function to call.
  return page.evaluate(
    ([r, m]) =>
      (
        window as unknown as { bridgeAi: Record<Mode, (r: DecideRequest) => Promise<Decision[]>> }
      ).bridgeAi[m](r),
    [request, mode] as const,
  );
}

describe("the bridge card search in Chromium", () => {
  it.each<[string, Mode]>([
    ["alone in a module worker", "worker"],
    ["with its deals solved on the page's pool of solver workers", "pooled"],
  ])("%s plays the card the same search makes in Node with the same solver", async (_n, mode) => {
    // Late positions finish all 50 deals well within the budget, so the clock decides nothing.
    const requests = [...positions({ played: 36 }, 2, 50), ...positions({ played: 28 }, 2, 60)];
    const wasm = captureLog(() =>
      DdsBackend._fromWasm(() => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())), "wasm"),
    ).result;
    const inNode = requests.map((r) => decide(r, 7, wasm));
    const inWorker = await decideInWorker({ requests, seed: 7, warmUp: [] }, mode);
    // Results are matched by position, so both sides must keep the order of `requests`.
    expect(inWorker.map((d) => [d.card, d.deals, d.counts])).toEqual(
      inNode.map((d) => [d.card, d.deals, d.counts]),
    );
    // The counts already equal Node's, so this holds for both sides: 50 for the 50 deals, which
    // shows that no search stopped early.
    for (const d of inWorker) expect(d.counts.nativeAllCards).toBe(50);
  });
});
