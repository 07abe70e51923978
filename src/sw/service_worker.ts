// The offline service worker, a classic script: the build bundles it with what it imports and
// prepends the constants below, and serves it as sw.js beside index.html.
//
// A new version takes over as soon as its cache is full, so that the next start or reload runs
// it; a page of an older version that stays open keeps running on that version's cache, which is
// deleted once no page runs on it.

import {
  type CacheState,
  lookupOrder,
  mayCache,
  pagesAfterLookup,
  pagesAtActivation,
  unusedCaches,
} from "./cache_rules";

/** Every file of the build, relative to this script (so to the app's base). */
declare const PRECACHE_URLS: readonly string[];
/** Files cached only when the page asks for their group (a card set other than the default), by group. */
declare const ON_DEMAND_URLS: Readonly<Record<string, readonly string[]>>;
/** Changes whenever a file of the build is added, removed or changed. */
declare const CACHE_VERSION: string;
/** The folder of the build's content-hashed files: a name stands for one content forever. */
declare const HASHED_PREFIX: string;

const scope = self as unknown as ServiceWorkerGlobalScope;
const CACHE_PREFIX = "quorvel-";
const cacheName = CACHE_PREFIX + CACHE_VERSION;
/** Which older version's cache each open page of an older version runs on, across restarts. */
const PAGES_CACHE = CACHE_PREFIX + "pages";
const PAGES_ENTRY = "pages.json";

const onDemand = new Set(Object.values(ON_DEMAND_URLS).flat());

const isVersionCache = (name: string) => name.startsWith(CACHE_PREFIX) && name !== PAGES_CACHE;

/** What `mayCache` looks at in a request and its response. */
function mayKeep(request: Request, response: Response): boolean {
  return mayCache(
    { url: request.url, destination: request.destination, range: request.headers.has("range") },
    {
      status: response.status,
      type: response.type,
      contentType: response.headers.get("content-type"),
    },
  );
}

/**
 * The request that fills the cache with one file. A hashed name may come from the HTTP cache,
 * which holds what the page has just downloaded; any other file is revalidated ("no-cache"), so
 * an unchanged one costs a 304 and a changed one never comes from a stale HTTP cache.
 */
function fillRequest(url: string): Request {
  if (url.startsWith(HASHED_PREFIX)) return new Request(url);
  // The start page as the browser has just loaded it, "./": its revalidation, not a new download.
  return new Request(url === "index.html" ? "./" : url, { cache: "no-cache" });
}

/**
 * Caches the files not cached yet, each under its own URL; one failure, or an answer that is not
 * the file asked for, fails the whole step.
 */
async function cacheAll(urls: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  const missing: string[] = [];
  for (const url of urls) if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url);
  await Promise.all(
    missing.map(async (url) => {
      const request = fillRequest(url);
      const response = await fetch(request);
      if (!mayKeep(request, response)) {
        throw new Error(`${url}: ${response.status} ${response.headers.get("content-type")}`);
      }
      await cache.put(url, response);
    }),
  );
}

/** The in-memory copy of the pages' caches, read once per start of this worker. */
let pages: Record<string, string> | null = null;

async function readPages(): Promise<Record<string, string>> {
  if (pages !== null) return pages;
  const stored = await caches.match(PAGES_ENTRY, { cacheName: PAGES_CACHE });
  const json: unknown = stored ? await stored.json().catch(() => null) : null;
  const read: Record<string, string> = {};
  if (json !== null && typeof json === "object") {
    for (const [id, name] of Object.entries(json)) if (typeof name === "string") read[id] = name;
  }
  return (pages ??= read);
}

