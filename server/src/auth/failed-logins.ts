import type { Clock } from "../clock";
import type { Db } from "../db/open-database";

const WINDOW_MS = 3_600_000;
/** Now and then a process also clears out the old failures of every account. */
const SWEEP_EVERY = 1000;

const stamp = (ms: number) => new Date(ms).toISOString();

/**
 * Failed logins per account in the last hour. They live in the database, so that every server
 * process locks the same accounts. A locked account is refused before its password is checked, so
 * an account holds few more than `limit` rows.
 */
export class FailedLogins {
  private recorded = 0;

  constructor(
    private readonly db: Db,
    private readonly limit: number,
    private readonly clock: Clock,
  ) {}

  async isLocked(key: string): Promise<boolean> {
    const recent = await this.db
      .selectFrom("login_failures")
      .select("failed_at")
      .where("email_key", "=", key)
      .where("failed_at", ">", stamp(this.clock() - WINDOW_MS))
      .limit(this.limit)
      .execute();
    return recent.length >= this.limit;
  }

  async record(key: string): Promise<void> {
    const now = this.clock();
    await this.db
      .insertInto("login_failures")
      .values({ email_key: key, failed_at: stamp(now) })
      .execute();
    const old = this.db.deleteFrom("login_failures").where("failed_at", "<=", stamp(now - WINDOW_MS));
    await (++this.recorded % SWEEP_EVERY === 0 ? old : old.where("email_key", "=", key)).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom("login_failures").where("email_key", "=", key).execute();
  }
}
