/*
 * Checks how posted level scores are accepted, stored and summed up. The tests post results
 * through the API as a player would, then read the `results` table or the routes that report
 * scores, streaks and progress. Posts build on one another: whether one is taken depends on what
 * the same player stored earlier that day, so the order of posts in a test matters. The shared
 * builders produce valid posts by default, and each case changes only what it is about.
 */
import { describe, expect, it } from "vitest";
import { cidOf } from "../src/game/day";
import { getAs, multipartBody, seedPlayer, startServer, type TestServer } from "./helpers";

/**
 * Strings are allowed beside numbers so that a test can send malformed values exactly as written.
 */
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

/**
 * Reads the rows of all players in level order, without telling whose they are. It suits tests
 * with one player; the others query the table themselves.
 */
const stored = (server: TestServer) =>
  server.db
    .selectFrom("results")
    .select(["cid", "level", "t1", "t2", "t3", "total"])
    .orderBy("level")
    .execute();

/**
 * The day the server's clock stands on unless a test sets another start. Ids of neighbouring days
 * differ by one, so `TODAY - 1` is yesterday.
 */
const TODAY = cidOf("2026-06-15");
/**
 * The defaults form a valid post, as 100 + 200 + 300 = 600. A test that changes a score has to
 * change `total` with it, or the post is refused for its sum.
 */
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
    const answer = await postResult(server, token, post({ t1: 1234, t2: 0, t3: 0, total: 1234 }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "success", message: "Result saved." });
    expect(await stored(server)).toEqual([{ cid: TODAY, level: 1, t1: 1234, t2: 0, t3: 0, total: 1234 }]);
  });

  // These refusals come with HTTP status 200 and say "error" in the body only. A client has to
  // read `status` in the JSON here, unlike for the malformed posts below, which get a 400.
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
  ])("refuses %s and stores nothing", async (_case, fields, message) => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const answer = await postResult(server, token, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "error", message });
    expect(await stored(server)).toEqual([]);
  });

  // Numbers must be written as plain digits. Several of these values, such as "1e3", "0x10" and "
  // 1", would be accepted by JavaScript's `Number`, and an empty string would become 0. The last
  // one is a whole number, but larger than 32 bits can hold.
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

  // The first player's level 1 is posted four times and ends as one row with the last total, 60.
  // The other player's post in between and the first player's level 2 stay separate rows.
  it("keeps the latest post per player, day and level", async () => {
    const server = await startServer();
    const ada = await seedPlayer(server);
    const bo = await seedPlayer(server);
    await postResult(server, ada.token, post({ t1: 10, t2: 0, t3: 0, total: 10 }));
    await postResult(server, ada.token, post({ t1: 10, t2: 20, t3: 0, total: 30 }));
    await postResult(server, bo.token, post({ t1: 1, t2: 1, t3: 1, total: 3 }));
    // A failure lowers the total: 10 + 20 - 100 = -70. The next post replaces the failed third
    // test by a pass, which is allowed because the first two scores stay the same.
    await postResult(server, ada.token, post({ t1: 10, t2: 20, t3: -100, total: -70 }));
    await postResult(server, ada.token, post({ t1: 10, t2: 20, t3: 30, total: 60 }));
    await postResult(server, ada.token, post({ level: 2, t1: 5, t2: 0, t3: 0, total: 5 }));
    const rows = await server.db
      .selectFrom("results")
      .select(["player_id", "level", "total"])
      .orderBy("total")
      .execute();
    expect(rows).toEqual([
      { player_id: bo.id, level: 1, total: 3 },
      { player_id: ada.id, level: 2, total: 5 },
      { player_id: ada.id, level: 1, total: 60 },
    ]);
  });

  // Each post comes from a different player, so none conflicts with another. The count of 35 rows,
  // read right after the answers, shows that no success was reported for a row still waiting to be
  // written.
  it("answers posts sent at once only after they are stored, each of them", async () => {
    const server = await startServer();
    const players = await Promise.all(Array.from({ length: 35 }, () => seedPlayer(server)));
    const answers = await Promise.all(players.map((player) => postResult(server, player.token, post())));
    expect(answers.every((answer) => answer.json().status === "success")).toBe(true);
    expect(await server.db.selectFrom("results").selectAll().execute()).toHaveLength(35);
  });

  it("refuses, as signed out, a post whose player is gone when it is written", async () => {
    const server = await startServer();
    // Calls the service directly with an id that no player has. Through the route the sign-in
    // check would come first, and the case of a player vanishing between check and write could not
    // be reached.
    const outcome = await server.app.services.results.write("a-deleted-player", {
      level: 1,
      total: 600,
      cid: TODAY,
      t1: 100,
      t2: 200,
      t3: 300,
    });
    expect(outcome).toEqual({
      ok: false,
      refusal: { reason: "signed-out", message: "Please log in again." },
    });
    expect(await stored(server)).toEqual([]);
  });

  // In Berlin 22:30Z is 00:30 on the 16th, and 23:00Z is 01:00, when the extra hour is over.
  // Within the hour `today_score` still shows the 15th's 600; from 01:00 it shows 0.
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
    // Level 1 was complete, so level 2 would have been next in order. The refusal is therefore due
    // to the day alone.
    const tooLate = await postResult(server, token, post({ level: 2, cid: TODAY }));
    expect(tooLate.json().status).toBe("error");
    expect((await getAs(server.app, "/app/api/total-score", token)).json()).toMatchObject({ today_score: 0 });
    expect(await stored(server)).toEqual([{ cid: TODAY, level: 1, t1: 100, t2: 200, t3: 300, total: 600 }]);
  });

  // Ten minutes after midnight both days are open. As soon as a result of the 16th exists, that
  // day counts as today, so `today_score` is 3 and the 600 moves to `yesterday_score`.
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
    // No `beaten_today` is given to a player without a score today; the next test has one and
    // expects the field.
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
    // The rows mark the edges of the figures. `TODAY - 13` is the oldest of the 14 days and `TODAY
    // - 14` falls just outside. The 900 of `TODAY - 20` is not in the list, but still counts as
    // the best day.
    const rows = [
      [ada.id, TODAY - 20, 1, 900],
      [ada.id, TODAY - 14, 1, 700],
      [ada.id, TODAY - 13, 1, 100],
      [ada.id, TODAY - 5, 1, 150],
      [ada.id, TODAY - 5, 2, 50],
      [ada.id, TODAY - 1, 1, -100],
      [bo.id, TODAY - 1, 1, 5000],
    ] as const;
    // Inserted directly because the route takes no posts for days that are closed.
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
          failures: 0,
        })),
      )
      .execute();
    // All three tests are above 0, which completes level 1 and opens level 2 for the next post.
    await postResult(server, ada.token, post({ level: 1, t1: 20, t2: 20, t3: 10, total: 50 }));
    await postResult(server, ada.token, post({ level: 2, t1: 60, t2: 0, t3: 0, total: 60 }));
    await postResult(server, bo.token, post({ level: 1, t1: 2000, t2: 2000, t3: 0, total: 4000 }));
    // Today is 50 + 60 = 110, and `TODAY - 5` is 150 + 50 = 200 across its two levels. The streak
    // is 2 because yesterday counts as played even with -100. The other player's 4000 is higher
    // than 110, so two played and none is beaten.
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

