import nodemailer from "nodemailer";
import { type MailAddress, type SmtpServer, senderDomain } from "../mail-settings";

export interface OutgoingMail {
  /** The outbox row's id: every attempt at one mail carries the same Message-ID. */
  id: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Sends one mail; rejects with what the SMTP server or the connection said. */
export type SendMail = (mail: OutgoingMail) => Promise<void>;

// Short enough that a send ends well inside the sender's lease, long enough for a slow relay.
const TIMEOUTS = { connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 30_000 };

export function smtpSender(server: SmtpServer, from: MailAddress): SendMail {
  const transport = nodemailer.createTransport({
    host: server.host,
    port: server.port,
    secure: server.secure,
    auth: server.user ? { user: server.user, pass: server.password } : undefined,
    ...TIMEOUTS,
    // Our mails are text we wrote: nothing in them may make the mailer read a file or fetch an address.
    disableFileAccess: true,
    disableUrlAccess: true,
  });
  const domain = senderDomain(from);
  return async (mail) => {
    await transport.sendMail({
      from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      messageId: `<${mail.id}@${domain}>`,
    });
  };
}

export interface SendFailure {
  /** The server refused the recipient or the message for good (5xx): no retry will change that. */
  permanent: boolean;
  /** What to log and keep, with the SMTP password taken out. */
  reason: string;
}

interface SmtpError {
  message?: unknown;
  code?: unknown;
  command?: unknown;
  permanent?: unknown;
}

/** What went wrong, in words safe to log: never the password, whatever the error's text holds. */
export function sendFailure(error: unknown, server: SmtpServer): SendFailure {
  const details: SmtpError = typeof error === "object" && error !== null ? error : {};
  const message = typeof details.message === "string" ? details.message : String(error);
  const code = typeof details.code === "string" ? `${details.code}: ` : "";
  // A refused login or sender is our account's fault and may be mended; a refused recipient or
  // message stays refused.
  const permanent =
    details.permanent === true && (details.command === "RCPT TO" || details.command === "DATA");
  return { permanent, reason: withoutSecret(`${code}${message}`, server.password) };
}

function withoutSecret(text: string, secret: string): string {
  if (!secret) return text;
  return [secret, encodeURIComponent(secret)].reduce((shown, form) => shown.split(form).join("***"), text);
}
