import { readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type OwnServer, startOwnServer } from "../support/own-server";

// The rest of the suite blocks service workers; these tests are about them.
test.use({ serviceWorkers: "allow" });

/** Resolves once the app's worker has installed its precache and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
}

test.describe("offline", () => {
  test("after one visit the app opens without a network and shows the connection dialog", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await workerInControl(page);

    await context.setOffline(true);
    // A fresh start at "/" (the first visit has moved on to Login by now).
    const response = await page.goto("/");
    expect(response?.fromServiceWorker()).toBe(true);
    const dialog = page.getByRole("alertdialog", { name: "Internet Connection Required" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toBeHidden();

    // Any page of the app opens from the shell, and its screen loads from the cache.
    await page.goto("/login");
    await expect(page.getByRole("tab", { name: "Register" })).toBeVisible();
  });

  test("the worker answers each drawn page at its own path, and every other path with the empty page", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await workerInControl(page);

    await context.setOffline(true);
    const cases: [string, string | null][] = [
      ["/", "_initialize"],
      ["/login", "Login"],
      ["/home", null],
      ["/sequence", null],
    ];
    for (const [path, route] of cases) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), path).toBe(true);
      const drawn = /<div id="root" data-drawn-route="([^"]+)"/.exec((await response?.text()) ?? "");
      expect(drawn?.[1] ?? null, path).toBe(route);
    }
  });

  test("the backend's answers and pages never come from the worker", async ({ page, context }) => {
    await page.goto("/");
    await workerInControl(page);

    const legal = await page.goto("/admin/terms-of-use");
    expect(legal?.fromServiceWorker()).toBe(false);
    await expect(page.getByRole("heading", { name: "Terms of Use" })).toBeVisible();
    const cachedAddresses = await page.evaluate(async () => {
      const reply = await window.fetch("/app/api/routes");
      if (!reply.headers.get("content-type")?.includes("application/json"))
        throw new Error("not the backend");
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
      }
      return addresses;
    });
    expect(cachedAddresses.some((url) => url.includes("/index.html"))).toBe(true);
    expect(cachedAddresses.filter((url) => /\/(app|admin)\//.test(new URL(url).pathname))).toEqual([]);

    await context.setOffline(true);
    await expect(page.goto("/admin/terms-of-use")).rejects.toThrow();
    await expect(page.goto("/app/api/routes")).rejects.toThrow();
  });
});

test.describe("update", () => {
  // In about one run in forty on a loaded machine, the waiting worker that the test browser restarts
  // under its debugger connection never runs again: it takes no message and answers no evaluate, so the
  // take-over cannot start. A real take-over failure fails the second attempt as well.
  test.describe.configure({ retries: 1 });
  let server: OwnServer;

  test.beforeAll(async () => {
    server = await startOwnServer();
  });
  test.afterAll(async () => {
    await server?.stop();
  });

  /** What a second build changes: the pages and, with them, their precache revisions in sw.js. */
  function publishSecondBuild(): void {
    const worker = path.join(server.appDir, "sw.js");
    let text = readFileSync(worker, "utf8");
    // The page the reload gets depends on where the app is by then (Login's, or the splash's).
    for (const name of ["index", "login", "app"]) {
      const page = path.join(server.appDir, `${name}.html`);
      writeFileSync(
        page,
        readFileSync(page, "utf8").replace("<head>", '<head><meta name="kavori-build" content="2" />'),
      );
      // Its compressed forms would still be the first build's.
      for (const form of [".br", ".gz"]) rmSync(`${page}${form}`, { force: true });
      const next = text.replace(new RegExp(`(url:"${name}\\.html",revision:")[0-9a-f]+"`), '$1second-build"');
      expect(next).not.toBe(text);
      text = next;
    }
    writeFileSync(worker, text);
  }

  const buildMarker = (page: Page) => page.locator('meta[name="kavori-build"]');

  test("a new worker waits while the app runs and takes over at the next start, keeping the day", async ({
    page,
  }) => {
    await page.goto(`${server.baseURL}/`);
    await workerInControl(page);
    // The day so far, as the app keeps it.
    await page.evaluate(() => {
      localStorage.setItem("CapacitorStorage.ff_levelNumber", "4");
      localStorage.setItem("CapacitorStorage.ff_testNumber", "2");
      localStorage.setItem("CapacitorStorage.ff_storeDate", JSON.stringify("2025-03-01"));
    });

    publishSecondBuild();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (!worker) throw new Error("no new worker");
      if (worker.state === "installed") return;
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "installed" && resolve()),
      );
    });
    // Give it the chance to take over while the app runs, which it must not take.
    await page.waitForTimeout(500);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(
      true,
    );
    await expect(buildMarker(page)).toHaveCount(0);

    // The next start: the new worker takes over under the splash and the page comes back from it.
    // The splash is held, so the start is surely still on when the worker is checked.
    await page.clock.install({ time: new Date("2025-03-01T08:00:00") });
    await page.clock.pauseAt(new Date("2025-03-01T08:00:01"));
    await page.reload();
    // The take-over is a chain (load, worker check, skip waiting, controller change, reload), which
    // takes longer than the default wait on a busy machine.
    await expect(buildMarker(page)).toHaveCount(1, { timeout: 20_000 });
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        waiting: registration.waiting !== null,
        level: localStorage.getItem("CapacitorStorage.ff_levelNumber"),
        test: localStorage.getItem("CapacitorStorage.ff_testNumber"),
        date: localStorage.getItem("CapacitorStorage.ff_storeDate"),
      };
    });
    expect(after).toEqual({ waiting: false, level: "4", test: "2", date: '"2025-03-01"' });
  });
});
