import { expect, type Page } from "@playwright/test";
import {
  advanceUntil,
  answer,
  dayLevels,
  openMenuRow,
  play,
  registerAndLogInHere,
  testScore,
  wrongAnswer,
} from "./between-helpers";
import { withStreak } from "./day-fields";

// One walk through every screen of the app, as a new player meets them, with the page clock skipping
// the waits. At each screen the caller looks at the page (an accessibility check, a screenshot).

export type ScreenVisit = (screen: string) => Promise<void>;

async function logInAsNewPlayer(page: Page): Promise<void> {
  await registerAndLogInHere(page, "TourPlayer");
  // The registration's message bar has had its time.
  await page.clock.fastForward(6000);
  await expect(page.getByText(/account has been created/)).toBeHidden();
}

/**
 * Runs the look at the splash on a paused clock, so that its second cannot run out under a slow check,
 * moving the clock a millisecond at a time for the check's own timers, never as far as the splash's end.
 */
async function whileTheSplashShows(page: Page, look: Promise<void>): Promise<void> {
  let done = false;
  const outcome = look.then(
    () => ({ failure: null }),
    (failure: unknown) => ({ failure }),
  );
  void outcome.then(() => {
    done = true;
  });
  for (let ms = 0; !done && ms < 900; ms++) await page.clock.runFor(1);
  const { failure } = await outcome;
  if (failure) throw failure;
  await expect(page.getByTestId("splash")).toBeVisible();
}

async function gettingIn(page: Page, visit: ScreenVisit): Promise<void> {
  await page.clock.install({ time: new Date() });
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await whileTheSplashShows(page, visit("splash"));
  await page.clock.resume();
  await advanceUntil(page, /\/login$/);
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
  await visit("login");
  await page.getByRole("tab", { name: "Register" }).click();
  await visit("login-register");
  await page.getByRole("tab", { name: "Login" }).click();

  await page.getByRole("button", { name: "Forgot Password?" }).click();
  await expect(page.getByRole("button", { name: "Submit" })).toBeVisible();
  await visit("forgot-password");
  await page.getByRole("button", { name: "Login Instead?" }).click();

  await page.getByRole("link", { name: "Privacy Policy" }).click();
  await expect(page.frameLocator("iframe").locator("body")).toContainText(/\S/);
  await visit("pages");
  await page.getByRole("button", { name: "Back" }).click();
  await logInAsNewPlayer(page);
}

async function aroundTheStart(page: Page, visit: ScreenVisit): Promise<void> {
  await visit("whatiskavori");
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
  await visit("side-menu");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeHidden();

  await openMenuRow(page, "How to Play");
  await expect(page.getByRole("heading", { name: "How to play?" })).toBeVisible();
  await visit("howtoplay");

  // The home gate stays only without a network, under its dialog; online it moves straight on.
  await page.context().setOffline(true);
  await page.evaluate(() => {
    window.history.pushState(null, "", "/home");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  const dialog = page.getByRole("alertdialog", { name: "Internet Connection Required" });
  await expect(dialog).toBeVisible();
  await visit("home-connection-dialog");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await page.context().setOffline(false);
}

async function theGame(page: Page, visit: ScreenVisit): Promise<void> {
  const levels = await dayLevels(page);
  await page.goto("/");
  await page.clock.fastForward(1500);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  await play(page);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Level 1.1");
  await visit("challenges");
  await advanceUntil(page, /\/sequence$/);
  await expect(page.getByLabel("What was the sequence you just saw?")).toBeVisible();
  await visit("sequence");
  // A full-page screenshot resizes the page, which can take the focus from the code boxes.
  await page.getByLabel("What was the sequence you just saw?").focus();
  await page.keyboard.type(levels[0].t1);
  await page.keyboard.press("Enter");
  await testScore(page, 1, 1);
  await visit("test-score");
  for (const test of [2, 3] as const) {
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await answer(page, 1, levels[0][`t${test}`]);
    await testScore(page, 1, test);
  }
  await page.getByRole("button", { name: "Next", exact: true }).click();
  await expect(page.getByRole("main").getByRole("button", { name: "Next Level" })).toBeVisible();
  await visit("score");

  await page.getByRole("main").getByRole("button", { name: "Next Level" }).click();
  for (const attempt of [1, 2]) {
    await answer(page, 2, wrongAnswer(levels[1].t1));
    await expect(page.getByRole("main").getByRole("button", { name: "Try Again" })).toBeVisible();
    if (attempt === 1) await visit("tryagain");
    await page.getByRole("main").getByRole("button", { name: "Try Again" }).click();
  }
  await answer(page, 2, wrongAnswer(levels[1].t1));
  await expect(page).toHaveURL(/\/endGame$/);
  await expect(page.getByRole("main").getByRole("button", { name: "Share Score" })).toBeVisible();
  await visit("end-game");
}

async function theResults(page: Page, visit: ScreenVisit): Promise<void> {
  const results = page.waitForResponse((r) => r.url().includes("/app/api/end-game"));
  await openMenuRow(page, "My Latest Results");
  await expect(page.getByText("Calculating your results...")).toBeVisible();
  await results;
  await visit("calculatingresult");
  await advanceUntil(page, /\/finalscore\?/, 2000);
  await expect(page.getByRole("main").getByRole("img", { name: /Bar chart/ })).toBeVisible();
  // The page clock also holds the chart's animation frames: let its bars grow before the look.
  await page.clock.fastForward(1000);
  await visit("finalscore");
  await daysInARow(page, visit);
}

/**
 * The lines a player meets after some days of play: a run of days on EndGame and the final score, and
 * a place among many players. The tour's player has one day, so the run comes in changed answers and
 * the final score's figures in its address.
 */
async function daysInARow(page: Page, visit: ScreenVisit): Promise<void> {
  await withStreak(page, 12);
  await openMenuRow(page, "Start");
  await expect(page).toHaveURL(/\/endGame$/);
  await expect(page.getByRole("main").getByText("12 days in a row")).toBeVisible();
  await visit("end-game-streak");
  const query = "today=23456&best=31020&count=0&end=true&playersToday=1204&beatenToday=73&streakDays=12";
  await page.evaluate((search) => {
    window.history.pushState(null, "", `/finalscore?${search}`);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, query);
  await expect(page.getByRole("main").getByText("You beat 73% of today's 1,204 players")).toBeVisible();
  await expect(page.getByRole("main").getByText("12 days in a row")).toBeVisible();
  await visit("finalscore-day-lines");
}

/** Every screen, the side menu and the connection dialog, each handed to `visit` once. */
export async function tourEveryScreen(page: Page, visit: ScreenVisit): Promise<void> {
  await gettingIn(page, visit);
  await aroundTheStart(page, visit);
  await theGame(page, visit);
  await theResults(page, visit);
}
