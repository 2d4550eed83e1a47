// Plays into the Sequence screen in Chromium (CPU slowed 4x, as Lighthouse's mobile profile does) and
// records every long task while its 20-second countdown runs.
import { chromium } from "playwright-core";

const CPU_SLOWDOWN = 4;

async function form(baseURL, address, fields) {
  const reply = await fetch(`${baseURL}${address}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

/** A fresh player's token, made through the backend's own forms. */
async function playerToken(baseURL) {
  const email = `bench-${Date.now()}@kavori.test`;
  const password = "Bench1234";
  const registered = await form(baseURL, "/app/api/register", { email, password, name: "Bench" });
  if (registered.status !== "success") throw new Error(`register: ${JSON.stringify(registered)}`);
  const login = await form(baseURL, "/app/api/process-login", { email, password, device_token: "" });
  if (login.status !== "success") throw new Error(`login: ${JSON.stringify(login)}`);
  return login.token;
}

export async function longTasksDuringCountdown(baseURL, chrome) {
  const token = await playerToken(baseURL);
  const browser = await chromium.launch({ executablePath: chrome, args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      serviceWorkers: "block",
    });
    await context.addInitScript((t) => {
      if (!localStorage.getItem("CapacitorStorage.ff_UserToken")) {
        localStorage.setItem("CapacitorStorage.ff_UserToken", JSON.stringify(t));
      }
      const tasks = [];
      globalThis.__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    }, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    await page.goto(`${baseURL}/`);
    await page.getByRole("button", { name: "Play" }).click({ timeout: 30_000 });
    await page.waitForURL(/\/sequence$/, { timeout: 60_000 });
    const arrived = await page.evaluate(() => performance.now());
    // The countdown runs 20 seconds; the screen moves on by itself when it ends.
    await page.waitForURL((url) => !url.pathname.endsWith("/sequence"), { timeout: 40_000 }).catch(() => {});
    const ended = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(() => globalThis.__longTasks);
    return {
      windowMs: ended - arrived,
      tasks: tasks.filter((t) => t.start + t.duration >= arrived && t.start <= ended),
      // Those of the start and the sequence's display: the observer's own proof that it is listening.
      before: tasks.filter((t) => t.start + t.duration < arrived).length,
    };
  } finally {
    await browser.close();
  }
}
