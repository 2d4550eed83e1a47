/*
 * Runs the backup command as a separate process against a SQLite database that a live server is
 * writing to, then starts a second server on the copy to see what it holds. Results answered
 * before the backup began must be in the copy; later ones may or may not be. Further cases check
 * that a backup that cannot be made ends with exit code 1 and a single line of output.
 */
import { once } from "node:events";
import { existsSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { get, MANY_PLAYERS_LIMITS, post, runProcess, signUp, startProcess } from "./server-process";
import { freshDatabase, postgresUrl, tempDir } from "./test-database";

const PLAYERS = 6;

/** Runs `node dist/main.js backup FILE`; resolves with its exit code and what it printed. */
async function backup(
  env: Record<string, string>,
  file: string,
): Promise<{ code: number | null; output: string }> {
  const { child, output } = runProcess(env, ["backup", file]);
  // The listener is attached right after the process starts, with no await in between, so a quick
  // exit cannot be missed.
  const [code] = (await once(child, "exit")) as [number | null];
  return { code, output: output() };
}

/** The scores of a player's day, test by test in playing order, as each post carries them. */
function progression(): [number, number, number][] {
  const posts: [number, number, number][] = [];
  for (let level = 1; level <= 7; level++)
    for (let test = 1; test <= 3; test++) {
      // Passed tests keep their 1000 while later ones are still 0: the second post of a level is
      // [1000, 1000, 0]. Seven levels of three tests give 21 posts.
      posts.push([0, 1, 2].map((i) => (i < test ? 1000 : 0)) as [number, number, number]);
    }
  return posts;
}

describe.skipIf(postgresUrl)("a backup of a running server", () => {
  it("holds every result answered before it began, while posts go on", { timeout: 60_000 }, async () => {
    const location = await freshDatabase();
    // The suite is skipped for PostgreSQL already; this check also narrows the type so that
    // location.file can be used below.
    if (location.kind !== "sqlite") throw new Error("a SQLite run");
    const server = await startProcess(location, MANY_PLAYERS_LIMITS);
    const tokens = await Promise.all(
      Array.from({ length: PLAYERS }, (_, n) => signUp(server.base, `backup${n}@kavori.test`)),
    );
    const { cid } = (await get(server.base, "/app/api/get-level", tokens[0])).body as { cid: number };
    const days = progression();
    // The posts lie in one flat list, three per level: n = 0 to 2 is level 1, n = 3 is level 2,
    // and n = 20 is level 7.
    const levelOf = (n: number) => Math.floor(n / 3) + 1;
    const postNth = (token: string, n: number) => {
      const [t1, t2, t3] = days[n];
      return post(
        server.base,
        "/app/api/level-result",
        { level: levelOf(n), cid, t1, t2, t3, total: t1 + t2 + t3 },
        token,
      );
    };
    // Answered before the backup begins: each player's first test.
    for (const token of tokens) expect((await postNth(token, 0)).status).toBe(200);

    // Each stream looks at this flag before its next post, so clearing it lets the post in flight
    // finish and then ends the stream.
    let backingUp = true;
    // The streams are started but not awaited here, so that they run alongside the backup. A
    // failed post surfaces at the Promise.all further down.
    const streams = tokens.map(async (token) => {
      for (let n = 1; n < days.length && backingUp; n++) expect((await postNth(token, n)).status).toBe(200);
    });
    const target = path.join(tempDir(), "copy.sqlite");
    const made = await backup({ DATABASE_URL: location.file }, target);
    backingUp = false;
    await Promise.all(streams);
    expect(made).toEqual({ code: 0, output: expect.stringContaining(`to ${target}`) });
    // The name with .partial must be gone after a successful run, leaving only the finished copy.
    expect(existsSync(`${target}.partial`)).toBe(false);

    // The tokens came from the first server, so the copy must hold the sign-ins as well as the
    // scores. A total of 1000 is the first test alone; posts made during the backup can only raise
    // it.
    const restored = await startProcess({ kind: "sqlite", file: target });
    for (const token of tokens) {
      const total = await get(restored.base, "/app/api/total-score", token);
      expect(total.status).toBe(200);
      expect(total.body.today_score).toBeGreaterThanOrEqual(1000);
    }
  });

  it.each([
    ["a PostgreSQL database", "postgres://kavori@127.0.0.1:1/kavori", "copy.sqlite", /pg_dump/],
    ["the database itself", "DB", "DB", /another file than the database/],
    ["a database that does not exist", "missing.sqlite", "copy.sqlite", /backup failed/],
  ])("refuses %s with one line", async (_case, databaseUrl, file, message) => {
    const dir = tempDir();
    const location = path.join(dir, "kavori.sqlite");
    // Starting a server once creates a real database at that path. It is killed because only the
    // file is needed.
    if (databaseUrl === "DB") (await startProcess({ kind: "sqlite", file: location })).child.kill("SIGKILL");
    // "DB" stands for the same path as source and as target, which is how the second row asks for
    // a backup onto the database itself.
    const at = (name: string) => (name === "DB" ? location : path.join(dir, name));
    const made = await backup(
      { DATABASE_URL: databaseUrl.startsWith("postgres") ? databaseUrl : at(databaseUrl) },
      at(file),
    );
    expect(made.code).toBe(1);
    expect(made.output).toMatch(message);
    expect(made.output.trim().split("\n")).toHaveLength(1);
  });
});
