import { WebWorkerTaskRunner } from "../platform/worker_runner";

/** The app's worker runner: every task in a fresh module worker running worker_entry.ts. */
export function webWorkerTaskRunner(): WebWorkerTaskRunner {
  return new WebWorkerTaskRunner(
    () => new Worker(new URL("./worker_entry.ts", import.meta.url), { type: "module" }),
  );
}
