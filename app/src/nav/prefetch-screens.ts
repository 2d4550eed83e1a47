import { FFAppState } from "../state/ff-app-state";
import { startTimer, stopTimer } from "../support/clock";
import { LazyScreen } from "./lazy-screen";
import type { RouteName } from "./route-paths";
import { NEXT_SCREENS, ROUTE_SCREENS } from "./routes";

// A screen first loads what it shows (its answers, pictures and fonts); the code of the next screens
// waits until it has had this long and the browser is idle, so that it never competes with those.
const SETTLE_MS = 1000;

/** Fetches, once the screen at `route` idles, the code of the screens reachable from it; returns a cancel. */
export function prefetchNextScreens(route: RouteName): () => void {
  let idle: number | undefined;
  const run = () => {
    const next = NEXT_SCREENS[route];
    for (const name of typeof next === "function" ? next(FFAppState.instance()) : next) {
      const screen = ROUTE_SCREENS[name];
      if (screen instanceof LazyScreen) screen.prefetch();
    }
  };
  const settled = startTimer(SETTLE_MS, () => {
    // Safari cannot say when it is idle; there the settling time alone serves.
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run);
    else run();
  });
  return () => {
    stopTimer(settled);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
