/** Paths of the private directory: "/"-separated text on every platform. */

/** Joins path parts with single "/" separators; later parts are taken relative to earlier ones. */
export function joinPath(first: string, ...rest: string[]): string {
  let result = first;
  for (const part of rest) {
    if (part === "") continue;
    result = result === "" ? part : `${result.replace(/\/+$/, "")}/${part.replace(/^\/+/, "")}`;
  }
  return result;
}

/** The last component of a path ("AS.webp" of "/a/b/AS.webp"). */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed.slice(trimmed.lastIndexOf("/") + 1);
}

/** The path without its last component ("/a/b" of "/a/b/AS.webp"; "/" of "/a"). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  const i = trimmed.lastIndexOf("/");
  if (i < 0) return "";
  return i === 0 ? "/" : trimmed.slice(0, i);
}

/**
 * The components of `path` below `root`, or null when it is not inside it (or is the root
 * itself, which gives an empty list). Empty and "." components are dropped; ".." is refused.
 */
export function pathComponentsUnder(root: string, path: string): string[] | null {
  const rootParts = root.split("/").filter((p) => p !== "" && p !== ".");
  const parts = path.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.includes("..") || parts.length < rootParts.length) return null;
  if (root.startsWith("/") !== path.startsWith("/")) return null;
  for (let i = 0; i < rootParts.length; i++) if (parts[i] !== rootParts[i]) return null;
  return parts.slice(rootParts.length);
}

/** The text form of a folder in log lines: "Directory: '" + path + "'". */
export function directoryText(path: string): string {
  return `Directory: '${path}'`;
}
