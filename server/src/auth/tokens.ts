import type { Clock } from "../clock";
import type { SignIn, SignInDay, SignInDayLookup, SignInLookup, TokenOwnerLookup } from "../db/connection";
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

/** Runs a write that only records use (the fault log's best effort). */
type RecordUse = (write: () => Promise<unknown>) => Promise<void>;

/**
 * Whether a stored sign-in is still alive. One unused for the idle lifetime is retired (its next
 * request answers 401); every other use keeps it alive.
 */
function keptAlive(db: Db, clock: Clock, idleDays: number, recordUse: RecordUse) {
  return async (tokenHash: string, signIn: SignIn): Promise<boolean> => {
    const now = clock();
    const unusedFor = now - Date.parse(signIn.lastUsedAt);
    // Both writes only record use: a database that cannot write must not turn the read into a 503.
    if (unusedFor >= idleDays * DAY_MS) {
      await recordUse(() => db.deleteFrom("tokens").where("token_hash", "=", tokenHash).execute());
      return false;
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
    return true;
  };
}

/** The owner of a sign-in that is still alive. */
export function liveSignIns(
  signIns: SignInLookup,
  db: Db,
  clock: Clock,
  idleDays: number,
  recordUse: RecordUse,
): TokenOwnerLookup {
  const alive = keptAlive(db, clock, idleDays, recordUse);
  return async (tokenHash) => {
    const signIn = await signIns(tokenHash);
    return signIn && (await alive(tokenHash, signIn)) ? signIn.playerId : null;
  };
}

/** A bearer token's player and their levels of a day, read together; null for a token that is not alive. */
export type PlayerDayLookup = (token: string, cid: number) => Promise<SignInDay | null>;

/** As liveSignIns, with the player's day read in the same query (get-level's one read). */
export function livePlayerDays(
  days: SignInDayLookup,
  db: Db,
  clock: Clock,
  idleDays: number,
  recordUse: RecordUse,
): PlayerDayLookup {
  const alive = keptAlive(db, clock, idleDays, recordUse);
  return async (token, cid) => {
    if (!SECRET_SHAPE.test(token)) return null;
    const tokenHash = secretHash(token);
    const day = await days(tokenHash, cid);
    return day && (await alive(tokenHash, day)) ? day : null;
  };
}

/** The player a bearer token belongs to, or null. */
export async function playerForToken(tokenOwner: TokenOwnerLookup, token: string): Promise<string | null> {
  if (!SECRET_SHAPE.test(token)) return null;
  return tokenOwner(secretHash(token));
}
