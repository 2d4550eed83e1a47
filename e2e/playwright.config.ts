import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./support/chromium";
import { fcmTestKeyFile } from "./support/fcm-test-key";
import { GOOGLE_TEST_CLIENT_ID, googleTestKeySetFile } from "./support/google-test-keys";

// Chosen once in the main process; the workers inherit both through the environment,
// so two test runs on one machine never share a port or a database.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.E2E_DATA_DIR ??= mkdtempSync(path.join(tmpdir(), "kavori-e2e-"));
const port = Number(process.env.E2E_PORT);
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: "tests",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    // The app's service worker would answer page loads from its cache across tests; tests/pwa.spec.ts
    // allows it for itself.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  webServer: {
    // The compiled server, as production runs it (npm run test:e2e builds it first).
    command: "node ../server/dist/main.js",
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: "pipe",
    env: {
      HOST: "127.0.0.1",
      // The test build (npm run build:e2e -w app) carries the hooks the tests drive.
      APP_DIR: path.resolve(import.meta.dirname, "../app/dist-e2e"),
      PORT: String(port),
      DATABASE_URL: path.join(dataDir, "kavori.sqlite"),
      LEVEL_SEED: "e2e-seed",
      // Every test registers its own players from one address.
      RATE_LIMITS: JSON.stringify({
        registerPerAddress: 10000,
        loginPerAddress: 10000,
        googleAuthPerAddress: 10000,
      }),
      GOOGLE_CLIENT_ID: GOOGLE_TEST_CLIENT_ID,
      GOOGLE_JWKS_FILE: googleTestKeySetFile(),
      FCM_SERVICE_ACCOUNT_FILE: fcmTestKeyFile(),
      FCM_API_URL: "http://127.0.0.1:9",
    },
  },
});
