import { describe, expect, it, vi } from "vitest";
import type { GoogleButtonDialog } from "../types";
import {
  createNativeGoogleIdentity,
  type GoogleSignInPlugin,
  type GoogleSignInResult,
} from "./google-identity";

function idTokenFor(email: string): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, "");
  return `${part({ alg: "RS256" })}.${part({ email, aud: "web.apps" })}.signature`;
}

class FakeSignIn implements GoogleSignInPlugin {
  initialized: Parameters<GoogleSignInPlugin["initialize"]>[0][] = [];
  initializeFailure: Error | null = null;
  answer: () => Promise<GoogleSignInResult> = async () => ({
    responseType: "online",
    idToken: idTokenFor("ann@example.test"),
    profile: { email: "ann@example.test" },
  });
  async initialize(google: Parameters<GoogleSignInPlugin["initialize"]>[0]) {
    if (this.initializeFailure) throw this.initializeFailure;
    this.initialized.push(google);
  }
  signIn() {
    return this.answer();
  }
}

// The phone's own sign-in never shows Google's web button.
const noDialog: GoogleButtonDialog = () => {
  throw new Error("a phone shows no Google button dialog");
};

const clients = { webClientId: "web.apps", iosClientId: "ios.apps" };

describe("native Google sign-in", () => {
  it("signs in on Android for the web client, once initialised, giving the e-mail and the ID token", async () => {
    const plugin = new FakeSignIn();
    const google = createNativeGoogleIdentity(
      "android",
      () => clients,
      async () => plugin,
    );
    await expect(google.signIn(noDialog)).resolves.toEqual({
      email: "ann@example.test",
      idToken: idTokenFor("ann@example.test"),
    });
    await google.signIn(noDialog);
    expect(plugin.initialized).toEqual([{ webClientId: "web.apps", iOSServerClientId: "web.apps" }]);
  });

  it("gives iOS its own client and asks for the token for the web client", async () => {
    const plugin = new FakeSignIn();
    const google = createNativeGoogleIdentity(
      "ios",
      () => clients,
      async () => plugin,
    );
    await google.signIn(noDialog);
    expect(plugin.initialized).toEqual([
      { webClientId: "web.apps", iOSClientId: "ios.apps", iOSServerClientId: "web.apps" },
    ]);
  });

  it.each([
    ["android", { webClientId: "", iosClientId: "ios.apps" }, "VITE_GOOGLE_CLIENT_ID"],
    ["ios", { webClientId: "web.apps", iosClientId: "" }, "VITE_GOOGLE_IOS_CLIENT_ID"],
  ] as const)(
    "on %s without the client ids it needs, is unavailable and ends as cancelled without loading the plugin",
    async (os, ids, setting) => {
      const load = vi.fn(async () => new FakeSignIn());
      const google = createNativeGoogleIdentity(os, () => ids, load);
      expect(google.unavailableReason()).toContain(setting);
      await expect(google.signIn(noDialog)).resolves.toBeNull();
      expect(load).not.toHaveBeenCalled();
    },
  );

  it.each(["android", "ios"] as const)("on %s with its client ids is available", (os) => {
    expect(createNativeGoogleIdentity(os, () => clients).unavailableReason()).toBeNull();
  });

  it("treats a closed account chooser as cancelled and any other failure as an error", async () => {
    const plugin = new FakeSignIn();
    const google = createNativeGoogleIdentity(
      "android",
      () => clients,
      async () => plugin,
    );
    plugin.answer = () => Promise.reject(Object.assign(new Error("closed"), { code: "USER_CANCELLED" }));
    await expect(google.signIn(noDialog)).resolves.toBeNull();
    plugin.answer = () => Promise.reject(new Error("[10] Developer console is not set up correctly"));
    await expect(google.signIn(noDialog)).rejects.toThrow("Developer console");
  });

  it.each<[string, GoogleSignInResult, { email: string } | RegExp]>([
    [
      "reads the e-mail from the ID token when the profile has none",
      { responseType: "online", idToken: idTokenFor("bo@example.test"), profile: { email: null } },
      { email: "bo@example.test" },
    ],
    ["refuses an answer without an ID token", { responseType: "online", idToken: null }, /no ID token/],
    ["refuses an offline answer", { responseType: "offline" }, /no ID token/],
  ])("%s", async (_, answer, expected) => {
    const plugin = new FakeSignIn();
    plugin.answer = async () => answer;
    const google = createNativeGoogleIdentity(
      "android",
      () => clients,
      async () => plugin,
    );
    if (expected instanceof RegExp) await expect(google.signIn(noDialog)).rejects.toThrow(expected);
    else await expect(google.signIn(noDialog)).resolves.toMatchObject(expected);
  });

  it("initialises again on the next sign-in after a failed initialisation", async () => {
    const plugin = new FakeSignIn();
    plugin.initializeFailure = new Error("no play services");
    const google = createNativeGoogleIdentity(
      "android",
      () => clients,
      async () => plugin,
    );
    await expect(google.signIn(noDialog)).rejects.toThrow("no play services");
    plugin.initializeFailure = null;
    await expect(google.signIn(noDialog)).resolves.not.toBeNull();
    expect(plugin.initialized).toHaveLength(1);
  });
});
