import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdBannerComponent } from "../../components/ad-banner/ad-banner-component";
import { setPlatform } from "../index";
import { createFakePlatform } from "../testing";
import type { BannerAdListener } from "../types";
import type { AdConsentInfo, AdMobBannerEvents, AdMobBannerPlugin } from "./admob-plugin";
import { anchoredBannerHeight, createNativeAds } from "./ads";

/** Outside the EEA and the UK: no form, ads may be requested. */
const notRequired: AdConsentInfo = {
  status: "NOT_REQUIRED",
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
};

/**
 * Records every call in order; the test fires the SDK's events through `events`. `consentInfo` and
 * `afterForm` are the User Messaging Platform's answers (a function throws to fail the call).
 */
class FakeAdMob implements AdMobBannerPlugin {
  calls: string[] = [];
  events: AdMobBannerEvents | null = null;
  showFailure: Error | null = null;
  consentInfo: () => AdConsentInfo = () => notRequired;
  afterForm: () => AdConsentInfo = () => notRequired;
  async requestConsentInfo() {
    this.calls.push("consent info");
    return this.consentInfo();
  }
  async showConsentForm() {
    this.calls.push("consent form");
    return this.afterForm();
  }
  async showPrivacyOptionsForm() {
    this.calls.push("privacy options");
  }
  async initialize() {
    this.calls.push("initialize");
  }
  async showBanner(adUnitId: string) {
    this.calls.push(`show ${adUnitId}`);
    if (this.showFailure) throw this.showFailure;
  }
  async removeBanner() {
    this.calls.push("remove");
  }
  async listen(events: AdMobBannerEvents) {
    this.calls.push("listen");
    this.events = events;
    return () => {
      this.calls.push("unlisten");
      if (this.events === events) this.events = null;
    };
  }
}

function recorder(): BannerAdListener & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onLoaded: () => seen.push("loaded"),
    onFailed: (error) => seen.push(`failed: ${error}`),
    onOpened: () => seen.push("opened"),
    onClosed: () => seen.push("closed"),
  };
}

