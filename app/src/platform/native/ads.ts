import type { Ads, BannerAd, BannerAdListener, BannerSize } from "../types";
import {
  type AdConsentInfo,
  type AdMobBannerPlugin,
  type AdMobBannerPluginLoader,
  loadAdMob,
} from "./admob-plugin";

/**
 * The height Google gives an anchored adaptive banner in portrait: the 320 x 50 shape scaled to the
 * width, at least 50 and at most 90 or 15 % of the screen's height. The SDK sizes the real banner
 * itself and reports it; the box follows that report.
 */
export function anchoredBannerHeight(width: number, screenHeight: number): number {
  const ceiling = Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15)));
  return Math.min(ceiling, Math.max(50, Math.round((width * 50) / 320)));
}

function describeAdError(error: { code?: number; message?: string }): string {
  const message = error.message || "no ad";
  return error.code === undefined ? message : `${message} (code ${error.code})`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A promise made on first use, and made again after it failed or was forgotten. */
function retained<T>(make: () => Promise<T>) {
  let value: Promise<T> | null = null;
  return {
    get(): Promise<T> {
      value ??= make().catch((error: unknown) => {
        value = null;
        throw error;
      });
      return value;
    },
    forget() {
      value = null;
    },
  };
}

/**
 * Google's User Messaging Platform, before any ad: it knows whether the player's region (the EEA, the
 * UK) needs consent, and its form asks for it. After the form its answer says whether ads may be
 * requested at all; the ads then follow the choice by themselves.
 */
async function askConsent(admob: AdMobBannerPlugin): Promise<AdConsentInfo> {
  const info = await admob.requestConsentInfo();
  if (info.status !== "REQUIRED" || !info.isConsentFormAvailable) return info;
  return { ...info, ...(await admob.showConsentForm()) };
}

/**
 * AdMob banners in the phone shells. The plugin draws one native banner over the web view, anchored at
 * the bottom of the screen; the page keeps a box of the banner's size free beneath it. The plugin holds
 * a single banner, so its calls run one after another, and a banner disposed after the next screen's
 * banner took the plugin over leaves that one standing. The first banner asks for consent and starts
 * the SDK only when ads may be requested; a failed consent step is a failed load, asked again by the
 * next banner.
 */
export function createNativeAds(
  load: AdMobBannerPluginLoader = loadAdMob,
  screenHeight: () => number = () => window.screen.height,
): Ads {
  let queue: Promise<unknown> = Promise.resolve();
  // The banner whose ad the plugin shows now: a later banner takes the plugin's one view over.
  let owner = 0;
  let banners = 0;
  let privacyOptionsRequired = false;

  const plugin = retained(load);
  const consent = retained(async () => {
    const info = await askConsent(await plugin.get());
    privacyOptionsRequired = info.privacyOptionsRequirementStatus === "REQUIRED";
    return info;
  });
  const sdk = retained(async () => (await plugin.get()).initialize());
  const inOrder = (operation: () => Promise<void>): Promise<void> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  class NativeBanner implements BannerAd {
    readonly typeName = "BannerAd";
    private readonly id = ++banners;
    private disposed = false;
    private host: HTMLElement | null = null;
    private stopListening: (() => void) | null = null;

    constructor(
      private readonly adUnitId: string,
      private readonly listener: BannerAdListener,
    ) {}

    load(): Promise<void> {
      return inOrder(async () => {
        if (this.disposed) return;
        try {
          if (!(await consent.get()).canRequestAds) {
            this.listener.onFailed("no ads without the player's consent");
            return;
          }
          await sdk.get();
          const admob = await plugin.get();
          this.stopListening = await admob.listen({
            loaded: () => this.listener.onLoaded(),
            failed: (error) => this.listener.onFailed(describeAdError(error)),
            opened: () => this.listener.onOpened(),
            closed: () => this.listener.onClosed(),
            sizeChanged: (size) => this.follow(size),
          });
          owner = this.id;
          await admob.showBanner(this.adUnitId);
        } catch (error) {
          this.listener.onFailed(errorText(error));
        }
      });
    }

    dispose(): void {
      if (this.disposed) return;
      this.disposed = true;
      void inOrder(async () => {
        this.stopListening?.();
        if (owner !== this.id) return;
        owner = 0;
        const admob = await plugin.get();
        await admob.removeBanner();
      }).catch((error: unknown) => console.log(`The banner could not be removed: ${errorText(error)}`));
    }

    mount(el: HTMLElement): void {
      this.host = el;
    }

    private follow(size: BannerSize): void {
      if (!this.host || this.disposed || size.height <= 0) return;
      this.host.style.height = `${size.height}px`;
    }
  }

  return {
    async anchoredBannerSize(width) {
      if (width <= 0) return null;
      return { width, height: anchoredBannerHeight(width, screenHeight()) };
    },
    createBanner(adUnitId, _size, listener) {
      return new NativeBanner(adUnitId, listener);
    },
    privacyOptionsRequired: () => privacyOptionsRequired,
    async showPrivacyOptions() {
      await (await plugin.get()).showPrivacyOptionsForm();
      // The next banner asks again, with the changed choice.
      consent.forget();
    },
  };
}
