// npm run bench -- bridge_dd [--positions N]: the built-in double-dummy solver's time per solve,
// nodes per second and share of solves aborted at 1.5M, 3M and 5M nodes, beside the native
// library's time per solve on the same seeded positions ("DDS_LIB", else native/build's shim).
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  type DDPosition,
  randomPosition,
  solverForPosition,
} from "../../src/bridge/dd_solver_fixtures";
import { DdsBackend } from "../../src/bridge/dds";
import { Random } from "../../src/cards/random";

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

export function run(args: string[]): void {
  const at = args.indexOf("--positions");
  const forced = at >= 0 ? Number.parseInt(args[at + 1] ?? "", 10) : Number.NaN;
  const backend = nativeBackend();
  if (!backend) console.log("native library: not available (run bash native/install.sh)");
  // Warm the JIT up on positions outside the measured ones.
  const warm = new Random(1);
  for (let i = 0; i < 20; i++) builtInNodes(randomPosition(warm, 8, i % 4));
  console.log(
    "tricks  positions  built-in ms/solve  Mnodes/s  aborted@1.5M  @3M  @5M  native ms/solve  ratio",
  );
  for (const tricks of [7, 9, 11, 13]) {
    const count = Number.isNaN(forced) ? DEFAULT_POSITIONS[tricks]! : forced;
    const random = new Random(1000 + tricks);
    const positions = Array.from({ length: count }, (_, i) =>
      randomPosition(random, tricks, i % 4),
    );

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
    if (backend) {
      const nativeStart = performance.now();
      for (const p of positions) backend.solve(p.hands, p.trump, p.leader, p.trick);
      const nativeMs = (performance.now() - nativeStart) / count;
      nativeText = nativeMs.toFixed(3);
      ratioText = `${(builtInMs / nativeMs).toFixed(1)}x`;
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
      ].join("  "),
    );
  }
}
