// @vitest-environment node

import type { AddressInfo } from "node:net";
import { createServer as createTcpServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiCallOptions, ApiManager } from "./api-manager";
import { parseMultipart, startRecordingServer } from "./testing/recording-server";

/**
 * One server serves all tests below. It is unset until `beforeAll` has run, so nothing may read it
 * while the tests are being declared.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Reads `server.baseUrl` at the time of the call, when the server is up. Options given by a test
 * replace the defaults, the address included.
 */
function call(options: Partial<ApiCallOptions>) {
  return ApiManager.instance().makeApiCall({
    callName: "test",
    apiUrl: `${server.baseUrl}/echo`,
    callType: "POST",
    ...options,
  });
}

/**
 * Node lists raw headers flat as name, value, name, value, so values sit at odd indexes with their
 * name just before. Unlike the parsed `headers`, this list still shows a header that was sent
 * twice.
 */
function contentTypeHeaders(): string[] {
  const raw = server.last().rawHeaders;
  return raw.filter((_v, i) => i % 2 === 1 && raw[i - 1].toLowerCase() === "content-type");
}

describe("makeApiCall request bodies", () => {
  // Picked to need escaping: a space, a plus, a non-ASCII letter and the separators of form
  // encoding, in a key as well as in values, plus a number.
  const params = { email: "a b+c@x.org", "na me": "Zoë&=/", n: 7 };

  // In the form body a space becomes "+", so a real plus has to go as %2B, and "ë" goes as its two
  // UTF-8 bytes, %C3%AB.
  it.each([
    ["JSON", "application/json; charset=utf-8", '{"email":"a b+c@x.org","na me":"Zoë&=/","n":7}'],
    ["TEXT", "text/plain; charset=utf-8", '{"email":"a b+c@x.org","na me":"Zoë&=/","n":7}'],
    [
      "X_WWW_FORM_URL_ENCODED",
      "application/x-www-form-urlencoded; charset=utf-8",
      "email=a+b%2Bc%40x.org&na+me=Zo%C3%AB%26%3D%2F&n=7",
    ],
  ] as const)("%s goes as UTF-8 with its content type", async (bodyType, contentType, body) => {
    await call({ bodyType, params, callType: "PUT" });
    expect(server.last().method).toBe("PUT");
    // Comparing with a one-element list also shows that the header is sent once.
    expect(contentTypeHeaders()).toEqual([contentType]);
    expect(server.last().body.toString("utf8")).toBe(body);
  });

  it("sends no body and no content type when there is no body type", async () => {
    // The params are given on purpose: without a body type they must not turn into a body.
    await call({ params, callType: "PATCH" });
    expect(server.last().method).toBe("PATCH");
    expect(contentTypeHeaders()).toEqual([]);
    expect(server.last().body.length).toBe(0);
  });

  it("keeps a content-type header given in lower case", async () => {
    const headers = { "content-type": "text/plain; charset=utf-8", "X-Kind": 3 };
    await call({ bodyType: "JSON", params, headers });
    expect(contentTypeHeaders()).toEqual(["text/plain; charset=utf-8"]);
    expect(server.last().headers["x-kind"]).toBe("3");
    // The caller's map must come back unchanged, since makeApiCall works on a copy.
    expect(headers).toEqual({ "content-type": "text/plain; charset=utf-8", "X-Kind": 3 });

    await call({
      bodyType: "X_WWW_FORM_URL_ENCODED",
      params,
      headers: { "CONTENT-TYPE": "application/x-www-form-urlencoded" },
    });
    // A content type given without a charset gets one added, under whatever case the header name
    // was written in.
    expect(contentTypeHeaders()).toEqual(["application/x-www-form-urlencoded; charset=utf-8"]);
  });

  it("sends multipart fields in order and files with names and types, as busboy reads them", async () => {
    // The zero byte, the line break and 0xff would be damaged if the file went through a text
    // conversion on its way.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0x0d, 0x0a, 0xff]);
    // A line break followed by two dashes looks like the start of a part delimiter; only the full
    // boundary may end the part.
    const text = new TextEncoder().encode("hello\r\n--not-a-boundary");
    await call({
      bodyType: "MULTIPART",
      headers: { "content-type": "multipart/form-data" },
      params: {
        level: 3,
        name: 'Zoë "Q"',
        photo: { name: "pic.PNG", bytes: png },
        docs: [
          { name: "a.txt", bytes: text },
          { name: "b.xyz", bytes: new Uint8Array([1]) },
        ],
        total: 0,
      },
    });
    // Kept for the comparison at the end of the test. The bare type given above must have been
    // replaced by one that names the boundary.
    const [contentType] = contentTypeHeaders();
    expect(contentTypeHeaders()).toHaveLength(1);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = await parseMultipart(server.last());
    // The files stand between the fields in the params, yet the fields keep their order, and 0 is
    // sent as "0" and not dropped as empty.
    expect(parts.filter((p) => !p.fileName)).toEqual([
      { name: "level", value: "3" },
      { name: "name", value: 'Zoë "Q"' },
      { name: "total", value: "0" },
    ]);
    // The type follows the file's extension in any letter case, with a general type for an unknown
    // one. Latin-1 maps each byte to one character, so comparing the texts compares the bytes.
    expect(parts.filter((p) => p.fileName)).toEqual([
      {
        name: "photo",
        fileName: "pic.PNG",
        mimeType: "image/png",
        value: Buffer.from(png).toString("latin1"),
      },
      { name: "docs", fileName: "a.txt", mimeType: "text/plain", value: "hello\r\n--not-a-boundary" },
      { name: "docs", fileName: "b.xyz", mimeType: "application/octet-stream", value: "\u0001" },
    ]);

    // A second form must get a boundary of its own.
    await call({ bodyType: "MULTIPART", params: { level: 3 } });
    expect(contentTypeHeaders()[0]).not.toBe(contentType);
  });
});

