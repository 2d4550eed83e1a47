import { expect, type Locator, type Page, test } from "@playwright/test";
import { advanceUntil, play, registerAndLogIn } from "../support/between-helpers";

// What a player meets on a 360 x 740 phone: the keyboard, the final score's fit, a deployment without
// Google sign-in, and the legal line.

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

const WIDTH = 360;
const HEIGHT = 740;
// About what a phone's keyboard takes from a 740 high screen.
const KEYBOARD = 300;

async function box(locator: Locator) {
  const area = await locator.boundingBox();
  if (!area) throw new Error("not laid out");
  return { left: area.x, top: area.y, right: area.x + area.width, bottom: area.y + area.height };
}

/** Opens a screen as the app's own navigation does (a cold start at a game screen begins at "/"). */
async function goInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, location);
}

test("the keyboard leaves the countdown bar and the time in sight", async ({ page }) => {
  await registerAndLogIn(page);
  await play(page);
  await advanceUntil(page, /\/sequence$/);
  await expect(page.getByLabel("What was the sequence you just saw?")).toBeFocused();

  // Where the browser supports it, the keyboard resizes the page, as it does a native screen.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    /(^|,)\s*interactive-widget=resizes-content\s*(,|$)/,
  );

  // Where it does not, the keyboard only shrinks the visual viewport, as done here.
  await page.evaluate((visible) => {
    const viewport = window.visualViewport as VisualViewport;
    Object.defineProperty(viewport, "height", { configurable: true, get: () => visible });
    viewport.dispatchEvent(new Event("resize"));
  }, HEIGHT - KEYBOARD);

  const bar = page.getByRole("progressbar", { name: "Time left" });
  const time = page.getByText(/^00:\d\d$/);
  await expect(time).toBeVisible();
  for (const shown of [bar, time]) {
    const area = await box(shown);
    expect(area.top).toBeGreaterThanOrEqual(0);
    expect(area.bottom).toBeLessThanOrEqual(HEIGHT - KEYBOARD);
  }
  // Nothing to scroll to: the screen itself fits above the keyboard.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test("the final score fits 360 wide: 16 px margins, the chart off the edge, Share Score whole, one tooltip value", async ({
  page,
}) => {
  // Canvas text is not in the page: the chart's drawn texts are noted as they are painted.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnTexts: string[] }).drawnTexts = drawn;
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      drawn.push(String(text));
      return fillText.call(this, text, ...rest);
    };
  });
  await registerAndLogIn(page);
  const recent = JSON.stringify(Array.from({ length: 14 }, (_, i) => String(30000 + i * 641)));
  await goInApp(
    page,
    `/finalscore?today=38414&best=38414&count=14&end=true&last14days=${encodeURIComponent(recent)}`,
  );
  const main = page.getByRole("main");
  const chart = main.getByRole("img", { name: /Bar chart/ });
  await expect(chart).toBeVisible();
  await page.clock.fastForward(1000);

  // The longest form of the screen, yet the button is whole on the screen before any scroll.
  const share = main.getByRole("button", { name: "Share Score" });
  const button = await box(share);
  expect(button.top).toBeGreaterThanOrEqual(0);
  expect(button.bottom).toBeLessThanOrEqual(HEIGHT);
  expect(button.left).toBeGreaterThanOrEqual(16);
  expect(button.right).toBeLessThanOrEqual(WIDTH - 16);
  // The content under it is reached by scrolling; the button stays whole meanwhile.
  await main.getByText("Play again tomorrow to keep improving your working memory.").scrollIntoViewIfNeeded();
  await expect(main.getByText("Play again tomorrow to keep improving your working memory.")).toBeInViewport();
  expect((await box(share)).bottom).toBeLessThanOrEqual(HEIGHT);

  await chart.scrollIntoViewIfNeeded();
  const plot = await box(chart);
  expect(plot.left).toBeGreaterThanOrEqual(16);
  expect(plot.right).toBeLessThanOrEqual(WIDTH - 16);

  // Touch the last (highest) bar: its tooltip carries the value once, as the screen writes numbers.
  const values: string[] = [];
  for (let x = plot.right - 2; x > plot.left && values.length === 0; x -= 3) {
    await page.evaluate(() => {
      (window as unknown as { drawnTexts: string[] }).drawnTexts.length = 0;
    });
    await page.mouse.move(x, plot.bottom - 40);
    await page.clock.fastForward(200);
    const texts = await page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
    values.push(...new Set(texts.filter((t) => /\d{2}/.test(t) && !/K$/.test(t))));
  }
  expect(values).toEqual([String(30000 + 13 * 641)]);
});

test("without a Google client id the Google buttons say that Google sign-in is not available", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.clock.install();
  await page.goto("/");
  await advanceUntil(page, /\/login$/);

  for (const [tab, name] of [
    ["Login", "Login with Google"],
    ["Register", "Sign up with Google"],
  ] as const) {
    await page.getByRole("tab", { name: tab }).click();
    await page.getByRole("button", { name }).click();
    const bar = page.getByRole("status").filter({ hasText: "Google sign-in is not available" });
    await expect(bar).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.clock.fastForward(5000);
    await expect(bar).toBeHidden();
  }
  expect(lines.filter((line) => line.startsWith("Google sign-in is not available: "))).toEqual([
    "Google sign-in is not available: no Google client id is set (VITE_GOOGLE_CLIENT_ID)",
    "Google sign-in is not available: no Google client id is set (VITE_GOOGLE_CLIENT_ID)",
  ]);
  expect(lines).not.toContain("Sign-in process canceled or failed");
});

test("the legal line underlines the words of its links, not the blanks around them", async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  await advanceUntil(page, /\/login$/);
  for (const words of ["Terms of use", "Privacy Policy"]) {
    const link = page.getByRole("link", { name: words });
    const underlined = link.getByText(words, { exact: true });
    await expect(link).toHaveCSS("text-decoration-line", "none");
    await expect(underlined).toHaveCSS("text-decoration-line", "underline");
    // The blank before the words is the link's but outside the underline.
    expect((await box(underlined)).left).toBeGreaterThan((await box(link)).left);
  }
});
