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

/** Modules only workers run: card searches and their playouts, bridge's solver and card play. */
const WORKER_ONLY: readonly RegExp[] = [
  /^cards\/(monte_carlo|sample_and_play)\.ts$/,
  /^[^/]+\/[^/]+_(playout|card_search|tasks)\.ts$/,
  /^bridge\/(dd_solver|dds|dds_wasm)\.ts$/,
  /^bridge\/wasm\//,
  /^bridge\/ai\/(card_choice|deal_filter|heuristic|round_review|tasks)\.ts$/,
];
/** Oh Hell's computer bid is an estimate over random playouts, which its screen runs itself. */
const PAGE_PLAYOUTS = new Set(["ohhell/ohhell_playout.ts"]);

/** Whether a module (a path with "src/" in it, or one relative to src/) is for workers only. */
export function isWorkerOnlyModule(path: string): boolean {
  const normal = path.replace(/\\/g, "/").replace(/[?#].*$/, "");
  const inSrc = /(?:^|\/)src\/(?!.*\/src\/)(.*)$/.exec(normal)?.[1] ?? normal;
  return !PAGE_PLAYOUTS.has(inSrc) && WORKER_ONLY.some((r) => r.test(inSrc));
}

/**
 * Keeps each game's worker tasks (its computer players, the bridge solver) out of the page's
 * build: the page never loads them, workers do, and the worker bundles are built without this
 * plugin. Without it each task module and what only it uses would be a page chunk that is
 * downloaded with the offline cache and never run. A page chunk that still holds a worker-only
 * module (reached by some other import) fails the build.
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
    // A page chunk that holds a worker-only module fails the build.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const found = chunk.moduleIds.filter(isWorkerOnlyModule);
        if (found.length > 0) {
          this.error(`Page chunk ${chunk.fileName} holds worker-only modules: ${found.join(", ")}`);
        }
      }
    },
  };
}
