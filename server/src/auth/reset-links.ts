import type { Db } from "../db/open-database";
import { newSecret, SECRET_SHAPE, secretHash } from "./secrets";

const LINK_LIFETIME_MS = 3_600_000;

export async function createResetLink(db: Db, playerId: string, now: number): Promise<string> {
  const secret = newSecret();
  await db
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
}

export async function linksMadeInLastHour(db: Db, playerId: string, now: number): Promise<number> {
  const row = await db
    .selectFrom("reset_links")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("player_id", "=", playerId)
    .where("created_at", ">", new Date(now - LINK_LIFETIME_MS).toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.count);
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