type Scores = [number, number, number];
/**
 * Builds a post from three test scores. The total defaults to their sum; the fourth argument
 * exists to send a wrong one. A score above 0 is a passed test, while 0 or less after an attempt
 * is a failure.
 */
const play = (level: number, scores: Scores, total = scores[0] + scores[1] + scores[2]) =>
  post({ level, t1: scores[0], t2: scores[1], t3: scores[2], total });
/**
 * Three scores above 0 complete a level, which is what opens the next one. In the rules below each
 * earlier failure of a test costs 100 of the 2000: after one failure 1900 is taken and 2000
 * refused, and after two 1801 is refused.
 */
const levelDone = (level: number) => play(level, [900, 800, 700]);

// What play can and cannot leave behind, posted after `before` (each of which must be taken).
const rules: { name: string; before: Post[]; post: Post; status: number; message?: string }[] = [
  { name: "the day's first answer", before: [], post: play(1, [1500, 0, 0]), status: 200 },
  { name: "a failure", before: [], post: play(1, [-100, 0, 0]), status: 200 },
  { name: "a right answer worth 0 is a failure too", before: [], post: play(1, [0, 0, 0]), status: 200 },
  {
    name: "a pass after a failure, less its penalty",
    before: [play(1, [-100, 0, 0])],
    post: play(1, [1900, 0, 0]),
    status: 200,
  },
  {
    name: "a right answer out of time after two failures",
    before: [play(1, [-100, 0, 0]), play(1, [-200, 0, 0])],
    post: play(1, [-150, 0, 0]),
    status: 200,
  },
  {
    name: "the next test after a pass",
    before: [play(1, [1500, 0, 0])],
    post: play(1, [1500, -100, 0]),
    status: 200,
  },
  {
    name: "later tests when the posts between were lost",
    before: [play(1, [-100, 0, 0])],
    post: play(1, [1500, 900, 0]),
    status: 200,
  },
  {
    name: "the next level after a complete one",
    before: [levelDone(1)],
    post: play(2, [5, 0, 0]),
    status: 200,
  },
  {
    name: "a re-sent post already stored, after a later level",
    before: [levelDone(1), play(2, [5, 0, 0])],
    post: levelDone(1),
    status: 200,
  },
  {
    name: "a total that is not the sum",
    before: [],
    post: play(1, [1, 1, 1], 4),
    status: 422,
    message: "The total must be the sum of the three test scores.",
  },
  {
    name: "a score no answer gives",
    before: [],
    post: play(1, [-250, 0, 0]),
    status: 422,
    message: "A test score must be -300, or from -200 to 2000.",
  },
  {
    name: "more than the full time",
    before: [],
    post: play(1, [2001, 0, 0]),
    status: 422,
    message: "A test score must be -300, or from -200 to 2000.",
  },
  {
    name: "a score after a test not yet passed",
    before: [],
    post: play(1, [-300, 2000, 0]),
    status: 422,
    message: "A test that comes after one not yet passed must score 0.",
  },
  {
    name: "the full time after a failure",
    before: [play(1, [-100, 0, 0])],
    post: play(1, [2000, 0, 0]),
    status: 409,
    message: "That score is not possible after the earlier failed attempts.",
  },
  {
    name: "more than two failures allow",
    before: [play(1, [900, -100, 0]), play(1, [900, -200, 0])],
    post: play(1, [900, 1801, 0]),
    status: 409,
    message: "That score is not possible after the earlier failed attempts.",
  },
  {
    name: "a level before the previous one has a result",
    before: [],
    post: play(7, [2000, 2000, 2000]),
    status: 409,
    message: "Level 6 has to be completed first.",
  },
  {
    name: "a level before the previous one is complete",
    before: [play(1, [900, 800, 0])],
    post: play(2, [5, 0, 0]),
    status: 409,
    message: "Level 1 has to be completed first.",
  },
  {
    name: "a replayed level once a later level has a result",
    before: [levelDone(1), play(2, [5, 0, 0])],
    post: play(1, [1000, 0, 0]),
    status: 409,
    message: "A later level has a result: this level is final.",
  },
  {
    name: "a change to a passed test",
    before: [play(1, [900, 0, 0])],
    post: play(1, [1000, 0, 0]),
    status: 409,
    message: "A passed test's score cannot change.",
  },
  {
    name: "a change to a complete level",
    before: [levelDone(1)],
    post: play(1, [900, 800, 701]),
    status: 409,
    message: "A passed test's score cannot change.",
  },
  {
    name: "an older kept post after a newer one of its level",
    before: [play(1, [900, 0, 0]), play(1, [900, 800, 0])],
    post: play(1, [900, 0, 0]),
    status: 409,
    message: "A passed test's score cannot change.",
  },
  {
    name: "anything after the third failure in a row",
    before: [play(1, [900, -100, 0]), play(1, [900, -200, 0]), play(1, [900, -300, 0])],
    post: play(1, [900, 1000, 0]),
    status: 409,
    message: "Today's game ended after three failed attempts.",
  },
  {
    name: "anything after a third failure out of time",
    before: [play(1, [-100, 0, 0]), play(1, [-200, 0, 0]), play(1, [-150, 0, 0])],
    post: play(1, [1500, 0, 0]),
    status: 409,
    message: "Today's game ended after three failed attempts.",
  },
];

