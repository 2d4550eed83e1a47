import { randomUUID } from "node:crypto";
import type { Clock } from "../clock";
import type { Db } from "../db/schema";

const WINDOW_MS = 3_600_000;
/** Now and then a process also clears out the old failures of every account. */
const SWEEP_EVERY = 1000;

const stamp = (ms: number) => new Date(ms).toISOString();

/**
 * Failed logins per account in the last hour. They live in the database, so that every server
 * process locks the same accounts. Each attempt is counted before its password is checked, so that
 * attempts arriving at once cannot all get past the limit; a locked account is refused before its
 * password is checked, so an account holds few more than `limit` rows.
 */
export class FailedLogins {
  private recorded = 0;

  constructor(
    private readonly db: Db,
    private readonly limit: number,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts an attempt on the account as failed until `succeeded` takes it back. Null, and nothing
   * counted, when the account already has `limit` failures in the last hour. Attempts racing each
   * other may all be refused, but never more than `limit` of them get through.
   */
  async begin(key: string): Promise<string | null> {
    const now = this.clock();
    const attemptId = randomUUID();
    // Committed before counting: of attempts arriving at once, only the first `limit` fit.
    await this.db
      .insertInto("login_failures")
      .values({ email_key: key, failed_at: stamp(now), attempt_id: attemptId })
      .execute();
    const recent = await this.db
      .selectFrom("login_failures")
      .select("failed_at")
      .where("email_key", "=", key)
      .where("failed_at", ">", stamp(now - WINDOW_MS))
      .limit(this.limit + 1)
      .execute();
    if (recent.length > this.limit) {
      await this.succeeded(attemptId);
      return null;
    }
    const old = this.db.deleteFrom("login_failures").where("failed_at", "<=", stamp(now - WINDOW_MS));
    await (++this.recorded % SWEEP_EVERY === 0 ? old : old.where("email_key", "=", key)).execute();
    return attemptId;
  }

  async succeeded(attemptId: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("attempt_id", "=", attemptId).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("email_key", "=", key).execute();
  }
}
