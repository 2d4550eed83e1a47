/*
 * Checks the two kinds of limit: requests per address on each route, and failed logins per
 * account. The cases set a small limit, send requests through inject with whatever remote address
 * they need, and watch for 429. An hour passes by moving the test clock. Where two servers share a
 * database, the second is started with the first one's settings, which shows that the counts are
 * kept in the database and not in a process.
 */
import { describe, expect, it } from "vitest";
import { MESSAGES } from "../src/auth/accounts";
import { askForReset, formBody, SEEDED_PASSWORD, seedPlayer, startServer } from "./helpers";

const TOO_MANY = {
  status: "error",
  message: "Too many attempts from this address. Please wait a while and try again.",
};

describe("per-address limits", () => {
  // The values are mere filler, since requests count whatever comes of them. Each row pairs the
  // name of a setting with the route it limits, and the name is used as the key of the override
  // below.
  it.each([
    ["registerPerAddress", "/app/api/register", { email: "x", password: "x", name: "x" }],
    ["loginPerAddress", "/app/api/process-login", { email: "x", password: "x", device_token: "" }],
    ["forgotPasswordPerAddress", "/admin/forgot-password", { email: "x" }],
    ["googleAuthPerAddress", "/app/api/google-auth", { email: "x", id_token: "x", device_token: "" }],
    ["resetPagePerAddress", "/admin/reset-password", { token: "x", password: "x", confirm_password: "y" }],
  ])("%s: answers 429 with JSON once an address has used its hour", async (limit, url, fields) => {
    const server = await startServer({ rateLimits: { [limit]: 3 } });
    const send = (remoteAddress: string) =>
      server.app.inject({ method: "POST", url, remoteAddress, ...formBody(fields) });
    // With a limit of 3 the third request still passes and the fourth is the first to get 429.
    for (let i = 0; i < 3; i++) expect((await send("10.0.0.1")).statusCode).not.toBe(429);
    const limited = await send("10.0.0.1");
    expect(limited.statusCode).toBe(429);
    expect(limited.headers["content-type"]).toMatch(/^application\/json/);
    expect(limited.json()).toEqual(TOO_MANY);
    // A second address has its own count and is not held up by the first.
    expect((await send("10.0.0.2")).statusCode).not.toBe(429);
    // 3,600,000 ms is one hour, after which the address may go on.
    server.clock.advance(3_600_000);
    expect((await send("10.0.0.1")).statusCode).not.toBe(429);
  });

  it("are counted for all server processes on one database together, each route on its own", async () => {
    const first = await startServer({ rateLimits: { registerPerAddress: 3, forgotPasswordPerAddress: 3 } });
    // The settings carry the database location and both limits, so this server counts in the same
    // place.
    const second = await startServer(first.settings);
    const send = (app: typeof first.app, url: string) =>
      app.inject({ method: "POST", url, remoteAddress: "10.0.0.1", ...formBody({ email: "x" }) });
    const statuses = [];
    for (const app of [first.app, second.app, first.app, second.app]) {
      statuses.push((await send(app, "/app/api/register")).statusCode);
    }
    // Each server gets two requests, fewer than the limit of 3. The fourth is refused only because
    // the counts are added up.
    expect(statuses.map((status) => status === 429)).toEqual([false, false, false, true]);
    // Same address, but a different route, whose count is still at zero.
    expect((await send(second.app, "/admin/forgot-password")).statusCode).not.toBe(429);
  });

  it("behind a listed proxy count the address the proxy saw, not ones the client made up", async () => {
    const { app } = await startServer({ trustProxy: ["127.0.0.1"], rateLimits: { registerPerAddress: 3 } });
    const form = formBody({ email: "x" });
    const send = (madeUp: string) =>
      app.inject({
        method: "POST",
        url: "/app/api/register",
        remoteAddress: "127.0.0.1",
        payload: form.payload,
        headers: { ...form.headers, "x-forwarded-for": `${madeUp}, 10.0.0.7` },
      });
    // Were the made-up addresses counted, each would appear once and none of the four would reach
    // the limit.
    const statuses = [];
    for (const madeUp of ["1.1.1.1", "2.2.2.2", "3.3.3.3", "4.4.4.4"])
      statuses.push((await send(madeUp)).statusCode);
    expect(statuses.map((status) => status === 429)).toEqual([false, false, false, true]);
  });

  it("lets one address register at least 20 accounts an hour by default", async () => {
    const { app } = await startServer();
    // No remote address is given, so inject uses the same one for all twenty.
    for (let i = 0; i < 20; i++) {
      const answer = await app.inject({
        method: "POST",
        url: "/app/api/register",
        ...formBody({ email: `p${i}`, password: "x", name: "x" }),
      });
      expect(answer.statusCode).toBe(200);
    }
  });
});

