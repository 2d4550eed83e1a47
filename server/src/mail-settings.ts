import { isIP } from "node:net";

/** The SMTP server mails go out through, as SMTP_URL names it. */
export interface SmtpServer {
  host: string;
  port: number;
  /** TLS from the first byte (smtps://); otherwise STARTTLS whenever the server offers it. */
  secure: boolean;
  /** Empty: the server takes mail without a login. */
  user: string;
  password: string;
}

export interface MailAddress {
  name: string;
  address: string;
}

export interface MailSettings {
  /** Null: mails stay in the outbox and the server log. */
  smtp: SmtpServer | null;
  from: MailAddress;
}

const SMTP_SHAPE =
  "SMTP_URL must be an address such as smtp://user:password@mail.example.org:587 or smtps://user:password@mail.example.org:465";

// The address holds a password: no message repeats it.
export function parseSmtpUrl(text: string | undefined): SmtpServer | null {
  if (!text) return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || (url.protocol !== "smtp:" && url.protocol !== "smtps:") || !url.hostname) {
    throw new Error(SMTP_SHAPE);
  }
  if (url.search || url.hash || (url.pathname !== "" && url.pathname !== "/")) {
    throw new Error(`${SMTP_SHAPE}, without a path or query`);
  }
  const secure = url.protocol === "smtps:";
  let user: string;
  let password: string;
  try {
    user = decodeURIComponent(url.username);
    password = decodeURIComponent(url.password);
  } catch {
    throw new Error(`${SMTP_SHAPE}; its user name or password has a broken %-escape`);
  }
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, "$1"),
    port: url.port ? Number(url.port) : secure ? 465 : 587,
    secure,
    user,
    password,
  };
}

const ADDRESS = /^[^\s@<>",;]+@[^\s@<>",;]+$/;

/** The sender of the server's mails: "Name <address>" or a bare address. */
export function parseMailFrom(text: string | undefined, publicBaseUrl: string): MailAddress {
  if (!text) return { name: "Kavori", address: `no-reply@${mailDomain(new URL(publicBaseUrl).hostname)}` };
  const named = /^\s*(.*?)\s*<([^<>]*)>\s*$/.exec(text);
  const name = (named ? named[1] : "").replace(/^"(.*)"$/, "$1");
  const address = (named ? named[2] : text).trim();
  if (!ADDRESS.test(address) || /[<>"]/.test(name)) {
    throw new Error(`MAIL_FROM must be an address such as "Kavori <no-reply@example.org>", not "${text}"`);
  }
  return { name, address };
}

/** The part of an address after the @, written as a mail address needs a bare IP address. */
function mailDomain(host: string): string {
  const bare = host.replace(/^\[(.*)\]$/, "$1");
  const version = isIP(bare);
  if (version === 4) return `[${bare}]`;
  if (version === 6) return `[IPv6:${bare}]`;
  return host;
}

/** The domain part of the sender's address, which the Message-IDs of our mails carry. */
export function senderDomain(from: MailAddress): string {
  return from.address.slice(from.address.lastIndexOf("@") + 1);
}
