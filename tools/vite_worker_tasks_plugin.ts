import type { Plugin } from "vite";

/** Stands for every game's task module in the page's bundle. */
const STUB_ID = "\0quorvel-worker-tasks";

/** The on-demand import of a game's task module, in its descriptor ("./ai/tasks", "./hearts_tasks"). */
export function isTaskModuleImport(source: string, importer: string | undefined): boolean {
  return (
    importer !== undefined &&
    /[\\/]src[\\/][^\\/]+[\\/][^\\/]+_game\.ts$/.test(importer) &&
    /(^|[/_])tasks(\.ts)?$/.test(source)
  );
}

/**
 * Keeps each game's worker tasks (its computer players, the bridge solver) out of the page's
 * build: the page never loads them, workers do, and the worker bundles are built without this
 * plugin. Without it each task module and what only it uses would be a page chunk that is
 * downloaded with the offline cache and never run.
 */
export function workerOnlyTasksPlugin(): Plugin {
  return {
    name: "quorvel-worker-only-tasks",
    apply: "build",
    // Before the resolver, which would find the real module.
    enforce: "pre",
    resolveId(source, importer) {
      return isTaskModuleImport(source, importer) ? STUB_ID : null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return 'throw new Error("A game\'s tasks run in a worker");\n';
    },
  };
}
