import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAds } from "../../platform/testing";
import { withAppTestBed } from "../../testing/app-test-bed";
import { AdBannerComponent } from "./ad-banner-component";

const bed = withAppTestBed();

const placeholder = "Ad Loading... \n\n";

let ads: FakeAds;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ads = bed.device.fakes.ads;
  log = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

function placeholderShown(): boolean {
  return screen.queryByText((_, el) => el?.textContent === placeholder && el.children.length === 0) !== null;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("AdBannerComponent", () => {
  it("shows the banner at its size once it has loaded and disposes of it when it goes", async () => {
    ads.size = { width: 320, height: 50 };
    const view = render(<AdBannerComponent adUnitId="unit-1" />);
    expect(placeholderShown()).toBe(true);
    await settle();

    expect(ads.banners).toHaveLength(1);
    const banner = ads.banners[0];
    expect(banner.adUnitId).toBe("unit-1");
    expect(banner.size).toEqual({ width: 320, height: 50 });
    // The load call has returned, but the banner has not reported itself loaded yet.
    expect(placeholderShown()).toBe(true);
    expect(banner.mountedIn).toBeNull();

    act(() => banner.listener.onLoaded());
    expect(log).toHaveBeenCalledWith("BannerAd loaded.");
    expect(placeholderShown()).toBe(false);
    expect(banner.mountedIn).not.toBeNull();
    expect(banner.mountedIn?.style.width).toBe("320px");
    expect(banner.mountedIn?.style.height).toBe("50px");

    act(() => banner.listener.onOpened());
    act(() => banner.listener.onClosed());
    expect(log).toHaveBeenCalledWith("BannerAd onAdOpened.");
    expect(log).toHaveBeenCalledWith("BannerAd onAdClosed.");

    expect(banner.disposed).toBe(false);
    view.unmount();
    await settle();
    expect(banner.disposed).toBe(true);
  });

  it("keeps the placeholder and disposes of the banner when it fails to load", async () => {
    ads.size = { width: 360, height: 56 };
    render(<AdBannerComponent adUnitId="unit-1" />);
    await settle();
    const banner = ads.banners[0];

    act(() => banner.listener.onFailed("No fill."));
    expect(log).toHaveBeenCalledWith("BannerAd failedToLoad: No fill.");
    expect(banner.disposed).toBe(true);
    expect(placeholderShown()).toBe(true);
    expect(banner.mountedIn).toBeNull();
  });

  it("requests no banner at all when there is no banner size", async () => {
    ads.size = null;
    render(<AdBannerComponent adUnitId="unit-1" />);
    await settle();
    expect(log).toHaveBeenCalledWith("Unable to get size of anchored banner.");
    expect(ads.banners).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
  });

  it("shows nothing when the deployment has no ad unit", async () => {
    ads.size = { width: 320, height: 50 };
    const view = render(<AdBannerComponent adUnitId="" />);
    await settle();
    expect(view.container).toBeEmptyDOMElement();
    expect(ads.banners).toHaveLength(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "offers the ad privacy choices only where the ad network requires them (%s)",
    async (required, buttons) => {
      ads.size = { width: 320, height: 50 };
      ads.privacyOptions = required;
      render(<AdBannerComponent adUnitId="unit-1" />);
      expect(screen.queryByRole("button", { name: "Ad privacy choices" })).toBeNull();
      await settle();
      act(() => ads.banners[0].listener.onLoaded());
      const offered = screen.queryAllByRole("button", { name: "Ad privacy choices" });
      expect(offered).toHaveLength(buttons);
      act(() => offered[0]?.click());
      expect(ads.privacyOptionsShown).toBe(buttons);
    },
  );

  it("releases a banner that never reported itself loaded when the screen goes", async () => {
    ads.size = { width: 320, height: 50 };
    const view = render(<AdBannerComponent adUnitId="unit-1" />);
    await settle();
    view.unmount();
    expect(ads.banners[0].disposed).toBe(true);
  });
});
