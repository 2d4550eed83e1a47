import { expect, type Locator, type Page, test } from "@playwright/test";

// Resolves once MyApp has started, which is also when its one-second splash timer is set.
function appStarted(page: Page): Promise<unknown> {
  return page.waitForEvent("console", (message) => message.text() === "here,,,,");
}

/** Opens "/" with the page clock paused at the start of the splash second; resolves to the splash. */
async function openSplashPaused(page: Page): Promise<Locator> {
  // Time stands still from the start, so a slow machine cannot let the second pass unseen.
  await page.clock.install({ time: new Date("2025-03-01T08:00:00") });
  await page.clock.pauseAt(new Date("2025-03-01T08:00:01"));
  const started = appStarted(page);
  await page.goto("/");
  await started;
  const splash = page.getByTestId("splash");
  await expect(splash.getByRole("img", { name: "Kavori" })).toBeVisible();
  return splash;
}

test("the splash shows at / and gives way after one second", async ({ page }) => {
  const splash = await openSplashPaused(page);

  await page.clock.runFor(950);
  await expect(splash).toBeVisible();
  await page.clock.runFor(100);
  await expect(splash).toBeHidden();
});

test("the splash second fetches the faces of the screen after it, which is then drawn in them at once", async ({
  page,
}) => {
  const splash = await openSplashPaused(page);
  const loadedFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === "loaded")
        .map((face) => `${face.family}-${face.weight}`),
    );

  // A few frames of the paused second, the splash still up.
  await page.clock.runFor(100);
  await expect.poll(loadedFaces).toEqual(expect.arrayContaining(["Nunito-400", "Nunito-500", "Nunito-700"]));
  await expect(splash).toBeVisible();
  const beforeTheEnd = await loadedFaces();

  // The screens after the splash wait on timers of their own.
  await page.clock.resume();
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
  expect(await loadedFaces()).toEqual(beforeTheEnd);
});

test("a reload at a game screen begins at /", async ({ page }) => {
  const started = appStarted(page);
  await page.goto("/sequence");
  await started;
  expect(new URL(page.url()).pathname).toBe("/");
});

test("without a network, /home opened inside the app shows the connection dialog", async ({
  page,
  context,
}) => {
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  const started = appStarted(page);
  await page.goto("/");
  await started;

  await context.setOffline(true);
  // A deep link handed to the running app.
  await page.evaluate(() => {
    window.history.pushState(null, "", "/home");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });

  const dialog = page.getByRole("alertdialog", { name: "Internet Connection Required" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Please check your internet connection and try again.");
  expect(consoleLines).toContain("Internet Connection Required");

  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toBeHidden();
  expect(new URL(page.url()).pathname).toBe("/home");
});

test("a start fetches only the fonts' small halves; another Latin letter brings in the full face", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("requestfinished", (request) => {
    if (request.url().endsWith(".woff2")) fonts.push(new URL(request.url()).pathname.split("/").pop() ?? "");
  });
  // From "/": Login's own page carries its faces inside.
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((name) => !name.includes("-basic-"))).toEqual([]);

  // A player's name as the Register tab would show it while typed.
  await page.getByRole("tab", { name: "Register" }).click();
  await page.getByLabel("Name").fill("José");
  await expect.poll(() => fonts.filter((name) => name.startsWith("nunito-latin-"))).not.toEqual([]);
});

test("Login's page carries its faces cut to what it draws; another character brings in the file", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(".woff2")) fetched.push(request.url());
  });
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "Login", exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() => {
    const name = (family: string, weight: string) => `${family.replaceAll('"', "")} ${weight}`;
    const rules = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .filter((rule) => rule.style.getPropertyValue("src").includes("data:font/woff2"));
    const carried = rules.map((rule) =>
      name(rule.style.getPropertyValue("font-family"), rule.style.getPropertyValue("font-weight")),
    );
    // Each preloaded too, or the page paints in the fallback face first and its text shifts.
    const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')];
    const unpreloaded = rules.filter(
      (rule) => !preloads.some((link) => rule.style.getPropertyValue("src").includes(link.href)),
    ).length;
    // A face is loaded once text is drawn with it.
    const drawn = [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => name(face.family, face.weight));
    return { carried, drawn, unpreloaded, preloads: preloads.length };
  });
  expect(faces.drawn.length).toBeGreaterThan(0);
  expect(new Set(faces.drawn)).toEqual(new Set(faces.carried));
  expect(faces).toMatchObject({ unpreloaded: 0, preloads: faces.carried.length });
  expect(fetched).toEqual([]);

  // Characters Login does not draw (typed ones) come from the face's own file.
  await page.getByLabel("Email Address").fill("jq@7x.z");
  await expect
    .poll(() => fetched.filter((url) => /\/nunito-\d+-basic-[\w-]+\.woff2$/.test(url)))
    .not.toEqual([]);
});
