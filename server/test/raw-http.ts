// Requests written byte by byte to a listening server, for what inject cannot show: how a connection
// is read, answered and closed.
import net from "node:net";
import type { TestServer } from "./helpers";

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server ended the connection cleanly (FIN) after its answer, rather than resetting it. */
  ended: boolean;
}

function parseAnswer(text: string): Omit<RawAnswer, "ended"> | null {
  const end = text.indexOf("\r\n\r\n");
  if (end < 0) return null;
  const [statusLine, ...lines] = text.slice(0, end).split("\r\n");
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(":");
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  const body = text.slice(end + 4);
  if (Buffer.byteLength(body) < Number(headers["content-length"] ?? 0)) return null;
  return { status: Number(statusLine.split(" ")[1]), headers, body };
}

/** The port of the server, listening on 127.0.0.1. */
export async function listen(server: TestServer): Promise<number> {
  return Number(new URL(await server.app.listen({ host: "127.0.0.1", port: 0 })).port);
}

/**
 * Sends `head`, then `chunk` over and over until the server answers (or, having sent `cap` bytes of
 * it, `last`); resolves once the server has ended the connection, with what it answered.
 */
export function sendUntilAnswered(
  port: number,
  head: string,
  chunk = "",
  last = "",
  cap = 16 * 1024 * 1024,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let text = "";
    let answer: Omit<RawAnswer, "ended"> | null = null;
    let sent = 0;
    const socket = net.connect(port, "127.0.0.1");
    const pump = () => {
      while (answer === null && chunk.length > 0 && sent < cap) {
        sent += chunk.length;
        if (!socket.write(chunk)) return;
      }
      if (answer === null && sent >= cap) socket.write(last);
    };
    socket.on("connect", () => {
      socket.write(head);
      pump();
    });
    socket.on("drain", pump);
    socket.on("data", (data) => {
      text += data.toString("latin1");
      answer ??= parseAnswer(text);
    });
    socket.on("end", () => {
      socket.destroy();
      if (answer) resolve({ ...answer, ended: true });
      else reject(new Error(`the connection ended without a whole answer: ${JSON.stringify(text)}`));
    });
    socket.on("error", (error) => {
      if (answer) resolve({ ...answer, ended: false });
      else reject(error);
    });
  });
}

/** Counts, for each connection the server accepts, the bytes it read by the time it closed. */
export function bytesReadPerConnection(server: TestServer): Promise<number>[] {
  const closed: Promise<number>[] = [];
  server.app.server.on("connection", (socket: net.Socket) => {
    closed.push(new Promise((resolve) => socket.on("close", () => resolve(socket.bytesRead))));
  });
  return closed;
}
