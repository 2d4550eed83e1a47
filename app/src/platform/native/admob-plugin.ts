// The part of @capacitor-community/admob that the banner uses, behind a small interface so that the
// banner logic can be tested without a device. The plugin itself is loaded on the first banner only.

export interface AdMobBannerEvents {
  loaded(): void;
  failed(error: { code?: number; message?: string }): void;
  opened(): void;
  closed(): void;
  /** The size the SDK gave the banner, in logical pixels (0 x 0 once it is gone). */
  sizeChanged(size: { width: number; height: number }): void;
}

export interface AdMobBannerPlugin {
  initialize(): Promise<void>;
  /** Loads the banner and shows it anchored at the bottom of the screen, over the web view. */
  showBanner(adUnitId: string): Promise<void>;
  removeBanner(): Promise<void>;
  /** Registers the handlers; the returned function removes them again. */
  listen(events: AdMobBannerEvents): Promise<() => void>;
}

export type AdMobBannerPluginLoader = () => Promise<AdMobBannerPlugin>;

export const loadAdMob: AdMobBannerPluginLoader = async () => {
  const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await import(
    "@capacitor-community/admob"
  );
  return {
    initialize: () => AdMob.initialize(),
    showBanner: (adUnitId) =>
      AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      }),
    removeBanner: () => AdMob.removeBanner(),
    async listen(events) {
      const handles = await Promise.all([
        AdMob.addListener(BannerAdPluginEvents.Loaded, () => events.loaded()),
        AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => events.failed(error)),
        AdMob.addListener(BannerAdPluginEvents.Opened, () => events.opened()),
        AdMob.addListener(BannerAdPluginEvents.Closed, () => events.closed()),
        AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => events.sizeChanged(size)),
      ]);
      return () => {
        for (const handle of handles) void handle.remove();
      };
    },
  };
};
