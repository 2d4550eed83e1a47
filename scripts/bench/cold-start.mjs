// A cold start as a phone opens the app from its bundle: the files come at once (no network wait) and
// the CPU is slowed 6x. Measured from the navigation to the moment the first screen answers: for the app,
// when its start sequence has taken over the drawn screen (MyApp's start step, which logs "here,,,,");
// for the bare page, when its one component is on screen.
import { chromium } from "playwright-core";

const CPU_SLOWDOWN = 6;

/** Milliseconds from navigation to the first screen's taking over, once for each of `runs` fresh pages. */
export async function coldStarts(url, chrome, runs) {
  const browser = await chromium.launch({ executablePath: chrome, args: ["--disable-gpu"] });
  try {
    const times = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        serviceWorkers: "block",
      });
      await context.addInitScript(() => {
        const log = console.log;
        console.log = (...args) => {
          if (args[0] === "here,,,," && globalThis.__interactiveAt === undefined)
            globalThis.__interactiveAt = performance.now();
          log(...args);
        };
        // The bare page logs nothing: its component's arrival in the root is its whole start.
        // Runs in the page: the document through globalThis. Before any deferred script runs.
        const { document, MutationObserver } = globalThis;
        document.addEventListener("readystatechange", () => {
          if (document.readyState !== "interactive") return;
          const root = document.getElementById("root");
          if (!root || root.hasAttribute("data-drawn-route")) return;
          new MutationObserver((_, observer) => {
            if (root.childElementCount === 0 || globalThis.__interactiveAt !== undefined) return;
            if (!document.querySelector("main h1")) return;
            globalThis.__interactiveAt = performance.now();
            observer.disconnect();
          }).observe(root, { childList: true, subtree: true });
        });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.goto(url);
      await page.waitForFunction(() => globalThis.__interactiveAt !== undefined, null, { timeout: 60_000 });
      times.push(await page.evaluate(() => globalThis.__interactiveAt));
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
  }
}
