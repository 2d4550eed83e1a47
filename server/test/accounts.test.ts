import { describe, expect, it } from "vitest";
import { MESSAGES } from "../src/auth/accounts";
import {
  askForReset,
  bearer,
  getAs,
  multipartBody,
  postForm,
  SEEDED_PASSWORD,
  seedPlayer,
  startServer,
} from "./helpers";

const REGISTER = "/app/api/register";
const LOGIN = "/app/api/process-login";
const valid = { email: "ada@kavori.test", password: "abcd1234", name: "ada" };

describe("register", () => {
  it.each([
    [{ ...valid, email: "ada.kavori.test" }, MESSAGES.invalidEmail],
    [{ ...valid, email: "ada@-kavori.test" }, MESSAGES.invalidEmail],
    [{ ...valid, email: `${"a".repeat(250)}@k.test` }, MESSAGES.invalidEmail],
    [{ ...valid, name: "ab" }, MESSAGES.invalidName],
    [{ ...valid, name: "1ada" }, MESSAGES.invalidName],
    [{ ...valid, name: "a".repeat(18) }, MESSAGES.invalidName],
    [{ ...valid, password: "abc1234" }, "The password needs at least 8 characters."],
    [{ ...valid, password: "abcd12345678x" }, "The password can have at most 12 characters."],
    [{ ...valid, password: "😀".repeat(7) }, "The password needs at least 8 characters."],
    [{ ...valid, password: "😀".repeat(13) }, "The password can have at most 12 characters."],
  ])("refuses %o", async (fields, message) => {
    const { app, db } = await startServer();
    const answer = await postForm(app, REGISTER, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "error", message });
    expect(await db.selectFrom("players").selectAll().execute()).toEqual([]);
  });

  it.each([
    [{ password: "abcd1234", name: "ada" }, "email"],
    [{ email: "ada@kavori.test", name: "ada" }, "password"],
    [{ email: "ada@kavori.test", password: "abcd1234" }, "name"],
  ])("answers 400 when a field is missing: %o", async (fields, missing) => {
    const { app } = await startServer();
    const answer = await postForm(app, REGISTER, fields);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: "error", message: `The field "${missing}" is missing.` });
  });

  it("creates an account that logs in, stores only an argon2id hash, and refuses the address again in any case", async () => {
    const { app, db } = await startServer();
    expect((await postForm(app, REGISTER, valid)).json()).toEqual({
      status: "success",
      message: MESSAGES.registered,
    });
    const [player] = await db.selectFrom("players").selectAll().execute();
    expect(player.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(player.password_hash).not.toContain(valid.password);
    const again = await postForm(app, REGISTER, { ...valid, email: "ADA@Kavori.test" });
    expect(again.json()).toEqual({ status: "error", message: MESSAGES.emailTaken });
    const login = await postForm(app, LOGIN, {
      email: valid.email,
      password: valid.password,
      device_token: "",
    });
    expect(login.json()).toEqual({ status: "success", token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  });

  it("passwords of exactly 8 and exactly 12 characters are accepted, an emoji counting as one", async () => {
    const { app } = await startServer();
    for (const [email, password] of [
      ["eight@kavori.test", "12345678"],
      ["twelve@kavori.test", "123456789012"],
      ["emoji8@kavori.test", "😀".repeat(8)],
      ["emoji12@kavori.test", "👍🏽".repeat(6)],
    ]) {
      expect((await postForm(app, REGISTER, { email, password, name: "ada" })).json().status).toBe("success");
      const login = await postForm(app, LOGIN, { email, password, device_token: "" });
      expect(login.json().status).toBe("success");
    }
  });
});

describe("process-login", () => {
  it("gives a new token on every login, stores only its hash, and keeps the device token", async () => {
    const server = await startServer();
    const player = await seedPlayer(server, "bo@kavori.test");
    const logins = [];
    for (const device of ["device-1", "device-2"]) {
      const answer = multipartBody({
        email: "bo@kavori.test",
        password: SEEDED_PASSWORD,
        device_token: device,
      });
      logins.push((await server.app.inject({ method: "POST", url: LOGIN, ...answer })).json());
    }
    const [first, second] = logins.map((answer) => answer.token as string);
    expect(first).not.toBe(second);
    for (const token of [player.token, first, second]) {
      expect((await getAs(server.app, "/app/api/total-score", token)).statusCode).toBe(200);
    }
    const stored = await server.db.selectFrom("tokens").select("token_hash").execute();
    expect(stored).toHaveLength(3);
    expect(stored.map((row) => row.token_hash)).not.toContain(first);
    const row = await server.db.selectFrom("players").select("device_token").executeTakeFirstOrThrow();
    expect(row.device_token).toBe("device-2");
  });

  it("refuses an unknown address and a wrong password with the same answer", async () => {
    const server = await startServer();
    await seedPlayer(server, "bo@kavori.test");
    const wrong = await postForm(server.app, LOGIN, {
      email: "bo@kavori.test",
      password: "wrong-pass",
      device_token: "",
    });
    const unknown = await postForm(server.app, LOGIN, {
      email: "nobody@kavori.test",
      password: SEEDED_PASSWORD,
      device_token: "",
    });
    const tooLong = await postForm(server.app, LOGIN, { email: "bo@kavori.test", password: "x".repeat(40) });
    for (const answer of [wrong, unknown, tooLong]) {
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ status: "error", message: MESSAGES.wrongLogin });
    }
    const invalid = await postForm(server.app, LOGIN, { email: "bo", password: SEEDED_PASSWORD });
    expect(invalid.json()).toEqual({ status: "error", message: MESSAGES.invalidEmail });
  });

  it("keeps the ten newest sign-ins of a player", async () => {
    const server = await startServer();
    const player = await seedPlayer(server);
    const score = async (token: string) =>
      (await getAs(server.app, "/app/api/total-score", token)).statusCode;
    expect(await score(player.token)).toBe(200);
    const tokens = [player.token];
    for (let i = 1; i <= 10; i++) {
      server.clock.advance(1);
      const login = await postForm(server.app, LOGIN, {
        email: player.email,
        password: SEEDED_PASSWORD,
        device_token: "",
      });
      tokens.push(login.json().token);
    }
    expect(await Promise.all(tokens.map(score))).toEqual([401, ...Array(10).fill(200)]);
  });

  // get-level reads the sign-in with the player's day: a way of its own to the same rules.
  const SIGNED_IN_ROUTES = ["/app/api/total-score", "/app/api/get-level"];

  it.each(SIGNED_IN_ROUTES)(
    "retires a sign-in unused for the idle lifetime and keeps alive one in use (%s)",
    async (route) => {
      const server = await startServer({ tokenIdleDays: 90 });
      const used = await seedPlayer(server);
      const idle = await seedPlayer(server);
      const score = async (token: string) => {
        const answer = await getAs(server.app, route, token);
        return [answer.statusCode, answer.headers["www-authenticate"]];
      };
      const almost = 90 * 86_400_000 - 1;
      server.clock.advance(almost);
      expect(await score(used.token)).toEqual([200, undefined]);
      server.clock.advance(1);
      expect(await score(idle.token)).toEqual([401, "Bearer"]);
      server.clock.advance(almost - 1);
      expect(await score(used.token)).toEqual([200, undefined]);
      server.clock.advance(almost + 1);
      expect(await score(used.token)).toEqual([401, "Bearer"]);
      expect(await server.db.selectFrom("tokens").select("token_hash").execute()).toEqual([]);
      // Signing in again gives a sign-in that works.
      const login = await postForm(server.app, LOGIN, {
        email: used.email,
        password: SEEDED_PASSWORD,
        device_token: "",
      });
      expect(await score(login.json().token)).toEqual([200, undefined]);
    },
  );

  it.each(SIGNED_IN_ROUTES)(
    "refuses at once a token that went from the database behind its back (%s)",
    async (route) => {
      const server = await startServer();
      const player = await seedPlayer(server);
      const score = async () => (await getAs(server.app, route, player.token)).statusCode;
      expect(await score()).toBe(200);
      await server.db.deleteFrom("tokens").execute();
      expect(await score()).toBe(401);
    },
  );

  it("signs in with the address in another letter case", async () => {
    const server = await startServer();
    await seedPlayer(server, "bo@kavori.test");
    const answer = await postForm(server.app, LOGIN, { email: "BO@kavori.TEST", password: SEEDED_PASSWORD });
    expect(answer.json().status).toBe("success");
  });
});

