/// <reference lib="webworker" />
import { log, setLogSink } from "../cards/log";
import { builtInTasks, loadGameTasks } from "./game_tasks";

// One task per worker: the page posts {task, arg} once and gets {ok, result} or {ok: false, error}.
// Log lines go back to the page so they reach the one console.
setLogSink((line) => self.postMessage({ log: line }));

self.onmessage = async (event: MessageEvent<{ task: string; arg: unknown }>) => {
  const { task, arg } = event.data;
  try {
    const fn = builtInTasks[task] ?? (await loadGameTasks(task))?.[task];
    if (!fn) throw new Error(`Unknown task: ${task}`);
    const result = fn(arg);
    self.postMessage({ ok: true, result });
  } catch (e) {
    log(`Worker task ${task} failed: ${e}`);
    self.postMessage({ ok: false, error: String(e instanceof Error ? e.message : e) });
  }
};
