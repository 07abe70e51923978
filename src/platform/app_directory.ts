import { baseName, directoryText, joinPath, parentPath, pathComponentsUnder } from "./paths";

export type DirectoryEntryKind = "file" | "directory";

/** One entry directly inside a folder; `path` is the full path of the entry. */
export interface DirectoryEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: DirectoryEntryKind;
}

/**
 * The app's private directory: files and folders addressed by full paths under `path`.
 * Whole-file writes are atomic: a reader sees the old content or the new, never a part of it.
 */
export interface AppDirectory {
  /** The directory's own path; every path given to the operations lies under it. */
  readonly path: string;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole file as UTF-8; invalid UTF-8 fails. */
  readText(path: string): Promise<string>;
  /** Replaces the file's whole content (creating it and any missing parent folder), atomically. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** The entries directly inside a folder, in the order the storage lists them. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Removes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  /** Moves one file to a new path (a missing parent folder is created). */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * Gives a folder a new path. Where folders cannot be renamed, this creates the new folder,
   * moves every file into it with `markerFile` (when given and present at the top) moved last,
   * then removes the old folder; so the new folder holds its marker only once it is complete.
   */
  renameDirectory(from: string, to: string, markerFile?: string): Promise<void>;
}

/** The text form of the directory in log lines: "Directory: '" + path + "'". */
export function appDirectoryText(directory: AppDirectory): string {
  return directoryText(directory.path);
}

/** A path that names nothing, or names a file where a folder is needed (or the reverse). */
export class FileNotFoundError extends Error {
  override name = "FileNotFoundError";
  constructor(readonly path: string) {
    super(`No such file or directory: ${path}`);
  }
}

/** A path outside the directory, or an operation on the directory's root that cannot apply. */
export class PathError extends Error {
  override name = "PathError";
}

const utf8 = new TextDecoder("utf-8", { fatal: true });
const utf8Encoder = new TextEncoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function encodeData(data: string | Uint8Array): Uint8Array {
  return typeof data === "string" ? utf8Encoder.encode(data) : data;
}

/** The folder rename made of file moves, for storages whose folders cannot be renamed. */
export async function renameDirectoryByMoving(
  directory: AppDirectory,
  from: string,
  to: string,
  markerFile?: string,
): Promise<void> {
  if (!(await directory.directoryExists(from))) throw new FileNotFoundError(from);
  await directory.createDirectory(to);
  let marker: DirectoryEntry | undefined;
  const moveContents = async (source: string, target: string, top: boolean) => {
    for (const entry of await directory.list(source)) {
      const destination = joinPath(target, entry.name);
      if (entry.kind === "directory") {
        await directory.createDirectory(destination);
        await moveContents(entry.path, destination, false);
      } else if (top && entry.name === markerFile) {
        marker = entry;
      } else {
        await directory.moveFile(entry.path, destination);
      }
    }
  };
  await moveContents(from, to, true);
  if (marker) await directory.moveFile(marker.path, joinPath(to, marker.name));
  await directory.delete(from);
}

/** Splits a path under the directory into components, refusing paths outside it. */
export function componentsOf(root: string, path: string): string[] {
  const parts = pathComponentsUnder(root, path);
  if (parts === null) throw new PathError(`Path is outside ${root}: ${path}`);
  return parts;
}

type MemoryNode =
  { kind: "file"; data: Uint8Array } | { kind: "directory"; children: Map<string, MemoryNode> };

/** The test form: a tree of folders and files held in memory. */
export class MemoryAppDirectory implements AppDirectory {
  private readonly root: MemoryNode = { kind: "directory", children: new Map() };

  constructor(readonly path = "/data") {}

  private node(path: string): MemoryNode | undefined {
    let node: MemoryNode | undefined = this.root;
    for (const part of componentsOf(this.path, path)) {
      if (node?.kind !== "directory") return undefined;
      node = node.children.get(part);
    }
    return node;
  }

