import { expect, type Page, type Route, test } from "@playwright/test";
import {
  advanceUntil,
  answer,
  backendTodaysTotal,
  dayLevels,
  openMenuRow,
  play,
  playerToken,
  registerAndLogIn,
  sendToBackgroundAndBack,
  stored,
  testScore,
} from "../support/between-helpers";

// The day's score survives every way of leaving: the app in the background during a post, a new
// sign-in, a menu tap during the answer check, a backend that stops answering.

/** Holds every level-result post until the test lets them go; the app sees them under way. */
async function holdLevelPosts(page: Page): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  const routes: Route[] = [];
  let arrived: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let released = false;
  await page.route("**/app/api/level-result", async (route) => {
    if (released) return route.continue();
    routes.push(route);
    arrived();
  });
  return {
    held,
    release: async () => {
      released = true;
      for (const route of routes) await route.continue();
    },
  };
}

async function passTest(page: Page, level: number, test: number, sequence: string): Promise<number> {
  await answer(page, level, sequence);
  const points = await testScore(page, level, test);
  await page.getByRole("button", { name: "Next", exact: true }).click();
  return points;
}

const heading = (page: Page) => page.getByRole("heading", { level: 1 });

/** Moves the page clock on until the start screen offers Play. */
async function untilPlay(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(500);
    await expect(page.getByRole("button", { name: "Play" })).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [0], timeout: 30_000 });
}

test("the app sent to the background during test 3's post keeps the level and begins the next", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await registerAndLogIn(page);
  const [level1] = await dayLevels(page);
  await play(page);
  const points = (await passTest(page, 1, 1, level1.t1)) + (await passTest(page, 1, 2, level1.t2));

  const posts = await holdLevelPosts(page);
  await answer(page, 1, level1.t3);
  await posts.held;
  await sendToBackgroundAndBack(page);
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await posts.release();

  await untilPlay(page);
  expect([await stored(page, "ff_levelNumber"), await stored(page, "ff_testNumber")]).toEqual([2, 1]);
  const levelScore = (await stored(page, "ff_levelScore")) as number;
  expect(levelScore).toBeGreaterThan(points);
  await expect.poll(() => backendTodaysTotal(page)).toBe(levelScore);
  await play(page);
  await expect(heading(page)).toHaveText("Level 2.1");
});

test("logging out and in again after level 3 continues at level 4 with the day's total kept", async ({
  page,
}) => {
  const account = await registerAndLogIn(page);
  const token = await playerToken(page);
  const { cid } = await (
    await page.request.get("/app/api/get-level", { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Three levels recorded, as this device (or another) posted them test by test.
  for (let level = 1; level <= 3; level++) {
    for (const [t1, t2, t3] of [
      [900, 0, 0],
      [900, 800, 0],
      [900, 800, 700],
    ]) {
      const answerOf = await page.request.post("/app/api/level-result", {
        headers: { Authorization: `Bearer ${token}` },
        multipart: { level, total: t1 + t2 + t3, cid, t1, t2, t3 },
      });
      expect(answerOf.status()).toBe(200);
    }
  }

  await openMenuRow(page, "Logout");
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, "ff_levelNumber")).toBe(1);
  await page.getByRole("tab", { name: "Login" }).click();
  await page.getByLabel("Email Address").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page).toHaveURL(/\/whatiskavori$/);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();

  await play(page);
  await expect(heading(page)).toHaveText("Level 4.1");
  expect(await backendTodaysTotal(page)).toBe(3 * 2400);
});

test("a menu tap during the answer check does nothing, and the third failure ends the day", async ({
  page,
}) => {
  await registerAndLogIn(page);
  // Two failures already on the first test, as this device left them.
  const { date } = await (
    await page.request.get("/app/api/get-level", {
      headers: { Authorization: `Bearer ${await playerToken(page)}` },
    })
  ).json();
  await page.evaluate((d) => {
    localStorage.setItem("CapacitorStorage.ff_storeDate", JSON.stringify(d));
    localStorage.setItem("CapacitorStorage.ff_attempts", JSON.stringify(2));
  }, date);
  await page.reload();
  await untilPlay(page);
  await play(page);
  await advanceUntil(page, /\/sequence$/);

  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("dialog", { name: "Menu" });
  const start = menu.getByRole("button", { name: "Start", exact: true });
  await expect(start).toBeVisible();
  const posts = await holdLevelPosts(page);
  // The countdown runs out behind the menu: the check starts and posts.
  await page.clock.runFor(20_000);
  await posts.held;
  await expect(page.locator("[data-loading-layer]")).toBeVisible();
  await expect(menu).toHaveAttribute("inert");
  const box = await start.boundingBox();
  if (!box) throw new Error("the Start row is not drawn");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/\/sequence$/);

  await posts.release();
  await expect(page).toHaveURL(/\/endGame$/);
  expect([await stored(page, "ff_endGame"), await stored(page, "ff_attempts")]).toEqual([true, 3]);
});

test("a backend that stops answering mid-level: the post gives up after its time limit and is sent again", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await registerAndLogIn(page);
  const [level1] = await dayLevels(page);
  await play(page);
  const first = await passTest(page, 1, 1, level1.t1);

  // From now on the backend takes level posts and never answers them.
  await page.route("**/app/api/level-result", () => {});
  await answer(page, 1, level1.t2);
  await expect(page.locator("[data-loading-layer]")).toBeVisible();
  await page.clock.runFor(15_000);
  const second = await testScore(page, 1, 2);
  const kept = (await stored(page, "pendingLevelResults")) as string[];
  expect(kept.map((text) => JSON.parse(text))).toMatchObject([{ level: 1, t1: first, t2: second, t3: 0 }]);
  expect(await backendTodaysTotal(page)).toBe(first);

  // The backend is back: the next post of the level carries the kept results too, and nothing is lost.
  await page.unroute("**/app/api/level-result");
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await answer(page, 1, level1.t3);
  const third = await testScore(page, 1, 3);
  await expect.poll(() => backendTodaysTotal(page)).toBe(first + second + third);
  expect(await stored(page, "pendingLevelResults")).toBeNull();
});
