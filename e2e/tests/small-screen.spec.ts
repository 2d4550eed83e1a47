import { expect, type Locator, type Page, test } from "@playwright/test";
import { advanceUntil, openMenuRow, play, registerAndLogIn } from "../support/between-helpers";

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

test('"Please fill the sequence!" leaves the countdown bar and the time in sight', async ({ page }) => {
  await registerAndLogIn(page);
  await play(page);
  await advanceUntil(page, /\/sequence$/);
  await page.keyboard.type("1");
  await page.keyboard.press("Enter");
  const bar = page.getByRole("status").filter({ hasText: "Please fill the sequence!" });
  await expect(bar).toBeVisible();
  const message = await box(bar);
  for (const shown of [page.getByRole("progressbar", { name: "Time left" }), page.getByText(/^00:\d\d$/)]) {
    const area = await box(shown);
    expect(area.top >= message.bottom || area.bottom <= message.top).toBe(true);
  }
});

test("the final score fits 360 wide: 16 px margins, the chart off the edge, Share Score covering no text, one tooltip value", async ({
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

  // The longest form of the screen: at no scroll position does the button cover a line of text.
  const share = main.getByRole("button", { name: "Share Score" });
  const texts = main.locator("p, h1, figcaption");
  const expectNothingCovered = async () => {
    const button = await box(share);
    for (const text of await texts.all()) {
      const line = await box(text);
      const overlaps =
        line.top < button.bottom &&
        button.top < line.bottom &&
        line.left < button.right &&
        button.left < line.right;
      expect(overlaps, `"${await text.textContent()}" under the button`).toBe(false);
    }
  };
  await expectNothingCovered();
  for (const to of ["middle", "end"] as const) {
    await share.evaluate((button, where) => {
      let column = button.parentElement;
      while (column && getComputedStyle(column).overflowY !== "auto") column = column.parentElement;
      if (!column) throw new Error("no scrolling column");
      column.scrollTop = where === "end" ? column.scrollHeight : column.scrollHeight / 3;
    }, to);
    await expectNothingCovered();
  }
  // It follows the last line, whole and inside the margins once scrolled to.
  await share.scrollIntoViewIfNeeded();
  const button = await box(share);
  const last = await box(main.getByText("Play again tomorrow to keep improving your working memory."));
  expect(button.top).toBeGreaterThanOrEqual(last.bottom);
  expect(button.bottom).toBeLessThanOrEqual(HEIGHT);
  expect(button.left).toBeGreaterThanOrEqual(16);
  expect(button.right).toBeLessThanOrEqual(WIDTH - 16);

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

test('"Contact Us" without a support address says so in a message bar', async ({ page }) => {
  await registerAndLogIn(page);
  await openMenuRow(page, "Contact Us");
  await expect(page.getByRole("status").filter({ hasText: "Support e-mail is not set up" })).toBeVisible();
  await expect(page).toHaveURL(/\/whatiskavori$/);
});

test("the legal links are 44 px tall targets, and the legal line keeps its height", async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  await advanceUntil(page, /\/login$/);
  for (const words of ["Terms of use", "Privacy Policy"]) {
    const link = page.getByRole("link", { name: words });
    await link.evaluate((a) => a.scrollIntoView({ block: "center" }));
    const area = await box(link);
    // A tap 21 px above or below the middle of the words still lands on the link (the line is the
    // page's last: below the screen's edge there is nothing to tap).
    const x = (area.left + area.right) / 2;
    const middle = (area.top + area.bottom) / 2;
    const ends = [middle - 21, middle, middle + 21].filter((y) => y < HEIGHT);
    expect(ends.length).toBeGreaterThanOrEqual(2);
    expect(await link.evaluate((a) => getComputedStyle(a, "::after").height)).toBe("44px");
    for (const y of ends) {
      const hit = await page.evaluate(
        ([atX, atY]) => document.elementFromPoint(atX, atY)?.closest("a")?.textContent?.trim() ?? null,
        [x, y],
      );
      expect(hit, `${words} at ${y - middle}`).toBe(words);
    }
  }
  // The larger targets move no text: the line is as high as its lines of text (21 px each) alone.
  const line = await box(page.locator("p").filter({ has: page.getByRole("link", { name: "Terms of use" }) }));
  const lineHeight = 14 * 1.5;
  const lines = Math.round((line.bottom - line.top) / lineHeight);
  expect(line.bottom - line.top).toBeCloseTo(lines * lineHeight, 0);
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
