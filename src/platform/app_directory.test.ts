/*
 * Runs one shared suite against the in-memory and the node:fs form of the private directory, so
 * that both keep the same contract. Separate tests then cover the order of moves in a folder
 * rename, leftover temporary files and the path helpers. Each shared test makes its own directory,
 * so none sees another's files. The node:fs directories are real folders under the system's
 * temporary directory, collected in one list and removed after the last test.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  type AppDirectory,
  appDirectoryText,
  FileNotFoundError,
  MemoryAppDirectory,
  PathError,
} from "./app_directory";
import { NodeAppDirectory } from "./app_directory_node";
import { baseName, joinPath, parentPath } from "./paths";

const tempRoots: string[] = [];
afterAll(() => {
  for (const root of tempRoots) rmSync(root, { recursive: true, force: true });
});

function nodeDirectory(): NodeAppDirectory {
  // `mkdtempSync` adds random characters to the prefix, so calls and parallel runs get separate
  // folders.
  const root = mkdtempSync(join(tmpdir(), "quorvel-dir-"));
  tempRoots.push(root);
  return new NodeAppDirectory(root);
}

/**
 * Holds factories, not instances: each test calls `make` for an empty directory, and the string
 * fills the suite's title.
 */
const forms: [string, () => AppDirectory][] = [
  ["memory", () => new MemoryAppDirectory()],
  ["node:fs", nodeDirectory],
];

