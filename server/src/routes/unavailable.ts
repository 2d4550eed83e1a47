import type { FastifyReply } from "fastify";

/** Seconds a client is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 5;

const MESSAGES = {
  stopping: "The server is restarting. Please try again in a moment.",
  "database-fault": "The server cannot save this right now. Please try again in a moment.",
} as const;

/** A 503 in the interface's form: the request was fine, the server cannot take it now. */
export function unavailable(reply: FastifyReply, why: keyof typeof MESSAGES): FastifyReply {
  return reply
    .code(503)
    .header("retry-after", String(RETRY_AFTER_SECONDS))
    .header("cache-control", "no-store")
    .send({ status: "error", message: MESSAGES[why] });
}
