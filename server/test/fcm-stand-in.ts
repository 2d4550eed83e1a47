// Plays Google's token endpoint and the FCM v1 send endpoint on the loopback: it checks each JWT
// assertion against the public half of the key file it wrote, and records every message it takes.
import { writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { decodeJwt, exportPKCS8, generateKeyPair, jwtVerify } from "jose";
import { tempDir } from "./test-database";

export const PROJECT_ID = "kavori-test";
export const CLIENT_EMAIL = "reminders@kavori-test.iam.example";

export interface SentMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** What the send endpoint answers to one message; a plain 200 unless told. */
export type SendAnswer = { status: number; body?: object; headers?: Record<string, string> };

export interface FcmStandIn {
  /**
   * Origin with the port and no trailing slash.
   */
  base: string;
  /** A service account key file naming this stand-in's token endpoint. */
  keyFile: string;
  /** The key file of an account whose key the stand-in does not know. */
  strangerKeyFile: string;
  /**
   * Messages answered with 200 only; one that a test has refused is not kept here.
   */
  messages: SentMessage[];
  /**
   * Counts granted access tokens; a refused assertion leaves it as it was.
   */
  tokenRequests: number;
  /**
   * Looked up again for each message, so a test may assign another function between sends.
   */
  answer: (message: SentMessage) => SendAnswer;
  /** Resolves once this many messages have been taken. */
  received: (count: number) => Promise<void>;
  close: () => Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  let text = "";
  for await (const chunk of request) text += chunk;
  return text;
}

function reply(response: ServerResponse, { status, body, headers }: SendAnswer): void {
  response.writeHead(status, { "content-type": "application/json", ...headers });
  response.end(JSON.stringify(body ?? {}));
}

type KeyPair = Awaited<ReturnType<typeof generateKeyPair>>;

/**
 * Writes the private half of a new key pair into the key file and returns the public half, which
 * is what assertions can be checked with.
 */
async function keyFile(dir: string, name: string, tokenUri: string) {
  // Without extractable, exportPKCS8 could not read the private key back out.
  const pair = await generateKeyPair("RS256", { extractable: true });
  const file = path.join(dir, `${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      type: "service_account",
      project_id: PROJECT_ID,
      client_email: CLIENT_EMAIL,
      private_key: await exportPKCS8(pair.privateKey),
      token_uri: tokenUri,
    }),
  );
  return { file, publicKey: pair.publicKey };
}

export async function startFcmStandIn(): Promise<FcmStandIn> {
  const issued = new Set<string>();
  const waiters: { count: number; resolve: () => void }[] = [];
  // Set once the port is known, because the key files must name the token address. Until then
  // token requests are refused.
  let publicKey: KeyPair["publicKey"] | null = null;
  let tokenUri = "";

  const token = async (request: IncomingMessage, response: ServerResponse) => {
    const form = new URLSearchParams(await readBody(request));
    try {
      // The thrown 0 only jumps to the catch below, so each refused assertion gets the same
      // invalid_grant answer.
      if (!publicKey || form.get("grant_type") !== "urn:ietf:params:oauth:grant-type:jwt-bearer") throw 0;
      const assertion = form.get("assertion") ?? "";
      // The server runs on the test's clock: the assertion's times are checked against its own iat.
      const { iat = 0, exp = 0 } = decodeJwt(assertion);
      // With the current time set to iat, a given exp must lie after iat, and the check below caps
      // the span at 3600 seconds.
      const { payload } = await jwtVerify(assertion, publicKey, {
        issuer: CLIENT_EMAIL,
        audience: tokenUri,
        algorithms: ["RS256"],
        currentDate: new Date(iat * 1000),
      });
      if (payload.scope !== "https://www.googleapis.com/auth/firebase.messaging" || exp - iat > 3600) throw 0;
    } catch {
      return reply(response, { status: 400, body: { error: "invalid_grant" } });
    }
    // Raised before the name is made, so the first token is access-1 and each grant gives a new
    // one.
    stand.tokenRequests++;
    const accessToken = `access-${stand.tokenRequests}`;
    issued.add(accessToken);
    reply(response, {
      status: 200,
      body: { access_token: accessToken, expires_in: 3599, token_type: "Bearer" },
    });
  };

  const send = async (request: IncomingMessage, response: ServerResponse) => {
    // A missing or malformed header becomes an empty string, which was not issued, and so ends in
    // 401.
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1] ?? "";
    if (!issued.has(bearer))
      return reply(response, { status: 401, body: { error: { status: "UNAUTHENTICATED" } } });
    const { message } = JSON.parse(await readBody(request)) as { message: SentMessage };
    const answer = stand.answer(message);
    // The message is recorded before the reply goes out, so a waiter can resolve while the client
    // still awaits its answer.
    if (answer.status === 200) {
      stand.messages.push(message);
      // Waiters stay in the list after they resolve; resolving a promise again does nothing.
      for (const waiter of waiters.filter((w) => stand.messages.length >= w.count)) waiter.resolve();
    }
    reply(
      response,
      answer.status === 200 ? { status: 200, body: { name: "projects/x/messages/1" } } : answer,
    );
  };

  const server = createServer((request, response) => {
    const route = `${request.method} ${request.url}`;
    if (route === "POST /token") void token(request, response);
    else if (route === `POST /v1/projects/${PROJECT_ID}/messages:send`) void send(request, response);
    else reply(response, { status: 404 });
  });
  // Longer than Node's default of five seconds, so a client's idle connection stays open for
  // reuse.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  tokenUri = `${base}/token`;
  const dir = tempDir();
  const own = await keyFile(dir, "service-account", tokenUri);
  publicKey = own.publicKey;
  // Its public key is dropped: assertions made with this file name the same account and audience
  // but fail on the signature.
  const stranger = await keyFile(dir, "stranger", tokenUri);

  const stand: FcmStandIn = {
    base,
    keyFile: own.file,
    strangerKeyFile: stranger.file,
    messages: [],
    tokenRequests: 0,
    answer: () => ({ status: 200 }),
    received: (count) =>
      new Promise((resolve) => {
        // Messages that came before the call count too, so a late call does not hang.
        if (stand.messages.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
    close: () =>
      new Promise((resolve) => {
        // close() waits for open connections to end, and kept-alive ones could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return stand;
}
