import type { TokenOwnerLookup } from "../db/dialect";
import type { Db } from "../db/open-database";
import { newSecret, SECRET_SHAPE, secretHash } from "./secrets";

/** Sign-ins kept per player (devices); older tokens stop working. */
const TOKENS_KEPT = 10;

/** A new bearer token for the player; only its hash is stored. */
export async function issueToken(db: Db, playerId: string, now: number): Promise<string> {
  const token = newSecret();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto("tokens")
      .values({ token_hash: secretHash(token), player_id: playerId, created_at: new Date(now).toISOString() })
      .execute();
    const kept = trx
      .selectFrom("tokens")
      .select("token_hash")
      .where("player_id", "=", playerId)
      .orderBy("created_at", "desc")
      .limit(TOKENS_KEPT);
    await trx
      .deleteFrom("tokens")
      .where("player_id", "=", playerId)
      .where("token_hash", "not in", kept)
      .execute();
  });
  return token;
}

/** The player a bearer token belongs to, or null. */
export async function playerForToken(tokenOwner: TokenOwnerLookup, token: string): Promise<string | null> {
  if (!SECRET_SHAPE.test(token)) return null;
  return tokenOwner(secretHash(token));
}
