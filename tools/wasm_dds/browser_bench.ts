// The WebAssembly solver's time per solve in a Chromium module worker, for the double-dummy
// benchmark: a Vite dev server over the project serves the browser test's fixture page.
import { type SolveReply, type SolveRequest, textPosition } from "../../e2e/fixtures/dds_solve";
import type { DDPosition } from "../../src/bridge/dd_solver_fixtures";
import { withFixturePageIfChromium } from "../bench/fixture_page";

/**
 * Milliseconds per solve for each group of positions, each group in a fresh worker after solving
 * `warmUp` there untimed, and the mean time a fresh worker took to load the module; null when no
 * Chromium can be started.
 */
export async function chromiumWorkerMsPerSolve(
  groups: DDPosition[][],
  warmUp: DDPosition[],
): Promise<{ msPerSolve: number[]; loadMs: number } | null> {
  return withFixturePageIfChromium("dds", "ddsReady", async (page) => {
    const msPerSolve: number[] = [];
    let loadMs = 0;
    for (const group of groups) {
      const request: SolveRequest = {
        positions: group.map(textPosition),
        allCards: false,
        warmUp: warmUp.map(textPosition),
      };
      const reply = await page.evaluate(
        (r) =>
          (
            window as unknown as { dds: { worker(r: SolveRequest): Promise<SolveReply> } }
          ).dds.worker(r),
        request,
      );
      if (!reply.loaded) throw new Error("The worker has no WebAssembly solver");
      msPerSolve.push(reply.ms / group.length);
      loadMs += reply.loadMs / groups.length;
    }
    return { msPerSolve, loadMs };
  });
}
