/*
 * Exercises the daily push reminder end to end, from the HTTP routes a player calls to the
 * messages a local FCM server accepts. A typical test starts that FCM server, starts a game server
 * whose push settings point at it, signs a player in with a device token and saves a time and
 * zone. It then sets the server's clock and awaits one run of what is due, so nothing depends on
 * real time passing. Results are read from the accepted messages, the sent and failed counts, or
 * the player's row. The last group checks how the push settings are read and needs no game server.
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cidOf } from "../src/game/day";
import { retryDelay } from "../src/reminders/fcm-client";
import { readPushSettings } from "../src/reminders/push-settings";
import type { Reminders } from "../src/reminders/reminders";
import { readSettings } from "../src/settings";
import { type FcmStandIn, startFcmStandIn } from "./fcm-stand-in";
import {
  bearer,
  formBody,
  getAs,
  postForm,
  SEEDED_PASSWORD,
  type SettingsOverrides,
  seedPlayer,
  startServer,
  type TestServer,
  tempDir,
} from "./helpers";

/**
 * Shared by the whole file: each FCM server a test opens through `standIn` is listed here, so the
 * hook below can close it even when the test fails halfway.
 */
const stands: FcmStandIn[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a server closed after one test
  // is not closed again after the next.
  for (const stand of stands.splice(0)) await stand.close();
});

/**
 * Starts an FCM server and registers it for closing. A test that called `startFcmStandIn` directly
 * would have to close it itself.
 */
async function standIn(): Promise<FcmStandIn> {
  const stand = await startFcmStandIn();
  stands.push(stand);
  return stand;
}

/**
 * Starts a game server that sends its pushes to `stand`. The overrides are spread last, so a
 * `push` among them would replace the one built here. `start` is the instant the server's clock
 * begins at; without it the default of `startServer` applies.
 */
async function pushServer(stand: FcmStandIn, start?: string, overrides: SettingsOverrides = {}) {
  return startServer({ push: readPushSettings(stand.keyFile, stand.base), ...overrides }, start);
}

/**
 * Reminders exist only on a server started with push settings. Throwing here makes a test that
 * forgot them fail with a clear message instead of a property access on nothing.
 */
function remindersOf(server: TestServer): Reminders {
  const reminders = server.app.services.reminders;
  if (!reminders) throw new Error("the server has no reminders");
  return reminders;
}

/** A player signed in on a device, as the app does it. */
async function signedIn(server: TestServer, deviceToken: string) {
  const player = await seedPlayer(server);
  const login = await postForm(server.app, "/app/api/process-login", {
    email: player.email,
    password: SEEDED_PASSWORD,
    device_token: deviceToken,
  });
  // The token from this login replaces the one `seedPlayer` returned. Later calls therefore act as
  // the session that brought the device token, which the logout test depends on.
  return { ...player, token: login.json().token as string };
}

/**
 * Returns the raw response without checking it, because callers use it for refusals as well as for
 * saving. An empty `time` together with an empty `tz` turns the reminder off.
 */
