import { LazyScreen } from "./lazy-screen";
import type { RouteName } from "./route-paths";
import { NEXT_SCREENS, ROUTE_SCREENS } from "./routes";

// Where the browser cannot say when it is idle (Safari), a pause long enough for a screen's own start.
const FALLBACK_DELAY_MS = 300;

/** Once the browser is idle, fetches the code of the screens reachable from `route`; returns a cancel. */
export function prefetchNextScreens(route: RouteName): () => void {
  const run = () => {
    for (const next of NEXT_SCREENS[route]) {
      const screen = ROUTE_SCREENS[next];
      if (screen instanceof LazyScreen) screen.prefetch();
    }
  };
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}
