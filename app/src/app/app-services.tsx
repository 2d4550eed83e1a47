import type { ReactNode } from "react";
import { editDailyReminder } from "../actions/daily-reminder";
import { deleteAccount } from "../actions/delete-account";
import { logout } from "../actions/logout";
import { SettingsCall } from "../backend/api-calls";
import { type MenuServices, MenuServicesContext } from "../components/side-menu/menu-services";
import { loadReminderSetting } from "../state/reminder-setting";
import { askForStatistics } from "../state/statistics-availability";

const menuServices: MenuServices = {
  settingsPage: SettingsCall.menuEntry,
  editDailyReminder,
  askForStatistics,
  loadReminderSetting,
  deleteAccount,
  logout,
};

/** Hands the components the actions they run, so that none of them reaches the backend itself. */
export function AppServices(props: { children: ReactNode }) {
  return <MenuServicesContext.Provider value={menuServices}>{props.children}</MenuServicesContext.Provider>;
}
