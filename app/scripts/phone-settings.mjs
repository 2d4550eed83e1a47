// The settings a phone build of the web bundle was made with, written by `npm run native:sync` beside
// the native projects: the iOS shell takes its version and Google sign-in URL scheme from them, and a
// release build checks them (release-guard.mjs). Neither file is committed.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/** The record of the last phone build, read by the release guard. */
export const recordFile = path.join(appDir, "native-build.json");
/** Included by app/ios/kavori.xcconfig. */
export const xcconfigFile = path.join(appDir, "ios", "synced.xcconfig");

const IOS_CLIENT_ID = /^([0-9]+-[a-z0-9]+)\.apps\.googleusercontent\.com$/;

/**
 * The URL scheme through which Google sign-in returns to the iOS app: the iOS client id reversed.
 * null for anything that is not an iOS OAuth client id.
 */
export function googleUrlScheme(iosClientId) {
  const match = IOS_CLIENT_ID.exec(iosClientId);
  return match ? `com.googleusercontent.apps.${match[1]}` : null;
}

/** The app's version, kept in app/package.json alone: both stores' version numbers follow it. */
export function appVersion(dir = appDir) {
  return JSON.parse(readFileSync(path.join(dir, "package.json"), "utf8")).version;
}

/** What a phone build records, from the VITE_ settings it was built with. */
export function phoneSettings(env, version) {
  return {
    version,
    adUnitId: env.VITE_AD_UNIT_ID ?? "",
    googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? "",
    googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID ?? "",
  };
}

/** The iOS build settings that must agree with the web bundle. */
export function xcconfigText(settings) {
  const scheme = googleUrlScheme(settings.googleIosClientId);
  return [
    "// Written by `npm run native:sync` from the phone build's settings; do not edit.",
    `MARKETING_VERSION = ${settings.version}`,
    `CURRENT_PROJECT_VERSION = ${settings.version}`,
    `KAVORI_GOOGLE_IOS_CLIENT_ID = ${settings.googleIosClientId}`,
    // Without a valid client id the placeholder of kavori.xcconfig stays: sign-in is off on iOS then.
    ...(scheme ? [`KAVORI_GOOGLE_URL_SCHEME = ${scheme}`] : []),
    "",
  ].join("\n");
}

export function writePhoneSettings(settings) {
  writeFileSync(recordFile, `${JSON.stringify(settings, null, 2)}\n`);
  writeFileSync(xcconfigFile, xcconfigText(settings));
}
