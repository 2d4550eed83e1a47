import { type ApiCallType, ApiManager, type BodyType, getJsonField } from "./api-manager";
import { apiUrl, requestTimeLimitMs } from "./base-url";

function authenticated(token: string): Record<string, string> {
  return { Accept: "application/json", Authorization: `Bearer ${token}` };
}

function send(
  callName: string,
  callType: ApiCallType,
  path: string,
  options: { headers?: Record<string, string>; params?: Record<string, unknown>; bodyType?: BodyType } = {},
) {
  return ApiManager.instance().makeApiCall({
    callName,
    apiUrl: apiUrl(path),
    callType,
    timeLimitMs: requestTimeLimitMs(),
    ...options,
  });
}

function textAt(json: unknown, path: string): string | null {
  const value = getJsonField(json, path);
  return typeof value === "string" ? value : null;
}

function intAt(json: unknown, path: string): number | null {
  const value = getJsonField(json, path);
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

const form: BodyType = "X_WWW_FORM_URL_ENCODED";

export const LoginCall = {
  call: (args: { deviceToken: string; email: string; password: string }) =>
    send("Login", "POST", "/app/api/process-login", {
      params: { email: args.email, password: args.password, device_token: args.deviceToken },
      bodyType: form,
    }),
  status: (json: unknown) => textAt(json, "$.status"),
  token: (json: unknown) => textAt(json, "$.token"),
  message: (json: unknown) => textAt(json, "$.message"),
};

export const RegisterCall = {
  call: (args: { email: string; name: string; password: string }) =>
    send("Register", "POST", "/app/api/register", {
      params: { email: args.email, password: args.password, name: args.name },
      bodyType: form,
    }),
  status: (json: unknown) => textAt(json, "$.status"),
  message: (json: unknown) => textAt(json, "$.message"),
};

export const ForgotPasswordCall = {
  call: (args: { email: string }) =>
    send("ForgotPassword", "POST", "/admin/forgot-password", {
      params: { email: args.email },
      bodyType: form,
    }),
  status: (json: unknown) => textAt(json, "$.status"),
  message: (json: unknown) => textAt(json, "$.message"),
};

const level = (n: number) => (json: unknown) => getJsonField(json, `$.level_${n}`);

export const GetLevelStringCall = {
  call: (args: { token: string }) =>
    send("getLevelString", "GET", "/app/api/get-level", { headers: authenticated(args.token) }),
  level1: level(1),
  level2: level(2),
  level3: level(3),
  level4: level(4),
  level5: level(5),
  level6: level(6),
  level7: level(7),
  challengeID: (json: unknown) => intAt(json, "$.cid"),
  storeDate: (json: unknown) => textAt(json, "$.date"),
  authToken: (json: unknown) => textAt(json, "$.token"),
};

export const SettingsCall = {
  call: () => send("settings", "GET", "/app/api/routes"),
  androidUrl: (json: unknown) => textAt(json, "$.app_urls[0].url"),
  iosURL: (json: unknown) => textAt(json, "$.app_urls[1].url"),
};

export const PrivacyRoutesCall = {
  call: () => send("privacyRoutes", "GET", "/app/api/privacy-routes"),
};

export const PostLevelResultCall = {
  call: (args: { token: string; cid: number; level: number; t1: number; t2: number; t3: number }) =>
    send("postLevelResult", "POST", "/app/api/level-result", {
      headers: authenticated(args.token),
      params: {
        level: args.level,
        total: args.t1 + args.t2 + args.t3,
        cid: args.cid,
        t1: args.t1,
        t2: args.t2,
        t3: args.t3,
      },
      bodyType: "MULTIPART",
    }),
};

export const EndGameCall = {
  call: (args: { token: string }) =>
    send("endGame", "GET", "/app/api/end-game", { headers: authenticated(args.token) }),
  today: (json: unknown) => intAt(json, "$.today_scored"),
  yesterday: (json: unknown) => intAt(json, "$.yesterday_score"),
  best: (json: unknown) => intAt(json, "$.best_score"),
  playersToday: (json: unknown) => intAt(json, "$.players_today"),
  beatenToday: (json: unknown) => intAt(json, "$.beaten_today"),
  streakDays: (json: unknown) => intAt(json, "$.streak_days"),
};

export const TodaysScoreCall = {
  call: (args: { token: string }) =>
    send("TodaysScore", "GET", "/app/api/total-score", { headers: authenticated(args.token) }),
  totalScore: (json: unknown) => intAt(json, "$.today_score"),
  streakDays: (json: unknown) => intAt(json, "$.streak_days"),
};

export const DeleteAccountCall = {
  call: (args: { token: string }) =>
    send("deleteAccount", "GET", "/app/api/delete-account", { headers: authenticated(args.token) }),
};
