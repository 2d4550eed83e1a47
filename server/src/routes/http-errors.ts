import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { AccountRefusal } from "../auth/accounts";

/** An answer other than success, with the message the player sees. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const UNREADABLE = "The request could not be read. Please update the app and try again.";

export function badRequest(message = UNREADABLE): HttpError {
  return new HttpError(400, message);
}

export function unauthorized(): HttpError {
  return new HttpError(401, "Please log in again.");
}

export function tooManyRequests(): HttpError {
  return new HttpError(429, "Too many attempts from this address. Please wait a while and try again.");
}

/** Refusals keep their status; anything the client sent wrong is a 400; our own faults hide their details. */
export function errorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError || error instanceof AccountRefusal) {
    if (error.statusCode === 401) reply.header("www-authenticate", "Bearer");
    return reply.code(error.statusCode).send({ status: "error", message: error.message });
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return reply.code(429).send({ status: "error", message: tooManyRequests().message });
  if (status >= 400 && status < 500) {
    // Wrong content type, body too large, broken form data: all the same to a player.
    return reply.code(400).send({ status: "error", message: UNREADABLE });
  }
  request.log.error({ err: error }, "request failed");
  return reply
    .code(500)
    .send({ status: "error", message: "Something went wrong on our side. Please try again later." });
}
