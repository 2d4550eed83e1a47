// Refuses a release build of a phone app that would ship a placeholder: Google's sample AdMob ids, a
// missing id, a Google sign-in URL scheme that disagrees with the client id, a missing Firebase file,
// a missing upload key. Debug builds keep the sample ids and never run this.
// Called by Gradle (app/android/app/build.gradle) and by an Xcode build phase (Release only):
//   node app/scripts/release-guard.mjs android|ios
// with the native settings in the environment (KAVORI_...); the web bundle's settings come from the
// record that `npm run native:sync` writes (phone-settings.mjs).
import { existsSync, readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { googleUrlScheme, recordFile } from "./phone-settings.mjs";

// Google's own publisher id for its sample apps and ad units: they serve test ads only.
const SAMPLE_PUBLISHER = "ca-app-pub-3940256099942544";
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
const VERSION = /^[0-9]+\.[0-9]+\.[0-9]+$/;

function admobIdProblem(what, id, shape) {
  if (!id) return `${what} is missing.`;
  if (id.startsWith(`${SAMPLE_PUBLISHER}~`) || id.startsWith(`${SAMPLE_PUBLISHER}/`)) {
    return `${what} is Google's sample id, which serves test ads only.`;
  }
  return shape.test(id) ? null : `${what} "${id}" is not an AdMob id.`;
}

/**
 * What stands in the way of a release, as sentences for the build log; [] when nothing does.
 * `build` holds the web bundle's recorded settings (null when the phone build was never synced);
 * `native` the platform's own: `admobAppId`, `firebaseFile` (whether it exists), and on iOS
 * `googleUrlScheme`, on Android `signingMissing` (the names of unset signing settings).
 */
export function releaseProblems(platform, build, native) {
  const problems = [];
  const add = (problem) => problem && problems.push(problem);

  add(admobIdProblem("The AdMob app id", native.admobAppId, ADMOB_APP_ID));
  if (!native.firebaseFile) {
    add(
      platform === "ios"
        ? "GoogleService-Info.plist is missing in app/ios/App/App: without it no push token is issued."
        : "google-services.json is missing in app/android/app: without it no push token is issued.",
    );
  }
  if (platform === "android" && native.signingMissing.length > 0) {
    add(`The upload key is not set: ${native.signingMissing.join(", ")}.`);
  }

  if (!build) {
    add("The phone build was never made: run `npm run native:sync` first.");
    return problems;
  }
  if (!VERSION.test(build.version ?? "")) {
    add(`The version "${build.version}" in app/package.json is not major.minor.patch.`);
  }
  // No ad unit id is a deployment without ads; a sample one would show test ads to players.
  if (build.adUnitId) add(admobIdProblem("VITE_AD_UNIT_ID", build.adUnitId, AD_UNIT_ID));
  if (platform === "ios" && build.googleClientId) {
    const scheme = googleUrlScheme(build.googleIosClientId);
    if (!build.googleIosClientId) {
      add("VITE_GOOGLE_IOS_CLIENT_ID is missing: Google sign-in would do nothing on iOS.");
    } else if (!scheme) {
      add(`VITE_GOOGLE_IOS_CLIENT_ID "${build.googleIosClientId}" is not an iOS OAuth client id.`);
    } else if (native.googleUrlScheme !== scheme) {
      add(
        `The URL scheme "${native.googleUrlScheme}" is not the iOS client id's (${scheme}): ` +
          "remove KAVORI_GOOGLE_URL_SCHEME from deployment.xcconfig and sync again.",
      );
    }
  }
  return problems;
}

function readRecord() {
  return existsSync(recordFile) ? JSON.parse(readFileSync(recordFile, "utf8")) : null;
}

function nativeSettings(env) {
  return {
    admobAppId: env.KAVORI_ADMOB_APP_ID ?? "",
    firebaseFile: Boolean(env.KAVORI_FIREBASE_FILE) && existsSync(env.KAVORI_FIREBASE_FILE),
    googleUrlScheme: env.KAVORI_GOOGLE_URL_SCHEME ?? "",
    signingMissing: (env.KAVORI_SIGNING_MISSING ?? "").split(",").filter(Boolean),
  };
}

/** Runs the check for `platform`, printing each problem; gives the exit status. */
export function main(args, env = process.env, record = readRecord) {
  const platform = args[0];
  if (platform !== "android" && platform !== "ios") {
    console.error("Usage: node app/scripts/release-guard.mjs android|ios");
    return 2;
  }
  const problems = releaseProblems(platform, record(), nativeSettings(env));
  for (const problem of problems) console.error(`error: ${problem}`);
  if (problems.length > 0) {
    console.error("A release build needs the deployment's own settings (README: Building the phone apps).");
    return 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  process.exit(main(process.argv.slice(2)));
}
