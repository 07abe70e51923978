/*
 * Starts two local web servers before the browser tests, one for the built app and one for the
 * fixture pages, and hands their addresses to the tests. The function it returns stops both after
 * the run.
 */
import { createServer as createNetServer } from "node:net";
import { createServer, preview } from "vite";
import type { TestProject } from "vitest/node";

/**
 * Gives provide and inject the types of these two keys.
 */
declare module "vitest" {
  export interface ProvidedContext {
    /** The built app (dist/), served as `npm start` serves it. */
    baseUrl: string;
    /** A dev server over the project root, for the test-only fixture pages under e2e/fixtures/. */
    devUrl: string;
  }
}

/**
 * Listening on port 0 lets the system pick a free port. The probe is closed before the number is
 * returned, so that the real server can bind to it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export default async function setup(project: TestProject) {
  const appPort = await freePort();
  const app = await preview({
    preview: { host: "127.0.0.1", port: appPort, strictPort: true, open: false },
    logLevel: "warn",
  });
  // Asked for after the app server has taken its port, so the two cannot get the same one. With
  // strictPort a port lost in between stops the start, where Vite would otherwise move to another
  // and leave the provided address wrong.
  const devPort = await freePort();
  const dev = await createServer({
    server: { host: "127.0.0.1", port: devPort, strictPort: true, open: false, hmr: false },
    logLevel: "warn",
  });
  // Unlike preview, createServer does not listen by itself.
  await dev.listen();
  project.provide("baseUrl", `http://127.0.0.1:${appPort}/`);
  project.provide("devUrl", `http://127.0.0.1:${devPort}/`);
  return async () => {
    await dev.close();
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  };
}
