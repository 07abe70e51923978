// npx tsx tools/load_bench.ts [--dir D] [--runs N] [--no-build] [--files]: builds the app in D (default: here)
// and measures a first visit in Chromium on a throttled phone: JS (gzip) before the main menu is
// drawn, time to the menu, and bytes transferred until the app is ready offline. Median of the runs;
// --files lists the last run's bytes by file (card, cat and sound folders summed).
import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../e2e/browser";

const PHONE = { width: 412, height: 915 };
/** The throttled phone: CPU four times slower, 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

/** Types a static host sends gzipped; pictures, sounds and card images go as they are. */
const COMPRESSED_TYPES = /javascript|json|html|css|text|wasm|manifest|svg|markdown/;

function option(name: string, fallback: string): string {
  const args = process.argv.slice(2);
  const i = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (i < 0) return fallback;
  const arg = args[i]!;
  return arg.includes("=") ? arg.slice(arg.indexOf("=") + 1) : (args[i + 1] ?? fallback);
}

interface Counter {
  bytes: number;
  /** Bytes by path, for --files. */
  byPath: Map<string, number>;
  inFlight: number;
  lastActivity: number;
}

/**
 * A gzipping front for the preview server, as a static host serves the app, that counts the
 * bytes it sends (bodies as sent on the wire) and which requests are still open.
 */
function countingProxy(upstreamPort: number, counter: Counter) {
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    counter.inFlight++;
    counter.lastActivity = Date.now();
    const upstream = request(
      {
        host: "127.0.0.1",
        port: upstreamPort,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, "accept-encoding": "identity" },
      },
      (up) => {
        const chunks: Buffer[] = [];
        up.on("data", (c: Buffer) => chunks.push(c));
        up.on("end", () => {
          let body = Buffer.concat(chunks);
          const headers = { ...up.headers };
          const type = String(headers["content-type"] ?? "");
          if (
            COMPRESSED_TYPES.test(type) &&
            String(req.headers["accept-encoding"] ?? "").includes("gzip") &&
            body.length > 0
          ) {
            body = gzipSync(body);
            headers["content-encoding"] = "gzip";
          }
          delete headers["transfer-encoding"];
          headers["content-length"] = String(body.length);
          res.writeHead(up.statusCode ?? 500, headers);
          res.end(body, () => {
            counter.bytes += body.length;
            const path = new URL(req.url ?? "/", "http://x").pathname;
            counter.byPath.set(path, (counter.byPath.get(path) ?? 0) + body.length);
            counter.inFlight--;
            counter.lastActivity = Date.now();
          });
        });
      },
    );
    upstream.on("error", () => {
      res.writeHead(502).end();
      counter.inFlight--;
    });
    req.pipe(upstream);
  });
}

interface RunResult {
  jsBeforeMenu: number;
  menuMs: number;
  offlineBytes: number;
  offlineMs: number;
}

async function main(): Promise<void> {
  const root = resolve(option("dir", process.cwd()));
  const runs = Number(option("runs", "5"));
  if (!process.argv.includes("--no-build")) await build({ root, logLevel: "warn" });
  const server = await preview({
    root,
    preview: { host: "127.0.0.1", port: 0, open: false },
    logLevel: "warn",
  });
  const upstreamPort = (server.httpServer.address() as AddressInfo).port;
  const counter: Counter = { bytes: 0, byPath: new Map(), inFlight: 0, lastActivity: 0 };
  const proxy = countingProxy(upstreamPort, counter);
  await new Promise<void>((r) => proxy.listen(0, "127.0.0.1", () => r()));
  const base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`;
  const distFile = (url: string) => resolve(root, "dist", new URL(url).pathname.slice(1));
  const { readFileSync } = await import("node:fs");
  const gzipSize = (url: string) => gzipSync(readFileSync(distFile(url))).length;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  const results: RunResult[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", NETWORK);
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
      // The moment the main menu's first button is in the page, on the page's clock.
      await page.addInitScript(() => {
        const w = window as unknown as { __menuAt?: number };
        new MutationObserver((_records, observer) => {
          const found = [...document.querySelectorAll("button")].some(
            (b) => b.textContent === "New match",
          );
          if (found && w.__menuAt === undefined) {
            w.__menuAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const scripts: { url: string; at: number }[] = [];
      const started = Date.now();
      page.on("requestfinished", (r) => {
        if (r.resourceType() === "script" || new URL(r.url()).pathname.endsWith(".js")) {
          scripts.push({ url: r.url(), at: Date.now() - started });
        }
      });
      counter.bytes = 0;
      counter.byPath.clear();
      await page.goto(base, { waitUntil: "commit" });
      await page.getByRole("button", { name: "New match" }).waitFor({ timeout: 60_000 });
      const menuMs = await page.evaluate(
        () => (window as unknown as { __menuAt: number }).__menuAt,
      );
      const menuWall = Date.now() - started;
      const jsBeforeMenu = scripts
        .filter((s) => s.at <= menuWall)
        .reduce((sum, s) => sum + gzipSize(s.url), 0);
      await page.waitForFunction(
        () => navigator.serviceWorker.controller?.state === "activated",
        undefined,
        { timeout: 120_000 },
      );
      // Ready offline once the worker is active and nothing more is on the way for a second.
      while (counter.inFlight > 0 || Date.now() - counter.lastActivity < 1000) {
        await new Promise((r) => setTimeout(r, 100));
      }
      const offlineMs = counter.lastActivity - started;
      results.push({ jsBeforeMenu, menuMs, offlineBytes: counter.bytes, offlineMs });
      console.log(
        `run ${run + 1}: JS before menu ${(jsBeforeMenu / 1000).toFixed(1)} kB gzip, ` +
          `menu ${(menuMs / 1000).toFixed(2)} s, ready offline after ` +
          `${(counter.bytes / 1e6).toFixed(2)} MB (${(offlineMs / 1000).toFixed(1)} s)`,
      );
      if (process.argv.includes("--files") && run === runs - 1) {
        const folders = new Map<string, number>();
        for (const [path, bytes] of counter.byPath) {
          const key = path.startsWith("/static/") ? path : path.split("/").slice(0, 4).join("/");
          folders.set(key, (folders.get(key) ?? 0) + bytes);
        }
        for (const [key, bytes] of [...folders].sort((a, b) => b[1] - a[1])) {
          console.log(`  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${key}`);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    proxy.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
  const median = (f: (r: RunResult) => number) => {
    const sorted = results.map(f).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)]!;
  };
  console.log(
    `median of ${runs}: JS before menu ${(median((r) => r.jsBeforeMenu) / 1000).toFixed(1)} kB gzip | ` +
      `menu ${(median((r) => r.menuMs) / 1000).toFixed(2)} s | ready offline after ` +
      `${(median((r) => r.offlineBytes) / 1e6).toFixed(2)} MB transferred`,
  );
}

await main();
