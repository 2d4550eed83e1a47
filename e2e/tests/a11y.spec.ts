import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, test } from "@playwright/test";
import { advanceUntil, dayLevels } from "../support/between-helpers";
import { inBothSchemes, tourEveryScreen } from "../support/screen-tour";

// Every screen through axe, light and dark: no serious or critical violation of WCAG 2 A/AA. And one
// level played with the keyboard alone.

test.use({ reducedMotion: "reduce" });

test("no screen has a serious or critical accessibility violation", async ({ page }) => {
  test.setTimeout(180_000);
  const found: string[] = [];
  await tourEveryScreen(page, (screen) =>
    inBothSchemes(page, async (scheme) => {
      const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21aa"]).analyze();
      for (const v of results.violations) {
        if (v.impact !== "serious" && v.impact !== "critical") continue;
        const where = v.nodes.map((n) => n.target.join(" ")).join(", ");
        found.push(`${screen} (${scheme}): ${v.id} (${v.impact}) at ${where}`);
      }
    }),
  );
  expect(found).toEqual([]);
});

test("one level played with the keyboard alone", async ({ page }) => {
  test.setTimeout(120_000);
  const email = `keys-${Date.now()}-${process.pid}@kavori.test`;
  const password = "Secret123";
  await page.clock.install({ time: new Date() });
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();

  const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
  // Tab until the control is focused.
  const tabTo = async (target: Locator) => {
    for (let tabs = 0; tabs < 40 && !(await focused(target)); tabs++) await page.keyboard.press("Tab");
    await expect(target).toBeFocused();
  };
  const press = async (name: string) => {
    await tabTo(page.getByRole("button", { name, exact: true }));
    await page.keyboard.press("Enter");
  };
  const fill = async (label: string, text: string) => {
    await tabTo(page.getByLabel(label, { exact: true }));
    await page.keyboard.type(text);
  };
  // The tab list takes one Tab stop; the arrow keys move between its tabs.
  const chooseTab = async (name: string, arrow: "ArrowLeft" | "ArrowRight") => {
    await tabTo(page.getByRole("tab", { selected: true }));
    await page.keyboard.press(arrow);
    await expect(page.getByRole("tab", { name, selected: true })).toBeFocused();
  };

  await chooseTab("Register", "ArrowRight");
  await fill("Name", "KeyboardPlayer");
  await fill("Email Address", email);
  await fill("Password", password);
  await fill("Confirm Password", password);
  await press("Register");
  await expect(page.getByText(/account has been created/)).toBeVisible({ timeout: 15_000 });
  await chooseTab("Login", "ArrowLeft");
  await fill("Email Address", email);
  await fill("Password", password);
  await press("Login");
  await expect(page).toHaveURL(/\/whatiskavori$/);

  const [level] = await dayLevels(page);
  await press("Play");
  for (const test of [1, 2, 3] as const) {
    await advanceUntil(page, /\/sequence$/);
    // The first code box has the focus; typing fills the boxes and Enter answers.
    await expect(page.getByLabel("What was the sequence you just saw?")).toBeFocused();
    await page.keyboard.type(level[`t${test}`]);
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(new RegExp(`/testScore\\?level=1&test=${test}$`));
    await press("Next");
  }
  await expect(page).toHaveURL(/\/score\?level=1&/);
  await expect(page.getByRole("main").getByRole("button", { name: "Next Level" })).toBeVisible();
});
