// npm run bench:reminders — 100,000 players whose reminder falls in the same minute, sent by one server
// process (the built one, as production runs it, on a fresh SQLite file) to a local stand-in of FCM.
// Prints the time from the server's start until the stand-in holds every message, the sends per second,
// and the server's peak resident memory.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { createInterface } from "node:readline";
import { openDatabase } from "../src/db/open-database";
import buildServer from "../test/build-server";
import { startFcmStandIn } from "../test/fcm-stand-in";
import { tempDir } from "../test/test-database";

const PLAYERS = 100_000;
const ROWS_PER_INSERT = 1000;
const TARGET_S = 60;
const TARGET_MB = 300;

const file = path.join(tempDir(), "kavori.sqlite");
const database = await openDatabase({ kind: "sqlite", file });
// The current minute: due at the server's start, as after a restart within the hour.
const minute = new Date(Math.floor(Date.now() / 60_000) * 60_000);
const time = minute.toISOString().slice(11, 16);
for (let start = 0; start < PLAYERS; start += ROWS_PER_INSERT) {
  const ids = Array.from({ length: Math.min(ROWS_PER_INSERT, PLAYERS - start) }, (_, i) => `p${start + i}`);
  await database.db.transaction().execute(async (trx) => {
    await trx
      .insertInto("players")
      .values(
        ids.map((id) => ({
          id,
          email: `${id}@bench.test`,
          email_key: `${id}@bench.test`,
          name: "bench",
          password_hash: null,
          device_token: `device-${id}`,
          created_at: minute.toISOString(),
        })),
      )
      .execute();
    await trx
      .insertInto("reminders")
      .values(ids.map((id) => ({ player_id: id, time, time_zone: "UTC", due_at: minute.toISOString() })))
      .execute();
  });
}
await database.close();

const fcm = await startFcmStandIn();
buildServer();
const serverDir = path.resolve(import.meta.dirname, "..");
const started = performance.now();
const child = spawn(process.execPath, ["dist/main.js"], {
  cwd: serverDir,
  env: {
    PATH: process.env.PATH,
    HOST: "127.0.0.1",
    PORT: "0",
    DATABASE_URL: file,
    LEVEL_SEED: "bench-reminders-seed",
    FCM_SERVICE_ACCOUNT_FILE: fcm.keyFile,
    FCM_API_URL: fcm.base,
  },
  stdio: ["ignore", "pipe", "inherit"],
});
process.once("exit", () => child.kill("SIGKILL"));
await new Promise<void>((resolve) => {
  createInterface({ input: child.stdout }).on("line", (line) => {
    if (line.startsWith("kavori listening")) resolve();
  });
});
const listening = performance.now();
await fcm.received(PLAYERS);
const seconds = (performance.now() - listening) / 1000;
const peakKb = Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, "utf8"))?.[1]);
child.kill("SIGTERM");
await new Promise((resolve) => child.once("exit", resolve));
await fcm.close();

const peakMb = Math.round(peakKb / 1024);
const unique = new Set(fcm.messages.map((m) => m.token)).size;
console.log(`server start to listening: ${((listening - started) / 1000).toFixed(1)} s`);
console.log(`${PLAYERS} reminders sent in ${seconds.toFixed(1)} s (target ${TARGET_S} s), ${unique} devices`);
console.log(`sends per second: ${Math.round(PLAYERS / seconds)}`);
console.log(`server peak RSS: ${peakMb} MB (target under ${TARGET_MB} MB)`);
if (seconds > TARGET_S || peakMb >= TARGET_MB || unique !== PLAYERS) process.exitCode = 1;
