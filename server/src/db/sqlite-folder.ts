import { mkdirSync, statSync } from "node:fs";
import path from "node:path";

type Kind = "folder" | "file" | "missing";

function kindOf(entry: string): Kind {
  try {
    return statSync(entry).isDirectory() ? "folder" : "file";
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR") return "missing";
    throw error;
  }
}

function reason(error: unknown, parent: string): string {
  switch ((error as NodeJS.ErrnoException).code) {
    case "EACCES":
    case "EPERM":
      return `${parent} lets this user make no folders`;
    case "EROFS":
      return `${parent} is read-only`;
    case "ENOENT":
      return `${parent} takes no new folders`;
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Makes a folder and the missing ones above it, one level at a time: Node's recursive mkdir spins
 * forever under /proc, and the level that fails is the one worth naming. Throws a one-line reason.
 */
export function makeFolder(dir: string): void {
  const missing: string[] = [];
  let entry = path.resolve(dir);
  let kind = kindOf(entry);
  while (kind === "missing") {
    missing.unshift(entry);
    entry = path.dirname(entry);
    kind = kindOf(entry);
  }
  if (kind === "file") throw new Error(`${entry} is a file, not a folder`);
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "EEXIST" && kindOf(level) === "folder") continue;
      throw new Error(`cannot make ${level}: ${reason(error, path.dirname(level))}`, { cause: error });
    }
  }
}
