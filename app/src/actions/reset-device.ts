import { clearPendingResults } from "../game/level-result-outbox";
import { forgetRecordContact } from "../game/record-contact";
import { goNamed } from "../nav/navigation";
import { FFAppState } from "../state/ff-app-state";
import { refreshDeviceToken } from "./refresh-device-token";

/**
 * Forgets the player on this device (the full reset and the kept level results) and goes to Login.
 * Whoever signs in next starts from nothing of theirs, but with the device's push token asked for
 * again: the reset empties it, and a sign-in without one would get no reminders.
 */
export async function resetDeviceToLogin(): Promise<void> {
  const state = FFAppState.instance();
  state.update(() => state.reset());
  refreshDeviceToken();
  forgetRecordContact();
  try {
    await clearPendingResults();
  } finally {
    // Gone either way; a store that failed to forget the kept posts must not keep the player here.
    goNamed("Login");
  }
}