  private folder(path: string, create: boolean): Map<string, MemoryNode> {
    let node: MemoryNode = this.root;
    for (const part of componentsOf(this.path, path)) {
      if (node.kind !== "directory") throw new FileNotFoundError(path);
      let child = node.children.get(part);
      if (child === undefined && create) {
        child = { kind: "directory", children: new Map() };
        node.children.set(part, child);
      }
      if (child === undefined) throw new FileNotFoundError(path);
      node = child;
    }
    if (node.kind !== "directory") throw new FileNotFoundError(path);
    return node.children;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.node(path)?.kind === "file";
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.node(path)?.kind === "directory";
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const node = this.node(path);
    if (node?.kind !== "file") throw new FileNotFoundError(path);
    return node.data.slice();
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const parent = this.folder(parentPath(path), true);
    if (parent.get(baseName(path))?.kind === "directory") throw new FileNotFoundError(path);
    parent.set(baseName(path), { kind: "file", data: encodeData(data).slice() });
  }

  async createDirectory(path: string): Promise<void> {
    this.folder(path, true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    return [...this.folder(path, false)].map(([name, node]) => ({
      name,
      path: joinPath(path, name),
      kind: node.kind,
    }));
  }

  async delete(path: string): Promise<void> {
    if (componentsOf(this.path, path).length === 0) throw new PathError("Cannot delete the root");
    const parent = this.folder(parentPath(path), false);
    if (!parent.delete(baseName(path))) throw new FileNotFoundError(path);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const node = this.node(from);
    if (node?.kind !== "file") throw new FileNotFoundError(from);
    await this.writeFile(to, node.data);
    if (this.node(from) === node) await this.delete(from);
  }

  renameDirectory(from: string, to: string, markerFile?: string): Promise<void> {
    return renameDirectoryByMoving(this, from, to, markerFile);
  }
}

/** The parts of the Origin Private File System API used here (file `move` is Chromium's). */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError")
  );
}

/**
 * The browser form over the Origin Private File System. Writes go through `createWritable`,
 * whose data replaces the file only when the stream closes. Its paths are "/" + components.
 */
export class OpfsAppDirectory implements AppDirectory {
  readonly path = "/";

  constructor(private readonly rootHandle: FileSystemDirectoryHandle) {}

  static async open(): Promise<OpfsAppDirectory> {
    return new OpfsAppDirectory(await navigator.storage.getDirectory());
  }

  private async folderHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = this.rootHandle;
    try {
      for (const part of componentsOf(this.path, path)) {
        handle = await handle.getDirectoryHandle(part, { create });
      }
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(path);
      throw e;
    }
    return handle;
  }

  private async fileHandle(path: string, create: boolean): Promise<MovableFileHandle> {
    const parent = await this.folderHandle(parentPath(path), create);
    try {
      return await parent.getFileHandle(baseName(path), { create });
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  private async exists(test: () => Promise<unknown>): Promise<boolean> {
    try {
      await test();
      return true;
    } catch (e) {
      if (e instanceof FileNotFoundError) return false;
      throw e;
    }
  }

  fileExists(path: string): Promise<boolean> {
    return this.exists(() => this.fileHandle(path, false));
  }

  directoryExists(path: string): Promise<boolean> {
    return this.exists(() => this.folderHandle(path, false));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(encodeData(data) as Uint8Array<ArrayBuffer>);
    } catch (e) {
      await stream.abort();
      throw e;
    }
    await stream.close();
  }

  async createDirectory(path: string): Promise<void> {
    await this.folderHandle(path, true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const handle = await this.folderHandle(path, false);
    const entries: DirectoryEntry[] = [];
    for await (const [name, child] of (
      handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      entries.push({ name, path: joinPath(path, name), kind: child.kind });
    }
    return entries;
  }

  async delete(path: string): Promise<void> {
    if (componentsOf(this.path, path).length === 0) throw new PathError("Cannot delete the root");
    const parent = await this.folderHandle(parentPath(path), false);
    try {
      await parent.removeEntry(baseName(path), { recursive: true });
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async moveFile(from: string, to: string): Promise<void> {
    const handle = await this.fileHandle(from, false);
    const target = await this.folderHandle(parentPath(to), true);
    if (handle.move) {
      await handle.move(target, baseName(to));
      return;
    }
    await this.writeFile(to, await this.readBytes(from));
    await this.delete(from);
  }

  renameDirectory(from: string, to: string, markerFile?: string): Promise<void> {
    return renameDirectoryByMoving(this, from, to, markerFile);
  }
}
