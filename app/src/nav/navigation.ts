import { Listeners } from "../support/listeners";
import { withoutNulls } from "./ff-parameters";
import { ROUTES, type RouteName, type RouteQuery } from "./route-paths";

export type { RouteName } from "./route-paths";

// The app's location lives in the browser history. Moving on replaces the current entry, so the back
// button never returns into a screen the game has left; only the Login screen's legal links push one.
// Each entry remembers how many of the app's own entries lie beneath it.

interface EntryState {
  kavoriDepth: number;
}

export interface LocationSnapshot {
  /** Path and query, as the resume rule reads it. */
  readonly location: string;
  /** Grows with every move, so that a screen is built anew even when its location repeats. */
  readonly serial: number;
}

const listeners = new Listeners();
let snapshot: LocationSnapshot | null = null;

function readLocation(): string {
  return window.location.pathname + window.location.search;
}

function depth(): number {
  const state: unknown = window.history.state;
  if (typeof state === "object" && state !== null && "kavoriDepth" in state) {
    const value = state.kavoriDepth;
    if (typeof value === "number") return value;
  }
  return 0;
}

function nextSnapshot(): LocationSnapshot {
  return { location: readLocation(), serial: (snapshot?.serial ?? 0) + 1 };
}

function changed(): void {
  snapshot = nextSnapshot();
  listeners.notify();
}

let listeningToHistory = false;

export function subscribeLocation(listener: () => void): () => void {
  if (!listeningToHistory) {
    listeningToHistory = true;
    window.addEventListener("popstate", changed);
  }
  return listeners.subscribe(listener);
}

export function locationSnapshot(): LocationSnapshot {
  // Also catches a location set behind the app's back (a deep link handed in by the shell).
  if (snapshot?.location !== readLocation()) snapshot = nextSnapshot();
  return snapshot;
}

export function currentLocation(): string {
  return readLocation();
}

export function locationOf<N extends RouteName>(name: N, query?: RouteQuery<N>): string {
  const entries = Object.entries(withoutNulls(query ?? {}));
  const search = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
  return search === "" ? ROUTES[name].path : `${ROUTES[name].path}?${search}`;
}

/** Moves to the route, replacing the current history entry. */
export function goNamed<N extends RouteName>(name: N, query?: RouteQuery<N>): void {
  const state: EntryState = { kavoriDepth: depth() };
  window.history.replaceState(state, "", locationOf(name, query));
  changed();
}

/** Lays the route over the current one (the legal links of the Login screen only). */
export function pushNamed<N extends RouteName>(name: N, query?: RouteQuery<N>): void {
  const state: EntryState = { kavoriDepth: depth() + 1 };
  window.history.pushState(state, "", locationOf(name, query));
  changed();
}

/** Back to the entry beneath when the app pushed one; otherwise to the start page. */
export function safePop(): void {
  if (depth() > 0) window.history.back();
  else goNamed("_initialize");
}

/**
 * Puts the location back at "/" without telling the current screens; the restart that follows
 * builds new ones there.
 */
export function resetLocationForRestart(): void {
  window.history.replaceState({ kavoriDepth: 0 } satisfies EntryState, "", ROUTES._initialize.path);
  snapshot = nextSnapshot();
}
