// Global setup of the suite's PostgreSQL run: the test schemas go before it (left by a run that was
// stopped) and after it.
import pg from "pg";

const LIKE_TEST_SCHEMA = "kavori\\_test\\_%";

async function dropTestSchemas(): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      "select nspname as name from pg_namespace where nspname like $1",
      [LIKE_TEST_SCHEMA],
    );
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`);
  } finally {
    await client.end();
  }
}

export async function setup(): Promise<() => Promise<void>> {
  await dropTestSchemas();
  return dropTestSchemas;
}
