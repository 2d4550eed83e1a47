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

/** The player of a Google sign-in: added on the first one, or the one a sign-in at the same moment made. */
export async function addOrUpdatePlayer(db: Db, player: PlayerTable): Promise<string> {
  await db
    .insertInto("players")
    .values(player)
    .onConflict((oc) => oc.column("email_key").doNothing())
    .execute();
  return (await playerByEmail(db, player.email))?.id ?? player.id;
}

/**
 * The device of the player's latest sign-in. A device token belongs to one player: another player who
 * held it loses it, so that a shared phone gets only the signed-in account's reminders.
 */
export async function setDeviceToken(db: Db, playerId: string, deviceToken: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (deviceToken !== "") {
      await trx
        .updateTable("players")
        .set({ device_token: "" })
        .where("device_token", "=", deviceToken)
        .where("id", "<>", playerId)
        .execute();
    }
    await trx.updateTable("players").set({ device_token: deviceToken }).where("id", "=", playerId).execute();
  });
}

/**
 * Forgets the player's device (sign-out, or FCM no longer knows it); with `onlyIf`, only while that
 * token is still theirs, so a newer sign-in's token stays.
 */
export async function clearDeviceToken(db: Db, playerId: string, onlyIf?: string): Promise<void> {
  await db
    .updateTable("players")
    .set({ device_token: "" })
    .where("id", "=", playerId)
    .$if(onlyIf !== undefined, (q) => q.where("device_token", "=", onlyIf ?? ""))
    .execute();
}

/** Removes the player with their results, sign-ins, reset links, mails and reminders. */
export async function removePlayer(db: Db, playerId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await withdrawPlayer(trx, playerId);
    const email = await emailOf(trx, playerId);
    await trx.deleteFrom("results").where("player_id", "=", playerId).execute();
    await trx.deleteFrom("tokens").where("player_id", "=", playerId).execute();
    await trx.deleteFrom("reset_links").where("player_id", "=", playerId).execute();
    await trx.deleteFrom("reminder_sends").where("player_id", "=", playerId).execute();
    await trx.deleteFrom("reminders").where("player_id", "=", playerId).execute();
    if (email !== null) await trx.deleteFrom("outbox").where("to_address", "=", email).execute();
    await trx.deleteFrom("players").where("id", "=", playerId).execute();
  });
}
