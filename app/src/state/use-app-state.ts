import { useSyncExternalStore } from "react";
import { AppStateNotifier } from "./app-state-notifier";
import { FFAppState } from "./ff-app-state";

/** The app state; the caller re-renders whenever it notifies. */
export function useFFAppState(): FFAppState {
  const state = FFAppState.instance();
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

export function useShowSplashImage(): boolean {
  const notifier = AppStateNotifier.instance();
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.showSplashImage,
    () => notifier.showSplashImage,
  );
}
