// The server under measurement, in its own process: a fresh database (a SQLite file, or the PostgreSQL
// address in BENCH_DATABASE_URL), players with tokens (readers with a day played, veterans with a
// year of days, posters with none yet), the day's results of 100,000 further players, and a plain JSON route beside the real ones.
// Prints one JSON line with what the load generator needs.
import { randomUUID } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { BEST_SCORE, LEVEL_COUNT, WORST_SCORE } from "@kavori/game-rules";
import { sql } from "kysely";
import { buildApp } from "../src/app";
import { issueToken } from "../src/auth/tokens";
import { openDatabase } from "../src/db/open-database";
import type { ResultTable } from "../src/db/schema";
import { fillFromResults } from "../src/game/day-standings";
import { readSettings } from "../src/settings";

const PLAYERS = 50;
/** Players who have played today besides those the load generator plays as. */
const DAY_PLAYERS = 100_000;
const ROWS_PER_INSERT = 1000;
/** Days each veteran has played, today the last. */
const VETERAN_DAYS = 365;

const settings = readSettings({
  HOST: "127.0.0.1",
  PORT: "0",
  DATABASE_URL:
    process.env.BENCH_DATABASE_URL ||
    path.join(mkdtempSync(path.join(tmpdir(), "kavori-bench-")), "kavori.sqlite"),
  LEVEL_SEED: "bench-seed",
});
const database = await openDatabase(settings.database);
const { db } = database;
const app = await buildApp(settings, database);
app.get("/bench/plain", async () => ({ hello: "world" }));

function playerRow(id: string, email: string) {
  return {
    id,
    email,
    email_key: email,
    name: "bench",
    password_hash: null,
    device_token: "",
    created_at: new Date().toISOString(),
  };
}

/** Levels 1 to a random last one, each with random test scores. */
function dayResults(playerId: string, cid: number): ResultTable[] {
  const score = () => WORST_SCORE + Math.floor(Math.random() * (BEST_SCORE - WORST_SCORE + 1));
  const levels = 1 + Math.floor(Math.random() * LEVEL_COUNT);
  return Array.from({ length: levels }, (_, i) => {
    const [t1, t2, t3] = [score(), score(), score()];
    return { player_id: playerId, cid, level: i + 1, t1, t2, t3, total: t1 + t2 + t3, failures: 0 };
  });
}

async function insertInChunks<R>(rows: R[], insert: (chunk: R[]) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await insert(rows.slice(start, start + ROWS_PER_INSERT));
  }
}

/** Players of the load generator, each with a token. */
async function benchPlayers(kind: string): Promise<{ ids: string[]; tokens: string[] }> {
  const ids: string[] = [];
  const tokens: string[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const id = randomUUID();
    await db
      .insertInto("players")
      .values(playerRow(id, `${kind}${i}@kavori.test`))
      .execute();
    ids.push(id);
    tokens.push(await issueToken(db, id, Date.now()));
  }
  return { ids, tokens };
}

const readers = await benchPlayers("reader");
const veterans = await benchPlayers("veteran");
// Without a day of their own, so that the level they post is one the day's record takes.
const posters = await benchPlayers("poster");

const { cid } = app.services.calendar.today();
const dayPlayers = Array.from({ length: DAY_PLAYERS }, (_, i) =>
  playerRow(randomUUID(), `day${i}@kavori.test`),
);
await insertInChunks(dayPlayers, (chunk) => db.insertInto("players").values(chunk).execute());
const results = [...dayPlayers.map((p) => p.id), ...readers.ids].flatMap((id) => dayResults(id, cid));
const history = veterans.ids.flatMap((id) =>
  Array.from({ length: VETERAN_DAYS }, (_, d) => dayResults(id, cid - d)).flat(),
);
await insertInChunks([...results, ...history], (chunk) => db.insertInto("results").values(chunk).execute());
await fillFromResults(db);
// As the database's own statistics would be by the time a day has this many players.
for (const table of ["players", "results", "day_standings"])
  await sql`analyze ${sql.table(table)}`.execute(db);

const base = await app.listen({ host: settings.host, port: settings.port });
console.log(
  JSON.stringify({ base, readers: readers.tokens, veterans: veterans.tokens, posters: posters.tokens, cid }),
);
