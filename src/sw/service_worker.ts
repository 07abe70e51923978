// The offline service worker. A classic script (no imports or exports): the build prepends the
// two constants below and serves it as sw.js beside index.html.

/** Every file of the build, relative to this script (so to the app's base). */
declare const PRECACHE_URLS: readonly string[];
/** Changes whenever a file of the build is added, removed or changed. */
declare const CACHE_VERSION: string;

const scope = self as unknown as ServiceWorkerGlobalScope;
const CACHE_PREFIX = "quorvel-";
const cacheName = CACHE_PREFIX + CACHE_VERSION;

scope.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(cacheName).then((cache) =>
      // "reload": the files come from the server, never from a stale HTTP cache.
      cache.addAll(PRECACHE_URLS.map((url) => new Request(url, { cache: "reload" }))),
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
