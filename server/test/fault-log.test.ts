/*
 * Runs the server's fault reporter against captured log lines. A helper boots a server with its
 * log kept and hands out the reporter and the test's clock, so the one-minute window moves only
 * when a test advances it.
 */
import { describe, expect, it } from "vitest";
import { LogLines, startServer } from "./helpers";

const full = Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });

async function faultLog() {
  const log = new LogLines();
  const server = await startServer({}, undefined, log);
  return { log, clock: server.clock, faults: server.app.services.faults };
}

describe("the fault log", () => {
  it("writes one line per kind of fault a minute, with how often it came", async () => {
    const { log, clock, faults } = await faultLog();
    for (let n = 0; n < 5; n++) faults.report("disk full", full);
    faults.report("connection lost", new Error("Connection terminated unexpectedly"));
    clock.advance(59_999);
    faults.report("disk full", full);
    clock.advance(1);
    // A full minute after the first line this report is written, counting itself and the five held
    // back: four from the loop and one at 59,999 ms, so 6.
    faults.report("disk full", full);
    faults.report("disk full", full);
    // The last report is still held; the flush writes it with count 1.
    faults.flush();
    expect(log.lines.map(({ fault, count }) => [fault, count])).toEqual([
      ["disk full", 1],
      ["connection lost", 1],
      ["disk full", 6],
      ["disk full", 1],
    ]);
    expect(log.lines[0]).toMatchObject({ reason: "database or disk is full" });
    expect(log.lines.some((line) => "err" in line || "stack" in line)).toBe(false);
  });

  it("lets a write that only records use fail on a known fault, and no other", async () => {
    const { log, faults } = await faultLog();
    await expect(faults.bestEffort(() => Promise.reject(full))).resolves.toBeUndefined();
    await expect(faults.bestEffort(() => Promise.reject(new Error("a bug")))).rejects.toThrow("a bug");
    expect(log.lines).toHaveLength(1);
  });
});
