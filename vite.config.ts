import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { precachePlugin } from "./tools/vite_precache_plugin.ts";

export default defineConfig({
  base: "./",
  plugins: [react(), precachePlugin()],
  worker: { format: "es" },
  build: { target: "es2022", sourcemap: true, assetsDir: "static" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tools/**/*.test.ts"],
    environment: "node",
    pool: "threads",
  },
});
