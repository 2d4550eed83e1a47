import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { get, post, type ServerProcess, startProcess } from "./server-process";
import { freshDatabase, postgresUrl } from "./test-database";

const PASSWORD = "many-1234";
const PLAYERS = 12;
/** Players registered on both processes at the same moment. */
const CONTESTED = 6;
const REGISTRATIONS = PLAYERS + 2 * CONTESTED;
const LIMITS = JSON.stringify({
  registerPerAddress: REGISTRATIONS,
  loginPerAddress: 1000,
  failedLoginsPerAccountAndAddress: 3,
});

const email = (i: number) => `many${i}@kavori.test`;
/** Test scores as a level's posts carry them: after test 1, after test 2, after test 3. */
const levelPosts = (n: number) => [
  { t1: n, t2: 0, t3: 0, total: n },
  { t1: n, t2: 1, t3: 0, total: n + 1 },
  { t1: n, t2: 1, t3: 2, total: n + 3 },
];

const NO_POSTGRES = "skipped: set TEST_DATABASE_URL=postgres://... to run it on a PostgreSQL database";

describe("two server processes on one PostgreSQL database", () => {
  it("lose nothing and count nothing twice when driven at once", { timeout: 60_000 }, async ({ skip }) => {
    if (!postgresUrl) {
      // In the SQLite project of a run that has an address, the postgres project runs it.
      if (!process.env.TEST_DATABASE_URL)
        console.warn(`two server processes on one PostgreSQL database: ${NO_POSTGRES}`);
      skip(NO_POSTGRES);
    }
    const location = await freshDatabase();
    // Both start on the empty schema at once, so both run the migrations.
    const [a, b] = await Promise.all([
      startProcess(location, { RATE_LIMITS: LIMITS }),
      startProcess(location, { RATE_LIMITS: LIMITS }),
    ]);
    const other = (p: ServerProcess) => (p === a ? b : a);
    const on = (i: number) => (i % 2 === 0 ? a : b);

    // Registrations: each player on one process, the contested ones on both at the same moment.
    const register = (p: ServerProcess, i: number) =>
      post(p.base, "/app/api/register", { email: email(i), password: PASSWORD, name: `many${i}` });
    const plain = await Promise.all(Array.from({ length: PLAYERS }, (_, i) => register(on(i), i)));
    expect(plain.every((answer) => answer.body.status === "success")).toBe(true);
    const contested = await Promise.all(
      Array.from({ length: CONTESTED }, (_, j) =>
        Promise.all([register(a, PLAYERS + j), register(b, PLAYERS + j)]),
      ),
    );
    for (const pair of contested) {
      expect(pair.map((answer) => answer.body.status).sort()).toEqual(["error", "success"]);
    }
    // The per-address limit counts both processes' registrations together.
    expect((await register(a, 999)).status).toBe(429);
    expect((await register(b, 999)).status).toBe(429);

    // Logins on the process the player did not register on; each token works on both.
    const all = PLAYERS + CONTESTED;
    const tokens = await Promise.all(
      Array.from({ length: all }, async (_, i) => {
        const login = await post(other(on(i)).base, "/app/api/process-login", {
          email: email(i),
          password: PASSWORD,
          device_token: `device-${i}`,
        });
        expect(login.body.status).toBe("success");
        return login.body.token as string;
      }),
    );
    const { cid } = (await get(a.base, "/app/api/get-level", tokens[0])).body as { cid: number };
    for (const p of [a, b])
      expect((await get(p.base, "/app/api/get-level", tokens[all - 1])).status).toBe(200);

    // Level posts: per player a stream through levels 1 to 6 that sends each post to the other process
    // than the last, waiting for each answer; then for every player level 7's first test posted to
    // both at the same moment with different scores, of which the day's record takes only one.
    const stream = async (player: number) => {
      const t1s: number[] = [];
      let n = 0;
      for (let level = 1; level <= 6; level++) {
        for (const scores of levelPosts(player * 10 + level)) {
          const answer = await post(
            n++ % 2 ? a.base : b.base,
            "/app/api/level-result",
            { level, cid, ...scores },
            tokens[player],
          );
          expect(answer.body.status).toBe("success");
        }
        t1s.push(player * 10 + level);
      }
      return t1s;
    };
    const race = async (player: number) => {
      const [first, second] = await Promise.all([
        post(a.base, "/app/api/level-result", { level: 7, cid, ...levelPosts(500)[0] }, tokens[player]),
        post(b.base, "/app/api/level-result", { level: 7, cid, ...levelPosts(600)[0] }, tokens[player]),
      ]);
      expect([first.status, second.status].sort()).toEqual([200, 409]);
    };
    const players = Array.from({ length: all }, (_, i) => i);
    const streamed = await Promise.all(players.map(stream));
    await Promise.all(players.map(race));

    const database = await openDatabase(location, () => {});
    try {
      const rows = await database.db
        .selectFrom("results")
        .innerJoin("players", "players.id", "results.player_id")
        .select(["players.email", "results.level", "results.t1", "results.total"])
        .execute();
      expect(rows).toHaveLength(all * 7);
      for (const player of players) {
        const mine = rows.filter((row) => row.email === email(player)).sort((x, y) => x.level - y.level);
        expect(mine.slice(0, 6).map((row) => row.t1)).toEqual(streamed[player]);
        expect([500, 600]).toContain(mine[6].t1);
        const expected = mine.reduce((sum, row) => sum + row.total, 0);
        for (const p of [a, b]) {
          expect((await get(p.base, "/app/api/total-score", tokens[player])).body).toEqual({
            today_score: expected,
            streak_days: 1,
          });
        }
      }
      // Both processes moved the day's standings; together they hold every player once.
      const dayTotals = players.map((player) =>
        rows.filter((row) => row.email === email(player)).reduce((sum, row) => sum + row.total, 0),
      );
      for (const player of players) {
        const below = dayTotals.filter((total) => total < dayTotals[player]).length;
        expect((await get(on(player).base, "/app/api/end-game", tokens[player])).body).toMatchObject({
          players_today: all,
          beaten_today: Math.floor((100 * below) / all),
        });
      }
      expect(await database.db.selectFrom("players").select("id").execute()).toHaveLength(all);
      expect(await database.db.selectFrom("tokens").select("token_hash").execute()).toHaveLength(all);
    } finally {
      await database.close();
    }

    // Failed logins on either process lock the account on both.
    for (const p of [a, b, a]) {
      await post(p.base, "/app/api/process-login", {
        email: email(1),
        password: "wrong-pass",
        device_token: "",
      });
    }
    const locked = await post(b.base, "/app/api/process-login", {
      email: email(1),
      password: PASSWORD,
      device_token: "",
    });
    expect(locked.status).toBe(429);

    // A deleted account's token stops working on the other process at once.
    expect((await get(a.base, "/app/api/delete-account", tokens[0])).status).toBe(200);
    expect((await get(b.base, "/app/api/get-level", tokens[0])).status).toBe(401);
  });
});
