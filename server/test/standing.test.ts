import { describe, expect, it } from "vitest";
import { cidOf } from "../src/game/day";
import { getAs, postLevelResult, seedPlayer, startServer, type TestServer } from "./helpers";

// The end-game answer's place among the day's players and the run of days, over real posts on the
// server's own calendar.

type Player = Awaited<ReturnType<typeof seedPlayer>>;

async function post(server: TestServer, player: Player, cid: number, level: number, tests: number[]) {
  const [t1, t2, t3] = tests;
  const answer = await postLevelResult(server, player.token, { level, total: t1 + t2 + t3, cid, t1, t2, t3 });
  expect(answer.json().status).toBe("success");
}

/** A whole level worth `total`, every test passed, as the app's last post of that level. */
const play = (server: TestServer, player: Player, cid: number, level: number, total: number) =>
  post(server, player, cid, level, [total - 2, 1, 1]);

const endGame = async (server: TestServer, player: Player) =>
  (await getAs(server.app, "/app/api/end-game", player.token)).json();

const TODAY = cidOf("2026-06-15");

describe("players_today and beaten_today", () => {
  it("place each player among the day's totals, ties not beaten, rounded down", async () => {
    const server = await startServer();
    const players = await Promise.all([1, 2, 3, 4, 5, 6, 7].map(() => seedPlayer(server)));
    const [low, mid, tied, top, negative, onlyYesterday, idle] = players;
    await play(server, low, TODAY, 1, 100);
    // Two levels make the day total: 150 + 50.
    await play(server, mid, TODAY, 1, 150);
    await play(server, mid, TODAY, 2, 50);
    await play(server, tied, TODAY, 1, 200);
    await play(server, top, TODAY, 1, 300);
    // A failed first attempt.
    await post(server, negative, TODAY, 1, [-100, 0, 0]);
    server.clock.set("2026-06-14T12:00:00Z");
    await play(server, onlyYesterday, TODAY - 1, 1, 1000);
    server.clock.set("2026-06-15T12:00:00Z");

    const cases: [Player, number | undefined][] = [
      [negative, 0],
      [low, 20],
      [mid, 40],
      [tied, 40],
      [top, 80],
      // No result today: counted nowhere, so no share either.
      [onlyYesterday, undefined],
      [idle, undefined],
    ];
    for (const [player, beaten] of cases) {
      const figures = await endGame(server, player);
      expect(figures.players_today).toBe(5);
      expect(figures.beaten_today).toBe(beaten);
    }
  });

  it("follow a changed level, a later level and a deleted account", async () => {
    const server = await startServer();
    const [ada, bo, cy] = await Promise.all([1, 2, 3].map(() => seedPlayer(server)));
    // Level 1's first test only, so far.
    await post(server, ada, TODAY, 1, [100, 0, 0]);
    await play(server, bo, TODAY, 1, 200);
    await play(server, cy, TODAY, 1, 300);
    expect(await endGame(server, ada)).toMatchObject({ players_today: 3, beaten_today: 0 });
    // Level 1 finished and level 2 on top: 250 + 100 is now the best.
    await post(server, ada, TODAY, 1, [100, 149, 1]);
    await play(server, ada, TODAY, 2, 100);
    expect(await endGame(server, ada)).toMatchObject({ players_today: 3, beaten_today: 66 });
    expect(await endGame(server, cy)).toMatchObject({ players_today: 3, beaten_today: 33 });
    expect((await getAs(server.app, "/app/api/delete-account", bo.token)).statusCode).toBe(200);
    expect(await endGame(server, ada)).toMatchObject({ players_today: 2, beaten_today: 50 });
    expect(await endGame(server, cy)).toMatchObject({ players_today: 2, beaten_today: 0 });
  });
});

interface StreakCase {
  name: string;
  zone: string;
  /** Days played, as offsets from the 15th; each posted at noon UTC on its day. */
  played: number[];
  /** When the player asks. */
  at: string;
  streak: number;
  today: number;
}

