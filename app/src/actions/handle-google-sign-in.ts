import { googleAuthExchange } from "../backend/google-auth";
import { showGoogleButtonDialog } from "../components/dialogs/google-button-dialog";
import { platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True when this deployment has no Google sign-in; the console says which setting is missing. */
export function googleSignInUnavailable(): boolean {
  const reason = platform().google.unavailableReason();
  if (reason !== null) console.log(`Google sign-in is not available: ${reason}`);
  return reason !== null;
}

/**
 * Signs in with Google and trades the account for the player's bearer token, stored in UserToken.
 * Never fails towards its caller, which looks at UserToken afterwards.
 */
export async function handleGoogleSignIn(): Promise<void> {
  try {
    const account = await platform().google.signIn(showGoogleButtonDialog);
    if (!account) {
      console.log("Sign-in process canceled or failed");
      return;
    }
    console.log("devcice token");
    const state = FFAppState.instance();
    const answer = await googleAuthExchange({
      email: account.email,
      deviceToken: state.deviceToken,
      idToken: account.idToken,
    });
    if (answer.statusCode !== 200) {
      console.log("API request failed");
      console.log(`Status code: ${answer.statusCode}`);
      console.log(`Response body: ${answer.body}`);
      return;
    }
    const json: unknown = JSON.parse(answer.body);
    const token = typeof json === "object" && json !== null ? (json as { token?: unknown }).token : undefined;
    if (typeof token !== "string") throw new Error(`the answer's "token" is not text`);
    state.update(() => {
      state.UserToken = token;
    });
  } catch (error) {
    console.log(`Error signing in with Google: ${describeError(error)}`);
  }
}
