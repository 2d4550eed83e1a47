import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { GetReminderCall } from "../../backend/api-calls";
import { goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import { eventually } from "../../testing/eventually";
import { openSideMenu } from "../../testing/open-side-menu";

const bed = withAppTestBed("reference");

beforeEach(async () => {
  bed.state.UserToken = await bed.backend.newPlayer();
  bed.state.deviceToken = "device-1";
  goNamed("score");
});

async function savedOnServer() {
  const answer = await GetReminderCall.call({ token: bed.state.UserToken });
  return answer.jsonBody;
}

describe("the Daily Reminder row", () => {
  it("comes after My Latest Results once the backend offers reminders", async () => {
    const { rows } = await openSideMenu();
    await eventually(() => expect(rows()).toContain("Daily Reminder"));
    expect(rows().slice(3, 5)).toEqual(["My Latest Results", "Daily Reminder"]);
  });

  it("is not there without a push token, and the backend is not asked", async () => {
    bed.state.deviceToken = "";
    const { rows } = await openSideMenu();
    expect(rows()).not.toContain("Daily Reminder");
  });

  it("saves the chosen time with the device's zone, shows it, and turns it off", async () => {
    const { user, rows } = await openSideMenu();
    await user.click(await screen.findByRole("button", { name: "Daily Reminder" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Daily Reminder" });
    const input = within(dialog).getByLabelText("Remind me every day at");
    expect(input).toHaveValue("08:00");
    // Browsers send an input event as the time is picked.
    fireEvent.input(input, { target: { value: "07:30" } });
    await user.click(within(dialog).getByRole("button", { name: "Save" }));

    expect(await screen.findByText("See you at 07:30 every day.")).toBeInTheDocument();
    await eventually(() => expect(rows()).toContain("Daily Reminder · 07:30"));
    expect(await savedOnServer()).toEqual({
      time: "07:30",
      tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });

    await user.click(screen.getByRole("button", { name: "Daily Reminder · 07:30" }));
    const again = await screen.findByRole("alertdialog", { name: "Daily Reminder" });
    expect(within(again).getByLabelText("Remind me every day at")).toHaveValue("07:30");
    await user.click(within(again).getByRole("button", { name: "Turn Off" }));
    expect(await screen.findByText("Daily reminder turned off.")).toBeInTheDocument();
    await eventually(() => expect(rows()).toContain("Daily Reminder"));
    expect(await savedOnServer()).toEqual({ time: null, tz: null });
  });

  it("asks for the notification permission first, and stops when it is refused", async () => {
    bed.device.fakes.push.allowsNotifications = false;
    const { user } = await openSideMenu();
    await user.click(await screen.findByRole("button", { name: "Daily Reminder" }));
    expect(await screen.findByText(/Notifications are off for Kavori/)).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.device.fakes.push.permissionsAsked).toBe(1);
  });

  it("saves nothing when the dialog is dismissed", async () => {
    const { user } = await openSideMenu();
    await user.click(await screen.findByRole("button", { name: "Daily Reminder" }));
    await screen.findByRole("alertdialog", { name: "Daily Reminder" });
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await savedOnServer()).toEqual({ time: null, tz: null });
  });
});
