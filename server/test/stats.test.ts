import { CompiledQuery, sql } from "kysely";
import { describe, expect, it } from "vitest";
import { cidOf } from "../src/game/day";
import { playersDaysQuery } from "../src/game/statistics";
import { getAs, postLevelResult, seedPlayer, startServer, type TestServer } from "./helpers";
import { postgresUrl } from "./test-database";

// A player's statistics over real posts, on the server's own calendar.

type Player = Awaited<ReturnType<typeof seedPlayer>>;

const TODAY = cidOf("2026-06-15");

/** Sets the clock to noon of the day `offset` days from the 15th of June 2026. */
function onDay(server: TestServer, offset: number) {
  server.clock.set(new Date(Date.UTC(2026, 5, 15 + offset, 12)).toISOString());
}

async function post(server: TestServer, player: Player, offset: number, level: number, tests: number[]) {
  onDay(server, offset);
  const [t1, t2, t3] = tests;
  const cid = TODAY + offset;
  const answer = await postLevelResult(server, player.token, { level, total: t1 + t2 + t3, cid, t1, t2, t3 });
  expect(answer.json().status).toBe("success");
}

/** `levels` whole levels on a day, the first worth `first` and each later one 3. */
async function playDay(server: TestServer, player: Player, offset: number, levels: number, first: number) {
  for (let level = 1; level <= levels; level++) {
    await post(server, player, offset, level, level === 1 ? [first - 2, 1, 1] : [1, 1, 1]);
  }
}

const stats = async (server: TestServer, player: Player) => {
  const answer = await getAs(server.app, "/app/api/stats", player.token);
  expect(answer.statusCode).toBe(200);
  return answer.json();
};

describe("GET /app/api/stats", () => {
  it("asks for a bearer token", async () => {
    const server = await startServer();
    expect((await server.app.inject({ url: "/app/api/stats" })).statusCode).toBe(401);
    expect((await getAs(server.app, "/app/api/stats", "no-such-token")).statusCode).toBe(401);
  });

  it("has nothing to show before the first day", async () => {
    const server = await startServer();
    expect(await stats(server, await seedPlayer(server))).toEqual({
      days_played: 0,
      streak_days: 0,
      best_streak: 0,
      best_score: 0,
      average_30: 0,
      levels_reached: [0, 0, 0, 0, 0, 0, 0, 0],
      played_dates: [],
    });
  });

  it("counts a player's days, streaks, scores and how far each went, apart from other players", async () => {
    const server = await startServer();
    const [player, other] = await Promise.all([seedPlayer(server), seedPlayer(server)]);
    // Long ago, outside the calendar's 56 days; then a run of three broken by a missed day; then today
    // under way: level 2's second test failed once.
    await playDay(server, player, -60, 7, 1000);
    await playDay(server, player, -5, 2, 400);
    await playDay(server, player, -4, 0, 0);
    await post(server, player, -4, 1, [-100, 0, 0]);
    await playDay(server, player, -3, 1, 301);
    await playDay(server, player, -1, 3, 200);
    await playDay(server, player, 0, 1, 100);
    await post(server, player, 0, 2, [1, -100, 0]);
    await playDay(server, other, -2, 7, 2000);
    onDay(server, 0);

    expect(await stats(server, player)).toEqual({
      days_played: 6,
      streak_days: 2,
      best_streak: 3,
      best_score: 1018,
      // (1018 + 403 - 100 + 301 + 206 + 100 - 99) / 6 = 304.83...
      average_30: 304,
      levels_reached: [1, 2, 1, 1, 0, 0, 0, 1],
      played_dates: ["2026-06-10", "2026-06-11", "2026-06-12", "2026-06-14", "2026-06-15"],
    });
  });

  it("averages the last 30 days with a result, rounded down", async () => {
    const server = await startServer();
    const player = await seedPlayer(server);
    // The oldest of 31 days, worth 2000, falls out of the average.
    await playDay(server, player, -40, 1, 2000);
    for (let offset = -29; offset <= 0; offset++)
      await playDay(server, player, offset, 1, offset === 0 ? 15 : 10);
    expect(await stats(server, player)).toMatchObject({
      days_played: 31,
      streak_days: 30,
      best_streak: 30,
      best_score: 2000,
      average_30: 10,
      levels_reached: [0, 31, 0, 0, 0, 0, 0, 0],
    });
  });

  it("keeps the streak of yesterday's late finisher and dates the days in the game's time zone", async () => {
    const server = await startServer({ gameTimeZone: "Europe/Berlin" });
    const player = await seedPlayer(server);
    await playDay(server, player, -1, 1, 100);
    // 00:30 in Berlin on the 16th: the 15th's game is still open.
    server.clock.set("2026-06-15T22:30:00Z");
    await postLevelResult(server, player.token, { level: 1, total: 3, cid: TODAY, t1: 1, t2: 1, t3: 1 });
    expect(await stats(server, player)).toMatchObject({
      streak_days: 2,
      best_streak: 2,
      played_dates: ["2026-06-14", "2026-06-15"],
    });
  });

  it("sums a player's days from an index alone, not from the table's rows", async () => {
    const server = await startServer();
    const query = playersDaysQuery(server.db, ["someone"]).compile();
    if (postgresUrl) {
      const plan = await server.db.transaction().execute(async (trx) => {
        // With so few rows a scan would be cheaper: forbid the other plans, so the plan shows whether an index serves.
        await sql`set local enable_seqscan = off`.execute(trx);
        await sql`set local enable_bitmapscan = off`.execute(trx);
        return trx.executeQuery(CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]));
      });
      expect(JSON.stringify(plan.rows)).toMatch(/Index (Only )?Scan using results_player_days/);
    } else {
      const plan = await server.db.executeQuery(
        CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
      );
      expect(JSON.stringify(plan.rows)).toMatch(
        /SEARCH results USING COVERING INDEX results_player_days \(player_id=\?\)/,
      );
    }
  });
});
