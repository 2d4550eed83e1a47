import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { post, startProcess } from "./server-process";
import { freshDatabase } from "./test-database";

const LIMITS = { RATE_LIMITS: '{"registerPerAddress": 1000, "loginPerAddress": 1000}' };

async function signUp(base: string, email: string): Promise<string> {
  await post(base, "/app/api/register", { email, password: "crash-1234", name: "crash" });
  const login = await post(base, "/app/api/process-login", {
    email,
    password: "crash-1234",
    device_token: "",
  });
  return login.body.token as string;
}

describe("a server killed while it answers level posts", () => {
  // Two real server starts: generous time on a busy machine.
  it("has stored every post it answered", { timeout: 60_000 }, async () => {
    const location = await freshDatabase();
    const first = await startProcess(location, LIMITS);
    const tokens = await Promise.all([1, 2, 3, 4, 5].map((i) => signUp(first.base, `crash${i}@kavori.test`)));
    const level = await fetch(`${first.base}/app/api/get-level`, {
      headers: { authorization: `Bearer ${tokens[0]}` },
    });
    const { cid } = (await level.json()) as { cid: number };

    // One stream per player and level, each post waiting for the answer to the one before.
    const answered = new Map<string, number>();
    let answers = 0;
    let enoughAnswered = () => {};
    const enough = new Promise<void>((resolve) => {
      enoughAnswered = resolve;
    });
    let killed = false;
    const stream = async (token: string, playerIndex: number, levelNumber: number) => {
      for (let n = 1; n <= 2000 && !killed; n++) {
        const body = new FormData();
        for (const [name, value] of Object.entries({
          level: levelNumber,
          total: n,
          cid,
          t1: n,
          t2: 0,
          t3: 0,
        })) {
          body.append(name, String(value));
        }
        try {
          const answer = await fetch(`${first.base}/app/api/level-result`, {
            method: "POST",
            headers: { authorization: `Bearer ${token}` },
            body,
          });
          if (((await answer.json()) as { status: string }).status === "success") {
            answered.set(`${playerIndex}/${levelNumber}`, n);
            if (++answers === 150) enoughAnswered();
          }
        } catch {
          return; // the server is gone
        }
      }
    };
    const streams = tokens.flatMap((token, i) =>
      [1, 2, 3, 4, 5, 6, 7].map((levelNumber) => stream(token, i, levelNumber)),
    );
    // Killed once many posts are answered and many more in flight, however fast the machine is.
    await enough;
    killed = first.child.kill("SIGKILL");
    await Promise.all(streams);
    const answeredCount = [...answered.values()].reduce((sum, n) => sum + n, 0);
    expect(answeredCount).toBeGreaterThan(100);

    const second = await startProcess(location, LIMITS);
    const health = await fetch(`${second.base}/app/api/total-score`, {
      headers: { authorization: `Bearer ${tokens[0]}` },
    });
    expect(health.status).toBe(200);
    const database = await openDatabase(location);
    const { db } = database;
    try {
      const players = await db.selectFrom("players").select(["id", "email"]).execute();
      const rows = await db.selectFrom("results").select(["player_id", "level", "t1"]).execute();
      const storedT1 = new Map(
        rows.map((row) => {
          const index =
            Number(/crash(\d)@/.exec(players.find((p) => p.id === row.player_id)?.email ?? "")?.[1]) - 1;
          return [`${index}/${row.level}`, row.t1];
        }),
      );
      for (const [key, n] of answered) {
        // The stored post is the last answered one, or the one in flight when the server died.
        expect(storedT1.get(key), key).toBeGreaterThanOrEqual(n);
        expect(storedT1.get(key), key).toBeLessThanOrEqual(n + 1);
      }
    } finally {
      await database.close();
    }
  });
});
