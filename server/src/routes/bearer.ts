import type { FastifyRequest } from "fastify";
import { playerForToken } from "../auth/tokens";
import type { TokenOwnerLookup } from "../db/connection";
import { unauthorized } from "./http-errors";

export interface Caller {
  playerId: string;
  token: string;
}

/** The request's bearer token; a missing one is a 401. */
export function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer ([^\s]+)$/i.exec(request.headers.authorization ?? "");
  if (!match) throw unauthorized();
  return match[1];
}

/** The player behind the request's bearer token; a missing or unknown token is a 401. */
export async function requirePlayer(request: FastifyRequest, tokenOwner: TokenOwnerLookup): Promise<Caller> {
  const token = bearerToken(request);
  const playerId = await playerForToken(tokenOwner, token);
  if (!playerId) throw unauthorized();
  return { playerId, token };
}
