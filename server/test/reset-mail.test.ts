/*
 * Follows a password reset mail from the request through the outbox to a local SMTP server, and
 * checks what happens when delivery fails. Each test starts a game server with one seeded player,
 * asks for a reset, and lets the sender work on what is due. The outcome is read in three places:
 * the mails the SMTP server received, the single row in the `outbox` table, and the captured log
 * lines. Retry waits are passed by advancing the server's clock, never by real waiting.
 */
import { describe, expect, it } from "vitest";
import type { MailSender } from "../src/auth/mail-sender";
import type { SmtpServer } from "../src/mail-settings";
import { askForReset, LogLines, postForm, seedPlayer, startServer, type TestServer } from "./helpers";
import { type SmtpTestOptions, TestSmtp } from "./smtp-test-server";

const EMAIL = "cy@kavori.test";
const LOGIN = { user: "kavori", password: "hush-hush-42" };
/**
 * Group 1 captures the token, which the tests need both to use the link and to prove that it
 * appears nowhere else.
 */
const LINK = /https:\/\/kavori\.test\/admin\/reset-password\?token=([A-Za-z0-9_-]{43})/;
const SECONDS = 1000;
const MINUTES = 60 * SECONDS;

interface MailServer extends TestServer {
  log: LogLines;
  sender: MailSender;
}

/**
 * Starts a server with its own log and seeds the one player the resets are for. That player has to
 * exist before a test asks for a reset, as all of them use `EMAIL`.
 */
async function serverSendingTo(smtp: SmtpServer): Promise<MailServer> {
  const log = new LogLines();
  const server = await startServer(
    { mail: { smtp, from: { name: "Kavori", address: "no-reply@kavori.test" } } },
    undefined,
    log,
  );
  const sender = server.app.services.mailSender;
  if (!sender) throw new Error("no mail sender with SMTP_URL set");
  await seedPlayer(server, EMAIL);
  return { ...server, log, sender };
}

/** A mail server with the test login, and a Kavori server sending through it. */
async function sendingThrough(options: SmtpTestOptions = {}) {
  // `options` are spread after the default login, so a test can add a refusal or STARTTLS, or
  // replace the login itself.
  const smtp = await TestSmtp.start({ login: LOGIN, ...options });
  return { smtp, server: await serverSendingTo(smtp.settings(LOGIN)) };
}

/** A port with no mail server on it, for now. */
async function freePort(): Promise<number> {
  // Opening a server and stopping it again yields a port number that was free a moment ago.
  // Connections to it are refused until a test starts a server there.
  const probe = await TestSmtp.start();
  await probe.stop();
  return probe.port;
}

const noLogin = (port: number): SmtpServer => ({
  host: "127.0.0.1",
  port,
  secure: false,
  user: "",
  password: "",
});

/** Asks for a reset and waits until the sender has had its go at what is due. */
async function askAndSend(server: MailServer): Promise<void> {
  await askForReset(server, EMAIL);
  await server.sender.deliverDue();
}

/**
 * Each test asks for one reset, so the first row is the only one. It throws if nothing was queued.
 */
async function theMail(server: TestServer) {
  return server.db.selectFrom("outbox").selectAll().executeTakeFirstOrThrow();
}

const linesAt = (log: LogLines, level: number) =>
  log.lines.filter((line) => line.level === level).map((line) => line.msg);
const WARN = 40;
const ERROR = 50;

