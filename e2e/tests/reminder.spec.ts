/*
 * Drives the reminder dialog from the menu as a newly registered player, then reads the saved time
 * and zone back from the backend.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible, playerToken, registerAndLogIn } from "../support/between-helpers";

test("the Daily Reminder row saves a time with the browser's zone and shows it", async ({
  page,
  request,
}) => {
  // Init scripts run before the page's own scripts on every load, so this must be registered
  // before the first navigation.
  await page.addInitScript(() => {
    (window as unknown as { __kavoriTestPush: unknown }).__kavoriTestPush = { token: "e2e-device" };
  });
  await registerAndLogIn(page);
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("dialog", { name: "Menu" });
  const rows = menu.getByRole("button");
  // nth counts from zero: these are the fourth and fifth buttons.
  await expect(rows.nth(3)).toHaveText("My Latest Results");
  await expect(rows.nth(4)).toHaveText("Daily Reminder");
  await rows.nth(4).click();

  const dialog = page.getByRole("alertdialog", { name: "Daily Reminder" });
  const time = dialog.getByLabel("Remind me every day at");
  await expect(time).toHaveValue("08:00");
  await expectAccessible(page);
  // Differs from the prefilled 08:00, so an unsaved change cannot pass.
  await time.fill("07:45");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("See you at 07:45 every day.")).toBeVisible();
  await expect(menu.getByRole("button", { name: "Daily Reminder · 07:45" })).toBeVisible();

  // Asked of the page, since the test process may run in another zone.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  const saved = await request.get("/app/api/reminder", {
    headers: { Authorization: `Bearer ${await playerToken(page)}` },
  });
  expect(await saved.json()).toEqual({ time: "07:45", tz: zone });
});
