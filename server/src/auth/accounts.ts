import type { AfterAnswer } from "../after-answer";
import type { Clock } from "../clock";
import { isForeignKeyViolation, isUniqueViolation } from "../db/errors";
import type { Db } from "../db/schema";
import { done, type Outcome, refuse } from "../outcome";
import type { FailedLogins } from "./failed-logins";
import type { GoogleVerifier } from "./google";
import type { Outbox } from "./outbox";
import { checkPassword, hashPassword } from "./passwords";
import {
  addOrUpdatePlayer,
  addPlayer,
  clearDeviceToken,
  emailOf,
  newPlayer,
  playerByEmail,
  removePlayer,
  setDeviceToken,
} from "./players";
import { createResetLinkWithin, LINK_LIFETIME_MS, playerForResetLink, resetPassword } from "./reset-links";
import { resetMail } from "./reset-mail";
import { emailKey, isEmail, isName, passwordProblem } from "./rules";
import { isLatestSignIn, issueToken, retireToken } from "./tokens";

export const MESSAGES = {
  registered: "Your account has been created. You can log in now.",
  emailTaken: "An account with this e-mail address already exists. Log in, or reset your password.",
  invalidEmail: "Please enter a valid e-mail address.",
  invalidName: "The name must start with a letter and have 3 to 17 letters, digits, - or _.",
  wrongLogin: "The e-mail address or the password is not correct.",
  accountLocked:
    "Too many failed logins for this account from your network. Please wait an hour or reset your password.",
  loggedOut: "You have been logged out.",
  resetSent: "If an account exists for this e-mail address, we have sent it a link to reset the password.",
  googleOff: "Google sign-in is not available on this server.",
  googleRefused: "Google sign-in could not be verified. Please try again.",
  linkExpired: "The link has expired or has already been used.",
} as const;

export interface AccountsOptions {
  db: Db;
  clock: Clock;
  failedLogins: FailedLogins;
  outbox: Outbox;
  google: GoogleVerifier | null;
  publicBaseUrl: string;
  resetMailsPerAccount: number;
  afterAnswer: AfterAnswer;
  /** Runs once a sign-in has found its player, before anything is written for it. */
  beforeSignIn?: (playerId: string) => Promise<void>;
  sleep: (ms: number) => Promise<void>;
}

export class Accounts {
  constructor(private readonly o: AccountsOptions) {}

  private now(): number {
    return this.o.clock();
  }

  /** A new token for the player on this device; null when the account was deleted meanwhile. */
  private async signIn(playerId: string, deviceToken: string): Promise<string | null> {
    await this.o.beforeSignIn?.(playerId);
    let token: string;
    try {
      token = await issueToken(this.o.db, playerId, this.now());
    } catch (error) {
      if (isForeignKeyViolation(error)) return null;
      throw error;
    }
    // Only a sign-in that took place takes the device from whoever held it.
    await setDeviceToken(this.o.db, playerId, deviceToken);
    return token;
  }

  async register(email: string, password: string, name: string): Promise<Outcome<null>> {
    if (!isEmail(email)) return refuse("refused", MESSAGES.invalidEmail);
    if (!isName(name)) return refuse("refused", MESSAGES.invalidName);
    const problem = passwordProblem(password);
    if (problem) return refuse("refused", problem);
    if (await playerByEmail(this.o.db, email)) return refuse("refused", MESSAGES.emailTaken);
    const passwordHash = await hashPassword(password);
    try {
      await addPlayer(
        this.o.db,
        newPlayer({ email, name, password_hash: passwordHash, device_token: "" }, this.now()),
      );
    } catch (error) {
      if (isUniqueViolation(error)) return refuse("refused", MESSAGES.emailTaken);
      throw error;
    }
    return done(null);
  }

