// What the offline service worker keeps, and which of its caches each open page runs on: plain
// functions over plain data, bundled into the worker.

/** The request as far as caching is concerned. */
export interface CacheRequest {
  url: string;
  /** The request's destination: "image", "script", "document", ... ("" for a fetch()). */
  destination: string;
  /** Whether it asks for part of the file (a Range header). */
  range: boolean;
}

/** The response as far as caching is concerned. */
export interface CacheResponse {
  status: number;
  /** "basic" for a same-origin answer. */
  type: string;
  contentType: string | null;
}

type Kind = "page" | "image" | "audio" | "script" | "style" | "wasm" | "json" | "text";

const CONTENT_TYPES: Readonly<Record<Kind, RegExp>> = {
  page: /^text\/html\b/,
  image: /^image\//,
  audio: /^(audio|video)\//,
  script: /^(text|application)\/(javascript|ecmascript)\b/,
  style: /^text\/css\b/,
  wasm: /^application\/wasm\b/,
  json: /^application\/([\w.-]+\+)?json\b/,
  text: /^text\/(?!html\b)/,
};

const KIND_BY_EXTENSION: Readonly<Record<string, Kind>> = {
  html: "page",
  webp: "image",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  svg: "image",
  ico: "image",
  mp3: "audio",
  ogg: "audio",
  wav: "audio",
  m4a: "audio",
  js: "script",
  mjs: "script",
  css: "style",
  wasm: "wasm",
  json: "json",
  webmanifest: "json",
  md: "text",
  txt: "text",
};

const KIND_BY_DESTINATION: Readonly<Record<string, Kind>> = {
  document: "page",
  iframe: "page",
  image: "image",
  audio: "audio",
  video: "audio",
  track: "text",
  script: "script",
  worker: "script",
  sharedworker: "script",
  serviceworker: "script",
  style: "style",
  manifest: "json",
};

/** What the URL names: by its file's extension; a folder ("./") is a page. */
function kindOfUrl(url: string): Kind | undefined {
  const name = new URL(url).pathname.split("/").pop()!;
  if (name === "") return "page";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? undefined : KIND_BY_EXTENSION[name.slice(dot + 1).toLowerCase()];
}

/**
 * Whether a response may be cached for its request: a whole (not a range's), successful,
 * same-origin answer whose content type is of the kind the URL's extension and the request's
 * destination ask for. A page (text/html) is kept only where a page is asked for, and an answer
 * of no content type, or of one whose kind cannot be told, never.
 */
export function mayCache(request: CacheRequest, response: CacheResponse): boolean {
  if (response.status !== 200 || response.type !== "basic" || request.range) return false;
  const contentType = response.contentType?.trim().toLowerCase() ?? "";
  const kinds = [kindOfUrl(request.url), KIND_BY_DESTINATION[request.destination]].filter(
    (kind) => kind !== undefined,
  );
  if (kinds.length === 0) return contentType !== "" && !CONTENT_TYPES.page.test(contentType);
  return kinds.every((kind) => CONTENT_TYPES[kind].test(contentType));
}

/**
 * The version caches, in the order they were made, and which of them each open page of an older
 * version runs on (by client id). A page without an entry runs on the current cache.
 */
export interface CacheState {
  versionCaches: readonly string[];
  current: string;
  pages: Readonly<Record<string, string>>;
}

/**
 * The pages' caches once this worker is active: every page open then was loaded by an earlier
 * worker, from the cache it kept (an entry already says which), else from the newest cache
 * before the current one.
 */
export function pagesAtActivation(
  state: CacheState,
  openPages: readonly string[],
): Record<string, string> {
  const older = state.versionCaches.filter((name) => name !== state.current);
  const previous = older.at(-1);
  const pages: Record<string, string> = { ...state.pages };
  if (previous === undefined) return pages;
  for (const id of openPages) pages[id] ??= previous;
  return pages;
}

/**
 * The caches no open page runs on, to delete, and the entries still needed: those of pages that
 * are open, on caches that are kept. The current cache is always kept.
 */
export function unusedCaches(
  state: CacheState,
  openPages: readonly string[],
): { deleted: string[]; pages: Record<string, string> } {
  const open = new Set(openPages);
  const kept = new Set(state.versionCaches);
  const pages: Record<string, string> = {};
  for (const [id, name] of Object.entries(state.pages)) {
    if (open.has(id) && kept.has(name) && name !== state.current) pages[id] = name;
  }
  const inUse = new Set([state.current, ...Object.values(pages)]);
  return { deleted: state.versionCaches.filter((name) => !inUse.has(name)), pages };
}

/**
 * Where a page's request is looked up: the cache of the page's own version first, then the
 * current one, then the other versions' newest first (a content-hashed name is one content in
 * every cache; a picture not cached yet by one version may have been by another).
 */
export function lookupOrder(state: CacheState, pageId: string): string[] {
  const own = state.pages[pageId] ?? state.current;
  const others = [...state.versionCaches].reverse();
  return [...new Set([own, state.current, ...others])];
}

/**
 * What a lookup teaches: a page not known to run an older version that asks for a content-hashed
 * file only an older version's cache holds was loaded by that version (just as this worker took
 * over), and runs on that cache. The pages' caches with it, or null when nothing is learnt.
 */
export function pagesAfterLookup(
  state: CacheState,
  pageId: string,
  foundIn: string,
  hashed: boolean,
): Record<string, string> | null {
  if (!hashed || pageId === "" || foundIn === state.current || pageId in state.pages) return null;
  // Deleted meanwhile: the page is gone too.
  if (!state.versionCaches.includes(foundIn)) return null;
  return { ...state.pages, [pageId]: foundIn };
}
