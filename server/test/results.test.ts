import { describe, expect, it } from "vitest";
import { cidOf } from "../src/game/day";
import { getAs, multipartBody, seedPlayer, startServer, type TestServer } from "./helpers";

type Post = Record<string, string | number>;

function postResult(server: TestServer, token: string, fields: Post) {
  const body = multipartBody(fields);
  return server.app.inject({
    method: "POST",
    url: "/app/api/level-result",
    payload: body.payload,
    headers: { ...body.headers, accept: "application/json", authorization: `Bearer ${token}` },
  });
}

const stored = (server: TestServer) =>
  server.db
    .selectFrom("results")
    .select(["cid", "level", "t1", "t2", "t3", "total"])
    .orderBy("level")
    .execute();

const TODAY = cidOf("2026-06-15");
const post = (fields: Partial<Record<string, number | string>> = {}): Post => ({
  level: 1,
  total: 600,
  cid: TODAY,
  t1: 100,
  t2: 200,
  t3: 300,
  ...fields,
});

describe("level-result", () => {
  it("stores a post and answers success", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const answer = await postResult(
      server,
      token,
      post({ level: 7, t1: -300, t2: 2000, t3: 0, total: 1700 }),
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "success", message: "Result saved." });
    expect(await stored(server)).toEqual([{ cid: TODAY, level: 7, t1: -300, t2: 2000, t3: 0, total: 1700 }]);
  });

  it.each([
    ["level 0", post({ level: 0 }), "The level must be from 1 to 7."],
    ["level 8", post({ level: 8 }), "The level must be from 1 to 7."],
    [
      "tomorrow's cid",
      post({ cid: TODAY + 1 }),
      "This challenge is closed. Open the start screen to load today's levels.",
    ],
    [
      "yesterday's cid at noon",
      post({ cid: TODAY - 1 }),
      "This challenge is closed. Open the start screen to load today's levels.",
    ],
    ["a test score under -300", post({ t1: -301, total: 199 }), "Each test score must be from -300 to 2000."],
    ["a test score over 2000", post({ t3: 2001, total: 2301 }), "Each test score must be from -300 to 2000."],
    ["a wrong total", post({ total: 601 }), "The total must be the sum of the three test scores."],
  ])("refuses %s and stores nothing", async (_case, fields, message) => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const answer = await postResult(server, token, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "error", message });
    expect(await stored(server)).toEqual([]);
  });

  it.each([
    ["level", "missing"],
    ["total", "1.5"],
    ["cid", "abc"],
    ["t1", ""],
    ["t2", " 1"],
    ["t3", "1e3"],
    ["t1", "0x10"],
    ["total", "99999999999"],
  ])("answers 400 when %s is %s", async (field, value) => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const fields = post();
    if (value === "missing") delete fields[field];
    else fields[field] = value;
    const answer = await postResult(server, token, fields);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).toBe("error");
    expect(await stored(server)).toEqual([]);
  });

  it("keeps the latest post per player, day and level", async () => {
    const server = await startServer();
    const ada = await seedPlayer(server);
    const bo = await seedPlayer(server);
    await postResult(server, ada.token, post({ t1: 10, t2: 0, t3: 0, total: 10 }));
    await postResult(server, ada.token, post({ t1: 10, t2: 20, t3: 0, total: 30 }));
    await postResult(server, ada.token, post({ level: 2, t1: 5, t2: 0, t3: 0, total: 5 }));
    await postResult(server, bo.token, post({ t1: 1, t2: 1, t3: 1, total: 3 }));
    await postResult(server, ada.token, post({ t1: 10, t2: 20, t3: -100, total: -70 }));
    const rows = await server.db
      .selectFrom("results")
      .select(["player_id", "level", "total"])
      .orderBy("total")
      .execute();
    expect(rows).toEqual([
      { player_id: ada.id, level: 1, total: -70 },
      { player_id: bo.id, level: 1, total: 3 },
      { player_id: ada.id, level: 2, total: 5 },
    ]);
  });

  it("answers posts sent at once only after they are stored, each of them", async () => {
    const server = await startServer();
    const players = await Promise.all([1, 2, 3, 4, 5].map(() => seedPlayer(server)));
    const answers = await Promise.all(
      players.flatMap((player) =>
        [1, 2, 3, 4, 5, 6, 7].map((level) => postResult(server, player.token, post({ level }))),
      ),
    );
    expect(answers.every((answer) => answer.json().status === "success")).toBe(true);
    expect(await server.db.selectFrom("results").selectAll().execute()).toHaveLength(35);
  });

  it("takes yesterday's results in the first hour of a new day, and only then", async () => {
    const server = await startServer({ gameTimeZone: "Europe/Berlin" }, "2026-06-15T22:30:00Z");
    const { token } = await seedPlayer(server);
    // 00:30 in Berlin on the 16th: the game of the 15th still counts.
    const late = await postResult(server, token, post({ cid: TODAY }));
    expect(late.json().status).toBe("success");
    expect((await getAs(server.app, "/app/api/total-score", token)).json()).toMatchObject({
      today_score: 600,
    });
    server.clock.set("2026-06-15T23:00:00Z");
    const tooLate = await postResult(server, token, post({ level: 2, cid: TODAY }));
    expect(tooLate.json().status).toBe("error");
    expect((await getAs(server.app, "/app/api/total-score", token)).json()).toMatchObject({ today_score: 0 });
    expect(await stored(server)).toEqual([{ cid: TODAY, level: 1, t1: 100, t2: 200, t3: 300, total: 600 }]);
  });

  it("counts today once the player has begun today's game, even in the first hour", async () => {
    const server = await startServer({}, "2026-06-16T00:10:00Z");
    const { token } = await seedPlayer(server);
    await postResult(server, token, post({ cid: TODAY }));
    await postResult(server, token, post({ cid: TODAY + 1, t1: 1, t2: 1, t3: 1, total: 3 }));
    expect((await getAs(server.app, "/app/api/total-score", token)).json()).toMatchObject({ today_score: 3 });
    const figures = (await getAs(server.app, "/app/api/end-game", token)).json();
    expect(figures).toMatchObject({ today_scored: 3, yesterday_score: 600 });
  });
});

