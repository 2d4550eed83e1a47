// npm run bench:app — Lighthouse 12 (mobile, simulated throttling) on the built app, on a bare
// React + Vite page and on a floor page (Login drawn by Preact alone) in the same run, five times
// each, a long-task check of the countdown, and the shells' cold start beside the bare page's.
// A benchmark, not a test: it prints the figures and says which target each meets.
import { execFileSync } from "node:child_process";
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildBarePage } from "./bench/bare-page.mjs";
import { coldStarts } from "./bench/cold-start.mjs";
import { buildFloorPage } from "./bench/floor-page.mjs";
import { lighthouse, lighthouseCli } from "./bench/lighthouse-run.mjs";
import { longTasksDuringCountdown } from "./bench/long-tasks.mjs";
import { startAppServer, startStaticServer } from "./bench/servers.mjs";

/**
 * Resolved from the script's own location, so the paths and the npm workspace command work from
 * any current directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Odd, so that a median is a value really measured. The cold starts use the same count.
 */
const RUNS = 5;
const WHOLE_RUN_LIMIT_MS = 30 * 60_000;
/**
 * The two ratios are against the bare page's medians; the others are absolute. The score is a
 * minimum, the rest are maximums.
 */
const TARGETS = { score: 100, lcpRatio: 0.8, tbtMs: 0, cls: 0, jsRatio: 0.7, longTaskMs: 50 };

/**
 * A set CHROME_PATH wins and is returned without a check. Otherwise the PATH folders are tried in
 * order, so an earlier folder beats a preferred name in a later one.
 */
function findChrome() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.");
}

/**
 * Sorts a copy, because sort works in place, and compares as numbers, because the default order is
 * by text. Five values give index 2, the third smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (ok) => (ok ? "meets" : "MISSES");

const ratio = (value, bareValue) => (value / bareValue).toFixed(2);

/** A figure against the bare page's: [what it is, whether it meets its limit, the target]. */
function ratioCheck(label, value, bareValue, format, limit) {
  // The limit is tested on the exact quotient, not the printed one: 0.804 against a limit of 0.8
  // shows as 0.80 and still misses.
  return [
    `${label} ${format(value)}, ratio ${ratio(value, bareValue)}`,
    value / bareValue <= limit,
    `ratio <= ${limit}`,
  ];
}

/** A figure with no target yet, with its ratio to the bare page's. */
const shown = (label, value, bareValue, format) => [
  `${label} ${format(value)}, ratio ${ratio(value, bareValue)}`,
  true,
  "none",
];

/**
 * Each figure gets its own median, so one summary can mix several runs. The script list comes from
 * the first run alone and need not add up to the median jsBytes.
 */
