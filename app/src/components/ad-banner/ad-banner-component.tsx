import { type CSSProperties, useEffect, useRef, useState } from "react";
import { appConfig } from "../../config";
import { type BannerAd, type BannerSize, platform } from "../../platform";

const placeholderStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
  minHeight: 50,
  padding: 8,
  boxSizing: "border-box",
  background: "#000000",
  color: "#FFFFFF",
  fontSize: 10,
  whiteSpace: "pre-wrap",
  textAlign: "center",
};

/**
 * One anchored banner across the screen's width. A deployment without an ad unit id has no ads,
 * so the banner is left out instead of showing a box that never fills.
 */
export function AdBannerComponent(props: { adUnitId?: string }) {
  const adUnitId = props.adUnitId ?? appConfig().adUnitId;
  if (adUnitId === "") return null;
  return <AnchoredBanner adUnitId={adUnitId} />;
}

const privacyChoicesStyle: CSSProperties = {
  display: "block",
  margin: "0 auto",
  minHeight: 24,
  padding: "2px 8px",
  border: "none",
  background: "none",
  color: "inherit",
  fontSize: 12,
  textDecoration: "underline",
  cursor: "pointer",
};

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
      <div style={placeholderStyle}>{"Ad Loading... \n\n"}</div>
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
      <button type="button" style={privacyChoicesStyle} onClick={showChoices}>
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
    <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      <div ref={host} style={{ width: size.width, height: size.height }} />
    </div>
  );
}
