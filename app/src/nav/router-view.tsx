import { Suspense, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { LoadingPage } from "../components/loading-page/loading-page";
import { FFParameters } from "./ff-parameters";
import { LazyScreen, type ScreenComponent } from "./lazy-screen";
import { locationSnapshot, subscribeLocation } from "./navigation";
import { prefetchNextScreens } from "./prefetch-screens";
import { routeForPath } from "./route-paths";
import { ROUTE_SCREENS } from "./routes";
import { ScreenErrorBoundary } from "./screen-error-boundary";

/** Shows the screen of the current location; a location no route knows shows the start page. */
export function RouterView(props: { restart: () => void }) {
  const { location, serial } = useSyncExternalStore(subscribeLocation, locationSnapshot, locationSnapshot);
  const queryStart = location.indexOf("?");
  const path = queryStart < 0 ? location : location.slice(0, queryStart);
  const query = queryStart < 0 ? "" : location.slice(queryStart);
  const name = routeForPath(path) ?? "_initialize";
  const params = useMemo(() => new FFParameters(new URLSearchParams(query)), [query]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every move, even to the same screen, starts anew
  useEffect(() => prefetchNextScreens(name), [name, serial]);
  return (
    // Keyed by the move: every move builds its screen, and so its model, anew.
    <ScreenErrorBoundary key={serial} restart={props.restart}>
      <Suspense fallback={<LoadingPage />}>
        <RouteScreen route={ROUTE_SCREENS[name]} params={params} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

function RouteScreen({ route, params }: { route: ScreenComponent | LazyScreen; params: FFParameters }) {
  // Chosen once: a screen whose code arrives while it is shown must not be built a second time.
  const [Screen] = useState(() => (route instanceof LazyScreen ? route.component : route));
  return <Screen params={params} />;
}
