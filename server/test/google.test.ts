/*
 * Posts Google ID tokens to the google-auth endpoint and checks the answers together with the
 * player rows they leave. The tokens are signed here: one key pair has its public half in a key
 * set file that the server reads, and a second pair is unknown to it. Most cases start from one
 * set of valid claims and change a single thing, so a refusal can be put down to that change.
 * Further tests cover an account deleted in the middle of a sign-in and a key set fetched over
 * HTTP.
 */
import { writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from "jose";
import { beforeAll, describe, expect, it } from "vitest";
import { MESSAGES } from "../src/auth/accounts";
import { FALLBACK_NAME } from "../src/auth/google";
import { isName } from "../src/auth/rules";
import { getAs, postForm, startServer, tempDir } from "./helpers";

const CLIENT_ID = "kavori-test.apps.example";
/**
 * In seconds, as JWT times are. It is the instant at which startServer sets its clock by default;
 * if the two differed, iat and exp would be judged against another time.
 */
const NOW = Date.parse("2026-06-15T12:00:00Z") / 1000;
const GOOGLE_AUTH = "/app/api/google-auth";

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;
/**
 * The server is given this pair's public key and not the stranger's.
 */
let trusted: KeyPair;
let stranger: KeyPair;
let jwks: { keys: object[] };
let jwksFile: string;

// One set of keys serves the whole file, since making RSA pairs is slow.
beforeAll(async () => {
  trusted = await generateKeyPair("RS256");
  stranger = await generateKeyPair("RS256");
  // Only the public half is exported, under the kid that sign() puts in each header.
  jwks = { keys: [{ ...(await exportJWK(trusted.publicKey)), kid: "key-1", alg: "RS256", use: "sig" }] };
  jwksFile = path.join(tempDir(), "jwks.json");
  writeFileSync(jwksFile, JSON.stringify(jwks));
});

/**
 * Claims that pass as they stand. A changed claim replaces the default, and one set to undefined
 * drops out of the token, because JSON leaves undefined fields out.
 */
const claims = (change: JWTPayload = {}): JWTPayload => ({
  iss: "https://accounts.google.com",
  aud: CLIENT_ID,
  sub: "1234567890",
  email: "gwen@kavori.test",
  email_verified: true,
  name: "Gwen",
  iat: NOW - 60,
  exp: NOW + 3600,
  ...change,
});

/**
 * The kid is key-1 whichever key signs, so a stranger's token finds the trusted key and fails on
 * its signature, not on the lookup.
 */
function sign(payload: JWTPayload, key = trusted.privateKey): Promise<string> {
  return new SignJWT(payload).setProtectedHeader({ alg: "RS256", kid: "key-1" }).sign(key);
}

/**
 * Builds the token by hand: header and claims in base64url, then a final dot with no signature
 * after it.
 */
function unsigned(payload: JWTPayload): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none", kid: "key-1" })}.${part(payload)}.`;
}

function googleServer(overrides = {}) {
  return startServer({
    googleClientId: CLIENT_ID,
    googleKeySet: { kind: "file", path: jwksFile },
    ...overrides,
  });
}

/**
 * The address goes into the form beside the token, so a test can make the two disagree.
 */
const signIn = (
  app: Awaited<ReturnType<typeof startServer>>["app"],
  idToken: string,
  email = "gwen@kavori.test",
) => postForm(app, GOOGLE_AUTH, { email, device_token: "push-1", id_token: idToken });

describe("google-auth racing the account's deletion", () => {
  it("answers as after the deletion: a new account, signed in", async () => {
    // Does nothing during the first sign-in. The server gets a function that looks this variable
    // up on each call, so assigning it later arms the race.
    let race = async (_playerId: string) => {};
    const server = await startServer(
      { googleClientId: CLIENT_ID, googleKeySet: { kind: "file", path: jwksFile } },
      undefined,
      undefined,
      { beforeSignIn: (id) => race(id) },
    );
    const first = await signIn(server.app, await sign(claims()));
    const [{ id }] = await server.db.selectFrom("players").select("id").execute();
    race = async (playerId) => {
      // Disarms itself before deleting, so another pass through the hook within the same request
      // does not delete the new account as well.
      race = async () => {};
      await server.app.services.accounts.deleteAccount(playerId);
    };
    const again = await signIn(server.app, await sign(claims()));
    expect(again.statusCode).toBe(200);
    const players = await server.db.selectFrom("players").select(["id", "email"]).execute();
    // One row with a different id: the old account is gone and was not brought back.
    expect(players).toEqual([{ id: expect.not.stringMatching(id), email: "gwen@kavori.test" }]);
    expect((await getAs(server.app, "/app/api/get-level", again.json().token)).statusCode).toBe(200);
    // The token of the deleted account must not open the new one, though the address is the same.
    expect((await getAs(server.app, "/app/api/get-level", first.json().token)).statusCode).toBe(401);
  });
});

