import { expect, type Page, test } from "@playwright/test";

// "/" and "/login" come drawn in their pages: on screen before any script has run, then taken over by
// the app as they stand.

/** Keeps every script of the app from running: what shows is the page's own HTML. */
async function blockScripts(page: Page): Promise<void> {
  await page.route(/\.js(\?.*)?$/, (route) => route.abort());
}

/**
 * Before the app's script runs (the document is parsed, deferred scripts not yet run), notes every
 * element the page drew and from then on every node taken out of the root.
 */
async function watchDrawnPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { drawn: Element[]; removed: number };
    seen.drawn = [];
    seen.removed = 0;
    document.addEventListener("readystatechange", () => {
      if (document.readyState !== "interactive") return;
      const root = document.getElementById("root");
      if (!root) return;
      seen.drawn = [...root.querySelectorAll("*")];
      new MutationObserver((records) => {
        for (const record of records) seen.removed += record.removedNodes.length;
      }).observe(root, { childList: true, subtree: true });
    });
  });
}

/** The elements drawn by the page that the app no longer shows, and the nodes it took out. */
function replacedByApp(page: Page): Promise<{ drawn: number; gone: number; removed: number }> {
  return page.evaluate(() => {
    const seen = window as unknown as { drawn: Element[]; removed: number };
    return {
      drawn: seen.drawn.length,
      gone: seen.drawn.filter((element) => !element.isConnected).length,
      removed: seen.removed,
    };
  });
}

function appStarted(page: Page): Promise<unknown> {
  return page.waitForEvent("console", (message) => message.text() === "here,,,,");
}

/** Console lines a hydration problem would leave: warnings and errors. */
function warningsOf(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") lines.push(message.text());
  });
  return lines;
}

test("Login is on screen from its page alone, with the server's legal links, holding still", async ({
  page,
}) => {
  await blockScripts(page);
  await page.goto("/login");
  // Inert until the app takes it over, so found by its text, not its roles.
  await expect(page.locator("#root")).toHaveAttribute("inert", "");
  await expect(page.locator("h1", { hasText: "Welcome Back" })).toBeVisible();
  await expect(page.locator("button[data-button-component]", { hasText: /^Login$/ })).toBeVisible();
  const legal = await (await page.request.get("/app/api/privacy-routes")).json();
  const terms = legal.privacy_data[0];
  await expect(page.locator("a", { hasText: "Terms of use" })).toHaveAttribute(
    "href",
    `/pages?url=${encodeURIComponent(terms.url)}&name=${encodeURIComponent(terms.name)}`,
  );
  await expect(page.locator("a", { hasText: "Privacy Policy" })).toBeVisible();
});

test("the splash is on screen from the page of / alone", async ({ page }) => {
  await blockScripts(page);
  await page.goto("/");
  await expect(page.locator('[data-testid="splash"] img[alt="Kavori"]')).toBeVisible();
});

test("the first screens paint from their pages alone: pictures, faces and favicon inside", async ({
  page,
}) => {
  await blockScripts(page);
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() !== "document" && request.resourceType() !== "script")
      fetched.push(new URL(request.url()).pathname);
  });
  for (const path of ["/", "/login"]) {
    await page.goto(path);
    await expect(page.locator("#root img").first()).toBeVisible();
    expect(
      await page
        .locator("#root img")
        .evaluateAll((images) =>
          images.every(
            (image) => (image as HTMLImageElement).complete && image.getAttribute("src")?.startsWith("data:"),
          ),
        ),
    ).toBe(true);
    await page.evaluate(() => document.fonts.ready);
  }
  // Not a face, a picture or the favicon fetched for either page (the faces: app-shell.spec.ts).
  expect(fetched).toEqual([]);
});

test("the app's first stylesheet is inside every page, never fetched as a file", async ({ page }) => {
  const stylesheets: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "stylesheet") stylesheets.push(new URL(request.url()).pathname);
  });
  await page.goto("/login");
  await expect(page.locator("#root")).not.toHaveAttribute("inert");
  // The page with the empty root draws its splash by script, styled by the same inline sheet.
  await page.goto("/sequence");
  const splash = page.getByTestId("splash");
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((element) => getComputedStyle(element).position)).not.toBe("static");
  expect(stylesheets.filter((path) => /\/run-app-[\w-]+\.css$/.test(path))).toEqual([]);
});