describe("level results that play cannot produce", () => {
  // The status tells what a refusal is based on. 422 means the post is wrong by itself, such as a
  // sum that does not add up; 409 means it does not fit what is already stored, such as a changed
  // score of a passed test. Sending a stored post again unchanged is taken with 200, even after a
  // later level.
  it.each(rules)("$name: $status", async ({ before, post: fields, status, message }) => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    // Every earlier post has to be accepted. Otherwise the post under test would meet a different
    // state than the case describes and might be refused for another reason.
    for (const earlier of before)
      expect((await postResult(server, token, earlier)).json().status).toBe("success");
    // Taken before the post under test, so that a refusal can be shown to leave the rows exactly
    // as they were.
    const rows = await stored(server);
    const answer = await postResult(server, token, fields);
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.json().status).toBe("success");
      return;
    }
    expect(answer.json()).toEqual({ status: "error", message });
    expect(await stored(server)).toEqual(rows);
    // The re-send of a kept post the backend refused is refused again, and still changes nothing.
    expect((await postResult(server, token, fields)).statusCode).toBe(status);
    expect(await stored(server)).toEqual(rows);
  });

  // Both posts are valid on an empty day, but each would change the other's passed test. Check and
  // write therefore have to act as one step: the first to be written wins, and the second is
  // judged against it.
  it("lets only one of two posts at once change a passed test", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const answers = await Promise.all([
      postResult(server, token, play(1, [900, 0, 0])),
      postResult(server, token, play(1, [1000, 0, 0])),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const [row] = await stored(server);
    // Either post may win, so the expected score is taken from whichever was answered with 200.
    // The stored row must match that answer.
    expect(row.t1).toBe(answers[0].statusCode === 200 ? 900 : 1000);
  });
});

