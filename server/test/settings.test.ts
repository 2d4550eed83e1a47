import path from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/settings";
import { DEFAULT_RATE_LIMITS } from "../src/settings-parsers";

describe("settings", () => {
  it("has working defaults for a local run", () => {
    const settings = readSettings({});
    // toMatchObject ignores fields not named here, but an array must match in full, so corsOrigins
    // has to be empty.
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      gameTimeZone: "UTC",
      publicBaseUrl: "http://127.0.0.1:8080",
      googleClientId: "",
      googleKeySet: { kind: "url" },
      corsOrigins: [],
      rateLimits: DEFAULT_RATE_LIMITS,
      requestTimeoutSeconds: 30,
      tokenIdleDays: 90,
      levelSeedGenerated: true,
    });
    // Two levels above this test folder is the folder that holds server, so the default file is
    // fixed by the code's location and not by the working directory.
    expect(settings.database).toEqual({
      kind: "sqlite",
      file: path.resolve(import.meta.dirname, "../../data/kavori.sqlite"),
    });
    // The default links are absolute: the public base address, itself made from host and port,
    // followed by the page's path.
    expect(settings.menuSettings).toEqual([
      { name: "About Kavori", url: "http://127.0.0.1:8080/admin/about" },
    ]);
    expect(settings.appUrls.map((entry) => entry.url)).toEqual([
      "http://127.0.0.1:8080/",
      "http://127.0.0.1:8080/",
    ]);
    // A made-up seed is a fresh secret each run, never a value written in the code.
    expect(readSettings({}).levelSeed).not.toBe(settings.levelSeed);
  });

  it("reads every setting it is given", () => {
    const settings = readSettings({
      HOST: "0.0.0.0",
      PORT: "9000",
      DATABASE_URL: "postgres://kavori@db/kavori",
      DATABASE_POOL_SIZE: "20",
      LEVEL_SEED: "a-long-enough-secret-seed",
      NODE_ENV: "production",
      GAME_TIME_ZONE: "Europe/Berlin",
      PUBLIC_BASE_URL: "https://play.kavori.test/",
      GOOGLE_CLIENT_ID: "client-1.apps",
      CORS_ORIGINS: "capacitor://localhost, https://localhost",
      MENU_SETTINGS:
        '[{"name":"Help","url":"/admin/about"},{"name":"Blog","url":"https://blog.kavori.test/"}]',
      APP_URLS: '[{"name":"Android","url":"https://store.test/a"}]',
      TRUST_PROXY: "true",
      RATE_LIMITS: '{"registerPerAddress": 500}',
      REQUEST_TIMEOUT_SECONDS: "45",
      TOKEN_IDLE_DAYS: "30",
    });
    // Several values change on the way in. The base address loses its trailing slash,
    // "/admin/about" is resolved against it while the full blog address stays as given, the
    // origins are split at the comma and trimmed, and the single rate limit replaces its default
    // while the others remain.
    expect(settings).toMatchObject({
      host: "0.0.0.0",
      port: 9000,
      database: { kind: "postgres", url: "postgres://kavori@db/kavori", poolSize: 20 },
      levelSeed: "a-long-enough-secret-seed",
      levelSeedGenerated: false,
      production: true,
      gameTimeZone: "Europe/Berlin",
      publicBaseUrl: "https://play.kavori.test",
      googleClientId: "client-1.apps",
      corsOrigins: ["capacitor://localhost", "https://localhost"],
      menuSettings: [
        { name: "Help", url: "https://play.kavori.test/admin/about" },
        { name: "Blog", url: "https://blog.kavori.test/" },
      ],
      appUrls: [{ name: "Android", url: "https://store.test/a" }],
      trustProxy: true,
      rateLimits: { ...DEFAULT_RATE_LIMITS, registerPerAddress: 500 },
      requestTimeoutSeconds: 45,
      tokenIdleDays: 30,
    });
  });

  it("gives PostgreSQL ten connections unless told, and trusts only the proxies listed", () => {
    expect(readSettings({ DATABASE_URL: "postgresql://db/kavori" }).database).toEqual({
      kind: "postgres",
      url: "postgresql://db/kavori",
      poolSize: 10,
    });
    // Single addresses, ranges in both IP versions and the name loopback may be mixed; the list
    // comes back as an array, while "true" and "false" become booleans.
    expect(
      readSettings({ TRUST_PROXY: "127.0.0.1, 10.0.0.0/8, ::1, fd00::/8, loopback" }).trustProxy,
    ).toEqual(["127.0.0.1", "10.0.0.0/8", "::1", "fd00::/8", "loopback"]);
    expect(readSettings({ TRUST_PROXY: "false" }).trustProxy).toBe(false);
  });

  it("never repeats a bad PostgreSQL address, which may hold a password", () => {
    // The word "port" stands where a number belongs, so the address cannot be parsed. The pattern
    // is anchored at both ends, so nothing of the address can be added to the message.
    expect(() => readSettings({ DATABASE_URL: "postgres://kavori:hush-hush@db:port/kavori" })).toThrow(
      /^DATABASE_URL is no valid postgres:\/\/ address$/,
    );
  });

  it("sends mail only when SMTP_URL names a server, from MAIL_FROM or no-reply at the public host", () => {
    expect(readSettings({ PUBLIC_BASE_URL: "https://play.kavori.test" }).mail).toEqual({
      smtp: null,
      from: { name: "Kavori", address: "no-reply@play.kavori.test" },
    });
    expect(readSettings({}).mail.from.address).toBe("no-reply@[127.0.0.1]");
    expect(
      readSettings({
        SMTP_URL: "smtp://kavori%40mail:p%3Ass%2F1@mail.kavori.test",
        MAIL_FROM: "hi@kavori.test",
      }).mail,
    ).toEqual({
      smtp: { host: "mail.kavori.test", port: 587, secure: false, user: "kavori@mail", password: "p:ss/1" },
      from: { name: "", address: "hi@kavori.test" },
    });
    expect(
      readSettings({ SMTP_URL: "smtps://[::1]:2465", MAIL_FROM: '"Kavori Team" <team@kavori.test>' }).mail,
    ).toEqual({
      smtp: { host: "::1", port: 2465, secure: true, user: "", password: "" },
      from: { name: "Kavori Team", address: "team@kavori.test" },
    });
    expect(readSettings({ SMTP_URL: "smtps://mail.kavori.test" }).mail.smtp?.port).toBe(465);
  });

  it.each([
    "http://kavori:hush-hush@mail.kavori.test",
    "smtp://kavori:hush-hush@mail.kavori.test:25/inbox",
    "smtp://kavori:hush-hush@mail.kavori.test?pool=true",
    "smtp://kavori:hush-hush%zz@mail.kavori.test",
    "smtp://kavori:hush-hush@mail.kavori.test:port",
  ])("refuses SMTP_URL %s without repeating its password", (url) => {
    expect(() => readSettings({ SMTP_URL: url })).toThrow(/^SMTP_URL must be an address such as/);
    expect(() => readSettings({ SMTP_URL: url })).not.toThrow(/hush/);
  });

  it.each([
    [{ PORT: "eighty" }, /PORT/],
    [{ PORT: "70000" }, /PORT/],
    [{ APP_DIR: "/no/such/folder" }, /APP_DIR/],
    [{ DATABASE_URL: "mysql://db/kavori" }, /DATABASE_URL/],
    [{ NODE_ENV: "production" }, /LEVEL_SEED must be set/],
    [{ NODE_ENV: "production", LEVEL_SEED: "short" }, /LEVEL_SEED/],
    [{ GAME_TIME_ZONE: "Mars/Olympus" }, /GAME_TIME_ZONE/],
    [{ PUBLIC_BASE_URL: "ftp://kavori.test" }, /PUBLIC_BASE_URL/],
    [{ PUBLIC_BASE_URL: "https://kavori.test/?a=1" }, /PUBLIC_BASE_URL/],
    [{ GOOGLE_JWKS_URL: "http://keys.test/jwks" }, /GOOGLE_JWKS_URL/],
    [{ GOOGLE_JWKS_FILE: "/no/such/jwks.json" }, /GOOGLE_JWKS_FILE/],
    [{ CORS_ORIGINS: "https://localhost/path" }, /CORS_ORIGINS/],
    [{ MENU_SETTINGS: "not json" }, /MENU_SETTINGS/],
    [{ MENU_SETTINGS: '{"name":"x","url":"y"}' }, /MENU_SETTINGS/],
    [{ MENU_SETTINGS: '[{"name":"x"}]' }, /MENU_SETTINGS\[0\]/],
    [{ APP_URLS: '[{"name":"x","url":"javascript:alert(1)"}]' }, /APP_URLS\[0\]\.url/],
    [{ TRUST_PROXY: "yes" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "10.0.0.0/33" }, /TRUST_PROXY/],
    [{ TRUST_PROXY: "127.0.0.1, proxy.kavori.test" }, /TRUST_PROXY .*"proxy\.kavori\.test"/],
    [{ DATABASE_URL: "postgres://db/kavori", DATABASE_POOL_SIZE: "0" }, /DATABASE_POOL_SIZE/],
    [{ DATABASE_URL: "postgres://db/kavori", DATABASE_POOL_SIZE: "many" }, /DATABASE_POOL_SIZE/],
    [{ RATE_LIMITS: '{"registerPerAddress": 0}' }, /RATE_LIMITS\.registerPerAddress/],
    [{ RATE_LIMITS: '{"everything": 5}' }, /RATE_LIMITS has no limit "everything"/],
    [{ REQUEST_TIMEOUT_SECONDS: "0" }, /REQUEST_TIMEOUT_SECONDS/],
    [{ REQUEST_TIMEOUT_SECONDS: "2.5" }, /REQUEST_TIMEOUT_SECONDS/],
    [{ TOKEN_IDLE_DAYS: "never" }, /TOKEN_IDLE_DAYS/],
    [{ MAIL_FROM: "Kavori" }, /MAIL_FROM/],
    [{ MAIL_FROM: "Kavori <no-reply>" }, /MAIL_FROM/],
  ])("refuses %o with a message naming the setting", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
