import { expect, type Page, test } from "@playwright/test";
import {
  answer,
  dayLevels,
  openMenuRow,
  play,
  playerToken,
  registerAndLogIn,
  testScore,
} from "../support/between-helpers";
import { standingLine, withoutDayFields } from "../support/day-fields";

// The day's results: through "Calculating your results..." to the final score, and sharing it.

interface Result {
  level: number;
  t1: number;
  t2: number;
  t3: number;
}

async function postResult(page: Page, cid: number, result: Result): Promise<void> {
  const { level, t1, t2, t3 } = result;
  const response = await page.request.post("/app/api/level-result", {
    headers: { Authorization: `Bearer ${await playerToken(page)}` },
    multipart: {
      level: String(level),
      total: String(t1 + t2 + t3),
      cid: String(cid),
      t1: String(t1),
      t2: String(t2),
      t3: String(t3),
    },
  });
  expect(await response.json()).toMatchObject({ status: "success" });
}

async function todaysCid(page: Page): Promise<number> {
  const response = await page.request.get("/app/api/get-level", {
    headers: { Authorization: `Bearer ${await playerToken(page)}` },
  });
  return ((await response.json()) as { cid: number }).cid;
}

/** Puts values into the device store as the app writes them (JSON under Capacitor's prefix). */
async function store(page: Page, values: Record<string, number | boolean | string>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.ff_${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * `go` leads to calculatingresult: the answer is in and the screen waits; the page clock then skips the
 * 12 seconds. The page clock runs on with real time too, so the exact length of the wait is left to the
 * unit tests. The answer is listened for before `go`, since it can come before the screen is seen.
 * With `then` "paused", the page clock holds still after the skip.
 */
async function calculate(
  page: Page,
  end: boolean,
  go: () => Promise<void>,
  then: "running" | "paused" = "running",
): Promise<void> {
  const results = page.waitForResponse((r) => r.url().includes("/app/api/end-game"));
  await go();
  await expect(page).toHaveURL(new RegExp(`/calculatingresult\\?end=${end}$`));
  await expect(page.getByText("Calculating your results...")).toBeVisible();
  expect((await results).ok()).toBe(true);
  await expect(page).toHaveURL(/\/calculatingresult\?/);
  if (then === "paused") await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 12_100);
  else await page.clock.fastForward(12_100);
  await expect(page).toHaveURL(/\/finalscore\?/);
}

function scoreRow(page: Page, start: string): ReturnType<Page["locator"]> {
  return page.getByRole("main").locator("p").filter({ hasText: start });
}

async function openLatestResults(page: Page, then: "running" | "paused" = "running"): Promise<void> {
  await calculate(page, false, () => openMenuRow(page, "My Latest Results"), then);
}

test("ending the day after level 7 leads through the calculation to the final score", async ({ page }) => {
  test.setTimeout(120_000);
  await registerAndLogIn(page);
  const levels = await dayLevels(page);
  const cid = await todaysCid(page);
  const earlier = [1, 2, 3, 4, 5, 6].map((level) => ({ level, t1: 1000 + level, t2: 900, t3: 800 }));
  for (const result of earlier) await postResult(page, cid, result);

  // The app stands before the day's last test, with the first two of level 7 done.
  await store(page, { levelNumber: 7, testNumber: 3, t1Result: 1500, t2Result: 1400 });
  await page.goto("/");
  await page.clock.fastForward(1500);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  await play(page);
  await answer(page, 7, levels[6].t3);
  const points = await testScore(page, 7, 3);
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(page).toHaveURL(/\/score\?level=7&/);
  await calculate(page, true, () => page.getByRole("main").getByRole("button", { name: "End Game" }).click());
  const today = earlier.reduce((sum, r) => sum + r.t1 + r.t2 + r.t3, 0) + 1500 + 1400 + points;
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { name: "Congratulations!" })).toBeVisible();
  await expect(scoreRow(page, "Today you scored")).toHaveText(`Today you scored\n${today}points.\n`);
  await expect(scoreRow(page, "And completed up to level")).toHaveText("And completed up to level\n7.");
  await expect(scoreRow(page, "Your best score is")).toHaveText(`Your best score is\n${today}points.\n`);
  const chart = main.getByRole("img", { name: `Bar chart of your recent daily scores: ${today}` });
  await expect(chart).toBeVisible();
  const box = await chart.boundingBox();
  expect(box?.height).toBeCloseTo(200, 0);
  await expect(main.getByText("Your last 1 scores")).toBeVisible();
  await expect(main.getByText("Play again tomorrow to keep improving your working memory.")).toBeVisible();
  await expect(main.getByRole("button", { name: "Share Score" })).toBeVisible();
  expect(new URL(page.url()).searchParams.get("last14days")).toBe(JSON.stringify([String(today)]));
});

