import { createContext, useContext } from "react";

/** What the menu's rows do beyond moving between screens: the app hands it in where it is put together. */
export interface MenuServices {
  /** A settings entry as the backend sent it: the page's name and address. */
  settingsPage: (entry: unknown) => { name: string; url: string };
  /** The "Daily Reminder" row, with the saved time (null: none). */
  editDailyReminder: (saved: string | null) => Promise<void>;
  /** Asks the backend, once per sign-in, whether it keeps this player's statistics. */
  askForStatistics: (token: string) => Promise<void>;
  /** Asks the backend, once per sign-in, for the player's reminder setting. */
  loadReminderSetting: (token: string) => Promise<void>;
  deleteAccount: () => Promise<void>;
  logout: () => Promise<void>;
}

export const MenuServicesContext = createContext<MenuServices | null>(null);

export function useMenuServices(): MenuServices {
  const services = useContext(MenuServicesContext);
  if (!services) throw new Error("A menu is drawn outside the app's MenuServicesContext.");
  return services;
}
