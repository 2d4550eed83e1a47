// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DeleteAccountCall,
  EndGameCall,
  ForgotPasswordCall,
  GetLevelStringCall,
  GetReminderCall,
  LoginCall,
  PostLevelResultCall,
  PrivacyRoutesCall,
  RegisterCall,
  SaveReminderCall,
  SettingsCall,
  TodaysScoreCall,
} from "./api-calls";
import { setApiBaseUrl } from "./base-url";
import { googleAuthExchange } from "./google-auth";
import { parseMultipart, type RecordedRequest, startRecordingServer } from "./testing/recording-server";

let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer();
  setApiBaseUrl(`${server.baseUrl}/`);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const form = "application/x-www-form-urlencoded; charset=utf-8";

async function fieldsOf(request: RecordedRequest): Promise<[string, string][]> {
  if (request.headers["content-type"]?.startsWith("multipart/")) {
    return (await parseMultipart(request)).map((part) => [part.name, part.value]);
  }
  return [...new URLSearchParams(request.body.toString("utf8"))];
}

describe("each call's request", () => {
  it.each([
    [
      "LoginCall",
      () => LoginCall.call({ deviceToken: "dev 1", email: "p@x.org", password: "pa&ss" }),
      ["POST", "/app/api/process-login", form, null],
      [
        ["email", "p@x.org"],
        ["password", "pa&ss"],
        ["device_token", "dev 1"],
      ],
    ],
    [
      "RegisterCall",
      () => RegisterCall.call({ email: "p@x.org", name: "Zoë", password: "secret12" }),
      ["POST", "/app/api/register", form, null],
      [
        ["email", "p@x.org"],
        ["password", "secret12"],
        ["name", "Zoë"],
      ],
    ],
    [
      "ForgotPasswordCall",
      () => ForgotPasswordCall.call({ email: "p@x.org" }),
      ["POST", "/admin/forgot-password", form, null],
      [["email", "p@x.org"]],
    ],
    [
      "GetLevelStringCall",
      () => GetLevelStringCall.call({ token: "tk" }),
      ["GET", "/app/api/get-level", undefined, "Bearer tk"],
      [],
    ],
    ["SettingsCall", () => SettingsCall.call(), ["GET", "/app/api/routes", undefined, null], []],
    [
      "PrivacyRoutesCall",
      () => PrivacyRoutesCall.call(),
      ["GET", "/app/api/privacy-routes", undefined, null],
      [],
    ],
    [
      "EndGameCall",
      () => EndGameCall.call({ token: "tk" }),
      ["GET", "/app/api/end-game", undefined, "Bearer tk"],
      [],
    ],
    [
      "TodaysScoreCall",
      () => TodaysScoreCall.call({ token: "tk" }),
      ["GET", "/app/api/total-score", undefined, "Bearer tk"],
      [],
    ],
    // fetch trims header values, so an empty token arrives as a bare "Bearer".
    [
      "DeleteAccountCall",
      () => DeleteAccountCall.call({ token: "" }),
      ["GET", "/app/api/delete-account", undefined, "Bearer"],
      [],
    ],
    [
      "PostLevelResultCall",
      () => PostLevelResultCall.call({ token: "tk", cid: 41, level: 2, t1: 150, t2: -20, t3: 7 }),
      ["POST", "/app/api/level-result", /^multipart\/form-data; boundary=/, "Bearer tk"],
      [
        ["level", "2"],
        ["total", "137"],
        ["cid", "41"],
        ["t1", "150"],
        ["t2", "-20"],
        ["t3", "7"],
      ],
    ],
    [
      "GetReminderCall",
      () => GetReminderCall.call({ token: "tk" }),
      ["GET", "/app/api/reminder", undefined, "Bearer tk"],
      [],
    ],
    [
      "SaveReminderCall",
      () => SaveReminderCall.call({ token: "tk", time: "08:00", tz: "Europe/Berlin" }),
      ["POST", "/app/api/reminder", form, "Bearer tk"],
      [
        ["time", "08:00"],
        ["tz", "Europe/Berlin"],
      ],
    ],
    [
      "PostLevelResultCall with all scores 0",
      () => PostLevelResultCall.call({ token: "tk", cid: 1, level: 7, t1: 0, t2: 0, t3: 0 }),
      ["POST", "/app/api/level-result", /^multipart\/form-data; boundary=/, "Bearer tk"],
      [
        ["level", "7"],
        ["total", "0"],
        ["cid", "1"],
        ["t1", "0"],
        ["t2", "0"],
        ["t3", "0"],
      ],
    ],
  ] as const)("%s", async (_name, send, [method, path, contentType, authorization], fields) => {
    const response = await send();
    expect(response.succeeded).toBe(true);
    const request = server.last();
    expect(request).toMatchObject({ method, url: path });
    if (contentType instanceof RegExp) expect(request.headers["content-type"]).toMatch(contentType);
    else expect(request.headers["content-type"]).toBe(contentType);
    expect(request.headers.authorization ?? null).toBe(authorization);
    if (authorization !== null) expect(request.headers.accept).toBe("application/json");
    expect(await fieldsOf(request)).toEqual(fields);
  });
});

