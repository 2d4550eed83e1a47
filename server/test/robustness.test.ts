/*
 * Checks how the HTTP server holds up against input it cannot use, and what its answers carry:
 * JSON error messages, security headers, CORS headers and the addresses of the legal pages. Each
 * test calls startServer for itself, with the settings it is about, and seeds a player first where
 * a bearer token or a login is needed. Requests mostly go through app.inject; the broken chunked
 * body needs a real socket, since it must fail in the HTTP parser. Hand-written bad bodies come
 * first and pin exact statuses, then generated ones that must merely stay below 500.
 */
import net from "node:net";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { UNREADABLE } from "../src/routes/http-errors";
import {
  formBody,
  LogLines,
  multipartBody,
  SEEDED_PASSWORD,
  seedPlayer,
  startServer,
  type TestServer,
} from "./helpers";

/**
 * Shared by the malformed, oversized and random tests, so a form route added here is covered by
 * all three. It must then give a 400 to each malformed case and a 413 to an oversized form.
 */
const POSTS = [
  "/app/api/register",
  "/app/api/process-login",
  "/admin/forgot-password",
  "/app/api/google-auth",
  "/app/api/level-result",
  "/admin/reset-password",
];

/**
 * The loops below send many requests from one address. With ordinary limits a rate-limit answer
 * could take the place of the 400 or 413 under test, and in the random test it would pass as
 * "below 500" without the handler having run.
 */
const LOOSE_LIMITS = {
  loginPerAddress: 1e6,
  registerPerAddress: 1e6,
  forgotPasswordPerAddress: 1e6,
  googleAuthPerAddress: 1e6,
  resetPagePerAddress: 1e6,
  failedLoginsPerAccountAndAddress: 1e6,
};

function inject(server: TestServer, url: string, payload: string | Buffer, headers: Record<string, string>) {
  return server.app.inject({ method: "POST", url, payload, headers });
}

