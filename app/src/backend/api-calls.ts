import { type ApiCallType, ApiManager, type BodyType, getJsonField } from "./api-manager";
import { apiUrl, requestTimeLimitMs } from "./base-url";
import { type JsonValue, jsonText } from "./get-json-field";

function authenticated(token: string): Record<string, string> {
  return { Accept: "application/json", Authorization: `Bearer ${token}` };
}

function send(
  callName: string,
  callType: ApiCallType,
  path: string,
  options: { headers?: Record<string, string>; params?: Record<string, unknown>; bodyType?: BodyType } = {},
) {
  // The promise resolves even when no answer arrives, with status -1 and a null body, so callers
  // must look at the status instead of catching.
  return ApiManager.instance().makeApiCall({
    callName,
    apiUrl: apiUrl(path),
    callType,
    timeLimitMs: requestTimeLimitMs(),
    ...options,
  });
}

/**
 * Strict about the type: a number or boolean in the field gives null and is not converted, so
 * `{"status": 1}` reads as null.
 */
function textAt(json: unknown, path: string): string | null {
  const value = getJsonField(json, path);
  return typeof value === "string" ? value : null;
}

/** The text the player is shown for a field, whatever its type ("null" when it is absent). */
function shownTextAt(json: unknown, path: string): string {
  return jsonText(getJsonField(json, path));
}

/**
 * Cuts toward zero: 12.9 gives 12 and -12.9 gives -12. A numeric text such as "12" gives null, and
 * so does Infinity, which JSON.parse produces for a number like 1e999.
 */
