import { Preferences } from "@capacitor/preferences";
import { TextBackedStore } from "./text-backed-store";

/** The device's persistent store: Preferences (localStorage on the web), typed values as JSON. */
export function createPreferencesStore(): TextBackedStore {
  return new TextBackedStore({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
