import { getJsonField } from "../../backend/api-manager";
import {
  contactSupport,
  deleteAccount,
  logout,
  openHowToPlay,
  openLatestResults,
  openSettingsPage,
  startFromMenu,
} from "./menu-actions";

export interface MenuRow {
  key: string;
  label: string;
  run: () => Promise<void> | void;
}

/** A JSON value as the menu writes it: texts as they are, an absent value as "null". */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  return JSON.stringify(value);
}

export function menuRows(options: { settings: readonly unknown[]; showContactUs: boolean }): MenuRow[] {
  const settingsRows = options.settings.map((entry, index): MenuRow => {
    const name = jsonText(getJsonField(entry, "$.name"));
    const url = jsonText(getJsonField(entry, "$.url"));
    return { key: `settings-${index}`, label: name, run: () => openSettingsPage(url, name) };
  });
  return [
    { key: "start", label: "Start", run: startFromMenu },
    { key: "how-to-play", label: "How to Play", run: openHowToPlay },
    { key: "latest-results", label: "My Latest Results", run: openLatestResults },
    ...settingsRows,
    ...(options.showContactUs ? [{ key: "contact-us", label: "Contact Us", run: contactSupport }] : []),
    { key: "delete-account", label: "Delete Account", run: deleteAccount },
    { key: "logout", label: "Logout", run: logout },
  ];
}
