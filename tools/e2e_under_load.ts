// Runs the browser suite while every core is kept busy, to show it does not flake under load:
// one busy-loop Node process per core, started before and stopped after, then the build and
// the browser tests --runs times (default 3), printing each run's times, results and retried taps.
//   npx tsx tools/e2e_under_load.ts [--runs N] [--no-load]
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: { runs: { type: "string", default: "3" }, "no-load": { type: "boolean" } },
});
const runs = Number(values.runs);
const root = join(import.meta.dirname, "..");
// Where the browser tests' tap helper logs each retried tap.
const TAP_RETRY_LOG = join(root, "artifacts", "tap_retries.log");

/** The machine's load averages over 1, 5 and 15 minutes, as uptime prints them. */
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(", ");

/** Runs a command in the project's root; its exit code and wall time in seconds. */
function run(command: string, args: string[]): Promise<{ code: number; seconds: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ["ignore", "inherit", "inherit"] });
    child.on("exit", (code) =>
      resolve({ code: code ?? 1, seconds: (performance.now() - start) / 1000 }),
    );
  });
}

const retriedTaps = () =>
  existsSync(TAP_RETRY_LOG) ? readFileSync(TAP_RETRY_LOG, "utf8").split("\n").filter(Boolean) : [];

/** Passed and failed tests in a Vitest JSON report. */
function results(file: string): { passed: number; failed: number } {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, "utf8"));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

const busy: ChildProcess[] = [];
const stopBusy = () => {
  for (const child of busy.splice(0)) child.kill("SIGKILL");
};
process.on("SIGINT", () => {
  stopBusy();
  process.exit(130);
});

const cores = availableParallelism();
console.log(`cores: ${cores}; load before: ${load()}`);
if (!values["no-load"]) {
  for (let i = 0; i < cores; i++) {
    busy.push(spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }));
  }
  console.log(`${busy.length} busy-loop processes started`);
}
mkdirSync(join(root, "reports"), { recursive: true });
const lines: string[] = [];
let failedRuns = 0;
try {
  for (let i = 1; i <= runs; i++) {
    const retriesBefore = retriedTaps().length;
    const build = await run("npx", ["vite", "build", "--logLevel", "warn"]);
    const report = join(root, "reports", `e2e-under-load-${i}.json`);
    const loadAtStart = load();
    const e2e = await run("npx", [
      "vitest",
      "run",
      "--config",
      "vitest.e2e.config.ts",
      "--reporter=dot",
      "--reporter=json",
      `--outputFile.json=${report}`,
    ]);
    const { passed, failed } = results(report);
    const retries = retriedTaps().slice(retriesBefore);
    if (e2e.code !== 0 || build.code !== 0) failedRuns++;
    const line =
      `run ${i}: build ${build.seconds.toFixed(0)} s, browser tests ${e2e.seconds.toFixed(0)} s` +
      ` (load at start ${loadAtStart}, at end ${load()}): ${passed} passed, ${failed} failed,` +
      ` ${retries.length} taps retried`;
    lines.push(line, ...retries.map((r) => `  ${r}`));
    console.log(line);
  }
} finally {
  stopBusy();
}
console.log(lines.join("\n"));
process.exit(failedRuns === 0 ? 0 : 1);