describe("each call's answer, read once into a typed value", () => {
  const level = { t1: "1234", t2: "ABCD", t3: "A1B2" };
  const progress = { level: 2, test: 3, t1: 10, t2: 20, t3: 0, attempts: 1, ended: false };
  const noLevels = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`level${n}`, null]));
  it.each([
    [
      "a login",
      LoginCall.parse({ status: "success", token: "tk", message: "Welcome" }),
      { status: "success", token: "tk", message: "Welcome" },
    ],
    [
      "a login without token",
      LoginCall.parse({ status: "success" }),
      { status: "success", token: null, message: "null" },
    ],
    ["no login answer", LoginCall.parse(null), { status: null, token: null, message: "null" }],
    [
      "a registration",
      RegisterCall.parse({ status: "error", message: 7 }),
      { status: "error", message: null },
    ],
    [
      "a reset request",
      ForgotPasswordCall.parse({ status: "success", message: "Sent" }),
      { status: "success", message: "Sent" },
    ],
    [
      "the day's levels with a record",
      GetLevelStringCall.parse({
        level_1: level,
        level_7: level,
        cid: 41,
        date: "2026-06-15",
        token: "t2",
        progress,
      }),
      {
        ...noLevels,
        level1: level,
        level7: level,
        challengeID: 41,
        storeDate: "2026-06-15",
        authToken: "t2",
        progress,
      },
    ],
    [
      "the day's levels without cid, and a record with a member missing",
      GetLevelStringCall.parse({ date: "2026-06-15", progress: { ...progress, ended: undefined } }),
      { ...noLevels, challengeID: null, storeDate: "2026-06-15", authToken: null, progress: null },
    ],
    [
      "settings with one store link",
      SettingsCall.parse({ menu_settings: [{ name: "About", url: "/about" }], app_urls: [{ url: "a" }] }),
      { menuSettings: [{ name: "About", url: "/about" }], androidUrl: "a", iosURL: null },
    ],
    [
      "one legal page",
      PrivacyRoutesCall.parse({ privacy_data: [{ url: "https://x.test/p", name: "Privacy" }] }),
      {
        pages: [
          { url: "https://x.test/p", name: "Privacy" },
          { url: null, name: "null" },
        ],
      },
    ],
    [
      "the day's results",
      EndGameCall.parse({
        today_scored: 10.7,
        best_score: 90,
        last_14day_score: [1, "x"],
        count_of_score: 2,
      }),
      {
        today: 10,
        yesterday: null,
        best: 90,
        last14DayScores: [1, null],
        countOfScore: 2,
        playersToday: null,
        beatenToday: null,
        streakDays: null,
      },
    ],
    ["today's total", TodaysScoreCall.parse({ today_score: 5 }), { totalScore: 5, streakDays: null }],
  ])("%s", (_name, parsed, expected) => {
    expect(parsed).toEqual(expected);
  });
});

describe("googleAuthExchange", () => {
  it("posts the three form fields without the engine's headers and hands back the answer", async () => {
    server.answer("/app/api/google-auth", {
      status: 200,
      contentType: "application/json",
      body: '{"token":"gt"}',
    });
    const result = await googleAuthExchange({ email: "p@x.org", deviceToken: "dev", idToken: "eyJ.a+b" });
    expect(result).toEqual({ statusCode: 200, body: '{"token":"gt"}' });
    const request = server.last();
    expect(request).toMatchObject({ method: "POST", url: "/app/api/google-auth" });
    expect(request.headers["content-type"]).toBe(form);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).not.toBe("application/json");
    expect(await fieldsOf(request)).toEqual([
      ["email", "p@x.org"],
      ["device_token", "dev"],
      ["id_token", "eyJ.a+b"],
    ]);
  });

  it("passes a refusal on and rejects when no answer arrives", async () => {
    server.answer("/app/api/google-auth", { status: 401, contentType: "text/plain", body: "no" });
    expect(await googleAuthExchange({ email: "e", deviceToken: "", idToken: "" })).toEqual({
      statusCode: 401,
      body: "no",
    });
    const closed = await startRecordingServer();
    await closed.close();
    setApiBaseUrl(closed.baseUrl);
    try {
      await expect(googleAuthExchange({ email: "e", deviceToken: "", idToken: "" })).rejects.toThrow();
    } finally {
      setApiBaseUrl(server.baseUrl);
    }
  });
});