function summarise(runs) {
  return {
    score: median(runs.map((r) => r.score)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    fcpMs: median(runs.map((r) => r.fcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    jsBytes: median(runs.map((r) => r.jsBytes)),
    bootupMs: median(runs.map((r) => r.bootupMs)),
    scripts: runs[0].scripts,
  };
}

async function main() {
  if (!lighthouseCli(root)) {
    console.error("Lighthouse is not installed: run `npm ci --prefix tools/lighthouse` first.");
    process.exitCode = 1;
    return;
  }
  const chrome = findChrome();
  const work = mkdtempSync(path.join(tmpdir(), "kavori-bench-"));
  // Each server's stop is added as soon as that server is up, so a failure halfway still stops
  // those already started.
  const stops = [];
  try {
    console.log("Building the app and the bare page...");
    // Has to finish before the app's server starts and before the floor page looks up its
    // stylesheet in app/dist. A failed build throws here and ends the benchmark.
    execFileSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
    const bareDir = await buildBarePage(root, work);
    const app = await startAppServer(root, work);
    stops.push(app.stop);
    const bare = await startStaticServer(bareDir);
    stops.push(bare.stop);
    // Needs the app's server running: it opens /login there in Chromium and turns the drawn page
    // into Preact calls.
    const floorDir = await buildFloorPage(root, work, app.baseURL, path.join(root, "app/dist"), chrome);
    const floor = await startStaticServer(floorDir);
    stops.push(floor.stop);

    const pages = {
      "/": `${app.baseURL}/`,
      "/login": `${app.baseURL}/login`,
      bare: `${bare.baseURL}/`,
      floor: `${floor.baseURL}/`,
    };
    const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
    // Interleaved, so that a slow moment of the machine falls on every page alike.
    for (let round = 1; round <= RUNS; round++) {
      for (const [name, url] of Object.entries(pages)) {
        // Awaited one at a time, so that no two runs compete for the processor. One rejected run
        // ends the whole benchmark.
        const result = await lighthouse(root, url, chrome);
        runs[name].push(result);
        console.log(
          `  run ${round} ${name.padEnd(6)} score ${result.score}  LCP ${ms(result.lcpMs)}  JS ${kib(result.jsBytes)}  boot-up ${ms(result.bootupMs)}`,
        );
      }
    }

    const base = summarise(runs.bare);
    console.log(`\nMedians of ${RUNS} Lighthouse runs (mobile, simulated throttling):`);
    console.log(
      `  bare   score ${base.score}  LCP ${ms(base.lcpMs)}  FCP ${ms(base.fcpMs)}  TBT ${ms(base.tbtMs)}  CLS ${base.cls.toFixed(3)}  first-load JS ${kib(base.jsBytes)}  boot-up ${ms(base.bootupMs)}`,
    );
    const f = summarise(runs.floor);
    console.log(
      `  floor  score ${f.score}  LCP ${ms(f.lcpMs)} (${(f.lcpMs / base.lcpMs).toFixed(2)})  TBT ${ms(f.tbtMs)}  first-load JS ${kib(f.jsBytes)}  boot-up ${ms(f.bootupMs)} (${(f.bootupMs / base.bootupMs).toFixed(2)})`,
    );
    console.log(
      "         (Login's page drawn by Preact alone with the app's stylesheet: a reference, no target)",
    );
    let allMet = true;
    for (const name of ["/", "/login"]) {
      const m = summarise(runs[name]);
      // Each row is the figure, whether it is met, and the target. A limit of 0 is compared
      // unrounded, so a CLS of 0.0004 prints as 0.000 and misses.
      const checks = [
        [`score ${m.score}`, m.score >= TARGETS.score, `>= ${TARGETS.score}`],
        ratioCheck("LCP", m.lcpMs, base.lcpMs, ms, TARGETS.lcpRatio),
        [`total blocking time ${ms(m.tbtMs)}`, m.tbtMs <= TARGETS.tbtMs, `${TARGETS.tbtMs} ms`],
        [`CLS ${m.cls.toFixed(3)}`, m.cls <= TARGETS.cls, `${TARGETS.cls}`],
        ratioCheck("first-load JS", m.jsBytes, base.jsBytes, kib, TARGETS.jsRatio),
        shown("script boot-up", m.bootupMs, base.bootupMs, ms),
      ];
      console.log(`  ${name.padEnd(6)} FCP ${ms(m.fcpMs)} (${ratio(m.fcpMs, base.fcpMs)})`);
      for (const [figure, met, target] of checks) {
        // One miss keeps this false to the end. Rows without a target carry true and so never
        // change it.
        allMet &&= met;
        console.log(`         ${figure} (target ${target})${target === "none" ? "" : `: ${verdict(met)}`}`);
      }
      for (const script of m.scripts)
        console.log(`           ${kib(script.bytes).padStart(10)}  ${script.url}`);
    }

    console.log("\nLong tasks while the Sequence countdown runs (CPU slowed 4x):");
    const { windowMs, tasks, before } = await longTasksDuringCountdown(app.baseURL, chrome);
    console.log(
      `  (${before} long task(s) before the countdown, while the app started and showed the sequence)`,
    );
    // Only for the verdict: every recorded task is printed, and one of exactly 50 ms passes.
    const over = tasks.filter((t) => t.duration > TARGETS.longTaskMs);
    for (const t of tasks) console.log(`  task at +${ms(t.start)} lasting ${ms(t.duration)}`);
    console.log(
      `  ${over.length} task(s) over ${TARGETS.longTaskMs} ms in ${(windowMs / 1000).toFixed(1)} s: ${verdict(over.length === 0)}`,
    );
    allMet &&= over.length === 0;

    console.log(
      `\nCold start of the shells (CPU slowed 6x, no network wait; medians of ${RUNS}; no target yet):`,
    );
    // Measured first, as the divisor for both shells. These ratios leave allMet alone.
    const bareStart = median(await coldStarts(pages.bare, chrome, RUNS));
    console.log(`  bare   first screen up after ${ms(bareStart)}`);
    for (const name of ["/", "/login"]) {
      const start = median(await coldStarts(pages[name], chrome, RUNS));
      console.log(
        `  ${name.padEnd(6)} first screen taken over after ${ms(start)}, ratio ${ratio(start, bareStart)}`,
      );
    }
    console.log(allMet ? "\nEvery target met." : "\nSome targets missed (MISSES above).");
    // Sets the code instead of exiting, so that the cleanup below still runs.
    process.exitCode = allMet ? 0 : 1;
  } finally {
    // The servers stop, last started first, before the folder holding the reference pages' files
    // is removed.
    for (const stop of stops.reverse()) await stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Code 2 tells giving up from missed targets, which end with 1. The timer cannot fire during the
 * synchronous app build, only after it returns.
 */
const limit = setTimeout(() => {
  console.error(`bench:app gave up after ${WHOLE_RUN_LIMIT_MS / 60_000} minutes.`);
  process.exit(2);
}, WHOLE_RUN_LIMIT_MS);
// Without this the pending timer would hold the finished process open until the limit.
limit.unref();
await main();
