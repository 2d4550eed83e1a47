import path from "node:path";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { tempDir } from "./helpers";
import { databaseMigratedTo, freshDatabase, postgresUrl } from "./test-database";

const player = {
  id: "p1",
  email: "a@b.c",
  email_key: "a@b.c",
  name: "ada",
  password_hash: null,
  device_token: "",
  created_at: "",
};

describe("the SQLite database", () => {
  it("is made with its folder, runs in WAL mode with full syncs, and opens again as it is", async () => {
    const file = path.join(tempDir(), "nested", "folder", "kavori.sqlite");
    const first = await openDatabase({ kind: "sqlite", file });
    await first.db.insertInto("players").values(player).execute();
    const pragma = async (name: string) => (await sql.raw(`pragma ${name}`).execute(first.db)).rows[0];
    expect(await pragma("journal_mode")).toEqual({ journal_mode: "wal" });
    expect(await pragma("synchronous")).toEqual({ synchronous: 2 }); // FULL
    expect(await pragma("foreign_keys")).toEqual({ foreign_keys: 1 });
    await first.close();

    const second = await openDatabase({ kind: "sqlite", file });
    expect(await second.db.selectFrom("players").select("id").execute()).toEqual([{ id: "p1" }]);
    await second.close();
  });
});

describe("a database made before sign-ins kept their last use", () => {
  it("keeps its sign-ins working, as last used when they were made", async () => {
    const { location, old } = await databaseMigratedTo("0003_login_attempt_ids");
    await sql`insert into players (id, email, email_key, name, password_hash, device_token, created_at)
      values ('p1', 'a@b.c', 'a@b.c', 'ada', null, '', '2026-06-01T12:00:00.000Z')`.execute(old);
    await sql`insert into tokens (token_hash, player_id, created_at)
      values ('h1', 'p1', '2026-06-15T12:00:00.000Z')`.execute(old);
    await old.destroy();
    const upgraded = await openDatabase(location);
    try {
      expect(await upgraded.signIns("h1")).toEqual({
        playerId: "p1",
        lastUsedAt: "2026-06-15T12:00:00.000Z",
      });
    } finally {
      await upgraded.close();
    }
  });
});

describe.runIf(postgresUrl)("the PostgreSQL database", () => {
  it("takes the same migrations, from two processes starting at once, and opens again as it is", async () => {
    const location = await freshDatabase();
    const [first, second] = await Promise.all([openDatabase(location), openDatabase(location)]);
    await second.close();
    await first.db.insertInto("players").values(player).execute();
    const tables = await sql<{ name: string }>`
      select table_name as name from information_schema.tables
      where table_schema = current_schema() order by table_name`.execute(first.db);
    expect(tables.rows.map((row) => row.name)).toEqual([
      "day_standings",
      "kept_secrets",
      "kysely_migration",
      "kysely_migration_lock",
      "login_failures",
      "outbox",
      "players",
      "rate_limits",
      "reminder_sends",
      "reminders",
      "reset_links",
      "results",
      "tokens",
    ]);
    await first.close();

    const again = await openDatabase(location);
    expect(await again.db.selectFrom("players").select("id").execute()).toEqual([{ id: "p1" }]);
    await again.close();
  });
});
