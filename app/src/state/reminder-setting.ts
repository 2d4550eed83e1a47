import { GetReminderCall } from "../backend/api-calls";
import { Listeners } from "../support/listeners";

/** What the backend said of one sign-in's daily reminder. */
export interface ReminderSetting {
  token: string;
  /** false: this backend sends no reminders (it answered 404, or anything but 200). */
  offered: boolean;
  /** "HH:MM"; null while none is set. */
  time: string | null;
}

// Kept for the process, so that each screen's menu shows the row at once after the first answer.
let known: ReminderSetting | null = null;
let asking: string | null = null;
const listeners = new Listeners();

export const subscribeReminderSetting = listeners.subscribe;

export function reminderSetting(): ReminderSetting | null {
  return known;
}

function remember(setting: ReminderSetting): void {
  known = setting;
  listeners.notify();
}

/** Asks once per sign-in; a request that got no answer is asked again by the next menu. */
export async function loadReminderSetting(token: string): Promise<void> {
  if (token === "" || known?.token === token || asking === token) return;
  asking = token;
  try {
    const response = await GetReminderCall.call({ token });
    // A sign-in asked about since then has the last word.
    if (asking !== token || response.statusCode === -1) return;
    const offered = response.statusCode === 200;
    remember({ token, offered, time: offered ? GetReminderCall.time(response.jsonBody) : null });
  } finally {
    if (asking === token) asking = null;
  }
}

/** The time just saved (null: turned off). */
export function rememberReminderTime(token: string, time: string | null): void {
  remember({ token, offered: true, time });
}