function saveReminder(server: TestServer, token: string, fields: Record<string, string>) {
  const body = formBody(fields);
  return server.app.inject({
    method: "POST",
    url: "/app/api/reminder",
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
}

/**
 * The clock has to be set before the run, since the run decides by it what is due. Awaiting
 * `runDue` means that the messages and counts are final when this returns, retries included.
 */
async function runAt(server: TestServer, iso: string): Promise<void> {
  server.clock.set(iso);
  await remindersOf(server).runDue();
}

/**
 * Reads the column straight from the database. An empty string means that the player has no device
 * to send to; an unknown player id throws.
 */
async function deviceTokenOf(server: TestServer, playerId: string): Promise<string> {
  const row = await server.db
    .selectFrom("players")
    .select("device_token")
    .where("id", "=", playerId)
    .executeTakeFirstOrThrow();
  return row.device_token;
}

/**
 * Writes a level 1 result directly into the table, so a test can give a player results on past
 * days, which the result route would refuse as closed. `t1` carries the whole total, which keeps
 * the row's sum consistent: 900 + 0 + 0 = 900.
 */
async function addResult(server: TestServer, playerId: string, date: string): Promise<void> {
  await server.db
    .insertInto("results")
    .values({
      player_id: playerId,
      cid: cidOf(date),
      level: 1,
      t1: 900,
      t2: 0,
      t3: 0,
      total: 900,
      failures: 0,
    })
    .execute();
}

describe("the reminder setting", () => {
  // Both requests carry a valid token, so the 404 comes from the missing push settings and not
  // from the sign-in check.
  it("is not offered without FCM settings", async () => {
    const server = await startServer();
    const player = await seedPlayer(server);
    expect((await getAs(server.app, "/app/api/reminder", player.token)).statusCode).toBe(404);
    expect((await saveReminder(server, player.token, { time: "08:00", tz: "UTC" })).statusCode).toBe(404);
  });

  it("is saved, read back and turned off", async () => {
    const server = await pushServer(await standIn());
    const player = await seedPlayer(server);
    // Reads the setting afresh through the API on each call, so every comparison below sees what
    // was stored and not what the save answered.
    const read = async () => (await getAs(server.app, "/app/api/reminder", player.token)).json();
    expect(await read()).toEqual({ time: null, tz: null });
    const saved = await saveReminder(server, player.token, { time: "08:00", tz: "Europe/Berlin" });
    expect(saved.json()).toEqual({ status: "success", message: "Reminder saved." });
    expect(await read()).toEqual({ time: "08:00", tz: "Europe/Berlin" });
    // A second save replaces the first: a player has one reminder, not a list of them.
    await saveReminder(server, player.token, { time: "21:45", tz: "America/New_York" });
    expect(await read()).toEqual({ time: "21:45", tz: "America/New_York" });
    expect((await saveReminder(server, player.token, { time: "", tz: "" })).statusCode).toBe(200);
    expect(await read()).toEqual({ time: null, tz: null });
  });

  // The time must be exactly two digits, a colon and two digits, within 00:00 to 23:59; a trailing
  // space is not trimmed away. The zone must be a known zone name: an offset such as +05:00 is
  // refused, and an empty zone is not accepted beside a real time.
  it.each([
    { time: "8:00", tz: "UTC" },
    { time: "24:00", tz: "UTC" },
    { time: "08:60", tz: "UTC" },
    { time: "0800", tz: "UTC" },
    { time: "08:00 ", tz: "UTC" },
    { time: "08:00", tz: "" },
    { time: "08:00", tz: "Mars/Olympus_Mons" },
    { time: "08:00", tz: "+05:00" },
    { time: "08:00", tz: "../../etc" },
  ])("refuses $time in $tz with a 422", async (fields) => {
    const server = await pushServer(await standIn());
    const player = await seedPlayer(server);
    const answer = await saveReminder(server, player.token, fields);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ status: "error", message: expect.any(String) });
    // A refused save leaves the setting as it was, so neither half of the pair may have been
    // stored.
    expect((await getAs(server.app, "/app/api/reminder", player.token)).json()).toEqual({
      time: null,
      tz: null,
    });
  });

  // Three different answers are kept apart: 401 for an unknown token, 400 for a form without the
  // `time` field, and the 422 above for a field that is present but not acceptable.
  it("needs a sign-in and a time field", async () => {
    const server = await pushServer(await standIn());
    expect((await getAs(server.app, "/app/api/reminder", "nobody")).statusCode).toBe(401);
    expect((await saveReminder(server, "nobody", { time: "08:00", tz: "UTC" })).statusCode).toBe(401);
    const player = await seedPlayer(server);
    expect((await saveReminder(server, player.token, { tz: "UTC" })).statusCode).toBe(400);
  });
});