  /** A new bearer token, or the same refusal for an unknown address and a wrong password. */
  async login(
    email: string,
    password: string,
    deviceToken: string,
    address: string,
  ): Promise<Outcome<string>> {
    if (!isEmail(email)) return refuse("refused", MESSAGES.invalidEmail);
    const attempt = await this.o.failedLogins.begin(emailKey(email), address);
    if (!attempt) return refuse("locked", MESSAGES.accountLocked);
    // Before the password is looked at, so that the wait tells nothing about it.
    if (attempt.waitMs > 0) await this.o.sleep(attempt.waitMs);
    const player = await playerByEmail(this.o.db, email);
    const passwordFits = passwordProblem(password) === null;
    const matches = await checkPassword(passwordFits ? (player?.password_hash ?? null) : null, password);
    // The attempt stays counted as a failure; an account deleted meanwhile is as unknown as any.
    const token = player && matches ? await this.signIn(player.id, deviceToken) : null;
    if (token === null) return refuse("refused", MESSAGES.wrongLogin);
    await this.o.failedLogins.succeeded(attempt.id);
    return done(token);
  }

  /** A bearer token once Google vouches for the address; the first sign-in makes the account. */
  async googleSignIn(email: string, idToken: string, deviceToken: string): Promise<Outcome<string>> {
    if (!this.o.google) return refuse("unavailable", MESSAGES.googleOff);
    const identity = await this.o.google(idToken, email);
    if (!identity) return refuse("unverified", MESSAGES.googleRefused);
    // An account deleted while signing in is made anew, as a sign-in just after the deletion would.
    for (let tries = 0; tries < 2; tries++) {
      const playerId =
        (await playerByEmail(this.o.db, email))?.id ??
        (await addOrUpdatePlayer(
          this.o.db,
          newPlayer(
            { email, name: identity.name, password_hash: null, device_token: deviceToken },
            this.now(),
          ),
        ));
      const token = await this.signIn(playerId, deviceToken);
      if (token !== null) return done(token);
    }
    return refuse("unverified", MESSAGES.googleRefused);
  }

  /**
   * Answers alike, and in the same time, whether or not the address has an account: the lookup and
   * the reset mail to a known one come after the answer.
   */
  forgotPassword(email: string): Outcome<null> {
    if (!isEmail(email)) return refuse("refused", MESSAGES.invalidEmail);
    const now = this.now();
    this.o.afterAnswer.run("a password reset mail", () => this.mailResetLink(email, now));
    return done(null);
  }

  private async mailResetLink(email: string, now: number): Promise<void> {
    const player = await playerByEmail(this.o.db, email);
    if (!player) return;
    const secret = await createResetLinkWithin(this.o.db, player.id, now, this.o.resetMailsPerAccount);
    if (!secret) return;
    const link = `${this.o.publicBaseUrl}/admin/reset-password?token=${secret}`;
    await this.o.outbox.send(resetMail(player.email, link, now + LINK_LIFETIME_MS), now);
  }

  /** Waits until the mails of the requests already answered are in the outbox. */
  idle(): Promise<void> {
    return this.o.afterAnswer.idle();
  }

  /** Whether a reset link can still be used. */
  async checkResetLink(secret: string): Promise<Outcome<null>> {
    if ((await playerForResetLink(this.o.db, secret, this.now())) === null) {
      return refuse("expired-link", MESSAGES.linkExpired);
    }
    return done(null);
  }

  /** Sets a new password through a reset link, which it uses up. */
  async resetPassword(secret: string, password: string): Promise<Outcome<null>> {
    const problem = passwordProblem(password);
    if (problem) return refuse("refused", problem);
    const link = await this.checkResetLink(secret);
    if (!link.ok) return link;
    const playerId = await resetPassword(this.o.db, secret, await hashPassword(password), this.now());
    if (!playerId) return refuse("expired-link", MESSAGES.linkExpired);
    const email = await emailOf(this.o.db, playerId);
    if (email !== null) await this.o.failedLogins.clear(emailKey(email));
    return done(null);
  }

  /**
   * Ends the sign-in of `token`, the player's on one device; their other devices stay signed in. The
   * device of the latest sign-in, which gets the reminders, gets none once that sign-in is ended.
   */
  async logout(playerId: string, token: string): Promise<void> {
    const latest = await isLatestSignIn(this.o.db, playerId, token);
    await retireToken(this.o.db, token);
    if (latest) await clearDeviceToken(this.o.db, playerId);
  }

  /** Removes the player with their results, sign-ins, reset links and mails. */
  deleteAccount(playerId: string): Promise<void> {
    return removePlayer(this.o.db, playerId);
  }
}