test("My Latest Results from the menu shows the results without the end-of-day lines", async ({ page }) => {
  await registerAndLogIn(page);
  await postResult(page, await todaysCid(page), { level: 1, t1: 1000, t2: 900, t3: 800 });
  await openLatestResults(page);

  const main = page.getByRole("main");
  await expect(scoreRow(page, "Today you scored")).toHaveText("Today you scored\n2700points.\n");
  await expect(scoreRow(page, "And completed up to level")).toHaveText("And completed up to level\n0.");
  await expect(main.getByText("Your last 1 scores")).toBeVisible();
  await expect(main.getByRole("img", { name: /Bar chart/ })).toBeVisible();
  await expect(main.getByText("Congratulations!")).toHaveCount(0);
  await expect(main.getByText(/Play again tomorrow/)).toHaveCount(0);
});

test("leaving during the wait stays where the player went", async ({ page }) => {
  await registerAndLogIn(page);
  // Listening before the tap: the answer can come before the menu has closed.
  const results = page.waitForResponse((r) => r.url().includes("/app/api/end-game"));
  await openMenuRow(page, "My Latest Results");
  await results;
  await openMenuRow(page, "How to Play");
  await expect(page).toHaveURL(/\/howtoplay$/);
  await page.clock.fastForward(20_000);
  await expect(page).toHaveURL(/\/howtoplay$/);
});

test("where the browser shares no files, Share Score hands the exact text alone to the share sheet", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await registerAndLogIn(page);
  await postResult(page, await todaysCid(page), { level: 1, t1: 600, t2: 400, t3: 234 });
  await openLatestResults(page);
  await page.getByRole("button", { name: "Share Score" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: { text?: string }[] }).sharedData))
    .toEqual([expect.objectContaining({ text: "Today I scored 1234 on Kavori :)" })]);
  await expect(page.getByRole("status").filter({ hasText: /copied/ })).toHaveCount(0);
});

test("where the browser shares files, Share Score hands the exact text and the day's picture", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The page clock that the test installs later stands in for this one.
    Object.assign(window, { sharedData: shared, realPerformance: performance });
    // When the card's canvas is made and when its PNG is ready, on the real clock.
    const real = performance;
    const { getContext, toBlob } = HTMLCanvasElement.prototype;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: [string]) {
      Object.assign(window, { canvasAt: real.now() });
      return getContext.apply(this, args as Parameters<typeof getContext>);
    } as typeof getContext;
    HTMLCanvasElement.prototype.toBlob = function (
      this: HTMLCanvasElement,
      done: BlobCallback,
      type?: string,
      quality?: number,
    ) {
      toBlob.call(
        this,
        (blob) => {
          Object.assign(window, { pngAt: real.now() });
          done(blob);
        },
        type,
        quality,
      );
    };
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (data: ShareData) => (data.files ?? []).every((file) => file.type === "image/png"),
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        Object.assign(window, {
          sharedAt: (window as unknown as { realPerformance: Performance }).realPerformance.now(),
        });
        // What the share sheet gets, read here: the text, and each file's name, type, size and PNG size.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => {
            const header = new DataView(await file.slice(0, 24).arrayBuffer());
            return {
              name: file.name,
              type: file.type,
              size: file.size,
              width: header.getUint32(16),
              height: header.getUint32(20),
            };
          }),
        );
        shared.push({ text: data.text, files });
      },
    });
  });
  await registerAndLogIn(page);
  await postResult(page, await todaysCid(page), { level: 1, t1: 600, t2: 400, t3: 234 });
  await openLatestResults(page);
  // The picture is made on a phone-like processor.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const tapped = await page.evaluate(() =>
    (window as unknown as { realPerformance: Performance }).realPerformance.now(),
  );
  await page.getByRole("button", { name: "Share Score" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData))
    .toEqual([
      {
        text: "Today I scored 1234 on Kavori :)",
        files: [
          {
            name: "kavori-score.png",
            type: "image/png",
            size: expect.any(Number),
            width: 1080,
            height: 1080,
          },
        ],
      },
    ]);
  const [{ files }] = await page.evaluate(
    () => (window as unknown as { sharedData: { files: { size: number }[] }[] }).sharedData,
  );
  // A drawn card, not an empty canvas: far more than a blank PNG's few hundred bytes.
  expect(files[0].size).toBeGreaterThan(10_000);
  // From the tap to the sheet, for the record: a figure of this machine, not a test of it.
  const times = await page.evaluate(() => {
    const { sharedAt, canvasAt, pngAt } = window as unknown as Record<string, number>;
    return { sharedAt, canvasAt, pngAt };
  });
  test.info().annotations.push({
    type: "4x CPU slowdown",
    description: `card drawn and encoded in ${Math.round(times.pngAt - times.canvasAt)} ms; tap to share sheet ${Math.round(times.sharedAt - tapped)} ms`,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await expect(page.getByRole("status").filter({ hasText: /copied/ })).toHaveCount(0);
});

