import { startTimer, stopTimer } from "../support/clock";
import { apiUrl, requestTimeLimitMs } from "./base-url";
import { formEncode } from "./request-body";
import { decodeBodyText } from "./response-text";

/**
 * Trades a Google sign-in for the player's bearer token. Sent directly, without the engine's headers;
 * the backend checks "id_token" to know who signed in. Rejects when no answer arrives, so the caller
 * (or none within the time limit) reports it as an error rather than as a refused request; the caller
 * accepts only status 200.
 */
export async function googleAuthExchange(args: {
  email: string;
  deviceToken: string;
  idToken: string;
}): Promise<{ statusCode: number; body: string }> {
  const limit = new AbortController();
  const timer = startTimer(requestTimeLimitMs(), () => limit.abort());
  try {
    return await exchange(args, limit.signal);
  } finally {
    stopTimer(timer);
  }
}

async function exchange(
  args: { email: string; deviceToken: string; idToken: string },
  signal: AbortSignal,
): Promise<{ statusCode: number; body: string }> {
  const response = await fetch(apiUrl("/app/api/google-auth"), {
    signal,
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=utf-8" },
    body: formEncode({ email: args.email, device_token: args.deviceToken, id_token: args.idToken }),
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  let body: string;
  try {
    body = decodeBodyText(bytes, response.headers.get("content-type"));
  } catch {
    body = "";
  }
  return { statusCode: response.status, body };
}
