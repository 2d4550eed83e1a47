import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { databaseFault } from "../db/faults";
import { LOG_IN_AGAIN, type Outcome, type Refusal, type RefusalReason } from "../outcome";
import { unavailable } from "./unavailable";

/** An answer other than success, with the message the player sees. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_FOUND = { status: "error", message: "There is nothing at this address." };

export const UNREADABLE = "The request could not be read. Please update the app and try again.";

export function badRequest(message = UNREADABLE): HttpError {
  return new HttpError(400, message);
}

export function payloadTooLarge(): HttpError {
  return new HttpError(413, "The request is too large. Please update the app and try again.");
}

export function methodNotAllowed(): HttpError {
  return new HttpError(405, "This address does not take that method.");
}

export function uriTooLong(): HttpError {
  return new HttpError(414, "The address is too long.");
}

export function unauthorized(): HttpError {
  return new HttpError(401, LOG_IN_AGAIN);
}

export function tooManyRequests(): HttpError {
  return new HttpError(429, "Too many attempts from this address. Please wait a while and try again.");
}

/** The status each refusal answers with. */
const REFUSAL_STATUS: Record<RefusalReason, number> = {
  // The app reads a plain no by its "status" field and shows the message.
  refused: 200,
  locked: 429,
  unavailable: 403,
  unverified: 401,
  "signed-out": 401,
  conflict: 409,
  impossible: 422,
  "expired-link": 404,
  invalid: 422,
};

/** The interface's answer to a refusal: a plain no is a 200 answer; any other goes by its status. */
function refusalAnswer(refusal: Refusal): { status: "error"; message: string } {
  const status = REFUSAL_STATUS[refusal.reason];
  if (status !== 200) throw new HttpError(status, refusal.message);
  return { status: "error", message: refusal.message };
}

/** The status a page answers a refusal with: a plain no shows the form again, as a 400. */
export function pageStatus(refusal: Refusal): number {
  const status = REFUSAL_STATUS[refusal.reason];
  return status === 200 ? 400 : status;
}

/** The interface's answer to an outcome: `success` of its value, or the refusal's answer. */
export function answer<T, A>(
  outcome: Outcome<T>,
  success: (value: T) => A,
): A | ReturnType<typeof refusalAnswer> {
  return outcome.ok ? success(outcome.value) : refusalAnswer(outcome.refusal);
}

/** Refusals keep their status; anything the client sent wrong is a 400; our own faults hide their details. */
export function errorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) {
    if (error.statusCode === 401) reply.header("www-authenticate", "Bearer");
    return reply.code(error.statusCode).send({ status: "error", message: error.message });
  }
  const status = error.statusCode ?? 500;
  if (status === 429) return reply.code(429).send({ status: "error", message: tooManyRequests().message });
  if (status === 413) return reply.code(413).send({ status: "error", message: payloadTooLarge().message });
  if (status >= 400 && status < 500) {
    // Wrong content type, broken form data: all the same to a player.
    return reply.code(400).send({ status: "error", message: UNREADABLE });
  }
  const fault = databaseFault(error);
  if (fault) {
    // Known and passing: counted in the fault log, and the client asked to try again.
    request.server.services.faults.report(fault, error);
    return unavailable(reply, "database-fault");
  }
  request.log.error({ err: error }, "request failed");
  return reply
    .code(500)
    .send({ status: "error", message: "Something went wrong on our side. Please try again later." });
}
