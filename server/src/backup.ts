import { closeSync, fsyncSync, openSync, renameSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import BetterSqlite3 from "better-sqlite3";
import type { DatabaseLocation } from "./settings";

function syncToDisk(entry: string): void {
  const fd = openSync(entry, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes a consistent copy of a SQLite database while a server keeps using it. VACUUM INTO copies one
 * read snapshot in one step, so writes made meanwhile neither stop it nor end up half in the copy
 * (the online backup API starts over whenever another connection writes). The copy is written beside
 * the target and renamed onto it once on disk: a backup cut off midway never leaves a broken FILE.
 * Returns the copy's size in bytes.
 */
export function backUp(location: DatabaseLocation, target: string): number {
  if (location.kind !== "sqlite") {
    throw new Error("backup copies a SQLite database; for PostgreSQL use pg_dump (see the README's Backups)");
  }
  const file = path.resolve(target);
  const source = path.resolve(location.file);
  if ([source, `${source}-wal`, `${source}-shm`].includes(file)) {
    throw new Error(`the backup must go to another file than the database ${source}`);
  }
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  const database = new BetterSqlite3(source, { readonly: true, fileMustExist: true });
  try {
    database.pragma("busy_timeout = 5000");
    database.prepare("vacuum into ?").run(partial);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  } finally {
    database.close();
  }
  syncToDisk(partial);
  renameSync(partial, file);
  syncToDisk(path.dirname(file));
  return statSync(file).size;
}
