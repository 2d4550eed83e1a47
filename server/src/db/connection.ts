import type { Dialect } from "kysely";
import type { Db } from "./schema";

/** The player a token hash belongs to: the question behind every authenticated request. */
export type TokenOwnerLookup = (tokenHash: string) => Promise<string | null>;

/** A stored sign-in: whose it is and when it was last seen in use. */
export interface SignIn {
  playerId: string;
  lastUsedAt: string;
}

/** The query behind every authenticated request. */
export type SignInLookup = (tokenHash: string) => Promise<SignIn | null>;

/** How a connection pool is used at this moment. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

/** One stored level of a player's day. */
export interface DayLevelRow {
  level: number;
  t1: number;
  t2: number;
  t3: number;
  failures: number;
}

/** A sign-in with its player's levels of one day (cid): get-level's whole question, one read. */
export interface SignInDay extends SignIn {
  levels: DayLevelRow[];
}

export type SignInDayLookup = (tokenHash: string, cid: number) => Promise<SignInDay | null>;

/** The prepared lookups of sign-ins. */
export interface SignInLookups {
  lookup: SignInLookup;
  withDay: SignInDayLookup;
  close: () => void;
}

/** What each database kind provides: its Kysely dialect and its prepared lookups. */
export interface Connection {
  dialect: Dialect;
  /** The schema that holds Kysely's migration tables; undefined for the database's only one. */
  migrationSchema: (db: Db) => Promise<string | undefined>;
  /** Made once the schema exists (after the migrations). */
  openTokenLookup: () => SignInLookups;
  /** Null where there is no pool (SQLite's one connection). */
  poolUse: (() => PoolUse) | null;
}
