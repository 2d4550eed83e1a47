// One Lighthouse 12 run (mobile, simulated throttling: its defaults) in a child process, reduced to
// the figures the benchmark compares.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";

const RUN_TIMEOUT_MS = 150_000;

export function chromeFlags() {
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  // Chrome refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return flags.join(" ");
}

function figures(report) {
  const requests = report.audits["network-requests"].details.items;
  // What the page itself loads as script; a service worker's own fetches are not first-load JS.
  const scripts = requests.filter((r) => r.resourceType === "Script" && r.sessionTargetType !== "worker");
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcpMs: report.audits["largest-contentful-paint"].numericValue,
    fcpMs: report.audits["first-contentful-paint"].numericValue,
    tbtMs: report.audits["total-blocking-time"].numericValue,
    cls: report.audits["cumulative-layout-shift"].numericValue,
    bootupMs: report.audits["bootup-time"].numericValue,
    jsBytes: scripts.reduce((sum, r) => sum + r.transferSize, 0),
    scripts: scripts.map((r) => ({ url: r.url, bytes: r.transferSize })),
  };
}

/** Lighthouse's command line from its own tool folder (not part of the default install), or null. */
export function lighthouseCli(root) {
  try {
    return createRequire(path.join(root, "tools/lighthouse/package.json")).resolve("lighthouse/cli/index.js");
  } catch {
    return null;
  }
}

/** Runs Lighthouse once against `url` with `chrome` and resolves to its figures. */
export function lighthouse(root, url, chrome) {
  const cli = lighthouseCli(root);
  const args = [
    cli,
    url,
    "--output=json",
    "--output-path=stdout",
    "--quiet",
    "--only-categories=performance",
    `--chrome-flags=${chromeFlags()}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const out = [];
    const err = [];
    child.stdout.on("data", (chunk) => out.push(chunk));
    child.stderr.on("data", (chunk) => err.push(chunk));
    const timer = setTimeout(() => child.kill(), RUN_TIMEOUT_MS);
    child.on("error", reject);
    child.on("close", (code) => {
      clearTimeout(timer);
      if (code !== 0) {
        reject(
          new Error(`lighthouse ${url} ended with ${code}: ${Buffer.concat(err).toString().slice(-2000)}`),
        );
        return;
      }
      try {
        const report = JSON.parse(Buffer.concat(out).toString());
        if (report.runtimeError)
          throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
        resolve(figures(report));
      } catch (error) {
        reject(error);
      }
    });
  });
}