describe("malformed requests", () => {
  // The bare value, as the content-type header names it. In a body each delimiter puts two more
  // hyphens before it, and the closing one also has two after it.
  const boundary = "----kavori-test";
  // `extra` lands right behind the quoted name, so it can be a further parameter (`;
  // filename="a.txt"`) or, when it starts with a line break, a further header line. The closing
  // delimiter is left out: cases that want a complete body append it themselves, and the cut-off
  // ones rely on its absence.
  const part = (name: string, value: string, extra = "") =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
  const multipart = { "content-type": `multipart/form-data; boundary=${boundary}` };
  const form = { "content-type": "application/x-www-form-urlencoded" };
  // Title, payload and headers; the title fills the %s in the test name.
  const cases: [string, string | Buffer, Record<string, string>][] = [
    [
      "JSON",
      JSON.stringify({ email: "a@b.c", password: "abcd1234", name: "ada" }),
      { "content-type": "application/json" },
    ],
    ["plain text", "email=a@b.c", { "content-type": "text/plain" }],
    ["an unknown type", "\u0000\u0001", { "content-type": "application/x-kavori" }],
    ["multipart without a boundary", part("email", "a@b.c"), { "content-type": "multipart/form-data" }],
    ["cut-off multipart", part("email", "a@b.c").slice(0, -5), multipart],
    [
      "multipart without an end",
      `--${boundary}\r\ncontent-disposition: form-data; name="email"\r\n\r\na@b.c`,
      multipart,
    ],
    ["garbage as multipart", Buffer.from([0xff, 0xfe, 0x00, 0x41]), multipart],
    ["a file part", `${part("email", "a@b.c", '; filename="a.txt"')}--${boundary}--\r\n`, multipart],
    ["a huge multipart field", `${part("email", "a".repeat(9000))}--${boundary}--\r\n`, multipart],
    // Each form wants one of email, level and token.
    ["a repeated field", "email=a@b.c&email=b@c.d&level=1&level=2&token=a&token=b", form],
    [
      "a repeated multipart field",
      `${["email", "level", "token"].map((name) => part(name, "1") + part(name, "2")).join("")}--${boundary}--\r\n`,
      multipart,
    ],
    [
      "a prototype field name",
      `${part("__proto__", "x")}${part("constructor", "y")}--${boundary}--\r\n`,
      multipart,
    ],
    [
      "a JSON part that is no JSON",
      `${part("email", "{", "\r\ncontent-type: application/json")}--${boundary}--\r\n`,
      multipart,
    ],
  ];

  // The token goes along to every form, so that a form that wants a signed-in player cannot refuse
  // for the missing sign-in before it has looked at the body.
  it.each(cases)("%s gets a 400 with a JSON message from every form", async (_case, payload, headers) => {
    const server = await startServer({ rateLimits: LOOSE_LIMITS });
    const { token } = await seedPlayer(server);
    for (const url of POSTS) {
      const answer = await inject(server, url, payload, { ...headers, authorization: `Bearer ${token}` });
      // Soft expectations let the loop go on after a mismatch, so one run lists each form that
      // answers wrongly, with its address as the label.
      expect.soft(answer.statusCode, url).toBe(400);
      expect.soft(answer.json(), url).toMatchObject({ status: "error", message: expect.any(String) });
    }
  });

  it("a broken chunked body gets a 400 and logs no server error", async () => {
    const log = new LogLines();
    const server = await startServer({ rateLimits: LOOSE_LIMITS }, undefined, log);
    // inject hands requests over without parsing HTTP from a connection, so broken chunk framing
    // needs a listening port. Port 0 lets the system pick a free one.
    const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = new URL(address);
    const broken = () =>
      new Promise<string>((resolve) => {
        let answer = "";
        // The headers are sound and end properly; the body then opens with "zz" where a
        // hexadecimal chunk size belongs. The failure therefore comes while the body is being
        // read, after the request has been accepted.
        const socket = net.connect(Number(port), "127.0.0.1", () =>
          socket.write(
            "POST /app/api/register HTTP/1.1\r\nHost: kavori.test\r\n" +
              "Content-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n" +
              "zz\r\nabc\r\n0\r\n\r\n",
          ),
        );
        socket.on("data", (data) => {
          answer += data.toString();
        });
        // The answer may arrive in several pieces, so it is judged once the connection closes,
        // which the server has to do by itself. What remains is the status line, the text before
        // the first line break.
        socket.on("close", () => resolve(answer.split("\r\n")[0]));
      });
    const answers = await Promise.all(Array.from({ length: 50 }, broken));
    // The set folds 50 equal status lines into one. A connection closed without a reply would add
    // an empty string and fail the comparison.
    expect(new Set(answers)).toEqual(new Set(["HTTP/1.1 400 Bad Request"]));
    // A sound request after them: their hooks have run by the time it is answered.
    const sound = await fetch(`${address}/app/api/register`, { method: "POST", body: new URLSearchParams() });
    expect(sound.status).toBe(400);
    // Read last on purpose: errors logged late by the broken requests would be missed if this came
    // before the sound one.
    expect(log.errors()).toEqual([]);
  });

  it("refuses a multipart body over the size limit even when its fields are fine", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const { cid } = server.app.services.calendar.today();
    const fields = Object.entries({ level: 1, total: 3, cid, t1: 1, t2: 1, t3: 1 }).map(([k, v]) =>
      part(k, String(v)),
    );
    // Each pad field holds 8000 characters, which passes as a single field, whereas the 9000 of
    // the huge field above do not. Repeating it thus grows the whole body without tripping the
    // limit per field.
    const send = (padding: number) =>
      inject(
        server,
        "/app/api/level-result",
        `${fields.join("")}${part("pad", "p".repeat(8000)).repeat(padding)}--${boundary}--\r\n`,
        {
          ...multipart,
          authorization: `Bearer ${token}`,
        },
      );
    // One pad makes a body of a little over 8000 bytes, which is accepted; five make more than
    // 40,000, which is refused. The limit on the whole body lies between the two.
    expect((await send(1)).statusCode).toBe(200);
    const refused = await send(5);
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({ status: "error", message: expect.any(String) });
  });

  it("a form body over the size limit gets a 413 with a JSON message from every form", async () => {
    const server = await startServer({ rateLimits: LOOSE_LIMITS });
    for (const url of POSTS) {
      // 40,006 bytes with the field name. No token is sent, so the form for level results too must
      // answer 413 without a sign-in.
      const answer = await inject(server, url, `email=${"a".repeat(40_000)}`, form);
      expect.soft(answer.statusCode, url).toBe(413);
      expect.soft(answer.json(), url).toEqual({ status: "error", message: expect.any(String) });
    }
  });

  it.each([
    ["multipart", multipartBody],
    ["URL-encoded", formBody],
  ])("refuses a %s field name over 100 bytes, even beside a sound login", async (_encoding, encode) => {
    const server = await startServer();
    const { email } = await seedPlayer(server);
    const login = (extra: string) =>
      server.app.inject({
        method: "POST",
        url: "/app/api/process-login",
        ...encode({ email, password: SEEDED_PASSWORD, device_token: "", [extra]: "x" }),
      });
    // Both sides of the limit: a name of 100 one-byte letters is an unknown field that leaves the
    // login working, and one more letter refuses the whole request, although email and password
    // are still right.
    expect((await login("n".repeat(100))).json().status).toBe("success");
    const refused = await login("n".repeat(101));
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: "error", message: UNREADABLE });
  });

  it("takes level results as a URL-encoded form too", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const { cid } = server.app.services.calendar.today();
    // The charset parameter matters here: the content type has to be recognised with something
    // following it.
    const answer = await inject(
      server,
      "/app/api/level-result",
      `level=1&total=3&cid=${cid}&t1=1&t2=1&t3=1`,
      {
        "content-type": "application/x-www-form-urlencoded; charset=utf-8",
        authorization: `Bearer ${token}`,
      },
    );
    expect(answer.json()).toEqual({ status: "success", message: "Result saved." });
  });
});

