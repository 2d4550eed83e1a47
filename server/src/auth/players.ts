// The queries on the players table: Accounts decides what happens, these read and write.
import { randomUUID } from "node:crypto";
import type { Db, PlayerTable } from "../db/schema";
import { withdrawPlayer } from "../game/day-standings";
import { emailKey } from "./rules";

export function playerByEmail(db: Db, email: string): Promise<PlayerTable | undefined> {
  return db.selectFrom("players").selectAll().where("email_key", "=", emailKey(email)).executeTakeFirst();
}

export async function emailOf(db: Db, playerId: string): Promise<string | null> {
  const player = await db.selectFrom("players").select("email").where("id", "=", playerId).executeTakeFirst();
  return player?.email ?? null;
}

/** A new player's row: its id, address key and time of making added to what is known of them. */
export function newPlayer(
  player: Pick<PlayerTable, "email" | "name" | "password_hash" | "device_token">,
  now: number,
): PlayerTable {
  return {
    id: randomUUID(),
    email_key: emailKey(player.email),
    created_at: new Date(now).toISOString(),
    ...player,
  };
}

/** Adds a player; a taken address throws the database's unique violation. */
export async function addPlayer(db: Db, player: PlayerTable): Promise<void> {
  await db.insertInto("players").values(player).execute();
}

/** The player of a Google sign-in: added on the first one, and only their device kept on a race with another. */
export async function addOrUpdatePlayer(db: Db, player: PlayerTable): Promise<string> {
  await db
    .insertInto("players")
    .values(player)
    .onConflict((oc) => oc.column("email_key").doUpdateSet({ device_token: player.device_token }))
    .execute();
  // A sign-in running at the same moment may have made the account first.
  return (await playerByEmail(db, player.email))?.id ?? player.id;
}

export async function setDeviceToken(db: Db, playerId: string, deviceToken: string): Promise<void> {
  await db.updateTable("players").set({ device_token: deviceToken }).where("id", "=", playerId).execute();
}

/** Removes the player with their results, sign-ins, reset links and mails. */
export async function removePlayer(db: Db, playerId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await withdrawPlayer(trx, playerId);
    const email = await emailOf(trx, playerId);
    await trx.deleteFrom("results").where("player_id", "=", playerId).execute();
    await trx.deleteFrom("tokens").where("player_id", "=", playerId).execute();
    await trx.deleteFrom("reset_links").where("player_id", "=", playerId).execute();
    if (email !== null) await trx.deleteFrom("outbox").where("to_address", "=", email).execute();
    await trx.deleteFrom("players").where("id", "=", playerId).execute();
  });
}
