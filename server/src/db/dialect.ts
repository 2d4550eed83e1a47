import type { DatabaseLocation } from "../settings";
import type { Connection } from "./connection";
import { postgresConnection } from "./postgres";
import { sqliteConnection } from "./sqlite";

/** The one place that turns DATABASE_URL into a Kysely dialect and its prepared lookups. */
export function connect(location: DatabaseLocation, onIdleError: (error: Error) => void): Connection {
  return location.kind === "postgres"
    ? postgresConnection(location.url, location.poolSize, onIdleError)
    : sqliteConnection(location.file);
}
