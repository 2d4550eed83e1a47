import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { backendTodaysTotal, dayLevels, sendToBackgroundAndBack, stored } from "../support/between-helpers";

// One test of the day, from the start screen to the posted result, with the page clock paused so that
// every wait and the countdown move only when the test says so.

let players = 0;

/** A new player, registered and logged in through the backend: their bearer token. */
async function newPlayer(request: APIRequestContext): Promise<string> {
  const email = `play-${Date.now()}-${process.pid}-${players++}@kavori.test`;
  const password = "Secret123";
  const registered = await request.post("/app/api/register", { form: { email, password, name: "Player" } });
  expect((await registered.json()).status).toBe("success");
  const login = await request.post("/app/api/process-login", { form: { email, password, device_token: "" } });
  const token = (await login.json()).token;
  expect(typeof token).toBe("string");
  return token as string;
}

function bearer(token: string) {
  return { headers: { Authorization: `Bearer ${token}` } };
}

/**
 * Moves the paused clock in steps until the check holds. The app waits on the network and on React's
 * reveal of a lazily loaded screen in between, so a step is taken only after each look.
 */
async function stepUntil(page: Page, check: () => Promise<boolean>, stepMs: number): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    if (await check()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error("the app did not get there");
}

const isAt = (page: Page, path: string) => async () => {
  const url = new URL(page.url());
  return url.pathname + url.search === path;
};

/** The app opened as the signed-in player, on the start screen with the day loaded. */
async function openAppAs(page: Page, token: string): Promise<void> {
  await page.clock.install();
  // A page of the app's origin first, to put the login into the app's store before it starts.
  await page.goto("/app/api/routes");
  await page.evaluate((t) => localStorage.setItem("CapacitorStorage.ff_UserToken", JSON.stringify(t)), token);
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto("/");
  await stepUntil(page, () => page.getByRole("button", { name: "Play" }).isVisible(), 100);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("What is Kavori~");
}

const codeInput = (page: Page) => page.getByRole("textbox", { name: "What was the sequence you just saw?" });

/** Play, its one-second wait, and the presentation of level 1, test 1 (or `test`) until the entry screen. */
async function playFirstTest(page: Page, sequence: string, test = 1): Promise<void> {
  await page.getByRole("button", { name: "Play" }).click();
  const heading = page.getByRole("heading", { level: 1 });
  await stepUntil(page, async () => (await isAt(page, "/challenges")()) && (await heading.isVisible()), 100);
  await expect(heading).toHaveText(`Level 1.${test}`);
  await expect(page.getByText(/^Memorize the following 4 /)).toBeVisible();
  await expect(page.getByText(sequence, { exact: true })).toBeVisible();
  await stepUntil(page, isAt(page, "/sequence"), 100);
  // From here a millisecond at a time: the countdown starts with the entry screen's first frame.
  await stepUntil(page, () => codeInput(page).isVisible(), 1);
  await expect(codeInput(page)).toBeFocused();
  await expect(page.getByText("00:20")).toBeVisible();
}

function wrong(sequence: string): string {
  return [...sequence].map((c) => (c === "1" ? "2" : "1")).join("");
}

test("a right answer is scored from the time left and posted with the level's fields", async ({
  page,
  request,
}) => {
  const token = await newPlayer(request);
  const [level1] = await dayLevels(page, token);
  await openAppAs(page, token);
  await playFirstTest(page, level1.t1);

  // The countdown starts with the entry screen's first frame; 2345 ms later the answer goes in.
  await page.clock.runFor(2345);
  await codeInput(page).pressSequentially(level1.t1);
  const posted = page.waitForRequest("**/app/api/level-result");
  await codeInput(page).press("Enter");
  const body = (await posted).postData() ?? "";
  const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
  const cid = await stored(page, "ff_challengeID");
  expect(["level", "total", "cid", "t1", "t2", "t3"].map(field)).toEqual([
    "1",
    "1765",
    String(cid),
    "1765",
    "0",
    "0",
  ]);

  await expect(page).toHaveURL(/\/testScore\?level=1&test=1$/);
  expect(await backendTodaysTotal(page, token)).toBe(1765);
  expect(await stored(page, "ff_testNumber")).toBe(2);
});

test("a wrong answer is counted and offers another try", async ({ page, request }) => {
  const token = await newPlayer(request);
  const [level1] = await dayLevels(page, token);
  await openAppAs(page, token);
  await playFirstTest(page, level1.t1);

  await codeInput(page).pressSequentially(wrong(level1.t1));
  await codeInput(page).press("Enter");
  await expect(page).toHaveURL(/\/tryagain$/);
  expect(await backendTodaysTotal(page, token)).toBe(-100);
  expect([await stored(page, "ff_attempts"), await stored(page, "ff_displayScore")]).toEqual([1, 100]);
});

test("an incomplete answer asks for the whole sequence and checks nothing", async ({ page, request }) => {
  const token = await newPlayer(request);
  const [level1] = await dayLevels(page, token);
  await openAppAs(page, token);
  await playFirstTest(page, level1.t1);

  await codeInput(page).pressSequentially(level1.t1.slice(0, 3));
  await codeInput(page).press("Enter");
  await expect(page.getByText("Please fill the sequence!")).toBeVisible();
  await expect(page).toHaveURL(/\/sequence$/);
  expect(await stored(page, "ff_attempts")).toBe(0);
});