async function writePages(next: Record<string, string>): Promise<void> {
  pages = next;
  if (Object.keys(next).length === 0) {
    await caches.delete(PAGES_CACHE);
    return;
  }
  const cache = await caches.open(PAGES_CACHE);
  await cache.put(PAGES_ENTRY, new Response(JSON.stringify(next)));
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs the changes of the pages' caches one after another. */
function serially(step: () => Promise<void>): Promise<void> {
  const result = queue.then(step);
  queue = result.catch(() => undefined);
  return result;
}

async function cacheState(): Promise<CacheState> {
  const versionCaches = (await caches.keys()).filter(isVersionCache);
  return { versionCaches, current: cacheName, pages: await readPages() };
}

/** The open pages and their workers, all controlled by this worker. */
async function openClients(): Promise<string[]> {
  return (await scope.clients.matchAll({ type: "all" })).map((client) => client.id);
}

/** Whether a cache of an older version may still be there; known again after a clean-up. */
let olderCachesMayRemain = true;

function deleteUnusedCaches(): Promise<void> {
  return serially(async () => {
    const state = await cacheState();
    const { deleted, pages: kept } = unusedCaches(state, await openClients());
    await Promise.all(deleted.map((name) => caches.delete(name)));
    if (JSON.stringify(kept) !== JSON.stringify(state.pages)) await writePages(kept);
    olderCachesMayRemain = Object.keys(kept).length > 0;
  });
}

/** The clean-up waiting to start; a request during a running one schedules the next. */
let scheduledCleanUp: Promise<void> | null = null;

/**
 * Deletes the caches no open page runs on, a second after a request: by then a page just
 * replaced by its reload has gone.
 */
function scheduleCleanUp(): Promise<void> {
  scheduledCleanUp ??= new Promise((resolve) => setTimeout(resolve, 1000)).then(() => {
    scheduledCleanUp = null;
    return deleteUnusedCaches();
  });
  return scheduledCleanUp;
}

// Takes over once every file is cached: the pages open now keep their version (see activate).
scope.addEventListener("install", (event) => {
  event.waitUntil(
    cacheAll(PRECACHE_URLS.filter((url) => !onDemand.has(url))).then(() => scope.skipWaiting()),
  );
});

// The page names its selected card set ({cacheGroup: "large"}): its files are cached whole, so it
// works offline too. The answer {cachedGroup} (or {cacheFailed}) goes back to the asking page.
scope.addEventListener("message", (event) => {
  const group = (event.data as { cacheGroup?: unknown } | null)?.cacheGroup;
  if (typeof group !== "string" || !Object.hasOwn(ON_DEMAND_URLS, group)) return;
  const source = event.source;
  event.waitUntil(
    cacheAll(ON_DEMAND_URLS[group]!).then(
      () => source?.postMessage({ cachedGroup: group }),
      () => source?.postMessage({ cacheFailed: group }),
    ),
  );
});

// Every page open now was loaded by an earlier worker: it goes on with that version's cache.
scope.addEventListener("activate", (event) => {
  event.waitUntil(
    serially(async () => writePages(pagesAtActivation(await cacheState(), await openClients())))
      // The page that registered the first worker is served by it without a reload.
      .then(() => scope.clients.claim())
      .then(deleteUnusedCaches),
  );
});

scope.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (olderCachesMayRemain) event.waitUntil(scheduleCleanUp());
  // A navigation starts a page of the current version; anything else is its page's.
  event.respondWith(cacheFirst(request, url, request.mode === "navigate" ? "" : event.clientId));
});

async function cacheFirst(request: Request, url: URL, pageId: string): Promise<Response> {
  // A directory URL (the app's start URL) is its index.html.
  const key = url.pathname.endsWith("/") ? new URL("index.html", url).href : request;
  const state = await cacheState();
  for (const name of lookupOrder(state, pageId)) {
    // One answer per URL: the server's Vary (Origin, for module scripts) must not cause a miss.
    const cached = await caches.match(key, { cacheName: name, ignoreVary: true });
    if (!cached) continue;
    const hashed = url.href.startsWith(new URL(HASHED_PREFIX, scope.location.href).href);
    if (pagesAfterLookup(state, pageId, name, hashed) !== null) {
      serially(async () => {
        const learnt = pagesAfterLookup(await cacheState(), pageId, name, hashed);
        if (learnt !== null) await writePages(learnt);
      }).catch(() => undefined);
    }
    return cached;
  }
  const response = await fetch(request);
  if (mayKeep(request, response)) {
    const copy = response.clone();
    caches
      .open(cacheName)
      .then((cache) => cache.put(request, copy))
      .catch(() => undefined);
  }
  return response;
}
