import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import type { Db } from "../src/db/schema";
import { post, startProcess } from "./server-process";
import { freshDatabase } from "./test-database";

const KNOWN = "known@kavori.test";
const UNKNOWN = "unknown@kavori.test";
/** Requests per address; the medians of this many stay steady on a busy machine. */
const SAMPLES = 300;
/** Each kind comes after each kind equally often. */
const ORDER = "kuuk";

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

async function mailsSent(db: Db): Promise<number> {
  const row = await db
    .selectFrom("outbox")
    .select((eb) => eb.fn.countAll().as("count"))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

// A benchmark: on a machine busy with the rest of the suite its medians drift apart by themselves, so
// it runs on its own (npm run test:timing -w server), not in npm test.
describe.runIf(process.env.KAVORI_TIMING_TEST)("forgot-password", () => {
  it("takes as long for an address without an account as for one with", { timeout: 120_000 }, async () => {
    const location = await freshDatabase();
    const { base } = await startProcess(location, {
      // Every request for the known address makes a mail: no limit may hide the difference.
      RATE_LIMITS: JSON.stringify({ forgotPasswordPerAddress: 1e6, resetMailsPerAccount: 1e6 }),
    });
    await post(base, "/app/api/register", { email: KNOWN, password: "abcd1234", name: "known" });
    const database = await openDatabase(location);
    const times = { k: [] as number[], u: [] as number[] };
    try {
      let mails = 0;
      for (let i = 0; i < 2 * SAMPLES; i++) {
        const kind = ORDER[i % ORDER.length] === "k" ? "k" : "u";
        const start = performance.now();
        const answer = await post(base, "/admin/forgot-password", { email: kind === "k" ? KNOWN : UNKNOWN });
        times[kind].push(performance.now() - start);
        expect(answer.body.status).toBe("success");
        if (kind === "k") {
          // The mail's writes must not land in the next request's time, which may be either kind's.
          mails++;
          while ((await mailsSent(database.db)) < mails) await sleep(2);
        }
      }
    } finally {
      await database.close();
    }
    const ratio = median(times.k) / median(times.u);
    expect(Math.max(ratio, 1 / ratio)).toBeLessThan(1.2);
  });
});