test("without a share sheet, Share Score copies the text and says so", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await registerAndLogIn(page);
  expect(await page.evaluate(() => "share" in navigator)).toBe(false);
  await postResult(page, await todaysCid(page), { level: 1, t1: 600, t2: 400, t3: 234 });
  await openLatestResults(page);
  await page.getByRole("button", { name: "Share Score" }).click();
  await expect(page.getByRole("status").filter({ hasText: /copied/ })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Today I scored 1234 on Kavori :)");
});

/** The texts of the final score's column, top to bottom, once it is shown. */
async function columnLines(page: Page): Promise<string[]> {
  await expect(scoreRow(page, "Your best score is")).toBeVisible();
  return page.getByRole("main").locator("h1, p").allTextContents();
}

test("the final score places the player among today's players, under the best score", async ({ page }) => {
  await registerAndLogIn(page);
  await postResult(page, await todaysCid(page), { level: 1, t1: 1000, t2: 900, t3: 800 });
  const answer = page.waitForResponse((r) => r.url().includes("/app/api/end-game"));
  await openMenuRow(page, "My Latest Results");
  const figures = (await (await answer).json()) as { players_today: number; beaten_today?: number };
  await expect(page.getByText("Calculating your results...")).toBeVisible();
  await page.clock.fastForward(12_100);
  await expect(page).toHaveURL(/\/finalscore\?/);

  // Other tests' players share the server's day, so the figures come from the answer itself.
  expect(figures.players_today).toBeGreaterThanOrEqual(1);
  expect(figures.beaten_today).toEqual(expect.any(Number));
  const standing = standingLine(figures.players_today, figures.beaten_today);
  const lines = await columnLines(page);
  expect(lines.slice(0, 4)).toEqual([
    "Today you scored\n2700points.\n",
    "And completed up to level\n0.",
    "Your best score is\n2700points.\n",
    standing,
  ]);
  // A first day: no run to show.
  expect(lines.join("|")).not.toMatch(/in a row/);
  const line = page.getByRole("main").getByText(standing ?? "", { exact: true });
  const box = await line.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test("from a backend without the day's standing and run, the final score shows only its own lines", async ({
  page,
}) => {
  await withoutDayFields(page);
  await registerAndLogIn(page);
  await postResult(page, await todaysCid(page), { level: 1, t1: 1000, t2: 900, t3: 800 });
  await openLatestResults(page);
  expect(await columnLines(page)).toEqual([
    "Today you scored\n2700points.\n",
    "And completed up to level\n0.",
    "Your best score is\n2700points.\n",
  ]);
  await expect(page.getByText("Your last 1 scores")).toBeVisible();
  const query = new URL(page.url()).searchParams;
  expect(["playersToday", "beatenToday", "streakDays"].filter((name) => query.has(name))).toEqual([]);
});

/**
 * The system turns light or dark: once the page has its change event, one frame of the page clock
 * passes, in which the app takes the new choice.
 */
async function turnScheme(page: Page, colorScheme: "light" | "dark"): Promise<void> {
  const change = await page.evaluateHandle((query) => {
    const list = matchMedia(query);
    return { seen: new Promise((resolve) => list.addEventListener("change", resolve, { once: true })) };
  }, "(prefers-color-scheme: dark)");
  await page.emulateMedia({ colorScheme });
  await change.evaluate((listening) => listening.seen);
  await page.clock.runFor(16);
}

test("the final score follows the system's dark setting, its chart's canvas repainted, and back", async ({
  page,
}) => {
  await registerAndLogIn(page);
  await postResult(page, await todaysCid(page), { level: 1, t1: 600, t2: 400, t3: 234 });
  // The page clock holds still from before the chart is drawn, so its bars are still growing at each
  // change below: the new colours must be painted without waiting for a step of that growth.
  await openLatestResults(page, "paused");
  const chart = page.getByRole("main").getByRole("img", { name: /Bar chart/ });
  await expect(chart).toBeVisible();
  // The page's background, and a point of the plot away from the one bar and the grid lines.
  const colours = () =>
    page.evaluate(() => {
      const canvas = document.querySelector("canvas");
      const plot = canvas
        ?.getContext("2d")
        ?.getImageData(Math.round(canvas.width * 0.3), Math.round(canvas.height * 0.35), 1, 1).data;
      return { page: getComputedStyle(document.documentElement).backgroundColor, plot: [...(plot ?? [])] };
    });
  const light = { page: "rgb(255, 255, 255)", plot: [255, 255, 255, 255] };
  const dark = { page: "rgb(22, 25, 29)", plot: [22, 25, 29, 255] };
  // The first frames of the growth paint the plot.
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return colours();
    })
    .toEqual(light);
  await turnScheme(page, "dark");
  await expect.poll(colours).toEqual(dark);
  await turnScheme(page, "light");
  await expect.poll(colours).toEqual(light);
});
