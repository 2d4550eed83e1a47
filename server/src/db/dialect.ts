import type { Dialect, Kysely } from "kysely";
import type { DatabaseLocation } from "../settings";
import { postgresConnection } from "./postgres";
import type { Schema } from "./schema";
import { sqliteConnection } from "./sqlite";

/** The player a token hash belongs to: the question behind every authenticated request. */
export type TokenOwnerLookup = (tokenHash: string) => Promise<string | null>;

/** A stored sign-in: whose it is and when it was last seen in use. */
export interface SignIn {
  playerId: string;
  lastUsedAt: string;
}

/** The query behind every authenticated request. */
export type SignInLookup = (tokenHash: string) => Promise<SignIn | null>;

export interface Connection {
  dialect: Dialect;
  /** The schema that holds Kysely's migration tables; undefined for the database's only one. */
  migrationSchema: (db: Kysely<Schema>) => Promise<string | undefined>;
  /** Made once the schema exists (after the migrations). */
  openTokenLookup: () => { lookup: SignInLookup; close: () => void };
}

/** The one place that turns DATABASE_URL into a Kysely dialect and its prepared lookups. */
export function connect(location: DatabaseLocation, onIdleError: (error: Error) => void): Connection {
  return location.kind === "postgres"
    ? postgresConnection(location.url, location.poolSize, onIdleError)
    : sqliteConnection(location.file);
}
