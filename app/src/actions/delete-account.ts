import { DeleteAccountCall } from "../backend/api-calls";
import { showAlertDialog } from "../components/dialogs/dialogs";
import { showMessageBar } from "../components/message-bar/message-bar";
import { FFAppState } from "../state/ff-app-state";
import { AppTheme } from "../support/theme";
import { resetDeviceToLogin } from "./reset-device";

/**
 * "Delete Account": asks, deletes, and then forgets the player as Logout does. A deleted player's token
 * and day left on the device would be handed to the next account that signs in on it.
 */
export async function deleteAccount(): Promise<void> {
  const answer = await showAlertDialog({
    title: "Delete Account Confirmation",
    content: "Are you sure you want to delete your account? This action cannot be undone.",
    actions: [
      { label: "Cancel", value: "no" },
      { label: "Delete Account", value: "yes" },
    ],
  });
  if (answer !== "yes") return;
  showMessageBar({
    text: "Deleting Account....",
    background: AppTheme.error,
    color: AppTheme.barText,
    durationMs: 6000,
  });
  const response = await DeleteAccountCall.call({ token: FFAppState.instance().UserToken });
  if (!response.succeeded) return;
  showMessageBar({
    text: "Account Sucessfully Deleted",
    background: AppTheme.secondary,
    color: AppTheme.barText,
    durationMs: 4000,
  });
  await resetDeviceToLogin();
}
