/*
 * Starts real servers for the tests and gives them the means to talk to one. Each server gets its
 * settings, a migrated database and a clock moved by hand, and is entered in a list that a hook
 * empties after each test. Requests go through Fastify's inject, so most tests open no port.
 * Importing this module registers the clean-up hooks, so a test file need not close what
 * startServer returns.
 */
import { randomUUID } from "node:crypto";
import path from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, afterEach } from "vitest";
import { type AppOptions, buildApp } from "../src/app";
import { hashPassword } from "../src/auth/passwords";
import { issueToken } from "../src/auth/tokens";
import { type Database, openDatabase } from "../src/db/open-database";
import type { Db } from "../src/db/schema";
import {
  DEFAULT_REQUEST_TIMEOUT_SECONDS,
  DEFAULT_TOKEN_IDLE_DAYS,
  GOOGLE_JWKS_DEFAULT_URL,
  type Settings,
} from "../src/settings";
import { DEFAULT_RATE_LIMITS, type RateLimits } from "../src/settings-parsers";
import { endAdminConnection, freshDatabase, tempDir } from "./test-database";

export { tempDir } from "./test-database";

/**
 * Rate limits may be given one at a time; those left out keep their defaults.
 */
export type SettingsOverrides = Partial<Omit<Settings, "rateLimits">> & { rateLimits?: Partial<RateLimits> };

export function testSettings(database: Settings["database"], overrides: SettingsOverrides = {}): Settings {
  // Taken apart so that rateLimits can be merged with the defaults; spread with the rest, a
  // partial set would replace them all.
  const { rateLimits, ...rest } = overrides;
  return {
    host: "127.0.0.1",
    port: 0,
    metricsPort: null,
    appDir: path.join(tempDir(), "no-app"),
    database,
    levelSeed: "test-seed",
    levelSeedGenerated: false,
    gameTimeZone: "UTC",
    publicBaseUrl: "https://kavori.test",
    googleClientId: "",
    googleKeySet: { kind: "url", url: GOOGLE_JWKS_DEFAULT_URL },
    corsOrigins: [],
    connectOrigins: [],
    menuSettings: [{ name: "About Kavori", url: "https://kavori.test/admin/about" }],
    appUrls: [
      { name: "Android", url: "https://kavori.test/android" },
      { name: "iOS", url: "https://kavori.test/ios" },
    ],
    trustProxy: false,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...rateLimits },
    requestTimeoutSeconds: DEFAULT_REQUEST_TIMEOUT_SECONDS,
    tokenIdleDays: DEFAULT_TOKEN_IDLE_DAYS,
    mail: { smtp: null, from: { name: "Kavori", address: "no-reply@kavori.test" } },
    push: null,
    production: false,
    ...rest,
  };
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public time: number) {}
  /**
   * An arrow function keeps its this, so the server can be handed clock.now on its own and still
   * see later moves.
   */
  readonly now = () => this.time;
  set(iso: string): void {
    this.time = Date.parse(iso);
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** The server's log lines, parsed. */
export class LogLines {
  readonly lines: { level: number; msg: string; [field: string]: unknown }[] = [];
  /**
   * Each write must carry exactly one whole JSON line, or the parse throws.
   */
  readonly stream = new Writable({
    write: (chunk: Buffer, _encoding, done) => {
      this.lines.push(JSON.parse(chunk.toString()));
      done();
    },
  });
  errors(): string[] {
    // 50 is the logger's level for errors, so fatal lines at 60 are included.
    return this.lines.filter((line) => line.level >= 50).map((line) => line.msg);
  }
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  settings: Settings;
}

const open: { app: FastifyInstance; database: Database }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no later test closes the same
  // server again.
  for (const { app, database } of open.splice(0)) {
    // The app goes first, as requests and work still finishing may need the database.
    await app.close();
    await database.close();
  }
});
afterAll(endAdminConnection);

/**
 * A server on a fresh, migrated database (or on the one given, as another process would be); closed
 * after the test. Noon UTC unless told.
 */
export async function startServer(
  overrides: SettingsOverrides = {},
  start = "2026-06-15T12:00:00Z",
  log?: LogLines,
  seams: Omit<AppOptions, "now" | "logger"> = {},
): Promise<TestServer> {
  // Given another server's database setting, this one shares its data; a fresh database is made
  // only when none is given.
  const settings = testSettings(overrides.database ?? (await freshDatabase()), overrides);
  const database = await openDatabase(settings.database);
  const clock = new TestClock(Date.parse(start));
  // Without a LogLines the server logs nothing.
  const logger = log ? { level: "info", stream: log.stream } : false;
  // Answers slowed for an account's failed logins do not wait in tests.
  const app = await buildApp(settings, database, { now: clock.now, logger, sleep: async () => {}, ...seams });
  open.push({ app, database });
  return { app, db: database.db, clock, settings };
}

type FieldValues = Record<string, string | number>;

export function formBody(fields: FieldValues) {
  return {
    payload: new URLSearchParams(
      Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    ).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
  };
}

/**
 * A random boundary will not turn up inside a value. Names and values are written in as they are,
 * so quotes or line breaks in a name would break the part's header.
 */
export function multipartBody(fields: FieldValues) {
  const boundary = `----kavori${randomUUID()}`;
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join("")}--${boundary}--\r\n`,
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

export function postForm(
  app: FastifyInstance,
  url: string,
  fields: FieldValues,
): Promise<LightMyRequestResponse> {
  // The form's headers must travel with its payload, or the server could not tell how to parse it.
  return app.inject({ method: "POST", url, ...formBody(fields) });
}

export function bearer(token: string) {
  return { accept: "application/json", authorization: `Bearer ${token}` };
}

export function getAs(app: FastifyInstance, url: string, token: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: "GET", url, headers: bearer(token) });
}

/**
 * Holds the promise and not the finished hash, so calls that overlap wait for one hashing instead
 * of each starting their own.
 */
let sharedHash: Promise<string> | null = null;
export const SEEDED_PASSWORD = "secret-123";

/** A player and a bearer token straight in the database (one shared hash keeps tests fast). */
export async function seedPlayer(server: TestServer, email = `${randomUUID()}@kavori.test`) {
  sharedHash ??= hashPassword(SEEDED_PASSWORD);
  const id = randomUUID();
  await server.db
    .insertInto("players")
    .values({
      id,
      email,
      email_key: email.toLowerCase(),
      name: "player",
      password_hash: await sharedHash,
      device_token: "",
      created_at: new Date(server.clock.time).toISOString(),
    })
    .execute();
  // Row and token are both stamped with the server's clock, so advancing that clock ages the token
  // as it would in use.
  return { id, email, token: await issueToken(server.db, id, server.clock.time) };
}

/** Asks for a password reset and waits until its mail, if any, is in the outbox. */
export async function askForReset(server: TestServer, email: string): Promise<LightMyRequestResponse> {
  const answer = await postForm(server.app, "/admin/forgot-password", { email });
  await server.app.services.accounts.idle();
  return answer;
}

/** Posts one level's result as the app does. */
export function postLevelResult(
  server: TestServer,
  token: string,
  fields: Record<string, string | number>,
): Promise<LightMyRequestResponse> {
  // Payload and headers come from the same call because the content type names the random boundary
  // used in the payload.
  const body = multipartBody(fields);
  return server.app.inject({
    method: "POST",
    url: "/app/api/level-result",
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
}
