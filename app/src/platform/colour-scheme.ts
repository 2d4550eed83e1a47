// Whether the system asks for a dark page. Stylesheets follow it by themselves; code that paints (a
// canvas) or sets the system bars listens here.

const query = () =>
  typeof window.matchMedia === "function" ? window.matchMedia("(prefers-color-scheme: dark)") : null;

export function prefersDark(): boolean {
  return query()?.matches ?? false;
}

/** Calls the listener whenever the system's choice changes; returns the unsubscribe. */
export function subscribeColourScheme(listener: () => void): () => void {
  const media = query();
  media?.addEventListener("change", listener);
  return () => media?.removeEventListener("change", listener);
}