describe("the bearer token", () => {
  const endpoints = [
    ["GET", "/app/api/get-level"],
    ["GET", "/app/api/end-game"],
    ["GET", "/app/api/total-score"],
    ["GET", "/app/api/delete-account"],
    ["POST", "/app/api/level-result"],
    ["POST", "/app/api/logout"],
  ] as const;
  const badHeaders: [string, Record<string, string>][] = [
    ["no header", {}],
    ["an empty token", { authorization: "Bearer " }],
    ["another scheme", { authorization: "Basic YTpi" }],
    ["an unknown token", { authorization: `Bearer ${"A".repeat(43)}` }],
    ["a token of the wrong shape", { authorization: "Bearer ' or 1=1 --" }],
  ];

  it.each(endpoints)("%s %s answers 401 for a missing, unknown or malformed token", async (method, url) => {
    const server = await startServer();
    const { cid } = server.app.services.calendar.today();
    const body = multipartBody({ level: 1, total: 0, cid, t1: 0, t2: 0, t3: 0 });
    for (const [, headers] of badHeaders) {
      const answer = await server.app.inject({
        method,
        url,
        ...(method === "POST" ? { payload: body.payload } : {}),
        headers: { ...headers, ...(method === "POST" ? body.headers : {}) },
      });
      expect(answer.statusCode).toBe(401);
      expect(answer.headers["www-authenticate"]).toBe("Bearer");
      expect(answer.json()).toEqual({ status: "error", message: "Please log in again." });
    }
  });
});

