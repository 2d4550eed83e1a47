import { routeForPath } from "../nav/route-paths";

/** Names, on the page's root, the route whose first screen the build drew into it. */
export const DRAWN_ROUTE_ATTRIBUTE = "data-drawn-route";

/**
 * Whether the root holds the first screen of the route the app now starts at. A page drawn for another
 * route (a shell opened at a deep link) is drawn anew, never taken over.
 */
export function drawnAhead(root: HTMLElement): boolean {
  const drawn = root.getAttribute(DRAWN_ROUTE_ATTRIBUTE);
  return drawn !== null && drawn === (routeForPath(window.location.pathname) ?? "_initialize");
}
