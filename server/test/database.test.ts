import path from "node:path";
import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { tempDir } from "./helpers";

describe("the SQLite database", () => {
  it("is made with its folder, runs in WAL mode with full syncs, and opens again as it is", async () => {
    const file = path.join(tempDir(), "nested", "folder", "kavori.sqlite");
    const first = await openDatabase({ kind: "sqlite", file });
    await first.db
      .insertInto("players")
      .values({
        id: "p1",
        email: "a@b.c",
        email_key: "a@b.c",
        name: "ada",
        password_hash: null,
        device_token: "",
        created_at: "",
      })
      .execute();
    const pragma = async (name: string) => (await sql.raw(`pragma ${name}`).execute(first.db)).rows[0];
    expect(await pragma("journal_mode")).toEqual({ journal_mode: "wal" });
    expect(await pragma("synchronous")).toEqual({ synchronous: 2 }); // FULL
    expect(await pragma("foreign_keys")).toEqual({ foreign_keys: 1 });
    await first.close();

    const second = await openDatabase({ kind: "sqlite", file });
    expect(await second.db.selectFrom("players").select("id").execute()).toEqual([{ id: "p1" }]);
    await second.close();
  });

  it("refuses a PostgreSQL address for now, saying so", async () => {
    await expect(openDatabase({ kind: "postgres", url: "postgres://db/kavori" })).rejects.toThrow(
      /not supported yet/,
    );
  });
});
