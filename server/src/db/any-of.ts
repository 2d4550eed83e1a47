import { type Expression, PostgresAdapter, type QueryExecutorProvider, type RawBuilder, sql } from "kysely";

/**
 * `column in (values)` for a list of any length. PostgreSQL gets one array parameter instead, so the
 * statement keeps one shape and the planner has no long list of constants to read on every call.
 */
export function anyOf(
  db: QueryExecutorProvider,
  column: Expression<unknown> | RawBuilder<unknown>,
  values: (string | number)[],
  type: "text" | "integer",
): RawBuilder<boolean> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    return sql<boolean>`${column} = any(cast(${values} as ${sql.raw(type)}[]))`;
  }
  return sql<boolean>`${column} in (${sql.join(values)})`;
}
