import { type CSSProperties, Suspense, useMemo, useSyncExternalStore } from "react";
import { AppTheme } from "../support/theme";
import { FFParameters } from "./ff-parameters";
import { LazyScreen } from "./lazy-screen";
import { locationSnapshot, subscribeLocation } from "./navigation";
import { routeForPath } from "./route-paths";
import { ROUTE_SCREENS } from "./routes";
import { ScreenLoadBoundary } from "./screen-load-boundary";

const loadingStyle: CSSProperties = { minHeight: "100dvh", background: AppTheme.primaryBackground };

/** Shows the screen of the current location; a location no route knows shows the start page. */
export function RouterView() {
  const { location, serial } = useSyncExternalStore(subscribeLocation, locationSnapshot, locationSnapshot);
  const queryStart = location.indexOf("?");
  const path = queryStart < 0 ? location : location.slice(0, queryStart);
  const query = queryStart < 0 ? "" : location.slice(queryStart);
  const route = ROUTE_SCREENS[routeForPath(path) ?? "_initialize"];
  const Screen = route instanceof LazyScreen ? route.component : route;
  const params = useMemo(() => new FFParameters(new URLSearchParams(query)), [query]);
  return (
    // Keyed by the move: every move builds its screen, and so its model, anew.
    <ScreenLoadBoundary key={serial}>
      <Suspense fallback={<main aria-busy="true" style={loadingStyle} />}>
        <Screen params={params} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}
