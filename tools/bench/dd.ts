// npm run bench -- dd [--positions N] [--seed S] [--no-browser]: the built-in double-dummy solver's time per solve,
// nodes per second and share of solves aborted at 1.5M, 3M and 5M nodes, beside the native
// library's time per solve on the same seeded positions ("DDS_LIB", else native/build's shim), and
// the bundled WebAssembly build's in Node and in a Chromium module worker (skipped without Chromium
// or with --no-browser).
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  type DDPosition,
  randomPosition,
  solverForPosition,
} from "../../src/bridge/dd_solver_fixtures";
import { DdsBackend } from "../../src/bridge/dds";
import { bindDdsWasm, ddsWasmFileBytes, instantiateDdsWasmSync } from "../../src/bridge/dds_wasm";
import { Random } from "../../src/cards/random";
import { type ToolArgs, warmUp } from "../driver";
import { chromiumWorkerMsPerSolve } from "../wasm_dds/browser_bench";

const LIMITS = [1_500_000, 3_000_000, 5_000_000];
const CAP = LIMITS[LIMITS.length - 1]!;
/** Positions per trick count when no --positions is given. */
const DEFAULT_POSITIONS: Record<number, number> = { 7: 60, 9: 40, 11: 20, 13: 12 };

function nativeBackend(): DdsBackend | null {
  const configured = process.env.DDS_LIB;
  if (configured) return DdsBackend._tryLoad(configured, true);
  const built = fileURLToPath(new URL("../../native/build/libquorvel_dds.so", import.meta.url));
  return existsSync(built) ? DdsBackend._tryLoad(built, true) : null;
}

/** Nodes the built-in solver needs, capped: more than CAP means aborted at every limit. */
function builtInNodes(p: DDPosition): number {
  const solver = solverForPosition(p);
  solver.nodeBudget = CAP;
  try {
    solver.solve();
  } catch {
    return CAP + 1;
  }
  return CAP - solver.nodeBudget;
}

function percent(part: number, whole: number): string {
  return `${((100 * part) / whole).toFixed(0)}%`;
}

/** Milliseconds per solve of `backend` on `positions`. */
function libraryMs(backend: DdsBackend, positions: DDPosition[]): number {
  const start = performance.now();
  for (const p of positions) backend.solve(p.hands, p.trump, p.leader, p.trick);
  return (performance.now() - start) / positions.length;
}

export async function run(args: ToolArgs): Promise<void> {
  const forced = args.optionalInt("--positions");
  /** The default seed 1 keeps the usual positions. */
  const offset = args.seed - 1;
  const backend = nativeBackend();
  if (!backend) console.log("native library: not available (run bash native/install.sh)");
  const wasm = DdsBackend._fromWasm(
    () => bindDdsWasm(instantiateDdsWasmSync(ddsWasmFileBytes())),
    "the bundled WebAssembly module",
  )!;
  // Positions outside the measured ones.
  const warm = new Random(offset + 1);
  const warmUps = Array.from({ length: 20 }, (_, i) => randomPosition(warm, 8 + (i % 6), i % 4));
  warmUp(`${warmUps.length} solves on each solver`, () => {
    for (const p of warmUps) builtInNodes(p);
    libraryMs(wasm, warmUps);
    if (backend) libraryMs(backend, warmUps);
  });
  const rows = [7, 9, 11, 13].map((tricks) => {
    const count = forced ?? DEFAULT_POSITIONS[tricks]!;
    const random = new Random(offset + 1000 + tricks);
    return Array.from({ length: count }, (_, i) => randomPosition(random, tricks, i % 4));
  });
  const workerMs = args.flag("--no-browser") ? null : await chromiumWorkerMsPerSolve(rows, warmUps);
  console.log(
    workerMs
      ? `Chromium worker: module loaded in ${workerMs.loadMs.toFixed(1)} ms`
      : "Chromium worker: not measured",
  );
  console.log(
    "tricks  positions  built-in ms/solve  Mnodes/s  aborted@1.5M  @3M  @5M  native ms/solve  ratio" +
      "  wasm ms/solve  wasm/native  worker ms/solve",
  );
  for (const [row, tricks] of [7, 9, 11, 13].entries()) {
    const positions = rows[row]!;
    const count = positions.length;

    let nodes = 0;
    const aborted = LIMITS.map(() => 0);
    const start = performance.now();
    for (const p of positions) {
      const used = builtInNodes(p);
      nodes += Math.min(used, CAP);
      LIMITS.forEach((limit, i) => {
        if (used > limit) aborted[i]!++;
      });
    }
    const builtInMs = (performance.now() - start) / count;
    const nodesPerSecond = nodes / (builtInMs * count) / 1000;

    let nativeText = "-";
    let ratioText = "-";
    let wasmRatioText = "-";
    const wasmMs = libraryMs(wasm, positions);
    if (backend) {
      const nativeMs = libraryMs(backend, positions);
      nativeText = nativeMs.toFixed(3);
      ratioText = `${(builtInMs / nativeMs).toFixed(1)}x`;
      wasmRatioText = `${(wasmMs / nativeMs).toFixed(2)}x`;
    }
    console.log(
      [
        String(tricks).padStart(6),
        String(count).padStart(9),
        builtInMs.toFixed(2).padStart(17),
        nodesPerSecond.toFixed(2).padStart(8),
        percent(aborted[0]!, count).padStart(12),
        percent(aborted[1]!, count).padStart(4),
        percent(aborted[2]!, count).padStart(4),
        nativeText.padStart(15),
        ratioText.padStart(6),
        wasmMs.toFixed(3).padStart(13),
        wasmRatioText.padStart(11),
        (workerMs ? workerMs.msPerSolve[row]!.toFixed(3) : "-").padStart(15),
      ].join("  "),
    );
  }
}
