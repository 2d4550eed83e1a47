// How the server's operations say no: as a value, never a throw. The reason decides the answer
// (routes/http-errors.ts); the message is what the player reads, so it says what to do.

export type RefusalReason =
  /** A plain no the player can act on: a broken rule, a taken address, a wrong password. */
  | "refused"
  /** Too many failed logins for the account. */
  | "locked"
  /** This server does not offer it (Google sign-in without a client id). */
  | "unavailable"
  /** Google did not vouch for the sign-in. */
  | "unverified"
  /** The player behind the token is gone. */
  | "signed-out"
  /** The level result clashes with the day's record. */
  | "conflict"
  /** No play can produce the level result. */
  | "impossible"
  /** The reset link is used up or too old. */
  | "expired-link"
  /** A setting the server cannot take, such as a reminder's time or zone. */
  | "invalid";

export interface Refusal {
  reason: RefusalReason;
  message: string;
}

/** Every no of the server's operations has this one shape, made by `refuse`. */
export type Refused = { ok: false; refusal: Refusal };

export type Outcome<T> = { ok: true; value: T } | Refused;

export const LOG_IN_AGAIN = "Please log in again.";

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const refuse = (reason: RefusalReason, message: string): Refused => ({
  ok: false,
  refusal: { reason, message },
});