const size = { width: 360, height: 56 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("anchored banner size", () => {
  it.each([
    [320, 640, 50],
    [360, 740, 56],
    [411, 891, 64],
    [600, 1024, 90], // a wide screen stops at 90
    [360, 300, 50], // a low screen: 15 % is below the floor of 50
    [480, 400, 60], // 15 % of the height caps the scaled 75
  ])("is %i wide on a %i high screen: %i high", (width, height, expected) => {
    expect(anchoredBannerHeight(width, height)).toBe(expected);
  });

  it("answers none for a screen without width", async () => {
    const ads = createNativeAds(
      async () => new FakeAdMob(),
      () => 740,
    );
    await expect(ads.anchoredBannerSize(0)).resolves.toBeNull();
    await expect(ads.anchoredBannerSize(360)).resolves.toEqual({ width: 360, height: 56 });
  });
});

describe("native banner", () => {
  it("shows the unit after starting the SDK once, passes the events on, and removes the banner", async () => {
    const admob = new FakeAdMob();
    const ads = createNativeAds(async () => admob);
    const listener = recorder();
    const banner = ads.createBanner("unit/1", size, listener);
    await banner.load();
    admob.events?.loaded();
    admob.events?.opened();
    admob.events?.closed();
    admob.events?.failed({ code: 3, message: "No fill." });
    expect(listener.seen).toEqual(["loaded", "opened", "closed", "failed: No fill. (code 3)"]);

    banner.dispose();
    banner.dispose();
    await settle();
    const next = ads.createBanner("unit/1", size, recorder());
    await next.load();
    expect(admob.calls).toEqual([
      "consent info",
      "initialize",
      "listen",
      "show unit/1",
      "unlisten",
      "remove",
      "listen",
      "show unit/1",
    ]);
  });

  it("lets a banner disposed late leave the next screen's banner standing, and never shows one disposed early", async () => {
    const admob = new FakeAdMob();
    const ads = createNativeAds(async () => admob);
    const first = ads.createBanner("unit/1", size, recorder());
    await first.load();
    const second = ads.createBanner("unit/2", size, recorder());
    const secondLoading = second.load();
    first.dispose();
    const third = ads.createBanner("unit/3", size, recorder());
    third.dispose();
    await Promise.all([secondLoading, third.load()]);
    await settle();
    expect(admob.calls).toEqual([
      "consent info",
      "initialize",
      "listen",
      "show unit/1",
      "listen",
      "show unit/2",
      "unlisten",
    ]);

    second.dispose();
    await settle();
    expect(admob.calls.slice(-2)).toEqual(["unlisten", "remove"]);
  });

  it.each([
    [
      "the SDK cannot start",
      (admob: FakeAdMob) => vi.spyOn(admob, "initialize").mockRejectedValue(new Error("no app id")),
    ],
    ["the banner cannot be shown", (admob: FakeAdMob) => (admob.showFailure = new Error("bad unit"))],
  ])("reports a failed load when %s, and the load call still returns", async (_, breakIt) => {
    const admob = new FakeAdMob();
    breakIt(admob);
    const listener = recorder();
    const banner = createNativeAds(async () => admob).createBanner("unit/1", size, listener);
    await expect(banner.load()).resolves.toBeUndefined();
    expect(listener.seen).toHaveLength(1);
    expect(listener.seen[0]).toMatch(/^failed: (no app id|bad unit)$/);
  });
});

describe("consent before ads", () => {
  const required: AdConsentInfo = {
    status: "REQUIRED",
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: "REQUIRED",
  };
  const chosen = (canRequestAds: boolean): AdConsentInfo => ({
    status: "OBTAINED",
    canRequestAds,
    privacyOptionsRequirementStatus: "REQUIRED",
  });

  it.each([
    [
      // The form's answer is the same for a yes and a no: the ads follow the stored choice by themselves.
      "asks through the form where consent is needed, then starts the SDK and shows the banner if the platform allows ads",
      () => chosen(true),
      ["consent info", "consent form", "initialize", "listen", "show unit/1"],
      [],
    ],
    [
      "after a refusal the platform allows no ads: the SDK is not started and no banner is asked for",
      () => chosen(false),
      ["consent info", "consent form"],
      ["failed: no ads without the player's consent"],
    ],
    [
      "a form that fails to open is a failed load, and no ad is asked for",
      () => {
        throw new Error("form unavailable");
      },
      ["consent info", "consent form"],
      ["failed: form unavailable"],
    ],
  ])("%s", async (_, afterForm, calls, seen) => {
    const admob = new FakeAdMob();
    admob.consentInfo = () => required;
    admob.afterForm = afterForm;
    const listener = recorder();
    const banner = createNativeAds(async () => admob).createBanner("unit/1", size, listener);
    await expect(banner.load()).resolves.toBeUndefined();
    expect(admob.calls).toEqual(calls);
    expect(listener.seen).toEqual(seen);
  });

  it("never opens a form the platform has not got, and asks once a session", async () => {
    const admob = new FakeAdMob();
    admob.consentInfo = () => ({ ...required, isConsentFormAvailable: false });
    const ads = createNativeAds(async () => admob);
    const listener = recorder();
    await ads.createBanner("unit/1", size, listener).load();
    await ads.createBanner("unit/2", size, listener).load();
    expect(admob.calls).toEqual(["consent info"]);
    expect(listener.seen).toEqual([
      "failed: no ads without the player's consent",
      "failed: no ads without the player's consent",
    ]);
  });

  it("lets the game go on when the consent service cannot be reached, and asks again with the next banner", async () => {
    const admob = new FakeAdMob();
    admob.consentInfo = () => {
      throw new Error("offline");
    };
    const ads = createNativeAds(async () => admob);
    const listener = recorder();
    await expect(ads.createBanner("unit/1", size, listener).load()).resolves.toBeUndefined();
    expect(listener.seen).toEqual(["failed: offline"]);
    expect(admob.calls).toEqual(["consent info"]);

    admob.consentInfo = () => notRequired;
    await ads.createBanner("unit/1", size, recorder()).load();
    expect(admob.calls).toEqual(["consent info", "consent info", "initialize", "listen", "show unit/1"]);
  });

  it("offers the privacy options where the platform requires them, and asks again after a change", async () => {
    const admob = new FakeAdMob();
    admob.consentInfo = () => required;
    admob.afterForm = () => chosen(true);
    const ads = createNativeAds(async () => admob);
    expect(ads.privacyOptionsRequired()).toBe(false);
    await ads.createBanner("unit/1", size, recorder()).load();
    expect(ads.privacyOptionsRequired()).toBe(true);

    admob.consentInfo = () => chosen(true);
    await ads.showPrivacyOptions();
    await ads.createBanner("unit/2", size, recorder()).load();
    expect(admob.calls.slice(5)).toEqual(["privacy options", "consent info", "listen", "show unit/2"]);
  });

  it("needs no privacy options outside the regions that require them", async () => {
    const ads = createNativeAds(async () => new FakeAdMob());
    await ads.createBanner("unit/1", size, recorder()).load();
    expect(ads.privacyOptionsRequired()).toBe(false);
  });
});

describe("AdBannerComponent in the phone shells", () => {
  let restore: () => void;
  let admob: FakeAdMob;
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    admob = new FakeAdMob();
    restore = setPlatform(
      createFakePlatform({
        ads: createNativeAds(
          async () => admob,
          () => 740,
        ),
      }),
    );
  });
  afterEach(() => {
    restore();
    vi.restoreAllMocks();
  });

  it("keeps the placeholder until the SDK reports the banner, then keeps its space free at the reported size", async () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(360);
    const view = render(<AdBannerComponent adUnitId="unit/1" />);
    await act(settle);
    expect(admob.calls).toEqual(["consent info", "initialize", "listen", "show unit/1"]);
    expect(screen.getByText(/Ad Loading/)).toBeInTheDocument();

    act(() => admob.events?.loaded());
    expect(screen.queryByText(/Ad Loading/)).toBeNull();
    const box = view.container.querySelector<HTMLElement>('div[style*="height"]');
    expect(box?.style.height).toBe("56px");
    act(() => admob.events?.sizeChanged({ width: 360, height: 60 }));
    expect(box?.style.height).toBe("60px");

    view.unmount();
    await settle();
    expect(admob.calls.slice(-2)).toEqual(["unlisten", "remove"]);
  });
});