// The cases give local times and UTC runs. Berlin is UTC+2 in summer, so 08:00 there is 06:00Z,
// and UTC+1 after 25 October, so it becomes 07:00Z. Kolkata is UTC+5:30, which puts 07:15 at
// 01:45Z. New York is UTC-4 in June, so 21:00 on the 15th is 01:00Z on the 16th.
describe("when a reminder goes out", () => {
  // Each run moves the clock and sends what is due; `sent` is the number of messages after it.
  it.each([
    {
      name: "08:00 in Berlin's summer",
      zone: "Europe/Berlin",
      time: "08:00",
      saved: "2026-06-15T12:00:00Z",
      runs: [
        ["2026-06-16T05:59:00Z", 0],
        ["2026-06-16T06:00:00Z", 1],
        ["2026-06-16T06:01:00Z", 1],
      ],
    },
    {
      name: "08:00 stays 08:00 after the clocks go forward",
      zone: "Europe/Berlin",
      time: "08:00",
      saved: "2026-03-28T12:00:00Z",
      runs: [
        ["2026-03-29T05:59:00Z", 0],
        ["2026-03-29T06:00:00Z", 1],
      ],
    },
    {
      name: "08:00 stays 08:00 after the clocks go back",
      zone: "Europe/Berlin",
      time: "08:00",
      saved: "2026-10-24T12:00:00Z",
      runs: [
        ["2026-10-25T06:59:00Z", 0],
        ["2026-10-25T07:00:00Z", 1],
      ],
    },
    {
      name: "a time the clocks skip goes out at the first minute after it",
      zone: "Europe/Berlin",
      time: "02:30",
      saved: "2026-03-28T12:00:00Z",
      runs: [
        ["2026-03-29T00:59:00Z", 0],
        ["2026-03-29T01:00:00Z", 1],
      ],
    },
    {
      name: "a time the clocks show twice goes out once, at the first",
      zone: "Europe/Berlin",
      time: "02:30",
      saved: "2026-10-24T12:00:00Z",
      runs: [
        ["2026-10-25T00:30:00Z", 1],
        ["2026-10-25T01:30:00Z", 1],
      ],
    },
    {
      name: "a zone half an hour off",
      zone: "Asia/Kolkata",
      time: "07:15",
      saved: "2026-06-15T12:00:00Z",
      runs: [
        ["2026-06-16T01:44:00Z", 0],
        ["2026-06-16T01:45:00Z", 1],
      ],
    },
    {
      name: "an evening west of the game's zone",
      zone: "America/New_York",
      time: "21:00",
      saved: "2026-06-15T12:00:00Z",
      runs: [["2026-06-16T01:00:00Z", 1]],
    },
    {
      name: "a server down at the minute sends within the hour",
      zone: "Europe/Berlin",
      time: "08:00",
      saved: "2026-06-15T12:00:00Z",
      runs: [["2026-06-16T06:59:00Z", 1]],
    },
    {
      name: "a server down for the whole hour skips it, and sends on time the next day",
      zone: "Europe/Berlin",
      time: "08:00",
      saved: "2026-06-15T12:00:00Z",
      runs: [
        ["2026-06-16T07:00:00Z", 0],
        ["2026-06-17T05:59:00Z", 0],
        ["2026-06-17T06:00:00Z", 1],
      ],
    },
    {
      name: "a server down for days sends only today's, within its hour",
      zone: "Europe/Berlin",
      time: "08:00",
      saved: "2026-06-15T12:00:00Z",
      runs: [
        ["2026-06-19T06:30:00Z", 1],
        ["2026-06-19T06:31:00Z", 1],
      ],
    },
    {
      name: "not after the game's day has ended",
      zone: "UTC",
      time: "23:30",
      saved: "2026-06-15T12:00:00Z",
      runs: [
        ["2026-06-16T00:10:00Z", 0],
        ["2026-06-16T23:30:00Z", 1],
      ],
    },
    {
      name: "a time saved after its minute waits for the next day",
      zone: "UTC",
      time: "11:00",
      saved: "2026-06-15T11:30:00Z",
      runs: [
        ["2026-06-15T11:31:00Z", 0],
        ["2026-06-16T11:00:00Z", 1],
      ],
    },
  ] as { name: string; zone: string; time: string; saved: string; runs: [string, number][] }[])(
    "$name",
    async ({ zone, time, saved, runs }) => {
      // Two cases rest on clock changes. On 29 March Berlin jumps from 02:00 to 03:00 at 01:00Z,
      // so 02:30 does not occur and the reminder goes out at 01:00Z. On 25 October 02:30 occurs at
      // 00:30Z and again at 01:30Z; the count stays at 1 on the second.
      const stand = await standIn();
      // The server starts at the `saved` instant because the moment of saving matters: 11:00 saved
      // at 11:30 is only half an hour old, within the hour of a late send, yet must wait for the
      // next day.
      const server = await pushServer(stand, saved);
      const player = await signedIn(server, "device-1");
      // Checked here so that a refused zone or time shows up as such, and not as a reminder that
      // silently never came.
      expect((await saveReminder(server, player.token, { time, tz: zone })).statusCode).toBe(200);
      // The runs share one server and go in time order, so the counts are cumulative. For 23:30
      // the run at 00:10 is still within the hour, but the game's day has changed, so the count is
      // 0 until 23:30 that evening.
      for (const [at, sent] of runs) {
        await runAt(server, at);
        // The instant is passed as the assertion's message, which tells which run of the case went
        // wrong.
        expect(stand.messages.length, at).toBe(sent);
      }
    },
  );

  it("carries the title, the text and the start route to the latest sign-in's device", async () => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const player = await signedIn(server, "old-device");
    // A second sign-in of the same player overwrites the stored device. The reminder is then saved
    // with the first session's token and still reaches the new device, because device and reminder
    // both belong to the player, not to a session.
    await postForm(server.app, "/app/api/process-login", {
      email: player.email,
      password: SEEDED_PASSWORD,
      device_token: "new-device",
    });
    await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
    await runAt(server, "2026-06-15T18:00:00Z");
    expect(stand.messages).toEqual([
      {
        token: "new-device",
        notification: { title: "Kavori", body: "Today's Kavori is ready." },
        data: { route: "/" },
      },
    ]);
    expect(remindersOf(server).counts()).toEqual({ sent: 1, failed: 0 });
  });

  // The runs happen on 15 June with today not yet played, so a streak is counted back from the
  // 14th. One day alone is not named as a streak, and two days ending on the 13th are already
  // broken, so both get the plain text.
  it.each([
    { played: ["2026-06-14"], body: "Today's Kavori is ready." },
    { played: ["2026-06-13", "2026-06-14"], body: "Keep your 2-day streak: today's Kavori is ready." },
    {
      played: ["2026-06-10", "2026-06-11", "2026-06-12", "2026-06-13", "2026-06-14"],
      body: "Keep your 5-day streak: today's Kavori is ready.",
    },
    { played: ["2026-06-12", "2026-06-13"], body: "Today's Kavori is ready." },
  ])("names a streak of $played.length days as end-game counts it", async ({ played, body }) => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const player = await signedIn(server, "device-1");
    for (const date of played) await addResult(server, player.id, date);
    await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
    await runAt(server, "2026-06-15T18:00:00Z");
    expect(stand.messages.map((m) => m.notification.body)).toEqual([body]);
  });

  // All three players have the same reminder time, so a single run has to tell them apart by
  // today's result and by the device token alone.
  it("skips a player who has played today, and one without a device", async () => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const played = await signedIn(server, "device-played");
    const deviceless = await signedIn(server, "");
    const waiting = await signedIn(server, "device-waiting");
    await addResult(server, played.id, "2026-06-15");
    for (const player of [played, deviceless, waiting]) {
      await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
    }
    await runAt(server, "2026-06-15T18:00:00Z");
    expect(stand.messages.map((m) => m.token)).toEqual(["device-waiting"]);
    // The day played today still gets tomorrow's.
    await runAt(server, "2026-06-16T18:00:00Z");
    // The list still holds the message of the 15th, hence "device-waiting" twice. It is sorted
    // because the order of sends within one run is not part of what is promised.
    expect(stand.messages.map((m) => m.token).sort()).toEqual([
      "device-played",
      "device-waiting",
      "device-waiting",
    ]);
  });

  // The limit is one message per game day, not one per saved time. The move from 13:00 to 20:00
  // would make the reminder due again on the 15th, but that day's has gone, so the new time first
  // counts on the 16th.
  it("goes out once a game day, even when the time is moved after it went", async () => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const player = await signedIn(server, "device-1");
    await saveReminder(server, player.token, { time: "13:00", tz: "UTC" });
    await runAt(server, "2026-06-15T13:00:00Z");
    await saveReminder(server, player.token, { time: "20:00", tz: "UTC" });
    await runAt(server, "2026-06-15T20:00:00Z");
    expect(stand.messages).toHaveLength(1);
    await runAt(server, "2026-06-16T20:00:00Z");
    expect(stand.messages).toHaveLength(2);
  });

  it.each(["UNREGISTERED", "INVALID_ARGUMENT"])(
    "stops for a device that FCM calls %s, until a sign-in brings a token",
    async (code) => {
      const stand = await standIn();
      const server = await pushServer(stand);
      const player = await signedIn(server, "stale-device");
      await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
      // The answer depends on the token in the message: the stale device is refused in the form
      // FCM uses for the given code, and any other device is accepted. That lets the fresh token
      // succeed later without changing this function.
      stand.answer = (message) =>
        message.token === "stale-device"
          ? {
              status: code === "UNREGISTERED" ? 404 : 400,
              body: {
                error: {
                  status: code === "UNREGISTERED" ? "NOT_FOUND" : "INVALID_ARGUMENT",
                  details: [
                    { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: code },
                  ],
                },
              },
            }
          : { status: 200 };
      await runAt(server, "2026-06-15T18:00:00Z");
      // The refusal clears the token in the player's row. The run at the same time next day
      // therefore finds a player without a device, just as if none had ever signed in.
      expect(await deviceTokenOf(server, player.id)).toBe("");
      expect(remindersOf(server).counts()).toEqual({ sent: 0, failed: 1 });
      await runAt(server, "2026-06-16T18:00:00Z");
      expect(stand.messages).toEqual([]);
      await postForm(server.app, "/app/api/process-login", {
        email: player.email,
        password: SEEDED_PASSWORD,
        device_token: "fresh-device",
      });
      // The reminder was saved once, before the refusal. That it goes out now shows that only the
      // device was dropped and the time and zone were kept.
      await runAt(server, "2026-06-17T18:00:00Z");
      expect(stand.messages.map((m) => m.token)).toEqual(["fresh-device"]);
    },
  );

  it("tries again after a busy or failing FCM, and gives up after a few tries", async () => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const patient = await signedIn(server, "device-patient");
    const doomed = await signedIn(server, "device-doomed");
    const refused = await signedIn(server, "device-refused");
    for (const player of [patient, doomed, refused]) {
      await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
    }
    // Requests are counted here because `stand.messages` holds accepted messages only; a refused
    // try leaves no trace there.
    const tries = new Map<string, number>();
    stand.answer = (message) => {
      const n = (tries.get(message.token) ?? 0) + 1;
      tries.set(message.token, n);
      // A `retry-after` of 0 makes the sender try again at once, so the test does not sit through
      // real delays.
      if (message.token === "device-patient" && n === 1)
        return { status: 429, headers: { "retry-after": "0" } };
      if (message.token === "device-patient" && n === 2)
        return { status: 503, headers: { "retry-after": "0" } };
      if (message.token === "device-doomed") return { status: 500, headers: { "retry-after": "0" } };
      if (message.token === "device-refused")
        return { status: 403, body: { error: { status: "PERMISSION_DENIED" } } };
      return { status: 200 };
    };
    await runAt(server, "2026-06-15T18:00:00Z");
    expect(stand.messages.map((m) => m.token)).toEqual(["device-patient"]);
    // The patient device gets 429, then 503, then 200: three requests for one message. The doomed
    // one is dropped after five failing tries. A 403 is not a passing trouble, so the refused
    // device is asked once only.
    expect(Object.fromEntries(tries)).toEqual({
      "device-patient": 3,
      "device-doomed": 5,
      "device-refused": 1,
    });
    // The counts are per reminder and not per request: nine requests went out, yet they add up to
    // one sent and two failed.
    expect(remindersOf(server).counts()).toEqual({ sent: 1, failed: 2 });
    const metrics = await server.app.services.metrics.text();
    // With the `m` flag the anchors bind to single lines of the metrics text, so a value such as
    // 10 could not pass for 1.
    expect(metrics).toMatch(/^kavori_reminders_sent 1$/m);
    expect(metrics).toMatch(/^kavori_reminders_failed 2$/m);
    // A refusal for other reasons keeps the device.
    expect(await deviceTokenOf(server, refused.id)).toBe("device-refused");
  });

  // A number is read as seconds, so 7 gives 7000 ms. A date is turned into the time left until it:
  // 12:00:30 less the given now of 12:00:00 is 30 s. A missing or unreadable header falls back to
  // 30 s.
  it.each([
    { header: "7", ms: 7000 },
    { header: "Mon, 15 Jun 2026 12:00:30 GMT", ms: 30_000 },
    { header: null, ms: 30_000 },
    { header: "soon", ms: 30_000 },
  ])("reads Retry-After $header as $ms ms", ({ header, ms }) => {
    expect(retryDelay(header, Date.parse("2026-06-15T12:00:00Z"))).toBe(ms);
  });

  it("keeps its access token until shortly before it expires", async () => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const players = await Promise.all(["a", "b", "c", "d"].map((d) => signedIn(server, `device-${d}`)));
    // Matched to the players by index, which is sound because `Promise.all` keeps the order of its
    // input. Two are due at 18:00, one at 18:30 and one at 19:00.
    const times = ["18:00", "18:00", "18:30", "19:00"];
    for (const [i, player] of players.entries()) {
      await saveReminder(server, player.token, { time: times[i], tz: "UTC" });
    }
    await runAt(server, "2026-06-15T18:00:00Z");
    await runAt(server, "2026-06-15T18:30:00Z");
    // Three messages have gone out in two runs by now, two of them in the same run, and all of
    // them share one access token.
    expect(stand.tokenRequests).toBe(1);
    // The token lasts an hour; 55 minutes on it is renewed.
    await runAt(server, "2026-06-15T19:00:00Z");
    expect(stand.tokenRequests).toBe(2);
    expect(stand.messages).toHaveLength(4);
  });

  // The key file is well formed, so the server starts normally, and the trouble appears only when
  // an access token is requested. The run must not throw then: it counts the reminder as failed
  // and carries on.
  it("sends nothing when the token endpoint does not know the key", async () => {
    const stand = await standIn();
    const server = await startServer({ push: readPushSettings(stand.strangerKeyFile, stand.base) });
    const player = await signedIn(server, "device-1");
    await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
    await runAt(server, "2026-06-15T18:00:00Z");
    expect(stand.messages).toEqual([]);
    expect(remindersOf(server).counts()).toEqual({ sent: 0, failed: 1 });
  });
});

