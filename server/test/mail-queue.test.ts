import { sql } from "kysely";
import { describe, expect, it } from "vitest";
import { claimDue, enqueue, markSent } from "../src/auth/mail-queue";
import { LEASE_MS } from "../src/auth/mail-sender";
import { openDatabase } from "../src/db/open-database";
import type { Db } from "../src/db/schema";
import { post, startProcess, stopped } from "./server-process";
import { TestSmtp } from "./smtp-test-server";
import { databaseMigratedTo, freshDatabase, postgresUrl } from "./test-database";

const NOW = Date.parse("2026-06-15T12:00:00Z");
const HOUR = 3_600_000;

/** Mails due at `now`, as a request would have queued them. */
async function queue(db: Db, count: number, now: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const mail = {
      to: `q${i}@kavori.test`,
      subject: "Reset your Kavori password",
      text: `mail ${i}`,
      html: `<p>mail ${i}</p>`,
      expiresAt: now + HOUR,
    };
    await enqueue(db, mail, now, "pending");
  }
}

/** Two connections to one fresh database, as two processes have; closed after `use`. */
async function twoConnections(use: (a: Db, b: Db, skipLocked: boolean) => Promise<void>): Promise<void> {
  const location = await freshDatabase();
  // One after the other: two at once would both migrate a new SQLite file.
  const a = await openDatabase(location);
  const b = await openDatabase(location);
  try {
    await use(a.db, b.db, location.kind === "postgres");
  } finally {
    await Promise.all([a.close(), b.close()]);
  }
}

describe("the mail queue", () => {
  it("hands each due mail to one of many senders claiming at once", async () => {
    await twoConnections(async (a, b, skipLocked) => {
      await queue(a, 30, NOW);
      const claims = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          claimDue(i % 2 ? a : b, NOW, { leaseMs: LEASE_MS, limit: 4, skipLocked }),
        ),
      );
      const ids = claims.flatMap((claim) => claim.mails.map((mail) => mail.id));
      expect(ids).toHaveLength(30);
      expect(new Set(ids).size).toBe(30);
    });
  });

  it("leaves a claimed mail to another sender only once the lease is over", async () => {
    await twoConnections(async (a, b, skipLocked) => {
      await queue(a, 1, NOW);
      const options = { leaseMs: LEASE_MS, limit: 10, skipLocked };
      const first = await claimDue(a, NOW, options);
      expect(first.mails.map((mail) => mail.attempts)).toEqual([1]);
      // Its sender died mid-send: the mail waits out the lease, then goes to the next sender.
      expect((await claimDue(b, NOW + LEASE_MS - 1, options)).mails).toEqual([]);
      const second = await claimDue(b, NOW + LEASE_MS, options);
      expect(second.mails.map((mail) => mail.attempts)).toEqual([2]);
      // The first sender's late word no longer counts; the holder's does.
      await markSent(a, first.mails[0].id, first.claim, NOW + LEASE_MS);
      expect(await a.selectFrom("outbox").select("status").executeTakeFirstOrThrow()).toEqual({
        status: "pending",
      });
      await markSent(b, second.mails[0].id, second.claim, NOW + LEASE_MS);
      expect(await a.selectFrom("outbox").select("status").executeTakeFirstOrThrow()).toEqual({
        status: "sent",
      });
    });
  });
});

describe("a database made before the outbox was a queue", () => {
  it("keeps its mails as delivered to the log, and no sender takes them", async () => {
    const { location, old } = await databaseMigratedTo("0007_day_standings");
    await sql`insert into outbox (id, to_address, subject, body, created_at)
      values ('m1', 'a@b.c', 'Reset your Kavori password', 'old link', '2026-06-15T11:59:00.000Z')`.execute(
      old,
    );
    await old.destroy();
    const upgraded = await openDatabase(location);
    try {
      expect(await upgraded.db.selectFrom("outbox").select(["status", "body"]).execute()).toEqual([
        { status: "logged", body: "old link" },
      ]);
      const claimed = await claimDue(upgraded.db, NOW, {
        leaseMs: LEASE_MS,
        limit: 10,
        skipLocked: location.kind === "postgres",
      });
      expect(claimed.mails).toEqual([]);
    } finally {
      await upgraded.close();
    }
  });
});

const NO_POSTGRES = "skipped: set TEST_DATABASE_URL=postgres://... to run it on a PostgreSQL database";

describe("two server processes on one PostgreSQL database", () => {
  it("send each queued mail once", { timeout: 60_000 }, async ({ skip }) => {
    if (!postgresUrl) skip(NO_POSTGRES);
    const login = { user: "kavori", password: "hush-hush-42" };
    const smtp = await TestSmtp.start({ login });
    const location = await freshDatabase();
    // A backlog that both processes find when they start, and resets asked for on both.
    const setUp = await openDatabase(location);
    await queue(setUp.db, 40, Date.now());
    await setUp.close();
    const env = {
      SMTP_URL: `smtp://${login.user}:${login.password}@127.0.0.1:${smtp.port}`,
      MAIL_FROM: "Kavori <no-reply@kavori.test>",
    };
    const [a, b] = await Promise.all([startProcess(location, env), startProcess(location, env)]);
    const email = "twice@kavori.test";
    await post(a.base, "/app/api/register", { email, password: "abcd1234", name: "twice" });
    for (const p of [a, b, a]) await post(p.base, "/admin/forgot-password", { email });

    const mails = await smtp.mails(43);
    await Promise.all([a, b].map(({ child }) => stopped(child)));
    expect(mails).toHaveLength(43);
    expect(new Set(mails.map((mail) => mail.messageId)).size).toBe(43);
    const database = await openDatabase(location);
    try {
      const rows = await database.db.selectFrom("outbox").select(["status", "attempts"]).execute();
      expect(rows).toHaveLength(43);
      expect(rows.every((row) => row.status === "sent" && row.attempts === 1)).toBe(true);
    } finally {
      await database.close();
    }
    for (const p of [a, b]) {
      expect(p.output()).not.toContain(login.password);
      expect(p.output()).not.toMatch(/SMTP_URL is not set/);
    }
  });
});
