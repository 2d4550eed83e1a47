import { describe, expect, it } from "vitest";
import { post, startProcess } from "./server-process";
import { freshDatabase } from "./test-database";

const KNOWN = "known@kavori.test";
const UNKNOWN = "unknown@kavori.test";
/** Requests per address; the medians of this many stay steady on a busy machine. */
const SAMPLES = 200;
const ORDER = "kkkkukkuukukuuuu";

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

describe("forgot-password", () => {
  it("takes as long for an address without an account as for one with", { timeout: 60_000 }, async () => {
    const location = await freshDatabase();
    const { base } = await startProcess(location, {
      // Every request for the known address would make a mail: no limit may hide the difference.
      RATE_LIMITS: JSON.stringify({ forgotPasswordPerAddress: 1e6, resetMailsPerAccount: 1e6 }),
    });
    await post(base, "/app/api/register", { email: KNOWN, password: "abcd1234", name: "known" });
    const times = new Map<string, number[]>([
      [KNOWN, []],
      [UNKNOWN, []],
    ]);
    // Runs of a de Bruijn sequence: every order of the three requests before one comes equally often
    // before a known and before an unknown address, so the work that earlier requests leave behind
    // weighs on both alike.
    for (let i = 0; i < 2 * SAMPLES; i++) {
      const email = ORDER[i % ORDER.length] === "k" ? KNOWN : UNKNOWN;
      const start = performance.now();
      const answer = await post(base, "/admin/forgot-password", { email });
      times.get(email)?.push(performance.now() - start);
      expect(answer.body.status).toBe("success");
    }
    const known = median(times.get(KNOWN) ?? []);
    const unknown = median(times.get(UNKNOWN) ?? []);
    expect(Math.max(known, unknown) / Math.min(known, unknown)).toBeLessThan(1.2);
  });
});
