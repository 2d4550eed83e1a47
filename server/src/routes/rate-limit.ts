import { normalizeIP } from "@fastify/rate-limit";
import type { FastifyRequest } from "fastify";
import { badRequest } from "./http-errors";

const HOUR_MS = 3_600_000;

/** Route option that limits a route to `max` requests per client address per hour. */
export function perAddressPerHour(max: number) {
  return { config: { rateLimit: { max, timeWindow: HOUR_MS } } };
}

/**
 * The client address the limits count. A request whose connection is already gone (its body was
 * broken and the client has had its 400) has none: that is the client's fault, not ours.
 */
export function limitedAddress(request: FastifyRequest): string {
  if (request.raw.socket?.remoteAddress === undefined) throw badRequest();
  return normalizeIP(request.ip);
}