describe.each(forms)("the private directory (%s)", (_name, make) => {
  it("writes, replaces and reads files, creating missing parent folders", async () => {
    const dir = make();
    const file = joinPath(dir.path, "a", "b", "x.json");
    expect(await dir.fileExists(file)).toBe(false);
    await dir.writeFile(file, '{"n":1}');
    // Replaces seven bytes of JSON with a shorter, non-ASCII text, so leftover bytes or a wrong
    // encoding would show in the next read.
    await dir.writeFile(file, "é");
    expect(await dir.readText(file)).toBe("é");
    expect(await dir.fileExists(file)).toBe(true);
    expect(await dir.directoryExists(file)).toBe(false);
    expect(await dir.directoryExists(joinPath(dir.path, "a", "b"))).toBe(true);
    await dir.writeFile(file, new Uint8Array([1, 2, 3]));
    expect([...(await dir.readBytes(file))]).toEqual([1, 2, 3]);
  });

  it("fails on a missing file, on invalid UTF-8 and on paths outside the directory", async () => {
    const dir = make();
    const missing = joinPath(dir.path, "missing.json");
    await expect(dir.readText(missing)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(dir.list(missing)).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(dir.delete(missing)).rejects.toBeInstanceOf(FileNotFoundError);
    const bad = joinPath(dir.path, "bad.txt");
    // The byte 0xff never occurs in UTF-8, so strict decoding must throw; a lenient decoder would
    // return replacement characters and hide the damage.
    await dir.writeFile(bad, new Uint8Array([0xff, 0xfe]));
    await expect(dir.readText(bad)).rejects.toThrow();
    await expect(dir.readText("/elsewhere/x")).rejects.toBeInstanceOf(PathError);
    // This path begins with the root's own path yet climbs out through "..", so a plain prefix
    // comparison would let it pass.
    await expect(dir.readText(`${dir.path}/../x`)).rejects.toBeInstanceOf(PathError);
    await expect(dir.delete(dir.path)).rejects.toBeInstanceOf(PathError);
  });

  it("lists entries with their kinds and deletes folders with their contents", async () => {
    const dir = make();
    const folder = joinPath(dir.path, "card_images");
    await dir.createDirectory(joinPath(folder, "custom_1"));
    // The repeated call checks that creating an existing folder succeeds.
    await dir.createDirectory(joinPath(folder, "custom_1"));
    await dir.writeFile(joinPath(folder, "custom_1", "AS.webp"), "x");
    await dir.writeFile(joinPath(folder, "note.txt"), "x");
    const entries = await dir.list(folder);
    // Sorted because the listing order belongs to the storage. AS.webp must not appear, since only
    // direct entries are listed.
    expect(entries.map((e) => [e.name, e.kind, e.path]).sort()).toEqual([
      ["custom_1", "directory", joinPath(folder, "custom_1")],
      ["note.txt", "file", joinPath(folder, "note.txt")],
    ]);
    await dir.delete(joinPath(folder, "custom_1"));
    expect(await dir.directoryExists(joinPath(folder, "custom_1"))).toBe(false);
    expect((await dir.list(folder)).map((e) => e.name)).toEqual(["note.txt"]);
  });

  it("moves files and renames a folder with everything in it", async () => {
    const dir = make();
    const from = joinPath(dir.path, "card_images", "custom_5.tmp");
    const to = joinPath(dir.path, "card_images", "custom_5");
    await dir.writeFile(joinPath(from, "AS.webp"), "ace");
    await dir.writeFile(joinPath(from, "info.json"), "{}");
    await dir.writeFile(joinPath(from, "sub", "x"), "deep");
    await dir.renameDirectory(from, to, "info.json");
    expect(await dir.directoryExists(from)).toBe(false);
    expect(await dir.readText(joinPath(to, "AS.webp"))).toBe("ace");
    expect(await dir.readText(joinPath(to, "info.json"))).toBe("{}");
    expect(await dir.readText(joinPath(to, "sub", "x"))).toBe("deep");
    await dir.moveFile(joinPath(to, "AS.webp"), joinPath(dir.path, "other", "AS.webp"));
    expect(await dir.fileExists(joinPath(to, "AS.webp"))).toBe(false);
    expect(await dir.readText(joinPath(dir.path, "other", "AS.webp"))).toBe("ace");
    // The first rename removed the source, so a second one has nothing to move and must fail.
    await expect(dir.renameDirectory(from, to)).rejects.toBeInstanceOf(FileNotFoundError);
  });
});

describe("the folder rename made of moves", () => {
  it("moves the marker file last, so a half-moved folder has no marker", async () => {
    const dir = new MemoryAppDirectory("/d");
    const moves: string[] = [];
    // Bound before the method is replaced; otherwise the wrapper would call itself without end.
    // The rename moves each file through `directory.moveFile`, so the wrapper sees every move.
    const moveFile = dir.moveFile.bind(dir);
    dir.moveFile = async (from, to) => {
      moves.push(baseName(from));
      await moveFile(from, to);
    };
    // The marker is written first on purpose: the memory form lists entries in insertion order, so
    // a rename without special handling would move info.json first, not last.
    await dir.writeFile("/d/s.tmp/info.json", "{}");
    await dir.writeFile("/d/s.tmp/AS.webp", "a");
    await dir.writeFile("/d/s.tmp/KH.webp", "k");
    await dir.renameDirectory("/d/s.tmp", "/d/s", "info.json");
    expect(moves).toEqual(["AS.webp", "KH.webp", "info.json"]);
  });
});

describe("the node:fs form", () => {
  it("leaves no temporary file beside a written file", async () => {
    const dir = nodeDirectory();
    await dir.writeFile(joinPath(dir.path, "hearts.json"), "{}");
    await dir.writeFile(joinPath(dir.path, "hearts.json"), "{}");
    // Reads the disk directly, so a leftover file shows up whatever the class's own `list`
    // returns.
    expect(readdirSync(dir.path)).toEqual(["hearts.json"]);
  });
});

describe("paths", () => {
  // The second row joins "/data/" and "/card_images" with a single slash; the third keeps the root
  // from giving "//x".
  it.each([
    [["/data", "hearts.json"], "/data/hearts.json"],
    [["/data/", "/card_images", "custom_1"], "/data/card_images/custom_1"],
    [["/", "x"], "/x"],
  ])("joinPath %j", (parts, expected) => {
    const [first, ...rest] = parts;
    expect(joinPath(first, ...rest)).toBe(expected);
  });

  it("splits base names and parents, and gives the log form of the directory", () => {
    expect(baseName("/a/b/AS.webp")).toBe("AS.webp");
    expect(parentPath("/a/b/AS.webp")).toBe("/a/b");
    // The parent of a top-level path is "/", not the empty text before its only slash.
    expect(parentPath("/a")).toBe("/");
    expect(appDirectoryText(new MemoryAppDirectory("/data"))).toBe("Directory: '/data'");
  });
});
