// The server under measurement, in its own process: a fresh database (a SQLite file, or the PostgreSQL
// address in BENCH_DATABASE_URL), players with tokens, and a plain JSON route beside the real ones.
// Prints one JSON line with what the load generator needs.
import { randomUUID } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildApp } from "../src/app";
import { issueToken } from "../src/auth/tokens";
import { openDatabase } from "../src/db/open-database";
import { readSettings } from "../src/settings";

const PLAYERS = 50;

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

const tokens: string[] = [];
for (let i = 0; i < PLAYERS; i++) {
  const id = randomUUID();
  const email = `bench${i}@kavori.test`;
  const now = Date.now();
  await db
    .insertInto("players")
    .values({
      id,
      email,
      email_key: email,
      name: "bench",
      password_hash: null,
      device_token: "",
      created_at: new Date(now).toISOString(),
    })
    .execute();
  tokens.push(await issueToken(db, id, now));
}

const base = await app.listen({ host: settings.host, port: settings.port });
console.log(JSON.stringify({ base, tokens, cid: app.services.calendar.today().cid }));
