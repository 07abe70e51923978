/*
 * Checks the offline worker's caching rules as plain functions, with no real caches or requests.
 * The first group decides which responses may be kept. The second follows the map from open pages
 * to version caches: filled at activation, pruned at cleanup, extended by what a lookup teaches,
 * and read to order the next lookup.
 */
import { describe, expect, it } from "vitest";
import {
  type CacheState,
  lookupOrder,
  mayCache,
  pagesAfterLookup,
  pagesAtActivation,
  unusedCaches,
} from "./cache_rules";

/**
 * Ends in a slash, so the empty path in the table below is a folder and counts as a page.
 */
const APP = "http://127.0.0.1:4173/";

describe("mayCache", () => {
  const ok = { status: 200, type: "basic" };
  // The extension and the destination must both accept the content type. An empty destination
  // leaves the extension alone to decide; "api/status" with none has neither, so anything but a
  // missing type or HTML passes.
  it.each<[string, string, string | null, boolean]>([
    // url, destination, content type, whether kept
    ["assets/cards/default/AS.webp", "image", "image/webp", true],
    ["assets/audio/pippa_happy_1.mp3", "audio", "audio/mpeg", true],
    ["static/index-abc.js", "script", "text/javascript; charset=utf-8", true],
    ["static/worker-abc.js", "worker", "application/javascript", true],
    ["static/index-abc.css", "style", "text/css", true],
    ["static/dds-abc.wasm", "", "application/wasm", true],
    ["manifest.webmanifest", "manifest", "application/manifest+json", true],
    ["assets/doc/about.md", "", "text/markdown; charset=utf-8", true],
    ["", "document", "text/html", true],
    ["index.html", "", "text/html;charset=utf-8", true],
    // The app's page under another file's address: a server's fallback for a missing file.
    ["assets/cards/default/JOKER1.webp", "image", "text/html", false],
    ["assets/cards/default/JOKER1.webp", "", "text/html", false],
    ["assets/audio/missing.mp3", "audio", "text/html", false],
    ["static/gone-abc.js", "script", "text/html", false],
    ["assets/doc/about.md", "", "text/html", false],
    ["static/dds-abc.wasm", "", "application/octet-stream", false],
    ["assets/cards/default/AS.webp", "image", null, false],
    // A URL of no known kind: anything but a page.
    ["api/status", "", "text/plain", true],
    ["api/status", "", "text/html", false],
    ["api/status", "", null, false],
  ])("%s (%j, %s): %s", (url, destination, contentType, kept) => {
    expect(mayCache({ url: APP + url, destination, range: false }, { ...ok, contentType })).toBe(
      kept,
    );
  });

  // The content type fits the picture in every row, so the refusal comes from the range, status or
  // type. The second row shows that a range request is refused even when answered with 200.
  it.each<[string, boolean, number, string]>([
    ["a range's part", true, 206, "basic"],
    ["a range's whole answer", true, 200, "basic"],
    ["a failure", false, 404, "basic"],
    ["a redirect's end", false, 200, "opaqueredirect"],
    ["another site's answer", false, 200, "cors"],
  ])("never keeps %s", (_, range, status, type) => {
    const request = { url: APP + "assets/cards/default/AS.webp", destination: "image", range };
    expect(mayCache(request, { status, type, contentType: "image/webp" })).toBe(false);
  });
});

/**
 * Caches are listed oldest first and v3 is current, so v2 is what a page without an entry gets at
 * activation.
 */
const state = (pages: Record<string, string>, versionCaches = ["v1", "v2", "v3"]): CacheState => ({
  versionCaches,
  current: "v3",
  pages,
});

describe("the caches of open pages", () => {
  it.each<[string, CacheState, string[], Record<string, string>]>([
    ["the first version: nothing older", state({}, ["v3"]), ["a"], {}],
    ["open pages run on the version before", state({}), ["a", "b"], { a: "v2", b: "v2" }],
    [
      "a page already known keeps its version",
      state({ a: "v1" }),
      ["a", "b"],
      { a: "v1", b: "v2" },
    ],
  ])("at activation, %s", (_, before, open, pages) => {
    expect(pagesAtActivation(before, open)).toEqual(pages);
  });

  // A cache stays when it is current or an open page's entry names it. With a gone and b on v2, v2
  // and v3 stay and v1 goes. An entry on the unlisted v0 is dropped though its page is open, so it
  // holds nothing back.
  it.each<[string, CacheState, string[], string[], Record<string, string>]>([
    ["all older pages gone", state({ a: "v1", b: "v2" }), ["c"], ["v1", "v2"], {}],
    ["one still open", state({ a: "v1", b: "v2" }), ["b", "c"], ["v1"], { b: "v2" }],
    ["two on one version, one gone", state({ a: "v2", b: "v2" }), ["b"], ["v1"], { b: "v2" }],
    ["an entry on a deleted cache", state({ a: "v0" }), ["a"], ["v1", "v2"], {}],
    ["nothing older", state({}, ["v3"]), ["c"], [], {}],
  ])("cleaning up with %s", (_, before, open, deleted, pages) => {
    expect(unusedCaches(before, open)).toEqual({ deleted, pages });
  });

  it("never deletes the current cache, even before it is listed", () => {
    expect(unusedCaches(state({}, ["v1"]), []).deleted).toEqual(["v1"]);
    expect(unusedCaches(state({}), []).deleted).not.toContain("v3");
  });

  // Only the first row meets every condition; each later row breaks one and must give null,
  // meaning there is no new map to store.
  it.each<[string, string, string, boolean, Record<string, string> | null]>([
    ["a page not known, a hashed file only v2 has", "c", "v2", true, { a: "v1", c: "v2" }],
    ["a page known to run v1", "a", "v2", true, null],
    ["a file of the current version", "c", "v3", true, null],
    ["a picture only v2 has", "c", "v2", false, null],
    ["a navigation", "", "v2", true, null],
    ["a cache deleted since", "c", "v0", true, null],
  ])("learns from %s", (_, page, foundIn, hashed, pages) => {
    expect(pagesAfterLookup(state({ a: "v1" }), page, foundIn, hashed)).toEqual(pages);
  });

  // For a page on v1 the candidates are v1, v3, then v3, v2, v1; dropping repeats leaves v1, v3,
  // v2. A navigation has no page id and starts at the current cache.
  it.each<[string, string, string[]]>([
    ["a page of v1", "a", ["v1", "v3", "v2"]],
    ["a page of the current version", "c", ["v3", "v2", "v1"]],
    ["a navigation", "", ["v3", "v2", "v1"]],
  ])("looks up %s in %j", (_, page, order) => {
    expect(lookupOrder(state({ a: "v1" }), page)).toEqual(order);
  });
});
