/*
 * Opens the root address and waits until #root holds content.
 */
import { expect, test } from "@playwright/test";

test("the first page answers", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
});
