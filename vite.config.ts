import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precachePlugin } from "./tools/vite_precache_plugin.ts";

/** Test files that load the native double-dummy solver library. */
const NATIVE_SOLVER_TESTS = ["src/bridge/dds.test.ts", "src/bridge/dds_wasm.test.ts"];

export default defineConfig({
  base: "./",
  plugins: [react(), precachePlugin()],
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
