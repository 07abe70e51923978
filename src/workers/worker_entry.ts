/// <reference lib="webworker" />
import { log, setLogSink } from "../cards/log";
import { HelperJobClient } from "../platform/worker_runner";
import { builtInTasks, loadGameTasks } from "./game_tasks";

// The page posts {task, arg, helpers} and gets {ok, result} or {ok: false, error}: once for a
// worker of its own, one task after another for a worker of the pool. A task lent helpers posts
// their jobs meanwhile (worker_runner.ts). Log lines go back to the page so they reach the one
// console.
setLogSink((line) => self.postMessage({ log: line }));
const helperJobs = new HelperJobClient((message) => self.postMessage(message));

self.onmessage = async (
  event: MessageEvent<{ task: string; arg: unknown; helpers?: number; helped?: number }>,
) => {
  if (helperJobs.receive(event.data)) return;
  const { task, arg, helpers } = event.data;
  try {
    const fn = builtInTasks[task] ?? (await loadGameTasks(task))?.[task];
    if (!fn) throw new Error(`Unknown task: ${task}`);
    const result = await fn(arg, helperJobs.helpers(helpers));
    self.postMessage({ ok: true, result });
  } catch (e) {
    log(`Worker task ${task} failed: ${e}`);
    self.postMessage({ ok: false, error: String(e instanceof Error ? e.message : e) });
  }
};
