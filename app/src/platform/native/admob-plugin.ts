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

/** What Google's User Messaging Platform knows of the player's consent (the plugin's AdmobConsentInfo). */
export interface AdConsentInfo {
  status: string;
  /** Only in the answer of requestConsentInfo. */
  isConsentFormAvailable?: boolean;
  /** Whether ads may be requested now; after a refusal the platform decides (limited ads or none). */
  canRequestAds: boolean;
  /** "REQUIRED" where the player must be able to change their choice from within the app. */
  privacyOptionsRequirementStatus?: string;
}

export interface AdMobBannerPlugin {
  requestConsentInfo(): Promise<AdConsentInfo>;
  /** Shows the consent form when the player's region needs one; gives the state after it. */
  showConsentForm(): Promise<AdConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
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
    requestConsentInfo: () => AdMob.requestConsentInfo(),
    showConsentForm: () => AdMob.showConsentForm(),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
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
