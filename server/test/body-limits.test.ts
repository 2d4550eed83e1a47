/*
 * Sends raw HTTP over a socket to check that the server stops reading an oversized body soon after
 * 32 KiB, still gives a JSON answer, and closes the connection cleanly. Each row builds a request
 * head, its first bytes and a piece to keep sending, and sendUntilAnswered repeats that piece
 * until an answer arrives. Bytes are counted per connection on the server's side, so the check
 * covers what was really read and not just the status.
 */
import { describe, expect, it } from "vitest";
import { multipartBody, SEEDED_PASSWORD, seedPlayer, startServer } from "./helpers";
import { bytesReadPerConnection, listen, sendUntilAnswered } from "./raw-http";

const LIMIT = 32 * 1024;
/** What a server may read past the limit: the rest of the one read that crossed it. */
const READ_AHEAD = 64 * 1024;

const chunk = (data: string) => `${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`;
const head = (type: string, framing: string) =>
  `POST /app/api/process-login HTTP/1.1\r\nHost: kavori.test\r\nContent-Type: ${type}\r\n${framing}\r\n\r\n`;
const CHUNKED = "Transfer-Encoding: chunked";
const FORM = "application/x-www-form-urlencoded";

describe("a body past the size limit", () => {
  // Each row: the request's head, its first bytes, what it goes on sending, and the answer it gets.
  const login = (email: string) => multipartBody({ email, password: SEEDED_PASSWORD, device_token: "" });
  // The rows are functions of the address because the player is seeded only when the test runs.
  const rows: [string, (email: string) => [string, string, string], number][] = [
    [
      "a chunked form",
      () => [
        head(FORM, CHUNKED),
        chunk("email=a%40b.c&password=abcd1234&device_token="),
        chunk("a".repeat(16000)),
      ],
      413,
    ],
    [
      "a chunked multipart form with a tail after its end",
      (email) => {
        // The form is complete and its login would succeed. Only the tail after its closing
        // boundary breaks the limit, so the tail has to count towards the size.
        const form = login(email);
        return [head(form.headers["content-type"], CHUNKED), chunk(form.payload), chunk("x".repeat(16000))];
      },
      413,
    ],
    [
      "a chunked multipart form behind a junk prefix",
      (email) => {
        // Only the content type of the form is used. The boundary it announces never arrives, and
        // the parser is left searching through x's.
        const form = login(email);
        return [head(form.headers["content-type"], CHUNKED), "", chunk("x".repeat(16000))];
      },
      413,
    ],
    [
      "a multipart form that declares more than the limit",
      (email) => {
        // The declared length alone is over the limit, so the size is known from the head before
        // any of the body is read.
        const form = login(email);
        return [
          head(form.headers["content-type"], "Content-Length: 2000000000"),
          form.payload,
          "x".repeat(16000),
        ];
      },
      413,
    ],
    [
      "chunked JSON, which no route reads",
      () => [head("application/json", CHUNKED), chunk('{"a":"'), chunk("a".repeat(16000))],
      400,
    ],
    [
      "a body longer than its Content-Length, read as the next request",
      (email) => {
        // The declared length covers exactly the form, so the login succeeds with 200. The x's
        // after it belong to the next request on the same connection and must not be read without
        // end either.
        const form = login(email);
        const length = `Content-Length: ${Buffer.byteLength(form.payload)}`;
        return [head(form.headers["content-type"], length), form.payload, "x".repeat(16000)];
      },
      200,
    ],
  ];

  it.each(rows)(
    "%s is read no further than the limit and answered on a clean close",
    async (_case, request, status) => {
      const server = await startServer();
      const { email } = await seedPlayer(server);
      const port = await listen(server);
      // Counting is set up before the client connects, so the first connection is counted from its
      // first byte.
      const connections = bytesReadPerConnection(server);
      const [start, first, rest] = request(email);
      // Should the server read on, the body ends after 16 MB and the server answers whatever it likes.
      const answer = await sendUntilAnswered(
        port,
        start + first,
        rest,
        start.includes(CHUNKED) ? "0\r\n\r\n" : "",
      );
      expect(answer.status).toBe(status);
      expect(answer.headers["content-type"]).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toMatchObject({ status: status === 200 ? "success" : "error" });
      expect(answer.ended).toBe(true);
      // The head is allowed on top of the 32768 bytes of body and the 65536 of read-ahead, about
      // 96 KiB in all, far below the 16 MB the client is ready to send.
      expect(await connections[0]).toBeLessThanOrEqual(start.length + LIMIT + READ_AHEAD);
    },
  );
});
