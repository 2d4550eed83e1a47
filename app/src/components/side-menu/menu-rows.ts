import { deleteAccount } from "../../actions/delete-account";
import { logout } from "../../actions/logout";
import { SettingsCall } from "../../backend/api-calls";
import {
  contactSupport,
  openHowToPlay,
  openLatestResults,
  openSettingsPage,
  openStatistics,
  startFromMenu,
} from "./menu-actions";

export interface MenuRow {
  key: string;
  label: string;
  run: () => Promise<void> | void;
}

export function menuRows(options: {
  settings: readonly unknown[];
  showContactUs: boolean;
  showStatistics: boolean;
}): MenuRow[] {
  const settingsRows = options.settings.map((entry, index): MenuRow => {
    const { name, url } = SettingsCall.menuEntry(entry);
    return { key: `settings-${index}`, label: name, run: () => openSettingsPage(url, name) };
  });
  return [
    { key: "start", label: "Start", run: startFromMenu },
    { key: "how-to-play", label: "How to Play", run: openHowToPlay },
    { key: "latest-results", label: "My Latest Results", run: openLatestResults },
    ...(options.showStatistics ? [{ key: "statistics", label: "Statistics", run: openStatistics }] : []),
    ...settingsRows,
    ...(options.showContactUs ? [{ key: "contact-us", label: "Contact Us", run: contactSupport }] : []),
    { key: "delete-account", label: "Delete Account", run: deleteAccount },
    { key: "logout", label: "Logout", run: logout },
  ];
}