describe("a login racing the account's deletion", () => {
  it("answers the usual refusal when the account goes between the password check and the sign-in", async () => {
    let race = async (_playerId: string) => {};
    const server = await startServer({}, undefined, undefined, { beforeSignIn: (id) => race(id) });
    const player = await seedPlayer(server);
    race = (playerId) => server.app.services.accounts.deleteAccount(playerId);
    const answer = await postForm(server.app, LOGIN, {
      email: player.email,
      password: SEEDED_PASSWORD,
      device_token: "",
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "error", message: MESSAGES.wrongLogin });
    expect(await server.db.selectFrom("tokens").selectAll().execute()).toEqual([]);
  });
});

describe("logout", () => {
  it("retires the token it is sent with, and only that one; a second logout answers 401", async () => {
    const server = await startServer();
    const player = await seedPlayer(server);
    const login = await postForm(server.app, LOGIN, {
      email: player.email,
      password: SEEDED_PASSWORD,
      device_token: "",
    });
    const otherDevice = login.json().token;
    const logout = () =>
      server.app.inject({ method: "POST", url: "/app/api/logout", headers: bearer(player.token) });
    const answer = await logout();
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: "success", message: "You have been logged out." });
    for (const url of ["/app/api/get-level", "/app/api/end-game", "/app/api/total-score"]) {
      expect((await getAs(server.app, url, player.token)).statusCode).toBe(401);
    }
    expect((await logout()).statusCode).toBe(401);
    expect((await getAs(server.app, "/app/api/get-level", otherDevice)).statusCode).toBe(200);
  });
});

describe("delete-account", () => {
  it("removes the player, their results, tokens and mails; the token then answers 401 and the address can register again", async () => {
    const server = await startServer();
    const player = await seedPlayer(server, valid.email);
    const other = await seedPlayer(server);
    const { cid } = server.app.services.calendar.today();
    for (const { token, email } of [player, other]) {
      await askForReset(server, email);
      const body = multipartBody({ level: 1, total: 30, cid, t1: 10, t2: 10, t3: 10 });
      await server.app.inject({
        method: "POST",
        url: "/app/api/level-result",
        ...body,
        headers: { ...body.headers, authorization: `Bearer ${token}` },
      });
    }
    const answer = await getAs(server.app, "/app/api/delete-account", player.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status).toBe("success");
    for (const url of ["/app/api/get-level", "/app/api/delete-account"]) {
      expect((await getAs(server.app, url, player.token)).statusCode).toBe(401);
    }
    expect(await server.db.selectFrom("players").select("id").execute()).toEqual([{ id: other.id }]);
    expect(await server.db.selectFrom("tokens").select("player_id").execute()).toEqual([
      { player_id: other.id },
    ]);
    expect(await server.db.selectFrom("results").select("player_id").execute()).toEqual([
      { player_id: other.id },
    ]);
    expect(await server.db.selectFrom("outbox").select("to_address").execute()).toEqual([
      { to_address: other.email },
    ]);
    expect(await server.db.selectFrom("reset_links").select("player_id").execute()).toEqual([
      { player_id: other.id },
    ]);
    expect((await getAs(server.app, "/app/api/total-score", other.token)).json()).toEqual({
      today_score: 30,
      streak_days: 1,
    });
    expect((await postForm(server.app, REGISTER, valid)).json().status).toBe("success");
  });
});