describe("a device token", () => {
  // One phone may be used by two players in turn. The second sign-in takes the token away from the
  // first player, so a phone never gets reminders meant for someone who no longer uses it.
  it("belongs to the player who signed in with it last", async () => {
    const stand = await standIn();
    const server = await pushServer(stand);
    const first = await signedIn(server, "shared-phone");
    const second = await signedIn(server, "shared-phone");
    expect(await deviceTokenOf(server, first.id)).toBe("");
    expect(await deviceTokenOf(server, second.id)).toBe("shared-phone");
    for (const player of [first, second])
      await saveReminder(server, player.token, { time: "18:00", tz: "UTC" });
    // Both players have a reminder due now, but only the second still has a device, so the phone
    // gets one message and not two.
    await runAt(server, "2026-06-15T18:00:00Z");
    expect(stand.messages.map((m) => m.token)).toEqual(["shared-phone"]);
  });

  it("is forgotten when its sign-in logs out, and kept when an older one does", async () => {
    const server = await pushServer(await standIn());
    const player = await signedIn(server, "old-phone");
    // Puts a minute between the two sign-ins, so that one is clearly older than the other.
    server.clock.advance(60_000);
    const latest = await postForm(server.app, "/app/api/process-login", {
      email: player.email,
      password: SEEDED_PASSWORD,
      device_token: "new-phone",
    });
    const logout = (token: string) =>
      server.app.inject({ method: "POST", url: "/app/api/logout", headers: bearer(token) });
    // Logging out the older session must leave the newer phone in place; only the logout of the
    // session that brought the token clears it.
    expect((await logout(player.token)).statusCode).toBe(200);
    expect(await deviceTokenOf(server, player.id)).toBe("new-phone");
    expect((await logout(latest.json().token)).statusCode).toBe(200);
    expect(await deviceTokenOf(server, player.id)).toBe("");
  });
});

