import { describe, expect, it, vi } from "vitest";
import { deviceGoogleIdentity } from "./google-identity";
import type {
  CredentialResponse,
  GoogleAccountsId,
  PromptMomentNotification,
} from "./google-identity-services";
import { createWebGoogleIdentity, emailOfIdToken } from "./google-identity-web";
import type { GoogleButtonDialog } from "./types";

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

/** The app's dialog as the adapter sees it: a box Google's button is drawn into, open until closed. */
function fakeDialog() {
  const open = { box: null as HTMLElement | null, cancel: () => {}, shown: 0 };
  const show: GoogleButtonDialog = (renderButton, onCancel) => {
    const box = document.createElement("div");
    renderButton(box);
    open.box = box;
    open.cancel = onCancel;
    open.shown++;
    return {
      close: () => {
        open.box = null;
      },
    };
  };
  return { open, show };
}

function identityWith(g: FakeGoogle) {
  const load = vi.fn(async () => g as unknown as GoogleAccountsId);
  const dialog = fakeDialog();
  const identity = createWebGoogleIdentity("client-1", load);
  return { load, dialog: dialog.open, signIn: () => identity.signIn(dialog.show), identity };
}

describe("web Google sign-in", () => {
  it("takes the account from Google's prompt, loading and initialising Google once", async () => {
    const g = fakeGoogle((google) => google.callback?.({ credential: token }));
    const { load, identity, signIn } = identityWith(g);
    expect(identity.unavailableReason()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    await expect(signIn()).resolves.toEqual({ email: "zoë+kavori@example.com", idToken: token });
    await expect(signIn()).resolves.toEqual({ email: "zoë+kavori@example.com", idToken: token });
    expect(load).toHaveBeenCalledTimes(1);
    expect(g.initialize).toHaveBeenCalledTimes(1);
    expect(g.initialize.mock.calls[0]?.[0]).toMatchObject({ client_id: "client-1", auto_select: false });
  });

  it.each([
    ["skipped by the browser", moment("skipped", "auto_cancel")],
    ["not displayed", moment("notDisplayed")],
  ])("falls back to Google's button in a dialog when the prompt is %s", async (_name, notification) => {
    const g = fakeGoogle((_google, notify) => notify(notification));
    const { dialog, signIn } = identityWith(g);
    const pending = signIn();
    await vi.waitFor(() => expect(dialog.box).not.toBeNull());

    dialog.box?.querySelector("button")?.click();
    await expect(pending).resolves.toEqual({ email: "zoë+kavori@example.com", idToken: token });
    expect(dialog.box).toBeNull();
  });

  it("ends with no account when the player closes the dialog", async () => {
    const g = fakeGoogle((_google, notify) => notify(moment("skipped", "issuing_failed")));
    const { dialog, signIn } = identityWith(g);
    const pending = signIn();
    await vi.waitFor(() => expect(dialog.box).not.toBeNull());
    dialog.cancel();
    await expect(pending).resolves.toBeNull();
  });

  it.each([
    ["closes the prompt", moment("skipped", "user_cancel")],
    ["taps outside it", moment("skipped", "tap_outside")],
    ["stops the flow", moment("dismissed", "cancel_called")],
  ])("ends with no account and no dialog when the player %s", async (_name, notification) => {
    const g = fakeGoogle((_google, notify) => notify(notification));
    const { dialog, signIn } = identityWith(g);
    await expect(signIn()).resolves.toBeNull();
    expect(dialog.shown).toBe(0);
  });

  it("waits for the callback after a dismissal that returned the credential", async () => {
    const g = fakeGoogle((google, notify) => {
      notify(moment("dismissed", "credential_returned"));
      setTimeout(() => google.callback?.({ credential: token }), 5);
    });
    await expect(identityWith(g).signIn()).resolves.toMatchObject({ idToken: token });
  });

  it("a second sign-in ends the first one unanswered", async () => {
    let calls = 0;
    const g = fakeGoogle((google) => {
      calls++;
      if (calls === 2) google.callback?.({ credential: token });
    });
    const { signIn } = identityWith(g);
    const first = signIn();
    await vi.waitFor(() => expect(g.prompt).toHaveBeenCalledTimes(1));
    const second = signIn();
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toMatchObject({ idToken: token });
  });

  it("fails when Google's answer is not an ID token with an e-mail", async () => {
    expect(() => emailOfIdToken("not-a-token")).toThrow("not an ID token");
    expect(() => emailOfIdToken(idToken({ sub: "1" }))).toThrow("no e-mail");
    const g = fakeGoogle((google) => google.callback?.({ credential: idToken({ email: 7 }) }));
    await expect(identityWith(g).signIn()).rejects.toThrow("no e-mail");
  });

  it("without a configured client id is unavailable, and a sign-in ends as cancelled and loads nothing", async () => {
    expect(deviceGoogleIdentity.unavailableReason()).toBe(
      "no Google client id is set (VITE_GOOGLE_CLIENT_ID)",
    );
    await expect(deviceGoogleIdentity.signIn(fakeDialog().show)).resolves.toBeNull();
    expect(document.querySelector("script")).toBeNull();
  });
});
