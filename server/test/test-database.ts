// The database each test gets: a fresh SQLite file, or, in the suite's PostgreSQL run, a fresh schema
// of the PostgreSQL database that TEST_DATABASE_URL names. The schemas are dropped once the whole run
// is over (postgres-setup.ts): a schema dropped while another test migrates breaks Kysely's look at
// every schema's tables.
import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Kysely, Migrator } from "kysely";
import pg from "pg";
import { connect } from "../src/db/dialect";
import { migrations } from "../src/db/migrations";
import type { Schema } from "../src/db/schema";
import type { DatabaseLocation } from "../src/settings";

/** The PostgreSQL address of this run (vitest.config.ts's "postgres" project), or null on SQLite. */
export const postgresUrl: string | null =
  process.env.KAVORI_TEST_DATABASE === "postgres" ? (process.env.TEST_DATABASE_URL ?? null) : null;

/** Small pools: many tests run at once and PostgreSQL allows 100 connections by default. */
export const TEST_POOL_SIZE = 3;

/** Every schema the tests make starts with it. */
export const SCHEMA_PREFIX = "kavori_test_";

let admin: pg.Pool | null = null;

export function tempDir(): string {
  return mkdtempSync(path.join(tmpdir(), "kavori-test-"));
}

/** The address with its search_path set to one schema: everything the server makes goes there. */
export function inSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set("options", `-c search_path=${schema}`);
  return address.href;
}

export async function freshDatabase(): Promise<DatabaseLocation> {
  if (!postgresUrl) return { kind: "sqlite", file: path.join(tempDir(), "kavori.sqlite") };
  admin ??= new pg.Pool({ connectionString: postgresUrl, max: 1 });
  const schema = `${SCHEMA_PREFIX}${randomBytes(8).toString("hex")}`;
  await admin.query(`create schema ${schema}`);
  return { kind: "postgres", url: inSchema(postgresUrl, schema), poolSize: TEST_POOL_SIZE };
}

/** What DATABASE_URL says for this location, for a server started as its own process. */
export function databaseUrl(location: DatabaseLocation): string {
  return location.kind === "postgres" ? location.url : location.file;
}

export async function endAdminConnection(): Promise<void> {
  await admin?.end();
  admin = null;
}

/** A fresh database migrated up to `name` only, as an older server left it; destroy `old` before reopening. */
export async function databaseMigratedTo(
  name: string,
): Promise<{ location: DatabaseLocation; old: Kysely<Schema> }> {
  const location = await freshDatabase();
  const connection = connect(location, () => {});
  const old = new Kysely<Schema>({ dialect: connection.dialect });
  const migrator = new Migrator({
    db: old,
    provider: migrations,
    migrationTableSchema: await connection.migrationSchema(old),
  });
  const { error } = await migrator.migrateTo(name);
  if (error) throw error;
  return { location, old };
}
