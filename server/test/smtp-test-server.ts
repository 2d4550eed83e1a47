// A real SMTP server (smtp-server) on the loopback, that keeps the mails it takes, parsed.
import { EventEmitter } from "node:events";
import type { AddressInfo } from "node:net";
import { type ParsedMail, simpleParser } from "mailparser";
import { SMTPServer } from "smtp-server";
import { afterEach } from "vitest";
import type { SmtpServer } from "../src/mail-settings";

export interface SmtpTestOptions {
  /** The login it takes; without one it takes mail from anyone. */
  login?: { user: string; password: string };
  /** The SMTP reply code for a recipient, or undefined to take it. */
  refuse?: (recipient: string) => number | undefined;
  /** Listen here instead of on a free port: a server that comes back up. */
  port?: number;
  /** Offer STARTTLS, with smtp-server's own self-signed certificate. */
  starttls?: boolean;
}

const running: TestSmtp[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop()));
});

export class TestSmtp {
  readonly received: ParsedMail[] = [];
  private readonly events = new EventEmitter();

  private constructor(
    private readonly server: SMTPServer,
    readonly port: number,
  ) {}

  static async start(options: SmtpTestOptions = {}): Promise<TestSmtp> {
    const { login, refuse, starttls } = options;
    let self: TestSmtp | null = null;
    const server = new SMTPServer({
      disabledCommands: [...(starttls ? [] : ["STARTTLS"]), ...(login ? [] : ["AUTH"])],
      allowInsecureAuth: true,
      authOptional: !login,
      logger: false,
      closeTimeout: 100,
      onAuth(auth, _session, callback) {
        if (login && auth.username === login.user && auth.password === login.password) {
          callback(null, { user: auth.username });
        } else {
          // A careless server repeats what it was sent; the client must not pass that on.
          callback(new Error(`Login refused for ${auth.username}:${auth.password ?? ""}`));
        }
      },
      onRcptTo(address, _session, callback) {
        const code = refuse?.(address.address);
        if (code === undefined) return callback();
        callback(Object.assign(new Error(`Mailbox ${address.address} refused`), { responseCode: code }));
      },
      onData(stream, _session, callback) {
        simpleParser(stream).then(
          (mail) => {
            self?.received.push(mail);
            self?.events.emit("mail");
            callback();
          },
          (error: Error) => callback(error),
        );
      },
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
    });
    const port = (server.server.address() as AddressInfo).port;
    self = new TestSmtp(server, port);
    running.push(self);
    return self;
  }

  /** The SMTP_URL setting for this server, parsed as the server does. */
  settings(login = { user: "", password: "" }): SmtpServer {
    return { host: "127.0.0.1", port: this.port, secure: false, ...login };
  }

  /** Resolves once it has taken `count` mails in all. */
  async mails(count: number): Promise<ParsedMail[]> {
    while (this.received.length < count) await new Promise((resolve) => this.events.once("mail", resolve));
    return this.received;
  }

  stop(): Promise<void> {
    const index = running.indexOf(this);
    if (index >= 0) running.splice(index, 1);
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
