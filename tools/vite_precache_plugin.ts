import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { build, type Plugin, type ResolvedConfig, type Rolldown } from "vite";

/** One file the service worker caches on install: its URL relative to the app's base, its bytes. */
export interface PrecacheFile {
  url: string;
  content: string | Uint8Array;
}

/** The service worker's own file, beside index.html so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = "sw.js";

/** Files the running app never asks for: source maps and the service worker itself. */
function isPrecached(url: string): boolean {
  return !url.endsWith(".map") && url !== SERVICE_WORKER_FILE;
}

/** The URLs to precache, sorted, and the cache version: a hash of every URL with its content's hash. */
export function precacheManifest(files: readonly PrecacheFile[]): {
  urls: string[];
  version: string;
} {
  const kept = files.filter((f) => isPrecached(f.url)).sort((a, b) => (a.url < b.url ? -1 : 1));
  const list = createHash("sha256");
  for (const file of kept) {
    const contentHash = createHash("sha256").update(file.content).digest("hex");
    list.update(`${file.url}\n${contentHash}\n`);
  }
  return { urls: kept.map((f) => f.url), version: list.digest("hex").slice(0, 16) };
}

/** Every file under `dir`, with its URL relative to `dir` (forward slashes). */
export function filesUnder(dir: string): PrecacheFile[] {
  const out: PrecacheFile[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    out.push({ url: relative(dir, path).split(sep).join("/"), content: readFileSync(path) });
  }
  return out;
}

/** Names the group of a file cached only when the page asks for it, or null for one cached on install. */
export type OnDemandGroup = (url: string) => string | null;

/** Files the app runs: always cached on install, so that nothing the app can do online fails offline. */
const CODE_FILE = /\.(js|mjs|wasm|css|html)$/;

/** The precached URLs of each on-demand group, by group; a code file in a group fails the build. */
export function onDemandUrls(
  urls: readonly string[],
  group: OnDemandGroup,
): Record<string, string[]> {
  const groups: Record<string, string[]> = {};
  for (const url of urls) {
    const name = group(url);
    if (name === null) continue;
    if (CODE_FILE.test(url)) throw new Error(`${url}: code is cached on install, not on demand`);
    (groups[name] ??= []).push(url);
  }
  return groups;
}

/**
 * The worker script with what it starts from: every file's URL, the on-demand groups, the cache
 * version and the folder of content-hashed files.
 */
export function serviceWorkerCode(
  compiledSource: string,
  manifest: { urls: string[]; version: string },
  options: { onDemandGroup?: OnDemandGroup; hashedPrefix?: string } = {},
): string {
  const groups = onDemandUrls(manifest.urls, options.onDemandGroup ?? (() => null));
  return (
    `const PRECACHE_URLS = ${JSON.stringify(manifest.urls)};\n` +
    `const ON_DEMAND_URLS = ${JSON.stringify(groups)};\n` +
    `const CACHE_VERSION = ${JSON.stringify(manifest.version)};\n` +
    `const HASHED_PREFIX = ${JSON.stringify(options.hashedPrefix ?? "static/")};\n` +
    compiledSource
  );
}

/** The service worker's source bundled with what it imports into one classic script. */
async function bundleClassicScript(entry: string, target: ResolvedConfig["build"]["target"]) {
  const result = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      target,
      minify: false,
      lib: { entry, formats: ["iife"], name: "serviceWorker" },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  return (Array.isArray(result) ? result[0]! : result).output[0].code;
}

/**
 * Emits sw.js into production builds: `source` (TypeScript, bundled into a classic script), with
 * the list of every built file (bundle output and public directory): all cached on install but those
 * of an `onDemandGroup`, cached when the page asks for their group.
 */
export function precachePlugin(
  source = "src/sw/service_worker.ts",
  options: { onDemandGroup?: OnDemandGroup } = {},
): Plugin {
  let config: ResolvedConfig;
  return {
    name: "quorvel-precache",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // After the other plugins, so that index.html is already in the bundle.
      order: "post",
      async handler(_options, bundle) {
        // Only the app's own build; worker bundles are built by the same config and come here too.
        if (!Object.values(bundle).some((f) => f.fileName === "index.html")) return;
        const files: PrecacheFile[] = Object.values(bundle).map((f) => ({
          url: f.fileName,
          content: f.type === "chunk" ? f.code : f.source,
        }));
        if (config.publicDir) files.push(...filesUnder(config.publicDir));
        const compiled = await bundleClassicScript(
          resolve(config.root, source),
          config.build.target,
        );
        this.emitFile({
          type: "asset",
          fileName: SERVICE_WORKER_FILE,
          source: serviceWorkerCode(compiled, precacheManifest(files), {
            onDemandGroup: options.onDemandGroup,
            hashedPrefix: `${config.build.assetsDir}/`,
          }),
        });
      },
    },
  };
}