describe("end-game and total-score", () => {
  it("give zeros and an empty list to a player without results", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    expect((await getAs(server.app, "/app/api/end-game", token)).json()).toEqual({
      today_scored: 0,
      yesterday_score: 0,
      best_score: 0,
      last_14day_score: [],
      count_of_score: 0,
      players_today: 0,
      streak_days: 0,
    });
    expect((await getAs(server.app, "/app/api/total-score", token)).json()).toEqual({
      today_score: 0,
      streak_days: 0,
    });
  });

  it("sum the stored levels per day: today, yesterday, the best day and the last 14 days oldest first", async () => {
    const server = await startServer();
    const ada = await seedPlayer(server);
    const bo = await seedPlayer(server);
    const rows = [
      [ada.id, TODAY - 20, 1, 900],
      [ada.id, TODAY - 14, 1, 700],
      [ada.id, TODAY - 13, 1, 100],
      [ada.id, TODAY - 5, 1, 150],
      [ada.id, TODAY - 5, 2, 50],
      [ada.id, TODAY - 1, 1, -100],
      [bo.id, TODAY - 1, 1, 5000],
    ] as const;
    await server.db
      .insertInto("results")
      .values(
        rows.map(([player_id, cid, level, total]) => ({
          player_id,
          cid,
          level,
          total,
          t1: total,
          t2: 0,
          t3: 0,
        })),
      )
      .execute();
    await postResult(server, ada.token, post({ level: 1, t1: 50, t2: 0, t3: 0, total: 50 }));
    await postResult(server, ada.token, post({ level: 2, t1: 60, t2: 0, t3: 0, total: 60 }));
    await postResult(server, bo.token, post({ level: 1, t1: 2000, t2: 2000, t3: 0, total: 4000 }));
    expect((await getAs(server.app, "/app/api/end-game", ada.token)).json()).toEqual({
      today_scored: 110,
      yesterday_score: -100,
      best_score: 900,
      last_14day_score: [100, 200, -100, 110],
      count_of_score: 4,
      players_today: 2,
      beaten_today: 0,
      streak_days: 2,
    });
    expect((await getAs(server.app, "/app/api/total-score", ada.token)).json()).toEqual({
      today_score: 110,
      streak_days: 2,
    });
  });
});
