import { readdirSync } from "node:fs";
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

const testFiles = readdirSync("e2e").filter((name) => name.endsWith(".test.ts")).length;

// Browser tests: real Chromium driven by playwright-core against the built app, test files at
// the same time (each with its own Chromium), one core left for the servers.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/setup.ts"],
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(availableParallelism() - 1, testFiles)),
  },
});
