import type { Ads, BannerAd, BannerAdListener } from "./types";

class UnavailableBanner implements BannerAd {
  readonly typeName = "BannerAd";
  constructor(private readonly listener: BannerAdListener) {}
  async load() {
    this.listener.onFailed("Banner ads are not available here.");
  }
  dispose() {}
  mount() {}
}

// No ad network is wired in yet: no banner size, and a banner that reports it cannot load.
export const unconfiguredAds: Ads = {
  async anchoredBannerSize() {
    return null;
  },
  createBanner(_adUnitId, _size, listener) {
    return new UnavailableBanner(listener);
  },
  privacyOptionsRequired: () => false,
  async showPrivacyOptions() {},
};
