/*
 * Drives the password reset from the forgot-password form, through the outbox table, to the page
 * that sets the new password. Tests that need the link read its token back from the stored mail,
 * since the answer to the form gives no sign of whether a mail was sent. Time is moved with the
 * server's clock, so the hourly limit and the link's expiry need no waiting. The parallel tests
 * count mails and links in the database instead, once with one server and once with two processes
 * sharing it.
 */
import { describe, expect, it } from "vitest";
import { MESSAGES } from "../src/auth/accounts";
import { openDatabase } from "../src/db/open-database";
import type { Db } from "../src/db/schema";
import {
  askForReset,
  getAs,
  postForm,
  SEEDED_PASSWORD,
  seedPlayer,
  startServer,
  type TestServer,
} from "./helpers";
import { post, startProcess, stopped } from "./server-process";
import { freshDatabase } from "./test-database";

const FORGOT = "/admin/forgot-password";

/**
 * Returns only the token, not the whole address, from the newest mail by created_at. An empty
 * outbox is searched as an empty text, so it ends in the same error as a mail without a link.
 */
async function mailedLink(server: TestServer): Promise<string> {
  const mails = await server.db.selectFrom("outbox").selectAll().orderBy("created_at").execute();
  const link = /https:\/\/kavori\.test\/admin\/reset-password\?token=([A-Za-z0-9_-]{43})/.exec(
    mails.at(-1)?.body ?? "",
  );
  if (!link) throw new Error("no reset link in the outbox");
  return link[1];
}

/**
 * `confirm` falls back to `password`, so only a test of two differing passwords passes it.
 */
function resetWith(server: TestServer, token: string, password: string, confirm = password) {
  return postForm(server.app, "/admin/reset-password", { token, password, confirm_password: confirm });
}

describe("forgot-password", () => {
  it("answers a known and an unknown address alike; only the known one gets a mail", async () => {
    const server = await startServer();
    await seedPlayer(server, "cy@kavori.test");
    const known = await askForReset(server, "cy@kavori.test");
    const unknown = await askForReset(server, "nobody@kavori.test");
    // Status and body must both match, or the form would tell a stranger which addresses have an
    // account.
    expect(known.statusCode).toBe(unknown.statusCode);
    expect(known.body).toBe(unknown.body);
    expect(known.json()).toEqual({ status: "success", message: MESSAGES.resetSent });
    const mails = await server.db.selectFrom("outbox").selectAll().execute();
    expect(mails.map((mail) => mail.to_address)).toEqual(["cy@kavori.test"]);
    // Only the link's hash is stored.
    const secret = await mailedLink(server);
    const links = await server.db.selectFrom("reset_links").select("token_hash").execute();
    expect(links).toHaveLength(1);
    expect(links[0].token_hash).not.toContain(secret);
  });

  it("refuses an address the app's form would refuse", async () => {
    const { app } = await startServer();
    expect((await postForm(app, FORGOT, { email: "not an address" })).json()).toEqual({
      status: "error",
      message: MESSAGES.invalidEmail,
    });
    // A form with no email field at all is refused as well, here checked by its status.
    expect((await postForm(app, FORGOT, {})).statusCode).toBe(400);
  });

  it("sends at most a few mails per account an hour, with the same answer", async () => {
    const server = await startServer({ rateLimits: { resetMailsPerAccount: 2 } });
    await seedPlayer(server, "cy@kavori.test");
    // Four asks against a limit of 2 leave two mails, yet the last two asks still answer success.
    for (let i = 0; i < 4; i++) {
      expect((await askForReset(server, "cy@kavori.test")).json().status).toBe("success");
    }
    expect(await server.db.selectFrom("outbox").selectAll().execute()).toHaveLength(2);
    // One millisecond past the hour, one more ask brings the count to 3, not 5: the two asks over
    // the limit were dropped, not put off until later.
    server.clock.advance(3_600_001);
    await askForReset(server, "cy@kavori.test");
    expect(await server.db.selectFrom("outbox").selectAll().execute()).toHaveLength(3);
  });
});

