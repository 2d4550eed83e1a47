import { expect, type Page, type Route } from "@playwright/test";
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

export type Scheme = "light" | "dark";

/** Looks at the page as it is, then with the system set to dark, and leaves it light again. */
export async function inBothSchemes(page: Page, look: (scheme: Scheme) => Promise<void>): Promise<void> {
  await look("light");
  await page.emulateMedia({ colorScheme: "dark" });
  // A chart repaints its canvas in the next frames.
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))),
  );
  try {
    await look("dark");
  } finally {
    await page.emulateMedia({ colorScheme: "light" });
  }
}

/** Goes to a path as the app's own links do, without a reload. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

async function logInAsNewPlayer(page: Page): Promise<void> {
  await registerAndLogInHere(page, "TourPlayer");
  // The registration's message bar has had its time.
  await page.clock.fastForward(6000);
  await expect(page.getByText(/account has been created/)).toBeHidden();
}

/**
 * Runs a look on a paused clock, so that a timed state (the splash's second, a message bar's seconds)
 * cannot run out under a slow check, moving the clock a millisecond at a time for the check's own
 * timers, never further than `upToMs`.
 */
async function onPausedClock(page: Page, look: Promise<void>, upToMs: number): Promise<void> {
  let done = false;
  const outcome = look.then(
    () => ({ failure: null }),
    (failure: unknown) => ({ failure }),
  );
  void outcome.then(() => {
    done = true;
  });
  for (let ms = 0; !done && ms < upToMs; ms++) {
    try {
      await page.clock.runFor(1);
    } catch (error) {
      // The clock steps every page of the context: axe finishes its run in a blank page of its own,
      // which may close in the middle of a step.
      if (page.isClosed() || !String(error).includes("has been closed")) throw error;
    }
  }
  const { failure } = await outcome;
  if (failure) throw failure;
}

async function gettingIn(page: Page, visit: ScreenVisit): Promise<void> {
  await page.clock.install({ time: new Date() });
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await onPausedClock(page, visit("splash"), 900);
  await expect(page.getByTestId("splash")).toBeVisible();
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
  // The Statistics row comes once the backend has answered for them.
  await expect(
    page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Statistics" }),
  ).toBeVisible();
  await visit("side-menu");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "Menu" })).toBeHidden();

  await openMenuRow(page, "How to Play");
  await expect(page.getByRole("heading", { name: "How to play?" })).toBeVisible();
  await visit("howtoplay");

  // The home gate stays only without a network, under its dialog; online it moves straight on.
  await page.context().setOffline(true);
  await goTo(page, "/home");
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
  await goTo(page, `/finalscore?${query}`);
  await expect(page.getByRole("main").getByText("You beat 73% of today's 1,204 players")).toBeVisible();
  await expect(page.getByRole("main").getByText("12 days in a row")).toBeVisible();
  await visit("finalscore-day-lines");
}

/** The player's statistics after the tour's one day, opened at their address. */
async function theStatistics(page: Page, visit: ScreenVisit): Promise<void> {
  // The message bar of the last step has had its time.
  await page.clock.fastForward(5000);
  await expect(page.getByText(/sent it a link/)).toBeHidden();
  await goTo(page, "/statistics");
  await expect(page.getByRole("heading", { name: "Statistics" })).toBeVisible();
  await expect(page.getByText("Days played")).toBeVisible();
  await visit("statistics");
}

/**
 * The passing states a player sees while the app waits: a two-action dialog, the loading overlay, a
 * pressed button's spinner and a message bar. The backend's answer is held back until the look is done,
 * and the message bar's time runs on a paused clock.
 */
async function whileWaiting(page: Page, visit: ScreenVisit): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: "Delete Account" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Delete Account Confirmation" });
  await expect(dialog).toBeVisible();
  await visit("delete-account-dialog");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();

  const levels = await holdRequests(page, "**/app/api/get-level");
  await goTo(page, "/whatiskavori");
  await levels.requested;
  await expect(page.getByRole("status").filter({ hasText: "Loading" })).toBeAttached();
  await visit("whatiskavori-loading");
  await levels.release();
  await expect(page.getByRole("status").filter({ hasText: "Loading" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();

  await goTo(page, "/forgotPassword");
  await page.getByLabel("Email Address").fill("nobody@kavori.test");
  const reset = await holdRequests(page, "**/admin/forgot-password");
  const submit = page.getByRole("button", { name: "Submit" });
  await submit.click();
  await reset.requested;
  await expect(submit).toHaveAttribute("aria-busy", "true");
  await visit("forgot-password-spinner");
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await reset.release();
  const bar = page.getByRole("status").filter({ hasText: /\S/ }).last();
  await expect(bar).toBeVisible();
  // A sent link takes the player back to Login: its clock moves on in small steps until Login shows,
  // far short of the bar's 4 seconds.
  const login = page.getByRole("heading", { name: "Welcome Back" });
  for (let ms = 0; ms < 2000 && !(await login.isVisible()); ms += 10) await page.clock.runFor(10);
  await expect(login).toBeVisible();
  await onPausedClock(page, visit("message-bar"), 900);
  await expect(bar).toBeVisible();
  await page.clock.resume();
}

/** Holds the requests to `url` unanswered until `release`; `requested` settles at the first one. */
async function holdRequests(page: Page, url: string) {
  const held: Route[] = [];
  let first!: () => void;
  const requested = new Promise<void>((resolve) => {
    first = resolve;
  });
  const hold = (route: Route) => {
    held.push(route);
    first();
  };
  await page.route(url, hold);
  return {
    requested,
    async release() {
      await page.unroute(url, hold);
      for (const route of held) await route.continue();
    },
  };
}

/** Every screen, the side menu, the dialogs and the waiting states, each handed to `visit` once. */
export async function tourEveryScreen(page: Page, visit: ScreenVisit): Promise<void> {
  await gettingIn(page, visit);
  await aroundTheStart(page, visit);
  await theGame(page, visit);
  await theResults(page, visit);
  await whileWaiting(page, visit);
  await theStatistics(page, visit);
}
