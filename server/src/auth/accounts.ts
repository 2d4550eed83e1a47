import { randomUUID } from "node:crypto";
import type { AfterAnswer } from "../after-answer";
import type { Clock } from "../clock";
import { isUniqueViolation } from "../db/errors";
import type { Db } from "../db/schema";
import { withdrawPlayer } from "../game/day-standings";
import type { FailedLogins } from "./failed-logins";
import type { GoogleVerifier } from "./google";
import type { Outbox } from "./outbox";
import { checkPassword, hashPassword } from "./passwords";
import { createResetLinkWithin, playerForResetLink, resetPassword } from "./reset-links";
import { emailKey, isEmail, isName, passwordProblem } from "./rules";
import { issueToken } from "./tokens";

export const MESSAGES = {
  registered: "Your account has been created. You can log in now.",
  emailTaken: "An account with this e-mail address already exists. Log in, or reset your password.",
  invalidEmail: "Please enter a valid e-mail address.",
  invalidName: "The name must start with a letter and have 3 to 17 letters, digits, - or _.",
  wrongLogin: "The e-mail address or the password is not correct.",
  accountLocked: "Too many failed logins for this account. Please wait an hour or reset your password.",
  resetSent: "If an account exists for this e-mail address, we have sent it a link to reset the password.",
  googleOff: "Google sign-in is not available on this server.",
  googleRefused: "Google sign-in could not be verified. Please try again.",
} as const;

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/** A refusal that is not a plain "no": it answers with its own HTTP status. */
export class AccountRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AccountsOptions {
  db: Db;
  clock: Clock;
  failedLogins: FailedLogins;
  outbox: Outbox;
  google: GoogleVerifier | null;
  publicBaseUrl: string;
  resetMailsPerAccount: number;
  afterAnswer: AfterAnswer;
}

const refuse = <T>(message: string): Outcome<T> => ({ ok: false, message });

export class Accounts {
  constructor(private readonly o: AccountsOptions) {}

  private now(): number {
    return this.o.clock();
  }

  private newToken(playerId: string): Promise<string> {
    return issueToken(this.o.db, playerId, this.now());
  }

  private findByEmail(email: string) {
    return this.o.db
      .selectFrom("players")
      .selectAll()
      .where("email_key", "=", emailKey(email))
      .executeTakeFirst();
  }

  async register(email: string, password: string, name: string): Promise<Outcome<null>> {
    if (!isEmail(email)) return refuse(MESSAGES.invalidEmail);
    if (!isName(name)) return refuse(MESSAGES.invalidName);
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    if (await this.findByEmail(email)) return refuse(MESSAGES.emailTaken);
    const passwordHash = await hashPassword(password);
    try {
      await this.o.db
        .insertInto("players")
        .values({
          id: randomUUID(),
          email,
          email_key: emailKey(email),
          name,
          password_hash: passwordHash,
          device_token: "",
          created_at: new Date(this.now()).toISOString(),
        })
        .execute();
    } catch (error) {
      if (isUniqueViolation(error)) return refuse(MESSAGES.emailTaken);
      throw error;
    }
    return { ok: true, value: null };
  }

  /** A new bearer token, or the same refusal for an unknown address and a wrong password. */
  async login(email: string, password: string, deviceToken: string): Promise<Outcome<string>> {
    if (!isEmail(email)) return refuse(MESSAGES.invalidEmail);
    const key = emailKey(email);
    const attempt = await this.o.failedLogins.begin(key);
    if (!attempt) throw new AccountRefusal(429, MESSAGES.accountLocked);
    const player = await this.findByEmail(email);
    const passwordFits = passwordProblem(password) === null;
    const matches = await checkPassword(passwordFits ? (player?.password_hash ?? null) : null, password);
    // The attempt stays counted as a failure.
    if (!player || !matches) return refuse(MESSAGES.wrongLogin);
    await this.o.failedLogins.succeeded(attempt);
    await this.o.db
      .updateTable("players")
      .set({ device_token: deviceToken })
      .where("id", "=", player.id)
      .execute();
    return { ok: true, value: await this.newToken(player.id) };
  }

