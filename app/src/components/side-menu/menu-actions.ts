import { appConfig } from "../../config";
import { goNamed } from "../../nav/navigation";
import { serializeParam } from "../../nav/serialization";
import { platform } from "../../platform";
import { FFAppState } from "../../state/ff-app-state";
import { AppTheme } from "../../support/theme";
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

export function openStatistics(): void {
  goNamed("statistics");
}

export function openSettingsPage(url: string, name: string): void {
  goNamed("pages", { url: serializeParam(url, "String"), name: serializeParam(name, "String") });
}

export async function contactSupport(): Promise<void> {
  const address = appConfig().supportEmail;
  if (address === "") {
    showMessageBar({
      text: "Support e-mail is not set up",
      background: AppTheme.warning,
      color: AppTheme.barText,
      durationMs: 4000,
    });
    return;
  }
  await platform().launcher.open(supportMailLink(address));
}
