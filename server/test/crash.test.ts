import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { MANY_PLAYERS_LIMITS, signUp, startProcess } from "./server-process";
import { freshDatabase } from "./test-database";

type Scores = [number, number, number];

/** A whole day as a player posts it: each test failed once, then passed, level by level. */
function dayOfPosts(player: number): { level: number; scores: Scores }[] {
  const posts: { level: number; scores: Scores }[] = [];
  for (let level = 1; level <= 7; level++) {
    const scores: Scores = [0, 0, 0];
    for (let test = 0; test < 3; test++) {
      scores[test] = -100;
      posts.push({ level, scores: [...scores] });
      scores[test] = 1000 + player * 10 + level;
      posts.push({ level, scores: [...scores] });
    }
  }
  return posts;
}

const PLAYERS = 20;
const KILL_AFTER = 300;

describe("a server killed while it answers level posts", () => {
  // Two real server starts: generous time on a busy machine.
  it("has stored every post it answered", { timeout: 60_000 }, async () => {
    const location = await freshDatabase();
    const first = await startProcess(location, MANY_PLAYERS_LIMITS);
    const tokens = await Promise.all(
      Array.from({ length: PLAYERS }, (_, i) => signUp(first.base, `crash${i}@kavori.test`)),
    );
    const level = await fetch(`${first.base}/app/api/get-level`, {
      headers: { authorization: `Bearer ${tokens[0]}` },
    });
    const { cid } = (await level.json()) as { cid: number };

    // One stream per player, each post waiting for the answer to the one before; the server dies
    // once enough posts have been answered, with the others in flight.
    const lastAnswered = new Map<number, number>();
    let answeredCount = 0;
    let killed = false;
    const stream = async (token: string, player: number) => {
      const posts = dayOfPosts(player);
      for (let n = 0; n < posts.length && !killed; n++) {
        const { level: levelNumber, scores } = posts[n];
        const body = new FormData();
        const fields = { level: levelNumber, total: scores[0] + scores[1] + scores[2], cid };
        for (const [name, value] of Object.entries({
          ...fields,
          t1: scores[0],
          t2: scores[1],
          t3: scores[2],
        }))
          body.append(name, String(value));
        let status: string;
        try {
          const answer = await fetch(`${first.base}/app/api/level-result`, {
            method: "POST",
            headers: { authorization: `Bearer ${token}` },
            body,
          });
          status = ((await answer.json()) as { status: string }).status;
        } catch {
          return; // the server is gone
        }
        expect(status).toBe("success");
        lastAnswered.set(player, n);
        if (++answeredCount >= KILL_AFTER && !killed) killed = first.child.kill("SIGKILL");
      }
    };
    await Promise.all(tokens.map((token, i) => stream(token, i)));
    expect(killed).toBe(true);

    const second = await startProcess(location, MANY_PLAYERS_LIMITS);
    const health = await fetch(`${second.base}/app/api/total-score`, {
      headers: { authorization: `Bearer ${tokens[0]}` },
    });
    expect(health.status).toBe(200);
    const database = await openDatabase(location);
    const { db } = database;
    try {
      const players = await db.selectFrom("players").select(["id", "email"]).execute();
      const rows = await db.selectFrom("results").select(["player_id", "level", "t1", "t2", "t3"]).execute();
      const stored = new Map(
        rows.map((row) => {
          const index = Number(
            /crash(\d+)@/.exec(players.find((p) => p.id === row.player_id)?.email ?? "")?.[1],
          );
          return [`${index}/${row.level}`, [row.t1, row.t2, row.t3]];
        }),
      );
      for (const [player, n] of lastAnswered) {
        const posts = dayOfPosts(player);
        const { level: levelNumber, scores } = posts[n];
        // The stored row is the last answered post, or the one in flight when the server died.
        const inFlight = posts[n + 1]?.level === levelNumber ? [posts[n + 1].scores] : [];
        expect([scores, ...inFlight], `${player}/${levelNumber}`).toContainEqual(
          stored.get(`${player}/${levelNumber}`),
        );
      }
    } finally {
      await database.close();
    }
  });
});
