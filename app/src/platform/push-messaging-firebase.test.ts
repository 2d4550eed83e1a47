import { afterEach, describe, expect, it, vi } from "vitest";
import { createFirebasePushMessaging, type FirebaseSdk } from "./push-messaging-firebase";
import { notificationPermissionAtFirstTap } from "./push-messaging-permission";

function fakeSdk(overrides: Partial<FirebaseSdk> = {}) {
  return {
    initializeApp: vi.fn((options: Record<string, string>) => ({ app: options.projectId })),
    getMessaging: vi.fn((app: unknown) => ({ messagingOf: app })),
    isSupported: vi.fn(async () => true),
    getToken: vi.fn(async () => "device-token-1"),
    ...overrides,
  };
}

const settings = { options: { projectId: "kavori-test" }, vapidKey: "vapid-1" };

describe("Firebase push messaging", () => {
  it("loads the SDK once, on initialize, and hands out the token once the player allows it", async () => {
    const sdk = fakeSdk();
    const load = vi.fn(async () => sdk);
    let allow: (p: NotificationPermission) => void = () => {};
    const permission = vi.fn(() => new Promise<NotificationPermission>((resolve) => (allow = resolve)));
    const push = createFirebasePushMessaging(settings, load, permission);
    expect(load).not.toHaveBeenCalled();

    await push.initialize();
    void push.askPermission();
    const token = push.getToken();
    await Promise.resolve();
    expect(sdk.getToken).not.toHaveBeenCalled();
    allow("granted");

    await expect(token).resolves.toBe("device-token-1");
    expect(load).toHaveBeenCalledTimes(1);
    expect(permission).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith({ projectId: "kavori-test" });
    expect(sdk.getToken).toHaveBeenCalledWith(
      { messagingOf: { app: "kavori-test" } },
      { vapidKey: "vapid-1" },
    );
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("tells whether notifications are allowed: %s", async (answer, allowed) => {
    const push = createFirebasePushMessaging(
      settings,
      async () => fakeSdk(),
      async () => answer,
    );
    await expect(push.askPermission()).resolves.toBe(allowed);
  });

  it.each([
    ["the player refuses notifications", fakeSdk(), "denied" as const],
    ["the browser has no push support", fakeSdk({ isSupported: async () => false }), "granted" as const],
    [
      "the token request fails",
      fakeSdk({ getToken: async () => Promise.reject(new Error("blocked")) }),
      "granted" as const,
    ],
    ["the service gives an empty token", fakeSdk({ getToken: async () => "" }), "granted" as const],
  ])('gives the token "" when %s', async (_name, sdk, answer) => {
    const push = createFirebasePushMessaging(
      settings,
      async () => sdk,
      async () => answer,
    );
    await push.initialize();
    await expect(push.getToken()).resolves.toBe("");
  });

  it("keeps the app going when the SDK cannot be loaded", async () => {
    const push = createFirebasePushMessaging(
      settings,
      () => Promise.reject(new Error("offline")),
      async () => "granted",
    );
    await expect(push.initialize()).resolves.toBeUndefined();
    await expect(push.getToken()).resolves.toBe("");
  });
});

describe("notification permission at the first tap", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function stubNotification(permission: NotificationPermission, answer: NotificationPermission = "granted") {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal("Notification", { permission, requestPermission });
    return requestPermission;
  }

  it("asks only at the first tap, once", async () => {
    const requestPermission = stubNotification("default");
    const decision = notificationPermissionAtFirstTap();
    const again = notificationPermissionAtFirstTap();
    await Promise.resolve();
    expect(requestPermission).not.toHaveBeenCalled();

    document.body.click();
    document.body.click();
    await expect(decision).resolves.toBe("granted");
    await expect(again).resolves.toBe("granted");
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it("a key press counts as the first tap", async () => {
    const requestPermission = stubNotification("default", "denied");
    const decision = notificationPermissionAtFirstTap();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    await expect(decision).resolves.toBe("denied");
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each(["granted", "denied"] as const)("answers a given %s at once without asking", async (given) => {
    const requestPermission = stubNotification(given);
    await expect(notificationPermissionAtFirstTap()).resolves.toBe(given);
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it("answers denied where the browser has no notifications", async () => {
    vi.stubGlobal("Notification", undefined);
    await expect(notificationPermissionAtFirstTap()).resolves.toBe("denied");
  });
});