describe("google-auth", () => {
  it("signs in with a verified token, making the account on first sign-in and reusing it after", async () => {
    const server = await googleServer();
    const first = await signIn(server.app, await sign(claims()));
    expect(first.statusCode).toBe(200);
    // 43 base64url characters are what 32 bytes take without padding.
    expect(first.json()).toEqual({ status: "success", token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // The other spelling of the issuer and other capitals in the address must still lead to the
    // same account, so the row count below stays at one.
    const second = await signIn(
      server.app,
      await sign(claims({ iss: "accounts.google.com" })),
      "Gwen@Kavori.test",
    );
    expect(second.statusCode).toBe(200);
    const players = await server.db
      .selectFrom("players")
      .select(["email", "password_hash", "device_token"])
      .execute();
    expect(players).toEqual([{ email: "gwen@kavori.test", password_hash: null, device_token: "push-1" }]);
    for (const answer of [first, second]) {
      expect((await getAs(server.app, "/app/api/get-level", answer.json().token)).statusCode).toBe(200);
    }
  });

  it("signs in to an account registered with a password for the same address", async () => {
    const server = await googleServer();
    await postForm(server.app, "/app/api/register", {
      email: "gwen@kavori.test",
      password: "abcd1234",
      name: "gwen",
    });
    expect((await signIn(server.app, await sign(claims()))).statusCode).toBe(200);
    // The sign-in joined the registered account instead of adding a second one.
    expect(await server.db.selectFrom("players").select("id").execute()).toHaveLength(1);
  });

  // Characters outside the rule are dropped, an accent is taken off its letter and a leading digit
  // goes. Long names are cut: "Bartholomew Montgomery" keeps 11 letters of the first word and 6 of
  // the second, 17 in all. What is too short afterwards, such as "Al", or has nothing left gets
  // the fallback.
  it.each([
    ["Gwen", "Gwen"],
    ["Gwen Smith-Jones", "GwenSmith-Jones"],
    ['<img src=x onerror="alert(1)">', "imgsrcxonerrorale"],
    ["2 Gwen_2", "Gwen_2"],
    ["Bartholomew Montgomery", "BartholomewMontgo"],
    ["Zoë", "Zoe"],
    ["Al", FALLBACK_NAME],
    ["李小龍", FALLBACK_NAME],
    [undefined, FALLBACK_NAME],
  ])("stores the Google name %o under the name rule of registration as %o", async (name, stored) => {
    const server = await googleServer();
    expect((await signIn(server.app, await sign(claims({ name })))).statusCode).toBe(200);
    const player = await server.db.selectFrom("players").select("name").executeTakeFirstOrThrow();
    expect(player.name).toBe(stored);
    expect(isName(player.name)).toBe(true);
  });

  // Each token is made by a function because this table is built while tests are collected, before
  // beforeAll has made the keys. The third entry is the form's address where it should differ from
  // the token's.
  const refused: [string, () => Promise<string>, string?][] = [
    ["a token signed by another key", () => sign(claims(), stranger.privateKey)],
    ["an expired token", () => sign(claims({ iat: NOW - 7200, exp: NOW - 60 }))],
    ["a token for another client", () => sign(claims({ aud: "someone-else.apps.example" }))],
    ["a token from another issuer", () => sign(claims({ iss: "https://accounts.evil.test" }))],
    ["an unsigned token", async () => unsigned(claims())],
    [
      "a token signed with HS256",
      () =>
        new SignJWT(claims())
          .setProtectedHeader({ alg: "HS256", kid: "key-1" })
          .sign(new TextEncoder().encode("a shared secret of some length")),
    ],
    ["an unverified e-mail", () => sign(claims({ email_verified: false }))],
    ["a token of another e-mail", () => sign(claims()), "mallory@kavori.test"],
    ["a token without exp", () => sign(claims({ exp: undefined }))],
    ["no token at all", async () => "not-a-jwt"],
  ];

  it.each(refused)("refuses %s with 401 and makes no account", async (_case, token, email) => {
    const server = await googleServer();
    // Where a row gives no address, undefined selects signIn's default, the one in the claims.
    const answer = await signIn(server.app, await token(), email);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ status: "error", message: MESSAGES.googleRefused });
    expect(await server.db.selectFrom("players").select("id").execute()).toEqual([]);
  });

  it("refuses every sign-in when no client id is set", async () => {
    const server = await startServer({ googleKeySet: { kind: "file", path: jwksFile } });
    // This token is good in every claim, so the 403 comes from the missing setting and not from
    // the token.
    const answer = await signIn(server.app, await sign(claims()));
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ status: "error", message: MESSAGES.googleOff });
  });

  it("answers 400 without an id_token", async () => {
    const server = await googleServer();
    const answer = await postForm(server.app, GOOGLE_AUTH, { email: "gwen@kavori.test", device_token: "" });
    expect(answer.statusCode).toBe(400);
  });

  it("fetches the key set from its address when given one", async () => {
    let fetched = 0;
    const keys = createServer((_request, response) => {
      fetched++;
      response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(jwks));
    });
    await new Promise<void>((resolve) => keys.listen(0, "127.0.0.1", resolve));
    try {
      const { port } = keys.address() as AddressInfo;
      const server = await googleServer({
        googleKeySet: { kind: "url", url: `http://127.0.0.1:${port}/certs` },
      });
      // Starting the server fetches nothing; the set is asked for when a token needs it.
      expect(fetched).toBe(0);
      expect((await signIn(server.app, await sign(claims()))).statusCode).toBe(200);
      expect((await signIn(server.app, await sign(claims(), stranger.privateKey))).statusCode).toBe(401);
      // Only that a fetch took place is checked, so how long the set is cached stays open.
      expect(fetched).toBeGreaterThan(0);
    } finally {
      keys.close();
    }
  });
});