describe("the reset mails of one account, asked for all at once", () => {
  const EMAIL = "cy@kavori.test";
  // Set far above the 50 and 40 requests below, so that the limit per account, left at its
  // default, is the one that decides the count.
  const LOOSE = { forgotPasswordPerAddress: 1000 };

  // Counts whole tables, so it fits only a database with a single account. Returning both numbers
  // shows a link stored without its mail, or a mail without its link.
  async function sentLinks(db: Db) {
    const mails = await db.selectFrom("outbox").select("to_address").execute();
    const links = await db.selectFrom("reset_links").select("player_id").execute();
    return { mails: mails.length, links: links.length };
  }

  it("stay within the limit for parallel requests, with the same answer to each", async () => {
    const location = await freshDatabase();
    const server = await startServer({
      // Enough connections for the requests to meet in the database.
      database: location.kind === "postgres" ? { ...location, poolSize: 10 } : location,
      rateLimits: LOOSE,
    });
    await seedPlayer(server, EMAIL);
    // All 50 requests are started before any is awaited; sent in turn, they could not race for the
    // last mail the limit allows.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => postForm(server.app, FORGOT, { email: EMAIL })),
    );
    // A set keeps one copy of equal bodies, so 50 answers must shrink to exactly this one.
    expect(new Set(answers.map((answer) => answer.body))).toEqual(
      new Set([JSON.stringify({ status: "success", message: MESSAGES.resetSent })]),
    );
    // The count waits for the accounts service to be idle, because an answer does not prove that
    // its mail is already stored.
    await server.app.services.accounts.idle();
    expect(await sentLinks(server.db)).toEqual({ mails: 3, links: 3 });
  });

  it("stay within the limit for requests split over two server processes", { timeout: 60_000 }, async () => {
    const location = await freshDatabase();
    const env = { RATE_LIMITS: JSON.stringify(LOOSE) };
    // One after the other: two at once would both migrate a new SQLite file.
    const a = await startProcess(location, env);
    const b = await startProcess(location, env);
    // Registered through one process only; the other knows the account from the shared database.
    const setUp = await post(a.base, "/app/api/register", {
      email: EMAIL,
      password: "abcd1234",
      name: "cyd",
    });
    expect(setUp.body.status).toBe("success");
    // Odd numbers go to a and even ones to b, 20 requests each.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => post((i % 2 ? a : b).base, FORGOT, { email: EMAIL })),
    );
    expect(answers.every((answer) => answer.body.status === "success")).toBe(true);
    // A process sends the mails it promised before it stops.
    await Promise.all([a, b].map(({ child }) => stopped(child)));
    // Once per process, not once per mail: the pattern is global, so a repeated warning would
    // raise the number of matches.
    for (const p of [a, b]) {
      expect(p.output().match(/SMTP_URL is not set; reset mails do not leave this server/g)).toHaveLength(1);
    }
    const database = await openDatabase(location);
    try {
      // Limits counted separately in each process could let through 3 + 3 = 6 mails; 3 shows that
      // the two share one count.
      expect(await sentLinks(database.db)).toEqual({ mails: 3, links: 3 });
    } finally {
      await database.close();
    }
  });
});

describe("the password-reset page", () => {
  it("sets a new password once: the link is used up and old sign-ins end", async () => {
    const server = await startServer();
    const player = await seedPlayer(server, "cy@kavori.test");
    // Shows the sign-in working beforehand, so that the 401 after the reset can be put down to the
    // reset.
    expect((await getAs(server.app, "/app/api/get-level", player.token)).statusCode).toBe(200);
    await askForReset(server, "cy@kavori.test");
    const secret = await mailedLink(server);

    // Opening the page must not use up the link: the form sent next still needs the same token.
    const page = await server.app.inject({ url: `/admin/reset-password?token=${secret}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toMatch(/^text\/html/);
    // The token is part of the page's address, so the browser must neither pass that address on as
    // a referrer nor keep the page in a cache.
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
    expect(page.headers["cache-control"]).toBe("no-store");
    expect(page.body).toContain('method="post"');
    expect(page.body).toContain(`name="token" value="${secret}"`);

    const done = await resetWith(server, secret, "new-pass-1");
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("Password changed");
    expect((await getAs(server.app, "/app/api/get-level", player.token)).statusCode).toBe(401);
    const login = (password: string) =>
      postForm(server.app, "/app/api/process-login", { email: "cy@kavori.test", password, device_token: "" });
    expect((await login("new-pass-1")).json().status).toBe("success");
    expect((await login(SEEDED_PASSWORD)).json().status).toBe("error");

    // The password is of a valid length and repeated correctly, which leaves the used link as the
    // reason for the 404.
    const again = await resetWith(server, secret, "other-pass");
    expect(again.statusCode).toBe(404);
    expect(again.body).toContain("This link no longer works");
    expect((await server.app.inject({ url: `/admin/reset-password?token=${secret}` })).statusCode).toBe(404);
  });

  // Allowed lengths run from 8 to 12. "short" has 5 characters and "much-too-long-1" has 15; 13
  // emoji are one too many even when each counts as one character, though JavaScript's length
  // gives 26.
  it.each([
    ["too short", "short", "short", "The password needs at least 8 characters."],
    ["too long", "much-too-long-1", "much-too-long-1", "The password can have at most 12 characters."],
    ["of 13 emoji", "😀".repeat(13), "😀".repeat(13), "The password can have at most 12 characters."],
    ["not repeated", "new-pass-1", "new-pass-2", "The two passwords are not the same."],
  ])("keeps the link and says why for a password %s", async (_case, password, confirm, message) => {
    const server = await startServer();
    await seedPlayer(server, "cy@kavori.test");
    await askForReset(server, "cy@kavori.test");
    const secret = await mailedLink(server);
    const answer = await resetWith(server, secret, password, confirm);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
    // The refused form comes back with its token filled in, so the player can try again without
    // asking for another mail.
    expect(answer.body).toContain(`value="${secret}"`);
    // The same token then succeeds, which proves that the refusal did not spend the link.
    expect((await resetWith(server, secret, "good-pass-1")).statusCode).toBe(200);
  });

  it("refuses a link after an hour, and links that never were", async () => {
    const server = await startServer();
    await seedPlayer(server, "cy@kavori.test");
    await askForReset(server, "cy@kavori.test");
    const secret = await mailedLink(server);
    // Exactly one hour, with nothing added: the link is already dead at the limit itself.
    server.clock.advance(3_600_000);
    expect((await resetWith(server, secret, "new-pass-1")).statusCode).toBe(404);
    // No token, a well-formed one that was never issued, and a malformed one. The last holds
    // markup, which must not come back unescaped in the HTML.
    for (const url of [
      "/admin/reset-password",
      `/admin/reset-password?token=${"A".repeat(43)}`,
      "/admin/reset-password?token=<b>",
    ]) {
      const answer = await server.app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain("<b>");
    }
  });
});
