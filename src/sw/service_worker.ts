// The offline service worker. A classic script (no imports or exports): the build prepends the
// constants below and serves it as sw.js beside index.html.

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

const onDemand = new Set(Object.values(ON_DEMAND_URLS).flat());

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

/** Caches the files not cached yet, each under its own URL; one failure fails the whole step. */
async function cacheAll(urls: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  const missing: string[] = [];
  for (const url of urls) if (!(await cache.match(url, { ignoreVary: true }))) missing.push(url);
  await Promise.all(
    missing.map(async (url) => {
      const response = await fetch(fillRequest(url));
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

scope.addEventListener("install", (event) => {
  event.waitUntil(cacheAll(PRECACHE_URLS.filter((url) => !onDemand.has(url))));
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

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      // The page that registered this worker is served by it without a reload.
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  event.respondWith(cacheFirst(request, url));
});

async function cacheFirst(request: Request, url: URL): Promise<Response> {
  const cache = await caches.open(cacheName);
  // A directory URL (the app's start URL) is its index.html.
  const key = url.pathname.endsWith("/") ? new URL("index.html", url).href : request;
  // One answer per URL: the server's Vary (Origin, for module scripts) must not cause a miss.
  const cached = await cache.match(key, { ignoreVary: true });
  if (cached) return cached;
  const response = await fetch(request);
  // Only whole, successful same-origin answers are kept (a range request's 206 is not).
  if (response.status === 200 && response.type === "basic" && !request.headers.has("range")) {
    cache.put(request, response.clone()).catch(() => undefined);
  }
  return response;
}
