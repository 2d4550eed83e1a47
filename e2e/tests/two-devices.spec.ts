import { type Browser, expect, type Page, test } from "@playwright/test";
import {
  advanceUntil,
  answer,
  backendTodaysTotal,
  dayLevels,
  logIn,
  openMenuRow,
  play,
  registerAndLogIn,
  registerAndLogInHere,
  stored,
  testScore,
} from "../support/between-helpers";

// One player on two phones, and a phone handed on after its player deleted the account: the points a
// screen shows are the points the backend stored.

test.setTimeout(120_000);

const heading = (page: Page) => page.getByRole("heading", { level: 1 });
const dayContinued = (page: Page) =>
  page.getByRole("status").filter({ hasText: "Your day continued on another device." });

async function passTest(page: Page, level: number, test: number, sequence: string): Promise<number> {
  await answer(page, level, sequence);
  const points = await testScore(page, level, test);
  await page.getByRole("button", { name: "Next", exact: true }).click();
  return points;
}

/** A second phone of the same player: a context of its own, signed in with the same account. */
async function secondPhone(browser: Browser, account: { email: string; password: string }): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await logIn(page, account);
  return page;
}

/** Phone B passes test 1.1 and stays on its test score, its clock held still from here. */
async function phoneBOnTestScore(phoneB: Page): Promise<{ points: number; t2: string }> {
  const [level1] = await dayLevels(phoneB);
  await play(phoneB);
  await answer(phoneB, 1, level1.t1);
  const points = await testScore(phoneB, 1, 1);
  await phoneB.clock.pauseAt((await phoneB.evaluate(() => Date.now())) + 1000);
  return { points, t2: level1.t2 };
}

test("a phone still on a test score that another phone played past: its refused answer moves it on to where the day stands", async ({
  page: phoneB,
  browser,
}) => {
  const account = await registerAndLogIn(phoneB);
  const { points: first, t2 } = await phoneBOnTestScore(phoneB);

  // Phone A takes the day on from the record and finishes level 1.
  const phoneA = await secondPhone(browser, account);
  const [level1] = await dayLevels(phoneA);
  await play(phoneA);
  await expect(heading(phoneA)).toHaveText("Level 1.2");
  const levelOne =
    first + (await passTest(phoneA, 1, 2, level1.t2)) + (await passTest(phoneA, 1, 3, level1.t3));
  await expect(phoneA).toHaveURL(/\/score\?level=1/);
  await expect.poll(() => backendTodaysTotal(phoneA)).toBe(levelOne);

  // Phone B heard from the record moments ago: it plays 1.2 again, and the backend refuses it.
  await phoneB.getByRole("button", { name: "Next", exact: true }).click();
  await answer(phoneB, 1, t2);
  await advanceUntil(phoneB, /\/challenges$/, 100);
  await expect(dayContinued(phoneB)).toBeVisible();
  await expect(heading(phoneB)).toHaveText("Level 2.1");
  await expect(phoneB.getByText(/Congratulations/)).toHaveCount(0);
  expect([await stored(phoneB, "ff_levelNumber"), await stored(phoneB, "ff_levelScore")]).toEqual([2, 0]);
  expect(await backendTodaysTotal(phoneB)).toBe(levelOne);
});

test("a phone that was away for over a minute reads the record before its next test and goes on from there", async ({
  page: phoneB,
  browser,
}) => {
  const account = await registerAndLogIn(phoneB);
  const { points: first } = await phoneBOnTestScore(phoneB);

  const phoneA = await secondPhone(browser, account);
  const [level1] = await dayLevels(phoneA);
  await play(phoneA);
  const second = await passTest(phoneA, 1, 2, level1.t2);
  await expect.poll(() => backendTodaysTotal(phoneA)).toBe(first + second);

  // A minute and more without word from the record on phone B.
  await phoneB.clock.fastForward(61_000);
  const reads: string[] = [];
  phoneB.on("request", (request) => {
    if (request.url().endsWith("/app/api/get-level")) reads.push(request.method());
  });
  await phoneB.getByRole("button", { name: "Next", exact: true }).click();
  await expect(phoneB).toHaveURL(/\/challenges$/);
  await expect(dayContinued(phoneB)).toBeVisible();
  await expect(heading(phoneB)).toHaveText("Level 1.3");
  expect(reads).toEqual(["GET"]);
  expect(await stored(phoneB, "ff_t2Result")).toBe(second);

  // Heard just now: the next steps go on without another read.
  await answer(phoneB, 1, level1.t3);
  const third = await testScore(phoneB, 1, 3);
  expect(reads).toEqual(["GET"]);
  expect(await backendTodaysTotal(phoneB)).toBe(first + second + third);
});

test("after a deletion on the phone, the next player who registers there starts the day afresh and scores", async ({
  page,
}) => {
  await registerAndLogIn(page);
  const [level1] = await dayLevels(page);
  await play(page);
  for (const [test, sequence] of [level1.t1, level1.t2, level1.t3].entries())
    await passTest(page, 1, test + 1, sequence);
  await expect(page).toHaveURL(/\/score\?level=1/);

  await openMenuRow(page, "Delete Account");
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete Account" }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole("status").filter({ hasText: "Account Sucessfully Deleted" })).toBeVisible();
  expect([await stored(page, "ff_UserToken"), await stored(page, "ff_levelNumber")]).toEqual(["", 1]);
  expect(await stored(page, "pendingLevelResults")).toBeNull();

  await registerAndLogInHere(page, "NextPlayer");
  await page.reload();
  await expect(async () => {
    await page.clock.fastForward(500);
    await expect(page.getByRole("button", { name: "Play" })).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [0], timeout: 30_000 });
  const [theirLevel1] = await dayLevels(page);
  await play(page);
  await expect(heading(page)).toHaveText("Level 1.1");
  await answer(page, 1, theirLevel1.t1);
  const points = await testScore(page, 1, 1);
  await expect.poll(() => backendTodaysTotal(page)).toBe(points);
});
