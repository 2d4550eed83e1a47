import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNativePushMessaging, type MessagingPlugin } from "./push-messaging";

class FakeMessaging implements MessagingPlugin {
  permissionRequests = 0;
  permission: Promise<{ receive: string }> = Promise.resolve({ receive: "granted" });
  token: Promise<{ token: string }> = Promise.resolve({ token: "fcm-token-1" });
  requestPermissions() {
    this.permissionRequests++;
    return this.permission;
  }
  getToken() {
    return this.token;
  }
  readonly tapListeners = new Set<() => void>();
  async addListener(_event: "notificationActionPerformed", listener: () => void) {
    this.tapListeners.add(listener);
    return { remove: async () => void this.tapListeners.delete(listener) };
  }
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("native push messaging", () => {
  it("asks for the permission without holding up the token, and hands out the token", async () => {
    const plugin = new FakeMessaging();
    plugin.permission = new Promise(() => {}); // the player has not answered yet
    const push = createNativePushMessaging(async () => plugin);
    await push.initialize();
    void push.askPermission();
    await expect(push.getToken()).resolves.toBe("fcm-token-1");
    expect(plugin.permissionRequests).toBe(1);
  });

  it.each([
    ["the shell has no Firebase file", () => Promise.reject(new Error("Firebase is not configured"))],
    ["the service gives an empty answer", () => Promise.resolve({ token: "" })],
  ])('gives the token "" when %s', async (_, answer) => {
    const plugin = new FakeMessaging();
    plugin.token = answer();
    const push = createNativePushMessaging(async () => plugin);
    await expect(push.getToken()).resolves.toBe("");
  });

  it("logs a refused token request without stopping, and a refused permission without an unhandled failure", async () => {
    const plugin = new FakeMessaging();
    plugin.permission = Promise.reject(new Error("denied by policy"));
    plugin.token = Promise.reject(new Error("SERVICE_NOT_AVAILABLE"));
    const push = createNativePushMessaging(async () => plugin);
    void push.askPermission();
    await expect(push.getToken()).resolves.toBe("");
    await flush();
    expect(log).toHaveBeenCalledWith("Notification permission not asked: denied by policy");
    expect(log).toHaveBeenCalledWith("Firebase Cloud Messaging gave no token: SERVICE_NOT_AVAILABLE");
  });

  it("tries to load the plugin again after a failed load", async () => {
    const plugin = new FakeMessaging();
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValue(plugin);
    const push = createNativePushMessaging(load);
    await expect(push.getToken()).resolves.toBe("");
    await expect(push.getToken()).resolves.toBe("fcm-token-1");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ])("asks for the permission and waits for the answer: %s", async (receive, allowed) => {
    const plugin = new FakeMessaging();
    plugin.permission = Promise.resolve({ receive });
    const push = createNativePushMessaging(async () => plugin);
    await expect(push.askPermission()).resolves.toBe(allowed);
    expect(plugin.permissionRequests).toBe(1);
  });

  it("hears notification taps until the listener is removed", async () => {
    const plugin = new FakeMessaging();
    const push = createNativePushMessaging(async () => plugin);
    const taps: string[] = [];
    const remove = push.onNotificationTap(() => taps.push("tap"));
    await flush();
    for (const listener of plugin.tapListeners) listener();
    expect(taps).toEqual(["tap"]);
    remove();
    await flush();
    expect(plugin.tapListeners.size).toBe(0);
  });
});
