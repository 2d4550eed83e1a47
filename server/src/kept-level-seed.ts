import { randomBytes } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Db } from "./db/schema";
import type { DatabaseLocation } from "./settings";

const SEED_NAME = "level_seed";
const SEED_MIN_LENGTH = 16;

/**
 * The seed of the levels when LEVEL_SEED is not set (outside production): the one in a `level-seed`
 * file beside a SQLite database where there is one, else the one the database keeps. The first
 * process to start makes that one, so every process and every restart serve the same levels.
 */
export async function keptLevelSeed(
  db: Db,
  location: DatabaseLocation,
): Promise<{ seed: string; keptIn: string }> {
  if (location.kind === "sqlite") {
    const file = path.join(path.dirname(location.file), "level-seed");
    const seed = seedFile(file);
    if (seed) return { seed, keptIn: file };
  }
  await db
    .insertInto("kept_secrets")
    .values({ name: SEED_NAME, value: randomBytes(32).toString("base64url") })
    .onConflict((oc) => oc.column("name").doNothing())
    .execute();
  const kept = await db
    .selectFrom("kept_secrets")
    .select("value")
    .where("name", "=", SEED_NAME)
    .executeTakeFirstOrThrow();
  return { seed: kept.value, keptIn: "the database" };
}

function seedFile(file: string): string | null {
  if (!existsSync(file)) return null;
  const seed = readFileSync(file, "utf8").trim();
  if (seed.length < SEED_MIN_LENGTH) {
    throw new Error(
      `the level seed in ${file} is shorter than ${SEED_MIN_LENGTH} characters; set LEVEL_SEED`,
    );
  }
  return seed;
}
