// `npm run native:sync [android|ios]`: builds the web bundle for the phone shells and copies it, the
// plugins and the settings into app/android and app/ios (`cap sync`).
import { spawnSync } from "node:child_process";
import { readdirSync, rmSync } from "node:fs";
import path from "node:path";
import { loadEnv } from "vite";
import {
  appVersion,
  googleUrlScheme,
  phoneSettings,
  writePhoneSettings,
} from "../../app/scripts/phone-settings.mjs";
import { appDir, runCap } from "./cap.mjs";

const MODE = "native";
const OUT_DIR = "dist-native";
const root = path.resolve(appDir, "..");

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// capacitor.config.ts is type-checked against this folder's CLI: the CLI itself only strips the types.
run(process.execPath, [path.join(root, "node_modules/typescript/bin/tsc"), "-p", "tools/capacitor"]);

// A phone has no page origin to fall back on: the backend's address must be given.
const env = loadEnv(MODE, appDir, "VITE_");
if (!env.VITE_BACKEND_URL) {
  console.error(
    "VITE_BACKEND_URL is not set. Put the backend's https address in app/.env.native.local " +
      "(VITE_BACKEND_URL=https://...) or in the environment, then run this again.",
  );
  process.exit(1);
}
// The shells' pages are https:// (Android) or capacitor:// (iOS) and both systems refuse plain http.
if (!env.VITE_BACKEND_URL.startsWith("https://")) {
  console.error(
    `VITE_BACKEND_URL must be an https address for the phone apps, not "${env.VITE_BACKEND_URL}".`,
  );
  process.exit(1);
}

// Google sign-in stops the iOS app when the client id's URL scheme is not registered, and the scheme is
// derived from the id: an id of another kind would crash the first "Login with Google".
if (env.VITE_GOOGLE_IOS_CLIENT_ID && !googleUrlScheme(env.VITE_GOOGLE_IOS_CLIENT_ID)) {
  console.error(
    `VITE_GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id (....apps.googleusercontent.com), ` +
      `not "${env.VITE_GOOGLE_IOS_CLIENT_ID}".`,
  );
  process.exit(1);
}

run("npm", ["run", "build", "-w", "app", "--", "--mode", MODE, "--outDir", OUT_DIR]);

// The compressed copies are for the web server; the shells read the plain files from the app package.
function removeCompressedCopies(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) removeCompressedCopies(file);
    else if (/\.(br|gz)$/.test(entry.name)) rmSync(file);
  }
}
removeCompressedCopies(path.join(appDir, OUT_DIR));

// The shells' version and iOS sign-in scheme follow this build; a release build checks the record.
writePhoneSettings(phoneSettings(env, appVersion()));

process.exit(runCap(["sync", ...process.argv.slice(2)]));
