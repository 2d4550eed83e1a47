import { randomUUID } from "node:crypto";
import type { Clock } from "../clock";
import type { Db } from "../db/schema";

const WINDOW_MS = 3_600_000;
/** Now and then a process also clears out the old failures of every account. */
const SWEEP_EVERY = 1000;
/** The wait after the failures that cost nothing; it doubles with each further one, up to the cap. */
const FIRST_WAIT_MS = 250;
/** Well inside the app's time limit for a request. */
const MAX_WAIT_MS = 4000;
const DOUBLINGS_TO_CAP = Math.log2(MAX_WAIT_MS / FIRST_WAIT_MS);

const stamp = (ms: number) => new Date(ms).toISOString();

export interface Attempt {
  id: string;
  /** How long the answer waits, whatever the password: the account's failures of the last hour say. */
  waitMs: number;
}

export interface FailedLoginLimits {
  /** Failures per account and client address in the last hour past which that address is refused. */
  perAccountAndAddress: number;
  /** Failures per account in the last hour, from anywhere, past which its answers slow down. */
  beforeSlowing: number;
}

/**
 * Failed logins of the last hour, per account and client address. They live in the database, so
 * that every server process counts the same. Only an address's own failures on an account refuse it;
 * the account's failures from everywhere only slow its answers, so that nobody can lock a player out
 * from elsewhere. Each attempt is counted before its password is checked, so that attempts arriving
 * at once cannot all get past the limit.
 */
export class FailedLogins {
  private recorded = 0;

  constructor(
    private readonly db: Db,
    private readonly limits: FailedLoginLimits,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts an attempt on the account from the address as failed until `succeeded` takes it back.
   * Null, and nothing counted, when the address already has its limit of failures on the account.
   * Attempts racing each other may all be refused, but never more than the limit get through.
   */
  async begin(key: string, address: string): Promise<Attempt | null> {
    const now = this.clock();
    const since = stamp(now - WINDOW_MS);
    const id = randomUUID();
    // Committed before counting: of attempts arriving at once, only the first ones fit.
    await this.db
      .insertInto("login_failures")
      .values({ email_key: key, address, failed_at: stamp(now), attempt_id: id })
      .execute();
    const fromHere = await this.db
      .selectFrom("login_failures")
      .select("failed_at")
      .where("email_key", "=", key)
      .where("address", "=", address)
      .where("failed_at", ">", since)
      .limit(this.limits.perAccountAndAddress + 1)
      .execute();
    if (fromHere.length > this.limits.perAccountAndAddress) {
      await this.succeeded(id);
      return null;
    }
    // Only as many as reach the cap: an account under attack may have very many.
    const fromAnywhere = await this.db
      .selectFrom("login_failures")
      .select("failed_at")
      .where("email_key", "=", key)
      .where("failed_at", ">", since)
      .limit(this.limits.beforeSlowing + DOUBLINGS_TO_CAP + 1)
      .execute();
    const old = this.db.deleteFrom("login_failures").where("failed_at", "<=", since);
    await (++this.recorded % SWEEP_EVERY === 0 ? old : old.where("email_key", "=", key)).execute();
    // This attempt is among them.
    return { id, waitMs: waitAfter(fromAnywhere.length - 1, this.limits.beforeSlowing) };
  }

  async succeeded(attemptId: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("attempt_id", "=", attemptId).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("email_key", "=", key).execute();
  }
}

function waitAfter(failures: number, beforeSlowing: number): number {
  if (failures < beforeSlowing) return 0;
  return Math.min(MAX_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - beforeSlowing));
}
