import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

// Plays the day through the app's own screens, as a player would, with the page clock skipping the waits.

export interface Level {
  t1: string;
  t2: string;
  t3: string;
}

let accounts = 0;

/**
 * Moves the page clock on in small steps until the app has moved to the location. A single jump could
 * come before the app has set its timer and skip nothing.
 */
export async function advanceUntil(page: Page, location: RegExp, stepMs = 500): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(stepMs);
    await expect(page).toHaveURL(location, { timeout: 50 });
  }).toPass({ intervals: [0], timeout: 30_000 });
}

/**
 * Registers a fresh account on the Login screen the page shows and logs in with it; the app ends on
 * whatiskavori.
 */
export async function registerAndLogInHere(
  page: Page,
  name: string,
): Promise<{ email: string; password: string }> {
  const email = `${name.toLowerCase()}-${Date.now()}-${process.pid}-${accounts++}@kavori.test`;
  const password = "Secret123";
  await page.getByRole("tab", { name: "Register" }).click();
  await page.getByLabel("Name").fill(name);
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByLabel("Confirm Password").fill(password);
  await page.getByRole("button", { name: "Register" }).click();
  await expect(page.getByText(/account has been created/)).toBeVisible({ timeout: 15_000 });

  await page.getByRole("tab", { name: "Login" }).click();
  await page.getByLabel("Email Address").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page).toHaveURL(/\/whatiskavori$/);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  return { email, password };
}

/** A fresh account, from the start at "/" through the Login screen; the app ends on whatiskavori. */
export async function registerAndLogIn(page: Page): Promise<{ email: string; password: string }> {
  await page.clock.install();
  await page.goto("/");
  await advanceUntil(page, /\/login$/);
  return registerAndLogInHere(page, "TestPlayer");
}

/** Logs in with an existing account from the start at "/" (another device of the same player). */
export async function logIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.clock.install();
  await page.goto("/");
  await advanceUntil(page, /\/login$/);
  await page.getByLabel("Email Address").fill(account.email);
  await page.getByLabel("Password", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page).toHaveURL(/\/whatiskavori$/);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
}

/** What the app keeps in its store under a key (Preferences on the web: localStorage, values as JSON). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? null : JSON.parse(text);
}

export async function playerToken(page: Page): Promise<string> {
  const token = await stored(page, "ff_UserToken");
  expect(typeof token === "string" && token !== "").toBe(true);
  return token as string;
}

/** The day's sequences, straight from the backend: for the player signed in on the page, or for `token`. */
export async function dayLevels(page: Page, token?: string): Promise<Level[]> {
  const response = await page.request.get("/app/api/get-level", {
    headers: { Authorization: `Bearer ${token ?? (await playerToken(page))}` },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as Record<string, Level>;
  return [1, 2, 3, 4, 5, 6, 7].map((n) => body[`level_${n}`]);
}

export async function backendTodaysTotal(page: Page, token?: string): Promise<number> {
  const response = await page.request.get("/app/api/total-score", {
    headers: { Authorization: `Bearer ${token ?? (await playerToken(page))}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { today_score: number }).today_score;
}

/** From whatiskavori: "Play" and its one-second wait. */
export async function play(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Play" }).click();
  await advanceUntil(page, /\/challenges$/);
}

/** From challenges: wait out the sequence's display, then type the answer and press done. */
export async function answer(page: Page, level: number, text: string): Promise<void> {
  await expect(page).toHaveURL(/\/challenges$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(new RegExp(`^Level ${level}\\.[123]$`));
  await advanceUntil(page, /\/sequence$/);
  const input = page.getByLabel("What was the sequence you just saw?");
  await expect(input).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}

/** A wrong answer of the right length: the first item changed. */
export function wrongAnswer(sequence: string): string {
  const first = sequence[0];
  const other = /[0-9]/.test(first) ? String((Number(first) + 1) % 10) : first === "A" ? "B" : "A";
  return other + sequence.slice(1);
}

/** The TestScore screen's points; also checks the title. */
export async function testScore(page: Page, level: number, test: number): Promise<number> {
  await expect(page).toHaveURL(new RegExp(`/testScore\\?level=${level}&test=${test}$`));
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { level: 1 })).toHaveText(`Level ${level}.${test}`);
  await expect(main.getByText("Congratulations! You Scored:")).toBeVisible();
  const text = await main.getByText(/^-?\d+ Points$/).textContent();
  return Number(text?.replace(" Points", ""));
}

export async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("dialog", { name: "Menu" }).getByRole("button", { name: row, exact: true }).click();
}

/** No WCAG A/AA violation on what is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([]);
}

/** The app sent to the background and back, as the page's visibility tells it. */
export async function sendToBackgroundAndBack(page: Page): Promise<void> {
  for (const visibility of ["hidden", "visible"]) {
    await page.evaluate((v) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => v });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => v === "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    }, visibility);
  }
}
