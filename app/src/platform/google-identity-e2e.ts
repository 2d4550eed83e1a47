import type { GoogleIdentity } from "./types";

declare global {
  interface Window {
    /** Set by a browser test before the app starts; read only by builds made with VITE_E2E=1. */
    __kavoriTestGoogleIdentity?: { signIn(): ReturnType<GoogleIdentity["signIn"]> };
  }
}

/** The browser test's stand-in for Google, in test builds only (the check folds away otherwise). */
export function testGoogleIdentity(): GoogleIdentity | null {
  if (import.meta.env.VITE_E2E !== "1") return null;
  const standIn = window.__kavoriTestGoogleIdentity;
  return standIn ? { unavailableReason: () => null, signIn: () => standIn.signIn() } : null;
}
