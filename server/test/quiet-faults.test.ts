import { sql } from "kysely";
import { afterEach, describe, expect, it } from "vitest";
import type { Db } from "../src/db/schema";
import { cidOf } from "../src/game/day";
import {
  getAs,
  LogLines,
  postForm,
  postLevelResult,
  SEEDED_PASSWORD,
  seedPlayer,
  startServer,
  type TestServer,
} from "./helpers";
import { startTcpProxy, type TcpProxy, throughProxy } from "./tcp-proxy";
import { freshDatabase, postgresUrl } from "./test-database";

const TODAY = cidOf("2026-06-15");
const HOUR_MS = 3_600_000;
const post = (level: number, t1: number) => ({ level, cid: TODAY, t1, t2: 0, t3: 0, total: t1 });

/** SQLite's default page limit, which a test put back once the disk has room again. */
const NO_PAGE_LIMIT = 1_073_741_823;

/** Fills the server's SQLite database to a page limit of its size, as a full disk would stop it. */
async function fillDisk(db: Db): Promise<void> {
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
  await sql.raw(`pragma max_page_count = ${Number(rows[0].page_count)}`).execute(db);
  for (const size of [4000, 400, 40, 4]) {
    for (let n = 0; ; n++) {
      try {
        await db
          .insertInto("kept_secrets")
          .values({ name: `filler-${size}-${n}`, value: "x".repeat(size) })
          .execute();
      } catch (error) {
        if ((error as { code?: string }).code === "SQLITE_FULL") break;
        throw error;
      }
    }
  }
}

type Fault = [
  name: string,
  start: (server: TestServer) => Promise<unknown>,
  end: (server: TestServer) => Promise<unknown>,
];

const SQLITE_FAULTS: Fault[] = [
  [
    "a full disk",
    (s) => fillDisk(s.db),
    (s) => sql.raw(`pragma max_page_count = ${NO_PAGE_LIMIT}`).execute(s.db),
  ],
  [
    "a database it may not write",
    (s) => sql`pragma query_only = 1`.execute(s.db),
    (s) => sql`pragma query_only = 0`.execute(s.db),
  ],
];

const faultLines = (log: LogLines) => log.lines.filter((line) => line.level >= 40);

describe.skipIf(postgresUrl)("a SQLite database that cannot write", () => {
  it.each(SQLITE_FAULTS)(
    "(%s) refuses writes with a 503, keeps reading, and recovers",
    async (_name, start, end) => {
      const log = new LogLines();
      const server = await startServer({}, undefined, log);
      const players: Awaited<ReturnType<typeof seedPlayer>>[] = [];
      // More results than the pages the database already has can hold.
      for (let n = 0; n < 200; n++) players.push(await seedPlayer(server));
      await start(server);
      // Each use of a token now asks for its use to be written down.
      server.clock.advance(2 * HOUR_MS);

      const answers = [];
      for (const player of players) answers.push(await postLevelResult(server, player.token, post(1, 500)));
      const refused = answers.flatMap((answer, n) => (answer.statusCode === 503 ? [players[n]] : []));
      expect(answers.filter((a) => a.statusCode !== 200 && a.statusCode !== 503)).toEqual([]);
      expect(refused.length).toBeGreaterThan(0);
      const answer = answers.find((a) => a.statusCode === 503);
      expect(answer?.headers["retry-after"]).toBe("5");
      expect(answer?.json()).toEqual({ status: "error", message: expect.stringContaining("try again") });

      for (const player of players) {
        expect((await getAs(server.app, "/app/api/get-level", player.token)).statusCode).toBe(200);
        expect((await getAs(server.app, "/app/api/total-score", player.token)).statusCode).toBe(200);
      }
      // One line for the fault, however many requests met it; no stack trace.
      const lines = faultLines(log);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatchObject({ msg: expect.stringMatching(/^database fault: /), count: 1 });
      expect(lines[0]).not.toHaveProperty("err");

      await end(server);
      for (const player of refused) {
        expect((await postLevelResult(server, player.token, post(1, 500))).statusCode).toBe(200);
      }
      for (const player of players) {
        const total = await getAs(server.app, "/app/api/total-score", player.token);
        expect(total.json()).toMatchObject({ today_score: 500 });
      }
    },
  );

  it("answers every form that must write with the same 503", async () => {
    const server = await startServer();
    const player = await seedPlayer(server);
    await sql`pragma query_only = 1`.execute(server.db);
    const forms: [string, Record<string, string>][] = [
      ["/app/api/register", { email: "new@kavori.test", password: "abcd1234", name: "newbie" }],
      ["/app/api/process-login", { email: player.email, password: SEEDED_PASSWORD, device_token: "" }],
    ];
    for (const [url, fields] of forms) {
      const answer = await postForm(server.app, url, fields);
      expect([answer.statusCode, answer.headers["retry-after"], answer.json().status]).toEqual([
        503,
        "5",
        "error",
      ]);
    }
  });

  it("retires an idle sign-in with a 401 even while nothing can be written", async () => {
    const server = await startServer({ tokenIdleDays: 1 });
    const player = await seedPlayer(server);
    await sql`pragma query_only = 1`.execute(server.db);
    server.clock.advance(25 * HOUR_MS);
    expect((await getAs(server.app, "/app/api/total-score", player.token)).statusCode).toBe(401);
  });
});

describe.skipIf(!postgresUrl)("a PostgreSQL server that loses its connections", () => {
  let proxy: TcpProxy | null = null;
  afterEach(async () => {
    await proxy?.close();
    proxy = null;
  });

  it("answers 503 while they are gone, reports not ready, and works again once they are back", async () => {
    const target = new URL(postgresUrl ?? "");
    proxy = await startTcpProxy(target.hostname, Number(target.port || 5432));
    const location = await freshDatabase();
    if (location.kind !== "postgres") throw new Error("a PostgreSQL run");
    const log = new LogLines();
    const server = await startServer(
      { database: { ...location, url: throughProxy(location.url, proxy) } },
      undefined,
      log,
    );
    const player = await seedPlayer(server);
    expect((await postLevelResult(server, player.token, post(1, 300))).statusCode).toBe(200);

    proxy.cut();
    const refused = await Promise.all(
      [1, 2, 3].map(() => postLevelResult(server, player.token, post(2, 400))),
    );
    for (const answer of refused) {
      expect(answer.statusCode).toBe(503);
      expect(answer.headers["retry-after"]).toBe("5");
      expect(answer.json()).toMatchObject({ status: "error" });
    }
    const notReady = await server.app.inject({ url: "/readyz" });
    expect([notReady.statusCode, notReady.json()]).toEqual([503, { status: "unavailable" }]);
    expect(faultLines(log)).toEqual([expect.objectContaining({ fault: "connection lost", count: 1 })]);
    // The scrape still answers; what only the database knows reads NaN.
    expect(await server.app.services.metrics.text()).toMatch(/^kavori_outbox_pending_mails nan$/im);

    proxy.mend();
    expect((await server.app.inject({ url: "/readyz" })).statusCode).toBe(200);
    expect((await postLevelResult(server, player.token, post(1, 300))).statusCode).toBe(200);
    expect(
      (await postLevelResult(server, player.token, { ...post(1, 300), t2: 400, total: 700 })).statusCode,
    ).toBe(200);
    const total = await getAs(server.app, "/app/api/total-score", player.token);
    expect(total.json()).toMatchObject({ today_score: 700 });
  });
});
