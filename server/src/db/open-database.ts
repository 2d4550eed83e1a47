import { Kysely, Migrator } from "kysely";
import type { DatabaseLocation } from "../settings";
import type { PoolUse, SignInDayLookup, SignInLookup } from "./connection";
import { connect } from "./dialect";
import { migrations } from "./migrations";
import type { Db, Schema } from "./schema";

export interface Database {
  db: Db;
  signIns: SignInLookup;
  poolUse: (() => PoolUse) | null;
  /** Sign-ins with their player's day. */
  signInDays: SignInDayLookup;
  close: () => Promise<void>;
}

/** DATABASE_URL as a message may show it: a PostgreSQL address loses its password. */
export function shownDatabase(location: DatabaseLocation): string {
  if (location.kind === "sqlite") return location.file;
  const address = new URL(location.url);
  address.password = "";
  address.searchParams.delete("password");
  return address.href;
}

export const logIdleError = (error: Error) =>
  console.error(`kavori: a database connection failed: ${error.message}`);

/** Opens the database and brings its schema up to date. */
export async function openDatabase(
  location: DatabaseLocation,
  onIdleError: (error: Error) => void = logIdleError,
): Promise<Database> {
  const connection = connect(location, onIdleError);
  const db = new Kysely<Schema>({ dialect: connection.dialect });
  try {
    const migrator = new Migrator({
      db,
      provider: migrations,
      migrationTableSchema: await connection.migrationSchema(db),
    });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error;
  } catch (error) {
    await db.destroy();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `DATABASE_URL "${shownDatabase(location)}": the database could not be migrated: ${reason}`,
      {
        cause: error,
      },
    );
  }
  const tokens = connection.openTokenLookup();
  return {
    db,
    signIns: tokens.lookup,
    poolUse: connection.poolUse,
    signInDays: tokens.withDay,
    close: async () => {
      tokens.close();
      await db.destroy();
    },
  };
}
