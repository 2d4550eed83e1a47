import { useEffect, useSyncExternalStore } from "react";
import { reminderSettingFor, subscribeReminderSetting } from "../../state/reminder-setting";
import {
  contactSupport,
  openHowToPlay,
  openLatestResults,
  openSettingsPage,
  openStatistics,
  startFromMenu,
} from "./menu-actions";
import { type MenuServices, useMenuServices } from "./menu-services";

export interface MenuRow {
  key: string;
  label: string;
  run: () => Promise<void> | void;
}

/**
 * The saved reminder time of this sign-in once the backend has said it sends reminders; undefined
 * before, or for a device with no push token (the backend is then not even asked).
 */
export function useDailyReminder(token: string, deviceToken: string): { time: string | null } | undefined {
  const { loadReminderSetting } = useMenuServices();
  const setting = useSyncExternalStore(subscribeReminderSetting, () => reminderSettingFor(token));
  useEffect(() => {
    if (deviceToken !== "") void loadReminderSetting(token);
  }, [loadReminderSetting, token, deviceToken]);
  return deviceToken !== "" && setting?.offered ? { time: setting.time } : undefined;
}

function dailyReminderRow(services: MenuServices, time: string | null): MenuRow {
  const label = time ? `Daily Reminder · ${time}` : "Daily Reminder";
  return { key: "daily-reminder", label, run: () => services.editDailyReminder(time) };
}

export function menuRows(options: {
  services: MenuServices;
  settings: readonly unknown[];
  showContactUs: boolean;
  showStatistics: boolean;
  /** Set once the backend has said it sends reminders to this device: the saved time, or null. */
  dailyReminder?: { time: string | null };
}): MenuRow[] {
  const { services } = options;
  const settingsRows = options.settings.map((entry, index): MenuRow => {
    const { name, url } = services.settingsPage(entry);
    return { key: `settings-${index}`, label: name, run: () => openSettingsPage(url, name) };
  });
  return [
    { key: "start", label: "Start", run: startFromMenu },
    { key: "how-to-play", label: "How to Play", run: openHowToPlay },
    { key: "latest-results", label: "My Latest Results", run: openLatestResults },
    ...(options.showStatistics ? [{ key: "statistics", label: "Statistics", run: openStatistics }] : []),
    ...(options.dailyReminder ? [dailyReminderRow(services, options.dailyReminder.time)] : []),
    ...settingsRows,
    ...(options.showContactUs ? [{ key: "contact-us", label: "Contact Us", run: contactSupport }] : []),
    { key: "delete-account", label: "Delete Account", run: services.deleteAccount },
    { key: "logout", label: "Logout", run: services.logout },
  ];
}