test("a reload on the entry screen starts again at the start screen with the day's progress kept", async ({
  page,
  request,
}) => {
  const token = await newPlayer(request);
  const [level1] = await dayLevels(page, token);
  await openAppAs(page, token);
  await playFirstTest(page, level1.t1);
  await codeInput(page).pressSequentially(level1.t1.slice(0, 2));

  await page.reload();
  await stepUntil(page, () => page.getByRole("button", { name: "Play" }).isVisible(), 100);
  await expect(page).toHaveURL((url) => url.pathname === "/");
  await expect(page.getByText("00:20")).toHaveCount(0);
  expect([await stored(page, "ff_levelNumber"), await stored(page, "ff_testNumber")]).toEqual([1, 1]);
  expect(await stored(page, "ff_attempts")).toBe(0);
  // Nothing was posted for the test that was left.
  expect(await backendTodaysTotal(page, token)).toBe(0);

  // The same test comes again, with a fresh countdown.
  await playFirstTest(page, level1.t1);
});

test("leaving the app on the entry screen and coming back starts again at the start screen", async ({
  page,
  request,
}) => {
  const token = await newPlayer(request);
  const [level1] = await dayLevels(page, token);
  await openAppAs(page, token);
  await playFirstTest(page, level1.t1);

  await sendToBackgroundAndBack(page);
  await expect(page).toHaveURL((url) => url.pathname === "/");
  // No splash after a restart: the start screen comes at once.
  await stepUntil(page, () => page.getByRole("button", { name: "Play" }).isVisible(), 100);
  expect([await stored(page, "ff_levelNumber"), await stored(page, "ff_testNumber")]).toEqual([1, 1]);
  expect(await backendTodaysTotal(page, token)).toBe(0);
  await playFirstTest(page, level1.t1);
});

/** The signed-in player's day, stored as if its first `test - 1` tests of level 1 were behind them. */
async function openAppAtTest(page: Page, request: APIRequestContext, token: string, test: number) {
  const body = (await (await request.get("/app/api/get-level", bearer(token))).json()) as { date: string };
  await page.goto("/app/api/routes");
  await page.evaluate(
    ([date, n]) => {
      localStorage.setItem("CapacitorStorage.ff_storeDate", JSON.stringify(date));
      localStorage.setItem("CapacitorStorage.ff_testNumber", JSON.stringify(n));
    },
    [body.date, test] as const,
  );
  await openAppAs(page, token);
}

// A box is known by its state, whatever its stylesheet calls it.
const boxes = (page: Page) => page.locator("[data-input-otp-container] [data-state]");

// Real key events, one after the other: where renderers differ is what a refused key leaves behind.
test.describe("the code boxes take real keystrokes", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  for (const row of [
    { test: 1, refused: "x", kind: "digits", entered: (s: string) => s },
    { test: 2, refused: "7", kind: "letters in small case", entered: (s: string) => s.toLowerCase() },
  ]) {
    test(`test ${row.test}: ${row.kind}, refused keys and backspace`, async ({ page, request }) => {
      const token = await newPlayer(request);
      const [level1] = await dayLevels(page, token);
      const sequence = row.test === 1 ? level1.t1 : level1.t2;
      await openAppAtTest(page, request, token, row.test);
      await playFirstTest(page, sequence, row.test);

      const input = codeInput(page);
      // A refused key before every character: none of them may take a box or count against the length.
      for (const char of row.entered(sequence)) {
        await page.keyboard.press(row.refused);
        await page.keyboard.press(char);
      }
      await expect(input).toHaveValue(row.entered(sequence));
      await expect(boxes(page)).toHaveText([...row.entered(sequence)]);

      await page.keyboard.press("Backspace");
      await page.keyboard.press("Backspace");
      await expect(input).toHaveValue(row.entered(sequence).slice(0, 2));
      await expect(boxes(page)).toHaveText([...row.entered(sequence).slice(0, 2), "", ""]);
      await page.keyboard.type(row.entered(sequence).slice(2));
      await expect(input).toHaveValue(row.entered(sequence));

      await page.keyboard.press("Enter");
      await stepUntil(page, isAt(page, `/testScore?level=1&test=${row.test}`), 100);
      expect(await stored(page, `ff_t${row.test}Result`)).toBeGreaterThan(0);
    });
  }

  test("a paste is offered in a dialog, then fills the boxes", async ({ page, request }) => {
    const token = await newPlayer(request);
    const [level1] = await dayLevels(page, token);
    await openAppAs(page, token);
    await playFirstTest(page, level1.t1);

    await page.evaluate((text) => navigator.clipboard.writeText(text), ` ${level1.t1} `);
    await codeInput(page).press("ControlOrMeta+V");
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText(`Do you want to paste this code ${level1.t1} ?`);
    await expect(codeInput(page)).toHaveValue("");
    await dialog.getByRole("button", { name: "Paste" }).click();
    await expect(codeInput(page)).toHaveValue(level1.t1);
    await expect(boxes(page)).toHaveText([...level1.t1]);

    await codeInput(page).press("Enter");
    await stepUntil(page, isAt(page, "/testScore?level=1&test=1"), 100);
  });
});
