import { type IncomingMessage, type ServerResponse, STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { Settings } from "../settings";
import { closeAfter, closeGently } from "./body-limit";
import { HttpError, methodNotAllowed, payloadTooLarge, UNREADABLE, uriTooLong } from "./http-errors";
import { ALLOWED_METHODS } from "./request-checks";
import { securityHeaders } from "./security-headers";

const MESSAGES: Record<number, string> = {
  400: UNREADABLE,
  405: methodNotAllowed().message,
  408: "The request took too long to arrive. Please try again.",
  413: payloadTooLarge().message,
  414: uriTooLong().message,
  431: "The request's headers are too large.",
};

/** Node's failure codes for requests that never reach a route, by the status they answer. */
function statusOf(error: NodeJS.ErrnoException & { rawPacket?: unknown; bytesParsed?: number }): number {
  switch (error.code) {
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return 408;
    case "HPE_CHUNK_EXTENSIONS_OVERFLOW":
      return 413;
    case "HPE_HEADER_OVERFLOW": {
      // The request line counts towards the headers' size; when it never ended, the address is to blame.
      const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket : Buffer.alloc(0);
      const parsed = packet.subarray(0, error.bytesParsed ?? packet.length);
      return /^[A-Z]+ /.test(parsed.toString("latin1", 0, 16)) && !parsed.includes("\n") ? 414 : 431;
    }
    default:
      return 400;
  }
}

/** A whole answer in the interface's JSON form, written straight to a connection that has no route. */
function writeAnswer(
  socket: Socket,
  settings: Settings,
  status: number,
  headers: Record<string, string> = {},
) {
  const body = JSON.stringify({ status: "error", message: MESSAGES[status] });
  const lines = Object.entries({
    ...securityHeaders(settings),
    ...headers,
    "cache-control": "no-store",
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(body)),
    connection: "close",
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join("")}\r\n${body}`);
  closeGently(socket);
}

/**
 * Requests Node refuses before any route sees them (unreadable, too slow, headers or address too
 * large) answer in the interface's JSON form, as Node's own answers would, when nothing is on the way.
 */
export function clientErrorHandler(
  settings: Settings,
  failBody: (request: IncomingMessage, error: HttpError) => void,
) {
  return (error: NodeJS.ErrnoException, socket: Socket): void => {
    if (error.code === "ECONNRESET" || !socket.writable) {
      socket.destroy();
      return;
    }
    const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
    if (inFlight && !inFlight.writableFinished) {
      // A body that broke off or came too slowly: its route answers the error. Bytes after a whole
      // request (a body longer than it said): that request's answer goes out, and the connection ends.
      const status = statusOf(error);
      if (inFlight.req.complete) closeAfter(socket, inFlight);
      else failBody(inFlight.req, new HttpError(status, MESSAGES[status]));
      return;
    }
    socket.pause();
    writeAnswer(socket, settings, statusOf(error));
  };
}

/** CONNECT makes Node hand the connection over as a tunnel: this server has none to offer. */
export function refuseTunnel(settings: Settings) {
  return (_request: unknown, socket: Socket): void => {
    socket.on("error", () => {});
    writeAnswer(socket, settings, 405, { allow: ALLOWED_METHODS.join(", ") });
  };
}
