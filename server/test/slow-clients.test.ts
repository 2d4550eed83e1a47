/*
 * Writes raw HTTP to real sockets to see how the server treats a body that arrives slowly. With a
 * limit of one second, a stalled and a trickling client must both get a 408; under the default
 * limit, a result sent in pieces must succeed. The shared helper resolves only when the connection
 * closes, so each request must end in a cut-off or ask for a close.
 */
import net from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { describe, expect, it } from "vitest";
import { LogLines, multipartBody, seedPlayer, startServer } from "./helpers";

/** Opens a connection, lets `talk` write to it, and resolves with the status line once it closes. */
function exchange(port: number, talk: (socket: net.Socket) => void): Promise<string> {
  return new Promise((resolve) => {
    let answer = "";
    const socket = net.connect(port, "127.0.0.1", () => talk(socket));
    socket.on("data", (data) => {
      answer += data.toString();
    });
    // Writing to a connection the server has cut can raise an error, which Node throws if nobody
    // listens. The close event still follows and settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => resolve(answer.split("\r\n")[0]));
  });
}

const START = "POST /app/api/register HTTP/1.1\r\nHost: kavori.test\r\n";
/**
 * Promises 100 bytes. The trickling client sends about ten in its second, so neither body can be
 * complete in time.
 */
const FORM = "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n";

describe("a client that sends its body slowly", () => {
  it("is cut off with a 408 once the request time is up, whether it stops or trickles", async () => {
    const log = new LogLines();
    const server = await startServer({ requestTimeoutSeconds: 1 }, undefined, log);
    const { port } = new URL(await server.app.listen({ host: "127.0.0.1", port: 0 }));
    const stops = exchange(Number(port), (socket) => socket.write(`${START}${FORM}email=`));
    const trickles = exchange(Number(port), (socket) => {
      socket.write(`${START}${FORM}e`);
      const drip = setInterval(() => socket.write("a"), 100);
      socket.on("close", () => clearInterval(drip));
    });
    expect(await Promise.all([stops, trickles])).toEqual([
      "HTTP/1.1 408 Request Timeout",
      "HTTP/1.1 408 Request Timeout",
    ]);
    expect(log.errors()).toEqual([]);
  });

  it("still gets a level result through when it sends it in pieces, under the default limit", async () => {
    const server = await startServer();
    const { token } = await seedPlayer(server);
    const { cid } = server.app.services.calendar.today();
    const { port } = new URL(await server.app.listen({ host: "127.0.0.1", port: 0 }));
    const body = multipartBody({ level: 1, total: 30, cid, t1: 10, t2: 10, t3: 10 });
    const head =
      `POST /app/api/level-result HTTP/1.1\r\nHost: kavori.test\r\nConnection: close\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Type: ${body.headers["content-type"]}\r\n` +
      `Content-Length: ${Buffer.byteLength(body.payload)}\r\n\r\n`;
    // [\s\S] also matches line breaks, which a dot would skip, so the pieces joined together are
    // exactly the body that Content-Length counts.
    const pieces = [head, ...(body.payload.match(/[\s\S]{1,120}/g) ?? [])];
    const answer = exchange(Number(port), async (socket) => {
      // A phone on a poor network: the request comes in bits, half a second apart.
      for (const piece of pieces) {
        socket.write(piece);
        await sleep(500);
      }
    });
    expect(await answer).toBe("HTTP/1.1 200 OK");
  });
});
