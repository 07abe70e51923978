import { statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Whether the preview server answers 404 for `pathname`: a path under one of `folders` that names
 * no file of the build (`isFile` gets the decoded path relative to the build folder). A path that
 * is not plainly a file name there (an empty, "." or ".." segment, a slash encoded in a segment)
 * names none. Other paths are left to the server, whose answer to an unknown one is index.html.
 */
export function answersNotFound(
  pathname: string,
  folders: readonly string[],
  isFile: (path: string) => boolean,
): boolean {
  const segments = pathname.split("/").slice(1);
  if (!folders.includes(segments[0]!)) return false;
  let decoded: string[];
  try {
    decoded = segments.map(decodeURIComponent);
  } catch {
    return true;
  }
  if (decoded.some((s) => s === "" || s === "." || s === ".." || /[/\\]/.test(s))) return true;
  return !isFile(decoded.join("/"));
}

/**
 * The preview server answers 404 for a missing file under the build's assets folder and the
 * given folders of the public directory, so that a picture, sound or script that is not there is
 * never answered with the app's page.
 */
export function missingFilesPlugin(publicFolders: readonly string[]): Plugin {
  return {
    name: "quorvel-missing-files",
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const outDir = resolve(root, build.outDir);
      const folders = [build.assetsDir, ...publicFolders];
      const isFile = (path: string) =>
        statSync(join(outDir, path), { throwIfNoEntry: false })?.isFile() ?? false;
      server.middlewares.use((req, res, next) => {
        const { pathname } = new URL(req.url ?? "/", "http://preview");
        if (!answersNotFound(pathname, folders, isFile)) {
          next();
          return;
        }
        res.statusCode = 404;
        // Not the year-long caching of the hashed files: a missing one may come with a deploy.
        res.setHeader("Cache-Control", "no-cache");
        res.setHeader("Content-Type", "text/plain; charset=utf-8");
        res.end("Not found");
      });
    },
  };
}
