import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

/**
 * Without LEVEL_SEED (outside production) a SQLite server keeps the seed it made beside its database,
 * so a restart keeps the day's levels. Only the owner may read the file: the seed decides every level.
 */
export function keptLevelSeed(databaseFile: string): { seed: string; file: string } {
  const file = path.join(path.dirname(databaseFile), "level-seed");
  const kept = readSeed(file);
  if (kept) return { seed: kept, file };
  mkdirSync(path.dirname(file), { recursive: true });
  const seed = randomBytes(32).toString("base64url");
  try {
    writeFileSync(file, `${seed}\n`, { mode: 0o600, flag: "wx" });
    return { seed, file };
  } catch {
    // Another process wrote it first: take theirs.
    const theirs = readSeed(file);
    if (!theirs) throw new Error(`cannot keep the level seed in ${file}; set LEVEL_SEED`);
    return { seed: theirs, file };
  }
}

function readSeed(file: string): string | null {
  try {
    const seed = readFileSync(file, "utf8").trim();
    return seed.length >= 16 ? seed : null;
  } catch {
    return null;
  }
}
