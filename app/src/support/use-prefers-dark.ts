import { useSyncExternalStore } from "react";
import { prefersDark, subscribeColourScheme } from "../platform/colour-scheme";

/** Whether the page is dark; the caller redraws when the system's choice changes. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeColourScheme, prefersDark, () => false);
}
