import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { contentSecurityPolicyPlugin } from "./tools/vite_csp_plugin.ts";
import { missingFilesPlugin } from "./tools/vite_missing_files_plugin.ts";
import { precachePlugin } from "./tools/vite_precache_plugin.ts";
import { workerOnlyTasksPlugin } from "./tools/vite_worker_tasks_plugin.ts";

/** Test files that load the native double-dummy solver library. */
const NATIVE_SOLVER_TESTS = ["src/bridge/dds.test.ts", "src/bridge/dds_wasm.test.ts"];

/**
 * The group of a file the service worker caches only when the page asks for it: each built-in
 * card set but the default one (whose jokers all come from the original set). All code is cached
 * on install, so that whatever the app can do online it can do offline.
 */
function onDemandGroup(url: string): string | null {
  const set = /^assets\/cards\/([^/]+)\//.exec(url)?.[1] ?? null;
  if (set === "default" || url === "assets/cards/original/JOKER1.webp") return null;
  return set;
}

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    workerOnlyTasksPlugin(),
    precachePlugin(undefined, { onDemandGroup }),
    contentSecurityPolicyPlugin(),
    missingFilesPlugin(["assets"]),
  ],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true, assetsDir: "static" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    environment: "node",
    // Generous: CI machines may have fewer cores and run the suites side by side.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts"],
          exclude: NATIVE_SOLVER_TESTS,
          pool: "threads",
        },
      },
      {
        // Each of these opens Debian's libdds, whose global solver state is not safe to share
        // between test files running side by side in one process: one process per file.
        extends: true,
        test: { name: "native", include: NATIVE_SOLVER_TESTS, pool: "forks" },
      },
    ],
  },
});
