import WhatiskavoriScreen from "../screens/whatiskavori/whatiskavori-screen";
import { useShowSplashImage } from "../state/use-app-state";
import type { ScreenProps } from "./lazy-screen";
import { SplashImage } from "./splash-image";

/** "/" and every unknown location: the splash for the first second of the process, then the start screen. */
export function StartPage(props: ScreenProps) {
  const showSplash = useShowSplashImage();
  return showSplash ? <SplashImage /> : <WhatiskavoriScreen {...props} />;
}
