import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServiceWorkerStart } from "../platform/service-worker";
import { AppStateNotifier } from "../state/app-state-notifier";
import { eventually } from "../testing/eventually";
import { startServiceWorker } from "./start-service-worker";

const worker = vi.hoisted(() => ({
  waiting: false,
  register: vi.fn(async (_start: ServiceWorkerStart) => {}),
}));
vi.mock("../platform/waiting-service-worker", () => ({ serviceWorkerWaiting: async () => worker.waiting }));
vi.mock("../platform/service-worker", () => ({ registerServiceWorker: worker.register }));

// Lets the pending promise chains (the waiting check, the dynamic import) run to their next stop.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
// The dynamic import may take longer than a settle on a busy machine: wait for the call itself.
const registered = (times: number) => eventually(() => expect(worker.register).toHaveBeenCalledTimes(times));

describe("startServiceWorker", () => {
  let notifier: AppStateNotifier;

  beforeEach(() => {
    notifier = AppStateNotifier.resetInstance();
    worker.register.mockClear();
  });
  afterEach(() => {
    worker.waiting = false;
    for (const link of document.head.querySelectorAll('link[rel="manifest"]')) link.remove();
  });

  it.each([
    { waiting: false, beforeSplashEnds: 0 },
    { waiting: true, beforeSplashEnds: 1 },
  ])("with a waiting worker $waiting, loads it $beforeSplashEnds time(s) under the splash", async (row) => {
    worker.waiting = row.waiting;
    // jsdom's page has loaded already, so the start begins at once.
    startServiceWorker();
    await settle();
    await registered(row.beforeSplashEnds);
    if (row.waiting) expect(worker.register.mock.calls[0]?.[0].stillStarting()).toBe(true);

    notifier.stopShowingSplashImage();
    await settle();
    await registered(1);
    expect(worker.register.mock.calls[0]?.[0].stillStarting()).toBe(false);
  });

  it("links the manifest only once the splash is gone", async () => {
    const manifestLinks = () => document.head.querySelectorAll('link[rel="manifest"]');
    startServiceWorker();
    await settle();
    expect(manifestLinks()).toHaveLength(0);

    notifier.stopShowingSplashImage();
    await settle();
    expect(manifestLinks()).toHaveLength(1);
    expect(manifestLinks()[0]).toHaveAttribute("href", "/manifest.webmanifest");
  });
});
