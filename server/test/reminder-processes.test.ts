import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { type FcmStandIn, startFcmStandIn } from "./fcm-stand-in";
import { startProcess, stopped } from "./server-process";
import { freshDatabase, postgresUrl } from "./test-database";

const PLAYERS = 1200;
const NO_POSTGRES = "skipped: set TEST_DATABASE_URL=postgres://... to run it on a PostgreSQL database";

let stand: FcmStandIn | null = null;
// Runs after a failed test too; a skipped one leaves null, and nothing is closed.
afterEach(async () => {
  await stand?.close();
  stand = null;
});

describe("two server processes on one PostgreSQL database", () => {
  it("send each due reminder once", { timeout: 60_000 }, async ({ skip }) => {
    if (!postgresUrl) skip(NO_POSTGRES);
    stand = await startFcmStandIn();
    const location = await freshDatabase();
    // Opening the database here brings its schema up to date, so rows can be inserted and both
    // processes can start together.
    const database = await openDatabase(location, () => {});
    try {
      const now = new Date();
      // Cuts hours and minutes out of the ISO text: "2026-06-15T09:30:00.000Z" gives "09:30", in
      // UTC like the reminder's time zone.
      const time = now.toISOString().slice(11, 16);
      const ids = Array.from({ length: PLAYERS }, (_, i) => `player-${i}`);
      for (let start = 0; start < PLAYERS; start += 400) {
        const chunk = ids.slice(start, start + 400);
        await database.db
          .insertInto("players")
          .values(
            chunk.map((id) => ({
              id,
              email: `${id}@kavori.test`,
              email_key: `${id}@kavori.test`,
              name: id,
              password_hash: null,
              device_token: `device-${id}`,
              created_at: now.toISOString(),
            })),
          )
          .execute();
        // With due_at set to now, every reminder is already due when the processes start.
        await database.db
          .insertInto("reminders")
          .values(chunk.map((id) => ({ player_id: id, time, time_zone: "UTC", due_at: now.toISOString() })))
          .execute();
      }

      // Both start at once, and each takes what is due at its start.
      const env = { FCM_SERVICE_ACCOUNT_FILE: stand.keyFile, FCM_API_URL: stand.base };
      const [a, b] = await Promise.all([startProcess(location, env), startProcess(location, env)]);
      await stand.received(PLAYERS);
      // A stop lets the sends already taken finish: any second send would show now.
      await Promise.all([stopped(a.child), stopped(b.child)]);

      expect(stand.messages).toHaveLength(PLAYERS);
      // The total alone could hide one reminder sent twice and another missed; 1200 messages with
      // 1200 different tokens rule that out.
      expect(new Set(stand.messages.map((m) => m.token)).size).toBe(PLAYERS);
      const sends = await database.db.selectFrom("reminder_sends").select("player_id").execute();
      expect(sends).toHaveLength(PLAYERS);
    } finally {
      await database.close();
    }
  });
});
