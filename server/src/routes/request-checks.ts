import type { IncomingMessage } from "node:http";
import type { FastifyInstance } from "fastify";
import { badRequest, methodNotAllowed, payloadTooLarge, uriTooLong } from "./http-errors";

/** The methods the app, the pages and CORS preflights use. */
export const ALLOWED_METHODS = ["GET", "HEAD", "POST", "OPTIONS"];
/** Far beyond any address of the app's; the headers' own limit is twice as much. */
const URL_LIMIT = 8192;

/** What every request must pass before its route: its method, its address's length, its declared size. */
export function addRequestChecks(
  app: FastifyInstance,
  bodyLimit: number,
  stopReading: (request: IncomingMessage) => void,
): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!ALLOWED_METHODS.includes(request.method)) {
      reply.header("allow", ALLOWED_METHODS.join(", "));
      throw methodNotAllowed();
    }
    // HTTP/1.1 requires it; Node's own refusal would have no body.
    if (request.raw.httpVersion === "1.1" && request.headers.host === undefined) throw badRequest();
    if (request.url.length > URL_LIMIT) throw uriTooLong();
    // Refused unread: a declared size says enough.
    if (Number(request.headers["content-length"]) > bodyLimit) {
      stopReading(request.raw);
      throw payloadTooLarge();
    }
  });
}