describe("failed logins per account", () => {
  it("lock the account, from any address and even for the right password, for an hour", async () => {
    const server = await startServer({ rateLimits: { failedLoginsPerAccount: 3 } });
    await seedPlayer(server, "di@kavori.test");
    await seedPlayer(server, "ed@kavori.test");
    const login = (email: string, password: string, remoteAddress = "10.0.0.1") =>
      server.app.inject({
        method: "POST",
        url: "/app/api/process-login",
        remoteAddress,
        ...formBody({ email, password, device_token: "" }),
      });
    // Each wrong password comes from a different address, so only the count of the account can
    // reach 3.
    for (let i = 0; i < 3; i++) {
      expect((await login("di@kavori.test", "wrong-pass", `10.0.1.${i}`)).json().message).toBe(
        MESSAGES.wrongLogin,
      );
    }
    // Capitals in the address must not open a fresh count, and neither a new remote address nor
    // the right password gets past the lock.
    const locked = await login("DI@kavori.test", SEEDED_PASSWORD, "10.0.9.9");
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ status: "error", message: MESSAGES.accountLocked });
    // The lock holds for one account; another one can still log in.
    expect((await login("ed@kavori.test", SEEDED_PASSWORD)).json().status).toBe("success");
    server.clock.advance(3_600_000);
    expect((await login("di@kavori.test", SEEDED_PASSWORD)).json().status).toBe("success");
  });

  it("lock the account on every server process on the database, until a new password is set", async () => {
    const first = await startServer({ rateLimits: { failedLoginsPerAccount: 2 } });
    const second = await startServer(first.settings);
    await seedPlayer(first, "di@kavori.test");
    const login = (app: typeof first.app, password: string) =>
      app.inject({
        method: "POST",
        url: "/app/api/process-login",
        ...formBody({ email: "di@kavori.test", password, device_token: "" }),
      });
    // A wrong login is answered with 200 and an error in the body; 429 appears only once the
    // account is locked. One failure on each process makes the two allowed.
    expect((await login(first.app, "wrong-pass")).statusCode).toBe(200);
    expect((await login(second.app, "wrong-pass")).statusCode).toBe(200);
    expect((await login(first.app, SEEDED_PASSWORD)).statusCode).toBe(429);
    expect((await login(second.app, SEEDED_PASSWORD)).statusCode).toBe(429);

    // The steps change servers on purpose: asked for on the second, mail read through the first
    // one's database, password set on the first, login on the second.
    await askForReset(second, "di@kavori.test");
    const mail = await first.db.selectFrom("outbox").select("body").executeTakeFirstOrThrow();
    const secret = /token=([A-Za-z0-9_-]{43})/.exec(mail.body)?.[1] ?? "";
    const reset = await first.app.inject({
      method: "POST",
      url: "/admin/reset-password",
      ...formBody({ token: secret, password: "new-pass-1", confirm_password: "new-pass-1" }),
    });
    expect(reset.statusCode).toBe(200);
    // The clock has not moved, so it is the new password that lifted the lock, and on both
    // processes.
    expect((await login(second.app, "new-pass-1")).json().status).toBe("success");
  });

  it("check no more passwords than the limit when the attempts arrive all at once", async () => {
    const server = await startServer({ rateLimits: { failedLoginsPerAccount: 3 } });
    await seedPlayer(server, "di@kavori.test");
    const login = (password: string, i: number) =>
      server.app.inject({
        method: "POST",
        url: "/app/api/process-login",
        remoteAddress: `10.0.2.${i}`,
        ...formBody({ email: "di@kavori.test", password, device_token: "" }),
      });
    const guesses = Array.from({ length: 20 }, (_, i) => `wrong-pass${i}`);
    const answers = await Promise.all(guesses.map(login));
    const checked = answers.filter((answer) => answer.statusCode === 200).length;
    // Three at most, perhaps fewer: every guess that was not checked must have been refused with
    // 429.
    expect(checked).toBeLessThanOrEqual(3);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(20 - checked);
    // Attempts that raced may all be refused; the ones checked count, and the limit stays exact.
    for (let i = checked; i < 3; i++) expect((await login("wrong-pass", 50 + i)).statusCode).toBe(200);
    // By now exactly three wrong passwords were checked. If the race let one through, the loop
    // added two more, each answered with 200, which shows that refused attempts did not count. The
    // right password then meets the lock.
    expect((await login(SEEDED_PASSWORD, 99)).statusCode).toBe(429);
  });

  it("count a successful login as no failure", async () => {
    const server = await startServer({ rateLimits: { failedLoginsPerAccount: 2 } });
    await seedPlayer(server, "di@kavori.test");
    const login = (password: string) =>
      server.app.inject({
        method: "POST",
        url: "/app/api/process-login",
        ...formBody({ email: "di@kavori.test", password, device_token: "" }),
      });
    // Three successes would pass the limit of 2 if they counted.
    for (let i = 0; i < 3; i++) expect((await login(SEEDED_PASSWORD)).json().status).toBe("success");
    expect((await login("wrong-pass")).json().message).toBe(MESSAGES.wrongLogin);
    expect((await login(SEEDED_PASSWORD)).json().status).toBe("success");
    // The second failure in all. The success in between did not set the count back to zero, so the
    // right password is refused next.
    expect((await login("wrong-pass")).json().message).toBe(MESSAGES.wrongLogin);
    expect((await login(SEEDED_PASSWORD)).statusCode).toBe(429);
  });

  it("lock an address without an account just the same", async () => {
    const server = await startServer({ rateLimits: { failedLoginsPerAccount: 2 } });
    const login = () =>
      server.app.inject({
        method: "POST",
        url: "/app/api/process-login",
        ...formBody({ email: "nobody@kavori.test", password: "whatever1", device_token: "" }),
      });
    // Two wrong logins, then the lock, exactly as for a real account, so the answers do not tell
    // whether the address has one.
    expect((await login()).statusCode).toBe(200);
    expect((await login()).statusCode).toBe(200);
    expect((await login()).statusCode).toBe(429);
  });
});