describe("random bodies", () => {
  // Real field names, mixed below with random ones, let some bodies get past the check for missing
  // fields and into the handlers.
  const names = [
    "email",
    "password",
    "name",
    "device_token",
    "id_token",
    "level",
    "total",
    "cid",
    "t1",
    "t2",
    "t3",
    "token",
    "confirm_password",
  ];
  // Random text alone would seldom be a valid email or number, so plausible values are mixed with
  // awkward ones: negative and large numbers, a lone percent sign, a NUL character and an emoji
  // outside the basic plane.
  const value = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.integer({ min: -5000, max: 100_000 }).map(String),
    fc.constantFrom(
      "a@b.c",
      "abcd1234",
      "ada",
      "1",
      "0",
      "-300",
      "2000",
      "%",
      "\u0000",
      "😀",
      "A".repeat(43),
    ),
  );
  // Pairs rather than an object, so that a name can occur twice. The URL-encoded bodies keep such
  // repeats; the multipart ones pass through Object.fromEntries, where the last value wins.
  const fields = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 8 })), value), {
    maxLength: 10,
  });
  const body = fc.oneof(
    fields.map((pairs) => ({
      payload: pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&"),
      headers: { "content-type": "application/x-www-form-urlencoded" } as Record<string, string>,
    })),
    fc.tuple(fields, fc.nat({ max: 400 }), fc.boolean()).map(([pairs, cut, truncate]) => {
      // A cut of 0 leaves an empty payload, and a cut beyond the end leaves it whole. The headers
      // still announce the full multipart form, so a shortened body ends in the middle of a part
      // or of its headers.
      const built = multipartBody(Object.fromEntries(pairs));
      return { payload: truncate ? built.payload.slice(0, cut) : built.payload, headers: built.headers };
    }),
    fc
      .tuple(
        fc.string({ maxLength: 200 }),
        fc.constantFrom(
          "application/json",
          "text/plain",
          "multipart/form-data",
          "application/x-www-form-urlencoded",
          "",
          "image/png; charset=x",
        ),
      )
      .map(([payload, type]) => ({
        payload,
        headers: (type ? { "content-type": type } : {}) as Record<string, string>,
      })),
  );

  it.each(POSTS)("never make %s answer a 5xx", async (url) => {
    const server = await startServer({
      rateLimits: LOOSE_LIMITS,
      googleClientId: "kavori-test.apps.example",
    });
    const { token } = await seedPlayer(server);
    // All 150 runs share one server and its database, so what an earlier body registered or saved
    // is still there for the later ones. On a failure fast-check shrinks the body and reports the
    // smallest one it finds.
    await fc.assert(
      fc.asyncProperty(body, fc.boolean(), async ({ payload, headers }, signedIn) => {
        const answer = await inject(
          server,
          url,
          payload,
          signedIn ? { ...headers, authorization: `Bearer ${token}` } : headers,
        );
        expect(answer.statusCode).toBeLessThan(500);
      }),
      { numRuns: 150 },
    );
  });
});

