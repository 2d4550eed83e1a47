import { SignJWT } from "jose";
import type { Clock } from "../clock";
import { type HttpAnswer, httpPoster } from "./http-post";
import type { PushSettings } from "./push-settings";

const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
const ASSERTION_LIFETIME_S = 3600;
/** An access token is renewed this long before it runs out, so none expires on its way to FCM. */
const RENEW_BEFORE_MS = 5 * 60_000;
/** Each request has this long; a send past it counts as lost (it may have arrived), never resent. */
const REQUEST_TIMEOUT_MS = 5000;
/** Connections kept open to FCM: enough for a busy minute's sends. */
const SOCKETS = 64;
/** When a busy or failing FCM names no delay. */
const DEFAULT_RETRY_MS = 30_000;
/** FCM's answers for a token that names no app any more. */
const GONE_CODES = new Set(["UNREGISTERED", "INVALID_ARGUMENT"]);

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

export type SendResult =
  | { kind: "sent" }
  /** The device token is of no use: drop it. */
  | { kind: "gone" }
  /** Not delivered for now (429, 5xx, no access token): worth another try after the delay. */
  | { kind: "later"; afterMs: number }
  /** Refused for good, or its answer lost. */
  | { kind: "failed"; reason: string };

interface FcmError {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

class TokenRefused extends Error {
  constructor(readonly status: number) {
    super(`the token endpoint answered ${status}`);
  }
}

/** Retry-After in seconds or as an HTTP date; FCM's own default when it has none. */
export function retryDelay(header: string | null, now: number): number {
  if (header && /^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const date = header ? Date.parse(header) : Number.NaN;
  return Number.isNaN(date) ? DEFAULT_RETRY_MS : Math.max(0, date - now);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function errorCodes(body: unknown): string[] {
  const error = (body as FcmError | null)?.error;
  return [error?.status, ...(error?.details ?? []).map((detail) => detail.errorCode)].filter(
    (code): code is string => typeof code === "string",
  );
}

/** Sends one message at a time through FCM HTTP v1, as the service account of the key file. */
export class FcmClient {
  private access: { token: string; renewAt: number } | null = null;
  private fetching: Promise<string> | null = null;
  private readonly sendUrl: URL;
  private readonly http = httpPoster(SOCKETS, REQUEST_TIMEOUT_MS);

  constructor(
    private readonly settings: PushSettings,
    private readonly clock: Clock,
  ) {
    this.sendUrl = new URL(
      `${settings.apiUrl}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`,
    );
  }

  /** The cached access token, or a new one by the JWT-bearer grant; one exchange for all who wait. */
  private accessToken(): Promise<string> {
    if (this.access && this.clock() < this.access.renewAt) return Promise.resolve(this.access.token);
    this.fetching ??= this.exchange().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async exchange(): Promise<string> {
    const { clientEmail, tokenUri, privateKey } = this.settings;
    const issuedAt = Math.floor(this.clock() / 1000);
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: "RS256", typ: "JWT" })
      .setIssuer(clientEmail)
      .setAudience(tokenUri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ASSERTION_LIFETIME_S)
      .sign(privateKey);
    const answer = await this.http.post(
      new URL(tokenUri),
      { "content-type": "application/x-www-form-urlencoded" },
      new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion,
      }).toString(),
    );
    const body = parsed(answer.body) as { access_token?: unknown; expires_in?: unknown } | null;
    if (answer.status !== 200 || typeof body?.access_token !== "string")
      throw new TokenRefused(answer.status);
    const lifetimeMs = (typeof body.expires_in === "number" ? body.expires_in : 3600) * 1000;
    this.access = { token: body.access_token, renewAt: this.clock() + lifetimeMs - RENEW_BEFORE_MS };
    return body.access_token;
  }

  /** Closes the kept-alive connections. */
  close(): void {
    this.http.close();
  }

  async send(message: PushMessage): Promise<SendResult> {
    let token: string;
    try {
      token = await this.accessToken();
    } catch (error) {
      if (error instanceof TokenRefused && error.status < 500) {
        return { kind: "failed", reason: `the token endpoint refused the service account (${error.status})` };
      }
      // Nothing reached FCM, so the message may be tried again.
      return { kind: "later", afterMs: DEFAULT_RETRY_MS };
    }
    let answer: HttpAnswer;
    try {
      answer = await this.http.post(
        this.sendUrl,
        { authorization: `Bearer ${token}`, "content-type": "application/json" },
        JSON.stringify({
          message: {
            token: message.token,
            notification: { title: message.title, body: message.body },
            data: message.data,
          },
        }),
      );
    } catch {
      return { kind: "failed", reason: "no answer from FCM" };
    }
    if (answer.status >= 200 && answer.status < 300) return { kind: "sent" };
    if (answer.status === 401) {
      // Revoked or expired early: the next try fetches a new one.
      this.access = null;
      return { kind: "later", afterMs: 0 };
    }
    if (answer.status === 429 || answer.status >= 500) {
      return { kind: "later", afterMs: retryDelay(answer.retryAfter, this.clock()) };
    }
    const body = parsed(answer.body);
    if (errorCodes(body).some((code) => GONE_CODES.has(code))) return { kind: "gone" };
    return { kind: "failed", reason: `FCM answered ${answer.status} ${errorCodes(body).join(" ")}`.trim() };
  }
}