describe("makeApiCall addresses", () => {
  // In an address a space goes as %20, not as the "+" of form bodies. The first parameter follows
  // "?" or, when the address already has a query, "&"; empty params add nothing.
  it.each([
    ["GET", "/q", { a: "b c", "k&": "é/~*()!" }, "/q?a=b%20c&k%26=%C3%A9%2F~*()!"],
    ["GET", "/q?x=1", { a: 1 }, "/q?x=1&a=1"],
    ["GET", "/q?x=1", {}, "/q?x=1"],
    ["DELETE", "/q", { id: 5 }, "/q?id=5"],
  ] as const)("%s %s with %j goes to %s without a body", async (callType, path, params, sent) => {
    // The body type is set on purpose: GET and DELETE must ignore it.
    await call({ callType, apiUrl: server.baseUrl + path, params, bodyType: "JSON" });
    expect(server.last()).toMatchObject({ method: callType, url: sent });
    expect(server.last().body.length).toBe(0);
  });

  it("sends an address without a scheme over https", async () => {
    // A bare TCP server is enough: the first byte the client sends tells TLS from plain HTTP, and
    // dropping the connection then ends the call with -1.
    const firstBytes: number[] = [];
    const tcp = createTcpServer((socket) =>
      socket.once("data", (data: Buffer) => {
        firstBytes.push(data[0]);
        socket.destroy();
      }),
    );
    await new Promise<void>((resolve) => tcp.listen(0, "127.0.0.1", resolve));
    const { port } = tcp.address() as AddressInfo;
    const response = await call({ apiUrl: `127.0.0.1:${port}/echo`, callType: "GET" });
    await new Promise((resolve) => tcp.close(resolve));
    // 0x16 opens a TLS handshake.
    expect(firstBytes).toEqual([0x16]);
    expect(response.statusCode).toBe(-1);
  });

  it.each([
    ["a refused connection", "refused"],
    ["a malformed address", "http://exa mple.org:99999/"],
  ])("turns %s into status -1", async (_name, address) => {
    let apiUrl = address;
    if (address === "refused") {
      // A server that was started and closed again leaves an address where nothing listens.
      const closed = await startRecordingServer();
      await closed.close();
      apiUrl = closed.baseUrl;
    }
    const response = await call({ apiUrl, callType: "GET" });
    expect(response).toMatchObject({ statusCode: -1, jsonBody: null, succeeded: false });
  });
});

describe("makeApiCall time limit", () => {
  it.each([
    ["sends no answer at all", false],
    ["stops in the middle of its answer", true],
  ])("ends as a failed request once the limit passes when the backend %s", async (_name, startsAnswer) => {
    // A raw socket, because an HTTP server would not readily leave an answer missing or half sent.
    const tcp = createTcpServer((socket) =>
      // The client gives up and resets the connection: expected here.
      socket
        .on("error", () => {})
        .once("data", () => {
          // Promises 100 bytes and sends 10, so the headers arrive and reading the body hangs. The
          // limit has to cover the body too.
          if (startsAnswer) socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\n{"status":');
        }),
    );
    await new Promise<void>((resolve) => tcp.listen(0, "127.0.0.1", resolve));
    const { port } = tcp.address() as AddressInfo;
    // Must come before the call, so that its limit runs on the fake clock. Only these two
    // functions are faked, which leaves the real sockets working.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let settled = false;
      const answer = call({
        apiUrl: `http://127.0.0.1:${port}/echo`,
        callType: "GET",
        timeLimitMs: 15_000,
      }).then((response) => {
        settled = true;
        return response;
      });
      // One millisecond before the limit the call must still be waiting; the next one brings it to
      // 15,000 and ends it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toMatchObject({ statusCode: -1, jsonBody: null });
    } finally {
      // Runs even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
      tcp.close();
    }
  });
});

describe("makeApiCall answers", () => {
  // "é" takes two bytes in UTF-8, 0xC3 and 0xA9, which read as "Ã©" when taken for Latin-1.
  const utf8Cafe = Buffer.from('"café"', "utf8");
  // The body is parsed whatever the status or content type. Byte 0x80 must give U+0080, which sets
  // true Latin-1 apart from windows-1252, where it is the euro sign. Bytes or charsets that cannot
  // be decoded give null without losing the status.
  it.each([
    ["500 with a JSON body", 500, "application/json", '{"status":"error"}', { status: "error" }],
    ["HTML error page", 404, "text/html", "<html><body>Not found</body></html>", null],
    ["plain true", 200, "text/plain", "true", true],
    ["created", 201, "application/json", "[1]", [1]],
    ["empty body", 204, undefined, "", null],
    [
      "Latin-1 when no charset is named",
      200,
      "application/json",
      Buffer.from([0x22, 0xe9, 0x80, 0x22]),
      "é\u0080",
    ],
    ["UTF-8 bytes read as Latin-1 without a charset", 200, "application/json", utf8Cafe, "cafÃ©"],
    ["the named charset", 200, 'application/json; charset="UTF-8"', utf8Cafe, "café"],
    [
      "bytes invalid in the named charset",
      200,
      "application/json; charset=utf-8",
      Buffer.from([0x22, 0xff, 0x22]),
      null,
    ],
    ["an unknown charset", 200, "application/json; charset=x-kavori", "1", null],
  ] as const)("%s", async (_name, status, contentType, body, jsonBody) => {
    server.answer("/echo", { status, contentType, body });
    const response = await call({ callType: "GET" });
    expect(response.statusCode).toBe(status);
    expect(response.succeeded).toBe(status >= 200 && status < 300);
    expect(response.jsonBody).toEqual(jsonBody);
  });
});
