import type { Clock } from "../clock";
import type { SignInLookup, TokenOwnerLookup } from "../db/connection";
import type { Db } from "../db/schema";
import { newSecret, SECRET_SHAPE, secretHash } from "./secrets";

/** Sign-ins kept per player (devices); older tokens stop working. */
const TOKENS_KEPT = 10;
const DAY_MS = 86_400_000;
/** A use is written down when the last one written is older: one write an hour at most per sign-in. */
const USE_RECORDED_AFTER_MS = 3_600_000;

/** A new bearer token for the player; only its hash is stored. */
export async function issueToken(db: Db, playerId: string, now: number): Promise<string> {
  const token = newSecret();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto("tokens")
      .values({
        token_hash: secretHash(token),
        player_id: playerId,
        created_at: new Date(now).toISOString(),
        last_used_at: new Date(now).toISOString(),
      })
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

/** Ends one sign-in: its token answers 401 from now on. */
export async function retireToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom("tokens").where("token_hash", "=", secretHash(token)).execute();
}

/** Whether the token is the player's newest sign-in: the one whose device gets their reminders. */
export async function isLatestSignIn(db: Db, playerId: string, token: string): Promise<boolean> {
  const newest = await db
    .selectFrom("tokens")
    .select("token_hash")
    .where("player_id", "=", playerId)
    .orderBy("created_at", "desc")
    .limit(1)
    .executeTakeFirst();
  return newest?.token_hash === secretHash(token);
}

/**
 * The owner of a sign-in that is still alive. One unused for the idle lifetime is retired (its next
 * request answers 401); every other use keeps it alive.
 */
export function liveSignIns(
  signIns: SignInLookup,
  db: Db,
  clock: Clock,
  idleDays: number,
  recordUse: (write: () => Promise<unknown>) => Promise<void>,
): TokenOwnerLookup {
  return async (tokenHash) => {
    const signIn = await signIns(tokenHash);
    if (!signIn) return null;
    const now = clock();
    const unusedFor = now - Date.parse(signIn.lastUsedAt);
    // Both writes only record use: a database that cannot write must not turn the read into a 503.
    if (unusedFor >= idleDays * DAY_MS) {
      await recordUse(() => db.deleteFrom("tokens").where("token_hash", "=", tokenHash).execute());
      return null;
    }
    if (unusedFor >= USE_RECORDED_AFTER_MS) {
      await recordUse(() =>
        db
          .updateTable("tokens")
          .set({ last_used_at: new Date(now).toISOString() })
          .where("token_hash", "=", tokenHash)
          .execute(),
      );
    }
    return signIn.playerId;
  };
}

/** The player a bearer token belongs to, or null. */
export async function playerForToken(tokenOwner: TokenOwnerLookup, token: string): Promise<string | null> {
  if (!SECRET_SHAPE.test(token)) return null;
  return tokenOwner(secretHash(token));
}
