/*
 * Checks how the precache list and its version are made, first on small in-memory file lists and
 * then on a real Vite build in a temporary folder. The build test reads the emitted service worker
 * as text and compares its list with the files on disk. The last tests cover the files that are
 * cached on demand instead of on install.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { Script } from "node:vm";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import {
  filesUnder,
  onDemandUrls,
  type PrecacheFile,
  precacheManifest,
  precachePlugin,
  SERVICE_WORKER_FILE,
} from "./vite_precache_plugin";

describe("precacheManifest", () => {
  // Shared by the tests below, which build changed copies and leave this list as it is. It is
  // deliberately out of order, so the sorting has something to do.
  const base: PrecacheFile[] = [
    { url: "static/index-abc.js", content: "app" },
    { url: "index.html", content: "<html>" },
    { url: "assets/cards/default/AS.webp", content: new Uint8Array([1, 2, 3]) },
  ];

  it("lists the files sorted, without source maps or the service worker", () => {
    const files = [
      ...base,
      { url: "static/index-abc.js.map", content: "{}" },
      { url: SERVICE_WORKER_FILE, content: "old" },
    ];
    expect(precacheManifest(files).urls).toEqual([
      "assets/cards/default/AS.webp",
      "index.html",
      "static/index-abc.js",
    ]);
  });

  // Each case differs from the base list in one way only, so a version that ignored names,
  // contents or the number of files would fail a case.
  it.each<[string, PrecacheFile[]]>([
    ["a file's content changes", [{ ...base[0], content: "app2" }, base[1], base[2]]],
    ["a file is added", [...base, { url: "assets/x.png", content: "x" }]],
    ["a file is removed", base.slice(1)],
    ["a file is renamed", [{ ...base[0], url: "static/index-abd.js" }, base[1], base[2]]],
  ])("gets a new version when %s", (_, changed) => {
    expect(precacheManifest(changed).version).not.toBe(precacheManifest(base).version);
  });

  it("keeps its version for the same files in another order, and ignores source maps", () => {
    const same = [base[2], base[0], base[1], { url: "static/index-abc.js.map", content: "new" }];
    expect(precacheManifest(same).version).toBe(precacheManifest(base).version);
    // The version is 16 lowercase hex digits, the same form the build test looks for in the
    // service worker.
    expect(precacheManifest(base).version).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe("precachePlugin in a build", () => {
  const root = mkdtempSync(join(tmpdir(), "precache-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Paths are relative to the temporary root; missing parent folders are made first, since
  // writeFileSync does not create them.
  const write = (path: string, content: string | Uint8Array) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };

  it("emits sw.js listing every built file: html, chunks, worker chunks and their assets, public", async () => {
    write(
      "index.html",
      '<html><body><script type="module" src="./main.ts"></script></body></html>',
    );
    // Vite recognises this pattern and bundles the worker as a chunk of its own, which the page's
    // html never names.
    write("main.ts", 'new Worker(new URL("./worker.ts", import.meta.url), { type: "module" });');
    // Larger than the inlining limit, so it becomes a file of its own.
    write("worker.ts", 'fetch(new URL("./solver.wasm", import.meta.url));');
    write("solver.wasm", new Uint8Array(20_000).fill(7));
    // Files under public are copied to the output under their own names, without a hash.
    write("public/manifest.webmanifest", "{}");
    write("public/assets/cards/AS.webp", new Uint8Array([1, 2]));
    // With configFile off, no Vite config file is loaded and the options here decide the build.
    // Source maps are turned on so that leaving them out of the list is really tested.
    await build({
      root,
      configFile: false,
      base: "./",
      logLevel: "silent",
      plugins: [precachePlugin(resolve("src/sw/service_worker.ts"))],
      worker: { format: "es" },
      build: { outDir: join(root, "dist"), sourcemap: true, assetsDir: "static" },
    });

    const code = readFileSync(join(root, "dist", SERVICE_WORKER_FILE), "utf8");
    // The list must stay valid JSON on a single line, or this pattern finds nothing and the test
    // fails.
    const urls = JSON.parse(/^const PRECACHE_URLS = (.*);$/m.exec(code)![1]) as string[];
    // The expected list comes from the disk, so a file the plugin overlooked shows up as a
    // difference.
    const built = filesUnder(join(root, "dist"))
      .map((f) => f.url)
      .filter((url) => !url.endsWith(".map") && url !== SERVICE_WORKER_FILE)
      .sort();
    expect(urls).toEqual(built);
    expect(urls).toEqual(
      expect.arrayContaining(["index.html", "manifest.webmanifest", "assets/cards/AS.webp"]),
    );
    // The hash in the name varies with the content, so the name is matched by pattern; exactly one
    // match also rules out a duplicate entry.
    expect(urls.filter((url) => /^static\/worker-.*\.js$/.test(url))).toHaveLength(1);
    expect(urls.filter((url) => /^static\/solver-.*\.wasm$/.test(url))).toHaveLength(1);
    expect(code).toMatch(/^const CACHE_VERSION = "[0-9a-f]{16}";$/m);
    // A classic script: it must parse without module syntax.
    expect(() => new Script(code)).not.toThrow();
  });
});

describe("onDemandUrls", () => {
  it("groups the files of each on-demand group, leaving the others to the install", () => {
    const urls = ["assets/cards/default/AS.webp", "assets/cards/large/AS.webp", "index.html"];
    // Gives "large" for the second url and null for the other two. A null leaves the url out of
    // the result, as with the default set's card.
    const group = (url: string) => /^assets\/cards\/(large)\//.exec(url)?.[1] ?? null;
    expect(onDemandUrls(urls, group)).toEqual({ large: ["assets/cards/large/AS.webp"] });
  });

  it("refuses to leave code to the page's asking", () => {
    // The callback claims both urls for a group, yet the script alone is enough to make the call
    // throw, and the message names it.
    const urls = ["static/import_card_images_worker-x.js", "assets/cards/large/AS.webp"];
    expect(() => onDemandUrls(urls, () => "cardImageImport")).toThrow(
      "static/import_card_images_worker-x.js: code is cached on install, not on demand",
    );
  });
});
