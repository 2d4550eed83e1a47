/*
 * Sends raw HTTP text to a listening server and checks that requests failing before any route
 * still get the JSON error, the fitting status and a clean end of the connection. Each row gives a
 * name, the exact bytes and the expected status.
 */
import { describe, expect, it } from "vitest";
import { startServer } from "./helpers";
import { listen, sendUntilAnswered } from "./raw-http";

/**
 * Each header line carries its own line end, so a row adds one more to finish the head; "headers
 * that never end" leaves it out.
 */
const HOST = "Host: kavori.test\r\nConnection: close\r\n";
const FORM = "Content-Type: application/x-www-form-urlencoded\r\n";

describe("requests refused before any route", () => {
  // Size alone does not pick the status: 20,000 characters give 414 in the address but 431 in a
  // header.
  const rows: [string, string, number][] = [
    ["an unknown method", `FETCH / HTTP/1.1\r\n${HOST}\r\n`, 400],
    [
      "a broken chunk",
      `POST /app/api/register HTTP/1.1\r\n${HOST}${FORM}Transfer-Encoding: chunked\r\n\r\nzz\r\n`,
      400,
    ],
    ["no Host header", "GET /app/api/routes HTTP/1.1\r\nConnection: close\r\n\r\n", 400],
    ["CONNECT", "CONNECT kavori.test:443 HTTP/1.1\r\nHost: kavori.test:443\r\n\r\n", 405],
    ["TRACE", `TRACE / HTTP/1.1\r\n${HOST}\r\n`, 405],
    ["DELETE", `DELETE /app/api/delete-account HTTP/1.1\r\n${HOST}\r\n`, 405],
    ["PROPFIND", `PROPFIND / HTTP/1.1\r\n${HOST}\r\n`, 405],
    ["an address over the server's limit", `GET /${"a".repeat(9000)} HTTP/1.1\r\n${HOST}\r\n`, 414],
    ["an address longer than all headers may be", `GET /${"a".repeat(20_000)} HTTP/1.1\r\n${HOST}\r\n`, 414],
    ["headers too large", `GET / HTTP/1.1\r\n${HOST}X-Pad: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ["headers that never end", `GET / HTTP/1.1\r\n${HOST}`, 408],
    [
      "a body that stops short",
      `POST /app/api/register HTTP/1.1\r\n${HOST}${FORM}Content-Length: 100\r\n\r\nemail`,
      408,
    ],
  ];

  it.each(rows)("%s gets the interface's JSON error with its status", async (_case, request, status) => {
    // One second keeps the two 408 rows short, as they wait for the server to give up.
    const server = await startServer({ requestTimeoutSeconds: 1 });
    const answer = await sendUntilAnswered(await listen(server), request);
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(JSON.parse(answer.body)).toEqual({ status: "error", message: expect.any(String) });
    if (status === 405) expect(answer.headers.allow).toBe("GET, HEAD, POST, OPTIONS");
    // False would mean a reset connection, which can cost a client the answer.
    expect(answer.ended).toBe(true);
  });
});