const streakCases: StreakCase[] = [
  {
    name: "a player who played only today",
    zone: "UTC",
    played: [0],
    at: "2026-06-15T20:00:00Z",
    streak: 1,
    today: 100,
  },
  {
    name: "three days up to today",
    zone: "UTC",
    played: [-2, -1, 0],
    at: "2026-06-15T20:00:00Z",
    streak: 3,
    today: 100,
  },
  {
    name: "a missed day",
    zone: "UTC",
    played: [-3, -2, 0],
    at: "2026-06-15T20:00:00Z",
    streak: 1,
    today: 100,
  },
  {
    name: "a missed day before yesterday, today not played",
    zone: "UTC",
    played: [-3, -1],
    at: "2026-06-15T20:00:00Z",
    streak: 1,
    today: 0,
  },
  {
    name: "yesterday's run while today is not played",
    zone: "UTC",
    played: [-2, -1],
    at: "2026-06-15T20:00:00Z",
    streak: 2,
    today: 0,
  },
  {
    name: "a run broken by yesterday",
    zone: "UTC",
    played: [-3, -2],
    at: "2026-06-15T20:00:00Z",
    streak: 0,
    today: 0,
  },
  // 00:30 in Berlin on the 16th: the 15th's game is still open and counts as the player's day.
  {
    name: "the first hour of a new day, yesterday's late finisher",
    zone: "Europe/Berlin",
    played: [-1, 0],
    at: "2026-06-15T22:30:00Z",
    streak: 2,
    today: 100,
  },
  // 21:00 on the 15th in Los Angeles is already the 16th in UTC: the game's day is the zone's.
  {
    name: "a time zone behind UTC in its evening",
    zone: "America/Los_Angeles",
    played: [-1, 0],
    at: "2026-06-16T04:00:00Z",
    streak: 2,
    today: 100,
  },
  {
    name: "a time zone behind UTC the next morning",
    zone: "America/Los_Angeles",
    played: [-1, 0],
    at: "2026-06-16T16:00:00Z",
    streak: 2,
    today: 0,
  },
];

describe("streak_days", () => {
  it.each(streakCases)("$name: $streak", async ({ zone, played, at, streak, today }) => {
    const server = await startServer({ gameTimeZone: zone });
    const player = await seedPlayer(server);
    const other = await seedPlayer(server);
    for (const offset of played) {
      server.clock.set(`2026-06-${15 + offset}T12:00:00Z`);
      await play(server, player, TODAY + offset, 1, 100);
      // Another player's days never count for this one.
      await play(server, other, TODAY + offset, 1, 50);
    }
    server.clock.set(at);
    expect(await endGame(server, player)).toMatchObject({ streak_days: streak, today_scored: today });
    const total = (await getAs(server.app, "/app/api/total-score", player.token)).json();
    expect(total).toEqual({ today_score: today, streak_days: streak });
    // The statistics count the run by the same rule.
    const stats = (await getAs(server.app, "/app/api/stats", player.token)).json();
    expect(stats.streak_days).toBe(streak);
  });

  it("the late finisher's standing is among the players of the day being finished", async () => {
    const server = await startServer({ gameTimeZone: "Europe/Berlin" }, "2026-06-15T12:00:00Z");
    const [late, early, next] = await Promise.all([1, 2, 3].map(() => seedPlayer(server)));
    await play(server, early, TODAY, 1, 500);
    server.clock.set("2026-06-15T22:30:00Z");
    await play(server, late, TODAY, 1, 900);
    await play(server, next, TODAY + 1, 1, 100);
    expect(await endGame(server, late)).toMatchObject({
      today_scored: 900,
      players_today: 2,
      beaten_today: 50,
    });
    expect(await endGame(server, next)).toMatchObject({
      today_scored: 100,
      players_today: 1,
      beaten_today: 0,
    });
  });
});
