import { useEffect, useRef, useState } from "react";
import { appConfig } from "../../config";
import { type BannerAd, type BannerSize, platform } from "../../platform";
import styles from "./ad-banner-component.module.css";

/**
 * One anchored banner across the screen's width. A deployment without an ad unit id has no ads,
 * so the banner is left out instead of showing a box that never fills.
 */
export function AdBannerComponent(props: { adUnitId?: string }) {
  const adUnitId = props.adUnitId ?? appConfig().adUnitId;
  if (adUnitId === "") return null;
  return <AnchoredBanner adUnitId={adUnitId} />;
}

function AnchoredBanner(props: { adUnitId: string }) {
  const { adUnitId } = props;
  const [loadedAd, setLoadedAd] = useState<BannerAd | null>(null);
  const [view, setView] = useState<{ ad: BannerAd; size: BannerSize } | null>(null);
  // Where the ad network says so (the EEA, the UK), the player can change their ad consent here.
  const [privacyChoices, setPrivacyChoices] = useState(false);

  useEffect(() => {
    let shown = true;
    let ad: BannerAd | null = null;
    let disposed = false;
    const disposeAd = () => {
      if (ad && !disposed) {
        disposed = true;
        ad.dispose();
      }
    };

    const start = async () => {
      const ads = platform().ads;
      const size = await ads.anchoredBannerSize(Math.trunc(window.innerWidth));
      if (!size) {
        console.debug("Unable to get size of anchored banner.");
        return;
      }
      if (!shown) return;
      const banner = ads.createBanner(adUnitId, size, {
        onLoaded: () => {
          console.debug(`${banner.typeName} loaded.`);
          if (shown) setLoadedAd(banner);
        },
        onFailed: (error) => {
          console.debug(`${banner.typeName} failedToLoad: ${error}`);
          disposeAd();
        },
        onOpened: () => console.debug(`${banner.typeName} onAdOpened.`),
        onClosed: () => console.debug(`${banner.typeName} onAdClosed.`),
      });
      ad = banner;
      await banner.load();
      if (!shown) return;
      setView({ ad: banner, size });
      setPrivacyChoices(ads.privacyOptionsRequired());
    };
    start().catch((error: unknown) => console.error(error));

    return () => {
      shown = false;
      // Also a banner still loading: nothing else would release it.
      disposeAd();
    };
  }, [adUnitId]);

  // Loaded (listener) and viewable (load returned) may come in either order; both are needed.
  const banner =
    !loadedAd || !view ? (
      <div className={styles.placeholder}>{"Ad Loading... \n\n"}</div>
    ) : (
      <BannerView ad={view.ad} size={view.size} />
    );
  if (!privacyChoices) return banner;
  const showChoices = () =>
    platform()
      .ads.showPrivacyOptions()
      .catch((error: unknown) => console.debug(`Ad privacy choices not shown: ${String(error)}`));
  return (
    <>
      <button type="button" className={styles.privacyChoices} onClick={showChoices}>
        Ad privacy choices
      </button>
      {banner}
    </>
  );
}

function BannerView(props: { ad: BannerAd; size: BannerSize }) {
  const host = useRef<HTMLDivElement>(null);
  const { ad, size } = props;
  useEffect(() => {
    if (host.current) ad.mount(host.current);
  }, [ad]);
  return (
    <div className={styles.bannerRow}>
      <div ref={host} style={{ width: size.width, height: size.height }} />
    </div>
  );
}
