// Where the browser lays the page out under the on-screen keyboard instead of resizing it (browsers
// that ignore the viewport's interactive-widget=resizes-content, such as iOS Safari), the screens
// take the height of the visible part, so whatever sits at their bottom stays above the keyboard.

const HEIGHT_PROPERTY = "--kv-screen-height";

/** The visible height in layout pixels: a pinch zoom shrinks the visual viewport but not the page. */
function visibleHeight(viewport: VisualViewport): number {
  return viewport.height * viewport.scale;
}

/** Keeps --kv-screen-height at the visible height while a keyboard covers part of the page. */
export function followVisualViewport(win: Window = window): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => {};
  const root = win.document.documentElement;
  const update = () => {
    const visible = Math.round(visibleHeight(viewport));
    // Unset when nothing covers the page, so the stylesheet's 100dvh follows the browser's own bars.
    if (visible < root.clientHeight) root.style.setProperty(HEIGHT_PROPERTY, `${visible}px`);
    else root.style.removeProperty(HEIGHT_PROPERTY);
  };
  // No keyboard covers a page that has not drawn yet, and reading the height now would force a style
  // pass before the first screen exists; the first resize is soon enough.
  viewport.addEventListener("resize", update);
  return () => {
    viewport.removeEventListener("resize", update);
    root.style.removeProperty(HEIGHT_PROPERTY);
  };
}
