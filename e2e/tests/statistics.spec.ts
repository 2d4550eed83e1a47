/*
 * Checks the Statistics screen against figures that follow from a fixed table of scores. Both
 * tests share one server, which starts on 12 June and whose clock playDays moves on from day to
 * day, and each test registers its own account there. The first posts the scores, sets the
 * browser's clock to the last of those days and reaches the screen from the menu; the second opens
 * it by address with an account that has posted nothing.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { type DatedServer, startDatedServer } from "../support/dated-server";

// A player's statistics after a few days of play. The days go in through the backend's interface on a
// server whose clock the test sets to each of them; the app then shows them on the last one.

let server: DatedServer;
test.beforeAll(async () => {
  server = await startDatedServer("2026-06-12T12:00:00Z");
});
test.afterAll(() => server.stop());

/**
 * The process id keeps accounts of parallel workers apart; the second test uses another prefix, so
 * these days never count for its player.
 */
const email = `stats-${process.pid}@kavori.test`;
const password = "Secret123";

interface Day {
  /**
   * The instant the server's clock is set to before this day's level is fetched and its scores are
   * posted.
   */
  at: string;
  /** Each level's three scores, in playing order. */
  levels: [number, number, number][];
}

// Two levels on the 12th, a failed first test on the 13th, nothing on the 14th, and on the 15th
// level 1 done and level 2 under way.
const days: Day[] = [
  {
    at: "2026-06-12T12:00:00Z",
    levels: [
      [900, 800, 700],
      [600, 500, 400],
    ],
  },
  { at: "2026-06-13T12:00:00Z", levels: [[-100, 0, 0]] },
  {
    at: "2026-06-15T09:00:00Z",
    levels: [
      [1000, 1000, 1000],
      [300, 0, 0],
    ],
  },
];

async function api(request: APIRequestContext, path: string, token?: string) {
  const response = await request.get(`${server.baseURL}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(response.ok()).toBe(true);
  return response.json();
}

/**
 * Registers and logs in once, then plays the days in order with that one token, which therefore
 * has to stay valid while the server's clock goes from the 12th to the 15th.
 */
async function playDays(request: APIRequestContext): Promise<void> {
  await request.post(`${server.baseURL}/app/api/register`, { form: { email, password, name: "Stats" } });
  const login = await request.post(`${server.baseURL}/app/api/process-login`, {
    form: { email, password, device_token: "" },
  });
  const { token } = (await login.json()) as { token: string };
  for (const day of days) {
    await server.setClock(day.at);
    // Fetched anew after each clock change, because the day's results are posted under the cid
    // that this answer carries.
    const { cid } = (await api(request, "/app/api/get-level", token)) as { cid: number };
    for (const [i, [t1, t2, t3]] of day.levels.entries()) {
      const posted = await request.post(`${server.baseURL}/app/api/level-result`, {
        headers: { Authorization: `Bearer ${token}` },
        multipart: { level: i + 1, total: t1 + t2 + t3, cid, t1, t2, t3 },
      });
      // Stops at a refused result here, where the cause is plain, instead of at a wrong figure on
      // the screen later.
      expect(await posted.json()).toMatchObject({ status: "success" });
    }
  }
}

test("after a few played days, the menu's Statistics shows them", async ({ page, request }) => {
  test.setTimeout(120_000);
  await playDays(request);
  await page.clock.install({ time: new Date("2026-06-15T12:00:00Z") });
  await page.goto(`${server.baseURL}/login`);
  await page.getByLabel("Email Address").fill(email);
  // Labels and names match by substring unless exact is set: "Login" alone would also find a
  // "Login with Google" button.
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();

  // The row comes once the backend has answered with the statistics.
  await page.getByRole("button", { name: "Menu" }).click();
  const statisticsRow = page
    .getByRole("dialog", { name: "Menu" })
    .getByRole("button", { name: "Statistics" });
  // Each try moves the page's clock on by 500 ms, so waits inside the app pass quickly; toPass has
  // no limit of its own, so the test's 120 s bound it.
  await expect(async () => {
    await page.clock.fastForward(500);
    await expect(statisticsRow).toBeVisible({ timeout: 100 });
  }).toPass();
  const rows = await page.getByRole("dialog", { name: "Menu" }).getByRole("button").allTextContents();
  expect(rows.slice(3, 5)).toEqual(["My Latest Results", "Statistics"]);
  await statisticsRow.click();
  await expect(page).toHaveURL(/\/statistics$/);

  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { name: "Statistics" })).toBeVisible();
  const figures = await main
    .locator("dl > div")
    .evaluateAll((items) =>
      items.map((item) => [item.querySelector("dt")?.textContent, item.querySelector("dd")?.textContent]),
    );
  // The 12th totals 2400 + 1500 = 3900, the 13th -100 and the 15th 3300. The failed day still
  // counts as played and makes a streak of 2 with the 12th; the empty 14th breaks it, which leaves
  // 1 for the 15th.
  expect(figures).toEqual([
    ["Days played", "3"],
    ["Current streak", "1"],
    ["Best streak", "2"],
    ["Best score", "3900"],
    // (3900 - 100 + 3300) / 3, rounded down
    ["30-day average", "2366"],
  ]);
  // The list must hold exactly these eight rows in this order. The 13th passed no level, the 15th
  // one and the 12th two.
  const bars = main.getByRole("region", { name: "How far you got" }).getByRole("listitem");
  await expect(bars).toHaveText([
    /^0 levels: 1 day/,
    /^1 level: 1 day, today among them/,
    /^2 levels: 1 day/,
    /^3 levels: 0 days/,
    /^4 levels: 0 days/,
    /^5 levels: 0 days/,
    /^6 levels: 0 days/,
    /^7 levels: 0 days/,
  ]);
  await expect(main.getByRole("region", { name: "Last 8 weeks" }).locator("figcaption")).toHaveText(
    "You played on 3 of the last 56 days: Friday 12 June, Saturday 13 June, Monday 15 June.",
  );
});

test("a new player is told how the statistics start", async ({ page, request }) => {
  const fresh = `stats-new-${process.pid}@kavori.test`;
  await request.post(`${server.baseURL}/app/api/register`, { form: { email: fresh, password, name: "New" } });
  await page.clock.install({ time: new Date("2026-06-15T12:00:00Z") });
  await page.goto(`${server.baseURL}/login`);
  await page.getByLabel("Email Address").fill(fresh);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  await page.goto(`${server.baseURL}/statistics`);
  await expect(
    page.getByRole("main").getByText("Play today's Kavori to start your statistics."),
  ).toBeVisible();
});