describe("the day's progress in get-level", () => {
  // Plays the posts on a fresh server and returns the progress the player would resume from. Each
  // post must be accepted, as a refused one would leave an earlier state to be compared.
  const progressAfter = async (posts: Post[]) => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    for (const p of posts) expect((await postResult(server, token, p)).json().status).toBe("success");
    return (await getAs(server.app, "/app/api/get-level", token)).json().progress;
  };
  // The state of a level not yet begun, shared by the cases where a new level is next or the day
  // is over.
  const start = { test: 1, t1: 0, t2: 0, t3: 0, attempts: 0 };

  // `test` is the one to play next: a pass moves it on, while a failure keeps it and raises
  // `attempts`. A complete level moves `level` up and resets the rest. After level 7 there is no
  // eighth, so `level` stays at 7 with `ended` true. Three failures also end the day, but keep the
  // last score and the attempts.
  it.each([
    ["a day not begun", [], { level: 1, ...start, ended: false }],
    [
      "a passed test",
      [play(1, [900, 0, 0])],
      { level: 1, test: 2, t1: 900, t2: 0, t3: 0, attempts: 0, ended: false },
    ],
    [
      "a failure",
      [play(1, [900, 0, 0]), play(1, [900, -100, 0])],
      { level: 1, test: 2, t1: 900, t2: -100, t3: 0, attempts: 1, ended: false },
    ],
    ["a complete level", [levelDone(1), levelDone(2), levelDone(3)], { level: 4, ...start, ended: false }],
    ["the whole day", [1, 2, 3, 4, 5, 6, 7].map(levelDone), { level: 7, ...start, ended: true }],
    [
      "three failures",
      [play(1, [-100, 0, 0]), play(1, [-200, 0, 0]), play(1, [-300, 0, 0])],
      { level: 1, test: 1, t1: -300, t2: 0, t3: 0, attempts: 3, ended: true },
    ],
  ])("after %s", async (_name, posts, progress) => {
    expect(await progressAfter(posts as Post[])).toEqual(progress);
  });
});
