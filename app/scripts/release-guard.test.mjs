// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { googleUrlScheme, phoneSettings, xcconfigText } from "./phone-settings.mjs";
import { main, releaseProblems } from "./release-guard.mjs";

/**
 * These two are a hand-written pair: the part before .apps.googleusercontent.com moves behind
 * com.googleusercontent.apps. Spelling the scheme out, not calling googleUrlScheme for it, lets
 * the tests compare that function with fixed text.
 */
const IOS_CLIENT = "123456789012-abcdef0123456789.apps.googleusercontent.com";
const IOS_SCHEME = "com.googleusercontent.apps.123456789012-abcdef0123456789";
/**
 * Passes the guard on both platforms, so the refusal cases below can spread a single change over
 * it. The ad unit id has a slash between its two numbers, where the app id in `native` has a
 * tilde; the guard matches each against its own pattern.
 */
const build = {
  version: "1.4.2",
  adUnitId: "ca-app-pub-1234567890123456/1234567890",
  googleClientId: "123456789012-web.apps.googleusercontent.com",
  googleIosClientId: IOS_CLIENT,
};
/**
 * Serves both platforms at once: releaseProblems reads googleUrlScheme for iOS alone and
 * signingMissing for Android alone.
 */
const native = {
  admobAppId: "ca-app-pub-1234567890123456~1234567890",
  firebaseFile: true,
  googleUrlScheme: IOS_SCHEME,
  signingMissing: [],
};

describe("the release guard", () => {
  it.each(["android", "ios"])("lets a %s release with the deployment's own settings through", (platform) => {
    expect(releaseProblems(platform, build, native)).toEqual([]);
  });

  // Columns: platform, case name, change to `build`, change to `native`, and the expected
  // sentence. A row must break one rule only and name a platform on which that rule is checked;
  // the URL scheme rows, for instance, would yield no problem under android.
  it.each([
    ["android", "no AdMob app id", {}, { admobAppId: "" }, /AdMob app id is missing/],
    [
      "ios",
      "the sample AdMob app id",
      {},
      { admobAppId: "ca-app-pub-3940256099942544~1458002511" },
      /AdMob app id is Google's sample/,
    ],
    ["android", "a mangled AdMob app id", {}, { admobAppId: "ca-app-pub-123~4" }, /is not an AdMob id/],
    [
      "android",
      "the sample ad unit",
      { adUnitId: "ca-app-pub-3940256099942544/6300978111" },
      {},
      /VITE_AD_UNIT_ID is Google's sample/,
    ],
    ["ios", "no Firebase file", {}, { firebaseFile: false }, /GoogleService-Info.plist is missing/],
    ["android", "no Firebase file", {}, { firebaseFile: false }, /google-services.json is missing/],
    [
      "android",
      "an incomplete upload key",
      {},
      { signingMissing: ["kavoriUploadStorePassword", "kavoriUploadKeyPassword"] },
      /upload key is not set: kavoriUploadStorePassword, kavoriUploadKeyPassword/,
    ],
    [
      "ios",
      "Google sign-in without the iOS client",
      { googleIosClientId: "" },
      {},
      /IOS_CLIENT_ID is missing/,
    ],
    ["ios", "a web client id given as the iOS one", { googleIosClientId: "abc" }, {}, /not an iOS OAuth/],
    [
      "ios",
      "a URL scheme set by hand for another client",
      {},
      { googleUrlScheme: "com.googleusercontent.apps.999-other" },
      /is not the iOS client id's/,
    ],
    [
      "ios",
      "the unset URL scheme",
      {},
      { googleUrlScheme: "com.googleusercontent.apps.unset" },
      /not the iOS/,
    ],
    [
      "android",
      "a version that is not major.minor.patch",
      { version: "1.0" },
      {},
      /"1.0" .* major.minor.patch/,
    ],
  ])("refuses an %s release with %s", (platform, _, buildChange, nativeChange, expected) => {
    const problems = releaseProblems(platform, { ...build, ...buildChange }, { ...native, ...nativeChange });
    // Exactly one problem shows that the change sets off its own rule and no other. An empty AdMob
    // app id, for example, gives "is missing" and not also "is not an AdMob id".
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it.each([
    ["a deployment without ads", { adUnitId: "" }],
    ["a deployment without Google sign-in", { googleClientId: "", googleIosClientId: "" }],
  ])("lets %s through", (_, buildChange) => {
    // Run as iOS because the sign-in check exists there alone. An empty googleClientId skips that
    // check whole, so the scheme still present in `native` is not compared with anything; an empty
    // adUnitId likewise skips the ad unit check.
    expect(releaseProblems("ios", { ...build, ...buildChange }, native)).toEqual([]);
  });

  it("refuses a release whose web bundle was never built for the phones", () => {
    expect(releaseProblems("ios", null, native)).toEqual([
      "The phone build was never made: run `npm run native:sync` first.",
    ]);
  });

  it("reads the native settings from the environment and fails the build with every problem", () => {
    // Keeps the output quiet and collects the lines of all three runs of main below, in order.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const dir = mkdtempSync(path.join(tmpdir(), "release-guard-"));
    const firebaseFile = path.join(dir, "google-services.json");
    writeFileSync(firebaseFile, "{}");
    // Without KAVORI_SIGNING_MISSING the list of unset signing names comes out empty, so this
    // environment passes for Android.
    const env = { KAVORI_ADMOB_APP_ID: native.admobAppId, KAVORI_FIREBASE_FILE: firebaseFile };
    // The third argument replaces the reading of native-build.json, so the outcome does not depend
    // on a phone build having been made on this machine.
    expect(main(["android"], env, () => build)).toBe(0);
    expect(main(["android"], { ...env, KAVORI_SIGNING_MISSING: "kavoriUploadKeyAlias" }, () => build)).toBe(
      1,
    );
    // Three faults at once: no app id, a Firebase path that is set but leads to no file, and no
    // record.
    expect(main(["ios"], { KAVORI_FIREBASE_FILE: path.join(dir, "none.plist") }, () => null)).toBe(1);
    // The passing run prints nothing. The second adds its problem and the closing README line, the
    // third its three problems and that line again: six in all, in the order releaseProblems
    // checks.
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      "error: The upload key is not set: kavoriUploadKeyAlias.",
      expect.stringMatching(/README/),
      "error: The AdMob app id is missing.",
      expect.stringMatching(/^error: GoogleService-Info.plist is missing/),
      expect.stringMatching(/^error: The phone build was never made/),
      expect.stringMatching(/README/),
    ]);
    errors.mockRestore();
  });

  it("stops a build process with a non-zero status", () => {
    const script = fileURLToPath(new URL("./release-guard.mjs", import.meta.url));
    // Runs the script as its own process, which is what reaches the process.exit at its end;
    // importing it does not. The empty environment leaves the AdMob app id unset, so android fails
    // with 1 whether or not a phone build record exists. Without a platform, main returns 2 before
    // it reads any settings.
    const run = (args) => spawnSync(process.execPath, [script, ...args], { env: {}, encoding: "utf8" });
    expect(run(["android"]).status).toBe(1);
    expect(run(["android"]).stderr).toContain("error: The AdMob app id is missing.");
    expect(run([]).status).toBe(2);
  });
});