describe("reset mails over SMTP", () => {
  it("arrive from MAIL_FROM with the link in both parts, and the link works once", async () => {
    const { smtp, server } = await sendingThrough();
    await askForReset(server, EMAIL);
    // No `deliverDue` is called before this: the request alone sets the sending off, and
    // `mails(1)` waits until the mail has come in.
    const [mail] = await smtp.mails(1);

    expect(mail.from?.value).toEqual([{ name: "Kavori", address: "no-reply@kavori.test" }]);
    expect(mail.subject).toBe("Reset your Kavori password");
    expect(mail.messageId).toMatch(/^<[0-9a-f-]{36}@kavori\.test>$/);
    const secret = LINK.exec(mail.text ?? "")?.[1];
    expect(secret).toBeDefined();
    expect(mail.text).toContain("The link works once, for one hour.");
    expect(mail.html).toContain(`href="https://kavori.test/admin/reset-password?token=${secret}"`);

    // Sent and recorded; the link is in the mailbox only, not in the queue nor in the log.
    await server.sender.deliverDue();
    // Once the mail is sent, the row keeps its status but loses both bodies, since they contained
    // the link.
    expect(await theMail(server)).toMatchObject({ status: "sent", attempts: 1, body: "", html: "" });
    expect(await server.app.services.outbox.pendingCount()).toBe(0);
    expect(JSON.stringify(server.log.lines)).not.toContain(secret);

    const reset = () =>
      postForm(server.app, "/admin/reset-password", {
        token: secret ?? "",
        password: "new-pass-1",
        confirm_password: "new-pass-1",
      });
    expect((await reset()).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(404);
  });

  // The tries fall at 0 s, 30 s and 150 s. Each wait is tested from both sides, one second before
  // its end and at its end: 29 + 1 and 119 + 1.
  it("reach a mail server that is down at first, trying again after 30 s and 2 min", async () => {
    const port = await freePort();
    const server = await serverSendingTo(noLogin(port));

    await askAndSend(server);
    expect(await theMail(server)).toMatchObject({ status: "pending", attempts: 1 });
    expect((await theMail(server)).last_error).toMatch(/ECONNREFUSED/);
    expect(await server.app.services.outbox.pendingCount()).toBe(1);
    // Not before its time.
    server.clock.advance(29 * SECONDS);
    await server.sender.deliverDue();
    expect((await theMail(server)).attempts).toBe(1);
    server.clock.advance(1 * SECONDS);
    await server.sender.deliverDue();
    expect((await theMail(server)).attempts).toBe(2);

    // The mail server comes up on the same port right after the second failure, yet gets nothing
    // until the two minutes are over: the schedule decides, not the server's return.
    const up = await TestSmtp.start({ port });
    server.clock.advance(119 * SECONDS);
    await server.sender.deliverDue();
    expect(up.received).toHaveLength(0);
    server.clock.advance(1 * SECONDS);
    await server.sender.deliverDue();
    const [mail] = await up.mails(1);
    expect(mail.text).toMatch(LINK);
    expect(await theMail(server)).toMatchObject({ status: "sent", attempts: 3 });
    // Each of the two failed tries leaves a warning. An error line is kept for a mail that is
    // given up, and this one arrived.
    expect(linesAt(server.log, WARN)).toHaveLength(2);
    expect(linesAt(server.log, ERROR)).toEqual([]);
  });

  it("give a mail up once its link has expired, and say so once", async () => {
    const server = await serverSendingTo(noLogin(await freePort()));
    await askAndSend(server);
    const tried: number[] = [];
    let attempts = 1;
    let failedAt = 0;
    // The clock moves in whole minutes, so the 30 s wait is first noticed at minute 1. After the
    // try at 53 the next would fall at 63, past the link's hour. Running on to 75 shows that
    // nothing more is tried or logged after the failure at 60.
    for (let minute = 1; minute <= 75; minute++) {
      server.clock.advance(MINUTES);
      await server.sender.deliverDue();
      const mail = await theMail(server);
      if (mail.attempts > attempts) tried.push(minute);
      attempts = mail.attempts;
      if (mail.status === "failed" && !failedAt) failedAt = minute;
    }
    // Each wait starts when its try failed: 30 s, 2 min, then 10 min; none after the hour.
    expect(tried).toEqual([1, 3, 13, 23, 33, 43, 53]);
    expect(failedAt).toBe(60);
    expect(await theMail(server)).toMatchObject({ status: "failed", body: "", html: "" });
    expect(await server.app.services.outbox.failedCount()).toBe(1);
    expect(await server.app.services.outbox.pendingCount()).toBe(0);
    const errors = linesAt(server.log, ERROR);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^mail to cy@kavori\.test failed: its link expired .*ECONNREFUSED/);
  });

  // SMTP codes from 500 up are final and those in the 400s are temporary. So 550 and 552 fail the
  // mail at once with one error line, while 450 leaves it pending.
  it.each([
    [550, "failed", 1],
    [552, "failed", 1],
    [450, "pending", 0],
  ] as const)("meet a recipient refused with %i: the mail is %s", async (code, status, errors) => {
    const { smtp, server } = await sendingThrough({ refuse: (to) => (to === EMAIL ? code : undefined) });
    await askAndSend(server);
    expect(await theMail(server)).toMatchObject({ status, attempts: 1 });
    // A refusal for good is not tried again, and is logged once.
    server.clock.advance(10 * MINUTES);
    await server.sender.deliverDue();
    // Ten minutes are well past the first wait of 30 s, so a pending mail has had its second try
    // by now.
    expect((await theMail(server)).attempts).toBe(status === "failed" ? 1 : 2);
    expect(linesAt(server.log, ERROR)).toHaveLength(errors);
    if (errors) expect(linesAt(server.log, ERROR)[0]).toContain(`${code} Mailbox ${EMAIL} refused`);
    expect(smtp.received).toHaveLength(0);
  });

  // When the certificate cannot be verified the try fails and is kept for later. The sender does
  // not fall back to an unencrypted connection, so the SMTP server receives no mail.
  it("upgrade with STARTTLS where it is offered, and send nothing past a certificate nobody vouches for", async () => {
    const { smtp, server } = await sendingThrough({ starttls: true });
    await askAndSend(server);
    const mail = await theMail(server);
    expect(mail).toMatchObject({ status: "pending", attempts: 1 });
    expect(mail.last_error).toMatch(/certificate/);
    expect(smtp.received).toHaveLength(0);
  });

  it("never log the SMTP password, even when the mail server repeats it", async () => {
    const smtp = await TestSmtp.start({ login: LOGIN });
    // The wrong password makes the SMTP server refuse the login with a reply that quotes it. The
    // sender has to mask it before the reply reaches `last_error` or the log, as both outlive the
    // try.
    const wrong = { user: LOGIN.user, password: "wrong-hush-99" };
    const server = await serverSendingTo(smtp.settings(wrong));
    await askAndSend(server);
    const mail = await theMail(server);
    expect(mail).toMatchObject({ status: "pending", attempts: 1 });
    // The server's reply held the password; what is kept and logged holds it no more.
    expect(mail.last_error).toMatch(/EAUTH.*Login refused for kavori:\*\*\*/);
    expect(linesAt(server.log, WARN)).toHaveLength(1);
    expect(JSON.stringify(server.log.lines)).not.toContain(wrong.password);
    expect(mail.last_error).not.toContain(wrong.password);
  });
});
