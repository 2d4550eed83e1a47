import { GetReminderCall } from "../backend/api-calls";
import { SignInAnswer } from "./sign-in-answer";

/** What the backend said of one sign-in's daily reminder. */
export interface ReminderSetting {
  /** false: this backend sends no reminders (it answered 404, or anything but 200). */
  offered: boolean;
  /** "HH:MM"; null while none is set. */
  time: string | null;
}

const setting = new SignInAnswer<ReminderSetting>(async (token) => {
  const response = await GetReminderCall.call({ token });
  if (response.statusCode === -1) return undefined;
  const offered = response.statusCode === 200;
  return { offered, time: offered ? GetReminderCall.time(response.jsonBody) : null };
});

export const subscribeReminderSetting = setting.subscribe;
export const loadReminderSetting = setting.load;

export function reminderSettingFor(token: string): ReminderSetting | undefined {
  return setting.valueFor(token);
}

/** The time just saved (null: turned off). */
export function rememberReminderTime(token: string, time: string | null): void {
  setting.note(token, { offered: true, time });
}
