import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceGoogleIdentity } from "./google-identity";
import { showGoogleButtonDialog } from "./google-identity-button-dialog";
import type {
  CredentialResponse,
  GoogleAccountsId,
  PromptMomentNotification,
} from "./google-identity-services";
import { createWebGoogleIdentity, emailOfIdToken } from "./google-identity-web";

function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "RS256" })}.${part(claims)}.c2lnbmF0dXJl`;
}

const token = idToken({ email: "zoë+kavori@example.com", name: "Zoë ??>>" });

function moment(kind: "skipped" | "dismissed" | "notDisplayed", reason = ""): PromptMomentNotification {
  return {
    isNotDisplayed: () => kind === "notDisplayed",
    isSkippedMoment: () => kind === "skipped",
    isDismissedMoment: () => kind === "dismissed",
    getSkippedReason: () => reason,
    getDismissedReason: () => reason,
  };
}

/** Google's client as the adapter sees it; `onPrompt` plays what Google would do. */
function fakeGoogle(onPrompt: (g: FakeGoogle, notify: (n: PromptMomentNotification) => void) => void) {
  const g = {
    callback: null as ((r: CredentialResponse) => void) | null,
    initialize: vi.fn((config: { callback: (r: CredentialResponse) => void }) => {
      g.callback = config.callback;
    }),
    prompt: vi.fn((listener?: (n: PromptMomentNotification) => void) => onPrompt(g, (n) => listener?.(n))),
    renderButton: vi.fn((parent: HTMLElement) => {
      const button = document.createElement("button");
      button.textContent = "Google's button";
      button.addEventListener("click", () => g.callback?.({ credential: token }));
      parent.append(button);
    }),
    cancel: vi.fn(),
  };
  return g;
}
type FakeGoogle = ReturnType<typeof fakeGoogle>;

function identityWith(g: FakeGoogle) {
  const load = vi.fn(async () => g as unknown as GoogleAccountsId);
  return {
    load,
    identity: createWebGoogleIdentity("client-1", { load, showButtonDialog: showGoogleButtonDialog }),
  };
}

const dialog = () => document.querySelector("dialog");

afterEach(() => {
  for (const d of document.querySelectorAll("dialog")) d.remove();
});

describe("web Google sign-in", () => {
  it("takes the account from Google's prompt, loading and initialising Google once", async () => {
    const g = fakeGoogle((google) => google.callback?.({ credential: token }));
    const { load, identity } = identityWith(g);
    expect(identity.unavailableReason()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    await expect(identity.signIn()).resolves.toEqual({ email: "zoë+kavori@example.com", idToken: token });
    await expect(identity.signIn()).resolves.toEqual({ email: "zoë+kavori@example.com", idToken: token });
    expect(load).toHaveBeenCalledTimes(1);
    expect(g.initialize).toHaveBeenCalledTimes(1);
    expect(g.initialize.mock.calls[0]?.[0]).toMatchObject({ client_id: "client-1", auto_select: false });
  });

  it.each([
    ["skipped by the browser", moment("skipped", "auto_cancel")],
    ["not displayed", moment("notDisplayed")],
  ])("falls back to Google's button in a dialog when the prompt is %s", async (_name, notification) => {
    const g = fakeGoogle((_google, notify) => notify(notification));
    const pending = identityWith(g).identity.signIn();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()).toHaveAccessibleName("Sign in with Google");

    const button = [...(dialog()?.querySelectorAll("button") ?? [])].find(
      (b) => b.textContent === "Google's button",
    );
    button?.click();
    await expect(pending).resolves.toEqual({ email: "zoë+kavori@example.com", idToken: token });
    expect(dialog()).toBeNull();
  });

  it.each([
    [
      "Cancel",
      (d: HTMLDialogElement) =>
        [...d.querySelectorAll("button")].find((b) => b.textContent === "Cancel")?.click(),
    ],
    ["Escape", (d: HTMLDialogElement) => d.dispatchEvent(new Event("cancel", { cancelable: true }))],
  ])("ends with no account when the dialog is closed with %s", async (_name, close) => {
    const g = fakeGoogle((_google, notify) => notify(moment("skipped", "issuing_failed")));
    const pending = identityWith(g).identity.signIn();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    close(dialog() as HTMLDialogElement);
    await expect(pending).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });

  it.each([
    ["closes the prompt", moment("skipped", "user_cancel")],
    ["taps outside it", moment("skipped", "tap_outside")],
    ["stops the flow", moment("dismissed", "cancel_called")],
  ])("ends with no account and no dialog when the player %s", async (_name, notification) => {
    const g = fakeGoogle((_google, notify) => notify(notification));
    await expect(identityWith(g).identity.signIn()).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });

  it("waits for the callback after a dismissal that returned the credential", async () => {
    const g = fakeGoogle((google, notify) => {
      notify(moment("dismissed", "credential_returned"));
      setTimeout(() => google.callback?.({ credential: token }), 5);
    });
    await expect(identityWith(g).identity.signIn()).resolves.toMatchObject({ idToken: token });
  });

  it("a second sign-in ends the first one unanswered", async () => {
    let calls = 0;
    const g = fakeGoogle((google) => {
      calls++;
      if (calls === 2) google.callback?.({ credential: token });
    });
    const { identity } = identityWith(g);
    const first = identity.signIn();
    await vi.waitFor(() => expect(g.prompt).toHaveBeenCalledTimes(1));
    const second = identity.signIn();
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toMatchObject({ idToken: token });
  });

  it("fails when Google's answer is not an ID token with an e-mail", async () => {
    expect(() => emailOfIdToken("not-a-token")).toThrow("not an ID token");
    expect(() => emailOfIdToken(idToken({ sub: "1" }))).toThrow("no e-mail");
    const g = fakeGoogle((google) => google.callback?.({ credential: idToken({ email: 7 }) }));
    await expect(identityWith(g).identity.signIn()).rejects.toThrow("no e-mail");
  });

  it("without a configured client id is unavailable, and a sign-in ends as cancelled and loads nothing", async () => {
    expect(deviceGoogleIdentity.unavailableReason()).toBe(
      "no Google client id is set (VITE_GOOGLE_CLIENT_ID)",
    );
    await expect(deviceGoogleIdentity.signIn()).resolves.toBeNull();
    expect(document.querySelector("script")).toBeNull();
  });
});
