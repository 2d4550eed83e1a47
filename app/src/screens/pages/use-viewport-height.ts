import { useSyncExternalStore } from "react";

// The layout viewport's height: it changes when the device turns, not when the browser's bars slide.
function read(): number {
  return document.documentElement.clientHeight || window.innerHeight;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

export function useViewportHeight(): number {
  return useSyncExternalStore(subscribe, read, read);
}