describe("the phone build's settings", () => {
  it.each([
    [IOS_CLIENT, IOS_SCHEME],
    ["", null],
    ["123456789012-web.apps.example.com", null],
    ["com.googleusercontent.apps.123-abc", null], // already reversed
  ])("give %j the URL scheme %j", (clientId, scheme) => {
    expect(googleUrlScheme(clientId)).toBe(scheme);
  });

  it("write the iOS version and the URL scheme from the same settings as the web bundle", () => {
    // "u" is no real ad unit id: phoneSettings copies values unchecked and turns absent ones into
    // empty strings, leaving the judgement to the guard.
    const settings = phoneSettings({ VITE_GOOGLE_IOS_CLIENT_ID: IOS_CLIENT, VITE_AD_UNIT_ID: "u" }, "2.0.1");
    expect(settings).toEqual({
      version: "2.0.1",
      adUnitId: "u",
      googleClientId: "",
      googleIosClientId: IOS_CLIENT,
    });
    // Split into lines so that toContain compares whole lines; on the joined text, a longer value
    // starting with 2.0.1 would match too.
    const lines = xcconfigText(settings).split("\n");
    expect(lines).toContain("MARKETING_VERSION = 2.0.1");
    expect(lines).toContain("CURRENT_PROJECT_VERSION = 2.0.1");
    expect(lines).toContain(`KAVORI_GOOGLE_URL_SCHEME = ${IOS_SCHEME}`);
    // Without a client id the committed placeholder stays, and the guard refuses a release that needs one.
    expect(xcconfigText(phoneSettings({}, "2.0.1"))).not.toContain("KAVORI_GOOGLE_URL_SCHEME");
  });
});
