/*
 * Checks the liveness and readiness probes, both on a running server and while it shuts down, and
 * that the metrics path is not served on the main port. The shutdown cases need a real socket: a
 * half-sent request holds the stop open, and a second request on the same connection arrives in
 * that gap.
 */
import { once } from "node:events";
import { mkdtempSync, writeFileSync } from "node:fs";
import net, { type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { LogLines, startServer } from "./helpers";

/**
 * The smallest folder that can serve as the built app: a single index page.
 */
function builtApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "kavori-app-"));
  writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>kavori</title>");
  return dir;
}

describe("health", () => {
  it("answers that the process runs and the database answers, without a token or a log line", async () => {
    const log = new LogLines();
    const { app } = await startServer({}, undefined, log);
    const live = await app.inject({ url: "/healthz" });
    const ready = await app.inject({ url: "/readyz" });
    expect([live.statusCode, live.json()]).toEqual([200, { status: "ok" }]);
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: "ok" }]);
    expect(log.lines).toEqual([]);
  });

  // While stopping, liveness stays at 200, but readiness and the API turn to 503.
  it.each([
    ["/healthz", 200, { status: "ok" }],
    ["/readyz", 503, { status: "unavailable" }],
    ["/app/api/routes", 503, { status: "error", message: expect.any(String) }],
  ])("answers %s on a connection still open while the server stops", async (url, status, body) => {
    const { app } = await startServer();
    // onRequest runs once the headers are in, before the body is read. Both hooks are added before
    // listen, as Fastify takes none afterwards.
    const arrived = new Promise<void>((resolve) =>
      app.addHook("onRequest", async (request) => {
        if (request.url === "/admin/forgot-password") resolve();
      }),
    );
    const stopping = new Promise<void>((resolve) => app.addHook("preClose", async () => resolve()));
    await app.listen({ host: "127.0.0.1", port: 0 });
    // A form whose body is held back keeps its connection busy, and the stop waiting for it.
    const socket = net.connect((app.server.address() as AddressInfo).port, "127.0.0.1");
    let received = "";
    socket.on("data", (chunk: Buffer) => {
      received += chunk.toString();
    });
    await once(socket, "connect");
    const form = "email=a%40kavori.test";
    socket.write(
      `POST /admin/forgot-password HTTP/1.1\r\nhost: kavori\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${form.length}\r\n\r\n`,
    );
    await arrived;
    // Not awaited here: it cannot finish until the form's body has come.
    const closing = app.close();
    await stopping;
    // The form's end, and right behind it on the same connection a request that comes while stopping;
    // the server closes the connection after answering it. (Ending our side first would make the
    // server drop the form unanswered.)
    socket.write(`${form}GET ${url} HTTP/1.1\r\nhost: kavori\r\n\r\n`);
    // Once the socket has closed, both answers have been received in full.
    await once(socket, "close");
    await closing;
    // The lookahead splits before each status line and keeps it with its answer.
    const answers = received.split(/(?=HTTP\/1\.1 )/);
    expect(answers).toHaveLength(2);
    const [head, json] = answers[1].split("\r\n\r\n");
    expect(head.split(" ")[1]).toBe(String(status));
    expect(JSON.parse(json)).toEqual(body);
  });

  it("keeps /metrics off the players' port: a 404, not the app's page", async () => {
    const { app } = await startServer({ appDir: builtApp() });
    // An unknown path gets the app's page, which shows that the fallback is on and that the 404
    // below is an exception to it.
    expect((await app.inject({ url: "/somewhere" })).statusCode).toBe(200);
    const metrics = await app.inject({ url: "/metrics" });
    expect(metrics.statusCode).toBe(404);
    expect(metrics.json()).toMatchObject({ status: "error" });
  });
});
