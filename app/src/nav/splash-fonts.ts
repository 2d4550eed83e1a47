import { startTimer } from "../support/clock";

// The splash draws no text, and its second leaves the network idle. The screens after it (the start
// screen, or Login for a new player) draw Nunito in these weights: fetched now, they are ready when the
// splash ends, so that screen is laid out once, in its own face, instead of in a fallback and again
// when the faces arrive.
const NEXT_SCREEN_FACES = ["400 1em Nunito", "500 1em Nunito", "700 1em Nunito"];
// Basic Latin, so only the small subset those screens' texts use is fetched.
const SAMPLE = "Kavori";

function fetchFaces(): void {
  const fonts: FontFaceSet | undefined = document.fonts;
  if (!fonts) return;
  for (const face of NEXT_SCREEN_FACES) fonts.load(face, SAMPLE).catch(() => undefined);
}

/** Fetches the faces of the screens after the splash once the page has loaded and drawn its frame. */
export function loadFacesAfterSplash(): void {
  // Earlier, they would share the bandwidth and the main thread with the splash's own image.
  const afterFrame = () => requestAnimationFrame(() => startTimer(0, fetchFaces));
  if (document.readyState === "complete") afterFrame();
  else window.addEventListener("load", afterFrame, { once: true });
}
