import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { Lifecycle, LifecycleState } from "./types";

type Listener = (s: LifecycleState) => void;

// A phone app passes through hidden on its way to the background, as the page does when its tab goes.
function visibilityStates(hidden: boolean): LifecycleState[] {
  return hidden ? ["hidden", "paused"] : ["resumed"];
}

function subscribeToPage(listener: Listener): () => void {
  const onChange = () => {
    for (const state of visibilityStates(document.visibilityState === "hidden")) listener(state);
  };
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

function subscribeToNativeApp(listener: Listener): () => void {
  let removed = false;
  const handle = App.addListener("appStateChange", ({ isActive }) => {
    if (removed) return;
    for (const state of visibilityStates(!isActive)) listener(state);
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}

export const appLifecycle: Lifecycle = {
  subscribe(listener) {
    return Capacitor.isNativePlatform() ? subscribeToNativeApp(listener) : subscribeToPage(listener);
  },
};
