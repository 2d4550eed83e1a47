/*
 * Checks where the level seed comes from when the environment gives none, and that it stays the
 * same. Two cases call keptLevelSeed on databases they open themselves; the last starts real
 * server processes on one database and compares the levels they serve over HTTP.
 */
import { existsSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { keptLevelSeed } from "../src/kept-level-seed";
import { tempDir } from "./helpers";
import { get, post, type ServerProcess, startProcess, stopped } from "./server-process";
import { freshDatabase } from "./test-database";

describe("the level seed of a server without LEVEL_SEED", () => {
  it("is made once, in the database, and found there by every process and every restart", async () => {
    const location = await freshDatabase();
    // One after the other: the first migrates (two at once is for PostgreSQL only; database.test.ts).
    const first = await openDatabase(location);
    const second = await openDatabase(location);
    // Asked at the same moment through two connections, so both may find no seed yet. They must
    // still agree on one.
    const [a, b] = await Promise.all([keptLevelSeed(first.db, location), keptLevelSeed(second.db, location)]);
    await Promise.all([first.close(), second.close()]);
    expect(a.seed.length).toBeGreaterThanOrEqual(32);
    expect(b).toEqual(a);
    expect(a.keptIn).toBe("the database");
    // Opened after both others are closed, as after a restart: the seed can now come only from
    // what was stored.
    const again = await openDatabase(location);
    try {
      expect(await keptLevelSeed(again.db, location)).toEqual(a);
    } finally {
      await again.close();
    }
    if (location.kind === "sqlite")
      expect(existsSync(path.join(path.dirname(location.file), "level-seed"))).toBe(false);
  });

  it("comes from the level-seed file beside a SQLite database where there is one", async () => {
    const location = { kind: "sqlite" as const, file: path.join(tempDir(), "kavori.sqlite") };
    const file = path.join(path.dirname(location.file), "level-seed");
    const database = await openDatabase(location);
    try {
      writeFileSync(file, "a-seed-kept-from-before-1234\n");
      // The line break at the end of the file is not part of the seed.
      expect(await keptLevelSeed(database.db, location)).toEqual({
        seed: "a-seed-kept-from-before-1234",
        keptIn: file,
      });
      // A seed that is too short is an error, not a reason to make a new one, which would change
      // everyone's levels.
      writeFileSync(file, "short\n");
      await expect(keptLevelSeed(database.db, location)).rejects.toThrow(/LEVEL_SEED/);
    } finally {
      await database.close();
    }
  });

  it("gives every server process the same levels, and after a restart too", { timeout: 60_000 }, async () => {
    const location = await freshDatabase();
    const env = { LEVEL_SEED: "" };
    const a = await startProcess(location, env);
    const b = await startProcess(location, env);
    for (const p of [a, b]) expect(p.output()).toMatch(/LEVEL_SEED is not set.*Production needs LEVEL_SEED/);
    const account = { email: "seed@kavori.test", password: "abcd1234" };
    // The account is registered and logged in through the first process only; its token works on
    // the others because they share the database.
    await post(a.base, "/app/api/register", { ...account, name: "seed" });
    const login = await post(a.base, "/app/api/process-login", { ...account, device_token: "" });
    const token = login.body.token as string;
    const levels = async (p: ServerProcess) => {
      const { body } = await get(p.base, "/app/api/get-level", token);
      // Level 1 and level 7 are the first and last of the day's seven.
      return [body.cid, body.level_1, body.level_7];
    };
    const served = await levels(a);
    expect(await levels(b)).toEqual(served);
    // Stops one process and starts a new one in its place while the first keeps running.
    await stopped(b.child);
    expect(await levels(await startProcess(location, env))).toEqual(served);
  });
});
