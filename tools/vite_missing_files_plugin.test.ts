import { describe, expect, it } from "vitest";
import { answersNotFound } from "./vite_missing_files_plugin";

const BUILT = new Set(["static/index-abc.js", "assets/cards/default/AS.webp", "assets/a b.png"]);
const isFile = (path: string) => BUILT.has(path);

describe("answersNotFound", () => {
  it.each<[string, boolean]>([
    ["/static/index-abc.js", false],
    ["/assets/cards/default/AS.webp", false],
    ["/assets/a%20b.png", false],
    // Missing files under the asset folders: the joker the default set has no picture of.
    ["/assets/cards/default/JOKER1.webp", true],
    ["/static/index-old.js", true],
    ["/assets/cards/default/", true],
    ["/assets/cards//AS.webp", true],
    ["/static/..%2Findex.html", true],
    ["/assets/%E0%A4%A", true],
    // The rest is the server's: the start page, its fallback, files beside it.
    ["/", false],
    ["/index.html", false],
    ["/some/deep/link", false],
    ["/sw.js", false],
    ["/assetsx/AS.webp", false],
  ])("%s: %s", (pathname, notFound) => {
    expect(answersNotFound(pathname, ["static", "assets"], isFile)).toBe(notFound);
  });
});
