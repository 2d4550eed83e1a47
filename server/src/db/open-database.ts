import { Kysely, Migrator } from "kysely";
import type { DatabaseLocation } from "../settings";
import { connect, type TokenOwnerLookup } from "./dialect";
import { migrations } from "./migrations";
import type { Schema } from "./schema";

export type Db = Kysely<Schema>;

export interface Database {
  db: Db;
  tokenOwner: TokenOwnerLookup;
  close: () => Promise<void>;
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(location: DatabaseLocation): Promise<Database> {
  const connection = connect(location);
  const db = new Kysely<Schema>({ dialect: connection.dialect });
  const { error } = await new Migrator({ db, provider: migrations }).migrateToLatest();
  if (error) {
    await db.destroy();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The database could not be migrated: ${reason}`, { cause: error });
  }
  const tokens = connection.openTokenLookup();
  return {
    db,
    tokenOwner: tokens.lookup,
    close: async () => {
      tokens.close();
      await db.destroy();
    },
  };
}