  /** A bearer token once Google vouches for the address; the first sign-in makes the account. */
  async googleSignIn(email: string, idToken: string, deviceToken: string): Promise<string> {
    if (!this.o.google) throw new AccountRefusal(403, MESSAGES.googleOff);
    const identity = await this.o.google(idToken, email);
    if (!identity) throw new AccountRefusal(401, MESSAGES.googleRefused);
    const existing = await this.findByEmail(email);
    let playerId = existing?.id;
    if (playerId) {
      await this.o.db
        .updateTable("players")
        .set({ device_token: deviceToken })
        .where("id", "=", playerId)
        .execute();
    } else {
      playerId = randomUUID();
      await this.o.db
        .insertInto("players")
        .values({
          id: playerId,
          email,
          email_key: emailKey(email),
          name: identity.name,
          password_hash: null,
          device_token: deviceToken,
          created_at: new Date(this.now()).toISOString(),
        })
        .onConflict((oc) => oc.column("email_key").doUpdateSet({ device_token: deviceToken }))
        .execute();
      // A sign-in running at the same moment may have made the account first.
      playerId = (await this.findByEmail(email))?.id ?? playerId;
    }
    return this.newToken(playerId);
  }

  /**
   * Answers alike, and in the same time, whether or not the address has an account: the lookup and
   * the reset mail to a known one come after the answer.
   */
  forgotPassword(email: string): Outcome<null> {
    if (!isEmail(email)) return refuse(MESSAGES.invalidEmail);
    const now = this.now();
    this.o.afterAnswer.run("a password reset mail", () => this.mailResetLink(email, now));
    return { ok: true, value: null };
  }

  private async mailResetLink(email: string, now: number): Promise<void> {
    const player = await this.findByEmail(email);
    if (!player) return;
    const secret = await createResetLinkWithin(this.o.db, player.id, now, this.o.resetMailsPerAccount);
    if (!secret) return;
    const link = `${this.o.publicBaseUrl}/admin/reset-password?token=${secret}`;
    await this.o.outbox.send(
      {
        to: player.email,
        subject: "Reset your Kavori password",
        body: `Someone asked to reset the password of your Kavori account.\n\nTo choose a new password, open this link within one hour:\n${link}\n\nIf it was not you, ignore this mail; your password stays as it is.`,
      },
      now,
    );
  }

  /** Waits until the mails of the requests already answered are in the outbox. */
  idle(): Promise<void> {
    return this.o.afterAnswer.idle();
  }

  /** Whether a reset link can still be used. */
  async resetLinkIsValid(secret: string): Promise<boolean> {
    return (await playerForResetLink(this.o.db, secret, this.now())) !== null;
  }

  /** Sets a new password through a reset link: null when done, else the refusal. */
  async resetPassword(
    secret: string,
    password: string,
  ): Promise<"invalid-link" | { problem: string } | null> {
    const problem = passwordProblem(password);
    if (problem) return { problem };
    if (!(await this.resetLinkIsValid(secret))) return "invalid-link";
    const playerId = await resetPassword(this.o.db, secret, await hashPassword(password), this.now());
    if (!playerId) return "invalid-link";
    const player = await this.o.db
      .selectFrom("players")
      .select("email")
      .where("id", "=", playerId)
      .executeTakeFirst();
    if (player) await this.o.failedLogins.clear(emailKey(player.email));
    return null;
  }

  /** Removes the player with their results, sign-ins, reset links and mails. */
  async deleteAccount(playerId: string): Promise<void> {
    await this.o.db.transaction().execute(async (trx) => {
      await withdrawPlayer(trx, playerId);
      const player = await trx
        .selectFrom("players")
        .select("email")
        .where("id", "=", playerId)
        .executeTakeFirst();
      await trx.deleteFrom("results").where("player_id", "=", playerId).execute();
      await trx.deleteFrom("tokens").where("player_id", "=", playerId).execute();
      await trx.deleteFrom("reset_links").where("player_id", "=", playerId).execute();
      if (player) await trx.deleteFrom("outbox").where("to_address", "=", player.email).execute();
      await trx.deleteFrom("players").where("id", "=", playerId).execute();
    });
  }
}