describe("answers", () => {
  it("carry the security headers, whatever they are", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const answers = [
      await server.app.inject({ url: "/app/api/routes" }),
      await server.app.inject({ url: "/app/api/get-level", headers: { authorization: `Bearer ${token}` } }),
      await server.app.inject({ url: "/app/api/get-level" }),
      await server.app.inject({
        method: "POST",
        url: "/app/api/register",
        payload: "{}",
        headers: { "content-type": "application/json" },
      }),
      await server.app.inject({ url: "/admin/terms-of-use" }),
      await server.app.inject({ url: "/nowhere" }),
      // Paths that cannot be decoded are refused before routing, so no route hook sees them.
      await server.app.inject({ url: "/app/api/get-level/%" }),
      await server.app.inject({ url: "/app/api/%FF" }),
    ];
    // Relies on the two undecodable paths standing last in the list; new requests belong before
    // them. "%" is an incomplete escape, while "%FF" is a complete one whose byte is not valid
    // UTF-8.
    for (const refused of answers.slice(-2)) {
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({ status: "error", message: UNREADABLE });
    }
    for (const answer of answers) {
      // The request's own address is relative, so a dummy base makes it parsable. "/nowhere" lies
      // outside both prefixes and is therefore not held to no-store, but the other headers are
      // checked on it as well.
      const path = new URL(answer.raw.req.url ?? "", "http://x").pathname;
      if (/^\/(app|admin)\//.test(path)) expect(answer.headers["cache-control"], path).toBe("no-store");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      // The source list must end right after 'self', so with the default settings no other origin
      // may frame a page.
      expect(answer.headers["content-security-policy"]).toMatch(/frame-ancestors 'self'(;|$)/);
      expect(answer.headers["content-security-policy"]).not.toContain("accounts.google.com");
    }
  });

  it("allow Google's sign-in script only when a client id is set", async () => {
    const { app } = await startServer({ googleClientId: "kavori-test.apps.example" });
    const policy = String((await app.inject({ url: "/app/api/routes" })).headers["content-security-policy"]);
    expect(policy).toContain("script-src 'self' https://accounts.google.com");
    expect(policy).toContain("frame-src 'self' https://kavori.test https://accounts.google.com");
  });

  it("let the app call the further origins the deployment lists, such as its push service", async () => {
    const { app } = await startServer({ connectOrigins: ["https://fcmregistrations.googleapis.com"] });
    const policy = String((await app.inject({ url: "/" })).headers["content-security-policy"]);
    expect(policy).toContain("connect-src 'self' https://fcmregistrations.googleapis.com");
  });

  it("hide what went wrong inside when the server fails", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    // The database gone under the running server; no DDL, which would race the migrations of the
    // other tests on a shared PostgreSQL database.
    await server.db.destroy();
    const answer = await server.app.inject({
      url: "/app/api/end-game",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(500);
    // toEqual admits no further fields, so an answer that also carried the database error or a
    // stack trace would fail.
    expect(answer.json()).toEqual({
      status: "error",
      message: "Something went wrong on our side. Please try again later.",
    });
  });
});

describe("CORS", () => {
  it("answers only the listed origins, preflight included", async () => {
    const { app } = await startServer({ corsOrigins: ["capacitor://localhost", "https://localhost"] });
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/app/api/level-result",
      headers: {
        origin: "capacitor://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization",
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    expect(String(preflight.headers["access-control-allow-headers"])).toMatch(/authorization/i);
    const listed = await app.inject({ url: "/app/api/routes", headers: { origin: "https://localhost" } });
    expect(listed.headers["access-control-allow-origin"]).toBe("https://localhost");
    // An unlisted origin is not told so; the answer merely lacks the header, and the browser then
    // keeps it from the calling page.
    const other = await app.inject({ url: "/app/api/routes", headers: { origin: "https://evil.test" } });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    // The native shells frame the legal pages as well.
    expect(listed.headers["content-security-policy"]).toContain(
      "frame-ancestors 'self' capacitor://localhost https://localhost",
    );
  });

  it("answers no origin by default", async () => {
    const { app } = await startServer();
    // The same origin is accepted in the test above once it is listed, so the setting decides and
    // nothing is built in for the native shells.
    const answer = await app.inject({ url: "/app/api/routes", headers: { origin: "capacitor://localhost" } });
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("content", () => {
  it("routes lists the menu pages and app links from the settings", async () => {
    const { app } = await startServer();
    expect((await app.inject({ url: "/app/api/routes" })).json()).toEqual({
      menu_settings: [{ name: "About Kavori", url: "https://kavori.test/admin/about" }],
      app_urls: [
        { name: "Android", url: "https://kavori.test/android" },
        { name: "iOS", url: "https://kavori.test/ios" },
      ],
    });
  });

  it("privacy-routes points at the server's own legal pages by absolute address", async () => {
    const { app } = await startServer();
    const answer = (await app.inject({ url: "/app/api/privacy-routes" })).json();
    expect(answer).toEqual({
      privacy_data: [
        { name: "Terms of Use", url: "https://kavori.test/admin/terms-of-use" },
        { name: "Privacy Policy", url: "https://kavori.test/admin/privacy-policy" },
      ],
    });
    // The about page is not among the privacy routes, so it is added by hand to get the same
    // check.
    for (const { url, name } of [
      ...answer.privacy_data,
      { url: "https://kavori.test/admin/about", name: "About Kavori" },
    ]) {
      // The listed addresses are absolute and name the public host; their path alone is requested,
      // which keeps the check on the server under test.
      const page = await app.inject({ url: new URL(url).pathname });
      expect(page.statusCode).toBe(200);
      expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(page.body).toContain(`<h1>${name}</h1>`);
    }
  });
});
