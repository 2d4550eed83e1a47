import { DeleteAccountCall } from "../../backend/api-calls";
import { appConfig } from "../../config";
import { clearPendingResults } from "../../game/level-result-outbox";
import { goNamed } from "../../nav/navigation";
import { serializeParam } from "../../nav/serialization";
import { platform } from "../../platform";
import { FFAppState } from "../../state/ff-app-state";
import { AppTheme } from "../../support/theme";
import { showAlertDialog } from "../dialogs/dialogs";
import { showMessageBar } from "../message-bar/message-bar";
import { supportMailLink } from "./support-mail-link";

export function startFromMenu(): void {
  goNamed(FFAppState.instance().endGame ? "EndGame" : "challenges");
}

export function openHowToPlay(): void {
  goNamed("howtoplay");
}

export function openLatestResults(): void {
  goNamed("calculatingresult", { end: serializeParam(false, "bool") });
}

export function openSettingsPage(url: string, name: string): void {
  goNamed("pages", { url: serializeParam(url, "String"), name: serializeParam(name, "String") });
}

export async function contactSupport(): Promise<void> {
  const address = appConfig().supportEmail;
  // Without a configured address there is nobody to write to; the row ends quietly.
  if (address === "") return;
  await platform().launcher.open(supportMailLink(address));
}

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
    color: AppTheme.primaryText,
    durationMs: 6000,
  });
  const response = await DeleteAccountCall.call({ token: FFAppState.instance().UserToken });
  if (!response.succeeded) return;
  showMessageBar({
    text: "Account Sucessfully Deleted",
    background: AppTheme.secondary,
    color: AppTheme.primaryText,
    durationMs: 4000,
  });
  goNamed("Login");
}

export async function logout(): Promise<void> {
  const state = FFAppState.instance();
  state.update(() => state.reset());
  try {
    await clearPendingResults();
  } finally {
    // The player is logged out either way; a store that failed to forget the kept posts must not keep them here.
    goNamed("Login");
  }
}