test("the app takes over the drawn Login as it stands: no redraw, no replayed fade, no warning", async ({
  page,
}) => {
  const warnings = warningsOf(page);
  await watchDrawnPage(page);
  const legalAsked = page.waitForResponse((r) => r.url().endsWith("/app/api/privacy-routes"));
  const started = appStarted(page);
  await page.goto("/login");
  await started;
  // The screen still asks for the links when it loads; their answer changes nothing on screen.
  await legalAsked;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  const taken = await replacedByApp(page);
  expect(taken.drawn).toBeGreaterThan(20);
  expect(taken).toMatchObject({ gone: 0, removed: 0 });
  expect(warnings).toEqual([]);
  await expect(page.locator("#root")).not.toHaveAttribute("inert");

  // Taken over, not just left on screen: the tabs answer, and the Register tab brings its form in.
  await page.getByRole("tab", { name: "Register" }).click();
  await expect(page.getByRole("tabpanel", { name: "Register" }).getByLabel("Name")).toBeVisible();
  await page.getByRole("tab", { name: "Login" }).click();
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByText("Field is required").first()).toBeVisible();
});

test("Login is taken over with the page's own script and the app's chunk alone", async ({ page }) => {
  // Noted in the page the moment the root stops being inert: every script it has loaded by then.
  await page.addInitScript(() => {
    const seen = window as unknown as { scriptsAtTakeOver?: string[] };
    document.addEventListener("readystatechange", () => {
      const root = document.getElementById("root");
      if (document.readyState !== "interactive" || !root) return;
      const observer = new MutationObserver(() => {
        if (root.hasAttribute("inert")) return;
        observer.disconnect();
        seen.scriptsAtTakeOver = performance
          .getEntriesByType("resource")
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith(".js"));
      });
      observer.observe(root, { attributes: true, attributeFilter: ["inert"] });
    });
  });
  await page.goto("/login");
  await expect(page.locator("#root")).not.toHaveAttribute("inert");
  const scripts = await page.evaluate(
    () => (window as unknown as { scriptsAtTakeOver?: string[] }).scriptsAtTakeOver,
  );
  // A plugin's web half fetched on first use would be one more round trip before the screen answers.
  expect(scripts).toEqual([
    expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/),
    expect.stringMatching(/^\/assets\/run-app-[\w-]+\.js$/),
  ]);
});

test("a player with a token sees the drawn splash taken over, then the start screen", async ({ page }) => {
  const email = `first-${Date.now()}-${process.pid}@kavori.test`;
  const form = { email, password: "Secret123", name: "Player" };
  expect((await (await page.request.post("/app/api/register", { form })).json()).status).toBe("success");
  const login = await page.request.post("/app/api/process-login", { form: { ...form, device_token: "" } });
  const token: string = (await login.json()).token;

  await page.clock.install({ time: new Date("2025-03-01T08:00:00") });
  await page.goto("/app/api/routes");
  await page.evaluate((t) => localStorage.setItem("CapacitorStorage.ff_UserToken", JSON.stringify(t)), token);
  await page.clock.pauseAt(new Date("2025-03-01T08:00:01"));
  const warnings = warningsOf(page);
  await watchDrawnPage(page);
  const started = appStarted(page);
  await page.goto("/");
  await started;

  await expect(page.getByTestId("splash")).toBeVisible();
  expect(await replacedByApp(page)).toMatchObject({ gone: 0, removed: 0 });
  await page.clock.runFor(1000);
  await expect(page.getByTestId("splash")).toBeHidden();
  await page.clock.resume();
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
  expect(warnings).toEqual([]);
});

test("a page drawn for another screen is drawn anew, not taken over", async ({ page }) => {
  await watchDrawnPage(page);
  const started = appStarted(page);
  // The empty page serves every other path; a game screen's path begins at "/" with the splash.
  await page.goto("/sequence");
  await started;
  await expect(page.getByTestId("splash")).toBeVisible();
  expect(await page.evaluate(() => document.getElementById("root")?.dataset.drawnRoute)).toBeUndefined();
});