// Plain http is accepted for loopback addresses only. The host has to match as a whole:
// 127.0.0.1.example merely begins like a loopback address and is refused.
describe("the FCM settings", () => {
  it.each([
    { apiUrl: "http://fcm.example", problem: /FCM_API_URL must be an https address/ },
    { apiUrl: "ftp://127.0.0.1", problem: /FCM_API_URL must be an https address/ },
    { apiUrl: "http://127.0.0.1.example", problem: /FCM_API_URL must be an https address/ },
  ])("refuse $apiUrl", async ({ apiUrl, problem }) => {
    const stand = await standIn();
    expect(() => readPushSettings(stand.keyFile, apiUrl)).toThrow(problem);
  });

  it.each([
    { key: null, problem: /FCM_SERVICE_ACCOUNT_FILE ".*" is no readable JSON key file/ },
    {
      key: { token_uri: "http://oauth.example/token" },
      problem: /token_uri of FCM_SERVICE_ACCOUNT_FILE must be an https/,
    },
    { key: { project_id: "" }, problem: /FCM_SERVICE_ACCOUNT_FILE has no "project_id"/ },
    {
      key: { private_key: "not a key" },
      problem: /FCM_SERVICE_ACCOUNT_FILE ".*" holds no usable private_key/,
    },
  ])("refuse a key file with $key", async ({ key, problem }) => {
    const stand = await standIn();
    const file = path.join(tempDir(), "key.json");
    // Each case overlays one bad field on an otherwise valid key file, so the error can only come
    // from that field. With `key` null nothing is written, and the path names a file that does not
    // exist.
    if (key)
      writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(stand.keyFile, "utf8")), ...key }));
    // Goes through `readSettings` and not the push reader alone, so a bad key file is shown to
    // surface while the server's settings are being read, before a reminder is ever due.
    expect(() => readSettings({ FCM_SERVICE_ACCOUNT_FILE: file })).toThrow(problem);
  });

  it("take https and loopback addresses, and Google's by default", async () => {
    const stand = await standIn();
    expect(readPushSettings(stand.keyFile, undefined)?.apiUrl).toBe("https://fcm.googleapis.com");
    // The trailing slash is dropped from the stored address, so paths can be appended to it
    // without doubling the slash.
    expect(readPushSettings(stand.keyFile, "http://[::1]:9000/")?.apiUrl).toBe("http://[::1]:9000");
    // The token address comes from the key file and stays what it is there, whatever the API
    // address is set to.
    expect(readPushSettings(stand.keyFile, "https://relay.example")).toMatchObject({
      projectId: "kavori-test",
      tokenUri: `${stand.base}/token`,
    });
    // Without a key file push is simply off: the result is null, and an API address that would
    // otherwise be refused raises no error.
    expect(readPushSettings(undefined, "http://anything")).toBeNull();
  });
});