function integer(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

function intAt(json: unknown, path: string): number | null {
  return integer(getJsonField(json, path));
}

/**
 * Unlike `intAt`, refuses a fraction instead of cutting it: 2.5 gives null, while 2.0 parses to 2
 * and passes.
 */
function wholeAt(json: unknown, path: string): number | null {
  const value = getJsonField(json, path);
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

function booleanAt(json: unknown, path: string): boolean | null {
  const value = getJsonField(json, path);
  return typeof value === "boolean" ? value : null;
}

type Accessors = Record<string, (json: unknown) => unknown>;
type Parsed<A extends Accessors> = { [K in keyof A]: ReturnType<A[K]> };

/**
 * Reads a whole answer once into a typed value, each field by its accessor, so that the value and the
 * accessors never disagree. A missing body reads like an empty one: every field absent.
 */
function parserOf<A extends Accessors>(accessors: A): (jsonBody: unknown) => Parsed<A> {
  const fields = Object.entries(accessors);
  return (jsonBody) => {
    const json = jsonBody ?? "";
    return Object.fromEntries(fields.map(([name, read]) => [name, read(json)])) as Parsed<A>;
  };
}

/** A call's answer accessors, and `parse`, the typed value they read together. */
function withParse<A extends Accessors>(accessors: A): A & { parse: (jsonBody: unknown) => Parsed<A> } {
  return { ...accessors, parse: parserOf(accessors) };
}

const form: BodyType = "X_WWW_FORM_URL_ENCODED";

export const LoginCall = {
  call: (args: { deviceToken: string; email: string; password: string }) =>
    send("Login", "POST", "/app/api/process-login", {
      params: { email: args.email, password: args.password, device_token: args.deviceToken },
      bodyType: form,
    }),
  ...withParse({
    status: (json: unknown) => textAt(json, "$.status"),
    token: (json: unknown) => textAt(json, "$.token"),
    message: (json: unknown) => shownTextAt(json, "$.message"),
  }),
};

export const RegisterCall = {
  call: (args: { email: string; name: string; password: string }) =>
    send("Register", "POST", "/app/api/register", {
      params: { email: args.email, password: args.password, name: args.name },
      bodyType: form,
    }),
  ...withParse({
    status: (json: unknown) => textAt(json, "$.status"),
    message: (json: unknown) => textAt(json, "$.message"),
  }),
};

export const ForgotPasswordCall = {
  call: (args: { email: string }) =>
    send("ForgotPassword", "POST", "/admin/forgot-password", {
      params: { email: args.email },
      bodyType: form,
    }),
  ...withParse({
    status: (json: unknown) => textAt(json, "$.status"),
    message: (json: unknown) => shownTextAt(json, "$.message"),
  }),
};

/**
 * Builds the reader for one level: `level(3)` reads `$.level_3` and returns its value unconverted.
 * `sequence` then takes that value, so test 2 of level 3 is found at `$.level_3.t2`.
 */
const level = (n: number) => (json: unknown) => getJsonField(json, `$.level_${n}`);

/** The player's day as the backend recorded it, every member of its type; ranges are the game's to judge. */
export interface LevelProgress {
  level: number;
  test: number;
  t1: number;
  t2: number;
  t3: number;
  attempts: number;
  ended: boolean;
}

/**
 * All or nothing: one member that is missing or of the wrong type makes the whole result null, so
 * a caller never gets a half-filled day.
 */
function progress(json: unknown): LevelProgress | null {
  const at = (member: string) => wholeAt(json, `$.progress.${member}`);
  const read = {
    level: at("level"),
    test: at("test"),
    t1: at("t1"),
    t2: at("t2"),
    t3: at("t3"),
    attempts: at("attempts"),
    ended: booleanAt(json, "$.progress.ended"),
  };
  // Only null counts as missing; 0 and false are valid values and pass. The cast holds because no
  // null is left by then.
  return Object.values(read).includes(null) ? null : (read as LevelProgress);
}

export const GetLevelStringCall = {
  call: (args: { token: string }) =>
    send("getLevelString", "GET", "/app/api/get-level", { headers: authenticated(args.token) }),
  ...withParse({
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
    /** An extra field of this backend: absent from others. */
    progress,
  }),
  /** The sequence of test 1, 2 or 3 in one of the level objects above, as stored. */
  sequence: (levelObject: unknown, testNumber: 1 | 2 | 3) => getJsonField(levelObject, `$.t${testNumber}`),
};

export const SettingsCall = {
  call: () => send("settings", "GET", "/app/api/routes"),
  ...withParse({
    androidUrl: (json: unknown) => textAt(json, "$.app_urls[0].url"),
    iosURL: (json: unknown) => textAt(json, "$.app_urls[1].url"),
    /** The side menu's entries; null when the answer has no list of them. */
    menuSettings: (json: unknown): JsonValue[] | null => {
      const entries = getJsonField(json, "$.menu_settings");
      return Array.isArray(entries) ? entries : null;
    },
  }),
  /** One of the menu entries above, as the menu shows and opens it. */
  menuEntry: (entry: unknown) => ({ name: shownTextAt(entry, "$.name"), url: shownTextAt(entry, "$.url") }),
};

/** The legal page's address as text; null when it is absent. */
function pageUrl(json: unknown, index: 0 | 1): string | null {
  const url = getJsonField(json, `$.privacy_data[${index}].url`);
  return url === null ? null : jsonText(url);
}

function pageName(json: unknown, index: 0 | 1): string {
  return shownTextAt(json, `$.privacy_data[${index}].name`);
}

export const PrivacyRoutesCall = {
  call: () => send("privacyRoutes", "GET", "/app/api/privacy-routes"),
  pageUrl,
  pageName,
  /** Both legal pages, in their order. */
  parse: (jsonBody: unknown) => {
    const json = jsonBody ?? "";
    const page = (index: 0 | 1) => ({ url: pageUrl(json, index), name: pageName(json, index) });
    return { pages: [page(0), page(1)] as const };
  },
};

/**
 * The total is worked out here from the three test scores, so it cannot disagree with them: 2, 3
 * and 1 send 6.
 */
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
  ...withParse({
    today: (json: unknown) => intAt(json, "$.today_scored"),
    yesterday: (json: unknown) => intAt(json, "$.yesterday_score"),
    best: (json: unknown) => intAt(json, "$.best_score"),
    /** The scores of the last days; an entry that is no number reads as null. */
    last14DayScores: (json: unknown) => {
      const list = getJsonField(json, "$.last_14day_score", true);
      return Array.isArray(list) ? list.map(integer) : null;
    },
    countOfScore: (json: unknown) => intAt(json, "$.count_of_score"),
    playersToday: (json: unknown) => intAt(json, "$.players_today"),
    beatenToday: (json: unknown) => intAt(json, "$.beaten_today"),
    streakDays: (json: unknown) => intAt(json, "$.streak_days"),
  }),
};

export const TodaysScoreCall = {
  call: (args: { token: string }) =>
    send("TodaysScore", "GET", "/app/api/total-score", { headers: authenticated(args.token) }),
  ...withParse({
    totalScore: (json: unknown) => intAt(json, "$.today_score"),
    streakDays: (json: unknown) => intAt(json, "$.streak_days"),
  }),
};

/**
 * Has no readers: the outcome is the response's status.
 */
export const DeleteAccountCall = {
  call: (args: { token: string }) =>
    send("deleteAccount", "GET", "/app/api/delete-account", { headers: authenticated(args.token) }),
};

export const LogoutCall = {
  call: (args: { token: string }) =>
    send("logout", "POST", "/app/api/logout", { headers: authenticated(args.token) }),
};

export const StatsCall = {
  call: (args: { token: string }) =>
    send("stats", "GET", "/app/api/stats", { headers: authenticated(args.token) }),
  ...withParse({
    daysPlayed: (json: unknown) => wholeAt(json, "$.days_played"),
    streakDays: (json: unknown) => wholeAt(json, "$.streak_days"),
    bestStreak: (json: unknown) => wholeAt(json, "$.best_streak"),
    bestScore: (json: unknown) => wholeAt(json, "$.best_score"),
    average30: (json: unknown) => wholeAt(json, "$.average_30"),
    /** Days by levels completed, 0 to 7; null unless every entry is a whole number. */
    levelsReached: (json: unknown) => {
      const list = getJsonField(json, "$.levels_reached", true);
      return Array.isArray(list) && list.every((n) => Number.isInteger(n)) ? (list as number[]) : null;
    },
    /** The played days ("yyyy-MM-dd"); entries of another form are left out. */
    playedDates: (json: unknown) => {
      const list = getJsonField(json, "$.played_dates", true);
      return Array.isArray(list)
        ? list.filter((d): d is string => typeof d === "string" && /^\d{4}-\d{2}-\d{2}$/.test(d))
        : null;
    },
  }),
};

/** An addition of this backend: a server without reminders answers 404, and the app offers none. */
export const GetReminderCall = {
  call: (args: { token: string }) =>
    send("getReminder", "GET", "/app/api/reminder", { headers: authenticated(args.token) }),
  ...withParse({
    /** "HH:MM" on the player's clock; null while no reminder is set. */
    time: (json: unknown) => textAt(json, "$.time"),
  }),
};

export const SaveReminderCall = {
  /** An empty time turns the reminder off. */
  call: (args: { token: string; time: string; tz: string }) =>
    send("saveReminder", "POST", "/app/api/reminder", {
      headers: authenticated(args.token),
      params: { time: args.time, tz: args.tz },
      bodyType: form,
    }),
  ...withParse({
    status: (json: unknown) => textAt(json, "$.status"),
    message: (json: unknown) => textAt(json, "$.message"),
  }),
};
