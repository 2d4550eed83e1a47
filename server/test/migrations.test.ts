import { type QueryExecutorProvider, sql } from "kysely";
import { describe, expect, it } from "vitest";
import { migrations } from "../src/db/migrations";
import { openDatabase } from "../src/db/open-database";
import { dayStandings, fillFromResults } from "../src/game/day-standings";
import { databaseMigratedTo, freshDatabase } from "./test-database";

// Migrations are frozen: each must still run, as it stands, on any database an older server left.

const DAY = 9_000;

/** Level rows (player, cid, total) as an older server stored them, a day's levels adding up. */
const stored: [player: string, cid: number, total: number][] = [
  ["ada", DAY, 120],
  ["ada", DAY, 80],
  ["bo", DAY, 200],
  ["cy", DAY, -300],
  ["dee", DAY, 0],
  ["eve", DAY, 5_999],
  // Beyond what play can reach: counted at the ends of the range.
  ["fay", DAY, -7_000],
  ["gus", DAY, 50_000],
  ["ada", DAY - 1, 42_000],
  ["bo", DAY - 1, -6_300],
];

async function storeResults(db: QueryExecutorProvider): Promise<void> {
  for (const id of new Set(stored.map(([player]) => player))) {
    await sql`insert into players (id, email, email_key, name, password_hash, device_token, created_at)
      values (${id}, ${`${id}@kavori.test`}, ${`${id}@kavori.test`}, ${id}, null, '', '2026-06-01T12:00:00.000Z')`.execute(
      db,
    );
  }
  for (const [level, [player, cid, total]] of stored.entries()) {
    await sql`insert into results (player_id, cid, level, t1, t2, t3, total, failures)
      values (${player}, ${cid}, ${level + 1}, ${total}, 0, 0, ${total}, 0)`.execute(db);
  }
}

const standingRows = async (db: QueryExecutorProvider) =>
  (
    await sql<{ cid: number; node: number; players: number }>`
      select cid, node, players from day_standings order by cid, node`.execute(db)
  ).rows.map((row) => [Number(row.cid), Number(row.node), Number(row.players)]);

describe("the migrations", () => {
  it("all run, in order, on an empty database, which then opens as it is", async () => {
    const names = Object.keys(await migrations.getMigrations());
    const { location, old } = await databaseMigratedTo(names[names.length - 1]);
    const ran = await sql<{ name: string }>`
      select name from kysely_migration order by timestamp, name`.execute(old);
    expect(ran.rows.map((row) => row.name)).toEqual(names);
    expect(await standingRows(old)).toEqual([]);
    await old.destroy();
    const opened = await openDatabase(location);
    await opened.close();
  });

  it("build the days' standings from the results of a database made before they were kept", async () => {
    const { location, old } = await databaseMigratedTo("0006_result_failures");
    await storeResults(old);
    await old.destroy();
    const upgraded = await openDatabase(location);
    // What today's code builds from the same results.
    const current = await openDatabase(await freshDatabase());
    try {
      await storeResults(current.db);
      await fillFromResults(current.db);
      expect(await standingRows(upgraded.db)).toEqual(await standingRows(current.db));

      const dayTotals = [200, 200, -300, 0, 5_999, -7_000, 50_000];
      const asked = [-7_000, -300, 0, 1, 200, 201, 6_000, 50_000].map((total) => ({ cid: DAY, total }));
      expect(await dayStandings(upgraded.db, asked)).toEqual(
        asked.map(({ total }) => ({
          players: dayTotals.length,
          below: dayTotals.filter((t) => t < total).length,
        })),
      );
    } finally {
      await upgraded.close();
      await current.close();
    }
  });
});
