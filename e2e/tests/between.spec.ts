import { expect, test } from "@playwright/test";
import {
  advanceUntil,
  answer,
  backendTodaysTotal,
  dayLevels,
  expectAccessible,
  openMenuRow,
  play,
  registerAndLogIn,
  stored,
  testScore,
  wrongAnswer,
} from "../support/between-helpers";

test("a whole day: 21 tests to the level-7 score, the backend's total equal to what the screens showed", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await registerAndLogIn(page);
  const levels = await dayLevels(page);
  await play(page);

  let dayTotal = 0;
  for (let level = 1; level <= 7; level++) {
    let levelTotal = 0;
    for (const test of [1, 2, 3] as const) {
      await answer(page, level, levels[level - 1][`t${test}`]);
      const points = await testScore(page, level, test);
      expect(points).toBeGreaterThan(0);
      await expect(page.getByText(/incorrect entries/)).toHaveCount(0);
      levelTotal += points;
      await page.getByRole("button", { name: "Next", exact: true }).click();
    }

    await expect(page).toHaveURL(new RegExp(`/score\\?level=${level}&score=${levelTotal}$`));
    const main = page.getByRole("main");
    await expect(main.getByText(`You scored ${levelTotal} points`)).toBeVisible();
    dayTotal += levelTotal;
    await expect(main.getByText(`${dayTotal} Points`, { exact: true })).toBeVisible();
    await expect(main.getByRole("img", { name: "A dancing elephant" })).toBeVisible();
    if (level === 1) await expectAccessible(page);
    if (level < 7) {
      await main.getByRole("button", { name: "Next Level" }).click();
    }
  }

  await expect(page.getByRole("main").getByText("words fail me, what a memory")).toBeVisible();
  await expect(page.getByRole("button", { name: "Next Level" })).toHaveCount(0);
  expect(await backendTodaysTotal(page)).toBe(dayTotal);
  expect(await stored(page, "ff_endGame")).toBe(true);

  await page.getByRole("button", { name: "Menu" }).click();
  await expectAccessible(page);
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Start" }).click();
  await expect(page).toHaveURL(/\/endGame$/);
});

test("a wrong answer leads to tryagain, and the next pass shows its penalty", async ({ page }) => {
  await registerAndLogIn(page);
  const levels = await dayLevels(page);
  await play(page);

  await answer(page, 1, wrongAnswer(levels[0].t1));
  await expect(page).toHaveURL(/\/tryagain$/);
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { level: 1 })).toHaveText("Level 1.1");
  await expect(main.getByText("Not quite.")).toBeVisible();
  await expectAccessible(page);
  await main.getByRole("button", { name: "Try Again" }).click();

  await answer(page, 1, levels[0].t1);
  const points = await testScore(page, 1, 1);
  await expect(main.getByText(`Your score ${points + 100} - 100`)).toBeVisible();
  await expect(main.getByText("(1x incorrect entries)")).toBeVisible();
  await expectAccessible(page);
  expect(await stored(page, "ff_displayScore")).toBe(0);
});

test("three failures in a row end the day on EndGame", async ({ page }) => {
  await registerAndLogIn(page);
  const levels = await dayLevels(page);
  await play(page);

  for (const attempt of [1, 2]) {
    await answer(page, 1, wrongAnswer(levels[0].t1));
    await expect(page).toHaveURL(/\/tryagain$/);
    expect(await stored(page, "ff_attempts")).toBe(attempt);
    await page.getByRole("main").getByRole("button", { name: "Try Again" }).click();
  }
  await answer(page, 1, wrongAnswer(levels[0].t1));
  await expect(page).toHaveURL(/\/endGame$/);
  expect(await stored(page, "ff_endGame")).toBe(true);
});

test("Logout empties the stored state and a reload stays at Login", async ({ page }) => {
  await registerAndLogIn(page);
  const levels = await dayLevels(page);
  await play(page);
  await answer(page, 1, levels[0].t1);
  await testScore(page, 1, 1);
  expect(await stored(page, "ff_testNumber")).toBe(2);
  await openMenuRow(page, "How to Play");
  await expect(page.getByRole("heading", { name: "How to play?" })).toBeVisible();
  await expectAccessible(page);

  await openMenuRow(page, "Logout");
  await expect(page).toHaveURL(/\/login$/);
  expect(await stored(page, "ff_UserToken")).toBe("");
  expect(await stored(page, "ff_deviceToken")).toBe("");
  expect(await stored(page, "ff_storeDate")).toBe("");
  expect(await stored(page, "ff_levelNumber")).toBe(1);
  expect(await stored(page, "ff_testNumber")).toBe(1);
  expect(await stored(page, "ff_challengeID")).toBe(0);
  expect(await stored(page, "ff_levelScore")).toBe(0);
  expect(await stored(page, "ff_levelResult")).toBe(0);
  expect(await stored(page, "ff_endGame")).toBe(false);
  expect(await stored(page, "ff_settings")).toEqual([]);
  for (let n = 1; n <= 7; n++) expect(await stored(page, `ff_level${n}`)).toBe("null");

  await page.reload();
  await advanceUntil(page, /\/login$/);
});
