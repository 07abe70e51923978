/*
 * Maps paths of the app directory onto a real folder and does the file work with Node's promise
 * API. Every method turns its path into a disk path through `real`, so the root folder is the only
 * state. Missing targets surface as `FileNotFoundError`, either from a check with `kind`
 * beforehand or by translating Node's error codes; other errors pass through unchanged. Writes and
 * moves create the missing parent folders first.
 */
import { randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import { dirname, join } from "node:path";
import {
  type AppDirectory,
  componentsOf,
  type DirectoryEntry,
  decodeUtf8,
  encodeData,
  FileNotFoundError,
  PathError,
} from "./app_directory";
import { joinPath } from "./paths";

/**
 * ENOTDIR counts as missing too: it arises when a path runs through a file, such as "a.txt/b"
 * where "a.txt" is no folder.
 */
function isNotFound(e: unknown): boolean {
  const code = (e as { code?: string }).code;
  return code === "ENOENT" || code === "ENOTDIR";
}

/**
 * The error carries the caller's path, not the disk path that Node's own error would show.
 */
async function notFoundAs<T>(path: string, body: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass this catch.
    return await body();
  } catch (e) {
    if (isNotFound(e)) throw new FileNotFoundError(path);
    throw e;
  }
}

/**
 * The Node form over a real folder. A write goes to a temporary file beside the target, is
 * flushed, then renamed over the target, so the file is never seen half-written.
 */
export class NodeAppDirectory implements AppDirectory {
  constructor(readonly path: string) {}

  private real(path: string): string {
    return join(this.path, ...componentsOf(this.path, path));
  }

  private async kind(path: string): Promise<"file" | "directory" | undefined> {
    try {
      const stat = await fs.stat(this.real(path));
      // Anything else on disk, such as a socket, reads as undefined, so `delete` reports it as not
      // found.
      return stat.isDirectory() ? "directory" : stat.isFile() ? "file" : undefined;
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.kind(path)) === "file";
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.kind(path)) === "directory";
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // `readFile` gives a Buffer; the copy hands callers a plain Uint8Array.
    return new Uint8Array(await notFoundAs(path, () => fs.readFile(this.real(path))));
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const target = this.real(path);
    await fs.mkdir(dirname(target), { recursive: true });
    // Six random bytes give twelve hex digits, so overlapping writes to one target use separate
    // files. Staying in the target's folder keeps the rename within one file system.
    const temporary = `${target}.${randomBytes(6).toString("hex")}.partial`;
    const handle = await fs.open(temporary, "w");
    try {
      await handle.writeFile(encodeData(data));
      // Without the flush, a crash could leave the new name in place with its data not yet on
      // disk.
      await handle.sync();
    } catch (e) {
      await handle.close();
      await fs.rm(temporary, { force: true });
      throw e;
    }
    // Closed before the rename, because Windows can refuse to rename an open file.
    await handle.close();
    try {
      await fs.rename(temporary, target);
    } catch (e) {
      await fs.rm(temporary, { force: true });
      throw e;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(this.real(path), { recursive: true });
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const entries = await notFoundAs(path, () =>
      fs.readdir(this.real(path), { withFileTypes: true }),
    );
    // Entries describe themselves rather than what they link to, so symbolic links are left out
    // here, although `stat` in `kind` follows them.
    return entries
      .filter((e) => e.isFile() || e.isDirectory())
      .map((e) => ({
        name: e.name,
        path: joinPath(path, e.name),
        kind: e.isDirectory() ? "directory" : "file",
      }));
  }

  async delete(path: string): Promise<void> {
    // An empty component list means the root itself, and the recursive removal below would take
    // the whole store with it.
    if (componentsOf(this.path, path).length === 0) throw new PathError("Cannot delete the root");
    if ((await this.kind(path)) === undefined) throw new FileNotFoundError(path);
    await fs.rm(this.real(path), { recursive: true });
  }

  async moveFile(from: string, to: string): Promise<void> {
    // Also refuses a folder, which `rename` alone would move without complaint.
    if (!(await this.fileExists(from))) throw new FileNotFoundError(from);
    await fs.mkdir(dirname(this.real(to)), { recursive: true });
    await fs.rename(this.real(from), this.real(to));
  }

  /** A real folder rename: one step, so the marker needs no special order. */
  async renameDirectory(from: string, to: string): Promise<void> {
    if (!(await this.directoryExists(from))) throw new FileNotFoundError(from);
    await fs.mkdir(dirname(this.real(to)), { recursive: true });
    await fs.rename(this.real(from), this.real(to));
  }
}
