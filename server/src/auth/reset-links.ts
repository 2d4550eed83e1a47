import type { Db } from "../db/schema";
import { newSecret, SECRET_SHAPE, secretHash } from "./secrets";

export const LINK_LIFETIME_MS = 3_600_000;

/**
 * A new reset link for the player unless `limit` links were made in the last hour; null then. The
 * count and the insert happen under a lock on the player, so requests arriving at once on any number
 * of processes cannot all pass the count.
 */
export async function createResetLinkWithin(
  db: Db,
  playerId: string,
  now: number,
  limit: number,
): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    // A write that changes nothing: PostgreSQL locks the player's row and SQLite takes the database's
    // write lock, each until the commit. A later request counts after this one has committed.
    await trx
      .updateTable("players")
      .set((eb) => ({ name: eb.ref("name") }))
      .where("id", "=", playerId)
      .execute();
    const made = await trx
      .selectFrom("reset_links")
      .select((eb) => eb.fn.countAll().as("count"))
      .where("player_id", "=", playerId)
      .where("created_at", ">", new Date(now - LINK_LIFETIME_MS).toISOString())
      .executeTakeFirstOrThrow();
    if (Number(made.count) >= limit) return null;
    const secret = newSecret();
    await trx
      .insertInto("reset_links")
      .values({
        token_hash: secretHash(secret),
        player_id: playerId,
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + LINK_LIFETIME_MS).toISOString(),
        used_at: null,
      })
      .execute();
    return secret;
  });
}

/** The player whose unused, unexpired link this is, or null. */
export async function playerForResetLink(db: Db, secret: string, now: number): Promise<string | null> {
  if (!SECRET_SHAPE.test(secret)) return null;
  const row = await db
    .selectFrom("reset_links")
    .select("player_id")
    .where("token_hash", "=", secretHash(secret))
    .where("used_at", "is", null)
    .where("expires_at", ">", new Date(now).toISOString())
    .executeTakeFirst();
  return row?.player_id ?? null;
}

/**
 * Sets the new password if the link is still good, in one transaction: the link and every other
 * open link of the player are used up, and every sign-in of the player ends. Gives the player's id.
 */
export async function resetPassword(
  db: Db,
  secret: string,
  passwordHash: string,
  now: number,
): Promise<string | null> {
  const stamp = new Date(now).toISOString();
  return db.transaction().execute(async (trx) => {
    const link = await trx
      .updateTable("reset_links")
      .set({ used_at: stamp })
      .where("token_hash", "=", secretHash(secret))
      .where("used_at", "is", null)
      .where("expires_at", ">", stamp)
      .returning("player_id")
      .executeTakeFirst();
    if (!link) return null;
    await trx
      .updateTable("players")
      .set({ password_hash: passwordHash })
      .where("id", "=", link.player_id)
      .execute();
    await trx
      .updateTable("reset_links")
      .set({ used_at: stamp })
      .where("player_id", "=", link.player_id)
      .where("used_at", "is", null)
      .execute();
    await trx.deleteFrom("tokens").where("player_id", "=", link.player_id).execute();
    return link.player_id;
  });
}
