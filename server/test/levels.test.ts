import { describe, expect, it } from "vitest";
import { cidOf, dateOfCid, GameCalendar } from "../src/game/day";
import { levelsFor } from "../src/game/levels";
import { getAs, seedPlayer, startServer } from "./helpers";

describe("the day's levels", () => {
  it("gives level L three tests of L + 3 items from their alphabets", () => {
    for (const date of ["2026-06-15", "2026-06-16", "2027-01-01"]) {
      const levels = levelsFor("seed", date);
      expect(levels).toHaveLength(7);
      levels.forEach((level, index) => {
        const items = index + 4;
        expect(level.t1).toMatch(new RegExp(`^[0-9]{${items}}$`));
        expect(level.t2).toMatch(new RegExp(`^[A-Z]{${items}}$`));
        expect(level.t3).toMatch(new RegExp(`^[0-9A-HJ-NP-Z]{${items}}$`));
        expect(level.t3).toMatch(/[0-9]/);
        expect(level.t3).toMatch(/[A-Z]/);
      });
    }
  });

  it("are the same for the same seed and date, and differ with either", () => {
    expect(levelsFor("seed", "2026-06-15")).toEqual(levelsFor("seed", "2026-06-15"));
    expect(levelsFor("seed", "2026-06-16")).not.toEqual(levelsFor("seed", "2026-06-15"));
    expect(levelsFor("other", "2026-06-15")).not.toEqual(levelsFor("seed", "2026-06-15"));
  });

  it("spread over the whole alphabet, and the mixed tests over all but O and I", () => {
    const letters = new Set<string>();
    const digits = new Set<string>();
    const mixed = new Set<string>();
    for (let day = 0; day < 30; day++) {
      for (const level of levelsFor("seed", dateOfCid(9000 + day))) {
        for (const symbol of level.t2) letters.add(symbol);
        for (const symbol of level.t1) digits.add(symbol);
        for (const symbol of level.t3) mixed.add(symbol);
      }
    }
    expect(letters.size).toBe(26);
    expect(digits.size).toBe(10);
    expect([...mixed].sort().join("")).toBe("0123456789ABCDEFGHJKLMNPQRSTUVWXYZ");
  });
});

describe("the game's days", () => {
  it("numbers each day one above the day before, across months, years and leap days", () => {
    const dates = ["2027-12-31", "2028-01-01", "2028-02-28", "2028-02-29", "2028-03-01"];
    const cids = dates.map(cidOf);
    expect(cids[0]).toBeGreaterThan(0);
    // slice(1) shifts the list by one, so cids[i] is the entry before cid. From 1 January to 28
    // February is 31 + 27 = 58 days.
    expect(cids.slice(1).map((cid, i) => cid - cids[i])).toEqual([1, 58, 1, 1]);
    expect(dates.map((date) => dateOfCid(cidOf(date)))).toEqual(dates);
  });

  // Kiritimati is 14 hours ahead of UTC, so 23:30 is already 13:30 the next day; Los Angeles in
  // June is 7 behind, so 05:00 is still 22:00 the day before. In Berlin, 2 ahead, 22:59 is 00:59
  // with two challenges open, and at 01:00 sharp yesterday's closes.
  it.each([
    ["UTC", "2026-06-15T23:30:00Z", "2026-06-15", 1],
    ["Pacific/Kiritimati", "2026-06-15T23:30:00Z", "2026-06-16", 1],
    ["America/Los_Angeles", "2026-06-15T05:00:00Z", "2026-06-14", 1],
    // 00:30 local time: yesterday's challenge still takes results.
    ["UTC", "2026-06-16T00:30:00Z", "2026-06-16", 2],
    ["Europe/Berlin", "2026-06-15T22:59:00Z", "2026-06-16", 2],
    ["Europe/Berlin", "2026-06-15T23:00:00Z", "2026-06-16", 1],
  ])("in %s at %s the day is %s with %i open challenge(s)", (zone, instant, date, open) => {
    const calendar = new GameCalendar(zone, () => Date.parse(instant));
    expect(calendar.today()).toEqual({ date, cid: cidOf(date) });
    // Today's challenge has to come first, yesterday's second.
    expect(calendar.openCids()).toEqual([cidOf(date), cidOf(date) - 1].slice(0, open));
  });
});

describe("get-level", () => {
  it("answers the day's levels, cid, date, the player's progress and the token that asked", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const answer = await getAs(server.app, "/app/api/get-level", token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    // The seed set by testSettings and the day of startServer's default start; changing either
    // there breaks this.
    const levels = levelsFor("test-seed", "2026-06-15");
    expect(answer.json()).toEqual({
      ...Object.fromEntries(levels.map((level, i) => [`level_${i + 1}`, level])),
      cid: cidOf("2026-06-15"),
      date: "2026-06-15",
      progress: { level: 1, test: 1, t1: 0, t2: 0, t3: 0, attempts: 0, ended: false },
      token,
    });
  });

  it("moves to the next day's levels at midnight in the game's time zone, the same for every player", async () => {
    // Tokyo is 9 hours ahead of UTC, so this is 23:59 on the 15th, and 15:00 UTC below is
    // midnight.
    const server = await startServer({ gameTimeZone: "Asia/Tokyo" }, "2026-06-15T14:59:00Z");
    const first = await seedPlayer(server);
    const second = await seedPlayer(server);
    const before = (await getAs(server.app, "/app/api/get-level", first.token)).json();
    server.clock.set("2026-06-15T15:00:00Z");
    const after = (await getAs(server.app, "/app/api/get-level", first.token)).json();
    const other = (await getAs(server.app, "/app/api/get-level", second.token)).json();
    expect([before.date, after.date]).toEqual(["2026-06-15", "2026-06-16"]);
    expect(after.cid).toBe(before.cid + 1);
    expect(after.level_1).not.toEqual(before.level_1);
    // The answer repeats the token that asked, the one thing that should differ between two new
    // players.
    expect({ ...other, token: "" }).toEqual({ ...after, token: "" });
  });
});
