import { Kysely, Migrator } from "kysely";
import type { DatabaseLocation } from "../settings";
import { dialectFor } from "./dialect";
import { migrations } from "./migrations";
import type { Schema } from "./schema";

export type Db = Kysely<Schema>;

/** Opens the database and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation): Promise<Db> {
  const db = new Kysely<Schema>({ dialect: dialectFor(location) });
  const { error } = await new Migrator({ db, provider: migrations }).migrateToLatest();
  if (error) {
    await db.destroy();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database could not be migrated: ${reason}`, { cause: error });
  }
  return db;
}
