// Whether the system asks for a dark page. Stylesheets follow it by themselves; code that paints (a
// canvas) or sets the system bars listens here.

const query = () =>
  typeof window.matchMedia === "function" ? window.matchMedia("(prefers-color-scheme: dark)") : null;

export function prefersDark(): boolean {
  return query()?.matches ?? false;
}

/**
 * Calls the listener whenever the system's choice changes, from the next frame on, once the page's
 * styles have taken the new palette (a canvas reads its colours from them); returns the unsubscribe.
 */
export function subscribeColourScheme(listener: () => void): () => void {
  const media = query();
  let frame = 0;
  const changed = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => listener());
  };
  media?.addEventListener("change", changed);
  return () => {
    cancelAnimationFrame(frame);
    media?.removeEventListener("change", changed);
  };
}
