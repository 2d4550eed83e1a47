import { SaveReminderCall } from "../backend/api-calls";
import { showAlertDialog } from "../components/dialogs/dialogs";
import { showMessageBar } from "../components/message-bar/message-bar";
import { ReminderTimeField } from "../components/side-menu/reminder-time-field";
import { platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";
import { rememberReminderTime } from "../state/reminder-setting";
import { AppTheme } from "../support/theme";

/** Offered when no reminder is set yet. */
const FIRST_TIME = "08:00";

function bar(text: string, background: string): void {
  showMessageBar({ text, background, color: AppTheme.barText, durationMs: 4000 });
}

/** The "Daily Reminder" row: the permission first, then the time, saved with the device's time zone. */
export async function editDailyReminder(saved: string | null): Promise<void> {
  if (!(await platform().push.askPermission())) {
    bar("Notifications are off for Kavori. Allow them in your settings, then try again.", AppTheme.warning);
    return;
  }
  let time = saved ?? FIRST_TIME;
  const choice = await showAlertDialog({
    title: "Daily Reminder",
    content: (
      <ReminderTimeField
        initial={time}
        onChange={(chosen) => {
          time = chosen;
        }}
      />
    ),
    actions: [
      { label: "Save", value: "save" },
      { label: "Turn Off", value: "off" },
    ],
  });
  if (choice === null) return;
  if (choice === "save" && time === "") {
    bar("Choose a time for your reminder.", AppTheme.warning);
    return;
  }
  const chosen = choice === "save" ? time : "";
  const token = FFAppState.instance().UserToken;
  const response = await SaveReminderCall.call({
    token,
    time: chosen,
    tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  if (response.succeeded && SaveReminderCall.status(response.jsonBody) === "success") {
    rememberReminderTime(token, chosen || null);
    bar(chosen ? `See you at ${chosen} every day.` : "Daily reminder turned off.", AppTheme.secondary);
    return;
  }
  const refusal = response.statusCode === 422 ? SaveReminderCall.message(response.jsonBody) : null;
  if (refusal) bar(refusal, AppTheme.warning);
  else bar("The reminder could not be saved. Please try again.", AppTheme.error);
}
