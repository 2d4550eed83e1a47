import type { Ads, BannerAd, BannerAdListener, BannerSize } from "../types";
import { type AdMobBannerPlugin, type AdMobBannerPluginLoader, loadAdMob } from "./admob-plugin";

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

/**
 * AdMob banners in the phone shells. The plugin draws one native banner over the web view, anchored at
 * the bottom of the screen; the page keeps a box of the banner's size free beneath it. The plugin holds
 * a single banner, so its calls run one after another, and a banner disposed after the next screen's
 * banner took the plugin over leaves that one standing.
 */
export function createNativeAds(
  load: AdMobBannerPluginLoader = loadAdMob,
  screenHeight: () => number = () => window.screen.height,
): Ads {
  let started: Promise<AdMobBannerPlugin> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  // The banner whose ad the plugin shows now: a later banner takes the plugin's one view over.
  let owner = 0;
  let banners = 0;

  const plugin = () => {
    started ??= (async () => {
      const admob = await load();
      await admob.initialize();
      return admob;
    })().catch((error: unknown) => {
      started = null;
      throw error;
    });
    return started;
  };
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
          const admob = await plugin();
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
        const admob = await plugin();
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
  };
}
